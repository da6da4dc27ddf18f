/*
 * Opens a harness page with a list of image addresses and checks the outcome from outside, through
 * requests, the `img` element and the console. Both tests listen before `goto`, so nothing sent or
 * printed during loading is missed.
 */
import { expect, test } from '@playwright/test';
import { SERVICE_ORIGIN } from './helpers';

const media = `https://${SERVICE_ORIGIN}/zarbasta/uploads`;
const harness = (addresses: string[]) =>
  `/e2e/harness/index.html?${new URLSearchParams({ view: 'fallback-image', addresses: JSON.stringify(addresses) })}`;

test('the fallback image tries each address in turn and shows the first that loads', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/zarbasta/uploads/')) asked.push(r.url());
  });
  await page.goto(harness([`${media}/missing/a.png`, `${media}/missing/b.png`, `${media}/products/p10_1.png`]));
  const img = page.getByTestId('image-box').locator('img');
  await expect(img).toHaveAttribute('src', `${media}/products/p10_1.png`);
  // `complete` is also true for a picture that failed; a natural width above 0 shows it loaded.
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
  // The order matters here, while requests after the third are ignored.
  expect(asked.slice(0, 3)).toEqual([
    `${media}/missing/a.png`,
    `${media}/missing/b.png`,
    `${media}/products/p10_1.png`,
  ]);
});

test('when every address fails it shows the broken-picture box and prints one line', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (m) => {
    if (m.text().includes('all fallbacks failed')) lines.push(m.text());
  });
  await page.goto(harness([`${media}/missing/a.png`, `${media}/missing/b.png`]));
  await expect(page.getByTestId('image-box').locator('img')).toHaveCount(0);
  await expect(page.getByTestId('image-box').locator('.material-icons, .material-icons-outlined')).toBeVisible();
  // The length check does not retry, so a second line gets half a second to appear.
  await page.waitForTimeout(500);
  expect(lines).toHaveLength(1);
});
