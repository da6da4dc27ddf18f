// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiProvider } from '../data/api-provider';
import { DatabaseHelper } from '../data/database-helper';
import { LocalStorageService } from '../data/local-storage-service';
import { resetKit } from '../kit/app';
import { locator } from '../kit/locator';
import { nav } from '../kit/navigator';
import { getLocale } from '../kit/translations';
import { resetPlatform } from '../platform';
import { registerAppControllersSettled } from '../shopping/test-session';
import { MarketplaceApp } from './marketplace-app';
import { SettingsController } from './settings-controller';

beforeEach(async () => {
  // The kit and the platform go back to their defaults before the database is closed and reopened,
  // and the controllers come last because they load their settings from it.
  resetKit();
  resetPlatform();
  await DatabaseHelper.close();
  await DatabaseHelper.database;
  // Set before the controllers are registered, so that a `get` they make while starting is
  // answered as offline.
  vi.spyOn(ApiProvider, 'get').mockResolvedValue({ success: false, msg: 'offline' });
  await registerAppControllersSettled();
  // the splash's two seconds normally cover the first settings load
  await vi.waitFor(() => expect(locator.find(SettingsController).isLoading).toBe(false));
  render(<MarketplaceApp initialRoute="/language-selection" />);
  // the page's code loads when first opened (in the app, during the splash)
  await screen.findByTestId('continue', {}, { timeout: 5000 });
});
afterEach(() => {
  // The app is unmounted before the kit is reset, so no mounted screen is left using a locator and
  // navigator that have been cleared.
  cleanup();
  vi.restoreAllMocks();
  resetKit();
});

describe('LanguageSelectionScreen', () => {
  it('shows the three languages, Dari chosen, in the starting right-to-left layout', () => {
    const tiles = screen.getAllByRole('radio');
    const shown = [
      ['🇦🇫', 'دری', 'Dari'],
      ['🇦🇫', 'پشتو', 'Pashto'],
      ['🇺🇸', 'انگلیسی', 'English'],
    ];
    // Tiles are matched to rows by position, so the order is tested too. A missing tile would slip
    // through this loop; the three-element comparison below catches it.
    tiles.forEach((tile, i) => {
      for (const text of shown[i]) expect(within(tile).getByText(text)).toBeTruthy();
    });
    expect(tiles.map((t) => t.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false']);
    expect(document.documentElement.dir).toBe('rtl');
  });

  it.each([
    ['a tap on English', 'language-en_US', 'en_US', 'ltr'],
    ['a tap on Pashto', 'language-ps_AF', 'ps_AF', 'rtl'],
    ['continue without a tap', 'continue', 'fa_AF', 'rtl'],
  ])('%s stores the language, marks the choice made and opens the main screen alone', async (_, id, code, dir) => {
    // the tap shows at once, before the choice is stored and the page leaves
    act(() => {
      fireEvent.click(screen.getByTestId(id));
    });
    // Continue is a plain button without `aria-checked`, so this check applies to the language
    // tiles only.
    if (id !== 'continue') expect(screen.getByTestId(id).getAttribute('aria-checked')).toBe('true');
    // the chosen language's table loads before the switch
    await vi.waitFor(() => expect(nav.stack.map((p) => p.name)).toEqual(['/main']), { timeout: 5000 });
    // Reads back through a new service object, so the check is on what was stored rather than on
    // the screen's state. Without a tap, Continue stores `fa_AF`, the language of the tile chosen
    // at the start.
    const storage = new LocalStorageService();
    expect(await storage.getSetting('language')).toBe(code);
    expect(await storage.getSetting('language_selected')).toBe('true');
    expect(getLocale()).toBe(code);
    expect(document.documentElement.dir).toBe(dir);
  });

  it('takes one choice: a second tap or Continue while the first is stored does nothing', async () => {
    const settings = locator.find(SettingsController);
    // Starts as an empty function so it can be called at any time; the mock swaps in the real
    // resolver once a change is under way.
    let release: () => void = () => {};
    // The real method is bound before the spy replaces it. Calling `settings.changeLanguage`
    // inside the mock would reach the mock again and never finish.
    const change = settings.changeLanguage.bind(settings);
    const changeLanguage = vi.spyOn(settings, 'changeLanguage').mockImplementation(async (code) => {
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      await change(code);
    });
    // This tap gets as far as the held promise, so the choice counts as still being stored when
    // the next taps arrive.
    await act(async () => {
      fireEvent.click(screen.getByTestId('language-ps_AF'));
    });
    // Both clicks fall inside the waiting time, one on another tile and one on Continue, as these
    // are the two ways to start a choice.
    await act(async () => {
      fireEvent.click(screen.getByTestId('language-en_US'));
      fireEvent.click(screen.getByTestId('continue'));
    });
    expect(screen.getByTestId('language-ps_AF').getAttribute('aria-checked')).toBe('true');
    // Lets the held change go on to the real method, after which the screen can mark the choice
    // and leave.
    await act(async () => release());
    await vi.waitFor(() => expect(nav.stack.map((p) => p.name)).toEqual(['/main']));
    // One recorded call shows the later clicks were dropped, not queued; the stored value alone
    // would not tell a repeated Pashto choice from a single one.
    expect(changeLanguage.mock.calls).toEqual([['ps_AF']]);
    expect(await new LocalStorageService().getSetting('language')).toBe('ps_AF');
    expect(getLocale()).toBe('ps_AF');
  });
});
