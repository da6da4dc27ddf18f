/*
 * Checks which products the filter keeps, the order it returns them in, and how option texts are
 * reduced. Both tables take one path: a case's overrides are laid over neutral criteria, the
 * products are filtered and sorted in one call, and the result is compared as a list of ids.
 * Because filtering also sorts, the keeping cases rely on name order for the sequence of their
 * expected ids.
 */
import { describe, expect, it } from 'vitest';
import { Product } from './product';
import {
  distinctOptions,
  filterAndSortProducts,
  LIST_PRICE_CEILING,
  type ProductFilterCriteria,
  SEARCH_PRICE_CEILING,
} from './product-filter';

/**
 * Neutral criteria: an absent category and an empty colour match everything, and a maximum equal
 * to the ceiling sets no upper limit, so a case names only the fields it is about.
 */
const all: ProductFilterCriteria = {
  selectedColor: '',
  minPrice: 0,
  maxPrice: LIST_PRICE_CEILING,
  priceCeiling: LIST_PRICE_CEILING,
  sortBy: 'name',
  isAscending: true,
};
/**
 * The same with the lower ceiling. 1500 passes at the top because 1000 < 1000 is false and no
 * limit applies; at 950 the limit is on.
 */
const search = { ...all, maxPrice: SEARCH_PRICE_CEILING, priceCeiling: SEARCH_PRICE_CEILING };

/**
 * The case's fields are spread last, so they replace these defaults.
 */
const p = (id: number, fields: ConstructorParameters<typeof Product>[0] = {}) =>
  new Product({ id, name: `p${id}`, price: 100, isAvailable: true, ...fields });
const ids = (list: readonly Product[]) => list.map((x) => x.id);

describe('filterAndSortProducts keeps', () => {
  it.each<[string, Product[], Partial<ProductFilterCriteria>, number[]]>([
    ['active products only, unavailable ones too', [p(1, { isActive: false }), p(2, { isAvailable: false })], {}, [2]],
    [
      'a colour written exactly',
      [p(1, { colors: ['Red'] }), p(2, { colors: ['red'] }), p(3)],
      { selectedColor: 'Red' },
      [1],
    ],
    [
      'prices between both ends, ends included, by the sale price',
      [p(1, { price: 200 }), p(2, { price: 300, discountedPrice: 150 }), p(3, { price: 99 })],
      { minPrice: 100, maxPrice: 200 },
      [1, 2],
    ],
    ['a list product of 150000 with the slider at its top', [p(1, { price: 150000 })], {}, [1]],
    ['no list product dearer than a maximum below the top', [p(1, { price: 98001 })], { maxPrice: 98000 }, []],
    ['a search product of 1500 with the slider at its top', [p(1, { price: 1500 })], search, [1]],
    ['no search product of 1500 at a maximum of 950', [p(1, { price: 1500 })], { ...search, maxPrice: 950 }, []],
    ['a search product of exactly 950 at a maximum of 950', [p(1, { price: 950 })], { ...search, maxPrice: 950 }, [1]],
    [
      'a category label in any letter case; "General" for a product without one',
      [p(1, { subcategoryName: 'LAMPS' }), p(2, { parentCategoryName: 'lamps' }), p(3)],
      { selectedCategory: 'Lamps' },
      [1, 2],
    ],
  ])('%s', (_, products, criteria, want) => {
    expect(ids(filterAndSortProducts(products, { ...all, ...criteria }))).toEqual(want);
  });
});

describe('filterAndSortProducts sorts', () => {
  // Months count from 0, so these are days in January 2024. Product 2 has no date and counts as
  // now, later than both.
  const day = (d: number) => new Date(2024, 0, d);
  const products = [
    p(1, { name: 'b', price: 30, createdAt: day(2) }),
    p(2, { name: 'B', price: 10 }),
    p(3, { name: 'a', price: 20, discountedPrice: 5, createdAt: day(1) }),
  ];
  // 'B' is 66, 'a' is 97 and 'b' is 98, so the capital comes first and the ids run 2, 3, 1.
  it.each<[string, string, boolean, number[]]>([
    ['names in code-unit order', 'name', true, [2, 3, 1]],
    ['names reversed', 'name', false, [1, 3, 2]],
    ['by the price charged', 'price', true, [3, 2, 1]],
    ['missing dates last when ascending', 'date', true, [3, 1, 2]],
    ['missing dates first when descending', 'date', false, [2, 1, 3]],
    ['an unknown sort keeps the order', 'rating', true, [1, 2, 3]],
  ])('%s', (_, sortBy, isAscending, want) => {
    expect(ids(filterAndSortProducts(products, { ...all, sortBy, isAscending }))).toEqual(want);
  });
});

it('distinctOptions drops empty texts and repeats, first occurrence first', () => {
  expect(distinctOptions(['لامپ', '', 'Red', 'لامپ', 'red'])).toEqual(['لامپ', 'Red', 'red']);
});
