/*
 * Exercises the delivery address screens in the browser: adding, making primary, editing and
 * deleting. Each test registers a fresh customer, seeds addresses through a helper where it needs
 * them, and signs in directly at the list. A recorder of address requests is attached once the
 * list is in a known state, so the tests can compare what was sent with what the cards show. The
 * tests depend on the list showing addresses in the order they were added, since cards are picked
 * by index.
 */
import { expect, type Page, type Request, test } from '@playwright/test';
import { addAddressFor, newCustomer, signInAt } from './customer';
import { text, topRoute } from './helpers';

/**
 * A locator is evaluated anew at every use, so the same call sees the cards as they are after an
 * add or a delete.
 */
const cards = (page: Page) => topRoute(page, '/addresses').getByTestId('address-card');

/** The JSON bodies of the app's requests to the addresses endpoints, by method. */
function watchAddressRequests(page: Page): { method: string; path: string; body: unknown }[] {
  // Filled by the listener after the function has returned; attach it before the action under
  // test.
  const seen: { method: string; path: string; body: unknown }[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    // Matches the list path and the path of a single address alike. Preflight requests are left
    // out so that they do not mix with the app's own calls.
    if (!url.pathname.includes('/users/addresses') || r.method() === 'OPTIONS') return;
    // Cuts everything up to and including /api, so /shop/api/users/addresses/7 becomes
    // /users/addresses/7. A request without a body is recorded with null.
    seen.push({ method: r.method(), path: url.pathname.replace(/^.*\/api/, ''), body: r.postDataJSON() });
  });
  return seen;
}

/**
 * Only the first one asks to be primary, so card 0 is the primary one when the tests begin.
 */
const threeAddresses = [
  { full_address: 'کابل، کارته سه', province: 'کابل', district: 'ناحیه ۳', is_primary: true },
  { full_address: 'هرات، جاده ولایت', province: 'هرات', district: 'ناحیه ۱' },
  { full_address: 'مزار شریف، شهر نو', province: 'بلخ', district: 'ناحیه ۲' },
];

test.describe('delivery addresses', () => {
  test('a new customer sees the empty state, adds an address with the required fields only and sees its card', async ({
    page,
  }) => {
    const customer = await newCustomer(page);
    await signInAt(page, customer, '/addresses');
    const list = topRoute(page, '/addresses');
    await expect(list.getByTestId('addresses-empty')).toContainText(text('fa', 'no_addresses_found'));
    await expect(list.getByTestId('addresses-add')).toBeVisible();
    // Attached after the empty state is showing, so the list's first load is not counted and a GET
    // found later comes from the return to the list.
    const sent = watchAddressRequests(page);

    await list
      .getByRole('button', { name: text('fa', 'add_address') })
      .first()
      .click();
    const form = topRoute(page, '/add-address');
    await expect(form.getByRole('heading', { name: 'افزودن آدرس' })).toBeVisible();
    // Saving the untouched form must show both required-field messages and send nothing.
    await form.getByTestId('address-save').click();
    await expect(form.getByText('آدرس کامل لازم است')).toBeVisible();
    await expect(form.getByText('لطفاً ولایت را انتخاب کنید')).toBeVisible();
    expect(sent.filter((r) => r.method === 'POST')).toEqual([]);

    await form.getByTestId('address-fullAddress').fill('  کابل، شهرنو، سرک چهارم  ');
    await form.getByTestId('address-province').click();
    // The option is looked up on the whole page, because MUI renders the menu in a portal outside
    // the form.
    await page.getByRole('option', { name: 'بامیان' }).click();
    await form.getByTestId('address-district').fill('ناحیه ۲');
    // A street of blanks counts as not given and is sent as null.
    await form.getByTestId('address-street').fill('   ');
    await form.getByTestId('address-save').click();

    await expect(cards(page)).toHaveCount(1);
    await expect(topRoute(page, '/add-address')).toHaveCount(0);
    await expect(page.getByText('آدرس با موفقیت اضافه شد')).toBeVisible();
    const post = sent.find((r) => r.method === 'POST');
    // Comparing the entries as a list also fixes the order of the keys, which toEqual on the
    // object would ignore. Optional fields left empty are present with null.
    expect(Object.entries(post?.body as object)).toEqual([
      ['full_address', 'کابل، شهرنو، سرک چهارم'],
      ['province', 'بامیان'],
      ['district', 'ناحیه ۲'],
      ['area', null],
      ['street', null],
      ['house_number', null],
      ['unit', null],
      ['is_primary', false],
    ]);
    // returning from the form loads the list again
    expect(sent.filter((r) => r.method === 'GET').length).toBeGreaterThanOrEqual(1);
    await expect(cards(page).first()).toContainText('بامیان, ناحیه ۲');
    // The form sent is_primary false, yet the card is primary: a customer's first address becomes
    // the primary one regardless.
    await expect(cards(page).first()).toHaveAttribute('data-primary', 'true');
  });

  test('making the second of three primary leaves exactly one primary card', async ({ page }) => {
    const customer = await newCustomer(page);
    // Added one after the other, not in parallel, so the card indexes used below are predictable.
    for (const a of threeAddresses) await addAddressFor(customer, page, a);
    await signInAt(page, customer, '/addresses', { lang: 'en_US' });
    await expect(cards(page)).toHaveCount(3);
    await expect(cards(page).nth(0)).toHaveAttribute('data-primary', 'true');
    // The primary card offers no button to make it primary.
    await expect(
      cards(page)
        .nth(0)
        .getByRole('button', { name: text('en', 'set_primary') }),
    ).toHaveCount(0);

    await cards(page)
      .nth(1)
      .getByRole('button', { name: text('en', 'set_primary') })
      .click();
    await expect(page.getByText(text('en', 'primary_address_updated'))).toBeVisible();
    await expect(cards(page).nth(1)).toHaveAttribute('data-primary', 'true');
    await expect(page.locator('[data-testid="address-card"][data-primary="true"]')).toHaveCount(1);
    // The button is back on the first card, so it has lost its primary state and can be chosen
    // again.
    await expect(
      cards(page)
        .nth(0)
        .getByRole('button', { name: text('en', 'set_primary') }),
    ).toBeVisible();
  });

  test('editing with an emptied street leaves street out of the request', async ({ page }) => {
    const customer = await newCustomer(page);
    // Added without is_primary; as the only address it is primary anyway, which is why the edit
    // below sends true.
    await addAddressFor(customer, page, {
      full_address: 'کابل، کارته چهار، نزدیک مکتب',
      province: 'کابل',
      district: 'ناحیه ۴',
      street: 'سرک دارالامان',
      house_number: '۱۲',
    });
    await signInAt(page, customer, '/addresses');
    const sent = watchAddressRequests(page);
    await cards(page)
      .first()
      .getByRole('button', { name: text('fa', 'edit') })
      .click();
    const form = topRoute(page, '/edit-address');
    await expect(form.getByRole('heading', { name: 'ویرایش آدرس' })).toBeVisible();
    await expect(form.getByTestId('address-fullAddress')).toHaveValue('کابل، کارته چهار، نزدیک مکتب');
    await expect(form.getByTestId('address-street')).toHaveValue('سرک دارالامان');
    await expect(form.getByTestId('address-province')).toHaveText('کابل');
    await form.getByTestId('address-street').fill('');
    await form.getByTestId('address-save').click();

    await expect(topRoute(page, '/edit-address')).toHaveCount(0);
    await expect(page.getByText('آدرس ویرایش شد')).toBeVisible();
    const put = sent.find((r) => r.method === 'PUT');
    // Unlike adding, editing leaves empty optional fields out: street, area and unit are missing
    // from the body instead of being null.
    expect(put?.body).toEqual({
      full_address: 'کابل، کارته چهار، نزدیک مکتب',
      province: 'کابل',
      district: 'ناحیه ۴',
      house_number: '۱۲',
      is_primary: true,
    });
    expect(put?.path).toMatch(/^\/users\/addresses\/\d+$/);
  });

  test('a dismissed delete sends nothing; a confirmed one removes the card with the green message', async ({
    page,
  }) => {
    const customer = await newCustomer(page);
    for (const a of threeAddresses.slice(0, 2)) await addAddressFor(customer, page, a);
    await signInAt(page, customer, '/addresses', { lang: 'en_US' });
    await expect(cards(page)).toHaveCount(2);
    const sent = watchAddressRequests(page);
    // Resolved at each click, so it stays usable after the dialog has opened and closed.
    const deleteButton = cards(page)
      .nth(1)
      .getByRole('button', { name: text('en', 'delete') });

    await deleteButton.click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(text('en', 'confirm_delete_address'));
    await page.keyboard.press('Escape');
    // The dialog has to be gone before the next click, since an open one covers the card.
    await expect(dialog).toHaveCount(0);
    await deleteButton.click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: text('en', 'cancel') })
      .click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Neither way of dismissing, Escape or the cancel button, may send a DELETE.
    expect(sent.filter((r) => r.method === 'DELETE')).toEqual([]);
    await expect(cards(page)).toHaveCount(2);

    await deleteButton.click();
    // Searched inside the dialog because the cards have buttons with the same name.
    await page
      .getByRole('dialog')
      .getByRole('button', { name: text('en', 'delete') })
      .click();
    await expect(cards(page)).toHaveCount(1);
    const notice = page.getByRole('status').filter({ hasText: text('en', 'address_deleted') });
    await expect(notice).toBeVisible();
    // The recorder has run since before the dismissed dialogs, so one DELETE covers all three
    // openings.
    expect(sent.filter((r) => r.method === 'DELETE').map((r) => r.path)).toHaveLength(1);
    // The first address is the one left, so the card that was clicked is the one removed.
    await expect(cards(page).first()).toContainText('کابل، کارته سه');
  });
});
