/*
 * Checks how CartService turns loosely typed server rows into cart lines and what it sends when
 * the cart changes. The parsing cases need no request and go through `read`, which lays one odd
 * value over a sound row. The other cases put spies on ApiProvider, so a reply is whatever the
 * case supplies, and those spies are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiProvider } from '../data/api-provider';
import { CartService } from './cart-service';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Readable as it stands, so a case fails or passes by its own override. A key overridden with
 * undefined reads as missing, because the parser treats undefined and null alike.
 */
const base = { id: 1, product_id: 7, quantity: 2, product_name: 'چای', price: 100 };
const read = (row: Record<string, unknown>) => CartService.parseCartItem({ ...base, ...row });

describe('CartService.parseCartItem', () => {
  it.each([
    ['no quantity gives 1', { quantity: undefined }, { quantity: 1 }],
    ['no id gives a line without id', { id: undefined }, { id: null }],
    ['a number colour is read as its text', { selected_color: 5 }, { selectedColor: '5' }],
  ])('%s', (_, row, want) => {
    expect(read(row)).toMatchObject(want);
  });

  // '"red"' is valid JSON but not a list, so the raw text comes back with its quotes; a bare red
  // fails to parse and comes back the same way. A number is neither list nor text and gives null.
  it.each([
    ['colours as a JSON list in a text', { colors: '["red","blue"]' }, ['red', 'blue']],
    ['colours as a plain text', { colors: 'red' }, ['red']],
    ['colours as a JSON text that is no list', { colors: '"red"' }, ['"red"']],
    ['colours as a number', { colors: 5 }, null],
    ['colours as a list of numbers', { colors: [1, 'x'] }, ['1', 'x']],
  ])('%s', (_, row, colors) => {
    expect(read(row).product.colors).toEqual(colors);
  });

  it.each([
    ['a price text', { price: '1500' }, 1500, null],
    ['a price that is no number', { price: 'abc' }, 0, null],
    ['no price', { price: undefined }, 0, null],
    ['a discounted price text', { discounted_price: '80.5' }, 100, 80.5],
  ])('%s', (_, row, price, discounted) => {
    const { product } = read(row);
    expect([product.price, product.discountedPrice]).toEqual([price, discounted]);
  });

  it.each([
    [undefined, true],
    [null, true],
    ['yes', true],
    ['TRUE', true],
    ['0', false],
    ['false', false],
    ['FALSE', false],
    [0, false],
    [2, true],
  ])('is_active %j reads as %s', (value, want) => {
    expect(read({ is_active: value, is_available: value }).product).toMatchObject({
      isActive: want,
      isAvailable: want,
    });
  });

  // Date.UTC counts months from 0, so 2 is March.
  it.each([
    ['2024-03-01T10:00:00Z', Date.UTC(2024, 2, 1, 10)],
    ['Fri, 01 Mar 2024 10:00:00 GMT', Date.UTC(2024, 2, 1, 10)],
    ['Fri, 01 MAR 2024 10:00:00 GMT', null], // month names are matched as sent
    ['yesterday', null],
  ])('created_at %s', (value, want) => {
    expect(read({ created_at: value }).createdAt?.getTime() ?? null).toBe(want);
  });

  it('builds the product from the row and names a nameless one', () => {
    const line = read({ product_name: undefined, images: ['a.png'] });
    expect(line.product).toMatchObject({ id: 7, name: 'Unknown Product', images: ['a.png'] });
    expect(line.toJson()).toMatchObject({ id: 1, product_id: 7, quantity: 2, selected_color: null });
  });
});

describe('CartService.getCartItems', () => {
  // In a wrapped reply rows fall out one by one: id 2 has its product_id as text, id 3 has none
  // and 'x' is no object. A bare list is checked as a whole first, so a single non-object empties
  // it.
  it.each([
    [
      'drops only the rows that cannot be read',
      { success: true, data: [base, { ...base, id: 2, product_id: '12' }, { id: 3 }, 'x', { ...base, id: 4 }] },
      [1, 4],
    ],
    ['reads a bare list of rows', [base], [1]],
    ['gives nothing for a bare list with a non-object', [base, 3], []],
    ['gives nothing when data is no list', { success: true, data: {} }, []],
    ['gives nothing for a refusal', { success: false, msg: 'Token has expired', status_code: 401 }, []],
  ])('%s', async (_, reply, ids) => {
    vi.spyOn(ApiProvider, 'get').mockResolvedValue(reply);
    expect((await CartService.getCartItems()).map((l) => l.id)).toEqual(ids);
  });
});

describe('CartService actions', () => {
  it.each([
    ['a colour', ' Red', { product_id: 7, quantity: 2, selected_color: ' Red' }],
    ['an empty colour', '', { product_id: 7, quantity: 2 }],
    ['no colour', null, { product_id: 7, quantity: 2 }],
  ])('POST "/cart" with %s', async (_, color, body) => {
    const post = vi.spyOn(ApiProvider, 'post').mockResolvedValue({ success: true });
    await CartService.addToCart(7, 2, color);
    expect(post).toHaveBeenCalledWith('/cart', body);
    // toHaveBeenCalledWith takes a key holding undefined as equal to a missing one, so the keys
    // are compared separately, order included.
    expect(Object.keys(post.mock.calls[0][1] as object)).toEqual(Object.keys(body));
  });

  it('sends the line id in the path and fails on a reply that is no object', async () => {
    const put = vi.spyOn(ApiProvider, 'put').mockResolvedValue({ success: true });
    const del = vi.spyOn(ApiProvider, 'delete').mockResolvedValue([]);
    await CartService.updateCartItem(12, 3);
    expect(put).toHaveBeenCalledWith('/cart/12', { quantity: 3 });
    // An array is not a JSON object, so the call rejects, but only after the request went out,
    // which the next line confirms.
    await expect(CartService.removeCartItem(12)).rejects.toThrow();
    expect(del).toHaveBeenCalledWith('/cart/12');
  });
});
