import { AuthController } from '../account/auth-controller';
import type { Product } from '../catalog/product';
import { ApiProvider, isSuccessResponse } from '../data/api-provider';
import { isJsonMap } from '../data/json';
import { locator } from '../kit/locator';
import { nav } from '../kit/navigator';
import { tr } from '../kit/translations';
import { showAppSnackbar } from '../widgets/app-snackbar';
import { CartController } from './cart-controller';

function refused(message: string): false {
  showAppSnackbar(tr('error'), message);
  return false;
}

/** Adding products to the server cart, with the checks and messages every cart button shares. */
export const CartHelper = {
  /** Gives true when the product was added; shows what happened either way. */
  async addToCart(product: Product, quantity = 1, color: string | null = null): Promise<boolean> {
    if (!product.isPurchasable) return refused(tr('out_of_stock'));
    const hasColors = (product.colors?.length ?? 0) > 0;
    const chosen = color?.trim() ?? '';
    if (hasColors && chosen === '') return refused(tr('please_select_color'));
    const auth = locator.isRegistered(AuthController) ? locator.find(AuthController) : null;
    if (!auth?.isLoggedIn) {
      showAppSnackbar(tr('login_required'), tr('please_login_to_add_to_cart'), {
        duration: 3000,
        action: {
          label: tr('login'),
          onPress: () => {
            nav.back();
            void nav.toNamed('/login');
          },
        },
      });
      return false;
    }
    if (auth.currentUser?.id == null) return refused(tr('user_not_found'));
    if (product.id === null) return refused(tr('product_not_found'));
    try {
      const body: Record<string, unknown> = { product_id: product.id, quantity };
      if (hasColors) body.selected_color = chosen;
      const reply = await ApiProvider.post('/cart', body);
      if (isSuccessResponse(reply)) {
        void locator.put(new CartController(), { permanent: true }).loadCart();
        showAppSnackbar(tr('success'), tr('item_added_to_cart'));
        return true;
      }
      const msg = isJsonMap(reply) && typeof reply.msg === 'string' ? reply.msg : '';
      return refused(msg === 'ERR_COLOR_REQUIRED' ? tr('please_select_color') : msg || tr('failed_to_add_to_cart'));
    } catch {
      return refused(tr('network_error'));
    }
  },
};
