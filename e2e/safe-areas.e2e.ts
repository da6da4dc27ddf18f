import { expect, type Locator, type Page, test } from '@playwright/test';
import { chooseLanguage, motionEnded, topRoute } from './helpers';

// A phone that draws edge to edge: the status bar, the gesture bar, and a cut-out on one side.
const INSETS = { top: 40, right: 24, bottom: 34, left: 0 };
const VIEW = { width: 412, height: 915 };

/**
 * Sets the insets the way a phone reports them: the browser's own `env()` values, or the
 * "--safe-area-inset-*" properties the phone shell puts on the page where its WebView has none.
 */
const reporters: Record<string, (page: Page) => Promise<void>> = {
  'env()': async (page) => {
    const cdp = await page.context().newCDPSession(page);
    const { top, right, bottom, left } = INSETS;
    await cdp.send('Emulation.setSafeAreaInsetsOverride', {
      insets: { top, topMax: top, right, rightMax: right, bottom, bottomMax: bottom, left, leftMax: left },
    });
  },
  'the shell’s properties': async (page) => {
    await page.evaluate((insets) => {
      for (const [side, px] of Object.entries(insets)) {
        document.documentElement.style.setProperty(`--safe-area-inset-${side}`, `${px}px`);
      }
    }, INSETS);
  },
};

/** Fails for each of the controls that lies, even in part, under an inset. */
async function expectClear(controls: Locator, what: string): Promise<void> {
  await expect(controls.first(), `${what}: nothing to measure`).toBeVisible();
  const all = await controls.all();
  for (const control of all) {
    const box = await control.boundingBox();
    if (box === null) continue;
    const name = `${what}: ${(await control.getAttribute('aria-label')) ?? (await control.innerText())}`;
    expect(box.y, name).toBeGreaterThanOrEqual(INSETS.top);
    expect(box.y + box.height, name).toBeLessThanOrEqual(VIEW.height - INSETS.bottom);
    expect(box.x, name).toBeGreaterThanOrEqual(INSETS.left);
    expect(box.x + box.width, name).toBeLessThanOrEqual(VIEW.width - INSETS.right);
  }
}

test.use({ viewport: VIEW });

type Language = 'fa_AF' | 'en_US';

/** Two walks from the main screen, each a test of its own. */
const walks: Record<string, (page: Page, language: Language) => Promise<void>> = {
  'the main screen and the cart tab': async (page, language) => {
    const nav = page.getByTestId('main-bottom-nav');
    await expectClear(nav.locator('[data-testid^="nav-item-"]'), 'bottom bar');
    await expectClear(page.getByTestId('nav-cart-button'), 'raised cart button');
    await expectClear(page.getByTestId('home-tab').locator('header button'), 'home header');
    await page.screenshot({ path: test.info().outputPath(`main-${language}.png`) });

    // a tab with an app bar
    await page.getByTestId('nav-cart-button').click();
    await motionEnded(page);
    await expectClear(page.locator('header.MuiAppBar-root:visible').locator('button, h1, h2'), 'cart app bar');
  },
  'the feed, the settings page and its dialog': async (page, language) => {
    // the feed, drawn to the screen's edges without the bottom bar
    await page.getByTestId('nav-item-3').click();
    const feedPage = page.getByTestId('feed-page-0');
    await expect(feedPage).toHaveAttribute('data-current', 'true', { timeout: 10_000 });
    await motionEnded(page);
    await expectClear(feedPage.getByRole('button'), 'feed');
    await page.screenshot({ path: test.info().outputPath(`feed-${language}.png`) });
    await feedPage.getByTestId('feed-back').click();

    // a page's app bar, then a dialog of it
    await page.getByTestId('nav-item-0').click();
    await page.getByTestId('home-menu').click();
    await page.getByTestId('drawer-settings').click();
    const settings = topRoute(page, '/settings');
    await expect(settings).toBeVisible();
    await motionEnded(page);
    await expectClear(settings.locator('header button, header h1'), 'settings app bar');
    await settings.getByTestId('settings-theme').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await motionEnded(page);
    await expectClear(dialog.getByRole('button').or(dialog.getByRole('radio')), 'theme dialog');
    await page.screenshot({ path: test.info().outputPath(`dialog-${language}.png`) });
  },
};

for (const [reporter, report] of Object.entries(reporters)) {
  for (const language of ['fa_AF', 'en_US'] as const) {
    for (const [where, walk] of Object.entries(walks)) {
      test(`with insets from ${reporter}, in ${language}: no control of ${where} lies under them`, async ({ page }) => {
        await chooseLanguage(page, language);
        // the phone reports them once the page is up, and again whenever they change
        await report(page);
        await motionEnded(page);
        await walk(page, language);
      });
    }
  }
}
