import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiProvider } from '../data/api-provider';
import { DatabaseHelper } from '../data/database-helper';
import { resetKit } from '../kit/app';
import { locator } from '../kit/locator';
import { nav, setRoutes } from '../kit/navigator';
import { snackbar } from '../kit/overlays';
import { installTranslations } from '../kit/translations';
import { resetPlatform, setPlatform } from '../platform';
import { MemorySqlStorage } from '../platform/fakes';
import { MessageColors } from '../widgets/message-colors';
import { AuthController } from './auth-controller';
import { EditProfileController } from './edit-profile-controller';
import { TestService } from './test-service';

vi.mock('../app/print', () => ({ print: () => {} }));
vi.mock('../kit/overlays', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../kit/overlays')>()),
  snackbar: vi.fn(),
}));

let service: TestService;
let auth: AuthController;

const sent = (method: string, path: string) =>
  service.sent.filter((r) => r.method === method && r.path === path).map((r) => r.body);
const lastMessage = () => {
  const call = vi.mocked(snackbar).mock.calls.at(-1);
  return call ? [call[0], call[1], call[2]?.backgroundColor] : null;
};

async function controller(): Promise<EditProfileController> {
  const c = locator.put(new EditProfileController());
  await vi.waitFor(() => expect(c.isLoading).toBe(false));
  return c;
}

beforeEach(async () => {
  resetKit();
  resetPlatform();
  setPlatform({ sqlStorage: new MemorySqlStorage() });
  await DatabaseHelper.close();
  installTranslations({ tables: { en: {} }, locale: 'en_US', fallbackLocale: 'en_US' });
  setRoutes(['/main', '/login', '/profile'].map((name) => ({ name, view: () => null })));
  nav.offAllNamed('/main');
  nav.toNamed('/profile');
  service = new TestService().install();
  auth = locator.put(new AuthController());
  await auth.firstLoad;
  expect(await auth.login('ahmad', '123456')).toBe(true);
  vi.mocked(snackbar).mockClear();
});

afterEach(async () => {
  vi.unstubAllGlobals();
  resetKit();
  await DatabaseHelper.close();
});

describe('EditProfileController.loadProfile', () => {
  it.each([
    [
      'first and last name',
      { first_name: 'احمد', last_name: 'رحیمی', phone_number: '0700123456' },
      'احمد رحیمی',
      '0700123456',
    ],
    ['a first name only', { first_name: 'Ali', last_name: '' }, 'Ali', ''],
    ['a last name only', { first_name: '', last_name: 'Khan', phone_number: '07' }, '', '07'],
    ['padded names', { first_name: ' Ali', last_name: 'Khan ' }, 'Ali Khan', ''],
  ])('fills the fields from %s', async (_, data, name, phone) => {
    service.canned.set('/users/profile', { success: true, data });
    const c = await controller();
    expect([c.fullName, c.phone]).toEqual([name, phone]);
  });

  it('keeps the fields and shows nothing for a refusal; says "network_error" when the request throws', async () => {
    const c = await controller();
    c.set({ fullName: 'typed' });
    service.canned.set('/users/profile', { success: false, msg: 'no' });
    await c.loadProfile();
    expect(c.fullName).toBe('typed');
    expect(snackbar).not.toHaveBeenCalled();
    vi.spyOn(ApiProvider, 'get').mockRejectedValueOnce(new Error('boom'));
    await c.loadProfile();
    expect(lastMessage()).toEqual(['error', 'network_error', MessageColors.refusal]);
    expect(c.isLoading).toBe(false);
  });
});

describe('EditProfileController.updateProfile', () => {
  it.each([
    ['a name of two letters', ' ab ', '0700', 'full_name_min_length', null],
    ['a name of blanks', '   ', '0700', 'full_name_min_length', null],
    ['a name of 51 letters', 'x'.repeat(51), '0700', 'full_name_max_length', null],
    ['no phone', 'Ali Khan', '', null, 'phone_required'],
  ])('refuses %s without a request', async (_, name, phone, nameError, phoneError) => {
    const c = await controller();
    c.toggleEditing();
    c.set({ fullName: name, phone });
    await c.updateProfile();
    expect([c.fullNameError, c.phoneError]).toEqual([nameError, phoneError]);
    expect(sent('PUT', '/users/profile')).toEqual([]);
  });

  it('sends the trimmed name and phone, leaves editing and keeps the signed-in user as it was', async () => {
    const c = await controller();
    const before = auth.currentUser;
    c.toggleEditing();
    c.set({ fullName: '  نادر کریمی ', phone: ' 0700123456 ' });
    await c.updateProfile();
    expect(sent('PUT', '/users/profile')).toEqual([{ name: 'نادر کریمی', phone: '0700123456' }]);
    expect(c.isEditing).toBe(false);
    expect(lastMessage()).toEqual(['success', 'profile_updated', MessageColors.success]);
    expect(auth.currentUser).toBe(before);
  });

  it('shows the refusal and stays in editing', async () => {
    const c = await controller();
    c.toggleEditing();
    c.set({ fullName: 'Ali Khan', phone: '0799234567' });
    await c.updateProfile();
    expect(lastMessage()).toEqual(['error', 'Phone number already in use', MessageColors.refusal]);
    expect(c.isEditing).toBe(true);
  });

  it('loads the service values again when editing is cancelled', async () => {
    const c = await controller();
    c.toggleEditing();
    c.set({ fullName: 'changed' });
    c.toggleEditing();
    await vi.waitFor(() => expect(c.fullName).toBe('احمد رحیمی'));
  });
});

describe('EditProfileController.changePassword and logout', () => {
  it('sends nothing when the repetition differs; empties the fields after a change', async () => {
    const c = await controller();
    c.set({ currentPassword: '123456', newPassword: 'abcdef', confirmPassword: 'abcdeF' });
    await c.changePassword();
    expect(lastMessage()).toEqual(['error', 'passwords_dont_match', MessageColors.refusal]);
    expect(sent('POST', '/users/change-password')).toEqual([]);

    c.set({ confirmPassword: 'abcdef' });
    await c.changePassword();
    expect(sent('POST', '/users/change-password')).toEqual([{ current_password: '123456', new_password: 'abcdef' }]);
    expect([c.currentPassword, c.newPassword, c.confirmPassword]).toEqual(['', '', '']);
    expect(await auth.login('ahmad', 'abcdef')).toBe(true);
  });

  it('keeps the fields and shows the service message of a refused change', async () => {
    const c = await controller();
    c.set({ currentPassword: 'wrong!', newPassword: 'abcdef', confirmPassword: 'abcdef' });
    await c.changePassword();
    expect(lastMessage()).toEqual(['error', 'Current password is incorrect', MessageColors.refusal]);
    expect(c.newPassword).toBe('abcdef');
  });

  it('signs out everywhere and opens the login page alone', async () => {
    const c = await controller();
    await c.logout();
    expect(auth.isLoggedIn).toBe(false);
    expect(nav.stack.map((p) => p.name)).toEqual(['/login']);
    expect(await (await DatabaseHelper.database).query('auth_tokens')).toEqual([]);
    expect(lastMessage()).toEqual(['success', 'logout_success', MessageColors.success]);
  });
});
