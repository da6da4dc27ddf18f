import { clock, type TimerHandle } from '../kit/clock';

interface Pending {
  fn: () => void;
  due: number;
  left: number;
  handle: TimerHandle | null;
}

/** One-shot timers on the kit's clock that can be held (keeping the time each has left) and let go again. */
export class PausableTimers {
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private held = false;

  /** Runs `fn` once after `ms`; gives the id to cancel it with. */
  after(ms: number, fn: () => void): number {
    const id = this.nextId++;
    const entry: Pending = { fn, due: 0, left: ms, handle: null };
    this.pending.set(id, entry);
    if (!this.held) this.arm(id, entry);
    return id;
  }

  cancel(id: number | null): void {
    if (id === null) return;
    const entry = this.pending.get(id);
    if (!entry) return;
    clock.clearTimeout(entry.handle);
    this.pending.delete(id);
  }

  cancelAll(): void {
    for (const id of [...this.pending.keys()]) this.cancel(id);
  }

  /** Stops every timer, keeping the time it has left. */
  hold(): void {
    if (this.held) return;
    this.held = true;
    const now = clock.now();
    for (const entry of this.pending.values()) {
      clock.clearTimeout(entry.handle);
      entry.handle = null;
      entry.left = Math.max(0, entry.due - now);
    }
  }

  /** Starts the held timers again with the time each had left. */
  release(): void {
    if (!this.held) return;
    this.held = false;
    for (const [id, entry] of this.pending) this.arm(id, entry);
  }

  get size(): number {
    return this.pending.size;
  }

  private arm(id: number, entry: Pending): void {
    entry.due = clock.now() + entry.left;
    entry.handle = clock.setTimeout(() => {
      this.pending.delete(id);
      entry.fn();
    }, entry.left);
  }
}
