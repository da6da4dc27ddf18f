/*
 * Exercises the cart and wishlist routes in memory as signed-in seed customers. Each test builds
 * its own app, so lines added in one are not there in the next. A token comes from logging in to
 * one particular app, so a second customer has to log in to that same app before the two can be
 * compared.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import { call, type Envelope, login } from './testing';

interface Row {
  id: number;
  product_id: number;
  quantity: number;
  selected_color: string | null;
  product_name: string;
  colors: string[];
}

/**
 * Gives the app together with the token, because the token is only of use with the app that issued
 * it.
 */
async function signedIn(username = 'ahmad') {
  const app = createApp();
  return { app, token: await login(app, username) };
}

describe('the cart', () => {
  it('keeps each customer their own lines and adds to a line of the same product and colour', async () => {
    const { app, token } = await signedIn();
    const other = await login(app, 'fatima');
    const add = (body: unknown, t = token) => call<Envelope<Row>>(app, 'POST', '/cart', { token: t, body });
    // The colour is sent with spaces around it and must come back trimmed. That lets the next add,
    // without spaces, land on the same line: 1 + 2 gives the quantity 3 expected below.
    const first = await add({ product_id: 7, quantity: 1, selected_color: ' سیاه ' });
    expect(first.status).toBe(201);
    expect(first.json).toMatchObject({ success: true, msg: 'Added to cart' });
    expect(first.json.data?.selected_color).toBe('سیاه');
    await add({ product_id: 7, quantity: 2, selected_color: 'سیاه' });
    await add({ product_id: 13, quantity: 1, selected_color: 'سفید' }, other);
    const mine = await call<Envelope<Row[]>>(app, 'GET', '/cart', { token });
    expect(mine.json.data?.map((r) => [r.product_id, r.quantity])).toEqual([[7, 3]]);
    const theirs = await call<Envelope<Row[]>>(app, 'GET', '/cart', { token: other });
    expect(theirs.json.data?.map((r) => r.product_id)).toEqual([13]);
  });

  // The rows also pin the order of the checks. Quantity 0 is sent without a colour for a product
  // that needs one, yet the quantity is what gets reported, so it is checked before the colour. A
  // product id sent as text is refused, not converted.
  it.each([
    ['a coloured product without colour', { product_id: 7, quantity: 1 }, 400, 'ERR_COLOR_REQUIRED'],
    ['a blank colour', { product_id: 7, quantity: 1, selected_color: ' ' }, 400, 'ERR_COLOR_REQUIRED'],
    ['a colour the product lacks', { product_id: 7, quantity: 1, selected_color: 'pink' }, 400, 'Invalid color'],
    ['an unavailable product', { product_id: 15, quantity: 1, selected_color: 'x' }, 400, 'Product is not available'],
    ['an unknown product', { product_id: 9999, quantity: 1 }, 404, 'Product not found'],
    ['a quantity of 0', { product_id: 7, quantity: 0 }, 400, 'Invalid quantity'],
    ['a text product id', { product_id: '7', quantity: 1 }, 400, 'Invalid product_id'],
  ])('refuses %s', async (_, body, status, msg) => {
    const { app, token } = await signedIn();
    const r = await call(app, 'POST', '/cart', { token, body });
    // toEqual compares the whole body, so a refusal may carry nothing beyond success and msg.
    expect([r.status, r.json]).toEqual([status, { success: false, msg }]);
  });

  it('changes, removes and clears only the caller’s lines', async () => {
    const { app, token } = await signedIn();
    const other = await login(app, 'fatima');
    const lines = await call<Envelope<Row[]>>(app, 'GET', '/cart', { token });
    expect(lines.json.data).toEqual([]);
    const added = await call<Envelope<Row>>(app, 'POST', '/cart', {
      token,
      body: { product_id: 13, quantity: 1, selected_color: 'سفید' },
    });
    const id = added.json.data?.id;
    // Another customer's line answers 404, as if it did not exist.
    expect((await call(app, 'PUT', `/cart/${id}`, { token: other, body: { quantity: 2 } })).status).toBe(404);
    // Asking for more than the stock is refused. The next PUT sets the quantity and does not add
    // to it: the line goes from 1 to 2, not to 3.
    expect((await call(app, 'PUT', `/cart/${id}`, { token, body: { quantity: 999 } })).json.msg).toBe(
      'Not enough stock',
    );
    expect((await call(app, 'PUT', `/cart/${id}`, { token, body: { quantity: 2 } })).status).toBe(200);
    const after = await call<Envelope<Row[]>>(app, 'GET', '/cart', { token });
    expect(after.json.data?.[0]).toMatchObject({ id, quantity: 2, selected_color: 'سفید' });
    expect((await call(app, 'DELETE', `/cart/${id}`, { token: other })).status).toBe(404);
    expect((await call(app, 'DELETE', `/cart/${id}`, { token })).json).toMatchObject({ success: true });
    // The cart is empty after the delete above, so a line is added again to give the clear
    // something to remove.
    await call(app, 'POST', '/cart', { token, body: { product_id: 13, quantity: 1, selected_color: 'سفید' } });
    // This path has the same shape as "/cart/:id", so "clear" must not be taken for a line id.
    expect((await call(app, 'DELETE', '/cart/clear', { token })).json).toEqual({ success: true, msg: 'Cart cleared' });
    expect((await call<Envelope<Row[]>>(app, 'GET', '/cart', { token })).json.data).toEqual([]);
  });
});

describe('the wishlist', () => {
  it('adds once, lists rows oldest first and removes by product id', async () => {
    const { app, token } = await signedIn();
    const add = (productId: number) => call(app, 'POST', '/wishlists', { token, body: { product_id: productId } });
    expect((await add(9)).status).toBe(201);
    expect((await add(7)).json).toMatchObject({ success: true });
    // Adding product 9 again succeeds but changes nothing: the list below is still [9, 7], with no
    // repeat and no move to the end.
    expect((await add(9)).json).toMatchObject({ success: true });
    const list = await call<Envelope<{ product_id: number; name: string; product_created_at: string }[]>>(
      app,
      'GET',
      '/wishlists',
      { token },
    );
    expect(list.json.data?.map((r) => r.product_id)).toEqual([9, 7]);
    expect(list.json.data?.[0].product_created_at).toMatch(/^\d{4}-/);
    expect((await call(app, 'DELETE', '/wishlists/9', { token })).json).toEqual({
      success: true,
      msg: 'Removed from wishlist',
    });
    // Removing a product that is already gone also reports success, so a repeated request does no
    // harm.
    expect((await call(app, 'DELETE', '/wishlists/9', { token })).json).toMatchObject({ success: true });
    expect((await add(9999)).status).toBe(404);
  });

  it.each([
    ['GET', '/cart'],
    ['POST', '/cart'],
    ['PUT', '/cart/1'],
    ['DELETE', '/cart/1'],
    ['DELETE', '/cart/clear'],
    ['GET', '/wishlists'],
    ['POST', '/wishlists'],
    ['DELETE', '/wishlists/1'],
  ])('%s %s needs a token', async (method, path) => {
    // A Request with method GET may not have a body, so only the other methods get one. The empty
    // body would fail validation, and the expected 401 shows that the token is checked first.
    const r = await call(createApp(), method, path, method === 'GET' ? {} : { body: {} });
    expect([r.status, r.json]).toEqual([401, { success: false, msg: 'Missing Authorization Header' }]);
  });
});
