import { runInAction } from 'mobx';

export interface LatestRun<T> {
  /** Sets or clears the caller's loading flag. */
  loading(isLoading: boolean): void;
  fetch(): Promise<T>;
  publish(value: T): void;
  /** Shows that the run failed; what was published before stays. */
  fail(): void;
}

/** Runs one operation's loads so that, when several overlap, only the newest publishes or reports. */
export class LatestRequest {
  private current = 0;

  /** Drops every load still running: none of them publishes, reports or clears the flag. */
  cancel(): void {
    this.current++;
  }

  async run<T>(run: LatestRun<T>): Promise<void> {
    const id = ++this.current;
    const isLatest = () => id === this.current;
    runInAction(() => run.loading(true));
    try {
      const value = await run.fetch();
      if (isLatest()) runInAction(() => run.publish(value));
    } catch {
      if (isLatest()) run.fail();
    } finally {
      if (isLatest()) runInAction(() => run.loading(false));
    }
  }
}
