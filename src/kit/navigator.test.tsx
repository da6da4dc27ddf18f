// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { KitRoot, resetKit } from './app';
import { Controller } from './controller';
import { useController } from './locator';
import { handleSystemBack, nav, setExitHandler, setRoutes, useBackHandler, useBackLayer, useEntry } from './navigator';
import { bottomSheet, dialog, isDialogOpen, isSnackbarOpen, snackbar } from './overlays';

/**
 * Records, in order, what ran during a test: back handlers, the drawer's layer, the exit handler
 * and controller closes. The tests compare the whole list, so an extra or missing call shows too.
 */
const calls: string[] = [];
let pageHandles = false;
let drawer: { open: boolean; set: (v: boolean) => void } = { open: false, set: () => {} };

const Page = observer(function Page() {
  const entry = useEntry();
  const [taps, setTaps] = useState(0);
  // pageHandles is read when back is pressed, not at render, so a test can switch it without
  // drawing the page again. True means the page dealt with the press and stays.
  useBackHandler(() => {
    calls.push(`handler ${entry.name}`);
    return pageHandles;
  });
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      {entry.name} {String(entry.arguments ?? '')} {entry.canPop ? 'can pop' : 'bottom'} taps {taps}
    </button>
  );
});

const Drawer = observer(function Drawer() {
  const [open, setOpen] = useState(false);
  drawer = { open, set: setOpen };
  // The layer counts only while open is true, and its callback must close the drawer itself, since
  // the press ends at the layer.
  useBackLayer(open, () => {
    calls.push('layer');
    setOpen(false);
  });
  return <Page />;
});

let grabbed: ReturnType<typeof useEntry> | null = null;

function Grab() {
  // Hands the entry to the test, which can then close this page from outside the component tree,
  // even after it has been covered.
  grabbed = useEntry();
  return null;
}

beforeEach(() => {
  calls.length = 0;
  pageHandles = false;
  setRoutes([
    { name: '/main', view: Drawer },
    { name: '/detail', view: Page },
    { name: '/cart', view: Page },
  ]);
  setExitHandler(() => calls.push('exit'));
});

afterEach(() => {
  cleanup();
  resetKit();
});

const names = () => nav.stack.map((p) => p.name);

function start() {
  render(<KitRoot initialRoute="/main" />);
}

describe('nav', () => {
  it('ignores toNamed for the route on top and returns null', () => {
    start();
    let result: unknown;
    act(() => {
      nav.toNamed('/detail');
      result = nav.toNamed('/detail');
    });
    expect(result).toBeNull();
    expect(names()).toEqual(['/main', '/detail']);
  });

  it('logs an unknown route and changes nothing', () => {
    const logSpy = vi.spyOn(console, 'log').mockImplementation(() => {});
    start();
    act(() => {
      expect(nav.toNamed('/nowhere')).toBeNull();
      // offAllNamed matters most here: had it emptied the stack before finding the name unknown,
      // no page would be left.
      nav.offAllNamed('/nowhere');
      nav.offNamed('/nowhere');
    });
    expect(names()).toEqual(['/main']);
    expect(logSpy).toHaveBeenCalledWith(expect.stringMatching(/^\[Navigator\] .*\/nowhere/));
    logSpy.mockRestore();
  });

  it('pushes over an open dialog, which stays below', () => {
    start();
    act(() => {
      dialog(<p>question</p>);
      nav.toNamed('/detail');
    });
    expect(nav.currentRoute).toBe('/detail');
    expect(isDialogOpen()).toBe(true);
    act(() => nav.back());
    // The dialog is on top of '/main' again, yet currentRoute names the page under it; back took
    // the page off and left the dialog, opened earlier, in place.
    expect(nav.currentRoute).toBe('/main');
    expect(isDialogOpen()).toBe(true);
  });

  it('leaves one page and no dialog after offAllNamed, even for the route on top', async () => {
    start();
    let sheet: Promise<unknown> = Promise.resolve();
    act(() => {
      nav.toNamed('/detail');
      nav.toNamed('/cart');
      dialog(<p>question</p>);
      sheet = bottomSheet(<p>sheet</p>).result;
    });
    act(() => {
      nav.offAllNamed('/main');
    });
    expect(names()).toEqual(['/main']);
    expect(isDialogOpen()).toBe(false);
    await expect(sheet).resolves.toBeUndefined();
    act(() => {
      // Unlike toNamed, offAllNamed acts on a route that is already on top. The new arguments in
      // the stack show that the call was not ignored.
      nav.offAllNamed('/main', { arguments: 'again' });
    });
    expect(nav.stack).toMatchObject([{ name: '/main', arguments: 'again' }]);
  });

  it('replaces the top page with offNamed', () => {
    start();
    act(() => {
      nav.toNamed('/detail');
      nav.offNamed('/cart');
    });
    expect(names()).toEqual(['/main', '/cart']);
  });

  it('settles toNamed with the value given to back, else with undefined', async () => {
    start();
    let first: Promise<unknown> | null = null;
    act(() => {
      first = nav.toNamed('/detail');
    });
    act(() => nav.back('picked'));
    await expect(first).resolves.toBe('picked');

    let second: Promise<unknown> | null = null;
    act(() => {
      second = nav.toNamed('/detail');
    });
    act(() => {
      nav.offAllNamed('/main');
    });
    await expect(second).resolves.toBeUndefined();
  });

  // None of these four passes a value. Each must still settle the promise, or code awaiting the
  // page would hang for good.
  it.each([
    ['offNamed', () => nav.offNamed('/cart')],
    ['system back', () => handleSystemBack()],
    ['close from the page without a value', () => grabbed?.close()],
    ['offAllNamed of the route below', () => nav.offAllNamed('/main')],
  ])('settles a pushed page with undefined when %s removes it', async (_, remove) => {
    start();
    let result: Promise<unknown> | null = null;
    act(() => {
      result = nav.to(Grab);
    });
    act(() => {
      remove();
    });
    expect(nav.stack.some((p) => p.name === '')).toBe(false);
    await expect(result).resolves.toBeUndefined();
  });

  it('settles a dialog with undefined on system back and when its page goes', async () => {
    start();
    // Starting from 'unset' makes the checks fail if a dialog never hands over its result; an
    // initial undefined would pass unnoticed.
    let first: Promise<unknown> = Promise.resolve('unset');
    let second: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      nav.toNamed('/detail');
      first = dialog(<p>one</p>).result;
    });
    act(() => handleSystemBack());
    await expect(first).resolves.toBeUndefined();
    expect(nav.currentRoute).toBe('/detail');
    act(() => {
      second = dialog(<p>two</p>).result;
    });
    act(() => {
      // The dialog belongs to the '/detail' page, so replacing that page takes the dialog along
      // and settles it, though nobody answered it.
      nav.offNamed('/cart');
    });
    await expect(second).resolves.toBeUndefined();
    expect(isDialogOpen()).toBe(false);
  });

  it('never pops the last page', () => {
    start();
    act(() => nav.back());
    expect(names()).toEqual(['/main']);
  });

  it('closes a dialog on back and keeps the route; pops the page although a snackbar shows', async () => {
    start();
    act(() => {
      nav.toNamed('/detail');
    });
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = dialog(<p>question</p>).result;
    });
    act(() => nav.back(true));
    await expect(answer).resolves.toBe(true);
    expect(nav.currentRoute).toBe('/detail');
    act(() => snackbar('saved', 'done'));
    act(() => nav.back());
    expect(nav.currentRoute).toBe('/main');
    expect(isSnackbarOpen()).toBe(true);
  });

  it('keeps covered pages mounted with their state', () => {
    start();
    // The tap count is local component state, so a 1 that survives the push and the pop proves
    // that the covered page was not unmounted.
    act(() => screen.getByText(/^\/main/).click());
    act(() => {
      nav.toNamed('/detail', { arguments: 7 });
    });
    expect(screen.getByText('/main bottom taps 1')).toBeTruthy();
    expect(screen.getByText('/detail 7 can pop taps 0')).toBeTruthy();
    act(() => nav.back());
    expect(screen.getByText('/main bottom taps 1')).toBeTruthy();
  });

  it('closes an entry through useEntry once; later calls do nothing', async () => {
    start();
    let result: Promise<unknown> | null = null;
    act(() => {
      result = nav.to(Grab);
      nav.toNamed('/detail');
    });
    // Closes a page from underneath: Grab is covered by '/detail', which stays on top. The second
    // close finds the entry gone, so 'first' remains the result and nothing else is popped.
    act(() => grabbed?.close('first'));
    act(() => grabbed?.close('second'));
    await expect(result).resolves.toBe('first');
    expect(names()).toEqual(['/main', '/detail']);
  });
});

describe('handleSystemBack', () => {
  it('goes: layer, dialog, not a blocking dialog, page handler, pop, exit', () => {
    start();
    act(() => drawer.set(true));
    act(() => {
      // barrierDismissible does not hold up system back: the first press goes to the drawer's
      // layer, and the second closes this dialog all the same.
      dialog(<p>plain</p>, { barrierDismissible: false });
    });
    act(() => handleSystemBack());
    expect(calls).toEqual(['layer']);
    expect(isDialogOpen()).toBe(true);

    act(() => handleSystemBack());
    expect(isDialogOpen()).toBe(false);

    act(() => {
      dialog(<p>paid</p>, { blocking: true });
    });
    act(() => handleSystemBack());
    expect(isDialogOpen()).toBe(true);
    // A blocking dialog ignores system back but not nav.back(). It has to go here so that the
    // presses below reach the page handlers.
    act(() => nav.back());

    act(() => {
      nav.toNamed('/detail');
    });
    // With true the press ends at the handler and '/detail' stays. Once it is false again the same
    // handler is asked first and the page then pops, which is why 'handler /detail' appears twice
    // in the list.
    pageHandles = true;
    act(() => handleSystemBack());
    expect(nav.currentRoute).toBe('/detail');
    pageHandles = false;
    act(() => handleSystemBack());
    expect(nav.currentRoute).toBe('/main');
    act(() => handleSystemBack());
    expect(calls).toEqual(['layer', 'handler /detail', 'handler /detail', 'handler /main', 'exit']);
  });

  it('leaves a drawer of a covered page alone', () => {
    start();
    act(() => drawer.set(true));
    act(() => {
      nav.toNamed('/detail');
    });
    act(() => handleSystemBack());
    expect(calls).toEqual(['handler /detail']);
    expect(nav.currentRoute).toBe('/main');
    expect(drawer.open).toBe(true);
  });
});

class Tracked extends Controller {
  override onClose() {
    calls.push('closed');
  }
}

function WithController() {
  useController(Tracked);
  return <Page />;
}

describe('a page drawn ahead', () => {
  const host = (name: string) => document.querySelector<HTMLElement>(`[data-route="${name}"]`);

  async function startWithCartAhead() {
    start();
    act(() => nav.prepare('/cart'));
    // its view is built in a transition, after the first frame of the host
    await screen.findByText(/^\/cart/);
  }

  it('is hidden from sight, focus and screen readers, and off the stack, until its route is asked for', async () => {
    await startWithCartAhead();
    const ahead = host('/cart');
    expect([ahead?.getAttribute('data-top'), ahead?.hasAttribute('inert'), ahead?.getAttribute('aria-hidden')]).toEqual(
      ['false', true, 'true'],
    );
    expect(getComputedStyle(ahead!).visibility).toBe('hidden');
    expect(names()).toEqual(['/main']);
    expect(nav.currentRoute).toBe('/main');
    // system back and pop know nothing of it: the bottom page's handler, then exit
    act(() => handleSystemBack());
    expect(calls).toEqual(['handler /main', 'exit']);
  });

  it('is shown, with its state, by offAllNamed of its route; back then behaves as after any offAllNamed', async () => {
    await startWithCartAhead();
    // Gives the hidden page some state, and the node is kept for comparison. Getting the same node
    // back with 1 tap proves the page was revealed and not built anew.
    act(() => screen.getByText(/^\/cart/).click());
    const drawn = screen.getByText(/^\/cart/);
    let result: Promise<unknown> | null = null;
    act(() => {
      result = nav.offAllNamed('/cart');
    });
    expect(names()).toEqual(['/cart']);
    expect(screen.getByText(/^\/cart/)).toBe(drawn);
    // The arguments are undefined and print as nothing, hence the two spaces; the page is the only
    // one on the stack, so it says 'bottom'.
    expect(drawn.textContent).toBe('/cart  bottom taps 1');
    const shown = host('/cart');
    expect([shown?.getAttribute('data-top'), shown?.hasAttribute('inert'), shown?.hasAttribute('aria-hidden')]).toEqual(
      ['true', false, false],
    );
    expect(getComputedStyle(shown!).visibility).not.toBe('hidden');
    act(() => {
      nav.toNamed('/detail');
    });
    act(() => handleSystemBack());
    expect(names()).toEqual(['/cart']);
    act(() => {
      nav.offAllNamed('/main');
    });
    await expect(result).resolves.toBeUndefined();
  });

  // The second row names the very route that was prepared. That page was drawn without arguments,
  // so a request with 5 cannot be served by it and a new one is built.
  it.each([
    ['another route', '/main', undefined],
    ['its route with arguments', '/cart', 5],
  ])('is dropped unseen, its controllers closed, by offAllNamed of %s', async (_, route, args) => {
    // Replaces the routes so that the prepared '/cart' holds a controller whose closing can be
    // seen. In the second row the new '/cart' registers another, and the single 'closed' belongs
    // to the dropped page.
    setRoutes([
      { name: '/main', view: Drawer },
      { name: '/cart', view: WithController },
    ]);
    await startWithCartAhead();
    // Taken before the navigation, because afterwards the same selector could match the new
    // '/cart' page.
    const ahead = host('/cart');
    act(() => {
      nav.offAllNamed(route, { arguments: args });
    });
    expect(calls).toEqual(['closed']);
    expect(names()).toEqual([route]);
    expect(ahead?.isConnected).toBe(false);
  });

  it('is prepared once per route', async () => {
    await startWithCartAhead();
    act(() => nav.prepare('/cart'));
    expect(document.querySelectorAll('[data-route="/cart"]')).toHaveLength(1);
  });
});
