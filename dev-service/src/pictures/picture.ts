/**
 * Sample pictures of the demo plans, drawn from the brand's colours: a scene with the business's
 * object (a cup, a dress on a hanger, a sun), laid out by the item's title so that every item
 * looks different and the same item always looks the same.
 */
import { Canvas, mix, rgbOf, type Point, type Rgb } from './canvas';

export type Motif = 'cup' | 'beans' | 'dress' | 'sun';

export interface Palette {
  readonly base: Rgb;
  readonly second: Rgb;
  readonly light: Rgb;
  readonly dark: Rgb;
}

export interface PictureSpec {
  readonly width: number;
  readonly height: number;
  readonly palette: Palette;
  /** The business's objects; the title picks one. */
  readonly motifs: readonly Motif[];
  /** Chooses the layout. */
  readonly title: string;
}

const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];
const FALLBACK: Rgb = [61, 90, 254];

export interface BrandColours {
  readonly seed?: string | null;
  readonly primary?: string | null;
  readonly secondary?: string | null;
  readonly light?: string | null;
  readonly dark?: string | null;
}

/** The brand's settled colours where it has them, the identity's next, derived ones last. */
export function paletteOf(colours: BrandColours): Palette {
  const base = rgbOf(colours.seed) ?? rgbOf(colours.primary) ?? FALLBACK;
  const second = rgbOf(colours.secondary) ?? mix(base, WHITE, 0.55);
  return {
    base,
    second,
    light: rgbOf(colours.light) ?? mix(second, WHITE, 0.6),
    dark: rgbOf(colours.dark) ?? mix(base, BLACK, 0.5),
  };
}

/** A repeatable sequence of numbers in [0, 1) from a text. */
function randomOf(text: string): () => number {
  let state = 2166136261;
  for (const ch of text) state = Math.imul(state ^ ch.codePointAt(0)!, 16777619) >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function cup(c: Canvas, p: Palette, cx: number, ground: number, s: number): void {
  c.ellipse(cx, ground + 0.03 * s, 0.62 * s, 0.09 * s, p.dark, 0.35);
  c.ellipse(cx, ground, 0.56 * s, 0.1 * s, p.light);
  c.ellipse(cx, ground - 0.01 * s, 0.3 * s, 0.05 * s, mix(p.light, p.dark, 0.15));
  c.ring(cx + 0.34 * s, ground - 0.36 * s, 0.12 * s, 0.06 * s, p.base);
  const top = ground - 0.58 * s;
  const bottom = ground - 0.01 * s;
  const corner = 0.12 * s;
  // The right half, from the rim down to the middle of the base; the left mirrors it.
  const side: Point[] = [[0.34 * s, top]];
  for (let i = 0; i <= 8; i++) {
    const a = (i / 8) * (Math.PI / 2);
    side.push([0.26 * s - corner + corner * Math.cos(a), bottom - corner + corner * Math.sin(a)]);
  }
  side.push([0, bottom]);
  const body: Point[] = [
    ...side.map(([dx, y]): Point => [cx + dx, y]),
    ...side.reverse().map(([dx, y]): Point => [cx - dx, y]),
  ];
  c.polygon(body, p.base);
  c.ellipse(cx, top, 0.34 * s, 0.065 * s, mix(p.base, WHITE, 0.3));
  c.ellipse(cx, top + 0.005 * s, 0.29 * s, 0.045 * s, mix(p.dark, BLACK, 0.25));
  for (const offset of [-0.14, 0, 0.14]) {
    const steam: Point[] = [];
    for (let i = 0; i <= 12; i++) {
      const t = i / 12;
      steam.push([
        cx + offset * s + 0.04 * s * Math.sin(t * 2 * Math.PI + offset * 9),
        top - 0.1 * s - 0.36 * s * t,
      ]);
    }
    c.stroke(steam, 0.035 * s, WHITE, 0.7);
  }
}

/** A coffee bean turned by `angle`: an oval with its crease. */
function bean(c: Canvas, p: Palette, cx: number, cy: number, s: number, angle: number): void {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const at = (x: number, y: number): Point => [cx + x * cos - y * sin, cy + x * sin + y * cos];
  const outline: Point[] = [];
  for (let i = 0; i < 24; i++) {
    const a = (i / 24) * 2 * Math.PI;
    outline.push(at(0.26 * s * Math.cos(a), 0.17 * s * Math.sin(a)));
  }
  c.polygon(outline, mix(p.base, p.dark, 0.35));
  const crease: Point[] = [];
  for (let i = 0; i <= 10; i++) {
    const t = i / 10 - 0.5;
    crease.push(at(0.44 * s * t, 0.04 * s * Math.sin(t * 2 * Math.PI)));
  }
  c.stroke(crease, 0.025 * s, p.dark);
}

function beans(c: Canvas, p: Palette, cx: number, ground: number, s: number): void {
  c.ellipse(cx, ground - 0.02 * s, 0.6 * s, 0.1 * s, p.dark, 0.3);
  const spots: readonly (readonly [number, number, number])[] = [
    [-0.34, -0.14, 0.4],
    [0.06, -0.18, -0.5],
    [0.4, -0.12, 1.1],
    [-0.14, -0.48, 2.2],
    [0.24, -0.52, 0.2],
  ];
  for (const [dx, dy, angle] of spots) bean(c, p, cx + dx * s, ground + dy * s, s, angle);
}

function dress(c: Canvas, p: Palette, cx: number, ground: number, s: number): void {
  const hook = ground - 1.28 * s;
  const arc: Point[] = [];
  for (let i = 0; i <= 10; i++) {
    const a = Math.PI + (i / 10) * 1.5 * Math.PI;
    arc.push([cx + 0.07 * s * Math.cos(a), hook - 0.07 * s + 0.07 * s * Math.sin(a)]);
  }
  arc.push([cx, hook + 0.05 * s]);
  c.stroke(arc, 0.03 * s, p.dark);
  const shoulder = hook + 0.3 * s;
  c.stroke(
    [
      [cx, hook + 0.05 * s],
      [cx - 0.48 * s, shoulder],
      [cx + 0.48 * s, shoulder],
      [cx, hook + 0.05 * s],
    ],
    0.035 * s,
    p.dark,
  );
  const half = (dx: number, y: number): Point[] => [
    [cx + dx, y],
    [cx - dx, y],
  ];
  const [neckR, neckL] = half(0.1 * s, shoulder - 0.02 * s);
  const [shR, shL] = half(0.3 * s, shoulder + 0.02 * s);
  const [waR, waL] = half(0.17 * s, shoulder + 0.36 * s);
  const [heR, heL] = half(0.46 * s, ground - 0.06 * s);
  c.ellipse(cx, ground + 0.02 * s, 0.5 * s, 0.06 * s, p.dark, 0.3);
  c.polygon([neckL, neckR, shR, waR, heR, [cx, ground - 0.02 * s], heL, waL, shL], p.base);
  c.box(cx - 0.18 * s, shoulder + 0.33 * s, 0.36 * s, 0.06 * s, 0.03 * s, p.light, 0.9);
}

function sun(c: Canvas, p: Palette, cx: number, ground: number, s: number): void {
  const cy = ground - 0.62 * s;
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * 2 * Math.PI;
    c.stroke(
      [
        [cx + 0.36 * s * Math.cos(a), cy + 0.36 * s * Math.sin(a)],
        [cx + 0.5 * s * Math.cos(a), cy + 0.5 * s * Math.sin(a)],
      ],
      0.05 * s,
      p.base,
    );
  }
  c.disc(cx, cy, 0.28 * s, p.base);
  c.disc(cx - 0.08 * s, cy - 0.08 * s, 0.1 * s, mix(p.base, WHITE, 0.35));
}

const MOTIFS: Readonly<Record<Motif, typeof cup>> = { cup, beans, dress, sun };

/** The picture as PNG bytes. */
export function drawPicture(spec: PictureSpec): Uint8Array<ArrayBuffer> {
  const { width: w, height: h, palette: p } = spec;
  const random = randomOf(spec.title);
  const c = new Canvas(w, h);
  const leftToRight = random() < 0.5;
  c.gradient(p.light, mix(p.second, p.base, 0.25), leftToRight ? 1 : -1, 2);
  const blobColours = [p.base, p.light, p.second, WHITE];
  for (let i = 0; i < 7; i++) {
    c.disc(
      random() * w,
      random() * h * 0.7,
      (0.1 + random() * 0.25) * w,
      blobColours[Math.floor(random() * blobColours.length)],
      0.1 + random() * 0.2,
    );
  }
  const ground = h * (0.6 + random() * 0.06);
  c.ellipse(
    w * (0.3 + random() * 0.4),
    ground + h * 0.45,
    w * 1.1,
    h * 0.46,
    mix(p.dark, p.base, 0.35),
  );
  const size = w * (0.42 + random() * 0.1);
  const cx = w * (0.38 + random() * 0.24);
  const motif = spec.motifs[Math.floor(random() * spec.motifs.length)];
  MOTIFS[motif](c, p, cx, ground + size * 0.12, size);
  for (let i = 0; i < 4; i++) {
    c.disc(random() * w, random() * ground * 0.8, w * (0.008 + random() * 0.012), WHITE, 0.8);
  }
  return c.png();
}
