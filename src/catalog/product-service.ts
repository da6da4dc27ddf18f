import { ApiProvider, extractDataList } from '../data/api-provider';
import { fetchOneRecord } from './one-record';
import { Product } from './product';

/** The products of a list reply that can be read, in the reply's order; an unreadable item is skipped. */
async function productList(path: () => string): Promise<Product[]> {
  try {
    const reply = await ApiProvider.get(path());
    return extractDataList(reply).flatMap((item) => Product.tryFromJson(item) ?? []);
  } catch {
    return [];
  }
}

/** The texts of a list reply; items that are not texts are skipped. */
async function textList(path: string): Promise<string[]> {
  try {
    const reply = await ApiProvider.get(path);
    return extractDataList(reply).filter((item): item is string => typeof item === 'string');
  } catch {
    return [];
  }
}

/** Product lists and filter texts of the catalogue; every list is empty when the service fails. */
export class ProductService {
  /** "/products", narrowed to a shop and a category when given (shop first). */
  static getProducts(shopId?: number | null, categoryId?: number | null): Promise<Product[]> {
    return productList(() => {
      const pairs: string[] = [];
      if (shopId !== null && shopId !== undefined) pairs.push(`shop_id=${shopId}`);
      if (categoryId !== null && categoryId !== undefined) pairs.push(`category_id=${categoryId}`);
      return pairs.length === 0 ? '/products' : `/products?${pairs.join('&')}`;
    });
  }

  static getProductsByCategory(categoryName: string): Promise<Product[]> {
    return productList(() => `/products/category/${encodeURIComponent(categoryName)}`);
  }

  static getProductsByParentCategory(parentCategoryId: number): Promise<Product[]> {
    return productList(() => `/products?parent_category_id=${parentCategoryId}`);
  }

  static getProductsBySubcategory(subcategoryId: number): Promise<Product[]> {
    return productList(() => `/products?subcategory_id=${subcategoryId}`);
  }

  static searchProducts(query: string): Promise<Product[]> {
    return productList(() => `/products/search?q=${encodeURIComponent(query)}`);
  }

  /** The colour names the filter offers. */
  static getColors(): Promise<string[]> {
    return textList('/products/colors');
  }

  /** The category names the filter offers. */
  static getCategories(): Promise<string[]> {
    return textList('/products/categories');
  }

  /** One product: from `data` of a success reply, or a bare product object with an id; else null. */
  static getProductById(id: number): Promise<Product | null> {
    return fetchOneRecord(`/products/${id}`, Product.fromJson);
  }
}
