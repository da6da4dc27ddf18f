import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../data/database-helper';
import { LocalStorageService } from '../data/local-storage-service';
import { getThemeMode, resetKit } from '../kit/app';
import { locator } from '../kit/locator';
import { snackbar } from '../kit/overlays';
import { getLocale, installTranslations } from '../kit/translations';
import { resetPlatform } from '../platform';
import { SettingsController } from './settings-controller';

vi.mock('../kit/overlays', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../kit/overlays')>()),
  snackbar: vi.fn(),
}));

async function freshController(): Promise<SettingsController> {
  const controller = locator.put(new SettingsController());
  await controller.loadSettings();
  return controller;
}

beforeEach(async () => {
  resetKit();
  resetPlatform();
  await DatabaseHelper.close();
  installTranslations({ tables: { en: {}, fa: {} }, locale: 'fa_AF', fallbackLocale: 'en_US' });
});
afterEach(() => {
  vi.restoreAllMocks();
  resetKit();
});

describe('SettingsController', () => {
  it('starts from the defaults before anything is read', () => {
    const s = new SettingsController().settings;
    expect([s.themeMode, s.language, s.fontFamily, s.notificationsEnabled, s.biometricEnabled]).toEqual([
      'light',
      'fa_AF',
      'Vazirmatn',
      true,
      false,
    ]);
  });

  it.each([
    ['an unknown language applies Dari but keeps the stored code', 'language', 'de_DE', 'fa_AF', null],
    ['Pashto', 'language', 'ps_AF', 'ps_AF', null],
    ['"auto" follows the system theme', 'theme_mode', 'auto', 'fa_AF', 'system'],
    ['dark', 'theme_mode', 'dark', 'fa_AF', 'dark'],
  ])('%s', async (_, key, value, locale, mode) => {
    await new LocalStorageService().setSetting(key, value);
    const controller = await freshController();
    expect(getLocale()).toBe(locale);
    if (key === 'language') expect(controller.settings.language).toBe(value);
    if (mode) expect(getThemeMode()).toBe(mode);
  });

  it('a change shows at once, stores all five settings and survives a restart', async () => {
    const controller = await freshController();
    const pending = controller.changeThemeMode('dark');
    expect(controller.settings.themeMode).toBe('dark');
    await pending;
    expect(getThemeMode()).toBe('dark');
    await controller.changeFontFamily('System');
    await controller.changeLanguage('en_US');
    expect(getLocale()).toBe('en_US');

    resetKit();
    await DatabaseHelper.close();
    const again = await freshController();
    expect(again.settings.themeMode).toBe('dark');
    expect(again.settings.fontFamily).toBe('System');
    expect(again.settings.language).toBe('en_US');
    const storage = new LocalStorageService();
    expect(await storage.getSetting('notifications_enabled')).toBe('1');
    expect(await storage.getSetting('biometric_enabled')).toBe('0');
  });

  it('overlapping changes of different settings all end up stored', async () => {
    const controller = await freshController();
    await Promise.all([controller.changeThemeMode('dark'), controller.setNotificationsEnabled(false)]);
    const stored = await new LocalStorageService().loadSettings();
    expect(stored.themeMode).toBe('dark');
    expect(stored.notificationsEnabled).toBe(false);
  });

  it.each([
    [
      'theme',
      (c: SettingsController) => c.changeThemeMode('dark'),
      (c: SettingsController) => c.settings.themeMode,
      'light',
    ],
    [
      'language',
      (c: SettingsController) => c.changeLanguage('en_US'),
      (c: SettingsController) => c.settings.language,
      'fa_AF',
    ],
    [
      'font',
      (c: SettingsController) => c.changeFontFamily('System'),
      (c: SettingsController) => c.settings.fontFamily,
      'Vazirmatn',
    ],
    [
      'notifications',
      (c: SettingsController) => c.setNotificationsEnabled(false),
      (c: SettingsController) => c.settings.notificationsEnabled,
      true,
    ],
    [
      'biometric',
      (c: SettingsController) => c.setBiometricEnabled(false),
      (c: SettingsController) => c.settings.biometricEnabled,
      true,
    ],
  ])(
    'a %s change the store refuses goes back: the previous one stays shown and applied, and the customer is told',
    async (_, change, read, previous) => {
      await new LocalStorageService().setSetting('biometric_enabled', '1');
      const controller = await freshController();
      vi.mocked(snackbar).mockClear();
      vi.spyOn(LocalStorageService.prototype, 'saveSettings').mockRejectedValue(new Error('QuotaExceededError'));
      await change(controller);
      expect(read(controller)).toBe(previous);
      expect([getThemeMode(), getLocale()]).toEqual(['light', 'fa_AF']);
      expect(vi.mocked(snackbar).mock.calls.map((call) => call[1])).toEqual(['failed_to_update_settings']);
      vi.restoreAllMocks();
      const stored = await new LocalStorageService().loadSettings();
      expect([stored.themeMode, stored.language, stored.fontFamily]).toEqual(['light', 'fa_AF', 'Vazirmatn']);
    },
  );
});
