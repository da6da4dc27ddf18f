/*
 * Checks how orders and their lines are read from the service's replies, how an order is written
 * back as JSON, and what a cancel sends. The service tests put spies on ApiProvider's get and put,
 * so replies reach OrderService without a network; the other groups call the two fromJson methods
 * directly. Expected times are built with Date.UTC for texts that carry a zone and with the local
 * Date constructor for those without, so the results hold in whatever time zone the tests run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiProvider } from '../data/api-provider';
import { Order } from './order';
import { OrderItem } from './order-item';
import { OrderService } from './order-service';

// The spies sit on the shared ApiProvider, so one left in place would carry its reply and its
// recorded calls into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

const order = (json: Record<string, unknown>) => Order.fromJson(json)!;
/**
 * The `!` only satisfies the type checker: a line that could not be read would arrive as null and
 * fail the test at its first use.
 */
const line = (json: Record<string, unknown>) => OrderItem.fromJson(json)!;

describe('OrderService.getOrders', () => {
  // Each row is a title, the raw reply and the number of orders expected from it. A bare list is
  // accepted without an envelope, and its entries 5 and 'x' are dropped, so four entries give 2.
  // An envelope counts only when success is the boolean true: the text 'true' gives 0 although its
  // list holds an order.
  it.each([
    ['an envelope of one order', { success: true, data: [{ id: '7', total_amount: '1500', status: 'shipped' }] }, 1],
    ['an envelope whose data is an object', { success: true, data: { id: 7 } }, 0],
    ['a refusal', { success: false, msg: 'Request failed', data: [{ id: 7 }] }, 0],
    ['a bare list with a number and a text among the orders', [{ id: 1 }, { id: 2 }, 5, 'x'], 2],
    ['an envelope whose success is only truthy', { success: 'true', data: [{ id: 1 }] }, 0],
    ['a number', 42, 0],
  ])('%s', async (_, reply, count) => {
    const get = vi.spyOn(ApiProvider, 'get').mockResolvedValue(reply);
    const orders = await OrderService.getOrders();
    expect(get).toHaveBeenCalledWith('/orders');
    expect(orders).toHaveLength(count);
  });

  it('reads ids, amounts and the delivery code from texts, and keeps the service order', async () => {
    vi.spyOn(ApiProvider, 'get').mockResolvedValue({
      success: true,
      data: [{ id: '7', total_amount: '1500', status: 'shipped' }, { id: 3 }],
    });
    const [first, second] = await OrderService.getOrders();
    // Neither delivery_code nor order_code was sent, so the delivery code falls back to the id as
    // text, '7'. The missing "items" gives null, not an empty list.
    expect(first).toMatchObject({ id: 7, totalAmount: 1500, deliveryCode: '7', status: 'shipped', items: null });
    // Id 3 stays behind id 7, which shows that the list is not sorted by id.
    expect(second.id).toBe(3);
  });

  it('gives an empty list when the request throws', async () => {
    vi.spyOn(ApiProvider, 'get').mockRejectedValue(new Error('boom'));
    // The rejection does not reach the caller, so through getOrders a failed request looks the
    // same as having no orders.
    expect(await OrderService.getOrders()).toEqual([]);
  });
});

describe('OrderService.cancelOrder', () => {
  it('puts the cancelled status on the order and gives the reply unchanged', async () => {
    const reply = { success: false, msg: 'Order can no longer be cancelled', status_code: 400 };
    const put = vi.spyOn(ApiProvider, 'put').mockResolvedValue(reply);
    // toBe compares identity: the caller gets the very reply object, and a refusal resolves
    // instead of throwing. OrdersController relies on this to read success and the message itself.
    expect(await OrderService.cancelOrder(42)).toBe(reply);
    expect(put).toHaveBeenCalledWith('/orders/42/status', { status: 'cancelled' });
  });
});

describe('Order.fromJson', () => {
  // A missing and a null status both become 'pending', while capitals are kept. That matters
  // because the tabs compare statuses exactly, so 'Shipped' is not the same as 'shipped'.
  it.each([
    ['no status', {}, 'pending'],
    ['a null status', { status: null }, 'pending'],
    ['a status in capitals', { status: 'Shipped' }, 'Shipped'],
  ])('%s', (_, json, status) => {
    expect(order(json).status).toBe(status);
  });

  // The keys are tried in the order delivery_code, order_code, id. The first row holds all three
  // and its number becomes the text '583920'; the second keeps its leading zero because the code
  // stays text.
  it.each([
    ['a delivery code', { id: 1, delivery_code: 583920, order_code: '0001' }, '583920'],
    ['only an order code', { id: 1, order_code: '04417281' }, '04417281'],
    ['only an id', { id: 12 }, '12'],
    ['none of them', {}, 'N/A'],
  ])('takes the delivery code from %s', (_, json, code) => {
    expect(order(json).deliveryCode).toBe(code);
  });

  // Months count from 0, so 0 is January. A bare date means local midnight here, whereas
  // JavaScript's own Date parser would read it as UTC midnight.
  it.each([
    ['ISO with a zone', '2025-01-15T10:30:00Z', Date.UTC(2025, 0, 15, 10, 30)],
    ['ISO local, blank between', '2025-01-15 10:30:00', new Date(2025, 0, 15, 10, 30).getTime()],
    ['a bare date', '2025-01-15', new Date(2025, 0, 15).getTime()],
    ['followed by GMT', '2025-01-15 10:30:00 GMT', Date.UTC(2025, 0, 15, 10, 30)],
    ['followed by UTC', '2025-01-15T10:30:00 UTC', Date.UTC(2025, 0, 15, 10, 30)],
    ['the HTTP form', 'Wed, 15 Jan 2025 10:30:00 GMT', Date.UTC(2025, 0, 15, 10, 30)],
    ['words', 'yesterday', null],
    ['an empty text', '', null],
  ])('reads an order date given as %s', (_, text, time) => {
    // No created_at is given, so no fallback can hide an unreadable order date. The `?? null`
    // turns the undefined from optional chaining into the null used in the table.
    expect(order({ order_date: text }).orderDate?.getTime() ?? null).toBe(time);
  });

  it('takes the creation time when the order date is null', () => {
    const o = order({ order_date: null, created_at: '2025-02-01T08:00:00' });
    expect(o.orderDate).toEqual(new Date(2025, 1, 1, 8));
    expect(o.orderDate).toEqual(o.createdAt);
  });

  it('leaves the lines none when "items" is not a list, and drops lines that are not objects', () => {
    expect(order({ items: { id: 1 } }).items).toBeNull();
    // fromJson turns each unreadable line into an empty list inside flatMap, so one of the three
    // entries is left.
    expect(order({ items: [{ id: 1 }, 'x', null] }).items).toHaveLength(1);
  });

  it('writes the sixteen keys in order, dates as ISO text', () => {
    const o = order({ id: 4, order_date: '2025-01-15T10:30:00Z', delivery_date: '2025-01-17', items: [{ id: 9 }] });
    const json = o.toJson();
    // Object.keys follows insertion order, so this pins the order of the literal in toJson. The
    // reportedStatus field is not among the written keys.
    expect(Object.keys(json)).toEqual([
      'id',
      'user_id',
      'total_amount',
      'shipping_cost',
      'payable_amount',
      'delivery_code',
      'order_date',
      'user_phone',
      'user_address',
      'status',
      'payment_method',
      'warranty_conditions',
      'delivery_date',
      'delivery_time',
      'created_at',
      'items',
    ]);
    // The time given with Z is written with Z, and the bare date as local midnight without one, so
    // neither shifts by the zone's offset.
    expect(json).toMatchObject({ order_date: '2025-01-15T10:30:00.000Z', delivery_date: '2025-01-17T00:00:00.000' });
    expect(json.items?.[0]).toMatchObject({ id: 9, order_id: 0, quantity: 1, product: null });
  });
});

describe('OrderItem.fromJson', () => {
  // Values that cannot be read fall back to defaults, 1 for the quantity and 0 for the order id. A
  // quantity of 2.5 also becomes 1; it is not rounded to 2 or 3.
  it.each([
    ['a quantity of letters', { quantity: 'abc' }, { quantity: 1 }],
    ['an order id of letters', { order_id: 'abc' }, { orderId: 0 }],
    ['a price as text', { price_at_purchase: '250.5' }, { priceAtPurchase: 250.5 }],
    ['a real quantity', { quantity: 2.5 }, { quantity: 1 }],
    ['a colour', { selected_color: 'سیاه' }, { selectedColor: 'سیاه' }],
  ])('%s', (_, json, want) => {
    expect(line(json)).toMatchObject(want);
  });

  // The images may come as a list, as JSON text of a list or as one file name. Empty entries are
  // dropped, and text that fails to parse as JSON is kept whole as a single name.
  it.each([
    ['a JSON list text with an empty entry', { product_name: 'چای', images: '["p1.png", ""]' }, ['p1.png']],
    ['a single file name', { product_name: 'چای', images: 'p1.png' }, ['p1.png']],
    ['a list', { images: ['a.png', '', 'b.png'] }, ['a.png', 'b.png']],
    ['a text that looks like a list but is not JSON', { images: '[p1.png]' }, ['[p1.png]']],
  ])('builds a reduced product from %s', (_, json, images) => {
    // The product's price comes from price_at_purchase, and both flags are true although the line
    // sends neither.
    expect(line({ product_id: '5', price_at_purchase: 100, ...json }).product).toMatchObject({
      id: 5,
      price: 100,
      images,
      isActive: true,
      isAvailable: true,
    });
  });

  it('names a reduced product without a name "Unknown Product", and a line without product keys has none', () => {
    // The "images" key alone, even with an empty list, is enough to build a product.
    expect(line({ images: [] }).product?.name).toBe('Unknown Product');
    expect(line({ id: 1 }).product).toBeNull();
  });

  it('reads its own product object, and has none when that object cannot be read', () => {
    expect(line({ product: { id: 3, name: 'کیک', price: 50 } }).product).toMatchObject({ id: 3, name: 'کیک' });
    // Once a product object is present its failure is final: the product_name beside it does not
    // lead to a reduced product.
    expect(line({ product: { id: '3' }, product_name: 'x' }).product).toBeNull();
  });

  it('reads only ISO creation times', () => {
    expect(line({ created_at: '2025-01-15T10:30:00' }).createdAt).toEqual(new Date(2025, 0, 15, 10, 30));
    // Order.fromJson accepts this HTTP form for its dates; a line does not.
    expect(line({ created_at: 'Wed, 15 Jan 2025 10:30:00 GMT' }).createdAt).toBeNull();
  });
});
