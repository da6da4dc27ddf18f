import { clock } from '../kit/clock';

/** An early answer older than this is left unused: the home tab asks afresh. */
export const EARLY_LOAD_LIFETIME_MS = 20_000;

const started = new Map<string, { at: number; load: Promise<unknown> }>();

/**
 * Starts `load` under `key` before anyone needs it (at most one at a time per key); the one who later
 * takes the key gets this very load instead of starting another.
 */
export function startEarly(key: string, load: () => Promise<unknown>): void {
  if (started.has(key)) return;
  const promise = load();
  promise.catch(() => {}); // the taker sees the failure; an untaken one reaches nobody
  started.set(key, { at: clock.now(), load: promise });
}

/** The load started early under `key` (once, while it is fresh), else a new `load`. */
export function takeEarly<T>(key: string, load: () => Promise<T>): Promise<T> {
  const early = started.get(key);
  started.delete(key);
  if (early && clock.now() - early.at <= EARLY_LOAD_LIFETIME_MS) return early.load as Promise<T>;
  return load();
}

/** Forgets every early load (tests, and a run that starts over). */
export function dropEarlyLoads(): void {
  started.clear();
}
