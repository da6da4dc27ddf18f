/** Customers' orders, in memory; checkout adds to it, cancelling and the dev routes move statuses. */

export const ORDER_FLOW = ['pending', 'confirmed', 'processing', 'shipped', 'delivered'] as const;
/** Statuses from which a customer may still cancel. */
const CANCELLABLE = new Set(['pending', 'confirmed']);

export interface OrderLineRecord {
  id: number;
  order_id: number;
  product_id: number;
  quantity: number;
  price_at_purchase: number;
  selected_color: string | null;
  created_at: string;
}

export interface OrderRecord {
  id: number;
  user_id: number;
  total_amount: number;
  shipping_cost: number;
  payable_amount: number;
  delivery_code: string;
  order_code: string;
  order_date: string;
  user_phone: string;
  user_address: string;
  status: string;
  payment_method: string;
  warranty_conditions: string | null;
  delivery_date: string | null;
  delivery_time: string | null;
  created_at: string;
  items: OrderLineRecord[];
}

/** What a cancel gives back to the customer. */
export interface OrderRefund {
  walletAmount: number;
  points: number;
}

export type NewOrder = Omit<OrderRecord, 'id' | 'items' | 'created_at' | 'order_date' | 'status'> & {
  status?: string;
  items: Omit<OrderLineRecord, 'id' | 'order_id' | 'created_at'>[];
  refund?: OrderRefund;
};

export type CancelOutcome = { kind: 'cancelled'; order: OrderRecord; refund: OrderRefund } | { kind: 'too-late' };

export class OrderBook {
  private readonly records: OrderRecord[];
  private readonly refunds = new Map<number, OrderRefund>();
  private nextId: number;
  private nextLineId: number;

  constructor(
    seed: OrderRecord[],
    private readonly now: () => number,
  ) {
    this.records = structuredClone(seed);
    this.nextId = Math.max(0, ...seed.map((o) => o.id)) + 1;
    this.nextLineId = Math.max(0, ...seed.flatMap((o) => o.items.map((l) => l.id))) + 1;
  }

  private stamp(): string {
    return new Date(this.now()).toISOString().slice(0, 19);
  }

  /** A customer's orders, newest first. */
  of(userId: number): OrderRecord[] {
    return this.records
      .filter((o) => o.user_id === userId)
      .sort((a, b) => b.order_date.localeCompare(a.order_date) || b.id - a.id);
  }

  find(id: number): OrderRecord | undefined {
    return this.records.find((o) => o.id === id);
  }

  findByCode(userId: number, orderCode: string): OrderRecord | undefined {
    return this.records.find((o) => o.user_id === userId && o.order_code === orderCode);
  }

  /** Stores a placed order, dated now; what a cancel would give back is kept beside it. */
  add(order: NewOrder): OrderRecord {
    const { items, refund, status, ...fields } = order;
    const id = this.nextId++;
    const stamp = this.stamp();
    const record: OrderRecord = {
      ...fields,
      id,
      status: status ?? 'pending',
      order_date: stamp,
      created_at: stamp,
      items: items.map((line) => ({ ...line, id: this.nextLineId++, order_id: id, created_at: stamp })),
    };
    this.records.push(record);
    if (refund) this.refunds.set(id, refund);
    return record;
  }

  /** Cancels an order that is still pending or confirmed. */
  cancel(order: OrderRecord): CancelOutcome {
    if (!CANCELLABLE.has(order.status)) return { kind: 'too-late' };
    order.status = 'cancelled';
    const refund = this.refunds.get(order.id) ?? { walletAmount: 0, points: 0 };
    this.refunds.delete(order.id);
    return { kind: 'cancelled', order, refund };
  }

  /** Moves an order to the given status, or one step along the flow (a delivered order stays delivered). */
  advance(order: OrderRecord, status?: string): OrderRecord {
    const at = ORDER_FLOW.indexOf(order.status as (typeof ORDER_FLOW)[number]);
    order.status = status ?? (at < 0 ? order.status : ORDER_FLOW[Math.min(at + 1, ORDER_FLOW.length - 1)]);
    return order;
  }
}
