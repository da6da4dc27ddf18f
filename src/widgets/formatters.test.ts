/*
 * Pins how amounts are read from loose JSON values and printed as grouped whole numbers, with 0 as
 * the answer to unusable input in both directions.
 */
import { describe, expect, it } from 'vitest';
import { formatPrice, toDoubleOrZero } from './formatters';

describe('formatPrice', () => {
  // Fractions are cut, not rounded: 999.99 gives 999. 1e21 needs the BigInt step, as a plain
  // number would print in exponent form.
  it.each([
    [0, '0'],
    [7, '7'],
    [999.99, '999'],
    [1000, '1,000'],
    [100000, '100,000'],
    [1234567.9, '1,234,567'],
    [-1, '0'],
    [-5, '0'],
    [-0.5, '0'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
  ])('%s gives %s', (value, want) => {
    expect(formatPrice(value)).toBe(want);
  });
});

describe('toDoubleOrZero', () => {
  // Number() alone would turn '0x10' into 16; the decimal pattern refuses such text first.
  it.each([
    ['a decimal text', '12.5', 12.5],
    ['blanks around', ' 12.5 ', 12.5],
    ['a negative text', '-3', -3],
    ['a leading dot', '.5', 0.5],
    ['an exponent', '1e3', 1000],
    ['an integer', 7, 7],
    ['a real', 2.25, 2.25],
    ['letters', 'abc', 0],
    ['a hexadecimal text', '0x10', 0],
    ['a number followed by letters', '12abc', 0],
    ['Infinity as text', 'Infinity', 0],
    ['NaN as text', 'NaN', 0],
    ['an empty text', '', 0],
    ['blanks only', '   ', 0],
    ['a comma as separator', '1,5', 0],
    ['true', true, 0],
    ['null', null, 0],
    ['undefined', undefined, 0],
    ['a list', [3], 0],
    ['an object', { value: 3 }, 0],
  ])('%s', (_, value, want) => {
    expect(toDoubleOrZero(value)).toBe(want);
  });
});
