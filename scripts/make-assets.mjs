// Draws the app's bundled pictures (logo, splash mark, card back) as PNG files in assets/images/.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

/**
 * CRC-32 of each possible byte, worked out bit by bit with the reflected polynomial PNG uses; `>>>
 * 0` keeps the entries unsigned.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // The final shift makes the result unsigned, since writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The length field counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
function png(w, h, pixel) {
  // Each row is one filter byte followed by four bytes a pixel: 2049 bytes for a width of 512.
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0;
    for (let x = 0; x < w; x++) {
      const [r, g, b, a] = pixel(x, y);
      const o = y * (w * 4 + 1) + 1 + x * 4;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
      raw[o + 3] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  // Eight bits a channel, then colour type 6 (RGB with alpha); the last three header bytes stay 0,
  // the standard compression and filtering without interlacing.
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// A shopping bag in unit coordinates (0..1): body, and a handle arc above it.
function inBag(u, v) {
  const body = u > 0.22 && u < 0.78 && v > 0.38 && v < 0.86;
  const du = u - 0.5;
  const dv = v - 0.38;
  const r = Math.sqrt(du * du + dv * dv);
  // The upper part of a ring around the middle of the body's top edge; it reaches down to 0.4,
  // past the body's top at 0.38, so no gap shows between them.
  const handle = v < 0.4 && r > 0.13 && r < 0.19;
  return body || handle;
}
function inRounded(u, v, radius) {
  // Clamps to the inner rectangle and measures the distance to it. With radius 0.22 the corner (0,
  // 0) is about 0.31 from (0.22, 0.22), so it is outside.
  const cu = Math.min(Math.max(u, radius), 1 - radius);
  const cv = Math.min(Math.max(v, radius), 1 - radius);
  return (u - cu) ** 2 + (v - cv) ** 2 <= radius * radius;
}
const ss = (f) => (x, y, n) => {
  // 4x supersampling for smooth edges
  let hits = 0;
  for (let i = 0; i < 4; i++)
    for (let j = 0; j < 4; j++) if (f((x + (i + 0.5) / 4) / n, (y + (j + 0.5) / 4) / n)) hits++;
  // The share of the 16 sample points inside the shape, from 0 to 1, used below as opacity or as a
  // blend weight.
  return hits / 16;
};
const bag = ss(inBag);
const tile = ss((u, v) => inRounded(u, v, 0.22));

const n = 512;
writeFileSync(
  'assets/images/logo.png',
  png(n, n, (x, y) => {
    const t = tile(x, y, n);
    const b = bag(x, y, n);
    // Green rises from 119 in the top row to 151 in the bottom one, a vertical gradient from
    // darker to lighter orange.
    const g = Math.round(0x77 + (y / n) * 0x20);
    const r = 255;
    return [
      Math.round(r * (1 - b) + 255 * b),
      Math.round(g * (1 - b) + 255 * b),
      Math.round(255 * b),
      Math.round(255 * t),
    ];
  }),
);
writeFileSync(
  'assets/images/splash.png',
  png(n, n, (x, y) => [255, 255, 255, Math.round(255 * bag(x, y, n))]),
);
const cw = 300;
const ch = 420;
writeFileSync(
  'assets/images/cardx.png',
  png(cw, ch, (x, y) => {
    const stripe = Math.floor((x + y) / 18) % 2 === 0 ? 1 : 0.9;
    const inner = x > 14 && x < cw - 14 && y > 14 && y < ch - 14;
    const s = cw;
    // Places the bag in a 300-pixel square centred on the card, 60 pixels below its top.
    const b = bag(x - (cw - s) / 2, y - (ch - s) / 2, s);
    const base = inner ? [255 * stripe, 119 * stripe, 0] : [230, 81, 0];
    return [base[0] * (1 - b) + 255 * b, base[1] * (1 - b) + 255 * b, base[2] * (1 - b) + 255 * b, 255].map(Math.round);
  }),
);
console.log('assets written');
