/*
 * Drives checkouts against the sample service while the reply to an order request is dropped, and
 * checks that one intent ends as one order. Each test starts signed in with two cables in the
 * cart, and checkoutOfCart turns that cart into a controller ready to order. The checks then set
 * the service's own orders and wallet against the messages and delivery codes handed to the mocked
 * overlays.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestService } from '../account/test-service';
import { DatabaseHelper } from '../data/database-helper';
import { resetKit } from '../kit/app';
import { locator } from '../kit/locator';
import { snackbar } from '../kit/overlays';
import { installTranslations } from '../kit/translations';
import { AppTranslations } from '../l10n/app-translations';
import { CartService } from './cart-service';
import { CheckoutController } from './checkout-controller';
import { showOrderSuccess } from './order-success-dialog';
import { signedInAtService } from './test-session';

// Only snackbar is replaced; the spread keeps the other exports of the module real.
vi.mock('../kit/overlays', async (original) => ({ ...(await original()), snackbar: vi.fn() }));
vi.mock('./order-success-dialog', () => ({ showOrderSuccess: vi.fn(async () => undefined) }));

// The sample service behind the app's fetch; the customer is its seed customer "ahmad" (a wallet of 1500).
let service: TestService;
let token: string;

const en = new AppTranslations().keys.en;
/**
 * Holds only the messages of the running test, because beforeEach clears the mock's calls.
 */
const messages = () => vi.mocked(snackbar).mock.calls.map(([, message]) => message);
const shownDeliveryCodes = () => vi.mocked(showOrderSuccess).mock.calls.map(([shown]) => shown.deliveryCode);

/**
 * Reads past the app with the test's own token, so the answer does not depend on controller state.
 */
async function ordersOnService(): Promise<{ order_code: string; delivery_code: string }[]> {
  const r = await service.call('GET', '/orders', { token });
  return r.json.data as { order_code: string; delivery_code: string }[];
}

async function walletOnService(): Promise<number> {
  return (await service.call('GET', '/wallet/balance', { token })).json.balance as number;
}

/** A checkout opened from the cart, as the cart page hands it over, ready to order. */
async function checkoutOfCart(method = 'cash_on_delivery'): Promise<CheckoutController> {
  const cartItems = await CartService.getCartItems();
  class FromCart extends CheckoutController {
    override get arguments() {
      return { cartItems, shippingCost: 0 };
    }
  }
  // locator.put hands back an instance that is already registered, so a second checkout in one
  // test would get the first controller without this.
  locator.delete(CheckoutController, { force: true });
  const c = locator.put(new FromCart());
  await vi.waitFor(() => expect(c.isLoadingAddresses).toBe(false));
  await c.loadWalletBalance();
  const [, tomorrow] = c.getDeliveryDays();
  c.selectDeliveryTime('morning_1', tomorrow.dateText);
  c.selectPaymentMethod(method);
  return c;
}

beforeEach(async () => {
  ({ service, token } = await signedInAtService());
  installTranslations({ tables: new AppTranslations().keys, locale: 'en_US', fallbackLocale: 'en_US' });
  await CartService.clearCart();
  // the charging cable, 350 each, in white
  await CartService.addToCart(13, 2, 'سفید');
  // Cleared after the set-up, so nothing shown while signing in or filling the cart is counted.
  vi.mocked(snackbar).mockClear();
  vi.mocked(showOrderSuccess).mockClear();
});

afterEach(async () => {
  vi.unstubAllGlobals();
  resetKit();
  await DatabaseHelper.close();
});

describe('placing an order whose reply is lost', () => {
  it('asks the history, then goes on as after a success with the delivery code the service gave', async () => {
    // The customer may already have orders, so the check is on the increase.
    const before = (await ordersOnService()).length;
    service.lost.add('POST /orders');
    const c = await checkoutOfCart();
    const checking: boolean[] = [];
    // A reaction does not run for the starting value, so [true, false] means exactly one check
    // began and ended.
    const stop = reaction(
      () => c.checkingOrder,
      (now) => checking.push(now),
    );
    await c.placeOrder();
    stop();
    const orders = await ordersOnService();
    expect(orders).toHaveLength(before + 1);
    const placed = orders.filter((o) => o.order_code === c.orderCode);
    expect(placed).toHaveLength(1);
    expect(shownDeliveryCodes()).toEqual([placed[0].delivery_code]);
    expect(messages()).toEqual([]);
    expect(checking).toEqual([true, false]);
    expect(await CartService.getCartItems()).toEqual([]);
  });

  it('keeps the code while the outcome stays unknown: a new checkout of the cart resends it, and one order stands', async () => {
    service.lost.add('POST /orders');
    // With the history out of reach too, the app cannot learn whether the order was placed.
    service.unreachable.add('GET /orders');
    const first = await checkoutOfCart('wallet');
    const code = first.orderCode;
    await first.placeOrder();
    expect(messages()).toEqual([en.network_error]);
    expect(showOrderSuccess).not.toHaveBeenCalled();
    // The service took 2 × 350 = 700 although the app saw only a failure, which leaves 800.
    expect(await walletOnService()).toBe(1500 - 700);

    service.lost.clear();
    service.unreachable.clear();
    const again = await checkoutOfCart('wallet');
    expect(again.orderCode).toBe(code);
    await again.placeOrder();
    const placed = (await ordersOnService()).filter((o) => o.order_code === code);
    expect(placed).toHaveLength(1);
    expect(shownDeliveryCodes()).toEqual([placed[0].delivery_code]);
    // Still 800: a second order would have left 1500 - 1400 = 100.
    expect(await walletOnService()).toBe(1500 - 700);
    expect(await CartService.getCartItems()).toEqual([]);
  });

  it('forgets the code once the order is known placed: the same lines bought again get a fresh code', async () => {
    service.lost.add('POST /orders');
    const first = await checkoutOfCart();
    await first.placeOrder();
    expect(shownDeliveryCodes()).toHaveLength(1);
    service.lost.clear();
    // The first order emptied the cart. The same product, quantity and colour make the same cart
    // again, so a code still kept for it would be reused here.
    await CartService.addToCart(13, 2, 'سفید');
    const second = await checkoutOfCart();
    expect(second.orderCode).not.toBe(first.orderCode);
    await second.placeOrder();
    expect(shownDeliveryCodes()).toHaveLength(2);
    expect(
      (await ordersOnService()).filter((o) => [first.orderCode, second.orderCode].includes(o.order_code)),
    ).toHaveLength(2);
  });
});
