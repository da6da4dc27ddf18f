// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../account/auth-controller';
import { DatabaseHelper } from '../data/database-helper';
import { KitRoot, resetKit } from '../kit/app';
import { locator } from '../kit/locator';
import { setRoutes } from '../kit/navigator';
import { installTranslations, tr } from '../kit/translations';
import { AppTranslations } from '../l10n/app-translations';
import { resetPlatform, setPlatform } from '../platform';
import { FakeBiometric, MemorySqlStorage } from '../platform/fakes';
import { SettingsController } from './settings-controller';
import { SettingsScreen } from './settings-screen';

// Log lines are dropped here. Vitest hoists this call above the imports, so the modules under test
// get the replacement as well.
vi.mock('../app/print', () => ({ print: () => {} }));

let biometric: FakeBiometric;
let settings: SettingsController;

beforeEach(async () => {
  resetKit();
  resetPlatform();
  biometric = new FakeBiometric();
  // The phone starts without usable biometrics, so the later switch to true is a real change that
  // the page has to discover by asking.
  biometric.available = false;
  setPlatform({ sqlStorage: new MemorySqlStorage(), biometric });
  await DatabaseHelper.close();
  // The whole tables are installed up front, so tr gives the expectations below the same words as
  // the page.
  installTranslations({ tables: new AppTranslations().keys, locale: 'en_US', fallbackLocale: 'en_US' });
  setRoutes([{ name: '/settings', view: SettingsScreen }]);
  locator.put(new AuthController());
  settings = locator.put(new SettingsController());
  // While isLoading is true the page shows a spinner in place of its rows, so the load has to end
  // before a test renders.
  await settings.loadSettings();
});

afterEach(() => {
  cleanup();
  resetKit();
});

/** Lets the pending answers of the phone arrive. */
const answers = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
/**
 * Relies on the row's markup, where the subtitle directly follows the title.
 */
const biometricSubtitle = () => screen.getByText(tr('biometric_login')).nextElementSibling?.textContent;

describe('the biometric row of the settings page', () => {
  it('asks the phone again on each build of its section, so a fingerprint enrolled meanwhile counts', async () => {
    await act(async () => {
      render(<KitRoot initialRoute="/settings" />);
    });
    await answers();
    expect(biometricSubtitle()).toBe(tr('biometric_not_available'));
    const askedAtFirst = biometric.asked.length;
    expect(askedAtFirst).toBeGreaterThan(0);

    biometric.available = true;
    await act(async () => {
      // Notifications have nothing to do with biometrics: the change replaces the settings object,
      // which renders the page again and so makes it ask once more.
      await settings.setNotificationsEnabled(false);
    });
    await answers();
    expect(biometricSubtitle()).toBe(tr('use_biometric'));
    // The switch is labelled by the box holding title and subtitle, so its name is longer than the
    // title and needs a pattern.
    expect((screen.getByRole('switch', { name: new RegExp(tr('biometric_login')) }) as HTMLInputElement).disabled).toBe(
      false,
    );

    // the row's own change of state asks nothing more: the questions stop
    const settled = biometric.asked.length;
    await answers();
    // A hook that asked again after its own state change could keep raising this count.
    expect(biometric.asked.length).toBe(settled);
  });
});
