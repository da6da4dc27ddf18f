/*
 * Holds a cart line as a frozen value and writes it out with the service's snake_case field names;
 * a change of quantity yields a new object.
 */
import { writeApiDate } from '../catalog/api-date';
import type { Product, ProductJson } from '../catalog/product';

export interface CartItemJson {
  id: number | null;
  product_id: number;
  quantity: number;
  selected_color: string | null;
  created_at: string | null;
  product: ProductJson;
}

/** One line of the server cart. */
export class CartItem {
  constructor(
    readonly id: number | null,
    readonly productId: number,
    readonly quantity: number,
    readonly selectedColor: string | null,
    readonly createdAt: Date | null,
    readonly product: Product,
  ) {
    // Shallow: the fields cannot be reassigned, but the product itself is not frozen here.
    Object.freeze(this);
  }

  /** This line with another quantity. */
  copyWith(quantity: number): CartItem {
    return new CartItem(this.id, this.productId, quantity, this.selectedColor, this.createdAt, this.product);
  }

  toJson(): CartItemJson {
    return {
      id: this.id,
      product_id: this.productId,
      quantity: this.quantity,
      selected_color: this.selectedColor,
      created_at: writeApiDate(this.createdAt),
      product: this.product.toJson(),
    };
  }

  /**
   * JSON.stringify calls this name, so a line nested in other data is written in the same shape.
   */
  toJSON(): CartItemJson {
    return this.toJson();
  }
}
