/*
 * Reads the static shopMedia list and answers with its items, one by id or several as a list. The
 * list routes share active(), which filters and sorts, and all three pass items through itemJson,
 * which looks the shop up in state at request time.
 */
import type { Hono } from 'hono';
import { type ShopMediaSeed, shopMedia } from '../data/shop-media';
import { parseIntText, refuse, sendJson, sendList } from '../http';
import type { ServiceState } from '../state';

/** The shops' media feed: read only, the shop's name and logo beside each item's keys. */
export function registerShopMediaRoutes(api: Hono, state: ServiceState): void {
  const itemJson = (m: ShopMediaSeed) => {
    const shop = state.shops.get(m.shop_id);
    return { ...m, shop_name: shop?.name ?? null, shop_logo_url: shop?.logo ?? null };
  };
  // filter returns a new array, so sort does not reorder the shared list. Comparing b with a puts
  // the newest first, as long as the stamps share one format.
  const active = () => shopMedia.filter((m) => m.is_active).sort((a, b) => b.created_at.localeCompare(a.created_at));

  api.get('/shop-media', (c) => sendList(c, active().map(itemJson)));

  api.get('/shop-media/product/:id', (c) => {
    const id = parseIntText(c.req.param('id'));
    return sendList(
      c,
      active()
        .filter((m) => m.product_id === id)
        .map(itemJson),
    );
  });

  api.get('/shop-media/:id', (c) => {
    const id = parseIntText(c.req.param('id'));
    const item = shopMedia.find((m) => m.id === id);
    return item ? sendJson(c, { success: true, data: itemJson(item) }) : refuse(c, 404, 'Media not found');
  });
}
