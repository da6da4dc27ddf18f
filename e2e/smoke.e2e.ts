import { expect, test } from '@playwright/test';

test('the first screen renders right to left in Vazirmatn', async ({ page }) => {
  await page.goto('/');
  const first = page.getByTestId('first-screen');
  await expect(first).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const font = await first.evaluate((el) => getComputedStyle(el).fontFamily);
  expect(font).toContain('Vazirmatn');
  await page.evaluate(() => document.fonts.ready);
  const loaded = await page.evaluate(() => document.fonts.check('16px Vazirmatn', 'زرباسته'));
  expect(loaded).toBe(true);
});
