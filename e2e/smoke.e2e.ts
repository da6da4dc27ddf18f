/*
 * Broad checks that the app starts and its routes open: text direction and font, missing files, a
 * page for every route name, the logging of uncaught errors, and the banner request on resume.
 * Several tests gather responses, requests or console lines into an array through a listener. That
 * listener has to be attached before page.goto, as events from before it are lost.
 */
import { expect, test } from '@playwright/test';
import { routeNames } from '../src/app/route-names.fixture';
import { resumeApp, topRoute } from './helpers';

const routes = routeNames;

test('the first screen renders right to left in Vazirmatn', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // The computed family is only what the style asks for; whether the font has really loaded is
  // checked at the end of the test.
  const font = await page.locator('body').evaluate((el) => getComputedStyle(el).fontFamily);
  expect(font).toMatch(/^"?Vazirmatn/);
  // the page's code loads apart: its text (and so its font) is there once a language tile shows
  await expect(page.locator('[data-route="/language-selection"]').getByTestId('language-fa_AF')).toBeVisible({
    timeout: 6000,
  });
  // Waits for font loads under way, since check() answers false while a matching face is still
  // loading.
  await page.evaluate(() => document.fonts.ready);
  expect(await page.evaluate(() => document.fonts.check('16px Vazirmatn', 'زبان'))).toBe(true);
});

test('a page load asks for nothing that is missing, the app icon included', async ({ page }) => {
  const missing: string[] = [];
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(r.url());
  });
  await page.goto('/');
  await expect(page.locator('[data-route="/language-selection"]').getByTestId('language-fa_AF')).toBeVisible({
    timeout: 6000,
  });
  // The icon is fetched by the test itself, so the check does not depend on the browser asking for
  // it. The href property gives the absolute address even if the attribute is relative.
  const icon = await page.request.get(
    await page.locator('link[rel="icon"]').evaluate((l) => (l as HTMLLinkElement).href),
  );
  expect([icon.status(), icon.headers()['content-type']]).toEqual([200, 'image/png']);
  expect(missing).toEqual([]);
});

// The routes in slices of eight, a test each, so no one test walks them all.
const SLICE = 8;
// Runs while the file loads, so the tests exist before any starts. With 20 routes it would make
// 1-8, 9-16 and 17-20; slice() cuts the last one short.
for (let start = 0; start < routes.length; start += SLICE) {
  const slice = routes.slice(start, start + SLICE);
  test(`routes ${start + 1}-${start + slice.length} of ${routes.length} each open a page`, async ({ page }) => {
    for (const name of slice) {
      await page.goto(`/e2e/harness/index.html?route=${encodeURIComponent(name)}`);
      // The second argument is the failure message, so a failing slice names the route that did
      // not open.
      await expect(topRoute(page, name), name).toBeVisible();
    }
  });
}

test('uncaught errors: a refused picture leaves no trace, anything else is logged once', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  page.on('pageerror', (e) => lines.push(`uncaught: ${e.message}`));
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  // The throws sit in timers so that they are uncaught errors of the page; thrown directly, they
  // would reject evaluate() and fail the test instead.
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('x 403 HTTP request failed');
    });
    setTimeout(() => {
      throw new Error('boom 403');
    });
    void Promise.reject(new Error('y 403 HTTP request failed'));
  });
  const boom = () => lines.filter((l) => l.includes('boom 403'));
  await expect.poll(() => boom().length).toBe(1);
  expect(boom()[0]).toMatch(/^Error: boom 403 \{name: Paneron, level: 0/);
  // Absence cannot be polled for: the list is empty at first too. The wait gives a late line time
  // to arrive.
  await page.waitForTimeout(200);
  expect(lines.filter((l) => l.includes('HTTP request failed'))).toEqual([]);
});

test('coming back to the foreground asks for the banners again', async ({ page }) => {
  const banners: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/zarbasta/api/banners')) banners.push(r.url());
  });
  await page.goto('/');
  // The start's own request must be in before the resume, or the second one could not be put down
  // to it.
  await expect.poll(() => banners.length).toBe(1);
  await resumeApp(page);
  await expect.poll(() => banners.length).toBe(2);
});
