import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthController } from '../account/auth-controller';
import { ApiProvider } from '../data/api-provider';
import { resetKit } from '../kit/app';
import { locator } from '../kit/locator';
import { CartController } from './cart-controller';
import { freshSession, signInAs } from './test-session';

const rows = [
  { id: 1, product_id: 7, quantity: 2, price: 500, discounted_price: 400 },
  { id: 2, product_id: 9, quantity: '3', price: '100', discounted_price: null },
  { id: 3, product_id: null, quantity: 1, price: 999 },
];

let auth: AuthController;

beforeEach(async () => {
  auth = await freshSession();
});
afterEach(() => {
  vi.restoreAllMocks();
  resetKit();
});

describe('CartController.loadCart', () => {
  it('empties the cart of a guest without asking the service', async () => {
    const get = vi.spyOn(ApiProvider, 'get').mockResolvedValue({ success: true, data: rows });
    const cart = locator.put(new CartController(), { permanent: true });
    runInAction(() => {
      cart.items = [{ id: 1, productId: 7, quantity: 1, price: 5, discountedPrice: null }];
    });
    await cart.loadCart();
    expect(get).not.toHaveBeenCalled();
    expect(cart.items).toEqual([]);
    expect([cart.totalAmount, cart.payableAmount]).toEqual([0, 0]);
  });

  it("fetches a signed-in user's lines and their totals", async () => {
    vi.spyOn(ApiProvider, 'get').mockResolvedValue({ success: true, data: rows });
    signInAs(auth, { id: 4 });
    const cart = locator.put(new CartController(), { permanent: true });
    await cart.loadCart();
    expect(cart.items.map((l) => [l.productId, l.quantity])).toEqual([
      [7, 2],
      [9, 3],
    ]);
    expect(cart).toMatchObject({ totalWithoutDiscount: 1300, subtotal: 1100, totalAmount: 1100, payableAmount: 1100 });
    expect(cart.isLoading).toBe(false);
  });
});
