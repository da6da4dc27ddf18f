import { expect, type Page, test } from '@playwright/test';
import { formatJalaliDate } from '../src/l10n/jalali';
import { type Customer, newCustomer } from './customer';
import { API, chooseLanguage, motionEnded, openLoginPage, storedRows, submitLogin, text, topRoute } from './helpers';

interface PlacedOrder {
  id: number;
  total_amount: number;
}

/** An order placed for the customer through the sample service (the checkout is not on a screen yet). */
async function placeOrder(page: Page, username: string, items: object[]): Promise<PlacedOrder> {
  const r = await page.request.post(`${API}/dev/orders`, { data: { username, items } });
  expect(r.status()).toBe(201);
  return (await r.json()).data;
}

/** The shop moves the order's status on, as the poll will find it. */
async function advance(page: Page, id: number, status: string): Promise<void> {
  const r = await page.request.post(`${API}/dev/orders/${id}/advance`, { data: { status } });
  expect(r.ok()).toBe(true);
}

/** From the splash: the language, then the login page, signed in on the main page. */
async function signIn(page: Page, customer: Customer): Promise<void> {
  await chooseLanguage(page, 'fa_AF');
  await openLoginPage(page);
  await submitLogin(page, customer.username, customer.password);
  await expect(topRoute(page, '/main')).toBeVisible();
}

/** Opens a page no screen leads to yet (the profile tab will), as the app's only page. */
async function openRoute(page: Page, route: string, view?: string): Promise<void> {
  await page.goto(`/e2e/harness/index.html?${view ? `view=${view}` : `route=${route}`}`);
  await expect(topRoute(page, route)).toBeVisible({ timeout: 8000 });
}

const tracked = async (page: Page, orderId: number) =>
  (await storedRows(page, `SELECT last_status FROM order_status_tracking WHERE order_id = ${orderId}`))[0]
    ?.last_status ?? null;

test.describe('orders', () => {
  test('the history lists a placed order with its Jalali date and total, cancels one and shows the detail', async ({
    page,
  }) => {
    const customer = await newCustomer(page);
    const kept = await placeOrder(page, customer.username, [{ product_id: 13, quantity: 2, selected_color: 'سفید' }]);
    const cancelled = await placeOrder(page, customer.username, [{ product_id: 9, quantity: 1 }]);
    await signIn(page, customer);
    await openRoute(page, '/orders');

    const active = page.getByTestId('orders-tab-0');
    const card = active.getByTestId(`order-${cancelled.id}`);
    await expect(card).toBeVisible();
    await expect(card.getByTestId('order-date')).toContainText(formatJalaliDate(new Date()));
    await expect(card.getByTestId('order-total')).toContainText('800 افغانی');
    await expect(active.getByTestId(`order-${kept.id}`).getByTestId('order-total')).toContainText('700 افغانی');

    // asking, then cancelling
    await card.getByTestId('order-cancel').click();
    const question = page.getByRole('dialog');
    await expect(question).toContainText(
      `${text('fa', 'are_you_sure_cancel_order').replace('@id', String(cancelled.id))}؟`,
    );
    const put = page.waitForRequest((r) => r.method() === 'PUT');
    await question.getByRole('button', { name: text('fa', 'yes_cancel') }).click();
    const sent = await put;
    expect(sent.url()).toBe(`${API}/orders/${cancelled.id}/status`);
    expect(sent.postDataJSON()).toEqual({ status: 'cancelled' });
    await expect(page.getByRole('status').filter({ hasText: text('fa', 'order_cancelled') })).toBeVisible();
    await expect(active.getByTestId(`order-${cancelled.id}`)).toHaveCount(0);
    await page.getByTestId('orders-tab-button-3').click();
    const cancelledTab = page.getByTestId('orders-tab-3');
    // only the tab shown is drawn; the others are empty pages of the pager
    await expect(page.getByTestId(/^orders-(tab|empty)-\d$/)).toHaveCount(1);
    await expect(page.getByTestId(`order-${kept.id}`)).toHaveCount(0);
    await expect(cancelledTab.getByTestId(`order-${cancelled.id}`).getByTestId('order-status')).toHaveText(
      text('fa', 'order_status_cancelled'),
    );
    await expect(cancelledTab.getByTestId(`order-${cancelled.id}`).getByTestId('order-cancel')).toHaveCount(0);

    // the other order's detail: its timeline and lines
    await page.getByTestId('orders-tab-button-0').click();
    await active
      .getByTestId(`order-${kept.id}`)
      .getByRole('button', { name: text('fa', 'view_details') })
      .click();
    const detail = topRoute(page, '/order-detail');
    await expect(detail.getByTestId('status-timeline')).toBeVisible();
    await expect(detail.locator('[data-reached="true"]')).toHaveCount(1);
    await expect(detail.locator('[aria-current="step"]')).toContainText(text('fa', 'order_status_pending'));
    const line = detail.getByTestId('order-line');
    await expect(line).toHaveCount(1);
    await expect(line).toContainText('کیبل شارژ');
    await expect(line).toContainText(`${text('fa', 'quantity')}: 2`);
    await expect(line).toContainText('سفید');
    await expect(detail.getByTestId('order-summary')).toContainText('700 افغانی');
    await detail.getByRole('button', { name: text('fa', 'back') }).click();
    await expect(topRoute(page, '/orders')).toBeVisible();
  });

  test('a status the shop changes becomes a Dari notification; the unread count follows its 30 s refresh', async ({
    page,
  }) => {
    await page.clock.install();
    const customer = await newCustomer(page);
    const order = await placeOrder(page, customer.username, [{ product_id: 9, quantity: 1 }]);
    await signIn(page, customer);
    // the poll started at sign-in has seen the order as it is
    await expect.poll(() => tracked(page, order.id)).toBe('pending');

    await openRoute(page, '/harness', 'notifications-button');
    const badge = page.getByTestId('unread-badge');
    await expect(badge).toHaveAttribute('data-count', '0');
    await advance(page, order.id, 'confirmed');

    // opening the page runs the check, which writes the notification and shows it
    await page.getByTestId('notifications-button').click();
    const screen = topRoute(page, '/notifications');
    const card = screen.locator('[data-unread="true"]');
    await expect(card).toHaveCount(1);
    await expect(card).toContainText('تغییر وضعیت سفارش');
    await expect(card).toContainText(
      `وضعیت سفارش شما \u2066#${order.id}\u2069 از «در انتظار» به «تایید شده» در تاریخ ${formatJalaliDate(new Date())}`,
    );
    expect(await tracked(page, order.id)).toBe('confirmed');

    await screen.getByRole('button', { name: text('fa', 'back') }).click();
    await page.clock.fastForward(30_000);
    await expect(badge).toHaveAttribute('data-count', '1');
    await expect(badge).toContainText('1');

    // reading it marks it read at once; the badge drops at its next refresh
    await page.getByTestId('notifications-button').click();
    await screen.locator('[data-unread="true"]').click();
    const details = page.getByTestId('notification-details');
    await expect(details).toContainText(`#${order.id}`);
    await details.getByRole('button', { name: text('fa', 'close') }).click();
    await expect(screen.locator('[data-unread="true"]')).toHaveCount(0);
    await expect(screen.getByTestId('mark-all-read')).toHaveCount(0);
    await screen.getByRole('button', { name: text('fa', 'back') }).click();
    await expect(badge).toHaveAttribute('data-count', '1');
    await page.clock.fastForward(30_000);
    await expect(badge).toHaveAttribute('data-count', '0');
    expect(await storedRows(page, 'SELECT is_read FROM notifications')).toEqual([{ is_read: 1 }]);

    // a swipe from the end side (the left in Dari) towards the start deletes it
    await page.getByTestId('notifications-button').click();
    const read = screen.getByTestId('notification-list').getByRole('button');
    await expect(read).toBeVisible();
    await motionEnded(page); // the page's slide-in
    const box = (await read.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 20, y);
    await page.mouse.down();
    for (let x = box.x + 40; x <= box.x + box.width * 0.8; x += 40) await page.mouse.move(x, y);
    await page.mouse.up();
    await expect(page.getByRole('status').filter({ hasText: text('fa', 'notification_deleted') })).toBeVisible();
    await expect(screen.getByTestId('notifications-empty')).toBeVisible();
    expect(await storedRows(page, 'SELECT * FROM notifications')).toEqual([]);
  });

  test("from the splash, the home tab's banner leads to the notification of a changed status", async ({ page }) => {
    const customer = await newCustomer(page);
    const order = await placeOrder(page, customer.username, [{ product_id: 13, quantity: 1 }]);
    await signIn(page, customer);
    await expect.poll(() => tracked(page, order.id)).toBe('pending');
    await advance(page, order.id, 'shipped');

    // The banner shows for 4 s once the order check ends. The check's order list is held until the page's
    // clock stands still, so a slow tap still finds the banner, and the 4 s are measured on that clock.
    let releaseOrders = () => {};
    const ordersHeld = new Promise<void>((resolve) => {
      releaseOrders = resolve;
    });
    await page.route(
      (url) => url.pathname.endsWith('/orders'),
      async (route) => {
        await ordersHeld;
        await route.continue();
      },
    );
    await page.clock.install();
    await page.goto('/');
    await expect(topRoute(page, '/main')).toBeVisible({ timeout: 8000 });
    // a moment ahead of the page's time, so the pause is never in its past; nothing waits on the orders meanwhile
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 5000);
    releaseOrders();
    const banner = page.getByTestId('new-notifications-banner');
    await expect(banner).toBeVisible();
    await page.clock.runFor(3900);
    await expect(banner).toBeVisible();
    await banner.click();
    await page.clock.resume();
    const card = topRoute(page, '/notifications').locator('[data-unread="true"]');
    await expect(card).toHaveCount(1);
    await expect(card).toContainText(`#${order.id}\u2069 از «در انتظار» به «ارسال شده»`);
  });
});
