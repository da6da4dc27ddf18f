/*
 * Runs the product and category services over HTTP against the sample service and compares their
 * results with its raw replies. Each test gets new in-memory storage, a fake device and settings
 * fixed to Pashto, so the expected category paths carry lang=ps. The outer setup points
 * ApiProvider at the service before the inner one loads the full product list, from which the
 * tests pick their samples instead of relying on fixed ids.
 */
import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sampleServiceForTests } from '../../sample-service/test-server';
import { SettingsController } from '../app/settings-controller';
import { ApiProvider, extractDataList } from '../data/api-provider';
import { AppSettings } from '../data/app-settings';
import { DatabaseHelper } from '../data/database-helper';
import { resetKit } from '../kit/app';
import { locator } from '../kit/locator';
import { resetPlatform, setPlatform } from '../platform';
import { FakeDeviceInfo, MemorySqlStorage } from '../platform/fakes';
import { CategoryService } from './category-service';
import type { Product } from './product';
import { ProductService } from './product-service';

// The catalogue requests against the sample service: every item it sends must be readable.

const service = sampleServiceForTests();
/**
 * Holds no address until beforeAll has run, so it may be read only inside hooks and tests.
 */
let base: string;

beforeAll(() => {
  base = service.apiBase();
});
// The base URL is set on ApiProvider itself, so the override is taken back when the file is done.
afterAll(() => ApiProvider.setBaseUrl(null));

// The platform fakes go in before anything that might use them, and onInit is stubbed before the
// settings controller is registered, so that the language set by hand below stays in place.
beforeEach(() => {
  resetPlatform();
  setPlatform({ sqlStorage: new MemorySqlStorage(), deviceInfo: new FakeDeviceInfo() });
  ApiProvider.setBaseUrl(base);
  vi.spyOn(SettingsController.prototype, 'onInit').mockImplementation(() => {});
  const settings = locator.put(new SettingsController());
  runInAction(() => {
    settings.settings = new AppSettings('light', 'ps_AF');
  });
});
afterEach(async () => {
  resetKit();
  vi.restoreAllMocks();
  await DatabaseHelper.close();
});

/**
 * Fetches past ApiProvider and the model classes, so an item that a service skips or reorders
 * shows up as a difference between the id lists.
 */
async function rawIds(path: string): Promise<unknown[]> {
  const reply = await fetch(base + path);
  return extractDataList(await reply.json()).map((item) => (item as { id?: unknown }).id);
}

const ids = (list: readonly { id: number | null }[]) => list.map((x) => x.id);

describe('against the sample service', () => {
  let all: Product[];
  // Outer beforeEach hooks run first, so the base URL and the settings are ready for this request.
  beforeEach(async () => {
    all = await ProductService.getProducts();
  });

  it('reads every product of the full list', async () => {
    expect(all.length).toBeGreaterThanOrEqual(60);
    // The comparison covers length and order as well as the ids themselves.
    expect(ids(all)).toEqual(await rawIds('/products'));
  });

  it('reads the products of a shop and of a category', async () => {
    const sample = all.find((p) => p.shopId !== null && p.categoryId !== null);
    // This also narrows both ids to numbers for the calls below, and a seed without such a product
    // fails with a clear message.
    if (!sample?.shopId || !sample.categoryId) throw new Error('the seed has no product with shop and category');
    const ofShop = await ProductService.getProducts(sample.shopId);
    expect(ofShop.length).toBeGreaterThan(0);
    expect(ofShop.every((p) => p.shopId === sample.shopId)).toBe(true);
    const both = await ProductService.getProducts(sample.shopId, sample.categoryId);
    // Only membership is checked for the category, while the shop is checked on each product.
    expect(ids(both)).toContain(sample.id);
    expect(both.every((p) => p.shopId === sample.shopId)).toBe(true);
    expect(ids(await ProductService.getProductsBySubcategory(sample.categoryId))).toContain(sample.id);
  });

  it('finds a product by a Dari word of its name, and by its category name', async () => {
    // The range is the Unicode Arabic block, which also covers the letters of Dari; the category
    // name is needed for the second lookup.
    const sample = all.find((p) => /[\u0600-\u06FF]/.test(p.name) && p.subcategoryName);
    if (!sample?.subcategoryName) throw new Error('the seed has no Dari product with a category');
    const word = sample.name.split(' ')[0];
    expect(ids(await ProductService.searchProducts(word))).toContain(sample.id);
    expect(ids(await ProductService.getProductsByCategory(sample.subcategoryName))).toContain(sample.id);
  });

  it('opens one product by id, and none for an unknown id', async () => {
    const [first] = all;
    const one = await ProductService.getProductById(first.id ?? -1);
    // Compares the JSON forms, so the single-product reply must carry the same field values as the
    // list entry.
    expect(one?.toJson()).toEqual(first.toJson());
    expect(await ProductService.getProductById(987654)).toBeNull();
  });

  it('reads the filter texts', async () => {
    const colors = await ProductService.getColors();
    expect(colors.length).toBeGreaterThan(0);
    expect(colors).toEqual(extractDataList(await (await fetch(`${base}/products/colors`)).json()));
    expect((await ProductService.getCategories()).length).toBeGreaterThan(0);
  });

  it('reads every category record in the language of the settings', async () => {
    const parents = await CategoryService.getParentCategories();
    expect(parents.length).toBeGreaterThan(0);
    // The setting ps_AF is requested as the short code ps.
    expect(ids(parents)).toEqual(await rawIds('/parent-categories?lang=ps'));
    expect(parents.every((p) => p.localizedName !== '')).toBe(true);
    // Takes the first parent with an id; the subcategory lists are then compared id by id,
    // whatever their length.
    const withSubs = parents.find((p) => p.id !== null);
    const subs = await CategoryService.getSubcategories(withSubs?.id ?? -1);
    expect(ids(subs)).toEqual(await rawIds(`/parent-categories/${withSubs?.id}/subcategories?lang=ps`));
    expect(ids(await CategoryService.getCategories())).toEqual(await rawIds('/categories?lang=ps'));
    // The maps are compared by count only, against the path without a language.
    expect((await CategoryService.getCategoryMaps()).length).toBe((await rawIds('/categories')).length);
  });
});
