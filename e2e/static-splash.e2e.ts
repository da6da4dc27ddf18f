/*
 * Checks both halves of the splash handover: the markup painted without scripts, and the app's
 * splash that replaces it. Both tests expect the same colour and the same picture box, so a change
 * to one splash has to be made in the other.
 */
import { expect, test } from '@playwright/test';

test.describe('splash before any script', () => {
  test('the page itself paints the splash colour and picture with JavaScript blocked', async ({ browser, baseURL }) => {
    // JavaScript can only be switched off when a context is created, so this test makes its own
    // and closes it at the end.
    const context = await browser.newContext({
      baseURL,
      javaScriptEnabled: false,
      viewport: { width: 412, height: 915 },
    });
    const page = await context.newPage();
    await page.goto('/');
    const splash = page.getByTestId('static-splash');
    await expect(splash).toBeVisible();
    await expect(splash).toHaveCSS('background-color', 'rgb(255, 102, 0)');
    expect(await splash.boundingBox()).toEqual({ x: 0, y: 0, width: 412, height: 915 });
    const picture = splash.locator('img');
    // Gives false until the picture has loaded, then its natural width, so the poll waits for the
    // load too.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(512);
    // Centred in the 412 by 915 viewport: (412 - 150) / 2 = 131 and (915 - 150) / 2 = 382.5.
    expect(await picture.boundingBox()).toEqual({ x: 131, y: 382.5, width: 150, height: 150 });
    await context.close();
  });

  test("the app's splash takes over in the same place, then the static one is gone", async ({ page }) => {
    // the page's clock stands still, so the splash stays however long the machine takes to look at it
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await page.goto('/');
    const splash = page.getByTestId('splash');
    await expect(splash).toBeVisible();
    await expect(page.getByTestId('static-splash')).toHaveCount(0);
    await expect(splash).toHaveCSS('background-color', 'rgb(255, 102, 0)');
    expect(await splash.locator('img').boundingBox()).toEqual({ x: 131, y: 382.5, width: 150, height: 150 });
  });
});
