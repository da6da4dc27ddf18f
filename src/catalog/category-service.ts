import { SettingsController } from '../app/settings-controller';
import { ApiProvider, extractDataList } from '../data/api-provider';
import { isJsonMap, type JsonMap } from '../data/json';
import { locator } from '../kit/locator';
import { Category, ParentCategory, Subcategory } from './category';

export { Category, ParentCategory, Subcategory } from './category';

/** The records of a list reply that can be read, in the reply's order; an unreadable item is skipped. */
async function recordList<T>(path: () => string, read: (item: unknown) => T | null): Promise<T[]> {
  try {
    const reply = await ApiProvider.get(path());
    return extractDataList(reply).flatMap((item) => read(item) ?? []);
  } catch {
    return [];
  }
}

/** The category records of the catalogue; every list is empty when the service fails. */
export class CategoryService {
  /** "fa", "ps" or "en" after the app's language setting; "en" when the settings cannot be read. */
  static get languageCode(): string {
    try {
      const language = locator.find(SettingsController).settings.language;
      if (language.startsWith('fa')) return 'fa';
      if (language.startsWith('ps')) return 'ps';
      return 'en';
    } catch {
      return 'en';
    }
  }

  static getCategories(): Promise<Category[]> {
    return recordList(() => `/categories?lang=${CategoryService.languageCode}`, Category.tryFromJson);
  }

  static getParentCategories(): Promise<ParentCategory[]> {
    return recordList(() => `/parent-categories?lang=${CategoryService.languageCode}`, ParentCategory.tryFromJson);
  }

  static getSubcategories(parentCategoryId: number): Promise<Subcategory[]> {
    return recordList(
      () => `/parent-categories/${parentCategoryId}/subcategories?lang=${CategoryService.languageCode}`,
      Subcategory.tryFromJson,
    );
  }

  /** The "/categories" items as they came (no language sent); items that are not objects are skipped. */
  static getCategoryMaps(): Promise<JsonMap[]> {
    return recordList(
      () => '/categories',
      (item) => (isJsonMap(item) ? item : null),
    );
  }
}
