// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { type ReactNode, StrictMode, useEffect, useLayoutEffect } from 'react';
import { KitRoot, resetKit } from './app';
import { Controller, Service } from './controller';
import { locator, NotRegistered, useController, useFind } from './locator';
import { nav, setRoutes } from './navigator';
import { dialog, preloadOverlays } from './overlays';

/**
 * Shared by the controllers and clean-up probes below, so one array shows the order of starts,
 * clean-ups and closes across them. It is emptied before each test.
 */
const log: string[] = [];

class AuthController extends Controller {
  static made = 0;
  constructor() {
    super();
    AuthController.made++;
  }
  override onInit() {
    log.push('auth init');
  }
  override onClose() {
    log.push('auth close');
  }
}

class DetailController extends Controller {
  static made = 0;
  /**
   * Numbers instances in the order they are built. The counter returns to 0 before each test, so
   * the first detail controller of a test is 1 and the expected texts can name it.
   */
  readonly id = ++DetailController.made;
  argsAtInit: unknown = 'unset';
  override onInit() {
    // The locator binds the entry's arguments before it starts the instance, so they can already
    // be read here; the copy lets a test check that moment and not a later one.
    this.argsAtInit = this.arguments;
    log.push(`detail ${this.id} init`);
  }
  override onClose() {
    log.push(`detail ${this.id} close`);
  }
}

class StartupService extends Service {
  override onClose() {
    log.push('service close');
  }
}

const ServiceScreen = observer(function ServiceScreen() {
  useController(StartupService);
  return <p>service screen</p>;
});

// Not observers, so they render again whenever the root does (as the stack changes).
function CleanupProbe({ c, name }: { c: Controller; name: string }) {
  // isClosed is read when the clean-up runs, not when the effect is set up, so the logged line
  // tells whether the controller was still open at that moment.
  useLayoutEffect(() => () => void log.push(`${name} layout clean-up, closed ${c.isClosed}`), [c, name]);
  useEffect(() => () => void log.push(`${name} effect clean-up, closed ${c.isClosed}`), [c, name]);
  return null;
}

function FoundLabel() {
  const c = useFind(DetailController);
  return (
    <p>
      found {c.id}
      <CleanupProbe c={c} name="grandchild" />
    </p>
  );
}

function NestedScreen() {
  const c = useController(DetailController);
  return (
    <>
      <FoundLabel />
      <CleanupProbe c={c} name="child" />
    </>
  );
}

let foundNote = 'x';
const FoundNote = observer(function FoundNote() {
  useFind(DetailController);
  return <p>note {foundNote}</p>;
});

const MainScreen = observer(function MainScreen() {
  const auth = useController(() => new AuthController());
  return <p>main {auth === locator.find(AuthController) ? 'shared' : 'own'}</p>;
});

const DetailScreen = observer(function DetailScreen() {
  const c = useController(DetailController);
  return <p>detail {c.id}</p>;
});

const DialogBody = observer(function DialogBody() {
  const c = useFind(DetailController);
  return <p>dialog sees {c.id}</p>;
});

class Plain extends Controller {
  label = 'a';
}

let plainRenders = 0;

function PlainView() {
  plainRenders++;
  return <p>{useController(Plain).label}</p>;
}

beforeEach(() => {
  log.length = 0;
  AuthController.made = 0;
  DetailController.made = 0;
  setRoutes([
    { name: '/main', view: MainScreen },
    { name: '/detail', view: DetailScreen },
    { name: '/nested', view: NestedScreen },
    { name: '/service', view: ServiceScreen },
  ]);
});

afterEach(() => {
  cleanup();
  resetKit();
});

describe('locator.put, find, delete', () => {
  it('gives the first instance on a second put, and starts it once', () => {
    const first = locator.put(new AuthController());
    const second = locator.put(new AuthController());
    expect(second).toBe(first);
    expect(log).toEqual(['auth init']);
  });

  it('throws NotRegistered from find when none is alive', () => {
    expect(() => locator.find(AuthController)).toThrow(NotRegistered);
    locator.put(new AuthController());
    locator.delete(AuthController);
    expect(() => locator.find(AuthController)).toThrow(NotRegistered);
    expect(locator.isRegistered(AuthController)).toBe(false);
  });

  // Two separate grounds for refusal: the first row is kept by the flag stored with its
  // registration, the second by being a Service, with no option given.
  it.each([
    ['a permanent controller', () => locator.put(new AuthController(), { permanent: true }), AuthController],
    ['a service', () => locator.put(new StartupService()), StartupService],
  ])('keeps %s on delete without force, closes it with force', (_, put, type) => {
    const instance = put();
    expect(locator.delete(type)).toBe(false);
    expect(locator.find(type)).toBe(instance);
    expect(instance.isClosed).toBe(false);
    expect(locator.delete(type, { force: true })).toBe(true);
    expect(instance.isClosed).toBe(true);
    expect(locator.isRegistered(type)).toBe(false);
  });

  it('keeps instances of different tags apart', () => {
    const a = locator.put(new AuthController(), { tag: 'a' });
    const b = locator.put(new AuthController(), { tag: 'b' });
    expect(b).not.toBe(a);
    expect(locator.find(AuthController, 'a')).toBe(a);
    // An untagged lookup searches for the empty tag and matches it exactly, so neither 'a' nor 'b'
    // answers it.
    expect(locator.isRegistered(AuthController)).toBe(false);
  });
});

describe('useController', () => {
  it('gives a view the instance registered app-wide at start-up', () => {
    const auth = locator.put(new AuthController());
    render(<KitRoot initialRoute="/main" />);
    expect(screen.getByText('main shared')).toBeTruthy();
    expect(locator.find(AuthController)).toBe(auth);
    expect(log).toEqual(['auth init']);
  });

  it('registers from a view bound to its entry, which reads the route arguments from its start on', () => {
    render(<KitRoot initialRoute="/main" />);
    act(() => {
      nav.toNamed('/detail', { arguments: { productId: 4 } });
    });
    expect(screen.getByText('detail 1')).toBeTruthy();
    expect(locator.find(DetailController).argsAtInit).toEqual({ productId: 4 });
  });

  it("closes a pushed route's controller when it is popped, and gives each entry of one route its own", () => {
    vi.useFakeTimers();
    try {
      render(<KitRoot initialRoute="/main" />);
      act(() => {
        nav.toNamed('/detail');
      });
      act(() => {
        // Pushes the same view as a component, without going through the route name. The new entry
        // must not reuse controller 1, since the lookup of useController leaves out instances
        // bound to other entries.
        nav.to(DetailScreen);
      });
      expect(screen.getByText('detail 1')).toBeTruthy();
      expect(screen.getByText('detail 2')).toBeTruthy();
      act(() => nav.back());
      // Gone from the lookup at once, closed once its view has slid out and unmounted.
      expect(locator.find(DetailController).id).toBe(1);
      expect(log).not.toContain('detail 2 close');
      // Runs the slide-out to its end without real waiting; disposal of the entry then unregisters
      // and closes its controller.
      act(() => vi.advanceTimersByTime(300));
      expect(log).toContain('detail 2 close');
      expect(screen.queryByText('detail 2')).toBeNull();
      act(() => nav.back());
      act(() => vi.advanceTimersByTime(300));
      expect(log).toContain('detail 1 close');
      expect(locator.isRegistered(DetailController)).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives each of two entries of one named route its own controller', () => {
    render(<KitRoot initialRoute="/main" />);
    act(() => {
      nav.toNamed('/detail', { arguments: 'first' });
      // A page in between is needed, because toNamed ignores a route that is already on top and
      // the second '/detail' would open nothing.
      nav.toNamed('/service');
      nav.toNamed('/detail', { arguments: 'second' });
    });
    expect(screen.getByText('detail 1')).toBeTruthy();
    expect(screen.getByText('detail 2')).toBeTruthy();
    // Outside a view the bound instances are searched from the top entry down, so the later page's
    // controller wins.
    expect(locator.find(DetailController).argsAtInit).toBe('second');
  });

  it('registers once and closes with the route under StrictMode', async () => {
    render(
      <StrictMode>
        <KitRoot initialRoute="/main" />
      </StrictMode>,
    );
    act(() => {
      nav.toNamed('/detail');
    });
    // StrictMode renders a component twice, and the second pass finds the instance that the first
    // registered. A second registration would show here as 'detail 2 init'.
    expect(log.filter((l) => l.startsWith('detail'))).toEqual(['detail 1 init']);
    act(() => nav.back());
    await waitFor(() => expect(log).toContain('detail 1 close'));
    // MainScreen uses the factory form, so extra instances may be built, but those are dropped
    // before onInit and leave no log line.
    expect(log.filter((l) => l.startsWith('auth'))).toEqual(['auth init']);
  });

  it.each([
    ['plainly', (node: ReactNode) => node],
    ['under StrictMode', (node: ReactNode) => <StrictMode>{node}</StrictMode>],
  ])("keeps what a leaving page's views found, and closes its controllers after their clean-ups (%s)", (_, wrap) => {
    vi.useFakeTimers();
    try {
      render(wrap(<KitRoot initialRoute="/main" />));
      act(() => {
        nav.toNamed('/nested');
      });
      expect(screen.getByText('found 1')).toBeTruthy();
      // Drops the start-up lines and, under StrictMode, the clean-ups of its rehearsed mount, so
      // that the list below holds just what leaving the page causes.
      log.length = 0;
      act(() => nav.back()); // the root renders the sliding page again: its lookups must still answer
      expect(screen.getByText('found 1')).toBeTruthy();
      act(() => vi.advanceTimersByTime(300));
      expect(screen.queryByText('found 1')).toBeNull();
      // Both probes are leaf components, so they clean up in tree order, and React runs layout
      // clean-ups before passive ones. Both see the controller still open; the close has to come
      // last, or a view's clean-up would work with a closed controller.
      expect(log).toEqual([
        'grandchild layout clean-up, closed false',
        'child layout clean-up, closed false',
        'grandchild effect clean-up, closed false',
        'child effect clean-up, closed false',
        'detail 1 close',
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('never binds a Service to the route whose view registered it', () => {
    vi.useFakeTimers();
    try {
      render(<KitRoot initialRoute="/main" />);
      act(() => {
        nav.toNamed('/service');
      });
      const service = locator.find(StartupService);
      act(() => nav.back());
      act(() => vi.advanceTimersByTime(300));
      // The view of the service is gone by now. Services are registered with no entry, so no
      // disposal hook was set that could close this one.
      expect(log).not.toContain('service close');
      expect(locator.find(StartupService)).toBe(service);
      expect(service.arguments).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it('learns the class from the factory once and drops the extra instance unstarted', () => {
    locator.put(new AuthController());
    const { rerender } = render(<KitRoot initialRoute="/main" />);
    rerender(<KitRoot initialRoute="/main" />);
    // By now the hook knows the class from the instance it holds, so neither this render nor the
    // rerender above calls the factory again.
    act(() => locator.find(AuthController).update());
    expect(AuthController.made).toBe(2); // the start-up instance and the first render's probe
    expect(log).toEqual(['auth init']);
  });

  it('lets a dialog find the controller of the page below it', async () => {
    // the dialog draws in the same act only once its frame's code is in
    await preloadOverlays();
    render(<KitRoot initialRoute="/main" />);
    act(() => {
      nav.toNamed('/detail');
    });
    act(() => {
      // The dialog has an entry of its own with no controller in it. The lookup also accepts
      // instances of the entry's owner, here the '/detail' page.
      dialog(<DialogBody />);
    });
    expect(screen.getByText('dialog sees 1')).toBeTruthy();
  });

  it('re-renders the views holding a controller on update()', () => {
    plainRenders = 0;
    render(<PlainView />);
    const c = locator.find(Plain);
    // label is an ordinary field and the view is no observer, so this write alone draws nothing;
    // update() raises the version that the hook's external store compares, which gives the second
    // render.
    c.label = 'b';
    act(() => c.update());
    expect(screen.getByText('b')).toBeTruthy();
    expect(plainRenders).toBe(2);
  });

  it('re-renders an observer view that found a controller with useFind on update()', () => {
    // Registered from outside a view and so unbound; the view below just looks it up and would
    // throw NotRegistered without it.
    locator.put(new DetailController());
    foundNote = 'x';
    render(<FoundNote />);
    foundNote = 'y'; // not observable: only update() shows it
    act(() => locator.find(DetailController).update());
    expect(screen.getByText('note y')).toBeTruthy();
  });
});
