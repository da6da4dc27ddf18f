/*
 * Tests sign-in, token checks and logout by sending requests straight to an app made by createApp.
 * Tokens live in the app instance that issued them, so a test that uses a token must keep that app
 * for its later calls, while a new createApp() starts with no tokens known. The /users/profile
 * route serves throughout as the probe for whether a token still works.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import { call, type Envelope, login } from './testing';

interface LoginData {
  user: Record<string, unknown>;
  token: string;
  refresh_token: string;
}

/**
 * Compared with Object.keys through toEqual, so the order counts as well as the names: moving a
 * key in the reply fails the test.
 */
const USER_KEYS = [
  'id',
  'username',
  'first_name',
  'last_name',
  'phone_number',
  'email',
  'profile_picture_url',
  'id_card_picture_url',
  'status',
  'password_hash',
  'created_at',
  'updated_at',
];

describe('POST /users/login', () => {
  // Each row gives the test title, the name as typed and the id of the expected user. The name is
  // matched without regard to case, and blanks around a phone number are dropped.
  it.each([
    ['the user name', 'ahmad', 1],
    ['the user name in capitals', 'AHMAD', 1],
    ['the phone number', '0700123456', 1],
    ['a trimmed phone number of another customer', ' 0799234567 ', 2],
  ])('signs in by %s', async (_, username, id) => {
    const r = await call<Envelope<LoginData>>(createApp(), 'POST', '/users/login', {
      body: { username, password: '123456' },
    });
    expect(r.status).toBe(200);
    expect(r.json).toMatchObject({ success: true, msg: 'Login successful', data: { user: { id } } });
    expect(r.json.data?.token).toMatch(/^zb_/);
    expect(typeof r.json.data?.refresh_token).toBe('string');
  });

  it('sends the twelve user keys and never a password hash', async () => {
    const r = await call<Envelope<LoginData>>(createApp(), 'POST', '/users/login', {
      body: { username: 'ahmad', password: '123456' },
    });
    const user = r.json.data?.user ?? {};
    expect(Object.keys(user)).toEqual(USER_KEYS);
    // The key stays in the reply with null as its value, so the client still finds all twelve
    // keys.
    expect(user.password_hash).toBeNull();
    // Searches the whole reply text, so a hash under another key or outside the user object would
    // be found too.
    expect(r.text).not.toContain('scrypt');
    expect(user).toMatchObject({ phone_number: '0700123456', profile_picture_url: 'uploads/profiles/1_avatar.png' });
  });

  // Two kinds of refusal: 400 when the password is absent or not a string, 401 when the pair does
  // not match. The number 123456 is refused although the same digits as a string would sign in,
  // and the password is not trimmed as the phone number is. An unknown name gets the same answer
  // as a wrong password, so the reply does not tell which was wrong.
  it.each([
    ['a wrong password', { username: 'ahmad', password: '654321' }, 401, 'Invalid username or password'],
    [
      'a password with a trailing space (taken as typed)',
      { username: 'ahmad', password: '123456 ' },
      401,
      'Invalid username or password',
    ],
    ['an unknown user', { username: 'nobody', password: '123456' }, 401, 'Invalid username or password'],
    ['an unknown phone', { username: '0700000000', password: '123456' }, 401, 'Invalid username or password'],
    ['no password', { username: 'ahmad' }, 400, 'Username and password are required'],
    ['a numeric password', { username: 'ahmad', password: 123456 }, 400, 'Username and password are required'],
  ])('refuses %s', async (_, body, status, msg) => {
    const r = await call(createApp(), 'POST', '/users/login', { body });
    expect(r.status).toBe(status);
    // toEqual on the whole body: a refusal carries no data key.
    expect(r.json).toEqual({ success: false, msg });
  });

  it('issues a different token on each sign-in, both usable', async () => {
    const app = createApp();
    const a = await login(app);
    const b = await login(app);
    expect(a).not.toBe(b);
    // The second sign-in must not end the first session.
    for (const token of [a, b]) expect((await call(app, 'GET', '/users/profile', { token })).status).toBe(200);
  });
});

describe('token checks on a protected route', () => {
  const DAY = 24 * 3600 * 1000;

  // The status depends on the token's form. One with the right form that the service does not
  // know, "zb_" and 43 characters, gets 401 as if expired; text of another form, or a header
  // without Bearer, gets 422.
  it.each([
    ['no header', async () => ({}), 401, 'Missing Authorization Header'],
    ['a blank header', async () => ({ authorization: '' }), 401, 'Missing Authorization Header'],
    ['an unknown token', async () => ({ token: `zb_${'A'.repeat(43)}` }), 401, 'Token has expired'],
    ['a malformed token', async () => ({ token: 'not-a-token' }), 422, 'Signature verification failed'],
    [
      'a header without the Bearer scheme',
      async () => ({ authorization: `Token zb_${'A'.repeat(43)}` }),
      422,
      'Signature verification failed',
    ],
  ])('refuses %s', async (_, opts, status, msg) => {
    const r = await call(createApp(), 'GET', '/users/profile', await opts());
    expect(r.status).toBe(status);
    expect(r.json).toEqual({ success: false, msg });
  });

  it('refuses a customer token ended by the dev route, but not another customer token', async () => {
    const app = createApp();
    const ahmad = await login(app);
    const fatima = await login(app, 'fatima');
    const expire = await call(app, 'POST', '/dev/expire-token', { body: { username: 'ahmad' } });
    // Ending by user name reports how many tokens it ended; ahmad signed in once, so 1.
    expect(expire.json).toMatchObject({ success: true, data: { expired: 1 } });
    const r = await call(app, 'GET', '/users/profile', { token: ahmad });
    expect([r.status, r.json.msg]).toEqual([401, 'Token has expired']);
    expect((await call(app, 'GET', '/users/profile', { token: fatima })).status).toBe(200);
  });

  it('ends one token by value through the dev route', async () => {
    const app = createApp();
    const first = await login(app);
    const second = await login(app);
    // Both tokens belong to the same user, so ending by value must leave the other one working.
    await call(app, 'POST', '/dev/expire-token', { body: { token: first } });
    expect((await call(app, 'GET', '/users/profile', { token: first })).status).toBe(401);
    expect((await call(app, 'GET', '/users/profile', { token: second })).status).toBe(200);
  });

  it('lets a token lapse after thirty days', async () => {
    // The app reads the time through the closure, so raising this variable moves its clock without
    // any waiting.
    let now = Date.parse('2025-05-01T00:00:00Z');
    const app = createApp({ now: () => now });
    const token = await login(app);
    now += 29 * DAY;
    expect((await call(app, 'GET', '/users/profile', { token })).status).toBe(200);
    // 29 + 2 = 31 days after the sign-in, past the thirty; the check before it, at 29 days, still
    // passes.
    now += 2 * DAY;
    const r = await call(app, 'GET', '/users/profile', { token });
    expect([r.status, r.json.msg]).toEqual([401, 'Token has expired']);
  });

  it('forgets tokens on restart', async () => {
    const token = await login(createApp());
    // The second createApp() stands for the restarted service: the token has the right form but is
    // unknown there, hence 401 and not 422.
    const r = await call(createApp(), 'GET', '/users/profile', { token });
    expect([r.status, r.json.msg]).toEqual([401, 'Token has expired']);
  });

  it('answers the profile of the token holder', async () => {
    const app = createApp();
    // Signs in by phone number; the profile is then found from the token alone, which leads to
    // user 3.
    const r = await call(app, 'GET', '/users/profile', { token: await login(app, '0788345678') });
    expect(r.json).toMatchObject({ success: true, data: { id: 3, username: 'mahmood', password_hash: null } });
  });
});

describe('POST /auth/logout', () => {
  it('revokes the token it was sent', async () => {
    const app = createApp();
    const token = await login(app);
    const r = await call(app, 'POST', '/auth/logout', { token, body: {} });
    expect([r.status, r.json]).toEqual([200, { success: true, msg: 'Logged out successfully' }]);
    const after = await call(app, 'GET', '/users/profile', { token });
    expect([after.status, after.json.msg]).toEqual([401, 'Token has expired']);
  });

  // Logout succeeds whatever token it gets, even the malformed one that a protected route answers
  // with 422, so a client whose session is already over can still log out.
  it.each([
    ['no token', {}],
    ['an unknown token', { token: `zb_${'B'.repeat(43)}` }],
    ['a malformed token', { token: 'junk' }],
  ])('answers 200 for %s', async (_, opts) => {
    const r = await call(createApp(), 'POST', '/auth/logout', { ...opts, body: {} });
    expect([r.status, r.json]).toEqual([200, { success: true, msg: 'Logged out successfully' }]);
  });
});
