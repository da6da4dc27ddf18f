// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { memo, useState } from 'react';
import { KitRoot, refreshApp, resetKit } from './app';
import { Controller } from './controller';
import { useFind } from './locator';
import { nav, setRoutes, useEntry } from './navigator';
import { bottomSheet, dialog, isDialogOpen, preloadOverlays } from './overlays';
import { installTranslations, tr, updateLocale } from './translations';
import { type ErrorViewTexts, lazyView, setPageReload } from './view-boundary';

const tables = {
  en: { hello: 'Hello', failed: 'It failed', back: 'Back', retry: 'Retry' },
  ps: { hello: 'سلام', failed: 'ونه شو', back: 'شاته', retry: 'بیا' },
};
/**
 * A function rather than a fixed object: the texts are looked up at each call, so an error view
 * already on screen can change language.
 */
const texts = (): ErrorViewTexts => ({ title: tr('failed'), message: '', back: tr('back'), retry: tr('retry') });

let outside = 'one'; // not observable: only a refresh shows a change

/** A plain function view: no observer, no controller. */
function Plain({ label }: { label: string }) {
  // Reads the entry through context, so the text also shows whether the view knows what it was
  // opened on.
  const { canPop } = useEntry();
  return <p data-testid={label}>{`${label} ${tr('hello')} ${outside} ${canPop ? 'pop' : 'root'}`}</p>;
}

function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {`count ${n}`}
    </button>
  );
}

/** Drawn once: memo keeps it from following its parent's renders. */
const Alive = memo(function Alive() {
  // It has no props, so memo skips it whenever its parent renders; only a change of its entry can
  // alter this text.
  return <p data-testid="alive">{String(useEntry().isAlive)}</p>;
});

/**
 * Never registered anywhere, so that looking it up fails.
 */
class Missing extends Controller {}

/**
 * The lookup is what throws, as the reported name "NotRegistered" shows; the line after it only
 * satisfies the never return type.
 */
function Broken(): never {
  useFind(Missing);
  throw new Error('unreachable');
}

const report = vi.fn();

/**
 * Translations take only the first installation until they are reset, so each test relies on the
 * clean-up of the one before to start in English again.
 */
function start() {
  installTranslations({ tables, locale: 'en_US', fallbackLocale: 'en_US' });
  setRoutes([
    { name: '/home', view: Counter },
    { name: '/plain', view: () => <Plain label="page" /> },
    { name: '/broken', view: Broken },
  ]);
  // the kit's boundaries report through `report`; React's own report of caught errors is left out, as the app does
  render(<KitRoot initialRoute="/home" viewErrors={{ texts, report }} />, { onCaughtError: () => {} });
}

// the frames' code is loaded beforehand, as the app loads it once its first frame is up
beforeAll(() => preloadOverlays());

// Both are module state shared by the tests; leftover calls would spoil the exact report counts.
beforeEach(() => {
  outside = 'one';
  report.mockReset();
});
// Views are unmounted before the state they read is reset.
afterEach(() => {
  cleanup();
  resetKit();
});

describe('views that are not observers', () => {
  it('re-render on a locale change and on refreshApp: pages, dialogs and sheets, state kept', () => {
    start();
    // Three entries on top of "/home", one of each kind, so each of them reports that it can be
    // popped.
    act(() => {
      nav.toNamed('/plain');
      dialog(<Plain label="dialog" />);
      bottomSheet(<Plain label="sheet" />);
    });
    // Reads the page afresh at each call, so the same check serves before and after every change.
    const shown = () => ['page', 'dialog', 'sheet'].map((id) => screen.getByTestId(id).textContent);
    expect(shown()).toEqual(['page Hello one pop', 'dialog Hello one pop', 'sheet Hello one pop']);
    act(() => updateLocale('ps_AF'));
    expect(shown()).toEqual(['page سلام one pop', 'dialog سلام one pop', 'sheet سلام one pop']);
    // Changing a plain variable renders nothing by itself; the new value appears only because
    // refreshApp makes the views draw again.
    outside = 'two';
    act(() => refreshApp());
    expect(shown()).toEqual(['page سلام two pop', 'dialog سلام two pop', 'sheet سلام two pop']);
  });

  it('follow their entry even below a view that does not re-render', () => {
    start();
    act(() => {
      nav.to(() => <Alive />);
    });
    expect(screen.getByTestId('alive').textContent).toBe('true');
    // The entry stops being alive at once, but its view stays mounted for the exit transition, so
    // the paragraph can still be found and must already read "false".
    act(() => nav.back());
    // still drawn while it slides out
    expect(screen.getByTestId('alive').textContent).toBe('false');
  });
});

describe('a view that throws', () => {
  it('shows the error view on its own page; back returns to the page below, which still works', () => {
    start();
    // Moves the home page's count to 1 before the failure; finding "count 1" after going back
    // proves that page kept its state.
    fireEvent.click(screen.getByText('count 0'));
    act(() => {
      nav.toNamed('/broken');
    });
    expect(screen.getByRole('alert').textContent).toContain('It failed');
    // Retry belongs to code that failed to load; an error thrown while rendering offers only back.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0][0]).toMatchObject({ name: 'NotRegistered' });
    // The error view has to follow the locale too, which is why the back button is looked up by
    // its Pashto label below.
    act(() => updateLocale('ps_AF'));
    expect(screen.getByRole('alert').textContent).toContain('ونه شو');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'شاته' })));
    expect(nav.currentRoute).toBe('/home');
    fireEvent.click(screen.getByText('count 1'));
    expect(screen.getByText('count 2')).toBeTruthy();
    // Still one: neither the redraw in another language nor going back reports the same error
    // again.
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('in a dialog shows the error view there; back closes the dialog only', async () => {
    start();
    // Assigned inside the act callback, which TypeScript cannot follow, hence the "!".
    let result!: Promise<unknown>;
    act(() => {
      result = dialog(<Broken />).result;
    });
    expect(screen.getByRole('alert').textContent).toContain('It failed');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    // Closing from the error view settles the dialog's promise with undefined, so a caller
    // awaiting it is not left hanging.
    await expect(result).resolves.toBeUndefined();
    expect(isDialogOpen()).toBe(false);
    fireEvent.click(screen.getByText('count 0'));
    expect(screen.getByText('count 1')).toBeTruthy();
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('whose code failed to load offers retry, which loads it again', async () => {
    // Only the first load fails; each later one gives the view.
    const load = vi
      .fn<() => Promise<typeof Counter>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Counter);
    const Later = lazyView(load);
    start();
    // The async form of act also waits for the rejected load and the render that follows it.
    await act(async () => {
      nav.to(Later);
    });
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(report).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
    // Two counters: the home page, still mounted below, and the page that has just loaded.
    expect(screen.getAllByText('count 0')).toHaveLength(2);
  });

  it('starts the page again when the retried load fails too, as a browser that keeps the failure does', async () => {
    const reload = vi.fn();
    // Stands in for the real page reload, so the call can be counted.
    setPageReload(reload);
    // Unlike the load in the test above, this one fails each time.
    const load = vi.fn<() => Promise<typeof Counter>>().mockRejectedValue(new TypeError('Failed to fetch'));
    const Later = lazyView(load);
    start();
    await act(async () => {
      nav.to(Later);
    });
    expect(reload).not.toHaveBeenCalled(); // the first failure offers retry
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect(load).toHaveBeenCalledTimes(2);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('alert')).toBeTruthy();
  });
});
