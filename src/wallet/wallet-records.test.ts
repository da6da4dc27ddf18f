/*
 * Pins how the three wallet records turn loosely typed JSON into fields and back. Each case builds
 * a record with its fromJson and checks the fields, a derived value or the written JSON form,
 * without any service or mock. Together the cases fix the fallbacks the rest of the wallet code
 * relies on.
 */
import { describe, expect, it } from 'vitest';
import { PointsSettings } from './points-settings';
import { Wallet } from './wallet';
import { WalletTransaction } from './wallet-transaction';

describe('wallet records', () => {
  // An unreadable id becomes null, but an unreadable user id becomes 0, since only the latter has
  // a fallback. Decimals are not rounded: 5.5 is no id at all.
  it.each([
    ['ids and amount as texts', { id: 3, user_id: '12', balance: '250.5' }, { id: 3, userId: 12, balance: 250.5 }],
    [
      'a user id that is no whole number',
      { id: '4x', user_id: 'abc', balance: '' },
      { id: null, userId: 0, balance: 0 },
    ],
    ['a decimal id', { id: 5.5, user_id: 2.5 }, { id: null, userId: 0 }],
    ['nothing', {}, { id: null, userId: 0, balance: 0, createdAt: null, updatedAt: null }],
  ])('Wallet: %s', (_, json, want) => {
    // Compares only the keys listed in the expected object, so a case may leave fields out.
    expect(Wallet.fromJson(json)).toMatchObject(want);
  });

  it('a movement without type and method reads as a debit paid by the wallet', () => {
    // The order id has no fallback, so a text like "n/a" ends as null rather than 0.
    const t = WalletTransaction.fromJson({ id: 1, amount: '12.75', order_id: 'n/a' });
    expect(t).toMatchObject({ transactionType: 'debit', paymentMethod: 'wallet', amount: 12.75, orderId: null });
    expect(t.isCredit).toBe(false);
  });

  it.each([
    ['credit', true],
    ['Credit', false],
    ['CREDIT', false],
    ['refund', false],
  ])('transaction type %s is a credit: %s', (type, want) => {
    // The type is kept with its letters as sent and compared exactly, so "Credit" counts as money
    // out.
    expect(WalletTransaction.fromJson({ transaction_type: type }).isCredit).toBe(want);
  });

  it.each([
    [1, true],
    [true, true],
    ['1', false],
    ['true', false],
    [undefined, false],
  ])('PointsSettings is_active %j reads as %s', (value, want) => {
    // Unlike the amounts, the flag is not read from text: "1" and "true" both give false.
    expect(PointsSettings.fromJson({ is_active: value }).isActive).toBe(want);
  });

  it.each([
    ['', null],
    ['not a date', null],
    ['2025-01-01T00:00:00Z', '2025-01-01T00:00:00.000Z'],
  ])('created_at %j reads as %s', (value, want) => {
    // An invalid Date would throw in toISOString, so the null cases also prove that no such Date
    // gets through.
    expect(WalletTransaction.fromJson({ created_at: value }).createdAt?.toISOString() ?? null).toBe(want);
    expect(PointsSettings.fromJson({ created_at: value }).createdAt?.toISOString() ?? null).toBe(want);
  });

  it('writes each JSON form with its keys in order', () => {
    // Entries are compared as an array because toEqual ignores the key order of plain objects.
    expect(Object.entries(PointsSettings.defaultRate.toJson())).toEqual([
      ['id', null],
      ['points_value', 10],
      ['currency_value', 1],
      ['description', null],
      ['is_active', true],
      ['created_at', null],
      ['updated_at', null],
    ]);
    expect(Object.keys(Wallet.fromJson({}).toJson())).toEqual(['id', 'user_id', 'balance', 'created_at', 'updated_at']);
    const t = WalletTransaction.fromJson({ id: 9, amount: 40, created_at: '2025-02-03T04:05:06Z' }).toJson();
    expect(Object.keys(t)).toEqual([
      'id',
      'user_id',
      'order_id',
      'transaction_type',
      'amount',
      'balance_before',
      'balance_after',
      'description',
      'payment_method',
      'reference_code',
      'created_at',
    ]);
    // The date comes back in ISO form with milliseconds, even though the input had none.
    expect(t).toMatchObject({ id: 9, amount: 40, created_at: '2025-02-03T04:05:06.000Z' });
  });

  // The worth is points / pointsValue * currencyValue, so 50 / 5 * 2 gives 20. A missing
  // points_value reads as 0 and is caught before the division, giving 0 instead of Infinity.
  it.each([
    [250, PointsSettings.defaultRate, 25],
    [7, PointsSettings.defaultRate, 0.7],
    [100, PointsSettings.fromJson({ points_value: 0, currency_value: 1 }), 0],
    [100, PointsSettings.fromJson({ currency_value: 1 }), 0],
    [50, PointsSettings.fromJson({ points_value: '5', currency_value: '2' }), 20],
  ])('%d points are worth %s afghani', (points, settings, want) => {
    // 7 / 10 is a binary fraction, hence the comparison with a tolerance.
    expect(settings.worthOf(points)).toBeCloseTo(want);
  });
});
