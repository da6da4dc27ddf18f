/*
 * Checks the paths CategoryService requests and what it makes of the replies, with ApiProvider.get
 * replaced so that no request leaves the test. The first group registers settings with a given
 * language and compares the recorded paths; the second feeds replies of different shapes and looks
 * at the records that come back. Settings are registered only in tests that call useLanguage, and
 * the teardown clears them so that the next test starts without a language.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { SettingsController } from '../app/settings-controller';
import { ApiProvider, type ApiReply } from '../data/api-provider';
import { AppSettings } from '../data/app-settings';
import { resetKit } from '../kit/app';
import { locator } from '../kit/locator';
import { CategoryService } from './category-service';

let get: MockInstance<(path: string) => Promise<ApiReply>>;

/** Registers the settings with a language, without loading them from the database. */
function useLanguage(language: string) {
  // Stubbed before the controller is put, so that its start cannot replace the language set below.
  vi.spyOn(SettingsController.prototype, 'onInit').mockImplementation(() => {});
  const settings = locator.put(new SettingsController());
  runInAction(() => {
    settings.settings = new AppSettings('light', language);
  });
}

beforeEach(() => {
  // An empty list is enough for the path tests; tests that read records replace this reply.
  get = vi.spyOn(ApiProvider, 'get').mockResolvedValue({ success: true, data: [] });
});
afterEach(() => {
  // The test without registered settings depends on no controller being left over from an earlier
  // one.
  resetKit();
  vi.restoreAllMocks();
});

describe('the language sent', () => {
  // Only the beginning of the setting counts: "ps_AF" starts with "ps", while "de_DE" starts with
  // neither "fa" nor "ps" and so falls back to "en".
  it.each([
    ['ps_AF', 'ps'],
    ['fa_AF', 'fa'],
    ['en_US', 'en'],
    ['de_DE', 'en'],
    ['', 'en'],
  ])('is %j → lang=%s for every language-bound request', async (language, code) => {
    useLanguage(language);
    await CategoryService.getCategories();
    await CategoryService.getParentCategories();
    await CategoryService.getSubcategories(4);
    expect(get.mock.calls.map(([path]) => path)).toEqual([
      `/categories?lang=${code}`,
      `/parent-categories?lang=${code}`,
      `/parent-categories/4/subcategories?lang=${code}`,
    ]);
  });

  it('is en when no settings are registered', async () => {
    await CategoryService.getParentCategories();
    expect(get).toHaveBeenCalledExactlyOnceWith('/parent-categories?lang=en');
  });

  it('follows a language change between requests', async () => {
    useLanguage('fa_AF');
    await CategoryService.getCategories();
    // Only the language held in memory matters here, so a rejected change is ignored; the second
    // path shows whether the new language took effect.
    await locator
      .find(SettingsController)
      .changeLanguage('ps_AF')
      .catch(() => {});
    await CategoryService.getCategories();
    expect(get.mock.calls.map(([path]) => path)).toEqual(['/categories?lang=fa', '/categories?lang=ps']);
  });

  it('sends no language for the raw category maps', async () => {
    useLanguage('ps_AF');
    await CategoryService.getCategoryMaps();
    expect(get).toHaveBeenCalledExactlyOnceWith('/categories');
  });
});

describe('category lists', () => {
  it('reads the categories in order, skipping one that cannot be read', async () => {
    // The text id "3" is refused because a category id must be a whole number, and "x" is no
    // object. The rest keep the reply's order, 2 before 1, unsorted.
    get.mockResolvedValue({ success: true, data: [{ id: 2, name: 'ب' }, { id: '3', name: 'x' }, 'x', { id: 1 }] });
    expect((await CategoryService.getCategories()).map((c) => c.id)).toEqual([2, 1]);
  });

  it('reads parent categories from a bare list, skipping one with a numeric name', async () => {
    get.mockResolvedValue([
      { id: 1, name_fa: 'خانه' },
      { id: 2, name: 7 },
      { id: 3, subcategories: [{ id: 9 }] },
    ]);
    const parents = await CategoryService.getParentCategories();
    expect(parents.map((p) => p.id)).toEqual([1, 3]);
    expect(parents[1].subcategories?.map((s) => s.id)).toEqual([9]);
  });

  it('reads subcategories, skipping one whose parent id is text', async () => {
    // The two ids follow different rules: the record's own id may be text, so "5" becomes 5, but a
    // parent id of "4" makes the whole record unreadable.
    get.mockResolvedValue({
      data: [
        { id: '5', parent_category_id: 4 },
        { id: 6, parent_category_id: '4' },
      ],
    });
    expect((await CategoryService.getSubcategories(4)).map((s) => [s.id, s.parentCategoryId])).toEqual([[5, 4]]);
  });

  it.each([
    ['a data object', { success: true, data: { id: 1 } }],
    ['a failure', { success: false, msg: 'Network error: offline' }],
    ['null', null],
  ])('gives no categories for %s', async (_, reply) => {
    get.mockResolvedValue(reply);
    expect(await CategoryService.getCategories()).toEqual([]);
    expect(await CategoryService.getParentCategories()).toEqual([]);
    expect(await CategoryService.getSubcategories(1)).toEqual([]);
    expect(await CategoryService.getCategoryMaps()).toEqual([]);
  });

  it('gives the raw maps unread, skipping items that are not objects', async () => {
    // The text id would make Category refuse this item; the raw reader keeps it as it is, along
    // with the extra key.
    const raw = { id: '12', name: 'خانه', icon: 'home', extra: [1] };
    get.mockResolvedValue({ success: true, data: [raw, 3, null, ['x']] });
    expect(await CategoryService.getCategoryMaps()).toEqual([raw]);
  });

  it('gives empty lists when the request throws', async () => {
    get.mockRejectedValue(new Error('boom'));
    expect(await CategoryService.getParentCategories()).toEqual([]);
  });
});
