// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiProvider } from '../data/api-provider';
import { DatabaseHelper } from '../data/database-helper';
import { changeThemeMode, resetKit } from '../kit/app';
import { locator } from '../kit/locator';
import { nav } from '../kit/navigator';
import { resetPlatform } from '../platform';
import { registerAppControllers } from './app-controllers';
import { AppRoutes } from './app-routes';
import { fontStack } from './app-theme';
import { MarketplaceApp } from './marketplace-app';
import { routeNames } from './route-names.fixture';
import { SettingsController } from './settings-controller';

const viewOf = (name: string) => AppRoutes.find((r) => r.name === name)?.view;

beforeEach(async () => {
  resetKit();
  resetPlatform();
  await DatabaseHelper.close();
  vi.spyOn(ApiProvider, 'get').mockResolvedValue({ success: false, msg: 'offline' });
  registerAppControllers();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  resetKit();
});

describe('AppRoutes', () => {
  it('names the 39 pages in order', () => {
    expect(AppRoutes.map((r) => r.name)).toEqual(routeNames);
  });

  it.each([
    ['/products', '/product-list'],
    ['/product-search', '/search'],
    ['/orders', '/my-orders'],
    ['/addresses', '/my-addresses'],
  ])('%s and %s open the same screen', (a, b) => {
    expect(viewOf(a)).toBeDefined();
    expect(viewOf(a)).toBe(viewOf(b));
  });
});

describe('MarketplaceApp', () => {
  it('opens every route, and an unknown route changes nothing', async () => {
    render(<MarketplaceApp />);
    expect(nav.currentRoute).toBe('/');
    for (const name of routeNames.slice(1)) {
      await act(async () => {
        nav.offAllNamed(name);
      });
      expect(nav.currentRoute).toBe(name);
    }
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
      changeThemeMode('dark');
    });
    expect(getComputedStyle(document.body).backgroundColor).toMatch(/#121212|rgb\(18, 18, 18\)/i);
    await act(async () => {
      changeThemeMode('light');
    });
    expect(getComputedStyle(document.body).backgroundColor).toMatch(/#fff(fff)?|rgb\(255, 255, 255\)/i);
    expect(screen.getAllByText('/main').length).toBeGreaterThan(0);
  });
  it('restyles the whole app in the platform font when the font becomes "System"', async () => {
    render(<MarketplaceApp />);
    const settings = locator.find(SettingsController);
    // the load ends in a render of the root view
    await act(() => vi.waitFor(() => expect(settings.isLoading).toBe(false)));
    expect(getComputedStyle(document.body).fontFamily).toMatch(/^"?Vazirmatn/);
    await act(async () => {
      await settings.changeFontFamily('System');
    });
    expect(getComputedStyle(document.body).fontFamily).toMatch(/^system-ui/);
  });
});

describe('fontStack', () => {
  it.each([
    ['Vazirmatn', /^"Vazirmatn", /],
    ['System', /^system-ui/],
  ])('%s', (family, want) => {
    expect(fontStack(family)).toMatch(want);
  });
});
