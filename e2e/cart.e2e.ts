import { expect, type Page, test } from '@playwright/test';
import { type Customer, newCustomer } from './customer';
import { API, chooseLanguage, storedRows, submitLogin, text, topRoute } from './helpers';

const harness = (view: string, params: Record<string, string> = {}) =>
  `/e2e/harness/index.html?${new URLSearchParams({ view, ...params })}`;

async function product(page: Page, id: number): Promise<Record<string, unknown>> {
  const reply = await page.request.get(`${API}/products/${id}`);
  return (await reply.json()).data;
}

async function serviceCart(page: Page, token: string) {
  const reply = await page.request.get(`${API}/cart`, { headers: { Authorization: `Bearer ${token}` } });
  return (await reply.json()).data as { product_id: number; quantity: number; selected_color: string | null }[];
}

const appSnackbar = (page: Page) => page.getByRole('status');

async function signIn(page: Page): Promise<void> {
  await expect(topRoute(page, '/login')).toBeVisible();
  await submitLogin(page, shopper.username, shopper.password);
  await expect(topRoute(page, '/main')).toBeVisible();
}

// A new customer for each test, with an empty cart and wishlist: no other test, nor another run of this one
// (--repeat-each runs them side by side), meets its cart or wishlist.
let shopper: Customer;
test.beforeEach(async ({ page }) => {
  shopper = await newCustomer(page);
});

/** The login page in Dari as the app's only page; signing in opens the main screen. */
async function signInOnLoginPage(page: Page): Promise<void> {
  await page.goto('/e2e/harness/index.html?route=/login&lang=fa_AF');
  await signIn(page);
}

/** The cart as the service holds it for the app's own stored token: product, quantity and colour per line. */
async function appCart(page: Page) {
  const [{ token }] = await storedRows(page, 'SELECT token FROM auth_tokens');
  return (await serviceCart(page, String(token))).map((l) => [l.product_id, l.quantity, l.selected_color]);
}

test('the add-to-cart road: colour, sign-in, the post', async ({ page }) => {
  await chooseLanguage(page, 'fa_AF');
  // 7: one colour (its card asks for none), no discount; 9: two colours, discounted
  const products = JSON.stringify([await product(page, 7), await product(page, 9)]);
  await page.goto(harness('shopping-cards', { products }));
  const cards = page.getByTestId('product-list-card');
  await expect(cards).toHaveCount(2);

  const posts: unknown[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/zarbasta/api/cart')) posts.push(r.postDataJSON());
  });

  // a guest without a colour
  await cards
    .nth(0)
    .getByRole('button', { name: text('fa', 'add_to_cart') })
    .click();
  await expect(appSnackbar(page)).toContainText(text('fa', 'please_select_color'));

  // a guest with a colour: the sign-in prompt, whose action opens the login page
  const black = (await product(page, 7)).colors as string[];
  await page.getByRole('button', { name: black[0], exact: true }).click();
  await cards
    .nth(0)
    .getByRole('button', { name: text('fa', 'add_to_cart') })
    .click();
  await expect(appSnackbar(page)).toContainText(text('fa', 'please_login_to_add_to_cart'));
  await appSnackbar(page)
    .getByRole('button', { name: text('fa', 'login') })
    .click();
  await signIn(page);
  expect(posts).toEqual([]);

  // signed in, the same add posts the line
  await page.goto(harness('shopping-cards', { products }));
  await page.getByRole('button', { name: black[0], exact: true }).click();
  await cards
    .nth(0)
    .getByRole('button', { name: text('fa', 'add_to_cart') })
    .click();
  await expect(appSnackbar(page)).toContainText(text('fa', 'item_added_to_cart'));
  expect(posts).toEqual([{ product_id: 7, quantity: 1, selected_color: black[0] }]);
  expect(await appCart(page)).toEqual([[7, 1, black[0]]]);
});

test("from the splash to the cart tab: the line's colour, plus and minus reach the service, and the emptied cart leads back to the shop", async ({
  page,
}) => {
  // the line the road above adds, put in through the service
  const black = ((await product(page, 7)).colors as string[])[0];
  const put = await page.request.post(`${API}/cart`, {
    headers: { Authorization: `Bearer ${shopper.token}` },
    data: { product_id: 7, quantity: 1, selected_color: black },
  });
  expect(put.ok()).toBe(true);
  await signInOnLoginPage(page);

  // from the splash to the cart tab by taps
  await page.goto('/');
  await expect(topRoute(page, '/main')).toBeVisible({ timeout: 8000 });
  await page.getByTestId('nav-cart-button').click();
  const cartTab = topRoute(page, '/main').locator('[data-tab="2"][data-shown="true"]');
  const lines = cartTab.getByTestId(/^cart-item-\d+$/);
  await expect(lines).toHaveCount(1);
  const line = lines.first();
  await expect(line.getByTestId('cart-item-color')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await expect(page.getByTestId('cart-total-without-discount')).toHaveCount(0);

  await line.getByTestId('cart-item-plus').click();
  await expect(line.getByTestId('cart-item-quantity')).toHaveText('2');
  expect(await appCart(page)).toEqual([[7, 2, black]]);
  await line.getByTestId('cart-item-minus').click();
  await expect(line.getByTestId('cart-item-quantity')).toHaveText('1');
  expect(await appCart(page)).toEqual([[7, 1, black]]);
  await line.getByTestId('cart-item-minus').click();
  await expect(cartTab.getByTestId('cart-empty')).toBeVisible();
  expect(await appCart(page)).toEqual([]);
  // the empty cart's button leads back to the shop's home tab
  await cartTab.getByTestId('cart-back-to-shop').click();
  await expect(topRoute(page, '/main').locator('[data-tab="0"][data-shown="true"]')).toBeVisible();
});

test('a discounted line added by its card brings the struck-through total to the cart page', async ({ page }) => {
  await signInOnLoginPage(page);
  // 9: two colours, discounted
  const products = JSON.stringify([await product(page, 9)]);
  await page.goto(harness('shopping-cards', { products }));
  const black = ((await product(page, 9)).colors as string[])[0];
  await page.getByRole('button', { name: black, exact: true }).click();
  await page
    .getByTestId('product-list-card')
    .getByRole('button', { name: text('fa', 'add_to_cart') })
    .click();
  await expect(appSnackbar(page)).toContainText(text('fa', 'item_added_to_cart'));
  await page.goto('/e2e/harness/index.html?route=/cart');
  await expect(page.getByTestId('cart-total-without-discount')).toContainText('950');
  await expect(page.getByTestId('cart-total')).toContainText('800');
});

test('the wishlist: a guest is asked to sign in; the heart adds and removes; the page lists, clears and follows sign-out', async ({
  page,
}) => {
  await chooseLanguage(page, 'en_US');
  const products = JSON.stringify([await product(page, 7), await product(page, 12)]);
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/zarbasta/api/wishlists') && r.method() !== 'GET') sent.push(`${r.method()} ${r.url()}`);
  });
  await page.goto(harness('shopping-cards', { products }));
  await page.getByTestId('heart-7').click();
  await expect(page.getByText(text('en', 'please_login_first'))).toBeVisible();
  expect(sent).toEqual([]);

  await page.goto('/e2e/harness/index.html?route=/login');
  await signIn(page);
  await page.goto(harness('shopping-cards', { products }));
  await page.getByTestId('heart-7').click();
  await expect(page.getByTestId('wishlist-ids')).toHaveText('7');
  await page.getByTestId('heart-12').click();
  await expect(page.getByTestId('wishlist-ids')).toHaveText('7,12');
  await page.getByTestId('heart-12').click();
  await expect(page.getByTestId('wishlist-ids')).toHaveText('7');
  await page.getByTestId('heart-12').click();
  await expect(page.getByTestId('wishlist-ids')).toHaveText('7,12');
  expect(sent.map((s) => s.replace(/^(\w+) .*\/api/, '$1 '))).toEqual([
    'POST /wishlists',
    'POST /wishlists',
    'DELETE /wishlists/12',
    'POST /wishlists',
  ]);

  await page.goto('/e2e/harness/index.html?route=/wishlist');
  await expect(topRoute(page, '/wishlist')).toBeVisible({ timeout: 8000 });
  await expect(page.getByTestId(/^wishlist-item-\d+$/)).toHaveCount(2);
  await expect(page.getByTestId('wishlist-item-12').getByTestId('wishlist-item-price')).toHaveText(
    `2200 ${text('en', 'currency')}`,
  );

  // clearing asks twice; cancelling the second question deletes nothing
  const second = page.getByRole('dialog').filter({ hasText: text('en', 'confirm_clear_wishlist') });
  await page.getByTestId('wishlist-clear-all').click();
  await page.getByRole('button', { name: text('en', 'delete') }).click();
  await second.getByRole('button', { name: text('en', 'cancel') }).click();
  await expect(second).toHaveCount(0);
  await expect(page.getByTestId(/^wishlist-item-\d+$/)).toHaveCount(2);
  await page.getByTestId('wishlist-clear-all').click();
  await page.getByRole('button', { name: text('en', 'delete') }).click();
  await second.getByRole('button', { name: text('en', 'clear'), exact: true }).click();
  await expect(page.getByTestId('wishlist-empty')).toBeVisible();
  await expect(page.getByTestId('wishlist-clear-all')).toHaveCount(0);
  const [{ token }] = await storedRows(page, 'SELECT token FROM auth_tokens');
  const left = await page.request.get(`${API}/wishlists`, { headers: { Authorization: `Bearer ${token}` } });
  expect((await left.json()).data).toEqual([]);

  // signing out empties the hearts
  await page.goto(harness('shopping-cards', { products }));
  await page.getByTestId('heart-7').click();
  await expect(page.getByTestId('wishlist-ids')).toHaveText('7');
  // the sign-out opens the login page, and the page with the hearts slides away however fast the machine is:
  // what the hearts show is recorded in the page as it changes
  await page.evaluate(() => {
    const shown: string[] = [];
    Object.assign(window, { heartsShown: shown });
    const ids = document.querySelector('[data-testid="wishlist-ids"]');
    if (!ids) throw new Error('no hearts line');
    new MutationObserver(() => shown.push(ids.textContent ?? '')).observe(ids, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  await page.getByRole('button', { name: 'logout' }).click();
  await expect(topRoute(page, '/login')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { heartsShown: string[] }).heartsShown.at(-1))).toBe('');
});

test("a double tap on a home card's cart button on a slow line posts once, with the button busy meanwhile", async ({
  page,
}) => {
  await page.goto('/e2e/harness/index.html?route=/login&lang=fa_AF');
  await signIn(page);
  await page.goto('/');
  await expect(topRoute(page, '/main')).toBeVisible({ timeout: 8000 });

  const posts: unknown[] = [];
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/zarbasta/api/cart', async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    posts.push(route.request().postDataJSON());
    await held;
    return route.continue();
  });
  const card = page.getByTestId('product-grid-card').first();
  await card.scrollIntoViewIfNeeded();
  const button = card.getByRole('button', { name: text('fa', 'add_to_cart') });
  // two taps in one go, before the page has drawn the first one's busy state, then a third once it shows
  await button.evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });
  await expect(button).toHaveAttribute('aria-busy', 'true');
  // the busy button says it is disabled; a tap on it still reaches the page
  await button.click({ force: true });
  await expect(topRoute(page, '/main')).toBeVisible();
  await expect.poll(() => posts.length).toBe(1);
  release();
  await expect(appSnackbar(page)).toContainText(text('fa', 'item_added_to_cart'));
  await expect(button).toHaveAttribute('aria-busy', 'false');

  const [{ token }] = await storedRows(page, 'SELECT token FROM auth_tokens');
  const lines = await serviceCart(page, String(token));
  expect(lines.map((l) => l.quantity)).toEqual([1]);
  expect(posts).toHaveLength(1);
});
