/*
 * Checks the shop media routes by calling a fresh app in memory, then checks that the media files
 * named by the seed data exist on disk under MEDIA_ROOT.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { createApp, MEDIA_ROOT } from './app';
import { shopMedia } from './data/shop-media';
import { call, type Envelope } from './testing';

interface MediaWire {
  id: number;
  product_id: number | null;
  type: string;
  media_url: string;
  thumbnail_url: string | null;
  shop_name: string | null;
  shop_logo_url: string | null;
  created_at: string;
}

describe('shop media routes', () => {
  it('lists the active items newest first with the shop beside each', async () => {
    const r = await call<Envelope<MediaWire[]>>(createApp(), 'GET', '/shop-media?is_active=true');
    expect(r.status).toBe(200);
    const items = r.json.data ?? [];
    // The order is pinned by id, so adding an active item to the seed or changing its dates can
    // change this list.
    expect(items.map((m) => m.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(items[0]).toMatchObject({
      shop_name: 'فروشگاه برق و الکترونیک کابل',
      shop_logo_url: 'uploads/shops/shop_1.png',
    });
    expect(new Set(items.map((m) => m.type))).toEqual(new Set(['image', 'video', 'gif', 'lottie']));
  });

  // The last column is a list of ids for a list route, a single id for an item route and the
  // message for a 404. A product without media gives an empty list, not a 404.
  it.each<[string, number, unknown]>([
    ['/shop-media/product/1', 200, [1, 2]],
    ['/shop-media/product/999', 200, []],
    ['/shop-media/3', 200, 3],
    ['/shop-media/999', 404, 'Media not found'],
    ['/shop-media/abc', 404, 'Media not found'],
  ])('%s', async (route, status, want) => {
    const r = await call<Envelope<MediaWire[] | MediaWire>>(createApp(), 'GET', route);
    expect(r.status).toBe(status);
    const data = r.json.data;
    const got = status === 404 ? r.json.msg : Array.isArray(data) ? data.map((m) => m.id) : data?.id;
    expect(got).toEqual(want);
  });

  it('has the files its local items name', () => {
    // Only paths under uploads/ are checked; other addresses and absent thumbnails drop out. For
    // example, uploads/shops/shop_1.png becomes shops/shop_1.png below MEDIA_ROOT.
    const local = shopMedia
      .flatMap((m) => [m.media_url, m.thumbnail_url ?? ''])
      .filter((u) => u.startsWith('uploads/'))
      .map((u) => path.join(MEDIA_ROOT, u.slice('uploads/'.length)));
    // readFileSync throws on a missing file, and the size check catches one that is nearly empty.
    for (const file of local) expect(readFileSync(file).length).toBeGreaterThan(100);
    const animation = JSON.parse(readFileSync(path.join(MEDIA_ROOT, 'shop_media/feed_4.json'), 'utf8'));
    // These are Lottie's top-level fields for width, height and frames per second; without layers
    // the animation would draw nothing.
    expect(animation).toMatchObject({ w: 200, h: 200, fr: 30 });
    expect(animation.layers.length).toBeGreaterThan(0);
  });
});
