/*
 * Runs the banner service against a real cache on in-memory storage, with only ApiProvider.get
 * replaced. A test sets the reply, calls the service and then compares the returned ids with the
 * cached ones. The two orders differ on purpose: a fetch returns the reply's order, the cache
 * gives the newest first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiProvider } from '../data/api-provider';
import { DatabaseHelper } from '../data/database-helper';
import { resetKit } from '../kit/app';
import { resetPlatform, setPlatform } from '../platform';
import { MemorySqlStorage } from '../platform/fakes';
import { BannerService } from './banner-service';

/**
 * A higher id gets a later created_at: id 1 is made on 11 January and id 4 on 14 January, so
 * newest first means descending ids.
 */
const banner = (id: number, type: string, extra: Record<string, unknown> = {}) => ({
  id,
  title: `banner ${id}`,
  image_url: `uploads/banners/${type}_${id}.png`,
  type,
  description: null,
  is_active: true,
  start_date: '2025-01-01T00:00:00Z',
  end_date: '2030-12-31T23:59:59Z',
  created_at: `2025-01-${String(10 + id).padStart(2, '0')}T09:00:00Z`,
  ...extra,
});

let served: unknown;
let get: ReturnType<typeof vi.spyOn>;
const service = BannerService.instance;
const ids = (list: { id: number }[]) => list.map((b) => b.id);

beforeEach(async () => {
  resetKit();
  resetPlatform();
  // The service instance is shared by all tests, so separation comes from new storage and a closed
  // database; the last test relies on an empty cache.
  setPlatform({ sqlStorage: new MemorySqlStorage() });
  await DatabaseHelper.close();
  served = { success: true, data: [] };
  // The mock reads the served variable on each call, so reassigning it within a test changes the
  // next reply.
  get = vi.spyOn(ApiProvider, 'get').mockImplementation(async () => served);
});
afterEach(() => vi.restoreAllMocks());

describe('BannerService', () => {
  it('fetches into the cache, skipping what cannot be read, and orders the cache newest first', async () => {
    served = {
      success: true,
      data: [banner(1, 'large'), 'junk', banner(2, 'large', { start_date: null }), banner(3, 'large')],
    };
    // The text item and the banner without a start date both throw while being read and are left
    // out; the rest of the reply is still saved.
    expect(ids(await service.fetchBanners('large'))).toEqual([1, 3]);
    expect(get).toHaveBeenCalledWith('/banners?type=large');
    expect(ids(await service.getCachedBanners('large'))).toEqual([3, 1]);
  });

  it('shows the cache at once on a normal load and stores the fresh list for the next one', async () => {
    served = { success: true, data: [banner(1, 'large')] };
    await service.fetchBanners('large');
    served = { success: true, data: [banner(1, 'large'), banner(4, 'large')] };
    expect(ids(await service.getBanners('large'))).toEqual([1]);
    // The refresh is not awaited by getBanners, so the test polls the cache until banner 4 has
    // been stored.
    await vi.waitFor(async () => expect(ids(await service.getCachedBanners('large'))).toEqual([4, 1]));
    expect(ids(await service.getBanners('large', true))).toEqual([1, 4]);
  });

  it('a fetch drops the cached banners of its type that the service no longer sends, and no others', async () => {
    served = { success: true, data: [banner(1, 'large'), banner(2, 'large'), banner(5, 'small')] };
    await service.fetchBanners();
    served = { success: true, data: [banner(2, 'large')] };
    await service.fetchBanners('large');
    // Fetching 'large' removes banner 1 but leaves the small banner 5. The empty reply without a
    // type then clears the whole table.
    expect(ids(await service.getCachedBanners())).toEqual([5, 2]);
    served = { success: true, data: [] };
    await service.fetchBanners();
    expect(await service.getCachedBanners()).toEqual([]);
  });

  // None of these replies reaches saveBanners, so banner 1 must survive in the cache as well as be
  // returned.
  it.each([
    ['a failure reply', { success: false, msg: 'offline' }],
    ['a bare list', [banner(9, 'large')]],
    ['data that is not a list', { success: true, data: { id: 9 } }],
  ])('falls back to the cache for %s', async (_, reply) => {
    served = { success: true, data: [banner(1, 'large')] };
    await service.fetchBanners('large');
    served = reply;
    expect(ids(await service.fetchBanners('large'))).toEqual([1]);
    expect(ids(await service.getCachedBanners('large'))).toEqual([1]);
  });

  it('an empty cache and no service give no banners', async () => {
    served = { success: false, msg: 'Network error: offline' };
    expect(await service.getBanners('small')).toEqual([]);
  });
});
