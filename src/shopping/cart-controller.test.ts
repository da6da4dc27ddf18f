/*
 * Exercises CartController with its real CartService while the ApiProvider calls underneath are
 * spied on, so requests and replies are checked at the service boundary. Each test starts from a
 * fresh session; `signedInCart` signs a customer in, registers a controller and loads the given
 * rows. The tests then change lines, reload or check out, and compare the lines, the totals and
 * the messages passed to the mocked snackbar. The last group holds replies back and releases them
 * in an awkward order, to show that the cart shown still matches what the service holds.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthController } from '../account/auth-controller';
import { ApiProvider } from '../data/api-provider';
import { resetKit } from '../kit/app';
import { locator } from '../kit/locator';
import { nav } from '../kit/navigator';
import { snackbar } from '../kit/overlays';
import { CartController } from './cart-controller';
import { CartService } from './cart-service';
import { freshSession, signInAs } from './test-session';

// Replaces just `snackbar`; the module's other exports stay real.
vi.mock('../kit/overlays', async (original) => ({ ...(await original()), snackbar: vi.fn() }));

/**
 * A cart line as the service sends it. The product id differs from the line id, so a mix-up of the
 * two would show in the request paths.
 */
const row = (id: number, price: number, discounted: number | null, quantity: number) => ({
  id,
  product_id: 100 + id,
  quantity,
  price,
  discounted_price: discounted,
});
const line = (r: ReturnType<typeof row>) => CartService.parseCartItem(r);

let auth: AuthController;
let cart: CartController;

beforeEach(async () => {
  auth = await freshSession();
  // The mock is shared by the whole file, so calls from an earlier test must not be counted.
  vi.mocked(snackbar).mockClear();
});
afterEach(() => {
  vi.restoreAllMocks();
  resetKit();
});

async function signedInCart(rows: unknown[]) {
  vi.spyOn(ApiProvider, 'get').mockResolvedValue({ success: true, data: rows });
  signInAs(auth, { id: 4 });
  cart = locator.put(new CartController(), { permanent: true });
  await vi.waitFor(() => expect(cart.isLoading).toBe(false));
  // `isLoading` starts out false, so the wait above may pass at once. This explicit load makes any
  // earlier one outdated and guarantees that the rows are in place on return.
  await cart.loadCart();
}

/**
 * Reduces each snackbar call to title, text and background colour. The expected titles and texts
 * are translation keys, except where the service's own text is shown.
 */
const messages = () =>
  vi.mocked(snackbar).mock.calls.map(([title, message, opts]) => [title, message, opts?.backgroundColor]);

describe('CartController totals', () => {
  // The four numbers are the total without discount, the subtotal, the total and the payable
  // amount. In the last case the line sold at 150 also counts 150 before discount, giving 150 +
  // 1000 = 1150, while the customer pays 150 + 800 = 950.
  it.each([
    ['one discounted line', [row(1, 100, 80, 2)], [200, 160, 160, 160]],
    ['a discounted price of 0 adds nothing', [row(1, 100, 0, 1), row(2, 50, null, 1)], [150, 50, 50, 50]],
    ['a discounted price above the price is charged, as no discount', [row(1, 100, 120, 1)], [120, 120, 120, 120]],
    [
      'a price below 0 counts as 0, beside a line of 500',
      [row(1, -100, null, 1), row(2, 500, null, 1)],
      [500, 500, 500, 500],
    ],
    ['a sale price below 0 counts as 0', [row(1, 300, -100, 2)], [600, 0, 0, 0]],
    [
      'a line priced above its list price takes nothing off another line',
      [row(1, 100, 150, 1), row(2, 1000, 800, 1)],
      [1150, 950, 950, 950],
    ],
  ])('%s', async (_, rows, [withoutDiscount, subtotal, total, payable]) => {
    await signedInCart(rows);
    expect(cart).toMatchObject({
      totalWithoutDiscount: withoutDiscount,
      subtotal,
      totalAmount: total,
      payableAmount: payable,
      shippingCost: 0,
    });
  });
});

describe('CartController.loadCart', () => {
  it('empties the cart of a guest without asking the service', async () => {
    await signedInCart([row(1, 100, null, 1)]);
    const get = vi.mocked(ApiProvider.get);
    // The helper's own loads have already called `get`, so they are cleared before the guest's
    // load is checked.
    get.mockClear();
    signInAs(auth, null);
    await cart.loadCart();
    expect(get).not.toHaveBeenCalled();
    expect(cart.items).toEqual([]);
    expect([cart.totalAmount, cart.totalWithoutDiscount, cart.payableAmount]).toEqual([0, 0, 0]);
  });

  it('keeps the lines shown and says so when the service fails', async () => {
    await signedInCart([row(1, 100, null, 1)]);
    vi.mocked(ApiProvider.get).mockResolvedValue({ success: false, msg: 'Network error: offline' });
    await cart.loadCart();
    expect(cart.items.map((l) => l.id)).toEqual([1]);
    // The service's text is not shown for a failed load; the customer gets the general network
    // message.
    expect(messages()).toEqual([['error', 'network_error', '#F44336']]);
  });

  it('shows only the newest of two overlapping loads', async () => {
    await signedInCart([]);
    const answers: ((reply: unknown) => void)[] = [];
    vi.mocked(ApiProvider.get).mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const first = cart.loadCart();
    const second = cart.loadCart();
    // The second request is answered first. Indexing `answers` right after the two calls relies on
    // each load issuing its request before its first wait.
    answers[1]({ success: true, data: [row(2, 10, null, 1)] });
    await second;
    // The older answer arrives last and must be ignored, because a newer load has raised the
    // generation since.
    answers[0]({ success: true, data: [row(1, 10, null, 1)] });
    await first;
    expect(cart.items.map((l) => l.id)).toEqual([2]);
    expect(cart.isLoading).toBe(false);
  });
});

describe('CartController changes', () => {
  it('minus at 1 removes the line with DELETE and says so', async () => {
    await signedInCart([row(1, 100, null, 1), row(2, 50, null, 2)]);
    const del = vi.spyOn(ApiProvider, 'delete').mockResolvedValue({ success: true, msg: 'Removed' });
    // A quantity of 0 takes the removal path, so no PUT is involved. The line left over is 2 × 50
    // = 100.
    await cart.updateQuantity(cart.items[0], 0);
    expect(del).toHaveBeenCalledWith('/cart/1');
    expect(cart.items.map((l) => l.id)).toEqual([2]);
    expect(cart.totalAmount).toBe(100);
    expect(messages()).toEqual([['success', 'item_removed_from_cart', '#4CAF50']]);
  });

  it('changes a quantity only after the service accepted it', async () => {
    await signedInCart([row(1, 100, 80, 1)]);
    const put = vi.spyOn(ApiProvider, 'put').mockResolvedValue({ success: true });
    await cart.updateQuantity(cart.items[0], 3);
    expect(put).toHaveBeenCalledWith('/cart/1', { quantity: 3 });
    expect(cart.items[0].quantity).toBe(3);
    // 3 × 100 before discount and 3 × 80 to pay.
    expect([cart.totalWithoutDiscount, cart.totalAmount]).toEqual([300, 240]);
    expect(messages()).toEqual([]);
  });

  // A `msg` that is not a string makes the refusal text throw, and the surrounding catch turns
  // that into the network message. Success must be the boolean true, so the text 'true' counts as
  // a refusal.
  it.each([
    ['an update without msg', 'put', { success: false }, 'update_failed'],
    ['an update with msg', 'put', { success: false, msg: 'Not enough stock' }, 'Not enough stock'],
    ['an update with a msg of another kind', 'put', { success: false, msg: 5 }, 'network_error'],
    ['a success sent as text', 'put', { success: 'true' }, 'update_failed'],
    ['a removal without msg', 'delete', { success: false }, 'remove_failed'],
    ['a removal with msg', 'delete', { success: false, msg: 'Cart item not found' }, 'Cart item not found'],
  ] as const)('a refused change: %s', async (_, method, reply, shown) => {
    await signedInCart([row(1, 100, null, 2)]);
    vi.spyOn(ApiProvider, method).mockResolvedValue(reply);
    await cart.updateQuantity(cart.items[0], method === 'put' ? 3 : 0);
    expect(cart.items[0].quantity).toBe(2);
    expect(messages()).toEqual([['error', shown, '#F44336']]);
  });

  it('a line without id is not sent', async () => {
    await signedInCart([]);
    const put = vi.spyOn(ApiProvider, 'put');
    // The cast gets a null id past the row's type; without an id there is no path to send the
    // change to.
    await cart.updateQuantity(line({ ...row(1, 1, null, 1), id: null as unknown as number }), 2);
    expect(put).not.toHaveBeenCalled();
    expect(messages()).toEqual([['error', 'network_error', '#F44336']]);
  });
});

describe('CartController.proceedToCheckout', () => {
  it('refuses an empty cart', async () => {
    await signedInCart([]);
    const to = vi.spyOn(nav, 'toNamed');
    cart.proceedToCheckout();
    expect(to).not.toHaveBeenCalled();
    expect(messages()).toEqual([['error', 'cart_empty_error', '#F44336']]);
  });

  it('hands the lines and amounts to the checkout', async () => {
    await signedInCart([row(1, 100, 80, 2)]);
    const to = vi.spyOn(nav, 'toNamed').mockReturnValue(null);
    runInAction(() => cart.proceedToCheckout());
    expect(to).toHaveBeenCalledWith('/checkout', {
      arguments: { cartItems: cart.items, totalAmount: 160, shippingCost: 0, payableAmount: 160 },
    });
    const args = to.mock.calls[0][1]?.arguments as { cartItems: unknown } | undefined;
    // The matcher above compares by content; this checks that the checkout receives the very same
    // array.
    expect(args?.cartItems).toBe(cart.items);
  });
});

describe('CartController with replies out of order', () => {
  // Waits one timer turn, which lets pending promise callbacks run and the next queued request go
  // out.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it("sends a line's changes one after the other, so the screen ends at what the service holds", async () => {
    await signedInCart([row(1, 100, null, 2)]);
    let held = 2;
    const answers: (() => void)[] = [];
    const put = vi.spyOn(ApiProvider, 'put').mockImplementation(async (_path, body) => {
      // The service takes the quantity when the request arrives, even though its reply is held
      // back.
      held = (body as { quantity: number }).quantity;
      return new Promise((resolve) => answers.push(() => resolve({ success: true })));
    });
    // plus, then minus from the quantity still shown
    const plus = cart.updateQuantity(cart.items[0], 3);
    // Must wait for the first change. Sent together, the reply for 1 would come first and the one
    // for 3 last, leaving 3 on screen while the service holds 1.
    const minus = cart.updateQuantity(cart.items[0], 1);
    // each reply comes back as late as it can: the newest request is answered first
    for (let i = 0; i < 4; i++) {
      await settle();
      // Takes the newest waiting reply; a turn with none waiting does nothing.
      answers.pop()?.();
    }
    await Promise.all([plus, minus]);
    expect(put.mock.calls.map(([, body]) => body)).toEqual([{ quantity: 3 }, { quantity: 1 }]);
    expect([cart.items[0].quantity, held]).toEqual([1, 1]);
    expect(cart.totalAmount).toBe(100);
  });

  it('drops a load that started before a change and answered after it, and loads afresh', async () => {
    await signedInCart([row(1, 100, null, 2)]);
    let held = 2;
    let answerOld: () => void = () => {};
    vi.mocked(ApiProvider.get)
      .mockImplementationOnce(() => {
        // Captures the quantity at request time, so the late answer still carries 2 after the
        // change to 3.
        const before = held;
        return new Promise((resolve) => {
          answerOld = () => resolve({ success: true, data: [row(1, 100, null, before)] });
        });
      })
      .mockImplementation(async () => ({ success: true, data: [row(1, 100, null, held)] }));
    vi.spyOn(ApiProvider, 'put').mockImplementation(async (_path, body) => {
      held = (body as { quantity: number }).quantity;
      return { success: true };
    });
    // Counted from here, because the helper's loads already used the same spy.
    const gets = vi.mocked(ApiProvider.get).mock.calls.length;
    const load = cart.loadCart();
    await cart.updateQuantity(cart.items[0], 3);
    answerOld();
    await load;
    // The dropped load returns without clearing `isLoading`, so the flag turns false only when the
    // fresh load has finished.
    await vi.waitFor(() => expect(cart.isLoading).toBe(false));
    expect(cart.items[0].quantity).toBe(3);
    // the dropped load and the fresh one
    expect(vi.mocked(ApiProvider.get).mock.calls.length - gets).toBe(2);
  });
});
