import { CartHelper } from '../shopping/cart-helper';
import type { Product } from './product';

/** The search and home cards' cart button: one piece, in the product's first colour when it has colours. */
export async function addToCartWithFirstColor(product: Product): Promise<void> {
  const colors = product.colors ?? [];
  await CartHelper.addToCart(product, { quantity: 1, selectedColor: colors.length > 0 ? colors[0] : null });
}
