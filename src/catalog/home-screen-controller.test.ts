/*
 * Checks the home page's controller against faked replies: how one product reply is cut into
 * sections, which path a category choice asks for, and what overlapping, failing or abandoned
 * loads leave behind. Starting a controller already sets off a first load, so a test that counts
 * paths has to allow for that request. Tests built on `start` get their answers without further
 * steps and read the recorded paths; the two about timing use `heldRequests` and decide themselves
 * when a reply arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetKit } from '../kit/app';
import { locator } from '../kit/locator';
import { snackbar } from '../kit/overlays';
import { installTranslations } from '../kit/translations';
import { categoryIdOf, HomeScreenController } from './home-screen-controller';
import { ProductService } from './product-service';
import { answerRequests, heldRequests, startWithArguments } from './test-requests';

// The rest of the overlays module stays real; `snackbar` alone becomes a mock, so its arguments
// can be read back.
vi.mock('../kit/overlays', async (original) => ({ ...(await original()), snackbar: vi.fn() }));

/**
 * Ids run from 1 to n, so a list of ids shows both which products a section got and in what order.
 */
const products = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `P${i + 1}`, price: 10 }));
const categories = [
  { id: 1, name: 'Phones', icon: 'smartphone' },
  { id: '12', name: 'Carpets', icon: 'home' },
  { id: 'x', name: 'Misc' },
];
const ids = (list: readonly { id: number | null }[]) => list.map((p) => p.id);

// The mock is cleared because its calls are counted exactly below, and an earlier test's message
// would add to them.
beforeEach(() => {
  installTranslations({
    tables: { en: { error: 'Error', network_error: 'Network error' } },
    locale: 'en_US',
    fallbackLocale: 'en_US',
  });
  vi.mocked(snackbar).mockClear();
});
afterEach(() => {
  resetKit();
  vi.restoreAllMocks();
});

/**
 * Paths other than '/categories' get the same products, with or without a category filter, so
 * filtering shows in `asked` and not in the sections.
 */
function start(productCount: number) {
  const asked = answerRequests((path) =>
    path === '/categories' ? { success: true, data: categories } : { success: true, data: products(productCount) },
  );
  const controller = startWithArguments(new HomeScreenController(), undefined);
  return { asked, controller };
}

describe('HomeScreenController', () => {
  // With 20 products the slices are 0–6, 6–12 and 12–18, so ids 19 and 20 appear nowhere; with 8
  // the second section gets two and the third stays empty.
  it.each([
    [20, [1, 2, 3, 4, 5, 6], [7, 8, 9, 10, 11, 12], [13, 14, 15, 16, 17, 18]],
    [8, [1, 2, 3, 4, 5, 6], [7, 8], []],
    [0, [], [], []],
  ])('cuts a reply of %i products into the three sections', async (n, featured, latest, best) => {
    const { asked, controller } = start(n);
    await controller.loadAll();
    expect([ids(controller.featuredProducts), ids(controller.latestProducts), ids(controller.bestSellers)]).toEqual([
      featured,
      latest,
      best,
    ]);
    expect(controller.isLoading).toBe(false);
    expect(controller.categories).toEqual(categories);
    expect(asked).toContain('/products');
  });

  // An id below 1 puts no filter in the path: -3 is kept as the chosen id, yet the request is
  // plain '/products'.
  it.each([
    ['a number', { id: 1 }, 1, '/products?category_id=1'],
    ['a numeric text', { id: '12' }, 12, '/products?category_id=12'],
    ['a text that is not a number', { id: 'x' }, 0, '/products'],
    ['a missing id', {}, 0, '/products'],
    ['a negative id', { id: -3 }, -3, '/products'],
  ])('a chip whose id is %s filters as it should', async (_, category, id, path) => {
    const { asked, controller } = start(3);
    await controller.loadAll();
    // Emptied in place because the fake goes on recording into this same array.
    asked.length = 0;
    expect(categoryIdOf(category)).toBe(id);
    await controller.selectCategory(categoryIdOf(category));
    expect(asked).toEqual([path]);
  });

  it('goes back to every category with the "all" chip, and keeps the choice over a reload', async () => {
    const { asked, controller } = start(3);
    await controller.selectCategory(12);
    await controller.loadProducts();
    await controller.selectCategory(0);
    // The first path comes from the start itself, then one each from choosing 12, reloading and
    // choosing 0.
    expect(asked.filter((p) => p.startsWith('/products'))).toEqual([
      '/products',
      '/products?category_id=12',
      '/products?category_id=12',
      '/products',
    ]);
  });

  // The start's own '/products' request is the older one here and is answered last; its nine
  // products must not replace the two of category 12.
  it('publishes only the newest of overlapping loads', async () => {
    const held = heldRequests();
    const controller = startWithArguments(new HomeScreenController(), undefined);
    void controller.selectCategory(12);
    await held.answer('/products?category_id=12', { success: true, data: products(2) });
    expect(ids(controller.featuredProducts)).toEqual([1, 2]);
    // Loading is over once the newest request is answered, although the older one is still open.
    expect(controller.isLoading).toBe(false);
    await held.answer('/products', { success: true, data: products(9) });
    expect(ids(controller.featuredProducts)).toEqual([1, 2]);
  });

  it('keeps the sections and says so when the load throws, and empties them when the request fails', async () => {
    const { controller } = start(8);
    await controller.loadAll();
    // Rejects a single call, so the later `loadProducts` reaches the real service again.
    vi.spyOn(ProductService, 'getProducts').mockRejectedValueOnce(new Error('boom'));
    await controller.loadProducts();
    expect(ids(controller.latestProducts)).toEqual([7, 8]);
    expect(controller.isLoading).toBe(false);
    expect(vi.mocked(snackbar).mock.calls.map(([t, m, o]) => [t, m, o?.backgroundColor])).toEqual([
      ['Error', 'Network error', '#DC3545'],
    ]);
    // A reply that reports failure is not a throw: the sections are emptied and no second message
    // appears.
    answerRequests(() => ({ success: false, msg: 'down' }));
    await controller.loadProducts();
    expect([controller.featuredProducts, controller.latestProducts]).toEqual([[], []]);
    expect(snackbar).toHaveBeenCalledTimes(1);
  });

  it('shows no chips when the categories cannot be fetched', async () => {
    answerRequests((path) => (path === '/categories' ? { success: false } : { success: true, data: products(1) }));
    const controller = startWithArguments(new HomeScreenController(), undefined);
    await controller.loadAll();
    expect(controller.categories).toEqual([]);
    expect(ids(controller.featuredProducts)).toEqual([1]);
  });

  // Deleting the controller closes it while both requests are open, so the two late replies have
  // to be dropped.
  it('publishes nothing once its page has gone', async () => {
    const held = heldRequests();
    const controller = startWithArguments(new HomeScreenController(), undefined);
    locator.delete(HomeScreenController);
    await held.answer('/products', { success: true, data: products(3) });
    await held.answer('/categories', { success: true, data: categories });
    expect(controller.featuredProducts).toEqual([]);
    expect(controller.categories).toEqual([]);
  });
});
