/*
 * Drives a real AuthController through account creation, the mailed one-time code and the password
 * reset, with an in-memory database, a TestService answering the requests and a mail transport
 * that records what it is given. The setup before each test replaces the shared service and mail
 * variables, so what a test changes there does not reach the next one. A test usually shapes the
 * service's answers first, through canned, rewrites or down, then calls the controller. It then
 * checks up to three places: the returned object, the requests in service.sent and the messages in
 * mail.sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../data/database-helper';
import { resetKit } from '../kit/app';
import { locator } from '../kit/locator';
import { nav, setRoutes } from '../kit/navigator';
import { installTranslations } from '../kit/translations';
import { resetPlatform, setPlatform } from '../platform';
import { FakeMailTransport, MemorySqlStorage } from '../platform/fakes';
import { AuthController } from './auth-controller';
import { TestService } from './test-service';
import { UserModel } from './user-model';

// Vitest hoists this call above the imports, so the controller is already loaded with the silent
// print.
vi.mock('../app/print', () => ({ print: () => {} }));

/**
 * Served as the reply data of /config/smtp in snake_case. The first test expects it to reach the
 * transport in camelCase, for example from_email as fromEmail, and without use_tls.
 */
const SMTP = {
  host: 'localhost',
  port: 2525,
  username: 'mailer',
  password: 'secret',
  from_email: 'no-reply@zarbasta.af',
  from_name: 'Zarbasta',
  use_tls: true,
};
/**
 * Order matters, because the tests spread this into register: username, full name, phone,
 * password, e-mail. The optional sixth argument is the referral code. "as const" keeps it a
 * fixed-length tuple, which TypeScript needs to accept the spread.
 */
const NEW_USER = ['karim1', 'کریم احمدی', '0700999888', 's3cret!', 'karim@example.com'] as const;

let service: TestService;
let mail: FakeMailTransport;

const SIGN_IN = 'Your account was created. Please sign in.';
/**
 * A function rather than a stored handle, because the database is closed around each test and a
 * handle taken once would go stale.
 */
const db = () => DatabaseHelper.database;
/**
 * Keeps the order of sending, so index 0 is the first request to that path, and an empty result
 * proves that none was made.
 */
const sentTo = (path: string) => service.sent.filter((r) => r.path === path);

beforeEach(async () => {
  resetKit();
  resetPlatform();
  mail = new FakeMailTransport();
  setPlatform({ sqlStorage: new MemorySqlStorage(), mail });
  // A connection left open from the previous test would still show that test's rows instead of the
  // new empty storage.
  await DatabaseHelper.close();
  // Keys that have no text here come back as the bare key, which is why tests expect messages such
  // as otp_required, otp_generation_failed and network_error.
  installTranslations({
    tables: {
      en: {
        otp_sent_successfully: 'Code sent',
        otp_send_failed: 'Not sent',
        otp_email_subject: 'Code',
        account_created_please_login: SIGN_IN,
      },
    },
    locale: 'en_US',
    fallbackLocale: 'en_US',
  });
  setRoutes(['/', '/main', '/login'].map((name) => ({ name, view: () => null })));
  nav.offAllNamed('/main');
  service = new TestService().install();
  service.canned.set('/config/smtp', { success: true, data: SMTP });
});

afterEach(async () => {
  vi.unstubAllGlobals();
  resetKit();
  await DatabaseHelper.close();
});

function auth(): AuthController {
  // Every call builds and registers a new controller, so a test that checks state afterwards has
  // to keep the returned one.
  return locator.put(new AuthController());
}

describe('AuthController.register', () => {
  it('signs in at once, stores user and token, and mails the generated code to the new customer', async () => {
    const controller = auth();
    // Lets the controller's initial load finish first, so that it cannot overlap with the
    // registration.
    await controller.firstLoad;
    const result = await controller.register(...NEW_USER, '');

    expect(result).toEqual({
      success: true,
      otp_required: true,
      user_id: 5,
      email: 'karim@example.com',
      full_name: 'کریم احمدی',
      message: 'Code sent',
      mail_failed: false,
    });
    expect(controller.isLoggedIn).toBe(true);
    expect(controller.isLoading).toBe(false);
    // The single full name is split at the space into first and last name.
    expect(controller.currentUser).toMatchObject({ id: 5, firstName: 'کریم', lastName: 'احمدی' });
    expect(await (await db()).query('users')).toEqual([expect.objectContaining({ server_id: 5, is_logged_in: 1 })]);
    expect(await (await db()).query('auth_tokens')).toHaveLength(1);

    const [registerRequest] = sentTo('/users/register');
    // The empty referral code passed above must not appear as a field; toEqual would fail on the
    // extra key.
    expect(registerRequest.body).toEqual({
      username: 'karim1',
      full_name: 'کریم احمدی',
      phone_number: '0700999888',
      password: 's3cret!',
      email: 'karim@example.com',
    });
    const [otpRequest] = sentTo('/users/generate-otp');
    expect(otpRequest.body).toEqual({ user_id: 5, email: 'karim@example.com', code_type: 'email_verification' });
    expect(mail.sent).toHaveLength(1);
    expect(mail.sent[0].settings).toEqual({
      host: 'localhost',
      port: 2525,
      username: 'mailer',
      password: 'secret',
      fromEmail: 'no-reply@zarbasta.af',
      fromName: 'Zarbasta',
    });
    expect(mail.sent[0].message).toMatchObject({ to: 'karim@example.com', subject: 'Code' });
    expect(mail.sent[0].message.text).toContain('سلام کریم احمدی،');
    // the code the service generated is the one that can be verified
    const code = /\n(\d{6})\n/.exec(mail.sent[0].message.text)?.[1] ?? '';
    // The pattern takes six digits standing alone on a line of the mail. Without a match the code
    // is an empty string, and this check fails instead of the test throwing earlier.
    expect(await controller.verifyEmailOtp(code, 5)).toEqual({ success: true, message: 'Email verified' });
  });

  it('sends a referral code only when one was given', async () => {
    await auth().register(...NEW_USER, 'ZB0001');
    expect(sentTo('/users/register')[0].body).toMatchObject({ referral_code: 'ZB0001' });
  });

  // Each row holds a title, an edit applied to the service's registration reply, the expected
  // message and the number of mails. Only a boolean true in otp_required triggers a code; the text
  // 'true' counts as absent.
  it.each([
    [
      'without "otp_required" no code is asked for',
      (j: Record<string, unknown>) => delete j.otp_required,
      'otp_required',
      0,
    ],
    [
      '"otp_required" given as text asks for no code',
      (j: Record<string, unknown>) => {
        j.otp_required = 'true';
      },
      'otp_required',
      0,
    ],
    [
      'without a top-level e-mail the code goes to the typed one',
      (j: Record<string, unknown>) => delete j.email,
      'Code sent',
      1,
    ],
  ])('%s', async (_, rewrite, message, mails) => {
    service.rewrites.set('/users/register', rewrite);
    const result = await auth().register(...NEW_USER);
    // The result carries otp_required: true in all three rows, so only the message and the mail
    // count tell them apart.
    expect(result).toMatchObject({ success: true, otp_required: true, email: 'karim@example.com', message });
    expect(mail.sent).toHaveLength(mails);
    expect(sentTo('/users/generate-otp')).toHaveLength(mails);
  });

  // In each row no usable code arrives: there is no data, a refusal, or a code sent as the number
  // 482913 instead of text. The account exists by then, so register still reports success and
  // raises mail_failed.
  it.each([
    ['a code request that succeeds without data', { success: true }, 'otp_generation_failed'],
    ['a refused code request', { success: false, msg: 'User not found' }, 'otp_generation_failed'],
    ['a code that is not text', { success: true, data: { otp_code: 482913 } }, 'Not sent'],
  ])('still succeeds after %s', async (_, reply, message) => {
    service.canned.set('/users/generate-otp', reply);
    const controller = auth();
    expect(await controller.register(...NEW_USER)).toMatchObject({ success: true, message, mail_failed: true });
    expect(controller.isLoggedIn).toBe(true);
    // The failure comes before the transport is used, unlike in the next test, where the transport
    // itself reports it.
    expect(mail.sent).toEqual([]);
  });

  it('still succeeds when the mail cannot be sent, and says the code must be sent again', async () => {
    mail.result = { success: false, error: 'EAUTH' };
    expect(await auth().register(...NEW_USER)).toMatchObject({ success: true, message: 'Not sent', mail_failed: true });
  });

  it('remembers the open code step until the code is verified or the customer signs out', async () => {
    const controller = auth();
    await controller.firstLoad;
    await controller.register(...NEW_USER);
    const step = { email: 'karim@example.com', userId: 5, fullName: 'کریم احمدی' };
    expect(await controller.pendingVerification()).toEqual(step);
    // a restart finds it again
    const restarted = locator.put(new AuthController());
    await restarted.firstLoad;
    // The new controller never ran register, so the step has to come from stored data, not from a
    // field of the first controller.
    expect(await restarted.pendingVerification()).toEqual(step);
    expect(await restarted.verifyEmailOtp('000000', 5)).toMatchObject({ success: false });
    // A wrong code must leave the step open, or the customer could not try again.
    expect(await restarted.pendingVerification()).toEqual(step);
    const code = /\n(\d{6})\n/.exec(mail.sent[0].message.text)?.[1] ?? '';
    expect(await restarted.verifyEmailOtp(code, 5)).toMatchObject({ success: true });
    expect(await restarted.pendingVerification()).toBeNull();

    // Opens a second step, because verifying closed the first one and sign-out has to be shown
    // closing one too.
    await restarted.register('karim2', 'کریم احمدی', '0700999887', 's3cret!', 'karim2@example.com');
    expect(await restarted.pendingVerification()).toMatchObject({ email: 'karim2@example.com' });
    await restarted.logout();
    expect(await restarted.pendingVerification()).toBeNull();
  });

  it('a registration that asks for no code leaves no code step open', async () => {
    service.rewrites.set('/users/register', (j: Record<string, unknown>) => delete j.otp_required);
    const controller = auth();
    expect(await controller.register(...NEW_USER)).toMatchObject({ success: true, mail_failed: false });
    expect(await controller.pendingVerification()).toBeNull();
  });

  // The first two rows are refusals, where the service's msg wins over a fixed Persian text that
  // does not follow the English locale. In the other three the service reports success but the
  // session cannot be used: the token is missing or empty, or the user id is the text '9' instead
  // of a number.
  it.each([
    [
      'a refusal with a message',
      { success: false, msg: 'Phone number already registered' },
      'Phone number already registered',
    ],
    ['a refusal without a message', { success: false }, 'خطا در ثبت‌نام'],
    // the account was made: the customer is told to sign in, not that the connection failed
    ['a success without a token', { success: true, data: { user: { id: 9, username: 'x' } } }, SIGN_IN],
    ['a success with an empty token', { success: true, data: { user: { id: 9, username: 'x' }, token: '' } }, SIGN_IN],
    ['a success with an unreadable user', { success: true, data: { user: { id: '9' }, token: 'zb_x' } }, SIGN_IN],
  ])('gives a failure for %s and stores nothing', async (_, reply, message) => {
    service.canned.set('/users/register', reply);
    const controller = auth();
    await controller.firstLoad;
    // An exact match, so a failure must not carry fields such as otp_required or user_id.
    expect(await controller.register(...NEW_USER)).toEqual({ success: false, message });
    expect(controller.isLoggedIn).toBe(false);
    expect(await (await db()).query('auth_tokens')).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });
});

describe('AuthController.resendOtp and verifyEmailOtp', () => {
  it('greets the recipient as "User" when nobody is signed in, and with the name otherwise', async () => {
    const controller = auth();
    await controller.firstLoad;
    expect(await controller.resendOtp('a@example.com', 1)).toEqual({
      success: true,
      message: 'OTP resent successfully',
    });
    controller.currentUser = new UserModel({ id: 1, firstName: 'Ali', lastName: 'Khan' });
    await controller.resendOtp('a@example.com', 1);
    // The greeting is the third line of the mail, hence index 2.
    expect(mail.sent.map((m) => m.message.text.split('\n')[2])).toEqual(['سلام User،', 'سلام Ali Khan،']);
  });

  // Success without data counts as a failure, since there is no code to mail. The service's msg is
  // shown if present, so { success: true, msg: 'later' } gives 'later'; otherwise a fixed text is
  // used.
  it.each([
    ['a refusal', { success: false, msg: 'User not found' }, 'User not found'],
    ['a success without data', { success: true, msg: 'later' }, 'later'],
    ['a success without data or message', { success: true }, 'Failed to generate OTP'],
  ])('gives the failure of %s', async (_, reply, message) => {
    service.canned.set('/users/generate-otp', reply);
    expect(await auth().resendOtp('a@example.com', 1)).toEqual({ success: false, message });
  });

  it('reports a mail that did not go out', async () => {
    mail.result = { success: false };
    expect(await auth().resendOtp('a@example.com', 1)).toEqual({ success: false, message: 'Failed to send email' });
  });

  // Only a boolean true passes: 'true' as text is a failure, though its msg 'ok' is still handed
  // on. Without a msg the text depends on the outcome.
  it.each([
    [{ success: true }, { success: true, message: 'OTP verified' }],
    [{ success: false }, { success: false, message: 'Invalid OTP code' }],
    [
      { success: 'true', msg: 'ok' },
      { success: false, message: 'ok' },
    ],
  ])('reads the code check %j', async (reply, want) => {
    service.canned.set('/users/verify-email-otp', reply);
    expect(await auth().verifyEmailOtp('123456', 1)).toEqual(want);
  });

  it('passes the service message of a wrong code on', async () => {
    expect(await auth().verifyEmailOtp('000000', 1)).toEqual({ success: false, message: 'Invalid or expired code' });
  });
});

describe('AuthController password reset', () => {
  // The reset code is read from the service's own list of mails, not from the fake transport,
  // which carries only the codes the app mails itself. The last mail in the list is used.
  async function mailedResetCode(): Promise<string> {
    const { json } = await service.call('GET', '/dev/mails?to=ahmad.rahimi@example.com');
    const mails = json.data as { text: string }[];
    return /(\d{6})/.exec(mails[mails.length - 1].text)?.[1] ?? '';
  }

  it('resets in three steps with the mailed code, and the new password signs in', async () => {
    const controller = auth();
    expect(await controller.forgotPassword('ahmad.rahimi@example.com')).toEqual({ success: true });
    const code = await mailedResetCode();
    // The wrong guess is chosen so that it can never equal the real code: 999999 normally, 000000
    // if the code happens to be 999999.
    expect(
      await controller.verifyResetCode('999999' === code ? '000000' : '999999', 'ahmad.rahimi@example.com'),
    ).toEqual({
      success: false,
      message: 'Invalid code',
    });
    const checked = await controller.verifyResetCode(code, 'ahmad.rahimi@example.com');
    expect(checked).toMatchObject({ success: true, reset_token: expect.any(String) });
    // Checking the code did not use it up, so the same one still works here. The spaces around the
    // password are deliberate: they must reach the service untrimmed and be needed at sign-in.
    expect(await controller.resetPassword(code, 'ahmad.rahimi@example.com', ' new pass ')).toBe(true);
    expect(sentTo('/users/reset-password')[0].body).toEqual({
      email: 'ahmad.rahimi@example.com',
      code,
      new_password: ' new pass ',
    });
    expect(await controller.login('ahmad', ' new pass ')).toBe(true);
    // the code is used up
    expect(await controller.resetPassword(code, 'ahmad.rahimi@example.com', 'another1')).toBe(false);
    expect(controller.isLoading).toBe(false);
  });

  it.each([
    ['an unknown address', undefined, { success: false, message: 'Email not found' }],
    ['a refusal without a message', { success: false }, { success: false, message: 'Error' }],
  ])('gives the failure of %s', async (_, reply, want) => {
    // The row without a reply leaves the TestService to answer for itself, which does not know
    // this address.
    if (reply) service.canned.set('/users/forgot-password', reply);
    expect(await auth().forgotPassword('nobody@example.com')).toEqual(want);
  });

  it('turns an unreachable service into failures that name the network, not the raw error', async () => {
    service.down = true;
    const controller = auth();
    expect((await controller.forgotPassword('a@b.cd')).message).toBe('network_error');
    expect((await controller.verifyResetCode('1', 'a@b.cd')).message).toBe('network_error');
    // resetPassword returns a bare boolean, so an unreachable service looks the same to the caller
    // as a used-up code.
    expect(await controller.resetPassword('1', 'a@b.cd', 'xxxxxx')).toBe(false);
  });
});
