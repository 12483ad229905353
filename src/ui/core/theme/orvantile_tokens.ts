/**
 * Design tokens of the two brightnesses. Pure data and arithmetic, no React, so the
 * values can be checked without a renderer. Colours are CSS hex strings, "#rrggbb" when
 * opaque and "#rrggbbaa" otherwise, which React Native reads on Android and on web.
 */

export type Brightness = 'light' | 'dark';

/** An ARGB value written as in the design tables (0xAARRGGBB) turned into a colour string. */
export function argb(value: number): string {
  const alpha = Math.floor(value / 0x1000000) & 0xff;
  const rgb = (value % 0x1000000).toString(16).padStart(6, '0');
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
}

/** The red, green and blue channels (0 … 255) of a colour string made by `argb`. */
export function channels(colour: string): readonly [number, number, number] {
  const hex = colour.slice(1, 7);
  return [
    parseInt(hex.slice(0, 2), 16),
    parseInt(hex.slice(2, 4), 16),
    parseInt(hex.slice(4, 6), 16),
  ];
}

/** The colour with its alpha replaced by `opacity` (0 … 1). */
export function withOpacity(colour: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  const rgb = colour.slice(1, 7);
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
}

export interface OrvantileColors {
  readonly page: string;
  readonly sunken: string;
  readonly surface: string;
  readonly ink: string;
  readonly inkSoft: string;
  readonly inkMuted: string;
  readonly line: string;
  readonly lineStrong: string;
  readonly control: string;
  readonly accent: string;
  readonly accentPressed: string;
  readonly onAccent: string;
  readonly focus: string;
  readonly danger: string;
  readonly ok: string;
  readonly okPressed: string;
  readonly onOk: string;
  readonly warn: string;
  readonly warnSoft: string;
  readonly sea1: string;
  readonly sea2: string;
  readonly sea3: string;
  readonly sea4: string;
}

type ColourTable = { readonly [K in keyof OrvantileColors]: number };

function colourSet(table: ColourTable): OrvantileColors {
  const set = {} as Record<keyof OrvantileColors, string>;
  for (const key of Object.keys(table) as (keyof OrvantileColors)[]) set[key] = argb(table[key]);
  return Object.freeze(set);
}

export const OrvantileColors: Readonly<Record<Brightness, OrvantileColors>> = Object.freeze({
  light: colourSet({
    page: 0xfff6f7f9,
    sunken: 0xffeceef3,
    surface: 0xffffffff,
    ink: 0xff1b1f27,
    inkSoft: 0xff4d5565,
    inkMuted: 0xff5c6475,
    line: 0xffd9dde4,
    lineStrong: 0xffc4cad5,
    control: 0xff7d869a,
    accent: 0xff2456d9,
    accentPressed: 0xff1e49ba,
    onAccent: 0xffffffff,
    focus: 0xff2456d9,
    danger: 0xffb4320f,
    ok: 0xff16733d,
    okPressed: 0xff125f32,
    onOk: 0xffffffff,
    warn: 0xffe8700d,
    warnSoft: 0xfffdebd8,
    sea1: 0xffd9eaff,
    sea2: 0xff93c2f7,
    sea3: 0xff3c79d1,
    sea4: 0xff19356b,
  }),
  dark: colourSet({
    page: 0xff080c1a,
    sunken: 0xff0f1629,
    surface: 0xff111a2e,
    ink: 0xffe6ebf7,
    inkSoft: 0xffb4bfd9,
    inkMuted: 0xff8a98bb,
    line: 0xff22304f,
    lineStrong: 0xff2e3f66,
    control: 0xff56699a,
    accent: 0xff7aa2ff,
    accentPressed: 0xff94b5ff,
    onAccent: 0xff071024,
    focus: 0xff7aa2ff,
    danger: 0xffff8a65,
    ok: 0xff4cc27e,
    okPressed: 0xff63cf90,
    onOk: 0xff06180d,
    warn: 0xfff59a3c,
    warnSoft: 0xff3a2410,
    sea1: 0xff060f21,
    sea2: 0xff0a224a,
    sea3: 0xff0b3a7a,
    sea4: 0xff061431,
  }),
});

/** One layer of a layered shadow; `blur` is the design value, `deviation` the one drawn. */
export interface OrvantileShadowLayer {
  readonly color: string;
  readonly x: number;
  readonly y: number;
  readonly blur: number;
  readonly spread: number;
  readonly deviation: number;
}

export interface OrvantileShadows {
  readonly raised: readonly OrvantileShadowLayer[];
}

export interface OrvantileGlassSpec {
  readonly fill: string;
  readonly border: string;
  readonly solidFill: string;
  readonly solidBorder: string;
  readonly shadowLevels: OrvantileShadows;
}

function raised(ink: number, first: number, second: number): OrvantileShadows {
  const colour = argb(ink);
  return Object.freeze({
    raised: Object.freeze([
      Object.freeze({
        color: withOpacity(colour, first),
        x: 0,
        y: 24,
        blur: 48,
        spread: -16,
        deviation: 24,
      }),
      Object.freeze({
        color: withOpacity(colour, second),
        x: 0,
        y: 2,
        blur: 6,
        spread: 0,
        deviation: 3,
      }),
    ]),
  });
}

export const OrvantileGlassSpec: Readonly<Record<Brightness, OrvantileGlassSpec>> = Object.freeze({
  light: Object.freeze({
    fill: argb(0xc2ffffff),
    border: argb(0xffebe5e6),
    solidFill: argb(0xffffffff),
    solidBorder: argb(0xffc4cad5),
    shadowLevels: raised(0xff060811, 0.22, 0.08),
  }),
  dark: Object.freeze({
    fill: argb(0xd1111a2e),
    border: argb(0xd92e3f66),
    solidFill: argb(0xff111a2e),
    solidBorder: argb(0xff2e3f66),
    shadowLevels: raised(0xff02050f, 0.75, 0.5),
  }),
});

/** The box shadow form that React Native reads on Android and on web. */
export interface BoxShadow {
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
  readonly spreadDistance: number;
  readonly color: string;
}

// A Gaussian of deviation d looks like a box blur of radius (d - 0.5) / (1 / sqrt(3)).
const BLUR_SIGMA_SCALE = 0.57735;

/** One box shadow per layer, in order; the x offset and the design blur are not drawn. */
export function boxShadows(layers: readonly OrvantileShadowLayer[]): BoxShadow[] {
  return layers.map((layer) => ({
    offsetX: 0,
    offsetY: layer.y,
    blurRadius: layer.deviation <= 0.5 ? 0 : (layer.deviation - 0.5) / BLUR_SIGMA_SCALE,
    spreadDistance: layer.spread,
    color: layer.color,
  }));
}

/** Backdrop of glass panels: a Gaussian blur of deviation 20, then saturation 1.4. */
export const GLASS_BLUR_DEVIATION = 20;
export const GLASS_SATURATION = 1.4;
export const GLASS_BACKDROP_FILTER = `blur(${GLASS_BLUR_DEVIATION}px) saturate(${GLASS_SATURATION})`;

/** Standard duration of the app's small animations. */
export const MOTION_MS = 200;

export type FontFamilyName = 'Inter' | 'Poppins';

/** Families tried after the shipped one where the platform reads a list (the web). */
export const FONT_FALLBACKS: Readonly<Record<FontFamilyName, readonly string[]>> = Object.freeze({
  Inter: Object.freeze([
    'InterExt',
    '-apple-system',
    'Segoe UI',
    'Roboto',
    'Helvetica Neue',
    'Arial',
    'sans-serif',
  ]),
  Poppins: Object.freeze([
    'PoppinsExt',
    'Segoe UI',
    'Roboto',
    'Helvetica Neue',
    'Arial',
    'sans-serif',
  ]),
});

/**
 * The sizes of text in points, by name. The named sizes are those the screens fix: badges and
 * small labels 12, secondary lines 13, body 14 and 15, an error 16, card titles 17, the
 * headings 18 (sheets), 20 (sections), 24 (screens) and 32, and the wordmark 22.
 */
export const TypeScale = Object.freeze({
  micro: 11,
  label: 12,
  caption: 13,
  body: 14,
  bodyLarge: 15,
  lead: 16,
  title: 17,
  sheetHeading: 18,
  sectionHeading: 20,
  wordmark: 22,
  screenHeading: 24,
  display: 32,
});
export type TypeSize = keyof typeof TypeScale;

/**
 * Gaps and insets in points, by name. The steps between the round ones (1, 6, 10, 14, 20) are
 * the insets of chips, tiles, rows and the header's and account menu's sides that the screens fix.
 */
export const SpaceScale = Object.freeze({
  sliver: 1,
  hairline: 2,
  tight: 4,
  tightPlus: 6,
  small: 8,
  smallPlus: 10,
  medium: 12,
  mediumPlus: 14,
  regular: 16,
  regularPlus: 20,
  large: 24,
  huge: 32,
});
export type SpaceSize = keyof typeof SpaceScale;
