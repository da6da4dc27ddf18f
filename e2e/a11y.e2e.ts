import { expect, type Page, test } from '@playwright/test';
import { addAddressFor, newCustomer, signInAt } from './customer';
import { expectAccessible, topRoute } from './helpers';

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

// The browsing screens: the categories tab, its subcategories, a product list with its filter sheet,
// the search with results, and the discounts page.
const browsingScreens: [string, string, ((page: Page) => Promise<void>) | null][] = [
  ['the categories tab', 'view=categories-tab', null],
  ['a subcategories page', 'view=categories-tab', (page) => page.getByTestId('category-tile').first().click()],
  [
    'a product list and its filter sheet',
    'view=categories-tab',
    async (page) => {
      await page.getByTestId('category-tile').first().click();
      await topRoute(page, '/subcategories').getByTestId('category-tile').first().click();
      await expect(topRoute(page, '/product-list').getByTestId('product-list-card').first()).toBeVisible();
      await expectAccessible(page);
      await topRoute(page, '/product-list').getByTestId('open-filter').click();
      await expect(page.getByTestId('filter-sheet')).toBeVisible();
    },
  ],
  [
    'the search with results',
    'route=/product-search',
    async (page) => {
      await page.getByTestId('search-field').locator('input').fill('گوشی');
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('product-list-card').first()).toBeVisible();
    },
  ],
  ['the discounts page', 'route=/discounts', null],
];

for (const [lang, dir] of [
  ['fa_AF', 'rtl'],
  ['en_US', 'ltr'],
] as const) {
  for (const theme of ['light', 'dark'] as const) {
    for (const [name, target, walk] of browsingScreens) {
      test(`${name} passes the accessibility audit (${lang}, ${theme})`, async ({ page }) => {
        await page.goto(`/e2e/harness/index.html?${target}&lang=${lang}&theme=${theme}`);
        await expect(page.locator('html')).toHaveAttribute('dir', dir);
        await expect(page.locator('[data-top="true"]').first()).toBeVisible({ timeout: 8000 });
        if (walk) await walk(page);
        await page.waitForTimeout(900); // entrance animations and slides finish
        await expectAccessible(page);
      });
    }
  }
}
