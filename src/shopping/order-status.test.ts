/*
 * Checks the texts, colours and tab numbers that the order pages derive from raw values, by
 * calling the functions directly without rendering a page. The labels pass through the
 * translations, so the English tables are installed before each test and removed after it, leaving
 * no state for the next. Most cases are tables of inputs followed by the expected result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTranslations, resetTranslations } from '../kit/translations';
import { AppTranslations } from '../l10n/app-translations';
import { unreadBadgeText } from './notifications-button';
import { deliveryTimeText, paymentMethodLabel } from './order-details-controller';
import { orderStatusColor, orderStatusLabel, orderStatusLabelFa, tabForStatus } from './order-status';

beforeEach(() => {
  installTranslations({ tables: new AppTranslations().keys, locale: 'en_US', fallbackLocale: 'en_US' });
});
afterEach(() => {
  resetTranslations();
});

describe('order statuses', () => {
  // "Shipped" shows that case is ignored. "failed" has a colour but no translated label, while
  // "returned" has neither and gets the grey and the unknown label.
  it.each([
    ['pending', '#FFA500', 'Pending confirmation'],
    ['Shipped', '#FFAB40', 'Shipped'],
    ['confirmed', '#FF7700', 'Confirmed'],
    ['delivered', '#28A745', 'Delivered'],
    ['cancelled', '#DC3545', 'Cancelled'],
    ['failed', '#DC3545', 'Unknown'],
    ['returned', '#9E9E9E', 'Unknown'],
  ])('%s has its colour and label', (status, color, label) => {
    expect(orderStatusColor(status)).toBe(color);
    expect(orderStatusLabel(status)).toBe(label);
  });

  // "returns" is accepted beside the real status "returned". "failed" belongs to no tab's statuses
  // and falls to the first one, as "all" does.
  it.each([
    ['pending', 0],
    ['shipped', 0],
    ['Delivered', 1],
    ['returns', 2],
    ['returned', 2],
    ['cancelled', 3],
    ['all', 0],
    ['failed', 0],
  ])('the history opens "%s" on tab %i', (status, tab) => {
    expect(tabForStatus(status)).toBe(tab);
  });

  it('labels statuses in Dari for the notifications, others as the service spelled them', () => {
    // "Returned" has no Dari label and must keep its capital letter, so the lower-cased text
    // serves only for the lookup.
    expect(['Pending', 'cancelled', 'Returned'].map(orderStatusLabelFa)).toEqual(['در انتظار', 'لغو شده', 'Returned']);
  });
});

describe('order detail texts', () => {
  it.each([
    [null, 'N/A'],
    ['', 'N/A'],
    ['cash_on_delivery', 'Cash on Delivery'],
    ['points', 'Use Points'],
    ['wallet', 'Wallet Payment'],
    ['mixed', 'Wallet and points'],
    ['gift_card', 'gift_card'],
  ])('payment method %s', (method, label) => {
    expect(paymentMethodLabel(method)).toBe(label);
  });

  // 15 January 2025 is 1403/10/26 in the Solar Hijri calendar, written in Persian digits. Date and
  // time are joined by a dash only when both are there, and an empty time counts as none.
  it.each([
    [null, null, 'N/A'],
    [new Date(2025, 0, 15), null, '۱۴۰۳/۱۰/۲۶'],
    [null, 'فردا - ۹:۰۰ ق.ظ', 'فردا - ۹:۰۰ ق.ظ'],
    [new Date(2025, 0, 15), 'فردا', '۱۴۰۳/۱۰/۲۶ - فردا'],
    [null, '', 'N/A'],
  ])('delivery time of %s and %s', (date, time, text) => {
    expect(deliveryTimeText(date, time)).toBe(text);
  });
});

describe('the unread badge', () => {
  // 99 is the last count shown as it is; from 100 on the text stays the same.
  it.each([
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('shows %i as %s', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });
});
