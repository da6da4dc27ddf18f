/*
 * Plays the part of a video player in tests without touching any media. The test changes the
 * public fields, or lets calls such as `play` and `seekTo` change them, and `changed` then tells
 * the subscribers. Each new player adds itself to the shared `made` list, so a test can reach
 * players that other code created.
 */
import type { VideoController } from './video';

/** A player whose state the test sets; it records what was asked of it. */
export class FakeVideoController implements VideoController {
  static readonly made: FakeVideoController[] = [];
  readonly element = null;
  isInitialized = false;
  isPlaying = false;
  isBuffering = false;
  duration = 10_000;
  position = 0;
  buffered = 0;
  aspectRatio: number | null = 16 / 9;
  isDisposed = false;
  pauses = 0;
  /** Set to make `initialize` fail. */
  failure: Error | null = null;
  private finishInit: (() => void) | null = null;
  /** When true, `initialize` waits for `completeInit`. */
  holdInit = false;
  private readonly listeners = new Set<() => void>();

  constructor(readonly url: string) {
    FakeVideoController.made.push(this);
  }

  initialize(): Promise<void> {
    // A set `failure` wins over `holdInit`: the promise rejects at once and `isInitialized` stays
    // false.
    if (this.failure) return Promise.reject(this.failure);
    if (!this.holdInit) {
      this.isInitialized = true;
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this.finishInit = () => {
        this.isInitialized = true;
        resolve();
      };
    });
  }

  completeInit(): void {
    this.finishInit?.();
  }

  async play() {
    this.isPlaying = true;
    this.changed();
  }

  async pause() {
    this.pauses++;
    this.isPlaying = false;
    this.changed();
  }

  volume = 1;

  setVolume(volume: number) {
    this.volume = volume;
    this.changed();
  }

  seekTo(ms: number) {
    this.position = ms;
    this.changed();
  }

  dispose() {
    this.isDisposed = true;
    this.isInitialized = false;
    this.isPlaying = false;
  }

  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  changed(): void {
    // Loops over a copy, so a listener may unsubscribe or add another during the call without
    // altering this round.
    for (const l of [...this.listeners]) l();
  }
}
