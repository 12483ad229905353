import type { Item } from '@/data/contract/models';
import type { PictureShare } from '@/data/services/picture_share';
import type { PlanViewModel } from '@/ui/core/plan_view_model';

export const COPIED = 'Açıklama kopyalandı. Instagram’da yapıştırabilirsiniz.';

/** The caption as it is posted: the text, then its tags on a line of their own. */
export function captionWithTags(item: Item): string {
  const tags = item.tags.join(' ');
  return tags === '' ? item.caption : `${item.caption}\n\n${tags}`;
}

/** The item's picture: its stored visual, else its photo; null when it has neither. */
export function pictureUrl(item: Item, origin: string): string | null {
  if (item.mediaAssetId !== null) return `${origin}/media/${encodeURIComponent(item.mediaAssetId)}`;
  const photo = item.photoPath;
  if (photo === null) return null;
  return photo.startsWith('http') ? photo : origin + photo;
}

/** "Instagram’da paylaş": the caption to the clipboard, the picture to the share sheet. */
export class InstagramShare {
  constructor(
    private readonly _device: PictureShare,
    private readonly _plan: Pick<PlanViewModel, 'toast'>,
    private readonly _origin: string,
  ) {}

  async share(item: Item): Promise<void> {
    await this._device.copy(captionWithTags(item));
    const url = pictureUrl(item, this._origin);
    try {
      if (url !== null) await this._device.sharePicture(url, `orvantile-${item.id}.png`);
    } catch {
      // A picture that could not be saved or shared leaves the caption copied all the same.
    }
    this._plan.toast.value = { message: COPIED, actionLabel: null, action: null };
  }
}
