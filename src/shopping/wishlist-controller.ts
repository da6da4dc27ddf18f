import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AuthController } from '../account/auth-controller';
import { Product } from '../catalog/product';
import { readOrNull } from '../catalog/read-or-null';
import { ApiProvider, extractDataList } from '../data/api-provider';
import { isJsonMap } from '../data/json';
import { Controller } from '../kit/controller';
import { locator } from '../kit/locator';

/** A wishlist entry: a row naming the product by `product_id`, or the product itself. */
function productOf(entry: unknown): Product {
  if (isJsonMap(entry) && 'product_id' in entry) {
    return Product.fromJson({
      ...entry,
      id: entry.product_id,
      created_at: entry.product_created_at,
      updated_at: entry.product_updated_at,
    });
  }
  return Product.fromJson(entry);
}

const readEntry = readOrNull(productOf);

/** The signed-in customer's product wishlist; it loads at sign-in and empties at sign-out. */
export class WishlistController extends Controller {
  wishlist: readonly Product[] = [];
  wishlistIds: ReadonlySet<number> = new Set();
  isLoading = false;
  // Bumped by every load and every clear, so only the newest outcome is shown.
  private generation = 0;

  constructor() {
    super();
    makeObservable(this, { wishlist: observableRef, wishlistIds: observableRef, isLoading: observable });
  }

  override onInit() {
    if (!locator.isRegistered(AuthController)) return;
    const auth = locator.find(AuthController);
    if (auth.isLoggedIn) void this.loadWishlist();
    this.watch(
      () => auth.isLoggedIn,
      (signedIn) => {
        if (signedIn) void this.loadWishlist();
        else this.clear();
      },
    );
  }

  isInWishlist(productId: number): boolean {
    return this.wishlistIds.has(productId);
  }

  /** Replaces the list with the service's; an entry that cannot be read is skipped. */
  async loadWishlist(): Promise<void> {
    const generation = ++this.generation;
    runInAction(() => {
      this.isLoading = true;
    });
    let products: Product[] = [];
    try {
      products = extractDataList(await ApiProvider.get('/wishlists')).flatMap((entry) => readEntry(entry) ?? []);
    } catch {
      products = [];
    }
    if (generation !== this.generation) return;
    runInAction(() => {
      this.setProducts(products);
      this.isLoading = false;
    });
  }

  private clear(): void {
    this.generation++;
    runInAction(() => {
      this.setProducts([]);
      this.isLoading = false;
    });
  }

  private setProducts(products: readonly Product[]): void {
    this.wishlist = products;
    this.wishlistIds = new Set(products.flatMap((p) => (p.id === null ? [] : [p.id])));
  }
}
