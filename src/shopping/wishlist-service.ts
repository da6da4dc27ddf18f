import { Product } from '../catalog/product';
import { readOrNull } from '../catalog/read-or-null';
import { ApiProvider, type ApiReply } from '../data/api-provider';
import { isJsonMap, type JsonMap } from '../data/json';

const readProduct = readOrNull((json) => Product.fromJson(json));

/** The reply of a wishlist change: a JSON object as it came, else a failure map. */
function changeReply(reply: ApiReply): ApiReply {
  return isJsonMap(reply) ? reply : { success: false, msg: 'invalid_response_format' };
}

/** The product wishlist on the service, per signed-in customer. */
export class WishlistService {
  /** A wishlist row (the product under its own names beside the entry's keys) as a product; throws when unreadable. */
  static productFromRow(row: JsonMap): Product {
    return Product.fromJson({
      id: row.product_id,
      shop_id: row.shop_id,
      category_id: row.category_id,
      name: row.name,
      price: row.price,
      discounted_price: row.discounted_price,
      images: row.images,
      video_url: row.video_url,
      colors: row.colors,
      additional_specs: row.additional_specs,
      is_active: row.is_active,
      is_available: row.is_available,
      created_at: row.product_created_at,
      updated_at: row.product_updated_at,
    });
  }

  /** The wishlist's products; an empty list when it cannot be had. */
  static async getWishlist(): Promise<Product[]> {
    return (await WishlistService.fetchWishlist()) ?? [];
  }

  /** The wishlist's products (unreadable rows skipped), or null when the service could not be asked or refused. */
  static async fetchWishlist(): Promise<Product[] | null> {
    try {
      const reply = await ApiProvider.get('/wishlists');
      if (Array.isArray(reply)) return reply.flatMap((json) => readProduct(json) ?? []);
      if (!isJsonMap(reply) || reply.success !== true) return null;
      if (!Array.isArray(reply.data)) return [];
      return reply.data.flatMap((row) => {
        if (!isJsonMap(row)) return [];
        try {
          return [WishlistService.productFromRow(row)];
        } catch {
          return [];
        }
      });
    } catch {
      return null;
    }
  }

  static async addToWishlist(productId: number): Promise<ApiReply> {
    try {
      return changeReply(await ApiProvider.post('/wishlists', { product_id: productId }));
    } catch {
      return { success: false, msg: 'network_error' };
    }
  }

  static async removeFromWishlist(productId: number): Promise<ApiReply> {
    try {
      return changeReply(await ApiProvider.delete(`/wishlists/${productId}`));
    } catch {
      return { success: false, msg: 'network_error' };
    }
  }

  /** Removes every product, one request each; fails when the list could not be read or a removal was refused. */
  static async clearWishlist(): Promise<{ success: boolean; msg: string }> {
    try {
      const products = await WishlistService.fetchWishlist();
      if (products === null) return { success: false, msg: 'network_error' };
      let refused = false;
      for (const product of products) {
        if (product.id === null) continue;
        const reply = await WishlistService.removeFromWishlist(product.id);
        if (!isJsonMap(reply) || reply.success !== true) refused = true;
      }
      return refused
        ? { success: false, msg: 'failed_to_remove_from_wishlist' }
        : { success: true, msg: 'wishlist_cleared' };
    } catch {
      return { success: false, msg: 'network_error' };
    }
  }
}
