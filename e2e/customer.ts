import { expect, type Page } from '@playwright/test';
import { API, submitLogin, topRoute } from './helpers';

export interface Customer {
  username: string;
  password: string;
  /** A token of the customer's own, for preparing data through the service. */
  token: string;
}

/** A new customer of the sample service, without addresses or wallet. */
export async function newCustomer(page: Page): Promise<Customer> {
  const made = await page.request.post(`${API}/dev/customers`);
  const { username, password } = (await made.json()).data as { username: string; password: string };
  const login = await page.request.post(`${API}/users/login`, { data: { username, password } });
  return { username, password, token: (await login.json()).data.token };
}

/** Adds an address as the customer, through the service. */
export async function addAddressFor(customer: Customer, page: Page, fields: Record<string, unknown>): Promise<void> {
  const body = { area: null, street: null, house_number: null, unit: null, is_primary: false, ...fields };
  const r = await page.request.post(`${API}/users/addresses`, {
    data: body,
    headers: { Authorization: `Bearer ${customer.token}` },
  });
  expect(r.status()).toBe(201);
}

type Opening = { lang?: 'fa_AF' | 'ps_AF' | 'en_US'; theme?: 'light' | 'dark' };
const openingQuery = (opts: Opening) => `lang=${opts.lang ?? 'fa_AF'}&theme=${opts.theme ?? 'light'}`;

/** Signs the customer in on the login page, the app's only page, which then gives way to the main screen. */
export async function signInToMain(page: Page, customer: Customer, opts: Opening = {}): Promise<void> {
  await page.goto(`/e2e/harness/index.html?route=/login&${openingQuery(opts)}`);
  await expect(topRoute(page, '/login')).toBeVisible({ timeout: 8000 });
  await submitLogin(page, customer.username, customer.password);
  await expect(topRoute(page, '/main')).toBeVisible();
}

/** Signs the customer in on the login page, then opens `route` as the app's only page. */
export async function signInAt(page: Page, customer: Customer, route: string, opts: Opening = {}): Promise<void> {
  await signInToMain(page, customer, opts);
  await page.goto(`/e2e/harness/index.html?route=${route}&${openingQuery(opts)}`);
  await expect(topRoute(page, route)).toBeVisible({ timeout: 8000 });
}
