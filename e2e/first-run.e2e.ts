/*
 * Follows the app's start from empty storage through the splash and the language choice to the
 * main screen, and then starts it again to see what was kept. Playwright gives each test a fresh
 * browser context, so the language screen appears at first, while later navigations in the same
 * test find the stored settings. Choices are checked both on the page and in the settings table;
 * the last test goes the other way, changing the table and looking at the next start.
 */
import { expect, type Page, test } from '@playwright/test';
import { editStoredDatabase, storedRows, text, topRoute } from './helpers';

/** The stored value of one setting, once the app has written it. */
const setting = async (page: Page, key: string) =>
  (await storedRows(page, `SELECT value FROM settings WHERE key = '${key}'`))[0]?.value ?? null;

test.describe('first run and language choice', () => {
  test('splash, then the three languages; English opens the main screen left to right and sticks', async ({ page }) => {
    // how long the splash is in the page, timed by the page itself (a busy machine's test process sees late)
    await page.addInitScript(() => {
      // This script runs before the page's own scripts on every navigation, so each load begins
      // with an empty record.
      const shown: { from?: number; to?: number } = {};
      // Kept on window so that a later evaluate call can read it.
      (window as unknown as { splashShown: typeof shown }).splashShown = shown;
      new MutationObserver(() => {
        const there = document.querySelector('[data-testid="splash"]') !== null;
        // Only the first appearance and the first removal after it are recorded; later changes to
        // the page leave both times alone.
        if (there && shown.from === undefined) shown.from = performance.now();
        if (!there && shown.from !== undefined && shown.to === undefined) shown.to = performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    const splash = page.getByTestId('splash');
    await expect(splash).toBeVisible();
    await expect(splash).toHaveCSS('background-color', 'rgb(255, 102, 0)');

    await expect(topRoute(page, '/language-selection')).toBeVisible({ timeout: 8000 });
    await expect(splash).toHaveCount(0);
    // Read only after the splash is gone, because `to` is unset until then. Times of 300 and 2310,
    // for example, give 2010 ms.
    const { from, to } = await page.evaluate(
      () => (window as unknown as { splashShown: { from: number; to: number } }).splashShown,
    );
    // its two seconds
    expect(to - from).toBeGreaterThan(1900);
    await expect(page.getByRole('radio')).toHaveCount(3);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

    await page.getByTestId('language-en_US').click();
    await expect(topRoute(page, '/main')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.locator('html')).toHaveAttribute('lang', /^en/);
    // The page can show the main screen before the setting is stored, so the database is polled;
    // until the row exists the helper gives null.
    await expect.poll(() => setting(page, 'language')).toBe('en_US');
    await expect.poll(() => setting(page, 'language_selected')).toBe('true');

    // Back from the only page leaves the app; it never returns to the splash or the language screen.
    await page.goBack();
    // The checks for absence would pass at once, so a screen that opens late is given a moment to
    // appear first.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await expect(topRoute(page, '/language-selection')).toHaveCount(0);

    await page.goto('/');
    await expect(topRoute(page, '/main')).toBeVisible({ timeout: 6000 });
    await expect(topRoute(page, '/language-selection')).toHaveCount(0);
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.locator('html')).toHaveAttribute('lang', /^en/);
  });

  test('continue without a tap chooses Dari', async ({ page }) => {
    await page.goto('/');
    await expect(topRoute(page, '/language-selection')).toBeVisible({ timeout: 6000 });
    await expect(page.getByTestId('continue')).toHaveText(text('fa', 'continue'));
    await page.getByTestId('continue').click();
    await expect(topRoute(page, '/main')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', /^fa/);
    // The reload below waits for this, so that the next start has a stored choice to read.
    await expect.poll(() => setting(page, 'language')).toBe('fa_AF');
    await page.reload();
    await expect(topRoute(page, '/main')).toBeVisible({ timeout: 6000 });
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  });

  test('a stored dark theme and the "System" font apply from the start of the next run', async ({ page }) => {
    await page.goto('/');
    await expect(topRoute(page, '/language-selection')).toBeVisible({ timeout: 6000 });
    await page.getByTestId('continue').click();
    await expect(topRoute(page, '/main')).toBeVisible();
    // The light colour is confirmed first, so the dark one further down can only come from the
    // edited setting.
    await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(255, 255, 255)');

    // UPDATE touches only rows that exist, so it relies on the first run having written both
    // settings. It also leaves the browser on a plain file, and the app has to be opened again
    // afterwards.
    await editStoredDatabase(
      page,
      "UPDATE settings SET value = 'dark' WHERE key = 'theme_mode'; UPDATE settings SET value = 'System' WHERE key = 'font_family';",
    );
    await page.goto('/');
    await expect(topRoute(page, '/main')).toBeVisible({ timeout: 6000 });
    await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(18, 18, 18)');
    await expect(topRoute(page, '/main')).toHaveCSS('background-color', 'rgb(18, 18, 18)');
    // The computed value is the whole font list; the pattern requires system-ui to come first in
    // it.
    const font = await page.locator('body').evaluate((el) => getComputedStyle(el).fontFamily);
    expect(font).toMatch(/^system-ui/);
  });
});
