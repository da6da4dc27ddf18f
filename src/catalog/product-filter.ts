import { clock } from '../kit/clock';
import { snackbar } from '../kit/overlays';
import { tr } from '../kit/translations';
import { MessageColors } from '../widgets/message-colors';
import type { Product } from './product';

/** The top of the product list's price slider. */
export const LIST_PRICE_CEILING = 100000;
/** The top of the search's price slider. */
export const SEARCH_PRICE_CEILING = 1000;

export type ProductSort = 'name' | 'price' | 'date' | string;

/** The filter a sheet edits, as the product list and the search keep it. */
export interface FilterFields {
  selectedCategory: string;
  selectedColor: string;
  minPrice: number;
  maxPrice: number;
  sortBy: ProductSort;
  isAscending: boolean;
}

/** Everything shown, by name ascending, the slider over its whole range. */
export function defaultFilter(priceCeiling: number): FilterFields {
  return {
    selectedCategory: '',
    selectedColor: '',
    minPrice: 0,
    maxPrice: priceCeiling,
    sortBy: 'name',
    isAscending: true,
  };
}

/** The criteria of a kept filter; the category takes part only where it narrows on the phone. */
export function criteriaOf(fields: FilterFields, priceCeiling: number, byCategory: boolean): ProductFilterCriteria {
  return {
    selectedCategory: byCategory ? fields.selectedCategory : '',
    selectedColor: fields.selectedColor,
    minPrice: fields.minPrice,
    maxPrice: fields.maxPrice,
    priceCeiling,
    sortBy: fields.sortBy,
    isAscending: fields.isAscending,
  };
}

/** What the product list and the search narrow and order their products by. */
export interface ProductFilterCriteria {
  /** Compared, ignoring letter case, with each product's category label; empty or absent = all. */
  selectedCategory?: string;
  /** Must be one of the product's colours exactly; empty = all. */
  selectedColor: string;
  minPrice: number;
  maxPrice: number;
  /** The top of the price slider: a maximum at or above it sets no upper limit. */
  priceCeiling: number;
  sortBy: ProductSort;
  isAscending: boolean;
}

/** The active products that pass the filter, sorted; products without a date count as made now. */
export function filterAndSortProducts(products: readonly Product[], criteria: ProductFilterCriteria): Product[] {
  const category = criteria.selectedCategory?.toLowerCase() ?? '';
  const color = criteria.selectedColor;
  const limited = criteria.maxPrice < criteria.priceCeiling;
  const kept = products.filter((p) => {
    if (!p.isActive) return false;
    if (category !== '' && p.categoryLabel.toLowerCase() !== category) return false;
    if (color !== '' && !p.colors?.includes(color)) return false;
    const price = p.effectivePrice;
    return price >= criteria.minPrice && (!limited || price <= criteria.maxPrice);
  });
  const compare = comparator(criteria.sortBy, clock.now());
  const direction = criteria.isAscending ? 1 : -1;
  return kept.sort((a, b) => direction * compare(a, b));
}

function comparator(sortBy: ProductSort, now: number): (a: Product, b: Product) => number {
  switch (sortBy) {
    case 'name':
      return (a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);
    case 'price':
      return (a, b) => a.effectivePrice - b.effectivePrice;
    case 'date': {
      const time = (p: Product) => p.createdAt?.getTime() ?? now;
      return (a, b) => time(a) - time(b);
    }
    default:
      return () => 0;
  }
}

/** Option texts without empty texts and repeats, first occurrence first. */
export function distinctOptions(texts: readonly string[]): string[] {
  return [...new Set(texts.filter((t) => t !== ''))];
}

/** The red snackbar of a product load or search that failed unexpectedly. */
export function showProductLoadError(): void {
  snackbar(tr('error'), tr('network_error'), {
    backgroundColor: MessageColors.refusal,
    colorText: MessageColors.onMessage,
  });
}
