/*
 * Checks that screens name the network when their requests fail, instead of showing an empty state
 * or a wrong-password message, and that they recover. `unreachable` blocks chosen paths before the
 * step that sends the requests; the loading tests then call `restore` and trigger a new load,
 * through `backOnline` or a retry button. The last test is separate: it samples the home banners
 * frame by frame while they loop.
 */
import { expect, type Page, test } from '@playwright/test';
import { openCheckoutWithCart } from './checkout-road';
import { addAddressFor, newCustomer } from './customer';
import { chooseLanguage, submitLogin, text, topRoute } from './helpers';
import { openProfileTab, preparedCustomer } from './profile-steps';

/** Requests to the service whose path ends with `ending` fail as with no connection, until `restore` is called. */
async function unreachable(page: Page, ...endings: string[]) {
  // Only the path is compared, so a query string does not matter: '/orders' matches a path ending
  // in it, but not '/orders/5'. The function is kept in a constant because `unroute` needs the
  // same one that was registered.
  const match = (url: URL) => url.pathname.includes('/zarbasta/api/') && endings.some((e) => url.pathname.endsWith(e));
  await page.route(match, (route) => route.abort('internetdisconnected'));
  return { restore: () => page.unroute(match) };
}

/**
 * Aborting routes does not take the browser offline, so it would not fire this event by itself; it
 * is dispatched by hand to make the app load again without a tap.
 */
const backOnline = (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('online')));

test('sign-in with the service unreachable says it is the network, not the password', async ({ page }) => {
  await chooseLanguage(page, 'fa_AF');
  const main = topRoute(page, '/main');
  await main.getByTestId('home-menu').click();
  await main.getByTestId('drawer-login').click();
  await expect(topRoute(page, '/login')).toBeVisible();
  await unreachable(page, '/users/login');
  // The request is aborted before it reaches the service, so whether these credentials are right
  // plays no part.
  await submitLogin(page, 'ahmad', '123456');
  const notice = page.getByRole('status').filter({ hasText: text('fa', 'network_error') });
  await expect(notice).toBeVisible();
  await expect(page.getByText(text('fa', 'invalid_credentials'))).toHaveCount(0);
  await expect(topRoute(page, '/login')).toBeVisible();
});

test('the profile and the order history say a failed load with a retry, and load once the service is back', async ({
  page,
}) => {
  const customer = await preparedCustomer(page);
  // Only these three paths fail, so the sign-in inside `openProfileTab` still works. The block
  // holds across the page loads made there.
  const balances = await unreachable(page, '/wallet/balance', '/users/points/balance', '/users/referral-code');
  const tab = await openProfileTab(page, customer);
  await expect(tab.getByTestId('profile-balances-failed')).toContainText(text('fa', 'network_error'));
  await expect(tab.getByTestId('referral-failed')).toBeVisible();
  // A failed load must not pass for a balance of zero: the cards stay away altogether.
  for (const id of ['profile-wallet', 'profile-points', 'referral-card'])
    await expect(tab.getByTestId(id)).toHaveCount(0);
  // The restore has to come first, or the load set off by the event would be aborted as well.
  await balances.restore();
  await backOnline(page);
  await expect(tab.getByTestId('profile-wallet-balance')).toHaveText(`1235 ${text('fa', 'currency')}`);
  await expect(tab.getByTestId('profile-points-value')).toHaveText(`250 ${text('fa', 'points')}`);
  await expect(tab.getByTestId('referral-card')).toBeVisible();
  await expect(tab.getByTestId('profile-balances-failed')).toHaveCount(0);

  const orders = await unreachable(page, '/orders');
  await tab.getByTestId('profile-orders-processing').click();
  const history = topRoute(page, '/orders-by-status');
  // The ids differ in their ending, so they are matched by prefix, and `first` settles on one if
  // several are present.
  const failed = history.locator('[data-testid^="orders-failed-"]').first();
  await expect(failed).toContainText(text('fa', 'network_error'));
  await expect(history.locator('[data-testid^="orders-empty-"]')).toHaveCount(0);
  await orders.restore();
  await failed.getByRole('button', { name: text('fa', 'retry') }).click();
  // the new customer has no orders: now that is what it says
  await expect(history.locator('[data-testid^="orders-empty-"]').first()).toBeVisible();
  await expect(history.locator('[data-testid^="orders-failed-"]')).toHaveCount(0);
});

test("the product's reviews say a failed load with a retry instead of no reviews", async ({ page }) => {
  await chooseLanguage(page, 'fa_AF');
  // Blocked before the product is opened, so that the page's first load of reviews already fails.
  const reviews = await unreachable(page, '/reviews');
  await topRoute(page, '/main').getByTestId('product-grid-card').first().click();
  const detail = topRoute(page, '/product-detail');
  await expect(detail.getByTestId('reviews-failed')).toContainText(text('fa', 'network_error'));
  await expect(detail.getByText(text('fa', 'no_reviews_yet'))).toHaveCount(0);
  // With the reviews unknown, no average may be shown either.
  await expect(detail.getByTestId('average-rating')).toHaveCount(0);
  await reviews.restore();
  await backOnline(page);
  await expect(detail.getByTestId('review-list')).toBeVisible();
  await expect(detail.getByTestId('reviews-failed')).toHaveCount(0);
  await expect(detail.getByTestId('average-rating')).toBeVisible();
});

test('checkout says its addresses failed to load, with a retry, and offers them once back', async ({ page }) => {
  const customer = await newCustomer(page);
  // The customer does own an address, so a notice that there are none would be false, not just
  // early.
  await addAddressFor(customer, page, { full_address: 'هرات، جاده ولایت', province: 'هرات', district: 'ناحیه ۱' });
  const addresses = await unreachable(page, '/users/addresses');
  await openCheckoutWithCart(page, customer);
  const checkout = topRoute(page, '/checkout');
  const failed = checkout.getByTestId('checkout-address-failed');
  await expect(failed).toContainText(text('fa', 'network_error'));
  await expect(checkout.getByTestId('checkout-address-empty')).toHaveCount(0);
  await addresses.restore();
  // Here the recovery goes through the retry button alone, with no online event.
  await failed.getByTestId('checkout-address-failed-retry').click();
  await expect(checkout.getByTestId('checkout-address-single')).toContainText('هرات، جاده ولایت');
});

test('a banner carousel looping from its last page to its first never shows an empty frame', async ({ page }) => {
  await chooseLanguage(page, 'fa_AF');
  const carousel = topRoute(page, '/main').getByTestId('large-banners');
  await expect(carousel.getByTestId('banner-page')).toHaveCount(3);
  // Three pages at 4 s each: 13 s of frames take in the loop back to the first page. Each frame's figure is
  // the share of the carousel's width that its pages' pictures cover.
  const frames = await page.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        const root = document.querySelector('[data-route="/main"] [data-testid="large-banners"]');
        const viewport = root?.firstElementChild;
        if (!root || !viewport) throw new Error('no carousel');
        const covered: number[] = [];
        const end = performance.now() + 13_000;
        const look = () => {
          // Measured anew in each frame, as the pictures move between frames.
          const box = viewport.getBoundingClientRect();
          // Each picture is cut to the visible box, those wholly outside are dropped, and the rest
          // are sorted by left edge, which the sweep below depends on.
          const spans = [...root.querySelectorAll('[data-testid="banner-page-content"]')]
            .map((el) => el.getBoundingClientRect())
            .map((r) => [Math.max(r.left, box.left), Math.min(r.right, box.right)] as const)
            .filter(([a, b]) => b > a)
            .sort((x, y) => x[0] - y[0]);
          let width = 0;
          let reach = box.left;
          // Adds up the union, so overlaps count once. In a box from 0 to 400, pictures at 0–250
          // and 200–400 give 250, then 400 - 250 = 150: a share of 1, not 1.125.
          for (const [a, b] of spans) {
            width += Math.max(0, b - Math.max(a, reach));
            // The maximum keeps the reach from moving back when a picture lies wholly within an
            // earlier one.
            reach = Math.max(reach, b);
          }
          covered.push(width / box.width);
          if (performance.now() < end) requestAnimationFrame(look);
          else resolve(covered);
        };
        look();
      }),
  );
  // With only a few samples, a brief empty frame at the loop could slip by unseen.
  expect(frames.length).toBeGreaterThan(100);
  // mid-slide two shrunken pages leave gaps at their sides; an empty frame leaves most of the width bare
  expect(Math.min(...frames)).toBeGreaterThan(0.6);
});
