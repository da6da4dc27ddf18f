/*
 * Drives CheckoutController from the arguments the cart hands over to the order it posts, with the
 * service replaced by canned replies. A test usually calls `service` for the replies, then `open`
 * for a controller whose loads are done, then `readyToOrder`, and finally reads the controller's
 * state or the posted body. `service` has to come first, because opening the controller already
 * sends requests. Each test starts with a fresh session, a signed-in customer and English texts.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthController } from '../account/auth-controller';
import { ApiProvider } from '../data/api-provider';
import { resetKit } from '../kit/app';
import { locator } from '../kit/locator';
import { snackbar } from '../kit/overlays';
import { installTranslations } from '../kit/translations';
import { AppTranslations } from '../l10n/app-translations';
import { MessageColors } from '../widgets/message-colors';
import { CartService } from './cart-service';
import { CheckoutController, makeOrderCode, paymentFields } from './checkout-controller';
import { showOrderSuccess } from './order-success-dialog';
import { freshSession, signInAs } from './test-session';

// Only snackbar is replaced; the module's other exports stay real. Vitest lifts vi.mock above the
// imports, so the controller receives the replacement although it is imported earlier in the text.
vi.mock('../kit/overlays', async (original) => ({ ...(await original()), snackbar: vi.fn() }));
// Returns a promise, as code that awaits the dialog expects, and it settles at once so that
// placeOrder can run to its end.
vi.mock('./order-success-dialog', () => ({ showOrderSuccess: vi.fn(async () => undefined) }));

/**
 * Goes through the real row parser, so lines have the form the cart would hand over. The product
 * id is the line id plus 100, which makes a mix-up of the two visible in the posted body. A null
 * discount means no sale, while 0 is a sale price.
 */
const line = (id: number, price: number, discounted: number | null, quantity: number, color: string | null = null) =>
  CartService.parseCartItem({
    id,
    product_id: 100 + id,
    quantity,
    price,
    discounted_price: discounted,
    selected_color: color,
  });

/**
 * The full address carries the id, so the posted user_address tells which address was used.
 */
const address = (id: number, isPrimary: boolean) => ({
  id,
  user_id: 4,
  province: 'کابل',
  district: `ناحیه ${id}`,
  full_address: `کابل، کوچه ${id}`,
  is_primary: isPrimary,
});

/**
 * Replaced before each test, and kept here so that a test can sign the customer out or in again
 * halfway.
 */
let auth: AuthController;

/** The service as checkout meets it: addresses, points worth `points` (10 to 1 afghani, or `rate`), a wallet of `balance`. */
function service(opts: { addresses?: unknown[]; points?: number; balance?: number; rate?: number } = {}) {
  // Answers by path. The points balance is ten times `points` and ten points buy `rate` afghani,
  // so points: 250 gives a balance of 2500 worth 250 at the usual rate. Replies are built at
  // request time.
  const get = vi.spyOn(ApiProvider, 'get').mockImplementation(async (path: string) => {
    if (path === '/users/addresses') return { success: true, data: opts.addresses ?? [address(1, true)] };
    if (path === '/users/points/balance') return { success: true, balance: (opts.points ?? 0) * 10 };
    const currency = opts.rate ?? 1;
    if (path === '/points/settings')
      return { success: true, data: { id: 1, points_value: 10, currency_value: currency } };
    if (path === '/wallet/balance') return { success: true, balance: opts.balance ?? 0 };
    if (path === '/cart') return { success: true, data: [{ id: 9, product_id: 109, quantity: 1, price: 500 }] };
    // A path nobody planned for rejects with its name rather than giving an empty reply that could
    // pass for an answer.
    throw new Error(`unexpected GET ${path}`);
  });
  const post = vi.spyOn(ApiProvider, 'post').mockResolvedValue({ success: true, delivery_code: '583920' });
  const del = vi.spyOn(ApiProvider, 'delete').mockResolvedValue({ success: true });
  return { get, post, del };
}

/** A checkout opened by the cart with these route arguments (none: opened without any). */
async function open(args?: unknown): Promise<CheckoutController> {
  // Supplies the route arguments without a router. Undefined stands for a checkout opened without
  // arguments, which the controller treats differently from an empty map.
  class Opened extends CheckoutController {
    override get arguments() {
      return args;
    }
  }
  const c = locator.put(new Opened());
  // The address load starts by itself, so it is waited for; points and wallet are then loaded
  // explicitly. Afterwards the balances are in place, and the limits on the amounts do not depend
  // on timing.
  await vi.waitFor(() => expect(c.isLoadingAddresses).toBe(false));
  await c.loadPointsInfo();
  await c.loadWalletBalance();
  return c;
}

/** 1000 on sale at 800, twice: 1600 due. */
const due1600 = () => ({ cartItems: [line(1, 1000, 800, 2, 'سیاه')], shippingCost: 0 });

function readyToOrder(c: CheckoutController) {
  // The second entry is tomorrow. Taking the date from the controller keeps the tests valid on
  // whatever day they run.
  const [, tomorrow] = c.getDeliveryDays();
  c.selectDeliveryDay(tomorrow.dateText);
  c.selectDeliveryTime('morning_1', tomorrow.dateText);
}

/**
 * Reduced to title, text and background colour; the colour is what tells a refusal by the service
 * from the other errors.
 */
const messages = () =>
  vi.mocked(snackbar).mock.calls.map(([title, message, opts]) => [title, message, opts?.backgroundColor]);
/**
 * The body of the first post, or undefined when nothing was posted, in which case the matching
 * assertion fails.
 */
const postedBody = (post: ReturnType<typeof service>['post']) => post.mock.calls[0]?.[1] as Record<string, unknown>;

beforeEach(async () => {
  // The session comes first because signing in works on the controller it returns.
  auth = await freshSession();
  installTranslations({ tables: new AppTranslations().keys, locale: 'en_US', fallbackLocale: 'en_US' });
  signInAs(auth, { id: 4, username: 'ahmad' });
  // These two mocks are created once for the whole module, so calls from an earlier test would
  // otherwise be counted in the next.
  vi.mocked(snackbar).mockClear();
  vi.mocked(showOrderSuccess).mockClear();
});
afterEach(() => {
  vi.restoreAllMocks();
  resetKit();
});

describe('CheckoutController: what the cart hands over', () => {
  // The shipping cost may arrive as text, so '50' has to be added as a number: 100 + 50 is 150,
  // not '10050'. What cannot be read counts as 0.
  it.each([
    ['a text of a number', '50', 50],
    ['a text that is no number', 'free', 0],
    ['a number', 30, 30],
    ['a missing key', undefined, 0],
  ])('shippingCost from %s', async (_, shipping, want) => {
    service();
    const c = await open({ cartItems: [line(1, 100, null, 1)], shippingCost: shipping });
    expect(c.shippingCost).toBe(want);
    expect(c.payableAmount).toBe(100 + want);
  });

  it('recomputes the totals from the lines; a sale price of 0 makes a line free', async () => {
    service();
    // The totals of 1 are deliberately wrong and must have no effect. The list total is 2 × 1000 +
    // 300 = 2300, and the amount due is 2 × 800 + 0 = 1600, with the sale price of 0 taken as a
    // price rather than as missing.
    const c = await open({ cartItems: [line(1, 1000, 800, 2), line(2, 300, 0, 1)], totalAmount: 1, payableAmount: 1 });
    expect([c.totalWithoutDiscount, c.totalAmount, c.payableAmount]).toEqual([2300, 1600, 1600]);
  });

  // In the second row the line with the higher sale price costs 150 in both totals: 150 + 1000 =
  // 1150 by list price and 150 + 800 = 950 due. No line may make the list total smaller than the
  // amount due.
  it.each([
    ['a price below 0 counts as 0', [line(1, -100, null, 1), line(2, 500, null, 1)], [500, 500]],
    ['a sale price above the price is no discount', [line(1, 100, 150, 1), line(2, 1000, 800, 1)], [1150, 950]],
  ])('%s in the totals and the body sent', async (_, cartItems, [listTotal, total]) => {
    const { post } = service();
    const c = await open({ cartItems, shippingCost: 0 });
    expect([c.totalWithoutDiscount, c.totalAmount, c.payableAmount]).toEqual([listTotal, total, total]);
    readyToOrder(c);
    await c.placeOrder();
    // Shipping is 0, so both amounts in the body equal the amount due; the correction has to reach
    // the order, not just the screen.
    expect(postedBody(post)).toMatchObject({ total_amount: total, payable_amount: total });
  });

  it('loads the cart itself only when opened without any arguments, and only for a signed-in customer', async () => {
    const { get } = service();
    const withoutArgs = await open();
    await vi.waitFor(() => expect(withoutArgs.items).toHaveLength(1));
    expect(withoutArgs.totalAmount).toBe(500);
    // Forgets the earlier cart request but keeps the canned replies, so the two checks below see
    // the later controllers alone.
    get.mockClear();
    // An empty map still counts as arguments: the cart handed over nothing, and nothing is loaded
    // in its place.
    const emptyMap = await open({});
    expect(emptyMap.items).toEqual([]);
    expect(get).not.toHaveBeenCalledWith('/cart');
    signInAs(auth, null);
    const guest = await open();
    expect(guest.items).toEqual([]);
    expect(get).not.toHaveBeenCalledWith('/cart');
  });

  it.each([
    ['the primary one', [address(1, false), address(2, true)], 2],
    ['the first when none is primary', [address(1, false), address(2, false)], 1],
    ['none for a refused request', null, null],
  ])('selects %s', async (_, addresses, want) => {
    service({ addresses: addresses ?? [] });
    // One refusal for the next request; later ones fall back to the empty address list, so no
    // address can slip in that way.
    if (addresses === null) vi.mocked(ApiProvider.get).mockResolvedValueOnce({ success: false, msg: 'Token' });
    const c = await open(due1600());
    expect(c.selectedAddress?.id ?? null).toBe(want);
  });
});

describe('CheckoutController: amounts', () => {
  // In the last row the wallet pays 1000 of 1600, which leaves 600 for points worth 5000. The
  // second row is limited by the points themselves, at 250.
  it.each([
    ['below 0', { points: 250 }, () => 0, -5, 0],
    ['above the points value', { points: 250 }, () => 0, 10_000, 250],
    [
      'beyond what the wallet leaves due',
      { points: 5000, balance: 1000 },
      (c: CheckoutController) => c.setWalletAmount(1000),
      10_000,
      600,
    ],
  ])('setPointsToUse %s', async (_, opts, before, amount, want) => {
    service(opts);
    const c = await open(due1600());
    // Has to run before the points are set, since the wallet amount lowers their limit.
    before(c);
    c.setPointsToUse(amount);
    expect(c.pointsToUse).toBe(want);
    expect(c.payableAmount).toBe(Math.max(0, 1600 - want - c.walletAmount));
  });

  // Each row meets a different bound: zero, the balance of 700, and the 1600 due when the balance
  // of 5000 would allow more.
  it.each([
    ['below 0', 2000, -1, 0],
    ['above the balance', 700, 5000, 700],
    ['beyond the amount due', 5000, 5000, 1600],
  ])('setWalletAmount %s', async (_, balance, amount, want) => {
    service({ balance });
    const c = await open(due1600());
    c.setWalletAmount(amount);
    expect(c.walletAmount).toBe(want);
  });

  // Choosing the wallet fills in the amount by itself, as far as the balance goes. Submitting is
  // allowed once the whole order is covered, so 500 against 1600 is taken but not enough.
  it.each([
    [500, 500, false],
    [2000, 1600, true],
    [0, 0, false],
  ])('the wallet with a balance of %d takes %d; submit allowed: %s', async (balance, want, allowed) => {
    service({ balance });
    const c = await open(due1600());
    c.selectPaymentMethod('wallet');
    expect([c.walletAmount, c.canSubmit]).toEqual([want, allowed]);
  });

  // Wallet and points add up: 1600 - 1000 - 300 leaves 300, which blocks submitting. Cash on
  // delivery clears both, and the full 1600 may then stay open because it is paid later.
  it('keeps the wallet amount when points follow, and cash on delivery resets both', async () => {
    service({ balance: 1000, points: 300 });
    const c = await open(due1600());
    c.selectPaymentMethod('wallet');
    c.selectPaymentMethod('points');
    c.setPointsToUse(300);
    expect([c.walletAmount, c.pointsToUse, c.payableAmount, c.canSubmit]).toEqual([1000, 300, 300, false]);
    c.selectPaymentMethod('cash_on_delivery');
    expect([c.walletAmount, c.pointsToUse, c.payableAmount, c.canSubmit]).toEqual([0, 0, 1600, true]);
  });

  it('follows a balance that arrives after the wallet was chosen', async () => {
    service({ balance: 2000 });
    const c = await open(due1600());
    c.selectPaymentMethod('wallet');
    // The single reply goes to the load on the next line. The wallet amount was 1600 from a
    // balance of 2000 and has to drop to the new 900.
    vi.mocked(ApiProvider.get).mockResolvedValueOnce({ success: true, balance: 900 });
    await c.loadWalletBalance();
    expect(c.walletAmount).toBe(900);
  });

  // In the last row both factors are negative: -5000 points at ten to -1 afghani would come to
  // +500. Flooring the product at 0 would let that through, so the factors themselves have to be
  // considered.
  it.each([
    ['a wallet of -200 pays nothing, and points pay no more than the order', { balance: -200, points: 5000 }, 1600],
    ['points of -500 are worth nothing', { balance: 0, points: -500 }, 0],
    ['a negative rate makes any points worth nothing', { balance: 0, points: 5000, rate: -1 }, 0],
    ['a negative rate on negative points is worth nothing', { balance: 0, points: -500, rate: -1 }, 0],
  ])('%s', async (_, opts, points) => {
    service(opts);
    const c = await open(due1600());
    c.selectPaymentMethod('wallet');
    expect(c.walletAmount).toBe(0);
    c.selectPaymentMethod('points');
    // Both setters are asked for far more than the order. Points go first, so in the first row
    // they take the whole 1600 and nothing is left for the wallet.
    c.setPointsToUse(10_000);
    c.setWalletAmount(10_000);
    expect(c.walletBalance).toBeGreaterThanOrEqual(0);
    expect(c.pointsValue).toBeGreaterThanOrEqual(0);
    expect(c.pointsToUse).toBeGreaterThanOrEqual(0);
    expect(c.pointsToUse + c.walletAmount).toBeLessThanOrEqual(1600);
    expect(c.payableAmount).toBe(1600 - c.pointsToUse - c.walletAmount);
    expect(c.pointsToUse).toBe(points);
  });

  it('brings the amounts back within the order when its lines shrink, and the body sends no more', async () => {
    const { post } = service({ balance: 2000, points: 5000 });
    const c = await open(due1600());
    c.setWalletAmount(1000);
    c.setPointsToUse(600);
    // The lines are observable state, and MobX expects changes to it inside an action.
    runInAction(() => {
      c.items = [line(1, 1000, 800, 1)];
    });
    c.recalculateTotals();
    // The order falls from 1600 to 800. The wallet amount of 1000 is cut to 800 first, which
    // leaves no room for the 600 in points, so they fall to 0.
    expect([c.walletAmount, c.pointsToUse, c.payableAmount]).toEqual([800, 0, 0]);
    readyToOrder(c);
    // After recalculating, the method still has to suit the amounts; the wallet now covers the 800
    // by itself, so the order can be posted with nothing left to pay.
    c.selectPaymentMethod('wallet');
    await c.placeOrder();
    expect(postedBody(post)).toMatchObject({ total_amount: 800, wallet_amount: 800, payable_amount: 0 });
  });

  // Points and wallet could each pay the order in full. The wallet comes first and takes all 1600,
  // so the points are cut to 0 and the rest does not become -1600.
  it('never shows a negative amount to pay', async () => {
    service({ balance: 2000, points: 2000 });
    const c = await open({ cartItems: [line(1, 1000, 800, 2)], shippingCost: 0 });
    c.setWalletAmount(1600);
    c.setPointsToUse(1600);
    expect([c.pointsToUse, c.payableAmount]).toEqual([0, 0]);
  });
});

describe('CheckoutController.loadAddresses', () => {
  // The first two failures share a msg prefix and are told apart by what follows it. A refusal is
  // shown in the service's own words. A bare list counts as a failure here, unlike in the cart's
  // reader.
  it.each([
    [
      'no connection',
      { success: false, msg: 'Network error: TypeError: Failed to fetch' },
      'Network error. Please check your connection.',
    ],
    [
      'the time-out',
      { success: false, msg: 'Network error: Exception: Request timeout' },
      'The service did not answer in time. Please try again.',
    ],
    ['a refusal', { success: false, msg: 'Server busy', status_code: 503 }, 'Server busy'],
    ['a bare list', [address(1, true)], 'Failed to load addresses'],
  ])(
    'says a load that failed for %s, with no address chosen, and a load that works clears it',
    async (_, failed, text) => {
      const { get } = service();
      // Kept so that the failure can wrap it: the address path alone fails while points and wallet
      // still answer, and the working replies can be put back for the second load.
      const addresses = get.getMockImplementation();
      get.mockImplementation(async (path: string) => (path === '/users/addresses' ? failed : addresses?.(path)));
      const c = await open(due1600());
      expect([c.addressesFailure, c.addresses, c.selectedAddress]).toEqual([text, [], null]);
      get.mockImplementation(async (path: string) => addresses?.(path));
      await c.loadAddresses();
      expect(c.addressesFailure).toBeNull();
      expect(c.selectedAddress?.id).toBe(1);
    },
  );

  // A null failure with an empty list lets the page tell a customer without addresses from a load
  // that went wrong.
  it('an empty address book is no failure', async () => {
    service({ addresses: [] });
    const c = await open(due1600());
    expect([c.addressesFailure, c.addresses]).toEqual([null, []]);
  });
});

describe('makeOrderCode', () => {
  // Bytes 250 to 255 are thrown away: 256 is no multiple of ten, and keeping them would favour the
  // digits 0 to 5. Here 250, 255 and 253 go, and the other eight taken modulo ten give 0, 9, 7, 2,
  // 9, 0, 5, 3.
  it('draws eight digits from the cryptographic source, keeping a leading 0 and skipping the biased bytes', () => {
    const bytes = [250, 255, 0, 19, 7, 253, 42, 99, 110, 5, 3];
    // Fills the first element alone, so the expected 11 calls hold for one byte drawn at a time:
    // eight used and three skipped. Once the list runs out it yields 0, so a longer draw ends
    // instead of looping.
    const source = vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      (array as Uint8Array)[0] = bytes.shift() ?? 0;
      return array;
    });
    expect(makeOrderCode()).toBe('09729053');
    expect(source).toHaveBeenCalledTimes(11);
    // The last check runs on the real random source, where just the form of the code can be known.
    source.mockRestore();
    expect(makeOrderCode()).toMatch(/^\d{8}$/);
  });
});

describe('paymentFields', () => {
  // A method keeps its name when the amounts agree with it: points alone for points, wallet alone
  // for the wallet, neither for the cash methods. Any other combination is sent as mixed, even
  // with one source, as when the wallet is chosen but points pay the 1600.
  it.each([
    ['cash_on_delivery', 0, 0, 'cash_on_delivery', 0, 0],
    ['payment_at_store', 0, 0, 'payment_at_store', 0, 0],
    ['wallet', 0, 1600, 'wallet', 0, 1600],
    ['points', 250, 0, 'points', 250, 0],
    ['points', 300, 1000, 'mixed', 300, 1000],
    ['wallet', 300, 1000, 'mixed', 300, 1000],
    ['wallet', 1600, 0, 'mixed', 1600, 0],
    ['points', 0, 1600, 'mixed', 0, 1600],
    ['cash_on_delivery', 100, 0, 'mixed', 100, 0],
  ])('%s with points %d and wallet %d', (method, points, wallet, sent, p, w) => {
    expect(paymentFields(method, points, wallet)).toEqual({ paymentMethod: sent, points: p, wallet: w });
  });
});

describe('CheckoutController.placeOrder', () => {
  // Each refusal shows a single message, so the order of the checks matters: the first row lacks
  // both address and slot and must be told about the address.
  it.each([
    ['no address and no slot', { addresses: [] }, (_: CheckoutController) => {}, 'please_select_address'],
    [
      'no slot',
      {},
      (c: CheckoutController) => c.selectDeliveryDay(c.getDeliveryDays()[0].dateText),
      'please_select_delivery_time',
    ],
    [
      'a slot but no day',
      {},
      (c: CheckoutController) => c.selectDeliveryTime('evening', ''),
      'please_select_delivery_time',
    ],
    [
      'a guest',
      {},
      (c: CheckoutController) => {
        // The customer signs out after the checkout is complete. Signed out from the start, an
        // earlier check could answer first and the login message would go untested.
        readyToOrder(c);
        signInAs(auth, null);
      },
      'please_login_first',
    ],
    [
      'a wallet that cannot cover it',
      { balance: 500 },
      (c: CheckoutController) => {
        readyToOrder(c);
        c.selectPaymentMethod('wallet');
      },
      'insufficient_wallet_balance',
    ],
    [
      'points that cannot cover it',
      { points: 100 },
      (c: CheckoutController) => {
        readyToOrder(c);
        c.selectPaymentMethod('points');
      },
      'insufficient_points',
    ],
  ])('refuses %s and sends nothing', async (_, opts, prepare, key) => {
    const { post } = service(opts);
    const c = await open(due1600());
    prepare(c);
    await c.placeOrder();
    // Compares the complete list, so a second message would fail as well.
    expect(messages()).toEqual([['Error', new AppTranslations().keys.en[key], MessageColors.exception]]);
    expect(post).not.toHaveBeenCalled();
    expect(c.isLoading).toBe(false);
  });

  it('posts the keys in order, the amounts only when above 0, then empties the cart and shows the codes', async () => {
    const { post, del } = service({ addresses: [address(1, false), address(2, true)] });
    runSignedInWithPhone();
    // The primary address is the second one, and the second line has an empty colour, which must
    // be missing from its entry in the body. The total is 2 × 800 + 350 = 1950.
    const c = await open({ cartItems: [line(1, 1000, 800, 2, 'سیاه'), line(2, 350, null, 1, '')], shippingCost: 0 });
    readyToOrder(c);
    await c.placeOrder();
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][0]).toBe('/orders');
    const body = postedBody(post);
    const tomorrow = c.getDeliveryDays()[1];
    // Comparing entries rather than the object fixes the key order too, and shows that
    // points_to_use and wallet_amount are absent when they are 0.
    expect(Object.entries(body)).toEqual([
      [
        'cart_items',
        [
          { product_id: 101, quantity: 2, selected_color: 'سیاه' },
          { product_id: 102, quantity: 1 },
        ],
      ],
      ['total_amount', 1950],
      ['shipping_cost', 0],
      ['payable_amount', 1950],
      ['user_phone', '0700123456'],
      ['user_address', 'کابل، کوچه 2'],
      ['payment_method', 'cash_on_delivery'],
      ['delivery_time', 'Tomorrow - ۹:۰۰ ق.ظ - ۱۲:۰۰ ب.ظ'],
      ['delivery_date', tomorrow.dateText],
      ['order_code', c.orderCode],
    ]);
    expect(del).toHaveBeenCalledWith('/cart/clear');
    // The dialog gets the day and the time range separately, whereas the body joins them into one
    // delivery_time. The recipient is the first and last name of the signed-in customer.
    expect(showOrderSuccess).toHaveBeenCalledWith({
      orderCode: c.orderCode,
      deliveryCode: '583920',
      recipientName: 'احمد کریمی',
      payableAmount: 1950,
      shippingCost: 0,
      deliveryDay: 'Tomorrow',
      deliveryTime: '۹:۰۰ ق.ظ - ۱۲:۰۰ ب.ظ',
    });
    expect(c.isLoading).toBe(false);
  });

  it('sends points and wallet together as a mixed payment', async () => {
    const { post } = service({ balance: 1000, points: 5000 });
    const c = await open(due1600());
    readyToOrder(c);
    c.selectPaymentMethod('wallet');
    c.selectPaymentMethod('points');
    c.setPointsToUse(600);
    await c.placeOrder();
    // The wallet gives 1000 and the points 600, which covers the 1600 exactly, so the payable
    // amount is 0 though total_amount is not.
    expect(postedBody(post)).toMatchObject({
      payment_method: 'mixed',
      points_to_use: 600,
      wallet_amount: 1000,
      payable_amount: 0,
    });
  });

  // The number case matters because the dialog takes text: 42 has to arrive as '42'. Without any
  // code from the service the customer still gets the order code to show.
  it.each([
    ['without a delivery code shows the order code', { success: true }, null],
    ['with a numeric delivery code shows its digits', { success: true, delivery_code: 42 }, '42'],
  ])('a reply %s', async (_, reply, want) => {
    const { post } = service();
    post.mockResolvedValue(reply);
    const c = await open(due1600());
    readyToOrder(c);
    await c.placeOrder();
    const shown = vi.mocked(showOrderSuccess).mock.calls[0][0];
    expect(shown.deliveryCode).toBe(want ?? c.orderCode);
  });

  // By then the order is accepted. Reporting the failed clearing as a network error would invite
  // the customer to order a second time.
  it('shows the success dialog even when emptying the cart fails, and never a network error', async () => {
    const { del } = service();
    del.mockRejectedValue(new Error('offline'));
    const c = await open(due1600());
    readyToOrder(c);
    await c.placeOrder();
    expect(showOrderSuccess).toHaveBeenCalledTimes(1);
    expect(messages()).toEqual([]);
  });

  // Refusals by the service and exceptions on the way differ in colour. A msg that is a bare
  // translation key is translated; other texts pass through unchanged.
  it.each([
    [
      'the refusal as it came',
      { success: false, msg: 'Insufficient stock', status_code: 400 },
      'Insufficient stock',
      MessageColors.refusal,
    ],
    [
      'the bare session key translated',
      { success: false, msg: 'session_expired', status_code: 401 },
      'Your session has expired. Please login again.',
      MessageColors.refusal,
    ],
    [
      'the fallback without a message',
      { success: false, status_code: 400 },
      'Order placement failed',
      MessageColors.refusal,
    ],
    [
      'a network error when the request throws',
      new Error('boom'),
      'Network error. Please check your connection.',
      MessageColors.exception,
    ],
  ])('shows %s and keeps the checkout as it was', async (_, reply, text, colour) => {
    const { post, del } = service();
    // An Error in the table stands for a request that rejects; anything else is a reply.
    if (reply instanceof Error) post.mockRejectedValue(reply);
    else post.mockResolvedValue(reply);
    const c = await open(due1600());
    readyToOrder(c);
    const code = c.orderCode;
    await c.placeOrder();
    expect(messages()).toEqual([['Error', text, colour]]);
    expect(del).not.toHaveBeenCalled();
    expect(showOrderSuccess).not.toHaveBeenCalled();
    // The order code stays the same after these failures, so another attempt is sent under the
    // code of the first, and the chosen slot does not have to be picked again.
    expect([c.orderCode, c.selectedTimeSlot, c.isLoading]).toEqual([code, 'morning_1', false]);
  });

  it('shows a refusal of the code as used when the history holds no order of it, and draws a new code', async () => {
    const { post, get } = service();
    post.mockResolvedValue({ success: false, msg: 'Duplicate order', status_code: 409 });
    const c = await open(due1600());
    readyToOrder(c);
    const code = c.orderCode;
    // The history holds an order under a different code, so the refused code cannot be matched to
    // an order of this customer. The refusal is then shown, and the code is replaced because
    // another attempt with it would be refused again.
    const others = [{ id: 1, order_code: '99999999', delivery_code: '111111' }];
    get.mockImplementation(async (path) => (path === '/orders' ? { success: true, data: others } : {}));
    await c.placeOrder();
    expect(messages()).toEqual([['Error', 'Duplicate order', MessageColors.refusal]]);
    expect(showOrderSuccess).not.toHaveBeenCalled();
    expect(c.orderCode).not.toBe(code);
    expect(c.orderCode).toMatch(/^\d{8}$/);
  });

  it('sends one order for a second tap while the first is on its way', async () => {
    const { post } = service();
    let answer: (v: unknown) => void = () => {};
    // The promise constructor runs its callback at once, so `answer` is set before it is used. The
    // reply stays open until the test gives it, which holds the first order in flight.
    post.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const c = await open(due1600());
    readyToOrder(c);
    const first = c.placeOrder();
    expect(c.isLoading).toBe(true);
    // Has to return while the first order is still waiting. If it posted too, it would wait on the
    // same open promise and the test would time out here.
    await c.placeOrder();
    answer({ success: true });
    await first;
    expect(post).toHaveBeenCalledTimes(1);
    expect(showOrderSuccess).toHaveBeenCalledTimes(1);
  });
});

/**
 * Replaces the customer from beforeEach, who has no name or phone number, for the test that checks
 * both in the body and the dialog. It has to run before the checkout is opened there.
 */
function runSignedInWithPhone() {
  const user = { id: 4, username: 'ahmad', firstName: 'احمد', lastName: 'کریمی', phoneNumber: '0700123456' };
  signInAs(auth, user);
}
