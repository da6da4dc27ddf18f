/*
 * Checks how the product service builds its request paths and turns replies into products, texts
 * or null, with `ApiProvider.get` replaced by a spy. The spy is renewed before each test and
 * answers with an empty success list until `answer` or a rejection replaces that reply. Product
 * lists are compared by id, which shows both which items survived and in what order. Failures are
 * expected as empty lists or null, so a rejected promise fails the test.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { ApiProvider, type ApiReply } from '../data/api-provider';
import { ProductService } from './product-service';

let get: MockInstance<(path: string) => Promise<ApiReply>>;

/**
 * The reply stays in force for every later call in the same test, which the filter texts rely on
 * when they ask twice.
 */
function answer(reply: ApiReply) {
  get.mockResolvedValue(reply);
}

beforeEach(() => {
  get = vi.spyOn(ApiProvider, 'get').mockResolvedValue({ success: true, data: [] });
});
afterEach(() => vi.restoreAllMocks());

/**
 * The id is `unknown` so that a text such as '2' can be passed in, which `Product` refuses to
 * read.
 */
const product = (id: unknown, name = `p${id}`) => ({ id, name, price: 100, is_available: true });
const ids = (list: { id: number | null }[]) => list.map((p) => p.id);

describe('request paths', () => {
  // The calls are wrapped in functions because the table is built while tests are collected,
  // before `beforeEach` has put the spy in place.
  it.each([
    ['all products', () => ProductService.getProducts(), '/products'],
    ['a category only', () => ProductService.getProducts(undefined, 9), '/products?category_id=9'],
    ['a shop only', () => ProductService.getProducts(3), '/products?shop_id=3'],
    ['a shop and a category, shop first', () => ProductService.getProducts(3, 9), '/products?shop_id=3&category_id=9'],
    ['null ids as none', () => ProductService.getProducts(null, null), '/products'],
    ['a parent category', () => ProductService.getProductsByParentCategory(4), '/products?parent_category_id=4'],
    ['a subcategory', () => ProductService.getProductsBySubcategory(12), '/products?subcategory_id=12'],
    [
      'a category name with a space, a slash and an ampersand',
      () => ProductService.getProductsByCategory('Home & Garden/Tools'),
      '/products/category/Home%20%26%20Garden%2FTools',
    ],
    [
      'a Dari category name',
      () => ProductService.getProductsByCategory('چای'),
      '/products/category/%DA%86%D8%A7%DB%8C',
    ],
    [
      'a search text with a space and a slash',
      () => ProductService.searchProducts('red shoes/boots'),
      '/products/search?q=red%20shoes%2Fboots',
    ],
    [
      'the marks that stay as they are',
      () => ProductService.searchProducts("a-b_c.d!~*'()"),
      "/products/search?q=a-b_c.d!~*'()",
    ],
    ['a search text with ? and =', () => ProductService.searchProducts('a?b=c'), '/products/search?q=a%3Fb%3Dc'],
    ['the colours', () => ProductService.getColors(), '/products/colors'],
    ['the category names', () => ProductService.getCategories(), '/products/categories'],
    ['one product', () => ProductService.getProductById(7), '/products/7'],
  ])('asks for %s', async (_, call, path) => {
    await call();
    // Fails on a second request as well as on a wrong path.
    expect(get).toHaveBeenCalledExactlyOnceWith(path);
  });
});

describe('product lists', () => {
  // What counts is whether a list is found, not the success flag: `success: false` with a list
  // still gives [3], while a single object under `data` is not wrapped into a list.
  it.each([
    ['a bare list', [product(1), product(2)], [1, 2]],
    ['an envelope with a list', { success: true, data: [product(1), product(2)] }, [1, 2]],
    ['an envelope whose success is false but holds a list', { success: false, data: [product(3)] }, [3]],
    ['a data object instead of a list', { success: true, data: product(1) }, []],
    ['a failure from the client', { success: false, msg: 'Network error: offline' }, []],
    ['an expired session', { success: false, msg: 'session_expired', status_code: 401 }, []],
    ['a bare text', 'ok', []],
    ['null', null, []],
  ])('reads %s', async (_, reply, want) => {
    answer(reply);
    expect(ids(await ProductService.getProducts())).toEqual(want);
  });

  it('skips one unreadable product among three and keeps the order of the others', async () => {
    // The text id makes `tryFromJson` give null, which `flatMap` drops; [3, 1] also shows that
    // nothing is sorted by id.
    answer({ success: true, data: [product(3), product('2'), product(1)] });
    expect(ids(await ProductService.getProducts())).toEqual([3, 1]);
  });

  it.each([
    ['a number', 5],
    ['a text', 'pen'],
    ['null', null],
    ['a list', [product(8)]],
    ['a product with a numeric name', { id: 8, name: 42 }],
  ])('skips an item that is %s', async (_, bad) => {
    // The nested list counts as one unreadable item: its product 8 is not lifted into the result.
    answer([product(1), bad, product(2)]);
    expect(ids(await ProductService.searchProducts('p'))).toEqual([1, 2]);
  });

  it('gives an empty list when the request itself throws', async () => {
    get.mockRejectedValue(new Error('boom'));
    await expect(ProductService.getProductsBySubcategory(1)).resolves.toEqual([]);
  });

  it('gives an empty list for a search text that cannot be encoded, without asking', async () => {
    // `encodeURIComponent` throws on a lone surrogate. The path is built by a function called
    // inside the `try` of `productList`, so the error becomes an empty list before `get` is
    // reached.
    await expect(ProductService.searchProducts('bad \uD800 text')).resolves.toEqual([]);
    expect(get).not.toHaveBeenCalled();
  });
});

describe('filter texts', () => {
  // Items of another kind are dropped, not converted: 3 does not become '3', unlike in a product's
  // own images and colours.
  it.each([
    ['a bare list', ['سرخ', 'آبی'], ['سرخ', 'آبی']],
    ['an envelope', { success: true, data: ['red', '#FF0000'] }, ['red', '#FF0000']],
    ['a list with items that are not texts', ['red', 3, null, { name: 'blue' }, 'green'], ['red', 'green']],
    ['a data object', { success: true, data: { red: 1 } }, []],
    ['a failure', { success: false, msg: 'Request failed', status_code: 500 }, []],
  ])('reads %s', async (_, reply, want) => {
    answer(reply);
    expect(await ProductService.getColors()).toEqual(want);
    expect(await ProductService.getCategories()).toEqual(want);
  });
});

describe('ProductService.getProductById', () => {
  it.each([
    ['an envelope with the product', { success: true, data: product(7) }, 7],
    ['the bare product', product(7), 7],
    ['a failure', { success: false, msg: 'Product not found', status_code: 404 }, null],
    ['success without success true', { success: 'true', data: product(7) }, null],
    ['a success whose data is a list', { success: true, data: [product(7)] }, null],
    ['a success whose data is null', { success: true, data: null }, null],
    ['a list', [product(7)], null],
    ['a product with its id as text', { success: true, data: product('7') }, null],
    ['a bare product refused by the reader', { id: 7, name: 3 }, null],
    ['nothing', null, null],
  ])('reads %s', async (_, reply, want) => {
    answer(reply);
    // A null product is reduced to null and any other to its id, so one column of the table covers
    // both outcomes.
    expect((await ProductService.getProductById(7))?.id ?? null).toBe(want);
  });

  it('gives null when the request throws', async () => {
    get.mockRejectedValue(new Error('boom'));
    await expect(ProductService.getProductById(7)).resolves.toBeNull();
  });
});
