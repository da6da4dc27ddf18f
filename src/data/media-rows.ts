import { clock } from '../kit/clock';
import { print } from '../kit/print';
import { isJsonMap, type JsonMap, localIsoNow, parseApiDate, readInt, readText, toLocalIso } from './json';
import { isoOrNull, looseInt } from './loose-fields';
import type { SqlRow, SqlValues } from './sql-database';

/** The kind of a media feed item. */
export const MediaType = { image: 'image', video: 'video', gif: 'gif', animation: 'animation' } as const;
export type MediaType = (typeof MediaType)[keyof typeof MediaType];

const TYPE_WORDS: Record<string, MediaType> = {
  image: MediaType.image,
  jpg: MediaType.image,
  jpeg: MediaType.image,
  png: MediaType.image,
  webp: MediaType.image,
  video: MediaType.video,
  mp4: MediaType.video,
  mov: MediaType.video,
  avi: MediaType.video,
  gif: MediaType.gif,
  animation: MediaType.animation,
  lottie: MediaType.animation,
  json: MediaType.animation,
};

/**
 * A type text of the service or a stored row, in any case but not trimmed ("MP4" is a video, " video" an image);
 * a stored "MediaType.video" reads as its bare name. Anything unknown or missing is an image.
 */
export function parseMediaType(value: unknown): MediaType {
  const text = readText(value);
  if (text === null) return MediaType.image;
  const word = text.slice(text.lastIndexOf('.') + 1).toLowerCase();
  return Object.hasOwn(TYPE_WORDS, word) ? (TYPE_WORDS[word] as MediaType) : MediaType.image;
}

/** A field that must be a text when present; anything else fails the item. */
function strictText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${key} is not a text`);
  return value;
}

function firstPresent(map: JsonMap, ...keys: string[]): string | null {
  for (const key of keys) {
    const value = strictText(map, key);
    if (value !== null) return value;
  }
  return null;
}

export interface ShopInfo {
  readonly shopId: number | null;
  readonly shopName: string | null;
  readonly shopLogoUrl: string | null;
}

/** The shop data attached to a media item (beside the item's own keys in the service's JSON). */
export class MediaShopInfo implements ShopInfo {
  constructor(
    readonly shopId: number | null,
    readonly shopName: string | null,
    readonly shopLogoUrl: string | null,
  ) {}

  static fromJson(map: JsonMap): MediaShopInfo {
    return new MediaShopInfo(
      looseInt(map.shop_id),
      firstPresent(map, 'shop_name', 'name'),
      firstPresent(map, 'shop_logo_url', 'logo_url'),
    );
  }

  toJson(): JsonMap {
    return { shop_id: this.shopId, shop_name: this.shopName, shop_logo_url: this.shopLogoUrl };
  }
}

/** The list of a feed reply: the reply itself when it is a list, else its `data` list; otherwise empty. */
export function extractMediaList(reply: unknown): unknown[] {
  if (Array.isArray(reply)) return reply;
  if (isJsonMap(reply) && Array.isArray(reply.data)) return reply.data;
  return [];
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

export interface ShopMediaItemFields {
  id: number | null;
  shopId: number | null;
  productId: number | null;
  title: string;
  mediaUrl: string;
  mediaType: MediaType;
  thumbnailUrl: string | null;
  description: string | null;
  createdAt: Date | null;
  shop: ShopInfo | null;
}

/** A media feed item in the form the offline copy keeps. */
export class ShopMediaItem implements ShopMediaItemFields {
  readonly id: number | null;
  readonly shopId: number | null;
  readonly productId: number | null;
  readonly title: string;
  readonly mediaUrl: string;
  readonly mediaType: MediaType;
  readonly thumbnailUrl: string | null;
  readonly description: string | null;
  readonly createdAt: Date | null;
  readonly shop: ShopInfo | null;

  constructor(fields: ShopMediaItemFields) {
    this.id = fields.id;
    this.shopId = fields.shopId;
    this.productId = fields.productId;
    this.title = fields.title;
    this.mediaUrl = fields.mediaUrl;
    this.mediaType = fields.mediaType;
    this.thumbnailUrl = fields.thumbnailUrl;
    this.description = fields.description;
    this.createdAt = fields.createdAt;
    this.shop = fields.shop;
  }

  /** One item of the service's reply; fails when a text field holds another kind of value. */
  static fromJson(map: JsonMap): ShopMediaItem {
    const rawId = present(map.id) ? map.id : map.server_id;
    const typeValue = present(map.type) ? map.type : present(map.media_type) ? map.media_type : 'image';
    const mediaUrl = firstPresent(map, 'media_url', 'mediaUrl') ?? '';
    print('[ShopMediaItem] Parsing item from JSON:');
    print(`  - Raw JSON keys: ${Object.keys(map).join(', ')}`);
    print(`  - ID: ${String(rawId)}`);
    print(`  - Title: ${String(map.title)}`);
    print(`  - Media URL: ${mediaUrl}`);
    print(`  - Raw type from JSON: ${String(typeValue)}`);
    print(`  - Type type: ${typeValue === null ? 'null' : typeof typeValue}`);
    if (typeof typeValue !== 'string') throw new TypeError('type is not a text');
    const mediaType = parseMediaType(typeValue);
    print(`  - Parsed type: ${mediaType}`);
    const hasShop = ['shop_name', 'shop_logo_url', 'shop_id'].some((k) => present(map[k]));
    return new ShopMediaItem({
      id: looseInt(rawId),
      shopId: looseInt(map.shop_id),
      productId: looseInt(map.product_id),
      title: strictText(map, 'title') ?? '',
      mediaUrl,
      mediaType,
      thumbnailUrl: firstPresent(map, 'thumbnail_url', 'thumbnailUrl'),
      description: strictText(map, 'description'),
      createdAt: ShopMediaItem.parseCreatedAt(map.created_at),
      shop: hasShop ? MediaShopInfo.fromJson(map) : null,
    });
  }

  /** An item known only from its like: id, title, address and type. */
  static fromEntry(entry: MediaWishlistItem): ShopMediaItem {
    return new ShopMediaItem({
      id: entry.mediaItemId,
      shopId: null,
      productId: null,
      title: entry.title,
      mediaUrl: entry.mediaUrl,
      mediaType: entry.mediaType,
      thumbnailUrl: null,
      description: null,
      createdAt: null,
      shop: null,
    });
  }

  /** A date as it is, an ISO-8601 text read (none when it is no date), anything else none. */
  static parseCreatedAt(value: unknown): Date | null {
    if (value instanceof Date) return value;
    return typeof value === 'string' ? parseApiDate(value) : null;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id,
      shop_id: this.shopId,
      product_id: this.productId,
      title: this.title,
      media_url: this.mediaUrl,
      type: this.mediaType,
      thumbnail_url: this.thumbnailUrl,
      description: this.description,
      created_at: isoOrNull(this.createdAt),
    };
    const shop = this.shop;
    return shop ? { ...json, ...new MediaShopInfo(shop.shopId, shop.shopName, shop.shopLogoUrl).toJson() } : json;
  }

  static fromDbRow(row: SqlRow): ShopMediaItem {
    const shopName = readText(row.shop_name);
    const shopLogoUrl = readText(row.shop_logo_url);
    const shopId = readInt(row.shop_id);
    return new ShopMediaItem({
      id: readInt(row.server_id) ?? readInt(row.id),
      shopId,
      productId: readInt(row.product_id),
      title: readText(row.title) ?? '',
      mediaUrl: readText(row.media_url) ?? '',
      mediaType: parseMediaType(row.type),
      thumbnailUrl: readText(row.thumbnail_url),
      description: readText(row.description),
      createdAt: parseApiDate(row.created_at),
      shop: shopName !== null || shopLogoUrl !== null ? new MediaShopInfo(shopId, shopName, shopLogoUrl) : null,
    });
  }

  toDbRow(): SqlValues {
    return {
      server_id: this.id,
      shop_id: this.shopId,
      product_id: this.productId,
      title: this.title,
      media_url: this.mediaUrl,
      type: this.mediaType,
      thumbnail_url: this.thumbnailUrl,
      description: this.description,
      created_at: this.createdAt ? toLocalIso(this.createdAt) : localIsoNow(),
      updated_at: localIsoNow(),
      shop_name: this.shop?.shopName ?? null,
      shop_logo_url: this.shop?.shopLogoUrl ?? null,
    };
  }
}

/** A media item liked on this phone. */
export class MediaWishlistItem {
  constructor(
    readonly id: number | null,
    readonly mediaItemId: number,
    readonly title: string,
    readonly mediaUrl: string,
    readonly mediaType: MediaType,
    readonly addedAt: Date,
  ) {}

  /** A new entry for a liked feed item (mediaItemId 0 for an item without id). */
  static fromMediaItem(item: ShopMediaItem): MediaWishlistItem {
    return new MediaWishlistItem(null, item.id ?? 0, item.title, item.mediaUrl, item.mediaType, new Date(clock.now()));
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      media_item_id: this.mediaItemId,
      title: this.title,
      media_url: this.mediaUrl,
      type: this.mediaType,
      added_at: this.addedAt.toISOString(),
    };
  }

  static fromDbRow(row: SqlRow): MediaWishlistItem {
    return new MediaWishlistItem(
      readInt(row.id),
      readInt(row.media_item_id) ?? 0,
      readText(row.title) ?? '',
      readText(row.media_url) ?? '',
      parseMediaType(row.type),
      parseApiDate(row.added_at) ?? new Date(clock.now()),
    );
  }
}
