// Unit tests reach no network beyond the servers they start. A request to any other http(s) address is
// refused at once, and the test that sent it fails naming the address, even when the code under test
// swallows the error: a test that forgot its fake answer is found on every machine, not only where
// something happens to listen on the default service port.
import { Server } from 'node:net';
import { afterEach } from 'vitest';

/** An origin no server listens on (port 1 needs privileges to open): a request to it fails as when the service is down. */
export const REFUSED_ORIGIN = 'http://127.0.0.1:1';

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Whether a test may send a request to `url`: an address that is not http(s), a loopback port one of its
 * servers has listened on (`ports`, closed ones included), or the refused origin.
 */
export function mayReach(url: URL, ports: ReadonlySet<number>): boolean {
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return true;
  if (url.origin === REFUSED_ORIGIN) return true;
  const port = Number(url.port || (url.protocol === 'https:' ? 443 : 80));
  return LOOPBACK.has(url.hostname) && ports.has(port);
}

/** Installs the guard on global `fetch` for this test file; each test fails that sent a request it refused. */
export function guardNetwork(): void {
  const startedPorts = new Set<number>();
  // the requests refused since the last test ended, each with where it was sent from
  const refused: string[] = [];

  const listen = Server.prototype.listen;
  Server.prototype.listen = function (this: Server, ...args: unknown[]) {
    this.once('listening', () => {
      const address = this.address();
      if (address && typeof address === 'object') startedPorts.add(address.port);
    });
    return (listen as (...a: unknown[]) => Server).apply(this, args);
  } as typeof Server.prototype.listen;

  const realFetch = globalThis.fetch;
  globalThis.fetch = function guardedFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
    const href = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (mayReach(new URL(href), startedPorts)) return realFetch(input, init);
    const from = new Error().stack?.split('\n').slice(2, 8).join('\n') ?? '';
    refused.push(`${href}\n${from}`);
    return Promise.reject(
      new TypeError(`unit tests reach no network: nothing answers ${href}; give the test a fake answer`),
    );
  };

  afterEach(() => {
    if (refused.length === 0) return;
    const requests = [...new Set(refused.splice(0))];
    throw new Error(`the test sent requests nobody answered (give it fake answers):\n${requests.join('\n')}`);
  });
}
