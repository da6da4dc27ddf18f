// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MarketplaceApp } from '../app/marketplace-app';
import { ApiProvider } from '../data/api-provider';
import { resetKit } from '../kit/app';
import { handleSystemBack, nav } from '../kit/navigator';
import { Order } from './order';
import { readOrderReceipt, receiptAmount } from './order-confirmation-screen';
import { startAppControllers } from './test-session';

// the pages load lazily: their code is loaded before the tests time their steps
beforeAll(async () => {
  // The confirmation screen needs no entry here: the static import of `readOrderReceipt` above
  // already loads its module.
  await Promise.all([import('./order-details-screen'), import('../catalog/product-detail-screen')]);
});

beforeEach(async () => {
  // The spy goes in before the controllers start and the app renders, so a GET made during either
  // resolves to this failure reply instead of reaching the network.
  vi.spyOn(ApiProvider, 'get').mockResolvedValue({ success: false, msg: 'offline' });
  await startAppControllers();
  render(<MarketplaceApp initialRoute="/main" />);
});
afterEach(() => {
  // Unmounting comes first, so no mounted page is left to run against the restored `get` or a
  // reset kit.
  cleanup();
  vi.restoreAllMocks();
  resetKit();
});

async function open(route: string, args?: unknown) {
  // The promise of `toNamed` is dropped, so this returns once `act` has flushed the updates, not
  // when that promise settles. Callers therefore still wait for the page's content with a `findBy`
  // query.
  await act(async () => {
    void nav.toNamed(route, { arguments: args });
  });
}

/**
 * The page needs a real `Order`, so the JSON goes through `fromJson` first; a bare map would open
 * the nothing-found view, as a later test shows.
 */
const detailOf = async (json: Record<string, unknown>) => {
  await open('/order-detail', Order.fromJson(json));
  return screen.findByTestId('status-timeline', {}, { timeout: 3000 });
};
/**
 * One boolean per step in document order. A step whose attribute is missing or holds another text
 * counts as not reached.
 */
const reached = (timeline: HTMLElement) =>
  [...timeline.querySelectorAll('[data-step]')].map((s) => s.getAttribute('data-reached') === 'true');

describe('OrderDetailsScreen', () => {
  // The expected flags follow `ORDER_STEPS`: "processing" stands third, so the first three are
  // ticked and the third is current. "cancelled" is not a step, and "Shipped" misses because the
  // timeline compares case exactly, unlike the chip's label and colour; both leave nothing ticked
  // and no current step.
  it.each([
    ['processing', [true, true, true, false, false], 'در حال پردازش'],
    ['delivered', [true, true, true, true, true], 'تحویل شده'],
    ['pending', [true, false, false, false, false], 'در انتظار تایید'],
    ['cancelled', [false, false, false, false, false], null],
    ['Shipped', [false, false, false, false, false], null],
  ])('a %s order ticks its steps', async (status, steps, current) => {
    const timeline = await detailOf({ id: 8, status });
    expect(reached(timeline)).toEqual(steps);
    // The fallback turns a missing current step into null, which is what the last two rows expect.
    expect(timeline.querySelector('[aria-current="step"] p')?.textContent ?? null).toBe(current);
  });

  it('shows the lines and sums total and shipping, not the payable amount', async () => {
    await detailOf({
      id: 8,
      total_amount: 1000,
      shipping_cost: 150,
      payable_amount: 400,
      payment_method: 'wallet',
      items: [{ quantity: 3, price_at_purchase: 250 }],
    });
    // The item carries no product, name or pictures, so `OrderItem` holds a null product and the
    // name shown is the page's own fallback. The amount is 3 × 250 = 750.
    const line = screen.getByTestId('order-line');
    expect(line.textContent).toContain('Unknown Product');
    expect(line.textContent).toContain('750 افغانی');
    // 1000 + 150 gives 1,150; the payable 400 is in the data to prove that it does not replace the
    // sum.
    expect(screen.getByTestId('order-summary').textContent).toContain('1,150 افغانی');
    expect(screen.getByText('پرداخت با کیف پول')).toBeTruthy();
    // no delivery date or time: no delivery time row
    expect(screen.queryByText('زمان تحویل')).toBeNull();
    expect(screen.getByText('No address provided')).toBeTruthy();
  });

  // A bare map fails even when it has an id and a name: the pages accept only an instance of their
  // class. Each row's test id also names its back button, which ends in "-back".
  it.each([
    ['/order-detail', 'without an order', undefined, 'order-detail-nothing-found'],
    ['/order-detail', 'with a bare map', { id: 3 }, 'order-detail-nothing-found'],
    ['/product-detail', 'without a product', undefined, 'detail-nothing-found'],
    ['/product-detail', 'with a bare map', { id: 7, name: 'Lamp' }, 'detail-nothing-found'],
  ])('%s opened %s says nothing was found, never spins, and its button goes back', async (route, _, args, testId) => {
    await open(route, args);
    const view = await screen.findByTestId(testId, {}, { timeout: 3000 });
    expect(view.textContent).toContain('چیزی پیدا نشد');
    expect(view.querySelector('[role="progressbar"]')).toBeNull();
    await act(async () => {
      screen.getByTestId(`${testId}-back`).click();
    });
    // Going back must remove the empty page and leave the start route alone on the stack.
    expect(nav.stack.map((p) => p.name)).toEqual(['/main']);
  });
});

describe('OrderConfirmationScreen', () => {
  it('falls back to the fixed Dari texts without an argument', () => {
    const receipt = readOrderReceipt(undefined);
    // `toMatchObject` compares only the fields listed, so the receipt's order date is left
    // unchecked here.
    expect(receipt).toMatchObject({
      orderCode: 'N/A',
      deliveryCode: '0000536',
      recipientName: 'نام گیرنده',
      recipientPhone: '0000000000',
      recipientAddress: 'آدرس تحویل',
      deliveryDay: 'شنبه',
      deliveryTime: '10 صبح',
      totalAmount: 0,
      shippingCost: 0,
    });
  });

  it('takes what the map lacks from the order', () => {
    const order = Order.fromJson({
      id: 41,
      delivery_code: '583920',
      user_phone: '0700123456',
      user_address: 'کابل',
      total_amount: 1500.4,
      order_date: '2025-01-15T10:00:00',
    });
    const receipt = readOrderReceipt({ order, recipientName: 'احمد' });
    // The name comes from the map, while phone and address are filled from the order. The day
    // stays at the fixed text, Saturday, although 15 January 2025 was a Wednesday: it is not
    // worked out from the order date.
    expect(receipt).toMatchObject({
      orderCode: '583920',
      deliveryCode: '41',
      recipientName: 'احمد',
      recipientPhone: '0700123456',
      recipientAddress: 'کابل',
      deliveryDay: 'شنبه',
    });
    // The amount is rounded to a whole number and has no group separator, unlike the 1,150 on the
    // detail page.
    expect(receiptAmount(receipt.totalAmount)).toBe('1500 افغانی');
    // The date text names no zone, so it is read as local time; month 0 is January.
    expect(receipt.orderDate).toEqual(new Date(2025, 0, 15, 10));
  });

  it('leads back to the main page, never to the page before it', async () => {
    // This page lies between the main page and the confirmation, so a back step that merely popped
    // one page would end here and fail the test.
    await open('/orders-by-status', { status: 'all' });
    await open('/order-confirmation');
    await screen.findByText('سفارش شما با موفقیت ثبت گردید.', {}, { timeout: 3000 });
    await act(async () => {
      handleSystemBack();
    });
    expect(nav.stack.map((p) => p.name)).toEqual(['/main']);
  });
});
