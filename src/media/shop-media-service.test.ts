/*
 * Runs ShopMediaService against an in-memory SQL storage and canned replies, so each case covers
 * the path from reply to returned items, stored copy and file cache. A test sets `served` before
 * calling the service, then compares the returned ids, the requested paths in `asked` and what is
 * left in storage. The feed call can fall back on the stored copy, while the lookups by product
 * and by id give an empty list or null instead. Setup rebuilds the platform and storage before
 * each test, so no rows or files carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerRequests } from '../catalog/test-requests';
import { DatabaseHelper } from '../data/database-helper';
import { LocalStorageService } from '../data/local-storage-service';
import { ShopMediaItem } from '../data/media-rows';
import { resetKit } from '../kit/app';
import { platform, resetPlatform, setPlatform } from '../platform';
import { MemorySqlStorage } from '../platform/fakes';
import { isYoutubeUrl, ShopMediaService } from './shop-media-service';

/**
 * The date rises with the id, so newest first means highest id first: item 1 is dated 2025-01-11
 * and item 3 is dated 2025-01-13. Ids must stay at 21 or below to give a real January day.
 */
const media = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `item ${id}`,
  media_url: `uploads/media/m${id}.png`,
  type: 'image',
  created_at: `2025-01-${String(10 + id).padStart(2, '0')}T09:00:00`,
  ...extra,
});

/**
 * The request callback reads this variable when a request arrives, so a test can assign a new
 * reply after setup has run.
 */
let served: unknown;
let asked: string[];
const ids = (list: ShopMediaItem[]) => list.map((i) => i.id);

async function storeCopy(...items: number[]) {
  await new LocalStorageService().saveShopMediaItems(items.map((id) => ShopMediaItem.fromJson(media(id))));
}

beforeEach(async () => {
  resetKit();
  resetPlatform();
  // This must follow `resetPlatform`, which would otherwise undo the storage just installed.
  setPlatform({ sqlStorage: new MemorySqlStorage() });
  await DatabaseHelper.close();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  served = { success: true, data: [] };
  asked = answerRequests(() => served);
});
afterEach(() => vi.restoreAllMocks());

describe('ShopMediaService.getShopMediaItems', () => {
  it('replaces the copy with a reply, skipping what cannot be read, and removes files of items that left', async () => {
    await storeCopy(1, 2);
    await platform.files.writeText('shop_media/media_1_m1.png', 'kept');
    await platform.files.writeText('shop_media/media_2_m2.png', 'stale');
    // Two of the four elements fail to parse, the string and the item whose title is a number; the
    // feed skips them and keeps 1 and 4.
    served = { success: true, data: [media(1), 'junk', media(3, { title: 5 }), media(4)] };
    expect(ids(await ShopMediaService.getShopMediaItems())).toEqual([1, 4]);
    expect(asked).toEqual(['/shop-media?is_active=true']);
    // The return value keeps the reply's order, 1 then 4, while the table reads back by date, so 4
    // comes before 1.
    expect(ids(await new LocalStorageService().getCachedShopMediaItems())).toEqual([4, 1]);
    expect(await platform.files.list('shop_media')).toEqual(['media_1_m1.png']);
  });

  it('empties the copy and the file cache for an empty list', async () => {
    // An empty list counts as a valid answer, unlike a list whose elements all fail to parse, so
    // it clears the old row and file.
    await storeCopy(1);
    await platform.files.writeText('shop_media/media_1_m1.png', 'x');
    expect(await ShopMediaService.getShopMediaItems()).toEqual([]);
    expect(await new LocalStorageService().getCachedShopMediaItems()).toEqual([]);
    expect(await platform.files.list('shop_media')).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['a refusal', { success: false, msg: 'down' }],
    ['a success given as text', { success: 'true', data: [media(9)] }],
    ['a network failure map', { success: false, msg: 'network_error', status_code: 0 }],
    ['data that is an object', { success: true, data: media(9) }],
    ['a list of which nothing can be read', { success: true, data: ['junk', 7] }],
  ])('gives the stored copy, newest first, for %s and keeps the files', async (_, reply) => {
    // Saved out of order on purpose: getting 3, 2, 1 back proves that reading sorts by date and
    // not by insertion.
    await storeCopy(1, 3, 2);
    await platform.files.writeText('shop_media/media_1_m1.png', 'x');
    served = reply;
    expect(ids(await ShopMediaService.getShopMediaItems())).toEqual([3, 2, 1]);
    expect(ids(await new LocalStorageService().getCachedShopMediaItems())).toEqual([3, 2, 1]);
    expect(await platform.files.list('shop_media')).toEqual(['media_1_m1.png']);
  });

  it('gives the copy when the request throws, and an empty list without one', async () => {
    // Restoring the mocks also removes the console spy from setup, so it is installed again before
    // the throwing answer is registered.
    vi.restoreAllMocks();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    answerRequests(() => {
      throw new Error('unreadable body');
    });
    expect(await ShopMediaService.getShopMediaItems()).toEqual([]);
    await storeCopy(5);
    expect(ids(await ShopMediaService.getShopMediaItems())).toEqual([5]);
  });

  it('returns a reply holding one id twice, keeping the last copy in the table', async () => {
    // The returned list is built from the reply and keeps both entries, whereas the table holds
    // one row per id and the later entry wins.
    served = { success: true, data: [media(1, { title: 'first' }), media(1, { title: 'last' })] };
    expect((await ShopMediaService.getShopMediaItems()).map((i) => i.title)).toEqual(['first', 'last']);
    expect((await new LocalStorageService().getCachedShopMediaItems()).map((i) => i.title)).toEqual(['last']);
  });
});

describe('ShopMediaService by product and by id', () => {
  it.each<[string, unknown, (number | null)[]]>([
    ['a list', { success: true, data: [media(1), media(2)] }, [1, 2]],
    ['one bad element', { success: true, data: [media(1), 'junk'] }, []],
    ['a refusal', { success: false, msg: 'x' }, []],
  ])('by product: %s', async (_, reply, want) => {
    // Here one unreadable element empties the whole result, because the error leaves the mapping;
    // the feed would have kept item 1.
    served = reply;
    expect(ids(await ShopMediaService.getShopMediaItemsByProductId(12))).toEqual(want);
    expect(asked).toEqual(['/shop-media/product/12']);
    // A lookup by product never writes to the offline copy.
    expect(await new LocalStorageService().getCachedShopMediaItems()).toEqual([]);
  });

  it.each<[string, unknown, number | null]>([
    ['in data', { success: true, data: media(4) }, 4],
    ['in the reply itself', { success: true, ...media(6) }, 6],
    ['not found', { success: false, msg: 'Media not found' }, null],
    ['data that is a list', { success: true, data: [media(4)] }, null],
  ])('by id: %s', async (_, reply, want) => {
    // A reply without `data` is itself read as the item, and its id is not compared with the
    // requested one, hence 6 for a request for 4. A list in `data` is not a JSON object and gives
    // null.
    served = reply;
    expect((await ShopMediaService.getShopMediaItemById(4))?.id ?? null).toBe(want);
    expect(asked).toEqual(['/shop-media/4']);
  });
});

describe('isYoutubeUrl', () => {
  it.each<[string, boolean]>([
    ['https://youtu.be/abc', true],
    ['https://www.youtube.com/watch?v=abc', true],
    ['http://m.youtube.com/watch?v=abc', true],
    ['ftp://youtu.be/abc', false],
    ['uploads/youtube.com/v.mp4', false],
    ['https://localhost:8080/zarbasta/uploads/v.mp4', false],
    ['', false],
  ])('%s', (text, want) => {
    // The text needs an http or https prefix, and only the host is matched:
    // `uploads/youtube.com/v.mp4` has the name in its path but no scheme, so it is false.
    expect(isYoutubeUrl(text)).toBe(want);
  });
});
