/*
 * Draws simple shapes into an RGBA buffer and turns that buffer into a PNG file. The shape methods
 * of `Canvas` each reduce to a bounding box and an inside test handed to `fill`, which maps unit
 * coordinates to pixels and passes covered ones to `blend`. Placement settings are read at the
 * moment of drawing, so they must be set before a shape and affect later ones too. `toPng` hands
 * the finished buffer to `encodePng`, which filters the rows, compresses them and wraps the result
 * in checksummed chunks.
 */
import { deflateSync } from 'node:zlib';

/**
 * Red, green and blue as 0 to 255. Drawing does not clamp them, and a larger value would wrap when
 * stored in the byte array.
 */
export type Rgb = [number, number, number];

/**
 * Holds the CRC-32 remainder for each possible byte, so `crc32` can take a whole byte per step
 * instead of eight single bits.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Starts from all ones and inverts at the end, as CRC-32 requires. The last `>>> 0` makes the
 * result unsigned; without it half the values would be negative and `writeUInt32BE` would throw.
 */
export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out length, type, data and checksum. For the 13-byte header the buffer is 25 bytes and the
 * checksum, taken over type and data, starts at 21.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(data).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/**
 * Picks the neighbour closest to left + above - upper left. For a = 10, b = 20, c = 12 the
 * estimate is 18 and b wins with a distance of 2. Ties go to a, then b; a decoder uses the same
 * order, so changing it would corrupt images.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Encodes 8-bit RGBA pixels as a PNG, choosing the row filter that leaves the smallest residues. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const stride = width * 4;
  // One extra byte per row stores the number of the filter used.
  const raw = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  const best = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = rgba.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? rgba.subarray((y - 1) * stride, y * stride) : null;
    let bestScore = Number.POSITIVE_INFINITY;
    let bestFilter = 0;
    for (let filter = 0; filter < 5; filter++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        // Predictions come from the original pixels, not from filtered bytes, since a decoder has
        // the restored values at this point.
        const a = i >= 4 ? row[i - 4] : 0;
        const b = prev ? prev[i] : 0;
        const c = prev && i >= 4 ? prev[i - 4] : 0;
        const predictor =
          filter === 0 ? 0 : filter === 1 ? a : filter === 2 ? b : filter === 3 ? (a + b) >> 1 : paeth(a, b, c);
        const v = (row[i] - predictor) & 0xff;
        candidate[i] = v;
        // Counts a residue by its distance from zero in either direction, so 250 costs 6, the same
        // as 6 does.
        score += v < 128 ? v : 256 - v;
      }
      // The strict comparison keeps the lower-numbered filter on a tie. The bytes are copied
      // because `candidate` is overwritten by the next attempt.
      if (score < bestScore) {
        bestScore = score;
        bestFilter = filter;
        candidate.copy(best);
      }
    }
    raw[y * (stride + 1)] = bestFilter;
    best.copy(raw, y * (stride + 1) + 1);
  }
  // Bytes 10 to 12 stay zero, which selects the standard compression and filter methods and no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

type Inside = (x: number, y: number) => boolean;

/**
 * A small RGBA canvas. Shapes are given in unit coordinates (0..1 of the width and height), moved
 * by `offset` and `scale` about the centre, and anti-aliased with 4×4 samples at edges.
 */
export class Canvas {
  /**
   * Starts as transparent black. `blend` mixes with whatever is stored, so a background normally
   * goes in first.
   */
  readonly pixels: Uint8Array;
  scale = 1;
  offset: [number, number] = [0, 0];
  /** The pixel area unit coordinates map to; the whole canvas unless set. */
  view: { x: number; y: number; w: number; h: number };

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
    this.view = { x: 0, y: 0, w: width, h: height };
  }

  /**
   * Scales about the middle, then shifts, then maps into the view. On a 480-pixel canvas with
   * scale 0.82 and offset 0.04, x = 0.5 lands on 259.2.
   */
  private px(x: number): number {
    return this.view.x + ((x - 0.5) * this.scale + 0.5 + this.offset[0]) * this.view.w;
  }

  private py(y: number): number {
    return this.view.y + ((y - 0.5) * this.scale + 0.5 + this.offset[1]) * this.view.h;
  }

  /** Fills the pixels inside a predicate over unit coordinates, within a unit bounding box. */
  fill(box: [number, number, number, number], inside: Inside, color: Rgb, alpha = 1): void {
    // The box is clipped to the canvas, not to the view, so a shape may spill out of its view.
    const x0 = Math.max(0, Math.floor(this.px(box[0])));
    const x1 = Math.min(this.width, Math.ceil(this.px(box[2])));
    const y0 = Math.max(0, Math.floor(this.py(box[1])));
    const y1 = Math.min(this.height, Math.ceil(this.py(box[3])));
    // These undo `px` and `py`, and the two pairs must change together. The scale must be
    // positive: zero would divide by zero, and a negative one would swap the box's ends and leave
    // nothing to draw.
    const toUnitX = (X: number) => ((X - this.view.x) / this.view.w - 0.5 - this.offset[0]) / this.scale + 0.5;
    const toUnitY = (Y: number) => ((Y - this.view.y) / this.view.h - 0.5 - this.offset[1]) / this.scale + 0.5;
    for (let Y = y0; Y < y1; Y++) {
      for (let X = x0; X < x1; X++) {
        // Corners that agree mean the pixel is wholly in or out; only edges get 4×4 samples.
        const corners =
          Number(inside(toUnitX(X), toUnitY(Y))) +
          Number(inside(toUnitX(X + 1), toUnitY(Y))) +
          Number(inside(toUnitX(X), toUnitY(Y + 1))) +
          Number(inside(toUnitX(X + 1), toUnitY(Y + 1)));
        if (corners === 0) continue;
        if (corners === 4) {
          this.blend(X, Y, color, alpha);
          continue;
        }
        let hits = 0;
        for (let sy = 0; sy < 4; sy++) {
          for (let sx = 0; sx < 4; sx++) {
            if (inside(toUnitX(X + (sx + 0.5) / 4), toUnitY(Y + (sy + 0.5) / 4))) hits++;
          }
        }
        if (hits > 0) this.blend(X, Y, color, (alpha * hits) / 16);
      }
    }
  }

  /**
   * Mixes by `a` and makes the pixel fully opaque, even for a faint colour. There is no bounds
   * check here; `fill` clips beforehand.
   */
  blend(X: number, Y: number, color: Rgb, a: number): void {
    const i = (Y * this.width + X) * 4;
    const p = this.pixels;
    p[i] = Math.round(p[i] * (1 - a) + color[0] * a);
    p[i + 1] = Math.round(p[i + 1] * (1 - a) + color[1] * a);
    p[i + 2] = Math.round(p[i + 2] * (1 - a) + color[2] * a);
    p[i + 3] = 255;
  }

  /** A linear gradient over the whole canvas along the given angle (radians). */
  gradient(from: Rgb, to: Rgb, angle: number): void {
    const dx = Math.cos(angle);
    const dy = Math.sin(angle);
    // The longest projection from the centre to a corner is half of this, so dividing by it keeps
    // `t` within 0 to 1 at any angle.
    const span = Math.abs(dx) + Math.abs(dy);
    for (let Y = 0; Y < this.height; Y++) {
      for (let X = 0; X < this.width; X++) {
        const t = ((X / this.width - 0.5) * dx + (Y / this.height - 0.5) * dy) / span + 0.5;
        const i = (Y * this.width + X) * 4;
        // Quantised steps keep the file small.
        const q = Math.round(t * 48) / 48;
        // Replaces pixels without blending and ignores `view`, `scale` and `offset`.
        for (let k = 0; k < 3; k++) this.pixels[i + k] = Math.round(from[k] + (to[k] - from[k]) * q);
        this.pixels[i + 3] = 255;
      }
    }
  }

  rect(x0: number, y0: number, x1: number, y1: number, color: Rgb, radius = 0, alpha = 1): void {
    this.fill(
      [x0, y0, x1, y1],
      (x, y) => {
        if (x < x0 || x > x1 || y < y0 || y > y1) return false;
        // Moves the point to the nearest spot of the rectangle inset by `radius` and measures the
        // distance, which rounds just the corners. With radius 0 the distance is 0 and the corners
        // stay square. The radius should not exceed half the shorter side.
        const cx = Math.min(Math.max(x, x0 + radius), x1 - radius);
        const cy = Math.min(Math.max(y, y0 + radius), y1 - radius);
        return (x - cx) ** 2 + (y - cy) ** 2 <= radius * radius;
      },
      color,
      alpha,
    );
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, color: Rgb, alpha = 1): void {
    this.fill(
      [cx - rx, cy - ry, cx + rx, cy + ry],
      (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,
      color,
      alpha,
    );
  }

  circle(cx: number, cy: number, r: number, color: Rgb, alpha = 1): void {
    this.ellipse(cx, cy, r, r, color, alpha);
  }

  /** A ring between radii r0 and r1, optionally only between two angles (radians, y down). */
  ring(cx: number, cy: number, r0: number, r1: number, color: Rgb, from = -Math.PI, to = Math.PI): void {
    this.fill(
      [cx - r1, cy - r1, cx + r1, cy + r1],
      (x, y) => {
        // `atan2` returns -π to π, so an arc needs `from` <= `to` and cannot cross the left-hand
        // direction in a single call.
        const d = Math.hypot(x - cx, y - cy);
        const a = Math.atan2(y - cy, x - cx);
        return d >= r0 && d <= r1 && a >= from && a <= to;
      },
      color,
    );
  }

  polygon(points: [number, number][], color: Rgb, alpha = 1): void {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    this.fill(
      [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
      (x, y) => {
        let inside = false;
        for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
          const [xi, yi] = points[i];
          const [xj, yj] = points[j];
          // Counts the edges crossed by a line running right from the point; an odd number means
          // inside. Comparing both ends with the same `>` counts a shared corner once and skips
          // horizontal edges, so the division never meets a zero.
          if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
        }
        return inside;
      },
      color,
      alpha,
    );
  }

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}
