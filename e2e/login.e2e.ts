/*
 * Drives the sign-in page in a browser and checks each outcome in up to three places: what the
 * page shows, which login requests went out, and what storedRows reads from the app's tables. The
 * tests choose a language, open the login page and then submit, in that order. Recording of
 * requests has to start before the submit, because earlier ones are not seen.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  CUSTOMER,
  chooseLanguage,
  expectAccessible,
  openLoginPage,
  storedRows,
  submitLogin,
  text,
  topRoute,
} from './helpers';

/**
 * The returned array is live: the listener goes on pushing to it after the return, so look at it
 * once the page has reacted. A request without a body is kept as an empty string and still counts.
 */
const loginRequests = (page: Page) => {
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/users/login')) sent.push(r.postData() ?? '');
  });
  return sent;
};

test.describe('sign in', () => {
  test('a blank user name is refused on the phone and nothing is sent (Dari, right to left)', async ({ page }) => {
    await chooseLanguage(page, 'fa_AF');
    await openLoginPage(page);
    const sent = loginRequests(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

    await submitLogin(page, '   ', CUSTOMER.password);
    await expect(page.getByText(text('fa', 'username_or_phone_required'))).toBeVisible();
    await page.getByTestId('login-password').fill('');
    await page.getByTestId('login-submit').click();
    await expect(page.getByText(text('fa', 'password_required'))).toBeVisible();
    // The comparison below looks once and does not retry, so a late request gets 300 ms to turn up
    // first.
    await page.waitForTimeout(300);
    expect(sent).toEqual([]);

    // right to left: the eye sits at the start side of reading, on the left of the field
    const field = await page.getByTestId('login-password').boundingBox();
    const eye = await page.getByTestId('login-password-visibility').boundingBox();
    // Compares centres: a field at x 20, 300 wide, has its centre at 170; an eye at x 30, 40 wide,
    // has 50 and passes, while one at x 270 has 290 and fails.
    expect(eye!.x + eye!.width / 2).toBeLessThan(field!.x + field!.width / 2);
  });

  test('a wrong password shows the refusal in red and stays on the login page', async ({ page }) => {
    await chooseLanguage(page, 'en_US');
    await openLoginPage(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await submitLogin(page, CUSTOMER.username, 'not-the-password');

    const notice = page.getByRole('status').filter({ hasText: 'Invalid username or password' });
    await expect(notice).toBeVisible();
    // The computed colour comes back in rgb() form, however the style sheet writes it.
    const background = await notice.evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(background).toBe('rgb(244, 67, 54)');
    await expect(topRoute(page, '/login')).toBeVisible();
    expect(await storedRows(page, 'SELECT * FROM auth_tokens')).toEqual([]);
  });

  test('a correct login opens the main page; back never returns to the login page; a reload keeps it', async ({
    page,
  }) => {
    await chooseLanguage(page, 'en_US');
    await openLoginPage(page);
    const sent = loginRequests(page);
    // The spaces around the phone number must be gone from the request body, which carries the
    // phone as the user name. A second request would make the list too long.
    await submitLogin(page, ` ${CUSTOMER.phone} `, CUSTOMER.password);
    await expect(topRoute(page, '/main')).toBeVisible();
    expect(sent.map((body) => JSON.parse(body))).toEqual([{ username: CUSTOMER.phone, password: CUSTOMER.password }]);
    // the main page is the only page: nothing below it to go back to
    await expect(page.locator('[data-route]')).toHaveCount(1);

    const [token] = await storedRows(page, 'SELECT token FROM auth_tokens');
    expect(await storedRows(page, 'SELECT server_id, is_logged_in FROM users')).toEqual([
      { server_id: 1, is_logged_in: 1 },
    ]);
    await page.goBack();
    await expect(topRoute(page, '/login')).toHaveCount(0);

    // the reloaded app asks for the points with the stored token, and the service accepts it (a request's own
    // headers are no witness here: they can be the provisional ones, without the token the page added)
    const points = page.waitForResponse(
      (r) => r.url().includes('/users/points/balance') && r.request().method() === 'GET',
    );
    // The wait above is set up before this navigation and awaited after it, so a quick answer is
    // not missed.
    await page.goto('/');
    expect((await points).status()).toBe(200);
    await expect(topRoute(page, '/main')).toBeVisible({ timeout: 8000 });
    expect(await storedRows(page, 'SELECT is_logged_in FROM users')).toEqual([{ is_logged_in: 1 }]);
    expect(await storedRows(page, 'SELECT token FROM auth_tokens')).toEqual([token]);
  });

  // One test is registered for each pair; the direction in the title keeps the two titles
  // distinct, as Playwright demands.
  for (const [code, dir] of [
    ['fa_AF', 'rtl'],
    ['en_US', 'ltr'],
  ] as const) {
    test(`the login page passes the accessibility audit (${dir})`, async ({ page }) => {
      await chooseLanguage(page, code);
      await openLoginPage(page);
      // The empty submit comes first so that the audit meets the form after a refusal, not just
      // untouched.
      await submitLogin(page, '', '');
      await expectAccessible(page, '[data-route="/login"]');
    });
  }
});
