/*
 * Checks how a shop is read from JSON, written back and fetched by id. Most reading cases spread
 * one valid record and change a single key, so a throw can be put down to that key. The fetch
 * cases replace ApiProvider.get, so a canned reply still passes through the real ShopService and
 * Shop.fromJson without a network.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiProvider } from '../data/api-provider';
import { Shop } from './shop';
import { ShopService } from './shop-service';
import { answerRequests } from './test-requests';

// The spies sit on the shared ApiProvider object and would keep answering in later tests if they
// were not taken off.
afterEach(() => vi.restoreAllMocks());

/**
 * Holds the two required keys and an id, with no status, flag or date, so each test adds just what
 * it examines.
 */
const base = { id: 4, name: 'Kabul Lamps', license_number: 'LIC004' };

describe('Shop.fromJson', () => {
  it.each([
    ['a text id', { ...base, id: '4' }],
    ['a real id', { ...base, id: 4.5 }],
    ['a number as name', { ...base, name: 12 }],
    ['no name', { id: 4, license_number: 'LIC004' }],
    ['no licence number', { id: 4, name: 'Kabul Lamps' }],
    ['a number as activity', { ...base, activity_type: 3 }],
    ['a flag as status', { ...base, status: true }],
    ['a date that is not ISO', { ...base, created_at: 'Tue, 05 Mar 2024 10:20:30 GMT' }],
    ['an impossible date', { ...base, updated_at: '2024-02-30T10:00:00Z' }],
    ['a date as a number', { ...base, created_at: 1709633930000 }],
    ['a password hash that is not a text', { ...base, password_hash: 42 }],
    ['not an object', [base]],
  ])('refuses %s', (_, json) => {
    // The call is wrapped in a function so that expect can catch the throw. The id 4.5 is a number
    // but fails Number.isSafeInteger, and 1709633930000 is refused because a date must be a
    // string.
    expect(() => Shop.fromJson(json)).toThrow();
  });

  it.each([
    [1, true],
    [true, true],
    ['1', false],
    ['true', false],
    [0, false],
    [2, false],
    [null, false],
    [undefined, false],
  ])('reads verified %j as %s', (verified, want) => {
    // Strict equality with true or 1 decides, so other values such as 2 or '1' give false instead
    // of throwing as a wrong id or name does.
    expect(Shop.fromJson({ ...base, verified }).verified).toBe(want);
  });

  it('gives the defaults of a shop that sends only its required keys', () => {
    // The null status reads as absent and becomes 'pending', which in turn makes isApproved false.
    const shop = Shop.fromJson({ name: 'Herat Silk', license_number: 'LIC009', status: null });
    expect(shop).toMatchObject({ id: null, status: 'pending', activityType: null, logoUrl: null, createdAt: null });
    expect(shop.isApproved).toBe(false);
  });

  it('reads the dates as ISO texts, a bare time as local time', () => {
    // The first date is compared in UTC; the second has no zone, so its local hour is 11 whatever
    // time zone the machine is in.
    const shop = Shop.fromJson({ ...base, created_at: '2024-11-02T09:00:00Z', updated_at: '2025-02-14T11:30:00' });
    expect(shop.createdAt?.toISOString()).toBe('2024-11-02T09:00:00.000Z');
    expect(shop.updatedAt?.getHours()).toBe(11);
  });
});

describe('Shop.toJson', () => {
  it('writes the thirteen keys in order, absent ones as null and never a password hash', () => {
    // The hash is a text here, so it passes the check of its kind and the shop is built; the later
    // lines prove it was not kept.
    const shop = Shop.fromJson({
      ...base,
      phone: '0700111222',
      password_hash: '$2b$12$secret',
      verified: 1,
      status: 'approved',
      created_at: '2024-11-02T09:00:00Z',
    });
    const json = shop.toJson();
    // Object.keys follows the order of insertion, so comparing the lists checks the order as well
    // as the names.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'license_number',
      'activity_type',
      'work_source',
      'logo_url',
      'status',
      'email',
      'phone',
      'password_hash',
      'verified',
      'created_at',
      'updated_at',
    ]);
    expect(json).toMatchObject({
      id: 4,
      activity_type: null,
      phone: '0700111222',
      password_hash: null,
      verified: true,
      created_at: '2024-11-02T09:00:00.000Z',
      updated_at: null,
    });
    // JSON.stringify calls toJson by itself, so this covers a shop that is serialised without an
    // explicit call.
    expect(JSON.stringify(shop)).not.toContain('secret');
    // The written form must be readable again: its null password hash, true flag and ISO dates all
    // pass the strict readers.
    expect(Shop.fromJson(json).toJson()).toEqual(json);
  });
});

describe('ShopService.getShopById', () => {
  it.each([
    ['an envelope', { success: true, data: base }, 4],
    ['a bare shop with an id', base, 4],
    ['an envelope whose data has no id', { success: true, data: { name: 'N', license_number: 'L' } }, null],
  ])('reads %s', async (_, reply, id) => {
    const asked = answerRequests(() => reply);
    const shop = await ShopService.getShopById(4);
    expect(asked).toEqual(['/shops/4']);
    expect(shop).not.toBeNull();
    // In the third case the id is null although a shop was read; a missing shop would give
    // undefined here.
    expect(shop?.id).toBe(id);
  });

  it.each([
    ['a success without data or id', { success: true }],
    ['a refusal', { success: false, msg: 'Shop not found', status_code: 404 }],
    ['an envelope whose shop cannot be read', { success: true, data: { ...base, id: '4' } }],
    ['an envelope whose data is a list', { success: true, data: [base] }],
    ['a bare shop that cannot be read', { ...base, verified: 'yes', created_at: 'soon' }],
    ['a list', [base]],
  ])('gives none for %s', async (_, reply) => {
    answerRequests(() => reply);
    // Shop.fromJson throws on the id '4', yet the caller must get null, not a rejected promise. In
    // the bare shop it is the date 'soon' that is refused, since 'yes' merely reads as not
    // verified.
    expect(await ShopService.getShopById(4)).toBeNull();
  });

  it('gives none when the request itself throws', async () => {
    vi.spyOn(ApiProvider, 'get').mockRejectedValue(new Error('offline'));
    expect(await ShopService.getShopById(4)).toBeNull();
  });
});
