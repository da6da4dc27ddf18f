/*
 * Checks the fixed parts and the exact byte length of a small two-frame GIF, and that a frame of
 * the wrong size is refused.
 */
import { describe, expect, it } from 'vitest';
import { encodeGif } from './gif';

describe('encodeGif', () => {
  it('writes a looping GIF89a with one image block per frame and 8-bit codes', () => {
    const frame = new Uint8Array(300).fill(1);
    const gif = encodeGif(
      20,
      15,
      [
        [0, 0, 0],
        [255, 119, 0],
      ],
      [frame, frame.map(() => 0)],
      20,
    );
    expect(gif.subarray(0, 6).toString('ascii')).toBe('GIF89a');
    expect(gif.readUInt16LE(6)).toBe(20);
    expect(gif.readUInt16LE(8)).toBe(15);
    expect(gif.includes(Buffer.from('NETSCAPE2.0'))).toBe(true);
    expect(gif.at(-1)).toBe(0x3b);
    // 300 pixels, a clear code before each run of 126, and the end code
    const codesPerFrame = 300 + Math.ceil(300 / 126) + 1;
    // 300 + 3 + 1 gives 304 one-byte codes, which need two blocks of at most 255.
    const blocks = Math.ceil(codesPerFrame / 255);
    // Control block, image descriptor, code size, codes, a length byte per block and the
    // terminator: 326 bytes.
    const frameBytes = 8 + 10 + 1 + codesPerFrame + blocks + 1;
    // Header 13, palette 384, loop block 19, frames 652 and trailer 1 make 1069.
    expect(gif.length).toBe(13 + 128 * 3 + 19 + 2 * frameBytes + 1);
    expect(() => encodeGif(2, 2, [], [new Uint8Array(3)], 10)).toThrow('frame size');
  });
});
