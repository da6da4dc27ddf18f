/*
 * Checks the hand-over of loads started ahead of need: taken once, dropped when stale, and failing
 * only towards their taker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dropEarlyLoads, EARLY_LOAD_LIFETIME_MS, startEarly, takeEarly } from './home-early-loads';

// The loads sit in a module-level map, so one left untaken would otherwise leak into the next
// test.
beforeEach(() => {
  dropEarlyLoads();
});
// Runs even after a failed test, so fake timers never outlast the case that set them.
afterEach(() => {
  vi.useRealTimers();
});

describe('early loads', () => {
  it('the load started early is the one taken, once; a second start under the key while it waits is ignored', async () => {
    const early = vi.fn(async () => 'early');
    const late = vi.fn(async () => 'late');
    startEarly('k', early);
    startEarly('k', early);
    expect(await takeEarly('k', late)).toBe('early');
    expect(await takeEarly('k', late)).toBe('late');
    expect([early.mock.calls.length, late.mock.calls.length]).toEqual([1, 1]);
  });

  it('an early load too old to trust is left unused', async () => {
    vi.useFakeTimers();
    startEarly('k', async () => 'stale');
    // One millisecond past the limit, since an age equal to the lifetime still counts as fresh.
    vi.advanceTimersByTime(EARLY_LOAD_LIFETIME_MS + 1);
    expect(await takeEarly('k', async () => 'fresh')).toBe('fresh');
  });

  it('a failed early load reaches its taker, and nobody when nobody takes it', async () => {
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    process.on('unhandledRejection', onRejection);
    startEarly('taken', async () => {
      throw new Error('offline');
    });
    startEarly('left', async () => {
      throw new Error('offline');
    });
    await expect(takeEarly('taken', async () => 'new')).rejects.toThrow('offline');
    // Gives Node time to report an unhandled rejection before the list is checked.
    await new Promise((r) => setTimeout(r, 20));
    process.off('unhandledRejection', onRejection);
    expect(rejections).toEqual([]);
  });
});
