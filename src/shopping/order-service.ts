import { ApiProvider, type ApiReply } from '../data/api-provider';
import { isJsonMap } from '../data/json';
import { Order } from './order';

function readOrders(list: unknown[]): Order[] {
  return list.flatMap((item) => {
    try {
      return Order.fromJson(item) ?? [];
    } catch {
      return [];
    }
  });
}

/** The order requests of the signed-in customer. */
export class OrderService {
  /** The customer's orders in the service's order; an empty list for any failure or unexpected reply. */
  static async getOrders(): Promise<Order[]> {
    try {
      const reply = await ApiProvider.get('/orders');
      if (Array.isArray(reply)) return readOrders(reply);
      if (isJsonMap(reply) && reply.success === true && Array.isArray(reply.data)) return readOrders(reply.data);
      return [];
    } catch {
      return [];
    }
  }

  /** Asks the service to cancel an order; gives its reply unchanged (a thrown error reaches the caller). */
  static cancelOrder(orderId: number): Promise<ApiReply> {
    return ApiProvider.put(`/orders/${orderId}/status`, { status: 'cancelled' });
  }
}
