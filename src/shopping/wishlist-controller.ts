import { makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../kit/controller';

/** The product wishlist; the wishlist feature fills in loading and toggling. */
export class WishlistController extends Controller {
  wishlistIds = new Set<number>();
  isLoading = false;

  constructor() {
    super();
    makeObservable(this, { wishlistIds: observableRef, isLoading: observable });
  }

  isInWishlist(productId: number): boolean {
    return this.wishlistIds.has(productId);
  }
}
