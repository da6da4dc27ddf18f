import type { AppLifecycle } from '../ports';

/** What `WebLifecycle` needs of the window. */
export interface LifecycleWindow {
  addEventListener(type: 'popstate', fn: (e: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', fn: (e: PopStateEvent) => void): void;
  history: Pick<History, 'state' | 'length' | 'pushState' | 'go'>;
  document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
  close(): void;
}

const GUARD = 'zarbastaBackGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;
}

/**
 * Resume = the page becoming visible again, pause = hidden. Back = the browser's back: one extra history entry
 * (the guard) sits above the app's own; leaving it fires `popstate`, the guard is pushed again and
 * the back handlers run. `exitApp` goes back past both entries, leaving the app's page.
 */
export class WebLifecycle implements AppLifecycle {
  private readonly resumeFns = new Set<() => void>();
  private readonly pauseFns = new Set<() => void>();
  private readonly backFns = new Set<() => void>();
  private armed = false;
  private leaving = false;

  constructor(private readonly win: LifecycleWindow = window) {}

  onResume(fn: () => void) {
    return this.listen(this.resumeFns, fn);
  }

  onPause(fn: () => void) {
    return this.listen(this.pauseFns, fn);
  }

  private listen(fns: Set<() => void>, fn: () => void) {
    if (this.listeners() === 0) this.win.document.addEventListener('visibilitychange', this.onVisibility);
    fns.add(fn);
    return () => {
      fns.delete(fn);
      if (this.listeners() === 0) this.win.document.removeEventListener('visibilitychange', this.onVisibility);
    };
  }

  private listeners() {
    return this.resumeFns.size + this.pauseFns.size;
  }

  onBackButton(fn: () => void) {
    this.arm();
    this.backFns.add(fn);
    return () => {
      this.backFns.delete(fn);
    };
  }

  exitApp() {
    // the guard (once armed) and the app's own entry are ours; with nothing before them the page cannot be left
    const ours = this.armed ? 2 : 1;
    if (this.win.history.length <= ours) {
      this.win.close();
      return;
    }
    this.leaving = this.armed;
    this.win.history.go(-ours);
  }

  private arm() {
    if (this.armed) return;
    this.armed = true;
    // after a reload the page may already stand on a guard entry
    if (!isGuard(this.win.history.state)) this.pushGuard();
    this.win.addEventListener('popstate', this.onPopState);
  }

  private pushGuard() {
    this.win.history.pushState({ [GUARD]: true }, '');
  }

  private readonly onPopState = () => {
    if (isGuard(this.win.history.state)) return;
    this.pushGuard();
    if (this.leaving) {
      // still in this page (an older entry of ours): stay, nothing was pressed
      this.leaving = false;
      return;
    }
    for (const fn of [...this.backFns]) fn();
  };

  private readonly onVisibility = () => {
    const fns = this.win.document.visibilityState === 'visible' ? this.resumeFns : this.pauseFns;
    for (const fn of [...fns]) fn();
  };
}
