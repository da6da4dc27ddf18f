/*
 * Runs the service on real sockets and checks that a single port answers both http and https. The
 * first two suites each start one server on a system-chosen port with a temporary certificate
 * folder, and close and delete both at the end. Their requests mostly go through raw, which turns
 * Node's callback client into a promise. The second suite shortens the wait for a first byte to
 * 300 ms, and the last calls loadCertificate directly, without a server.
 */
import { createPrivateKey, X509Certificate } from 'node:crypto';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { TLSSocket } from 'node:tls';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MEDIA_ROOT } from './app';
import { loadCertificate, type RunningServer, startServer } from './listen';

interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A request with the path sent exactly as given (no URL normalising), over http or https. */
function raw(
  scheme: 'http' | 'https',
  port: number,
  method: string,
  rawPath: string,
  headers: Record<string, string> = {},
) {
  // Certificate checks are off because the service makes its own certificate. With agent: false
  // each request opens its own connection, so no pooled socket is carried over from one request to
  // the next.
  return new Promise<RawReply>((resolve, reject) => {
    const client = scheme === 'https' ? https : http;
    const req = client.request(
      { host: '127.0.0.1', port, method, path: rawPath, headers, rejectUnauthorized: false, agent: false },
      (res) => {
        // Chunks stay as bytes until the end, because the picture is compared byte for byte and a
        // UTF-8 character may be split between two chunks.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

const PICTURE = 'products/p1_1.png';

describe('one port for http and https', () => {
  let server: RunningServer;
  let certDir: string;
  let picture: Buffer;

  beforeAll(async () => {
    certDir = await mkdtemp(path.join(tmpdir(), 'sample-cert-'));
    server = await startServer({ port: 0, host: '127.0.0.1', certDir });
    picture = await readFile(path.join(MEDIA_ROOT, PICTURE));
  });

  afterAll(async () => {
    // server is still undefined if startServer rejected; the optional call then lets the folder be
    // removed all the same.
    await server?.close();
    await rm(certDir, { recursive: true, force: true });
  });

  it.each(['http', 'https'] as const)('serves a picture over %s without a token', async (scheme) => {
    const r = await raw(scheme, server.port, 'GET', `/zarbasta/uploads/${PICTURE}`);
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe('image/png');
    expect(r.body.equals(picture)).toBe(true);
  });

  it.each(['http', 'https'] as const)('answers the API over %s', async (scheme) => {
    const r = await raw(scheme, server.port, 'GET', '/zarbasta/api/shops/1');
    expect(r.status).toBe(200);
    expect(JSON.parse(r.body.toString('utf8'))).toMatchObject({ success: true, data: { id: 1 } });
  });

  it('gives https media addresses on its own port whatever scheme the request came by', async () => {
    const over = async (scheme: 'http' | 'https') => {
      const r = await raw(scheme, server.port, 'GET', '/zarbasta/api/shops/2');
      return (JSON.parse(r.body.toString('utf8')) as { data: { logo_url: string } }).data.logo_url;
    };
    // The port was asked for as 0, so the expected address has to be built from the port the
    // server really got. Both schemes expect an https address.
    expect(await over('https')).toBe(`https://127.0.0.1:${server.port}/zarbasta/uploads/shops/shop_2.png`);
    expect(await over('http')).toBe(`https://127.0.0.1:${server.port}/zarbasta/uploads/shops/shop_2.png`);
  });

  it('gives a byte range as 206 over https', async () => {
    // Both ends of a Range are inclusive, so 8-23 asks for 16 bytes. subarray excludes its end,
    // which is why the comparison below uses 24.
    const r = await raw('https', server.port, 'GET', `/zarbasta/uploads/${PICTURE}`, { Range: 'bytes=8-23' });
    expect(r.status).toBe(206);
    expect(r.headers['content-range']).toBe(`bytes 8-23/${picture.length}`);
    expect(r.body.equals(picture.subarray(8, 24))).toBe(true);
  });

  // These paths need raw: building a URL object would fold the plain dot segments before sending.
  // %2F is a slash and %5C a backslash, so the server sees them only after decoding. Either 400 or
  // 404 will do, and the text "devDependencies" would show that package.json had been served.
  it.each([
    ['dot segments', '/zarbasta/uploads/../../package.json'],
    ['encoded slashes', '/zarbasta/uploads/..%2F..%2F..%2Fpackage.json'],
    ['encoded dots and slashes', '/zarbasta/uploads/%2e%2e%2f%2e%2e%2fpackage.json'],
    ['a backslash', '/zarbasta/uploads/..%5C..%5Cpackage.json'],
  ])('never serves a file outside the media folder (%s)', async (_, rawPath) => {
    const r = await raw('http', server.port, 'GET', rawPath);
    expect([400, 404]).toContain(r.status);
    expect(r.body.toString('utf8')).not.toContain('"devDependencies"');
  });

  it('keeps the certificate it made for the next start', async () => {
    const first = await readFile(path.join(certDir, 'sample-cert.pem'), 'utf8');
    // The first server is still running here. Port 0 avoids a clash, while the shared certDir is
    // what lets the second one find the stored certificate.
    const again = await startServer({ port: 0, host: '127.0.0.1', certDir });
    try {
      const r = await new Promise<string>((resolve, reject) => {
        const req = https.get(
          {
            host: '127.0.0.1',
            port: again.port,
            path: '/zarbasta/api/shops/1',
            rejectUnauthorized: false,
            agent: false,
          },
          (res) => {
            const cert = (res.socket as TLSSocket).getPeerCertificate();
            // The body isn't needed, but an unread response would never finish, so it is drained.
            res.resume();
            resolve(cert.fingerprint256);
          },
        );
        req.on('error', reject);
      });
      expect(r).toBe(new X509Certificate(first).fingerprint256);
      expect(new X509Certificate(first).subjectAltName).toContain('IP Address:127.0.0.1');
    } finally {
      await again.close();
    }
  });
});

describe('connections that stay silent', () => {
  let server: RunningServer;
  let certDir: string;

  beforeAll(async () => {
    certDir = await mkdtemp(path.join(tmpdir(), 'sample-cert-'));
    // 300 ms lies well below both the 700 ms reply delay and the 3000 ms cut-off used in the tests
    // below.
    server = await startServer({ port: 0, host: '127.0.0.1', certDir, firstByteTimeoutMs: 300 });
  });

  afterAll(async () => {
    await server?.close();
    await rm(certDir, { recursive: true, force: true });
  });

  it('drops a client that connects and sends nothing, and serves others meanwhile', async () => {
    const silent = net.connect(server.port, '127.0.0.1');
    // An 'error' event without a listener would be thrown, and being dropped by the server may
    // surface as a reset.
    silent.on('error', () => undefined);
    const closed = new Promise<number>((resolve) => {
      const started = Date.now();
      silent.on('close', () => resolve(Date.now() - started));
    });
    // Waits until the silent connection is really open, so the requests below are answered while
    // it is pending.
    await new Promise((resolve) => silent.once('connect', resolve));
    for (const scheme of ['http', 'https'] as const) {
      expect((await raw(scheme, server.port, 'GET', '/zarbasta/api/shops/1')).status).toBe(200);
    }
    // closed gives a number of milliseconds and the timer gives a text, so the result tells which
    // came first.
    const after = await Promise.race([closed, new Promise<string>((r) => setTimeout(() => r('still open'), 3000))]);
    expect(after).not.toBe('still open');
  });

  // The request bytes arrive at once but the reply comes after 700 ms, past the 300 ms limit. The
  // limit must therefore cover only the wait for a client's first byte, not the time taken to
  // answer.
  it.each(['http', 'https'] as const)('keeps a %s request that outlasts the silence limit', async (scheme) => {
    const r = await raw(scheme, server.port, 'GET', '/zarbasta/api/dev/echo?delay=700&body=late');
    expect([r.status, r.body.toString('utf8')]).toEqual([200, 'late']);
  });
});

describe('the local certificate', () => {
  it('is made again when the kept key does not belong to the kept certificate', async () => {
    const a = await mkdtemp(path.join(tmpdir(), 'sample-cert-a-'));
    const b = await mkdtemp(path.join(tmpdir(), 'sample-cert-b-'));
    try {
      const first = await loadCertificate(a);
      const other = await loadCertificate(b);
      // Key and certificate are now each valid alone but come from different pairs, so only
      // comparing them with each other reveals the mismatch.
      await writeFile(path.join(a, 'sample-key.pem'), other.key);
      const mended = await loadCertificate(a);
      expect(mended.cert).not.toBe(first.cert);
      expect(new X509Certificate(mended.cert).checkPrivateKey(createPrivateKey(mended.key))).toBe(true);
      // A third load must give the same pair, which shows the new one was stored and is not made
      // afresh on each call.
      expect(await loadCertificate(a)).toEqual(mended);
    } finally {
      await rm(a, { recursive: true, force: true });
      await rm(b, { recursive: true, force: true });
    }
  });
});
