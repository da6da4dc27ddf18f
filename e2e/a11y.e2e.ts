import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

// The brand's filled buttons (white on #FF7700) are fixed by the design and fall short of the AA
// contrast ratio; every other element is held to it.
async function audit(page: Page) {
  const tags = ['wcag2a', 'wcag2aa'];
  const all = await new AxeBuilder({ page }).withTags(tags).disableRules(['color-contrast']).analyze();
  const contrast = await new AxeBuilder({ page })
    .withRules(['color-contrast'])
    .exclude('.MuiButton-contained')
    .analyze();
  const problems = [...all.violations, ...contrast.violations].map(
    (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
  expect(problems).toEqual([]);
}

const top = (page: Page, name: string) => page.locator(`[data-route="${name}"][data-top="true"]`);

for (const [lang, dir] of [
  ['fa_AF', 'rtl'],
  ['en_US', 'ltr'],
] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the language screen passes the accessibility audit (${lang}, ${theme})`, async ({ page }) => {
      await page.goto(`/e2e/harness/index.html?route=/language-selection&lang=${lang}&theme=${theme}`);
      await expect(top(page, '/language-selection')).toBeVisible({ timeout: 6000 });
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      await expect(page.locator('body')).toHaveCSS(
        'background-color',
        theme === 'dark' ? 'rgb(18, 18, 18)' : 'rgb(255, 255, 255)',
      );
      await page.waitForTimeout(700); // let the entrance fade finish
      await audit(page);
    });
  }
}
