import { expect, type Locator, type Page } from '@playwright/test';
import { type Customer, signInToMain } from './customer';
import { API, chooseLanguage, openBySearch, submitLogin, text, topRoute } from './helpers';

// Product 9 costs 950, on sale at 800: two of them come to 1600.
export const PRODUCT = 9;
export const COLOR = 'سیاه';

export type Lang = 'fa_AF' | 'en_US';
export const table = (lang: Lang) => (lang === 'fa_AF' ? 'fa' : 'en');

/** Money and points for the customer, through the service's development route. */
export async function topUp(page: Page, customer: Customer, amount: number, points = 0): Promise<void> {
  const r = await page.request.post(`${API}/dev/wallet-top-up`, {
    data: { username: customer.username, amount, points },
  });
  expect(r.ok()).toBe(true);
}

/** A signed-in GET to the service as the customer. */
export async function serviceGet(page: Page, customer: Customer, path: string) {
  const r = await page.request.get(`${API}${path}`, { headers: { Authorization: `Bearer ${customer.token}` } });
  return r.json();
}

/**
 * By taps from the first start: the language, sign-in from the drawer, the product found by the search, its
 * colour and its add button, the cart page it opens, the line's plus, then checkout.
 */
export async function openCheckout(page: Page, customer: Customer, lang: Lang = 'fa_AF'): Promise<void> {
  await chooseLanguage(page, lang);
  await topRoute(page, '/main').getByTestId('home-menu').click();
  await topRoute(page, '/main').getByTestId('drawer-login').click();
  await expect(topRoute(page, '/login')).toBeVisible();
  await submitLogin(page, customer.username, customer.password);
  await expect(topRoute(page, '/main')).toBeVisible();

  const product = (await (await page.request.get(`${API}/products/${PRODUCT}`)).json()).data;
  await openBySearch(page, product.name);
  const detail = topRoute(page, '/product-detail');
  const colour = detail.getByTestId('color-chip').nth(product.colors.indexOf(COLOR));
  await colour.click();
  await expect(colour).toHaveAttribute('aria-pressed', 'true');
  await detail.getByTestId('detail-add-to-cart').click();
  await expect(page.getByRole('status')).toContainText(text(table(lang), 'item_added_to_cart'));
  await detail.getByTestId('detail-open-cart').click();
  const cart = topRoute(page, '/cart');
  const line = cart.getByTestId(/^cart-item-\d+$/);
  await expect(line).toHaveCount(1);
  await line.getByTestId('cart-item-plus').click();
  await checkoutFromCart(page, cart);
}

/**
 * The road of `openCheckout` from a prepared state: two of the product go into the cart through the service,
 * the login page (the only page) signs the customer in and opens the main screen, whose cart tab and its
 * checkout button are tapped.
 */
export async function openCheckoutWithCart(page: Page, customer: Customer, lang: Lang = 'fa_AF'): Promise<void> {
  const put = await page.request.post(`${API}/cart`, {
    headers: { Authorization: `Bearer ${customer.token}` },
    data: { product_id: PRODUCT, quantity: 2, selected_color: COLOR },
  });
  expect(put.ok()).toBe(true);
  await signInToMain(page, customer, { lang });
  await page.getByTestId('nav-cart-button').click();
  const cart = topRoute(page, '/main').locator('[data-tab="2"][data-shown="true"]');
  await expect(cart.getByTestId(/^cart-item-\d+$/)).toHaveCount(1);
  await checkoutFromCart(page, cart);
}

/** From the cart (its tab or its page) holding the one line of two: its checkout button opens checkout. */
async function checkoutFromCart(page: Page, cart: Locator): Promise<void> {
  await expect(cart.getByTestId('cart-item-quantity')).toHaveText('2');
  await cart.getByTestId('cart-checkout').click();
  await expect(topRoute(page, '/checkout')).toBeVisible();
  await expect(page.getByTestId('checkout-order-code')).toHaveText(/^\d{8}$/);
}

/** Tomorrow in the morning, through the delivery dialog. */
export async function chooseTomorrowMorning(page: Page): Promise<void> {
  await page.getByTestId('checkout-delivery').click();
  const dialog = page.getByTestId('delivery-time-dialog');
  await dialog.locator('[data-testid^="delivery-day-"]').nth(1).click();
  await dialog.getByTestId('delivery-slot-morning_1').click();
  await expect(dialog).toHaveCount(0);
}
