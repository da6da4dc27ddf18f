import { clock } from '../kit/clock';
import { localIsoNow, parseApiDate, readInt, readText, toLocalIso } from './json';
import type { SqlRow, SqlValues } from './sql-database';

/** The kind of a media feed item. */
export const MediaType = { image: 'image', video: 'video', gif: 'gif', animation: 'animation' } as const;
export type MediaType = (typeof MediaType)[keyof typeof MediaType];

const MEDIA_TYPES: readonly MediaType[] = Object.values(MediaType);

/** A stored type name ("video", also "MediaType.video"); anything unknown or missing is an image. */
export function parseMediaType(value: unknown): MediaType {
  const text = readText(value);
  if (text === null) return MediaType.image;
  const bare = text
    .slice(text.lastIndexOf('.') + 1)
    .trim()
    .toLowerCase();
  return MEDIA_TYPES.find((t) => t === bare) ?? MediaType.image;
}

export interface ShopInfo {
  shopId: number | null;
  shopName: string | null;
  shopLogoUrl: string | null;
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
      shop: shopName !== null || shopLogoUrl !== null ? { shopId, shopName, shopLogoUrl } : null,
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
