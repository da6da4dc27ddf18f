import { afterEach, describe, expect, it, vi } from 'vitest';
import { type MediaType, MediaWishlistItem, parseMediaType, ShopMediaItem } from './media-rows';

describe('parseMediaType', () => {
  it.each<[unknown, MediaType]>([
    ['video', 'video'],
    ['MediaType.gif', 'gif'],
    ['animation', 'animation'],
    ['podcast', 'image'],
    [null, 'image'],
  ])('%j', (value, want) => {
    expect(parseMediaType(value)).toBe(want);
  });
});

describe('ShopMediaItem rows', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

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
    vi.useFakeTimers({ toFake: ['Date'] });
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
    expect(item.addedAt.getTime()).toBe(new Date(2024, 4, 1, 9, 30).getTime());
  });
});
