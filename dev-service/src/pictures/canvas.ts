/** A small raster canvas: shapes by signed distance, edges smoothed over one pixel. */
import { encodePng } from './png';

export type Rgb = readonly [number, number, number];
export type Point = readonly [number, number];

/** "#RRGGBB" → colour; anything else → null. */
export function rgbOf(hex: string | null | undefined): Rgb | null {
  if (hex === null || hex === undefined || !/^#[0-9a-fA-F]{6}$/.test(hex)) return null;
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** The colour `t` of the way from a to b. */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

function clamp01(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

function segmentDistance(px: number, py: number, a: Point, b: Point): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const length2 = dx * dx + dy * dy;
  const t = length2 === 0 ? 0 : clamp01(((px - a[0]) * dx + (py - a[1]) * dy) / length2);
  const ex = px - a[0] - t * dx;
  const ey = py - a[1] - t * dy;
  return Math.sqrt(ex * ex + ey * ey);
}

export class Canvas {
  private readonly _rgb: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this._rgb = new Float32Array(width * height * 3);
  }

  /** Fills everything with a gradient from `from` to `to` along the direction (dx, dy). */
  gradient(from: Rgb, to: Rgb, dx: number, dy: number): void {
    const length = Math.hypot(dx, dy) || 1;
    const ux = dx / length;
    const uy = dy / length;
    const span = Math.abs(ux) * this.width + Math.abs(uy) * this.height || 1;
    const origin = Math.min(0, ux * this.width) + Math.min(0, uy * this.height);
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const t = clamp01((x * ux + y * uy - origin) / span);
        const i = (y * this.width + x) * 3;
        this._rgb[i] = from[0] + (to[0] - from[0]) * t;
        this._rgb[i + 1] = from[1] + (to[1] - from[1]) * t;
        this._rgb[i + 2] = from[2] + (to[2] - from[2]) * t;
      }
    }
  }

  disc(cx: number, cy: number, r: number, colour: Rgb, alpha = 1): void {
    this._paint(
      cx - r,
      cy - r,
      cx + r,
      cy + r,
      colour,
      alpha,
      (x, y) => Math.sqrt((x - cx) ** 2 + (y - cy) ** 2) - r,
    );
  }

  /** A circle's outline of the given line width. */
  ring(cx: number, cy: number, r: number, line: number, colour: Rgb, alpha = 1): void {
    const outer = r + line / 2;
    this._paint(
      cx - outer,
      cy - outer,
      cx + outer,
      cy + outer,
      colour,
      alpha,
      (x, y) => Math.abs(Math.sqrt((x - cx) ** 2 + (y - cy) ** 2) - r) - line / 2,
    );
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, colour: Rgb, alpha = 1): void {
    const small = Math.min(rx, ry);
    this._paint(
      cx - rx,
      cy - ry,
      cx + rx,
      cy + ry,
      colour,
      alpha,
      (x, y) => (Math.sqrt(((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2) - 1) * small,
    );
  }

  /** A rectangle with rounded corners of radius `r`. */
  box(x: number, y: number, w: number, h: number, r: number, colour: Rgb, alpha = 1): void {
    const cx = x + w / 2;
    const cy = y + h / 2;
    this._paint(x, y, x + w, y + h, colour, alpha, (px, py) => {
      const qx = Math.abs(px - cx) - w / 2 + r;
      const qy = Math.abs(py - cy) - h / 2 + r;
      const ox = Math.max(qx, 0);
      const oy = Math.max(qy, 0);
      return Math.sqrt(ox * ox + oy * oy) + Math.min(Math.max(qx, qy), 0) - r;
    });
  }

  /** A line through the points, of the given width, with round ends. */
  stroke(points: readonly Point[], line: number, colour: Rgb, alpha = 1): void {
    const [x0, y0, x1, y1] = bounds(points, line / 2);
    this._paint(x0, y0, x1, y1, colour, alpha, (x, y) => {
      let d = Infinity;
      for (let i = 1; i < points.length; i++) {
        d = Math.min(d, segmentDistance(x, y, points[i - 1], points[i]));
      }
      return d - line / 2;
    });
  }

  /** A filled polygon (even-odd rule). */
  polygon(points: readonly Point[], colour: Rgb, alpha = 1): void {
    const [x0, y0, x1, y1] = bounds(points, 1);
    this._paint(x0, y0, x1, y1, colour, alpha, (x, y) => {
      let d = Infinity;
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const a = points[j];
        const b = points[i];
        d = Math.min(d, segmentDistance(x, y, a, b));
        if (a[1] > y !== b[1] > y && x < ((b[0] - a[0]) * (y - a[1])) / (b[1] - a[1]) + a[0]) {
          inside = !inside;
        }
      }
      return inside ? -d : d;
    });
  }

  png(): Uint8Array<ArrayBuffer> {
    // A clamped array rounds and clamps each value as it is copied in.
    const bytes = new Uint8ClampedArray(this._rgb.length);
    bytes.set(this._rgb);
    return encodePng(this.width, this.height, new Uint8Array(bytes.buffer));
  }

  /** Blends `colour` over the box by the coverage that the distance gives each pixel's centre. */
  private _paint(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    colour: Rgb,
    alpha: number,
    distance: (x: number, y: number) => number,
  ): void {
    const left = Math.max(0, Math.floor(x0 - 1));
    const top = Math.max(0, Math.floor(y0 - 1));
    const right = Math.min(this.width, Math.ceil(x1 + 1));
    const bottom = Math.min(this.height, Math.ceil(y1 + 1));
    for (let y = top; y < bottom; y++) {
      for (let x = left; x < right; x++) {
        const a = alpha * clamp01(0.5 - distance(x + 0.5, y + 0.5));
        if (a <= 0) continue;
        const i = (y * this.width + x) * 3;
        this._rgb[i] += (colour[0] - this._rgb[i]) * a;
        this._rgb[i + 1] += (colour[1] - this._rgb[i + 1]) * a;
        this._rgb[i + 2] += (colour[2] - this._rgb[i + 2]) * a;
      }
    }
  }
}

function bounds(points: readonly Point[], margin: number): [number, number, number, number] {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return [
    Math.min(...xs) - margin,
    Math.min(...ys) - margin,
    Math.max(...xs) + margin,
    Math.max(...ys) + margin,
  ];
}
