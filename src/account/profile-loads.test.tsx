// @vitest-environment happy-dom
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiProvider } from '../data/api-provider';
import { LoadError } from '../data/reply-message';
import { useKeyedLoad } from './profile-loads';
import { fetchReferralCode } from './referral-code-card';

// Puts the real ApiProvider.get back, so a reply set by one test cannot reach the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('useKeyedLoad', () => {
  it('gives a failed load its message and a retry, which loads again', async () => {
    // Only the first call fails; each later one gives 7, so the final value proves that a second
    // load ran.
    const load = vi
      .fn<() => Promise<number>>()
      .mockRejectedValueOnce(new LoadError('Wallet locked'))
      .mockResolvedValue(7);
    const { result } = renderHook(() => useKeyedLoad('user-1', load));
    await waitFor(() => expect(result.current.state).toBe('failed'));
    const failed = result.current;
    // Besides failing early, the throw narrows the type, so message and retry can be used below.
    if (failed.state !== 'failed') throw new Error('not failed');
    expect(failed.message).toBe('Wallet locked');
    act(() => failed.retry());
    // Checked without waiting: the retry must leave the failed state at once, before the second
    // load has ended.
    expect(result.current.state).toBe('waiting');
    await waitFor(() => expect(result.current).toEqual({ state: 'done', value: 7 }));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loads a failed load again when the connection comes back, and a loaded one never', async () => {
    // Unlike a LoadError, a plain error does not show its own text; "boom" is expected to become
    // the general network message.
    const load = vi.fn<() => Promise<number>>().mockRejectedValueOnce(new TypeError('boom')).mockResolvedValue(3);
    const { result } = renderHook(() => useKeyedLoad('user-1', load));
    await waitFor(() => expect(result.current).toMatchObject({ state: 'failed', message: 'network_error' }));
    act(() => void window.dispatchEvent(new Event('online')));
    await waitFor(() => expect(result.current).toEqual({ state: 'done', value: 3 }));
    // By now the value is loaded, so this second event must add no call: one failure plus one
    // success makes 2.
    act(() => void window.dispatchEvent(new Event('online')));
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('fetchReferralCode', () => {
  it.each([
    ['a code', { success: true, data: { referral_code: 'ZB7K2Q' } }, 'ZB7K2Q'],
    ['no code', { success: true, data: { referral_code: '' } }, null],
    ['a refusal (the card hides)', { success: false, msg: 'Not found', status_code: 404 }, null],
  ])('%s', async (_, reply, want) => {
    // A refusal is still a reply and resolves to null, just as an empty code does.
    vi.spyOn(ApiProvider, 'get').mockResolvedValue(reply);
    expect(await fetchReferralCode()).toBe(want);
  });

  it('fails when no reply came, so the card says so instead of hiding', async () => {
    vi.spyOn(ApiProvider, 'get').mockResolvedValue({
      success: false,
      msg: 'Network error: TypeError: Failed to fetch',
    });
    // Here the refusal carries a network error text and no status code, and it must reject instead
    // of giving null.
    await expect(fetchReferralCode()).rejects.toBeInstanceOf(LoadError);
  });
});
