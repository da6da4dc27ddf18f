/*
 * Tests how the screen states behave while loading and after a failure, with the real services
 * running over a spied API client. The wallet controller is started through the locator, while the
 * points and location states are created directly and loaded by hand. Each test begins with a
 * reset kit and platform and its own in-memory SQL storage, so saved settings do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyLocationScreenState } from '../account/my-location-state';
import { ApiProvider } from '../data/api-provider';
import { DatabaseHelper } from '../data/database-helper';
import { LocalStorageService } from '../data/local-storage-service';
import { resetKit } from '../kit/app';
import { locator } from '../kit/locator';
import { resetPlatform, setPlatform } from '../platform';
import { MemorySqlStorage } from '../platform/fakes';
import { PointsScreenState } from './points-screen-state';
import { PointsService } from './points-service';
import { WalletController } from './wallet-controller';

beforeEach(async () => {
  resetKit();
  resetPlatform();
  setPlatform({ sqlStorage: new MemorySqlStorage() });
  await DatabaseHelper.close();
});
afterEach(() => {
  vi.restoreAllMocks();
  resetKit();
});

describe('WalletController', () => {
  it('loads the wallet and its movements side by side when it starts', async () => {
    // Records the requested paths in order, which shows when each request was started.
    const pending: string[] = [];
    const answers: Record<string, unknown> = {
      '/wallet': { success: true, data: { id: 1, user_id: 1, balance: 1500 } },
      '/wallet/transactions?limit=50': { success: true, data: [{ id: 2, transaction_type: 'credit', amount: 500 }] },
    };
    // Holds the replies back until the test lets them go, so both requests are open at once.
    const release: (() => void)[] = [];
    vi.spyOn(ApiProvider, 'get').mockImplementation((path) => {
      pending.push(path);
      return new Promise((resolve) => release.push(() => resolve(answers[path])));
    });
    const c = locator.put(new WalletController());
    // Checked with no await in between: starting the controller has already sent both requests, so
    // the second cannot have waited for the first.
    expect(pending).toEqual(['/wallet', '/wallet/transactions?limit=50']);
    expect([c.isLoadingWallet, c.isLoadingTransactions]).toEqual([true, true]);
    for (const r of release) r();
    // The controller's start drops its load promises, so the test has to poll for the end.
    await vi.waitFor(() => expect(c.isLoadingTransactions || c.isLoadingWallet).toBe(false));
    expect(c.wallet?.balance).toBe(1500);
    expect(c.transactions.map((t) => [t.id, t.isCredit])).toEqual([[2, true]]);
  });

  it('a refresh whose wallet request fails replaces the wallet by none', async () => {
    vi.spyOn(ApiProvider, 'get').mockResolvedValue({ success: true, data: { id: 1, balance: 10 } });
    const c = locator.put(new WalletController());
    await vi.waitFor(() => expect(c.wallet?.balance).toBe(10));
    // This failure is a reply, not a rejection. The service answers it with null and an empty
    // list, and the controller stores those like any other result.
    vi.spyOn(ApiProvider, 'get').mockResolvedValue({ success: false, msg: 'Network error: x' });
    await c.refreshAll();
    expect([c.wallet, c.transactions]).toEqual([null, []]);
  });
});

describe('PointsScreenState.load', () => {
  it('shows the points, their worth and the rate', async () => {
    // The refused settings lead to the default rate of 10 to 1, hence 250 points and a worth of
    // 25.
    vi.spyOn(ApiProvider, 'get').mockImplementation(async (path) =>
      path === '/users/points/balance' ? { success: true, points: 250 } : { success: false },
    );
    const state = new PointsScreenState();
    // True from construction, before any load has begun.
    expect(state.isLoading).toBe(true);
    await state.load();
    expect([state.isLoading, state.points, state.value, state.settings?.pointsValue]).toEqual([false, 250, 25, 10]);
  });

  it('keeps the earlier values when a step fails', async () => {
    // One reply serves both paths. As settings it has no id, so the default rate applies and 40
    // points are worth 4.
    vi.spyOn(ApiProvider, 'get').mockResolvedValue({ points: 40 });
    const state = new PointsScreenState();
    await state.load();
    // Mocked on the service because the real method catches its own failures. The rejection
    // reaches the state before it assigns anything, so 40 and 4 remain.
    vi.spyOn(PointsService, 'getPointsSettings').mockRejectedValue(new Error('boom'));
    await state.load();
    expect([state.isLoading, state.points, state.value]).toEqual([false, 40, 4]);
  });
});

describe('MyLocationScreenState.loadLocation', () => {
  it('shows the stored note, and empty fields for what was never saved', async () => {
    const storage = new LocalStorageService();
    const state = new MyLocationScreenState();
    await state.loadLocation();
    expect([state.latitude, state.longitude, state.note]).toEqual(['', '', '']);
    await storage.setSetting('user_location_lat', '34.5553');
    await storage.setSetting('user_location_note', 'نزدیک مسجد');
    await state.loadLocation();
    // The longitude was not saved, so it stays empty beside the two stored values.
    expect([state.latitude, state.longitude, state.note]).toEqual(['34.5553', '', 'نزدیک مسجد']);
  });
});
