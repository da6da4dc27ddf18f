/*
 * Checks what placing an order does to prices, balances, duplicates and the cart, by sending
 * requests to the app and reading its answers. Each test builds its own app and logs in before
 * anything else, then posts the body from order, usually with a few fields replaced. Tests about
 * money read balances before and after the request, so they compare against what the account held
 * and not against fixed sums. They reuse one order code, so they depend on a new app not knowing
 * the orders of an earlier one.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import { call, type Envelope, login } from './testing';

/**
 * Taken from the factory's return type, so the helper below follows createApp when its result
 * changes.
 */
type App = ReturnType<typeof createApp>;

// Product 9 costs 950, on sale at 800; product 13 costs 350; 16 is withdrawn, 15 out of stock.
const order = (changes: Record<string, unknown> = {}) => ({
  cart_items: [{ product_id: 9, quantity: 2, selected_color: 'سیاه' }],
  total_amount: 1600,
  shipping_cost: 0,
  payable_amount: 1600,
  user_phone: '0700123456',
  user_address: 'کابل، کارته سه',
  payment_method: 'cash_on_delivery',
  delivery_time: 'فردا - ۹:۰۰ ق.ظ - ۱۲:۰۰ ب.ظ',
  delivery_date: '2025-03-20',
  order_code: '01234567',
  ...changes,
});

/**
 * Reads both purses through the public endpoints, so a comparison covers what a customer would
 * see. The result is a plain object, which lets toEqual check wallet and points in one step; a
 * refusal that touched just one of them would still fail the test.
 */
async function balances(app: App, token: string) {
  const wallet = await call<Envelope>(app, 'GET', '/wallet/balance', { token });
  const points = await call<Envelope>(app, 'GET', '/users/points/balance', { token });
  return { balance: wallet.json.balance as number, points: points.json.points as number };
}

describe('POST /orders', () => {
  it('stores a pending order priced from the catalogue and answers with a delivery code', async () => {
    const app = createApp();
    const token = await login(app);
    const r = await call<Envelope<{ status: string; items: { price_at_purchase: number }[] }>>(app, 'POST', '/orders', {
      token,
      body: order(),
    });
    // The default body is consistent with the catalogue: 2 pieces at the sale price of 800 make
    // 1600, with no shipping and nothing prepaid, so payable_amount is 1600 too. Changing product
    // 9 in the seed data breaks this sum.
    expect(r.status).toBe(201);
    expect(r.json).toMatchObject({
      success: true,
      msg: 'Order placed',
      data: { status: 'pending', order_code: '01234567' },
    });
    expect(r.json.delivery_code).toMatch(/^\d{6}$/);
    // One cart line gives one price, and it is the sale price 800, not the regular 950. The
    // request carries no price per item, so this number has to come from the catalogue.
    expect(r.json.data?.items.map((l) => l.price_at_purchase)).toEqual([800]);
    const list = await call<Envelope<{ order_code: string; delivery_code: string }[]>>(app, 'GET', '/orders', {
      token,
    });
    // The delivery code must be the one given in the first answer, which shows that it was stored
    // with the order and not made anew for the list.
    expect(list.json.data?.[0]).toMatchObject({ order_code: '01234567', delivery_code: r.json.delivery_code });
  });

  it('spends the wallet and the points of a mixed payment, and a cancel gives both back', async () => {
    const app = createApp();
    const token = await login(app);
    const before = await balances(app, token);
    // points_to_use is an amount in afghani, not a count of points: 1600 - 1000 from the wallet -
    // 20 from points leaves 580 to pay. At ten points each, those 20 afghani take 200 points from
    // the balance.
    const body = order({ payment_method: 'mixed', wallet_amount: 1000, points_to_use: 20, payable_amount: 580 });
    const r = await call<Envelope<{ id: number }>>(app, 'POST', '/orders', { token, body });
    expect(r.status).toBe(201);
    // 10 points make 1 afghani
    expect(await balances(app, token)).toEqual({ balance: before.balance - 1000, points: before.points - 200 });
    await call(app, 'PUT', `/orders/${r.json.data?.id}/status`, { token, body: { status: 'cancelled' } });
    // Comparing with the state before the order proves a full refund in both currencies, including
    // the conversion of 20 afghani back to 200 points.
    expect(await balances(app, token)).toEqual(before);
  });

  // Each row breaks one rule and keeps the rest of the body plausible, so the message identifies
  // the check that refused it. The withdrawn and sold-out rows carry the right totals, 600 and
  // 4200, so availability is the sole reason left. In the wallet row 600 is prepaid while
  // payable_amount stays 1600 instead of 1000. With a shipping cost of -5 the sums no longer match
  // either, yet 'Invalid amounts' is expected, so the sign is judged before the sum.
  it.each([
    ['an empty cart', { cart_items: [] }, 400, 'Cart is empty'],
    [
      'a withdrawn product',
      { cart_items: [{ product_id: 16, quantity: 1 }], total_amount: 600, payable_amount: 600 },
      400,
      'Product not available',
    ],
    [
      'a product out of stock',
      { cart_items: [{ product_id: 15, quantity: 1 }], total_amount: 4200, payable_amount: 4200 },
      400,
      'Product not available',
    ],
    [
      'a total below the catalogue prices',
      { total_amount: 1000, payable_amount: 1000 },
      400,
      'Amounts do not match the cart',
    ],
    [
      'a payable amount that is not net of the wallet',
      { payment_method: 'wallet', wallet_amount: 600 },
      400,
      'Amounts do not match the cart',
    ],
    [
      'more from the wallet than it holds',
      { payment_method: 'wallet', wallet_amount: 1600, payable_amount: 0 },
      400,
      'Insufficient wallet balance',
    ],
    [
      'more points than the customer has',
      { payment_method: 'points', points_to_use: 1600, payable_amount: 0 },
      400,
      'Insufficient points',
    ],
    ['a negative amount', { shipping_cost: -5 }, 400, 'Invalid amounts'],
    ['an unknown payment method', { payment_method: 'card' }, 400, 'Invalid payment_method'],
    ['an order code of seven digits', { order_code: '1234567' }, 400, 'Invalid order_code'],
    ['no address', { user_address: ' ' }, 400, 'Address is required'],
  ])('refuses %s and spends nothing', async (_, changes, status, msg) => {
    const app = createApp();
    const token = await login(app);
    const before = await balances(app, token);
    const r = await call(app, 'POST', '/orders', { token, body: order(changes) });
    // Status and message are compared as one pair, so a failing row shows both values at once.
    expect([r.status, r.json.msg]).toEqual([status, msg]);
    expect(await balances(app, token)).toEqual(before);
  });

  it('refuses an order code placed before, and a guest', async () => {
    const app = createApp();
    const token = await login(app);
    expect((await call(app, 'POST', '/orders', { token, body: order() })).status).toBe(201);
    const again = await call(app, 'POST', '/orders', { token, body: order() });
    // The second body is identical and the default payment is cash, so the repeated order_code is
    // what sets it apart from the accepted one.
    expect([again.status, again.json.msg]).toEqual([409, 'Duplicate order']);
    // A fresh code keeps the duplicate rule out of the way; the missing token alone must lead to
    // 401.
    const guest = await call(app, 'POST', '/orders', { body: order({ order_code: '76543210' }) });
    expect(guest.status).toBe(401);
  });

  it.each([
    ['a wallet order', { payment_method: 'wallet', wallet_amount: 1600, payable_amount: 0 }],
    ['a points order', { payment_method: 'points', points_to_use: 1600, payable_amount: 0 }],
  ])('answers a resent %s as a duplicate although the first one spent the money', async (_, changes) => {
    const app = createApp();
    const token = await login(app, 'fatima');
    // The top-up names the user in its body and is sent without a token. It covers one order but
    // adds too little for two: 1600 of 2000 in the wallet, or 16000 of 20000 points.
    await call(app, 'POST', '/dev/wallet-top-up', { body: { username: 'fatima', amount: 2000, points: 20000 } });
    expect((await call(app, 'POST', '/orders', { token, body: order(changes) })).status).toBe(201);
    const spent = await balances(app, token);
    const again = await call(app, 'POST', '/orders', { token, body: order(changes) });
    // Expecting 409 here fixes an order of checks: the code must be looked up before the funds, or
    // a client that resends after a lost answer could be told that its money is insufficient.
    expect([again.status, again.json.msg]).toEqual([409, 'Duplicate order']);
    expect(await balances(app, token)).toEqual(spent);
  });

  it.each([
    ['the wallet', { payment_method: 'wallet', wallet_amount: 2000, payable_amount: 0 }],
    ['points', { payment_method: 'points', points_to_use: 2600, payable_amount: 0 }],
    ['both together', { payment_method: 'mixed', wallet_amount: 900, points_to_use: 900, payable_amount: 0 }],
  ])('refuses paying more than the order costs from %s, with the money there', async (_, changes) => {
    const app = createApp();
    const token = await login(app, 'fatima');
    // Funds are raised well above every row's payment, so a refusal can't be put down to an empty
    // purse. The rows overpay an order of 1600 with 2000, 2600, and 900 + 900 = 1800.
    await call(app, 'POST', '/dev/wallet-top-up', { body: { username: 'fatima', amount: 5000, points: 50000 } });
    const before = await balances(app, token);
    const r = await call(app, 'POST', '/orders', { token, body: order(changes) });
    expect([r.status, r.json.msg]).toEqual([400, 'Payment exceeds the order total']);
    expect(await balances(app, token)).toEqual(before);
    // the shipping is part of what the order costs
    const shipped = { payment_method: 'wallet', wallet_amount: 2000, shipping_cost: 400, payable_amount: 0 };
    // The same 2000 from the wallet is now accepted, because 1600 + 400 shipping makes 2000. It
    // also reuses the order code of the refused attempt, so a refusal must not reserve the code.
    expect((await call(app, 'POST', '/orders', { token, body: order(shipped) })).status).toBe(201);
  });

  it('leaves the cart to the app, whose "/cart/clear" empties it', async () => {
    const app = createApp();
    const token = await login(app, 'fatima');
    await call(app, 'POST', '/cart', { token, body: { product_id: 9, quantity: 2, selected_color: 'سیاه' } });
    await call(app, 'POST', '/orders', { token, body: order() });
    // The line is still there after the order, so a client has to clear the cart itself once the
    // order is accepted.
    expect((await call<Envelope<unknown[]>>(app, 'GET', '/cart', { token })).json.data).toHaveLength(1);
    await call(app, 'DELETE', '/cart/clear', { token });
    expect((await call<Envelope<unknown[]>>(app, 'GET', '/cart', { token })).json.data).toEqual([]);
  });
});
