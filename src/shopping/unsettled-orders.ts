import { Service } from '../kit/controller';
import { locator } from '../kit/locator';
import type { CartItem } from './cart-item';

/** The cart an order was for, as its customer and lines in a fixed order. */
export function cartKey(userId: number, items: readonly CartItem[]): string {
  const lines = items.map((line) => [line.productId, line.quantity, line.selectedColor ?? ''] as const);
  lines.sort((a, b) => a[0] - b[0] || a[1] - b[1] || a[2].localeCompare(b[2]));
  return JSON.stringify([userId, lines]);
}

/**
 * Order codes sent whose outcome is not known (the reply was lost): a new checkout of the same cart sends the
 * same code again, so the service, which refuses a code twice, never holds two orders for one intent.
 */
export class UnsettledOrders extends Service {
  private readonly codes = new Map<string, string>();

  /** The one kept for the app's life. */
  static get shared(): UnsettledOrders {
    return locator.put(new UnsettledOrders(), { permanent: true });
  }

  codeFor(cart: string): string | null {
    return this.codes.get(cart) ?? null;
  }

  keep(cart: string, code: string): void {
    this.codes.set(cart, code);
  }

  /** The outcome of `code` is known: placed, or refused by the service. */
  settle(code: string): void {
    for (const [cart, kept] of this.codes) if (kept === code) this.codes.delete(cart);
  }
}
