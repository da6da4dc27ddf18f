import { expect, test } from '@playwright/test';

test('the first screen renders right to left in Vazirmatn', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const font = await page.locator('body').evaluate((el) => getComputedStyle(el).fontFamily);
  expect(font).toMatch(/^"?Vazirmatn/);
  await expect(page.locator('[data-route="/language-selection"]')).toBeVisible({ timeout: 6000 });
  await page.evaluate(() => document.fonts.ready);
  expect(await page.evaluate(() => document.fonts.check('16px Vazirmatn', 'زبان'))).toBe(true);
});
