/*
 * Checks the points balance route for a signed-in customer and for a guest, each on a new app.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import { STARTING_POINTS } from './routes/points';
import { call, login } from './testing';

describe('GET /users/points/balance', () => {
  it('gives a signed-in customer the points at the top and in data', async () => {
    const app = createApp();
    const r = await call(app, 'GET', '/users/points/balance', { token: await login(app) });
    expect(r.status).toBe(200);
    // toEqual compares the whole body, so the balance must stand in both places and no further key
    // may appear.
    expect(r.json).toEqual({ success: true, points: STARTING_POINTS, data: { points: STARTING_POINTS } });
  });

  it('refuses a guest', async () => {
    const r = await call(createApp(), 'GET', '/users/points/balance');
    expect([r.status, r.json.msg]).toEqual([401, 'Missing Authorization Header']);
  });
});
