import { action, makeObservable, observable, observableRef, runInAction, when } from 'mobx';
import { AuthController } from '../account/auth-controller';
import { SettingsController } from '../app/settings-controller';
import { ApiProvider } from '../data/api-provider';
import { isJsonMap } from '../data/json';
import { clock } from '../kit/clock';
import { Controller } from '../kit/controller';
import { locator } from '../kit/locator';
import { NotificationCountController } from '../shopping/notification-count-controller';
import { NotificationService } from '../shopping/notification-service';
import { PointsService } from '../wallet/points-service';
import type { Banner } from './banner';
import { BannerService } from './banner-service';
import type { Category } from './category';
import { CategoryService } from './category-service';
import { startEarly, takeEarly } from './home-early-loads';
import { Product } from './product';

const SECTION_PATHS = [
  '/products/special-discounts?limit=60',
  '/products/best-selling?limit=60',
  '/products/suggested?limit=60',
] as const;

const CATEGORY_COUNT = 8;
const NOTIFICATIONS_BANNER_MS = 4000;

/** A section reply that cannot be read as the Part's shape: the whole load empties every section. */
class SectionShapeError extends Error {}

/**
 * The products of one section reply: null leaves the section as it is (a failure, `success` not true,
 * no `data`); a reply of the wrong shape throws; an item that cannot be read is skipped.
 */
export function readSection(reply: unknown): Product[] | null {
  if (Array.isArray(reply)) throw new SectionShapeError('a section reply is a bare list');
  if (!isJsonMap(reply) || reply.success !== true || reply.data === null || reply.data === undefined) return null;
  if (!Array.isArray(reply.data)) throw new SectionShapeError('a section reply has no list');
  return reply.data.flatMap((item) => Product.tryFromJson(item) ?? []);
}

/** The three sections' products, one request after the other; a failure or a reply of the wrong shape throws. */
async function fetchSections(): Promise<(Product[] | null)[]> {
  const sections: (Product[] | null)[] = [];
  for (const path of SECTION_PATHS) sections.push(readSection(await ApiProvider.get(path)));
  return sections;
}

/** The large and then the small banners. */
async function fetchBanners(forceRefresh: boolean): Promise<[Banner[], Banner[]]> {
  const service = BannerService.instance;
  const large = await service.getBanners('large', forceRefresh);
  return [large, await service.getBanners('small', forceRefresh)];
}

/** What an early load is kept under; the categories by their language. */
const EARLY = {
  categories: () => `categories?lang=${CategoryService.languageCode}`,
  sections: 'sections',
  banners: 'banners',
  points: 'points',
} as const;

/** The products whose name holds `text`, in any letter case; the whole list for an empty text. */
export function filterByName(products: readonly Product[], text: string): readonly Product[] {
  if (text === '') return products;
  const needle = text.toLowerCase();
  return products.filter((p) => p.name.toLowerCase().includes(needle));
}

/** The home tab's state: categories, the three product sections, the banners, points and the search text. */
export class HomeController extends Controller {
  /** Set once the new-notifications banner has shown in this run. */
  static newNotificationsBannerShown = false;

  categories: readonly Category[] = [];
  specialDiscounts: readonly Product[] = [];
  bestSelling: readonly Product[] = [];
  suggestedProducts: readonly Product[] = [];
  isLoadingCategories = true;
  isLoadingProducts = true;
  largeBannerPage = 0;
  smallBannerPage = 0;
  points = 0;
  isLoadingPoints = false;
  searchText = '';
  languageCode: string | undefined;
  largeBanners: readonly Banner[] = [];
  smallBanners: readonly Banner[] = [];
  isLoadingBanners = true;
  showNewNotificationsBanner = false;
  showScrollHint = true;
  scrollHintShown = false;
  /** The tab's page is on screen (not drawn ahead under the splash): the once-a-run banner waits for it. */
  isPageShown = true;
  // Bumped by each load of a kind, so only the newest of overlapping loads is shown.
  private productLoads = 0;
  private bannerLoads = 0;
  /** The latest banner load whose banners are shown: an older one that ends later is dropped. */
  private bannerLoadShown = 0;

  constructor() {
    super();
    makeObservable(this, {
      categories: observableRef,
      specialDiscounts: observableRef,
      bestSelling: observableRef,
      suggestedProducts: observableRef,
      isLoadingCategories: observable,
      isLoadingProducts: observable,
      largeBannerPage: observable,
      smallBannerPage: observable,
      points: observable,
      isLoadingPoints: observable,
      searchText: observable,
      largeBanners: observableRef,
      smallBanners: observableRef,
      isLoadingBanners: observable,
      showNewNotificationsBanner: observable,
      showScrollHint: observable,
      isPageShown: observable,
      setPageShown: action,
      setSearchText: action,
      setBannerPage: action,
      markScrollHintShown: action,
    });
  }

  /**
   * Starts the home tab's first loads before the tab exists, once the stored language and the signed-in
   * customer are known; the home controller made next takes them instead of asking again.
   */
  static async startEarlyLoads(): Promise<void> {
    const settings = locator.find(SettingsController);
    await when(() => !settings.isLoading);
    const auth = locator.find(AuthController);
    await auth.firstLoad;
    startEarly(EARLY.categories(), () => CategoryService.getCategories());
    startEarly(EARLY.sections, fetchSections);
    startEarly(EARLY.banners, () => fetchBanners(false));
    if (auth.isLoggedIn) startEarly(EARLY.points, () => PointsService.getUserPoints());
  }

  override onInit() {
    void this.loadAll();
    void this.checkNewNotifications();
    try {
      const settings = locator.find(SettingsController);
      this.languageCode = settings.settings.language;
      this.watch(
        () => settings.settings,
        (next) => {
          if (next.language === this.languageCode) return;
          this.languageCode = next.language;
          void this.loadCategories();
        },
      );
    } catch {
      // without settings the categories do not follow the language
    }
  }

  get isLoggedIn(): boolean {
    try {
      return locator.isRegistered(AuthController) && locator.find(AuthController).isLoggedIn;
    } catch {
      return false;
    }
  }

  get filteredSpecialDiscounts(): readonly Product[] {
    return filterByName(this.specialDiscounts, this.searchText);
  }

  get filteredBestSelling(): readonly Product[] {
    return filterByName(this.bestSelling, this.searchText);
  }

  get filteredSuggestedProducts(): readonly Product[] {
    return filterByName(this.suggestedProducts, this.searchText);
  }

  setPageShown(shown: boolean): void {
    this.isPageShown = shown;
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  setBannerPage(isLarge: boolean, page: number): void {
    if (isLarge) this.largeBannerPage = page;
    else this.smallBannerPage = page;
  }

  async loadAll(): Promise<void> {
    const loads = [this.loadCategories(), this.loadProductSections(), this.loadBanners()];
    if (this.isLoggedIn) loads.push(this.loadPoints());
    await Promise.all(loads);
  }

  /** The pull-to-refresh action: every load again, the banners from the service; settles when all have. */
  async refreshHome(): Promise<void> {
    const loads = [this.loadCategories(), this.loadProductSections(), this.loadBanners(true)];
    if (this.isLoggedIn) loads.push(this.loadPoints());
    await Promise.all(loads);
  }

  async loadCategories(): Promise<void> {
    runInAction(() => {
      this.isLoadingCategories = true;
    });
    try {
      const categories = await takeEarly(EARLY.categories(), () => CategoryService.getCategories());
      runInAction(() => {
        this.categories = categories.slice(0, CATEGORY_COUNT);
      });
    } catch {
      // the categories stay as they were
    } finally {
      runInAction(() => {
        this.isLoadingCategories = false;
      });
    }
  }

  /** The three sections one request after the other; a reply of the wrong shape empties all three. */
  async loadProductSections(): Promise<void> {
    const load = ++this.productLoads;
    runInAction(() => {
      this.isLoadingProducts = true;
    });
    const lists: (readonly Product[])[] = [this.specialDiscounts, this.bestSelling, this.suggestedProducts];
    try {
      const sections = await takeEarly(EARLY.sections, fetchSections);
      for (const [i, products] of sections.entries()) if (products !== null) lists[i] = products;
    } catch {
      lists.fill([]);
    }
    if (load !== this.productLoads) return;
    runInAction(() => {
      [this.specialDiscounts, this.bestSelling, this.suggestedProducts] = lists;
      this.isLoadingProducts = false;
    });
  }

  async loadBanners(forceRefresh = false): Promise<void> {
    const load = ++this.bannerLoads;
    runInAction(() => {
      this.isLoadingBanners = true;
    });
    let large = this.largeBanners;
    let small = this.smallBanners;
    try {
      [large, small] = await (forceRefresh ? fetchBanners(true) : takeEarly(EARLY.banners, () => fetchBanners(false)));
    } catch {
      // the carousels keep what they show
    }
    // an older load (the cache, say) shows while a newer one still waits on the network
    if (load < this.bannerLoadShown) return;
    this.bannerLoadShown = load;
    runInAction(() => {
      this.largeBanners = large;
      this.smallBanners = small;
      if (load === this.bannerLoads) this.isLoadingBanners = false;
    });
  }

  async loadPoints(): Promise<void> {
    if (!this.isLoggedIn) return;
    runInAction(() => {
      this.isLoadingPoints = true;
    });
    let points = 0;
    try {
      points = await takeEarly(EARLY.points, () => PointsService.getUserPoints());
    } catch {
      points = 0;
    }
    runInAction(() => {
      this.points = points;
      this.isLoadingPoints = false;
    });
  }

  /** Once per run, for a signed-in customer: shows the banner for 4 s when order updates left unread notifications. */
  async checkNewNotifications(): Promise<void> {
    if (!this.isLoggedIn || HomeController.newNotificationsBannerShown) return;
    try {
      await NotificationService.checkOrderStatusUpdates();
      if (!locator.isRegistered(NotificationCountController)) return;
      const counter = locator.find(NotificationCountController);
      await counter.refreshUnreadCount();
      if (counter.unreadCount <= 0) return;
      await when(() => this.isPageShown || this.isClosed);
      // a home tab that has gone by now leaves the once-a-run banner to the next one
      if (this.isClosed || HomeController.newNotificationsBannerShown) return;
      HomeController.newNotificationsBannerShown = true;
      runInAction(() => {
        this.showNewNotificationsBanner = true;
      });
      clock.setTimeout(() => {
        runInAction(() => {
          this.showNewNotificationsBanner = false;
        });
      }, NOTIFICATIONS_BANNER_MS);
    } catch {
      // the check is tried again by the next home controller
    }
  }

  /** The special-discount section's hint has played: it stays off for this controller's life. */
  markScrollHintShown(): void {
    if (this.scrollHintShown) return;
    this.scrollHintShown = true;
    this.showScrollHint = false;
  }
}
