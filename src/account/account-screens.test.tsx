// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../data/database-helper';
import { KitRoot, resetKit } from '../kit/app';
import { locator } from '../kit/locator';
import { nav, setRoutes } from '../kit/navigator';
import { snackbar } from '../kit/overlays';
import { TRANSITION_MS } from '../kit/stack';
import { installTranslations } from '../kit/translations';
import { AppTranslations } from '../l10n/app-translations';
import { resetPlatform, setPlatform } from '../platform';
import { MemorySqlStorage } from '../platform/fakes';
import { type AccountResult, AuthController } from './auth-controller';
import { ForgotPasswordScreen } from './forgot-password-screen';
import { OtpVerificationScreen } from './otp-verification-screen';
import { RegisterScreen } from './register-screen';

vi.mock('../app/print', () => ({ print: () => {} }));
vi.mock('../kit/overlays', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../kit/overlays')>()),
  snackbar: vi.fn(),
}));

const en = new AppTranslations().keys.en;
let auth: AuthController;

beforeEach(async () => {
  resetKit();
  resetPlatform();
  setPlatform({ sqlStorage: new MemorySqlStorage() });
  await DatabaseHelper.close();
  installTranslations({ tables: new AppTranslations().keys, locale: 'en_US', fallbackLocale: 'en_US' });
  setRoutes([
    { name: '/login', view: () => <div data-testid="login" /> },
    { name: '/main', view: () => <div data-testid="main" /> },
    { name: '/register', view: RegisterScreen },
    { name: '/forgot-password', view: ForgotPasswordScreen },
    { name: '/otp-verification', view: OtpVerificationScreen },
  ]);
  auth = locator.put(new AuthController());
  vi.mocked(snackbar).mockClear();
  await act(async () => {
    render(<KitRoot initialRoute="/login" />);
  });
});

afterEach(async () => {
  vi.useRealTimers();
  await settle();
  cleanup();
  resetKit();
});

const input = (id: string) => screen.getByTestId(id) as HTMLInputElement;
const type = (id: string, value: string) => act(async () => fireEvent.change(input(id), { target: { value } }));
const lastMessage = () => vi.mocked(snackbar).mock.calls.at(-1);

/** Lets a page transition end inside act. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, TRANSITION_MS + 20)));

async function open(route: string) {
  await act(async () => {
    void nav.toNamed(route);
  });
  await settle();
}

async function fillRegistration() {
  await type('register-username', ' karim ');
  await type('register-fullName', ' Karim Ahmadi ');
  await type('register-phone', '0700999888');
  await type('register-email', ' karim@example.com ');
  await type('register-referral', 'ZB0001');
  await type('register-password', ' s3cret');
  await type('register-confirm', ' s3cret');
}

/** An accepted registration of Karim, with the code mailed or not. */
const registered = (mailFailed: boolean, message: string) => ({
  success: true,
  otp_required: true as const,
  user_id: 9,
  email: 'karim@example.com',
  full_name: 'Karim Ahmadi',
  message,
  mail_failed: mailFailed,
});

describe('RegisterScreen', () => {
  it('registers with the prepared values and opens the code screen in its place, so back never submits it again', async () => {
    const register = vi.spyOn(auth, 'register').mockResolvedValue(registered(false, 'sent'));
    await open('/register');
    await fillRegistration();
    await act(async () => fireEvent.click(screen.getByTestId('register-submit')));
    expect(register).toHaveBeenCalledWith(
      'karim',
      'Karim Ahmadi',
      '0700999888',
      ' s3cret',
      'karim@example.com',
      'ZB0001',
    );
    expect(nav.stack.map((p) => [p.name, p.arguments])).toEqual([
      ['/login', undefined],
      ['/otp-verification', { email: 'karim@example.com', userId: 9, fullName: 'Karim Ahmadi' }],
    ]);
  });

  it.each([
    ['a code sent the second time opens the code screen', true, ['/login', '/otp-verification']],
    ['a second failure stays on the form and says so', false, ['/login', '/register']],
  ])('when the code mail fails the form stays, says so and sends the code again: %s', async (_, resent, stack) => {
    const register = vi.spyOn(auth, 'register').mockResolvedValue(registered(true, en.otp_send_failed));
    const resend = vi
      .spyOn(auth, 'resendOtp')
      .mockResolvedValue(
        resent ? { success: true, message: 'sent' } : { success: false, message: 'Failed to send email' },
      );
    await open('/register');
    await fillRegistration();
    await act(async () => fireEvent.click(screen.getByTestId('register-submit')));
    expect(nav.stack.map((p) => p.name)).toEqual(['/login', '/register']);
    expect(screen.getByTestId('register-mail-failed').textContent).toBe(en.otp_send_failed);
    expect(lastMessage()?.[1]).toBe(en.otp_send_failed);
    expect(screen.queryByTestId('register-submit')).toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId('register-resend')));
    await settle();
    expect(register).toHaveBeenCalledTimes(1);
    expect(resend).toHaveBeenCalledWith('karim@example.com', 9);
    expect(nav.stack.map((p) => p.name)).toEqual(stack);
    if (!resent) expect(lastMessage()?.[1]).toBe(en.otp_resend_failed);
  });

  it('checks every field on submit and sends nothing when one is wrong', async () => {
    const register = vi.spyOn(auth, 'register');
    await open('/register');
    await act(async () => fireEvent.click(screen.getByTestId('register-submit')));
    expect(register).not.toHaveBeenCalled();
    for (const key of ['username_required', 'full_name_required', 'phone_required', 'email_required']) {
      expect(screen.getByText(en[key])).toBeTruthy();
    }
  });

  it.each([
    ['the duplicate code of an e-mail', 'ERR_EMAIL_EXISTS', en.email_exists],
    ['the service text', 'Invalid referral code', 'Invalid referral code'],
    ['no message', '', en.registration_failed],
  ])('shows %s for 4 seconds and stays', async (_, message, shown) => {
    vi.spyOn(auth, 'register').mockResolvedValue({ success: false, message });
    await open('/register');
    await fillRegistration();
    await act(async () => fireEvent.click(screen.getByTestId('register-submit')));
    expect(lastMessage()?.slice(0, 2)).toEqual([en.error, shown]);
    expect(lastMessage()?.[2]).toMatchObject({ duration: 4000, position: 'top' });
    expect(nav.currentRoute).toBe('/register');
  });
});

describe('ForgotPasswordScreen', () => {
  async function reachLastStep() {
    vi.spyOn(auth, 'forgotPassword').mockResolvedValue({ success: true });
    vi.spyOn(auth, 'verifyResetCode').mockResolvedValue({ success: true, reset_token: 't' });
    await open('/forgot-password');
    await type('forgot-email', ' a@b.cd ');
    await act(async () => fireEvent.click(screen.getByTestId('forgot-action')));
    expect(lastMessage()?.[1]).toBe(en.verification_code_sent_to_email.replace('{email}', 'a@b.cd'));
    await type('forgot-code', ' 123456 ');
    await act(async () => fireEvent.click(screen.getByTestId('forgot-action')));
    expect(auth.verifyResetCode).toHaveBeenCalledWith('123456', 'a@b.cd');
    await type('forgot-new-password', ' pass1 ');
    await type('forgot-repeat-password', ' pass1 ');
  }

  it('sends the new password as typed and closes two seconds after the reset', async () => {
    const reset = vi.spyOn(auth, 'resetPassword').mockResolvedValue(true);
    await reachLastStep();
    vi.useFakeTimers();
    await act(async () => fireEvent.click(screen.getByTestId('forgot-action')));
    expect(reset).toHaveBeenCalledWith('123456', 'a@b.cd', ' pass1 ');
    await act(async () => vi.advanceTimersByTimeAsync(1900));
    expect(nav.currentRoute).toBe('/forgot-password');
    await act(async () => vi.advanceTimersByTimeAsync(200));
    expect(nav.currentRoute).toBe('/login');
  });

  it('leaves a page opened meanwhile alone', async () => {
    vi.spyOn(auth, 'resetPassword').mockResolvedValue(true);
    await reachLastStep();
    vi.useFakeTimers();
    await act(async () => fireEvent.click(screen.getByTestId('forgot-action')));
    await act(async () => {
      void nav.toNamed('/main');
    });
    await act(async () => vi.advanceTimersByTimeAsync(2500));
    expect(nav.stack.map((p) => p.name)).toEqual(['/login', '/forgot-password', '/main']);
  });

  it('refuses a blank code without a request, and a rejected code keeps the step with its own message', async () => {
    vi.spyOn(auth, 'forgotPassword').mockResolvedValue({ success: true });
    const check = vi.spyOn(auth, 'verifyResetCode').mockResolvedValue({ success: false, message: 'Invalid code' });
    await open('/forgot-password');
    await type('forgot-email', 'a@b.cd');
    await act(async () => fireEvent.click(screen.getByTestId('forgot-action')));
    await type('forgot-code', '   ');
    await act(async () => fireEvent.click(screen.getByTestId('forgot-action')));
    expect(check).not.toHaveBeenCalled();
    expect(lastMessage()?.slice(0, 2)).toEqual([en.error, en.please_enter_verification_code]);
    await type('forgot-code', '999');
    await act(async () => fireEvent.click(screen.getByTestId('forgot-action')));
    expect(lastMessage()?.slice(0, 2)).toEqual([en.error, en.invalid_verification_code]);
    expect(input('forgot-code').value).toBe('999');
  });
});

const box = (i: number) => screen.getByTestId(`otp-box-${i}`) as HTMLInputElement;
const values = () => [0, 1, 2, 3, 4, 5].map((i) => box(i).value).join('|');
const typeInto = (i: number, value: string) => act(async () => fireEvent.change(box(i), { target: { value } }));

describe('OtpVerificationScreen', () => {
  let verify: ReturnType<typeof vi.fn<(code: string, userId: number) => Promise<AccountResult>>>;
  let resend: ReturnType<typeof vi.fn<(email: string, userId: number) => Promise<AccountResult>>>;

  beforeEach(async () => {
    verify = vi.fn(async () => ({ success: false, message: 'Invalid or expired code' }));
    resend = vi.fn(async () => ({ success: true, message: 'OTP resent successfully' }));
    vi.spyOn(auth, 'verifyEmailOtp').mockImplementation(verify);
    vi.spyOn(auth, 'resendOtp').mockImplementation(resend);
    await act(async () => {
      void nav.toNamed('/otp-verification', { arguments: { email: 'a@example.com', userId: 7, fullName: 'A' } });
    });
    await settle();
  });

  it('moves along as digits are typed and checks the code after the sixth without a tap', async () => {
    expect(document.activeElement).toBe(box(0));
    for (const [i, d] of [...'48291'].entries()) await typeInto(i, d);
    expect(document.activeElement).toBe(box(5));
    expect(verify).not.toHaveBeenCalled();
    await typeInto(5, '3');
    expect(verify).toHaveBeenCalledWith('482913', 7);
    // a refused code keeps the digits and shows the service's message
    expect(values()).toBe('4|8|2|9|1|3');
    expect(lastMessage()?.slice(0, 2)).toEqual(['Error', 'Invalid or expired code']);
  });

  it('lands on the main page with nothing below it once the code is accepted', async () => {
    verify.mockResolvedValue({ success: true, message: 'Email verified' });
    for (const [i, d] of [...'482913'].entries()) await typeInto(i, d);
    expect(nav.stack.map((p) => p.name)).toEqual(['/main']);
    expect(lastMessage()?.[0]).toBe('Success');
  });

  it('refuses letters, keeps one digit per box and walks back when a digit is deleted', async () => {
    await typeInto(0, 'a');
    expect(box(0).value).toBe('');
    expect(document.activeElement).toBe(box(0));
    await typeInto(0, '4');
    await typeInto(1, '8');
    await typeInto(2, '2');
    await typeInto(3, '9');
    await typeInto(3, '95');
    expect(box(3).value).toBe('5');
    await typeInto(3, '');
    expect(document.activeElement).toBe(box(2));
    act(() => box(0).focus());
    await typeInto(0, '');
    expect(document.activeElement).toBe(box(0));
  });

  it('does not check a code with a gap, and the verify button says it is incomplete', async () => {
    for (const i of [0, 1, 2, 3, 5]) await typeInto(i, '1');
    expect(verify).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(screen.getByTestId('otp-verify')));
    expect(verify).not.toHaveBeenCalled();
    expect(lastMessage()?.[1]).toBe(en.otp_incomplete);
  });

  it('empties the boxes and focuses the first after a new code; a failed request keeps them', async () => {
    for (const [i, d] of [...'123'].entries()) await typeInto(i, d);
    resend.mockResolvedValueOnce({ success: false, message: 'Failed to send email' });
    await act(async () => fireEvent.click(screen.getByTestId('otp-resend')));
    expect(values()).toBe('1|2|3|||');
    expect(lastMessage()?.slice(0, 2)).toEqual(['Error', 'Failed to send email']);
    await act(async () => fireEvent.click(screen.getByTestId('otp-resend')));
    expect(resend).toHaveBeenLastCalledWith('a@example.com', 7);
    expect(values()).toBe('|||||');
    expect(document.activeElement).toBe(box(0));
  });

  it('fills every box from a pasted code', async () => {
    await act(async () => {
      fireEvent.paste(box(0), { clipboardData: { getData: () => ' 48-29 13' } });
    });
    expect(values()).toBe('4|8|2|9|1|3');
    expect(verify).toHaveBeenCalledWith('482913', 7);
  });
});
