import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthController } from '../account/auth-controller';
import { ApiProvider } from '../data/api-provider';
import { resetKit } from '../kit/app';
import { locator } from '../kit/locator';
import { freshSession, signInAs } from './test-session';
import { WishlistController } from './wishlist-controller';

const row = (productId: number) => ({
  id: 90 + productId,
  user_id: 1,
  product_id: productId,
  name: `p${productId}`,
  price: 100,
});

let auth: AuthController;
const signIn = (on: boolean) => signInAs(auth, on ? { id: 1, username: 'ahmad' } : null);

beforeEach(async () => {
  auth = await freshSession();
});
afterEach(() => {
  vi.restoreAllMocks();
  resetKit();
});

describe('WishlistController', () => {
  it('loads at sign-in and empties at sign-out', async () => {
    const get = vi.spyOn(ApiProvider, 'get').mockResolvedValue({ success: true, data: [row(3), row(8)] });
    const wishlist = locator.put(new WishlistController());
    expect(get).not.toHaveBeenCalled();

    signIn(true);
    await vi.waitFor(() => expect(wishlist.isInWishlist(8)).toBe(true));
    expect(get).toHaveBeenCalledWith('/wishlists');
    expect(wishlist.wishlist.map((p) => [p.id, p.name])).toEqual([
      [3, 'p3'],
      [8, 'p8'],
    ]);

    signIn(false);
    expect(wishlist.wishlist).toEqual([]);
    expect(wishlist.isInWishlist(3)).toBe(false);
  });

  it('loads at once when the user is already signed in', async () => {
    vi.spyOn(ApiProvider, 'get').mockResolvedValue([{ id: 5, name: 'p5', price: 10 }]);
    signIn(true);
    const wishlist = locator.put(new WishlistController());
    await vi.waitFor(() => expect(wishlist.isInWishlist(5)).toBe(true));
  });

  it.each([
    ['an unreadable entry is skipped', { success: true, data: [row(3), { product_id: 'x' }] }, [3]],
    ['a refused request leaves the list empty', { success: false, msg: 'Token has expired', status_code: 401 }, []],
  ])('%s', async (_, reply, ids) => {
    vi.spyOn(ApiProvider, 'get').mockResolvedValue(reply);
    const wishlist = locator.put(new WishlistController());
    signIn(true);
    await vi.waitFor(() => expect(wishlist.isLoading).toBe(false));
    expect(wishlist.wishlist.map((p) => p.id)).toEqual(ids);
    expect([...wishlist.wishlistIds]).toEqual(ids);
  });

  it('a load that ends after sign-out shows nothing', async () => {
    let answer: (reply: unknown) => void = () => {};
    vi.spyOn(ApiProvider, 'get').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const wishlist = locator.put(new WishlistController());
    signIn(true);
    signIn(false);
    answer({ success: true, data: [row(3)] });
    await new Promise((r) => setTimeout(r, 0));
    expect(wishlist.wishlist).toEqual([]);
    expect(wishlist.isLoading).toBe(false);
  });
});
