/*
 * Serves the caller's referral code, computed from the user id when it is asked for. When
 * opts.devRoutes is true it also registers two POST routes that change the caller's wallet and
 * points through state.wallets. Each handler starts with requireUser and, if that gives a Response
 * instead of a user, returns it unchanged and does nothing more.
 */
import type { Hono } from 'hono';
import { requireUser } from '../auth';
import { readJsonObject, refuse, sendJson } from '../http';
import type { ServiceState } from '../state';
import { referralCodeOf } from './registration';

/** The signed-in customer's own referral code; with dev routes, wallet credits and points for tests. */
export function registerReferralRoutes(api: Hono, state: ServiceState, opts: { devRoutes: boolean }): void {
  api.get('/users/referral-code', (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    return sendJson(c, { success: true, data: { referral_code: referralCodeOf(user.id) } });
  });

  // Without the option the handlers below are not registered at all, so no check of it is needed
  // inside them.
  if (!opts.devRoutes) return;

  // Development only: money into the caller's own wallet.
  api.post('/dev/wallet/credit', async (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const body = await readJsonObject(c);
    if (body === null) return refuse(c, 400, 'Invalid JSON body');
    const { amount, description, payment_method } = body;
    // Number.isFinite turns away NaN and Infinity; 0.01 passes, while 0, -5 and 1000000001 are
    // refused.
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0 || amount > 1e9) {
      return refuse(c, 400, 'amount must be a positive number');
    }
    const movement = state.wallets.credit(user.id, {
      amount,
      description: typeof description === 'string' ? description : null,
      payment_method: typeof payment_method === 'string' ? payment_method : 'bank_transfer',
    });
    return sendJson(c, { success: true, data: movement }, 201);
  });

  // Development only: points for the caller.
  api.post('/dev/points', async (c) => {
    const user = requireUser(c, state);
    if (user instanceof Response) return user;
    const body = await readJsonObject(c);
    if (body === null) return refuse(c, 400, 'Invalid JSON body');
    // Math.abs bounds both signs, so -20 is accepted as well as 20; 1.5 is not.
    if (typeof body.points !== 'number' || !Number.isInteger(body.points) || Math.abs(body.points) > 1e9) {
      return refuse(c, 400, 'points must be a whole number');
    }
    return sendJson(c, { success: true, data: { points: state.wallets.addPoints(user.id, body.points) } });
  });
}
