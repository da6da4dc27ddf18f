/*
 * Checks the texts meant for a screen reader: numbers without group separators in Western digits,
 * and solar dates with the month's name in the locale's language.
 */
import { describe, expect, it } from 'vitest';
import { spokenJalaliDate, spokenJalaliDateTime, spokenNumbers } from './spoken';

describe('spokenNumbers', () => {
  it.each([
    ['Western digits with commas', '12,500 AFG', '12500 AFG'],
    ['Persian digits with the Arabic separator', '۱۲٬۵۰۰ افغانی', '12500 افغانی'],
    ['Arabic-Indic digits', '١٬٢٣٤٬٥٦٧', '1234567'],
    ['a comma that parts two numbers stays', '3, 4 و 12,5', '3, 4 و 12,5'],
    ['a date keeps its slashes', '۱۴۰۵/۰۱/۰۷', '1405/01/07'],
    ['no digits', 'رایگان', 'رایگان'],
  ])('%s', (_, text, want) => {
    // A comma goes only when exactly three digits follow it, so "12,500" is joined while "12,5"
    // and "3, 4" keep theirs.
    expect(spokenNumbers(text)).toBe(want);
  });
});

describe('spokenJalaliDate', () => {
  // 27 March 2026 is 7 Hamal 1405; 20 March 2027 is the last day of 1405 (Hut 29)
  it.each([
    [new Date(2026, 2, 27), 'fa_AF', '7 حمل 1405'],
    [new Date(2026, 2, 27), 'ps_AF', '7 وری 1405'],
    [new Date(2026, 2, 27), 'en_US', '7 Hamal 1405'],
    [new Date(2027, 2, 20), 'en_US', '29 Hut 1405'],
    [new Date(2026, 2, 27), null, '7 حمل 1405'],
    [new Date(2026, 2, 27), 'de_DE', '7 حمل 1405'],
    [new Date(Number.NaN), 'en_US', ''],
  ])('%s in %s', (date, locale, want) => {
    // The first two letters of the locale pick the month names; null and "de_DE" fall back to the
    // Dari ones.
    expect(spokenJalaliDate(date, locale)).toBe(want);
  });

  it('adds the local time on a 24-hour clock', () => {
    expect(spokenJalaliDateTime(new Date(2026, 2, 27, 14, 5), 'en_US')).toBe('7 Hamal 1405 14:05');
    expect(spokenJalaliDateTime(new Date(Number.NaN), 'en_US')).toBe('');
  });
});
