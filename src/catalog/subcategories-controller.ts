/*
 * Loads the subcategories of one parent when the controller starts and again when the language
 * changes. Both paths go through loadSubcategories, whose callbacks set the observable fields a
 * screen reads.
 */
import { makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../kit/controller';
import { showCategoryLoadError } from './categories-controller';
import { CategoryService, type ParentCategory, type Subcategory } from './category-service';
import { followLanguage } from './language-follower';
import { LatestRequest } from './latest-request';

/** The subcategories of one parent category, in the current language. */
export class SubcategoriesController extends Controller {
  /**
   * Observed by reference: a new list must be assigned, as changing this one in place would notify
   * nobody.
   */
  subcategories: readonly Subcategory[] = [];
  isLoading = true;
  currentLanguage = '';
  private readonly loads = new LatestRequest();

  constructor(readonly parentCategory: ParentCategory | null) {
    super();
    makeObservable(this, { subcategories: observableRef, isLoading: observable });
  }

  override onInit() {
    // Compared with null, so an id of 0 would still be loaded; without an id no request is made.
    const id = this.parentCategory?.id ?? null;
    if (id !== null) void this.loadSubcategories(id);
    this.currentLanguage = followLanguage(this, (language) => {
      this.currentLanguage = language;
      if (id !== null) void this.loadSubcategories(id);
    });
  }

  loadSubcategories(parentCategoryId: number): Promise<void> {
    // All loads share the one LatestRequest, so a language change during a load goes through the
    // same object as the load before it.
    return this.loads.run({
      loading: (on) => {
        this.isLoading = on;
      },
      fetch: () => CategoryService.getSubcategories(parentCategoryId),
      publish: (list) => {
        this.subcategories = list;
      },
      fail: showCategoryLoadError,
    });
  }
}
