/*
 * Opens the shop list, a shop page and the "/home" screen in the browser and checks what they draw
 * against the service's own replies. Where a test cares how data was fetched, a recorder attached
 * before the first navigation collects the page's API paths, and the assertions read that list
 * later. Expected products and categories come through page.request, which raises no request event
 * on the page, so the test's own lookups never end up in the recorded list.
 */
import { expect, type Page, test } from '@playwright/test';
import { newCustomer, signInAt } from './customer';
import { API, text, topRoute } from './helpers';
import { scrollUntilDrawn } from './list-helpers';

/**
 * URLSearchParams does the escaping: { route: '/home', lang: 'en_US' } becomes
 * ?route=%2Fhome&lang=en_US.
 */
const harness = (params: Record<string, string>) => `/e2e/harness/index.html?${new URLSearchParams(params)}`;

/** The API requests the page makes from now on, as paths with their queries. */
function apiRequests(page: Page): string[] {
  // The array is returned while still empty and the listener keeps filling it, so read it at the
  // moment of the assertion. Call this before the navigation, or the requests of the first load
  // are missed.
  const paths: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // A request for /zarbasta/api/products?shop_id=3 is kept as "/products?shop_id=3"; scripts,
    // pictures and other paths fail the prefix test.
    if (url.pathname.startsWith('/zarbasta/api/')) paths.push(url.pathname.slice('/zarbasta/api'.length) + url.search);
  });
  return paths;
}

test('the shop list, a shop with its products from the service, and a product added from its card', async ({
  page,
}) => {
  const customer = await newCustomer(page);
  const asked = apiRequests(page);
  // no screen links the shop list: it opens by its route
  await signInAt(page, customer, '/shops');
  const shops = topRoute(page, '/shops');
  const cards = shops.getByTestId('shop-card');
  await expect(cards).toHaveCount(3);
  await expect(cards.getByRole('heading')).toHaveText(['Electronics Store', 'Fashion Boutique', 'Home & Garden']);
  await expect(cards.nth(0).getByText(text('fa', 'verified'))).toBeVisible();
  await shops.getByRole('button', { name: text('fa', 'refresh') }).click();
  await expect(cards).toHaveCount(3);
  // Checked after the refresh as well, so neither opening the list nor refreshing it may have sent
  // a /shops request by now.
  expect(asked.filter((p) => p.startsWith('/shops'))).toEqual([]);

  await cards.nth(2).click();
  const detail = topRoute(page, '/shop-detail');
  await expect(detail.getByTestId('shop-header')).toContainText('Home & Garden');
  const grid = detail.getByTestId('product-grid');
  // The same query the page should send, made by the test to learn the true count; the page's own
  // request is proved separately through the recorded list.
  const served = (await (await page.request.get(`${API}/products?shop_id=3`)).json()).data as { name: string }[];
  // aria-setsize states the length of the whole list, so it can be compared with the reply even
  // when only some cards are in the DOM.
  await expect(grid.getByRole('listitem').first()).toHaveAttribute('aria-setsize', String(served.length));
  await expect(detail.getByTestId('shop-product-count')).toContainText(String(served.length));
  expect(asked).toContain('/products?shop_id=3');

  // 51 has no colours, so its card's cart button adds it as it is
  const spade = grid.getByTestId('product-list-card').filter({ hasText: 'بیل باغبانی' });
  // The card has to be drawn before its button can be clicked, hence the scroll first.
  await scrollUntilDrawn(grid, spade);
  await spade.getByRole('button', { name: text('fa', 'add_to_cart') }).click();
  await expect(page.getByRole('status')).toContainText(text('fa', 'item_added_to_cart'));
  const cart = await page.request.get(`${API}/cart`, { headers: { Authorization: `Bearer ${customer.token}` } });
  // An exact match: one line, for product 51. It needs a customer whose cart started empty, as any
  // older line would lengthen the list.
  expect(((await cart.json()).data as { product_id: number }[]).map((l) => l.product_id)).toEqual([51]);
  await expect(detail).toBeVisible();
});

test('a shop opened by its id: a known one is fetched, an unknown one closes again with "shop not found"', async ({
  page,
}) => {
  await page.goto(harness({ view: 'shop-by-id', shop: '2', lang: 'en_US' }));
  await page.getByRole('button', { name: 'open shop' }).click();
  const detail = topRoute(page, '/shop-detail');
  await expect(detail.getByTestId('shop-header')).toContainText('بوتیک هرات');
  await expect(detail.getByTestId('shop-information')).toContainText('herat.boutique@example.com');
  await expect(detail.getByTestId('product-grid')).toBeVisible();

  await page.goto(harness({ view: 'shop-by-id', shop: '999999', lang: 'en_US' }));
  await page.getByRole('button', { name: 'open shop' }).click();
  await expect(page.getByRole('status')).toContainText(text('en', 'shop_not_found'));
  // Looks for the route anywhere in the page, not just on top, so a shop page left lying under
  // another one would fail here.
  await expect(page.locator('[data-route="/shop-detail"]')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'open shop' })).toBeVisible();
});

test('"/home": three rows from one product reply, a chip that filters, and a guest\'s heart', async ({ page }) => {
  const asked = apiRequests(page);
  await page.goto(harness({ route: '/home', lang: 'en_US' }));
  const home = topRoute(page, '/home');
  const strips = home.getByTestId('home-section-strip');
  await expect(strips).toHaveCount(3);
  for (const key of ['featured_products', 'latest_products', 'best_sellers']) {
    await expect(home.getByRole('region', { name: text('en', key) })).toBeVisible();
  }
  for (let i = 0; i < 3; i++) await expect(strips.nth(i).getByTestId('home-card')).toHaveCount(6);
  // Equality rather than toContain: the three rows must share one unfiltered request. A request
  // for each row would give three entries.
  expect(asked.filter((p) => p.startsWith('/products'))).toEqual(['/products']);

  const chips = home.getByTestId('home-category-chip');
  await expect(chips.first()).toHaveAttribute('aria-pressed', 'true');
  const categories = (await (await page.request.get(`${API}/categories`)).json()).data as {
    id: number;
    name: string;
  }[];
  const chosen = categories[1];
  const expected = (await (await page.request.get(`${API}/products?category_id=${chosen.id}`)).json()).data as {
    name: string;
  }[];
  await chips.filter({ hasText: chosen.name }).click();
  await expect(chips.filter({ hasText: chosen.name })).toHaveAttribute('aria-pressed', 'true');
  await expect(chips.first()).toHaveAttribute('aria-pressed', 'false');
  expect(asked).toContain(`/products?category_id=${chosen.id}`);
  // A row holds six cards at most: a category of four products shows 4, one of nine shows 6.
  await expect(strips.nth(0).getByTestId('home-card')).toHaveCount(Math.min(6, expected.length));
  await expect(strips.nth(0).getByTestId('home-card').first()).toContainText(expected[0].name);

  // Nobody has signed in during this test, so the heart must answer with the login notice and
  // leave "/home" on top.
  await strips.nth(0).getByTestId('home-card-heart').first().click();
  await expect(page.getByRole('status')).toContainText(text('en', 'please_login_first'));
  await expect(home).toBeVisible();
});
