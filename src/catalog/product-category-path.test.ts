/*
 * Checks the category line of a product: parent and subcategory joined by " > ", then whichever
 * one is there, then the category among the specifications, and "General" last.
 */
import { describe, expect, it } from 'vitest';
import { Product } from './product';
import { productCategoryPath } from './product-detail-screen';

describe('productCategoryPath', () => {
  it.each([
    ['both names', { parentCategoryName: 'Electronics', subcategoryName: 'Phones' }, 'Electronics > Phones'],
    ['the subcategory alone', { subcategoryName: 'Phones' }, 'Phones'],
    ['an empty parent', { parentCategoryName: '', subcategoryName: 'Phones' }, 'Phones'],
    ['the parent alone', { parentCategoryName: 'Electronics' }, 'Electronics'],
    ['no names, a category in the specifications', { additionalSpecs: { category: 'Tea' } }, 'Tea'],
    ['nothing at all', {}, 'General'],
  ])('%s', (_, fields, want) => {
    // An empty parent name counts as absent: the row with '' expects "Phones", with no separator
    // in front. Each product is built with just the fields its row names.
    expect(productCategoryPath(new Product(fields))).toBe(want);
  });
});
