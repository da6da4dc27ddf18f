/**
 * Keeps a list's loads behind its changes: a load that overlapped a change (one on its way when it started,
 * or started while it ran) may hold what the service had before it, so its answer is dropped and a fresh load
 * runs once no change is on its way.
 */
export class ChangeFence {
  private epoch = 0;
  private open = 0;
  private reloadOwed = false;

  constructor(private readonly reload: () => void) {}

  /** Runs a change of the list. */
  async change<T>(work: () => Promise<T>): Promise<T> {
    this.epoch++;
    this.open++;
    try {
      return await work();
    } finally {
      this.open--;
      if (this.open === 0 && this.reloadOwed) {
        this.reloadOwed = false;
        this.reload();
      }
    }
  }

  /** Taken as a load starts. */
  mark(): number {
    return this.open > 0 ? -1 : this.epoch;
  }

  /** Whether the load marked `mark` may show its answer; when not, the fresh load is arranged. */
  admits(mark: number): boolean {
    if (mark === this.epoch && this.open === 0) return true;
    if (this.open > 0) this.reloadOwed = true;
    else this.reload();
    return false;
  }
}
