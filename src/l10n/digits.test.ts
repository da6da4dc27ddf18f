/*
 * Checks that toPersianDigits changes ASCII digits alone: letters, Arabic-Indic digits and an
 * empty text come back as they were.
 */
import { describe, expect, it } from 'vitest';
import { toPersianDigits } from './digits';

describe('toPersianDigits', () => {
  it.each([
    ['every digit', '0123456789', '۰۱۲۳۴۵۶۷۸۹'],
    ['letters kept around the digits', 'ab1c2', 'ab۱c۲'],
    ['no digits', 'قیمت: afghani', 'قیمت: afghani'],
    ['Arabic-Indic digits left as they are', '١٢', '١٢'],
    ['empty', '', ''],
  ])('%s', (_, text, want) => {
    expect(toPersianDigits(text)).toBe(want);
  });
});
