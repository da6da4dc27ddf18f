/*
 * Lets tests create an order in a chosen status and move it on, without the amounts and payment
 * checks of the checkout. The create route finds the customer, reads the lines, prices them from
 * the catalogue and stores the order; no wallet or points are touched. The advance route looks an
 * order up by id and leaves the change itself to the order book.
 */
import type { Hono } from 'hono';
import { parseIntText, readJsonObject, refuse, sendJson } from '../http';
import { ORDER_FLOW } from '../order-book';
import type { ServiceState } from '../state';
import { orderJson } from './orders';

/**
 * The statuses both routes accept: the steps of the normal flow and three outcomes outside it.
 */
const KNOWN_STATUSES = new Set<string>([...ORDER_FLOW, 'cancelled', 'returned', 'failed']);

interface DevLine {
  product_id: number;
  quantity: number;
  selected_color: string | null;
}

function readLines(value: unknown, state: ServiceState): DevLine[] | string {
  // Without "items" the order is one piece of product 9. This id skips the check below, so the
  // loaded data has to contain it for the route's price lookup to work.
  if (value === undefined) return [{ product_id: 9, quantity: 1, selected_color: null }];
  if (!Array.isArray(value) || value.length === 0) return '"items" must be a non-empty list';
  const lines: DevLine[] = [];
  for (const item of value) {
    // A null item is read as an empty object and is refused for its missing id. Defaults apply
    // only to undefined, so an explicit null quantity is refused, while a null colour means none
    // was chosen.
    const { product_id: id, quantity = 1, selected_color: color = null } = (item ?? {}) as Record<string, unknown>;
    // Only existence matters, so a test can order a product that the checkout would refuse as
    // inactive or unavailable.
    if (typeof id !== 'number' || !state.products.has(id)) return `Unknown product ${JSON.stringify(id)}`;
    if (typeof quantity !== 'number' || !Number.isSafeInteger(quantity) || quantity < 1) return 'Bad quantity';
    if (color !== null && typeof color !== 'string') return 'Bad colour';
    lines.push({ product_id: id, quantity, selected_color: color });
  }
  return lines;
}

/** Development only: orders placed for a customer without the checkout, and statuses moved as a shop would. */
export function registerDevOrderRoutes(api: Hono, state: ServiceState): void {
  // {"username", "status"?, "items"?: [{"product_id", "quantity"?, "selected_color"?}]}
  api.post('/dev/orders', async (c) => {
    const body = await readJsonObject(c);
    if (body === null) return refuse(c, 400, 'Invalid JSON body');
    const user = typeof body.username === 'string' ? state.findUserByLogin(body.username.trim()) : undefined;
    if (!user) return refuse(c, 404, 'User not found');
    // Any known status may be the starting one, so a test can begin with a delivered order without
    // advancing it step by step.
    const status = body.status ?? 'pending';
    if (typeof status !== 'string' || !KNOWN_STATUSES.has(status)) return refuse(c, 400, 'Unknown status');
    const lines = readLines(body.items, state);
    if (typeof lines === 'string') return refuse(c, 400, lines);
    const items = lines.map((line) => {
      // The `!` rests on readLines, which let through only ids found in the map, apart from its
      // default product.
      const p = state.products.get(line.product_id)!;
      return { ...line, price_at_purchase: p.discounted_price ?? p.price };
    });
    const total = items.reduce((sum, line) => sum + line.price_at_purchase * line.quantity, 0);
    // Without a primary address the order falls back to a fixed province name, so a fresh customer
    // can be used at once.
    const address = state.addresses.of(user.id).find((a) => a.is_primary);
    // Derived from the clock and the total. A remainder of 123 gives 100123, and order_code is the
    // same text padded to 00100123.
    const code = String(100000 + ((state.now() + total) % 900000));
    const order = state.orders.add({
      user_id: user.id,
      total_amount: total,
      shipping_cost: 0,
      payable_amount: total,
      delivery_code: code,
      order_code: code.padStart(8, '0'),
      user_phone: user.phone_number,
      user_address: address?.full_address ?? `${address?.province ?? 'کابل'}`,
      status,
      payment_method: 'cash_on_delivery',
      warranty_conditions: null,
      delivery_date: null,
      delivery_time: null,
      items,
    });
    return sendJson(c, { success: true, msg: 'Order placed', data: orderJson(state, order) }, 201);
  });

  // {"status"?}: that status, or the next one along pending → confirmed → processing → shipped → delivered.
  api.post('/dev/orders/:id/advance', async (c) => {
    const id = parseIntText(c.req.param('id'));
    const order = id === null ? undefined : state.orders.find(id);
    if (!order) return refuse(c, 404, 'Order not found');
    const body = await readJsonObject(c);
    if (body === null) return refuse(c, 400, 'Invalid JSON body');
    if (body.status !== undefined && (typeof body.status !== 'string' || !KNOWN_STATUSES.has(body.status)))
      return refuse(c, 400, 'Unknown status');
    // The check above leaves a string or undefined, which is what the cast says; undefined asks
    // for the next step.
    state.orders.advance(order, body.status as string | undefined);
    return sendJson(c, { success: true, msg: 'Status changed', data: orderJson(state, order) });
  });
}
