import { expect, test } from '@playwright/test';
import { API, expectAccessible, storedRows, submitLogin, topRoute } from './helpers';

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
