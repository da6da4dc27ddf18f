/*
 * Checks `mayReach` against a table of addresses, then sends a real request through the global
 * `fetch` to a server started by the test itself.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { mayReach, REFUSED_ORIGIN } from './test-network';

describe('the unit tests network guard', () => {
  // With a single listened port, the 40124 row differs only by port and the example.com row only
  // by host, which shows that both must match.
  const ports = new Set([40123]);

  it.each([
    ['a loopback port a test server listened on', 'http://127.0.0.1:40123/x', true],
    ['the same by name, over https', 'https://localhost:40123/x', true],
    ['the default service address', 'http://localhost:8080/zarbasta/api/banners', false],
    ['another loopback port', 'http://127.0.0.1:40124/', false],
    ['a listened port on another host', 'http://example.com:40123/', false],
    ['https without a port', 'https://localhost/', false],
    ['the origin that refuses every connection', `${REFUSED_ORIGIN}/cart`, true],
    ['a data address', 'data:text/plain,hi', true],
  ])('%s: %s may be reached: %s', (_, url, want) => {
    expect(mayReach(new URL(url), ports)).toBe(want);
  });

  it('lets a test reach the server it started', async () => {
    const server = createServer((_, res) => res.end('up'));
    // Port 0 lets the system pick a free port; it can be read from `address()` only once the
    // server is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = server.address() as AddressInfo;
      expect(await (await fetch(`http://127.0.0.1:${port}/`)).text()).toBe('up');
    } finally {
      server.close();
    }
  });
});
