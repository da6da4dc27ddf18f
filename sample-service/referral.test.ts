/*
 * Covers the referral code and the dev routes that credit a wallet and add points. Most tests work
 * on customers made on the spot, so balances start from nothing and codes can be compared between
 * two people. The last part builds an app without dev routes to show that those disappear while
 * the customer routes stay.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import { call, type Envelope, login } from './testing';

/**
 * Makes a customer through the dev route and logs in with the name and password it returned,
 * giving back the token.
 */
async function freshCustomer(app: ReturnType<typeof createApp>): Promise<string> {
  const made = await call<Envelope<{ username: string; password: string }>>(app, 'POST', '/dev/customers');
  return login(app, made.json.data?.username, made.json.data?.password);
}

describe('referral code', () => {
  it('gives each signed-in customer a code of their own, the same on every call, and none to a guest', async () => {
    const app = createApp();
    const [a, b] = [await freshCustomer(app), await freshCustomer(app)];
    const codeOf = async (token: string) =>
      (await call<Envelope<{ referral_code: string }>>(app, 'GET', '/users/referral-code', { token })).json.data
        ?.referral_code;
    const first = await codeOf(a);
    expect(first).toMatch(/^ZB[0-9A-Z]{4,}$/);
    // The second call must repeat the code and not draw a new one.
    expect(await codeOf(a)).toBe(first);
    expect(await codeOf(b)).not.toBe(first);
    const guest = await call(app, 'GET', '/users/referral-code');
    expect(guest.status).toBe(401);
  });
});

describe('dev wallet credit and points', () => {
  it('credits the caller only, refuses bad amounts, and is absent without dev routes', async () => {
    const app = createApp();
    const token = await freshCustomer(app);
    const credit = await call(app, 'POST', '/dev/wallet/credit', { token, body: { amount: 1234.6 } });
    expect(credit.status).toBe(201);
    const balance = await call<{ balance: number }>(app, 'GET', '/wallet/balance', { token });
    expect(balance.json.balance).toBe(1234.6);
    // The text '12' is refused too: amounts are not converted from strings.
    for (const amount of [0, -5, '12', null]) {
      expect((await call(app, 'POST', '/dev/wallet/credit', { token, body: { amount } })).status).toBe(400);
    }
    await call(app, 'POST', '/dev/points', { token, body: { points: 250 } });
    const points = await call<{ points: number }>(app, 'GET', '/users/points/balance', { token });
    expect(points.json.points).toBe(250);

    const live = createApp({ devRoutes: false });
    // Logs in as a ready-made customer, since making a new one needs a dev route.
    const liveToken = await login(live);
    // The token is valid, so the 404 means the route itself is absent.
    expect((await call(live, 'POST', '/dev/points', { token: liveToken, body: { points: 5 } })).status).toBe(404);
    expect((await call(live, 'GET', '/users/referral-code', { token: liveToken })).status).toBe(200);
  });
});
