import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../kit/controller';
import { nav } from '../kit/navigator';
import { snackbar } from '../kit/overlays';
import { tr } from '../kit/translations';
import { MessageColors } from '../widgets/message-colors';
import type { Product } from './product';
import { ProductService } from './product-service';
import { Shop } from './shop';
import { ShopService } from './shop-service';

export const SHOP_DETAIL_ROUTE = '/shop-detail';

function showMessage(title: string, message: string, backgroundColor: string): void {
  snackbar(tr(title), tr(message), { backgroundColor, colorText: MessageColors.onMessage });
}

/** One shop and its products; the route argument is a `Shop` or a shop id. */
export class ShopDetailController extends Controller {
  shop: Shop | null = null;
  products: readonly Product[] = [];
  /** Also set while the shop itself is fetched by its id. */
  isLoadingProducts = false;
  /** Every load and the close step take a new number; a load whose number is old publishes nothing. */
  private run = 0;
  /** The page this controller was made for; null when it was not made by that page. */
  private pageKey: string | null = null;

  constructor() {
    super();
    makeObservable(this, { shop: observableRef, products: observableRef, isLoadingProducts: observable });
  }

  override onInit() {
    const top = nav.stack.at(-1);
    if (top?.name === SHOP_DETAIL_ROUTE && top.arguments === this.arguments) this.pageKey = top.key;
    const arg = this.arguments;
    if (arg instanceof Shop) {
      runInAction(() => {
        this.shop = arg;
      });
      void this.loadProducts();
    } else if (typeof arg === 'number' && Number.isSafeInteger(arg)) {
      void this.loadShop(arg);
    }
  }

  override onClose() {
    this.run++;
  }

  /** Whether the customer is still on this controller's page. */
  private get isShown(): boolean {
    return !this.isClosed && (this.pageKey === null || nav.stack.some((p) => p.key === this.pageKey));
  }

  private isCurrent(run: number): boolean {
    return run === this.run && this.isShown;
  }

  private setLoading(run: number, isLoading: boolean): void {
    if (!this.isCurrent(run)) return;
    runInAction(() => {
      this.isLoadingProducts = isLoading;
    });
  }

  /** Closes the page, when it is still on top, and says why. */
  private leave(message: string): void {
    if (!this.isShown) return;
    if (this.pageKey === null || nav.stack.at(-1)?.key === this.pageKey) nav.back();
    showMessage('error', message, MessageColors.refusal);
  }

  async loadShop(id: number): Promise<void> {
    const run = ++this.run;
    this.setLoading(run, true);
    try {
      const shop = await ShopService.getShopById(id);
      if (!this.isCurrent(run)) return;
      if (shop === null) {
        this.leave('shop_not_found');
        return;
      }
      runInAction(() => {
        this.shop = shop;
      });
      await this.loadProducts();
    } catch {
      if (this.isCurrent(run)) this.leave('network_error');
    } finally {
      this.setLoading(run, false);
    }
  }

  async loadProducts(): Promise<void> {
    const shop = this.shop;
    if (shop === null) return;
    const run = ++this.run;
    this.setLoading(run, true);
    try {
      // without an id, "/products" would list every shop's products
      const products = shop.id === null ? [] : await ProductService.getProducts(shop.id);
      if (!this.isCurrent(run)) return;
      runInAction(() => {
        this.products = products;
      });
    } catch {
      if (this.isCurrent(run)) showMessage('error', 'network_error', MessageColors.refusal);
    } finally {
      this.setLoading(run, false);
    }
  }

  /** The contact action: only a notice for now, and only for a shop with a telephone number. */
  contactShop(): void {
    const phone = this.shop?.phone ?? '';
    if (phone.trim() === '') return;
    showMessage('info', 'contact_feature_coming_soon', MessageColors.notice);
  }
}
