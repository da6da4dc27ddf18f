/*
 * Checks the product page against the service behind it: a test opens a product, reads its name
 * from the page, fetches the product of that name and works out the expected price, colours and
 * pictures from it. The signed-in tests make a customer of their own and use its token to ask the
 * service directly what was stored. detail() looks for the page on top each time it is used, so
 * the same locator follows the app from one detail page to the next.
 */
import { expect, type Page, test } from '@playwright/test';
import { newCustomer, signInToMain } from './customer';
import { API, chooseLanguage, openBySearch, text, topRoute } from './helpers';

// Reading the clipboard from the page is rejected without these permissions.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/**
 * Describes the part of the service's reply used here. The cast in productNamed checks nothing at
 * run time.
 */
interface WireProduct {
  id: number;
  name: string;
  price: number;
  /**
   * Null means no discount, and priceOf then takes the full price.
   */
  discounted_price: number | null;
  colors: string[];
  images: string[];
  /**
   * A product with a video has one gallery page more than it has pictures.
   */
  video_url: string | null;
  is_active: boolean;
  is_available: boolean;
}

const detail = (page: Page) => topRoute(page, '/product-detail');

/**
 * Cuts decimals off instead of rounding and groups by thousands: 12500.9 becomes 12,500. A
 * discounted price of 0 would be used as it is, because just null or undefined falls back to the
 * price.
 */
function priceOf(p: WireProduct): string {
  // A comma goes wherever the digits left to the end are a multiple of three; the \B keeps one
  // from the front, so 123456 gives 123,456.
  return String(Math.trunc(p.discounted_price ?? p.price)).replace(/\B(?=(\d{3})+$)/g, ',');
}

/**
 * Needs the exact name and takes the first match. It throws with the name when there is none, so
 * the test stops here and not later on an undefined product.
 */
async function productNamed(page: Page, name: string): Promise<WireProduct> {
  const reply = await page.request.get(`${API}/products`);
  const found = ((await reply.json()).data as WireProduct[]).find((p) => p.name === name);
  if (!found) throw new Error(`no product named ${name}`);
  return found;
}

/** The home tab's first product card, tapped; gives the product the detail page shows. */
async function openFirstHomeProduct(page: Page): Promise<WireProduct> {
  const card = topRoute(page, '/main').getByTestId('product-grid-card').first();
  await expect(card).toBeVisible();
  await card.click();
  await expect(detail(page)).toBeVisible();
  const name = (await detail(page).getByTestId('detail-name').textContent()) ?? '';
  return productNamed(page, name);
}

test.describe('the product detail page', () => {
  test('from the home tab: pictures with dots, price, colours, specifications, the copied text and a related product in place', async ({
    page,
  }) => {
    await chooseLanguage(page, 'fa_AF');
    const product = await openFirstHomeProduct(page);
    const page1 = detail(page);
    // Three pictures and a video make 4 pages and 4 dots.
    const media = product.images.length + (product.video_url ? 1 : 0);
    await expect(page1.getByTestId('gallery-page')).toHaveCount(media);
    await expect(page1.getByTestId('gallery-dots').locator('> *')).toHaveCount(media);
    await expect(page1.getByTestId('gallery-dots').locator('[data-current="true"]')).toHaveCount(1);
    await expect(page1.getByTestId('gallery-picture').first()).toBeVisible();
    await expect(page1.getByTestId('detail-price')).toHaveText(`${priceOf(product)} ${text('fa', 'afghani')}`);
    await expect(page1.getByTestId('color-chip')).toHaveCount(product.colors.length);
    await expect(page1.getByTestId('color-chip').first()).toHaveAttribute('aria-pressed', 'true');

    await page1.getByTestId('view-specifications').click();
    const specs = page.getByTestId('specifications-dialog');
    await expect(specs).toContainText(product.name);
    await expect(specs).toContainText(text('fa', 'specifications'));
    await page.getByTestId('specifications-close').click();
    await expect(specs).toHaveCount(0);

    await page1.getByTestId('detail-copy').click();
    await expect(page.getByRole('status')).toContainText(text('fa', 'product_link_copied'));
    // The clipboard is read once, without retries, so the message that confirms the copy is
    // awaited first.
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(
      `${product.name}\n${priceOf(product)} ${text('fa', 'afghani')}\n${text('fa', 'check_out_amazing_product')}`,
    );

    const related = page1.getByTestId('related-products').getByTestId('product-list-card');
    await expect(related.first()).toBeVisible();
    // The name is kept before the tap, since the related list may change with the product shown.
    const otherName = (await related.first().locator('p').first().textContent()) ?? '';
    expect(otherName).not.toBe(product.name);
    await related.first().click();
    await expect(page1.getByTestId('detail-name')).toHaveText(otherName);
    await expect(page1.getByTestId('color-chip').first()).toHaveAttribute('aria-pressed', 'true');
    // A count of 1 shows that the related product replaced the old one in the same page instead of
    // opening a second on top.
    const pages = await page.locator('[data-route="/product-detail"]').count();
    expect(pages).toBe(1);
  });

  test("a guest's review button leads to the login page", async ({ page }) => {
    await chooseLanguage(page, 'en_US');
    await openFirstHomeProduct(page);
    await detail(page).getByTestId('open-review-dialog').click();
    await expect(page.getByRole('status')).toContainText(text('en', 'please_login_first'));
    await expect(topRoute(page, '/login')).toBeVisible();
    await expect(page.getByTestId('review-dialog')).toHaveCount(0);
  });

  test('signed in: the chosen colour goes to the cart, and the cart line opens its own product', async ({ page }) => {
    const customer = await newCustomer(page);
    const headers = { Authorization: `Bearer ${customer.token}` };
    // a line of another product comes first in the cart
    await page.request.post(`${API}/cart`, { headers, data: { product_id: 4, quantity: 1, selected_color: 'سیاه' } });
    await signInToMain(page, customer);
    const product = await openFirstHomeProduct(page);
    // The test needs a second colour: the first one is chosen from the start, so it could not show
    // that a tap reaches the cart.
    expect(product.colors.length).toBeGreaterThan(1);
    const chips = detail(page).getByTestId('color-chip');
    await chips.nth(1).click();
    await expect(chips.nth(1)).toHaveAttribute('aria-pressed', 'true');
    await detail(page).getByTestId('detail-add-to-cart').click();
    await expect(page.getByRole('status')).toContainText(text('fa', 'item_added_to_cart'));
    const cart = await (await page.request.get(`${API}/cart`, { headers })).json();
    // Takes the cart either as a list under items or as the data itself, and finds the line by
    // product, since the other line was added earlier.
    const line = (cart.data.items ?? cart.data).find((l: { product_id: number }) => l.product_id === product.id);
    expect(line.selected_color).toBe(product.colors[1]);

    await detail(page).getByTestId('detail-open-cart').click();
    const cartPage = topRoute(page, '/cart');
    // The anchors count the lines alone and leave out ids that go on after the number.
    const lines = cartPage.getByTestId(/^cart-item-\d+$/);
    await expect(lines).toHaveCount(2);
    await lines.filter({ hasText: product.name }).locator('button').first().click();
    await expect(detail(page).getByTestId('detail-name')).toHaveText(product.name);
    // Two pages this time: the one opened from the home tab is still below the one opened from the
    // cart.
    await expect(page.locator('[data-route="/product-detail"]')).toHaveCount(2);
  });

  test('signed in: a three-star review with a comment is sent once and shows in the list', async ({ page }) => {
    const customer = await newCustomer(page);
    await signInToMain(page, customer, { lang: 'en_US' });
    // other runs of this test review the same product meanwhile: what is counted is this customer's reviews,
    // and the count the page shows is that of the service's latest answer to the page's loads of the list
    type Review = { user_id: number; rating: number; comment: string };
    type Reviews = { reviews: Review[]; stats: { total_reviews: number } };
    // Held in an object because TypeScript does not follow assignments made in a callback: a plain
    // variable set to null would be taken for null in the code below.
    const seen: { latest: Reviews | null } = { latest: null };
    // Registered before the product opens, so the page's first load of the list is caught as well.
    page.on('response', async (r) => {
      // Tests the path without its query. Asking for GET keeps out the request that sends the
      // review to the same kind of path.
      if (r.request().method() !== 'GET' || !/\/products\/\d+\/reviews$/.test(new URL(r.url()).pathname)) return;
      seen.latest = (await r.json()).data as Reviews;
    });
    const product = await openFirstHomeProduct(page);
    const headers = { Authorization: `Bearer ${customer.token}` };
    const me = (await (await page.request.get(`${API}/users/profile`, { headers })).json()).data.id as number;
    // Before any answer has come the list is null and gives no reviews, so the poll below simply
    // tries again.
    const mine = (list: Reviews | null) =>
      (list?.reviews ?? []).filter((r) => r.user_id === me).map((r) => [r.rating, r.comment]);
    await detail(page).getByTestId('open-review-dialog').click();
    const dialog = page.getByTestId('review-dialog');
    // Submitting with no stars and no comment must leave the dialog open, as the next steps go on
    // in it.
    await dialog.getByTestId('review-submit').click();
    await expect(page.getByRole('status')).toContainText(text('en', 'provide_rating_comment'));
    await dialog.getByTestId('review-star-3').click();
    // the field stops at the service's limit and counts the characters
    const field = dialog.getByTestId('review-comment-field');
    await field.fill('x'.repeat(2100));
    expect((await field.inputValue()).length).toBe(2000);
    await expect(dialog.getByTestId('review-comment-count')).toHaveText('2000/2000');
    await field.fill('  <b>Works well</b>  ');
    // The count includes the outer spaces: 17 characters of comment and 4 spaces make 21. The
    // stored comment is expected without them.
    await expect(dialog.getByTestId('review-comment-count')).toHaveText('21/2000');
    // Two quick clicks must give one review; a second would show as another pair in the lists
    // compared below.
    await dialog.getByTestId('review-submit').dblclick();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('status')).toContainText(text('en', 'review_submitted_success'));
    // the page loads the list again, with the review in it
    await expect.poll(() => mine(seen.latest)).toEqual([[3, '<b>Works well</b>']]);
    const card = detail(page).getByTestId('review-card').first();
    // The tags must appear as plain characters; if they were taken as markup, the text would be
    // just the two words.
    await expect(card.getByTestId('review-comment')).toHaveText('<b>Works well</b>');
    // The expected total is read once, when this line runs, which is why the poll above first
    // waits for an answer with the new review in it.
    await expect(detail(page).getByTestId('review-count')).toContainText(String(seen.latest?.stats.total_reviews));
    // Asks the service itself, apart from what the page loaded, whether one review was stored.
    const now = (await (await page.request.get(`${API}/products/${product.id}/reviews`)).json()).data as Reviews;
    expect(mine(now)).toEqual([[3, '<b>Works well</b>']]);
  });

  test('an unavailable product shows out of stock and has no add button', async ({ page }) => {
    await chooseLanguage(page, 'en_US');
    await openBySearch(page, 'پرده اتاق');
    await expect(detail(page).getByTestId('stock-state')).toHaveText(text('en', 'out_of_stock'));
    // The button has to be absent, not merely disabled.
    await expect(detail(page).getByTestId('detail-add-to-cart')).toHaveCount(0);
  });
});
