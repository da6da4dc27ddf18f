/*
 * Blocks the script that holds the login screen, expects an error view in its place, then lets the
 * script through and expects retry to bring up the real screen. It runs once for each text
 * direction.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible, text, topRoute } from './helpers';

// the login screen's code comes in the chunk of the account screens
const LOGIN_CODE = /\/assets\/account-[^/]*\.js$/;

test.describe('a screen whose code does not load', () => {
  for (const [language, code, dir] of [
    ['fa', 'fa_AF', 'rtl'],
    ['en', 'en_US', 'ltr'],
  ] as const) {
    test(`shows the error view on its page, in the current language (${dir}), and retry loads it`, async ({ page }) => {
      // The route handler reads this flag on each request, so clearing it later is enough to let
      // the retry through. The handler must be in place before goto, or the script could load at
      // once.
      let refuse = true;
      await page.route(LOGIN_CODE, (route) => (refuse ? route.abort() : route.continue()));
      await page.goto(`/e2e/harness/index.html?route=/login&lang=${code}`);

      const failed = topRoute(page, '/login').getByRole('alert');
      await expect(failed).toBeVisible({ timeout: 8000 });
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      await expect(failed.getByRole('heading')).toHaveText(text(language, 'error_occurred'));
      await expect(failed.getByText(text(language, 'try_again_later'))).toBeVisible();
      await expectAccessible(page);
      await page.screenshot({ path: `/tmp/foundation-view-error-${language}.png` });

      refuse = false;
      await failed.getByRole('button', { name: text(language, 'retry') }).click();
      await expect(page.getByTestId('login-username')).toBeVisible();
      await expect(failed).toHaveCount(0);
    });
  }
});
