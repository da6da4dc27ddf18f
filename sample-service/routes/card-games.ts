/*
 * Serves the card games and keeps count of who played and claimed. Everything rests on one list of
 * plays: playing appends an entry, claiming marks one as claimed, and the chances used and the
 * winners are counted from it on each request. The list and the copied games belong to one
 * registration, so they last as long as that app and are not shared with another. Rewards go
 * through the wallets in the state.
 */
import type { Hono } from 'hono';
import { optionalUser } from '../auth';
import { cardGames } from '../data/card-games';
import { parseIntText, refuse, sendJson, sendList } from '../http';
import type { ServiceState } from '../state';

const CHANCES = 3;
const DEFAULT_LIMIT = 50;

interface Play {
  gameId: number;
  userId: number;
  claimed: boolean;
}

/**
 * The card games: each customer has three chances per game; every accepted play may be claimed as won
 * once (the service cannot see the board), which credits the reward to the wallet and the points.
 */
export function registerCardGameRoutes(api: Hono, state: ServiceState): void {
  const games = structuredClone(cardGames);
  const plays: Play[] = [];
  const playsOf = (gameId: number, userId: number) => plays.filter((p) => p.gameId === gameId && p.userId === userId);
  const gameOf = (text: string) => {
    const id = parseIntText(text);
    return id === null ? undefined : games.find((g) => g.id === id);
  };
  const gameJson = (game: (typeof games)[number]) => {
    // A game without a product, or with an unknown one, is still sent, with null for the name and
    // images.
    const product = game.product_id === null ? undefined : state.products.get(game.product_id);
    return { ...game, product_name: product?.name ?? null, product_images: product?.images ?? null };
  };

  api.get('/card-games', (c) => {
    const text = c.req.query('limit');
    // Text that is no integer becomes 0 and so meets the same refusal as 0 itself; without a limit
    // the default applies.
    const limit = text === undefined ? DEFAULT_LIMIT : (parseIntText(text) ?? 0);
    if (limit < 1) return refuse(c, 400, 'limit must be a positive integer');
    const active = games.filter((g) => g.status === 'active');
    const others = games.filter((g) => g.status !== 'active');
    // Active games are put in front before the cut, so a small limit drops the others first.
    return sendList(c, [...active, ...others].slice(0, limit).map(gameJson));
  });

  api.get('/card-games/:id/can-play', (c) => {
    const game = gameOf(c.req.param('id'));
    if (!game) return refuse(c, 404, 'Card game not found');
    const user = optionalUser(c, state);
    // A guest has no plays to count and is shown 0 used.
    const used = user ? playsOf(game.id, user.id).length : 0;
    const answer = (can_play: boolean, reason: string | null) =>
      sendJson(c, { success: true, data: { can_play, reason, chances_used: used, chances_total: CHANCES } });
    // The order of the checks decides the reason: a guest is told to log in even when the game is
    // not active.
    if (!user) return answer(false, 'login_required');
    if (game.status !== 'active') return answer(false, 'not_active');
    return used < CHANCES ? answer(true, null) : answer(false, 'already_played');
  });

  api.post('/card-games/:id/play', (c) => {
    const user = optionalUser(c, state);
    if (!user) return refuse(c, 401, 'ERR_UNAUTHORIZED');
    const game = gameOf(c.req.param('id'));
    if (!game) return refuse(c, 404, 'Card game not found');
    if (game.status !== 'active') return refuse(c, 400, 'ERR_GAME_NOT_ACTIVE');
    const used = playsOf(game.id, user.id).length;
    // With three chances, the third play finds 2 used and passes; the fourth finds 3 and is
    // refused. Nothing is awaited between the count and the push, so two requests cannot both take
    // the last chance.
    if (used >= CHANCES) return refuse(c, 400, 'ERR_CHANCE_USED');
    plays.push({ gameId: game.id, userId: user.id, claimed: false });
    return sendJson(c, { success: true, data: { chances_used: used + 1, chances_total: CHANCES } });
  });

  api.post('/card-games/:id/claim-win', (c) => {
    const user = optionalUser(c, state);
    if (!user) return refuse(c, 401, 'ERR_UNAUTHORIZED');
    const game = gameOf(c.req.param('id'));
    if (!game) return refuse(c, 404, 'Card game not found');
    // Takes the oldest unclaimed play. Three plays therefore allow three claims, and a further
    // claim needs a new play.
    const play = playsOf(game.id, user.id).find((p) => !p.claimed);
    if (!play) return refuse(c, 400, 'ERR_ALREADY_CLAIMED_OR_NOT_WINNER');
    // Marked before the reward is credited, so the same play is not found again.
    play.claimed = true;
    const movement = state.wallets.credit(user.id, {
      amount: game.reward_price,
      description: 'Card game reward',
      payment_method: 'card_game',
    });
    const points = state.wallets.addPoints(user.id, game.reward_points);
    return sendJson(c, {
      success: true,
      msg: 'Reward credited',
      data: {
        reward_price: game.reward_price,
        reward_points: game.reward_points,
        wallet_balance: movement.balance_after,
        points,
      },
    });
  });

  api.get('/card-games/:id/winners-count', (c) => {
    const game = gameOf(c.req.param('id'));
    if (!game) return refuse(c, 404, 'Card game not found');
    // The set holds customers, not claims: someone who claimed three times counts once.
    const winners = new Set(plays.filter((p) => p.gameId === game.id && p.claimed).map((p) => p.userId));
    return sendJson(c, { success: true, data: winners.size });
  });
}
