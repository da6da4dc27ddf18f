import { ApiProvider, type ApiReply } from '../data/api-provider';
import { isJsonMap } from '../data/json';
import { loadError } from '../data/reply-message';
import { tr } from '../kit/translations';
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

/** One line of an order as it is posted. */
export interface OrderLine {
  product_id: number;
  quantity: number;
  selected_color?: string;
}

/** What placing an order sends; the amounts are afghani. */
export interface NewOrder {
  deliveryDate: string;
  deliveryTime: string;
  cartItems: OrderLine[];
  orderCode: string;
  paymentMethod: string;
  userAddress: string;
  payableAmount: number;
  pointsToUse: number;
  shippingCost: number;
  totalAmount: number;
  walletAmount: number;
  userPhone: string;
}

/** Whether the history holds an order of a code: placed (with its delivery code), absent, or not known. */
export type OrderLookup = { kind: 'placed'; deliveryCode: string } | { kind: 'absent' } | { kind: 'unknown' };

/** A code the service sent as text or as a number, as text; null for anything else. */
export const codeText = (value: unknown): string | null =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : null;

/** The order requests of the signed-in customer. */
export class OrderService {
  /** The customer's orders in the service's order; an empty list for any failure or unexpected reply. */
  static async getOrders(): Promise<Order[]> {
    try {
      return await OrderService.fetchOrders();
    } catch {
      return [];
    }
  }

  /** Looks the order code up in the customer's history; a failed or unreadable reply is "unknown". */
  static async lookUpOrder(orderCode: string): Promise<OrderLookup> {
    let list: unknown;
    try {
      const reply = await ApiProvider.get('/orders');
      list = Array.isArray(reply) ? reply : isJsonMap(reply) && reply.success === true ? reply.data : undefined;
    } catch {
      return { kind: 'unknown' };
    }
    if (!Array.isArray(list)) return { kind: 'unknown' };
    const order = list.find((item) => isJsonMap(item) && codeText(item.order_code) === orderCode);
    if (!isJsonMap(order)) return { kind: 'absent' };
    return { kind: 'placed', deliveryCode: codeText(order.delivery_code) ?? orderCode };
  }

  /** As `getOrders`, but a reply that failed fails (a `LoadError`), so it is not shown as no orders. */
  static async fetchOrders(): Promise<Order[]> {
    const reply = await ApiProvider.get('/orders');
    if (Array.isArray(reply)) return readOrders(reply);
    if (isJsonMap(reply) && reply.success === true && Array.isArray(reply.data)) return readOrders(reply.data);
    if (isJsonMap(reply) && reply.success !== true) throw loadError(reply, tr('error_loading_data'));
    return [];
  }

  /** Places an order; the points and wallet amounts go only when above 0. Gives the reply as it came. */
  static createOrder(order: NewOrder): Promise<ApiReply> {
    const body: Record<string, unknown> = {
      cart_items: order.cartItems,
      total_amount: order.totalAmount,
      shipping_cost: order.shippingCost,
      payable_amount: order.payableAmount,
      user_phone: order.userPhone,
      user_address: order.userAddress,
      payment_method: order.paymentMethod,
    };
    if (order.pointsToUse > 0) body.points_to_use = order.pointsToUse;
    if (order.walletAmount > 0) body.wallet_amount = order.walletAmount;
    body.delivery_time = order.deliveryTime;
    body.delivery_date = order.deliveryDate;
    body.order_code = order.orderCode;
    return ApiProvider.post('/orders', body);
  }

  /** Asks the service to cancel an order; gives its reply unchanged (a thrown error reaches the caller). */
  static cancelOrder(orderId: number): Promise<ApiReply> {
    return ApiProvider.put(`/orders/${orderId}/status`, { status: 'cancelled' });
  }
}
