import { expect, type Page, test } from '@playwright/test';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"][data-top="true"]`);

test.describe('first run and language choice', () => {
  test('splash, then the three languages; English opens the main screen left to right and sticks', async ({ page }) => {
    await page.goto('/');
    const splash = page.getByTestId('splash');
    await expect(splash).toBeVisible();
    await expect(splash).toHaveCSS('background-color', 'rgb(255, 102, 0)');
    await page.waitForTimeout(1500);
    await expect(splash).toBeVisible();

    await expect(route(page, '/language-selection')).toBeVisible({ timeout: 5000 });
    await expect(page.getByRole('radio')).toHaveCount(3);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

    await page.getByTestId('language-en_US').click();
    await expect(route(page, '/main')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.locator('html')).toHaveAttribute('lang', /^en/);

    // Back from the only page leaves the app; it never returns to the splash or the language screen.
    await page.goBack();
    await page.waitForTimeout(300);
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await expect(route(page, '/language-selection')).toHaveCount(0);

    await page.goto('/');
    await expect(route(page, '/main')).toBeVisible({ timeout: 6000 });
    await expect(route(page, '/language-selection')).toHaveCount(0);
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  });

  test('continue without a tap chooses Dari', async ({ page }) => {
    await page.goto('/');
    await expect(route(page, '/language-selection')).toBeVisible({ timeout: 6000 });
    await page.getByTestId('continue').click();
    await expect(route(page, '/main')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', /^fa/);
    await page.reload();
    await expect(route(page, '/main')).toBeVisible({ timeout: 6000 });
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  });
});
