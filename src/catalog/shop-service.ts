import { fetchOneRecord } from './one-record';
import { Shop } from './shop';

/** The shop requests of the catalogue; none of them fails. */
export class ShopService {
  /** "/shops/{id}": the shop, or null when it is unknown, unreadable or the service cannot be reached. */
  static getShopById(id: number): Promise<Shop | null> {
    return fetchOneRecord(`/shops/${id}`, Shop.fromJson);
  }
}
