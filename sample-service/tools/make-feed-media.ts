/**
 * Writes the media feed's files under media/uploads/shop_media/: two pictures, a video preview, an
 * animated GIF and a small vector animation (JSON). Run once with
 * `npx tsx sample-service/tools/make-feed-media.ts`; the files are kept.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodeGif } from './gif';
import { Canvas, encodePng, type Rgb } from './png';

/**
 * The folder is resolved from this module's own location, so the working directory the script is
 * run from does not matter.
 */
const OUT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'media', 'uploads', 'shop_media');
mkdirSync(OUT, { recursive: true });

const ORANGE: Rgb = [255, 119, 0];
const WHITE: Rgb = [255, 255, 255];

/**
 * The gradient must come before `draw`, because it overwrites the whole canvas and would wipe out
 * shapes painted earlier. An existing file of the same name is replaced.
 */
function picture(name: string, from: Rgb, to: Rgb, draw: (cv: Canvas) => void): void {
  const cv = new Canvas(360, 640);
  cv.gradient(from, to, Math.PI / 3);
  draw(cv);
  writeFileSync(path.join(OUT, name), encodePng(cv.width, cv.height, cv.pixels));
}

// a phone on an offer badge
picture('feed_1.png', [20, 40, 90], [80, 20, 110], (cv) => {
  // Radii are fractions of the width and the height separately, so on this 360 × 640 canvas a
  // radius of 0.38 reaches about 137 pixels sideways and 243 up and down.
  cv.circle(0.5, 0.45, 0.38, ORANGE, 0.9);
  cv.rect(0.36, 0.25, 0.64, 0.65, [30, 30, 30], 0.04);
  cv.rect(0.385, 0.28, 0.615, 0.6, [90, 170, 255], 0.02);
  cv.rect(0.2, 0.78, 0.8, 0.86, WHITE, 0.03);
});
// the video's preview: a play sign over the phone
picture('feed_2_thumb.png', [10, 10, 30], [40, 60, 120], (cv) => {
  cv.rect(0.3, 0.3, 0.7, 0.7, [30, 30, 30], 0.05);
  cv.circle(0.5, 0.5, 0.12, WHITE, 0.85);
});
// folk clothes: a shirt shape
picture('feed_5.png', [120, 30, 40], [230, 150, 60], (cv) => {
  cv.rect(0.3, 0.3, 0.7, 0.75, [245, 240, 225], 0.03);
  cv.rect(0.18, 0.3, 0.34, 0.5, [245, 240, 225], 0.03);
  cv.rect(0.66, 0.3, 0.82, 0.5, [245, 240, 225], 0.03);
  cv.rect(0.47, 0.3, 0.53, 0.75, [150, 40, 50]);
});

// a GIF of a dot going round
{
  const size = 96;
  // Frames hold indices into this list, not colours: 0 is the background, 1 the dot and 2 the
  // track it runs on. Reordering the entries recolours the picture.
  const palette: Rgb[] = [[250, 244, 230], ORANGE, [60, 90, 160]];
  const frames: Uint8Array[] = [];
  // Eight steps of 45° cover the circle without repeating the start, since a ninth frame would
  // equal the first and make the loop pause. At f = 2 the angle is 90° and the centre is (48, 76),
  // straight below the middle because y grows downwards.
  for (let f = 0; f < 8; f++) {
    const angle = (f / 8) * 2 * Math.PI;
    const cx = size / 2 + Math.cos(angle) * 28;
    const cy = size / 2 + Math.sin(angle) * 28;
    const frame = new Uint8Array(size * size);
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const d = Math.hypot(x - cx, y - cy);
        const ring = Math.abs(Math.hypot(x - size / 2, y - size / 2) - 28);
        // The dot is tested first so that it covers the track, a band less than 2 pixels either
        // side of radius 28.
        frame[y * size + x] = d < 12 ? 1 : ring < 2 ? 2 : 0;
      }
    }
    frames.push(frame);
  }
  writeFileSync(path.join(OUT, 'feed_3.gif'), encodeGif(size, size, palette, frames, 12));
}

// a vector animation: an orange circle that grows and shrinks, a green leaf that turns
{
  // In these objects `a: 0` goes with a fixed value in `k`, and `a: 1` with a list of keyframes.
  const ellipse = (size: number) => ({ ty: 'el', p: { a: 0, k: [0, 0] }, s: { a: 0, k: [size, size] } });
  // Colour channels are written as fractions with an opacity of 1 at the end, so ORANGE becomes
  // about [1, 0.467, 0, 1].
  const fill = (rgb: Rgb) => ({ ty: 'fl', c: { a: 0, k: [...rgb.map((v) => v / 255), 1] }, o: { a: 0, k: 100 } });
  const group = (items: object[]) => ({
    ty: 'gr',
    it: [
      ...items,
      {
        ty: 'tr',
        p: { a: 0, k: [0, 0] },
        a: { a: 0, k: [0, 0] },
        s: { a: 0, k: [100, 100] },
        r: { a: 0, k: 0 },
        o: { a: 0, k: 100 },
      },
    ],
  });
  // `ks` is spread after the defaults, so a property passed in replaces its default whole while
  // the others stay. The leaf passes just `r` and keeps the fixed scale of 100.
  const layer = (ind: number, pos: [number, number], ks: Record<string, unknown>, shapes: object[]) => ({
    ddd: 0,
    ind,
    ty: 4,
    nm: `layer ${ind}`,
    sr: 1,
    ks: {
      o: { a: 0, k: 100 },
      r: { a: 0, k: 0 },
      p: { a: 0, k: [...pos, 0] },
      a: { a: 0, k: [0, 0, 0] },
      s: { a: 0, k: [100, 100, 100] },
      ...ks,
    },
    ao: 0,
    shapes,
    ip: 0,
    op: 60,
    st: 0,
    bm: 0,
  });
  // Easing describes the way to the next keyframe, so the last keyframe of a list goes without it.
  const ease = { i: { x: [0.5], y: [1] }, o: { x: [0.5], y: [0] } };
  // Sixty frames at 30 per second give a two-second loop. It closes without a jump because the
  // circle ends at its starting scale of 60 and the leaf ends on a full turn. The leaf's ellipse
  // sits 70 units above its layer's origin, so turning the layer carries it round the circle.
  const animation = {
    v: '5.7.0',
    fr: 30,
    ip: 0,
    op: 60,
    w: 200,
    h: 200,
    nm: 'spring',
    ddd: 0,
    assets: [],
    layers: [
      layer(
        1,
        [100, 100],
        {
          s: {
            a: 1,
            k: [
              { t: 0, s: [60, 60, 100], ...ease },
              { t: 30, s: [110, 110, 100], ...ease },
              { t: 60, s: [60, 60, 100] },
            ],
          },
        },
        [group([ellipse(120), fill(ORANGE)])],
      ),
      layer(
        2,
        [100, 100],
        {
          r: {
            a: 1,
            k: [
              { t: 0, s: [0], ...ease },
              { t: 60, s: [360] },
            ],
          },
        },
        [group([{ ty: 'el', p: { a: 0, k: [0, -70] }, s: { a: 0, k: [30, 50] } }, fill([67, 160, 71])])],
      ),
    ],
  };
  writeFileSync(path.join(OUT, 'feed_4.json'), `${JSON.stringify(animation)}\n`);
}
