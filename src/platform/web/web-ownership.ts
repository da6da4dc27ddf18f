import type { DatabaseOwnership } from '../ports';

const LOCK = 'zarbasta-database';

/** One tab owns the database at a time, through an exclusive Web Lock held for the page's life. */
export class WebLockOwnership implements DatabaseOwnership {
  owned = false;
  private readonly listeners: (() => void)[] = [];

  constructor(private readonly locks: LockManager | undefined = globalThis.navigator?.locks) {}

  claim(takeOver: boolean): Promise<boolean> {
    const locks = this.locks;
    if (this.owned) return Promise.resolve(true);
    // a browser without Web Locks has no way to share: the tab goes on as the only one
    if (!locks) {
      this.owned = true;
      return Promise.resolve(true);
    }
    return new Promise((resolve) => {
      let granted = false;
      const options: LockOptions = takeOver ? { steal: true } : { ifAvailable: true };
      locks
        .request(LOCK, options, (lock) => {
          if (!lock) {
            resolve(false);
            return;
          }
          granted = true;
          this.owned = true;
          resolve(true);
          // held until the page goes, or another tab takes it
          return new Promise<void>(() => {});
        })
        .catch(() => {
          if (!granted) {
            resolve(false);
            return;
          }
          // taken over by another tab
          this.owned = false;
          for (const listener of this.listeners) listener();
        });
    });
  }

  onLost(listener: () => void): void {
    this.listeners.push(listener);
  }
}
