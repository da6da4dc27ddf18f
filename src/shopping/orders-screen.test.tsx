// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../account/auth-controller';
import { MarketplaceApp } from '../app/marketplace-app';
import { ApiProvider } from '../data/api-provider';
import { resetKit } from '../kit/app';
import { locator } from '../kit/locator';
import { nav } from '../kit/navigator';
import { OrdersController } from './orders-controller';
import { signInAs, startAppControllers } from './test-session';

/**
 * Orders 1, 2 and 3 belong to the first, second and fourth tab. None is a return, so the third tab
 * stays empty, and orders 4 and 5 have statuses that no tab lists.
 */
const ORDERS = [
  { id: 1, status: 'shipped', total_amount: 1500, items: [{ id: 1 }, { id: 2 }] },
  { id: 2, status: 'delivered', total_amount: 900 },
  { id: 3, status: 'cancelled', total_amount: 100 },
  { id: 4, status: 'failed', total_amount: 100 },
  { id: 5, status: 'Pending', total_amount: 100 },
];

/**
 * Kept outside beforeEach so that a test can change the reply to a cancel and inspect the calls.
 */
let put: ReturnType<typeof vi.spyOn>;

/**
 * Starts the app on "/main", goes to the history from there and waits for the element whose test
 * id is `ready`. The default, the pager, is missing while the orders load, so finding it means the
 * load has ended. Tests that expect an empty or failed tab pass that view's id instead.
 */
async function openHistory(route = '/orders', args?: unknown, ready = 'orders-pager') {
  render(<MarketplaceApp initialRoute="/main" />);
  await act(async () => {
    void nav.toNamed(route, { arguments: args });
  });
  // Three seconds instead of the library's default of one leaves room for the route change and the
  // load.
  await screen.findByTestId(ready, {}, { timeout: 3000 });
}

/**
 * This element exists only for the tab shown, and only when it has orders: the empty and failed
 * views carry other test ids, so getByTestId throws for them.
 */
const tab = (index: number) => screen.getByTestId(`orders-tab-${index}`);
/**
 * The pattern asks for digits to the end, which keeps out ids such as "order-cancel" and
 * "order-total" inside the cards.
 */
const cards = (index: number) =>
  within(tab(index))
    .queryAllByTestId(/^order-\d+$/)
    .map((c) => c.getAttribute('data-testid'));

// the history's page loads lazily: its code is loaded before the tests time their steps
beforeAll(async () => {
  // A module is evaluated once and then cached, so the later lazy import finds it ready.
  await import('./orders-screen');
});

beforeEach(async () => {
  // Other parts of the app also call get while it runs, so paths other than "/orders" receive an
  // empty list that succeeds.
  vi.spyOn(ApiProvider, 'get').mockImplementation(async (path) =>
    path === '/orders' ? { success: true, data: ORDERS } : { success: true, data: [] },
  );
  put = vi.spyOn(ApiProvider, 'put').mockResolvedValue({ success: true, msg: 'Order cancelled' });
  await startAppControllers();
  // The customer must be signed in before the history opens, because loadOrders asks nothing when
  // there is no user id. The auth controller can be found only after the app's controllers have
  // started.
  signInAs(locator.find(AuthController), { id: 1 });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  resetKit();
});

describe('OrdersScreen', () => {
  it.each([
    ['no connection', { success: false, msg: 'Network error: TypeError: Failed to fetch' }, 'خطای شبکه'],
    ['a refusal', { success: false, msg: 'Server busy', status_code: 503 }, 'Server busy'],
  ])(
    'says a load that failed for %s with a retry, never "no orders", and loads when the connection is back',
    async (_, failure, text) => {
      // The mock reads this variable at each call, so assigning a new value later changes what the
      // next load receives without replacing the mock.
      let reply: unknown = failure;
      vi.mocked(ApiProvider.get).mockImplementation(async (path) =>
        path === '/orders' ? reply : { success: true, data: [] },
      );
      await openHistory('/orders', undefined, 'orders-failed-0');
      expect(screen.getByTestId('orders-failed-0').textContent).toContain(text);
      // A failed load also leaves the order list empty, so the failure has to be checked before
      // the empty state is chosen.
      expect(screen.queryByTestId('orders-empty-0')).toBeNull();
      reply = { success: true, data: ORDERS };
      await act(async () => {
        // The browser fires "online" on window when the connection returns; the history listens
        // through useRetryOnReconnect while a failure is set, so no click is needed.
        window.dispatchEvent(new Event('online'));
      });
      await screen.findByTestId('orders-tab-0', {}, { timeout: 3000 });
      expect(cards(0)).toEqual(['order-1']);
      expect(screen.queryByTestId('orders-failed-0')).toBeNull();
    },
  );

  it('retries from the failure view, and an empty answer shows the empty state', async () => {
    let reply: unknown = { success: false, msg: 'Network error: Exception: Request timeout' };
    vi.mocked(ApiProvider.get).mockImplementation(async (path) =>
      path === '/orders' ? reply : { success: true, data: [] },
    );
    await openHistory('/orders', undefined, 'orders-failed-0');
    // This reply succeeds with no orders, which clears the failure and lets the tab show its empty
    // state.
    reply = { success: true, data: [] };
    await act(async () => {
      fireEvent.click(screen.getByTestId('orders-failed-0-retry'));
    });
    await screen.findByTestId('orders-empty-0', {}, { timeout: 3000 });
    expect(screen.queryByTestId('orders-failed-0')).toBeNull();
  });

  it('puts each status on its tab, with cancel on the first tab and reorder on delivered orders; only the tab shown is drawn', async () => {
    await openHistory('/orders', undefined, 'orders-tab-0');
    const show = (index: number) => fireEvent.click(screen.getByTestId(`orders-tab-button-${index}`));
    expect(cards(0)).toEqual(['order-1']);
    expect(within(tab(0)).getByTestId('order-cancel')).toBeTruthy();
    expect(within(tab(0)).getByTestId('order-total').textContent).toContain('1,500 افغانی');
    // Order 2 is already loaded at this point, but its tab is not the one shown, so its card must
    // not be in the document.
    expect(screen.queryByTestId('order-2')).toBeNull();
    show(1);
    expect(cards(1)).toEqual(['order-2']);
    expect(screen.queryByTestId('orders-tab-0')).toBeNull();
    expect(within(tab(1)).queryByTestId('order-cancel')).toBeNull();
    expect(within(tab(1)).getByRole('button', { name: 'سفارش دوباره' })).toBeTruthy();
    show(2);
    // The empty view stands in for the list here, since no order in the data is a return.
    expect(screen.getByTestId('orders-empty-2')).toBeTruthy();
    show(3);
    expect(cards(3)).toEqual(['order-3']);
    // A cancelled order keeps only the details button: cancel belongs to the first tab and reorder
    // to delivered orders.
    expect(
      within(tab(3))
        .queryAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['مشاهده جزئیات']);
    // The search covers the whole screen, so a single item at position 1 also shows that no other
    // tab's list is drawn.
    expect(screen.getAllByRole('listitem').map((item) => item.getAttribute('aria-posinset'))).toEqual(['1']);
    // "failed" and a status in capitals are on no tab
    for (const index of [0, 1, 2, 3]) {
      show(index);
      // Queried on the document, not inside a tab element, because that element is missing on the
      // empty third tab.
      expect(document.querySelector('[data-testid="order-4"], [data-testid="order-5"]')).toBeNull();
    }
  });

  it('sends nothing when the question is answered "cancel", and cancels and reloads on "yes"', async () => {
    await openHistory('/orders', undefined, 'orders-tab-0');
    fireEvent.click(within(tab(0)).getByTestId('order-cancel'));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('آیا مطمئن هستید که می‌خواهید سفارش \u2066#1\u2069 را لغو کنید؟');
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'لغو' }));
    });
    expect(put).not.toHaveBeenCalled();

    // The spy is set after the history has opened, so the first load is not counted; it still runs
    // the real method.
    const reload = vi.spyOn(locator.find(OrdersController), 'loadOrders');
    fireEvent.click(within(tab(0)).getByTestId('order-cancel'));
    await act(async () => {
      fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'بله، لغو شود' }));
    });
    expect(put).toHaveBeenCalledWith('/orders/1/status', { status: 'cancelled' });
    // the list reloads after the cancel (other parts of the app read "/orders" on their own, so the reload is
    // watched on the list's controller)
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    // invocationCallOrder numbers calls across all mocks, so a greater number means the reload
    // began after the cancel was sent. A reload before it could bring back the old status.
    expect(reload.mock.invocationCallOrder[0]).toBeGreaterThan(put.mock.invocationCallOrder[0]);
    expect((await screen.findByRole('status')).textContent).toContain('سفارش لغو شد');
  });

  // The second reply has no message, so the text comes from the fallback that the controller
  // passes to replyMessage.
  it.each([
    [{ success: false, msg: 'Order can no longer be cancelled' }, 'Order can no longer be cancelled'],
    [{ success: false }, 'لغو ناموفق بود'],
  ])('shows a refusal as it came and keeps the list', async (reply, message) => {
    put.mockResolvedValue(reply);
    await openHistory('/orders', undefined, 'orders-tab-0');
    // As above, watching starts after the first load, so a single call would mean the refusal
    // caused a reload.
    const reload = vi.spyOn(locator.find(OrdersController), 'loadOrders');
    fireEvent.click(within(tab(0)).getByTestId('order-cancel'));
    await act(async () => {
      fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'بله، لغو شود' }));
    });
    expect((await screen.findByRole('status')).textContent).toContain(message);
    expect(reload).not.toHaveBeenCalled(); // a refusal keeps the list as it is
    expect(cards(0)).toEqual(['order-1']);
  });

  it('shows a guest empty tabs without asking the service', async () => {
    // Undoes the sign-in from beforeEach before the history opens, so loadOrders takes its guest
    // branch.
    signInAs(locator.find(AuthController), null);
    await openHistory('/orders', undefined, 'orders-empty-0');
    // Looks for the path instead of expecting no calls at all, since other parts of the app may
    // use get for a guest too.
    expect(vi.mocked(ApiProvider.get).mock.calls.some(([p]) => p === '/orders')).toBe(false);
    expect(within(screen.getByTestId('orders-empty-0')).getByRole('button', { name: 'شروع خرید' })).toBeTruthy();
  });

  it('"/orders-by-status" opens on the tab of its status and shares the one history controller', async () => {
    await openHistory('/orders-by-status', { status: 'returns' });
    const controller = locator.find(OrdersController);
    // The tab is set by an effect after the screen renders, so the value has to be waited for.
    await waitFor(() => expect(controller.selectedTab).toBe(2));
    expect(screen.getByTestId('orders-tab-button-2').getAttribute('aria-selected')).toBe('true');
    await act(async () => {
      void nav.toNamed('/orders');
    });
    await waitFor(() => expect(controller.selectedTab).toBe(0));
    // The same instance serves both routes, which is why the second visit moves the tab on the
    // controller already held here.
    expect(locator.find(OrdersController)).toBe(controller);
  });
});
