import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SettingsController } from '../app/settings-controller';
import { decideFirstRoute } from '../app/splash-screen';
import { DatabaseHelper } from '../data/database-helper';
import { LocalStorageService } from '../data/local-storage-service';
import { resetKit } from '../kit/app';
import { locator } from '../kit/locator';
import { nav, setRoutes } from '../kit/navigator';
import { snackbar } from '../kit/overlays';
import { installTranslations, updateLocale } from '../kit/translations';
import type { BiometricError } from '../platform';
import { resetPlatform, setPlatform } from '../platform';
import { FakeBiometric, MemorySqlStorage } from '../platform/fakes';
import { NotificationService } from '../shopping/notification-service';
import { AuthController } from './auth-controller';
import { BiometricService } from './biometric-service';
import { TestService } from './test-service';

vi.mock('../kit/overlays', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../kit/overlays')>()),
  snackbar: vi.fn(),
}));

let biometric: FakeBiometric;

beforeEach(async () => {
  resetKit();
  resetPlatform();
  biometric = new FakeBiometric();
  setPlatform({ sqlStorage: new MemorySqlStorage(), biometric });
  await DatabaseHelper.close();
  installTranslations({
    tables: {
      fa: { authenticate_reason: 'اثر انگشت', biometric_login: 'ورود', use_biometric: 'باز کردن', cancel: 'لغو' },
      en: {
        authenticate_reason: 'Use your fingerprint',
        biometric_login: 'Biometric Login',
        use_biometric: 'Open the app with your fingerprint',
        cancel: 'Cancel',
        biometric_not_available: 'Not available',
        error: 'Error',
        failed_to_update_settings: 'Could not save',
      },
    },
    locale: 'en_US',
    fallbackLocale: 'en_US',
  });
  vi.mocked(snackbar).mockClear();
});

afterEach(async () => {
  NotificationService.stopOrderStatusPolling();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  resetKit();
  await DatabaseHelper.close();
});

describe('BiometricService', () => {
  it.each([
    ['an enrolled phone', true, true, null, true],
    ['a phone without biometrics', false, true, null, false],
    ['a phone without a screen lock', true, false, null, false],
    ['a platform error', true, true, new Error('bridge gone'), false],
  ])('availability on %s', async (_, available, deviceSupported, error, want) => {
    biometric.available = available;
    biometric.deviceSupported = deviceSupported;
    biometric.error = error;
    expect(await BiometricService.isAvailable()).toBe(want);
  });

  it('always asks both questions, biometrics first', async () => {
    biometric.available = false;
    await BiometricService.isAvailable();
    expect(biometric.asked).toEqual(['biometrics', 'device']);
  });

  it.each([
    [
      'en_US',
      {
        reason: 'Use your fingerprint',
        title: 'Biometric Login',
        subtitle: 'Open the app with your fingerprint',
        cancel: 'Cancel',
      },
    ],
    ['fa_AF', { reason: 'اثر انگشت', title: 'ورود', subtitle: 'باز کردن', cancel: 'لغو' }],
  ])('prompts in the current language (%s) and gives the answer', async (locale, prompt) => {
    updateLocale(locale);
    expect(await BiometricService.authenticate()).toBe(true);
    expect(biometric.prompts).toEqual([prompt]);
  });

  it.each<[BiometricError]>([['cancelled'], ['lockout'], ['permanent_lockout'], ['not_enrolled'], ['failed']])(
    'a %s check gives false',
    async (failing) => {
      biometric.failing = failing;
      expect(await BiometricService.authenticate()).toBe(false);
    },
  );

  it('does not prompt when the check is not available', async () => {
    biometric.available = false;
    expect(await BiometricService.authenticate()).toBe(false);
    expect(biometric.reasons).toEqual([]);
  });

  it('a platform error while prompting gives false', async () => {
    vi.spyOn(biometric, 'authenticate').mockRejectedValue(new Error('activity gone'));
    expect(await BiometricService.authenticate()).toBe(false);
  });
});

describe('SettingsController.setBiometricEnabled', () => {
  const stored = () => new LocalStorageService().getSetting('biometric_enabled');

  async function settings(): Promise<SettingsController> {
    const controller = locator.put(new SettingsController());
    await controller.loadSettings();
    return controller;
  }

  it('refuses to turn on without a usable check and stores nothing', async () => {
    biometric.available = false;
    const controller = await settings();
    await controller.setBiometricEnabled(false);
    await controller.setBiometricEnabled(true);
    expect(snackbar).toHaveBeenCalledTimes(1);
    expect(snackbar).toHaveBeenCalledWith(
      'Not available',
      'Not available',
      expect.objectContaining({ position: 'bottom' }),
    );
    expect(controller.settings.biometricEnabled).toBe(false);
    expect(await stored()).toBe('0');
  });

  it('turns on where the check works, and off again on a phone that lost it', async () => {
    const controller = await settings();
    await controller.setBiometricEnabled(true);
    expect(controller.settings.biometricEnabled).toBe(true);
    expect(await stored()).toBe('1');

    biometric.available = false;
    await controller.setBiometricEnabled(false);
    expect(controller.settings.biometricEnabled).toBe(false);
    expect(await stored()).toBe('0');
    expect(snackbar).not.toHaveBeenCalled();
  });

  it('reports a failed save', async () => {
    const controller = await settings();
    vi.spyOn(LocalStorageService.prototype, 'saveSettings').mockRejectedValueOnce(new Error('disk full'));
    await controller.setBiometricEnabled(true);
    expect(snackbar).toHaveBeenCalledWith('Error', 'Could not save', expect.objectContaining({ position: 'bottom' }));
  });
});

describe('the biometric gate at start', () => {
  let service: TestService;

  beforeEach(async () => {
    service = new TestService().install();
    setRoutes(['/', '/language-selection', '/main', '/login'].map((name) => ({ name, view: () => null })));
    const storage = new LocalStorageService();
    await storage.setLanguageSelected();
    await storage.setSetting('biometric_enabled', '1');
    // a customer signed in during an earlier run
    const first = locator.put(new AuthController());
    await first.login('ahmad', '123456');
    resetKit();
    setRoutes(['/', '/language-selection', '/main', '/login'].map((name) => ({ name, view: () => null })));
    nav.offAllNamed('/');
    locator.put(new AuthController());
    locator.put(new SettingsController());
  });

  async function runSplash() {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const done = decideFirstRoute(() => true);
    await vi.advanceTimersByTimeAsync(2200);
    await done;
    return locator.find(AuthController);
  }

  it('signs out a customer whose check fails and opens the main page as a guest', async () => {
    biometric.failing = 'lockout';
    const auth = await runSplash();
    expect(biometric.reasons).toHaveLength(1);
    expect(auth.isLoggedIn).toBe(false);
    expect(await new LocalStorageService().getAuthToken()).toBeNull();
    expect(nav.stack.map((p) => p.name)).toEqual(['/main']);
    expect(service.sent.some((r) => r.path === '/auth/logout')).toBe(true);
  });

  it.each([
    ['passes', true],
    ['is not available', false],
  ])('keeps the customer signed in when the check %s', async (_, available) => {
    biometric.available = available;
    const auth = await runSplash();
    expect(biometric.reasons).toHaveLength(available ? 1 : 0);
    expect(auth.isLoggedIn).toBe(true);
    expect(await new LocalStorageService().getAuthToken()).not.toBeNull();
    expect(nav.stack.map((p) => p.name)).toEqual(['/main']);
  });
});
