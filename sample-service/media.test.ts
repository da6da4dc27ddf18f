/*
 * Checks media serving at two levels. Whole requests go through a fresh app and are compared with
 * the real files on disk, while the range parser and the path resolver are called directly with
 * tables of inputs. The direct calls reach inputs that a URL parser would rewrite before the
 * handler saw them.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { createApp, MEDIA_ROOT } from './app';
import { parseRange, resolveMediaPath } from './media';

const ORIGIN = 'http://localhost:8080';

/**
 * Reads the body in full, so a test can compare bytes or prove that there are none; no network
 * port is opened.
 */
async function fetchMedia(pathname: string, init: RequestInit = {}) {
  const res = await createApp().fetch(new Request(ORIGIN + pathname, init));
  return { res, bytes: Buffer.from(await res.arrayBuffer()) };
}

describe('media files', () => {
  it('serves a file whose name holds a space', async () => {
    const { res, bytes } = await fetchMedia('/zarbasta/uploads/products/kite%201.png');
    expect(res.status).toBe(200);
    expect(bytes.equals(await readFile(path.join(MEDIA_ROOT, 'products', 'kite 1.png')))).toBe(true);
  });

  it('answers HEAD with the length and no body', async () => {
    // The expected length comes from the file itself, so replacing the picture does not break the
    // test.
    const size = (await readFile(path.join(MEDIA_ROOT, 'banners', 'large_1.png'))).length;
    const { res, bytes } = await fetchMedia('/zarbasta/uploads/banners/large_1.png', { method: 'HEAD' });
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Length')).toBe(String(size));
    expect(bytes.length).toBe(0);
  });

  // The slashes of the traversal case are encoded because URL parsing would collapse a plain "../"
  // before the app saw it.
  it.each([
    ['a missing file', '/zarbasta/uploads/products/none.png', 404],
    ['a folder', '/zarbasta/uploads/products', 404],
    ['an encoded traversal', '/zarbasta/uploads/..%2F..%2Fapp.ts', 400],
    ['bad percent-encoding', '/zarbasta/uploads/products/%E0%A4%A.png', 400],
  ])('refuses %s', async (_, pathname, status) => {
    const { res } = await fetchMedia(pathname);
    expect(res.status).toBe(status);
  });

  it('answers an unsatisfiable range with 416', async () => {
    const { res } = await fetchMedia('/zarbasta/uploads/banners/large_1.png', {
      headers: { Range: 'bytes=99999999-' },
    });
    expect(res.status).toBe(416);
    // The star stands in place of a range, and the digits after the slash give the full file size.
    expect(res.headers.get('Content-Range')).toMatch(/^bytes \*\/\d+$/);
  });
});

describe('parseRange', () => {
  // Ends are inclusive, so 0-99 means 100 bytes. A suffix longer than the file, such as -5000 of
  // 1000, means the whole file.
  it.each([
    ['bytes=0-99', 1000, { start: 0, end: 99 }],
    ['bytes=900-', 1000, { start: 900, end: 999 }],
    ['bytes=-100', 1000, { start: 900, end: 999 }],
    ['bytes=-5000', 1000, { start: 0, end: 999 }],
    ['bytes=990-2000', 1000, { start: 990, end: 999 }],
    ['bytes=1000-', 1000, null],
    ['bytes=50-10', 1000, null],
    ['bytes=-0', 1000, null],
    ['bytes=-', 1000, null],
    ['bytes=0-1,5-9', 1000, null],
    ['items=0-1', 1000, null],
  ])('%s of %i bytes', (header, size, want) => {
    expect(parseRange(header, size)).toEqual(want);
  });
});

describe('resolveMediaPath', () => {
  const root = '/srv/media';
  // Nothing is read from disk, so the root need not exist. Null covers both forbidden paths and a
  // path outside the prefix.
  it.each([
    ['/u/products/a.png', '/srv/media/products/a.png'],
    ['/u/products/summer%201.png', '/srv/media/products/summer 1.png'],
    ['/u/../etc/passwd', null],
    ['/u/products/..%2F..%2Fsecret', null],
    ['/u/products/%2e%2e/x', null],
    ['/u/a%5Cb.png', null],
    ['/u/a%00.png', null],
    ['/u/products//a.png', null],
    ['/u/', null],
    ['/other/a.png', null],
  ])('%s', (pathname, want) => {
    expect(resolveMediaPath(root, pathname, '/u/')).toBe(want);
  });
});
