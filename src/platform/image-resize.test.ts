/*
 * Checks the size fitting and the JPEG file naming from tables of inputs and expected results;
 * both are pure functions, so no canvas is needed.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin, jpegFileName } from './image-resize';

describe('fitWithin', () => {
  // The thin strip scales by min(1, 512/10000, 512/5) = 0.0512, so its height of 0.256 rounds to 0
  // and is raised to 1. A limit of 0 means no limit.
  it.each([
    ['a landscape photo', [4000, 3000, 512, 512], { width: 512, height: 384 }],
    ['a portrait photo', [3000, 4000, 512, 512], { width: 384, height: 512 }],
    ['a picture already small enough (never scaled up)', [300, 200, 512, 512], { width: 300, height: 200 }],
    ['a very thin strip (keeps at least one pixel)', [10000, 5, 512, 512], { width: 512, height: 1 }],
    ['an odd ratio that rounds', [1001, 999, 512, 512], { width: 512, height: 511 }],
    ['no limit given for one side', [2000, 1000, 0, 500], { width: 1000, height: 500 }],
  ])('%s', (_, [w, h, mw, mh], want) => {
    expect(fitWithin(w, h, mw, mh)).toEqual(want);
  });
});

describe('jpegFileName', () => {
  it.each([
    ['IMG_2040.HEIC', 'IMG_2040.jpg'],
    ['file:///data/user/0/cache/photo.png', 'photo.jpg'],
    ['archive.tar.gz', 'archive.tar.jpg'],
    ['', 'image.jpg'],
    [undefined, 'image.jpg'],
  ])('%j gives %j', (name, want) => {
    expect(jpegFileName(name)).toBe(want);
  });
});
