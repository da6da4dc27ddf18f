/*
 * Keeps the signed-in customer's wishlist in memory and changes it through WishlistService.
 * Sign-in starts a load and sign-out empties the lists, while a heart tap goes through
 * toggleWishlist to sendToggle, which touches the lists after the service has agreed. The product
 * list and its id set are replaced together in setProducts, so membership checks match what is
 * drawn. A generation number, a set of pending ids and a change fence are shared by these paths to
 * keep late or overlapping replies from overwriting newer state.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AuthController } from '../account/auth-controller';
import type { Product } from '../catalog/product';
import { isJsonMap } from '../data/json';
import { failureMessage } from '../data/reply-message';
import { Controller } from '../kit/controller';
import { locator } from '../kit/locator';
import { alertDialog, snackbar } from '../kit/overlays';
import { tr } from '../kit/translations';
import { MessageColors } from '../widgets/message-colors';
import { ChangeFence } from './change-fence';
import { WishlistService } from './wishlist-service';

const onMessage = MessageColors.onMessage;
const success = { backgroundColor: MessageColors.success, colorText: onMessage };
const failure = { backgroundColor: MessageColors.refusal, colorText: onMessage };

function idsOf(products: readonly Product[]): Set<number> {
  // Products without an id are left out and repeated ids fold into one: ids 4, null, 4 give a set
  // holding just 4.
  return new Set(products.flatMap((p) => (p.id === null ? [] : [p.id])));
}

/** The signed-in customer's product wishlist; it loads at sign-in and empties at sign-out. */
export class WishlistController extends Controller {
  items: Product[] = [];
  productIds: ReadonlySet<number> = new Set();
  isLoading = false;
  private auth: AuthController | null = null;
  // Bumped by every load and every sign-out, so only the newest outcome is shown.
  private generation = 0;
  // Products whose add or remove waits for its reply: a second tap sends nothing.
  private readonly pending = new Set<number>();
  // A load that overlapped a heart tap is dropped and made again, so it never undoes the tap.
  private readonly fence = new ChangeFence(() => void this.loadWishlist());

  constructor() {
    super();
    // Both lists are observed by reference, so a change must assign a new array or set; pushing
    // into the present one would redraw nothing.
    makeObservable(this, { items: observableRef, productIds: observableRef, isLoading: observable });
  }

  override onInit() {
    if (!locator.isRegistered(AuthController)) return;
    const auth = locator.find(AuthController);
    this.auth = auth;
    if (auth.isLoggedIn) void this.loadWishlist();
    this.watch(
      () => auth.isLoggedIn,
      (signedIn) => {
        if (signedIn) void this.loadWishlist();
        else this.empty();
      },
    );
  }

  private get session(): AuthController | null {
    if (this.auth) return this.auth;
    return locator.isRegistered(AuthController) ? locator.find(AuthController) : null;
  }

  isInWishlist(productId: number): boolean {
    return this.productIds.has(productId);
  }

  /** Replaces the lists with the service's; a failed load keeps what is shown. */
  async loadWishlist(): Promise<void> {
    const auth = this.session;
    // Without a user id no request is made, and neither the generation nor the spinner is touched.
    if (!auth?.isLoggedIn || (auth.currentUser?.id ?? null) === null) return;
    const generation = ++this.generation;
    runInAction(() => {
      this.isLoading = true;
    });
    // The mark must be taken before the request, so that a change made while it runs can be
    // noticed afterwards.
    const mark = this.fence.mark();
    const products = await WishlistService.fetchWishlist();
    // A newer load or a sign-out now owns isLoading too, so an outdated reply leaves without
    // switching it off.
    if (generation !== this.generation) return;
    if (products && !this.fence.admits(mark)) return;
    runInAction(() => {
      if (products) this.setProducts(products);
      this.isLoading = false;
    });
  }

  /** Adds or removes the product; gives whether it is in the wishlist afterwards. */
  async toggleWishlist(product: Product): Promise<boolean> {
    const auth = this.session;
    if (!auth?.isLoggedIn) {
      snackbar(tr('error'), tr('please_login_first'), {
        backgroundColor: MessageColors.attention,
        colorText: onMessage,
      });
      return false;
    }
    const id = product.id;
    if (id === null) return false;
    // A repeated tap reports the present state, which is still the one from before the waiting
    // request.
    if (this.pending.has(id)) return this.isInWishlist(id);
    this.pending.add(id);
    return this.fence.change(() => this.sendToggle(auth, product, id));
  }

  private async sendToggle(auth: AuthController, product: Product, id: number): Promise<boolean> {
    try {
      // Thrown inside the try on purpose: the catch shows the network message and the finally
      // frees the id.
      if ((auth.currentUser?.id ?? null) === null) throw new Error('signed in without a user id');
      // Decided before the await, so the reply is handled as the kind of request that was sent
      // even if the lists change meanwhile.
      const removing = this.isInWishlist(id);
      const reply = removing ? await WishlistService.removeFromWishlist(id) : await WishlistService.addToWishlist(id);
      // Success must be exactly true; a reply carrying 1 or "true" is treated as a refusal.
      if (isJsonMap(reply) && reply.success === true) {
        runInAction(() => {
          if (removing) this.setProducts(this.items.filter((p) => p.id !== id));
          else if (!this.isInWishlist(id)) this.setProducts([...this.items, product]);
        });
        snackbar(tr('success'), tr(removing ? 'item_removed_from_wishlist' : 'item_added_to_wishlist'), success);
        return !removing;
      }
      const msg = isJsonMap(reply) ? reply.msg : undefined;
      const fallback = removing ? 'failed_to_remove_from_wishlist' : 'failed_to_add_to_wishlist';
      snackbar(tr('error'), tr(failureMessage(msg) ?? fallback), failure);
      return this.isInWishlist(id);
    } catch {
      snackbar(tr('error'), tr('network_error'), failure);
      return this.isInWishlist(id);
    } finally {
      // Runs after success, refusal and exception alike; an id left in the set would block later
      // taps on that product.
      this.pending.delete(id);
    }
  }

  /** Removes the product when it is listed; does nothing otherwise. */
  async removeFromWishlist(product: Product): Promise<void> {
    // The check matters because toggleWishlist would add a product that is not listed.
    if (product.id !== null && this.isInWishlist(product.id)) await this.toggleWishlist(product);
  }

  /** Asks, then removes every product; a failure says so and shows what the service still holds. */
  async clearWishlist(): Promise<void> {
    const auth = this.session;
    if (!auth?.isLoggedIn) return;
    const answer = await alertDialog<boolean>({
      title: tr('clear_wishlist'),
      message: tr('confirm_clear_wishlist'),
      actions: [
        { label: tr('cancel'), value: false },
        { label: tr('clear'), value: true, color: MessageColors.exception },
      ],
    }).result;
    if (answer !== true) return;
    try {
      if ((auth.currentUser?.id ?? null) === null) throw new Error('signed in without a user id');
      const result = await WishlistService.clearWishlist();
      if (result.success) {
        // Outdates a load still in flight, which could otherwise refill the emptied list. That
        // load then skips its own reset of isLoading, so it is reset here.
        this.generation++;
        runInAction(() => {
          this.setProducts([]);
          this.isLoading = false;
        });
        snackbar(tr('success'), tr('wishlist_cleared'), success);
        return;
      }
      snackbar(tr('error'), tr(result.msg), failure);
    } catch {
      snackbar(tr('error'), tr('network_error'), failure);
    }
    // Reached after a refusal or an exception, when some products may already be gone from the
    // service.
    await this.loadWishlist();
  }

  private empty(): void {
    this.generation++;
    runInAction(() => {
      this.setProducts([]);
      this.isLoading = false;
    });
  }

  private setProducts(products: Product[]): void {
    // Callers wrap this in runInAction, so observers see both fields change in one step.
    this.items = products;
    this.productIds = idsOf(products);
  }
}
