import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AuthController } from '../account/auth-controller';
import { ApiProvider, extractDataList } from '../data/api-provider';
import { isJsonMap, readDouble, readInt } from '../data/json';
import { Controller } from '../kit/controller';
import { locator } from '../kit/locator';
import { snackbar } from '../kit/overlays';
import { tr } from '../kit/translations';

/** One line of the server cart, as far as the totals need it. */
export interface CartLine {
  readonly id: number | null;
  readonly productId: number;
  readonly quantity: number;
  readonly price: number;
  readonly discountedPrice: number | null;
}

/** A cart row; rows without a whole `product_id` are not lines. */
function lineOf(row: unknown): CartLine | null {
  if (!isJsonMap(row)) return null;
  const productId = readInt(row.product_id);
  if (productId === null) return null;
  return {
    id: readInt(row.id),
    productId,
    quantity: readInt(row.quantity) ?? 1,
    price: readDouble(row.price) ?? 0,
    discountedPrice: readDouble(row.discounted_price),
  };
}

/** The signed-in customer's server cart and its totals; a guest's cart is empty. */
export class CartController extends Controller {
  items: readonly CartLine[] = [];
  isLoading = false;
  totalAmount = 0;
  totalWithoutDiscount = 0;
  subtotal = 0;
  shippingCost = 0;
  payableAmount = 0;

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

  async loadCart(): Promise<void> {
    if (this.currentUserId === null) {
      runInAction(() => {
        this.items = [];
        this.calculateTotals();
      });
      return;
    }
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      const reply = await ApiProvider.get('/cart');
      const lines = extractDataList(reply).flatMap((row) => lineOf(row) ?? []);
      runInAction(() => {
        this.items = lines;
        this.calculateTotals();
      });
    } catch {
      snackbar(tr('error'), tr('network_error'));
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  calculateTotals(): void {
    let listTotal = 0;
    let total = 0;
    for (const line of this.items) {
      listTotal += line.price * line.quantity;
      total += (line.discountedPrice ?? line.price) * line.quantity;
    }
    this.totalWithoutDiscount = listTotal;
    this.subtotal = total;
    this.totalAmount = total;
    this.payableAmount = total + this.shippingCost;
  }
}
