/*
 * Read-only views of the signed-in user's wallet, transactions and points, with the figures taken
 * from state.wallets on each request. The points settings are a constant and need no sign-in.
 */
import type { Hono } from 'hono';
import { requireUser } from '../auth';
import { refuse, sendJson, sendList } from '../http';
import type { ServiceState } from '../state';
import { POINTS_SETTINGS } from '../wallet-book';

const DEFAULT_LIMIT = 50;
const MAX_LIMIT = 100;

export function registerWalletRoutes(api: Hono, state: ServiceState): void {
  api.get('/wallet', (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    return sendJson(c, { success: true, data: state.wallets.walletOf(user.id) });
  });

  api.get('/wallet/balance', (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    return sendJson(c, { success: true, balance: state.wallets.walletOf(user.id).balance });
  });

  api.get('/wallet/transactions', (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const text = c.req.query('limit');
    // Text that is not one to three digits becomes 0, so the range check below refuses it along
    // with real zeros. No limit gives 50, "100" gives 100, and "101", "abc" and "1000" are
    // refused.
    const limit = text === undefined ? DEFAULT_LIMIT : /^\d{1,3}$/.test(text) ? Number(text) : 0;
    if (limit < 1 || limit > MAX_LIMIT) return refuse(c, 400, `limit must be 1 to ${MAX_LIMIT}`);
    return sendList(c, state.wallets.transactionsOf(user.id, limit));
  });

  api.get('/users/points/balance', (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const points = state.wallets.pointsOf(user.id);
    // The same number is sent twice, at the top level and under data; keep both in step.
    return sendJson(c, { success: true, points, data: { points } });
  });

  api.get('/points/settings', (c) => sendJson(c, { success: true, data: POINTS_SETTINGS }));
}
