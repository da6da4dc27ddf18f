// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetKit } from '../kit/app';
import { nav, setRoutes } from '../kit/navigator';
import { EntryContext, entries } from '../kit/stack';
import { resetPlatform, setPlatform } from '../platform';
import { FakeAppLifecycle } from '../platform/fakes';
import { useRetryOnReconnect } from './retry-on-reconnect';

/**
 * Exercises useRetryOnReconnect on a two-page stack with a fake app lifecycle. The setup puts
 * /main at the bottom and /orders above it, so page index 1 is the top page and index 0 the
 * covered one. Probe carries the hook, renderOn places it under the entry of one page, and the
 * tests then send `online` or a resume and count the calls of `retry`.
 */
let lifecycle: FakeAppLifecycle;

function Probe({ failed, retry }: { failed: boolean; retry: () => void }) {
  useRetryOnReconnect(failed, retry);
  return null;
}

function renderOn(pageIndex: number, failed: boolean, retry: () => void) {
  const pages = entries.filter((e) => e.kind === 'page');
  return render(
    <EntryContext.Provider value={pages[pageIndex]}>
      <Probe failed={failed} retry={retry} />
    </EntryContext.Provider>,
  );
}

/**
 * `void` drops the boolean that dispatchEvent returns, so the callback hands nothing back to act.
 */
const online = () => act(() => void window.dispatchEvent(new Event('online')));

beforeEach(() => {
  resetKit();
  lifecycle = new FakeAppLifecycle();
  // The fake has to be in place before a Probe mounts with `failed` set, because the first
  // listener subscribes to platform.lifecycle at that moment.
  setPlatform({ lifecycle });
  setRoutes(['/main', '/orders'].map((name) => ({ name, view: () => null })));
  nav.offAllNamed('/main');
  void nav.toNamed('/orders');
});

afterEach(() => {
  resetKit();
  resetPlatform();
});

describe('useRetryOnReconnect', () => {
  it.each([
    ['the online event', online],
    ['the app coming back to the front', () => act(() => lifecycle.resume())],
  ])('retries a failed load of the top page on %s, once per event', async (_, reconnect) => {
    const retry = vi.fn();
    renderOn(1, true, retry);
    await reconnect();
    expect(retry).toHaveBeenCalledTimes(1);
    await reconnect();
    expect(retry).toHaveBeenCalledTimes(2);
  });

  it('leaves a page below the top alone until it is on top again', async () => {
    const retry = vi.fn();
    renderOn(0, true, retry);
    await online();
    expect(retry).not.toHaveBeenCalled();
    // Taking /orders off leaves /main on top. The listener compares the pages when the event
    // arrives, not when it subscribes, so the next `online` reaches `retry`.
    act(() => nav.back());
    await online();
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('does nothing while nothing failed, and lets go of the events once unmounted', async () => {
    const retry = vi.fn();
    const view = renderOn(1, false, retry);
    await online();
    view.rerender(
      <EntryContext.Provider value={entries.filter((e) => e.kind === 'page')[1]}>
        <Probe failed retry={retry} />
      </EntryContext.Provider>,
    );
    // The first listener takes the one shared resume subscription, and removing the last listener
    // gives it back, hence 1 and then 0.
    expect(lifecycle.resumeListeners).toBe(1);
    view.unmount();
    expect(lifecycle.resumeListeners).toBe(0);
    await online();
    expect(retry).not.toHaveBeenCalled();
  });
});
