import { expect, type Page, test } from '@playwright/test';
import {
  API,
  CUSTOMER,
  chooseLanguage,
  editStoredDatabase,
  openLoginPage,
  resumeApp,
  storedRows,
  submitLogin,
  topRoute,
} from './helpers';

async function signIn(page: Page): Promise<void> {
  await chooseLanguage(page, 'en_US');
  await openLoginPage(page);
  await submitLogin(page, CUSTOMER.username, CUSTOMER.password);
  await expect(topRoute(page, '/main')).toBeVisible();
  // the notice of the session end that opened the login page has gone
  await expect(page.getByRole('status')).toHaveCount(0, { timeout: 6000 });
}

/** Counts, in the page, each new "Session Expired" notice. */
async function countSessionNotices(page: Page): Promise<void> {
  await page.evaluate(() => {
    const marks = { notices: 0 };
    const seen = new WeakSet<Element>();
    Object.assign(window, { sessionMarks: marks });
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[role="status"]')) {
        if (!seen.has(el) && el.textContent?.includes('Session Expired')) {
          seen.add(el);
          marks.notices += 1;
        }
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

test.describe('the session', () => {
  test('an expired token ends the session once, even for three refusals at once', async ({ page }) => {
    await signIn(page);
    // The resume's refresh of every banner is sent to a protected endpoint, so the app's own requests carry the token.
    // Every request of the page (the order-status poll's too) is held until the page's clock stands still, and the
    // hold is in place before the token expires: no refusal can start the session's end while time still runs.
    let releaseRefusals = () => {};
    const refusalsHeld = new Promise<void>((resolve) => {
      releaseRefusals = resolve;
    });
    await page.route('**/zarbasta/api/**', async (route) => {
      await refusalsHeld;
      const url = new URL(route.request().url());
      if (url.pathname.endsWith('/banners') && url.search === '') {
        await route.continue({ url: route.request().url().replace('/banners', '/users/profile') });
      } else {
        await route.continue();
      }
    });
    const [{ token }] = await storedRows(page, 'SELECT token FROM auth_tokens');
    const expired = await page.request.post(`${API}/dev/expire-token`, { data: { token } });
    expect(await expired.json()).toMatchObject({ success: true, data: { expired: 1 } });
    const refusals: number[] = [];
    page.on('response', (r) => {
      if (r.url().includes('/users/profile')) refusals.push(r.status());
    });
    await countSessionNotices(page);
    await page.clock.install();
    await resumeApp(page, 3);
    // a moment ahead of the page's time, so the pause is never in its past; nothing waits on the refusals meanwhile
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 5000);
    releaseRefusals();

    const notice = page.getByRole('status').filter({ hasText: 'Session Expired' });
    const login = topRoute(page, '/login');
    await expect(notice).toBeVisible();
    await expect.poll(() => refusals).toEqual([401, 401, 401]);
    // the login page comes between 400 and 1200 ms after the notice
    await page.clock.runFor(400);
    await expect(login).toBeHidden();
    await page.clock.runFor(800);
    await expect(login).toBeVisible();
    await page.clock.runFor(4000); // longer than the notice shows: a second one would follow it
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await expect(notice).toBeHidden();
    expect(
      await page.evaluate(() => (window as unknown as { sessionMarks: { notices: number } }).sessionMarks),
    ).toEqual({
      notices: 1,
    });
    await page.clock.resume();

    // the tokens are gone; the customer's row stays signed in
    expect(await storedRows(page, 'SELECT * FROM auth_tokens')).toEqual([]);
    expect(await storedRows(page, 'SELECT is_logged_in FROM users')).toEqual([{ is_logged_in: 1 }]);
  });

  test('with the biometric switch on and no biometric check on this device, the start lets the customer in', async ({
    page,
  }) => {
    await signIn(page);
    await editStoredDatabase(
      page,
      `INSERT INTO settings (key, value, updated_at) VALUES ('biometric_enabled', '1', '')
       ON CONFLICT (key) DO UPDATE SET value = '1'`,
    );
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(topRoute(page, '/main')).toBeVisible({ timeout: 8000 });
    await expect(page.locator('[data-route]')).toHaveCount(1);
    expect(await storedRows(page, "SELECT value FROM settings WHERE key = 'biometric_enabled'")).toEqual([
      { value: '1' },
    ]);
    expect(await storedRows(page, 'SELECT is_logged_in FROM users')).toEqual([{ is_logged_in: 1 }]);
    expect(await storedRows(page, 'SELECT COUNT(*) AS n FROM auth_tokens')).toEqual([{ n: 1 }]);
  });

  test('logout with the service unreachable still leaves only the login page', async ({ page }) => {
    await chooseLanguage(page, 'en_US');
    await openLoginPage(page);
    await submitLogin(page, CUSTOMER.username, CUSTOMER.password);
    await expect(topRoute(page, '/main')).toBeVisible();
    await page.goto('/e2e/harness/index.html?view=account');
    await expect(page.getByText(CUSTOMER.phone)).toBeVisible();

    await page.route('**/zarbasta/api/**', (route) => route.abort('connectionrefused'));
    await page.getByRole('button', { name: 'logout' }).click();
    await expect(topRoute(page, '/login')).toBeVisible();
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await page.goBack();
    await expect(topRoute(page, '/harness')).toHaveCount(0);
    expect(await storedRows(page, 'SELECT * FROM auth_tokens')).toEqual([]);
    expect(await storedRows(page, 'SELECT * FROM users WHERE is_logged_in = 1')).toEqual([]);
  });
});
