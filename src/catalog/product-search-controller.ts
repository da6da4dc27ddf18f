/*
 * Keeps the state of a text search: the field's text, the last query sent, the filter and the
 * narrowed results. Typing changes `searchText` alone; `search` trims it into `searchQuery`, asks
 * the service and filters the answer. A filter change takes effect through `refreshSearch`, which
 * repeats the last query.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { isJsonMap } from '../data/json';
import { Controller } from '../kit/controller';
import { LatestRequest } from './latest-request';
import type { Product } from './product';
import {
  criteriaOf,
  defaultFilter,
  filterAndSortProducts,
  SEARCH_PRICE_CEILING,
  showProductLoadError,
} from './product-filter';
import { openSearchFilterSheet } from './product-filter-sheet';
import { ProductService } from './product-service';

/** A text search on the service, narrowed on the phone by category, colour and price, then sorted. */
export class ProductSearchController extends Controller {
  results: readonly Product[] = [];
  isLoading = false;
  /**
   * Empty until a search is sent; the screen and `refreshSearch` take that to mean there is
   * nothing to show or repeat.
   */
  searchQuery = '';
  selectedCategory = '';
  selectedColor = '';
  minPrice = 0;
  maxPrice = SEARCH_PRICE_CEILING;
  sortBy = 'name';
  isAscending = true;
  /** The search field's text, blanks and all. */
  searchText = '';
  categoryOptions: string[] = [];
  colorOptions: string[] = [];
  private readonly searches = new LatestRequest();

  constructor() {
    super();
    makeObservable(this, {
      results: observableRef,
      isLoading: observable,
      searchQuery: observable,
      selectedCategory: observable,
      selectedColor: observable,
      minPrice: observable,
      maxPrice: observable,
      sortBy: observable,
      isAscending: observable,
      searchText: observable,
    });
  }

  override onInit() {
    void this.loadFilterOptions();
    const args = this.arguments;
    // An argument of another shape counts as no query, so the screen opens without a search and no
    // error is raised.
    const query = isJsonMap(args) && typeof args.query === 'string' ? args.query.trim() : '';
    if (query !== '') {
      this.setSearchText(query);
      void this.search(query);
    }
  }

  setSearchText(text: string): void {
    runInAction(() => {
      this.searchText = text;
    });
  }

  /** Searches the trimmed text; blanks only empty the results and keep the last query. */
  search(text: string): Promise<void> {
    const query = text.trim();
    if (query === '') {
      runInAction(() => {
        this.results = [];
      });
      return Promise.resolve();
    }
    runInAction(() => {
      // Set before the request, so the screen already knows the query while the answer is pending.
      this.searchQuery = query;
    });
    return this.searches.run({
      loading: (on) => {
        this.isLoading = on;
      },
      // The filter fields are read after the service answers, so a change made meanwhile is
      // included.
      fetch: async () =>
        filterAndSortProducts(await ProductService.searchProducts(query), criteriaOf(this, SEARCH_PRICE_CEILING, true)),
      publish: (results) => {
        this.results = results;
      },
      fail: showProductLoadError,
    });
  }

  refreshSearch(): Promise<void> {
    // Asks the service again because `results` holds just the products that passed the last
    // filter; a wider filter needs the full answer. Text typed but not submitted is not used.
    return this.searchQuery === '' ? Promise.resolve() : this.search(this.searchQuery);
  }

  clearFilters(): Promise<void> {
    runInAction(() => Object.assign(this, defaultFilter(SEARCH_PRICE_CEILING)));
    return this.refreshSearch();
  }

  clearSearch(): void {
    runInAction(() => {
      this.searchText = '';
      this.searchQuery = '';
      this.results = [];
    });
  }

  /** The sheet's options as the service sends them, empty texts and repeats included. */
  async loadFilterOptions(): Promise<void> {
    try {
      const categories = await ProductService.getCategories();
      // Appends, so a second call would repeat the options; `onInit` makes the one call. The
      // categories are stored before the colours are requested and stay if that request fails.
      this.categoryOptions.push(...categories);
      const colors = await ProductService.getColors();
      this.colorOptions.push(...colors);
    } catch {
      // the sheet leaves out what it has no options for
    }
  }

  showFilterSheet(): void {
    openSearchFilterSheet(this);
  }
}
