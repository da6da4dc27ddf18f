/*
 * Tests the two category controllers with canned replies instead of a service. The setup starts a
 * guest session in Dari and records each requested path in a shared list, which the tests read to
 * prove when a request is made and when it is not. Registering a controller in the locator starts
 * its loading, so the tests put it there and then wait for its loading flag to fall.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SettingsController } from '../app/settings-controller';
import { AppSettings } from '../data/app-settings';
import { resetKit } from '../kit/app';
import { locator } from '../kit/locator';
import { installTranslations } from '../kit/translations';
import { freshSession, signInAs } from '../shopping/test-session';
import { CategoriesController } from './categories-controller';
import { ParentCategory } from './category';
import { SubcategoriesController } from './subcategories-controller';
import { answerRequests } from './test-requests';

/**
 * The first two differ between Dari and English, which shows which name the search uses; the third
 * has a single name that serves as the shown one.
 */
const parents = [
  { id: 1, name_fa: 'لوازم برقی', name_en: 'Electronics' },
  { id: 2, name_fa: 'پوشاک', name_en: 'Clothing' },
  { id: 3, name: 'Home LIGHTS' },
];

/**
 * Replaced before each test, so the paths of one test never count in the next.
 */
let asked: string[];
let settings: SettingsController;
/**
 * Builds a new settings object on each call, even for the same language, so a follower that
 * reacted to the object instead of the language would be caught.
 */
const setLanguage = (language: string) =>
  runInAction(() => {
    settings.settings = new AppSettings('light', language);
  });

beforeEach(async () => {
  const auth = await freshSession();
  installTranslations({ tables: { fa_AF: {}, en_US: {} }, locale: 'fa_AF', fallbackLocale: 'en_US' });
  // Stubbed before the controller is registered, so that its own start-up cannot replace the
  // language set below.
  vi.spyOn(SettingsController.prototype, 'onInit').mockImplementation(() => {});
  settings = locator.put(new SettingsController());
  setLanguage('fa_AF');
  asked = answerRequests((path) =>
    path === '/users/points/balance' ? { success: true, data: { points: 120.75 } } : parents,
  );
  signInAs(auth, null);
});
afterEach(() => {
  vi.restoreAllMocks();
  resetKit();
});

/**
 * The flag is true from construction, so seeing it false means that the first load has ended.
 */
const start = async () => {
  const c = locator.put(new CategoriesController());
  await vi.waitFor(() => expect(c.isLoading).toBe(false));
  return c;
};
const names = (c: CategoriesController) => c.filteredCategories.map((p) => p.localizedName);

describe('CategoriesController', () => {
  it('narrows by the shown name in any letter case, in order; clear brings all back', async () => {
    const c = await start();
    expect(asked).toEqual(['/parent-categories?lang=fa']);
    c.setSearchText('lights');
    expect(names(c)).toEqual(['Home LIGHTS']);
    c.setSearchText('Clothing'); // the English name is not the one shown in Dari
    expect(names(c)).toEqual([]);
    // Part of a name is enough: these three letters begin the second category's name.
    c.setSearchText('پوش');
    expect(names(c)).toEqual(['پوشاک']);
    c.clearSearch();
    expect(names(c)).toHaveLength(3);
  });

  it('refetches once per change of language, never for the same language', async () => {
    await start();
    setLanguage('ps_AF');
    setLanguage('ps_AF');
    await vi.waitFor(() => expect(asked).toEqual(['/parent-categories?lang=fa', '/parent-categories?lang=ps']));
    setLanguage('ps_AF');
    // Gives pending callbacks a turn, since a missing request can be judged only after a late one
    // has had its chance.
    await new Promise((r) => setTimeout(r, 0));
    expect(asked).toHaveLength(2);
  });

  it('loads the points only for a user signed in at start', async () => {
    const guest = await start();
    expect(guest.isLoggedIn).toBe(false);
    expect(asked).not.toContain('/users/points/balance');
    // The sign-in is read once at start, so the second half needs a new session and a new
    // controller.
    resetKit();
    const auth = await freshSession();
    signInAs(auth, { id: 1 });
    const c = locator.put(new CategoriesController());
    // Already true without waiting, because loadPoints raises the flag before its first await.
    expect(c.isLoadingPoints).toBe(true);
    await vi.waitFor(() => expect(c.isLoadingPoints).toBe(false));
    expect(c.points).toBe(120.75);
  });
});

describe('SubcategoriesController', () => {
  it('loads the parent’s subcategories and again after a change of language', async () => {
    const parent = ParentCategory.fromJson({ id: 4, name: 'x' });
    const c = locator.put(new SubcategoriesController(parent));
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    setLanguage('en_US');
    // The full list is compared, so the first load must have used fa and the change must add
    // exactly one request with en.
    await vi.waitFor(() =>
      expect(asked).toEqual([
        '/parent-categories/4/subcategories?lang=fa',
        '/parent-categories/4/subcategories?lang=en',
      ]),
    );
  });

  it('without a parent id requests nothing and keeps loading', async () => {
    const c = locator.put(new SubcategoriesController(ParentCategory.fromJson({ name: 'x' })));
    setLanguage('en_US');
    await new Promise((r) => setTimeout(r, 0));
    // No request and a flag still true are the expected state for a parent without an id.
    expect([asked, c.isLoading]).toEqual([[], true]);
  });
});
