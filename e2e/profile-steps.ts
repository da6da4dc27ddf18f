import { expect, type Page } from '@playwright/test';
import { addAddressFor, type Customer, newCustomer } from './customer';
import { API, chooseLanguage, submitLogin, topRoute } from './helpers';

/** A small real JPEG, drawn by the browser. */
export async function photo(page: Page): Promise<Buffer> {
  const url = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 64;
    const g = canvas.getContext('2d');
    if (g) {
      g.fillStyle = '#3a7';
      g.fillRect(0, 0, 64, 64);
    }
    return canvas.toDataURL('image/jpeg');
  });
  return Buffer.from(url.split(',')[1], 'base64');
}

export const authHeaders = (c: Customer) => ({ Authorization: `Bearer ${c.token}` });

/** A customer with 1234.6 in the wallet (one credit), 250 points, one address and one visited product. */
export async function preparedCustomer(page: Page): Promise<Customer> {
  const c = await newCustomer(page);
  const headers = authHeaders(c);
  expect((await page.request.post(`${API}/dev/wallet/credit`, { headers, data: { amount: 1234.6 } })).status()).toBe(
    201,
  );
  await page.request.post(`${API}/dev/points`, { headers, data: { points: 250 } });
  await page.request.post(`${API}/products/9/view`, { headers });
  await addAddressFor(c, page, { full_address: 'کابل، کارته سه', province: 'کابل', district: 'ناحیه ۳' });
  return c;
}

/** Signs in on the login page, then starts the app afresh from the splash in `lang`, and taps the profile tab. */
export async function openProfileTab(
  page: Page,
  customer: Customer | null,
  opts: { lang?: 'fa_AF' | 'en_US'; theme?: 'light' | 'dark'; before?: () => Promise<void> } = {},
) {
  const lang = opts.lang ?? 'fa_AF';
  if (customer) {
    await page.goto(`/e2e/harness/index.html?route=/login&lang=${lang}&theme=${opts.theme ?? 'light'}`);
    await expect(topRoute(page, '/login')).toBeVisible({ timeout: 8000 });
    await submitLogin(page, customer.username, customer.password);
    await expect(topRoute(page, '/main')).toBeVisible();
    await opts.before?.();
    await page.goto('/');
    await expect(topRoute(page, '/main')).toBeVisible({ timeout: 8000 });
  } else {
    await chooseLanguage(page, lang);
  }
  await page.getByTestId('nav-item-4').click();
  const tab = topRoute(page, '/main').locator('[data-tab="4"][data-shown="true"]');
  await expect(tab).toBeVisible();
  return tab;
}
