/**
 * How large a heading is drawn. Headings grow with the system's text size up to half again
 * their size, and shrink so that their longest word fits the width they are given: a word is
 * never broken across lines.
 */
export const HEADING_MAX_SCALE = 1.5;

// Wider than the average letter of the display face at weight 800, so an estimate never falls short.
const EM_PER_LETTER = 0.7;

/** The drawn size of a heading of `size` points, or the fitted one when `width` is known. */
export function headingSize(text: string, size: number, textScale: number, width: number): number {
  const grown = size * Math.min(Math.max(1, textScale), HEADING_MAX_SCALE);
  if (width <= 0) return grown;
  const longest = Math.max(1, ...text.split(/\s+/).map((word) => [...word].length));
  return Math.min(grown, width / (longest * EM_PER_LETTER));
}
