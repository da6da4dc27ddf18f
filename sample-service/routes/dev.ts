import { setTimeout as sleep } from 'node:timers/promises';
import type { Hono } from 'hono';
import { readJsonObject, refuse, sendJson } from '../http';
import type { ServiceState } from '../state';

const NO_BODY_STATUSES = new Set([204, 205, 304]);
const MAX_DELAY_MS = 120_000;

/** Development-only helpers for the app's tests; never called by the app. */
export function registerDevRoutes(api: Hono, state: ServiceState): void {
  // A reply chosen by the query: status, raw body text, content type (none when absent) and delay.
  api.all('/dev/echo', async (c) => {
    const q = c.req.query();
    const status = q.status === undefined ? 200 : /^\d{3}$/.test(q.status) ? Number(q.status) : 0;
    if (status < 200 || status > 599) return refuse(c, 400, 'status must be 200 to 599');
    const delay = q.delay === undefined ? 0 : /^\d{1,6}$/.test(q.delay) ? Number(q.delay) : -1;
    if (delay < 0 || delay > MAX_DELAY_MS) return refuse(c, 400, `delay must be 0 to ${MAX_DELAY_MS} ms`);
    if (delay > 0) {
      try {
        await sleep(delay, undefined, { signal: c.req.raw.signal });
      } catch {
        return refuse(c, 400, 'Request aborted');
      }
    }
    const headers = new Headers();
    if (q.type !== undefined && q.type !== '') headers.set('Content-Type', q.type);
    // Bytes, not a string: a string body would get a text/plain type of its own.
    const body = NO_BODY_STATUSES.has(status) ? null : new TextEncoder().encode(q.body ?? '');
    return new Response(body, { status, headers });
  });

  // What the service received: method, path, query, headers (lower-case names) and body text.
  api.all('/dev/headers', async (c) => {
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((value, name) => {
      headers[name] = value;
    });
    const body = c.req.method === 'GET' || c.req.method === 'HEAD' ? null : await c.req.text();
    const url = new URL(c.req.url);
    return sendJson(c, {
      success: true,
      data: { method: c.req.method, path: url.pathname, query: url.search, headers, body },
    });
  });

  // Ends the tokens of a customer ({"username"}) or one token ({"token"}), for session-expiry tests.
  api.post('/dev/expire-token', async (c) => {
    const body = await readJsonObject(c);
    if (body === null) return refuse(c, 400, 'Invalid JSON body');
    if (typeof body.token === 'string') {
      const expired = state.tokens.expireToken(body.token) ? 1 : 0;
      return sendJson(c, { success: true, msg: 'Tokens expired', data: { expired } });
    }
    if (typeof body.username === 'string') {
      const user = state.findUserByLogin(body.username.trim());
      if (!user) return refuse(c, 404, 'User not found');
      return sendJson(c, { success: true, msg: 'Tokens expired', data: { expired: state.tokens.expireUser(user.id) } });
    }
    return refuse(c, 400, 'Give "username" or "token"');
  });
}
