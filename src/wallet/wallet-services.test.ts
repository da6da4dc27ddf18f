/*
 * Runs both wallet services against canned replies, replacing only the API client's GET, so the
 * real reply handling and record parsing are exercised. The first two groups cover the methods
 * that turn failures into null, 0, an empty list or the default rate. The last group covers the
 * fetch variants, which reject when a failed reply carries no usable number. Spies are restored
 * after each test, so no reply leaks into the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiProvider, type ApiReply } from '../data/api-provider';
import { PointsService } from './points-service';
import { WalletService } from './wallet-service';

/** Answers each GET path with the reply given (a function may throw). */
function replies(byPath: Record<string, ApiReply | (() => never)>) {
  // The implementation is async, so a reply function that throws becomes a rejected promise, as a
  // failing client would give. Calling this helper again within a test replaces the earlier
  // answers.
  return vi.spyOn(ApiProvider, 'get').mockImplementation(async (path) => {
    const reply = byPath[path];
    return typeof reply === 'function' ? reply() : reply;
  });
}

/**
 * A transport failure arrives as an ordinary reply with success false, not as an exception, so it
 * takes a different path from the throwing client tested below.
 */
const down = { success: false, msg: 'Network error: TypeError: fetch failed' };

afterEach(() => {
  vi.restoreAllMocks();
});

describe('WalletService', () => {
  // Arrays do not count as JSON objects here, neither as the whole reply nor as data; otherwise
  // the last two cases would give an empty wallet instead of null.
  it.each([
    ['data of a successful reply', { success: true, data: { id: 3, user_id: '12', balance: '250.5' } }, [3, 12, 250.5]],
    ['a bare wallet with an id', { id: 8, user_id: 1, balance: 90 }, [8, 1, 90]],
    ['a refusal without an id', { success: false, msg: 'Token has expired' }, null],
    ['success with data that is no object', { success: true, data: [1] }, null],
    ['a list', [{ id: 1 }], null],
  ])('getWallet: %s', async (_, reply, want) => {
    replies({ '/wallet': reply });
    const wallet = await WalletService.getWallet();
    // Null passes straight through the "&&", so one comparison serves both outcomes.
    expect(wallet && [wallet.id, wallet.userId, wallet.balance]).toEqual(want);
  });

  // Only the top-level balance is read, so 40 inside data gives 0. For the transport failure,
  // fetchBalance rejects and getBalance turns that into 0.
  it.each([
    ['a top-level balance, whatever success says', { success: false, balance: 40 }, 40],
    ['a balance sent as text', { success: true, balance: '1500.0' }, 1500],
    ['a balance only inside data', { success: true, data: { balance: 40 } }, 0],
    ['a transport failure', down, 0],
  ])('getBalance: %s', async (_, reply, want) => {
    replies({ '/wallet/balance': reply });
    expect(await WalletService.getBalance()).toBe(want);
  });

  // Dropped means not an object: "x" disappears, while an object with an unreadable amount stays
  // with amount 0. The bare list keeps ids 2 and 1 in the order sent.
  it.each([
    ['unreadable entries are dropped', { success: true, data: ['x', { id: 1, amount: 'abc' }] }, [[1, 0]]],
    [
      'a bare list',
      [
        { id: 2, amount: 5 },
        { id: 1, amount: 7 },
      ],
      [
        [2, 5],
        [1, 7],
      ],
    ],
    ['a refusal', { success: false, data: [{ id: 1 }] }, []],
    ['an object without a list', { success: true, data: { id: 1 } }, []],
  ])('getTransactions: %s', async (_, reply, want) => {
    const get = replies({ '/wallet/transactions?limit=50': reply });
    const list = await WalletService.getTransactions();
    expect(list.map((t) => [t.id, t.amount])).toEqual(want);
    // Fixes the limit in the query as well, since an unlisted path would merely get undefined.
    expect(get).toHaveBeenCalledWith('/wallet/transactions?limit=50');
  });

  // Here the client rejects instead of replying, which exercises the catch blocks.
  it('gives none, 0 and an empty list when the client itself fails', async () => {
    replies({
      '/wallet': () => {
        throw new Error('boom');
      },
      '/wallet/balance': () => {
        throw new Error('boom');
      },
      '/wallet/transactions?limit=50': () => {
        throw new Error('boom');
      },
    });
    expect([
      await WalletService.getWallet(),
      await WalletService.getBalance(),
      await WalletService.getTransactions(),
    ]).toEqual([null, 0, []]);
  });
});

describe('PointsService', () => {
  // The first key holding neither null nor undefined wins, even if its value is unreadable. So a
  // null balance gives way to points "120", but the balance "many" is chosen and reads as 0, and
  // the 120 beside it is not consulted.
  it.each([
    ['a text of points after a null balance', { balance: null, points: '120' }, 120],
    ['an unreadable first value', { balance: 'many', points: 120 }, 0],
    ['points inside data', { success: true, data: { points: 250 } }, 250],
    ['a refusal with a balance', { success: false, balance: 12 }, 12],
    ['nothing present', { success: true, data: 5 }, 0],
    ['a transport failure', down, 0],
  ])('getUserPoints: %s', async (_, reply, want) => {
    replies({ '/users/points/balance': reply });
    expect(await PointsService.getUserPoints()).toBe(want);
  });

  // The default rate replaces a whole missing object, not a single missing field: without
  // points_value the rate is 0 to 1, not 10 to 1.
  it.each([
    ['data of a successful reply', { success: true, data: { id: 1, points_value: 20, currency_value: 3 } }, [20, 3]],
    ['a bare object with an id', { id: 2, points_value: 5, currency_value: 1 }, [5, 1]],
    ['a reply without points_value', { success: true, data: { id: 1, currency_value: 1 } }, [0, 1]],
    ['a refusal', { success: false, msg: 'Request failed' }, [10, 1]],
    ['data that is no object', { success: true, data: 'x' }, [10, 1]],
  ])('getPointsSettings: %s', async (_, reply, want) => {
    replies({ '/points/settings': reply });
    const s = await PointsService.getPointsSettings();
    expect([s.pointsValue, s.currencyValue]).toEqual(want);
  });

  // With the settings down, the default rate applies: 250 / 10 * 1 = 25. A rate of 0 points gives
  // a worth of 0 but leaves the 90 points intact.
  it.each([
    ['250 points at the default rate', { points: 250 }, down, { points: 250, currency_value: 25 }],
    ['no reachable service', down, down, { points: 0, currency_value: 0 }],
    [
      'a rate of 0 points',
      { points: 90 },
      { id: 1, points_value: 0, currency_value: 1 },
      { points: 90, currency_value: 0 },
    ],
  ])('getPointsValue: %s', async (_, balance, settings, want) => {
    const get = replies({ '/users/points/balance': balance, '/points/settings': settings });
    expect(await PointsService.getPointsValue()).toEqual(want);
    // The requests run one after the other, points first, because the worth is computed from both.
    expect(get.mock.calls.map(([path]) => path)).toEqual(['/users/points/balance', '/points/settings']);
  });
});

describe('the loads that tell a failure from a zero', () => {
  // Folds success and failure into one string, so a table can expect "40" or "LoadError: ..." in
  // the same column.
  const unread = async (load: () => Promise<unknown>) =>
    load().then(String, (e: unknown) => `${(e as Error).name}: ${(e as Error).message}`);

  // Rejection needs both success false and no balance. A successful reply without one still reads
  // as 0, and a message sent by the service is kept in the error.
  it.each([
    ['a balance', { success: true, balance: 40 }, '40'],
    ['a balance, whatever success says', { success: false, balance: 40 }, '40'],
    ['no balance in a successful reply', { success: true }, '0'],
    ['a transport failure', down, 'LoadError: network_error'],
    ['a refusal', { success: false, msg: 'Wallet locked', status_code: 403 }, 'LoadError: Wallet locked'],
    ['a refusal without a message', { success: false }, 'LoadError: failed_to_load_wallet'],
  ])('WalletService.fetchBalance: %s', async (_, reply, want) => {
    replies({ '/wallet/balance': reply });
    expect(await unread(() => WalletService.fetchBalance())).toBe(want);
  });

  // A time-out is told apart from other network errors by its message text and gets its own key.
  it.each([
    ['points', { success: true, points: 250 }, '250'],
    ['points, whatever success says', { success: false, points: 250 }, '250'],
    ['a transport failure', down, 'LoadError: network_error'],
    [
      'the time-out',
      { success: false, msg: 'Network error: Exception: Request timeout' },
      'LoadError: request_timeout',
    ],
  ])('PointsService.fetchUserPoints: %s', async (_, reply, want) => {
    replies({ '/users/points/balance': reply });
    expect(await unread(() => PointsService.fetchUserPoints())).toBe(want);
  });

  // Only the points can make this load fail. In the second half the settings are down, yet 100
  // points are still worth 100 / 10 * 1 = 10.
  it('PointsService.fetchPointsValue fails with the points, and falls back to the default rate alone', async () => {
    replies({ '/users/points/balance': down, '/points/settings': down });
    expect(await unread(() => PointsService.fetchPointsValue())).toBe('LoadError: network_error');
    replies({ '/users/points/balance': { points: 100 }, '/points/settings': down });
    expect(await PointsService.fetchPointsValue()).toEqual({ points: 100, currency_value: 10 });
  });
});
