import { ApiProvider } from '../data/api-provider';
import { isJsonMap } from '../data/json';
import { Product } from './product';
import { readRecentlyViewed } from './recently-viewed';

/** The customer's last visited products from the service; the products remembered on the phone otherwise. */
export async function getLastVisitedProducts(): Promise<Product[]> {
  try {
    const reply = await ApiProvider.get('/users/last-visited?limit=10');
    if (isJsonMap(reply) && reply.success === true && Array.isArray(reply.data)) {
      const products = reply.data.flatMap((item) => (isJsonMap(item) ? (Product.tryFromJson(item) ?? []) : []));
      if (products.length > 0) return products;
    }
  } catch {
    // the phone's own list follows
  }
  try {
    return await readRecentlyViewed();
  } catch {
    return [];
  }
}
