import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { isJsonMap, type JsonMap, readInt } from '../data/json';
import { Controller } from '../kit/controller';
import { snackbar } from '../kit/overlays';
import { tr } from '../kit/translations';
import { MessageColors } from '../widgets/message-colors';
import { CategoryService } from './category-service';
import { LatestRequest } from './latest-request';
import type { Product } from './product';
import { ProductService } from './product-service';

const SECTION_SIZE = 6;

/** A category map's id: a whole number, or a text of one; anything else is 0 (all categories). */
export function categoryIdOf(category: JsonMap): number {
  return readInt(category.id) ?? 0;
}

/** A category map's name; "" when it is not a text. */
export function categoryNameOf(category: JsonMap): string {
  return typeof category.name === 'string' ? category.name : '';
}

/** The products of one reply cut into the three sections, six each; the rest is not shown. */
export function splitSections(products: readonly Product[]): [Product[], Product[], Product[]] {
  return [0, 1, 2].map((i) => products.slice(i * SECTION_SIZE, (i + 1) * SECTION_SIZE)) as [
    Product[],
    Product[],
    Product[],
  ];
}

/** The "/home" page's state: category chips and three product sections from one product reply. */
export class HomeScreenController extends Controller {
  featuredProducts: readonly Product[] = [];
  latestProducts: readonly Product[] = [];
  bestSellers: readonly Product[] = [];
  isLoading = false;
  categories: readonly JsonMap[] = [];
  /** 0 means all categories. */
  selectedCategoryId = 0;
  private readonly productLoads = new LatestRequest();

  constructor() {
    super();
    makeObservable(this, {
      featuredProducts: observableRef,
      latestProducts: observableRef,
      bestSellers: observableRef,
      isLoading: observable,
      categories: observableRef,
      selectedCategoryId: observable,
    });
  }

  override onInit() {
    void this.loadAll();
  }

  override onClose() {
    // a load still on its way when the page goes publishes nothing
    this.productLoads.cancel();
  }

  async loadAll(): Promise<void> {
    await Promise.all([this.loadProducts(), this.loadCategories()]);
  }

  loadProducts(): Promise<void> {
    const categoryId = this.selectedCategoryId;
    return this.productLoads.run({
      loading: (isLoading) => {
        this.isLoading = isLoading;
      },
      fetch: () => ProductService.getProducts(null, categoryId >= 1 ? categoryId : null),
      publish: (products) => {
        [this.featuredProducts, this.latestProducts, this.bestSellers] = splitSections(products);
      },
      fail: () =>
        snackbar(tr('error'), tr('network_error'), {
          backgroundColor: MessageColors.exception,
          colorText: MessageColors.onMessage,
        }),
    });
  }

  async loadCategories(): Promise<void> {
    try {
      const categories = await CategoryService.getCategoryMaps();
      if (this.isClosed) return;
      runInAction(() => {
        this.categories = categories.filter(isJsonMap);
      });
    } catch {
      // no chips
    }
  }

  /** A chip's tap: 0 (the "all" chip, or a category without a readable id) shows every category. */
  selectCategory(id: number): Promise<void> {
    runInAction(() => {
      this.selectedCategoryId = id;
    });
    return this.loadProducts();
  }
}
