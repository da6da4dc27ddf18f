/*
 * Renders product views on a harness page in the browser and asserts on what is drawn. Each test
 * encodes a view name and its parameters into the page's query string, loads it, then reads the
 * result by test id, role or route. The card tests send their products along as JSON, so the data
 * lives beside the assertions and no test relies on another's state.
 */
import { expect, test } from '@playwright/test';

const harness = (view: string, params: Record<string, string>) =>
  `/e2e/harness/index.html?${new URLSearchParams({ view, ...params })}`;

/**
 * `extra` is spread last, so a test's value replaces a default: a price of 1_000_000 overrides
 * 1000.
 */
const product = (id: number, extra: Record<string, unknown>) => ({
  id,
  name: `کالای ${id}`,
  price: 1000,
  images: ['uploads/products/p10_1.png'],
  is_active: true,
  is_available: true,
  ...extra,
});

test('a product card shows the discount, the struck price and the out-of-stock badge', async ({ page }) => {
  const products = [product(1, { discounted_price: 750 }), product(2, { is_available: false })];
  await page.goto(harness('product-cards', { products: JSON.stringify(products) }));
  const cards = page.getByTestId('product-list-card');
  await expect(cards).toHaveCount(2);
  const discounted = cards.nth(0);
  // 1000 down to 750 takes off 250, a quarter of the price.
  await expect(discounted).toContainText('25%');
  await expect(discounted.getByTestId('struck-price')).toContainText('1,000');
  await expect(discounted.getByTestId('struck-price').locator('s').first()).toHaveCSS(
    'text-decoration-line',
    'line-through',
  );
  await expect(discounted.getByTestId('price')).toContainText('750');
  await expect(cards.nth(1)).toContainText('ناموجود');
  await expect(discounted).not.toContainText('ناموجود');
});

test('compact cards keep their width in a narrow strip, and a tap near the cart button adds', async ({ page }) => {
  const products = [1, 2, 3].map((id) => product(id, { price: 1_000_000 }));
  await page.goto(harness('product-strip', { products: JSON.stringify(products) }));
  const cards = page.getByTestId('product-list-card');
  await expect(cards).toHaveCount(3);
  // A precision of 0 accepts less than half a pixel either way; a card without a box yields
  // undefined and fails.
  for (const card of await cards.all()) expect((await card.boundingBox())?.width).toBeCloseTo(160, 0);
  await expect(cards.first().getByTestId('price')).toContainText('1,000,000');

  const cart = cards.first().getByRole('button', { name: 'افزودن به سبد خرید' });
  const box = (await cart.boundingBox())!;
  // Four pixels above the button's top edge, so the tap counts if the touch area reaches beyond
  // the drawn box.
  await page.touchscreen.tap(box.x + box.width / 2, box.y - 4);
  await expect(page.getByTestId('added')).toHaveText('1');

  // reached by the keyboard, the cart button shows its focus
  await expect(cart).toHaveCSS('outline-style', 'none');
  // A key press makes the browser treat the scripted focus that follows as keyboard focus.
  await page.keyboard.press('Tab');
  await cart.focus();
  await expect(cart).toHaveCSS('outline-style', 'solid');
});

test('opening a product by id shows it, and an unknown id says so', async ({ page }) => {
  await page.goto(harness('open-by-id', { known: '7' }));
  await page.getByRole('button', { name: 'open unknown' }).click();
  await expect(page.getByText('محصول پیدا نشد')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.getByRole('button', { name: 'open known' }).click();
  await expect(page.locator('[data-route="/product-detail"][data-top="true"]')).toBeVisible();
});
