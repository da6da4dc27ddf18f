/*
 * Checks the strict readers and date functions of `./json` with tables of input and wanted result,
 * where null stands for a refused value. The tables pair accepted forms with near misses, so
 * loosening a pattern or a range check breaks a named row. The date cases depend on the process
 * time zone, and the clock test swaps in fake timers that are put back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localIsoNow, parseApiDate, readDouble, readFlag, readInt, readText, toLocalIso } from './json';

describe('readInt', () => {
  // `2 ** 60` is a whole number but lies above `Number.MAX_SAFE_INTEGER` (2 ** 53 - 1), where
  // neighbouring integers can no longer be told apart, so it is refused.
  it.each<[string, unknown, number | null]>([
    ['a JSON integer', 12, 12],
    ['a negative integer', -3, -3],
    ['digits as text', '12', 12],
    ['a signed text', '-3', -3],
    ['digits with blanks around', ' 7 ', 7],
    ['a real number', 12.5, null],
    ['a real as text', '12.5', null],
    ['a hex text', '0x10', null],
    ['digits with trailing letters', '12abc', null],
    ['an empty text', '', null],
    ['a blank text', '  ', null],
    ['an exponent text', '1e3', null],
    ['a boolean', true, null],
    ['null', null, null],
    ['an integer beyond the safe range', 2 ** 60, null],
    ['a list', [1], null],
  ])('%s', (_, value, want) => {
    expect(readInt(value)).toBe(want);
  });
});

describe('readDouble', () => {
  // "1e3" gives 1000 here although `readInt` refuses it. "Infinity" and "0x10" would convert with
  // plain `Number`, so it is the text pattern that must stop them.
  it.each<[string, unknown, number | null]>([
    ['an integer', 7, 7],
    ['a real', 12.5, 12.5],
    ['a decimal text', '12.5', 12.5],
    ['a text with blanks around', ' 12 ', 12],
    ['an exponent text', '1e3', 1000],
    ['a negative text', '-3', -3],
    ['a leading dot', '.5', 0.5],
    ['Infinity as text', 'Infinity', null],
    ['NaN as text', 'NaN', null],
    ['a hex text', '0x10', null],
    ['trailing letters', '12abc', null],
    ['an empty text', '', null],
    ['a lone dot', '.', null],
    ['a boolean', true, null],
    ['null', null, null],
    ['a non-finite number', Number.POSITIVE_INFINITY, null],
  ])('%s', (_, value, want) => {
    expect(readDouble(value)).toBe(want);
  });
});

describe('readText', () => {
  it.each<[unknown, string | null]>([
    ['abc', 'abc'],
    ['', ''],
    [12, null],
    [null, null],
    [false, null],
  ])('%j', (value, want) => {
    expect(readText(value)).toBe(want);
  });
});

describe('readFlag', () => {
  // The columns are title, value, fallback and wanted result. Rows with a recognised value use the
  // opposite fallback, so a reader that wrongly fell back would fail them.
  it.each<[string, unknown, boolean, boolean]>([
    ['true', true, false, true],
    ['false', false, true, false],
    ['the number 1', 1, false, true],
    ['the number 2', 2, false, true],
    ['the number 0', 0, true, false],
    ['the text "1"', '1', false, true],
    ['the text "0"', '0', true, false],
    ['"TRUE" in capitals', 'TRUE', false, true],
    ['"False" mixed case', 'False', true, false],
    ['"true" with a leading blank keeps the fallback', ' true', false, false],
    ['another word keeps the fallback', 'yes', true, true],
    ['null keeps the fallback', null, true, true],
    ['a list keeps the fallback', [true], false, false],
  ])('%s', (_, value, fallback, want) => {
    expect(readFlag(value, fallback)).toBe(want);
  });
});

// Offsets are subtracted to reach UTC: 10:20:30+04:30 is 05:50:30Z, and 10:20:30-0100 is
// 11:20:30Z. The limit is 840 minutes, so +14:30 (870) is refused. Hour 24 rolls over to the next
// day only in the HTTP form; the ISO form refuses hours above 23.
describe('parseApiDate', () => {
  // the tests run with TZ=Asia/Kabul (UTC+4:30), so local and UTC readings differ
  it.each<[string, unknown, Date | null]>([
    ['a bare date is local midnight', '2024-03-05', new Date(2024, 2, 5)],
    ['a date-time without zone is local', '2024-03-05T10:20:30', new Date(2024, 2, 5, 10, 20, 30)],
    ['a space instead of T', '2024-03-05 10:20', new Date(2024, 2, 5, 10, 20)],
    ['fractions of a second', '2024-03-05T10:20:30.123456', new Date(2024, 2, 5, 10, 20, 30, 123)],
    ['Z is UTC', '2024-03-05T10:20:30Z', new Date(Date.UTC(2024, 2, 5, 10, 20, 30))],
    ['an offset', '2024-03-05T10:20:30+04:30', new Date(Date.UTC(2024, 2, 5, 5, 50, 30))],
    ['an offset without colon', '2024-03-05T10:20:30-0100', new Date(Date.UTC(2024, 2, 5, 11, 20, 30))],
    ['the HTTP date form is UTC', 'Tue, 05 Mar 2024 10:20:30 GMT', new Date(Date.UTC(2024, 2, 5, 10, 20, 30))],
    ['the farthest offsets', '2024-03-05T10:20:30+14:00', new Date(Date.UTC(2024, 2, 4, 20, 20, 30))],
    ['an offset beyond +14:00', '2024-03-05T10:20:30+14:30', null],
    ['an offset beyond -14:00', '2024-03-05T10:20:30-1500', null],
    ['offset minutes over 59', '2024-03-05T10:20:30+04:75', null],
    ['an unknown month name', 'Tue, 05 Foo 2024 10:20:30 GMT', null],
    ['an HTTP date after other text', 'Expires: Tue, 05 Mar 2024 10:20:30 GMT', null],
    ['an HTTP date before other text', 'Tue, 05 Mar 2024 10:20:30 GMT+0430', null],
    ['out-of-range HTTP time rolls over', 'Tue, 05 Mar 2024 24:00:00 GMT', new Date(Date.UTC(2024, 2, 6))],
    ['a day-first text with slashes', '05/03/2024', null],
    ['an impossible calendar date', '2024-02-30', null],
    ['a month 13', '2024-13-01', null],
    ['an empty text', '', null],
    ['a number', 20240305, null],
    ['null', null, null],
    ['trailing garbage', '2024-03-05T10:20:30abc', null],
    ['a local date beyond the date range', '999999-01-01', null],
    ['a local time beyond the date range', '+275761-01-01T00:00:00', null],
    ['an instant beyond the date range', '275761-01-01T00:00:00Z', null],
  ])('%s', (_, value, want) => {
    const got = parseApiDate(value);
    // Two `Date` objects are never identical, so their instants are compared. An unexpected null
    // gives undefined on the left and still fails.
    if (want === null) expect(got).toBeNull();
    else expect(got?.getTime()).toBe(want.getTime());
  });

  it('keeps a year below 100 as written', () => {
    // `new Date(50, 5, 1)` would mean 1950; the parser avoids that by setting the year with
    // `setFullYear`.
    expect(parseApiDate('0050-06-01')?.getFullYear()).toBe(50);
  });

  it('gives back a date it is handed', () => {
    const d = new Date(2020, 0, 1);
    expect(parseApiDate(d)).toBe(d);
  });
});

describe('local ISO texts', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('writes local time without a zone, read back to the same instant', () => {
    const d = new Date(2024, 2, 5, 7, 8, 9, 45);
    // The 45 milliseconds must be padded to "045"; written as ".45" they would be read back as
    // 450.
    expect(toLocalIso(d)).toBe('2024-03-05T07:08:09.045');
    expect(parseApiDate(toLocalIso(d))?.getTime()).toBe(d.getTime());
  });

  it('localIsoNow follows the clock', () => {
    vi.useFakeTimers();
    // The last evening of January is chosen so that the local date also changes month; a UTC
    // reading would give 2025-01-31.
    vi.setSystemTime(new Date(Date.UTC(2025, 0, 31, 22, 0, 0)));
    // 22:00 UTC is 02:30 the next day in Kabul
    expect(localIsoNow()).toBe('2025-02-01T02:30:00.000');
  });
});
