/*
 * Holds the state of a product list: which set to fetch, how to narrow and sort it, and the
 * result. At start the route argument is turned into ids, a category name and filter values; then
 * the products and the filter options load side by side. `loadProducts` picks one service call
 * from the ids or the name, and `LatestRequest` decides which answer may be published. Filter
 * changes do not reload by themselves: apart from `clearFilters`, the caller sets the fields and
 * then calls `loadProducts`.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { isJsonMap, type JsonMap } from '../data/json';
import { Controller } from '../kit/controller';
import { print } from '../kit/print';
import { LatestRequest } from './latest-request';
import type { Product } from './product';
import {
  criteriaOf,
  defaultFilter,
  distinctOptions,
  filterAndSortProducts,
  LIST_PRICE_CEILING,
  showProductLoadError,
} from './product-filter';
import { openListFilterSheet } from './product-filter-sheet';
import { ProductService } from './product-service';

/**
 * One of these keys in the argument, even with a null value, selects the filter shape in
 * `readArguments`.
 */
const FILTER_KEYS = ['selectedCategory', 'selectedColor', 'minPrice', 'maxPrice', 'sortBy', 'isAscending'];

/**
 * Missing and null both give null, so callers choose the default with `??`. 5 passes, while '5'
 * and 5.5 throw, which makes `onInit` load nothing.
 */
function wholeArg(args: JsonMap, key: string): number | null {
  const value = args[key];
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw new TypeError(`"${key}" is not a whole number`);
}

/**
 * `T` must be the type that `kind` names: the cast hides a mismatch between the two from the
 * compiler.
 */
function typedArg<T>(args: JsonMap, key: string, kind: 'string' | 'number' | 'boolean'): T | null {
  const value = args[key];
  if (value === null || value === undefined) return null;
  if (typeof value === kind) return value as T;
  throw new TypeError(`"${key}" is not a ${kind}`);
}

/** One set of products (a subcategory, a parent category, a category name or all), filtered and sorted. */
export class ProductListController extends Controller {
  /**
   * Observed by reference, so a new list has to be assigned; changing the array in place would not
   * redraw the screen.
   */
  products: readonly Product[] = [];
  isLoading = false;
  selectedCategory = '';
  /**
   * For both ids 0 means none, and `loadProducts` looks at this one first.
   */
  subcategoryId = 0;
  parentCategoryId = 0;
  selectedColor = '';
  minPrice = 0;
  maxPrice = LIST_PRICE_CEILING;
  sortBy = 'name';
  isAscending = true;
  /**
   * The option lists are not observables: readers get what is there at that moment and are not
   * re-run when the options arrive.
   */
  categoryOptions: string[] = [];
  colorOptions: string[] = [];
  private readonly loads = new LatestRequest();

  constructor() {
    super();
    makeObservable(this, {
      products: observableRef,
      isLoading: observable,
      selectedCategory: observable,
      subcategoryId: observable,
      parentCategoryId: observable,
      selectedColor: observable,
      minPrice: observable,
      maxPrice: observable,
      sortBy: observable,
      isAscending: observable,
    });
  }

  override onInit() {
    try {
      this.readArguments(this.arguments);
    } catch (error) {
      // an argument of the wrong kind: nothing is loaded and the empty view shows
      print(`[ProductListController] Bad route argument: ${error}`);
      return;
    }
    void this.loadProducts();
    void this.loadFilterOptions();
  }

  private readArguments(raw: unknown): void {
    if (raw === null || raw === undefined) return;
    if (!isJsonMap(raw)) throw new TypeError('the argument is not a map');
    const args = raw;
    if (FILTER_KEYS.some((key) => key in args)) {
      this.selectedCategory = typedArg<string>(args, 'selectedCategory', 'string') ?? '';
      this.selectedColor = typedArg<string>(args, 'selectedColor', 'string') ?? '';
      this.minPrice = typedArg<number>(args, 'minPrice', 'number') ?? 0;
      this.maxPrice = typedArg<number>(args, 'maxPrice', 'number') ?? LIST_PRICE_CEILING;
      this.sortBy = typedArg<string>(args, 'sortBy', 'string') ?? 'name';
      this.isAscending = typedArg<boolean>(args, 'isAscending', 'boolean') ?? true;
      const parentId = wholeArg(args, 'parentCategoryId') ?? 0;
      const name = typedArg<string>(args, 'categoryName', 'string') ?? '';
      // The filter shape drops any subcategory id. The parent id counts when positive, and only
      // then does `categoryName` replace the title: { sortBy: 'price', subcategoryId: 5 } ends
      // with both ids 0 and lists all products.
      this.subcategoryId = 0;
      this.parentCategoryId = Math.max(parentId, 0);
      if (parentId > 0 && name !== '') this.selectedCategory = name;
      return;
    }
    // All values are checked before a field is set, so a bad one leaves the fields untouched. The
    // first positive id wins, in the order subcategory, parent, category, and a category id is
    // stored as a subcategory: { parentCategoryId: 2, subcategoryId: 5 } gives subcategory 5 and
    // parent 0.
    const categoryId = wholeArg(args, 'categoryId') ?? 0;
    const subcategoryId = wholeArg(args, 'subcategoryId') ?? 0;
    const parentId = wholeArg(args, 'parentCategoryId') ?? 0;
    const name = typedArg<string>(args, 'categoryName', 'string');
    if (subcategoryId > 0) {
      this.subcategoryId = subcategoryId;
      this.parentCategoryId = 0;
    } else if (parentId > 0) {
      this.parentCategoryId = parentId;
      this.subcategoryId = 0;
    } else if (categoryId > 0) {
      this.subcategoryId = categoryId;
    }
    // Beside an id the name serves as the title; without one it also decides what `loadProducts`
    // fetches.
    if (name !== null) this.selectedCategory = name;
  }

  /** Fetches by the current ids or category, then filters and sorts; overlapping loads publish only the newest. */
  loadProducts(): Promise<void> {
    // The ids and the name are fixed when the load starts, so a later change cannot redirect it.
    const { subcategoryId, parentCategoryId, selectedCategory } = this;
    const fetch = () => {
      if (subcategoryId >= 1) return ProductService.getProductsBySubcategory(subcategoryId);
      if (parentCategoryId >= 1) return ProductService.getProductsByParentCategory(parentCategoryId);
      if (selectedCategory !== '') return ProductService.getProductsByCategory(selectedCategory);
      return ProductService.getProducts();
    };
    return this.loads.run({
      loading: (on) => {
        this.isLoading = on;
      },
      // The criteria are read after the answer arrives, because the awaited argument is evaluated
      // first. A price limit changed during the load therefore still applies to it.
      fetch: async () => filterAndSortProducts(await fetch(), criteriaOf(this, LIST_PRICE_CEILING, false)),
      publish: (products) => {
        this.products = products;
      },
      fail: showProductLoadError,
    });
  }

  async loadFilterOptions(): Promise<void> {
    try {
      const categories = await ProductService.getCategories();
      const colors = await ProductService.getColors();
      // Both lists are set after both requests succeed, so a failure of either leaves them as they
      // were. Code after an `await` is outside any MobX action, hence `runInAction`.
      runInAction(() => {
        this.categoryOptions = distinctOptions(categories);
        this.colorOptions = distinctOptions(colors);
        // A selection the service does not list is cleared without a reload: subcategory 6 titled
        // 'Lamps' keeps its products and loses the title.
        if (this.selectedCategory !== '' && !this.categoryOptions.includes(this.selectedCategory)) {
          this.selectedCategory = '';
        }
        if (this.selectedColor !== '' && !this.colorOptions.includes(this.selectedColor)) this.selectedColor = '';
      });
    } catch {
      // the sheet leaves out what it has no options for
    }
  }

  clearFilters(): void {
    // The ids are not part of the default filter, so the same subcategory or parent is fetched
    // again.
    runInAction(() => Object.assign(this, defaultFilter(LIST_PRICE_CEILING)));
    void this.loadProducts();
  }

  /** Choosing a category in the sheet lists that category alone. */
  chooseCategory(name: string): void {
    runInAction(() => {
      this.selectedCategory = name;
      // Both ids must go back to 0, since `loadProducts` prefers them to the name. An empty name
      // then lists everything. The caller starts the load.
      this.subcategoryId = 0;
      this.parentCategoryId = 0;
    });
  }

  showFilterSheet(): void {
    openListFilterSheet(this);
  }
}
