import { expect, test } from '@playwright/test';
import { chooseTomorrowMorning, openCheckout, topUp } from './checkout-road';
import { addAddressFor, newCustomer, signInAt } from './customer';
import { API, expectAccessible, storedRows, submitLogin, topRoute } from './helpers';

const LANGUAGES_AND_THEMES = [
  ['fa_AF', 'light'],
  ['fa_AF', 'dark'],
  ['en_US', 'light'],
  ['en_US', 'dark'],
] as const;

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

for (const [lang, theme] of LANGUAGES_AND_THEMES) {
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

for (const [lang, theme] of LANGUAGES_AND_THEMES) {
  test(`the checkout page, its dialogs and the order-success dialog pass the accessibility audit (${lang}, ${theme})`, async ({
    page,
  }) => {
    const customer = await newCustomer(page);
    await addAddressFor(customer, page, { full_address: 'کابل، کارته سه', province: 'کابل', district: 'ناحیه ۳' });
    await addAddressFor(customer, page, { full_address: 'هرات، جاده ولایت', province: 'هرات', district: 'ناحیه ۱' });
    await topUp(page, customer, 2000, 500);
    await openCheckout(page, customer, lang);
    await page.goto(`/e2e/harness/index.html?route=/main&theme=${theme}`);
    await page.getByTestId('nav-cart-button').click();
    await page.locator('[data-tab="2"][data-shown="true"]').getByTestId('cart-checkout').click();
    await expect(topRoute(page, '/checkout').getByTestId('checkout-address-option')).toHaveCount(2);
    await page.waitForTimeout(400); // let the slide finish
    await expectAccessible(page);

    await page.getByTestId('checkout-delivery').click();
    await page.getByTestId('delivery-time-dialog').locator('[data-testid^="delivery-day-"]').first().click();
    await expectAccessible(page);
    await page.getByTestId('delivery-slot-evening').click();
    await page.getByTestId('checkout-payment').click();
    await expect(page.getByTestId('payment-method-dialog')).toBeVisible();
    await expectAccessible(page);
    await page.getByTestId('payment-option-points').click();
    await page.getByTestId('points-amount-dialog-field').fill('20');
    await expectAccessible(page);
    await page.getByTestId('points-amount-dialog-confirm').click();
    await expect(page.getByTestId('checkout-points-discount')).toBeVisible();
    await page.getByTestId('checkout-payment').click();
    await page.getByTestId('payment-option-wallet').click();
    await expect(page.getByTestId('wallet-amount-dialog')).toBeVisible();
    await expectAccessible(page);
    await page.getByTestId('wallet-amount-dialog-confirm').click();
    await expectAccessible(page);

    await chooseTomorrowMorning(page);
    await page.getByTestId('checkout-submit').click();
    await expect(page.getByTestId('order-success')).toBeVisible();
    await page.waitForTimeout(900); // let the dialog grow to its size
    await expectAccessible(page);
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
