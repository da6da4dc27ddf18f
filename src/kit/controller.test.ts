/*
 * Drives watch, close and peek through one counter that records what its watcher delivers.
 * Registering the counter with the locator runs onInit, which sets up the watcher before the first
 * bump. The locator is reset after each test, so no instance carries over.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { Controller, peek } from './controller';
import { locator } from './locator';

class Counter extends Controller {
  count = 0;
  seen: number[] = [];
  constructor() {
    super();
    makeObservable(this, { count: observable });
  }
  override onInit() {
    this.watch(
      () => this.count,
      (v) => this.seen.push(v),
    );
  }
  bump(to: number) {
    runInAction(() => {
      this.count = to;
    });
  }
}

afterEach(() => locator.reset());

describe('Controller.watch', () => {
  it('fires on each change to a different value, never for the first, and stops at close', () => {
    const c = locator.put(new Counter());
    expect(c.seen).toEqual([]);
    c.bump(1);
    c.bump(1);
    c.bump(2);
    expect(c.seen).toEqual([1, 2]);
    expect(locator.delete(Counter)).toBe(true);
    expect(c.isClosed).toBe(true);
    c.bump(3);
    expect(c.seen).toEqual([1, 2]);
  });

  it('registers nothing once the controller is closed', () => {
    const c = locator.put(new Counter());
    locator.delete(Counter);
    // A closed controller creates no reaction; had one been made, the bump to 5 would record 50.
    c.watch(
      () => c.count,
      (v) => c.seen.push(v * 10),
    );
    c.bump(5);
    expect(c.seen).toEqual([]);
  });
});

describe('peek', () => {
  it('reads without subscribing the surrounding reaction', () => {
    const c = locator.put(new Counter());
    const other = observable.box(0);
    const runs: number[] = [];
    c.watch(
      () => other.get() + peek(() => c.count),
      (v) => runs.push(v),
    );
    // The getter reads count untracked, so 7 does not rerun it; the change of other does, giving 1
    // + 7 = 8.
    c.bump(7);
    expect(runs).toEqual([]);
    runInAction(() => other.set(1));
    expect(runs).toEqual([8]);
  });
});
