import { expect, type Page } from '@playwright/test';
import type { Customer } from './customer';
import { API, chooseLanguage, submitLogin, text, topRoute } from './helpers';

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

const cartTab = (page: Page) => topRoute(page, '/main').locator('[data-tab="2"][data-shown="true"]');
const cartLine = (page: Page) => cartTab(page).getByTestId(/^cart-item-\d+$/);

/** First run and sign-in, two of the product in the cart by the card's button and the cart tab, then checkout. */
export async function openCheckout(page: Page, customer: Customer, lang: Lang = 'fa_AF'): Promise<void> {
  await chooseLanguage(page, lang);
  await page.goto('/e2e/harness/index.html?route=/login');
  await expect(topRoute(page, '/login')).toBeVisible({ timeout: 8000 });
  await submitLogin(page, customer.username, customer.password);
  await expect(topRoute(page, '/main')).toBeVisible();

  const product = (await (await page.request.get(`${API}/products/${PRODUCT}`)).json()).data;
  await page.goto(
    `/e2e/harness/index.html?view=shopping-cards&products=${encodeURIComponent(JSON.stringify([product]))}`,
  );
  await page.getByRole('button', { name: COLOR, exact: true }).click();
  await page
    .getByTestId('product-list-card')
    .getByRole('button', { name: text(table(lang), 'add_to_cart') })
    .click();
  await expect(page.getByRole('status')).toContainText(text(table(lang), 'item_added_to_cart'));

  await page.goto('/');
  await expect(topRoute(page, '/main')).toBeVisible({ timeout: 8000 });
  await page.getByTestId('nav-cart-button').click();
  const line = cartLine(page);
  await expect(line).toHaveCount(1);
  await line.getByTestId('cart-item-plus').click();
  await checkoutFromCartTab(page);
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
  await page.goto(`/e2e/harness/index.html?route=/login&lang=${lang}`);
  await expect(topRoute(page, '/login')).toBeVisible({ timeout: 8000 });
  await submitLogin(page, customer.username, customer.password);
  await expect(topRoute(page, '/main')).toBeVisible();
  await page.getByTestId('nav-cart-button').click();
  await expect(cartLine(page)).toHaveCount(1);
  await checkoutFromCartTab(page);
}

/** From the cart tab holding the one line of two: its checkout button opens checkout with its order code. */
async function checkoutFromCartTab(page: Page): Promise<void> {
  await expect(cartLine(page).getByTestId('cart-item-quantity')).toHaveText('2');
  await cartTab(page).getByTestId('cart-checkout').click();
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
