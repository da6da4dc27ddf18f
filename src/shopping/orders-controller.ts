import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AuthController } from '../account/auth-controller';
import { isJsonMap } from '../data/json';
import { LoadError, replyMessage } from '../data/reply-message';
import { Controller } from '../kit/controller';
import { locator } from '../kit/locator';
import { alertDialog, snackbar } from '../kit/overlays';
import { tr } from '../kit/translations';
import { cancelOrderQuestion } from '../l10n/app-texts';
import { MessageColors } from '../widgets/message-colors';
import type { Order } from './order';
import { OrderService } from './order-service';
import { ORDER_TABS } from './order-status';

const white = { colorText: MessageColors.onMessage } as const;

function currentUserId(): number | null {
  try {
    return locator.find(AuthController).currentUser?.id ?? null;
  } catch {
    return null;
  }
}

/**
 * The order history shared by "/orders" and "/orders-by-status": registered app-wide by the first of them,
 * it reloads at every later visit and forgets the orders when the customer changes.
 */
export class OrdersController extends Controller {
  orders: readonly Order[] = [];
  isLoading = false;
  /** Why the last load failed, as the customer reads it; null after a load that worked. */
  loadFailure: string | null = null;
  selectedTab = 0;
  private loads = 0;
  private visits = 0;
  private readonly cancelling = new Set<number>();

  constructor() {
    super();
    makeObservable(this, {
      orders: observableRef,
      isLoading: observable,
      loadFailure: observable,
      selectedTab: observable,
    });
  }

  override onInit() {
    this.watch(currentUserId, () => {
      runInAction(() => {
        this.orders = [];
        this.loadFailure = null;
      });
    });
    void this.loadOrders();
  }

  get activeOrders(): Order[] {
    return this.ordersForTab(0);
  }
  get deliveredOrders(): Order[] {
    return this.ordersForTab(1);
  }
  get returnedOrders(): Order[] {
    return this.ordersForTab(2);
  }
  get cancelledOrders(): Order[] {
    return this.ordersForTab(3);
  }

  /** The orders of a tab, in the history's order; an index outside the tabs gives the first tab's. */
  ordersForTab(index: number): Order[] {
    const statuses: readonly string[] = (ORDER_TABS[index] ?? ORDER_TABS[0]).statuses;
    return this.orders.filter((o) => statuses.includes(o.status));
  }

  changeTab(index: number): void {
    runInAction(() => {
      this.selectedTab = index;
    });
  }

  /** A screen of the history opens on `tab`; every visit after the first reloads. */
  openHistory(tab: number): void {
    this.changeTab(tab);
    if (this.visits++ > 0) void this.loadOrders();
  }

  /** Loads the signed-in customer's orders; a guest's history is empty and nothing is asked. */
  async loadOrders(): Promise<void> {
    const load = ++this.loads;
    const userId = currentUserId();
    if (userId === null) {
      runInAction(() => {
        this.orders = [];
        this.isLoading = false;
        this.loadFailure = null;
      });
      return;
    }
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      const orders = await OrderService.fetchOrders();
      if (load === this.loads)
        runInAction(() => {
          this.orders = orders;
          this.loadFailure = null;
        });
    } catch (error) {
      if (load !== this.loads) return;
      if (!(error instanceof LoadError)) {
        snackbar(tr('error'), tr('network_error'), { backgroundColor: MessageColors.exception, ...white });
        return;
      }
      runInAction(() => {
        this.loadFailure = error.message;
      });
      // orders already shown stay; the failure is told over them
      if (this.orders.length > 0)
        snackbar(tr('error'), error.message, { backgroundColor: MessageColors.exception, ...white });
    } finally {
      if (load === this.loads)
        runInAction(() => {
          this.isLoading = false;
        });
    }
  }

  /** Asks, then asks the service to cancel; the service decides whether it still may. */
  async cancelOrder(order: Order): Promise<void> {
    const confirmed = await alertDialog<boolean>({
      title: tr('cancel_order'),
      message: cancelOrderQuestion(order.id ?? ''),
      actions: [
        { label: tr('cancel'), value: false },
        { label: tr('yes_cancel'), value: true, color: MessageColors.refusal },
      ],
    }).result;
    if (confirmed !== true) return;
    if (order.id === null) {
      snackbar(tr('error'), tr('network_error'), { backgroundColor: MessageColors.exception, ...white });
      return;
    }
    if (this.cancelling.has(order.id)) return;
    this.cancelling.add(order.id);
    try {
      const reply = await OrderService.cancelOrder(order.id);
      if (isJsonMap(reply) && reply.success === true) {
        snackbar(tr('success'), tr('order_cancelled'), { backgroundColor: MessageColors.successStrong, ...white });
        void this.loadOrders();
      } else {
        snackbar(tr('error'), replyMessage(reply, tr('cancel_failed')), {
          backgroundColor: MessageColors.refusal,
          ...white,
        });
      }
    } catch {
      snackbar(tr('error'), tr('network_error'), { backgroundColor: MessageColors.exception, ...white });
    } finally {
      this.cancelling.delete(order.id);
    }
  }
}
