/*
 * Turns a signed-in customer's cart into a stored order and takes the wallet and points part of
 * the payment; a second function registers a development route that hands out money and points.
 * The order route reads the body, prices the lines from the catalogue, compares the client's
 * amounts with that result, and checks the order code and the balances. State changes only after
 * the last refusal. Nothing is awaited once the body is read, so no other request can run between
 * the balance checks and the debit.
 */
import type { Hono } from 'hono';
import { requireUser } from '../auth';
import { readJsonObject, refuse, sendJson } from '../http';
import type { ServiceState } from '../state';
import { POINTS_SETTINGS } from '../wallet-book';
import { orderJson } from './orders';

const METHODS = new Set(['cash_on_delivery', 'payment_at_store', 'wallet', 'points', 'mixed']);
/** Amounts are afghani; a difference below this is rounding. */
const CENT = 0.005;

/**
 * Refuses fractions, NaN and integers too large to be held exactly.
 */
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
/**
 * The finite check matters even for JSON input: a literal such as 1e999 parses to Infinity.
 */
const isAmount = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0;

/**
 * A cart line with its unit price copied in, so a later price change in the catalogue does not
 * alter it.
 */
interface Line {
  product_id: number;
  quantity: number;
  selected_color: string | null;
  price_at_purchase: number;
}

/** The body's lines priced from the catalogue, or the refusal's text. */
function readLines(state: ServiceState, value: unknown): Line[] | string {
  // Refusals come back as text and success as an array; the caller tells them apart with typeof.
  if (!Array.isArray(value) || value.length === 0) return 'Cart is empty';
  const lines: Line[] = [];
  for (const item of value) {
    if (typeof item !== 'object' || item === null) return 'Invalid cart_items';
    const { product_id: id, quantity, selected_color: color } = item as Record<string, unknown>;
    if (!isWhole(id) || !isWhole(quantity) || quantity < 1) return 'Invalid cart_items';
    if (color !== undefined && typeof color !== 'string') return 'Invalid cart_items';
    const p = state.products.get(id);
    // An unknown id gives undefined here and is refused like an inactive or unavailable product.
    // One such line refuses the whole cart.
    if (!p?.is_active || !p.is_available) return 'Product not available';
    lines.push({
      product_id: id,
      quantity,
      selected_color: color ?? null,
      price_at_purchase: p.discounted_price ?? p.price,
    });
  }
  return lines;
}

/** Points worth `afghani` at the service's rate. */
const pointsFor = (afghani: number) => (afghani * POINTS_SETTINGS.points_value) / POINTS_SETTINGS.currency_value;

/** Placing an order: the body is checked against the catalogue, the wallet and the points, which it spends. */
export function registerCheckoutRoutes(api: Hono, state: ServiceState): void {
  api.post('/orders', async (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const body = await readJsonObject(c);
    if (body === null) return refuse(c, 400, 'Invalid JSON body');
    const lines = readLines(state, body.cart_items);
    if (typeof lines === 'string') return refuse(c, 400, lines);

    // Points and wallet may be left out and count as 0. The other three must be sent, because
    // undefined fails isAmount.
    const amounts = [
      body.total_amount,
      body.shipping_cost,
      body.payable_amount,
      body.points_to_use ?? 0,
      body.wallet_amount ?? 0,
    ];
    if (!amounts.every(isAmount)) return refuse(c, 400, 'Invalid amounts');
    // `points` is money here, the afghani to be covered by points; `pointsSpent` further down is
    // the number of points that costs.
    const [total, shipping, payable, points, wallet] = amounts as number[];
    const method = body.payment_method;
    if (typeof method !== 'string' || !METHODS.has(method)) return refuse(c, 400, 'Invalid payment_method');
    const texts = [body.user_phone, body.user_address, body.delivery_time, body.delivery_date];
    if (!texts.every((t) => typeof t === 'string')) return refuse(c, 400, 'Invalid order fields');
    if (String(body.user_address).trim() === '') return refuse(c, 400, 'Address is required');
    if (!/^\d{4}-\d{2}-\d{2}$/.test(String(body.delivery_date))) return refuse(c, 400, 'Invalid delivery_date');
    const code = body.order_code;
    if (typeof code !== 'string' || !/^\d{8}$/.test(code)) return refuse(c, 400, 'Invalid order_code');

    // The sum uses catalogue prices, so the client's total is only compared with it and cannot set
    // a price.
    const priced = lines.reduce((sum, l) => sum + l.price_at_purchase * l.quantity, 0);
    if (Math.abs(priced - total) > CENT) return refuse(c, 400, 'Amounts do not match the cart');
    // Total 500, shipping 50, points 100 and wallet 200 must come with a payable amount of 250.
    // Math.max turns an overpayment into 0, which is why paying too much needs its own check
    // below.
    if (Math.abs(Math.max(0, total + shipping - points - wallet) - payable) > CENT) {
      return refuse(c, 400, 'Amounts do not match the cart');
    }
    // a resent order is known by its code before its payment is looked at: the first one already took it
    if (state.orders.findByCode(user.id, code)) return refuse(c, 409, 'Duplicate order');
    if (wallet + points > total + shipping + CENT) return refuse(c, 400, 'Payment exceeds the order total');
    // The tolerance lets a wallet be emptied even when the two figures differ by floating-point
    // noise.
    if (wallet > state.wallets.walletOf(user.id).balance + CENT) return refuse(c, 400, 'Insufficient wallet balance');
    // Part of a point costs a whole one: 20.4 becomes 21. Taking CENT off first keeps noise such
    // as 20.0000001 at 20.
    const pointsSpent = Math.ceil(pointsFor(points) - CENT);
    if (pointsSpent > state.wallets.pointsOf(user.id)) return refuse(c, 400, 'Insufficient points');

    // Math.random is below 1, so the result runs from 100000 to 999999 and has six digits.
    const deliveryCode = String(100000 + Math.floor(Math.random() * 900000));
    // The order is stored before the wallet is debited because the debit entry needs its id.
    // `refund` keeps what was really taken, in the two fields that the cancel route pays back.
    const order = state.orders.add({
      user_id: user.id,
      total_amount: total,
      shipping_cost: shipping,
      payable_amount: payable,
      delivery_code: deliveryCode,
      order_code: code,
      user_phone: String(body.user_phone),
      user_address: String(body.user_address),
      payment_method: method,
      warranty_conditions: null,
      delivery_date: String(body.delivery_date),
      delivery_time: String(body.delivery_time),
      items: lines,
      refund: { walletAmount: wallet, points: pointsSpent },
    });
    if (wallet > 0) {
      state.wallets.debit(user.id, {
        amount: wallet,
        description: `Payment of order #${order.id}`,
        payment_method: 'wallet',
        order_id: order.id,
      });
    }
    // Points are spent by adding a negative number.
    if (pointsSpent > 0) state.wallets.addPoints(user.id, -pointsSpent);
    return sendJson(
      c,
      { success: true, msg: 'Order placed', delivery_code: deliveryCode, data: orderJson(state, order) },
      201,
    );
  });
}

/** Development only: money and points for a customer, so checkout tests can pay from them. */
export function registerDevCheckoutRoutes(api: Hono, state: ServiceState): void {
  // {"username", "amount"?, "points"?}
  api.post('/dev/wallet-top-up', async (c) => {
    const body = await readJsonObject(c);
    const user = typeof body?.username === 'string' ? state.findUserByLogin(body.username) : undefined;
    if (!body || !user) return refuse(c, 404, 'User not found');
    const amount = body.amount ?? 0;
    const points = body.points ?? 0;
    // Money may have decimals, but points must be a whole number from 0 up, so this route cannot
    // take points away.
    if (!isAmount(amount) || !isWhole(points) || points < 0) return refuse(c, 400, 'Invalid amount');
    if (amount > 0)
      state.wallets.credit(user.id, { amount, description: 'Top-up', payment_method: 'cash_on_delivery' });
    if (points > 0) state.wallets.addPoints(user.id, points);
    return sendJson(c, {
      success: true,
      data: { balance: state.wallets.walletOf(user.id).balance, points: state.wallets.pointsOf(user.id) },
    });
  });
}
