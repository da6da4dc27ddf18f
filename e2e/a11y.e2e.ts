import { expect, type Page, test } from '@playwright/test';
import { addAddressFor, newCustomer, signInAt } from './customer';
import { API, chooseLanguage, expectAccessible, storedRows, submitLogin, topRoute } from './helpers';

for (const [lang, dir] of [
  ['fa_AF', 'rtl'],
  ['en_US', 'ltr'],
] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the language screen passes the accessibility audit (${lang}, ${theme})`, async ({ page }) => {
      await page.goto(`/e2e/harness/index.html?route=/language-selection&lang=${lang}&theme=${theme}`);
      await expect(topRoute(page, '/language-selection')).toBeVisible({ timeout: 6000 });
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      await expect(page.locator('body')).toHaveCSS(
        'background-color',
        theme === 'dark' ? 'rgb(18, 18, 18)' : 'rgb(255, 255, 255)',
      );
      await page.waitForTimeout(700); // let the entrance fade finish
      await expectAccessible(page);
    });
  }
}

for (const [lang, theme] of [
  ['fa_AF', 'light'],
  ['fa_AF', 'dark'],
  ['en_US', 'light'],
  ['en_US', 'dark'],
] as const) {
  test(`the address screens pass the accessibility audit (${lang}, ${theme})`, async ({ page }) => {
    const customer = await newCustomer(page);
    await signInAt(page, customer, '/addresses', { lang, theme });
    await expect(topRoute(page, '/addresses').getByTestId('addresses-empty')).toBeVisible();
    await expectAccessible(page);
    await addAddressFor(customer, page, { full_address: 'کابل، کارته سه', province: 'کابل', district: 'ناحیه ۳' });
    await addAddressFor(customer, page, { full_address: 'هرات، جاده ولایت', province: 'هرات', district: 'ناحیه ۱' });
    await page.reload();
    const cards = topRoute(page, '/addresses').getByTestId('address-card');
    await expect(cards).toHaveCount(2);
    await expectAccessible(page);
    await cards.first().getByTestId('address-edit').click();
    await expect(topRoute(page, '/edit-address')).toBeVisible();
    await page.waitForTimeout(400); // let the slide finish
    await expectAccessible(page);
    await topRoute(page, '/edit-address').getByTestId('address-fullAddress').fill('');
    await topRoute(page, '/edit-address').getByTestId('address-save').click();
    await expect(topRoute(page, '/edit-address').getByText('آدرس کامل لازم است')).toBeVisible();
    await expectAccessible(page);
  });
}

for (const lang of ['fa_AF', 'en_US'] as const) {
  test(`the cart and wishlist pages pass the accessibility audit (${lang})`, async ({ page }) => {
    await page.goto(`/e2e/harness/index.html?route=/login&lang=${lang}`);
    await submitLogin(page, 'fatima', '123456');
    await expect(topRoute(page, '/main')).toBeVisible({ timeout: 8000 });
    const [{ token }] = await storedRows(page, 'SELECT token FROM auth_tokens');
    const headers = { Authorization: `Bearer ${token}` };
    await page.request.delete(`${API}/cart/clear`, { headers });
    await page.request.post(`${API}/cart`, { headers, data: { product_id: 9, quantity: 2, selected_color: 'سیاه' } });
    await page.request.post(`${API}/cart`, { headers, data: { product_id: 13, quantity: 1, selected_color: 'سفید' } });
    for (const id of [9, 12]) await page.request.post(`${API}/wishlists`, { headers, data: { product_id: id } });
    for (const theme of ['light', 'dark'] as const) {
      for (const [route, ready] of [
        ['/cart', 'cart-checkout'],
        ['/wishlist', 'wishlist-item-12'],
      ] as const) {
        await page.goto(`/e2e/harness/index.html?route=${route}&lang=${lang}&theme=${theme}`);
        await expect(topRoute(page, route).getByTestId(ready)).toBeVisible({ timeout: 8000 });
        await page.waitForTimeout(700); // let the page's slide-in finish
        await expectAccessible(page);
      }
    }
  });
}

for (const [lang, dir] of [
  ['fa_AF', 'rtl'],
  ['en_US', 'ltr'],
] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the main screen, its home tab and the drawer pass the accessibility audit (${lang}, ${theme})`, async ({
      page,
    }) => {
      await page.goto(`/e2e/harness/index.html?route=/main&lang=${lang}&theme=${theme}`);
      const main = topRoute(page, '/main');
      await expect(main.getByTestId('product-grid-card').first()).toBeVisible({ timeout: 8000 });
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      await page.waitForTimeout(3500); // the scroll hint and the first slide have settled
      await expectAccessible(page, '[data-route="/main"]');
      await main.getByTestId('home-menu').click();
      await expect(main.getByTestId('home-drawer')).toBeVisible();
      await page.waitForTimeout(400);
      await expectAccessible(page, '[data-route="/main"]');
    });
  }
}

// The browsing screens, reached by taps from the first run: the categories tab, a subcategories page,
// a product list and its filter sheet, the search with results. Each audit covers the view on top.
const browsingScreens: [string, (page: Page) => Promise<string>][] = [
  ['the categories tab', async () => '[data-testid="categories-tab"]'],
  [
    'a subcategories page',
    async (page) => {
      await page.getByTestId('category-tile').first().click();
      return '[data-route="/subcategories"][data-top="true"]';
    },
  ],
  [
    'a product list',
    async (page) => {
      await page.getByTestId('category-tile').first().click();
      await topRoute(page, '/subcategories').getByTestId('category-tile').first().click();
      await expect(topRoute(page, '/product-list').getByTestId('product-list-card').first()).toBeVisible();
      return '[data-route="/product-list"][data-top="true"]';
    },
  ],
  [
    'the product list filter sheet',
    async (page) => {
      await page.getByTestId('category-tile').first().click();
      await topRoute(page, '/subcategories').getByTestId('category-tile').first().click();
      await topRoute(page, '/product-list').getByTestId('open-filter').click();
      return '[data-testid="filter-sheet"]';
    },
  ],
  [
    'the search with results',
    async (page) => {
      const field = page.getByTestId('categories-search').locator('input');
      await field.fill('x');
      await field.press('Enter');
      const search = topRoute(page, '/product-search').getByTestId('search-field').locator('input');
      await search.fill('گوشی');
      await search.press('Enter');
      await expect(page.getByTestId('product-list-card').first()).toBeVisible();
      return '[data-route="/product-search"][data-top="true"]';
    },
  ],
];

for (const [lang, dir] of [
  ['fa_AF', 'rtl'],
  ['en_US', 'ltr'],
] as const) {
  for (const theme of ['light', 'dark'] as const) {
    for (const [name, walk] of browsingScreens) {
      test(`${name} passes the accessibility audit (${lang}, ${theme})`, async ({ page }) => {
        await chooseLanguage(page, lang);
        await expect(page.locator('html')).toHaveAttribute('dir', dir);
        if (theme === 'dark') {
          // no settings screen yet: the stored theme is set and the app opened again
          await page.goto(`/e2e/harness/index.html?route=/main&lang=${lang}&theme=dark`);
          await expect(topRoute(page, '/main')).toBeVisible({ timeout: 8000 });
        }
        await topRoute(page, '/main').getByTestId('nav-item-1').click();
        await expect(page.getByTestId('category-tile').first()).toBeVisible();
        const scope = await walk(page);
        await expect(page.locator(scope)).toBeVisible();
        await page.waitForTimeout(900); // entrance animations and slides finish
        await expectAccessible(page, scope);
      });
    }
    // Nothing opens the discounts page yet (the profile menu will).
    test(`the discounts page passes the accessibility audit (${lang}, ${theme})`, async ({ page }) => {
      await page.goto(`/e2e/harness/index.html?route=/discounts&lang=${lang}&theme=${theme}`);
      await expect(topRoute(page, '/discounts')).toBeVisible({ timeout: 8000 });
      await page.waitForTimeout(700);
      await expectAccessible(page);
    });
  }
}

// The product detail page, opened from the home tab, and its review dialog for a signed-in customer.
for (const lang of ['fa_AF', 'en_US'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the product detail page and the review dialog pass the accessibility audit (${lang}, ${theme})`, async ({
      page,
    }) => {
      const customer = await newCustomer(page);
      await signInAt(page, customer, '/main', { lang, theme });
      await topRoute(page, '/main').getByTestId('product-grid-card').first().click();
      const detail = topRoute(page, '/product-detail');
      await expect(detail.getByTestId('gallery-picture').first()).toBeVisible();
      await expect(detail.getByTestId('related-products')).toBeVisible();
      await page.waitForTimeout(700); // the page's slide-in finishes
      await expectAccessible(page, '[data-route="/product-detail"]');
      await detail.getByTestId('view-specifications').click();
      await expect(page.getByTestId('specifications-dialog')).toBeVisible();
      await page.waitForTimeout(400);
      await expectAccessible(page, '[data-testid="specifications-dialog"]');
      await page.getByTestId('specifications-close').click();
      await detail.getByTestId('open-review-dialog').click();
      const dialog = page.getByTestId('review-dialog');
      await expect(dialog).toBeVisible();
      await dialog.getByTestId('review-star-3').click();
      await page.waitForTimeout(400);
      await expectAccessible(page, '[data-testid="review-dialog"]');
    });
  }
}
