import { ApiProvider } from '../data/api-provider';
import { isJsonMap } from '../data/json';
import { LocalStorageService } from '../data/local-storage-service';
import { extractMediaList, ShopMediaItem } from '../data/media-rows';
import { print } from '../kit/print';
import { cleanupMediaCache } from './media-file-cache';

const TAG = '[ShopMediaService] ';
const FEED_PATH = '/shop-media?is_active=true';

function log(line: string): void {
  print(`${TAG}${line}`);
}

function isSuccess(reply: unknown): reply is Record<string, unknown> {
  return isJsonMap(reply) && reply.success === true;
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

/** The readable items of a reply list; an element that cannot be read is logged and skipped. */
function readItems(list: unknown[]): ShopMediaItem[] {
  const items: ShopMediaItem[] = [];
  list.forEach((element, i) => {
    try {
      if (!isJsonMap(element)) throw new TypeError('not a JSON object');
      const item = ShopMediaItem.fromJson(element);
      items.push(item);
      log(`Item ${i} parsed successfully: id=${item.id} type=${item.mediaType} url=${item.mediaUrl}`);
    } catch (e) {
      log(`Error parsing item ${i}: ${String(e)}`);
    }
  });
  return items;
}

/** The feed's link to the REST service, with the offline copy in `shop_media_items`; it never throws. */
export const ShopMediaService = {
  storage: (): LocalStorageService => new LocalStorageService(),

  /**
   * The active items. A successful reply replaces the offline copy and tidies the file cache; a failed or
   * unreadable one (not a list, or a list of which nothing can be read) gives the offline copy, newest first.
   */
  async getShopMediaItems(): Promise<ShopMediaItem[]> {
    const storage = ShopMediaService.storage();
    try {
      log(`Attempting to fetch from server: ${FEED_PATH}`);
      let reply: unknown = null;
      let ok = false;
      try {
        reply = await ApiProvider.get(FEED_PATH);
        ok = isSuccess(reply);
        log(`Has internet: ${ok}`);
        if (isJsonMap(reply)) log(`Response keys: ${Object.keys(reply).join(', ')}; data type: ${kindOf(reply.data)}`);
      } catch (e) {
        log(`Failed to fetch from server: ${String(e)}`);
      }
      if (ok) {
        const list = extractMediaList(reply);
        const wellFormed = isJsonMap(reply) && Array.isArray(reply.data);
        log(`Processing ${list.length} items...`);
        const items = readItems(list);
        log(`Successfully parsed ${items.length} items`);
        if (wellFormed && (list.length === 0 || items.length > 0)) {
          try {
            await storage.saveShopMediaItems(items);
            log(`Saved ${items.length} new shop media items to database`);
          } catch (e) {
            log(`Error saving to database: ${String(e)}`);
          }
          try {
            await cleanupMediaCache(items);
          } catch (e) {
            log(`Cache cleanup failed: ${String(e)}`);
          }
          log(`Returning ${items.length} items`);
          return items;
        }
        log('The reply holds no readable list; keeping the offline copy');
      }
      log('Loading from database (offline/fallback mode)...');
      const cached = await storage.getCachedShopMediaItems();
      log(`Database items count: ${cached.length}`);
      return cached;
    } catch (e) {
      print(`Error loading shop media items: ${String(e)}`);
      try {
        return await storage.getCachedShopMediaItems();
      } catch {
        return [];
      }
    }
  },

  /** The items of one product; empty on any failure, also when one element cannot be read. */
  async getShopMediaItemsByProductId(productId: number): Promise<ShopMediaItem[]> {
    try {
      const reply = await ApiProvider.get(`/shop-media/product/${productId}`);
      if (!isSuccess(reply)) return [];
      return extractMediaList(reply).map((element) => {
        if (!isJsonMap(element)) throw new TypeError('not a JSON object');
        return ShopMediaItem.fromJson(element);
      });
    } catch (e) {
      print(`Error loading shop media items by product ID: ${String(e)}`);
      return [];
    }
  },

  /** One item: the reply's `data`, or the reply itself when it has none; null on any failure. */
  async getShopMediaItemById(id: number): Promise<ShopMediaItem | null> {
    try {
      const reply = await ApiProvider.get(`/shop-media/${id}`);
      if (!isSuccess(reply)) return null;
      const data = reply.data ?? reply;
      return isJsonMap(data) ? ShopMediaItem.fromJson(data) : null;
    } catch (e) {
      print(`Error loading shop media item by ID: ${String(e)}`);
      return null;
    }
  },
};

const VIDEO_SITE_HOST = 'youtube.com';
const VIDEO_SITE_SHORT_HOST = 'youtu.be';

/** Whether the address is a link to the public video site (kept out of the feed). */
export function isYoutubeUrl(text: string): boolean {
  if (text === '' || !(text.startsWith('http://') || text.startsWith('https://'))) return false;
  try {
    const host = new URL(text).hostname.toLowerCase();
    return host.includes(VIDEO_SITE_HOST) || host === VIDEO_SITE_SHORT_HOST;
  } catch {
    return false;
  }
}
