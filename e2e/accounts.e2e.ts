/*
 * Drives the customer account screens in a real browser against a running service: registration
 * confirmed by a mailed code, password reset, and the profile page with its picture and logout.
 * Each test makes its own customer, then either fills in the form or registers straight through
 * the API when the form is not the subject. Codes are read back from the service's development
 * mailbox, where the number of mails per address is part of what is checked. Request recorders
 * collect what the app sends, so they have to be attached before the click they observe. The
 * database rows are compared at the end of some flows, to show that the stored state follows the
 * screen.
 */
import { expect, type Page, test } from '@playwright/test';
import { API, openLoginPage, storedRows, submitLogin, text, topRoute } from './helpers';

/**
 * One entry of the development mailbox reply. The registration test expects secure to be true, and
 * text can be null, so readers need a fallback.
 */
interface Mail {
  rcptTo: string[];
  subject: string;
  text: string | null;
  secure: boolean;
  authMethod: string | null;
}

/**
 * Module-wide counter, so two customers made within the same millisecond still get different tags.
 */
let serial = 0;
/** A customer nobody registered yet. */
function newCustomer() {
  serial++;
  // The last seven digits of the millisecond clock, followed by the counter. With the clock at
  // 1700000012345 and serial 1 the tag is "123451"; the phone pads it to "00123451" and becomes
  // 0700123451. A tag longer than eight digits loses its leading ones there, so the phone stays at
  // ten digits.
  const tag = `${Date.now() % 1e7}${serial}`;
  // The keys double as test id suffixes: the failed-mail test fills `register-${key}` for each of
  // them, so a renamed or added key needs a matching field on the form.
  return {
    username: `u${tag}`,
    fullName: 'کریم احمدی',
    phone: `07${tag.padStart(8, '0').slice(-8)}`,
    email: `u${tag}@example.com`,
    password: 's3cret!',
  };
}

/**
 * Asks the service directly through page.request. Such calls raise no request event on the page,
 * so they never show up in the lists of requestsTo.
 */
async function mailsTo(page: Page, email: string): Promise<Mail[]> {
  const reply = await page.request.get(`${API}/dev/mails?to=${encodeURIComponent(email)}`);
  return ((await reply.json()) as { data: Mail[] }).data;
}

/**
 * Waits until the address has received exactly count mails in total, then reads the code from the
 * last of them. The count includes earlier mails: after a resend the caller passes 2, not 1. One
 * mail too many fails the wait just as a missing one does.
 */
async function mailedCode(page: Page, email: string, count: number): Promise<string> {
  // The screen can change before the mail arrives, so the mailbox is polled for up to ten seconds.
  await expect.poll(async () => (await mailsTo(page, email)).length, { timeout: 10_000 }).toBe(count);
  const mails = await mailsTo(page, email);
  // Relies on the mailbox listing the oldest mail first, and on the code being the first run of
  // six digits in the text. A mail without text or without such a run gives an empty string
  // instead of throwing here.
  return /(\d{6})/.exec(mails[count - 1].text ?? '')?.[1] ?? '';
}

/**
 * Creates the account without the form, for tests that start from an existing customer. Anything
 * but a 201 stops the test here, before a later step can fail for a less obvious reason.
 */
async function registerByService(page: Page, customer: ReturnType<typeof newCustomer>): Promise<void> {
  const reply = await page.request.post(`${API}/users/register`, {
    data: {
      username: customer.username,
      full_name: customer.fullName,
      phone_number: customer.phone,
      password: customer.password,
      email: customer.email,
    },
  });
  expect(reply.status()).toBe(201);
}

/**
 * Returns a live list that is empty at first and grows as the page sends requests. The listener
 * belongs to the page object, so it keeps recording across navigations until the test ends.
 * Requests sent before the call are missing from it.
 */
const requestsTo = (page: Page, path: string) => {
  const sent: { method: string; body: string | null }[] = [];
  page.on('request', (r) => {
    // Comparing the end of the pathname ignores the query and any prefix in front of the path. The
    // method is kept because loading and saving the profile use the same path.
    if (new URL(r.url()).pathname.endsWith(path)) sent.push({ method: r.method(), body: r.postData() });
  });
  return sent;
};

/**
 * Climbs from the input to its enclosing MUI form control and then down to the helper text in
 * error state. Ordinary helper text does not match, so a count of 0 means the field has no error.
 */
const fieldMessage = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .locator('xpath=ancestor::div[contains(@class,"MuiFormControl-root")]')
    .locator('.Mui-error.MuiFormHelperText-root');

/** From the login page to the empty registration form. */
async function openRegisterForm(page: Page): Promise<void> {
  await openLoginPage(page);
  await page.getByRole('button', { name: text('fa', 'register') }).click();
  await expect(topRoute(page, '/register')).toBeVisible();
}

test.describe('registration with the e-mailed code', () => {
  test('the field rules show under the touched field only', async ({ page }) => {
    await openRegisterForm(page);

    // phone: letters are dropped, an eleventh digit is not taken, 9 digits are refused
    const phone = page.getByTestId('register-phone');
    // Typed key by key so the field filters each character as it comes. Ten keys go in, the letter
    // is dropped, and nine digits remain.
    await phone.pressSequentially('07a0012345');
    await expect(phone).toHaveValue('070012345');
    await expect(fieldMessage(page, 'register-phone')).toHaveText(text('fa', 'phone_exact_length'));
    // The 6 becomes the tenth digit and clears the message; the 7 would be the eleventh and is
    // ignored.
    await phone.pressSequentially('67');
    await expect(phone).toHaveValue('0700123456');
    await expect(fieldMessage(page, 'register-phone')).toHaveCount(0);
    // no other field shows a message yet
    await expect(page.locator('.MuiFormHelperText-root.Mui-error')).toHaveCount(0);

    // The domain has no dot, which is enough for the field to refuse it.
    await page.getByTestId('register-email').fill('karim@example');
    await expect(fieldMessage(page, 'register-email')).toHaveText(text('fa', 'invalid_email'));
    // The lower-case letters and the hyphen are dropped, which leaves "Z1", too short for a
    // referral code.
    await page.getByTestId('register-referral').pressSequentially('ab-Z1');
    await expect(page.getByTestId('register-referral')).toHaveValue('Z1');
    await expect(fieldMessage(page, 'register-referral')).toHaveText(text('fa', 'referral_code_min_length'));
    // The two messages belong to the e-mail and the referral code; the phone is valid by now.
    await expect(page.locator('.MuiFormHelperText-root.Mui-error')).toHaveCount(2);
    // The referral code is optional: emptied, it loses its message and only the e-mail's remains.
    await page.getByTestId('register-referral').fill('');
    await expect(page.locator('.MuiFormHelperText-root.Mui-error')).toHaveCount(1);
  });

  test('registering sends the trimmed form and leads to the e-mailed code, which verifies by itself', async ({
    page,
  }) => {
    const customer = newCustomer();
    await openRegisterForm(page);
    await page.getByTestId('register-username').fill(customer.username);
    // The spaces around the name must be gone from the request body checked below.
    await page.getByTestId('register-fullName').fill(` ${customer.fullName} `);
    await page.getByTestId('register-phone').fill(customer.phone);
    await page.getByTestId('register-email').fill(customer.email);
    await page.getByTestId('register-password').fill(customer.password);
    await page.getByTestId('register-confirm').fill(customer.password);
    // Changes the password after the confirmation was filled in. The message has to appear under
    // the confirmation although that field was not the one edited, so the comparison must run on
    // changes to either field.
    await page.getByTestId('register-password').fill(`${customer.password}x`);
    await expect(fieldMessage(page, 'register-confirm')).toHaveText(text('fa', 'passwords_dont_match'));
    await page.getByTestId('register-password').fill(customer.password);
    await expect(page.locator('.MuiFormHelperText-root.Mui-error')).toHaveCount(0);

    const registrations = requestsTo(page, '/users/register');
    await page.getByTestId('register-submit').click();
    await expect(topRoute(page, '/otp-verification')).toBeVisible();
    // An exact comparison: the confirmation and the unused referral code must not be sent as extra
    // keys.
    expect(JSON.parse(registrations[0].body ?? '{}')).toEqual({
      username: customer.username,
      full_name: customer.fullName,
      phone_number: customer.phone,
      password: customer.password,
      email: customer.email,
    });
    await expect(page.getByTestId('otp-email')).toHaveText(customer.email);

    // the code went to the local SMTP server over STARTTLS
    const code = await mailedCode(page, customer.email, 1);
    const [mail] = await mailsTo(page, customer.email);
    expect(mail).toMatchObject({ secure: true, subject: text('fa', 'otp_email_subject') });
    expect(mail.text).toContain(`سلام ${customer.fullName}،`);

    // a wrong code keeps its digits
    const wrong = code === '000000' ? '111111' : '000000';
    // keyboard.type sends its keys to whatever has the focus, so typing before the first box is
    // focused would lose digits.
    await expect(page.getByTestId('otp-box-0')).toBeFocused();
    // No button is pressed: the sixth digit alone starts the check.
    await page.keyboard.type(wrong);
    await expect(page.getByRole('status').filter({ hasText: 'Invalid or expired code' })).toBeVisible();
    for (let i = 0; i < 6; i++) await expect(page.getByTestId(`otp-box-${i}`)).toHaveValue(wrong[i]);

    // a new code empties the boxes and puts the cursor in the first
    await page.getByTestId('otp-resend').click();
    await expect(page.getByRole('status').filter({ hasText: text('fa', 'otp_resent_successfully') })).toBeVisible();
    for (let i = 0; i < 6; i++) await expect(page.getByTestId(`otp-box-${i}`)).toHaveValue('');
    await expect(page.getByTestId('otp-box-0')).toBeFocused();
    // The second mail for this address, so the count is 2 and the code comes from the newer one.
    const fresh = await mailedCode(page, customer.email, 2);

    // Attached after the refused attempt, so the list holds just the check of the fresh code. Its
    // length of one shows that a completed code is not submitted twice.
    const verifications = requestsTo(page, '/users/verify-email-otp');
    await page.keyboard.type(fresh);
    await expect(topRoute(page, '/main')).toBeVisible();
    expect(verifications).toHaveLength(1);
    // A single route element is left, so the form and the code screen do not stay mounted beneath
    // the main screen.
    await expect(page.locator('[data-route]')).toHaveCount(1);
    expect(await storedRows(page, 'SELECT is_logged_in FROM users')).toEqual([{ is_logged_in: 1 }]);
  });
});

test.describe('registration when the code mail fails', () => {
  test('stays on the form with the message and sends the code again; back from the code screen never registers twice; a reload comes back to the code', async ({
    page,
  }) => {
    const customer = newCustomer();
    await openRegisterForm(page);
    // Fills the fields by key: username, fullName, phone, email and password from the customer,
    // plus confirm with the same password.
    for (const [field, value] of Object.entries({ ...customer, confirm: customer.password })) {
      await page.getByTestId(`register-${field}`).fill(value);
    }
    // Only the mail relay is answered by the test; the registration itself still reaches the
    // service. This gives an account that exists but whose code was never delivered.
    await page.route('**/dev/mail-relay', (route) => route.fulfill({ status: 502, body: 'relay down' }));
    // Keeps counting through the resend and the way back, which is how a second registration would
    // be noticed.
    const registrations = requestsTo(page, '/users/register');
    await page.getByTestId('register-submit').click();
    await expect(page.getByTestId('register-mail-failed')).toHaveText(text('fa', 'otp_send_failed'));
    await expect(page.getByRole('status').filter({ hasText: text('fa', 'otp_send_failed') })).toBeVisible();
    await expect(topRoute(page, '/register')).toBeVisible();
    expect(await mailsTo(page, customer.email)).toEqual([]);

    // The stub has to go before the resend, otherwise the second attempt would get the same 502.
    await page.unroute('**/dev/mail-relay');
    await page.getByTestId('register-resend').click();
    await expect(topRoute(page, '/otp-verification')).toBeVisible();
    // The code is not needed yet; the call waits until the mail has arrived.
    await mailedCode(page, customer.email, 1);
    await topRoute(page, '/otp-verification')
      .getByRole('button', { name: text('fa', 'back') })
      .click();
    await expect(topRoute(page, '/login')).toBeVisible();
    // Still one request: the resend button mailed a code without registering the customer again.
    expect(registrations).toHaveLength(1);

    // the account waits for its code: the next start opens the code screen, not the main screen
    await page.goto('/');
    await expect(topRoute(page, '/otp-verification')).toBeVisible({ timeout: 8000 });
    await expect(page.getByTestId('otp-email')).toHaveText(customer.email);
    // The count is still 1, so the code mailed by the resend is the one that must work after the
    // restart.
    const code = await mailedCode(page, customer.email, 1);
    await page.keyboard.type(code);
    await expect(topRoute(page, '/main')).toBeVisible();
    // Once verified, another start goes to the main screen instead of the code screen.
    await page.goto('/');
    await expect(topRoute(page, '/main')).toBeVisible({ timeout: 8000 });
  });
});

test.describe('password reset', () => {
  test('three steps against the service; a blank code sends nothing, a refused code stays on the code step', async ({
    page,
  }) => {
    // the page's clock, so that the screen's own two seconds pass when the test says, however busy the machine
    await page.clock.install();
    const customer = newCustomer();
    // Must leave the mailbox empty for this address, because the reset mail is awaited below as
    // mail number 1.
    await registerByService(page, customer);
    await openLoginPage(page);
    await page.getByRole('button', { name: text('fa', 'forgot_password') }).click();
    await expect(topRoute(page, '/forgot-password')).toBeVisible();

    await page.getByTestId('forgot-email').fill('no-dot@example');
    await page.getByTestId('forgot-action').click();
    await expect(page.getByText(text('fa', 'invalid_email'))).toBeVisible();
    // The spaces are trimmed before sending: the code has to arrive in the mailbox of the bare
    // address.
    await page.getByTestId('forgot-email').fill(` ${customer.email} `);
    await page.getByTestId('forgot-action').click();
    await expect(page.getByTestId('forgot-subtitle')).toHaveText(text('fa', 'enter_verification_code_sent'));
    const code = await mailedCode(page, customer.email, 1);

    // Collects the checks of the whole code step: none for the blank code, then index 0 for the
    // refused code and index 1 for the right one.
    const checks = requestsTo(page, '/users/verify-reset-code');
    await page.getByTestId('forgot-code').fill('   ');
    await page.getByTestId('forgot-action').click();
    await expect(
      page.getByRole('status').filter({ hasText: text('fa', 'please_enter_verification_code') }),
    ).toBeVisible();
    expect(checks).toEqual([]);

    // Guarantees a code that differs from the mailed one, even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    await page.getByTestId('forgot-code').fill(wrong);
    await page.getByTestId('forgot-action').click();
    await expect(page.getByRole('status').filter({ hasText: text('fa', 'invalid_verification_code') })).toBeVisible();
    await expect(page.getByTestId('forgot-code')).toHaveValue(wrong);
    await expect(page.getByTestId('forgot-subtitle')).toHaveText(text('fa', 'enter_verification_code_sent'));

    await page.getByTestId('forgot-code').fill(` ${code} `);
    await page.getByTestId('forgot-action').click();
    await expect(page.getByTestId('forgot-subtitle')).toHaveText(text('fa', 'set_new_password'));
    // Index 1 is the second check sent; its code has lost the spaces typed around it.
    expect(JSON.parse(checks[1].body ?? '{}')).toEqual({ email: customer.email, code });

    await page.getByTestId('forgot-new-password').fill('newpass1');
    await page.getByTestId('forgot-repeat-password').fill('newpass2');
    await page.getByTestId('forgot-action').click();
    await expect(page.getByText('رمز عبور و تکرار آن یکسان نیستند')).toBeVisible();
    await page.getByTestId('forgot-repeat-password').fill('newpass1');
    await page.getByTestId('forgot-action').click();
    // Wait for the message before moving the clock: runFor fires timers that already exist, and
    // the closing timer starts with the success.
    await expect(page.getByRole('status').filter({ hasText: text('fa', 'password_reset_successful') })).toBeVisible();
    // two seconds later the screen closes on its own
    await page.clock.runFor(2000);
    await expect(topRoute(page, '/login')).toBeVisible();

    // Signing in with the new password proves that the service stored it, not just that the screen
    // said so.
    await submitLogin(page, customer.username, 'newpass1');
    await expect(topRoute(page, '/main')).toBeVisible();
  });
});

test.describe('edit profile', () => {
  /** A registered customer, signed in on the login page. */
  async function signedIn(page: Page) {
    const customer = newCustomer();
    await registerByService(page, customer);
    await openLoginPage(page);
    await submitLogin(page, customer.username, customer.password);
    // Waiting for the main screen lets the sign-in finish before a test navigates away with goto.
    await expect(topRoute(page, '/main')).toBeVisible();
    return customer;
  }

  test('read-only until the toggle; rules; the trimmed save; a mismatched new password sends nothing', async ({
    page,
  }) => {
    const customer = await signedIn(page);

    // nothing opens the profile page by taps yet
    await page.goto('/e2e/harness/index.html?route=/profile');
    await expect(topRoute(page, '/profile')).toBeVisible({ timeout: 8000 });
    const name = page.getByTestId('profile-full-name');
    await expect(name).toHaveValue(customer.fullName);
    await expect(name).toBeDisabled();
    await expect(page.getByTestId('profile-phone')).toBeDisabled();
    // The save button is absent in read-only mode, not merely disabled.
    await expect(page.getByTestId('profile-save')).toHaveCount(0);

    // The path also matches the GET that loads the profile, so the checks filter by PUT.
    const saves = requestsTo(page, '/users/profile');
    await page.getByTestId('profile-edit-toggle').click();
    await expect(name).toBeEnabled();
    // Four characters as typed but two once trimmed, so the length rule has to look at the trimmed
    // name.
    await name.fill(' ab ');
    await page.getByTestId('profile-save').click();
    await expect(page.getByText(text('fa', 'full_name_min_length'))).toBeVisible();
    expect(saves.filter((r) => r.method === 'PUT')).toEqual([]);

    // Only the outer spaces are removed; the three between the two words are kept in the expected
    // body.
    await name.fill('  نادر   کریمی ');
    await page.getByTestId('profile-phone').fill(` ${customer.phone} `);
    await page.getByTestId('profile-save').click();
    await expect(page.getByRole('status').filter({ hasText: text('fa', 'profile_updated') })).toBeVisible();
    await expect(page.getByTestId('profile-save')).toHaveCount(0);
    // Exactly one PUT in the whole test so far, since the name that was too short sent none.
    expect(saves.filter((r) => r.method === 'PUT').map((r) => JSON.parse(r.body ?? '{}'))).toEqual([
      { name: 'نادر   کریمی', phone: customer.phone },
    ]);

    const changes = requestsTo(page, '/users/change-password');
    await page.getByTestId('profile-new-password').fill('abcdef');
    await page.getByTestId('profile-confirm-password').fill('abcdeg');
    await page.getByTestId('profile-change-password').click();
    await expect(page.getByRole('status').filter({ hasText: text('fa', 'passwords_dont_match') })).toBeVisible();
    expect(changes).toEqual([]);
  });

  test('the picture keeps the saved name; logout signs out', async ({ page }) => {
    await signedIn(page);
    await page.goto('/e2e/harness/index.html?route=/profile');
    await expect(topRoute(page, '/profile')).toBeVisible({ timeout: 8000 });
    const saves = requestsTo(page, '/users/profile');
    await page.getByTestId('profile-edit-toggle').click();
    await page.getByTestId('profile-full-name').fill('نادر کریمی');
    await page.getByTestId('profile-save').click();
    await expect(page.getByRole('status').filter({ hasText: text('fa', 'profile_updated') })).toBeVisible();
    expect(saves.filter((r) => r.method === 'PUT')).toHaveLength(1);

    // the picture change (its button will be on the profile tab), with a picker that gives a fixed picture
    await page.goto('/e2e/harness/index.html?view=profile-picture');
    await expect(page.getByTestId('current-picture')).toHaveText('');
    const uploads = requestsTo(page, '/users/upload-profile-picture');
    await page.getByTestId('change-picture').click();
    await page.getByTestId('picture-source-gallery').click();
    await expect(page.getByText(text('fa', 'profile_picture_updated'))).toBeVisible();
    await expect(page.getByTestId('current-picture')).toHaveText(/\/zarbasta\/uploads\/profiles\/\d+_\d+\.jpg$/);
    expect(uploads).toHaveLength(1);
    const picture = (await page.getByTestId('current-picture').textContent()) ?? '';
    // The stored row may be written after the message appears, hence the poll. With no row yet,
    // the optional access gives undefined and the poll goes on.
    await expect
      .poll(async () => (await storedRows(page, 'SELECT profile_picture_url FROM users'))[0]?.profile_picture_url)
      .toBe(picture);
    // The app's stored token is used to ask the service itself, so the next checks do not depend
    // on what the screen shows.
    const [{ token }] = await storedRows(page, 'SELECT token FROM auth_tokens');
    const profile = await (
      await page.request.get(`${API}/users/profile`, { headers: { Authorization: `Bearer ${token}` } })
    ).json();
    // The name saved as one string comes back in two parts, and the picture upload has not
    // overwritten it.
    expect(profile.data).toMatchObject({ first_name: 'نادر', last_name: 'کریمی' });
    // The service keeps a relative path, while the app shows and stores a full address.
    expect(profile.data.profile_picture_url).toMatch(/^uploads\/profiles\//);
    expect((await page.request.get(picture.replace(/^http:/, 'https:'), { ignoreHTTPSErrors: true })).status()).toBe(
      200,
    );

    await page.goto('/e2e/harness/index.html?route=/profile');
    await expect(topRoute(page, '/profile')).toBeVisible({ timeout: 8000 });
    await page.getByTestId('profile-logout').click();
    await expect(topRoute(page, '/login')).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: text('fa', 'logout_success') })).toBeVisible();
    // The address still carries route=/profile, so the reload opens the profile again, this time
    // signed out and without the edit toggle.
    await page.reload();
    await expect(topRoute(page, '/profile')).toBeVisible({ timeout: 8000 });
    await expect(page.getByTestId('profile-edit-toggle')).toHaveCount(0);
    // Logout keeps the user row and sets its flag to 0, whereas the token rows are deleted.
    expect(await storedRows(page, 'SELECT is_logged_in FROM users')).toEqual([{ is_logged_in: 0 }]);
    expect(await storedRows(page, 'SELECT * FROM auth_tokens')).toEqual([]);
  });
});
