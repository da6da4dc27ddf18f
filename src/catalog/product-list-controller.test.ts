/*
 * Runs the controller against faked service answers and checks which product path it requests and
 * which fields it ends up with. Before every test the kit is reset and the answers are installed;
 * `asked` is the live list of requested paths, and `start` waits for products and options before a
 * test asserts. The first group covers the argument shapes, the second covers clearing, choosing a
 * category and overlapping loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetKit } from '../kit/app';
import { ProductListController } from './product-list-controller';
import { answerRequests, heldRequests, startWithArguments } from './test-requests';

const product = (id: number, price: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `p${id}`,
  price,
  is_available: true,
  ...extra,
});

const OPTIONS: Record<string, unknown> = {
  '/products/categories': ['چراغ', '', 'چراغ', 'فرش'],
  '/products/colors': ['Red', 'Blue', ''],
};

let asked: string[];
beforeEach(() => {
  resetKit();
  asked = answerRequests((path) => OPTIONS[path] ?? [product(1, 300), product(2, 100)]);
});
afterEach(() => {
  vi.restoreAllMocks();
  resetKit();
});

/**
 * Option requests run beside the product request, so they are filtered out and the expected lists
 * do not depend on how the two interleave.
 */
const productRequests = () => asked.filter((p) => !(p in OPTIONS));
const start = async (args: unknown) => {
  const c = startWithArguments(new ProductListController(), args);
  await vi.waitFor(() => expect(c.isLoading).toBe(false));
  // Colours and categories are stored in one action, so a filled colour list also means the title
  // has been checked against the categories.
  await vi.waitFor(() => expect(c.colorOptions.length).toBeGreaterThan(0));
  return c;
};

describe('ProductListController start', () => {
  it.each<[string, unknown, string, string]>([
    ['no argument lists everything', undefined, '/products', ''],
    ['a category id is listed as a subcategory', { categoryId: 9 }, '/products?subcategory_id=9', ''],
    [
      'the subcategory wins over the parent',
      { parentCategoryId: 2, subcategoryId: 5 },
      '/products?subcategory_id=5',
      '',
    ],
    ['a parent category', { parentCategoryId: 2 }, '/products?parent_category_id=2', ''],
    ['a known name alone is fetched by name', { categoryName: 'فرش' }, '/products/category/%D9%81%D8%B1%D8%B4', 'فرش'],
    ['sortBy alone is the filter shape', { sortBy: 'price' }, '/products', ''],
  ])('%s', async (_, args, path, title) => {
    const c = await start(args);
    expect(productRequests()).toEqual([path]);
    expect(c.selectedCategory).toBe(title);
  });

  it('reads the filter shape: sorted by price, ids ignored without a parent', async () => {
    const c = await start({ sortBy: 'price', subcategoryId: 5 });
    expect(c.subcategoryId).toBe(0);
    // Product 2 costs 100 and product 1 costs 300, so price order puts 2 first, where the default
    // name order would give p1, p2.
    expect(c.products.map((p) => p.id)).toEqual([2, 1]);
  });

  it('keeps the subcategory title the service knows, clears one it does not, and reloads nothing', async () => {
    const known = await start({ subcategoryId: 5, categoryName: 'چراغ' });
    expect(known.selectedCategory).toBe('چراغ');
    resetKit();
    // Emptied in place, because the faked service goes on adding to this same array.
    asked.length = 0;
    const unknown = await start({ subcategoryId: 6, categoryName: 'Lamps' });
    expect(unknown.selectedCategory).toBe('');
    expect(productRequests()).toEqual(['/products?subcategory_id=6']);
  });

  it('drops empty and repeated options', async () => {
    const c = await start(undefined);
    expect(c.categoryOptions).toEqual(['چراغ', 'فرش']);
    expect(c.colorOptions).toEqual(['Red', 'Blue']);
  });

  it('loads nothing for an argument of the wrong kind', async () => {
    const c = startWithArguments(new ProductListController(), { subcategoryId: '5' });
    // `start` would time out here, since its wait for colours cannot end when nothing is
    // requested. One timer turn lets an unwanted load show up in `asked`.
    await new Promise((r) => setTimeout(r, 0));
    expect(asked).toEqual([]);
    expect(c.products).toEqual([]);
  });
});

describe('ProductListController actions', () => {
  it('clear keeps the subcategory and reloads it with the default filter', async () => {
    const c = await start({ subcategoryId: 5 });
    c.selectedColor = 'Red';
    c.maxPrice = 200;
    c.clearFilters();
    // `clearFilters` gives no promise to await, so the test waits for the second request; the
    // first came from the start.
    await vi.waitFor(() => expect(productRequests()).toHaveLength(2));
    expect(productRequests()[1]).toBe('/products?subcategory_id=5');
    expect([c.selectedColor, c.maxPrice, c.sortBy, c.isAscending]).toEqual(['', 100000, 'name', true]);
  });

  it('choosing a category in the sheet lists it by name; "all" lists everything', async () => {
    const c = await start(undefined);
    c.chooseCategory('فرش');
    // Choosing sets fields without loading, hence the explicit load.
    await c.loadProducts();
    c.chooseCategory('');
    await c.loadProducts();
    expect(productRequests().slice(1)).toEqual(['/products/category/%D9%81%D8%B1%D8%B4', '/products']);
  });

  it('of two quick applies publishes only the second, whichever answers last', async () => {
    const c = await start(undefined);
    const held = heldRequests();
    const first = c.loadProducts();
    c.maxPrice = 200;
    const second = c.loadProducts();
    // Both loads ask for the same path. The second is answered first and published, and the late
    // answer to the first must not replace it. Both products cost 150, under the limit of 200, so
    // the price filter cannot be what keeps product 8 out.
    await held.answer('/products', [product(7, 150)], true);
    expect(c.products.map((p) => p.id)).toEqual([7]);
    expect(c.isLoading).toBe(false);
    await held.answer('/products', [product(8, 150)]);
    await Promise.all([first, second]);
    expect(c.products.map((p) => p.id)).toEqual([7]);
  });
});
