/*
 * Drives the order routes through the whole app: the dev route places orders, the customer routes
 * list and cancel them, and a dev route moves their status. Every test builds its own app, so
 * orders placed in one are not seen in another. Tests log in for a token, place an order if they
 * need one, act on it, then mostly read the list back to see what was really stored.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import { call, type Envelope, login } from './testing';

type OrderJson = {
  id: number;
  user_id: number;
  status: string;
  total_amount: number;
  items: { product_id: number; quantity: number; price_at_purchase: number; product: { name: string } | null }[];
};

const ordersOf = async (app: ReturnType<typeof createApp>, token: string) =>
  (await call<Envelope<OrderJson[]>>(app, 'GET', '/orders', { token })).json.data ?? [];

/**
 * Spreads `body` after the username, so a test can add items or a starting status. The 201 check
 * makes a failed setup stop here and not in a later assertion.
 */
async function placeFor(app: ReturnType<typeof createApp>, username: string, body: Record<string, unknown> = {}) {
  const r = await call<Envelope<OrderJson>>(app, 'POST', '/dev/orders', { body: { username, ...body } });
  expect(r.status).toBe(201);
  return r.json.data!;
}

describe('orders', () => {
  it("lists only the customer's own orders, newest first, each line with its product", async () => {
    const app = createApp();
    const ahmad = await login(app);
    const fatima = await login(app, 'fatima');
    const placed = await placeFor(app, 'ahmad', { items: [{ product_id: 13, quantity: 3 }] });
    const list = await ordersOf(app, ahmad);
    // Orders 2 and 1 are there from the start for this customer; the new one comes first because
    // it is dated now.
    expect(list.map((o) => [o.id, o.status])).toEqual([
      [placed.id, 'pending'],
      [2, 'shipped'],
      [1, 'delivered'],
    ]);
    // The total follows from the line: 3 pieces at 350 make 1050.
    expect(list[0]).toMatchObject({
      total_amount: 1050,
      items: [{ product_id: 13, quantity: 3, price_at_purchase: 350 }],
    });
    expect(list[0].items[0].product?.name).toContain('کیبل');
    expect(await ordersOf(app, fatima)).toEqual([]);
    const guest = await call(app, 'GET', '/orders');
    expect([guest.status, guest.json.msg]).toEqual([401, 'Missing Authorization Header']);
  });

  it.each([
    ['pending', 200, 'Order cancelled', 'cancelled'],
    ['confirmed', 200, 'Order cancelled', 'cancelled'],
    ['shipped', 400, 'Order can no longer be cancelled', 'shipped'],
    ['delivered', 400, 'Order can no longer be cancelled', 'delivered'],
  ])('cancels a %s order only while it is not on its way', async (status, code, msg, after) => {
    const app = createApp();
    const token = await login(app);
    const order = await placeFor(app, 'ahmad', { status });
    const r = await call(app, 'PUT', `/orders/${order.id}/status`, { token, body: { status: 'cancelled' } });
    expect([r.status, r.json.msg]).toEqual([code, msg]);
    // Read back from the list, since a refused cancel must also leave the stored status alone.
    expect((await ordersOf(app, token)).find((o) => o.id === order.id)?.status).toBe(after);
  });

  it("refuses another customer's order, an unknown one and any status but cancelled", async () => {
    const app = createApp();
    const fatima = await login(app, 'fatima');
    const ahmad = await login(app);
    const foreign = await call(app, 'PUT', '/orders/1/status', { token: fatima, body: { status: 'cancelled' } });
    const unknown = await call(app, 'PUT', '/orders/999/status', { token: ahmad, body: { status: 'cancelled' } });
    const order = await placeFor(app, 'ahmad');
    const other = await call(app, 'PUT', `/orders/${order.id}/status`, { token: ahmad, body: { status: 'delivered' } });
    // Another customer's order answers 404 just like an unknown one; the 400 is for a disallowed
    // status on an order of one's own.
    expect([foreign.status, unknown.status, other.status]).toEqual([404, 404, 400]);
  });

  it('moves a status one step along, or to the one asked for', async () => {
    const app = createApp();
    const token = await login(app);
    const order = await placeFor(app, 'ahmad');
    const steps: string[] = [];
    for (let i = 0; i < 5; i++) {
      const r = await call<Envelope<OrderJson>>(app, 'POST', `/dev/orders/${order.id}/advance`);
      steps.push(r.json.data!.status);
    }
    // The fifth step finds the order already delivered, the end of the flow, and leaves it there.
    expect(steps).toEqual(['confirmed', 'processing', 'shipped', 'delivered', 'delivered']);
    // "returned" is not a step of the flow, so it is reached only by asking for it by name.
    await call(app, 'POST', `/dev/orders/${order.id}/advance`, { body: { status: 'returned' } });
    expect((await ordersOf(app, token))[0].status).toBe('returned');
    const bad = await call(app, 'POST', `/dev/orders/${order.id}/advance`, { body: { status: 'lost' } });
    expect(bad.status).toBe(400);
  });
});
