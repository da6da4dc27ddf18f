import { isJsonMap, type JsonMap, readDouble, readInt } from '../data/json';
import { orderDate, textOrNull, writeOrderDate } from './order-fields';
import { OrderItem } from './order-item';

export interface OrderFields {
  id?: number | null;
  userId?: number | null;
  totalAmount?: number;
  shippingCost?: number;
  payableAmount?: number;
  deliveryCode?: string;
  orderDate?: Date | null;
  userPhone?: string | null;
  userAddress?: string | null;
  status?: string;
  /** The status as the service sent it, null when it sent none or no text; `status` by default. */
  reportedStatus?: string | null;
  paymentMethod?: string | null;
  warrantyConditions?: string | null;
  deliveryDate?: Date | null;
  deliveryTime?: string | null;
  createdAt?: Date | null;
  items?: readonly OrderItem[] | null;
}

/** The delivery code, else the order code, else the id, each as text; "N/A" without any. */
function deliveryCodeOf(json: JsonMap): string {
  for (const key of ['delivery_code', 'order_code', 'id']) {
    const text = textOrNull(json[key]);
    if (text !== null) return text;
  }
  return 'N/A';
}

/** A customer's order as the service reports it, with its lines. */
export class Order {
  readonly id: number | null;
  readonly userId: number | null;
  readonly totalAmount: number;
  readonly shippingCost: number;
  readonly payableAmount: number;
  readonly deliveryCode: string;
  readonly orderDate: Date | null;
  readonly userPhone: string | null;
  readonly userAddress: string | null;
  /** As the service sent it, capitals included. */
  readonly status: string;
  /** The status text the service sent; null when it sent none or no text (status tracking skips the order). */
  readonly reportedStatus: string | null;
  readonly paymentMethod: string | null;
  readonly warrantyConditions: string | null;
  readonly deliveryDate: Date | null;
  readonly deliveryTime: string | null;
  readonly createdAt: Date | null;
  /** None when the reply had no list of lines. */
  readonly items: readonly OrderItem[] | null;

  constructor(f: OrderFields = {}) {
    this.id = f.id ?? null;
    this.userId = f.userId ?? null;
    this.totalAmount = f.totalAmount ?? 0;
    this.shippingCost = f.shippingCost ?? 0;
    this.payableAmount = f.payableAmount ?? 0;
    this.deliveryCode = f.deliveryCode ?? 'N/A';
    this.orderDate = f.orderDate ?? null;
    this.userPhone = f.userPhone ?? null;
    this.userAddress = f.userAddress ?? null;
    this.status = f.status ?? 'pending';
    this.reportedStatus = f.reportedStatus !== undefined ? f.reportedStatus : (f.status ?? null);
    this.paymentMethod = f.paymentMethod ?? null;
    this.warrantyConditions = f.warrantyConditions ?? null;
    this.deliveryDate = f.deliveryDate ?? null;
    this.deliveryTime = f.deliveryTime ?? null;
    this.createdAt = f.createdAt ?? null;
    this.items = f.items ? Object.freeze([...f.items]) : null;
    Object.freeze(this);
  }

  /** Reads one order tolerantly; null only for a value that is not an object. Unreadable lines are dropped. */
  static fromJson(json: unknown): Order | null {
    if (!isJsonMap(json)) return null;
    const createdAt = orderDate.full(json.created_at);
    return new Order({
      id: readInt(json.id),
      userId: readInt(json.user_id),
      totalAmount: readDouble(json.total_amount) ?? 0,
      shippingCost: readDouble(json.shipping_cost) ?? 0,
      payableAmount: readDouble(json.payable_amount) ?? 0,
      deliveryCode: deliveryCodeOf(json),
      orderDate: orderDate.full(json.order_date) ?? createdAt,
      userPhone: textOrNull(json.user_phone),
      userAddress: textOrNull(json.user_address),
      status: textOrNull(json.status) ?? 'pending',
      reportedStatus: typeof json.status === 'string' ? json.status : null,
      paymentMethod: textOrNull(json.payment_method),
      warrantyConditions: textOrNull(json.warranty_conditions),
      deliveryDate: orderDate.full(json.delivery_date),
      deliveryTime: textOrNull(json.delivery_time),
      createdAt,
      items: Array.isArray(json.items) ? json.items.flatMap((line) => OrderItem.fromJson(line) ?? []) : null,
    });
  }

  /** The day shown for the order: its order date, else its creation time. */
  get shownDate(): Date | null {
    return this.orderDate ?? this.createdAt;
  }

  get itemCount(): number {
    return this.items?.length ?? 0;
  }

  toJson() {
    return {
      id: this.id,
      user_id: this.userId,
      total_amount: this.totalAmount,
      shipping_cost: this.shippingCost,
      payable_amount: this.payableAmount,
      delivery_code: this.deliveryCode,
      order_date: writeOrderDate(this.orderDate),
      user_phone: this.userPhone,
      user_address: this.userAddress,
      status: this.status,
      payment_method: this.paymentMethod,
      warranty_conditions: this.warrantyConditions,
      delivery_date: writeOrderDate(this.deliveryDate),
      delivery_time: this.deliveryTime,
      created_at: writeOrderDate(this.createdAt),
      items: this.items?.map((item) => item.toJson()) ?? null,
    };
  }
}
