/*
 * Runs the account and mail routes end to end: registration with its refusals, one-time codes,
 * profile changes, picture upload and mail relaying. Most tests call an app object directly and
 * keep the same one for a whole scenario, so that a token from one step serves the next. The relay
 * tests instead start a real server on a free port, because that is what brings up the SMTP server
 * they need.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { startServer } from './listen';
import { call, login } from './testing';

/**
 * The part of the registration reply that the tests read; the user's other fields stay unknown.
 */
interface Registered {
  success: boolean;
  otp_required: boolean;
  email: string;
  data: { user: { id: number } & Record<string, unknown>; token: string };
}

/**
 * A body that registers successfully. The refusal cases each change or add one field, so that
 * field alone causes the refusal.
 */
const NEW = {
  username: 'karim1',
  full_name: 'کریم احمدی',
  phone_number: '0700999888',
  password: 's3cret!',
  email: 'karim@example.com',
};

describe('registration routes', () => {
  // A code that is too short gets the same answer as an unknown one.
  it.each([
    ['a taken user name', { username: 'AHMAD' }, 409, 'Username already registered'],
    ['a taken phone', { phone_number: '0700123456' }, 409, 'Phone number already registered'],
    ['a taken e-mail', { email: 'Ahmad.Rahimi@example.com' }, 409, 'Email already registered'],
    ['an unknown referral code', { referral_code: 'ZZZZ' }, 400, 'Invalid referral code'],
    ['a short referral code', { referral_code: 'ZB1' }, 400, 'Invalid referral code'],
    ['a phone of 9 digits', { phone_number: '070099988' }, 400, 'Phone number must be exactly 10 digits'],
  ])('refuses %s', async (_, change, status, msg) => {
    const r = await call(createApp(), 'POST', '/users/register', { body: { ...NEW, ...change } });
    // Comparing status and message as one pair shows both in a failure.
    expect([r.status, r.json.msg]).toEqual([status, msg]);
  });

  it('creates a pending customer signed in at once, with a known referral code', async () => {
    const app = createApp();
    const r = await call<Registered>(app, 'POST', '/users/register', {
      body: { ...NEW, referral_code: 'ZB0001' },
    });
    expect(r.status).toBe(201);
    expect(r.json).toMatchObject({ success: true, otp_required: true, email: NEW.email });
    // The full name is split at the space into first and last name, and the reply must carry null
    // in place of a password hash.
    expect(r.json.data.user).toMatchObject({
      first_name: 'کریم',
      last_name: 'احمدی',
      status: 'pending',
      password_hash: null,
    });
    // Using the token straight away proves that a pending user is already signed in, before any
    // code is verified.
    const profile = await call<{ data: { username: string } }>(app, 'GET', '/users/profile', {
      token: r.json.data.token,
    });
    expect(profile.json.data.username).toBe('karim1');
    const otp = await call<{ data: { otp_code: string } }>(app, 'POST', '/users/generate-otp', {
      body: { user_id: r.json.data.user.id, email: NEW.email, code_type: 'email_verification' },
    });
    expect(otp.json.data.otp_code).toMatch(/^\d{6}$/);
    // "x" can never equal a code of six digits, so this cannot pass by chance.
    const wrong = await call(app, 'POST', '/users/verify-email-otp', {
      body: { user_id: r.json.data.user.id, code: 'x' },
    });
    expect([wrong.status, wrong.json.msg]).toEqual([400, 'Invalid or expired code']);
    expect((await call(app, 'POST', '/users/generate-otp', { body: { user_id: 999 } })).status).toBe(404);
  });
});

describe('profile routes', () => {
  it('takes a picture only, and serves it back', async () => {
    const app = createApp();
    const token = await login(app);
    const form = new FormData();
    // The name ends in .jpg but the bytes are no picture. The accepted upload below also has a
    // picture name and no MIME type, so only the content can make the difference.
    form.append('profile_picture', new Blob([new Uint8Array([1, 2, 3])]), 'x.jpg');
    const refused = await app.fetch(
      new Request('http://localhost/zarbasta/api/users/upload-profile-picture', {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
        body: form,
      }),
    );
    expect([refused.status, ((await refused.json()) as { msg: string }).msg]).toEqual([400, 'No image file']);

    // Just the eight-byte PNG signature, which is enough for the upload to be accepted.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const good = new FormData();
    good.append('profile_picture', new Blob([png]), 'face.png');
    const accepted = await app.fetch(
      new Request('http://localhost/zarbasta/api/users/upload-profile-picture', {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
        body: good,
      }),
    );
    const path = ((await accepted.json()) as { data: { profile_picture_url: string } }).data.profile_picture_url;
    // The stored name is made by the service and does not keep "face.png". The path has no leading
    // slash, so the next request adds one after the base.
    expect(path).toMatch(/^uploads\/profiles\/1_\d+\.png$/);
    const served = await app.fetch(new Request(`http://localhost/zarbasta/${path}`));
    expect(served.status).toBe(200);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);
  });

  it('saves both bodies; a phone of someone else is refused', async () => {
    const app = createApp();
    const token = await login(app);
    // Must be refused as a whole with 409, since this number belongs to another user.
    const taken = await call(app, 'PUT', '/users/profile', { token, body: { name: 'Ali Khan', phone: '0799234567' } });
    expect([taken.status, taken.json.msg]).toEqual([409, 'Phone number already in use']);
    // The double space is deliberate: the name must split into "Ali" and "Reza Khan", which the
    // final check confirms.
    await call(app, 'PUT', '/users/profile', { token, body: { name: 'Ali  Reza Khan', phone: '0700123456' } });
    // Sends no last name, so the one in the reply must come from the save before. The full picture
    // address must come back as a relative path.
    const user = await call<{ data: Record<string, unknown> }>(app, 'PUT', '/users/profile', {
      token,
      body: { first_name: 'Ali', profile_picture_url: 'https://localhost:8080/zarbasta/uploads/profiles/p.jpg' },
    });
    expect(user.json.data).toMatchObject({
      first_name: 'Ali',
      last_name: 'Reza Khan',
      profile_picture_url: 'uploads/profiles/p.jpg',
    });
  });
});

describe('mail routes', () => {
  // An app made without options has no mail server, so the route answers 503.
  it('has no SMTP settings to give without its mail server', async () => {
    const r = await call(createApp(), 'GET', '/config/smtp');
    expect(r.status).toBe(503);
  });

  describe('with the mail server', () => {
    let server: { port: number; close(): Promise<void> };
    // A function, because the port is known only after beforeAll has run.
    const api = () => `http://127.0.0.1:${server.port}/zarbasta/api`;
    beforeAll(async () => {
      // Port 0 lets the system pick a free port. The long limit leaves time for making the
      // certificate, which happens when no valid one is stored.
      server = await startServer({ port: 0, host: '127.0.0.1' });
    }, 30_000);
    afterAll(() => server.close());

    // Sends the same message each time with different settings, so only the settings decide the
    // outcome.
    const relay = async (settings: Record<string, unknown>) =>
      fetch(`${api()}/dev/mail-relay`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          settings,
          message: { to: 'relay@example.com', subject: 'سلام', text: 'code 123456\n', html: '<p>123456</p>' },
        }),
      });

    it('relays to its own mail server only, with the credentials given', async () => {
      const config = ((await (await fetch(`${api()}/config/smtp`)).json()) as { data: Record<string, unknown> }).data;
      expect(config).toMatchObject({ host: 'localhost', use_tls: true, from_email: 'no-reply@zarbasta.af' });
      // The mail server listens on a port picked by the system, so a changed port or host no
      // longer matches it and is refused with 403 before any sending.
      expect((await relay({ ...config, port: 25 })).status).toBe(403);
      expect((await relay({ ...config, host: 'smtp.example.com' })).status).toBe(403);
      // The address is right here, so the attempt reaches the mail server, whose refused login
      // comes back as 502.
      expect((await relay({ ...config, password: 'wrong' })).status).toBe(502);
      expect((await relay(config)).status).toBe(200);
      const mails = ((await (await fetch(`${api()}/dev/mails?to=relay@example.com`)).json()) as { data: unknown[] })
        .data;
      // Exactly one mail is expected, although four were tried: the three refused attempts must
      // leave nothing behind. The secure flag proves that the connection was upgraded to TLS
      // first.
      expect(mails).toEqual([
        expect.objectContaining({
          subject: 'سلام',
          text: 'code 123456\n',
          secure: true,
          rcptTo: ['relay@example.com'],
        }),
      ]);
    });
  });
});
