/*
 * Checks what the service promises whatever the feature: CORS headers, JSON replies, the body
 * limit, the not-found envelope, routes that ignore tokens, and the dev routes that echo what they
 * are asked for. Each test builds its own app, so the middleware and the fallbacks set up in
 * createApp are exercised along with the routes. Many tests are tables whose rows hold a request
 * and the expected reply.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import { BASE, call, type Envelope } from './testing';

describe('transport', () => {
  it('answers a browser preflight for the headers the app sends', async () => {
    const app = createApp();
    // A browser sends such an OPTIONS request by itself before a cross-origin call with headers
    // like Authorization, and holds the real call back unless the reply allows them.
    const res = await app.fetch(
      new Request(`${BASE}/users/login`, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:4173',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers':
            'authorization,content-type,x-device-type,x-device-model,x-device-os,x-device-os-version',
        },
      }),
    );
    expect(res.status).toBeLessThan(300);
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe('*');
    // Compared as a list that may hold more, so neither the order nor an extra method such as
    // OPTIONS matters.
    expect(res.headers.get('Access-Control-Allow-Methods')?.split(',')).toEqual(
      expect.arrayContaining(['GET', 'POST', 'PUT', 'DELETE', 'HEAD']),
    );
    // Header names do not depend on case, so both sides are compared in lower case. The split
    // expects bare commas: a blank after one would stay in the name and fail the match.
    const allowed = (res.headers.get('Access-Control-Allow-Headers') ?? '').toLowerCase().split(',');
    for (const h of [
      'authorization',
      'content-type',
      'x-device-type',
      'x-device-model',
      'x-device-os',
      'x-device-os-version',
    ]) {
      expect(allowed).toContain(h);
    }
  });

  // A browser keeps a reply without the origin header from the page's script, so refusals and 404s
  // need it as much as a success does. The third row shows that a wrong method on a known path is
  // a 404 too, not a 405.
  it.each([
    ['a catalogue reply', 'GET', '/products/1', 200],
    ['an unknown route', 'GET', '/no/such/route', 404],
    ['an unknown method on a known path', 'DELETE', '/products/1', 404],
    ['a refusal', 'GET', '/users/profile', 401],
  ])('%s is JSON in UTF-8 with the CORS origin', async (_, method, path, status) => {
    const app = createApp();
    const r = await call(app, method, path, { headers: { Origin: 'http://localhost:4173' } });
    expect(r.status).toBe(status);
    expect(r.headers.get('Content-Type')).toBe('application/json; charset=utf-8');
    expect(r.headers.get('Access-Control-Allow-Origin')).toBe('*');
    expect(typeof r.json).toBe('object');
  });

  // Hono tells a path with a closing slash from one without, so both forms of the base address are
  // asked for.
  it.each(['', '/'])('answers its base address%s with its name and endpoints', async (tail) => {
    const r = await call<Envelope<{ name: string; endpoints: string[] }>>(createApp(), 'GET', tail);
    expect(r.status).toBe(200);
    expect(r.json.data?.name).toBe('Zarbasta sample service');
    expect(r.json.data?.endpoints).toEqual(expect.arrayContaining(['POST /users/login', 'GET /shops/:id']));
  });

  it('answers an unknown route with the not-found envelope', async () => {
    const r = await call(createApp(), 'GET', '/nothing-here');
    expect(r.json).toEqual({ success: false, msg: 'Not found' });
  });

  it('refuses a body over 1 MiB with 413 before any route reads it, and takes one just under', async () => {
    const app = createApp();
    // Gives a JSON text of exactly the length asked for: the braces, keys, quotes and the password
    // "y" take 30 characters, and the filler takes the rest. All of it is ASCII, so characters and
    // bytes are the same number.
    const text = (bytes: number) => JSON.stringify({ username: 'x'.repeat(bytes - 30), password: 'y' });
    // Guards the 30 above; if the keys or the password change, this fails before the limit checks
    // can mislead.
    expect(text(1024 * 1024).length).toBe(1024 * 1024);
    const over = await call(app, 'POST', '/users/login', { body: text(1024 * 1024 + 1) });
    expect([over.status, over.json]).toEqual([413, { success: false, msg: 'Request body too large' }]);
    // This body is exactly as long as the limit, 1,048,576 bytes, and still gets through. What the
    // login answers to such a name does not matter here, so the check asks just for something
    // other than 413.
    const under = await call(app, 'POST', '/users/login', { body: text(1024 * 1024) });
    expect(under.status).not.toBe(413);
  });

  it('refuses a body that is not a JSON object with 400', async () => {
    const r = await call(createApp(), 'POST', '/users/login', { body: '{"username": ' });
    expect(r.status).toBe(400);
    expect(r.json).toEqual({ success: false, msg: 'Invalid JSON body' });
  });
});

describe('routes that take no token', () => {
  // Method, path and, for the one POST, a body. The search text is percent-encoded UTF-8.
  const routes: [string, string, unknown?][] = [
    ['GET', '/products'],
    ['GET', '/products?shop_id=1&category_id=6'],
    ['GET', '/products/category/General'],
    ['GET', '/products/search?q=%DA%AF%D9%88%D8%B4%DB%8C'],
    ['GET', '/products/special-discounts?limit=60'],
    ['GET', '/products/best-selling?limit=60'],
    ['GET', '/products/suggested?limit=60'],
    ['GET', '/products/colors'],
    ['GET', '/products/categories'],
    ['GET', '/products/1'],
    ['GET', '/products/1/reviews'],
    ['GET', '/categories?lang=en'],
    ['GET', '/parent-categories?lang=fa'],
    ['GET', '/parent-categories/1/subcategories?lang=ps'],
    ['GET', '/shops/1'],
    ['GET', '/banners?type=large'],
    ['POST', '/products/1/view', {}],
  ];

  it.each(routes)('%s %s answers a malformed or unknown token as it answers none', async (method, path, body) => {
    const app = createApp();
    // The reply without a token is the yardstick, so the test need not know what each route
    // returns.
    const bare = await call(app, method, path, { body });
    expect(bare.status).toBe(200);
    // The two tokens fail in different ways: 'junk' does not fit the token pattern, while "zb_"
    // and 43 letters fits it but was not issued by this app. requireUser would answer them with
    // 422 and 401.
    for (const token of ['junk', `zb_${'D'.repeat(43)}`]) {
      const r = await call(app, method, path, { body, token });
      expect([r.status, r.json]).toEqual([bare.status, bare.json]);
    }
  });

  // A client may still hold an old token when its user signs in again, so a bad Authorization
  // header must not stand in the way of the login.
  it('signs in whatever token comes along', async () => {
    const r = await call(createApp(), 'POST', '/users/login', {
      token: 'junk',
      body: { username: 'fatima', password: '123456' },
    });
    expect([r.status, r.json.success]).toEqual([200, true]);
  });
});

describe('dev echo', () => {
  // Each row gives the query, then the expected status, content type and text. A null type means
  // that the header must be absent, as headers.get gives null for that. The 204 row asks for a
  // body but must get none: a Response with status 204 cannot be built with one.
  it.each([
    [
      'a server error with a JSON body',
      '?status=500&body=%7B%22msg%22%3A%22boom%22%7D&type=application%2Fjson',
      500,
      'application/json',
      '{"msg":"boom"}',
    ],
    ['HTML on a 200', '?body=%3Chtml%3E&type=text%2Fhtml', 200, 'text/html', '<html>'],
    ['a body without a content type', '?body=%5B1%2C2%5D', 200, null, '[1,2]'],
    ['an empty 200', '', 200, null, ''],
    ['a 204 even when a body is asked for', '?status=204&body=x', 204, null, ''],
    [
      'a 401 marker text',
      '?status=401&body=%7B%22msg%22%3A%22Token%20has%20expired%22%7D&type=application%2Fjson',
      401,
      'application/json',
      '{"msg":"Token has expired"}',
    ],
    [
      'Dari text without a declared charset',
      '?body=%D8%B3%D9%84%D8%A7%D9%85&type=application%2Fjson',
      200,
      'application/json',
      'سلام',
    ],
  ])('%s', async (_, query, status, type, body) => {
    const app = createApp();
    const r = await call(app, 'GET', `/dev/echo${query}`, { headers: { Origin: 'http://localhost:4173' } });
    expect(r.status).toBe(status);
    // An exact match, so a charset added to the type asked for would fail. The Dari row depends on
    // that: its text is UTF-8 under a type that does not say so.
    expect(r.headers.get('Content-Type')).toBe(type);
    expect(r.text).toBe(body);
    expect(r.headers.get('Access-Control-Allow-Origin')).toBe('*');
  });

  it('answers other methods the same way', async () => {
    // The reply follows the query alone; the JSON body sent along has no influence on it.
    const r = await call(createApp(), 'PUT', '/dev/echo?status=409&body=taken', { body: { a: 1 } });
    expect([r.status, r.text]).toEqual([409, 'taken']);
  });

  it('waits for the asked delay', async () => {
    const started = Date.now();
    const r = await call(createApp(), 'GET', '/dev/echo?delay=150&body=late');
    expect(r.text).toBe('late');
    // Real time passes in this test. The 10 ms of slack under the 150 asked for allow for rounding
    // between the timer and the clock, and there is no upper bound, so a slow machine does not
    // fail it.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  // A Response can only be built with a status from 200 to 599, so values outside that range have
  // to be refused before the echo makes its reply.
  it.each([
    ['a status below 200', '?status=100'],
    ['a status above 599', '?status=600'],
    ['a status that is not a number', '?status=abc'],
    ['a negative delay', '?delay=-5'],
  ])('refuses %s', async (_, query) => {
    const r = await call(createApp(), 'GET', `/dev/echo${query}`);
    expect(r.status).toBe(400);
    expect(r.json).toMatchObject({ success: false });
  });

  it('gives back the request it received', async () => {
    const r = await call<Envelope<{ method: string; headers: Record<string, string>; body: string; query: string }>>(
      createApp(),
      'POST',
      '/dev/headers?x=1',
      {
        token: 'zb_abc',
        body: { name: 'احمد' },
        headers: {
          'X-Device-Type': 'mobile',
          'X-Device-Model': 'Pixel 7',
          'User-Agent': 'Zarbasta-Paneron/Android 14 (Pixel 7)',
        },
      },
    );
    // The names come back in lower case because Headers normalises them, whatever case they were
    // sent in. The query keeps its question mark and the body is the raw text, not parsed JSON.
    // Further headers may be present, as toMatchObject ignores them.
    expect(r.json.data).toMatchObject({
      method: 'POST',
      query: '?x=1',
      body: '{"name":"احمد"}',
      headers: {
        authorization: 'Bearer zb_abc',
        'content-type': 'application/json',
        'x-device-type': 'mobile',
        'x-device-model': 'Pixel 7',
        'user-agent': 'Zarbasta-Paneron/Android 14 (Pixel 7)',
      },
    });
  });

  // With the option off the routes are not registered at all, so the request ends in the general
  // not-found reply.
  it.each(['/dev/echo', '/dev/headers'])('%s is absent when dev routes are off', async (path) => {
    const r = await call(createApp({ devRoutes: false }), 'GET', path);
    expect(r.status).toBe(404);
  });
});
