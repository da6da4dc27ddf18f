import { Product } from '../catalog/product';
import { isJsonMap, type JsonMap, readDouble, readInt } from '../data/json';
import { type OrderDateReader, orderDate, textOrNull, writeOrderDate } from './order-fields';

const UNKNOWN_PRODUCT = 'Unknown Product';

/** Picture paths given beside a line: a list, a text holding a JSON list, or one bare text; else none. */
export function readLineImages(value: unknown): string[] | null {
  const fromList = (list: unknown[]) => list.map((v) => textOrNull(v) ?? '').filter((v) => v !== '');
  if (Array.isArray(value)) return fromList(value);
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  if (trimmed.startsWith('[') && trimmed.endsWith(']')) {
    try {
      const decoded: unknown = JSON.parse(trimmed);
      if (Array.isArray(decoded)) return fromList(decoded);
    } catch {
      return [value];
    }
  }
  return [value];
}

/** The line's product: its own object, else one built from the line's name and pictures, else none. */
function lineProduct(json: JsonMap): Product | null {
  if (isJsonMap(json.product)) return Product.tryFromJson(json.product);
  if (!('product_name' in json) && !('images' in json)) return null;
  return new Product({
    id: readInt(json.product_id),
    name: textOrNull(json.product_name) ?? UNKNOWN_PRODUCT,
    price: readDouble(json.price_at_purchase) ?? 0,
    images: readLineImages(json.images),
    isActive: true,
    isAvailable: true,
  });
}

/** One line of an order: the product, how many and the price paid for one. */
export class OrderItem {
  constructor(
    readonly id: number | null,
    readonly orderId: number,
    readonly productId: number | null,
    readonly quantity: number,
    readonly priceAtPurchase: number,
    readonly selectedColor: string | null,
    readonly createdAt: Date | null,
    readonly product: Product | null,
  ) {}

  /** Reads one line tolerantly; null only for a value that is not an object. */
  static fromJson(json: unknown, readDate: OrderDateReader = orderDate.isoOnly): OrderItem | null {
    if (!isJsonMap(json)) return null;
    return new OrderItem(
      readInt(json.id),
      readInt(json.order_id) ?? 0,
      readInt(json.product_id),
      readInt(json.quantity) ?? 1,
      readDouble(json.price_at_purchase) ?? 0,
      textOrNull(json.selected_color),
      readDate(json.created_at),
      lineProduct(json),
    );
  }

  /** What the line costs in all. */
  get lineTotal(): number {
    return this.quantity * this.priceAtPurchase;
  }

  toJson() {
    return {
      id: this.id,
      order_id: this.orderId,
      product_id: this.productId,
      quantity: this.quantity,
      price_at_purchase: this.priceAtPurchase,
      selected_color: this.selectedColor,
      created_at: writeOrderDate(this.createdAt),
      product: this.product?.toJson() ?? null,
    };
  }
}
