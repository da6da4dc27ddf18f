/*
 * Checks the lookup from a written colour name to its ARGB value.
 */
import { describe, expect, it } from 'vitest';
import { ProductColorNames } from './product-color-names';

describe('ProductColorNames.colorFor', () => {
  // Table order decides partial matches: 'Navy Blue' becomes 'navyblue', which holds 'blue' before
  // 'navy' is tried, while plain 'navy' is an exact alias.
  it.each([
    ['Red', 0xfff44336],
    [' red ', 0xfff44336],
    ['قرمز', 0xfff44336],
    ['Dark Red', 0xfff44336],
    ['gray', 0xff9e9e9e],
    ['GREY', 0xff9e9e9e],
    ['آبی تیره', 0xff2196f3],
    ['Navy Blue', 0xff2196f3],
    ['navy', 0xff0d47a1],
    ['abitireh', 0xff0d47a1],
    ['قهوه\u200cای', 0xff795548],
    ['قهوهای', 0xff795548],
    ['فيروزه\u200cاي', 0xff00bcd4],
    ['#FF0000', null],
    ['', null],
    ['   ', null],
  ])('%j gives %s', (name, want) => {
    expect(ProductColorNames.colorFor(name)).toBe(want);
  });

  it('holds 72 aliases of 17 colours', () => {
    expect([ProductColorNames.aliases.size, ProductColorNames.colors.size]).toEqual([72, 17]);
  });
});
