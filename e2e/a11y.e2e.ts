import { expect, type Page, test } from '@playwright/test';
import { loseRound, runUntil, setVisibility, startRound } from './card-game-steps';
import { chooseTomorrowMorning, openCheckout, topUp } from './checkout-road';
import { addAddressFor, newCustomer, signInAt } from './customer';
import { API, chooseLanguage, expectAccessible, motionEnded, storedRows, text, topRoute } from './helpers';
import { openProfileTab, preparedCustomer } from './profile-steps';

// Every audit prepares its own customer and page, so they run side by side.
test.describe.configure({ mode: 'parallel' });

const LANGUAGES_AND_THEMES = [
  ['fa_AF', 'light'],
  ['fa_AF', 'dark'],
  ['en_US', 'light'],
  ['en_US', 'dark'],
] as const;

for (const [lang, dir] of [
  ['fa_AF', 'rtl'],
  ['en_US', 'ltr'],
] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the language screen passes the accessibility audit (${lang}, ${theme})`, async ({ page }) => {
      await page.goto(`/e2e/harness/index.html?route=/language-selection&lang=${lang}&theme=${theme}`);
      await expect(topRoute(page, '/language-selection')).toBeVisible({ timeout: 6000 });
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      await expect(page.locator('body')).toHaveCSS(
        'background-color',
        theme === 'dark' ? 'rgb(18, 18, 18)' : 'rgb(255, 255, 255)',
      );
      await motionEnded(page); // let the entrance fade finish
      await expectAccessible(page);
    });
  }
}

for (const [lang, theme] of LANGUAGES_AND_THEMES) {
  test(`the address screens pass the accessibility audit (${lang}, ${theme})`, async ({ page }) => {
    const customer = await newCustomer(page);
    await signInAt(page, customer, '/addresses', { lang, theme });
    await expect(topRoute(page, '/addresses').getByTestId('addresses-empty')).toBeVisible();
    await expectAccessible(page);
    await addAddressFor(customer, page, { full_address: 'کابل، کارته سه', province: 'کابل', district: 'ناحیه ۳' });
    await addAddressFor(customer, page, { full_address: 'هرات، جاده ولایت', province: 'هرات', district: 'ناحیه ۱' });
    await page.reload();
    const cards = topRoute(page, '/addresses').getByTestId('address-card');
    await expect(cards).toHaveCount(2);
    await expectAccessible(page);
    await cards.first().getByTestId('address-edit').click();
    await expect(topRoute(page, '/edit-address')).toBeVisible();
    await motionEnded(page); // let the slide finish
    await expectAccessible(page);
    await topRoute(page, '/edit-address').getByTestId('address-fullAddress').fill('');
    await topRoute(page, '/edit-address').getByTestId('address-save').click();
    await expect(topRoute(page, '/edit-address').getByText('آدرس کامل لازم است')).toBeVisible();
    await expectAccessible(page);
    // back from the changed form asks first
    await page.goBack();
    await expect(page.getByRole('dialog')).toContainText(text(lang === 'fa_AF' ? 'fa' : 'en', 'discard_changes'));
    await motionEnded(page);
    await expectAccessible(page);
  });
}

for (const [lang, theme] of LANGUAGES_AND_THEMES) {
  test(`a failed load and a page with nothing to show pass the accessibility audit (${lang}, ${theme})`, async ({
    page,
  }) => {
    const customer = await newCustomer(page);
    await page.route(
      (url) => url.pathname.endsWith('/zarbasta/api/orders'),
      (route) => route.abort('internetdisconnected'),
    );
    await signInAt(page, customer, '/orders', { lang, theme });
    await expect(topRoute(page, '/orders').getByTestId('orders-failed-0')).toBeVisible();
    await motionEnded(page);
    await expectAccessible(page);
    await page.goto(`/e2e/harness/index.html?route=/order-detail&lang=${lang}&theme=${theme}`);
    await expect(topRoute(page, '/order-detail').getByTestId('order-detail-nothing-found')).toBeVisible({
      timeout: 8000,
    });
    await motionEnded(page);
    await expectAccessible(page);
  });
}

for (const lang of ['fa_AF', 'en_US'] as const) {
  test(`the cart and wishlist pages pass the accessibility audit (${lang})`, async ({ page }) => {
    const customer = await newCustomer(page);
    await signInAt(page, customer, '/main', { lang });
    const headers = { Authorization: `Bearer ${customer.token}` };
    await page.request.post(`${API}/cart`, { headers, data: { product_id: 9, quantity: 2, selected_color: 'سیاه' } });
    await page.request.post(`${API}/cart`, { headers, data: { product_id: 13, quantity: 1, selected_color: 'سفید' } });
    for (const id of [9, 12]) await page.request.post(`${API}/wishlists`, { headers, data: { product_id: id } });
    for (const theme of ['light', 'dark'] as const) {
      for (const [route, ready] of [
        ['/cart', 'cart-checkout'],
        ['/wishlist', 'wishlist-item-12'],
      ] as const) {
        await page.goto(`/e2e/harness/index.html?route=${route}&lang=${lang}&theme=${theme}`);
        await expect(topRoute(page, route).getByTestId(ready)).toBeVisible({ timeout: 8000 });
        await motionEnded(page); // let the page's slide-in finish
        await expectAccessible(page);
      }
    }
  });
}

for (const lang of ['fa_AF', 'en_US'] as const) {
  test(`the order and notification pages pass the accessibility audit (${lang})`, async ({ page }) => {
    test.setTimeout(120_000); // four pages and a dialog, in two themes
    const customer = await newCustomer(page);
    const place = async (items: object[]) =>
      (await (await page.request.post(`${API}/dev/orders`, { data: { username: customer.username, items } })).json())
        .data as { id: number };
    const shipped = await place([{ product_id: 13, quantity: 2, selected_color: 'سفید' }]);
    await place([{ product_id: 9, quantity: 1 }]);
    await signInAt(page, customer, '/main', { lang });
    await expect.poll(async () => (await storedRows(page, 'SELECT * FROM order_status_tracking')).length).toBe(2);
    await page.request.post(`${API}/dev/orders/${shipped.id}/advance`, { data: { status: 'shipped' } });
    for (const theme of ['light', 'dark'] as const) {
      const query = `lang=${lang}&theme=${theme}`;
      await page.goto(`/e2e/harness/index.html?route=/orders&${query}`);
      const card = topRoute(page, '/orders').getByTestId(`order-${shipped.id}`).first();
      await expect(card).toBeVisible({ timeout: 8000 });
      await motionEnded(page); // let the page's slide-in finish
      await expectAccessible(page);
      await card.click();
      await expect(topRoute(page, '/order-detail').getByTestId('status-timeline')).toBeVisible();
      await motionEnded(page);
      await expectAccessible(page);

      await page.goto(`/e2e/harness/index.html?route=/notifications&${query}`);
      await expect(topRoute(page, '/notifications').getByTestId('notification-list')).toBeVisible({ timeout: 8000 });
      await motionEnded(page);
      await expectAccessible(page);
      await topRoute(page, '/notifications').getByTestId('notification-list').getByRole('button').first().click();
      await expect(page.getByTestId('notification-details')).toBeVisible();
      await motionEnded(page);
      await expectAccessible(page);

      await page.goto(`/e2e/harness/index.html?route=/order-confirmation&${query}`);
      await expect(topRoute(page, '/order-confirmation')).toBeVisible({ timeout: 8000 });
      await motionEnded(page);
      await expectAccessible(page);
    }
  });
}

// The account screens, each in Dari and English, light and dark; SCREENSHOT_DIR keeps a picture of each.

// The browsing screens, reached by taps from the first run: the categories tab, a subcategories page,
// a product list and its filter sheet, the search with results. Each audit covers the view on top.
const browsingScreens: [string, (page: Page) => Promise<string>][] = [
  ['the categories tab', async () => '[data-testid="categories-tab"]'],
  [
    'a subcategories page',
    async (page) => {
      await page.getByTestId('category-tile').first().click();
      return '[data-route="/subcategories"][data-top="true"]';
    },
  ],
  [
    'a product list',
    async (page) => {
      await page.getByTestId('category-tile').first().click();
      await topRoute(page, '/subcategories').getByTestId('category-tile').first().click();
      await expect(topRoute(page, '/product-list').getByTestId('product-list-card').first()).toBeVisible();
      return '[data-route="/product-list"][data-top="true"]';
    },
  ],
  [
    'the product list filter sheet',
    async (page) => {
      await page.getByTestId('category-tile').first().click();
      await topRoute(page, '/subcategories').getByTestId('category-tile').first().click();
      await topRoute(page, '/product-list').getByTestId('open-filter').click();
      return '[data-testid="filter-sheet"]';
    },
  ],
  [
    'the search with results',
    async (page) => {
      const field = page.getByTestId('categories-search').locator('input');
      await field.fill('x');
      await field.press('Enter');
      const search = topRoute(page, '/product-search').getByTestId('search-field').locator('input');
      await search.fill('گوشی');
      await search.press('Enter');
      await expect(page.getByTestId('product-list-card').first()).toBeVisible();
      return '[data-route="/product-search"][data-top="true"]';
    },
  ],
];

for (const [lang, theme] of LANGUAGES_AND_THEMES) {
  test(`the checkout page, its dialogs and the order-success dialog pass the accessibility audit (${lang}, ${theme})`, async ({
    page,
  }) => {
    test.setTimeout(120_000); // the checkout road, then seven audits
    const customer = await newCustomer(page);
    await addAddressFor(customer, page, { full_address: 'کابل، کارته سه', province: 'کابل', district: 'ناحیه ۳' });
    await addAddressFor(customer, page, { full_address: 'هرات، جاده ولایت', province: 'هرات', district: 'ناحیه ۱' });
    await topUp(page, customer, 2000, 500);
    await openCheckout(page, customer, lang);
    await page.goto(`/e2e/harness/index.html?route=/main&theme=${theme}`);
    await page.getByTestId('nav-cart-button').click();
    await page.locator('[data-tab="2"][data-shown="true"]').getByTestId('cart-checkout').click();
    await expect(topRoute(page, '/checkout').getByTestId('checkout-address-option')).toHaveCount(2);
    await motionEnded(page); // let the slide finish
    await expectAccessible(page);

    await page.getByTestId('checkout-delivery').click();
    await page.getByTestId('delivery-time-dialog').locator('[data-testid^="delivery-day-"]').first().click();
    await motionEnded(page); // the dialog fades in
    await expectAccessible(page);
    await page.getByTestId('delivery-slot-evening').click();
    await page.getByTestId('checkout-payment').click();
    await expect(page.getByTestId('payment-method-dialog')).toBeVisible();
    await motionEnded(page); // the delivery dialog fades out, this one in
    await expectAccessible(page);
    await page.getByTestId('payment-option-points').click();
    await page.getByTestId('points-amount-dialog-field').fill('20');
    await motionEnded(page);
    await expectAccessible(page);
    await page.getByTestId('points-amount-dialog-confirm').click();
    await expect(page.getByTestId('checkout-points-discount')).toBeVisible();
    await page.getByTestId('checkout-payment').click();
    await page.getByTestId('payment-option-wallet').click();
    await expect(page.getByTestId('wallet-amount-dialog')).toBeVisible();
    await motionEnded(page);
    await expectAccessible(page);
    await page.getByTestId('wallet-amount-dialog-confirm').click();
    await motionEnded(page); // the dialog fades out
    await expectAccessible(page);

    await chooseTomorrowMorning(page);
    await page.getByTestId('checkout-submit').click();
    await expect(page.getByTestId('order-success')).toBeVisible();
    await motionEnded(page); // let the dialog grow to its size
    await expectAccessible(page);
  });
}

for (const [lang, dir] of [
  ['fa_AF', 'rtl'],
  ['en_US', 'ltr'],
] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the main screen, its home tab and the drawer pass the accessibility audit (${lang}, ${theme})`, async ({
      page,
    }) => {
      await page.goto(`/e2e/harness/index.html?route=/main&lang=${lang}&theme=${theme}`);
      const main = topRoute(page, '/main');
      await expect(main.getByTestId('product-grid-card').first()).toBeVisible({ timeout: 8000 });
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      await page.waitForTimeout(3500); // the scroll hint and the first slide have settled
      await expectAccessible(page, '[data-route="/main"]');
      await main.getByTestId('home-menu').click();
      await expect(main.getByTestId('home-drawer')).toBeVisible();
      await motionEnded(page);
      await expectAccessible(page, '[data-route="/main"]');
    });

    test(`the account screens pass the accessibility audit (${lang}, ${theme})`, async ({ page }) => {
      const shot = async (name: string) => {
        if (process.env.SCREENSHOT_DIR) {
          await page.screenshot({ path: `${process.env.SCREENSHOT_DIR}/${name}-${lang}-${theme}.png` });
        }
      };
      const tag = `${Date.now() % 1e7}${lang.length}${theme.length}`;
      await page.goto(`/e2e/harness/index.html?route=/login&lang=${lang}&theme=${theme}`);
      await expect(topRoute(page, '/login')).toBeVisible({ timeout: 8000 });
      await expect(page.locator('html')).toHaveAttribute('dir', dir);

      await page.getByRole('button', { name: text(lang === 'en_US' ? 'en' : 'fa', 'register'), exact: true }).click();
      await expect(topRoute(page, '/register')).toBeVisible();
      await page.getByTestId('register-phone').fill('0701');
      await motionEnded(page);
      await expectAccessible(page, '[data-route="/register"]');
      await shot('register');

      await page.getByTestId('register-username').fill(`a${tag}`);
      await page.getByTestId('register-fullName').fill('Karim Ahmadi');
      await page.getByTestId('register-phone').fill(`07${tag.padStart(8, '0').slice(-8)}`);
      await page.getByTestId('register-email').fill(`a${tag}@example.com`);
      await page.getByTestId('register-password').fill('s3cret!');
      await page.getByTestId('register-confirm').fill('s3cret!');
      await page.getByTestId('register-submit').click();
      await expect(topRoute(page, '/otp-verification')).toBeVisible();
      await expect(page.getByTestId('otp-box-0')).toBeFocused();
      await page.keyboard.type('12');
      await motionEnded(page);
      await expectAccessible(page, '[data-route="/otp-verification"]');
      await shot('otp');

      await page.goto(`/e2e/harness/index.html?route=/forgot-password&lang=${lang}&theme=${theme}`);
      await expect(topRoute(page, '/forgot-password')).toBeVisible({ timeout: 8000 });
      await motionEnded(page);
      await expectAccessible(page, '[data-route="/forgot-password"]');
      await shot('forgot-password');

      // signed in since the registration above
      await page.goto(`/e2e/harness/index.html?route=/profile&lang=${lang}&theme=${theme}`);
      await expect(page.getByTestId('profile-full-name')).toBeVisible({ timeout: 8000 });
      await expectAccessible(page, '[data-route="/profile"]');
      await shot('profile');
    });

    for (const [name, walk] of browsingScreens) {
      test(`${name} passes the accessibility audit (${lang}, ${theme})`, async ({ page }) => {
        await chooseLanguage(page, lang);
        await expect(page.locator('html')).toHaveAttribute('dir', dir);
        if (theme === 'dark') {
          // no settings screen yet: the stored theme is set and the app opened again
          await page.goto(`/e2e/harness/index.html?route=/main&lang=${lang}&theme=dark`);
          await expect(topRoute(page, '/main')).toBeVisible({ timeout: 8000 });
        }
        await topRoute(page, '/main').getByTestId('nav-item-1').click();
        await expect(page.getByTestId('category-tile').first()).toBeVisible();
        const scope = await walk(page);
        await expect(page.locator(scope)).toBeVisible();
        await motionEnded(page); // entrance animations and slides finish
        await expectAccessible(page, scope);
      });
    }
    // Nothing opens the discounts page yet (the profile menu will).
    test(`the discounts page passes the accessibility audit (${lang}, ${theme})`, async ({ page }) => {
      await page.goto(`/e2e/harness/index.html?route=/discounts&lang=${lang}&theme=${theme}`);
      await expect(topRoute(page, '/discounts')).toBeVisible({ timeout: 8000 });
      await motionEnded(page);
      await expectAccessible(page);
    });
  }
}

// The profile tab and the pages it leads to, each in Dari and English, light and dark; SCREENSHOT_DIR keeps a
// picture of each.
for (const lang of ['fa_AF', 'en_US'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the profile tab and its pages pass the accessibility audit (${lang}, ${theme})`, async ({ page }) => {
      test.setTimeout(90_000);
      const shot = async (name: string) => {
        if (process.env.SCREENSHOT_DIR) {
          await page.screenshot({ path: `${process.env.SCREENSHOT_DIR}/${name}-${lang}-${theme}.png` });
        }
      };
      const customer = await preparedCustomer(page);
      const tab = await openProfileTab(page, customer, { lang, theme });
      await expect(tab.getByTestId('referral-card')).toBeVisible();
      await expect(tab.getByTestId('last-visited-list')).toBeVisible();
      await motionEnded(page);
      await expectAccessible(page, '[data-route="/main"]');
      await shot('profile-tab');
      for (const [route, ready] of [
        ['/my-wallet', 'wallet-transaction'],
        ['/points', 'points-card'],
        ['/my-location', 'location-save'],
        ['/settings', 'settings-list'],
        ['/help-support', 'faq-1'],
        ['/about-us', 'about-licences'],
      ] as const) {
        await page.goto(`/e2e/harness/index.html?route=${route}&lang=${lang}&theme=${theme}`);
        await expect(topRoute(page, route).getByTestId(ready)).toBeVisible({ timeout: 8000 });
        await motionEnded(page);
        await expectAccessible(page, `[data-route="${route}"]`);
        await shot(route.slice(1));
      }
      // the dialogs: charging the wallet, the terms text, the logout question
      await page.goto(`/e2e/harness/index.html?route=/my-wallet&lang=${lang}&theme=${theme}`);
      await topRoute(page, '/my-wallet').getByTestId('wallet-add-funds').click();
      await expect(page.getByTestId('charge-wallet-dialog')).toBeVisible();
      await motionEnded(page);
      await expectAccessible(page);
      await shot('charge-wallet');
      await page.goto(`/e2e/harness/index.html?route=/settings&lang=${lang}&theme=${theme}`);
      await topRoute(page, '/settings').getByTestId('settings-terms').click();
      await expect(page.getByTestId('text-dialog-body')).toBeVisible();
      await motionEnded(page);
      await expectAccessible(page);
      await shot('terms');
      await page.keyboard.press('Escape');
      await topRoute(page, '/settings').getByTestId('settings-logout').click();
      await expect(page.getByTestId('logout-dialog')).toBeVisible();
      await motionEnded(page);
      await expectAccessible(page);
      await shot('logout');
    });
  }
}

// The product detail page, opened from the home tab, and its review dialog for a signed-in customer.
for (const lang of ['fa_AF', 'en_US'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the product detail page and the review dialog pass the accessibility audit (${lang}, ${theme})`, async ({
      page,
    }) => {
      const customer = await newCustomer(page);
      await signInAt(page, customer, '/main', { lang, theme });
      await topRoute(page, '/main').getByTestId('product-grid-card').first().click();
      const detail = topRoute(page, '/product-detail');
      await expect(detail.getByTestId('gallery-picture').first()).toBeVisible();
      await expect(detail.getByTestId('related-products')).toBeVisible();
      await motionEnded(page); // the page's slide-in finishes
      await expectAccessible(page, '[data-route="/product-detail"]');
      await detail.getByTestId('view-specifications').click();
      await expect(page.getByTestId('specifications-dialog')).toBeVisible();
      await motionEnded(page);
      await expectAccessible(page, '[data-testid="specifications-dialog"]');
      await page.getByTestId('specifications-close').click();
      await detail.getByTestId('open-review-dialog').click();
      const dialog = page.getByTestId('review-dialog');
      await expect(dialog).toBeVisible();
      await dialog.getByTestId('review-star-3').click();
      await motionEnded(page);
      await expectAccessible(page, '[data-testid="review-dialog"]');
    });
  }
}

for (const [lang, theme] of LANGUAGES_AND_THEMES) {
  test(`the shop pages and the "/home" page pass the accessibility audit (${lang}, ${theme})`, async ({ page }) => {
    await page.goto(`/e2e/harness/index.html?route=/shops&lang=${lang}&theme=${theme}`);
    const shops = topRoute(page, '/shops');
    await expect(shops.getByTestId('shop-card')).toHaveCount(3, { timeout: 8000 });
    await motionEnded(page);
    await expectAccessible(page);
    await shops.getByTestId('shop-card').first().click();
    const detail = topRoute(page, '/shop-detail');
    await expect(detail.getByTestId('product-grid')).toBeVisible();
    await motionEnded(page); // let the slide finish
    await expectAccessible(page);
    await page.goto(`/e2e/harness/index.html?route=/home&lang=${lang}&theme=${theme}`);
    await expect(topRoute(page, '/home').getByTestId('home-card').first()).toBeVisible({ timeout: 8000 });
    await motionEnded(page);
    await expectAccessible(page);
  });
}

for (const [lang, theme] of LANGUAGES_AND_THEMES) {
  test(`the media feed, its details, the media wishlist tab and the viewer pass the accessibility audit (${lang}, ${theme})`, async ({
    page,
  }) => {
    test.setTimeout(90_000); // the feed, a dialog, the wishlist tab and the viewer
    const query = `lang=${lang}&theme=${theme}`;
    const audit = async (name: string) => {
      if (process.env.SCREENSHOT_DIR) {
        await page.screenshot({ path: `${process.env.SCREENSHOT_DIR}/${name}-${lang}-${theme}.png` });
      }
      await expectAccessible(page);
    };
    await page.goto(`/e2e/harness/index.html?route=/main&${query}`);
    await page.getByTestId('nav-item-3').click();
    const first = page.getByTestId('feed-page-0');
    await expect(first).toHaveAttribute('data-current', 'true', { timeout: 10_000 });
    await expect(first.getByTestId('feed-caption')).toBeVisible();
    await audit('media-feed');
    await first.getByTestId('feed-touch').dblclick();
    await expect.poll(async () => (await storedRows(page, 'SELECT * FROM media_wishlist')).length).toBe(1);
    // the kit's success snackbar (white on green) is audited with the kit, not here
    const added = page.getByText(text(lang === 'fa_AF' ? 'fa' : 'en', 'added_to_wishlist'), { exact: true });
    await expect(added).toBeHidden({ timeout: 8000 });
    await first.getByTestId('read-more').click();
    await expect(page.getByTestId('media-details')).toBeVisible();
    await motionEnded(page); // the dialog fades in
    await audit('media-details');

    await page.goto(`/e2e/harness/index.html?route=/wishlist&${query}`);
    await topRoute(page, '/wishlist').getByTestId('wishlist-tab-vitrina').click();
    const card = topRoute(page, '/wishlist').getByTestId('media-wishlist-item-1');
    await expect(card).toBeVisible({ timeout: 10_000 });
    await motionEnded(page);
    await audit('media-wishlist');
    await card.getByTestId('media-wishlist-view').click();
    await expect(page.getByTestId('media-viewer').getByTestId('viewer-position')).toBeVisible({ timeout: 10_000 });
    await motionEnded(page);
    await audit('media-viewer');
  });
}

for (const [lang, theme] of LANGUAGES_AND_THEMES) {
  test(`the registration form whose code mail failed passes the accessibility audit (${lang}, ${theme})`, async ({
    page,
  }) => {
    const tag = `${Date.now() % 1e7}${lang.length}${theme.length}9`;
    await page.goto(`/e2e/harness/index.html?route=/register&lang=${lang}&theme=${theme}`);
    await expect(topRoute(page, '/register')).toBeVisible({ timeout: 8000 });
    const fields = {
      username: `m${tag}`,
      fullName: 'Karim Ahmadi',
      phone: `07${tag.padStart(8, '0').slice(-8)}`,
      email: `m${tag}@example.com`,
      password: 's3cret!',
      confirm: 's3cret!',
    };
    for (const [field, value] of Object.entries(fields)) await page.getByTestId(`register-${field}`).fill(value);
    await page.route('**/dev/mail-relay', (route) => route.fulfill({ status: 502, body: 'relay down' }));
    await page.getByTestId('register-submit').click();
    await expect(page.getByTestId('register-resend')).toBeVisible();
    await motionEnded(page);
    await expectAccessible(page, '[data-route="/register"]');
    if (process.env.SCREENSHOT_DIR) {
      await page.screenshot({ path: `${process.env.SCREENSHOT_DIR}/register-mail-failed-${lang}-${theme}.png` });
    }
  });
}

test('the page of a tab whose app is open in another tab passes the accessibility audit', async ({ context, page }) => {
  await page.goto('/');
  await expect(topRoute(page, '/language-selection')).toBeVisible({ timeout: 8000 });
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByTestId('open-elsewhere')).toBeVisible({ timeout: 8000 });
  await expectAccessible(second);
  if (process.env.SCREENSHOT_DIR) await second.screenshot({ path: `${process.env.SCREENSHOT_DIR}/open-elsewhere.png` });
});

for (const [lang, theme] of LANGUAGES_AND_THEMES) {
  test(`the card game's list, play page and result dialog pass the accessibility audit (${lang}, ${theme})`, async ({
    page,
  }) => {
    test.setTimeout(90_000); // a round played through, then five audits
    await page.clock.install();
    const customer = await newCustomer(page);
    await signInAt(page, customer, '/card-game', { lang, theme });
    const list = topRoute(page, '/card-game');
    await expect(list.getByTestId('card-game-list-card')).toHaveCount(3);
    await expectAccessible(page);
    await list.getByTestId('card-game-list-card').first().click();
    const play = topRoute(page, '/card-game-play');
    await expect(play.getByTestId('card-game-start')).toBeVisible();
    await motionEnded(page); // let the slide finish
    await expectAccessible(page, '[data-route="/card-game-play"]');
    await play.getByTestId('card-game-guide').click();
    const guide = page.getByTestId('card-game-guide-dialog');
    await expect(guide).toBeVisible();
    await motionEnded(page);
    await expectAccessible(page, '[data-testid="card-game-guide-dialog"]');
    await guide.getByRole('button').click();
    await expect(guide).toHaveCount(0);
    const special = await startRound(page, () => play.getByTestId('card-game-start').click());
    await runUntil(page, 'playing');
    // in the background the board holds its round, so the audit's own timers may run meanwhile
    await setVisibility(page, 'hidden');
    await page.clock.resume();
    const seconds = await play.getByTestId('card-game-seconds').textContent();
    await expectAccessible(page, '[data-route="/card-game-play"]');
    await expect(play.getByTestId('card-game-seconds')).toHaveText(seconds ?? '');
    await setVisibility(page, 'visible');
    await loseRound(page, special);
    await motionEnded(page);
    await expectAccessible(page, '[data-testid="card-game-result"]');
  });
}
