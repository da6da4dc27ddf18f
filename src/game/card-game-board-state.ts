import { action, makeObservable, observable, observableRef } from 'mobx';
import { random } from '../kit/clock';
import type { CardGame } from './card-game';
import { PausableTimers } from './pausable-timers';

export type CardType = 'product' | 'reward' | 'dummy';
export type GamePhase = 'memorize' | 'flip' | 'shuffling' | 'stay' | 'playing';

export const MEMORIZE_MS = 4000;
export const FLIP_MS = 1000;
export const STAY_MS = 2000;
export const TICK_MS = 1000;
export const RESULT_MS = 420;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The board's figures derived from its game. */
export function boardTimings(game: CardGame) {
  const revealSpeedMs = clamp(game.cardRevealSpeedMs, 150, 800);
  return {
    cards: clamp(game.totalCards, 4, 12),
    revealSpeedMs,
    // halves away from zero; the value is positive
    flipDurationMs: clamp(Math.round(revealSpeedMs * 0.75), 100, 600),
    shuffleLimitMs: game.timeLimitSeconds * 1000,
    playSeconds: clamp(game.timeLimitSeconds, 1, 120),
  };
}

/** A whole number in 0..n-1 from the kit's random source. */
const draw = (n: number) => Math.min(n - 1, Math.floor(random() * n));

/** n cards, one product and one reward, shuffled from the end (Fisher-Yates). */
export function buildDeck(n: number): CardType[] {
  const deck: CardType[] = Array.from({ length: n }, (_, i) => (i === 0 ? 'product' : i === 1 ? 'reward' : 'dummy'));
  for (let j = n; j >= 2; j--) {
    const k = draw(j);
    [deck[j - 1], deck[k]] = [deck[k], deck[j - 1]];
  }
  return deck;
}

export interface BoardCallbacks {
  /** Called once when a round is won, before the result dialog. */
  onWin(): void;
  /** After the loss dialog closes. */
  onReset(): void;
  /** After the win dialog closes. */
  onLeave(): void;
  /** Opens the result dialog; settles when it closes. */
  showResult(won: boolean): Promise<void>;
}

/**
 * One round of the card game: memorise the two special cards, watch them shuffled, pick two. Every step runs on
 * the kit's clock and checks that the board is still shown; `dispose` stops everything, `hold` and `release`
 * stop and restart the clock while the app is in the background.
 */
export class CardGameBoardState {
  readonly timings: ReturnType<typeof boardTimings>;
  readonly deck: readonly CardType[];
  order: number[];
  phase: GamePhase = 'memorize';
  started = false;
  revealed = new Set<number>();
  picks = 0;
  finished = false;
  won = false;
  remaining = 0;
  shuffleElapsed = 0;
  swapPair: readonly [number, number] | null = null;
  resultShown = false;
  private alive = true;
  private readonly timers = new PausableTimers();
  private phaseTimer: number | null = null;
  private countdownTimer: number | null = null;

  constructor(
    readonly game: CardGame,
    private readonly callbacks: BoardCallbacks,
  ) {
    this.timings = boardTimings(game);
    this.deck = buildDeck(this.timings.cards);
    this.order = this.deck.map((_, i) => i);
    makeObservable<CardGameBoardState, 'enterFlip' | 'startShuffle' | 'endShuffle' | 'tick'>(this, {
      order: observableRef,
      phase: observable,
      started: observable,
      revealed: observableRef,
      picks: observable,
      finished: observable,
      remaining: observable,
      shuffleElapsed: observable,
      swapPair: observableRef,
      startRound: action,
      enterFlip: action,
      startShuffle: action,
      endShuffle: action,
      tick: action,
      pickCard: action,
    });
  }

  get isAlive(): boolean {
    return this.alive;
  }

  /** The start signal's change: the first true starts the round. */
  onStartSignal(value: boolean): void {
    if (!value || !this.alive || this.started) return;
    this.startRound();
  }

  startRound(): void {
    this.cancelTimers();
    this.started = true;
    this.finished = false;
    this.resultShown = false;
    this.remaining = 0;
    this.phase = 'memorize';
    this.phaseTimer = this.timers.after(MEMORIZE_MS, () => this.alive && this.enterFlip());
  }

  private enterFlip(): void {
    this.phase = 'flip';
    this.phaseTimer = this.timers.after(FLIP_MS, () => this.alive && this.startShuffle());
  }

  private startShuffle(): void {
    this.phase = 'shuffling';
    this.shuffleElapsed = 0;
    this.swapPair = null;
    this.armShuffleTick();
  }

  private armShuffleTick(): void {
    this.timers.cancel(this.phaseTimer);
    this.phaseTimer = this.timers.after(this.timings.revealSpeedMs, () => this.alive && this.shuffleTick());
  }

  private shuffleTick(): void {
    if (this.phase !== 'shuffling') return;
    const { cards, revealSpeedMs, flipDurationMs, shuffleLimitMs } = this.timings;
    const elapsed = this.shuffleElapsed + revealSpeedMs;
    if (elapsed >= shuffleLimitMs) {
      this.setElapsed(elapsed);
      this.endShuffle();
      return;
    }
    const a = draw(cards);
    let b = draw(cards);
    if (b === a) b = (b + 1) % cards;
    this.setSwap(elapsed, [a, b]);
    this.timers.after(flipDurationMs, () => {
      if (!this.alive) return;
      this.finishSwap(a, b);
      this.armShuffleTick();
    });
  }

  private readonly setElapsed = action((elapsed: number) => {
    this.shuffleElapsed = elapsed;
  });

  private readonly setSwap = action((elapsed: number, pair: readonly [number, number]) => {
    this.shuffleElapsed = elapsed;
    this.swapPair = pair;
  });

  private readonly finishSwap = action((a: number, b: number) => {
    const order = [...this.order];
    [order[a], order[b]] = [order[b], order[a]];
    this.order = order;
    this.swapPair = null;
  });

  private endShuffle(): void {
    this.cancelTimers();
    this.phase = 'stay';
    this.phaseTimer = this.timers.after(STAY_MS, () => {
      if (!this.alive) return;
      this.enterPlaying();
      this.startCountdown();
    });
  }

  private readonly enterPlaying = action(() => {
    this.phase = 'playing';
    this.revealed = new Set();
    this.picks = 0;
    this.resultShown = false;
    this.finished = false;
    this.remaining = this.timings.playSeconds;
  });

  private startCountdown(): void {
    this.timers.cancel(this.countdownTimer);
    this.countdownTimer = null;
    if (this.alive && this.phase === 'playing') this.armCountdown();
  }

  private armCountdown(): void {
    this.countdownTimer = this.timers.after(TICK_MS, () => {
      this.countdownTimer = null;
      this.tick();
    });
  }

  private tick(): void {
    if (!this.alive || this.phase !== 'playing' || this.finished) return;
    if (this.remaining > 1) {
      this.remaining -= 1;
      this.armCountdown();
      return;
    }
    this.remaining = 0;
    void this.finishRound(false);
  }

  /** A tap on the card of deck index `index`. */
  pickCard(index: number): void {
    if (this.phase !== 'playing' || this.finished || this.revealed.has(index)) return;
    this.revealed = new Set([...this.revealed, index]);
    this.picks += 1;
    const product = this.deck.indexOf('product');
    const reward = this.deck.indexOf('reward');
    if (this.revealed.has(product) && this.revealed.has(reward)) void this.finishRound(true);
    else if (this.picks >= 2) void this.finishRound(false);
  }

  /** Face up: the two special cards while memorising, the picked ones while playing, none in between. */
  isFaceUp(index: number): boolean {
    if (this.phase === 'memorize') return this.deck[index] !== 'dummy';
    if (this.phase === 'playing') return this.revealed.has(index);
    return false;
  }

  private async finishRound(won: boolean): Promise<void> {
    this.cancelTimers();
    if (!this.alive) return;
    if (won) this.callbacks.onWin();
    this.markFinished(won);
    await new Promise<void>((resolve) => {
      this.timers.after(RESULT_MS, () => {
        resolve();
      });
    });
    if (!this.alive || this.resultShown) return;
    this.resultShown = true;
    await this.callbacks.showResult(won);
    if (!this.alive) return;
    if (won) this.callbacks.onLeave();
    else this.callbacks.onReset();
  }

  private readonly markFinished = action((won: boolean) => {
    this.won = won;
    this.finished = true;
  });

  /** The app went to the background: every timer stops where it is. */
  hold(): void {
    this.timers.hold();
  }

  release(): void {
    if (this.alive) this.timers.release();
  }

  /** The board left the screen: nothing runs any more. */
  dispose(): void {
    this.alive = false;
    this.timers.cancelAll();
    this.phaseTimer = null;
    this.countdownTimer = null;
  }

  private cancelTimers(): void {
    this.timers.cancel(this.phaseTimer);
    this.timers.cancel(this.countdownTimer);
    this.phaseTimer = null;
    this.countdownTimer = null;
  }
}
