import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { API, text, topRoute } from './helpers';

// The app as it ships, chunked as it ships: not the copy with the test page, whose chunks differ.
const BUILD = 'dist-app-e2e';
test.use({ baseURL: `http://localhost:${process.env.E2E_BUILD_PORT}` });

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
}
const manifest = () =>
  JSON.parse(readFileSync(`${BUILD}/.vite/manifest.json`, 'utf8')) as Record<string, ManifestChunk>;

/** Every chunk the app loads on demand (screens, adapters, languages, plugins) and the chunks they share. */
function lazyChunks(): string[] {
  const all = Object.values(manifest()).filter((chunk) => chunk.file.endsWith('.js') && !chunk.isEntry);
  return [...new Set(all.map((chunk) => chunk.file))];
}

function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test.describe('the production build', () => {
  test('registering walks from the splash to the code screen, whose mail went out through the browser relay', async ({
    page,
  }) => {
    const errors = pageErrors(page);
    await page.goto('/');
    await expect(topRoute(page, '/language-selection')).toBeVisible({ timeout: 8000 });
    await page.getByTestId('language-fa_AF').click();
    await expect(topRoute(page, '/main')).toBeVisible();
    await page.getByTestId('nav-item-4').click();
    await page.locator('[data-tab="4"][data-shown="true"]').getByTestId('profile-register').click();
    await expect(topRoute(page, '/register')).toBeVisible();
    const tag = `${Date.now() % 1e7}`;
    const email = `p${tag}@example.com`;
    await page.getByTestId('register-username').fill(`p${tag}`);
    await page.getByTestId('register-fullName').fill('کریم احمدی');
    await page.getByTestId('register-phone').fill(`07${tag.padStart(8, '0')}`);
    await page.getByTestId('register-email').fill(email);
    await page.getByTestId('register-password').fill('s3cret!');
    await page.getByTestId('register-confirm').fill('s3cret!');
    await page.getByTestId('register-submit').click();
    await expect(topRoute(page, '/otp-verification')).toBeVisible();
    await expect(page.getByTestId('otp-email')).toHaveText(email);
    const mails = async () => {
      const reply = await page.request.get(`${API}/dev/mails?to=${encodeURIComponent(email)}`);
      return ((await reply.json()) as { data: { subject: string }[] }).data.map((mail) => mail.subject);
    };
    await expect.poll(mails).toEqual([text('fa', 'otp_email_subject')]);
    expect(errors).toEqual([]);
  });

  // Each app start costs seconds on a busy machine: the chunks go in slices, a test each, every one well inside
  // its time. The slice of a chunk is its place in the build's list, the same in every test.
  const SLICES = 5;
  for (let slice = 0; slice < SLICES; slice++) {
    test(`every chunk the app loads on demand loads into the running app, each as the first of its kind (${slice + 1} of ${SLICES})`, async ({
      browser,
      baseURL,
    }) => {
      const all = lazyChunks();
      // the screens of the route table and the platform's adapters are all among them
      expect(all).toContainEqual(expect.stringMatching(/\/web-adapters-/));
      const chunks = all.filter((_, i) => i % SLICES === slice);
      expect(chunks.length).toBeGreaterThan(0);
      const failed: string[] = [];
      // each in an app of its own: in one module map, a chunk loaded earlier can hide that another
      // fails when it is the first (as when the app asks for it); a browser profile of its own, as one
      // profile runs one app at a time
      const load = async (file: string) => {
        const context = await browser.newContext({ baseURL });
        const page = await context.newPage();
        const errors = pageErrors(page);
        // the page's load event comes after its module scripts ran: the start-up code is in
        await page.goto('/');
        // a string, so no transform of this file rewrites the page's import
        const failure = await page.evaluate(`import('/${file}').then(() => null, (error) => error.message)`);
        if (failure) failed.push(`${file}: ${failure}`);
        failed.push(...errors.map((error) => `${file}: ${error}`));
        await context.close();
      };
      const queue = [...chunks];
      await Promise.all(
        [1, 2, 3].map(async () => {
          for (let file = queue.shift(); file; file = queue.shift()) await load(file);
        }),
      );
      expect(failed).toEqual([]);
    });
  }
});
