import { isJsonMap, type JsonMap, readDouble, readFlag } from '../data/json';
import { nav } from '../kit/navigator';
import { tr } from '../kit/translations';
import { readApiDate, writeApiDate } from './api-date';
import { readOrNull } from './read-or-null';

/** The values a product is built from; a field not given is absent. */
export interface ProductFields {
  id?: number | null;
  shopId?: number | null;
  categoryId?: number | null;
  name?: string;
  price?: number;
  discountedPrice?: number | null;
  images?: readonly string[] | null;
  videoUrl?: string | null;
  colors?: readonly string[] | null;
  additionalSpecs?: Readonly<Record<string, unknown>> | null;
  condition?: string | null;
  isActive?: boolean;
  isAvailable?: boolean;
  createdAt?: Date | null;
  updatedAt?: Date | null;
  subcategoryName?: string | null;
  parentCategoryName?: string | null;
}

/** The product as written into the recently viewed file and the cart and order maps: 15 keys in this order. */
export interface ProductJson {
  id: number | null;
  shop_id: number | null;
  category_id: number | null;
  name: string;
  price: number;
  discounted_price: number | null;
  images: string[] | null;
  video_url: string | null;
  colors: string[] | null;
  additional_specs: Record<string, unknown> | null;
  condition: string | null;
  is_active: boolean;
  is_available: boolean;
  created_at: string | null;
  updated_at: string | null;
}

function wholeNumber(json: JsonMap, key: string, value: unknown = json[key]): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw new TypeError(`Product "${key}" is not a whole number: ${JSON.stringify(value)}`);
}

function optionalText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  throw new TypeError(`Product "${key}" is not a text: ${JSON.stringify(value)}`);
}

/** The printed form of a JSON value: texts as they are, numbers and flags in decimal, null as "null". */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A product of a shop, as the catalogue, the cart, the orders and the wishlist pass it around. */
export class Product {
  readonly id: number | null;
  readonly shopId: number | null;
  readonly categoryId: number | null;
  readonly name: string;
  readonly price: number;
  readonly discountedPrice: number | null;
  readonly images: readonly string[] | null;
  readonly videoUrl: string | null;
  readonly colors: readonly string[] | null;
  readonly additionalSpecs: Readonly<Record<string, unknown>> | null;
  readonly condition: string | null;
  readonly isActive: boolean;
  readonly isAvailable: boolean;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;
  readonly subcategoryName: string | null;
  readonly parentCategoryName: string | null;

  constructor(fields: ProductFields = {}) {
    this.id = fields.id ?? null;
    this.shopId = fields.shopId ?? null;
    this.categoryId = fields.categoryId ?? null;
    this.name = fields.name ?? '';
    this.price = fields.price ?? 0;
    this.discountedPrice = fields.discountedPrice ?? null;
    this.images = fields.images ? Object.freeze([...fields.images]) : null;
    this.videoUrl = fields.videoUrl ?? null;
    this.colors = fields.colors ? Object.freeze([...fields.colors]) : null;
    this.additionalSpecs = fields.additionalSpecs ? Object.freeze({ ...fields.additionalSpecs }) : null;
    this.condition = fields.condition ?? null;
    this.isActive = fields.isActive ?? true;
    this.isAvailable = fields.isAvailable ?? false;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.subcategoryName = fields.subcategoryName ?? null;
    this.parentCategoryName = fields.parentCategoryName ?? null;
    Object.freeze(this);
  }

  /**
   * Reads a product; numbers may come as texts, flags as numbers or texts, lists as JSON text or one bare text.
   * Throws a TypeError when an id is not a whole number, or a text field or the specifications have the wrong kind.
   */
  static fromJson(json: unknown): Product {
    if (!isJsonMap(json)) throw new TypeError('A product is not a JSON object');
    const name = json.name ?? null;
    if (name !== null && typeof name !== 'string') throw new TypeError('Product "name" is not a text');
    const specs = json.additional_specs ?? null;
    if (specs !== null && !isJsonMap(specs)) throw new TypeError('Product "additional_specs" is not an object');
    wholeNumber(json, 'parent_category_id');
    return new Product({
      id: wholeNumber(json, 'id'),
      shopId: wholeNumber(json, 'shop_id'),
      categoryId: wholeNumber(json, 'category_id', json.category_id ?? json.subcategory_id),
      name: name ?? '',
      price: Product.parseDouble(json.price),
      discountedPrice: Product.parseNullableDouble(json.discounted_price),
      images: Product.parseTextList(json.images),
      videoUrl: optionalText(json, 'video_url'),
      colors: Product.parseTextList(json.colors),
      additionalSpecs: specs,
      condition: optionalText(json, 'condition'),
      isActive: Product.parseFlag(json.is_active, true),
      isAvailable: Product.parseFlag(json.is_available, false),
      createdAt: readApiDate(json.created_at),
      updatedAt: readApiDate(json.updated_at),
      subcategoryName: optionalText(json, 'subcategory_name'),
      parentCategoryName: optionalText(json, 'parent_category_name'),
    });
  }

  /** `fromJson`, giving null for an item that cannot be read (lists skip it). */
  static readonly tryFromJson = readOrNull((json) => Product.fromJson(json));

  /** A number, or a text holding a decimal number (blanks around allowed); anything else is none. */
  static parseNullableDouble(value: unknown): number | null {
    return readDouble(value);
  }

  static parseDouble(value: unknown): number {
    return readDouble(value) ?? 0;
  }

  /** A boolean; a number is true unless 0; "true"/"1" and "false"/"0" in any case, not trimmed; else the fallback. */
  static parseFlag(value: unknown, fallback: boolean): boolean {
    return readFlag(value, fallback);
  }

  /** A JSON array, a text holding one, or one bare text (kept as received) as a list of texts; else none. */
  static parseTextList(value: unknown): string[] | null {
    if (Array.isArray(value)) return value.map(textOf);
    if (typeof value !== 'string') return null;
    const trimmed = value.trim();
    if (trimmed.startsWith('[') && trimmed.endsWith(']')) {
      try {
        const decoded: unknown = JSON.parse(trimmed);
        if (Array.isArray(decoded)) return decoded.map(textOf);
      } catch {
        // not JSON: the text itself is the one entry
      }
    }
    return [value];
  }

  /** The price charged: the sale price when there is one (even 0 or not below the price), else the price; never below 0. */
  get effectivePrice(): number {
    return Math.max(0, this.discountedPrice ?? this.price);
  }

  /** The price a discount is measured from: the list price, or the price charged when that is higher (no discount). */
  get priceBeforeDiscount(): number {
    return Math.max(0, this.price, this.effectivePrice);
  }

  /** Switched on and available: the product can be ordered. */
  get isPurchasable(): boolean {
    return this.isActive && this.isAvailable;
  }

  /** The first picture path, or "" when there is none. */
  get mainImage(): string {
    return this.images && this.images.length > 0 ? this.images[0] : '';
  }

  /** The discount in percent of the price, not rounded; 0 without a sale price below the price. */
  get discountPercent(): number {
    if (this.discountedPrice === null || !(this.price > this.effectivePrice)) return 0;
    return ((this.price - this.effectivePrice) / this.price) * 100;
  }

  /** The category name that search, the detail page and related products use. */
  get categoryLabel(): string {
    if (this.subcategoryName) return this.subcategoryName;
    if (this.parentCategoryName) return this.parentCategoryName;
    if (this.additionalSpecs && Object.hasOwn(this.additionalSpecs, 'category')) {
      return textOf(this.additionalSpecs.category);
    }
    return 'General';
  }

  toJson(): ProductJson {
    return {
      id: this.id,
      shop_id: this.shopId,
      category_id: this.categoryId,
      name: this.name,
      price: this.price,
      discounted_price: this.discountedPrice,
      images: this.images ? [...this.images] : null,
      video_url: this.videoUrl,
      colors: this.colors ? [...this.colors] : null,
      additional_specs: this.additionalSpecs ? { ...this.additionalSpecs } : null,
      condition: this.condition,
      is_active: this.isActive,
      is_available: this.isAvailable,
      created_at: writeApiDate(this.createdAt),
      updated_at: writeApiDate(this.updatedAt),
    };
  }

  /** `JSON.stringify` writes a product inside a larger value through `toJson`. */
  toJSON(): ProductJson {
    return this.toJson();
  }
}

/** The condition shown to the customer: "new", "used" and "warranty" (any case) translated, other texts as they are. */
export function conditionLabel(condition: string): string {
  switch (condition.toLowerCase()) {
    case 'new':
      return tr('condition_new');
    case 'used':
      return tr('condition_used');
    case 'warranty':
      return tr('condition_warranty');
    default:
      return condition;
  }
}

/** Opens the product detail page with the product; nothing happens while that page is on top. */
export function openProductDetail(product: Product): void {
  void nav.toNamed('/product-detail', { arguments: product });
}
