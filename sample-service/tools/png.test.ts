/*
 * Checks the PNG encoder and the canvas against independent expectations. Encoded images go
 * through a small reader written here, which relies on zlib for inflating and for checksums, so a
 * mistake in the encoder is not mirrored by the code that checks it. The reader makes assertions
 * of its own while it parses, so a malformed file fails the test before pixels are compared. The
 * canvas test reads single pixels straight from the buffer.
 */
import { inflateSync, crc32 as zlibCrc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { Canvas, crc32, encodePng } from './png';

/** A plain PNG reader for 8-bit RGBA files: checks every chunk's CRC and undoes the row filters. */
function decodePng(png: Buffer): { width: number; height: number; rgba: Buffer } {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let offset = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  let ended = false;
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const data = png.subarray(offset + 8, offset + 8 + length);
    // The checksum covers the chunk's type and data but not its length field, hence the start at
    // offset + 4.
    expect(png.readUInt32BE(offset + 8 + length)).toBe(zlibCrc32(png.subarray(offset + 4, offset + 8 + length)));
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      // These bytes are bit depth 8, colour type 6 (RGBA), then the standard compression and
      // filter methods and no interlacing. The reader below handles no other layout.
      expect([data[8], data[9], data[10], data[11], data[12]]).toEqual([8, 6, 0, 0, 0]);
    } else if (type === 'IDAT') idat.push(data);
    else if (type === 'IEND') ended = true;
    // Twelve bytes surround the data: four each for length, type and checksum.
    offset += 12 + length;
  }
  expect(ended).toBe(true);
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * 4;
  expect(raw.length).toBe((stride + 1) * height);
  const out = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const x = raw[y * (stride + 1) + 1 + i];
      // Neighbours are read from `out`, because filters refer to decoded bytes; that is why rows
      // and bytes must be processed in order. The left neighbour is four bytes back, the same
      // channel of the previous pixel, and neighbours outside the image count as 0.
      const a = i >= 4 ? out[y * stride + i - 4] : 0;
      const b = y > 0 ? out[(y - 1) * stride + i] : 0;
      const c = y > 0 && i >= 4 ? out[(y - 1) * stride + i - 4] : 0;
      const p = a + b - c;
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      // Indexed by the row's filter byte, so a value above 4 gives undefined and fails the next
      // assertion.
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter];
      expect(predictor).toBeDefined();
      out[y * stride + i] = (x + predictor) & 0xff;
    }
  }
  return { width, height, rgba: out };
}

describe('encodePng', () => {
  it('matches the standard CRC-32', () => {
    for (const text of ['', 'IEND', 'zarbasta', 'سلام']) {
      const bytes = Buffer.from(text, 'utf8');
      expect(crc32(bytes)).toBe(zlibCrc32(bytes));
    }
  });

  // The cases cover values that jump about, values that change slowly, and a single pixel, which
  // has no neighbour to the left or above.
  it.each([
    ['noise', 7, 5, (i: number) => (i * 7919 + ((i * i) >> 3)) & 0xff],
    ['a smooth gradient', 16, 9, (i: number) => (i % 4 === 3 ? 255 : (i >> 2) % 200)],
    ['a single pixel', 1, 1, (i: number) => [10, 20, 30, 255][i]],
  ])('round-trips %s', (_, width, height, value) => {
    const rgba = new Uint8Array(width * height * 4).map((_, i) => value(i));
    const decoded = decodePng(encodePng(width, height, rgba));
    expect([decoded.width, decoded.height]).toEqual([width, height]);
    expect(decoded.rgba.equals(Buffer.from(rgba))).toBe(true);
  });
});

describe('Canvas', () => {
  it('fills inside a shape, leaves the outside, and blends the edge', () => {
    const cv = new Canvas(20, 20);
    cv.gradient([0, 0, 0], [0, 0, 0], 0);
    // On 20 pixels the right edge is 0.525 × 20 = 10.5. Half of the 16 samples in column 10 hit,
    // so red comes out near 128, well within the limits tested below.
    cv.rect(0.25, 0.25, 0.525, 0.75, [255, 0, 0]);
    const at = (x: number, y: number) => Array.from(cv.pixels.subarray((y * 20 + x) * 4, (y * 20 + x) * 4 + 4));
    expect(at(7, 10)).toEqual([255, 0, 0, 255]);
    expect(at(2, 2)).toEqual([0, 0, 0, 255]);
    expect(at(10, 10)[0]).toBeGreaterThan(64); // the edge falls half way into column 10
    expect(at(10, 10)[0]).toBeLessThan(192);
  });
});
