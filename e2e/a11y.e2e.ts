import { expect, test } from '@playwright/test';
import { expectAccessible, text, topRoute } from './helpers';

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

// The account screens, each in Dari and English, light and dark; SCREENSHOT_DIR keeps a picture of each.
for (const [lang, dir] of [
  ['fa_AF', 'rtl'],
  ['en_US', 'ltr'],
] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the account screens pass the accessibility audit (${lang}, ${theme})`, async ({ page }) => {
      const shot = async (name: string) => {
        if (process.env.SCREENSHOT_DIR) {
          await page.screenshot({ path: `${process.env.SCREENSHOT_DIR}/${name}-${lang}-${theme}.png` });
        }
      };
      const tag = `${Date.now() % 1e7}${lang.length}${theme.length}`;
      await page.goto(`/e2e/harness/index.html?route=/login&lang=${lang}&theme=${theme}`);
      await expect(topRoute(page, '/login')).toBeVisible({ timeout: 8000 });
      await expect(page.locator('html')).toHaveAttribute('dir', dir);

      await page.getByRole('button', { name: text(lang === 'en_US' ? 'en' : 'fa', 'register'), exact: true }).click();
      await expect(topRoute(page, '/register')).toBeVisible();
      await page.getByTestId('register-phone').fill('0701');
      await page.waitForTimeout(400);
      await expectAccessible(page, '[data-route="/register"]');
      await shot('register');

      await page.getByTestId('register-username').fill(`a${tag}`);
      await page.getByTestId('register-fullName').fill('Karim Ahmadi');
      await page.getByTestId('register-phone').fill(`07${tag.padStart(8, '0').slice(-8)}`);
      await page.getByTestId('register-email').fill(`a${tag}@example.com`);
      await page.getByTestId('register-password').fill('s3cret!');
      await page.getByTestId('register-confirm').fill('s3cret!');
      await page.getByTestId('register-submit').click();
      await expect(topRoute(page, '/otp-verification')).toBeVisible();
      await expect(page.getByTestId('otp-box-0')).toBeFocused();
      await page.keyboard.type('12');
      await page.waitForTimeout(900);
      await expectAccessible(page, '[data-route="/otp-verification"]');
      await shot('otp');

      await page.goto(`/e2e/harness/index.html?route=/forgot-password&lang=${lang}&theme=${theme}`);
      await expect(topRoute(page, '/forgot-password')).toBeVisible({ timeout: 8000 });
      await page.waitForTimeout(900);
      await expectAccessible(page, '[data-route="/forgot-password"]');
      await shot('forgot-password');

      // signed in since the registration above
      await page.goto(`/e2e/harness/index.html?route=/profile&lang=${lang}&theme=${theme}`);
      await expect(page.getByTestId('profile-full-name')).toBeVisible({ timeout: 8000 });
      await expectAccessible(page, '[data-route="/profile"]');
      await shot('profile');
    });
  }
}
