// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../account/auth-controller';
import { ApiProvider } from '../data/api-provider';
import { DatabaseHelper } from '../data/database-helper';
import { locator } from '../kit/locator';
import { nav } from '../kit/navigator';
import { CartController } from '../shopping/cart-controller';
import { NotificationCountController } from '../shopping/notification-count-controller';
import { WishlistController } from '../shopping/wishlist-controller';
import { AppStartupService } from './app-startup-service';
import { createAppRoot, main, unmountAppRoot } from './bootstrap';
import { SettingsController } from './settings-controller';
import { freshStartPage } from './start-page.fixture';

beforeEach(freshStartPage);
// The app stays mounted to the end of the file: resetting the kit under it would only make it throw.
afterEach(() => {
  act(() => unmountAppRoot());
  vi.restoreAllMocks();
});

describe('main', () => {
  it('shows a retry view when the database does not open, and starts the app on retry', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(DatabaseHelper, 'initDatabase').mockRejectedValueOnce(new Error('disk unreadable'));
    const get = vi.spyOn(ApiProvider, 'get').mockResolvedValue({ success: false, msg: 'offline' });
    const put = vi.spyOn(locator, 'put');

    await act(async () => main('/main'));
    await vi.waitFor(() => expect(screen.getByRole('alert')).toBeTruthy());
    expect(logged).toHaveBeenCalledWith('Error: disk unreadable', expect.objectContaining({ name: 'Paneron' }));
    expect(put).not.toHaveBeenCalled();

    await act(async () => {
      fireEvent.click(screen.getByRole('button'));
    });
    await vi.waitFor(() => expect(nav.currentRoute).toBe('/main'));
    expect(screen.queryByRole('alert')).toBeNull();
    // start-up registers these first; the main screen registers its own after them
    expect(put.mock.calls.slice(0, 6).map(([c, opts]) => [c.constructor, opts?.permanent ?? false])).toEqual([
      [AuthController, false],
      [SettingsController, false],
      [WishlistController, false],
      [CartController, true],
      [AppStartupService, true],
      [NotificationCountController, false],
    ]);
    expect(AppStartupService.instance).toBe(locator.find(AppStartupService));
    // the banner code loads beside the splash, then asks
    await vi.waitFor(() => expect(get).toHaveBeenCalledWith('/banners'));
  });
});

const failure = new Error('render failed');
function Throws(): never {
  throw failure;
}

describe('createAppRoot', () => {
  it('reports an error no view caught to the zone, once', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const host = document.createElement('div');
    const root = createAppRoot(host);
    // outside act, as in the app: act would hand the error to the test instead of the root's handler
    const g = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actEnvironment = g.IS_REACT_ACT_ENVIRONMENT;
    g.IS_REACT_ACT_ENVIRONMENT = false;
    root.render(<Throws />);
    // (the app of the test above may report its own errors too: only this one is counted)
    const reports = () => logged.mock.calls.filter(([, details]) => details?.error === failure);
    await vi.waitFor(() => expect(reports().length).toBeGreaterThan(0));
    await new Promise((resolve) => setTimeout(resolve, 50));
    g.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    expect(reports()).toEqual([['Error: render failed', expect.objectContaining({ name: 'Paneron' })]]);
    root.unmount();
  });
});
