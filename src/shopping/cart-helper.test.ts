/*
 * Exercises CartHelper.addToCart with the network and the snackbar replaced, judging cases mainly
 * by the returned boolean, the messages shown and the body posted. The shared setup gives a fresh
 * session, English texts and a service that accepts the line, so a case changes only what it is
 * about. The first group covers refusals that must not reach the service, the second the reading
 * of replies, and the last the in-flight state that blocks repeated taps for the same product.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthController } from '../account/auth-controller';
import { Product, type ProductFields } from '../catalog/product';
import { ApiProvider } from '../data/api-provider';
import { resetKit } from '../kit/app';
import { locator } from '../kit/locator';
import { nav } from '../kit/navigator';
import { installTranslations, resetTranslations } from '../kit/translations';
import { AppTranslations } from '../l10n/app-translations';
import { showAppSnackbar } from '../widgets/app-snackbar';
import { CartController } from './cart-controller';
import { CartHelper } from './cart-helper';
import { freshSession, signInAs } from './test-session';

// Vitest hoists this call above the imports, so cart-helper.ts gets the same mock function that
// the assertions below inspect.
vi.mock('../widgets/app-snackbar', () => ({ showAppSnackbar: vi.fn() }));

/**
 * The defaults pass every product check of addToCart. The overrides are spread last, so a case
 * names just the field that should make the difference.
 */
const product = (fields: ProductFields = {}) =>
  new Product({ id: 7, name: 'چادر', price: 100, isActive: true, isAvailable: true, ...fields });
const colored = (fields: ProductFields = {}) => product({ colors: ['Red', 'Blue'], ...fields });

let auth: AuthController;
let post: ReturnType<typeof vi.spyOn>;

// The order matters for the signed-in cases: the session must exist before signInAs can put a user
// into it.
beforeEach(async () => {
  auth = await freshSession();
  installTranslations({ tables: new AppTranslations().keys, locale: 'en_US', fallbackLocale: 'en_US' });
  // The mock lives as long as the module, so its recorded calls are cleared here for shown() to
  // list this test's messages alone.
  vi.mocked(showAppSnackbar).mockClear();
  // The reply's msg differs from the expected "Item added to cart" on purpose of the check: a
  // success shows the translated text and ignores msg.
  post = vi.spyOn(ApiProvider, 'post').mockResolvedValue({ success: true, msg: 'Added to cart' });
  // A successful add reloads the cart without being awaited, so reads need an answer too.
  vi.spyOn(ApiProvider, 'get').mockResolvedValue({ success: true, data: [] });
});
afterEach(() => {
  vi.restoreAllMocks();
  resetKit();
});

/**
 * Keeps title, message and background of each call. Comparing the whole list also fixes how many
 * messages were shown and in which order.
 */
const shown = () =>
  vi.mocked(showAppSnackbar).mock.calls.map(([title, message, opts]) => [title, message, opts?.backgroundColor]);

describe('CartHelper.addToCart refusals on the phone', () => {
  // The rows pin the order of the checks. The first product is inactive, has colours with none
  // chosen, and meets a guest, yet only the stock message appears; a guest with an unchosen colour
  // hears about the colour before the login. Three blanks trim to an empty string and count as no
  // choice.
  it.each([
    [
      'an inactive product, also for a guest',
      null,
      product({ isActive: false, colors: ['Red'] }),
      null,
      'Out of Stock',
      '#F44336',
    ],
    ['an unavailable product', 4, product({ isAvailable: false }), null, 'Out of Stock', '#F44336'],
    ['colours but none chosen, also for a guest', null, colored(), null, 'Please select a color', '#FF9800'],
    ['a colour of blanks', 4, colored(), '   ', 'Please select a color', '#FF9800'],
    ['a product without id', 4, product({ id: null }), null, 'Product not found', '#F44336'],
  ])('%s', async (_, userId, p, color, message, background) => {
    if (userId !== null) signInAs(auth, { id: userId });
    expect(await CartHelper.addToCart(p, { selectedColor: color })).toBe(false);
    expect(shown()).toEqual([['Error', message, background]]);
    expect(post).not.toHaveBeenCalled();
  });

  it('a user record without id gives "user_not_found"', async () => {
    signInAs(auth, { id: 4 });
    // Keeps the prototype and nulls the id, so there is still a user object and the id check
    // inside addToCart decides, not the login check.
    auth.currentUser = Object.assign(Object.create(Object.getPrototypeOf(auth.currentUser)), { id: null });
    expect(await CartHelper.addToCart(product())).toBe(false);
    expect(shown()).toEqual([['Error', 'User not found', '#F44336']]);
    expect(post).not.toHaveBeenCalled();
  });

  it('asks a guest to sign in; the action goes back once and opens the login page', async () => {
    const back = vi.spyOn(nav, 'back').mockImplementation(() => {});
    const to = vi.spyOn(nav, 'toNamed').mockReturnValue(null);
    // The colour is given because a missing one would be refused before the login check is
    // reached.
    expect(await CartHelper.addToCart(colored(), { selectedColor: 'Red' })).toBe(false);
    const [title, message, opts] = vi.mocked(showAppSnackbar).mock.calls[0];
    expect([title, message, opts?.duration, opts?.backgroundColor]).toEqual([
      'Login Required',
      'Please login to add items to cart',
      3000,
      '#FF9800',
    ]);
    expect(opts?.action?.label).toBe('Login');
    opts?.action?.onPress();
    expect(back).toHaveBeenCalledOnce();
    expect(to).toHaveBeenCalledWith('/login');
    // Vitest numbers calls across all mocks, so the two values are comparable. Going back after
    // opening the login page would act on that new page instead.
    expect(back.mock.invocationCallOrder[0]).toBeLessThan(to.mock.invocationCallOrder[0]);
  });
});

describe('CartHelper.addToCart with the service', () => {
  // Runs after the file-level setup, so auth already belongs to this test's session.
  beforeEach(() => signInAs(auth, { id: 4 }));

  // The colour is trimmed before sending, so " Red " is posted as "Red". For a product without
  // colours addToCart passes null on, and the body then has no selected_color.
  it.each([
    ['a chosen colour, trimmed', colored(), ' Red ', { product_id: 7, quantity: 2, selected_color: 'Red' }],
    ['a colour for a product without colours is not sent', product(), 'Red', { product_id: 7, quantity: 2 }],
  ])('posts %s', async (_, p, color, body) => {
    expect(await CartHelper.addToCart(p, { quantity: 2, selectedColor: color })).toBe(true);
    expect(post).toHaveBeenCalledWith('/cart', body);
    expect(shown()).toEqual([['Success', 'Item added to cart', '#4CAF50']]);
  });

  it('registers a permanent cart when none is, and reloads it', async () => {
    expect(locator.isRegistered(CartController)).toBe(false);
    await CartHelper.addToCart(product());
    const cart = locator.find(CartController);
    // A refused delete is how the test sees that the controller was registered as permanent.
    expect(locator.delete(CartController)).toBe(false);
    // addToCart returns without waiting for the reload, so the test has to wait for loading to
    // end.
    await vi.waitFor(() => expect(cart.isLoading).toBe(false));
    expect(vi.mocked(ApiProvider.get).mock.calls.filter(([path]) => path === '/cart')).toHaveLength(2);
  });

  // Only the exact code is translated; a text merely containing it is shown as it came. Missing,
  // empty or non-text messages fall back to the general failure text, and success must be the
  // boolean true, so "true" is a refusal.
  it.each([
    ['the colour code', { success: false, msg: 'ERR_COLOR_REQUIRED' }, 'Please select a color'],
    ['a text holding the code', { success: false, msg: 'x ERR_COLOR_REQUIRED' }, 'x ERR_COLOR_REQUIRED'],
    ['no msg', { success: false }, 'Failed to add item to cart'],
    ['an empty msg', { success: false, msg: '' }, 'Failed to add item to cart'],
    ['a msg of another kind', { success: false, msg: 3 }, 'Failed to add item to cart'],
    ['success as a text', { success: 'true', msg: 'ok' }, 'ok'],
  ])('a refusal with %s', async (_, reply, message) => {
    post.mockResolvedValue(reply);
    expect(await CartHelper.addToCart(product())).toBe(false);
    expect(shown()).toEqual([['Error', message, '#F44336']]);
  });

  it('a reply that is no object shows "network_error"', async () => {
    // The expected text is the one of addToCart's catch branch, so an array counts as a failed
    // call and not as a refusal without msg.
    post.mockResolvedValue([]);
    expect(await CartHelper.addToCart(product())).toBe(false);
    expect(shown()).toEqual([['Error', 'Network error. Please check your connection.', '#F44336']]);
  });

  it('the quick add sends no colour, so a coloured product is refused', async () => {
    await CartHelper.quickAddToCart(colored());
    expect(post).not.toHaveBeenCalled();
    await CartHelper.quickAddToCart(product());
    expect(post).toHaveBeenCalledWith('/cart', { product_id: 7, quantity: 1 });
  });
});

it('a language whose text is empty shows the English one', async () => {
  // The shared setup has already installed English, which must go before the Dari table can stand
  // alone.
  resetTranslations();
  // With fa_AF as its own fallback no English table can help, so the empty out_of_stock text comes
  // from the helper's built-in English while the title stays translated.
  installTranslations({
    tables: { fa_AF: { error: 'خطا', out_of_stock: '' } },
    locale: 'fa_AF',
    fallbackLocale: 'fa_AF',
  });
  await CartHelper.addToCart(product({ isAvailable: false }));
  expect(shown()).toEqual([['خطا', 'Product is out of stock', '#F44336']]);
});

describe('CartHelper.addToCart while a line is on its way', () => {
  it('sends one request per product for taps while it hangs, busy until the answer, and again after it', async () => {
    signInAs(auth, { id: 4 });
    const answers: ((reply: unknown) => void)[] = [];
    // Each request hangs until the test calls its resolver; answers[0] belongs to product 7 and
    // answers[1] to product 8.
    post.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const chador = product();
    const other = product({ id: 8 });
    const first = CartHelper.addToCart(chador);
    // No await is needed before this check, because addToCart marks the product as busy before it
    // first yields.
    expect(CartHelper.isAdding(chador)).toBe(true);
    // The block goes by product id, so a different quantity does not get through either.
    expect([await CartHelper.addToCart(chador), await CartHelper.addToCart(chador, { quantity: 2 })]).toEqual([
      false,
      false,
    ]);
    // another product is not held up
    const second = CartHelper.addToCart(other);
    const posted = post.mock.calls as unknown[][];
    expect(posted.map((call) => (call[1] as { product_id: number }).product_id)).toEqual([7, 8]);
    answers[0]({ success: true });
    expect(await first).toBe(true);
    expect(CartHelper.isAdding(chador)).toBe(false);
    expect(CartHelper.isAdding(other)).toBe(true);
    answers[1]({ success: false, msg: 'Out of stock' });
    expect(await second).toBe(false);
    expect(CartHelper.isAdding(other)).toBe(false);
    // only the answered requests spoke: the ignored taps showed nothing
    expect(shown().map(([, message]) => message)).toEqual(['Item added to cart', 'Out of stock']);
    post.mockResolvedValue({ success: true });
    expect(await CartHelper.addToCart(chador)).toBe(true);
    // Two hanging requests plus this last one make three; the two ignored taps never reached post.
    expect(post).toHaveBeenCalledTimes(3);
  });

  it('is not left busy by a request that throws', async () => {
    signInAs(auth, { id: 4 });
    post.mockRejectedValue(new Error('offline'));
    expect(await CartHelper.addToCart(product())).toBe(false);
    // This is a new object with the same id 7, which is enough because the busy set holds ids, not
    // products.
    expect(CartHelper.isAdding(product())).toBe(false);
  });
});
