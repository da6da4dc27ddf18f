/*
 * Drives CardGamePlayState through its public methods with CardGameService and the snackbar
 * stubbed, so the checks read the state's fields, the calls sent and the messages shown. Most
 * tests begin with opened(), which constructs the state, lets both loads of open() settle and
 * hands it over idle. Stubs a test needs afterwards replace or join those set there. Timers are
 * fake throughout, because the start signal is raised only in a later frame and the tests look at
 * the state before and after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { snackbar } from '../kit/overlays';
import { MessageColors } from '../widgets/message-colors';
import { CardGame } from './card-game';
import { CardGamePlayState } from './card-game-play-state';
import { CardGameService, type PlayResult } from './card-game-service';

// Only snackbar is replaced; the module's other exports stay real. vi.mock is hoisted above the
// imports, so the state's own import of snackbar is this same fake.
vi.mock('../kit/overlays', async (original) => ({ ...(await original()), snackbar: vi.fn() }));

const game = (status = 'active') => CardGame.fromJson({ id: 5, status });

/** The page after its loads, with the service answering as given. */
async function opened(
  status = 'active',
  canPlay = { canPlay: true, reason: null as string | null, chancesUsed: 0, chancesTotal: 3 },
) {
  // Both stubs must be in place before open(), which calls the service at once.
  vi.spyOn(CardGameService, 'canPlay').mockResolvedValue(canPlay);
  vi.spyOn(CardGameService, 'getWinnersCount').mockResolvedValue(4);
  const state = new CardGamePlayState(game(status));
  state.open();
  // open() returns no promise to wait for. Running the timers asynchronously also lets the promise
  // callbacks run, so both answers are in the state on return.
  await vi.runAllTimersAsync();
  return state;
}

/**
 * Position, text colour and duration are left out of the comparison. The texts are expected as
 * bare translation keys.
 */
const shown = () =>
  vi.mocked(snackbar).mock.calls.map(([title, message, opts]) => [title, message, opts?.backgroundColor]);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The fake snackbar is shared by the whole module, so its recorded calls are cleared here;
  // otherwise one test's messages would count in the next one's shown().
  vi.mocked(snackbar).mockClear();
});

describe('CardGamePlayState.startGame', () => {
  // The guest is stopped by the login check. The other two have canPlay true, so it is the game's
  // status alone that stops them.
  it.each([
    [
      'a guest',
      'active',
      { canPlay: false, reason: 'login_required', chancesUsed: 0, chancesTotal: 3 },
      'card_game_login_required_title',
    ],
    ['an ended game', 'ended', { canPlay: true, reason: null, chancesUsed: 0, chancesTotal: 3 }, 'card_game'],
    ['a draft game', 'draft', { canPlay: true, reason: null, chancesUsed: 0, chancesTotal: 3 }, 'card_game'],
  ])('sends nothing for %s', async (_, status, canPlay, title) => {
    const state = await opened(status, canPlay);
    const play = vi.spyOn(CardGameService, 'play');
    await state.startGame();
    expect(play).not.toHaveBeenCalled();
    expect(shown().map(([t]) => t)).toEqual([title]);
  });

  it('an accepted play takes its chances and starts the board after the frame; a second tap meanwhile sends nothing', async () => {
    const state = await opened();
    let answer: (r: PlayResult) => void = () => {};
    // The answer is held back by keeping resolve, which leaves the request open while the second
    // tap arrives.
    const play = vi.spyOn(CardGameService, 'play').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const first = state.startGame();
    // The first call sets its starting flag before it waits, so this one returns at once without
    // reaching the service.
    void state.startGame();
    expect(play).toHaveBeenCalledTimes(1);
    answer({ chancesUsed: 2, chancesTotal: 3 });
    await first;
    // The play is accepted but the signal is still false: startGame raises it in an afterFrame
    // callback, which the fake clock has not run yet.
    expect([state.playing, state.chancesUsed, state.chancesTotal, state.startSignal.get()]).toEqual([
      true,
      2,
      3,
      false,
    ]);
    await vi.advanceTimersByTimeAsync(50);
    expect(state.startSignal.get()).toBe(true);
  });

  // The last column tells whether the error means that no chance is left. Both such codes lead to
  // one grey notice, both login errors to the login message, and an unknown text to the general
  // retry message.
  it.each([
    ['ERR_CHANCE_USED', ['card_game_chance_used', '', MessageColors.noticeGrey], true],
    ['ERR_ALREADY_CLAIMED_OR_NOT_WINNER', ['card_game_chance_used', '', MessageColors.noticeGrey], true],
    [
      'ERR_UNAUTHORIZED',
      ['card_game_login_required_title', 'card_game_login_required_message', MessageColors.attention],
      false,
    ],
    [
      'session_expired',
      ['card_game_login_required_title', 'card_game_login_required_message', MessageColors.attention],
      false,
    ],
    ['Network error: fetch failed', ['card_game_start', 'try_again_later', MessageColors.refusal], false],
  ])('a play refused with %s', async (error, message, noChance) => {
    const state = await opened();
    // The answer changes only after opened() has used the first one. The call count keeps that
    // first load, so 2 means one reload and 1 means none.
    const canPlay = vi
      .mocked(CardGameService.canPlay)
      .mockResolvedValue({ canPlay: false, reason: 'already_played', chancesUsed: 3, chancesTotal: 3 });
    vi.spyOn(CardGameService, 'play').mockResolvedValue({ error });
    await state.startGame();
    expect(shown()).toEqual([message]);
    // no chance left: the notice shows at once and the chances are asked for again
    expect(canPlay).toHaveBeenCalledTimes(noChance ? 2 : 1);
    expect(state.playing).toBe(false);
    // startGame sets the reason itself before it reloads, and the reload brings the same value, so
    // the check holds whether or not the reload has finished. In the other cases the reason stays
    // null from the first load.
    expect(state.reason === 'already_played').toBe(noChance);
  });

  it('drops the answer of a play that comes after the page closed', async () => {
    const state = await opened();
    vi.spyOn(CardGameService, 'play').mockResolvedValue({ chancesUsed: 1, chancesTotal: 3 });
    const started = state.startGame();
    // The request is already out here, so the answer finds the page closed and its chancesUsed of
    // 1 is never stored.
    state.close();
    await started;
    expect([state.playing, state.chancesUsed]).toEqual([false, 0]);
  });
});

describe('CardGamePlayState claim and reset', () => {
  it.each([
    [
      'credited',
      { reward_price: 500 },
      'credited',
      ['card_game_you_won', 'card_game_reward_claimed', MessageColors.success],
    ],
    ['refused', null, 'failed', ['card_game_you_won', 'card_game_claim_failed', MessageColors.refusal]],
  ])('a claim %s says so', async (_, data, claim, message) => {
    const state = await opened();
    const claimWin = vi.spyOn(CardGameService, 'claimWin').mockResolvedValue(data);
    // The first call marks the claim pending before it waits, so the second returns early: one
    // request and one message for two wins reported together.
    await Promise.all([state.onWin(), state.onWin()]);
    expect(claimWin).toHaveBeenCalledTimes(1);
    expect(state.claim).toBe(claim);
    expect(shown()).toEqual([message]);
  });

  it('a reset brings a fresh board and asks for the chances again', async () => {
    const state = await opened();
    vi.spyOn(CardGameService, 'play').mockResolvedValue({ chancesUsed: 1, chancesTotal: 3 });
    await state.startGame();
    // Lets the start signal go up first, so that the reset below has a true value to bring back to
    // false.
    await vi.advanceTimersByTimeAsync(50);
    const key = state.boardKey;
    vi.mocked(CardGameService.canPlay).mockResolvedValue({
      canPlay: false,
      reason: 'already_played',
      chancesUsed: 3,
      chancesTotal: 3,
    });
    state.resetBoard();
    // Read before any waiting: the signal, the playing flag and the new key change within the call
    // itself, while the chances follow only once the reload answers.
    expect([state.playing, state.startSignal.get(), state.boardKey]).toEqual([false, false, key + 1]);
    await vi.runAllTimersAsync();
    expect([state.canPlay, state.reason, state.chancesUsed]).toEqual([false, 'already_played', 3]);
  });
});
