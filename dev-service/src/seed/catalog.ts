/** The platforms the service publishes to and their content formats. */
import {
  ContentFormatAspect,
  ContentFormatContentType,
  ContentFormatPublishMode,
  type ContentFormat,
  type Platform,
} from '../../../src/data/contract/models';
import { known } from './wire';

type FormatRow = readonly [
  key: string,
  label: string,
  contentType: string,
  aspect: string,
  publishMode: string,
  unit: string | null,
  convertsTo: readonly string[],
];

function platform(id: string, name: string, live: boolean, rows: readonly FormatRow[]): Platform {
  const formats = rows.map(
    ([key, label, contentType, aspect, publishMode, unit, convertsTo]): ContentFormat =>
      Object.freeze({
        key,
        platformId: id,
        label,
        contentType: known(ContentFormatContentType, contentType),
        aspect: known(ContentFormatAspect, aspect),
        publishMode: known(ContentFormatPublishMode, publishMode),
        unit,
        convertsTo: Object.freeze([...convertsTo]),
      }),
  );
  return Object.freeze({ id, name, live, formats: Object.freeze(formats) });
}

export const PLATFORMS: readonly Platform[] = Object.freeze([
  platform('instagram', 'Instagram', true, [
    ['ig_post', 'Post', 'post', '4 / 5', 'auto', 'sayfa', ['ig_story', 'ig_reel']],
    ['ig_reel', 'Reels', 'reel', '9 / 16', 'auto', null, ['ig_story']],
    ['ig_story', 'Story', 'story', '9 / 16', 'auto', null, ['ig_post']],
    // Music and stickers can only be added in the Instagram app itself.
    ['ig_story_music', 'Müzikli story', 'story', '9 / 16', 'app', null, []],
    ['ig_ad', 'Sponsorlu post', 'post', '4 / 5', 'paid', null, []],
  ]),
  platform('facebook', 'Facebook', true, [
    ['fb_post', 'Facebook postu', 'post', '4 / 5', 'auto', 'fotoğraf', ['ig_post']],
    ['fb_reel', 'Facebook Reels', 'reel', '9 / 16', 'auto', null, ['ig_reel']],
    ['fb_story', 'Facebook story', 'story', '9 / 16', 'part', null, ['ig_story']],
  ]),
  platform('tiktok', 'TikTok', false, [
    ['tt_video', 'TikTok videosu', 'reel', '9 / 16', 'auto', null, ['ig_reel']],
  ]),
  platform('youtube', 'YouTube', false, [
    ['yt_short', 'YouTube Shorts', 'reel', '9 / 16', 'auto', null, ['ig_reel']],
    ['yt_video', 'YouTube videosu', 'reel', '16 / 9', 'auto', null, []],
  ]),
  platform('linkedin', 'LinkedIn', false, [
    ['li_post', 'LinkedIn postu', 'post', '1 / 1', 'auto', null, ['ig_post']],
    ['li_document', 'LinkedIn belgesi', 'post', '4 / 5', 'auto', 'sayfa', []],
  ]),
]);

/** The format of a key with its platform, or null. */
export function formatOf(key: string): { format: ContentFormat; platform: Platform } | null {
  for (const p of PLATFORMS) {
    const format = p.formats.find((f) => f.key === key);
    if (format) return { format, platform: p };
  }
  return null;
}

/** Instagram's own format for each kind of item the app adds. */
export const DEFAULT_FORMAT: Readonly<Record<'post' | 'reel' | 'story', string>> = Object.freeze({
  post: 'ig_post',
  reel: 'ig_reel',
  story: 'ig_story',
});
