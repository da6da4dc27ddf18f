import { observable, runInAction } from 'mobx';
import { AuthController } from '../account/auth-controller';
import type { Product } from '../catalog/product';
import { isJsonMap } from '../data/json';
import { failureMessage } from '../data/reply-message';
import { locator } from '../kit/locator';
import { nav } from '../kit/navigator';
import { tr } from '../kit/translations';
import { showAppSnackbar } from '../widgets/app-snackbar';
import { MessageColors } from '../widgets/message-colors';
import { CartController } from './cart-controller';
import { CartService } from './cart-service';

/** English texts shown when a language's table leaves a key empty. */
const ENGLISH: Record<string, string> = {
  error: 'Error',
  success: 'Success',
  out_of_stock: 'Product is out of stock',
  please_select_color: 'Please select a color',
  login_required: 'Login Required',
  please_login_to_add_to_cart: 'Please login to add items to cart',
  login: 'Login',
  user_not_found: 'User not found',
  product_not_found: 'Product not found',
  item_added_to_cart: 'Item added to cart',
  failed_to_add_to_cart: 'Failed to add item to cart',
  network_error: 'Network error occurred',
};

function text(key: string): string {
  const translated = tr(key);
  return translated === '' || translated === key ? (ENGLISH[key] ?? key) : translated;
}

function say(title: string, message: string, backgroundColor: string, duration = 2000): void {
  showAppSnackbar(text(title), message, { backgroundColor, duration });
}

// The products whose line is on its way to the service.
const adding = observable.set<number>();

/** Puts products into the server cart, checking on the phone what it can first. */
export class CartHelper {
  /** Whether an add of this product is on its way; its cart buttons show that they are busy. */
  static isAdding(product: Product): boolean {
    return product.id !== null && adding.has(product.id);
  }

  /** Adds a line; true when the service accepted it. Every outcome shows one message. */
  static async addToCart(
    product: Product,
    { quantity = 1, selectedColor = null }: { quantity?: number; selectedColor?: string | null } = {},
  ): Promise<boolean> {
    // a second tap while the first one's line is on its way sends nothing
    if (CartHelper.isAdding(product)) return false;
    const auth = locator.find(AuthController);
    if (!(product.isActive && product.isAvailable)) {
      say('error', text('out_of_stock'), MessageColors.refusal);
      return false;
    }
    const hasColors = (product.colors?.length ?? 0) > 0;
    const color = selectedColor?.trim() ?? '';
    if (hasColors && color === '') {
      say('error', text('please_select_color'), MessageColors.attention);
      return false;
    }
    if (!auth.isLoggedIn) {
      showAppSnackbar(text('login_required'), text('please_login_to_add_to_cart'), {
        backgroundColor: MessageColors.attention,
        duration: 3000,
        action: {
          label: text('login'),
          onPress: () => {
            nav.back();
            void nav.toNamed('/login');
          },
        },
      });
      return false;
    }
    try {
      if ((auth.currentUser?.id ?? null) === null) {
        say('error', text('user_not_found'), MessageColors.refusal);
        return false;
      }
      if (product.id === null) {
        say('error', text('product_not_found'), MessageColors.refusal);
        return false;
      }
      const id = product.id;
      runInAction(() => adding.add(id));
      const reply = await CartService.addToCart(id, quantity, hasColors ? color : null).finally(() =>
        runInAction(() => adding.delete(id)),
      );
      const msg = isJsonMap(reply) ? reply.msg : undefined;
      if (isJsonMap(reply) && reply.success === true) {
        CartHelper.reloadCart();
        say('success', text('item_added_to_cart'), MessageColors.success);
        return true;
      }
      let message = text('failed_to_add_to_cart');
      if (msg === 'ERR_COLOR_REQUIRED') message = text('please_select_color');
      else message = failureMessage(msg) ?? message;
      say('error', message, MessageColors.refusal);
      return false;
    } catch {
      say('error', text('network_error'), MessageColors.refusal);
      return false;
    }
  }

  /** One piece, no colour: the product cards' cart button. */
  static async quickAddToCart(product: Product): Promise<void> {
    await CartHelper.addToCart(product, { quantity: 1 });
  }

  private static reloadCart(): void {
    try {
      const cart = locator.isRegistered(CartController)
        ? locator.find(CartController)
        : locator.put(new CartController(), { permanent: true });
      void cart.loadCart();
    } catch {
      // the cart reloads when it is next shown
    }
  }
}
