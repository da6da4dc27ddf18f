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
