/*
 * Runs the session controller against an installed test service and an in-memory database,
 * checking both what it reports and what it leaves on the phone. Before each test the kit,
 * platform, database, routes and service are set up afresh, since several of them are shared by
 * the whole module run. A test then registers a controller, drives it through its public methods,
 * and compares its fields with the `users` and `auth_tokens` rows, the requests recorded by the
 * service and the page stack. Replies are bent by canning, rewriting or taking the service down. A
 * restart is played by closing the database and registering a new controller over the same
 * storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiProvider } from '../data/api-provider';
import { DatabaseHelper } from '../data/database-helper';
import { LocalStorageService } from '../data/local-storage-service';
import { resetKit } from '../kit/app';
import { locator } from '../kit/locator';
import { nav, setRoutes } from '../kit/navigator';
import { attachSnackbarRoot, isSnackbarOpen } from '../kit/overlays';
import { installTranslations } from '../kit/translations';
import { resetPlatform, setPlatform } from '../platform';
import { MemorySqlStorage } from '../platform/fakes';
import { NotificationCountController } from '../shopping/notification-count-controller';
import { NotificationService } from '../shopping/notification-service';
import { shoppingSessionWork } from '../shopping/shopping-session-work';
import { WishlistController } from '../shopping/wishlist-controller';
import { AuthController } from './auth-controller';
import { TestService } from './test-service';
import { UserModel } from './user-model';

const AHMAD = { username: 'ahmad', phone: '0700123456', password: '123456' };
/**
 * The absolute form of `/uploads/profiles/1_avatar.png`. The controller makes picture paths
 * absolute before it stores or shows them, so this value is expected in the row and in
 * `currentUser` alike.
 */
const PICTURE = 'http://localhost:8080/zarbasta/uploads/profiles/1_avatar.png';

let service: TestService;
let detachSnackbars: () => void;

/**
 * Asked for on each call and not kept, because tests close the database midway and a held handle
 * would belong to the closed one.
 */
const db = () => DatabaseHelper.database;
const usersRows = async () => (await db()).query('users', { orderBy: 'id' });
const tokenRows = async () => (await db()).query('auth_tokens', { orderBy: 'id' });

/**
 * Despite the name, the controller starts as a guest: registering it begins the first load, and it
 * is signed in only if a stored user is found or `login` is called later. It gets the real session
 * work, so the badge and the poll can be checked.
 */
function signedInController(): AuthController {
  return locator.put(new AuthController(shoppingSessionWork));
}

beforeEach(async () => {
  resetKit();
  resetPlatform();
  // Set before the close below, so that the next opening of the database reads this empty storage
  // and no rows pass from one test to the next.
  setPlatform({ sqlStorage: new MemorySqlStorage() });
  await DatabaseHelper.close();
  // With an empty table a translation comes back as its key, which is why messages are compared
  // with texts such as `network_error`.
  installTranslations({ tables: { en: {} }, locale: 'en_US', fallbackLocale: 'en_US' });
  setRoutes(['/', '/main', '/login', '/settings'].map((name) => ({ name, view: () => null })));
  // The stack becomes `/main` with `/settings` on top. Two pages are needed to show that signing
  // out removes everything below the login page.
  nav.offAllNamed('/main');
  nav.toNamed('/settings');
  service = new TestService().install();
  detachSnackbars = attachSnackbarRoot();
});

afterEach(async () => {
  // The poll is held statically and is not tied to a controller, so it has to be stopped here or
  // it would run on into the next test.
  NotificationService.stopOrderStatusPolling();
  detachSnackbars();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  resetKit();
  await DatabaseHelper.close();
});

describe('AuthController.login', () => {
  it.each([
    ['a user name', AHMAD.username],
    ['a phone number', AHMAD.phone],
  ])('signs in with %s and keeps user and token on the phone', async (_, name) => {
    const auth = signedInController();
    expect(await auth.login(name, AHMAD.password)).toBe(true);

    expect(auth.isLoggedIn).toBe(true);
    expect(auth.isLoading).toBe(false);
    expect(auth.currentUser).toMatchObject({ id: 1, phoneNumber: AHMAD.phone, profilePictureUrl: PICTURE });
    expect(auth.currentDisplayName).toBe('احمد رحیمی');
    const [row] = await usersRows();
    expect(row).toMatchObject({
      server_id: 1,
      phone_number: AHMAD.phone,
      is_logged_in: 1,
      profile_picture_url: PICTURE,
    });
    // The token row points at the phone's own row id, not at the service's user id, which is kept
    // apart as `server_id`.
    const tokens = await tokenRows();
    expect(tokens).toHaveLength(1);
    expect(tokens[0]).toMatchObject({ user_id: row.id, expires_at: null });
    expect(String(tokens[0].refresh_token)).not.toBe('');
    expect(service.sent.find((r) => r.path === '/users/login')).toMatchObject({
      path: '/users/login',
      body: { username: name, password: '123456' },
    });

    // the stored token is the one the service accepts
    expect(await service.call('GET', '/users/profile', { token: String(tokens[0].token) })).toMatchObject({
      status: 200,
    });
    expect(locator.isRegistered(NotificationCountController)).toBe(true);
    expect(NotificationService.isPolling).toBe(true);
  });

  // A user that reads well. Most cases below pair it with one broken part, so a refusal can be
  // traced to that part alone.
  const goodUser = {
    id: 1,
    username: 'ahmad',
    first_name: 'احمد',
    last_name: 'رحیمی',
    phone_number: AHMAD.phone,
    status: 'active',
  };
  it.each([
    ['success without data', { success: true }],
    ['no token', { success: true, data: { user: goodUser } }],
    ['an empty token', { success: true, data: { user: goodUser, token: '' } }],
    ['a token that is not text', { success: true, data: { user: goodUser, token: 12345 } }],
    ['a user that does not read', { success: true, data: { user: { ...goodUser, id: '1' }, token: 't' } }],
    ['no user', { success: true, data: { token: 't' } }],
    ['success as the text "true"', { success: 'true', data: { user: goodUser, token: 't' } }],
  ])('refuses a reply with %s and writes nothing', async (_, reply) => {
    service.canned.set('/users/login', reply);
    const auth = signedInController();
    expect(await auth.login(AHMAD.username, AHMAD.password)).toBe(false);
    // Both tables stay empty because the reply is checked in full before `saveSignIn` is called.
    expect(await usersRows()).toEqual([]);
    expect(await tokenRows()).toEqual([]);
    expect(auth).toMatchObject({ isLoggedIn: false, currentUser: null, isLoading: false });
    expect(locator.isRegistered(NotificationCountController)).toBe(false);
    expect(NotificationService.isPolling).toBe(false);
  });

  // A wrong password still brings a reply, so `loginFailure` stays null; it is filled only when
  // the request itself failed.
  it.each([
    ['a wrong password', false, null],
    ['an unreachable service', true, 'network_error'],
  ])('gives false for %s, with the network failure named', async (_, down, failure) => {
    service.down = down;
    const auth = signedInController();
    expect(await auth.login(AHMAD.username, down ? AHMAD.password : 'wrong')).toBe(false);
    expect(await usersRows()).toEqual([]);
    expect(auth.isLoading).toBe(false);
    expect(auth.loginFailure).toBe(failure);
  });

  it('names the time-out of a login that never gets a reply, and forgets it at the next try', async () => {
    // The clock is faked before the login starts, so the client's time-out runs on it and 30
    // seconds pass at once.
    vi.useFakeTimers();
    // A fetch that never settles leaves the client's own time-out as the one thing that can end
    // the login.
    vi.stubGlobal('fetch', () => new Promise(() => {}));
    const auth = signedInController();
    const pending = auth.login(AHMAD.username, AHMAD.password);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await pending).toBe(false);
    expect(auth.loginFailure).toBe('request_timeout');
    vi.useRealTimers();
    // Puts the service's answers back in place of the hanging fetch.
    service.install();
    // The wrong password gets a reply and sets no failure itself, so the null below shows that
    // `login` clears the old text when it starts.
    expect(await auth.login(AHMAD.username, 'wrong')).toBe(false);
    expect(auth.loginFailure).toBeNull();
  });

  it('is busy while the request runs', async () => {
    const auth = signedInController();
    const pending = auth.login(AHMAD.username, AHMAD.password);
    // Checked without awaiting anything: the flag is raised synchronously, before the request is
    // sent.
    expect(auth.isLoading).toBe(true);
    await pending;
    expect(auth.isLoading).toBe(false);
  });

  it('a second login of the same phone keeps one row and replaces its token', async () => {
    const auth = signedInController();
    await auth.login(AHMAD.username, AHMAD.password);
    const [first] = await usersRows();
    const firstToken = (await tokenRows())[0].token;

    // Drops the refresh token from an otherwise real reply. The stored value must become an empty
    // text, not the one left from the first login.
    service.rewrites.set('/users/login', (json) => {
      delete (json.data as Record<string, unknown>).refresh_token;
    });
    expect(await auth.login(AHMAD.phone, AHMAD.password)).toBe(true);
    const users = await usersRows();
    expect(users).toHaveLength(1);
    expect(users[0].id).toBe(first.id);
    const tokens = await tokenRows();
    expect(tokens).toHaveLength(1);
    expect(tokens[0]).toMatchObject({ user_id: first.id, refresh_token: '' });
    expect(tokens[0].token).not.toBe(firstToken);
  });

  it('signs in after the phone number changed on the service', async () => {
    const auth = signedInController();
    await auth.login(AHMAD.username, AHMAD.password);
    const [before] = await usersRows();

    // Only the phone number changes while the user id stays the same, so matching rows by phone
    // number would leave two users here.
    service.rewrites.set('/users/login', (json) => {
      ((json.data as Record<string, unknown>).user as Record<string, unknown>).phone_number = '0799000111';
    });
    expect(await auth.login(AHMAD.username, AHMAD.password)).toBe(true);
    const users = await usersRows();
    expect(users).toEqual([expect.objectContaining({ id: before.id, phone_number: '0799000111', is_logged_in: 1 })]);
    expect(auth.currentPhone).toBe('0799000111');
    expect(await tokenRows()).toHaveLength(1);
  });

  it('reloads the wishlist when signing in again while the flag stayed on', async () => {
    const wishlist = Object.assign(new WishlistController(), { loads: 0 });
    // Replaces the loading with a counter. The controller is registered before the login so that
    // the session work finds this one.
    Object.assign(wishlist, {
      loadWishlist: async () => {
        wishlist.loads++;
      },
    });
    locator.put(wishlist);
    const auth = signedInController();
    await auth.login(AHMAD.username, AHMAD.password);
    // The count after the first login is taken as it is; what matters is that the second adds
    // exactly one, through `renew`, as the flag does not change.
    const afterFirst = wishlist.loads;
    await auth.login(AHMAD.username, AHMAD.password);
    expect(wishlist.loads).toBe(afterFirst + 1);
  });
});

/** Memory images whose saves fail from the `n`-th one on, once armed. */
class FailingStorage extends MemorySqlStorage {
  /**
   * Null means not armed: saves pass and are not counted.
   */
  private left: number | null = null;

  failFrom(n: number) {
    this.left = n;
  }

  override async save(name: string, image: Uint8Array) {
    // Counts down before comparing: after `failFrom(2)` the first save leaves 1 and passes, the
    // second reaches 0 and throws, and later ones go below zero and throw too.
    if (this.left !== null && --this.left <= 0) throw new Error('disk full');
    await super.save(name, image);
  }
}

describe('AuthController.login when the phone cannot save', () => {
  // login writes once: when that save fails nothing is kept, when a later one fails the sign-in stays whole
  it.each([
    [1, false],
    [2, true],
  ])('never leaves a signed-in user without a token after a restart (save %i fails)', async (n, signedIn) => {
    const storage = new FailingStorage();
    setPlatform({ sqlStorage: storage });
    await DatabaseHelper.close();
    // Opens the database before the failure is armed, so that saves made while opening do not use
    // up the count.
    await db();
    storage.failFrom(n);
    const auth = signedInController();
    await auth.firstLoad;
    await auth.login(AHMAD.username, AHMAD.password);

    // Infinity minus one is still Infinity, so saves work again from here and the restart is not
    // disturbed.
    storage.failFrom(Number.POSITIVE_INFINITY);
    await DatabaseHelper.close();
    resetKit();
    const restarted = signedInController();
    await restarted.firstLoad;
    const token = await new LocalStorageService().getAuthToken();
    // Flag and token must agree: both missing when the first save fails, both present when only a
    // later one does.
    expect([restarted.isLoggedIn, token !== null]).toEqual([signedIn, signedIn]);
  });
});

describe('AuthController.loadCurrentUser', () => {
  async function storeUser(fields: Partial<Record<string, string | number | null>>) {
    const user = new UserModel({ id: 1, username: 'ahmad', firstName: 'احمد', phoneNumber: AHMAD.phone });
    const row = { ...user.toMap(), ...fields };
    // `saveUser` needs just a `toMap`, so a raw row can be stored, including one that `UserModel`
    // could not read back.
    await new LocalStorageService().saveUser({ toMap: () => row });
  }

  it('restores the stored signed-in user with an absolute picture, the badge and the poll', async () => {
    await storeUser({ profile_picture_url: '/uploads/profiles/1_avatar.png' });
    const auth = signedInController();
    await auth.firstLoad;
    expect(auth.isLoggedIn).toBe(true);
    expect(auth.currentUser?.profilePictureUrl).toBe(PICTURE);
    expect(auth.currentInitials).toBe('ا');
    expect(locator.isRegistered(NotificationCountController)).toBe(true);
    expect(NotificationService.isPolling).toBe(true);
  });

  it.each([
    ['no stored user', null],
    ['a stored row that does not read', { created_at: '' }],
  ])('stays a guest with %s', async (_, fields) => {
    if (fields) await storeUser(fields);
    const auth = signedInController();
    await auth.firstLoad;
    expect(auth).toMatchObject({ isLoggedIn: false, currentUser: null });
    expect(auth.currentDisplayName).toBe('کاربر مهمان');
    expect(auth.currentInitials).toBe('M');
    expect(auth.currentPhone).toBe('');
    expect(locator.isRegistered(NotificationCountController)).toBe(false);
    expect(NotificationService.isPolling).toBe(false);
  });

  it('keeps the one registered badge controller', async () => {
    await storeUser({});
    const badge = locator.put(new NotificationCountController());
    await signedInController().firstLoad;
    expect(locator.find(NotificationCountController)).toBe(badge);
  });
});

describe('AuthController.logout', () => {
  it.each([
    ['the service answering', false],
    ['the service unreachable', true],
  ])('signs out on the phone with %s and opens the login page alone', async (_, down) => {
    const auth = signedInController();
    await auth.login(AHMAD.username, AHMAD.password);
    // Read before signing out, because `logout` deletes the row.
    const token = String((await tokenRows())[0].token);
    service.down = down;

    await auth.logout();
    expect(await tokenRows()).toEqual([]);
    expect((await usersRows()).filter((r) => r.is_logged_in === 1)).toEqual([]);
    expect(auth).toMatchObject({ isLoggedIn: false, currentUser: null, isLoading: false });
    expect(nav.stack.map((p) => p.name)).toEqual(['/login']);
    expect(locator.isRegistered(NotificationCountController)).toBe(false);
    expect(NotificationService.isPolling).toBe(false);
    // The header still carries the token, which holds only while the request goes out before
    // `clearToken`.
    expect(service.sent.at(-1)).toMatchObject({ path: '/auth/logout', body: {}, authorization: `Bearer ${token}` });
    // the service revoked the token when it could be reached
    expect((await service.call('GET', '/users/profile', { token })).status).toBe(down ? 200 : 401);
  });
});

describe('the work beside the session', () => {
  it('is started, renewed and stopped through the interface, and its failures change nothing', async () => {
    const calls: string[] = [];
    const failing = (name: string) => () => {
      // Notes the call before throwing, so the order is kept although each call fails.
      calls.push(name);
      throw new Error(name);
    };
    const auth = locator.put(
      new AuthController({ start: failing('start'), stop: failing('stop'), renew: failing('renew') }),
    );
    await auth.firstLoad;
    expect(await auth.login(AHMAD.username, AHMAD.password)).toBe(true);
    expect(await auth.login(AHMAD.username, AHMAD.password)).toBe(true);
    expect(auth.isLoggedIn).toBe(true);
    await auth.logout();
    expect(auth.isLoggedIn).toBe(false);
    expect(nav.currentRoute).toBe('/login');
    // Each login starts the work, and the second also renews it because the flag was already on.
    // `logout` stops it twice: before its request and again after clearing the user.
    expect(calls).toEqual(['start', 'start', 'renew', 'stop', 'stop']);
  });
});

describe('AuthController.updateProfile', () => {
  it.each([
    ['success as the text "true"', { success: 'true' }, false],
    ['a refusal', { success: false, msg: 'Phone number already in use' }, false],
    ['success', { success: true, msg: 'Profile updated' }, true],
  ])('with %s', async (_, reply, saved) => {
    const auth = signedInController();
    await auth.login(AHMAD.username, AHMAD.password);
    const before = auth.currentUser!;
    service.canned.set('/users/profile', reply);
    const changed = before.copyWith('https://cdn.example/new.png');

    expect(await auth.updateProfile(changed)).toBe(saved);
    expect(auth.isLoading).toBe(false);
    // Compares identity: on success the very object passed in becomes the current user, otherwise
    // the old one stays.
    expect(auth.currentUser).toBe(saved ? changed : before);
    const [row] = await usersRows();
    expect(row.profile_picture_url).toBe(saved ? 'https://cdn.example/new.png' : PICTURE);
    const body = service.sent.at(-1)!.body as Record<string, unknown>;
    // The whole user is sent, not just the changed picture.
    expect(Object.keys(body)).toHaveLength(12);
    expect(body).toMatchObject({ id: 1, password_hash: null, profile_picture_url: 'https://cdn.example/new.png' });
  });
});

describe('session expiry', () => {
  it('ends once for three refusals at once: tokens gone, user kept, poll stopped, login half a second later', async () => {
    const auth = signedInController();
    await auth.login(AHMAD.username, AHMAD.password);
    // Expires the token on the service only; the phone still holds it and sends it with the next
    // requests.
    expect(await service.call('POST', '/dev/expire-token', { body: { username: 'ahmad' } })).toMatchObject({
      json: { data: { expired: 1 } },
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });

    const replies = await Promise.all([1, 2, 3].map(() => ApiProvider.get('/users/profile')));
    expect(replies).toEqual(Array(3).fill({ success: false, msg: 'session_expired', status_code: 401 }));
    await vi.advanceTimersByTimeAsync(10);
    expect(await tokenRows()).toEqual([]);
    expect(isSnackbarOpen()).toBe(true);
    expect(nav.currentRoute).toBe('/settings');
    // 450 ms have passed in all, just short of the half second; the next step brings it to 550 ms
    // and the login page opens.
    await vi.advanceTimersByTimeAsync(440);
    expect(nav.currentRoute).toBe('/settings');
    await vi.advanceTimersByTimeAsync(100);
    expect(nav.stack.map((p) => p.name)).toEqual(['/login']);

    // one notice: after its three seconds nothing follows
    await vi.advanceTimersByTimeAsync(2500);
    expect(isSnackbarOpen()).toBe(false);
    // Had each refusal queued its own notice, the second would show during these ten seconds.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(isSnackbarOpen()).toBe(false);
    expect(nav.stack.map((p) => p.name)).toEqual(['/login']);

    // Expiry leaves the flag on, which is the case where the next login has to renew the session
    // work.
    expect(auth.isLoggedIn).toBe(true);
    expect((await usersRows())[0].is_logged_in).toBe(1);
    expect(NotificationService.isPolling).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
