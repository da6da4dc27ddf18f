// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiProvider } from '../data/api-provider';
import { DatabaseHelper } from '../data/database-helper';
import { changeThemeMode, resetKit } from '../kit/app';
import { Controller } from '../kit/controller';
import { locator, useFind } from '../kit/locator';
import { nav } from '../kit/navigator';
import { tr } from '../kit/translations';
import { resetPlatform } from '../platform';
import { registerAppControllersSettled } from '../shopping/test-session';
import { AppRoutes } from './app-routes';
import { fontStack } from './app-theme';
import { MarketplaceApp } from './marketplace-app';
import { routeNames } from './route-names.fixture';
import { SettingsController } from './settings-controller';

/**
 * Gives undefined for a name no route has, so a comparison of two results proves something only
 * after one of them is known to be defined.
 */
const viewOf = (name: string) => AppRoutes.find((r) => r.name === name)?.view;

// The offline answer is in place before the controllers are registered, so a request through
// ApiProvider.get made during registration gets it too. Registration has to precede each render,
// because MarketplaceApp looks up its SettingsController while rendering.
beforeEach(async () => {
  resetKit();
  resetPlatform();
  await DatabaseHelper.close();
  vi.spyOn(ApiProvider, 'get').mockResolvedValue({ success: false, msg: 'offline' });
  await registerAppControllersSettled();
});
afterEach(() => {
  // The tree is unmounted before the kit is reset, so no mounted page is left to react to the
  // reset.
  cleanup();
  vi.restoreAllMocks();
  resetKit();
});

describe('AppRoutes', () => {
  it('names the 39 pages in order', () => {
    // toEqual compares length and order as well as names: adding, removing or moving a route means
    // changing the fixture too.
    expect(AppRoutes.map((r) => r.name)).toEqual(routeNames);
  });

  it.each([
    ['/products', '/product-list'],
    ['/product-search', '/search'],
    ['/orders', '/my-orders'],
    ['/addresses', '/my-addresses'],
  ])('%s and %s open the same screen', (a, b) => {
    // Without this check two misspelt names would both give undefined and the comparison below
    // would pass.
    expect(viewOf(a)).toBeDefined();
    expect(viewOf(a)).toBe(viewOf(b));
  });
});

describe('MarketplaceApp', () => {
  it('opens every route, and an unknown route changes nothing', async () => {
    render(<MarketplaceApp />);
    expect(nav.currentRoute).toBe('/');
    // The first name is left out because the app has already opened on its initial route, as
    // checked above.
    for (const name of routeNames.slice(1)) {
      await act(async () => {
        nav.offAllNamed(name);
      });
      expect(nav.currentRoute).toBe(name);
    }
    // The keys identify the pages themselves, so the later comparison would also notice a page
    // replaced by another one of the same name.
    const before = nav.stack.map((p) => p.key);
    await act(async () => {
      expect(nav.toNamed('/no-such-page')).toBeNull();
    });
    expect(nav.stack.map((p) => p.key)).toEqual(before);
  });

  it('turns dark at once when the theme changes', async () => {
    render(<MarketplaceApp />);
    await act(async () => {
      nav.offAllNamed('/main');
    });
    await act(async () => {
      // Calls the kit directly, past SettingsController, so nothing is stored. MarketplaceApp
      // follows because it takes getThemeMode() before the mode in the settings.
      changeThemeMode('dark');
    });
    // The colour may be reported in either notation: hexadecimal 12 is 18, so #121212 and rgb(18,
    // 18, 18) are the same grey.
    expect(getComputedStyle(document.body).backgroundColor).toMatch(/#121212|rgb\(18, 18, 18\)/i);
    await act(async () => {
      changeThemeMode('light');
    });
    expect(getComputedStyle(document.body).backgroundColor).toMatch(/#fff(fff)?|rgb\(255, 255, 255\)/i);
    // the main screen's code loads when it is first opened
    expect(await screen.findByTestId('main-screen', {}, { timeout: 10_000 })).toBeTruthy();
  });
  it('restyles the whole app in the platform font when the font becomes "System"', async () => {
    render(<MarketplaceApp />);
    const settings = locator.find(SettingsController);
    // the load ends in a render of the root view
    await act(() => vi.waitFor(() => expect(settings.isLoading).toBe(false)));
    expect(getComputedStyle(document.body).fontFamily).toMatch(/^"?Vazirmatn/);
    await act(async () => {
      // The new settings object gives useMemo another fontFamily, so a new theme is built and
      // CssBaseline rewrites the font of the body.
      await settings.changeFontFamily('System');
    });
    expect(getComputedStyle(document.body).fontFamily).toMatch(/^system-ui/);
  });
});

/** A plain function screen: not an observer, holds no controller. */
function PlainScreen() {
  // The text is read while rendering and nothing here observes the language, so it can change only
  // if something above renders this screen again.
  return <p data-testid="plain">{tr('continue')}</p>;
}

class NeverRegistered extends Controller {}

function FailingScreen() {
  // The class is never put in the locator, so this throws during render and the return below is
  // not reached.
  useFind(NeverRegistered);
  return null;
}

describe('MarketplaceApp and views that are not observers', () => {
  it('shows a plain screen in Pashto at once, and English turns it left to right, without a reload', async () => {
    render(<MarketplaceApp />, { onCaughtError: () => {} });
    const settings = locator.find(SettingsController);
    // A load still running would replace the settings and apply the stored language over the one
    // chosen below.
    await vi.waitFor(() => expect(settings.isLoading).toBe(false));
    await act(async () => {
      nav.to(PlainScreen);
    });
    const shown = screen.getByTestId('plain');
    expect(shown.textContent).toBe('ادامه');
    await act(async () => settings.changeLanguage('ps_AF'));
    // The same DOM element means the page was rendered again in place; a remount would have made a
    // new one and lost any state the page held.
    expect(screen.getByTestId('plain')).toBe(shown);
    expect(shown.textContent).toBe('دوام ورکړئ');
    expect(document.documentElement.dir).toBe('rtl');
    await act(async () => settings.changeLanguage('en_US'));
    expect(shown.textContent).toBe('Continue');
    expect(document.documentElement.dir).toBe('ltr');
  });

  it('shows a failing screen as an error view on its page, reports it to the zone once, and back works', async () => {
    // Keeps the expected errors out of the test output and records them for the check below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<MarketplaceApp />, { onCaughtError: () => {} });
    await act(async () => {
      // Puts a working page under the failing one, so that going back has somewhere to land.
      nav.offAllNamed('/main');
    });
    await act(async () => {
      nav.to(FailingScreen);
    });
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain(tr('error_occurred'));
    // Other console errors are filtered out by their prefix. Comparing with a list of one entry
    // makes a second report of the same error fail the test.
    expect(logged.mock.calls.filter(([line]) => String(line).startsWith('Error: '))).toEqual([
      ['Error: NotRegistered: NeverRegistered is not registered', expect.objectContaining({ name: 'Paneron' })],
    ]);
    await act(async () => {
      screen.getByRole('button', { name: tr('back') }).click();
    });
    expect(nav.currentRoute).toBe('/main');
  });
});

describe('fontStack', () => {
  it.each([
    ['Vazirmatn', /^"Vazirmatn", /],
    ['System', /^system-ui/],
  ])('%s', (family, want) => {
    // Checks the string itself, without a DOM: the comma after the quoted name shows that fallback
    // fonts follow it.
    expect(fontStack(family)).toMatch(want);
  });
});
