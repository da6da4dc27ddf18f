import { expect, test } from '@playwright/test';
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
