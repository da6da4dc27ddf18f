/*
 * Runs the round's state machine against fake timers and a seeded random source, so each test can
 * step to an exact millisecond and check the phase reached. The `board` helper builds a state
 * whose callbacks append to a list, and that list is compared whole to prove which calls happened
 * and in what order. `playing` goes further and drives such a board through memorising and
 * shuffling to the moment picks count. The tests cover the derived timings, the deal, the phase
 * sequence, the picks and their result, and what disposing or holding the timers stops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setRandomSource } from '../kit/clock';
import { CardGame } from './card-game';
import { boardTimings, buildDeck, CardGameBoardState, type CardType } from './card-game-board-state';

/** A seeded source (mulberry32), so deals and swaps repeat. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // Both the sum and the result stay unsigned 32-bit, so the state wraps round instead of
    // growing past what the bit operations can hold.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 puts the result in 0 up to but not including 1, the same range as
    // Math.random.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const game = (json: Record<string, unknown> = {}) => CardGame.fromJson({ id: 1, status: 'active', ...json });

/**
 * `close` plays the part of the user closing the result dialog: `showResult` hands out a promise
 * that stays pending until then. Before any dialog has opened, `close` does nothing.
 */
function board(json: Record<string, unknown> = {}) {
  const calls: string[] = [];
  let closeDialog: () => void = () => {};
  const state = new CardGameBoardState(game(json), {
    onWin: () => calls.push('win'),
    onReset: () => calls.push('reset'),
    onLeave: () => calls.push('leave'),
    showResult: (won) => {
      calls.push(won ? 'dialog won' : 'dialog lost');
      return new Promise<void>((resolve) => {
        closeDialog = resolve;
      });
    },
  });
  // The arrow reads `closeDialog` at the time of the call; returning the variable itself would
  // hand out the empty function it starts with.
  return { state, calls, close: () => closeDialog() };
}

const indexOf = (s: CardGameBoardState, kind: CardType) => s.deck.indexOf(kind);

// The source is seeded before any board exists, because the constructor already deals the deck. A
// new generator per test makes the draws independent of which tests ran earlier.
beforeEach(() => {
  vi.useFakeTimers();
  setRandomSource(seeded(42));
});

afterEach(() => {
  vi.useRealTimers();
  setRandomSource(Math.random);
});

describe('boardTimings', () => {
  // Only the fields named in a row are compared. A reveal speed of 50 is raised to 150, and 150 *
  // 0.75 = 112.5 rounds to a flip of 113. The shuffle limit is the raw time limit, while the
  // seconds to pick are clamped to 1..120, so 300 gives 300000 ms but 120 s.
  it.each([
    ['the defaults', {}, { cards: 6, revealSpeedMs: 400, flipDurationMs: 300, shuffleLimitMs: 30000, playSeconds: 30 }],
    ['a slow reveal', { card_reveal_speed_ms: 2000 }, { revealSpeedMs: 800, flipDurationMs: 600 }],
    ['a fast reveal', { card_reveal_speed_ms: 50 }, { revealSpeedMs: 150, flipDurationMs: 113 }],
    ['2 cards', { total_cards: 2 }, { cards: 4 }],
    ['20 cards', { total_cards: 20 }, { cards: 12 }],
    ['a time limit of 0', { time_limit_seconds: 0 }, { shuffleLimitMs: 0, playSeconds: 1 }],
    ['a time limit of 300', { time_limit_seconds: 300 }, { shuffleLimitMs: 300000, playSeconds: 120 }],
  ])('%s', (_, json, want) => {
    expect(boardTimings(game(json))).toMatchObject(want);
  });
});

describe('buildDeck', () => {
  it.each([4, 6, 12])('deals %i cards with one product and one reward', (n) => {
    const deck = buildDeck(n);
    expect(deck).toHaveLength(n);
    expect(deck.filter((c) => c === 'product')).toHaveLength(1);
    expect(deck.filter((c) => c === 'reward')).toHaveLength(1);
  });

  it('moves the special cards around from deal to deal', () => {
    const places = new Set(Array.from({ length: 20 }, () => buildDeck(6).indexOf('product')));
    expect(places.size).toBeGreaterThan(2);
  });
});

describe('CardGameBoardState round', () => {
  it('with the defaults: memorise 4 s, face down 1 s, 74 swaps, 2 s pause, then 30 s to pick', () => {
    const b = board();
    const { state } = b;
    expect(vi.getTimerCount()).toBe(0); // nothing runs before the start signal
    state.onStartSignal(true);
    expect(state.phase).toBe('memorize');
    // Before the shuffle a card's deck index is also its slot, and the face-up cards must be
    // exactly the two that are not dummies.
    const faceUp = state.deck.map((_, i) => state.isFaceUp(i));
    expect(faceUp).toEqual(state.deck.map((c) => c !== 'dummy'));
    vi.advanceTimersByTime(3999);
    expect(state.phase).toBe('memorize');
    vi.advanceTimersByTime(1);
    expect(state.phase).toBe('flip');
    expect(state.deck.some((_, i) => state.isFaceUp(i))).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(state.phase).toBe('shuffling');

    // each step waits 400 ms, then animates for 300 ms; the order changes only after the animation
    let swaps = 0;
    // Real time and counted time differ: the state adds only the 400 ms waits to its elapsed
    // count, not the 300 ms animations. The 75th wait reaches 75 * 400 = 30000 and ends the
    // shuffle, leaving 74 swaps and 74 * 700 + 400 = 52200 ms on the clock.
    let shuffleMs = 0;
    while (state.phase === 'shuffling') {
      const before = state.order;
      vi.advanceTimersByTime(400);
      shuffleMs += 400;
      // The last wait ends the shuffle without choosing a pair, so the checks below would fail on
      // it.
      if (state.phase !== 'shuffling') break;
      const pair = state.swapPair;
      expect(pair).not.toBeNull();
      expect(pair?.[0]).not.toBe(pair?.[1]);
      // This compares identity: while the cards move, `order` must still be the same array, since
      // the swap is stored as a new one when the animation ends.
      expect(state.order).toBe(before);
      vi.advanceTimersByTime(300);
      shuffleMs += 300;
      expect(state.swapPair).toBeNull();
      if (pair) expect([state.order[pair[0]], state.order[pair[1]]]).toEqual([before[pair[1]], before[pair[0]]]);
      swaps++;
    }
    expect(swaps).toBe(74);
    expect(shuffleMs).toBe(74 * 700 + 400);
    // Swaps may only rearrange the slots; a lost or doubled card would show here.
    expect([...state.order].sort()).toEqual([0, 1, 2, 3, 4, 5]);
    expect(state.phase).toBe('stay');
    vi.advanceTimersByTime(1999);
    expect(state.phase).toBe('stay');
    vi.advanceTimersByTime(1);
    expect([state.phase, state.remaining]).toEqual(['playing', 30]);
    // The first 29 ticks lower 30 to 1, and the 30th sets 0 and ends the round as lost.
    vi.advanceTimersByTime(29_000);
    expect([state.remaining, state.finished]).toEqual([1, false]);
    vi.advanceTimersByTime(1000);
    expect([state.remaining, state.finished, state.won]).toEqual([0, true, false]);
  });

  it('with a time limit of 0 ends the shuffle at its first step without a swap and gives 1 s to pick', () => {
    const { state } = board({ time_limit_seconds: 0 });
    const dealt = state.order;
    state.onStartSignal(true);
    // 5000 covers memorising and face down, and 400 is the first shuffle step. Its elapsed 400 is
    // already past the limit of 0, so the dealt order stays.
    vi.advanceTimersByTime(5000 + 400);
    expect([state.phase, state.order, state.shuffleElapsed]).toEqual(['stay', dealt, 400]);
    vi.advanceTimersByTime(2000);
    expect([state.phase, state.remaining]).toEqual(['playing', 1]);
    vi.advanceTimersByTime(1000);
    expect([state.finished, state.won, state.remaining]).toEqual([true, false, 0]);
  });

  it('counts the shuffle in reveal steps with a fast reveal: 150 ms and 113 ms of animation', () => {
    const { state } = board({ card_reveal_speed_ms: 50, time_limit_seconds: 1 });
    state.onStartSignal(true);
    // The first swap starts after 150 ms and must last the full 113 ms, hence the checks at 112
    // and one later.
    vi.advanceTimersByTime(5000 + 150);
    expect(state.swapPair).not.toBeNull();
    vi.advanceTimersByTime(112);
    expect(state.swapPair).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(state.swapPair).toBeNull();
    // ceil(1000 / 150) - 1 = 6 swaps, then the seventh step ends it
    vi.advanceTimersByTime(5 * 263 + 150);
    expect([state.phase, state.shuffleElapsed]).toEqual(['stay', 1050]);
  });
});

/** Runs the clock until the board's picks begin. */
function untilPlaying(state: CardGameBoardState) {
  // The cap of 2000 steps of 50 ms, 100 s in all, lets a round that never reaches its picks fail
  // at the check below instead of looping for ever.
  for (let i = 0; i < 2000 && state.phase !== 'playing'; i++) vi.advanceTimersByTime(50);
  expect(state.phase).toBe('playing');
}

/** A board in its playing phase. */
function playing(json: Record<string, unknown> = {}) {
  // A limit of 1 s keeps the shuffle to two swaps, but also leaves only 1 s to pick. Callers can
  // override it, as `json` is spread last.
  const b = board({ time_limit_seconds: 1, ...json });
  b.state.onStartSignal(true);
  untilPlaying(b.state);
  return b;
}

describe('CardGameBoardState picks', () => {
  it.each<[string, ('product' | 'reward' | 'dummy' | 'same')[], string[]]>([
    ['product then reward wins', ['product', 'reward'], ['win', 'dialog won', 'leave']],
    ['reward then product wins', ['reward', 'product'], ['win', 'dialog won', 'leave']],
    ['empty then product loses', ['dummy', 'product'], ['dialog lost', 'reset']],
    ['product then empty loses', ['product', 'dummy'], ['dialog lost', 'reset']],
  ])('%s', async (_, picks, want) => {
    const b = playing({ time_limit_seconds: 30 });
    for (const kind of picks) b.state.pickCard(indexOf(b.state, kind as CardType));
    expect(b.state.finished).toBe(true);
    // A win is reported in the same call as the second pick, before any timer runs; a loss reports
    // nothing yet.
    expect(b.calls).toEqual(want.includes('win') ? ['win'] : []);
    // the board fades for 420 ms before the dialog opens
    await vi.advanceTimersByTimeAsync(419);
    expect(b.calls.filter((c) => c.startsWith('dialog'))).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // A tap while the dialog is open must be ignored, as the round is finished.
    b.state.pickCard(indexOf(b.state, 'product'));
    b.close();
    // Advancing by 0 lets the promise continuation after the dialog run, which is where the leave
    // or reset call is made.
    await vi.advanceTimersByTimeAsync(0);
    expect(b.calls).toEqual(want);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts the same card twice as one pick, and ignores taps before playing and after the end', () => {
    const b = board({ time_limit_seconds: 1 });
    const { state } = b;
    const product = indexOf(state, 'product');
    state.pickCard(product);
    state.onStartSignal(true);
    // The running totals 0, 4000, 5000, 6000 and 7000 ms land in memorise, flip, shuffling twice
    // and stay, so a tap is tried in each phase before the picks.
    for (const ms of [0, 4000, 1000, 1000, 1000]) {
      vi.advanceTimersByTime(ms);
      state.pickCard(product);
      expect(state.picks).toBe(0);
    }
    expect(state.phase).toBe('stay');
    untilPlaying(state);
    state.pickCard(product);
    state.pickCard(product);
    expect([state.picks, state.finished, [...state.revealed]]).toEqual([1, false, [product]]);
    expect(state.isFaceUp(product)).toBe(true);
    state.pickCard(indexOf(state, 'dummy'));
    expect([state.picks, state.finished, state.won]).toEqual([2, true, false]);
    state.pickCard(indexOf(state, 'reward'));
    expect(state.picks).toBe(2);
  });

  it('starts once: a second start signal and a false one change nothing', () => {
    const { state } = board();
    state.onStartSignal(false);
    expect(vi.getTimerCount()).toBe(0);
    state.onStartSignal(true);
    // 500 ms into the flip phase: a restart by the second signal would show as a return to
    // memorise.
    vi.advanceTimersByTime(4500);
    state.onStartSignal(true);
    expect(state.phase).toBe('flip');
  });
});

describe('CardGameBoardState leaving', () => {
  it.each([
    ['mid-shuffle', 4000 + 1000 + 400 + 100],
    ['while memorising', 1000],
    ['during the countdown', 4000 + 1000 + 30 * 700 + 2000 + 1500],
  ])('leaves no timer running when the board goes %s', (_, ms) => {
    const b = board();
    b.state.onStartSignal(true);
    vi.advanceTimersByTime(ms);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    const before = [b.state.phase, b.state.order, b.state.remaining];
    b.state.dispose();
    expect(vi.getTimerCount()).toBe(0);
    // Longer than a whole default round, which takes 4000 + 1000 + 52200 + 2000 + 30000 = 89200
    // ms, so any step still alive would have shown itself.
    vi.advanceTimersByTime(120_000);
    expect([b.state.phase, b.state.order, b.state.remaining]).toEqual(before);
    expect(b.calls).toEqual([]);
  });

  it('opens no dialog and calls nothing when the board goes while it fades', async () => {
    const b = playing();
    b.state.pickCard(indexOf(b.state, 'product'));
    b.state.pickCard(indexOf(b.state, 'reward'));
    b.state.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    // The win was reported with the second pick, before the board went; the dialog and the leave
    // call come after the fade and must not follow.
    expect(b.calls).toEqual(['win']);
  });

  it('holds every timer while the app is in the background and goes on where it was', () => {
    const { state } = board();
    state.onStartSignal(true);
    vi.advanceTimersByTime(3000);
    state.hold();
    vi.advanceTimersByTime(60_000);
    expect(state.phase).toBe('memorize');
    state.release();
    // 3000 of the 4000 ms had passed before the hold, so exactly 1000 remain; the minute in
    // between does not count.
    vi.advanceTimersByTime(999);
    expect(state.phase).toBe('memorize');
    vi.advanceTimersByTime(1);
    expect(state.phase).toBe('flip');
  });
});
