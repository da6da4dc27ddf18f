import { readApiDate } from '../catalog/api-date';
import { Product } from '../catalog/product';
import { ApiProvider, type ApiReply } from '../data/api-provider';
import { isJsonMap, readDouble, readFlag } from '../data/json';
import { CartItem } from './cart-item';

/** Thrown by the row reader for a row that cannot be a cart line. */
class UnreadableRow extends TypeError {}

/** A whole number, or null for a missing value; any other kind makes the row unreadable. */
function strictInt(value: unknown, key: string): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw new UnreadableRow(`cart row "${key}" is not a whole number`);
}

/** The printed form of a value: texts as they are, everything else as JSON. */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function readRow(row: unknown): CartItem[] {
  try {
    return isJsonMap(row) ? [CartService.parseCartItem(row)] : [];
  } catch {
    return [];
  }
}

/** The actions' replies must be JSON objects; anything else is a failure the callers report. */
function objectReply(reply: ApiReply): ApiReply {
  if (!isJsonMap(reply)) throw new TypeError('the cart reply is not a JSON object');
  return reply;
}

/** The server cart's requests and the reader of its rows. */
export class CartService {
  /** A missing or unrecognised flag counts as true. */
  static parseBool(value: unknown): boolean {
    return readFlag(value, true);
  }

  static parseDouble(value: unknown): number | null {
    return readDouble(value);
  }

  static parseDate(value: unknown): Date | null {
    return readApiDate(value);
  }

  /** A list, a text holding JSON (a list gives its elements, any other value the text itself) or a bare text. */
  static parseList(value: unknown): string[] | null {
    if (value === null || value === undefined) return null;
    if (Array.isArray(value)) return value.map(textOf);
    if (typeof value !== 'string') return null;
    try {
      const decoded: unknown = JSON.parse(value);
      return Array.isArray(decoded) ? decoded.map(textOf) : [value];
    } catch {
      return [value];
    }
  }

  /** One flat cart row as a line; throws for a row that cannot be read (callers drop it). */
  static parseCartItem(row: Record<string, unknown>): CartItem {
    const productId = strictInt(row.product_id, 'product_id');
    if (productId === null) throw new UnreadableRow('cart row without "product_id"');
    const product = Product.fromJson({
      id: productId,
      name: row.product_name ?? 'Unknown Product',
      price: CartService.parseDouble(row.price) ?? 0,
      discounted_price: CartService.parseDouble(row.discounted_price),
      images: CartService.parseList(row.images),
      colors: CartService.parseList(row.colors),
      is_active: CartService.parseBool(row.is_active),
      is_available: CartService.parseBool(row.is_available),
    });
    const color = row.selected_color;
    return new CartItem(
      strictInt(row.id, 'id'),
      productId,
      strictInt(row.quantity, 'quantity') ?? 1,
      color === null || color === undefined ? null : textOf(color),
      CartService.parseDate(row.created_at),
      product,
    );
  }

  /** The cart's lines; unreadable rows are skipped, and every failure gives an empty cart. */
  static async getCartItems(): Promise<CartItem[]> {
    return (await CartService.fetchCartItems()).items ?? [];
  }

  /**
   * The cart's lines, or none (with the refusal's `msg` when there is one) when the service could not be
   * asked, refused, or gave a reply that is no cart.
   */
  static async fetchCartItems(): Promise<{ items: CartItem[] | null; msg?: unknown }> {
    try {
      const reply = await ApiProvider.get('/cart');
      if (Array.isArray(reply)) return { items: reply.every(isJsonMap) ? reply.flatMap(readRow) : null };
      if (!isJsonMap(reply) || reply.success !== true)
        return { items: null, msg: isJsonMap(reply) ? reply.msg : undefined };
      return { items: Array.isArray(reply.data) ? reply.data.flatMap(readRow) : [] };
    } catch {
      return { items: null };
    }
  }

  /** Posts a line; the colour is sent only when it is given and not empty. */
  static async addToCart(productId: number, quantity: number, selectedColor: string | null): Promise<ApiReply> {
    const body: Record<string, unknown> = { product_id: productId, quantity };
    if (selectedColor) body.selected_color = selectedColor;
    return objectReply(await ApiProvider.post('/cart', body));
  }

  static async updateCartItem(cartItemId: number, quantity: number): Promise<ApiReply> {
    return objectReply(await ApiProvider.put(`/cart/${cartItemId}`, { quantity }));
  }

  static async removeCartItem(cartItemId: number): Promise<ApiReply> {
    return objectReply(await ApiProvider.delete(`/cart/${cartItemId}`));
  }

  static async clearCart(): Promise<ApiReply> {
    return objectReply(await ApiProvider.delete('/cart/clear'));
  }
}
