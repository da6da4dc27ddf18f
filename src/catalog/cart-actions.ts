/*
 * Puts a product into the server cart on behalf of the catalogue's list and grid buttons. Both
 * exported functions only choose a colour and hand over to addToCart, which runs its local checks
 * first and sends a request only when they pass. Every outcome ends in a snackbar and a boolean
 * that is true only for an accepted request, so callers need no error handling of their own.
 */
import { AuthController } from '../account/auth-controller';
import { ApiProvider, isSuccessResponse } from '../data/api-provider';
import { isJsonMap } from '../data/json';
import { locator } from '../kit/locator';
import { nav } from '../kit/navigator';
import { tr } from '../kit/translations';
import { CartController } from '../shopping/cart-controller';
import { showAppSnackbar } from '../widgets/app-snackbar';
import { MessageColors } from '../widgets/message-colors';
import type { Product } from './product';

/**
 * Returns the literal false so that a refusal can be shown and returned in one statement.
 */
function failure(message: string): false {
  showAppSnackbar(tr('error'), message, { backgroundColor: MessageColors.refusal });
  return false;
}

/** Adds one of a product to the server cart, refusing what cannot be bought; shows what happened. */
async function addToCart(product: Product, quantity = 1, color?: string | null): Promise<boolean> {
  if (!product.isPurchasable) return failure(tr('out_of_stock'));
  // Null, undefined and a text of blanks all become the empty string, which counts as no colour
  // chosen.
  const chosen = color?.trim() ?? '';
  const hasColors = (product.colors?.length ?? 0) > 0;
  if (hasColors && chosen === '') return failure(tr('please_select_color'));
  // A missing controller counts as not logged in, so find is called only after the registration
  // check.
  const auth = locator.isRegistered(AuthController) ? locator.find(AuthController) : null;
  if (!auth?.isLoggedIn) {
    showAppSnackbar(tr('login_required'), tr('please_login_to_add_to_cart'), {
      duration: 3000,
      action: { label: tr('login'), onPress: () => void nav.toNamed('/login') },
    });
    return false;
  }
  // The loose comparison catches a missing user, a null id and an undefined id alike.
  if (auth.currentUser?.id == null) return failure(tr('user_not_found'));
  if (product.id === null) return failure(tr('product_not_found'));
  try {
    const body: Record<string, unknown> = { product_id: product.id, quantity };
    // A colour passed for a product without colours is dropped here instead of being sent.
    if (hasColors) body.selected_color = chosen;
    const reply = await ApiProvider.post('/cart', body);
    if (isSuccessResponse(reply)) {
      // The reload is not awaited, so the success message and the result do not wait for the cart.
      void locator.put(new CartController(), { permanent: true }).loadCart();
      showAppSnackbar(tr('success'), tr('item_added_to_cart'), { backgroundColor: MessageColors.success });
      return true;
    }
    const msg = isJsonMap(reply) && typeof reply.msg === 'string' ? reply.msg : '';
    // The colour code gets its translation, any other server text is shown as it came, and an
    // empty one falls back to the general message.
    return failure(msg === 'ERR_COLOR_REQUIRED' ? tr('please_select_color') : msg || tr('failed_to_add_to_cart'));
  } catch {
    return failure(tr('network_error'));
  }
}

/** The product list's cart button: one of the product, no colour. */
export function quickAddToCart(product: Product): Promise<boolean> {
  // A product with colours is refused here with the request to select one, since null is passed as
  // the colour.
  return addToCart(product, 1, null);
}

/** The search grid's cart button: one of the product in its first colour, if it has colours. */
export function addToCartWithFirstColor(product: Product): Promise<boolean> {
  return addToCart(product, 1, product.colors?.[0] ?? null);
}
