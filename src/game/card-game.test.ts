/*
 * Pins down two layers of the card game's data: how CardGame reads and writes JSON, and what
 * CardGameService makes of each kind of reply. The first part calls fromJson and toJson directly.
 * The second replaces ApiProvider's get and post through replies(), so the service's real code
 * runs on a chosen reply or on a client that throws. The layers meet in getCardGames, where one
 * element that fromJson rejects empties the whole list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiProvider, type ApiReply } from '../data/api-provider';
import { CardGame } from './card-game';
import { CardGameService } from './card-game-service';

/**
 * The smallest object that fromJson accepts. Spread into most cases, it leaves the added keys as
 * the only difference.
 */
const base = { id: 7 };

describe('CardGame.fromJson', () => {
  // The third type lets a case name only real CardGame fields while giving them any value, so a
  // misspelt field fails to compile.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof CardGame, unknown>>]>([
    [
      'the defaults of a bare id',
      base,
      {
        productId: null,
        rewardPrice: 0,
        rewardPoints: 0,
        cardCoverImage: '',
        timeLimitSeconds: 30,
        totalCards: 6,
        cardRevealSpeedMs: 400,
        status: 'draft',
        productName: null,
        productImages: null,
      },
    ],
    [
      'numbers sent as text',
      { ...base, product_id: '12', reward_price: '250.5', reward_points: '40', card_reveal_speed_ms: '300' },
      { productId: 12, rewardPrice: 250.5, rewardPoints: 40, cardRevealSpeedMs: 300 },
    ],
    [
      'texts that are no numbers',
      { ...base, product_id: 'x', reward_price: 'abc', reward_points: 'many', card_reveal_speed_ms: 'fast' },
      { productId: null, rewardPrice: 0, rewardPoints: 0, cardRevealSpeedMs: 400 },
    ],
    [
      'camelCase keys when the snake_case ones are missing or null',
      {
        ...base,
        product_id: null,
        productId: 3,
        rewardPoints: 25,
        cardCoverImage: 'uploads/card_games/a.png',
        timeLimitSeconds: 45,
        totalCards: 9,
        cardRevealSpeedMs: 250,
        instructionText: 'Watch',
        productName: 77,
        startedAt: '2025-03-01T10:00:00Z',
      },
      {
        productId: 3,
        rewardPoints: 25,
        cardCoverImage: 'uploads/card_games/a.png',
        timeLimitSeconds: 45,
        totalCards: 9,
        cardRevealSpeedMs: 250,
        instructionText: 'Watch',
        productName: '77',
        startedAt: new Date('2025-03-01T10:00:00Z'),
      },
    ],
    [
      'snake_case wins over camelCase',
      { ...base, time_limit_seconds: 20, timeLimitSeconds: 45, product_name: 'چای', productName: 'tea' },
      { timeLimitSeconds: 20, productName: 'چای' },
    ],
    ['a reward price key has no camelCase twin', { ...base, rewardPrice: 90 }, { rewardPrice: 0 }],
    ['a status is kept as sent', { ...base, status: 'ended' }, { status: 'ended' }],
    ['a date that is no date', { ...base, ended_at: 'yesterday' }, { endedAt: null }],
    ['images: one plain file name', { ...base, product_images: ' cup.png ' }, { productImages: ['cup.png'] }],
    [
      'images: a JSON list in a text',
      { ...base, product_images: '["a.png","b.png"]' },
      { productImages: ['a.png', 'b.png'] },
    ],
    ['images: a broken JSON text', { ...base, product_images: '[a.png' }, { productImages: ['[a.png'] }],
    ['images: blanks only', { ...base, product_images: '   ' }, { productImages: null }],
    ['images: a list of mixed values', { ...base, productImages: ['a.png', 5] }, { productImages: ['a.png', '5'] }],
    ['images: a number', { ...base, product_images: 5 }, { productImages: null }],
  ])('%s', (_, json, want) => {
    // Compares just the fields a case lists; the others may hold anything.
    expect(CardGame.fromJson(json)).toMatchObject(want);
  });

  // These fields are strict where others are lenient: total_cards as the text '6' throws, while
  // card_reveal_speed_ms as '300' is converted in the table above. The name differs by key as
  // well: product_name must be a text, but a number under productName becomes one.
  it.each([
    ['a text id', { id: '7' }],
    ['no id', { status: 'active' }],
    ['a real id', { id: 7.5 }],
    ['total_cards as a real', { ...base, total_cards: 6.5 }],
    ['total_cards as a text', { ...base, total_cards: '6' }],
    ['time_limit_seconds as a text', { ...base, timeLimitSeconds: '30' }],
    ['product_name that is no text', { ...base, product_name: 12 }],
    ['not an object', [base]],
  ])('fails on %s', (_, json) => {
    // The call is wrapped in a function so that expect can catch the error; called directly, it
    // would end the test before the check.
    expect(() => CardGame.fromJson(json)).toThrow();
  });

  it('writes its 17 keys in order, dates as ISO text and without the reward points', () => {
    // The reward points are set to 5 so that their absence from the output shows; with the default
    // of 0 the round trip below could not reveal it.
    const game = CardGame.fromJson({
      ...base,
      reward_points: 5,
      created_at: '2025-01-02T03:04:05Z',
      product_images: 'a.png',
    });
    const json = game.toJson();
    // An array comparison also checks the order, and Object.keys lists such text keys in the order
    // they were written. A key that is added or moved has to be changed here as well.
    expect(Object.keys(json)).toEqual([
      'id',
      'product_id',
      'reward_price',
      'card_cover_image',
      'no_product_image_url',
      'announcement_image_url',
      'time_limit_seconds',
      'total_cards',
      'card_reveal_speed_ms',
      'instruction_text',
      'status',
      'started_at',
      'ended_at',
      'created_at',
      'updated_at',
      'product_name',
      'product_images',
    ]);
    // Dates come back in toISOString's form, so 03:04:05Z gains its milliseconds as 03:04:05.000Z.
    // A missing date is written as null, not left out.
    expect(json).toMatchObject({ created_at: '2025-01-02T03:04:05.000Z', started_at: null, product_images: ['a.png'] });
    // Reading the output again gives an equal game, except that the 5 reward points fall back to 0
    // because toJson does not write them.
    expect(CardGame.fromJson(json)).toMatchObject({ ...game, rewardPoints: 0 });
  });
});

/** Answers each path with the reply given; a function stands for a client that throws. */
function replies(byPath: Record<string, ApiReply | (() => never)>) {
  const answer = async (path: string) => {
    // A path that is not in the map gives undefined, which the service treats as a bad reply. A
    // mistyped path therefore shows up as a fallback value and not as an error of its own.
    const reply = byPath[path];
    // Inside an async function the throw becomes a rejected promise, which is how a failing
    // request reaches the service's try block.
    return typeof reply === 'function' ? reply() : reply;
  };
  // Both methods share the same answers, so a result alone does not prove which one was used.
  // Tests that care check the returned spy.
  return {
    get: vi.spyOn(ApiProvider, 'get').mockImplementation(answer),
    post: vi.spyOn(ApiProvider, 'post').mockImplementation(answer),
  };
}

const boom = () => {
  throw new Error('boom');
};

afterEach(() => {
  // Puts the real get and post back, so no reply carries over into the next test.
  vi.restoreAllMocks();
});

describe('CardGameService', () => {
  // It is all or nothing: a text id or a total_cards of 6.5 in the second game loses the good
  // first one too. The ids 2 and 1 show that the order is kept and not sorted.
  it.each<[string, ApiReply | (() => never), number[]]>([
    ['a bare list', [{ id: 2 }, { id: 1 }], [2, 1]],
    ['a data list', { success: true, data: [{ id: 2 }, { id: 1 }] }, [2, 1]],
    ['one game with a text id empties the list', { success: true, data: [{ id: 1 }, { id: '2' }] }, []],
    ['one game with total_cards as a real', [{ id: 1 }, { id: 2, total_cards: 6.5 }], []],
    ['one element that is no object', [{ id: 1 }, 'x'], []],
    ['an object without a data list', { success: true, data: { id: 1 } }, []],
    ['a client that throws', boom, []],
  ])('getCardGames: %s', async (_, reply, want) => {
    const { get } = replies({ '/card-games?limit=50': reply });
    expect((await CardGameService.getCardGames()).map((g) => g.id)).toEqual(want);
    // The limit is part of the expected path, so changing it in the service means changing it here
    // and in the reply's key.
    expect(get).toHaveBeenCalledWith('/card-games?limit=50');
  });

  // Only a real true and real integers count. The texts '2' and '4' are dropped in favour of the
  // defaults 0 and 3, and 'true' does not allow a play. A refusal ignores its data entirely, even
  // a can_play that is true.
  it.each<[string, ApiReply | (() => never), unknown]>([
    [
      'chances left',
      { success: true, data: { can_play: true, reason: null, chances_used: 1, chances_total: 3 } },
      { canPlay: true, reason: null, chancesUsed: 1, chancesTotal: 3 },
    ],
    [
      'a guest',
      { success: true, data: { can_play: false, reason: 'login_required', chances_used: 0, chances_total: 5 } },
      { canPlay: false, reason: 'login_required', chancesUsed: 0, chancesTotal: 5 },
    ],
    [
      'numbers sent as text count as missing',
      { success: true, data: { can_play: 'true', chances_used: '2', chances_total: '4' } },
      { canPlay: false, reason: null, chancesUsed: 0, chancesTotal: 3 },
    ],
    [
      'a refusal',
      { success: false, data: { can_play: true, chances_used: 1 } },
      { canPlay: false, reason: null, chancesUsed: 0, chancesTotal: 3 },
    ],
    [
      'data that is no object',
      { success: true, data: [true] },
      { canPlay: false, reason: null, chancesUsed: 0, chancesTotal: 3 },
    ],
    ['a client that throws', boom, { canPlay: false, reason: null, chancesUsed: 0, chancesTotal: 3 }],
  ])('canPlay: %s', async (_, reply, want) => {
    replies({ '/card-games/4/can-play': reply });
    expect(await CardGameService.canPlay(4)).toEqual(want);
  });

  // An accepted play always yields chances, falling back to 0 of 3 when the data is unusable. A
  // refusal keeps the reply's own msg, so a network failure reported by the client keeps its
  // wording; ERR_NETWORK appears only when the client throws. startGame handles both with its
  // general retry message.
  it.each<[string, ApiReply | (() => never), unknown]>([
    ['accepted', { success: true, data: { chances_used: 2, chances_total: 3 } }, { chancesUsed: 2, chancesTotal: 3 }],
    ['accepted with a list as data', { success: true, data: [1] }, { chancesUsed: 0, chancesTotal: 3 }],
    ['refused with a code', { success: false, msg: 'ERR_CHANCE_USED' }, { error: 'ERR_CHANCE_USED' }],
    ['refused without a msg', { success: false }, { error: 'ERR_INTERNAL_SERVER' }],
    ['a reply that is no object', [1, 2], { error: 'ERR_INTERNAL_SERVER' }],
    [
      'the client’s own failure',
      { success: false, msg: 'Network error: fetch failed' },
      { error: 'Network error: fetch failed' },
    ],
    ['a client that throws', boom, { error: 'ERR_NETWORK' }],
  ])('play: %s', async (_, reply, want) => {
    const { post } = replies({ '/card-games/4/play': reply });
    expect(await CardGameService.play(4)).toEqual(want);
    // The spy proves that the request is a POST with an empty object as its body.
    expect(post).toHaveBeenCalledWith('/card-games/4/play', {});
  });

  // Null stands for a refusal, a failure and also a success without an object as data. onWin marks
  // the claim failed for each of them, so the data's shape matters even though its fields are not
  // read there.
  it.each<[string, ApiReply | (() => never), unknown]>([
    ['credited', { success: true, data: { wallet_balance: 500 } }, { wallet_balance: 500 }],
    ['success without data', { success: true }, null],
    ['success with data that is no object', { success: true, data: 'ok' }, null],
    ['refused', { success: false, msg: 'ERR_ALREADY_CLAIMED_OR_NOT_WINNER' }, null],
    ['a client that throws', boom, null],
  ])('claimWin: %s', async (_, reply, want) => {
    const { post } = replies({ '/card-games/4/claim-win': reply });
    expect(await CardGameService.claimWin(4)).toEqual(want);
    expect(post).toHaveBeenCalledWith('/card-games/4/claim-win', {});
  });

  // Unlike the chances, the count may arrive as text: '12' gives 12. A bare list gives 0 because
  // the reply itself must be an object. The caller cannot tell a failed request from a game
  // without winners, as both are 0.
  it.each<[string, ApiReply | (() => never), number]>([
    ['an integer', { success: true, data: 12 }, 12],
    ['the text of a whole number', { success: true, data: '12' }, 12],
    ['another text', { success: true, data: 'twelve' }, 0],
    ['no data', { success: true }, 0],
    ['a list', [12], 0],
    ['a client that throws', boom, 0],
  ])('getWinnersCount: %s', async (_, reply, want) => {
    replies({ '/card-games/4/winners-count': reply });
    expect(await CardGameService.getWinnersCount(4)).toBe(want);
  });
});
