/**
 * Time and chance for the whole app. Every call goes to the global timer functions at call time,
 * so tests that install fake timers (`vi.useFakeTimers()`) control everything scheduled here.
 */
export type TimerHandle = ReturnType<typeof globalThis.setTimeout>;

export const clock = {
  setTimeout(fn: () => void, ms: number): TimerHandle {
    return globalThis.setTimeout(fn, ms);
  },
  clearTimeout(handle: TimerHandle | null | undefined): void {
    if (handle != null) globalThis.clearTimeout(handle);
  },
  setInterval(fn: () => void, ms: number): TimerHandle {
    return globalThis.setInterval(fn, ms);
  },
  clearInterval(handle: TimerHandle | null | undefined): void {
    if (handle != null) globalThis.clearInterval(handle);
  },
  now(): number {
    return Date.now();
  },
  /** Runs `fn` before the next paint; a 16 ms timer where the platform draws no frames. */
  requestFrame(fn: () => void): void {
    if (typeof globalThis.requestAnimationFrame === 'function') globalThis.requestAnimationFrame(() => fn());
    else globalThis.setTimeout(fn, 16);
  },
};

let randomSource: () => number = Math.random;

/** A number in [0, 1) from the current source. */
export function random(): number {
  return randomSource();
}

export function setRandomSource(fn: () => number): void {
  randomSource = fn;
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => {
    clock.setTimeout(resolve, ms);
  });
}
