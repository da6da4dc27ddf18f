import { expect, type Page, test } from '@playwright/test';
import { topRoute } from './helpers';

// Latin words a Dari or Pashto screen may still show: the brand, the language names under their own names.
const allowed = new Set(['Zarbasta', 'Dari', 'Pashto', 'English']);

async function latinWords(page: Page): Promise<string[]> {
  // the text people read: icon ligatures ("check", "visibility") are drawn as pictures
  const text = await page.locator('[data-top="true"]').evaluate((root) => {
    const copy = root.cloneNode(true) as HTMLElement;
    for (const icon of copy.querySelectorAll('[class*="material-icons"]')) icon.remove();
    return copy.textContent ?? '';
  });
  return (text.match(/[A-Za-z][A-Za-z'-]*/g) ?? []).filter((w) => !allowed.has(w));
}

for (const lang of ['fa_AF', 'ps_AF'] as const) {
  test(`the screens built so far speak only ${lang === 'fa_AF' ? 'Dari' : 'Pashto'}`, async ({ page }) => {
    await page.goto(`/e2e/harness/index.html?route=/language-selection&lang=${lang}`);
    await expect(topRoute(page, '/language-selection')).toBeVisible();
    expect(await latinWords(page)).toEqual([]);

    await page.goto(`/e2e/harness/index.html?route=/login&lang=${lang}`);
    await expect(topRoute(page, '/login')).toBeVisible();
    await page.getByTestId('login-submit').click();
    await expect(page.locator('[data-top="true"] .Mui-error').first()).toBeVisible();
    expect(await latinWords(page)).toEqual([]);

    // a guest's address list is empty; the add form shows its checks
    await page.goto(`/e2e/harness/index.html?route=/addresses&lang=${lang}`);
    await expect(topRoute(page, '/addresses').getByTestId('addresses-empty')).toBeVisible();
    expect(await latinWords(page)).toEqual([]);
    await topRoute(page, '/addresses').getByTestId('addresses-add').click();
    await topRoute(page, '/add-address').getByTestId('address-save').click();
    await expect(page.locator('[data-top="true"] .Mui-error').first()).toBeVisible();
    expect(await latinWords(page)).toEqual([]);
  });
}
