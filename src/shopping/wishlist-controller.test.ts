/*
 * Checks the wishlist from the replies of ApiProvider up to the products listed and the messages
 * shown. Spies on ApiProvider take the place of the network, and signInAs changes the session that
 * the controller reacts to. Most controller tests begin with signedInWishlist, which gives a
 * controller whose first load has ended. Where timing matters, a test holds a reply back in a
 * promise and releases it at a chosen moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthController } from '../account/auth-controller';
import { Product } from '../catalog/product';
import { ApiProvider } from '../data/api-provider';
import { resetKit } from '../kit/app';
import { locator } from '../kit/locator';
import { alertDialog, snackbar } from '../kit/overlays';
import { freshSession, signInAs } from './test-session';
import { WishlistController } from './wishlist-controller';
import { WishlistService } from './wishlist-service';

vi.mock('../kit/overlays', async (original) => ({
  ...(await original()),
  snackbar: vi.fn(),
  alertDialog: vi.fn(),
}));

/**
 * A wishlist entry as the service sends it. The entry's id differs from the product's, so row(3)
 * has id 93 and product_id 3, and a mix-up of the two shows in the ids.
 */
const row = (productId: number) => ({
  id: 90 + productId,
  user_id: 1,
  product_id: productId,
  name: `p${productId}`,
  price: 100,
  is_available: true,
  product_created_at: '2024-01-01T10:00:00',
});
const product = (id: number) => new Product({ id, name: `p${id}`, price: 10 });

let auth: AuthController;
const signIn = (on: boolean) => signInAs(auth, on ? { id: 1, username: 'ahmad' } : null);
const messages = () =>
  vi.mocked(snackbar).mock.calls.map(([title, message, opts]) => [title, message, opts?.backgroundColor]);
/**
 * Queues one answer for each dialog in the order they open, so it must be called before the action
 * that opens them.
 */
const answerDialogs = (...answers: unknown[]) => {
  for (const answer of answers) {
    vi.mocked(alertDialog).mockReturnValueOnce({ result: Promise.resolve(answer), close: () => {} });
  }
};

beforeEach(async () => {
  auth = await freshSession();
  vi.mocked(snackbar).mockClear();
  // A reset, unlike a clear, also drops queued answers, so one left unused cannot reach the next
  // test.
  vi.mocked(alertDialog).mockReset();
});
afterEach(() => {
  vi.restoreAllMocks();
  resetKit();
});

async function signedInWishlist(ids: number[]) {
  // The reply has to be in place before the controller exists, because a controller made in a
  // signed-in session loads at once.
  const get = vi.spyOn(ApiProvider, 'get').mockResolvedValue({ success: true, data: ids.map(row) });
  signIn(true);
  const wishlist = locator.put(new WishlistController());
  // isLoading may still be false before the load begins, so the request is awaited first and its
  // end second.
  await vi.waitFor(() => expect(get).toHaveBeenCalled());
  await vi.waitFor(() => expect(wishlist.isLoading).toBe(false));
  return wishlist;
}

describe('WishlistService', () => {
  // A refusal reads as an empty list here, so a caller of getWishlist cannot tell it from a
  // wishlist without products.
  it.each([
    ['rows of the envelope', { success: true, data: [row(3), row(8)] }, [3, 8]],
    ['an unreadable row is skipped', { success: true, data: [row(3), { product_id: 'x' }] }, [3]],
    ['a bare list of products', [{ id: 5, name: 'p5' }], [5]],
    ['a refusal', { success: false, msg: 'Token has expired' }, []],
  ])('getWishlist: %s', async (_, reply, ids) => {
    vi.spyOn(ApiProvider, 'get').mockResolvedValue(reply);
    expect((await WishlistService.getWishlist()).map((p) => p.id)).toEqual(ids);
  });

  it('reads the product dates from the row, not the entry', async () => {
    // The row carries two dates: created_at belongs to the entry and product_created_at to the
    // product. A year of 2020 would mean the entry's date was taken.
    vi.spyOn(ApiProvider, 'get').mockResolvedValue({ success: true, data: [{ ...row(3), created_at: '2020-01-01' }] });
    const [p] = await WishlistService.getWishlist();
    expect(p.createdAt?.getFullYear()).toBe(2024);
    expect(p.isAvailable).toBe(true);
  });

  // An object passes through unchanged, while a list becomes a failure, so callers can read
  // success and msg either way.
  it.each([
    ['a JSON object as it came', { success: true, msg: 'Added' }, { success: true, msg: 'Added' }],
    ['a list', [], { success: false, msg: 'invalid_response_format' }],
  ])('a change reply: %s', async (_, reply, want) => {
    vi.spyOn(ApiProvider, 'post').mockResolvedValue(reply);
    expect(await WishlistService.addToWishlist(3)).toEqual(want);
  });

  it.each([
    ['every removal accepted', { success: true }, { success: true, msg: 'wishlist_cleared' }],
    ['a removal refused', { success: false, msg: 'x' }, { success: false, msg: 'failed_to_remove_from_wishlist' }],
  ])('clearWishlist: %s', async (_, reply, want) => {
    vi.spyOn(ApiProvider, 'get').mockResolvedValue({ success: true, data: [row(3), row(8)] });
    const del = vi.spyOn(ApiProvider, 'delete').mockResolvedValue(reply);
    expect(await WishlistService.clearWishlist()).toEqual(want);
    // Paths carry the product id, not the entry id (3, not 93). The second removal is sent even
    // when the first is refused.
    expect(del.mock.calls).toEqual([['/wishlists/3'], ['/wishlists/8']]);
  });

  // An unavailable list must not count as an empty one, or clearing would report success with the
  // products still held by the service.
  it('clearWishlist fails and deletes nothing when the list cannot be had', async () => {
    vi.spyOn(ApiProvider, 'get').mockResolvedValue({ success: false, msg: 'Network error: down' });
    const del = vi.spyOn(ApiProvider, 'delete');
    expect(await WishlistService.clearWishlist()).toEqual({ success: false, msg: 'network_error' });
    expect(del).not.toHaveBeenCalled();
  });
});

describe('WishlistController follows sign-in', () => {
  it('loads at sign-in and empties at sign-out', async () => {
    const get = vi.spyOn(ApiProvider, 'get').mockResolvedValue({ success: true, data: [row(3), row(8)] });
    const wishlist = locator.put(new WishlistController());
    // A guest's controller sends nothing; the load waits for the sign-in below.
    expect(get).not.toHaveBeenCalled();
    signIn(true);
    await vi.waitFor(() => expect(wishlist.isInWishlist(8)).toBe(true));
    expect(get).toHaveBeenCalledWith('/wishlists');
    expect(wishlist.items.map((p) => [p.id, p.name])).toEqual([
      [3, 'p3'],
      [8, 'p8'],
    ]);
    signIn(false);
    // No wait is needed: the lists are already empty when the sign-out call returns.
    expect(wishlist.items).toEqual([]);
    expect(wishlist.isInWishlist(3)).toBe(false);
  });

  it('a failed reload keeps the products shown', async () => {
    const wishlist = await signedInWishlist([3]);
    // Changes the reply of the spy that signedInWishlist set up, so the first load succeeded and
    // only this reload fails.
    vi.mocked(ApiProvider.get).mockResolvedValue({ success: false, msg: 'Network error: down' });
    await wishlist.loadWishlist();
    expect([...wishlist.productIds]).toEqual([3]);
    expect(wishlist.isLoading).toBe(false);
  });

  it('a load that ends after sign-out shows nothing', async () => {
    let answer: (reply: unknown) => void = () => {};
    // Keeps the request open and saves its resolve function, so the reply can arrive after the
    // sign-out.
    vi.spyOn(ApiProvider, 'get').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const wishlist = locator.put(new WishlistController());
    signIn(true);
    signIn(false);
    answer({ success: true, data: [row(3)] });
    // Lets the pending promise callbacks run first; otherwise the list would be checked before the
    // late reply had been handled.
    await new Promise((r) => setTimeout(r, 0));
    expect(wishlist.items).toEqual([]);
    expect(wishlist.isLoading).toBe(false);
  });
});

describe('WishlistController.toggleWishlist', () => {
  it('asks a guest to sign in and sends nothing', async () => {
    const post = vi.spyOn(ApiProvider, 'post');
    const wishlist = locator.put(new WishlistController());
    expect(await wishlist.toggleWishlist(product(3))).toBe(false);
    expect(post).not.toHaveBeenCalled();
    expect(messages()).toEqual([['error', 'please_login_first', '#FF9800']]);
  });

  it('adds, then removes', async () => {
    const wishlist = await signedInWishlist([]);
    const post = vi.spyOn(ApiProvider, 'post').mockResolvedValue({ success: true, msg: 'Added to wishlist' });
    const del = vi.spyOn(ApiProvider, 'delete').mockResolvedValue({ success: true });
    // The result tells whether the product is in the wishlist after the tap: true once added,
    // false once removed.
    expect(await wishlist.toggleWishlist(product(3))).toBe(true);
    expect(post).toHaveBeenCalledWith('/wishlists', { product_id: 3 });
    expect(wishlist.items.map((p) => p.id)).toEqual([3]);
    expect(await wishlist.toggleWishlist(product(3))).toBe(false);
    expect(del).toHaveBeenCalledWith('/wishlists/3');
    expect(wishlist.items).toEqual([]);
    // The messages are the app's own keys; the service's 'Added to wishlist' is not shown on
    // success.
    expect(messages()).toEqual([
      ['success', 'item_added_to_wishlist', '#4CAF50'],
      ['success', 'item_removed_from_wishlist', '#4CAF50'],
    ]);
  });

  it('a second tap while the first waits sends nothing and lists the product once', async () => {
    const wishlist = await signedInWishlist([]);
    let answer: (reply: unknown) => void = () => {};
    const post = vi.spyOn(ApiProvider, 'post').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // Not awaited, so its request is still open when the second tap comes.
    const first = wishlist.toggleWishlist(product(3));
    // False because the product is not listed yet: the first add has no reply so far.
    expect(await wishlist.toggleWishlist(product(3))).toBe(false);
    answer({ success: true });
    expect(await first).toBe(true);
    expect(post).toHaveBeenCalledOnce();
    expect(wishlist.items.map((p) => p.id)).toEqual([3]);
  });

  // The service's msg is shown when there is one, otherwise a key for the failed action. The last
  // column is the toggle's result, which stays true for a refused removal because the product is
  // still listed.
  it.each([
    ['a refused add without msg', [], 'post', { success: false }, 'failed_to_add_to_wishlist', false],
    ['a refused add with msg', [], 'post', { success: false, msg: 'Product not found' }, 'Product not found', false],
    ['a refused remove', [3], 'delete', { success: false }, 'failed_to_remove_from_wishlist', true],
  ] as const)('%s keeps the lists', async (_, ids, method, reply, message, result) => {
    const wishlist = await signedInWishlist([...ids]);
    vi.spyOn(ApiProvider, method).mockResolvedValue(reply);
    expect(await wishlist.toggleWishlist(product(3))).toBe(result);
    expect([...wishlist.productIds]).toEqual(ids);
    expect(messages()).toEqual([['error', message, '#F44336']]);
  });
});

describe('WishlistController.clearWishlist', () => {
  it('empties both lists once the service removed everything', async () => {
    const wishlist = await signedInWishlist([3, 8]);
    const del = vi.spyOn(ApiProvider, 'delete').mockResolvedValue({ success: true });
    answerDialogs(true);
    await wishlist.clearWishlist();
    expect(del).toHaveBeenCalledTimes(2);
    expect([wishlist.items, [...wishlist.productIds]]).toEqual([[], []]);
    expect(messages()).toEqual([['success', 'wishlist_cleared', '#4CAF50']]);
  });

  // Closing the dialog without a choice counts as a no, the same as cancelling.
  it.each([
    ['cancelled', false],
    ['closed without an answer', undefined],
  ])('deletes nothing when %s', async (_, answer) => {
    const wishlist = await signedInWishlist([3]);
    const del = vi.spyOn(ApiProvider, 'delete');
    answerDialogs(answer);
    await wishlist.clearWishlist();
    expect(del).not.toHaveBeenCalled();
    expect(wishlist.items).toHaveLength(1);
  });

  it('reports a failed removal and shows what the service still holds', async () => {
    const wishlist = await signedInWishlist([3, 8]);
    vi.spyOn(ApiProvider, 'delete').mockImplementation(async (path) =>
      path === '/wishlists/3' ? { success: true } : { success: false, msg: 'busy' },
    );
    vi.mocked(ApiProvider.get).mockClear();
    // The controller shows 3 and 8 while the service now answers with 8 alone, so ending at [8]
    // means the list shown agrees with the service again.
    vi.mocked(ApiProvider.get).mockResolvedValue({ success: true, data: [row(8)] });
    answerDialogs(true);
    await wishlist.clearWishlist();
    expect(messages()).toEqual([['error', 'failed_to_remove_from_wishlist', '#F44336']]);
    expect(wishlist.items.map((p) => p.id)).toEqual([8]);
  });
});

describe('WishlistController with a reload older than a heart tap', () => {
  it('never undoes the tap: the stale answer is dropped and a fresh load shows the product', async () => {
    const wishlist = await signedInWishlist([3]);
    let held = [3];
    let answerOld: () => void = () => {};
    vi.mocked(ApiProvider.get)
      .mockImplementationOnce(() => {
        // Taken when the request is made, as a service would read its data then. Reading held at
        // answer time would give [3, 8], and the reply would no longer be stale.
        const before = held;
        return new Promise((resolve) => {
          answerOld = () => resolve({ success: true, data: before.map(row) });
        });
      })
      .mockImplementation(async () => ({ success: true, data: held.map(row) }));
    vi.spyOn(ApiProvider, 'post').mockImplementation(async () => {
      // Assigns a new array rather than pushing, so the [3] captured by the older request stays as
      // it was.
      held = [3, 8];
      return { success: true };
    });
    // Left running so that the tap falls between this request and its answer.
    const load = wishlist.loadWishlist();
    expect(await wishlist.toggleWishlist(product(8))).toBe(true);
    // The old reply lists only 3; applying it now would take 8 off the screen although the service
    // holds it.
    answerOld();
    await load;
    // The fresh load may outlast the promise of the first one, so the end of loading is awaited
    // separately.
    await vi.waitFor(() => expect(wishlist.isLoading).toBe(false));
    expect(wishlist.isInWishlist(8)).toBe(true);
    expect(wishlist.items.map((p) => p.id)).toEqual([3, 8]);
  });
});
