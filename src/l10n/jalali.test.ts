/*
 * Checks the Jalali date, the 12-hour time and the two joined, against fixed texts in Persian
 * digits. The cases sit on the edges where such code tends to slip: new year, leap day, midnight
 * and noon.
 */
import { describe, expect, it } from 'vitest';
import { formatJalaliDate, formatJalaliDateTime, formatPersianTime } from './jalali';

// Dates are built from local calendar fields: the texts follow the device's local time.
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('formatJalaliDate', () => {
  // The year 1402 has 365 days from 21 March 2023, so 1403 starts on 20 March 2024; 1403 has 366,
  // which makes 20 March 2025 its 30 Esfand.
  it.each([
    ['Nowruz 1400', local(2021, 3, 21), '۱۴۰۰/۰۱/۰۱'],
    ['Nowruz 1401', local(2022, 3, 21), '۱۴۰۱/۰۱/۰۱'],
    ['Nowruz 1402', local(2023, 3, 21), '۱۴۰۲/۰۱/۰۱'],
    ['Nowruz 1403 (a day earlier after the leap year)', local(2024, 3, 20), '۱۴۰۳/۰۱/۰۱'],
    ['the last day of the common year 1402', local(2024, 3, 19), '۱۴۰۲/۱۲/۲۹'],
    ['the 30th of Esfand in the leap year 1403', local(2025, 3, 20), '۱۴۰۳/۱۲/۳۰'],
    ['a mid-year day with a two-digit month', local(2024, 12, 31), '۱۴۰۳/۱۰/۱۱'],
    ['just after local midnight', local(2024, 3, 20, 0, 5), '۱۴۰۳/۰۱/۰۱'],
    ['just before local midnight', local(2024, 3, 19, 23, 59), '۱۴۰۲/۱۲/۲۹'],
  ])('%s', (_, date, want) => {
    expect(formatJalaliDate(date)).toBe(want);
  });

  it('gives an empty text for an invalid date', () => {
    // An invalid date has NaN as its time; both functions return early instead of printing "NaN".
    expect(formatJalaliDate(new Date(Number.NaN))).toBe('');
    expect(formatJalaliDateTime(new Date(Number.NaN))).toBe('');
  });
});

describe('formatPersianTime', () => {
  it.each([
    ['midnight hour is 12 before noon', 0, 5, '۱۲:۰۵ ق.ظ'],
    ['morning, hour unpadded', 9, 0, '۹:۰۰ ق.ظ'],
    ['last minute before noon', 11, 59, '۱۱:۵۹ ق.ظ'],
    ['noon hour is 12 after noon', 12, 30, '۱۲:۳۰ ب.ظ'],
    ['afternoon', 14, 5, '۲:۰۵ ب.ظ'],
    ['evening', 21, 7, '۹:۰۷ ب.ظ'],
    ['last minute of the day', 23, 59, '۱۱:۵۹ ب.ظ'],
  ])('%s', (_, hour, minute, want) => {
    // Hour 14 becomes 14 - 12 = 2 and hour 0 becomes 12; the minute is padded to two digits, the
    // hour is not.
    expect(formatPersianTime(local(2024, 3, 20, hour, minute))).toBe(want);
  });
});

describe('formatJalaliDateTime', () => {
  it.each([
    ['Nowruz 1403, 14:05', local(2024, 3, 20, 14, 5), '۱۴۰۳/۰۱/۰۱ - ۲:۰۵ ب.ظ'],
    ['Nowruz 1403, 00:05', local(2024, 3, 20, 0, 5), '۱۴۰۳/۰۱/۰۱ - ۱۲:۰۵ ق.ظ'],
  ])('%s', (_, date, want) => {
    expect(formatJalaliDateTime(date)).toBe(want);
  });
});
