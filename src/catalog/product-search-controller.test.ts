/*
 * Checks the text search against faked service answers: what is sent, how the results are
 * narrowed, and what blanks, clearing and overlapping searches leave behind. A second group checks
 * which colour goes into the cart. Every path outside `OPTIONS` answers with the same two
 * products, so differences in the results come from the controller's own filter, except where a
 * test holds the answers back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetKit } from '../kit/app';
import { CartHelper } from '../shopping/cart-helper';
import { Product } from './product';
import { ProductSearchController } from './product-search-controller';
import { addToCartWithFirstColor } from './product-search-screen';
import { answerRequests, heldRequests, startWithArguments } from './test-requests';

const OPTIONS: Record<string, unknown> = {
  '/products/categories': ['چراغ', 'چراغ', ''],
  '/products/colors': ['Red'],
};
/**
 * The products differ in what the filters look at: 1 has a subcategory label and a price of 1500,
 * 2 has a colour and a price of 400.
 */
const found = [
  { id: 1, name: 'چراغ رومیزی', price: 1500, subcategory_name: 'چراغ', is_available: true },
  { id: 2, name: 'چراغ خواب', price: 400, colors: ['Red'], is_available: true },
];

let asked: string[];
beforeEach(() => {
  resetKit();
  asked = answerRequests((path) => OPTIONS[path] ?? found);
});
afterEach(() => {
  vi.restoreAllMocks();
  resetKit();
});

const searches = () => asked.filter((p) => p.startsWith('/products/search'));
const start = async (args?: unknown) => {
  const c = startWithArguments(new ProductSearchController(), args);
  // Colours are requested after the categories are stored, so one colour means both lists are
  // filled.
  await vi.waitFor(() => expect(c.colorOptions).toHaveLength(1));
  return c;
};

describe('ProductSearchController', () => {
  it('sends the trimmed text and leaves the field as typed', async () => {
    const c = await start();
    c.setSearchText(' lamp ');
    await c.search(c.searchText);
    expect(searches()).toEqual(['/products/search?q=lamp']);
    expect([c.searchQuery, c.searchText]).toEqual(['lamp', ' lamp ']);
  });

  it('finds dear products with the slider at its top and drops them below it', async () => {
    const c = await start();
    await c.search('چراغ');
    // The slider's top is 1000, yet the product at 1500 is found: at the top the price has no
    // upper limit. At 950 the limit applies and leaves the one at 400.
    expect(c.results.map((p) => p.id)).toEqual([2, 1]);
    c.maxPrice = 950;
    await c.refreshSearch();
    expect(c.results.map((p) => p.id)).toEqual([2]);
  });

  it('narrows by category label and by colour', async () => {
    const c = await start();
    c.selectedCategory = 'چراغ';
    await c.search('چراغ');
    // Both names contain چراغ, so finding product 1 alone shows that the label is compared, not
    // the name.
    expect(c.results.map((p) => p.id)).toEqual([1]);
    c.selectedCategory = '';
    c.selectedColor = 'Red';
    await c.refreshSearch();
    expect(c.results.map((p) => p.id)).toEqual([2]);
  });

  it('blanks empty the results and keep the last query; clear empties all three', async () => {
    const c = await start();
    await c.search('lamp');
    await c.search('   ');
    expect([c.searchQuery, c.results.length]).toEqual(['lamp', 0]);
    // Still one request: the blank text was trimmed to nothing and never sent.
    expect(searches()).toHaveLength(1);
    c.setSearchText('lamp');
    c.clearSearch();
    expect([c.searchText, c.searchQuery, c.results.length]).toEqual(['', '', 0]);
  });

  it('clear before any search resets the filter and requests nothing', async () => {
    const c = await start();
    c.maxPrice = 300;
    await c.clearFilters();
    expect(c.maxPrice).toBe(1000);
    expect(searches()).toEqual([]);
  });

  it('keeps the options as received and searches a query given at start', async () => {
    const c = await start({ query: '  چراغ ' });
    expect(c.categoryOptions).toEqual(['چراغ', 'چراغ', '']);
    // A query from the route is put into the field trimmed, unlike typed text, which stays as it
    // is.
    expect(c.searchText).toBe('چراغ');
    await vi.waitFor(() => expect(searches()).toEqual([`/products/search?q=${encodeURIComponent('چراغ')}`]));
  });

  it('of two quick searches publishes only the second', async () => {
    const c = await start();
    const held = heldRequests();
    const first = c.search('a');
    const second = c.search('b');
    // The newer search is answered first. The late answer for 'a' holds both products, so a result
    // of [2] shows it was ignored.
    await held.answer('/products/search?q=b', [found[1]]);
    await held.answer('/products/search?q=a', found);
    await Promise.all([first, second]);
    expect([c.searchQuery, c.results.map((p) => p.id), c.isLoading]).toEqual(['b', [2], false]);
  });
});

describe('addToCartWithFirstColor', () => {
  it.each<[string, string[] | null, string | null]>([
    ['takes the first of the colours', ['Red', 'Blue'], 'Red'],
    ['adds a product without colours with none', null, null],
  ])('%s', async (_, colors, want) => {
    // The cart call is replaced, so the test sees its arguments without changing a cart.
    const add = vi.spyOn(CartHelper, 'addToCart').mockResolvedValue(true);
    const product = new Product({ id: 4, name: 'x', price: 10, colors, isAvailable: true });
    await addToCartWithFirstColor(product);
    expect(add).toHaveBeenCalledWith(product, { quantity: 1, selectedColor: want });
  });
});
