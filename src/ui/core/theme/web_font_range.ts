/**
 * The characters the web build's text faces carry: Latin with Turkish, and the punctuation,
 * currency and marks the app's texts use. Others fall to the system's fonts.
 */
export const WEB_TEXT_RANGES: readonly (readonly [number, number])[] = Object.freeze([
  [0x0020, 0x007e],
  [0x00a0, 0x017f],
  [0x02c6, 0x02c7],
  [0x02d8, 0x02dd],
  [0x2010, 0x2027],
  [0x2030, 0x203a],
  [0x20ac, 0x20ac],
  [0x20ba, 0x20ba],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
  [0x2212, 0x2212],
  [0x2713, 0x2713],
]);

function hex(code: number): string {
  return code.toString(16).toUpperCase();
}

/** The ranges as a CSS unicode-range. */
export function unicodeRange(ranges: readonly (readonly [number, number])[]): string {
  return ranges
    .map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`))
    .join(', ');
}

/** Every character of the ranges, as one text. */
export function textOfRanges(ranges: readonly (readonly [number, number])[]): string {
  let text = '';
  for (const [from, to] of ranges) {
    for (let code = from; code <= to; code++) text += String.fromCodePoint(code);
  }
  return text;
}

export function inRanges(ranges: readonly (readonly [number, number])[], code: number): boolean {
  return ranges.some(([from, to]) => code >= from && code <= to);
}
