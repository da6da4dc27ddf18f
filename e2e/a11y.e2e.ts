import { expect, test } from '@playwright/test';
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
