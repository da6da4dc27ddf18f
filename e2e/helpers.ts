import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import initSqlJs, { type SqlValue } from 'sql.js';
import { en } from '../src/l10n/en';
import { fa } from '../src/l10n/fa';
import { isExempt } from './contrast-exemptions';

/** The sample service the test config starts, on the port it chose. */
export const SERVICE_ORIGIN = `localhost:${process.env.E2E_SERVICE_PORT ?? '8080'}`;
export const API = `http://${SERVICE_ORIGIN}/zarbasta/api`;

/** Seed customers of the sample service (every password is "123456"). */
export const CUSTOMER = { username: 'ahmad', phone: '0700123456', password: '123456' } as const;

const lists = { en, fa } as const;

/** The text of a translation key in English or Dari, as the app shows it. */
export function text(language: keyof typeof lists, key: string): string {
  const list = lists[language];
  for (let i = 0; i + 1 < list.length; i += 2) if (list[i] === key) return list[i + 1];
  throw new Error(`no "${key}" in the ${language} table`);
}

/** The page of a route while it is the top one. */
export const topRoute = (page: Page, name: string) => page.locator(`[data-route="${name}"][data-top="true"]`);

/**
 * Waits until no animation or transition that comes to an end is still running (page slides, fades, dialogs and
 * drawers moving in, text fields' labels): what is measured or audited then is what stays on the screen.
 */
export async function motionEnded(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Number.POSITIVE_INFINITY),
    undefined,
    { timeout: 8000 },
  );
}

/** First run: the splash, then a tap on a language, which opens the main page. */
export async function chooseLanguage(page: Page, code: 'fa_AF' | 'ps_AF' | 'en_US'): Promise<void> {
  await page.goto('/');
  await expect(topRoute(page, '/language-selection')).toBeVisible({ timeout: 8000 });
  await page.getByTestId(`language-${code}`).click();
  await expect(topRoute(page, '/main')).toBeVisible();
}

/** Brings the app back to the foreground `times` times at once (each refreshes the banners). */
export async function resumeApp(page: Page, times = 1): Promise<void> {
  await page.evaluate((n) => {
    for (let i = 0; i < n; i++) document.dispatchEvent(new Event('visibilitychange'));
  }, times);
}

/** Opens the app with the login page as its only page, in the language stored by an earlier run. */
export async function openLoginPage(page: Page): Promise<void> {
  await page.goto('/e2e/harness/index.html?route=/login');
  await expect(topRoute(page, '/login')).toBeVisible({ timeout: 8000 });
}

/** Fills the login form and presses the button. */
export async function submitLogin(page: Page, name: string, password: string): Promise<void> {
  await page.getByTestId('login-username').fill(name);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

const SQL = initSqlJs();

// The image crosses between the page and the test as base64 text: as a list of numbers it costs several
// times more, which on a loaded machine makes the polls that read the database miss their time.
async function storedImage(page: Page): Promise<Uint8Array> {
  const base64 = await page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('zarbasta-device');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('sqlite', 'readonly').objectStore('sqlite').get('zarbasta_v1.db');
          get.onerror = () => reject(get.error);
          get.onsuccess = () => {
            open.result.close();
            if (!(get.result instanceof Uint8Array)) {
              reject(new Error('no stored database'));
              return;
            }
            const reader = new FileReader();
            reader.onerror = () => reject(reader.error);
            reader.onload = () => {
              const url = String(reader.result);
              resolve(url.slice(url.indexOf(',') + 1));
            };
            reader.readAsDataURL(new Blob([get.result as Uint8Array<ArrayBuffer>]));
          };
        };
      }),
  );
  return new Uint8Array(Buffer.from(base64, 'base64'));
}

/** Rows of a query on the database the app keeps on the phone. */
export async function storedRows(page: Page, sql: string): Promise<Record<string, SqlValue>[]> {
  const db = new (await SQL).Database(await storedImage(page));
  try {
    const statement = db.prepare(sql);
    const rows: Record<string, SqlValue>[] = [];
    while (statement.step()) rows.push(statement.getAsObject());
    statement.free();
    return rows;
  } finally {
    db.close();
  }
}

/**
 * Changes the stored database. The app is closed first (the page moves to a plain file of the app's origin),
 * so that no late save of its own copy writes over the change; open the app again afterwards.
 */
export async function editStoredDatabase(page: Page, sql: string): Promise<void> {
  await page.goto('/favicon.png');
  const db = new (await SQL).Database(await storedImage(page));
  db.run(sql);
  const image = Buffer.from(db.export()).toString('base64');
  db.close();
  await page.evaluate(
    (data) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('zarbasta-device');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('sqlite', 'readwrite');
          tx.objectStore('sqlite').put(
            Uint8Array.from(atob(data), (c) => c.charCodeAt(0)),
            'zarbasta_v1.db',
          );
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    image,
  );
}

/** The rules every screen and dialog is held to: WCAG 2.1 A and AA, and targets of at least 24 by 24. */
export const AUDIT_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] as const;

/**
 * Audits the page (or the part `within` selects). A text that fails the contrast ratio passes only when its
 * measured colours are one of the brand's fixed pairs in `contrast-exemptions.ts`.
 */
export async function expectAccessible(page: Page, within?: string): Promise<void> {
  const builder = within ? new AxeBuilder({ page }).include(within) : new AxeBuilder({ page });
  const result = await builder
    .options({ runOnly: { type: 'tag', values: [...AUDIT_TAGS] }, rules: { 'target-size': { enabled: true } } })
    .analyze();
  const problems = result.violations.flatMap((v) => {
    const nodes = v.nodes.filter((n) => {
      if (v.id !== 'color-contrast') return true;
      const data = n.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
      return !isExempt(data?.fgColor, data?.bgColor);
    });
    return nodes.length === 0
      ? []
      : [
          `${v.id}: ${nodes.map((n) => `${n.target.join(' ')} ${n.any[0]?.message ?? n.failureSummary ?? ''}`).join(' | ')}`,
        ];
  });
  expect([...problems, ...(await misnamedButtons(page, within))]).toEqual([]);
}

const values = (list: readonly string[]) => new Set(list.filter((_, i) => i % 2 === 1));
const TABLE_TEXTS = { en: values(en), fa: values(fa) };
const KEY = /^[a-z][a-z0-9]*(_[a-z0-9]+)+$/;
// names that are the same in every language
const BRANDS = new Set(['Facebook', 'Instagram', 'Telegram', 'WhatsApp', 'Zarbasta']);

/**
 * Buttons whose accessible name is missing, a translation key, or a text of the other language's table (an
 * English label on a Dari page, a Dari one on an English page). Names from the service's data (a product's
 * name) may be in either script, and brand names are the same in every language.
 */
async function misnamedButtons(page: Page, within?: string): Promise<string[]> {
  const buttons = page.locator(within ?? 'body').getByRole('button', { includeHidden: false });
  const found = await buttons.evaluateAll((els) =>
    els.map((el) => {
      const hiddenFree = (node: Node): string => {
        if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
        if (!(node instanceof Element) || node.getAttribute('aria-hidden') === 'true') return '';
        return [...node.childNodes].map(hiddenFree).join('');
      };
      const labelledBy = (el.getAttribute('aria-labelledby') ?? '')
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ');
      const name = (el.getAttribute('aria-label') || labelledBy || hiddenFree(el) || el.getAttribute('title') || '')
        .replace(/\s+/g, ' ')
        .trim();
      return { name, lang: el.closest('[lang]')?.getAttribute('lang') ?? '', id: el.getAttribute('data-testid') };
    }),
  );
  return found.flatMap(({ name, lang, id }) => {
    const [own, other] = lang.startsWith('en') ? [TABLE_TEXTS.en, TABLE_TEXTS.fa] : [TABLE_TEXTS.fa, TABLE_TEXTS.en];
    const wrong = name === '' || KEY.test(name) || (other.has(name) && !own.has(name) && !BRANDS.has(name));
    return wrong ? [`button-name: "${name}" (${id ?? 'no test id'}) in ${lang}`] : [];
  });
}

/** From the categories tab's search field: the product found by its name, tapped. */
export async function openBySearch(page: Page, name: string): Promise<void> {
  await topRoute(page, '/main').getByTestId('nav-item-1').click();
  const field = page.getByTestId('categories-search').locator('input');
  await field.fill(name);
  await field.press('Enter');
  const search = topRoute(page, '/product-search');
  const box = search.getByTestId('search-field').locator('input');
  await box.fill(name);
  await box.press('Enter');
  await search.getByTestId('product-list-card').filter({ hasText: name }).first().click();
  await expect(topRoute(page, '/product-detail').getByTestId('detail-name')).toHaveText(name);
}
