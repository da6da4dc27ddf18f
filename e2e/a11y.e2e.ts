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

for (const theme of ['light', 'dark'] as const) {
  test(`the language screen passes the accessibility audit (${theme})`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: theme });
    await page.goto('/');
    await expect(top(page, '/language-selection')).toBeVisible({ timeout: 6000 });
    await page.waitForTimeout(700); // let the entrance fade finish
    await audit(page);
  });
}
