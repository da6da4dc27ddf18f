// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { KitRoot, resetKit } from './app';
import { nav, setRoutes } from './navigator';
import {
  alertDialog,
  bottomSheet,
  closeSnackbar,
  dialog,
  isDialogOpen,
  isSnackbarOpen,
  type OverlayHandle,
  preloadOverlays,
  showSingleSnackbar,
  snackbar,
} from './overlays';

function Home() {
  return <p>home</p>;
}

// the frames' code is loaded beforehand, as the app loads it once its first frame is up
beforeAll(() => preloadOverlays());

// Snackbar durations run on timers, so with fake ones time moves only when a test advances it. The
// route table is set again each time because a test may replace it.
beforeEach(() => {
  vi.useFakeTimers();
  setRoutes([{ name: '/main', view: Home }]);
});

// Unmounts the tree while the fake timers are still installed, and restores real timers last.
afterEach(() => {
  cleanup();
  resetKit();
  vi.useRealTimers();
});

function start() {
  render(<KitRoot initialRoute="/main" />);
}

/**
 * MUI's Dialog takes a click for a backdrop click only when the press also began on the container
 * itself, so a click without the mouse down would close nothing.
 */
function clickBarrier() {
  const container = document.querySelector('.MuiDialog-container');
  if (!container) throw new Error('no dialog shown');
  fireEvent.mouseDown(container);
  fireEvent.click(container);
}

describe('dialog', () => {
  it("opened before the frames' code has loaded, draws once it arrives, then alerts draw at once", async () => {
    vi.useRealTimers();
    // `beforeAll` has already filled `frames` in the modules imported at the top. Fresh copies
    // start with `frames` null, so this dialog has to go through the lazy frame.
    vi.resetModules();
    const fresh = {
      app: await import('./app'),
      navigator: await import('./navigator'),
      overlays: await import('./overlays'),
    };
    // The fresh navigator has a route table of its own; the one set in `beforeEach` belongs to the
    // other copy.
    fresh.navigator.setRoutes([{ name: '/main', view: Home }]);
    let handle!: OverlayHandle<number>;
    act(() => {
      handle = fresh.overlays.alertDialog({ title: 'early', actions: [{ label: 'ok', value: 1 }] });
    });
    render(<fresh.app.KitRoot initialRoute="/main" />);
    expect(fresh.overlays.isDialogOpen()).toBe(true);
    // the code the dialog started loading, however long a busy machine takes for it
    await fresh.overlays.preloadOverlays();
    // The lazy frame replaces its empty fallback some time after the import settles, so the button
    // is waited for rather than read at once.
    fireEvent.click(await screen.findByRole('button', { name: 'ok' }));
    await expect(handle.result).resolves.toBe(1);
    act(() => {
      fresh.overlays.alertDialog({ title: 'later', actions: [] });
    });
    // A synchronous query is enough now: `frames` is set, so `frame` creates the loaded component
    // without suspending.
    expect(screen.getByText('later')).toBeTruthy();
    cleanup();
    // `afterEach` resets only the modules imported at the top, so the fresh copies are reset here,
    // after unmounting.
    fresh.app.resetKit();
  });

  it('settles with the value of the first close; later closes do nothing', async () => {
    start();
    let first!: OverlayHandle<unknown>;
    let handle!: OverlayHandle<number>;
    act(() => {
      first = dialog(<p>q</p>);
      handle = dialog<number>((h) => (
        <button type="button" onClick={() => h.close(2)}>
          two
        </button>
      ));
    });
    act(() => screen.getByText('two').click());
    // The entry is no longer alive after the click, so 3 is ignored and the promise keeps 2.
    act(() => handle.close(3));
    await expect(handle.result).resolves.toBe(2);
    // Each handle closes only its own entry, so the dialog underneath still counts as open.
    expect(isDialogOpen()).toBe(true);
    act(() => first.close());
    expect(isDialogOpen()).toBe(false);
  });

  it.each([
    ['dismissible', true, false],
    ['not dismissible', false, true],
  ])('on a barrier tap, a %s dialog stays open: %s', async (_, barrierDismissible, staysOpen) => {
    start();
    let handle!: OverlayHandle<unknown>;
    act(() => {
      handle = dialog(<p>question</p>, { barrierDismissible });
    });
    // The tap reaches `onClose` as `backdropClick`, which consults `barrierDismissible`; any other
    // reason consults `blocking` instead.
    act(() => clickBarrier());
    expect(isDialogOpen()).toBe(staysOpen);
    // A barrier tap closes without a value. The dialog that stays open is not awaited, since its
    // result would still be pending.
    if (!staysOpen) await expect(handle.result).resolves.toBeUndefined();
  });

  it('gives alertDialog buttons their values', async () => {
    start();
    let handle!: OverlayHandle<boolean>;
    act(() => {
      handle = alertDialog({
        title: 'Delete',
        message: 'Sure?',
        actions: [
          { label: 'cancel', value: false },
          { label: 'delete', value: true, color: 'red' },
        ],
      });
    });
    // The accessible name comes from the title: MUI's Dialog labels itself with the DialogTitle
    // inside it.
    expect(screen.getByRole('dialog', { name: 'Delete' })).toBeTruthy();
    act(() => screen.getByText('delete').click());
    await expect(handle.result).resolves.toBe(true);
  });

  it('keeps a sheet apart from isDialogOpen and closes it with back', async () => {
    start();
    let sheet!: OverlayHandle<string>;
    act(() => {
      sheet = bottomSheet<string>(<p>filters</p>);
    });
    expect(screen.getByText('filters')).toBeTruthy();
    expect(isDialogOpen()).toBe(false);
    // Only one page is on the stack, but the rule that keeps the last page applies to pages alone,
    // so back pops the sheet and hands over its value.
    act(() => nav.back('applied'));
    await expect(sheet.result).resolves.toBe('applied');
  });
});

function Opener() {
  return (
    <button
      type="button"
      onClick={() =>
        dialog((h) => (
          <button type="button" onClick={() => h.close()}>
            inside
          </button>
        ))
      }
    >
      open
    </button>
  );
}

describe('focus', () => {
  it('moves into a dialog that opens and back to its opener when it closes, unless it went on elsewhere', () => {
    // Must precede `start`, so that the first page drawn is the one with the button.
    setRoutes([{ name: '/main', view: Opener }]);
    start();
    const opener = screen.getByRole('button', { name: 'open' });
    for (const [close, expected] of [
      [() => fireEvent.click(screen.getByRole('button', { name: 'inside' })), () => opener],
      [() => act(() => void nav.back()), () => opener],
    ] as const) {
      // `openOverlay` remembers whatever has the focus at that moment, and `fireEvent.click` does
      // not move the focus as a real click would.
      opener.focus();
      fireEvent.click(opener);
      act(() => void vi.advanceTimersByTime(0));
      expect(document.querySelector('[role="dialog"]')?.contains(document.activeElement)).toBe(true);
      close();
      act(() => void vi.advanceTimersByTime(400));
      expect(document.activeElement).toBe(expected());
    }
    // a dialog that opens as the first one closes keeps the focus
    opener.focus();
    fireEvent.click(opener);
    // Back comes first, as it pops the topmost entry and would otherwise take the second dialog.
    // Both happen in one `act`, so the closing and the opening overlap.
    act(() => {
      nav.back();
      dialog(<button type="button">second</button>);
    });
    act(() => void vi.advanceTimersByTime(400));
    expect(document.activeElement).not.toBe(opener);
    expect(
      screen.getByRole('button', { name: 'second' }).closest('[role="dialog"]')?.contains(document.activeElement),
    ).toBe(true);
  });
});

describe('snackbar', () => {
  it('shows one at a time, first in first out, each for its duration', () => {
    start();
    act(() => {
      snackbar('first', 'one');
      snackbar('second', 'two', { duration: 1000 });
    });
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
    // The default duration is 3000. The second snackbar's 1000 starts only when the first leaves,
    // so it ends at 4000 in all.
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1000));
    expect(isSnackbarOpen()).toBe(false);
  });

  it('waits for the root before showing', () => {
    snackbar('early', 'before the root');
    // Without a root the request stays queued and no timer starts, so these 5000 ms use up none of
    // its duration.
    vi.advanceTimersByTime(5000);
    expect(isSnackbarOpen()).toBe(false);
    start();
    expect(screen.getByText('early')).toBeTruthy();
  });

  it('drops the line of an empty title or message', () => {
    start();
    act(() => snackbar('', 'only the message'));
    expect(screen.getByRole('status').textContent).toBe('only the message');
  });

  it.each([
    ['sideways', { x: 120, y: 0 }, false],
    ['up, off a top snackbar', { x: 0, y: -60 }, false],
    ['a small wobble', { x: 10, y: 5 }, true],
  ])('is dismissed by a swipe %s: stays %s', (_, move, stays) => {
    start();
    act(() => {
      snackbar('title', 'message');
      snackbar('next', 'queued');
    });
    const panel = screen.getByRole('status');
    // The swipe is measured from press to release against 40 px. Sideways gives 120; up gives 60,
    // counted because the default position is the top; the wobble gives 10 across and moves down,
    // so it stays.
    fireEvent.pointerDown(panel, { clientX: 100, clientY: 100 });
    act(() => {
      fireEvent.pointerUp(panel, { clientX: 100 + move.x, clientY: 100 + move.y });
    });
    expect(screen.queryByText('title') !== null).toBe(stays);
    // The queued snackbar shows exactly when the first has gone, which tells a dismissal from a
    // mere redraw.
    expect(screen.queryByText('next') !== null).toBe(!stays);
  });

  it('closeSnackbar lets the next one show', () => {
    start();
    act(() => {
      snackbar('a', 'x');
      snackbar('b', 'y');
    });
    act(() => closeSnackbar());
    expect(screen.getByText('b')).toBeTruthy();
  });
});

describe('showSingleSnackbar', () => {
  const text = (label: string) => () => <span>{label}</span>;

  it('replaces the one shown, keeps apart from the queue, and survives back', () => {
    start();
    act(() => {
      snackbar('queued', 'q');
      showSingleSnackbar({ view: text('first'), duration: 2000 });
    });
    act(() => vi.advanceTimersByTime(1500));
    // Shown at 1500 for 2000, so it should last until 3500. The queued snackbar has its own slot
    // and timer, running until 3000.
    act(() => showSingleSnackbar({ view: text('second'), duration: 2000 }));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    expect(screen.getByText('queued')).toBeTruthy();
    // With a single page and no overlay, back has nothing to pop, and snackbars are not stack
    // entries.
    act(() => nav.back());
    act(() => vi.advanceTimersByTime(1000)); // the first one's timer must not take the second away
    expect(screen.getByText('second')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByText('second')).toBeNull();
  });

  it('draws the view it is given, which can close it early', () => {
    start();
    act(() =>
      showSingleSnackbar({
        view: (close) => (
          <button type="button" onClick={close}>
            done
          </button>
        ),
      }),
    );
    // No time is advanced, so only the `close` passed to the view can have removed it, not the
    // 4000 ms default.
    fireEvent.click(screen.getByRole('button', { name: 'done' }));
    expect(screen.queryByText('done')).toBeNull();
  });
});
