/*
 * Drives the address, wallet and points routes through an app held in memory and checks the JSON
 * that comes back. The HTTP tests build their own app with createApp, so an address changed in one
 * test is unchanged in the next. Tokens come from login for a seed customer, or from freshCustomer
 * where the test needs somebody with no addresses and an empty wallet. The last test leaves HTTP
 * out and works a WalletBook directly, with a fixed clock.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import { call, type Envelope, login } from './testing';
import { WalletBook } from './wallet-book';

type Address = { id: number; user_id: number; is_primary: boolean; street: string | null; province: string };

/**
 * Builds a complete address body in which a test replaces just the keys it is about. The spread
 * stands last so that a key in the argument wins over the default: add({ district: ' ' }) differs
 * from the valid body in the district alone.
 */
const add = (body: Record<string, unknown>) => ({
  full_address: 'کابل، کارته سه',
  province: 'کابل',
  district: '۳',
  area: null,
  street: null,
  house_number: null,
  unit: null,
  is_primary: false,
  ...body,
});

/**
 * Relies on the dev routes, which createApp turns on by default, and signs in with the user name
 * and password that the creation answers.
 */
async function freshCustomer(app: ReturnType<typeof createApp>): Promise<string> {
  const made = await call<Envelope<{ username: string; password: string }>>(app, 'POST', '/dev/customers');
  // Checked here so that a failed creation shows at once, and not later as a login with undefined
  // credentials.
  expect(made.status).toBe(201);
  return login(app, made.json.data?.username, made.json.data?.password);
}

/**
 * The status is not looked at and absent data becomes an empty list, so a refused request reads
 * the same as a customer without addresses.
 */
const listOf = async (app: ReturnType<typeof createApp>, token: string) =>
  (await call<Envelope<Address[]>>(app, 'GET', '/users/addresses', { token })).json.data ?? [];

describe('addresses', () => {
  it('lists only the customer’s own addresses in creation order and asks for a token', async () => {
    const app = createApp();
    const ahmad = await login(app);
    expect((await listOf(app, ahmad)).map((a) => [a.id, a.user_id, a.is_primary])).toEqual([
      [1, 1, true],
      [2, 1, false],
    ]);
    const guest = await call(app, 'GET', '/users/addresses');
    expect([guest.status, guest.json.msg]).toEqual([401, 'Missing Authorization Header']);
  });

  it('makes a first address primary, and a new primary one takes the flag from the others', async () => {
    const app = createApp();
    const token = await freshCustomer(app);
    expect(await listOf(app, token)).toEqual([]);
    // The body says is_primary false, yet the reply must say true: AddressBook.add sets the flag
    // when the customer has no address so far.
    const first = await call<Envelope<Address>>(app, 'POST', '/users/addresses', { token, body: add({}) });
    expect([first.status, first.json.msg, first.json.data?.is_primary]).toEqual([201, 'Address added', true]);
    await call(app, 'POST', '/users/addresses', { token, body: add({ province: 'هرات' }) });
    // The second address stayed without the flag because one existed by then. This third one asks
    // for it, so the first address loses it and the list ends as false, false, true.
    await call(app, 'POST', '/users/addresses', { token, body: add({ province: 'بلخ', is_primary: true }) });
    expect((await listOf(app, token)).map((a) => [a.province, a.is_primary])).toEqual([
      ['کابل', false],
      ['هرات', false],
      ['بلخ', true],
    ]);
  });

  // Each row breaks one rule of the address body. The second is written out by hand because add
  // would put the missing province back.
  it.each([
    ['an empty district', add({ district: ' ' })],
    ['a missing province', { full_address: 'x', district: 'y' }],
    ['a number for a street', add({ street: 5 })],
    ['a text for the flag', add({ is_primary: 'true' })],
  ])('refuses %s', async (_, body) => {
    const app = createApp();
    const r = await call(app, 'POST', '/users/addresses', { token: await login(app), body });
    expect([r.status, r.json.success]).toEqual([400, false]);
  });

  it('updates only the keys sent and refuses an address that is not the customer’s', async () => {
    const app = createApp();
    const token = await login(app);
    const moved = await call<Envelope<Address>>(app, 'PUT', '/users/addresses/2', {
      token,
      body: { is_primary: true },
    });
    // Only the flag was sent; province and unit must still hold their seed values and not be
    // emptied by the absent keys.
    expect(moved.json.data).toMatchObject({ id: 2, is_primary: true, province: 'هرات', unit: '۲' });
    // Address 1 held the flag at the start, so finding 2 alone shows that the update also took it
    // away from 1.
    expect((await listOf(app, token)).filter((a) => a.is_primary).map((a) => a.id)).toEqual([2]);
    const renamed = await call<Envelope<Address>>(app, 'PUT', '/users/addresses/1', {
      token,
      body: { street: 'سرک نو', is_primary: false },
    });
    expect(renamed.json.data).toMatchObject({ street: 'سرک نو', province: 'کابل', area: 'کارته سه' });
    // Address 3 exists but belongs to another customer. It gets the same 404 as an impossible id,
    // so the reply does not tell that it exists.
    for (const path of ['/users/addresses/-1', '/users/addresses/3', '/users/addresses/x']) {
      const r = await call(app, 'PUT', path, { token, body: { is_primary: true } });
      expect([r.status, r.json.msg]).toEqual([404, 'Address not found']);
    }
  });

  it('deleting the primary address makes the oldest remaining one primary', async () => {
    const app = createApp();
    const token = await login(app, 'fatima');
    const r = await call(app, 'DELETE', '/users/addresses/3', { token });
    expect(r.json).toEqual({ success: true, msg: 'Address deleted' });
    // Address 3 was the primary one; of the two left, 4 comes first in creation order and takes
    // the flag over.
    expect((await listOf(app, token)).map((a) => [a.id, a.is_primary])).toEqual([
      [4, true],
      [5, false],
    ]);
    expect((await call(app, 'DELETE', '/users/addresses/3', { token })).status).toBe(404);
  });
});

describe('wallet and points', () => {
  it('answers the seed customer’s wallet, balance, movements and points', async () => {
    const app = createApp();
    const token = await login(app);
    expect((await call(app, 'GET', '/wallet', { token })).json.data).toMatchObject({
      id: 1,
      user_id: 1,
      balance: 1500,
    });
    expect((await call(app, 'GET', '/wallet/balance', { token })).json).toEqual({ success: true, balance: 1500 });
    const moves = await call<Envelope<{ id: number; transaction_type: string }[]>>(
      app,
      'GET',
      '/wallet/transactions?limit=2',
      {
        token,
      },
    );
    // Newest first: the limit of 2 keeps movements 3 and 2 and cuts off the older one.
    expect(moves.json.data?.map((t) => [t.id, t.transaction_type])).toEqual([
      [3, 'credit'],
      [2, 'debit'],
    ]);
    // The points stand twice in the reply, at the top level and under data, and toEqual holds the
    // route to both places.
    expect((await call(app, 'GET', '/users/points/balance', { token })).json).toEqual({
      success: true,
      points: 250,
      data: { points: 250 },
    });
    expect((await call(app, 'GET', '/wallet/transactions?limit=abc', { token })).status).toBe(400);
  });

  it('opens an empty wallet for a new customer and gives the rate without a token', async () => {
    const app = createApp();
    const token = await freshCustomer(app);
    expect((await call(app, 'GET', '/wallet', { token })).json.data).toMatchObject({ balance: 0 });
    expect((await call(app, 'GET', '/wallet/transactions?limit=50', { token })).json.data).toEqual([]);
    expect((await call(app, 'GET', '/users/points/balance', { token })).json.points).toBe(0);
    const rate = await call(app, 'GET', '/points/settings');
    expect(rate.json.data).toMatchObject({ points_value: 10, currency_value: 1, is_active: true });
    expect((await call(app, 'GET', '/wallet')).status).toBe(401);
  });

  it('writes each movement with the balances before and after', () => {
    // Date.UTC counts months from 0, so the 4 here is May.
    const book = new WalletBook({ wallets: [], transactions: [], points: {} }, () => Date.UTC(2025, 4, 1));
    book.credit(7, { amount: 500, description: 'Card game reward', payment_method: 'wallet' });
    // The debit follows the credit of 500, so it starts at 500 and ends at 500 - 120 = 380.
    const out = book.debit(7, { amount: 120, description: null, payment_method: 'wallet', order_id: 31 });
    expect(out).toMatchObject({ balance_before: 500, balance_after: 380, order_id: 31, transaction_type: 'debit' });
    expect(book.walletOf(7).balance).toBe(380);
    // The calls run from left to right: 0 + 50 gives 50, then 50 - 80 would be -30 but stops at 0,
    // as points do not go negative.
    expect([book.addPoints(7, 50), book.addPoints(7, -80)]).toEqual([50, 0]);
  });
});
