import { CartHelper } from '../shopping/cart-helper';
import type { Product } from './product';

/** The product list's cart button: one of the product, no colour. */
export function quickAddToCart(product: Product): Promise<void> {
  return CartHelper.quickAddToCart(product);
}

/** The search grid's cart button: one of the product in its first colour, if it has colours. */
export async function addToCartWithFirstColor(product: Product): Promise<void> {
  await CartHelper.addToCart(product, { quantity: 1, selectedColor: product.colors?.[0] ?? null });
}
