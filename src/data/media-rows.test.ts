/*
 * Exercises both ways a feed item comes in, service JSON and stored rows, and the ways items and
 * likes are written out again. The rows and JSON are plain literals, so no database or network
 * takes part. Reading JSON is lenient about numbers but strict about texts, and separate tables
 * pin each side. Tests that depend on the current time freeze the clock before building or writing
 * an item, and put the real one back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { extractMediaList, type MediaType, MediaWishlistItem, parseMediaType, ShopMediaItem } from './media-rows';

describe('parseMediaType', () => {
  // The part after the last "." is what counts, so "MediaType.gif" becomes "gif", while a word
  // without a dot is used whole. "constructor" guards the own-key check: a plain lookup in the
  // word table would find the member inherited from Object.prototype instead of falling back to
  // image.
  it.each<[unknown, MediaType]>([
    ['video', 'video'],
    ['MediaType.gif', 'gif'],
    ['animation', 'animation'],
    ['podcast', 'image'],
    [null, 'image'],
    ['MP4', 'video'],
    ['Animation', 'animation'],
    ['lottie', 'animation'],
    ['JSON', 'animation'],
    ['jpeg', 'image'],
    ['mov', 'video'],
    [' video', 'image'],
    ['', 'image'],
    ['constructor', 'image'],
  ])('%j', (value, want) => {
    expect(parseMediaType(value)).toBe(want);
  });
});

describe('ShopMediaItem rows', () => {
  // Runs after a failed test too, so a frozen date can't leak into the tests that follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Each wanted object is partial, and toMatchObject ignores fields it doesn't name. In the full
  // row server_id 40 wins over the local id 3; with server_id null the local id is used. A shop is
  // built when a name or a logo is stored, so the logo alone is enough and leaves the other two
  // shop fields null.
  it.each<[string, Record<string, string | number | null>, Partial<ShopMediaItem>]>([
    [
      'a full row',
      { id: 3, server_id: 40, shop_id: 2, title: 'Eid', media_url: 'u/a.mp4', type: 'video', shop_name: 'Herat Silk' },
      {
        id: 40,
        shopId: 2,
        title: 'Eid',
        mediaType: 'video',
        shop: { shopId: 2, shopName: 'Herat Silk', shopLogoUrl: null },
      },
    ],
    [
      'a row without a service id',
      { id: 3, server_id: null, title: null, media_url: null, type: null },
      { id: 3, title: '', mediaUrl: '', mediaType: 'image', shop: null },
    ],
    [
      'only a shop logo',
      { id: 1, shop_logo_url: '/uploads/shops/l.png' },
      { shop: { shopId: null, shopName: null, shopLogoUrl: '/uploads/shops/l.png' } },
    ],
  ])('reads %s', (_, row, want) => {
    expect(ShopMediaItem.fromDbRow(row)).toMatchObject(want);
  });

  it('writes the bare type and the current time for a missing creation time', () => {
    // Faking Date alone leaves the real timers running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Built from local parts (month 5 is June) because the row stores local time without a zone;
    // the expected 08:00 then doesn't depend on the machine's time zone.
    vi.setSystemTime(new Date(2025, 5, 1, 8, 0, 0));
    const item = ShopMediaItem.fromDbRow({ server_id: 5, title: 't', media_url: 'm', type: 'gif' });
    expect(item.toDbRow()).toMatchObject({
      server_id: 5,
      type: 'gif',
      created_at: '2025-06-01T08:00:00.000',
      updated_at: '2025-06-01T08:00:00.000',
      shop_name: null,
      shop_logo_url: null,
    });
  });
});

describe('MediaWishlistItem.fromDbRow', () => {
  it('reads a stored row', () => {
    const item = MediaWishlistItem.fromDbRow({
      id: 2,
      media_item_id: 9,
      title: 'Clip',
      media_url: 'c.mp4',
      type: 'video',
      added_at: '2024-05-01T09:30:00.000',
    });
    expect(item).toMatchObject({ id: 2, mediaItemId: 9, title: 'Clip', mediaType: 'video' });
    // The stored text carries no zone and must be read as local time, hence the comparison with a
    // date made from local parts.
    expect(item.addedAt.getTime()).toBe(new Date(2024, 4, 1, 9, 30).getTime());
  });
});

describe('ShopMediaItem.fromJson', () => {
  // An unreadable number becomes null instead of failing the item: "15" gives 15, "abc" gives
  // null. server_id stands in when id is missing or null, not when it is merely unreadable. A
  // shop_id alone already creates a shop.
  it.each<[string, Record<string, unknown>, Partial<ShopMediaItem>]>([
    ['the service id when id is missing', { server_id: 7, title: 'a', media_url: 'x.png' }, { id: 7 }],
    ['an id sent as text', { id: '15' }, { id: 15, title: '', mediaUrl: '', mediaType: 'image' }],
    ['an id of letters', { id: 'abc', product_id: '3' }, { id: null, productId: 3 }],
    [
      'the other spellings',
      { id: 1, media_type: 'MP4', mediaUrl: 'v.mp4', thumbnailUrl: 't.png' },
      {
        mediaType: 'video',
        mediaUrl: 'v.mp4',
        thumbnailUrl: 't.png',
      },
    ],
    ['only a shop id', { id: 1, shop_id: 4 }, { shopId: 4, shop: { shopId: 4, shopName: null, shopLogoUrl: null } }],
    ['no shop field', { id: 1 }, { shop: null }],
    ['a created_at that is no date', { id: 1, created_at: 'yesterday' }, { createdAt: null }],
  ])('reads %s', (_, json, want) => {
    expect(ShopMediaItem.fromJson(json)).toMatchObject(want);
  });

  // The short keys name and logo_url are read here because shop_id is present; by themselves they
  // would not create a shop.
  it('reads the shop beside the item and its date', () => {
    const item = ShopMediaItem.fromJson({
      id: 3,
      shop_id: 2,
      name: 'Herat Silk',
      logo_url: 'uploads/shops/2.png',
      created_at: '2024-03-01T10:00:00',
    });
    expect(item.shop).toMatchObject({ shopId: 2, shopName: 'Herat Silk', shopLogoUrl: 'uploads/shops/2.png' });
    expect(item.createdAt?.getTime()).toBe(new Date(2024, 2, 1, 10).getTime());
  });

  // Unlike ids, texts are not converted. A type of 3 counts as present, so the default "image"
  // doesn't replace it and the item fails.
  it.each<[string, Record<string, unknown>]>([
    ['a type that is a number', { id: 1, type: 3 }],
    ['a title that is a number', { id: 1, title: 5 }],
    ['a description that is a list', { id: 1, description: [] }],
    ['a shop name that is a flag', { id: 1, shop_name: true }],
  ])('fails on %s', (_, json) => {
    expect(() => ShopMediaItem.fromJson(json)).toThrow();
  });

  // The shop's keys are spread over the item's own, so shop_id is written from the shop whenever
  // there is one.
  it('writes JSON whose shop id comes from the shop, also when the shop has none', () => {
    const item = ShopMediaItem.fromJson({
      id: 9,
      shop_id: 4,
      shop_name: 'Kabul',
      type: 'gif',
      created_at: '2024-01-02T03:04:05Z',
    });
    expect(item.toJson()).toEqual({
      id: 9,
      shop_id: 4,
      product_id: null,
      title: '',
      media_url: '',
      type: 'gif',
      thumbnail_url: null,
      description: null,
      created_at: '2024-01-02T03:04:05.000Z',
      shop_name: 'Kabul',
      shop_logo_url: null,
    });
    // The spread copies the item's shopId 4, yet the null of the new shop must win in the JSON.
    // Reading that JSON back still yields a shop, because shop_name "K" is present.
    const withoutShopId = new ShopMediaItem({ ...item, shop: { shopId: null, shopName: 'K', shopLogoUrl: null } });
    expect(withoutShopId.toJson().shop_id).toBeNull();
    expect(ShopMediaItem.fromJson(withoutShopId.toJson())).toMatchObject({
      id: 9,
      mediaType: 'gif',
      shop: { shopName: 'K' },
    });
  });
});

describe('extractMediaList', () => {
  // A single object under data is not wrapped into a list; it gives an empty one, as does a reply
  // of another kind.
  it.each<[string, unknown, unknown[]]>([
    ['a list', [1, 2], [1, 2]],
    ['an envelope with a list', { success: true, data: [{ id: 1 }] }, [{ id: 1 }]],
    ['an envelope with an object', { success: true, data: { id: 1 } }, []],
    ['a text', 'x', []],
  ])('of %s', (_, reply, want) => {
    expect(extractMediaList(reply)).toEqual(want);
  });
});

describe('MediaWishlistItem from a feed item', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // added_at is written in UTC, so the clock is set from a text ending in "Z" and the same instant
  // is expected back. The type shows the parsed word, "animation" for "lottie".
  it('has no row id, the item id (0 without one) and the time of the like', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-06-01T08:00:00Z'));
    const liked = MediaWishlistItem.fromMediaItem(
      ShopMediaItem.fromJson({ id: 4, title: 'T', media_url: 'a.json', type: 'lottie' }),
    );
    expect(liked.toJson()).toEqual({
      id: null,
      media_item_id: 4,
      title: 'T',
      media_url: 'a.json',
      type: 'animation',
      added_at: '2025-06-01T08:00:00.000Z',
    });
    // Likes of items without an id all get 0, so mediaItemId can't tell them apart.
    expect(MediaWishlistItem.fromMediaItem(ShopMediaItem.fromJson({ title: 'x' })).mediaItemId).toBe(0);
  });
});
