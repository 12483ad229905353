/** The demo plans' pictures: where an item's picture is served, and how it is drawn. */
import type { BrandBundle, Item } from '../../../src/data/contract/models';
import { formatOf } from '../seed/catalog';
import { drawPicture, paletteOf, type Motif, type PictureSpec } from './picture';

export const PICTURE_PREFIX = '/media/ornek/';
const WIDTH = 432;
// Drawing takes some tens of milliseconds; the same few dozen pictures are asked for again and again.
const CACHED = 256;

/** The path of an item's picture under the service origin, as its "photoPath". */
export function picturePath(itemId: string): string {
  return `${PICTURE_PREFIX}${itemId}.png`;
}

/** The item id of a picture path's last segment ("itm_000001.png"), or null. */
export function pictureItemId(file: string): string | null {
  const match = /^([A-Za-z0-9_]+)\.png$/.exec(file);
  return match ? match[1] : null;
}

const MOTIFS: Readonly<Record<string, readonly Motif[]>> = {
  cafe: ['cup', 'cup', 'beans'],
  restaurant: ['cup'],
  retail: ['dress'],
};

/** Width over height of the item's format ("4 / 5"), square when the format is unknown. */
function ratioOf(item: Item): number {
  const [w, h] = (formatOf(item.formatKey)?.format.aspect.wire ?? '1 / 1').split('/').map(Number);
  return w > 0 && h > 0 ? w / h : 1;
}

export function pictureSpec(item: Item, brand: BrandBundle): PictureSpec {
  return {
    width: WIDTH,
    height: Math.round(WIDTH / ratioOf(item)),
    palette: paletteOf({
      seed: brand.kit?.settledSeed,
      primary: brand.identity?.primary ?? brand.kit?.seed,
      secondary: brand.kit?.settledSecondary ?? brand.identity?.secondary,
      light: brand.kit?.settledLight,
      dark: brand.kit?.settledDark,
    }),
    motifs: MOTIFS[brand.sectorId] ?? ['sun'],
    title: item.title,
  };
}

const cache = new Map<string, Uint8Array<ArrayBuffer>>();

/** The PNG of the item's picture, drawn once for each look. */
export function samplePicture(item: Item, brand: BrandBundle): Uint8Array<ArrayBuffer> {
  const spec = pictureSpec(item, brand);
  const key = JSON.stringify(spec);
  let bytes = cache.get(key);
  if (bytes === undefined) {
    bytes = drawPicture(spec);
    if (cache.size >= CACHED) cache.delete(cache.keys().next().value!);
    cache.set(key, bytes);
  }
  return bytes;
}
