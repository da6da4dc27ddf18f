/*
 * Walks two pages of one browser context, which share storage, through handing the database back
 * and forth. Ownership goes first tab, second tab, first tab, and the stored rows are read through
 * whichever tab owns the database at that point, so the order of the steps matters.
 */
import { expect, test } from '@playwright/test';
import { newCustomer } from './customer';
import { openLoginPage, storedRows, submitLogin, topRoute } from './helpers';

test.describe('two tabs of the web app', () => {
  test('one tab owns the database; the other says so and takes over afresh; a logout in one is never undone by the other', async ({
    context,
    page,
  }) => {
    const customer = await newCustomer(page);
    await openLoginPage(page);
    await submitLogin(page, customer.username, customer.password);
    await expect(topRoute(page, '/main')).toBeVisible();
    // A full reload: the app has to find the sign-in in its stored data, not in memory.
    await page.goto('/');
    await expect(topRoute(page, '/main')).toBeVisible({ timeout: 8000 });

    const second = await context.newPage();
    await second.goto('/');
    await expect(second.getByTestId('open-elsewhere')).toBeVisible({ timeout: 8000 });
    await second.getByTestId('open-elsewhere-take-over').click();
    // the second tab reads what the first stored: the customer is signed in there too
    await expect(topRoute(second, '/main')).toBeVisible({ timeout: 8000 });
    // Taking over in the second tab must push the first one out without any action there.
    await expect(page.getByTestId('open-elsewhere')).toBeVisible();

    await second.getByTestId('nav-item-4').click();
    await topRoute(second, '/main').getByTestId('profile-settings').click();
    await topRoute(second, '/settings').getByTestId('settings-logout').click();
    await second.getByTestId('logout-confirm').click();
    await expect(topRoute(second, '/login')).toBeVisible();
    expect(await storedRows(second, 'SELECT id FROM users WHERE is_logged_in = 1')).toEqual([]);
    expect(await storedRows(second, 'SELECT id FROM auth_tokens')).toEqual([]);

    // the first tab takes the database back and finds the logout
    await page.getByTestId('open-elsewhere-take-over').click();
    // "/main" alone does not prove a sign-in or a logout, as it opens in both states; the login
    // entry on the profile tab below does.
    await expect(topRoute(page, '/main')).toBeVisible({ timeout: 8000 });
    await expect(second.getByTestId('open-elsewhere')).toBeVisible();
    await page.getByTestId('nav-item-4').click();
    await expect(topRoute(page, '/main').getByTestId('profile-login')).toBeVisible();
    expect(await storedRows(page, 'SELECT id FROM auth_tokens')).toEqual([]);
  });
});
