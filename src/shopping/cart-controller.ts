import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AuthController } from '../account/auth-controller';
import { isJsonMap } from '../data/json';
import { failureMessage } from '../data/reply-message';
import { Controller } from '../kit/controller';
import { locator } from '../kit/locator';
import { nav } from '../kit/navigator';
import { snackbar } from '../kit/overlays';
import { tr } from '../kit/translations';
import { MessageColors } from '../widgets/message-colors';
import type { CartItem } from './cart-item';
import { CartService } from './cart-service';
import { ChangeFence } from './change-fence';

const failure = { backgroundColor: MessageColors.refusal, colorText: MessageColors.onMessage };
const success = { backgroundColor: MessageColors.success, colorText: MessageColors.onMessage };

/** The message of a refused change: the service's text, or `fallback` without one; a message of another kind throws. */
function refusalText(reply: unknown, fallback: string): string {
  const msg = isJsonMap(reply) ? reply.msg : undefined;
  if (msg === undefined || msg === null) return tr(fallback);
  if (typeof msg !== 'string') throw new TypeError('the refusal message is not a text');
  return failureMessage(msg) ?? msg;
}

/** The signed-in customer's server cart and its totals; a guest's cart is empty. */
export class CartController extends Controller {
  items: CartItem[] = [];
  isLoading = false;
  totalAmount = 0;
  totalWithoutDiscount = 0;
  subtotal = 0;
  shippingCost = 0;
  payableAmount = 0;
  // Bumped by every load, so only the newest one's answer is shown.
  private generation = 0;
  // A load that overlapped a quantity change or a removal is dropped and made again.
  private readonly fence = new ChangeFence(() => void this.loadCart());
  // Each line's changes, sent one after the other in the order they were asked for.
  private readonly lineQueues = new Map<number, Promise<unknown>>();

  constructor() {
    super();
    makeObservable(this, {
      items: observableRef,
      isLoading: observable,
      totalAmount: observable,
      totalWithoutDiscount: observable,
      subtotal: observable,
      shippingCost: observable,
      payableAmount: observable,
    });
  }

  override onInit() {
    void this.loadCart();
  }

  /** The signed-in user's id; null for a guest or when no session controller is registered. */
  get currentUserId(): number | null {
    try {
      return locator.find(AuthController).currentUser?.id ?? null;
    } catch {
      return null;
    }
  }

  /** Replaces the lines with the service's; a failed load keeps the lines shown and says so. */
  async loadCart(): Promise<void> {
    const generation = ++this.generation;
    if (this.currentUserId === null) {
      runInAction(() => {
        this.items = [];
        this.calculateTotals();
        this.isLoading = false;
      });
      return;
    }
    runInAction(() => {
      this.isLoading = true;
    });
    const mark = this.fence.mark();
    const fetched = await CartService.fetchCartItems();
    if (generation !== this.generation) return;
    if (fetched.items && !this.fence.admits(mark)) return;
    runInAction(() => {
      if (fetched.items) {
        this.items = fetched.items;
        this.calculateTotals();
      }
      this.isLoading = false;
    });
    // an ended session has told the customer already
    if (!fetched.items && fetched.msg !== 'session_expired') snackbar(tr('error'), tr('network_error'), failure);
  }

  calculateTotals(): void {
    let listTotal = 0;
    let total = 0;
    for (const line of this.items) {
      listTotal += line.product.priceBeforeDiscount * line.quantity;
      total += line.quantity * line.product.effectivePrice;
    }
    runInAction(() => {
      this.totalWithoutDiscount = listTotal;
      this.subtotal = total;
      this.totalAmount = total;
      this.payableAmount = total + this.shippingCost;
    });
  }

  /** Hands the cart to the checkout page. */
  proceedToCheckout(): void {
    if (this.items.length === 0) {
      snackbar(tr('error'), tr('cart_empty_error'), failure);
      return;
    }
    void nav.toNamed('/checkout', {
      arguments: {
        cartItems: this.items,
        totalAmount: this.totalAmount,
        shippingCost: this.shippingCost,
        payableAmount: this.payableAmount,
      },
    });
  }

  /** Runs a change of line `id` after the line's earlier ones. */
  private inLineOrder(id: number, work: () => Promise<void>): Promise<void> {
    const run = (this.lineQueues.get(id) ?? Promise.resolve()).then(() => this.fence.change(work));
    this.lineQueues.set(id, run);
    return run.finally(() => {
      if (this.lineQueues.get(id) === run) this.lineQueues.delete(id);
    });
  }

  async removeFromCart(item: CartItem): Promise<void> {
    const id = item.id;
    if (id === null) {
      snackbar(tr('error'), tr('network_error'), failure);
      return;
    }
    await this.inLineOrder(id, () => this.sendRemoval(id));
  }

  private async sendRemoval(id: number): Promise<void> {
    try {
      const reply = await CartService.removeCartItem(id);
      if (isJsonMap(reply) && reply.success === true) {
        runInAction(() => {
          this.items = this.items.filter((line) => line.id !== id);
          this.calculateTotals();
        });
        snackbar(tr('success'), tr('item_removed_from_cart'), success);
      } else {
        snackbar(tr('error'), refusalText(reply, 'remove_failed'), failure);
      }
    } catch {
      snackbar(tr('error'), tr('network_error'), failure);
    }
  }

  /** Sets a line's quantity on the service; 0 or less removes the line. */
  async updateQuantity(item: CartItem, newQuantity: number): Promise<void> {
    if (newQuantity <= 0) {
      await this.removeFromCart(item);
      return;
    }
    const id = item.id;
    if (id === null) {
      snackbar(tr('error'), tr('network_error'), failure);
      return;
    }
    await this.inLineOrder(id, () => this.sendQuantity(id, newQuantity));
  }

  private async sendQuantity(id: number, newQuantity: number): Promise<void> {
    try {
      const reply = await CartService.updateCartItem(id, newQuantity);
      if (isJsonMap(reply) && reply.success === true) {
        const index = this.items.findIndex((line) => line.id === id);
        if (index < 0) return;
        runInAction(() => {
          const next = [...this.items];
          next[index] = next[index].copyWith(newQuantity);
          this.items = next;
          this.calculateTotals();
        });
      } else {
        snackbar(tr('error'), refusalText(reply, 'update_failed'), failure);
      }
    } catch {
      snackbar(tr('error'), tr('network_error'), failure);
    }
  }
}
