/*
 * Runs WebLifecycle against an in-memory tab instead of a real window. FakeBrowser keeps a list of
 * history entries and a current index, and hands out a `win` whose history, document and listeners
 * all read and write that state. A test builds it with some number of foreign entries, registers
 * handlers on the lifecycle, then moves through history or flips visibility. The outcome is read
 * back from `left`, `closed`, `index` and the handlers' own counters.
 */
import { describe, expect, it } from 'vitest';
import { type LifecycleWindow, WebLifecycle } from './web-lifecycle';

/** A session history of one page: `pressBack` moves down one entry and fires popstate like a browser. */
class FakeBrowser {
  entries: unknown[];
  index: number;
  left = false;
  closed = false;
  visibilityState: DocumentVisibilityState = 'visible';
  private popFns = new Set<(e: PopStateEvent) => void>();
  private visibilityFns = new Set<() => void>();

  readonly win: LifecycleWindow;

  constructor(before: number, state: unknown = null) {
    // `before` entries of other sites, then the app's page
    this.entries = [...Array.from({ length: before }, () => 'other-site'), state];
    this.index = this.entries.length - 1;
    const self = this;
    this.win = {
      addEventListener: (_t, fn) => this.popFns.add(fn),
      removeEventListener: (_t, fn) => this.popFns.delete(fn),
      history: {
        // Getters read through `self` because `this` inside them would be the history object; they
        // are evaluated on each access, so the lifecycle sees the current entry.
        get state() {
          return self.entries[self.index];
        },
        get length() {
          return self.entries.length;
        },
        pushState: (state: unknown) => {
          // Pushing drops whatever lies above the current entry, as in a browser. With one foreign
          // entry the guard makes three entries; back lands on index 1, and the guard pushed again
          // replaces the old one, so the length stays 3.
          this.entries = [...this.entries.slice(0, this.index + 1), state];
          this.index++;
        },
        go: (delta?: number) => this.go(delta ?? 0),
      } as LifecycleWindow['history'],
      document: {
        get visibilityState() {
          return self.visibilityState;
        },
        addEventListener: (_t: string, fn: () => void) => this.visibilityFns.add(fn),
        removeEventListener: (_t: string, fn: () => void) => this.visibilityFns.delete(fn),
      } as unknown as LifecycleWindow['document'],
      close: () => {
        this.closed = true;
      },
    };
  }

  go(delta: number) {
    const target = this.index + delta;
    // A move outside the history does nothing, as in browsers.
    if (target < 0 || target >= this.entries.length) return;
    this.index = target;
    // Landing on a foreign entry means the page is gone, so no popstate reaches the app.
    if (this.entries[target] === 'other-site') this.left = true;
    else for (const fn of [...this.popFns]) fn({} as PopStateEvent);
  }

  pressBack() {
    this.go(-1);
  }

  get visibilityListeners() {
    return this.visibilityFns.size;
  }

  setVisibility(v: DocumentVisibilityState) {
    // Set before the handlers run, since they read the state to tell pause from resume.
    this.visibilityState = v;
    for (const fn of [...this.visibilityFns]) fn();
  }
}

const open = (before: number, state: unknown = null) => new FakeBrowser(before, state);

describe('WebLifecycle', () => {
  it('turns every browser back press into one back press of the app, without leaving the page', () => {
    const b = open(1);
    const lifecycle = new WebLifecycle(b.win);
    let presses = 0;
    lifecycle.onBackButton(() => presses++);
    b.pressBack();
    b.pressBack();
    b.pressBack();
    expect(presses).toBe(3);
    expect(b.left).toBe(false);
  });

  it('pushes no second guard when the page was reloaded on one', () => {
    const b = open(1, { zarbastaBackGuard: true });
    // Rebuilds the history after a reload: foreign entry, the app's own entry, then the guard at
    // index 2, where the page stands.
    b.entries.splice(1, 0, null);
    b.index = 2;
    const lifecycle = new WebLifecycle(b.win);
    lifecycle.onBackButton(() => undefined);
    expect(b.entries.length).toBe(3);
  });

  it('stops calling a handler once unsubscribed', () => {
    const b = open(1);
    const lifecycle = new WebLifecycle(b.win);
    let presses = 0;
    const off = lifecycle.onBackButton(() => presses++);
    b.pressBack();
    off();
    b.pressBack();
    expect(presses).toBe(1);
  });

  it('leaves the page on exitApp, past the guard and the page itself, without a back press', () => {
    const b = open(2);
    const lifecycle = new WebLifecycle(b.win);
    let presses = 0;
    lifecycle.onBackButton(() => presses++);
    // Four entries with the guard at index 3: going back by 2 reaches index 1, a foreign entry.
    lifecycle.exitApp();
    expect(b.left).toBe(true);
    expect(b.index).toBe(1);
    expect(presses).toBe(0);
  });

  it('closes the window instead when the app is the first page of the tab', () => {
    const b = open(0);
    const lifecycle = new WebLifecycle(b.win);
    lifecycle.onBackButton(() => undefined);
    // Only the app's entry and the guard exist, so the length of 2 leaves nowhere to go back to.
    lifecycle.exitApp();
    expect(b.closed).toBe(true);
    expect(b.index).toBe(1);
  });

  it('runs resume handlers when the page becomes visible again, not when it hides', () => {
    const b = open(0);
    const lifecycle = new WebLifecycle(b.win);
    let resumes = 0;
    lifecycle.onResume(() => resumes++);
    b.setVisibility('hidden');
    b.setVisibility('visible');
    expect(resumes).toBe(1);
  });

  it('runs pause handlers when the page hides, and lets go of the page once nobody listens', () => {
    const b = open(0);
    const lifecycle = new WebLifecycle(b.win);
    const seen: string[] = [];
    const stopPause = lifecycle.onPause(() => seen.push('pause'));
    const stopResume = lifecycle.onResume(() => seen.push('resume'));
    b.setVisibility('hidden');
    b.setVisibility('visible');
    stopPause();
    // The resume handler still keeps the page listener attached here, but no pause handler is left
    // to run.
    b.setVisibility('hidden');
    stopResume();
    b.setVisibility('visible');
    expect(seen).toEqual(['pause', 'resume']);
    expect(b.visibilityListeners).toBe(0);
  });
});
