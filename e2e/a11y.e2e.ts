/*
 * Drives the app in a browser and runs an accessibility check on its views: pages, tabs, dialogs
 * and sheets. A test brings the app to a view, through the harness page with a route in the query
 * or by signing a customer in and tapping, waits until something of that view is visible, and then
 * checks it. Loops register the tests for Persian and English in the light and the dark theme.
 * Customers, carts and orders are made through the service before the view that needs them opens.
 * Two tests at the end check focus and zoom instead of running an audit.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { loseRound, runUntil, setVisibility, startRound } from './card-game-steps';
import { COLOR, chooseTomorrowMorning, PRODUCT, topUp } from './checkout-road';
import { addAddressFor, type Customer, newCustomer, signInAt } from './customer';
import { API, chooseLanguage, expectAccessible, motionEnded, storedRows, text, topRoute } from './helpers';
import { openProfileTab, preparedCustomer } from './profile-steps';

// Every audit prepares its own customer and page, so they run side by side; each test stays short (a few
// audits), so that a loaded machine finishes it well inside the time limit.
test.describe.configure({ mode: 'parallel' });

/**
 * A loop over these four pairs registers its tests four times, so two tests in its body become
 * eight. The values keep their literal types through `as const`, which lets the destructured
 * `lang` and `theme` go to helpers that take Lang and Theme without a cast.
 */
const LANGUAGES_AND_THEMES = [
  ['fa_AF', 'light'],
  ['fa_AF', 'dark'],
  ['en_US', 'light'],
  ['en_US', 'dark'],
] as const;
/**
 * Written with an underscore, as the harness query takes it. The page's `lang` attribute has a
 * hyphen instead, so a comparison with it has to turn fa_AF into fa-AF first.
 */
type Lang = 'fa_AF' | 'en_US';
type Theme = 'light' | 'dark';
/**
 * Gives the key that `text` takes for a language's translations: fa_AF becomes 'fa', en_US becomes
 * 'en'. Tests use it to find a button or a message by its words in the language under test.
 */
const table = (lang: Lang) => (lang === 'fa_AF' ? 'fa' : 'en');

/** Audits once the motion has ended; SCREENSHOT_DIR keeps a picture named after the view. */
async function audit(page: Page, name: string, within?: string): Promise<void> {
  // The wait comes first because a view halfway through a fade or slide would be judged by colours
  // and positions it has for a moment only.
  await motionEnded(page);
  // With `within` left out, no selector narrows the check. A caller passes one to judge a single
  // route or dialog and leave out what lies beneath it.
  await expectAccessible(page, within);
  // The picture takes the visible page even when `within` narrowed the check, and it is taken
  // after the check, so a failed audit leaves none here. Names must differ between audits, since a
  // second picture of the same name replaces the first; callers therefore end them with language
  // and theme, as in wallet-amount-fa_AF-dark.
  if (process.env.SCREENSHOT_DIR) await page.screenshot({ path: `${process.env.SCREENSHOT_DIR}/${name}.png` });
}

/** Signs the customer in, opens the app at the main screen and taps the profile tab. */
async function profileTab(page: Page, customer: Customer, lang: Lang, theme: Theme) {
  await signInAt(page, customer, '/main', { lang, theme });
  await topRoute(page, '/main').getByTestId('nav-item-4').click();
  // The selector asks for the tab that is marked as shown, so it matches nothing until the switch
  // to tab 4 has happened. The locator is looked up again at each use, so callers can go on using
  // it after the tab redraws.
  const tab = topRoute(page, '/main').locator('[data-tab="4"][data-shown="true"]');
  // Callers tap inside the tab straight away, so the helper returns once its header is there.
  await expect(tab.getByTestId('profile-header')).toBeVisible();
  return tab;
}

/** Taps each control in `from`, audits the dialog it opens (by its test id), closes it with Escape. */
async function auditDialogs(page: Page, from: Locator, v: string, pairs: readonly (readonly [string, string])[]) {
  // The dialogs are taken strictly one after another. The pair profile-call and
  // contact-info-dialog with `v` en_US-dark taps the first id, waits for the second and names the
  // picture contact-info-dialog-en_US-dark.
  for (const [control, dialog] of pairs) {
    await from.getByTestId(control).click();
    await expect(page.getByTestId(dialog)).toBeVisible();
    await audit(page, `${dialog}-${v}`, '[role="dialog"]');
    await page.keyboard.press('Escape');
    // The next turn must not start while this dialog is still closing: it would lie over the next
    // control, and '[role="dialog"]' could match two dialogs at once.
    await expect(page.getByTestId(dialog)).toHaveCount(0);
  }
}

/** The addresses page, as the app's only page (the contact card's dialog stays open below it otherwise). */
async function openAddresses(page: Page, customer: Customer, lang: Lang, theme: Theme) {
  await signInAt(page, customer, '/addresses', { lang, theme });
  return topRoute(page, '/addresses');
}

// The splash with its clock stopped, so that it stays while it is audited: the clock moves a millisecond at a
// time for the audit's own timers, far from the splash's two seconds.
for (const [lang, theme] of LANGUAGES_AND_THEMES) {
  test(`the splash passes the accessibility audit (${lang}, ${theme})`, async ({ page }) => {
    // This first visit is there to set the language and the theme. The later visit to '/' names
    // neither, and the check of the `lang` attribute there shows that the language was kept.
    await page.goto(`/e2e/harness/index.html?route=/language-selection&lang=${lang}&theme=${theme}`);
    await expect(topRoute(page, '/language-selection')).toBeVisible({ timeout: 8000 });
    // The clock is installed and stopped before the app is opened again, so the splash starts with
    // time already standing still. Stopped after that visit, part of its two seconds, or all of
    // them on a slow machine, would be gone. The pause point lies a second ahead because the clock
    // can only be moved forward to it.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await page.goto('/');
    await expect(topRoute(page, '/')).toBeVisible({ timeout: 8000 });
    await expect(page.locator('html')).toHaveAttribute('lang', lang.replace('_', '-'));
    // Shared by the audit and the ticking loop, which run side by side: the loop reads it before
    // each tick, and the `finally` block sets it.
    let audited = false;
    // a tick that the end of the test cuts short is no failure: the audit is the test
    const ticking = (async () => {
      // Each turn waits for its tick to finish before asking for the next, so ticks do not pile
      // up. The splash would need about two thousand of them to reach its end.
      while (!audited) await page.clock.runFor(1);
    })().catch(() => {});
    // The loop has to end when the audit throws as well, or it would go on ticking after the test.
    // Setting the flag first and then waiting for the loop means that no tick is under way when
    // the lines below look at the page.
    try {
      await expectAccessible(page);
    } finally {
      audited = true;
      await ticking;
    }
    // Shows that the splash was still the top route when the audit ended. Had the ticks carried
    // the app past it, the audit could have judged the next screen under the splash's name.
    await expect(topRoute(page, '/')).toHaveAttribute('data-top', 'true');
    // The check was called directly here and not through `audit`, so the picture is taken
    // separately, under the same SCREENSHOT_DIR condition.
    if (process.env.SCREENSHOT_DIR)
      await page.screenshot({ path: `${process.env.SCREENSHOT_DIR}/splash-${lang}-${theme}.png` });
  });
}

// The text direction travels with the language, so the test can check that the page really turned:
// fa_AF must give rtl and en_US ltr. With the inner loop over themes this makes four tests.
for (const [lang, dir] of [
  ['fa_AF', 'rtl'],
  ['en_US', 'ltr'],
] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the language screen passes the accessibility audit (${lang}, ${theme})`, async ({ page }) => {
      await page.goto(`/e2e/harness/index.html?route=/language-selection&lang=${lang}&theme=${theme}`);
      await expect(topRoute(page, '/language-selection')).toBeVisible({ timeout: 6000 });
      // the page's code loads apart, and its fade runs once the tiles are there: audit it fully shown
      await expect(page.getByTestId('language-fa_AF')).toBeVisible();
      // Opacity is not inherited: a tile inside a page at 0.4 still reports 1 for itself. The walk
      // therefore goes from the tile through its parents up to the root, and one value other than
      // 1 makes the function return false and be tried again. With no tile in the page the loop
      // would not run and the answer would be true, so the visibility check above has to come
      // first.
      await page.waitForFunction(() => {
        for (let el = document.querySelector('[data-testid="language-fa_AF"]'); el; el = el.parentElement) {
          if (getComputedStyle(el).opacity !== '1') return false;
        }
        return true;
      });
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      // Proves that the theme was applied before the audit. Without it, a run named dark could
      // pass while looking at the light page.
      await expect(page.locator('body')).toHaveCSS(
        'background-color',
        theme === 'dark' ? 'rgb(18, 18, 18)' : 'rgb(255, 255, 255)',
      );
      await audit(page, `language-${lang}-${theme}`); // after the entrance fade
    });
  }
}

for (const [lang, theme] of LANGUAGES_AND_THEMES) {
  const v = `${lang}-${theme}`;
  test(`the empty address list and the add-address page pass the accessibility audit (${lang}, ${theme})`, async ({
    page,
  }) => {
    // A customer made just now has no addresses, which is what brings up the empty view.
    const customer = await newCustomer(page);
    const list = await openAddresses(page, customer, lang, theme);
    await expect(list.getByTestId('addresses-empty')).toBeVisible();
    await audit(page, `addresses-empty-${v}`);
    await page.goto(`/e2e/harness/index.html?route=/main&lang=${lang}&theme=${theme}`);
    await topRoute(page, '/main').getByTestId('nav-item-4').click();
    await page.getByTestId('profile-address-button').click();
    await expect(topRoute(page, '/add-address')).toBeVisible();
    await audit(page, `add-address-${v}`);
  });

  test(`the address list and its delete question pass the accessibility audit (${lang}, ${theme})`, async ({
    page,
  }) => {
    const customer = await newCustomer(page);
    // Both addresses are saved before the list is opened, so the page finds them when it loads.
    // The count of two further down keeps the audit from running on a list that is still loading.
    await addAddressFor(customer, page, { full_address: 'کابل، کارته سه', province: 'کابل', district: 'ناحیه ۳' });
    await addAddressFor(customer, page, { full_address: 'هرات، جاده ولایت', province: 'هرات', district: 'ناحیه ۱' });
    const list = await openAddresses(page, customer, lang, theme);
    await expect(list.getByTestId('address-card')).toHaveCount(2);
    await audit(page, `addresses-${v}`);
    // The delete button is found by its role and its translated name, so the step also needs the
    // button to have an accessible name in the language under test. The question is audited and
    // left open, and the address is not deleted.
    await list
      .getByTestId('address-card')
      .first()
      .getByRole('button', { name: text(table(lang), 'delete') })
      .click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await audit(page, `address-delete-${v}`);
  });

  test(`the address form, its errors and the discard question pass the accessibility audit (${lang}, ${theme})`, async ({
    page,
  }) => {
    const customer = await newCustomer(page);
    await addAddressFor(customer, page, { full_address: 'کابل، کارته سه', province: 'کابل', district: 'ناحیه ۳' });
    const list = await openAddresses(page, customer, lang, theme);
    await list.getByTestId('address-card').first().getByTestId('address-edit').click();
    const form = topRoute(page, '/edit-address');
    await expect(form).toBeVisible();
    // Emptying the field does two jobs: saving then shows the error for a missing address, and the
    // form counts as changed, which the question about discarding further down depends on.
    await form.getByTestId('address-fullAddress').fill('');
    await form.getByTestId('address-save').click();
    // These words are written out and not looked up through `table`, so the English runs wait for
    // the same sentence as the Persian ones. The title of the discard question is looked up in the
    // language of the run.
    await expect(form.getByText('آدرس کامل لازم است')).toBeVisible();
    await audit(page, `edit-address-error-${v}`);
    // back from the changed form asks first
    await page.goBack();
    await expect(page.getByRole('dialog')).toContainText(text(table(lang), 'discard_changes'));
    await audit(page, `discard-${v}`);
  });
}

for (const [lang, theme] of LANGUAGES_AND_THEMES) {
  test(`a failed load and a page with nothing to show pass the accessibility audit (${lang}, ${theme})`, async ({
    page,
  }) => {
    const customer = await newCustomer(page);
    // Set before signing in, so that the first request for the list already fails. The match is on
    // the end of the path: a query string after it makes no difference, while the path of a single
    // order, such as /orders/5, is let through.
    await page.route(
      (url) => url.pathname.endsWith('/zarbasta/api/orders'),
      (route) => route.abort('internetdisconnected'),
    );
    await signInAt(page, customer, '/orders', { lang, theme });
    await expect(topRoute(page, '/orders').getByTestId('orders-failed-0')).toBeVisible();
    await audit(page, `orders-failed-${lang}-${theme}`);
    // no screen opens an order's page without an order
    await page.goto(`/e2e/harness/index.html?route=/order-detail&lang=${lang}&theme=${theme}`);
    // The order page is opened directly by its route with no order handed to it, so it has to show
    // its view for nothing found instead of a timeline.
    await expect(topRoute(page, '/order-detail').getByTestId('order-detail-nothing-found')).toBeVisible({
      timeout: 8000,
    });
    await audit(page, `order-detail-nothing-${lang}-${theme}`);
  });
}

/** A customer with two products in the cart and two in the wishlist. */
async function shopper(page: Page): Promise<Customer> {
  // The cart and the wishlist are filled by requests that carry the customer's token, not by taps.
  // Call this before signing in, so that the app finds the products when it loads. Product 9 goes
  // into both lists and product 12 into the wishlist alone, so the wishlist test waits for item
  // 12.
  const customer = await newCustomer(page);
  const headers = { Authorization: `Bearer ${customer.token}` };
  await page.request.post(`${API}/cart`, { headers, data: { product_id: 9, quantity: 2, selected_color: 'سیاه' } });
  await page.request.post(`${API}/cart`, { headers, data: { product_id: 13, quantity: 1, selected_color: 'سفید' } });
  for (const id of [9, 12]) await page.request.post(`${API}/wishlists`, { headers, data: { product_id: id } });
  return customer;
}

for (const [lang, theme] of LANGUAGES_AND_THEMES) {
  const v = `${lang}-${theme}`;
  test(`the cart tab and the cart page pass the accessibility audit (${lang}, ${theme})`, async ({ page }) => {
    const customer = await shopper(page);
    await signInAt(page, customer, '/main', { lang, theme });
    await page.getByTestId('nav-cart-button').click();
    // The cart tab and the cart page both contain a control with the id cart-checkout. Looking
    // inside the shown tab here, and inside the top route '/cart' below, tells the two apart.
    await expect(page.locator('[data-tab="2"][data-shown="true"]').getByTestId('cart-checkout')).toBeVisible();
    await audit(page, `cart-tab-${v}`, '[data-route="/main"]');
    // The menu that leads to the drawer belongs to the home tab, so the test goes back there
    // before it opens the cart as a page.
    await page.getByTestId('nav-item-0').click();
    await topRoute(page, '/main').getByTestId('home-menu').click();
    await page.getByTestId('drawer-cart').click();
    await expect(topRoute(page, '/cart').getByTestId('cart-checkout')).toBeVisible();
    await audit(page, `cart-${v}`);
  });

  test(`the wishlist and its clear question pass the accessibility audit (${lang}, ${theme})`, async ({ page }) => {
    const customer = await shopper(page);
    const tab = await profileTab(page, customer, lang, theme);
    await tab.getByTestId('profile-favorites').click();
    const wishlist = topRoute(page, '/wishlist');
    await expect(wishlist.getByTestId('wishlist-item-12')).toBeVisible();
    await audit(page, `wishlist-${v}`);
    await wishlist.getByTestId('wishlist-clear-all').click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await audit(page, `wishlist-clear-${v}`);
  });
}

/** A customer with a shipped order and a pending one, signed in; the tracking table holds both. */
async function orderingCustomer(page: Page, lang: Lang, theme: Theme) {
  const customer = await newCustomer(page);
  // Places an order for the customer by username through the service's development endpoint and
  // returns its `data`, of which the callers need the id to find the order's card and to move the
  // order on.
  const place = async (items: object[]) =>
    (await (await page.request.post(`${API}/dev/orders`, { data: { username: customer.username, items } })).json())
      .data as { id: number };
  const shipped = await place([{ product_id: 13, quantity: 2, selected_color: 'سفید' }]);
  const pending = await place([{ product_id: 9, quantity: 1 }]);
  await signInAt(page, customer, '/main', { lang, theme });
  // Waits until the app's own table has a row for both orders before one of them is moved to
  // shipped. Moved earlier, the order could reach the app as shipped from the start, and there
  // would be no change of status for it to see.
  await expect.poll(async () => (await storedRows(page, 'SELECT * FROM order_status_tracking')).length).toBe(2);
  await page.request.post(`${API}/dev/orders/${shipped.id}/advance`, { data: { status: 'shipped' } });
  return { customer, shipped, pending };
}

for (const [lang, theme] of LANGUAGES_AND_THEMES) {
  const v = `${lang}-${theme}`;
  const query = `lang=${lang}&theme=${theme}`;
  test(`the order list and an order's page pass the accessibility audit (${lang}, ${theme})`, async ({ page }) => {
    const { shipped } = await orderingCustomer(page, lang, theme);
    // the list opens after an order is placed; the order success dialog is audited with the checkout
    await page.goto(`/e2e/harness/index.html?route=/orders&${query}`);
    // The id in the test id picks the shipped order, so it does not matter in which order the list
    // shows the two. `first` keeps the locator to one element, since a click on several matches
    // fails.
    const card = topRoute(page, '/orders').getByTestId(`order-${shipped.id}`).first();
    await expect(card).toBeVisible({ timeout: 8000 });
    await audit(page, `orders-${v}`);
    await card.click();
    await expect(topRoute(page, '/order-detail').getByTestId('status-timeline')).toBeVisible();
    await audit(page, `order-detail-${v}`);
  });

  test(`the orders of a status and the cancel question pass the accessibility audit (${lang}, ${theme})`, async ({
    page,
  }) => {
    const { pending } = await orderingCustomer(page, lang, theme);
    await topRoute(page, '/main').getByTestId('nav-item-4').click();
    await page.getByTestId('profile-orders-processing').click();
    const list = topRoute(page, '/orders-by-status');
    await expect(list).toBeVisible();
    await audit(page, `orders-by-status-${v}`);
    await page.goto(`/e2e/harness/index.html?route=/orders&${query}`);
    // The question is opened from the pending order, not from the one that was moved to shipped.
    // It stays unanswered, so the order itself is not cancelled by the test.
    const card = topRoute(page, '/orders').getByTestId(`order-${pending.id}`).first();
    await card.getByTestId('order-cancel').click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await audit(page, `order-cancel-${v}`);
  });

  test(`the notifications and a notification's details pass the accessibility audit (${lang}, ${theme})`, async ({
    page,
  }) => {
    await orderingCustomer(page, lang, theme);
    await topRoute(page, '/main').getByTestId('nav-item-4').click();
    // The button is looked for inside the shown tab, so a button with the same id in another tab
    // that is still in the page cannot be the one tapped.
    await page.locator('[data-tab="4"][data-shown="true"]').getByTestId('notifications-button').click();
    const list = topRoute(page, '/notifications').getByTestId('notification-list');
    await expect(list).toBeVisible({ timeout: 8000 });
    await audit(page, `notifications-${v}`);
    await list.getByRole('button').first().click();
    await expect(page.getByTestId('notification-details')).toBeVisible();
    await audit(page, `notification-details-${v}`);
  });

  // the receipt page is opened by no screen
  test(`the order confirmation page passes the accessibility audit (${lang}, ${theme})`, async ({ page }) => {
    await page.goto(`/e2e/harness/index.html?route=/order-confirmation&${query}`);
    await expect(topRoute(page, '/order-confirmation')).toBeVisible({ timeout: 8000 });
    await audit(page, `order-confirmation-${v}`);
  });
}

/** A customer with two addresses, money and points and two of a product in the cart, on the checkout page. */
async function atCheckout(page: Page, lang: Lang, theme: Theme) {
  // Addresses, funds and cart have to be in place before signing in, since the checkout is built
  // from them. The tests that call this pay with points and with wallet money, which the top-up
  // provides.
  const customer = await newCustomer(page);
  await addAddressFor(customer, page, { full_address: 'کابل، کارته سه', province: 'کابل', district: 'ناحیه ۳' });
  await addAddressFor(customer, page, { full_address: 'هرات، جاده ولایت', province: 'هرات', district: 'ناحیه ۱' });
  await topUp(page, customer, 2000, 500);
  // the road to the cart by taps is checkout.e2e's; here the cart is filled through the service
  const headers = { Authorization: `Bearer ${customer.token}` };
  await page.request.post(`${API}/cart`, {
    headers,
    data: { product_id: PRODUCT, quantity: 2, selected_color: COLOR },
  });
  await signInAt(page, customer, '/main', { lang, theme });
  await page.getByTestId('nav-cart-button').click();
  await page.locator('[data-tab="2"][data-shown="true"]').getByTestId('cart-checkout').click();
  // Two address options show that the checkout has loaded the customer's data. Tests start tapping
  // right after this helper, so it must not return earlier.
  await expect(topRoute(page, '/checkout').getByTestId('checkout-address-option')).toHaveCount(2);
}

for (const [lang, theme] of LANGUAGES_AND_THEMES) {
  const v = `${lang}-${theme}`;
  test(`the checkout page and its delivery dialog pass the accessibility audit (${lang}, ${theme})`, async ({
    page,
  }) => {
    await atCheckout(page, lang, theme);
    await audit(page, `checkout-${v}`); // after the slide
    await page.getByTestId('checkout-delivery').click();
    // The ids of the days share a beginning, so the prefix match takes the first day on offer,
    // whichever it is. The audit then sees the dialog with a day chosen.
    await page.getByTestId('delivery-time-dialog').locator('[data-testid^="delivery-day-"]').first().click();
    await audit(page, `delivery-${v}`);
  });

  test(`the checkout's payment and amount dialogs pass the accessibility audit (${lang}, ${theme})`, async ({
    page,
  }) => {
    await atCheckout(page, lang, theme);
    await page.getByTestId('checkout-payment').click();
    await expect(page.getByTestId('payment-method-dialog')).toBeVisible();
    await audit(page, `payment-${v}`);
    // Points come first: 20 of them are typed, audited and confirmed, and the discount line shows
    // that they were taken. The payment dialog is then opened a second time for the wallet, whose
    // amount dialog is therefore audited with a points discount already in place.
    await page.getByTestId('payment-option-points').click();
    await page.getByTestId('points-amount-dialog-field').fill('20');
    await audit(page, `points-amount-${v}`);
    await page.getByTestId('points-amount-dialog-confirm').click();
    await expect(page.getByTestId('checkout-points-discount')).toBeVisible();
    await page.getByTestId('checkout-payment').click();
    await page.getByTestId('payment-option-wallet').click();
    await expect(page.getByTestId('wallet-amount-dialog')).toBeVisible();
    await audit(page, `wallet-amount-${v}`);
  });

  test(`the checkout with a discount and the order-success dialog pass the accessibility audit (${lang}, ${theme})`, async ({
    page,
  }) => {
    await atCheckout(page, lang, theme);
    await page.getByTestId('checkout-payment').click();
    await page.getByTestId('payment-option-wallet').click();
    // Confirms the wallet dialog with the amount it opened with, as nothing is typed. The wait for
    // it to disappear keeps the next audit on the checkout page itself.
    await page.getByTestId('wallet-amount-dialog-confirm').click();
    await expect(page.getByTestId('wallet-amount-dialog')).toHaveCount(0);
    await audit(page, `checkout-wallet-${v}`);
    // The delivery time is chosen before the order is submitted, and the success dialog is what
    // shows that the order went through.
    await chooseTomorrowMorning(page);
    await page.getByTestId('checkout-submit').click();
    await expect(page.getByTestId('order-success')).toBeVisible();
    await audit(page, `order-success-${v}`); // once the dialog has grown to its size
  });
}

// The browsing screens, reached by taps from the first run: the categories tab, a subcategories page,
// a product list and its filter sheet, the search with results. Each audit covers the view on top.
const browsingScreens: [string, (page: Page) => Promise<string>][] = [
  ['the categories tab', async () => '[data-testid="categories-tab"]'],
  [
    'a subcategories page',
    async (page) => {
      // Each walk starts on the categories tab, which the test has opened, and returns a selector
      // for the view it ends on. The test uses that selector both to wait for the view and to
      // limit the audit to it.
      await page.getByTestId('category-tile').first().click();
      return '[data-route="/subcategories"][data-top="true"]';
    },
  ],
  [
    'a product list',
    async (page) => {
      await page.getByTestId('category-tile').first().click();
      // The subcategories page uses the same tile id as the tab beneath it. Searching in the top
      // route makes the second tap land on the new page and not on the tab again.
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
      // This text only serves to leave the tab: pressing Enter opens the search page. The query
      // that has to give results is typed into that page's own field afterwards.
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

for (const [lang, dir] of [
  ['fa_AF', 'rtl'],
  ['en_US', 'ltr'],
] as const) {
  for (const theme of ['light', 'dark'] as const) {
    const v = `${lang}-${theme}`;
    test(`the main screen, its home tab and the drawer pass the accessibility audit (${lang}, ${theme})`, async ({
      page,
    }) => {
      await page.goto(`/e2e/harness/index.html?route=/main&lang=${lang}&theme=${theme}`);
      const main = topRoute(page, '/main');
      await expect(main.getByTestId('product-grid-card').first()).toBeVisible({ timeout: 8000 });
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      await page.waitForTimeout(3500); // the scroll hint and the first slide have settled
      // The check is called directly, so it does not wait for motion to end, and no picture is
      // kept. The fixed wait above takes the place of that step here.
      await expectAccessible(page, '[data-route="/main"]');
      await main.getByTestId('home-menu').click();
      await expect(main.getByTestId('home-drawer')).toBeVisible();
      await audit(page, `drawer-${v}`, '[data-route="/main"]');
    });

    test(`the banner dialog and the seller registration dialog pass the accessibility audit (${lang}, ${theme})`, async ({
      page,
    }) => {
      await page.goto(`/e2e/harness/index.html?route=/main&lang=${lang}&theme=${theme}`);
      const main = topRoute(page, '/main');
      const banner = main.getByTestId('banner-page-content').first();
      await expect(banner).toBeVisible({ timeout: 8000 });
      await banner.click();
      await expect(page.getByTestId('banner-dialog')).toBeVisible();
      await audit(page, `banner-${v}`, '[data-testid="banner-dialog"]');
      // The banner dialog has to be gone before the menu is tapped, because the tap would
      // otherwise meet the dialog lying over it.
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('banner-dialog')).toHaveCount(0);
      await main.getByTestId('home-menu').click();
      await main.getByTestId('drawer-seller').click();
      await expect(page.getByTestId('seller-registration-dialog')).toBeVisible();
      await audit(page, `seller-${v}`, '[data-testid="seller-registration-dialog"]');
    });

    test(`the registration and code pages pass the accessibility audit (${lang}, ${theme})`, async ({ page }) => {
      // Makes the username, phone and email differ from run to run. With a clock ending in 1234567
      // and the light theme, the tag is 123456755, and its last eight digits give the phone
      // 0723456755. A small remainder such as 42 gives the tag 4255, which is padded with zeros to
      // 0700004255, so the number has ten digits either way.
      const tag = `${Date.now() % 1e7}${lang.length}${theme.length}`;
      await page.goto(`/e2e/harness/index.html?route=/login&lang=${lang}&theme=${theme}`);
      await expect(topRoute(page, '/login')).toBeVisible({ timeout: 8000 });
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      await page.getByRole('button', { name: text(table(lang), 'register'), exact: true }).click();
      await expect(topRoute(page, '/register')).toBeVisible();
      // The page is first audited with an unfinished number in the field. Filling replaces the
      // whole value, so the full number typed later does not have to clear this one.
      await page.getByTestId('register-phone').fill('0701');
      await audit(page, `register-${v}`, '[data-route="/register"]');

      await page.getByTestId('register-username').fill(`a${tag}`);
      await page.getByTestId('register-fullName').fill('Karim Ahmadi');
      await page.getByTestId('register-phone').fill(`07${tag.padStart(8, '0').slice(-8)}`);
      await page.getByTestId('register-email').fill(`a${tag}@example.com`);
      await page.getByTestId('register-password').fill('s3cret!');
      await page.getByTestId('register-confirm').fill('s3cret!');
      await page.getByTestId('register-submit').click();
      await expect(topRoute(page, '/otp-verification')).toBeVisible();
      // The keys below go to whatever has the focus, not to a named field, so the first box must
      // have it before typing starts. Two digits leave the code unfinished, and the page is
      // audited with some boxes filled and others empty.
      await expect(page.getByTestId('otp-box-0')).toBeFocused();
      await page.keyboard.type('12');
      await audit(page, `otp-${v}`, '[data-route="/otp-verification"]');
    });

    test(`the password reset and the edit-profile pages pass the accessibility audit (${lang}, ${theme})`, async ({
      page,
    }) => {
      const customer = await newCustomer(page);
      await page.goto(`/e2e/harness/index.html?route=/login&lang=${lang}&theme=${theme}`);
      await expect(topRoute(page, '/login')).toBeVisible({ timeout: 8000 });
      // The password reset is visited from the login page before anyone is signed in. Signing the
      // customer in for the profile page comes second for that reason.
      await page.getByRole('button', { name: text(table(lang), 'forgot_password') }).click();
      await expect(topRoute(page, '/forgot-password')).toBeVisible();
      await audit(page, `forgot-password-${v}`, '[data-route="/forgot-password"]');
      const tab = await profileTab(page, customer, lang, theme);
      await tab.getByTestId('profile-edit').click();
      await expect(page.getByTestId('profile-full-name')).toBeVisible();
      await audit(page, `profile-${v}`, '[data-route="/profile"]');
    });

    for (const [name, walk] of browsingScreens) {
      test(`${name} passes the accessibility audit (${lang}, ${theme})`, async ({ page }) => {
        await chooseLanguage(page, lang);
        await expect(page.locator('html')).toHaveAttribute('dir', dir);
        if (theme === 'dark') {
          // the stored theme is set and the app opened again
          await page.goto(`/e2e/harness/index.html?route=/main&lang=${lang}&theme=dark`);
          await expect(topRoute(page, '/main')).toBeVisible({ timeout: 8000 });
        }
        await topRoute(page, '/main').getByTestId('nav-item-1').click();
        await expect(page.getByTestId('category-tile').first()).toBeVisible();
        // The walk runs after the language and the theme are settled, as opening the app again
        // would lose the page it reached.
        const scope = await walk(page);
        await expect(page.locator(scope)).toBeVisible();
        // The title doubles as the picture's name, with hyphens for spaces:
        // the-product-list-filter-sheet-en_US-dark.
        await audit(page, `${name.replaceAll(' ', '-')}-${v}`, scope); // entrance animations and slides finish
      });
    }
  }
}

// The profile tab and the pages and dialogs it leads to, each reached by taps.
const profilePages: [string, string, string, string[]][] = [
  ['the wallet page', '/my-wallet', 'wallet-transaction', ['profile-wallet']],
  ['the points page', '/points', 'points-card', ['profile-points']],
  ['the location page', '/my-location', 'location-save', ['profile-location']],
  ['the settings page', '/settings', 'settings-list', ['profile-settings']],
  ['the help page', '/help-support', 'faq-1', ['profile-help']],
  ['the discounts page', '/discounts', '', ['profile-discounts']],
];

for (const [lang, theme] of LANGUAGES_AND_THEMES) {
  const v = `${lang}-${theme}`;
  test(`the profile tab passes the accessibility audit (${lang}, ${theme})`, async ({ page }) => {
    const customer = await preparedCustomer(page);
    const tab = await openProfileTab(page, customer, { lang, theme });
    // The two parts are waited for by name, so that the audit covers the whole tab and not just
    // the header that appears before them.
    await expect(tab.getByTestId('referral-card')).toBeVisible();
    await expect(tab.getByTestId('last-visited-list')).toBeVisible();
    await audit(page, `profile-tab-${v}`, '[data-route="/main"]');
  });

  for (const [name, route, ready, taps] of profilePages) {
    test(`${name} passes the accessibility audit (${lang}, ${theme})`, async ({ page }) => {
      const customer = await preparedCustomer(page);
      const tab = await profileTab(page, customer, lang, theme);
      // The taps run in the order listed, inside the profile tab. A route reached by more than one
      // tap in that tab can be added to the table without changing the test.
      for (const id of taps) await tab.getByTestId(id).click();
      const shown = topRoute(page, route);
      // An empty `ready` means that the page has no element to wait for, and the route itself is
      // waited for instead, as for '/discounts'. Other rows name an element that shows the page's
      // content has arrived.
      await expect(ready ? shown.getByTestId(ready) : shown).toBeVisible({ timeout: 8000 });
      await audit(page, `${route.slice(1)}-${v}`, `[data-route="${route}"]`);
    });
  }

  test(`the profile tab's contact dialogs and picture choice pass the accessibility audit (${lang}, ${theme})`, async ({
    page,
  }) => {
    const customer = await preparedCustomer(page);
    const tab = await profileTab(page, customer, lang, theme);
    await auditDialogs(page, tab, v, [
      ['profile-contact', 'contact-card-dialog'],
      ['profile-call', 'contact-info-dialog'],
      ['profile-camera', 'picture-source-dialog'],
    ]);
  });

  test(`the wallet's charge dialog passes the accessibility audit (${lang}, ${theme})`, async ({ page }) => {
    const customer = await preparedCustomer(page);
    const tab = await profileTab(page, customer, lang, theme);
    await tab.getByTestId('profile-wallet').click();
    await topRoute(page, '/my-wallet').getByTestId('wallet-add-funds').click();
    await expect(page.getByTestId('charge-wallet-dialog')).toBeVisible();
    await audit(page, `charge-wallet-${v}`);
  });

  // Six dialogs are split over two tests of three, which keeps each test within its time limit.
  // The second id of a pair needs to come and go with the dialog, but it need not be the dialog's
  // own: text-dialog-body names a part inside it.
  for (const [part, dialogs] of [
    [
      'choice',
      [
        ['settings-theme', 'theme-dialog'],
        ['settings-language', 'language-dialog'],
        ['settings-font', 'font-dialog'],
      ],
    ],
    [
      'text and logout',
      [
        ['settings-terms', 'text-dialog-body'],
        ['settings-about-app', 'about-app-dialog'],
        ['settings-logout', 'logout-dialog'],
      ],
    ],
  ] as const) {
    test(`the settings ${part} dialogs pass the accessibility audit (${lang}, ${theme})`, async ({ page }) => {
      const customer = await preparedCustomer(page);
      const tab = await profileTab(page, customer, lang, theme);
      await tab.getByTestId('profile-settings').click();
      await auditDialogs(page, topRoute(page, '/settings'), v, dialogs);
    });
  }
}

// No screen opens the about page.
for (const [lang, theme] of LANGUAGES_AND_THEMES) {
  test(`the about page passes the accessibility audit (${lang}, ${theme})`, async ({ page }) => {
    await page.goto(`/e2e/harness/index.html?route=/about-us&lang=${lang}&theme=${theme}`);
    await expect(topRoute(page, '/about-us').getByTestId('about-licences')).toBeVisible({ timeout: 8000 });
    await audit(page, `about-us-${lang}-${theme}`, '[data-route="/about-us"]');
  });
}

// The product detail page, opened from the home tab, its specifications and its review dialog.
for (const [lang, theme] of LANGUAGES_AND_THEMES) {
  const v = `${lang}-${theme}`;
  test(`the product detail page and its specifications pass the accessibility audit (${lang}, ${theme})`, async ({
    page,
  }) => {
    const customer = await newCustomer(page);
    await signInAt(page, customer, '/main', { lang, theme });
    await topRoute(page, '/main').getByTestId('product-grid-card').first().click();
    const detail = topRoute(page, '/product-detail');
    await expect(detail.getByTestId('gallery-picture').first()).toBeVisible();
    // The related products are waited for as well as the gallery, so the audit of the page
    // includes them.
    await expect(detail.getByTestId('related-products')).toBeVisible();
    await audit(page, `product-detail-${v}`, '[data-route="/product-detail"]');
    await detail.getByTestId('view-specifications').click();
    await expect(page.getByTestId('specifications-dialog')).toBeVisible();
    await audit(page, `specifications-${v}`, '[data-testid="specifications-dialog"]');
  });

  test(`the review dialog passes the accessibility audit (${lang}, ${theme})`, async ({ page }) => {
    const customer = await newCustomer(page);
    await signInAt(page, customer, '/main', { lang, theme });
    await topRoute(page, '/main').getByTestId('product-grid-card').first().click();
    const detail = topRoute(page, '/product-detail');
    await detail.getByTestId('open-review-dialog').click();
    const dialog = page.getByTestId('review-dialog');
    await expect(dialog).toBeVisible();
    // A star is tapped first, so that the dialog is audited with a rating chosen.
    await dialog.getByTestId('review-star-3').click();
    await audit(page, `review-${v}`, '[data-testid="review-dialog"]');
  });
}

// No screen opens the shop pages and "/home".
for (const [lang, theme] of LANGUAGES_AND_THEMES) {
  const v = `${lang}-${theme}`;
  test(`the shop pages pass the accessibility audit (${lang}, ${theme})`, async ({ page }) => {
    await page.goto(`/e2e/harness/index.html?route=/shops&lang=${lang}&theme=${theme}`);
    const shops = topRoute(page, '/shops');
    // The number is that of the shops the service offers to this test, so adding or removing one
    // there means changing it here.
    await expect(shops.getByTestId('shop-card')).toHaveCount(3, { timeout: 8000 });
    await audit(page, `shops-${v}`);
    await shops.getByTestId('shop-card').first().click();
    await expect(topRoute(page, '/shop-detail').getByTestId('product-grid')).toBeVisible();
    await audit(page, `shop-detail-${v}`); // after the slide
  });

  test(`the "/home" page passes the accessibility audit (${lang}, ${theme})`, async ({ page }) => {
    await page.goto(`/e2e/harness/index.html?route=/home&lang=${lang}&theme=${theme}`);
    await expect(topRoute(page, '/home').getByTestId('home-card').first()).toBeVisible({ timeout: 8000 });
    await audit(page, `home-${v}`);
  });
}

for (const [lang, theme] of LANGUAGES_AND_THEMES) {
  const v = `${lang}-${theme}`;
  const query = `lang=${lang}&theme=${theme}`;
  test(`the media feed and its details pass the accessibility audit (${lang}, ${theme})`, async ({ page }) => {
    await page.goto(`/e2e/harness/index.html?route=/main&${query}`);
    await page.getByTestId('nav-item-3').click();
    const first = page.getByTestId('feed-page-0');
    // The feed marks the page that is current. Waiting for the mark, and not merely for the page
    // to exist, makes sure that the taps below act on the item in view.
    await expect(first).toHaveAttribute('data-current', 'true', { timeout: 10_000 });
    await expect(first.getByTestId('feed-caption')).toBeVisible();
    await audit(page, `media-feed-${v}`);
    await first.getByTestId('read-more').click();
    await expect(page.getByTestId('media-details')).toBeVisible();
    await audit(page, `media-details-${v}`); // the dialog has faded in
  });

  test(`the media wishlist tab, its remove question and the viewer pass the accessibility audit (${lang}, ${theme})`, async ({
    page,
  }) => {
    await page.goto(`/e2e/harness/index.html?route=/main&${query}`);
    await page.getByTestId('nav-item-3').click();
    const first = page.getByTestId('feed-page-0');
    await expect(first).toHaveAttribute('data-current', 'true', { timeout: 10_000 });
    await first.getByTestId('feed-touch').dblclick();
    // The double tap adds the item, and the row in the app's own database shows that it was saved.
    // The test opens the app again further down, which could cut off a save that was still
    // running.
    await expect.poll(async () => (await storedRows(page, 'SELECT * FROM media_wishlist')).length).toBe(1);
    // the kit's success snackbar (white on green) is audited with the kit, not here
    const added = page.getByText(text(table(lang), 'added_to_wishlist'), { exact: true });
    await expect(added).toBeHidden({ timeout: 8000 });
    await page.goto(`/e2e/harness/index.html?route=/wishlist&${query}`);
    await topRoute(page, '/wishlist').getByTestId('wishlist-tab-vitrina').click();
    // The feed counts its pages from 0, while this id carries the number of the item, so
    // feed-page-0 and media-wishlist-item-1 refer to the same media here.
    const card = topRoute(page, '/wishlist').getByTestId('media-wishlist-item-1');
    await expect(card).toBeVisible({ timeout: 10_000 });
    await audit(page, `media-wishlist-${v}`);
    await card.getByTestId('media-wishlist-remove').click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await audit(page, `media-wishlist-remove-${v}`);
    // Escape leaves the question without removing the item. The next step needs the card to be
    // there still, to open the viewer from it.
    await page.keyboard.press('Escape');
    await card.getByTestId('media-wishlist-view').click();
    await expect(page.getByTestId('media-viewer').getByTestId('viewer-position')).toBeVisible({ timeout: 10_000 });
    await audit(page, `media-viewer-${v}`);
  });
}

for (const [lang, theme] of LANGUAGES_AND_THEMES) {
  test(`the registration form whose code mail failed passes the accessibility audit (${lang}, ${theme})`, async ({
    page,
  }) => {
    // Built like the tag of the other registration test, with a closing 9 and the letter m in
    // front of the name to keep the two tests' customers apart. A clock ending in 1234567 in the
    // light theme gives 1234567559 and the phone 0734567559.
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
    // The keys are the endings of the fields' test ids, so `fullName` fills register-fullName. A
    // renamed key no longer finds its field.
    for (const [field, value] of Object.entries(fields)) await page.getByTestId(`register-${field}`).fill(value);
    // Answers the request for the code mail with a 502 before it reaches the service. It must be
    // in place before the form is submitted; the button for sending again is the sign that the
    // failure was noticed.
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
  // The first tab has to be fully open before the second one starts, since it is the later one
  // that must give way. Both pages come from one browser context and so share the app's storage,
  // as two tabs of one browser do.
  await expect(topRoute(page, '/language-selection')).toBeVisible({ timeout: 8000 });
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByTestId('open-elsewhere')).toBeVisible({ timeout: 8000 });
  await expectAccessible(second);
  if (process.env.SCREENSHOT_DIR) await second.screenshot({ path: `${process.env.SCREENSHOT_DIR}/open-elsewhere.png` });
});

for (const [lang, theme] of LANGUAGES_AND_THEMES) {
  const v = `${lang}-${theme}`;
  test(`the card game's list, play page and guide pass the accessibility audit (${lang}, ${theme})`, async ({
    page,
  }) => {
    const customer = await newCustomer(page);
    await signInAt(page, customer, '/main', { lang, theme });
    await topRoute(page, '/main').getByTestId('home-menu').click();
    await page.getByTestId('drawer-card-game').click();
    const list = topRoute(page, '/card-game');
    // Three games are expected in the list, and the count also makes sure that it has loaded
    // before the audit. A game more or less in the service's data changes this number.
    await expect(list.getByTestId('card-game-list-card')).toHaveCount(3);
    await audit(page, `card-game-${v}`, '[data-route="/card-game"]');
    await list.getByTestId('card-game-list-card').first().click();
    const play = topRoute(page, '/card-game-play');
    await expect(play.getByTestId('card-game-start')).toBeVisible();
    await audit(page, `card-game-play-${v}`, '[data-route="/card-game-play"]'); // after the slide
    await play.getByTestId('card-game-guide').click();
    await expect(page.getByTestId('card-game-guide-dialog')).toBeVisible();
    await audit(page, `card-game-guide-${v}`, '[data-testid="card-game-guide-dialog"]');
  });

  /** A round of the first game started and playing, on the page's paused clock. */
  async function playingRound(page: Page) {
    // Installed before the app is opened, so that the timers the page sets while loading already
    // run on this clock. `startRound` gets the tap on the start button as a function and makes it
    // itself; what it returns is handed on, because `loseRound` needs it.
    await page.clock.install();
    const customer = await newCustomer(page);
    await signInAt(page, customer, '/card-game', { lang, theme });
    await topRoute(page, '/card-game').getByTestId('card-game-list-card').first().click();
    const play = topRoute(page, '/card-game-play');
    await expect(play.getByTestId('card-game-start')).toBeVisible();
    const special = await startRound(page, () => play.getByTestId('card-game-start').click());
    await runUntil(page, 'playing');
    return { play, special };
  }

  test(`the card game's board passes the accessibility audit (${lang}, ${theme})`, async ({ page }) => {
    const { play } = await playingRound(page);
    // in the background the board holds its round, so the audit's own timers may run meanwhile
    await setVisibility(page, 'hidden');
    // The order matters: the page is hidden first and the clock released second. Released while
    // the board was in view, the round would run on during the audit and could end before it was
    // finished.
    await page.clock.resume();
    const seconds = await play.getByTestId('card-game-seconds').textContent();
    await expectAccessible(page, '[data-route="/card-game-play"]');
    // The seconds were read before the audit and must be the same after it, which proves that the
    // round was held the whole time.
    await expect(play.getByTestId('card-game-seconds')).toHaveText(seconds ?? '');
  });

  test(`the card game's result dialog passes the accessibility audit (${lang}, ${theme})`, async ({ page }) => {
    const { special } = await playingRound(page);
    await loseRound(page, special);
    await audit(page, `card-game-result-${v}`, '[data-testid="card-game-result"]');
  });
}

// Focus goes into a dialog or sheet when it opens and back to the control that opened it when it closes.
for (const [lang, theme] of LANGUAGES_AND_THEMES) {
  test(`focus moves into a dialog and a sheet and back to their openers (${lang}, ${theme})`, async ({ page }) => {
    const customer = await newCustomer(page);
    const tab = await profileTab(page, customer, lang, theme);
    // Tells whether the focus is on the element or anywhere inside it, and asks repeatedly, as the
    // focus may move a moment after the dialog becomes visible. An element that is not there
    // counts as false and is asked for again.
    const focusIn = (selector: string) =>
      expect.poll(() => page.evaluate((s) => !!document.querySelector(s)?.contains(document.activeElement), selector));
    const opener = tab.getByTestId('profile-call');
    // The dialog is opened with the keyboard and not by a click, because the ring checked at the
    // end is meant for controls reached that way. Browsers commonly leave it out after a pointer
    // click.
    await opener.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('contact-info-dialog')).toBeVisible();
    await focusIn('[role="dialog"]');
    await page.keyboard.press('Escape');
    await expect(opener).toBeFocused();
    // the focus ring shows on the control the keyboard reached
    await expect(opener).not.toHaveCSS('outline-style', 'none');

    await topRoute(page, '/main').getByTestId('nav-item-1').click();
    await page.getByTestId('category-tile').first().click();
    await topRoute(page, '/subcategories').getByTestId('category-tile').first().click();
    const filter = topRoute(page, '/product-list').getByTestId('open-filter');
    // The sheet is opened by a click, so here the test asks only that the focus returns to the
    // button, not that a ring is drawn on it.
    await filter.click();
    await expect(page.getByTestId('filter-sheet')).toBeVisible();
    await focusIn('[data-testid="filter-sheet"]');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('filter-sheet')).toHaveCount(0);
    await expect(filter).toBeFocused();
  });
}

test('the page lets the user zoom', async ({ page }) => {
  await page.goto('/');
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).toContain('width=device-width');
  // The mere presence of one of these settings fails the test, whatever its value: even
  // user-scalable=yes would. The page is meant to leave the zoom range to the browser.
  expect(viewport).not.toMatch(/maximum-scale|minimum-scale|user-scalable/);
});
