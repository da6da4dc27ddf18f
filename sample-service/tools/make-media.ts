/**
 * Writes the sample service's pictures (real PNG files) under media/uploads/, at the paths the
 * seed data names. Run once with `npx tsx sample-service/tools/make-media.ts`; the files are kept.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { banners } from '../data/banners';
import { parentCategories, subcategories } from '../data/categories';
import { products } from '../data/products';
import { shops } from '../data/shops';
import { users } from '../data/users';
import { Canvas, type Rgb } from './png';

/**
 * Image paths in the seed data are joined to this folder, so they are relative to it and start
 * with "uploads/".
 */
const MEDIA = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'media');

type Kind =
  | 'phone'
  | 'laptop'
  | 'headphones'
  | 'pot'
  | 'sofa'
  | 'flower'
  | 'shirt'
  | 'dress'
  | 'kids'
  | 'bottle'
  | 'watch'
  | 'ball'
  | 'tent'
  | 'blocks'
  | 'gift';

/**
 * Keys are subcategory ids from the seed data. A new subcategory needs an entry here: `drawKind`
 * has no default case, so a product with an unmapped id would get a background and a shadow but no
 * shape.
 */
const KIND_BY_SUBCATEGORY: Record<number, Kind> = {
  6: 'phone',
  7: 'laptop',
  8: 'headphones',
  9: 'pot',
  10: 'sofa',
  11: 'flower',
  12: 'shirt',
  13: 'dress',
  14: 'kids',
  15: 'bottle',
  16: 'watch',
  17: 'ball',
  18: 'tent',
  19: 'blocks',
};

const NAMED: Record<string, Rgb> = {
  سیاه: [33, 33, 33],
  سفید: [245, 245, 245],
  قرمز: [229, 57, 53],
  آبی: [30, 136, 229],
  'آبی تیره': [13, 71, 161],
  سبز: [67, 160, 71],
  زرد: [253, 216, 53],
  نارنجی: [251, 140, 0],
  صورتی: [236, 64, 122],
  بنفش: [142, 36, 170],
  خاکستری: [158, 158, 158],
  طلایی: [255, 179, 0],
  بژ: [232, 222, 200],
  خرمایی: [183, 28, 28],
  'نقره\u200cای': [189, 189, 189],
  'قهوه\u200cای': [121, 85, 72],
  'فیروزه\u200cای': [0, 188, 212],
};

/**
 * Accepts "#rrggbb" in either case or a name from `NAMED`. "#1E88E5" is parsed to one number and
 * split by shifts into [30, 136, 229]. Anything else gives null, which lets the caller choose a
 * fallback with `??`.
 */
function colorOf(text: string | undefined): Rgb | null {
  if (text === undefined) return null;
  const hex = /^#([0-9a-f]{6})$/i.exec(text);
  if (hex) {
    const n = Number.parseInt(hex[1], 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  }
  return NAMED[text] ?? null;
}

/** A pleasant colour for a hue in 0..1 (HSL with the given saturation and lightness). */
function hsl(h: number, s: number, l: number): Rgb {
  // Computes one channel; the arguments 0, 8 and 4 select red, green and blue by shifting the
  // position on a twelve-step hue circle. For h = 0, s = 1, l = 0.5, `a` is 0.5: f(0) has k = 0,
  // the clamp gives -1 and the result is 255, while f(8) and f(4) clamp to 1 and give 0, which is
  // pure red.
  const f = (n: number) => {
    const k = (n + h * 12) % 12;
    const a = s * Math.min(l, 1 - l);
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/**
 * Factors below 1 darken and factors above 1 lighten. The clamp matters for light colours: 250 ×
 * 1.15 rounds to 288 and is cut to 255, where a byte array would wrap it round to 32.
 */
function shade(c: Rgb, by: number): Rgb {
  return c.map((v) => Math.max(0, Math.min(255, Math.round(v * by)))) as Rgb;
}

const DARK: Rgb = [38, 50, 56];
const LIGHT: Rgb = [250, 250, 250];

/**
 * Shapes are painted back to front, so the order of calls within a case decides what covers what.
 * Coordinates are fractions of the canvas's current view, and the caller positions the whole
 * drawing by setting `view`, `scale` and `offset` beforehand.
 */
function drawKind(cv: Canvas, kind: Kind, main: Rgb, accent: Rgb): void {
  switch (kind) {
    case 'phone':
      cv.rect(0.33, 0.14, 0.67, 0.86, main, 0.05);
      cv.rect(0.36, 0.2, 0.64, 0.78, DARK, 0.015);
      cv.rect(0.38, 0.23, 0.62, 0.5, accent, 0.01, 0.8);
      cv.circle(0.5, 0.82, 0.018, shade(main, 0.7));
      break;
    case 'laptop':
      cv.rect(0.22, 0.22, 0.78, 0.62, main, 0.03);
      cv.rect(0.25, 0.25, 0.75, 0.59, DARK, 0.01);
      cv.rect(0.28, 0.29, 0.6, 0.45, accent, 0.01, 0.8);
      cv.polygon(
        [
          [0.16, 0.66],
          [0.84, 0.66],
          [0.9, 0.74],
          [0.1, 0.74],
        ],
        shade(main, 0.8),
      );
      break;
    case 'headphones':
      // With y pointing down, angles from -π to 0 are the upper half of the ring, which makes the
      // headband. The ear pads come afterwards and cover its ends.
      cv.ring(0.5, 0.52, 0.22, 0.27, main, -Math.PI, 0);
      cv.rect(0.2, 0.46, 0.32, 0.7, main, 0.04);
      cv.rect(0.68, 0.46, 0.8, 0.7, main, 0.04);
      cv.rect(0.24, 0.5, 0.3, 0.66, accent, 0.02);
      cv.rect(0.7, 0.5, 0.76, 0.66, accent, 0.02);
      break;
    case 'pot':
      cv.rect(0.24, 0.4, 0.76, 0.76, main, 0.08);
      cv.rect(0.14, 0.45, 0.26, 0.5, shade(main, 0.7), 0.02);
      cv.rect(0.74, 0.45, 0.86, 0.5, shade(main, 0.7), 0.02);
      cv.ellipse(0.5, 0.39, 0.28, 0.05, shade(main, 0.85));
      cv.circle(0.5, 0.32, 0.03, accent);
      break;
    case 'sofa':
      cv.rect(0.18, 0.34, 0.82, 0.62, main, 0.05);
      cv.rect(0.12, 0.46, 0.24, 0.74, shade(main, 0.8), 0.04);
      cv.rect(0.76, 0.46, 0.88, 0.74, shade(main, 0.8), 0.04);
      cv.rect(0.22, 0.58, 0.78, 0.7, shade(main, 1.15), 0.03);
      cv.rect(0.2, 0.74, 0.24, 0.8, DARK);
      cv.rect(0.76, 0.74, 0.8, 0.8, DARK);
      break;
    case 'flower':
      cv.rect(0.485, 0.45, 0.515, 0.78, [56, 142, 60]);
      cv.ellipse(0.42, 0.64, 0.08, 0.03, [76, 175, 80]);
      // Six petals stand 60° apart on a circle of radius 0.1. The centre is drawn after them to
      // hide where they overlap, and the pot last to hide the foot of the stem.
      for (let i = 0; i < 6; i++) {
        const a = (i / 6) * Math.PI * 2;
        cv.circle(0.5 + Math.cos(a) * 0.1, 0.38 + Math.sin(a) * 0.1, 0.075, main);
      }
      cv.circle(0.5, 0.38, 0.06, accent);
      cv.rect(0.36, 0.74, 0.64, 0.86, [141, 110, 99], 0.02);
      break;
    case 'shirt':
    case 'kids': {
      const s = kind === 'kids' ? 0.75 : 1;
      // Shrinks the outline towards the centre without touching the canvas's own scale. For 'kids'
      // an x of 0.38 becomes 0.5 - 0.12 × 0.75 = 0.41.
      const pt = (x: number, y: number): [number, number] => [0.5 + (x - 0.5) * s, 0.5 + (y - 0.5) * s];
      cv.polygon(
        [
          pt(0.38, 0.2),
          pt(0.62, 0.2),
          pt(0.84, 0.34),
          pt(0.76, 0.46),
          pt(0.68, 0.4),
          pt(0.68, 0.82),
          pt(0.32, 0.82),
          pt(0.32, 0.4),
          pt(0.24, 0.46),
          pt(0.16, 0.34),
        ],
        main,
      );
      cv.polygon([pt(0.44, 0.2), pt(0.56, 0.2), pt(0.5, 0.3)], accent);
      if (kind === 'kids') cv.rect(0.42, 0.55, 0.58, 0.6, accent, 0.02);
      break;
    }
    case 'dress':
      cv.polygon(
        [
          [0.42, 0.16],
          [0.58, 0.16],
          [0.62, 0.42],
          [0.78, 0.86],
          [0.22, 0.86],
          [0.38, 0.42],
        ],
        main,
      );
      cv.rect(0.38, 0.4, 0.62, 0.45, accent, 0.02);
      break;
    case 'bottle':
      cv.rect(0.36, 0.36, 0.64, 0.84, main, 0.05);
      cv.rect(0.44, 0.24, 0.56, 0.37, shade(main, 0.85), 0.01);
      cv.rect(0.42, 0.16, 0.58, 0.25, accent, 0.02);
      cv.rect(0.39, 0.5, 0.61, 0.66, LIGHT, 0.02, 0.85);
      break;
    case 'watch':
      cv.rect(0.42, 0.12, 0.58, 0.88, shade(main, 0.7), 0.03);
      cv.circle(0.5, 0.5, 0.2, main);
      cv.circle(0.5, 0.5, 0.16, LIGHT);
      cv.rect(0.493, 0.38, 0.507, 0.5, DARK);
      cv.rect(0.5, 0.493, 0.6, 0.507, accent);
      break;
    case 'ball':
      cv.circle(0.5, 0.5, 0.3, main);
      cv.polygon(
        [0, 1, 2, 3, 4].map((i) => {
          // Starting at -π/2 puts the first corner at the top, at (0.5, 0.4); the other four
          // follow in steps of 72°.
          const a = -Math.PI / 2 + (i * 2 * Math.PI) / 5;
          return [0.5 + Math.cos(a) * 0.1, 0.5 + Math.sin(a) * 0.1] as [number, number];
        }),
        accent,
      );
      break;
    case 'tent':
      cv.polygon(
        [
          [0.5, 0.2],
          [0.86, 0.78],
          [0.14, 0.78],
        ],
        main,
      );
      cv.polygon(
        [
          [0.5, 0.44],
          [0.6, 0.78],
          [0.4, 0.78],
        ],
        accent,
      );
      break;
    case 'blocks':
      cv.rect(0.22, 0.56, 0.46, 0.8, main, 0.02);
      cv.rect(0.54, 0.56, 0.78, 0.8, accent, 0.02);
      cv.rect(0.38, 0.3, 0.62, 0.54, shade(main, 1.2), 0.02);
      break;
    // This is also the fallback shape, for products without a subcategory and for shops missing
    // from `SHOP_KIND`.
    case 'gift':
      cv.rect(0.18, 0.3, 0.82, 0.7, main, 0.04);
      cv.rect(0.46, 0.3, 0.54, 0.7, accent);
      cv.rect(0.18, 0.46, 0.82, 0.54, accent);
      cv.circle(0.5, 0.5, 0.06, shade(accent, 0.8));
      break;
  }
}

/**
 * Creates the parent folders as needed, which is harmless when they exist, and returns the file
 * size so that `add` can sum it.
 */
function write(rel: string, cv: Canvas): number {
  const file = path.join(MEDIA, rel);
  mkdirSync(path.dirname(file), { recursive: true });
  const png = cv.toPng();
  writeFileSync(file, png);
  return png.length;
}

/** One picture of a product: background hue and pose vary by product and picture number. */
function productPicture(kind: Kind, seed: number, n: number, main: Rgb, accent: Rgb, size = 480): Canvas {
  const cv = new Canvas(size, size);
  // Multiplying by fractions and keeping the remainder spreads neighbouring ids over the colour
  // circle and gives the same picture on each run. Seed 3 with picture 1 gives 0.411 + 0.21 =
  // 0.621.
  const hue = (seed * 0.137 + n * 0.21) % 1;
  cv.gradient(hsl(hue, 0.45, 0.92), hsl((hue + 0.08) % 1, 0.5, 0.78), Math.PI / 4 + n * 0.9);
  // The shadow is painted before `scale` and `offset` are set, so it stays in place while the
  // product above it changes pose.
  cv.ellipse(0.5, 0.86, 0.3, 0.04, [0, 0, 0], 0.12);
  // Poses repeat after three pictures; n = 0 is the plain one, centred at full size. Size and
  // shift use the same index, so they change together.
  cv.scale = [1, 0.82, 1.12][n % 3];
  cv.offset = [[0, 0.04, -0.04][n % 3], [0, 0.03, -0.02][n % 3]];
  drawKind(cv, kind, main, accent);
  return cv;
}

/**
 * Running totals for the closing log line. They count files written through `add`, so pictures
 * should be saved with it and not with `write` directly.
 */
let total = 0;
let count = 0;
const add = (rel: string, cv: Canvas) => {
  total += write(rel, cv);
  count++;
};

for (const p of products) {
  const kind = p.subcategory_id === null ? 'gift' : KIND_BY_SUBCATEGORY[p.subcategory_id];
  const hue = (p.id * 0.173) % 1;
  p.images.forEach((image, i) => {
    // Pictures step through the product's colours, and the accent is the next one along: with
    // three colours, picture 4 uses index 1 and accent index 2. `Math.max(1, …)` avoids a
    // remainder by zero; an empty list then yields undefined, `colorOf` returns null and a hue
    // derived from the id is used.
    const main = colorOf(p.colors[i % Math.max(1, p.colors.length)]) ?? hsl(hue, 0.6, 0.5);
    const accent = colorOf(p.colors[(i + 1) % Math.max(1, p.colors.length)]) ?? hsl((hue + 0.5) % 1, 0.7, 0.55);
    add(image, productPicture(kind, p.id, i, main, accent === main ? shade(main, 0.6) : accent));
  });
}

for (const c of [...parentCategories, ...subcategories]) {
  if (!c.image) continue;
  // A subcategory finds its shape by its own id. A parent category has no entry in the map, so it
  // borrows the shape of the first subcategory that points to it.
  const kind =
    KIND_BY_SUBCATEGORY[c.id] ?? KIND_BY_SUBCATEGORY[subcategories.find((s) => s.parent_id === c.id)?.id ?? 0];
  const hue = (c.id * 0.29) % 1;
  add(c.image, productPicture(kind, c.id, 0, hsl(hue, 0.65, 0.5), hsl((hue + 0.4) % 1, 0.7, 0.6), 240));
}

const SHOP_KIND: Record<number, Kind> = { 1: 'phone', 2: 'dress', 3: 'sofa' };
for (const s of shops) {
  if (!s.logo) continue;
  const cv = new Canvas(240, 240);
  const hue = (s.id * 0.31) % 1;
  cv.gradient(hsl(hue, 0.6, 0.45), hsl((hue + 0.1) % 1, 0.6, 0.3), Math.PI / 2);
  cv.circle(0.5, 0.5, 0.4, LIGHT);
  // Set after the disc is drawn, so the disc keeps its full radius of 0.4 and the shape alone
  // shrinks to sit on it.
  cv.scale = 0.7;
  drawKind(cv, SHOP_KIND[s.id] ?? 'gift', hsl(hue, 0.6, 0.45), hsl((hue + 0.5) % 1, 0.7, 0.55));
  add(s.logo, cv);
}

const BANNER_KINDS: Kind[] = ['phone', 'dress', 'pot', 'ball', 'headphones', 'sofa', 'watch', 'tent'];
for (const b of banners) {
  // The size follows the banner's type, and the layout below uses fractions of it.
  const [w, h] = b.type === 'large' ? [960, 400] : [480, 240];
  const cv = new Canvas(w, h);
  const hue = (b.id * 0.23) % 1;
  cv.gradient(hsl(hue, 0.7, 0.55), hsl((hue + 0.12) % 1, 0.7, 0.35), 0.3);
  cv.circle(0.85, 0.2, 0.35, LIGHT, 0.12);
  cv.circle(0.1, 0.95, 0.25, LIGHT, 0.1);
  const wide = b.type === 'large';
  // Two light bars fill the left side. The fractions differ by type to keep similar pixel widths:
  // 0.18 of 960 is about 173, and 0.34 of 480 about 163.
  cv.rect(0.06, 0.3, wide ? 0.24 : 0.4, 0.42, LIGHT, 0.03, 0.9);
  cv.rect(0.06, 0.5, wide ? 0.18 : 0.3, 0.58, LIGHT, 0.03, 0.6);
  // Product shapes on the right, each in a square of the banner's height.
  for (let i = 0; i < (wide ? 2 : 1); i++) {
    // A square view keeps shapes undistorted on the wide canvas. For a large banner the first
    // square starts at x = 960 - 400 = 560 and the second at 960 - 720 = 240, so they overlap by
    // 80 pixels and the later one is on top. A small banner has one square, starting at 240.
    cv.view = { x: w - h * (1 + i * 0.8), y: 0, w: h, h };
    cv.scale = 0.8;
    drawKind(cv, BANNER_KINDS[(b.id + i) % BANNER_KINDS.length], LIGHT, hsl((hue + 0.5) % 1, 0.8, 0.6));
  }
  add(b.image_url, cv);
}

// Card game pictures: a card back, an announcement and a "no product" stand-in.
{
  const back = new Canvas(320, 440);
  back.gradient([26, 35, 126], [74, 20, 140], Math.PI / 3);
  back.rect(0.06, 0.05, 0.94, 0.95, [255, 193, 7], 0.06, 0.25);
  // Fifteen diamonds in five rows of three, with centres from 0.22 to 0.78 across and 0.16 to 0.84
  // down, which keeps them inside the frame.
  for (let y = 0; y < 5; y++) {
    for (let x = 0; x < 3; x++) {
      const cx = 0.22 + x * 0.28;
      const cy = 0.16 + y * 0.17;
      back.polygon(
        [
          [cx, cy - 0.06],
          [cx + 0.07, cy],
          [cx, cy + 0.06],
          [cx - 0.07, cy],
        ],
        [255, 213, 79],
        0.8,
      );
    }
  }
  add('uploads/card_games/card_cover_1.png', back);
  const poster = new Canvas(720, 400);
  poster.gradient([255, 111, 0], [198, 40, 40], 0.5);
  poster.scale = 0.9;
  // Moves the gift right by a fifth of the width, 144 of 720 pixels.
  poster.offset = [0.2, 0];
  drawKind(poster, 'gift', [255, 236, 179], [183, 28, 28]);
  add('uploads/card_games/announcement_1.png', poster);
  // Picture number 0 selects the centred pose without scaling; the seed here affects just the
  // background hue.
  add('uploads/card_games/no_product.png', productPicture('gift', 7, 0, [176, 190, 197], [120, 144, 156], 320));
  add('uploads/card_games/prize_1.png', productPicture('phone', 1, 0, [33, 33, 33], [30, 136, 229], 320));
}

for (const u of users) {
  if (!u.profile_picture_url) continue;
  const cv = new Canvas(256, 256);
  cv.gradient([144, 202, 249], [66, 165, 245], Math.PI / 2);
  cv.circle(0.5, 0.4, 0.17, [255, 224, 178]);
  // The shoulders reach down to 1.25, past the bottom edge, and `fill` cuts them off at the canvas
  // border.
  cv.ellipse(0.5, 0.95, 0.34, 0.3, [55, 71, 79]);
  add(u.profile_picture_url, cv);
}

console.log(`[make-media] wrote ${count} pictures, ${(total / 1024).toFixed(0)} KiB`);
