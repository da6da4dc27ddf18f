/*
 * Checks the home page's controller: its product sections, points, new-notifications banner, early
 * loads and banner pictures, together with the name filter and the last-visited list.
 * ApiProvider.get is replaced by a lookup in a table of replies that each test fills through
 * serve, and the recorded calls show which requests were sent. Putting a HomeController in the
 * locator starts its loads, so replies, sign-in and stubs have to be ready before that. Tests of
 * overlapping work hold a promise open and release it by hand to fix the order in which loads end.
 */
import { runInAction, when } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthController } from '../account/auth-controller';
import { SettingsController } from '../app/settings-controller';
import { ApiProvider } from '../data/api-provider';
import { locator } from '../kit/locator';
import { NotificationCountController } from '../shopping/notification-count-controller';
import { NotificationService } from '../shopping/notification-service';
import { freshSession, signInAs } from '../shopping/test-session';
import { Banner } from './banner';
import { BannerService } from './banner-service';
import { filterByName, HomeController } from './home-controller';
import { dropEarlyLoads } from './home-early-loads';
import { getLastVisitedProducts } from './last-visited-products';
import { Product } from './product';
import { rememberViewedProduct } from './recently-viewed';

/**
 * A product record as the service sends it, readable by default; tests add broken items next to
 * it.
 */
const item = (id: number, name = `product ${id}`) => ({ id, name, price: 100, is_active: true, is_available: true });
const list = (...products: unknown[]) => ({ success: true, data: products });

type Replies = Record<string, unknown>;
/**
 * Replies by the beginning of a path; a path that matches no key gets a failed reply.
 */
let replies: Replies;
let get: ReturnType<typeof vi.spyOn>;
let auth: AuthController;
/**
 * Records the promise of each notification check so that the teardown can wait for it; the real
 * method still runs.
 */
let checks: ReturnType<typeof vi.spyOn>;

/**
 * Replaces the whole table, so replies left out of the new one fail from then on. The lookup
 * happens at each request, so loads started later see the new table.
 */
function serve(next: Replies) {
  replies = next;
}

beforeEach(async () => {
  auth = await freshSession();
  // A static flag outlives the controllers, so a banner shown in one test would keep it from
  // showing in the next.
  HomeController.newNotificationsBannerShown = false;
  replies = {};
  get = vi.spyOn(ApiProvider, 'get').mockImplementation(async (path: string) => {
    // Matches by prefix so that keys need no query: "/products/suggested" answers
    // "/products/suggested?limit=60". The first matching key wins, in the order they were written.
    const key = Object.keys(replies).find((k) => path.startsWith(k));
    return key ? replies[key] : { success: false, msg: 'Request failed' };
  });
  checks = vi.spyOn(HomeController.prototype, 'checkNewNotifications');
});
// The checks are awaited while the mocks are still in place, since restoring them first would let
// a late check reach the real methods.
afterEach(async () => {
  // a signed-in start's notification check ends inside its own test, not in the next one's banner
  await Promise.all(checks.mock.results.map((r: { value: unknown }) => r.value));
  // Some tests switch to a fake clock, which would stall the timed waits of later tests.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Gives the ids, which are enough to tell the products apart.
 */
const names = (products: readonly Product[]) => products.map((p) => p.id);
const paths = (): string[] => get.mock.calls.map(([path]: unknown[]) => path as string);

/**
 * Waits for the product sections only; points, categories and banners may still be loading, so
 * tests that need those wait for them separately.
 */
async function started(): Promise<HomeController> {
  const home = locator.put(new HomeController());
  await vi.waitFor(() => expect(home.isLoadingProducts).toBe(false));
  return home;
}

describe('HomeController sections', () => {
  it('fills the three sections in sequence; a failed best-selling reply keeps its old list', async () => {
    serve({
      '/products/special-discounts': list(item(1)),
      '/products/best-selling': list(item(2)),
      '/products/suggested': list(item(3)),
    });
    const home = await started();
    expect([names(home.specialDiscounts), names(home.bestSelling), names(home.suggestedProducts)]).toEqual([
      [1],
      [2],
      [3],
    ]);
    // Only the product paths are compared, because the start sends other requests too. Their order
    // shows that the sections are asked for one after another.
    expect(paths().filter((path) => path.startsWith('/products/'))).toEqual([
      '/products/special-discounts?limit=60',
      '/products/best-selling?limit=60',
      '/products/suggested?limit=60',
    ]);
    // The failure in the middle must neither clear its own section, which stays at 2, nor stop the
    // one after it, which moves on to 6.
    serve({
      '/products/special-discounts': list(item(4)),
      '/products/best-selling': { success: false, msg: 'Request failed', status_code: 500 },
      '/products/suggested': list(item(6)),
    });
    await home.loadProductSections();
    expect([names(home.specialDiscounts), names(home.bestSelling), names(home.suggestedProducts)]).toEqual([
      [4],
      [2],
      [6],
    ]);
  });

  it('skips an item that cannot be read and shows the rest of its section', async () => {
    // The text and the record with the id "x" are dropped one by one, and an empty list is a valid
    // result for the last section.
    serve({
      '/products/special-discounts': list(item(1), 'junk', { id: 'x' }, item(2)),
      '/products/best-selling': list(item(3)),
      '/products/suggested': list(),
    });
    const home = await started();
    expect([names(home.specialDiscounts), names(home.bestSelling), names(home.suggestedProducts)]).toEqual([
      [1, 2],
      [3],
      [],
    ]);
  });

  // A reply of the wrong shape is treated more harshly than a failed one: it clears the sections
  // instead of leaving the old lists.
  it.each([
    ['a bare list', [item(9)]],
    ['data that is not a list', { success: true, data: { id: 9 } }],
  ])('empties all three sections for %s', async (_, bad) => {
    serve({
      '/products/special-discounts': list(item(1)),
      '/products/best-selling': list(item(2)),
      '/products/suggested': list(item(3)),
    });
    const home = await started();
    // The special discounts are readable here, yet product 4 must not show either: one misshapen
    // reply empties all three lists.
    serve({ '/products/special-discounts': list(item(4)), '/products/best-selling': bad });
    await home.loadProductSections();
    expect([home.specialDiscounts, home.bestSelling, home.suggestedProducts]).toEqual([[], [], []]);
    expect(home.isLoadingProducts).toBe(false);
  });

  it('publishes only the newest of two overlapping loads', async () => {
    // Set to the resolver of the held request below, so the test decides when the older load gets
    // its answer.
    let release: (value: unknown) => void = () => {};
    serve({ '/products/special-discounts': list(item(1)) });
    const home = await started();
    // Holds back one request only; the newer load that follows is answered from the table again.
    get.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const slow = home.loadProductSections();
    serve({ '/products/special-discounts': list(item(2)) });
    await home.loadProductSections();
    // The older load is answered last, with product 3. Product 2 from the newer load has to stay.
    release(list(item(3)));
    await slow;
    expect(names(home.specialDiscounts)).toEqual([2]);
  });
});

describe('HomeController points and search', () => {
  // The session starts signed out, so nothing but the absence of a sign-in keeps the request away.
  it('sends no points request for a guest', async () => {
    await started();
    expect(paths()).not.toContain('/users/points/balance');
  });

  it('loads the points of a signed-in customer', async () => {
    signInAs(auth, { id: 1 });
    serve({ '/users/points/balance': { success: true, points: 120.5 } });
    const home = await started();
    // Waited for on its own, because the end of the product loads says nothing about the points.
    await vi.waitFor(() => expect(home.points).toBe(120.5));
    expect(home.isLoadingPoints).toBe(false);
  });

  it.each([
    ['', [1, 2, 3]],
    ['ab', [1, 3]],
    ['AB', [1, 3]],
    ['zz', []],
  ])('the filter %j keeps the products whose name holds it in any case', (text, want) => {
    // "Abc" and "kab" hold the text at different places and in different case, so both "ab" and
    // "AB" find 1 and 3. The empty text keeps all of them.
    const products = [
      new Product({ id: 1, name: 'Abc' }),
      new Product({ id: 2, name: 'xyz' }),
      new Product({ id: 3, name: 'kab' }),
    ];
    expect(filterByName(products, text).map((p) => p.id)).toEqual(want);
  });
});

describe('HomeController new-notifications banner', () => {
  async function withUnread(count: number): Promise<void> {
    // stubbed before the counter starts: the refresh of its own start would read the real count late
    vi.spyOn(NotificationCountController.prototype, 'refreshUnreadCount').mockImplementation(async function (
      this: NotificationCountController,
    ) {
      // The stub is a plain function, not an arrow, so that this is the counter it is called on
      // and the count lands in that instance.
      runInAction(() => {
        this.unreadCount = count;
      });
    });
    // Registered before the home controller is made, so the count is there when its check looks
    // for unread notifications.
    locator.put(new NotificationCountController());
  }

  it('shows once per run for 4 seconds when order updates left unread notifications', async () => {
    signInAs(auth, { id: 1 });
    await withUnread(2);
    const check = vi.spyOn(NotificationService, 'checkOrderStatusUpdates');
    // Switched on before the controller exists, so that the timer that hides the banner runs on
    // the fake clock.
    vi.useFakeTimers();
    const home = locator.put(new HomeController());
    // waits on the banner itself: the fake clock stands still however long the check takes
    await when(() => home.showNewNotificationsBanner);
    expect(check).toHaveBeenCalledTimes(1);
    // Tests both sides of the limit: still shown at 3999 ms, gone one millisecond later at 4000.
    await vi.advanceTimersByTimeAsync(3999);
    expect(home.showNewNotificationsBanner).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(home.showNewNotificationsBanner).toBe(false);
    // A second controller in the same run must show no banner and must not even repeat the order
    // check, so the count of calls stays at 1.
    locator.delete(HomeController);
    const again = locator.put(new HomeController());
    await vi.advanceTimersByTimeAsync(100);
    expect(again.showNewNotificationsBanner).toBe(false);
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('waits for its page to be on screen (drawn ahead under the splash) before its 4 seconds start', async () => {
    signInAs(auth, { id: 1 });
    await withUnread(2);
    const check = vi.spyOn(NotificationService, 'checkOrderStatusUpdates');
    vi.useFakeTimers();
    const made = new HomeController();
    // Set before the controller is put in the locator, because its start must already find the
    // page hidden.
    made.setPageShown(false);
    const home = locator.put(made);
    await vi.waitFor(() => expect(NotificationCountController.prototype.refreshUnreadCount).toHaveBeenCalled());
    // Well over the banner's four seconds pass off screen. The banner must neither show nor be
    // marked as shown, or the customer would never see it.
    await vi.advanceTimersByTimeAsync(10_000);
    expect([home.showNewNotificationsBanner, HomeController.newNotificationsBannerShown]).toEqual([false, false]);
    home.setPageShown(true);
    await when(() => home.showNewNotificationsBanner);
    // The four seconds count from the moment the banner appears, not from the start of the
    // controller.
    await vi.advanceTimersByTimeAsync(3999);
    expect(home.showNewNotificationsBanner).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(home.showNewNotificationsBanner).toBe(false);
    // Bringing the page on screen uses the result of the first check instead of asking again.
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('a home tab that closes before its check ends leaves the banner to the next one', async () => {
    signInAs(auth, { id: 1 });
    await withUnread(2);
    let release: () => void = () => {};
    // Holds the check of the first controller only; the next controller gets the real one.
    vi.spyOn(NotificationService, 'checkOrderStatusUpdates').mockImplementationOnce(
      () =>
        new Promise<void>((resolve) => {
          release = resolve;
        }),
    );
    const first = locator.put(new HomeController());
    // Removed while its check is still open; the release after it lets the check end on a closed
    // tab.
    locator.delete(HomeController);
    release();
    await vi.waitFor(() => expect(NotificationCountController.prototype.refreshUnreadCount).toHaveBeenCalled());
    await Promise.resolve();
    // The closed tab must leave the static flag unset, since otherwise the next tab would hold its
    // banner back.
    expect([first.showNewNotificationsBanner, HomeController.newNotificationsBannerShown]).toEqual([false, false]);
    const next = locator.put(new HomeController());
    await vi.waitFor(() => expect(next.showNewNotificationsBanner).toBe(true));
  });

  it('a start with nothing unread leaves the banner for a later home tab', async () => {
    signInAs(auth, { id: 1 });
    await withUnread(0);
    const first = await started();
    await vi.waitFor(() => expect(first.showNewNotificationsBanner).toBe(false));
    // The flag stands for a banner that was shown, not for a check that was made, so a later tab
    // may still show one.
    expect(HomeController.newNotificationsBannerShown).toBe(false);
  });
});

describe('getLastVisitedProducts', () => {
  it('gives the service products, skipping unreadable items', async () => {
    serve({ '/users/last-visited': list(item(1), 'junk', item(2)) });
    expect(names(await getLastVisitedProducts())).toEqual([1, 2]);
    expect(paths()).toContain('/users/last-visited?limit=10');
  });

  // A successful reply counts as empty when none of its items can be read, so it falls back just
  // as a refusal does.
  it.each([
    ['an empty list', list()],
    ['nothing readable', list('junk')],
    ['a refusal', { success: false, msg: 'Token has expired' }],
  ])('falls back to the phone list for %s', async (_, reply) => {
    // Puts one product in the phone's own list; its id 7 appears in no service reply, so seeing it
    // proves the fallback.
    await rememberViewedProduct(new Product({ id: 7, name: 'seen' }));
    serve({ '/users/last-visited': reply });
    expect(names(await getLastVisitedProducts())).toEqual([7]);
  });
});

describe('HomeController early loads', () => {
  it.each([
    ['a guest', false, 0],
    ['a signed-in customer', true, 1],
  ])(
    'for %s, the loads started before the tab are the ones it shows, each request sent once',
    async (_, signedIn, pointRequests) => {
      // Early loads are kept outside the controller, so any left from an earlier test are dropped
      // first.
      dropEarlyLoads();
      // Has to come before the early loads start, because the points are requested only for a
      // signed-in customer.
      if (signedIn) signInAs(auth, { id: 7 });
      locator.put(new SettingsController());
      serve({
        '/products/special-discounts': list(item(1)),
        '/products/best-selling': list(item(2)),
        '/products/suggested': list(item(3)),
        '/categories': list({ id: 5, name: 'Food' }),
        '/banners': list(),
        '/users/points/balance': { success: true, data: { balance: 121 } },
      });
      await HomeController.startEarlyLoads();
      // The sections are requested in sequence, so the last path shows that all three have been
      // sent. Counting before that would take a late early request for one of the tab's own.
      await vi.waitFor(() => expect(paths()).toContain('/products/suggested?limit=60'));
      const before = paths().length;
      const home = await started();
      await vi.waitFor(() =>
        expect(home.isLoadingCategories || home.isLoadingBanners || home.isLoadingPoints).toBe(false),
      );
      const early = ['/products/', '/categories', '/banners', '/users/points/balance'];
      // what the tab asks for itself is its notification check only: nothing loaded early goes again
      expect(
        paths()
          .slice(before)
          .filter((path) => early.some((prefix) => path.startsWith(prefix))),
      ).toEqual([]);
      const count = (prefix: string) => paths().filter((path) => path.startsWith(prefix)).length;
      expect(
        ['/products/special-discounts', '/products/best-selling', '/products/suggested', '/categories'].map(count),
      ).toEqual([1, 1, 1, 1]);
      // No points request for a guest, and a single one for a customer, shared by the early load
      // and the tab.
      expect(count('/users/points/balance')).toBe(pointRequests);
      expect([names(home.specialDiscounts), names(home.bestSelling), names(home.suggestedProducts)]).toEqual([
        [1],
        [2],
        [3],
      ]);
      expect(home.categories.map((c) => c.id)).toEqual([5]);
      // The balance arrives here inside data, while the points test above sends it as a top-level
      // field; both forms are read.
      expect(home.points).toBe(signedIn ? 121 : 0);
      // a later load asks again
      await home.loadProductSections();
      // An early result serves one load only: the count goes from 1 to 2 when the sections are
      // loaded again.
      expect(count('/products/suggested')).toBe(2);
    },
  );
});

describe('HomeController banners', () => {
  const banner = (id: number, type: string) =>
    Banner.fromJson({
      id,
      title: `banner ${id}`,
      image_url: 'x.png',
      type,
      start_date: '2025-01-01',
      end_date: '2030-01-01',
    });

  /** Two loads, the first answered from the cache and the second from the network, ending in `order`. */
  async function twoLoads(order: 'first ends first' | 'second ends first') {
    // Resolvers of the open banner requests in the order they were asked, so a test can answer
    // them in another order.
    const answers: ((banners: Banner[]) => void)[] = [];
    vi.spyOn(BannerService.instance, 'getBanners').mockImplementation(
      () => new Promise<Banner[]>((done) => answers.push(done)),
    );
    // Not put in the locator, because the list of answers may hold only the requests of the two
    // loads below.
    const home = new HomeController();
    const cached = home.loadBanners();
    const fresh = home.loadBanners(true);
    // each load asks for the large banners, then the small ones
    const [cachedLarge, freshLarge] = answers;
    // Carries one load to its end: answers its large banners, waits for the request for small ones
    // that this sets off, then answers that with the next id. With two requests open, asked is 2
    // and the small request lands at index 2.
    const answer = async (large: (b: Banner[]) => void, id: number, load: Promise<void>) => {
      const asked = answers.length;
      large([banner(id, 'large')]);
      await vi.waitFor(() => expect(answers.length).toBe(asked + 1));
      answers[asked]([banner(id + 1, 'small')]);
      await load;
    };
    // Ids of the large banners, ids of the small ones, and whether a load is still running.
    const shown = () => [home.largeBanners.map((b) => b.id), home.smallBanners.map((b) => b.id), home.isLoadingBanners];
    if (order === 'first ends first') {
      await answer(cachedLarge, 1, cached);
      // Taken between the two endings: the cached banners 1 and 2 are visible, but loading stays
      // true because the newer load is still open.
      const whileWaiting = shown();
      await answer(freshLarge, 10, fresh);
      return [whileWaiting, shown()];
    }
    await answer(freshLarge, 10, fresh);
    const whileWaiting = shown();
    // The older load ends last here, so its banners 1 and 2 must leave 10 and 11 untouched.
    await answer(cachedLarge, 1, cached);
    return [whileWaiting, shown()];
  }

  it.each([
    // the cache shows while the network is asked, then the fresh banners replace it
    ['first ends first', [[1], [2], true], [[10], [11], false]],
    // an older load that ends late does not replace newer banners
    ['second ends first', [[10], [11], false], [[10], [11], false]],
  ] as const)('of two loads, when the %s', async (order, whileWaiting, atTheEnd) => {
    expect(await twoLoads(order)).toEqual([whileWaiting, atTheEnd]);
  });
});
