/*
 * Drives checkout in the browser against a running service: cash, wallet and points payment, the
 * success dialog, a refusal and a lost reply. Each test makes its own customer, so carts, balances
 * and orders do not mix. Addresses and money are put in place first, then checkout is opened with
 * two of one product, 1600 in total. Results are compared from up to three sides: what the page
 * shows, what order posts the browser sent, and what the service reports afterwards.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  COLOR,
  chooseTomorrowMorning,
  openCheckout,
  openCheckoutWithCart,
  PRODUCT,
  serviceGet,
  topUp,
} from './checkout-road';
import { addAddressFor, type Customer, newCustomer } from './customer';
import { API, text, topRoute } from './helpers';

/**
 * Returns a live array that keeps growing after the call, so it has to be attached before submit
 * and read after the outcome is visible. A post is counted when the page issues it, even if it is
 * later refused or aborted. Calls made through `page.request` raise no page event and stay out of
 * the count.
 */
function recordOrderPosts(page: Page): string[] {
  const posts: string[] = [];
  page.on('request', (r) => {
    // The page also reads from this address, hence the method check. A post without a body is
    // still recorded, as an empty string, so the count stays right.
    if (r.method() === 'POST' && r.url().endsWith('/zarbasta/api/orders')) posts.push(r.postData() ?? '');
  });
  return posts;
}

/**
 * Built from local date parts, because an ISO string would give the UTC day, which can differ near
 * midnight. Months count from zero: 5 March 2030 becomes 2030-03-05.
 */
const dateText = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** A new customer with two addresses, the second (in Herat) the primary one. */
async function customerWithTwoAddresses(page: Page): Promise<Customer> {
  const customer = await newCustomer(page);
  await addAddressFor(customer, page, { full_address: 'کابل، کارته سه', province: 'کابل', district: 'ناحیه ۳' });
  // The primary address is added second on purpose: a checkout that simply took the first one
  // would choose Kabul and fail the tests that expect Herat.
  await addAddressFor(customer, page, {
    full_address: 'هرات، جاده ولایت',
    province: 'هرات',
    district: 'ناحیه ۱',
    is_primary: true,
  });
  return customer;
}

test('from the splash to checkout by taps: the primary of two addresses is chosen, the totals, and a time is asked for first', async ({
  page,
}) => {
  const customer = await customerWithTwoAddresses(page);
  const posts = recordOrderPosts(page);
  await openCheckout(page, customer);
  const checkout = topRoute(page, '/checkout');

  const options = checkout.getByTestId('checkout-address-option');
  await expect(options).toHaveCount(2);
  await expect(options.nth(1).getByRole('radio')).toBeChecked();
  await expect(options.nth(0).getByRole('radio')).not.toBeChecked();
  const afghani = text('fa', 'afghani');
  // Two at the list price of 950 make 1,900 and two at the sale price of 800 make 1,600. Payable
  // equals the total because shipping adds nothing.
  await expect(page.getByTestId('checkout-total-list')).toHaveText(`1,900 ${afghani}`);
  await expect(page.getByTestId('checkout-total')).toHaveText(`1,600 ${afghani}`);
  await expect(page.getByTestId('checkout-payable')).toHaveText(`1,600 ${afghani}`);
  await expect(checkout.getByTestId('checkout-line-quantity')).toHaveText('x2');
  await expect(checkout.getByTestId('checkout-line-full')).toHaveText('1900');
  await expect(checkout.getByTestId('checkout-line-amount')).toHaveText(`1600 ${afghani}`);

  // no address choice made yet is not needed, but the time is
  await page.getByTestId('checkout-submit').click();
  await expect(page.getByRole('status')).toContainText(text('fa', 'please_select_delivery_time'));
  // Checked after the message has appeared; before that, an empty list would prove nothing.
  expect(posts).toEqual([]);
});

test('cash on delivery: the day before the slot, one order to the primary address, the delivery code, and an emptied cart', async ({
  page,
}) => {
  const customer = await customerWithTwoAddresses(page);
  const posts = recordOrderPosts(page);
  await openCheckoutWithCart(page, customer);
  // Read before submitting, so that the success dialog, the posted body and the service's order
  // list can all be held to the code the customer first saw.
  const orderCode = (await page.getByTestId('checkout-order-code').textContent()) ?? '';

  await page.getByTestId('checkout-delivery').click();
  const dialog = page.getByTestId('delivery-time-dialog');
  // A slot tapped with no day chosen brings a message and leaves the dialog open. The same tap
  // after choosing a day closes it.
  await dialog.getByTestId('delivery-slot-morning_1').click();
  await expect(
    page.getByRole('status').filter({ hasText: text('fa', 'please_select_delivery_day_first') }),
  ).toBeVisible();
  await expect(dialog).toBeVisible();
  // Index 1 is tomorrow. The chips are matched by prefix because the rest of their test id differs
  // from day to day.
  await dialog.locator('[data-testid^="delivery-day-"]').nth(1).click();
  await dialog.getByTestId('delivery-slot-morning_1').click();
  await expect(dialog).toHaveCount(0);
  const slotText = `${text('fa', 'tomorrow')} - ${text('fa', 'morning')} - ۹:۰۰ ق.ظ - ۱۲:۰۰ ب.ظ`;
  await expect(page.getByTestId('checkout-delivery')).toContainText(slotText);

  await page.getByTestId('checkout-submit').click();
  await expect(page.getByTestId('order-success')).toBeVisible();
  await expect(page.getByTestId('order-success-delivery-code')).toHaveText(/^\d{6}$/);
  await expect(page.getByTestId('order-success-order-code')).toHaveText(orderCode);
  await expect(page.getByTestId('order-success-payable')).toHaveText('1600 افغانی');

  expect(posts).toHaveLength(1);
  // `setDate` carries over the end of a month, so the 31st plus one becomes the 1st of the next.
  const tomorrow = new Date();
  tomorrow.setDate(tomorrow.getDate() + 1);
  const body = JSON.parse(posts[0]);
  // Parsed JSON keeps the order of these keys, so this pins both their names and their sequence. A
  // wallet or points field slipping into a cash order would fail here.
  expect(Object.keys(body)).toEqual([
    'cart_items',
    'total_amount',
    'shipping_cost',
    'payable_amount',
    'user_phone',
    'user_address',
    'payment_method',
    'delivery_time',
    'delivery_date',
    'order_code',
  ]);
  // The posted delivery time leaves out the word for morning that the page shows between the day
  // and the hours. Payable is 1600 plus 0 shipping.
  expect(body).toMatchObject({
    cart_items: [{ product_id: PRODUCT, quantity: 2, selected_color: COLOR }],
    total_amount: 1600,
    shipping_cost: 0,
    payable_amount: 1600,
    user_address: 'هرات، جاده ولایت',
    payment_method: 'cash_on_delivery',
    delivery_time: `${text('fa', 'tomorrow')} - ۹:۰۰ ق.ظ - ۱۲:۰۰ ب.ظ`,
    delivery_date: dateText(tomorrow),
    order_code: orderCode,
  });
  expect(body.user_phone).toMatch(/^07\d{8}$/);
  // Asked of the service rather than the page, so a cart emptied just on screen would not pass.
  expect((await serviceGet(page, customer, '/cart')).data).toEqual([]);
  const orders = (await serviceGet(page, customer, '/orders')).data;
  expect(orders.map((o: { order_code: string }) => o.order_code)).toEqual([orderCode]);
});

test('the success dialog of a placed order: back and a tap outside keep it, its code copies, and its orders button leaves the history the only page', async ({
  page,
  context,
}) => {
  // Reading the clipboard back below needs this permission; without it the read can be rejected.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const customer = await newCustomer(page);
  await addAddressFor(customer, page, { full_address: 'کابل، کارته سه', province: 'کابل', district: 'ناحیه ۳' });
  const posts = recordOrderPosts(page);
  await openCheckoutWithCart(page, customer);
  await chooseTomorrowMorning(page);
  await page.getByTestId('checkout-submit').click();
  const success = page.getByTestId('order-success');
  await expect(success).toBeVisible();
  const deliveryCode = (await page.getByTestId('order-success-delivery-code').textContent()) ?? '';
  expect(deliveryCode).toMatch(/^\d{6}$/);

  // system back and a tap outside leave the paid checkout covered
  await page.goBack();
  // The corner point lies outside the dialog. The pause after it gives a mistaken close time to
  // finish, since a dialog still fading out would count as visible.
  await page.mouse.click(5, 5);
  await page.waitForTimeout(400);
  await expect(success).toBeVisible();

  await page.getByTestId('order-success-copy').click();
  await expect(page.getByRole('status').filter({ hasText: 'کد تحویل در کلیپ‌بورد کپی شد' })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(deliveryCode);

  await page.getByTestId('order-success-orders').click();
  await expect(topRoute(page, '/orders')).toBeVisible();
  // One route element means the checkout and the screens beneath it are gone, not merely covered.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(success).toHaveCount(0);
  expect(posts).toHaveLength(1);

  // the history is the only page: back opens the main screen instead of leaving the app
  await page.goBack();
  await expect(topRoute(page, '/main')).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(1);
});

test('the wallet pre-fills what it covers, and a double tap on submit places one order', async ({ page }) => {
  const customer = await newCustomer(page);
  await addAddressFor(customer, page, {
    full_address: 'Kabul, Shahr-e Naw',
    province: 'Kabul',
    district: 'District 4',
  });
  // More than the order costs, so the pre-filled amount shows the cap: the smaller of 2000 and
  // 1600 is 1600.
  await topUp(page, customer, 2000);
  const posts = recordOrderPosts(page);
  await openCheckoutWithCart(page, customer, 'en_US');
  await expect(page.getByTestId('checkout-address-single')).toContainText('Kabul, Shahr-e Naw');

  await page.getByTestId('checkout-payment').click();
  await expect(page.getByTestId('payment-option-wallet')).toContainText('2,000');
  await page.getByTestId('payment-option-wallet').click();
  await expect(page.getByTestId('payment-method-dialog')).toHaveCount(0);
  const walletDialog = page.getByTestId('wallet-amount-dialog');
  await expect(walletDialog.getByTestId('wallet-amount-dialog-field')).toHaveValue('1600');
  const afghani = text('en', 'afghani');
  // The subtitle carries the pre-filled amount while the dialog is still open; the wallet row and
  // the payable sum are checked after confirming.
  await expect(page.getByTestId('checkout-payment-subtitle')).toHaveText(`1,600 ${afghani}`);
  await walletDialog.getByTestId('wallet-amount-dialog-confirm').click();
  await expect(page.getByTestId('checkout-wallet-amount')).toHaveText(`1,600 ${afghani}`);
  await expect(page.getByTestId('checkout-payable')).toHaveText(`0 ${afghani}`);

  await chooseTomorrowMorning(page);
  const submit = page.getByTestId('checkout-submit');
  // The scripted clicks below do not wait for the button as a Playwright click would, and a click
  // on a disabled button does nothing.
  await expect(submit).toBeEnabled();
  // two taps in one go, before the page has drawn the first one's busy state
  await submit.evaluate((button: HTMLButtonElement) => {
    // Both clicks run in one browser task. Two separate Playwright clicks would leave room for a
    // redraw between them, and the second could meet a disabled button.
    button.click();
    button.click();
  });
  await expect(page.getByTestId('order-success')).toBeVisible();
  expect(posts).toHaveLength(1);
  const body = JSON.parse(posts[0]);
  expect(body).toMatchObject({ payment_method: 'wallet', wallet_amount: 1600, payable_amount: 0 });
  // The key must be absent altogether; a zero would fail too.
  expect(body).not.toHaveProperty('points_to_use');
  // 2000 less a single charge of 1600.
  expect((await serviceGet(page, customer, '/wallet/balance')).balance).toBe(400);

  await page.getByTestId('order-success-home').click();
  await expect(topRoute(page, '/main')).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(1);
});

test('points worth nothing keep submit disabled; cash enables it again', async ({ page }) => {
  const customer = await newCustomer(page);
  await addAddressFor(customer, page, { full_address: 'کابل، مکرویان', province: 'کابل', district: 'ناحیه ۹' });
  await openCheckoutWithCart(page, customer);
  await page.getByTestId('checkout-payment').click();
  await page.getByTestId('payment-option-points').click();
  const field = page.getByTestId('points-amount-dialog-field');
  // This test credits no points, and the field starts empty, unlike the wallet's, which opens with
  // an amount.
  await expect(field).toHaveValue('');
  await field.fill('100');
  await expect(field).toHaveValue('100');
  await page.getByTestId('points-amount-dialog-confirm').click();
  await expect(page.getByTestId('checkout-points-discount')).toHaveCount(0);
  // No delivery time is chosen here either, yet a missing time alone leaves submit clickable, as
  // the first test shows. The disabled state therefore comes from the points choice, and switching
  // to cash lifts it.
  await expect(page.getByTestId('checkout-submit')).toBeDisabled();

  // the payment choice closed for the points stays drawn for its exit transition: reopen once it has gone
  await expect(page.getByTestId('payment-method-dialog')).toHaveCount(0);
  await page.getByTestId('checkout-payment').click();
  await page.getByTestId('payment-option-cash_on_delivery').click();
  await expect(page.getByTestId('checkout-submit')).toBeEnabled();
});

test("the service's refusal shows its message in red and keeps the cart and every choice", async ({ page }) => {
  const customer = await newCustomer(page);
  await addAddressFor(customer, page, { full_address: 'کابل، خیرخانه', province: 'کابل', district: 'ناحیه ۱۱' });
  // Exactly the order's cost, so any spending elsewhere leaves too little: 1600 less 350 is 1250.
  await topUp(page, customer, 1600);
  const posts = recordOrderPosts(page);
  await openCheckoutWithCart(page, customer);
  const orderCode = (await page.getByTestId('checkout-order-code').textContent()) ?? '';
  await page.getByTestId('checkout-payment').click();
  await page.getByTestId('payment-option-wallet').click();
  await page.getByTestId('wallet-amount-dialog').getByTestId('wallet-amount-dialog-confirm').click();
  // meanwhile an order from another device spends part of the wallet: the service refuses this one
  const other = await page.request.post(`${API}/orders`, {
    headers: { Authorization: `Bearer ${customer.token}` },
    data: {
      cart_items: [{ product_id: 13, quantity: 1 }],
      total_amount: 350,
      shipping_cost: 0,
      payable_amount: 0,
      user_phone: '',
      user_address: 'کابل',
      payment_method: 'wallet',
      wallet_amount: 350,
      delivery_time: 'x',
      delivery_date: '2030-01-01',
      order_code: orderCode === '00000000' ? '00000001' : '00000000',
    },
  });
  // Without this order in place the wallet would still cover 1600 and no refusal would come. Its
  // code differs from the page's, so the two cannot clash on that, and it does not enter `posts`.
  expect(other.status()).toBe(201);

  await chooseTomorrowMorning(page);
  await page.getByTestId('checkout-submit').click();
  // The service's own English text is expected although the app runs in Persian.
  const refusal = page.getByRole('status').filter({ hasText: 'Insufficient wallet balance' });
  await expect(refusal).toBeVisible();
  await expect(refusal).toHaveCSS('background-color', 'rgb(244, 67, 54)');
  await expect(page.getByTestId('order-success')).toHaveCount(0);
  // One post shows that the app did not send the order again by itself after the refusal.
  expect(posts).toHaveLength(1);
  const cart = (await serviceGet(page, customer, '/cart')).data;
  expect(cart.map((l: { product_id: number; quantity: number }) => [l.product_id, l.quantity])).toEqual([[PRODUCT, 2]]);
  await expect(page.getByTestId('checkout-order-code')).toHaveText(orderCode);
  await expect(page.getByTestId('checkout-submit')).toBeEnabled();
});

test('a lost reply to the order ends on the success dialog with the delivery code, one order, and an empty cart', async ({
  page,
}) => {
  const customer = await newCustomer(page);
  await addAddressFor(customer, page, { full_address: 'کابل، شهر نو', province: 'کابل', district: 'ناحیه ۴' });
  const posts = recordOrderPosts(page);
  await openCheckoutWithCart(page, customer);
  const orderCode = (await page.getByTestId('checkout-order-code').textContent()) ?? '';
  await chooseTomorrowMorning(page);

  // the service takes the order, but its answer never reaches the app; the question that follows waits
  let releaseLookup = () => {};
  // The promise runs its callback at once, so `releaseLookup` already holds the real resolver
  // before the route below is set up.
  const lookupHeld = new Promise<void>((resolve) => {
    releaseLookup = resolve;
  });
  await page.route('**/zarbasta/api/orders', async (route) => {
    if (route.request().method() === 'POST') {
      // Fetching first lets the service really place the order; the abort then shows the page a
      // dropped connection. With the abort alone there would be no order to find.
      await route.fetch();
      await route.abort('connectionreset');
      return;
    }
    // Holding the lookup keeps the page in its checking state long enough to be asserted on;
    // otherwise that state could pass unseen.
    await lookupHeld;
    await route.continue();
  });
  await page.getByTestId('checkout-submit').click();
  await expect(page.getByTestId('checkout-checking')).toHaveText(text('fa', 'checking_your_order'));
  await expect(page.getByRole('status').filter({ hasText: text('fa', 'network_error') })).toHaveCount(0);
  releaseLookup();

  const success = page.getByTestId('order-success');
  await expect(success).toBeVisible();
  // The page did not receive the reply to its post, so the delivery code in the dialog has to come
  // from asking afterwards. It is compared with the service's record.
  const orders = (await serviceGet(page, customer, '/orders')).data as { order_code: string; delivery_code: string }[];
  expect(orders.map((o) => o.order_code)).toEqual([orderCode]);
  await expect(page.getByTestId('order-success-delivery-code')).toHaveText(orders[0].delivery_code);
  await expect(page.getByTestId('order-success-order-code')).toHaveText(orderCode);
  expect((await serviceGet(page, customer, '/cart')).data).toEqual([]);

  // back in the cart there is nothing left to check out
  await page.unroute('**/zarbasta/api/orders');
  await page.getByTestId('order-success-home').click();
  await expect(topRoute(page, '/main')).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await topRoute(page, '/main').getByTestId('nav-cart-button').click();
  const cartTab = topRoute(page, '/main').locator('[data-tab="2"][data-shown="true"]');
  await expect(cartTab.getByTestId('cart-empty')).toBeVisible();
  await expect(cartTab.getByTestId('cart-checkout')).toHaveCount(0);
  // The aborted post is counted as well, so one entry means the app looked the order up instead of
  // posting it again.
  expect(posts).toHaveLength(1);
  expect((await serviceGet(page, customer, '/orders')).data).toHaveLength(1);
});

test('a full wallet and plenty of points never pay more than the order costs', async ({ page }) => {
  const customer = await newCustomer(page);
  await addAddressFor(customer, page, { full_address: 'Kabul, Karte Char', province: 'Kabul', district: 'District 3' });
  // Both balances exceed the price, so whatever limits the payment must be the order's cost and
  // not a lack of funds.
  await topUp(page, customer, 5000, 100000);
  const posts = recordOrderPosts(page);
  await openCheckoutWithCart(page, customer, 'en_US');
  const afghani = text('en', 'afghani');

  await page.getByTestId('checkout-payment').click();
  await page.getByTestId('payment-option-wallet').click();
  const walletDialog = page.getByTestId('wallet-amount-dialog');
  // 5000 is typed against a cost of 1600, and the confirmed wallet row shows 1,600.
  await walletDialog.getByTestId('wallet-amount-dialog-field').fill('5000');
  await walletDialog.getByTestId('wallet-amount-dialog-confirm').click();
  await expect(page.getByTestId('checkout-wallet-amount')).toHaveText(`1,600 ${afghani}`);
  // Wait for the payment choice to leave the page before opening it again.
  await expect(page.getByTestId('payment-method-dialog')).toHaveCount(0);

  // points on top of a wallet that covers it all add nothing
  await page.getByTestId('checkout-payment').click();
  await page.getByTestId('payment-option-points').click();
  await page.getByTestId('points-amount-dialog-field').fill('9000');
  await page.getByTestId('points-amount-dialog-confirm').click();
  await expect(page.getByTestId('checkout-points-discount')).toHaveCount(0);
  await expect(page.getByTestId('checkout-payable')).toHaveText(`0 ${afghani}`);

  await chooseTomorrowMorning(page);
  await page.getByTestId('checkout-submit').click();
  await expect(page.getByTestId('order-success')).toBeVisible();
  expect(posts).toHaveLength(1);
  const body = JSON.parse(posts[0]);
  // Either field may be missing from the body and then counts as zero. The limit here is 1600 plus
  // 0 shipping.
  expect((body.wallet_amount ?? 0) + (body.points_to_use ?? 0)).toBeLessThanOrEqual(
    body.total_amount + body.shipping_cost,
  );
  // The wallet drops by 1600 to 3400 and the points stay whole, so the 9000 typed were not
  // charged.
  expect((await serviceGet(page, customer, '/wallet/balance')).balance).toBe(5000 - 1600);
  expect((await serviceGet(page, customer, '/users/points/balance')).points).toBe(100000);
});
