import { makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../kit/controller';

/** The server-side cart; the cart feature fills in loading and editing. */
export class CartController extends Controller {
  cartItems: readonly unknown[] = [];
  isLoading = false;

  constructor() {
    super();
    makeObservable(this, { cartItems: observableRef, isLoading: observable });
  }

  async loadCart(): Promise<void> {}
}
