/*
 * Plays the card games over HTTP: listing them, asking whether a customer may play, playing, and
 * claiming a win. A claim needs an accepted play before it, and its reward shows up in the wallet
 * and the points, which the test reads back through their own routes. Each test builds its own
 * app, because the used chances and claims live in the app's state and would otherwise carry over.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import { call, type Envelope, login } from './testing';

type Game = { id: number; status: string; product_name: string | null; product_images: string[] | null };
type Chances = { can_play: boolean; reason: string | null; chances_used: number; chances_total: number };

/**
 * Each call makes another customer, so two calls give two separate sets of chances.
 */
async function freshCustomer(app: ReturnType<typeof createApp>): Promise<string> {
  const made = await call<Envelope<{ username: string; password: string }>>(app, 'POST', '/dev/customers');
  return login(app, made.json.data?.username, made.json.data?.password);
}

/**
 * Without a token the question is asked as a guest.
 */
const canPlay = async (app: ReturnType<typeof createApp>, id: number, token?: string) =>
  (await call<Envelope<Chances>>(app, 'GET', `/card-games/${id}/can-play`, { token })).json.data;

describe('card games', () => {
  it('lists the active games first, with their product', async () => {
    const app = createApp();
    const list = await call<Envelope<Game[]>>(app, 'GET', '/card-games?limit=50');
    expect(list.json.data?.map((g) => [g.id, g.status])).toEqual([
      [1, 'active'],
      [2, 'ended'],
      [3, 'draft'],
    ]);
    expect(list.json.data?.[0].product_name).toBe('گوشی سامسونگ گلکسی A54');
    expect(list.json.data?.[0].product_images?.[0]).toMatch(/^uploads\/products\//);
    // The draft has no product, and the reply says so with null fields.
    expect(list.json.data?.[2]).toMatchObject({ product_name: null, product_images: null });
  });

  it('gives three chances per customer and game, then refuses with ERR_CHANCE_USED', async () => {
    const app = createApp();
    const token = await freshCustomer(app);
    // A guest gets the ordinary answer with a reason in it and no refusal, and still sees the
    // total of three chances.
    expect(await canPlay(app, 1)).toEqual({
      can_play: false,
      reason: 'login_required',
      chances_used: 0,
      chances_total: 3,
    });
    expect(await canPlay(app, 1, token)).toEqual({ can_play: true, reason: null, chances_used: 0, chances_total: 3 });
    const answers = [];
    // Four tries against three chances, so the last one must fail.
    for (let i = 0; i < 4; i++) {
      const r = await call<Envelope<{ chances_used: number }>>(app, 'POST', '/card-games/1/play', { token, body: {} });
      // A reply has either the count or, when refused, just a message; the ?? notes down whichever
      // is there, so one table can show all four tries.
      answers.push([r.status, r.json.data?.chances_used ?? r.json.msg]);
    }
    expect(answers).toEqual([
      [200, 1],
      [200, 2],
      [200, 3],
      [400, 'ERR_CHANCE_USED'],
    ]);
    expect(await canPlay(app, 1, token)).toMatchObject({ can_play: false, reason: 'already_played', chances_used: 3 });
    // another customer's chances are their own
    expect(await canPlay(app, 1, await freshCustomer(app))).toMatchObject({ can_play: true, chances_used: 0 });
  });

  // The rows for games 2, 3 and 99 sign in first, so the state of the game decides the reply and
  // not a missing token.
  it.each([
    ['a guest', 1, false, 401, 'ERR_UNAUTHORIZED'],
    ['an ended game', 2, true, 400, 'ERR_GAME_NOT_ACTIVE'],
    ['a draft game', 3, true, 400, 'ERR_GAME_NOT_ACTIVE'],
    ['an unknown game', 99, true, 404, 'Card game not found'],
  ])('refuses the play of %s', async (_, id, signedIn, status, msg) => {
    const app = createApp();
    const token = signedIn ? await login(app) : undefined;
    const r = await call(app, 'POST', `/card-games/${id}/play`, { token, body: {} });
    expect([r.status, r.json.msg]).toEqual([status, msg]);
  });

  it('credits a claim once per accepted play, to the wallet and the points', async () => {
    const app = createApp();
    const token = await login(app);
    const balance = async () =>
      (await call<{ balance: number }>(app, 'GET', '/wallet/balance', { token })).json.balance;
    const points = async () =>
      (await call<{ points: number }>(app, 'GET', '/users/points/balance', { token })).json.points;
    // The request names no amount; the reward in the reply comes from the service.
    const claim = () =>
      call<Envelope<Record<string, number>>>(app, 'POST', '/card-games/1/claim-win', { token, body: {} });
    expect([await balance(), await points()]).toEqual([1500, 250]);

    // Nothing has been played yet, so there is no win to claim. The balances checked further on
    // also show that this try credited nothing.
    const unplayed = await claim();
    expect([unplayed.status, unplayed.json.msg]).toEqual([400, 'ERR_ALREADY_CLAIMED_OR_NOT_WINNER']);

    await call(app, 'POST', '/card-games/1/play', { token, body: {} });
    const won = await claim();
    expect([won.status, won.json.msg]).toEqual([200, 'Reward credited']);
    // Wallet 1500 + 500 = 2000, points 250 + 50 = 300.
    expect(won.json.data).toEqual({ reward_price: 500, reward_points: 50, wallet_balance: 2000, points: 300 });
    const again = await claim();
    expect([again.status, again.json.msg]).toEqual([400, 'ERR_ALREADY_CLAIMED_OR_NOT_WINNER']);
    // Unchanged from the first claim: the refused second one added nothing.
    expect([await balance(), await points()]).toEqual([2000, 300]);
    // Movements come newest first, so the reward is at index 0.
    const movement = (
      await call<Envelope<{ description: string; amount: number }[]>>(app, 'GET', '/wallet/transactions', { token })
    ).json.data?.[0];
    expect(movement).toMatchObject({ description: 'Card game reward', amount: 500, transaction_type: 'credit' });
    const winners = await call(app, 'GET', '/card-games/1/winners-count');
    // One customer won and tried to claim three times, and still counts once.
    expect(winners.json.data).toBe(1);
  });

  it('says a guest must sign in and an ended game is not active', async () => {
    const app = createApp();
    // Game 2 has ended for both callers, but the guest hears about signing in: that test comes
    // before the state of the game.
    expect(await canPlay(app, 2)).toMatchObject({ can_play: false, reason: 'login_required' });
    expect(await canPlay(app, 2, await login(app))).toMatchObject({ can_play: false, reason: 'not_active' });
  });
});
