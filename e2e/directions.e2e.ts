/*
 * Checks reading direction on real screens by measuring where things are drawn, since markup alone
 * does not show how mixed Dari, Latin and digit text ends up. Each test takes the shared steps to
 * a screen, then compares bounding boxes or computed styles and saves a screenshot. Pieces of text
 * without an element of their own are measured inside the page through a DOM range, and come back
 * as the same kind of box that Playwright gives for whole elements.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { chooseTomorrowMorning, openCheckoutWithCart, table } from './checkout-road';
import { addAddressFor, newCustomer } from './customer';
import { motionEnded, text, topRoute } from './helpers';
import { openProfileTab, preparedCustomer } from './profile-steps';

/**
 * Viewport coordinates in CSS pixels, with y growing downwards, so a larger y means lower on the
 * screen and a larger x means further right in either language.
 */
type Box = { x: number; y: number; width: number; height: number };

/** The on-screen boxes of each occurrence of `parts` inside the element's text, in the order given. */
async function partBoxes(element: Locator, parts: string[]): Promise<Box[]> {
  // The callback runs in the browser, where the test's variables do not exist, so `parts` has to
  // be handed over as an argument. The result must survive serialisation, which is why plain
  // objects are returned.
  return element.evaluate((root, wanted) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const nodes: Text[] = [];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) nodes.push(n as Text);
    // Each part is searched from the first text node again, so a repeated part gives the box of
    // its first occurrence only. A part split over two text nodes is not found and ends in the
    // error below.
    return wanted.map((part) => {
      for (const node of nodes) {
        const at = node.data.indexOf(part);
        if (at < 0) continue;
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + part.length);
        const r = range.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      }
      throw new Error(`no "${part}" on the screen`);
    });
  }, parts);
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: with a at x 0 and width
 * 10, and b at x 10, the test 10 < 10 fails.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test.describe('directions', () => {
  test('the wallet telephone notice in Dari draws the number in its own order, at the top, for 3 s', async ({
    page,
  }) => {
    // Installed before the screens open, so that the timers they set run on the controlled clock.
    // Time still flows normally until it is paused below.
    await page.clock.install();
    const customer = await preparedCustomer(page);
    const tab = await openProfileTab(page, customer);
    await tab.getByTestId('profile-wallet').click();
    const wallet = topRoute(page, '/my-wallet');
    await wallet.getByTestId('wallet-add-funds').click();
    // time stands still from here: only the test moves it
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    // Tapped only after the pause, so the notice's lifetime is counted from a moment that the test
    // controls.
    await page.getByTestId('charge-phone').click();
    const notice = page.getByRole('status').filter({ hasText: '799' });
    await expect(notice).toBeVisible();

    // each group follows the one before it: to its right on the same line, or on a line below
    const groups = await partBoxes(notice, ['+93', '799', '123', '456']);
    // After slice(1), groups[i] is the group before g. Tops closer than half a height count as one
    // line: with height 20, tops 50 and 52 compare x, while tops 50 and 70 compare y. Four groups
    // give three answers.
    const inOrder = groups
      .slice(1)
      .map((g, i) => (Math.abs(g.y - groups[i].y) < g.height / 2 ? g.x > groups[i].x : g.y > groups[i].y));
    expect(inOrder).toEqual([true, true, true]);
    const box = await notice.boundingBox();
    // A missing box counts as 1000 and so fails the limit.
    expect(box?.y ?? 1000).toBeLessThan(100);
    await shot(page, 'wallet-phone-notice-fa');

    // The two steps bracket the 3 seconds: the notice must still be there at 2900 ms and be gone
    // at 3100 ms.
    await page.clock.runFor(2900);
    await expect(notice).toBeVisible();
    await page.clock.runFor(200);
    await expect(notice).toHaveCount(0);
  });

  // The matrix is the computed form of a horizontal mirror (x becomes -x), which turns the
  // right-pointing chevron to the left; 'none' leaves it as drawn.
  for (const [lang, transform] of [
    ['fa_AF', 'matrix(-1, 0, 0, 1, 0, 0)'],
    ['en_US', 'none'],
  ] as const) {
    test(`the forward arrows of the settings rows point ${lang === 'fa_AF' ? 'left in Dari' : 'right in English'}`, async ({
      page,
    }) => {
      const tab = await openProfileTab(page, null, { lang });
      await tab.getByTestId('profile-settings').click();
      const settings = topRoute(page, '/settings');
      for (const row of ['settings-theme', 'settings-language', 'settings-font', 'settings-terms']) {
        const arrow = settings.getByTestId(row).locator('.material-icons', { hasText: 'chevron_right' });
        await expect(arrow).toHaveCSS('transform', transform);
        // the arrow sits at the row's end side, pointing away from the text
        const [rowBox, arrowBox] = [await settings.getByTestId(row).boundingBox(), await arrow.boundingBox()];
        // The gap between the arrow and the row's end edge, which is the left one in Dari. For a
        // row from 0 to 360, an arrow at 16 gives 16 in Dari, and an arrow from 320 to 344 gives
        // 16 in English.
        const atEnd =
          lang === 'fa_AF'
            ? (arrowBox?.x ?? 999) - (rowBox?.x ?? 0)
            : (rowBox?.x ?? 0) + (rowBox?.width ?? 0) - ((arrowBox?.x ?? 0) + (arrowBox?.width ?? 0));
        expect(atEnd).toBeLessThan(40);
      }
      await motionEnded(page);
      await shot(page, `settings-${lang}`);
    });
  }

  for (const lang of ['fa_AF', 'en_US'] as const) {
    test(`checkout to the order detail keeps each mixed line in order (${lang})`, async ({ page }) => {
      const t = table(lang);
      const customer = await newCustomer(page);
      // A customer fresh from newCustomer has no address, so one is added before the checkout
      // opens.
      await addAddressFor(customer, page, { full_address: 'کابل، کارته سه', province: 'کابل', district: 'ناحیه ۳' });
      await openCheckoutWithCart(page, customer, lang);

      // the line card: the struck price stays below the name
      const line = page.getByTestId('checkout-line').first();
      const name = line.locator('p').first();
      const struck = line.getByTestId('checkout-line-full');
      // a name long enough for two lines (the sample's names are short)
      await name.evaluate((e) => {
        e.textContent = 'موس بی‌سیم لاجیتک با گیرنده کوچک و باتری دیرپا برای کار روزانه';
      });
      const [nameBox, struckBox] = [await name.boundingBox(), await struck.boundingBox()];
      // Half a pixel of slack absorbs fractional layout: a name ending at 120.3 and a price
      // starting at 120 still pass.
      expect((struckBox?.y ?? 0) + 0.5).toBeGreaterThanOrEqual((nameBox?.y ?? 0) + (nameBox?.height ?? 0));
      // both lines of the name are shown whole, none cut to make room for the prices
      const lineHeight = await name.evaluate((e) => Number.parseFloat(getComputedStyle(e).lineHeight));
      // With a line height of 24 the name must be at least 47.5 high.
      expect(nameBox?.height ?? 0).toBeGreaterThanOrEqual(2 * lineHeight - 0.5);
      await shot(page, `checkout-${lang}`);

      await chooseTomorrowMorning(page);
      await page.getByTestId('checkout-submit').click();
      const success = page.getByTestId('order-success');
      await expect(success).toBeVisible();
      await motionEnded(page);
      await shot(page, `order-success-${lang}`);
      const time = page.getByTestId('order-success-time');
      const day = text(t, 'tomorrow');
      // Both languages go through the same check, so this line must run right to left on the
      // English screen too.
      const [dayBox, startBox] = await partBoxes(time, [day, '۹:۰۰']);
      // right to left: the day comes first, on the right
      expect(dayBox.x).toBeGreaterThan(startBox.x);
      for (const id of ['order-success-orders', 'order-success-home']) {
        const button = page.getByTestId(id);
        const icon = button.locator('.material-icons');
        // The icon's text is its ligature name in small Latin letters; stripping those leaves the
        // label to look for.
        const label = (await button.innerText()).replace(/[a-z_]+/g, '').trim();
        const [labelBox] = await partBoxes(button, [label]);
        const iconBox = await icon.boundingBox();
        // A missing icon yields null instead of false, so it fails as well.
        expect(iconBox && overlaps(iconBox, labelBox)).toBe(false);
      }

      await page.getByTestId('order-success-orders').click();
      const orders = topRoute(page, '/orders');
      // The anchored digits keep out other test ids with the same start, such as order-success.
      const card = orders.getByTestId(/^order-\d+$/).first();
      await expect(card).toContainText(`1 ${text(t, 'items')}`);
      await card.getByRole('button', { name: text(t, 'view_details') }).click();
      const detail = topRoute(page, '/order-detail');
      await expect(detail).toBeVisible();
      const row = detail.getByText(text(t, 'delivery_time'), { exact: true }).locator('..');
      // a time and its half-day mark stay on one line
      const times = row.locator('bdi[class]').filter({ hasText: /[۰-۹]:/ });
      // This check waits for the elements to appear; all() below does not wait, so it has to come
      // after.
      await expect(times).toHaveCount(2);
      for (const piece of await times.all()) {
        // one rectangle per direction run, all on one line
        const lines = await piece.evaluate(
          (e) => new Set([...e.getClientRects()].map((r) => Math.round(r.bottom))).size,
        );
        expect(lines).toBe(1);
      }
      await motionEnded(page);
      await shot(page, `order-detail-${lang}`);
    });
  }

  test('the points page lays out its Dari texts right to left on an English screen', async ({ page }) => {
    const customer = await preparedCustomer(page);
    const tab = await openProfileTab(page, customer, { lang: 'en_US' });
    await tab.getByTestId('profile-points').click();
    const points = topRoute(page, '/points');
    const total = points.getByTestId('points-total');
    await expect(total).toHaveText('250 امتیاز');
    await expect(points.locator('main')).toHaveAttribute('dir', 'rtl');
    const card = await points.getByTestId('points-card').boundingBox();
    // For a card from 0 to 360 and a rate row from 200 to 344, the right gap of 16 must be smaller
    // than the left gap of 200.
    const rate = await points.getByTestId('points-rate').boundingBox();
    // the rate row starts from the right edge of its card
    expect((card?.x ?? 0) + (card?.width ?? 0) - ((rate?.x ?? 0) + (rate?.width ?? 0))).toBeLessThan(
      (rate?.x ?? 0) - (card?.x ?? 0),
    );
    await motionEnded(page);
    await shot(page, 'points-en');
  });
});
