/*
 * Shows customers their own orders and lets them cancel one, giving back the wallet money and
 * points it used. Cancelling runs in a fixed order: sign-in, ownership, requested status, the
 * order book's decision, then the refund. `orderJson` is also used by the checkout and development
 * routes, so a change to it alters their replies too.
 */
import type { Context, Hono } from 'hono';
import { requireUser } from '../auth';
import { parseIntText, readJsonObject, refuse, sendJson, sendList } from '../http';
import type { OrderRecord } from '../order-book';
import { productJson } from '../records';
import type { ServiceState } from '../state';

/** An order as the service sends it: each line with its product. */
export function orderJson(state: ServiceState, order: OrderRecord) {
  return {
    ...order,
    items: order.items.map((line) => {
      // The product is read at reply time and shows the catalogue as it is now, while
      // price_at_purchase in the line keeps the old price. A product no longer in the map is sent
      // as null.
      const p = state.products.get(line.product_id);
      return { ...line, product: p ? productJson(state, p) : null };
    }),
  };
}

/** The order named in the path when it is the customer's own, else the refusal. */
export function ownOrder(c: Context, state: ServiceState, userId: number): OrderRecord | Response {
  const id = parseIntText(c.req.param('id'));
  const order = id === null ? undefined : state.orders.find(id);
  // Another customer's order gets the same 404 as a missing one, so the reply does not reveal that
  // it exists.
  return order && order.user_id === userId ? order : refuse(c, 404, 'Order not found');
}

/** The customer's order history and cancelling. */
export function registerOrderRoutes(api: Hono, state: ServiceState): void {
  api.get('/orders', (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    return sendList(
      c,
      state.orders.of(user.id).map((o) => orderJson(state, o)),
    );
  });

  api.put('/orders/:id/status', async (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const order = ownOrder(c, state, user.id);
    if (order instanceof Response) return order;
    const body = await readJsonObject(c);
    if (body === null) return refuse(c, 400, 'Invalid JSON body');
    // Customers can ask for this one change only; other statuses are set through the development
    // routes.
    if (body.status !== 'cancelled') return refuse(c, 400, 'Only "cancelled" can be asked for');
    // The order book decides whether cancelling is still possible. This has to precede the credit,
    // since only a successful outcome carries the refund.
    const outcome = state.orders.cancel(order);
    if (outcome.kind === 'too-late') return refuse(c, 400, 'Order can no longer be cancelled');
    const { walletAmount, points } = outcome.refund;
    if (walletAmount > 0) {
      state.wallets.credit(user.id, {
        amount: walletAmount,
        description: `Refund of order #${order.id}`,
        payment_method: 'wallet',
        order_id: order.id,
      });
    }
    if (points > 0) state.wallets.addPoints(user.id, points);
    return sendJson(c, { success: true, msg: 'Order cancelled', data: orderJson(state, outcome.order) });
  });
}
