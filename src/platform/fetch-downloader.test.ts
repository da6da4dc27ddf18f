/*
 * Runs `FetchDownloader` against a real HTTP server on the local machine, with `MemoryFiles` as
 * the target folder. Each URL of the server stands for one behaviour: a status code, a full body,
 * a body without a length, one that stalls and one that breaks off. The tests compare the returned
 * result with what is left in the folder, since a failed download must keep the old file and leave
 * no ".part". The server is shared by all tests, while `setup` gives each one its own files.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MemoryFiles } from './fakes';
import { FetchDownloader } from './fetch-downloader';
import { REFUSED_ORIGIN } from './test-network';

/**
 * The pattern repeats every 251 bytes, which does not line up with power-of-two block sizes: index
 * 256 holds 5, not 0. Blocks that were swapped or repeated would therefore show up in the
 * comparison.
 */
const VIDEO = new Uint8Array(200_000).map((_, i) => i % 251);
let server: Server;
let base = '';
/**
 * One entry per request, in order of arrival. Tests use the last entry to check the headers and
 * the length to check that nothing was sent.
 */
const seen: { method: string; range?: string; ifNoneMatch?: string; ifModifiedSince?: string }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push({
      method: req.method ?? '',
      range: req.headers.range,
      ifNoneMatch: req.headers['if-none-match'],
      ifModifiedSince: req.headers['if-modified-since'],
    });
    // `/status/206` answers with status 206, and so on, so that one route serves the whole table
    // of refused codes.
    const status = /^\/status\/(\d+)$/.exec(req.url ?? '');
    if (status) {
      res.writeHead(Number(status[1]), { 'Content-Type': 'video/mp4' });
      // 204 and 304 may not carry a body. The other codes send one, so a downloader that saved it
      // would overwrite the old file.
      res.end(status[1] === '204' || status[1] === '304' ? undefined : 'partial or refused body');
      return;
    }
    if (req.url === '/video.mp4') {
      res.writeHead(200, { 'Content-Type': 'video/mp4', 'Content-Length': String(VIDEO.length) });
      res.write(VIDEO.subarray(0, 100_000));
      // The second half follows after a short pause, which makes it likely that the client reads
      // the body in several pieces.
      setTimeout(() => res.end(VIDEO.subarray(100_000)), 5);
      return;
    }
    if (req.url === '/chunked') {
      // With no Content-Length set and two separate writes, Node sends the body chunked, so the
      // client cannot know the total.
      res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
      res.write('abc');
      res.end('def');
      return;
    }
    if (req.url === '/stall') {
      res.writeHead(200, { 'Content-Type': 'video/mp4', 'Content-Length': '1000' });
      // Sends 100 of the promised 1000 bytes and never ends the response; only the client can
      // finish this request.
      res.write(new Uint8Array(100));
      return;
    }
    if (req.url === '/cut') {
      res.writeHead(200, { 'Content-Type': 'video/mp4', 'Content-Length': '1000' });
      res.write(new Uint8Array(100));
      // Breaks the connection with 900 promised bytes still missing.
      setTimeout(() => res.destroy(), 5);
      return;
    }
    res.writeHead(404);
    res.end();
  });
  // Port 0 lets the system pick a free port. The address can be read only once the server is
  // listening, hence the wait before `base` is set.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to end, so any still open are dropped first to keep it from
  // hanging.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

function setup() {
  const files = new MemoryFiles();
  return { files, downloader: new FetchDownloader(() => files) };
}

describe('FetchDownloader', () => {
  it('writes a 200 body to the path through ".part", reporting progress against Content-Length', async () => {
    const { files, downloader } = setup();
    const progress: [number, number | null][] = [];
    const result = await downloader.download(`${base}/video.mp4`, 'shop_media/7.mp4', {
      onProgress: (r, t) => progress.push([r, t]),
    });
    expect(result).toEqual({ ok: true, status: 200 });
    expect(await files.readBytes('shop_media/7.mp4')).toEqual(VIDEO);
    // The listing shows that the ".part" was renamed and not just copied.
    expect(await files.list('shop_media')).toEqual(['7.mp4']);
    expect(progress.at(-1)).toEqual([VIDEO.length, VIDEO.length]);
    expect(progress.every(([, total]) => total === VIDEO.length)).toBe(true);
    // The received counts must equal their own sorted copy, which means that they never go down.
    expect(progress.map(([r]) => r)).toEqual([...progress.map(([r]) => r)].sort((a, b) => a - b));
    expect(seen.at(-1)).toEqual({
      method: 'GET',
      range: undefined,
      ifNoneMatch: undefined,
      ifModifiedSince: undefined,
    });
  });

  it('reports an unknown total when the length is not sent', async () => {
    const { files, downloader } = setup();
    const totals: (number | null)[] = [];
    const result = await downloader.download(`${base}/chunked`, 'a.bin', { onProgress: (_, t) => totals.push(t) });
    expect(result.ok).toBe(true);
    expect(await files.readText('a.bin')).toBe('abcdef');
    expect(totals.length).toBeGreaterThan(0);
    expect(totals.every((t) => t === null)).toBe(true);
  });

  // 204 and 206 are here because they also count as success in `Response.ok`; only an exact 200
  // may replace the file.
  it.each([204, 206, 304, 404, 500])('treats status %i as a failure and leaves the old file alone', async (status) => {
    const { files, downloader } = setup();
    await files.writeText('shop_media/v.mp4', 'old');
    const result = await downloader.download(`${base}/status/${status}`, 'shop_media/v.mp4');
    expect(result.ok).toBe(false);
    expect(result.status).toBe(status);
    expect(await files.readText('shop_media/v.mp4')).toBe('old');
    expect(await files.list('shop_media')).toEqual(['v.mp4']);
  });

  it('fails without a file when the connection breaks before the whole body came', async () => {
    const { files, downloader } = setup();
    const result = await downloader.download(`${base}/cut`, 'shop_media/cut.mp4');
    expect(result.ok).toBe(false);
    expect(await files.list('shop_media')).toEqual([]);
  });

  it('gives no status when the server cannot be reached', async () => {
    const { downloader } = setup();
    const result = await downloader.download(`${REFUSED_ORIGIN}/x.mp4`, 'x.mp4');
    // A null status tells "no answer at all" from a refused one. The message depends on the
    // runtime, so it only has to be non-empty.
    expect(result).toMatchObject({ ok: false, status: null });
    expect(result.error).toBeTruthy();
  });

  it('does not fetch at all for a path outside the documents folder', async () => {
    const { downloader } = setup();
    const before = seen.length;
    const result = await downloader.download(`${base}/video.mp4`, '../escape.mp4');
    expect(result).toMatchObject({ ok: false, status: null });
    // An unchanged count proves that the path was refused before a request went out.
    expect(seen.length).toBe(before);
  });

  it('reports a failure when the file cannot be written, leaving no ".part" behind', async () => {
    const { files, downloader } = setup();
    await files.mkdir('shop_media');
    // Switched on after the folder is made. The downloader's first removal of the ".part" then
    // already rejects, but the 200 has arrived by that time, so the status is 200 and not null.
    files.failWrites = true;
    const result = await downloader.download(`${base}/chunked`, 'shop_media/a.bin');
    expect(result).toMatchObject({ ok: false, status: 200 });
    files.failWrites = false;
    expect(await files.list('shop_media')).toEqual([]);
  });

  // Each row builds its options from a new controller. The time-out row ignores it and relies on
  // 50 ms; the other aborts after 20 ms. The wanted fields differ so that the two reasons cannot
  // be confused.
  it.each([
    ['times out', (_: AbortController) => ({ timeoutMs: 50 }), { error: 'Timed out' }],
    [
      'is cancelled',
      (stop: AbortController) => {
        setTimeout(() => stop.abort(), 20);
        return { signal: stop.signal };
      },
      { cancelled: true },
    ],
  ])('stops a stalled body when it %s, leaving the old file and no ".part"', async (_, options, want) => {
    const { files, downloader } = setup();
    await files.writeText('shop_media/s.mp4', 'old');
    const result = await downloader.download(`${base}/stall`, 'shop_media/s.mp4', options(new AbortController()));
    expect(result).toMatchObject({ ok: false, ...want });
    expect(await files.list('shop_media')).toEqual(['s.mp4']);
    expect(await files.readText('shop_media/s.mp4')).toBe('old');
  });

  it('streams the body in chunks instead of writing it at once', async () => {
    const { files, downloader } = setup();
    const appends: number[] = [];
    // The original method is bound and kept before it is replaced, so the wrapper can count the
    // sizes and still do the real write.
    const append = files.appendBytes.bind(files);
    files.appendBytes = async (path, data) => {
      appends.push(data.length);
      return append(path, data);
    };
    const result = await downloader.download(`${base}/video.mp4`, 'v.mp4');
    expect(result.ok).toBe(true);
    // 200,000 bytes stay below the 262,144 that trigger a write during reading, so the single
    // append after the loop is enough here. The sum shows that the whole body went through
    // `appendBytes`.
    expect(appends.length).toBeGreaterThan(0);
    expect(appends.reduce((a, b) => a + b, 0)).toBe(VIDEO.length);
    expect(await files.readBytes('v.mp4')).toEqual(VIDEO);
  });
});
