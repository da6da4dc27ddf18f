/*
 * Holds the state behind the categories page: the parent categories, a text filter over them and
 * the user's points. Starting it loads the list, loads the points for a signed-in user and then
 * follows the language, where each change fetches the list again. The filter works on the loaded
 * list in memory, so typing causes no request.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AuthController } from '../account/auth-controller';
import { Controller } from '../kit/controller';
import { locator } from '../kit/locator';
import { snackbar } from '../kit/overlays';
import { tr } from '../kit/translations';
import { PointsService } from '../wallet/points-service';
import { MessageColors } from '../widgets/message-colors';
import { CategoryService, type ParentCategory } from './category-service';
import { followLanguage } from './language-follower';
import { LatestRequest } from './latest-request';

/** The red snackbar of a load that failed unexpectedly. */
export function showCategoryLoadError(): void {
  snackbar(tr('error'), tr('network_error'), {
    backgroundColor: MessageColors.exception,
    colorText: MessageColors.onMessage,
  });
}

/** The categories tab: the parent categories of the current language, a search over them and the points. */
export class CategoriesController extends Controller {
  /**
   * Replaced as a whole and observed by reference, so changing the array in place would not update
   * the views.
   */
  parentCategories: readonly ParentCategory[] = [];
  /**
   * True from the start, so a view drawn before the first reply shows loading and not an empty
   * list.
   */
  isLoading = true;
  points = 0;
  isLoadingPoints = false;
  /** The search field's text. */
  searchText = '';
  /**
   * Set together with searchText; this one drives the filter, the other fills the field.
   */
  searchQuery = '';
  /**
   * Not observable, so a view that reads it is not redrawn when it changes.
   */
  currentLanguage = '';
  /**
   * One instance serves all list loads, because the start and a change of language can overlap.
   */
  private readonly loads = new LatestRequest();

  constructor() {
    super();
    makeObservable(this, {
      parentCategories: observableRef,
      isLoading: observable,
      points: observable,
      isLoadingPoints: observable,
      searchText: observable,
      searchQuery: observable,
    });
  }

  override onInit() {
    void this.loadParentCategories();
    // Checked only at start; a later sign-in does not load the points from here.
    if (this.isLoggedIn) void this.loadPoints();
    this.currentLanguage = followLanguage(this, (language) => {
      this.currentLanguage = language;
      void this.loadParentCategories();
    });
  }

  /**
   * A failed lookup of the account controller counts as a guest instead of breaking the view.
   */
  get isLoggedIn(): boolean {
    try {
      return locator.find(AuthController).isLoggedIn;
    } catch {
      return false;
    }
  }

  /** The search field changed: the grid follows at once. */
  setSearchText(text: string): void {
    runInAction(() => {
      this.searchText = text;
      this.searchQuery = text;
    });
  }

  clearSearch(): void {
    this.setSearchText('');
  }

  /**
   * Matches any part of the shown name regardless of case, so "lights" finds "Home LIGHTS"; an
   * empty query returns the loaded array itself, not a copy.
   */
  get filteredCategories(): readonly ParentCategory[] {
    const query = this.searchQuery.toLowerCase();
    if (query === '') return this.parentCategories;
    return this.parentCategories.filter((c) => c.localizedName.toLowerCase().includes(query));
  }

  loadParentCategories(): Promise<void> {
    return this.loads.run({
      loading: (on) => {
        this.isLoading = on;
      },
      fetch: () => CategoryService.getParentCategories(),
      publish: (list) => {
        this.parentCategories = list;
      },
      fail: showCategoryLoadError,
    });
  }

  async loadPoints(): Promise<void> {
    if (!this.isLoggedIn) return;
    runInAction(() => {
      this.isLoadingPoints = true;
    });
    const points = await PointsService.getUserPoints();
    // Code after an await is outside the earlier action, so the points and the flag change
    // together in a new one.
    runInAction(() => {
      this.points = points;
      this.isLoadingPoints = false;
    });
  }
}
