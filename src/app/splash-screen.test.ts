import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../account/auth-controller';
import { DatabaseHelper } from '../data/database-helper';
import { LocalStorageService } from '../data/local-storage-service';
import { resetKit } from '../kit/app';
import { locator } from '../kit/locator';
import { nav, setRoutes } from '../kit/navigator';
import { installTranslations } from '../kit/translations';
import { resetPlatform } from '../platform';
import { SettingsController } from './settings-controller';
import { decideFirstRoute } from './splash-screen';

const Empty = () => null;

beforeEach(async () => {
  resetKit();
  resetPlatform();
  await DatabaseHelper.close();
  installTranslations({ tables: { en: {} }, locale: 'fa_AF', fallbackLocale: 'en_US' });
  setRoutes(['/', '/language-selection', '/main', '/login'].map((name) => ({ name, view: Empty })));
  nav.offAllNamed('/');
  locator.put(new AuthController());
  locator.put(new SettingsController());
  await DatabaseHelper.database;
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  resetKit();
});

describe('decideFirstRoute', () => {
  it.each([
    ['the first run goes to the language choice', false, '/language-selection'],
    ['a chosen language goes to the main screen', true, '/main'],
  ])('%s', async (_, chosen, want) => {
    if (chosen) await new LocalStorageService().setLanguageSelected();
    const done = decideFirstRoute(() => true);
    await vi.advanceTimersByTimeAsync(1900);
    expect(nav.currentRoute).toBe('/');
    await vi.advanceTimersByTimeAsync(300);
    await done;
    expect(nav.currentRoute).toBe(want);
    expect(nav.stack).toHaveLength(1);
  });

  it('does nothing once the splash is gone', async () => {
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
});
