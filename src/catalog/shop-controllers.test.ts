/*
 * Tests the controllers of the shop list and of the shop detail page without rendering a view.
 * Requests are either answered at once or held back, so a test can choose what happens between a
 * request and its answer. Results are read from the controller's fields, the navigator's stack and
 * the calls recorded by a mocked snackbar. Each test starts with only /main opened, and the kit is
 * reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shops as seedShops } from '../../sample-service/data/shops';
import { ApiProvider } from '../data/api-provider';
import { resetKit } from '../kit/app';
import { locator } from '../kit/locator';
import { nav, setRoutes } from '../kit/navigator';
import { snackbar } from '../kit/overlays';
import { installTranslations } from '../kit/translations';
import { ProductService } from './product-service';
import { Shop } from './shop';
import { SHOP_DETAIL_ROUTE, ShopDetailController } from './shop-detail-controller';
import { ShopService } from './shop-service';
import { ShopsController } from './shops-controller';
import { answerRequests, heldRequests, startWithArguments } from './test-requests';

// Only snackbar is replaced; the rest of the module stays real. Vitest hoists this call above the
// imports, so the controllers get the mock too.
vi.mock('../kit/overlays', async (original) => ({ ...(await original()), snackbar: vi.fn() }));

const Page = () => null;
const product = (id: number, shopId: number) => ({ id, shop_id: shopId, name: `P${id}`, price: 100 });
/**
 * The name differs from the built-in shop with id 2, "Fashion Boutique", so seeing it proves that
 * the shop came from this JSON.
 */
const shopJson = { id: 2, name: 'Herat Boutique', license_number: 'LIC002', phone: '0799333444' };
const shown = () => vi.mocked(snackbar).mock.calls.map(([title, message, o]) => [title, message, o?.backgroundColor]);
const pages = () => nav.stack.map((p) => p.name);

beforeEach(() => {
  installTranslations({
    tables: {
      en: {
        error: 'Error',
        info: 'Info',
        contact_feature_coming_soon: 'Contact feature coming soon',
        shop_not_found: 'Shop not found',
        network_error: 'Network error',
      },
    },
    locale: 'en_US',
    fallbackLocale: 'en_US',
  });
  // The mock is made once for the whole file, so calls from an earlier test would otherwise turn
  // up in shown().
  vi.mocked(snackbar).mockClear();
  setRoutes([
    { name: '/main', view: Page },
    { name: SHOP_DETAIL_ROUTE, view: Page },
  ]);
  // Gives nav.back() a page to return to: a closed detail page leaves exactly /main.
  void nav.toNamed('/main');
});
afterEach(() => {
  resetKit();
  vi.restoreAllMocks();
});

/** Opens the detail page with `arg` and starts its controller as the page would. */
function openDetail(arg: unknown): ShopDetailController {
  // The push must come before the start: onInit takes the top page's key only when its route name
  // and argument match. Without that key the controller could not tell that the customer has left.
  void nav.toNamed(SHOP_DETAIL_ROUTE, { arguments: arg });
  return startWithArguments(new ShopDetailController(), arg);
}

describe('ShopsController', () => {
  it('lists the three built-in shops in order without a request, afresh on every load', async () => {
    const get = vi.spyOn(ApiProvider, 'get');
    const controller = startWithArguments(new ShopsController(), undefined);
    const first = controller.shops;
    expect(first.map((s) => [s.id, s.name, s.licenseNumber, s.activityType, s.status, s.verified])).toEqual([
      [1, 'Electronics Store', 'LIC001', 'Electronics', 'approved', true],
      [2, 'Fashion Boutique', 'LIC002', 'Fashion', 'approved', true],
      [3, 'Home & Garden', 'LIC003', 'Home & Garden', 'approved', true],
    ]);
    expect(first.every((s) => s.logoUrl === null && s.phone === null && s.email === null)).toBe(true);
    await controller.loadShops();
    // toBe compares identity, so a reload has to publish a new list and not the old array again.
    expect(controller.shops).not.toBe(first);
    expect(controller.shops.map((s) => s.id)).toEqual([1, 2, 3]);
    expect(controller.isLoading).toBe(false);
    expect(get).not.toHaveBeenCalled();
  });

  it('matches the sample service, whose shops the detail page can fetch by the same ids', () => {
    const builtIn = startWithArguments(new ShopsController(), undefined).shops;
    // Brings the camelCase shop and the snake_case seed row to one shape. Names are left out, so
    // they may differ between the two lists.
    const fields = (s: {
      id: number | null;
      license: string;
      activity: string | null;
      status: string;
      verified: boolean;
    }) => [s.id, s.license, s.activity, s.status, s.verified];
    expect(
      builtIn.map((s) =>
        fields({
          id: s.id,
          license: s.licenseNumber,
          activity: s.activityType,
          status: s.status,
          verified: s.verified,
        }),
      ),
    ).toEqual(
      seedShops.map((s) =>
        fields({
          id: s.id,
          license: s.license_number,
          activity: s.activity_type,
          status: s.status,
          verified: s.verified,
        }),
      ),
    );
  });
});

describe('ShopDetailController', () => {
  it('shows a shop it is given at once and then loads its products', async () => {
    const held = heldRequests();
    const shop = Shop.fromJson({ ...shopJson, id: 1 });
    const controller = openDetail(shop);
    expect(controller.shop).toBe(shop);
    expect(controller.isLoadingProducts).toBe(true);
    // The entry whose id is a text is dropped, so three entries give the products 1 and 2.
    await held.answer('/products?shop_id=1', { success: true, data: [product(1, 1), { id: 'bad' }, product(2, 1)] });
    expect(controller.products.map((p) => p.id)).toEqual([1, 2]);
    expect(controller.isLoadingProducts).toBe(false);
    expect(held.asked).toEqual(['/products?shop_id=1']);
  });

  it('fetches a shop by its id, then its products', async () => {
    const held = heldRequests();
    const controller = openDetail(2);
    expect(controller.shop).toBeNull();
    expect(controller.isLoadingProducts).toBe(true);
    await held.answer('/shops/2', { success: true, data: shopJson });
    expect(controller.shop?.name).toBe('Herat Boutique');
    // The flag stays up between the two requests. loadProducts takes run 2, so when loadShop
    // finishes with run 1 its own attempt to lower the flag is ignored; only the product load
    // lowers it.
    expect(controller.isLoadingProducts).toBe(true);
    await held.answer('/products?shop_id=2', { success: true, data: [product(5, 2)] });
    expect(controller.products.map((p) => p.id)).toEqual([5]);
    expect(controller.isLoadingProducts).toBe(false);
    expect(pages()).toEqual(['/main', SHOP_DETAIL_ROUTE]);
  });

  // The first two cases reach the branch for a null shop, the third the catch block. All of them
  // end in leave(), which differs only in its message.
  it.each([
    ['an unknown id', () => answerRequests(() => ({ success: false, msg: 'Shop not found' })), 'Shop not found'],
    ['a shop that cannot be read', () => answerRequests(() => ({ success: true, data: { id: 2 } })), 'Shop not found'],
    [
      'an error on the way',
      () => vi.spyOn(ShopService, 'getShopById').mockRejectedValue(new Error('boom')),
      'Network error',
    ],
  ])('closes the page for %s and says why', async (_, arrange, message) => {
    arrange();
    const controller = openDetail(2);
    // onInit does not wait for the load it starts, so the test has to poll. The notice follows
    // nav.back() in the same synchronous step, which is why it can be checked right after without
    // waiting.
    await vi.waitFor(() => expect(pages()).toEqual(['/main']));
    expect(shown()).toEqual([['Error', message, '#F44336']]);
    expect(controller.shop).toBeNull();
  });

  it('writes nothing and closes nothing once the customer has left while it loads', async () => {
    const held = heldRequests();
    const controller = openDetail(2);
    // Leaving takes the page's key off the stack, so the late refusal is ignored. Otherwise a
    // second step back or a notice would hit the page the customer is on now.
    nav.back();
    await held.answer('/shops/2', { success: false, msg: 'Shop not found' });
    expect(pages()).toEqual(['/main']);
    expect(shown()).toEqual([]);
    locator.delete(ShopDetailController); // its page's view has gone

    // The second round leaves one step later: the shop has arrived and its products are already
    // requested, but their answer must no longer be published.
    const other = openDetail(2);
    await held.answer('/shops/2', { success: true, data: shopJson });
    nav.back();
    await held.answer('/products?shop_id=2', { success: true, data: [product(5, 2)] });
    expect(other.products).toEqual([]);
    expect(controller.shop).toBeNull();
    expect(held.asked).toEqual(['/shops/2', '/shops/2', '/products?shop_id=2']);
  });

  // onInit accepts only a Shop or a safe integer. The text "2" is not converted and 2.5 is not
  // rounded, so no load starts and the flag keeps its initial false.
  it.each([
    ['no argument', undefined],
    ['a text', '2'],
    ['a real number', 2.5],
  ])('loads nothing for %s', (_, arg) => {
    const get = vi.spyOn(ApiProvider, 'get');
    const controller = openDetail(arg);
    expect(controller.shop).toBeNull();
    expect(controller.isLoadingProducts).toBe(false);
    expect(get).not.toHaveBeenCalled();
  });

  it('asks for no products of a shop without an id', async () => {
    const get = vi.spyOn(ApiProvider, 'get');
    const controller = openDetail(Shop.fromJson({ name: 'N', license_number: 'L' }));
    // With a null id the load awaits nothing and ends within the call that starts it, so this
    // passes at the first try.
    await vi.waitFor(() => expect(controller.isLoadingProducts).toBe(false));
    expect(controller.products).toEqual([]);
    expect(get).not.toHaveBeenCalled();
  });

  it('keeps its products and says so when their load throws', async () => {
    answerRequests(() => ({ success: true, data: [product(5, 2)] }));
    const controller = openDetail(Shop.fromJson(shopJson));
    await vi.waitFor(() => expect(controller.products).toHaveLength(1));
    // Set up only after the first load has succeeded, so that there is a product to keep. The
    // rejection skips the assignment, and the page stays open, unlike after a failed shop load.
    vi.spyOn(ProductService, 'getProducts').mockRejectedValue(new Error('boom'));
    await controller.loadProducts();
    expect(controller.products).toHaveLength(1);
    expect(controller.isLoadingProducts).toBe(false);
    expect(shown()).toEqual([['Error', 'Network error', '#F44336']]);
  });

  // A null telephone number becomes an empty text, and contactShop returns before it shows
  // anything.
  it.each([
    ['with a telephone number', shopJson, [['Info', 'Contact feature coming soon', '#2196F3']]],
    ['without one', { ...shopJson, phone: null }, []],
  ])('contact: a notice only for a shop %s', (_, json, want) => {
    answerRequests(() => ({ success: true, data: [] }));
    const controller = openDetail(Shop.fromJson(json));
    controller.contactShop();
    expect(shown()).toEqual(want);
  });

  it('contact does nothing before the shop is there', () => {
    // The request is never answered, so the shop is still null when the contact action runs.
    heldRequests();
    openDetail(2).contactShop();
    expect(shown()).toEqual([]);
  });
});
