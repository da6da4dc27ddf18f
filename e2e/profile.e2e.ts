/*
 * Drives the profile tab in a browser, as a guest and as a signed-in customer, and follows it into
 * the pages it opens, from settings and wallet to help and location. Each test gets the shown tab
 * from `openProfileTab` and looks inside that locator, or inside `topRoute` for the page on top,
 * while dialogs, options and notices are sought on the whole page. Tests of amounts start from
 * `preparedCustomer`, whose credit, points, address and visited product the expected texts derive
 * from. Where a choice must last, the test reloads the page or reads the stored rows.
 */
import { expect, test } from '@playwright/test';
import { newCustomer } from './customer';
import { API, editStoredDatabase, storedRows, text, topRoute } from './helpers';
import { authHeaders, openProfileTab, photo, preparedCustomer } from './profile-steps';

test.describe('profile tab', () => {
  test('a guest sees login, register and the tiles, without balances or the referral card', async ({ page }) => {
    // With no customer, `openProfileTab` only chooses a language and skips the login page, so the
    // app stays a guest's.
    const tab = await openProfileTab(page, null);
    await expect(tab.getByTestId('profile-login')).toContainText(text('fa', 'login_to_account'));
    await expect(tab.getByTestId('profile-register')).toContainText(text('fa', 'register'));
    for (const id of ['points-card', 'discounts', 'favorites', 'orders-processing', 'orders-returns']) {
      await expect(tab.getByTestId(`profile-${id}`)).toBeVisible();
    }
    // A count of 0 also holds for a tab that is not drawn yet; the tiles awaited above make these
    // absences mean something.
    for (const id of ['profile-wallet', 'profile-points', 'referral-card', 'profile-address-button', 'last-visited']) {
      await expect(tab.getByTestId(id)).toHaveCount(0);
    }
    await tab.getByTestId('profile-register').click();
    await expect(topRoute(page, '/register')).toBeVisible();
  });

  test('signed in: picture, balances, shortcuts, badge, last visited, referral; the picture uploads; returns and the second address', async ({
    page,
  }) => {
    const customer = await preparedCustomer(page);
    // `before` runs between the login and the fresh start from the splash. Earlier, the SELECT
    // would find no row with is_logged_in = 1 and insert nothing; the restarted app then meets the
    // unread notification in its database.
    const tab = await openProfileTab(page, customer, {
      before: () =>
        editStoredDatabase(
          page,
          `INSERT INTO notifications (user_id, order_id, title, message, type, is_read, created_at)
           SELECT server_id, 1, 'تغییر', 'پیام', 'order', 0, '2025-01-01T00:00:00' FROM users WHERE is_logged_in = 1`,
        ),
    });
    await expect(tab.getByTestId('profile-avatar')).toBeVisible();
    // The wallet holds 1234.6, which this card rounds to 1235 without a thousands separator.
    await expect(tab.getByTestId('profile-wallet-balance')).toHaveText(`1235 ${text('fa', 'currency')}`);
    await expect(tab.getByTestId('profile-points-value')).toHaveText(`250 ${text('fa', 'points')}`);
    // Ten points are worth one unit of currency, so 250 points give 25.
    await expect(tab.getByTestId('profile-points-worth')).toHaveText(`≈ 25 ${text('fa', 'currency')}`);
    await expect(tab.getByTestId('unread-badge')).toHaveAttribute('data-count', '1');
    await expect(tab.getByTestId('unread-badge')).toContainText('1');
    await expect(tab.getByTestId('last-visited-list').getByTestId('product-list-card').first()).toBeVisible();
    // The test cannot know the code beforehand, so it asks the service with the same customer's
    // token and compares.
    const code = (
      await (await page.request.get(`${API}/users/referral-code`, { headers: authHeaders(customer) })).json()
    ).data.referral_code;
    await expect(tab.getByTestId('referral-code')).toHaveText(code);
    for (const status of ['processing', 'delivered', 'cancelled']) {
      await expect(tab.getByTestId(`profile-orders-${status}`)).toBeVisible();
    }

    // the camera button: a picture from the gallery uploads and shows
    const chooser = page.waitForEvent('filechooser');
    // The wait for the file chooser began before these clicks and is awaited after them. Begun
    // later, it could miss the event; awaited first, it would hang, as nothing would have opened
    // the chooser.
    await tab.getByTestId('profile-camera').click();
    await page.getByTestId('picture-source-gallery').click();
    await (await chooser).setFiles({ name: 'face.jpg', mimeType: 'image/jpeg', buffer: await photo(page) });
    // The pattern demands a path under the service's uploads, so a merely local preview of the
    // chosen file would not pass.
    await expect(tab.getByTestId('profile-avatar')).toHaveAttribute(
      'data-picture',
      /\/uploads\/profiles\/\d+_\d+\.jpg$/,
    );
    await expect(tab.getByTestId('profile-avatar').locator('img')).toBeVisible();

    // "returns" opens the returned orders' tab
    await tab.getByTestId('profile-orders-returns').click();
    const orders = topRoute(page, '/orders-by-status');
    await expect(orders.getByTestId('orders-tab-button-2')).toHaveAttribute('aria-selected', 'true');
    // `exact` keeps the name from matching a longer label that contains it. Going back uncovers
    // the profile tab, and `tab` still works because a locator is resolved anew at each use.
    await orders.getByRole('button', { name: text('fa', 'back'), exact: true }).click();

    // one address: the button offers the second one
    const address = tab.getByTestId('profile-address-button');
    await expect(address).toContainText(text('fa', 'add_second_address'));
    await address.click();
    await expect(topRoute(page, '/add-address').getByRole('heading', { name: 'افزودن آدرس دوم' })).toBeVisible();
  });

  test('in English the wallet shows 1,234 AFG and a green +1235; the points page its worth and rate', async ({
    page,
  }) => {
    const customer = await preparedCustomer(page);
    const tab = await openProfileTab(page, customer, { lang: 'en_US' });
    await tab.getByTestId('profile-wallet').click();
    const wallet = topRoute(page, '/my-wallet');
    // The same 1234.6 appears in two ways on this page: the balance drops the fraction and groups
    // the digits (1,234), while the transaction rounds it (+1235). One shared formatter for both
    // would break one of the checks.
    await expect(wallet.getByTestId('wallet-balance')).toHaveText('1,234 AFG');
    const amount = wallet.getByTestId('wallet-transaction-amount');
    // A text check on a single locator fails if several elements match, so this relies on the one
    // credit made by `preparedCustomer`.
    await expect(amount).toHaveText('+1235');
    await expect(amount).toHaveCSS('color', 'rgb(40, 167, 69)');
    await wallet.getByTestId('wallet-add-funds').click();
    await page.getByTestId('charge-phone').click();
    await expect(page.getByRole('status').filter({ hasText: text('en', 'phone_charge_info') })).toBeVisible();
    await expect(page.getByTestId('charge-wallet-dialog')).toHaveCount(0);
    await wallet.getByRole('button', { name: text('en', 'back'), exact: true }).click();

    await tab.getByTestId('profile-points').click();
    const points = topRoute(page, '/points');
    // These three texts are expected in Dari even though the app runs in English, hence the
    // literals instead of `text('en', …)`. The numbers agree with each other: 250 / 10 = 25.
    await expect(points.getByTestId('points-total')).toHaveText('250 امتیاز');
    await expect(points.getByTestId('points-worth')).toHaveText('معادل 25 افغانی');
    await expect(points.getByTestId('points-rate')).toHaveText('10 امتیاز = 1 افغانی');
  });

  test('settings: English turns the layout at once, and dark survives a reload', async ({ page }) => {
    const customer = await newCustomer(page);
    const tab = await openProfileTab(page, customer);
    await tab.getByTestId('profile-settings').click();
    const settings = topRoute(page, '/settings');
    await settings.getByTestId('settings-language').click();
    await page.getByTestId('option-en_US').click();
    // No reload comes before this check: the direction must change in the running app.
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(settings.getByTestId('settings-language')).toContainText(text('en', 'language_english'));

    await settings.getByTestId('settings-theme').click();
    await page.getByTestId('option-dark').click();
    await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(18, 18, 18)');
    // The reload discards everything held in memory, so the dark background and the left-to-right
    // layout can only come back from what was stored.
    await page.reload();
    await expect(topRoute(page, '/main')).toBeVisible({ timeout: 8000 });
    await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(18, 18, 18)');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  });

  test('settings: the terms scroll, and logout asks first', async ({ page }) => {
    const customer = await newCustomer(page);
    const tab = await openProfileTab(page, customer, { lang: 'en_US' });
    await tab.getByTestId('profile-settings').click();
    const settings = topRoute(page, '/settings');
    await settings.getByTestId('settings-terms').click();
    const body = page.getByTestId('text-dialog-body');
    await expect(body).toBeVisible();
    const sizes = await body.evaluate((e) => [e.scrollHeight, e.clientHeight]);
    // `scrollHeight` measures the whole text and `clientHeight` the visible part; a larger first
    // figure means there is something to scroll.
    expect(sizes[0]).toBeGreaterThan(sizes[1]);
    await body.evaluate((e) => e.scrollTo(0, 200));
    expect(await body.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
    await page.getByRole('button', { name: text('en', 'done') }).click();

    // Logout is tried twice: cancelling must close the dialog and leave the settings page in
    // place, and only the second, confirmed attempt may end at the login page.
    await settings.getByTestId('settings-logout').click();
    await page.getByTestId('logout-cancel').click();
    await expect(page.getByTestId('logout-dialog')).toHaveCount(0);
    await expect(settings).toBeVisible();
    await settings.getByTestId('settings-logout').click();
    await page.getByTestId('logout-confirm').click();
    await expect(topRoute(page, '/login')).toBeVisible();
    // Reaching the login page does not prove the session ended in storage; no stored user may
    // still be marked as logged in.
    expect(await storedRows(page, 'SELECT id FROM users WHERE is_logged_in = 1')).toEqual([]);
  });

  test('a full storage keeps the previous language shown and says the choice could not be saved', async ({ page }) => {
    const customer = await newCustomer(page);
    const tab = await openProfileTab(page, customer);
    await tab.getByTestId('profile-settings').click();
    const settings = topRoute(page, '/settings');
    await expect(settings).toBeVisible();
    // Replaced only once the settings page is open, so the writes of login and start-up have gone
    // through. From here every IndexedDB `put` in this page throws.
    await page.evaluate(() => {
      IDBObjectStore.prototype.put = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await settings.getByTestId('settings-language').click();
    await page.getByTestId('option-en_US').click();
    // The notice is expected in Dari, since the switch to English must not have taken effect.
    await expect(page.getByRole('status').filter({ hasText: text('fa', 'failed_to_update_settings') })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(settings.getByTestId('settings-language')).toContainText(text('fa', 'language_dari'));
    // Reloading also brings back the real `put`, as the replacement lived in the old document.
    // Right-to-left afterwards shows that English was not saved.
    await page.reload();
    await expect(topRoute(page, '/main')).toBeVisible({ timeout: 8000 });
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  });

  test('help: one question open at a time; a contact that cannot open says so. Location: the note is kept', async ({
    page,
  }) => {
    // An init script runs before the page's own scripts on every navigation, so the throwing
    // `window.open` outlasts the page loads made by `openProfileTab`. It must be registered before
    // them.
    await page.addInitScript(() => {
      window.open = () => {
        throw new Error('no application for this address');
      };
    });
    const customer = await newCustomer(page);
    const tab = await openProfileTab(page, customer);
    await tab.getByTestId('profile-help').click();
    const help = topRoute(page, '/help-support');
    await help.getByTestId('faq-2').click();
    await expect(help.getByTestId('faq-answer')).toHaveText(text('fa', 'how_to_track_order_answer'));
    await help.getByTestId('faq-3').click();
    // Question 2 was open; opening 3 must close it, so one answer remains and it lies within
    // question 3. Tapping 3 again leaves none.
    await expect(help.getByTestId('faq-answer')).toHaveCount(1);
    await expect(help.getByTestId('faq-3').getByTestId('faq-answer')).toBeVisible();
    await help.getByTestId('faq-3').click();
    await expect(help.getByTestId('faq-answer')).toHaveCount(0);
    await help.getByTestId('contact-whatsapp').click();
    await expect(page.getByRole('status').filter({ hasText: text('fa', 'could_not_open_contact') })).toBeVisible();
    await help.getByRole('button', { name: text('fa', 'back'), exact: true }).click();

    await tab.getByTestId('profile-location').click();
    const location = topRoute(page, '/my-location');
    // The untidy input is deliberate: spaces around the numbers and the note, and a trailing zero,
    // to show what saving makes of them.
    await location.getByTestId('location-lat').fill(' 35.50 ');
    await location.getByTestId('location-lng').fill('69');
    await location.getByTestId('location-note').fill('  نزدیک مسجد  ');
    await location.getByTestId('location-save').click();
    // Waiting for the notice keeps the query below from running before the save is done.
    await expect(page.getByText('موقعیت شما ذخیره شد')).toBeVisible();
    const stored = await storedRows(
      page,
      "SELECT key, value FROM settings WHERE key LIKE 'user_location_%' ORDER BY key",
    );
    // Coordinates are stored as text after parsing: ' 35.50 ' becomes '35.5' and '69' becomes
    // '69.0', keeping one decimal for a whole number. The note loses its outer spaces only. `ORDER
    // BY key` fixes the row order this comparison needs.
    expect(stored).toEqual([
      { key: 'user_location_lat', value: '35.5' },
      { key: 'user_location_lng', value: '69.0' },
      { key: 'user_location_note', value: 'نزدیک مسجد' },
    ]);
    await location.getByRole('button', { name: text('fa', 'back'), exact: true }).click();
    await tab.getByTestId('profile-location').click();
    // The reopened page shows the stored form, not the text as it was typed.
    await expect(topRoute(page, '/my-location').getByTestId('location-lat')).toHaveValue('35.5');
  });
});
