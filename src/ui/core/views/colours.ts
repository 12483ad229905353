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

function contrast(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/**
 * Text colour that reads on the given background: of near-black and white, the one with the
 * higher contrast (so mid-light fills such as the dark theme's accent get near-black).
 */
export function inkOn(colour: string): string {
  const background = luminance(colour);
  return contrast(background, luminance(DARK_INK)) > contrast(background, luminance(WHITE))
    ? DARK_INK
    : WHITE;
}
