/*
 * Checks how the app leaves its splash: the wait and route choice of decideFirstRoute, the
 * biometric check on the way, and the warm-up that loads and draws the main screen ahead. Each
 * test starts on "/" with new controllers and a fake clock, arranges what it needs, then advances
 * the clock and reads the outcome from the navigator. Stored rows have to be in place before the
 * controllers that read them start, so several tests register new controllers after arranging. The
 * warm-up tests switch to real timers first and take the fake ones again for the decision.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../account/auth-controller';
import { UserModel } from '../account/user-model';
import { ApiProvider } from '../data/api-provider';
import { DatabaseHelper } from '../data/database-helper';
import { LocalStorageService } from '../data/local-storage-service';
import { resetKit } from '../kit/app';
import { delay } from '../kit/clock';
import { locator } from '../kit/locator';
import { nav, setRoutes } from '../kit/navigator';
import { attachSnackbarRoot, isSnackbarOpen } from '../kit/overlays';
import { prepared } from '../kit/stack';
import { installTranslations } from '../kit/translations';
import { resetPlatform, setPlatform } from '../platform';
import { FakeBiometric } from '../platform/fakes';
import { SettingsController } from './settings-controller';
import { decideFirstRoute, resetWarmUp, warmUpMainScreen } from './splash-screen';
// loaded with the file, so that the warm-up's own import of them is not timed by a test on a busy machine
import '../catalog/main-screen';
import '../catalog/home-controller';

const Empty = () => null;

beforeEach(async () => {
  resetKit();
  resetPlatform();
  await DatabaseHelper.close();
  installTranslations({ tables: { en: {} }, locale: 'fa_AF', fallbackLocale: 'en_US' });
  setRoutes(
    ['/', '/language-selection', '/main', '/login', '/otp-verification'].map((name) => ({ name, view: Empty })),
  );
  // Needs the routes set above; the splash's own route is then the one page on the stack, which a
  // decision has to replace.
  nav.offAllNamed('/');
  locator.put(new AuthController());
  locator.put(new SettingsController());
  // The database is opened while the timers are still real, so its opening takes no part in the
  // clock that the tests advance.
  await DatabaseHelper.database;
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetKit();
});

/** Runs the decision to its end with the splash shown all along. */
async function decide(ms = 2200): Promise<void> {
  // Started but not awaited: its delays pass only when the clock is advanced, so awaiting it here
  // would hang. The default of 2200 ms covers the 2000 ms and 100 ms waits.
  const done = decideFirstRoute(() => true);
  await vi.advanceTimersByTimeAsync(ms);
  await done;
}

describe('decideFirstRoute', () => {
  it.each([
    ['the first run goes to the language choice', false, '/language-selection'],
    ['a chosen language goes to the main screen', true, '/main'],
  ])('%s', async (_, chosen, want) => {
    if (chosen) await new LocalStorageService().setLanguageSelected();
    const done = decideFirstRoute(() => true);
    // At 1900 ms the first wait of 2000 ms still runs, so the splash must be up; 300 ms more makes
    // 2200, past both waits (2100).
    await vi.advanceTimersByTimeAsync(1900);
    expect(nav.currentRoute).toBe('/');
    await vi.advanceTimersByTimeAsync(300);
    await done;
    expect(nav.currentRoute).toBe(want);
    // One page left means the splash was replaced, so going back cannot return to it.
    expect(nav.stack).toHaveLength(1);
  });

  it.each([
    ['an open code step of the signed-in customer goes back to the code screen', 1, '/otp-verification'],
    ["another user's open code step is ignored", 2, '/main'],
  ])('%s', async (_, pendingUser, want) => {
    const storage = new LocalStorageService();
    await storage.setLanguageSelected();
    await storage.saveSignIn(new UserModel({ id: 1, username: 'karim' }), 't0ken');
    // The step counts only for the signed-in user, whose id is 1: with userId 1 it comes back as
    // the page's arguments, with 2 it is passed over and "/main" opens without arguments.
    const step = { email: 'karim@example.com', userId: pendingUser, fullName: 'Karim' };
    await storage.setSetting('pending_verification', JSON.stringify(step));
    // The controller from beforeEach was made before the sign-in was stored, so a new one stands
    // for an app start that finds these rows.
    locator.delete(AuthController);
    locator.put(new AuthController());
    await decide();
    expect(nav.stack.map((page) => [page.name, page.arguments])).toEqual([[want, want === '/main' ? undefined : step]]);
  });

  it('does nothing once the splash is gone', async () => {
    // isShown is asked right after the first wait, so a false answer ends the decision before any
    // navigation.
    const done = decideFirstRoute(() => false);
    await vi.advanceTimersByTimeAsync(2500);
    await done;
    expect(nav.currentRoute).toBe('/');
  });

  it('applies the stored language before the main screen opens', async () => {
    const storage = new LocalStorageService();
    await storage.setLanguageSelected();
    await storage.setSetting('language', 'en_US');
    const done = decideFirstRoute(() => true);
    await vi.advanceTimersByTimeAsync(2200);
    await done;
    expect(locator.find(SettingsController).settings.language).toBe('en_US');
    expect(nav.currentRoute).toBe('/main');
  });

  it.each([
    ['a failed first read, language chosen', true, '/main'],
    ['a failed first read, no language yet', false, '/language-selection'],
  ])('%s: the splash still moves on by the language flag', async (_, chosen, want) => {
    // The first call is the one in readStart; its error surfaces where the decision awaits the
    // reads. The catch branch then asks for the flag a second time and gets the row's value.
    vi.spyOn(LocalStorageService.prototype, 'isLanguageSelected')
      .mockRejectedValueOnce(new Error('disk'))
      .mockResolvedValue(chosen);
    await decide();
    expect(nav.stack.map((p) => p.name)).toEqual([want]);
  });

  it('a failure after the read also ends on the main screen', async () => {
    await new LocalStorageService().setLanguageSelected();
    // The language flag is read before the settings controller is looked up, so the reads fail
    // only after the flag is known, and the catch branch opens "/main" from it.
    locator.delete(SettingsController);
    await decide();
    expect(nav.stack.map((p) => p.name)).toEqual(['/main']);
  });
});

describe('the biometric gate', () => {
  let biometric: FakeBiometric;

  /** A signed-in user from an earlier run who turned the gate on; the session controller starts now. */
  async function gatedUser(): Promise<AuthController> {
    const storage = new LocalStorageService();
    await storage.setLanguageSelected();
    await storage.setSetting('biometric_enabled', '1');
    await storage.saveUser(new UserModel({ id: 1, username: 'ahmad', phoneNumber: '0700123456' }));
    await storage.saveAuthToken('t0ken', 1);
    // the user row arrives a second after the splash's two seconds are up
    const read = LocalStorageService.prototype.getLoggedInUser;
    // The spy must be in place before the new controller starts its first load. It is a plain
    // function, not an arrow, so that "this" is the storage instance handed on to the real read.
    vi.spyOn(LocalStorageService.prototype, 'getLoggedInUser').mockImplementation(async function (
      this: LocalStorageService,
    ) {
      await delay(3000);
      return read.call(this);
    });
    locator.delete(AuthController);
    return locator.put(new AuthController());
  }

  beforeEach(() => {
    biometric = new FakeBiometric();
    setPlatform({ biometric });
    vi.spyOn(ApiProvider, 'post').mockResolvedValue({ success: true });
    attachSnackbarRoot();
  });

  // Only the failed check reaches the logout and the snackbar. When biometrics are unavailable the
  // whole gate is skipped, so no reason is recorded and the user stays signed in.
  it.each([
    ['a failed check signs out, tells so and opens the main screen', true, 'failed', false],
    ['a passed check keeps the user signed in', true, null, true],
    ['no biometrics on the phone: no check at all', false, null, true],
  ] as const)('%s', async (_, available, failing, signedIn) => {
    biometric.available = available;
    biometric.failing = failing;
    const auth = await gatedUser();
    // The user row takes 3000 ms, longer than the splash's 2100, and the decision waits for it;
    // the default 2200 ms would leave it pending.
    await decide(3500);
    expect(auth.isLoggedIn).toBe(signedIn);
    expect(biometric.reasons).toHaveLength(available ? 1 : 0);
    expect(isSnackbarOpen()).toBe(!signedIn);
    expect(nav.stack.map((p) => p.name)).toEqual(['/main']);
  });

  // The spies are wrapped in functions so that they are made inside the test; made in the table,
  // they would exist from collection on and affect other tests.
  it.each([
    ['the tokens cannot be deleted', () => vi.spyOn(ApiProvider, 'clearToken')],
    ['the signed-in mark cannot be cleared', () => vi.spyOn(LocalStorageService.prototype, 'clearLoggedIn')],
  ])('a failed check whose sign-out fails (%s) opens the login page, not the main screen', async (_, failing) => {
    biometric.available = true;
    biometric.failing = 'failed';
    failing().mockRejectedValue(new Error('disk'));
    const auth = await gatedUser();
    await decide(3500);
    // Still being signed in after a failed check is what sends the decision to "/login", whether
    // the logout throws or merely leaves the user in.
    expect(auth.isLoggedIn).toBe(true);
    expect(nav.stack.map((p) => p.name)).toEqual(['/login']);
  });
});

describe('warmUpMainScreen', () => {
  it.each([
    ['the first run starts nothing', false, []],
    [
      'a returning customer starts the home tab loads',
      true,
      ['/products/special-discounts?limit=60', '/categories?lang=fa', '/banners?type=large'],
    ],
  ])('%s, and the route decision stays as it is', async (_, chosen, want) => {
    vi.useRealTimers();
    // The warm-up is kept in a module variable and runs once; without the reset, a later row would
    // get the earlier promise back and start no loads.
    resetWarmUp();
    const get = vi.spyOn(ApiProvider, 'get').mockResolvedValue({ success: true, data: [] });
    if (chosen) await new LocalStorageService().setLanguageSelected();
    await warmUpMainScreen();
    const sent = get.mock.calls.map(([path]) => path);
    // The calls are read anew on each try, so a request sent after the warm-up has resolved is
    // still found.
    for (const path of want) await vi.waitFor(() => expect(get.mock.calls.map(([p]) => p)).toContain(path));
    if (want.length === 0) expect(sent).toEqual([]);
    vi.useFakeTimers();
    await decide();
    expect(nav.currentRoute).toBe(chosen ? '/main' : '/language-selection');
  });
});

describe('"/main" drawn ahead under the splash', () => {
  const storage = new LocalStorageService();
  async function signedIn(): Promise<void> {
    await storage.saveSignIn(new UserModel({ id: 1, username: 'karim' }), 't0ken');
  }
  it.each([
    ['a returning guest', async () => {}, true, '/main'],
    ['a returning signed-in customer', signedIn, true, '/main'],
    [
      'a signed-in customer behind the biometric gate',
      async () => {
        await signedIn();
        await storage.setSetting('biometric_enabled', '1');
      },
      false,
      '/main',
    ],
    [
      'a registration waiting for its code',
      async () => {
        await signedIn();
        const step = { email: 'karim@example.com', userId: 1, fullName: 'Karim' };
        await storage.setSetting('pending_verification', JSON.stringify(step));
      },
      false,
      '/otp-verification',
    ],
  ])('%s: drawn ahead %s, and the decision is the same', async (_, arrange, ahead, route) => {
    vi.useRealTimers();
    resetWarmUp();
    vi.spyOn(ApiProvider, 'get').mockResolvedValue({ success: true, data: [] });
    // With biometrics available, the gate row really goes through a check during the decision.
    setPlatform({ biometric: Object.assign(new FakeBiometric(), { available: true }) });
    await storage.setLanguageSelected();
    await arrange();
    // Both controllers are replaced after the rows are stored, since the warm-up asks them about
    // the sign-in and the gate.
    locator.delete(AuthController, { force: true });
    locator.delete(SettingsController, { force: true });
    locator.put(new AuthController());
    locator.put(new SettingsController());
    await warmUpMainScreen();
    expect(prepared.map((page) => page.name)).toEqual(ahead ? ['/main'] : []);
    // The key is taken before the decision. Finding it again on the stack proves that the hidden
    // page itself was shown, not a second "/main" drawn in its place.
    const drawnAhead = prepared[0]?.key;
    vi.useFakeTimers();
    await decide();
    const [shown] = nav.stack;
    expect(nav.stack.map((page) => page.name)).toEqual([route]);
    if (ahead) expect(shown.key).toBe(drawnAhead);
    else expect(nav.stack.map((page) => page.name)).not.toContain(drawnAhead);
    expect(prepared).toHaveLength(0);
  });

  it('is not drawn once the splash has gone', async () => {
    vi.useRealTimers();
    resetWarmUp();
    vi.spyOn(ApiProvider, 'get').mockResolvedValue({ success: true, data: [] });
    await storage.setLanguageSelected();
    const warming = warmUpMainScreen();
    // Runs before the warm-up gets past its first await, so its later look at the current route
    // finds "/main" instead of "/" and prepares nothing.
    nav.offAllNamed('/main');
    await warming;
    expect(prepared).toHaveLength(0);
  });
});
