import { argb, channels } from '@/ui/core/theme/orvantile_tokens';

/** The opaque colour of "#RRGGBB" (the first character is not checked); otherwise null. */
export function hexColor(text: string | null | undefined): string | null {
  if (text == null || text.length !== 7) return null;
  const digits = text.slice(1);
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) return null;
  return `#${digits.toLowerCase()}`;
}

const DARK_INK = argb(0xff111214);
const WHITE = argb(0xffffffff);

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance (0 … 1) of an sRGB colour, alpha ignored. */
export function luminance(colour: string): number {
  const [r, g, b] = channels(colour);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** Text colour that reads on the given background: near-black on light ones, else white. */
export function inkOn(colour: string): string {
  return luminance(colour) > 0.4 ? DARK_INK : WHITE;
}
