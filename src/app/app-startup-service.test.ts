/*
 * Checks that AppStartupService refreshes the banners on each return to the foreground, keeps
 * failures to itself and stays registered. The real locator starts the service, while a fake
 * lifecycle and a spied ApiProvider stand in for the device and the network.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiProvider } from '../data/api-provider';
import { DatabaseHelper } from '../data/database-helper';
import { resetKit } from '../kit/app';
import { locator } from '../kit/locator';
import { resetPlatform, setPlatform } from '../platform';
import { FakeAppLifecycle } from '../platform/fakes';
import { AppStartupService } from './app-startup-service';

let lifecycle: FakeAppLifecycle;

beforeEach(async () => {
  resetKit();
  resetPlatform();
  await DatabaseHelper.close();
  lifecycle = new FakeAppLifecycle();
  // The fake goes in after the platform reset and before a test creates the service, so the
  // service meets this lifecycle.
  setPlatform({ lifecycle });
});
afterEach(() => {
  vi.restoreAllMocks();
  resetKit();
});

describe('AppStartupService', () => {
  it('asks for the banners again each time the app comes back to the foreground', async () => {
    const get = vi.spyOn(ApiProvider, 'get').mockResolvedValue({ success: true, data: [] });
    const service = locator.put(new AppStartupService(), { permanent: true });
    await service.refreshBanners();
    expect(get).toHaveBeenCalledTimes(1);
    lifecycle.resume();
    lifecycle.resume();
    // One explicit refresh plus two resumes makes three calls. resume() hands back nothing to
    // await, hence the polling.
    await vi.waitFor(() => expect(get).toHaveBeenCalledTimes(3));
    expect(get).toHaveBeenLastCalledWith('/banners');
  });

  it('a failed refresh on resume reaches nobody', async () => {
    vi.spyOn(ApiProvider, 'get').mockRejectedValue(new Error('offline'));
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    process.on('unhandledRejection', onRejection);
    locator.put(new AppStartupService(), { permanent: true });
    lifecycle.resume();
    // Node reports an unhandled rejection only after the pending promise callbacks have run, so
    // the listener stays attached for 20 ms before the check.
    await new Promise((r) => setTimeout(r, 20));
    process.off('unhandledRejection', onRejection);
    expect(rejections).toEqual([]);
  });

  it('survives a delete without force', () => {
    const service = locator.put(new AppStartupService(), { permanent: true });
    expect(locator.delete(AppStartupService)).toBe(false);
    expect(locator.find(AppStartupService)).toBe(service);
  });
});
