import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTranslations, resetTranslations, updateLocale } from '../kit/translations';
import { AppTranslations } from '../l10n/app-translations';
import { formatSlotTime, formatTimeRange, getDeliveryDays, getDeliveryTimeSlots } from './delivery-time-slot';

beforeEach(() => {
  installTranslations({ tables: new AppTranslations().keys, locale: 'en_US', fallbackLocale: 'en_US' });
});
afterEach(() => {
  vi.useRealTimers();
  resetTranslations();
});

describe('getDeliveryDays', () => {
  it('gives today, tomorrow, then the weekdays, one calendar day apart from the clock', () => {
    vi.useFakeTimers();
    // a Wednesday evening in Kabul
    vi.setSystemTime(new Date(2025, 2, 19, 22, 45));
    const days = getDeliveryDays();
    expect(days.map((d) => [d.label, d.dateText])).toEqual([
      ['Today', '2025-03-19'],
      ['Tomorrow', '2025-03-20'],
      ['Friday', '2025-03-21'],
      ['Saturday', '2025-03-22'],
      ['Sunday', '2025-03-23'],
      ['Monday', '2025-03-24'],
      ['Tuesday', '2025-03-25'],
    ]);
    expect(days.every((d) => d.date.getHours() === 22 && d.date.getMinutes() === 45)).toBe(true);
  });

  it('crosses a month and a year end, and keeps Western digits in the date texts of Dari', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 11, 30, 0, 5));
    updateLocale('fa_AF');
    const days = getDeliveryDays();
    expect(days.map((d) => d.dateText)).toEqual([
      '2025-12-30',
      '2025-12-31',
      '2026-01-01',
      '2026-01-02',
      '2026-01-03',
      '2026-01-04',
      '2026-01-05',
    ]);
    expect(days.slice(0, 3).map((d) => d.label)).toEqual(['امروز', 'فردا', 'پنج‌شنبه']);
  });

  it('steps by calendar day where a day is 23 hours long', () => {
    vi.useFakeTimers();
    const original = process.env.TZ;
    // Tehran's last daylight-saving start, 2022-03-22 00:00 → 01:00
    process.env.TZ = 'Asia/Tehran';
    try {
      vi.setSystemTime(new Date(2022, 2, 21, 23, 30));
      expect(
        getDeliveryDays()
          .map((d) => d.dateText)
          .slice(0, 3),
      ).toEqual(['2022-03-21', '2022-03-22', '2022-03-23']);
    } finally {
      process.env.TZ = original;
    }
  });
});

describe('getDeliveryTimeSlots', () => {
  it('offers the four slots in order, two of them named afternoon', () => {
    expect(getDeliveryTimeSlots()).toEqual([
      { id: 'morning_1', label: 'Morning', timeRange: '9:00 - 12:00' },
      { id: 'afternoon_1', label: 'Afternoon', timeRange: '12:00 - 15:00' },
      { id: 'afternoon_2', label: 'Afternoon', timeRange: '15:00 - 18:00' },
      { id: 'evening', label: 'Evening', timeRange: '18:00 - 21:00' },
    ]);
  });
});

describe('formatTimeRange and formatSlotTime', () => {
  it.each([
    ['9:00 - 12:00', '۹:۰۰ ق.ظ - ۱۲:۰۰ ب.ظ'],
    ['18:00 - 21:00', '۶:۰۰ ب.ظ - ۹:۰۰ ب.ظ'],
    ['25:70 - 0:30', '۱۱:۵۹ ب.ظ - ۱۲:۳۰ ق.ظ'],
    ['9:5 - 12:00', '9:5 - ۱۲:۰۰ ب.ظ'],
    ['9:00-12:00', '9:00-12:00'],
    ['9:00 - 12:00 - 15:00', '9:00 - 12:00 - 15:00'],
  ])('range %j', (range, want) => {
    expect(formatTimeRange(range)).toBe(want);
  });

  it.each([
    ['25:70', '۱۱:۵۹ ب.ظ'],
    ['0:30', '۱۲:۳۰ ق.ظ'],
    [' 12:00 ', '۱۲:۰۰ ب.ظ'],
    ['9:5', '9:5'],
    ['noon', 'noon'],
    ['123:00', '123:00'],
  ])('time %j', (time, want) => {
    expect(formatSlotTime(time)).toBe(want);
  });
});
