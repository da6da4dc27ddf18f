/**
 * A minimal animated GIF89a writer: one global palette of up to 128 colours and frames stored with
 * 8-bit LZW codes and a clear code every 126 pixels, so the code width never grows (larger than a
 * compressing writer, but small enough for a few tiny frames).
 */
import type { Rgb } from './png';

const CODE_BITS = 7;
const CLEAR = 1 << CODE_BITS;
const END = CLEAR + 1;
const RUN = CLEAR - 2;

/** Frames are palette indexes, width × height each; `delayCs` is the time per frame in 1/100 s. */
export function encodeGif(
  width: number,
  height: number,
  palette: Rgb[],
  frames: Uint8Array[],
  delayCs: number,
): Buffer {
  if (palette.length > CLEAR) throw new Error('at most 128 colours');
  const out: number[] = [];
  const word = (n: number) => out.push(n & 0xff, n >> 8);
  out.push(...Buffer.from('GIF89a', 'ascii'));
  word(width);
  word(height);
  out.push(0x80 | 0x70 | (CODE_BITS - 1), 0, 0);
  for (let i = 0; i < CLEAR; i++) out.push(...(palette[i] ?? [0, 0, 0]));
  // loop for ever
  out.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0', 'ascii'), 3, 1, 0, 0, 0);
  for (const frame of frames) {
    if (frame.length !== width * height) throw new Error('frame size');
    out.push(0x21, 0xf9, 4, 0x04);
    word(delayCs);
    out.push(0, 0);
    out.push(0x2c);
    word(0);
    word(0);
    word(width);
    word(height);
    out.push(0, CODE_BITS);
    const codes: number[] = [];
    for (let i = 0; i < frame.length; i++) {
      if (i % RUN === 0) codes.push(CLEAR);
      codes.push(frame[i]);
    }
    codes.push(END);
    for (let at = 0; at < codes.length; at += 255) {
      const block = codes.slice(at, at + 255);
      out.push(block.length, ...block);
    }
    out.push(0);
  }
  out.push(0x3b);
  return Buffer.from(out);
}
