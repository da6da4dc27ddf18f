// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../app/app-theme';
import { DatabaseHelper } from '../data/database-helper';
import { resetKit } from '../kit/app';
import { locator } from '../kit/locator';
import { nav, setRoutes } from '../kit/navigator';
import { snackbar } from '../kit/overlays';
import { installTranslations } from '../kit/translations';
import { AppTranslations } from '../l10n/app-translations';
import { resetPlatform, setPlatform } from '../platform';
import { MemorySqlStorage } from '../platform/fakes';
import { MessageColors } from '../widgets/message-colors';
import { AuthController } from './auth-controller';
import { LoginScreen } from './login-screen';

vi.mock('../kit/overlays', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../kit/overlays')>()),
  snackbar: vi.fn(),
}));

let login: ReturnType<typeof vi.fn<(name: string, password: string) => Promise<boolean>>>;

beforeEach(async () => {
  resetKit();
  resetPlatform();
  setPlatform({ sqlStorage: new MemorySqlStorage() });
  await DatabaseHelper.close();
  installTranslations({ tables: new AppTranslations().keys, locale: 'en_US', fallbackLocale: 'en_US' });
  setRoutes(['/main', '/login', '/register', '/forgot-password'].map((name) => ({ name, view: () => null })));
  nav.offAllNamed('/main');
  nav.toNamed('/login');
  const auth = locator.put(new AuthController());
  login = vi.fn<(name: string, password: string) => Promise<boolean>>();
  vi.spyOn(auth, 'login').mockImplementation(login);
  vi.mocked(snackbar).mockClear();
  render(
    <ThemeProvider theme={AppTheme.light('Vazirmatn', 'ltr')}>
      <LoginScreen />
    </ThemeProvider>,
  );
});

afterEach(() => resetKit());

const field = (id: string) => screen.getByTestId(id) as HTMLInputElement;
const type = (id: string, value: string) => fireEvent.change(field(id), { target: { value } });
const press = () => act(async () => fireEvent.click(screen.getByTestId('login-submit')));

describe('LoginScreen', () => {
  it.each([
    ['both fields empty', '', '', ['Please enter username or phone number', 'Please enter password']],
    ['a user name of blanks only', '   ', 'secret', ['Please enter username or phone number']],
    ['no password', 'ahmad', '', ['Please enter password']],
  ])('refuses %s and sends nothing', async (_, name, password, messages) => {
    type('login-username', name);
    type('login-password', password);
    await press();
    for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
    expect(login).not.toHaveBeenCalled();
  });

  it('sends the user name trimmed and the password as typed, then replaces every page with the main page', async () => {
    login.mockResolvedValue(true);
    type('login-username', '  ahmad ');
    type('login-password', ' 123456 ');
    await press();
    expect(login).toHaveBeenCalledWith('ahmad', ' 123456 ');
    expect(nav.stack.map((p) => p.name)).toEqual(['/main']);
    expect(snackbar).not.toHaveBeenCalled();
  });

  it('sends one request while a login runs, with the button disabled and spinning', async () => {
    let finish: (ok: boolean) => void = () => {};
    login.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    type('login-username', 'ahmad');
    type('login-password', 'x');
    await press();
    const button = screen.getByTestId('login-submit') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.submit(button.closest('form')!);
    await press();
    expect(login).toHaveBeenCalledTimes(1);
    await act(async () => finish(false));
    expect(button.disabled).toBe(false);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['a refused login', () => login.mockResolvedValue(false), 'Invalid username or password', undefined],
    [
      'a login that got no reply',
      () =>
        login.mockImplementation(async () => {
          locator.find(AuthController).loginFailure = 'Network error. Please check your connection.';
          return false;
        }),
      'Network error. Please check your connection.',
      undefined,
    ],
    ['an error', () => login.mockRejectedValue(new Error('socket closed')), 'Connection error: socket closed', 5000],
  ])('shows %s in red at the top and stays on the login page', async (_, arrange, message, duration) => {
    arrange();
    type('login-username', 'ahmad');
    type('login-password', 'wrong');
    await press();
    expect(snackbar).toHaveBeenCalledWith('Error', message, {
      position: 'top',
      backgroundColor: MessageColors.refusal,
      colorText: '#FFFFFF',
      duration,
    });
    expect(nav.stack.map((p) => p.name)).toEqual(['/main', '/login']);
  });

  it('asks for a plain keyboard for the user name, one that does not capitalise its first letter', () => {
    expect(field('login-username').type).toBe('text');
    expect(field('login-username').getAttribute('autocapitalize')).toBe('none');
  });

  it('shows and hides the password, the button named for what it does', () => {
    const eye = () => screen.getByTestId('login-password-visibility');
    expect(field('login-password').type).toBe('password');
    expect(eye().getAttribute('aria-label')).toBe('Show password');
    fireEvent.click(eye());
    expect(field('login-password').type).toBe('text');
    expect(eye().getAttribute('aria-label')).toBe('Hide password');
    fireEvent.click(eye());
    expect(field('login-password').type).toBe('password');
  });

  it('never capitalises, corrects or spell-checks the password, shown or hidden', () => {
    for (const shown of [false, true]) {
      if (shown) fireEvent.click(screen.getByTestId('login-password-visibility'));
      const input = field('login-password');
      expect([
        input.getAttribute('autocapitalize'),
        input.getAttribute('autocorrect'),
        input.getAttribute('spellcheck'),
      ]).toEqual(['none', 'off', 'false']);
    }
  });

  it.each([
    ['Forgot Password?', '/forgot-password'],
    ['Register', '/register'],
  ])('"%s" opens %s above the login page', (label, route) => {
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(nav.stack.map((p) => p.name)).toEqual(['/main', '/login', route]);
  });
});
