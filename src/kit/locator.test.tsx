// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { StrictMode } from 'react';
import { KitRoot, resetKit } from './app';
import { Controller, Service } from './controller';
import { locator, NotRegistered, useController, useFind } from './locator';
import { nav, setRoutes } from './navigator';
import { dialog } from './overlays';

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
  readonly id = ++DetailController.made;
  argsAtInit: unknown = 'unset';
  override onInit() {
    this.argsAtInit = this.arguments;
    log.push(`detail ${this.id} init`);
  }
  override onClose() {
    log.push(`detail ${this.id} close`);
  }
}

class StartupService extends Service {}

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
        nav.to(DetailScreen);
      });
      expect(screen.getByText('detail 1')).toBeTruthy();
      expect(screen.getByText('detail 2')).toBeTruthy();
      act(() => nav.back());
      // Gone from the lookup at once, closed once its view has slid out and unmounted.
      expect(locator.find(DetailController).id).toBe(1);
      expect(log).not.toContain('detail 2 close');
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

  it('registers once and closes with the route under StrictMode', async () => {
    render(
      <StrictMode>
        <KitRoot initialRoute="/main" />
      </StrictMode>,
    );
    act(() => {
      nav.toNamed('/detail');
    });
    expect(log.filter((l) => l.startsWith('detail'))).toEqual(['detail 1 init']);
    act(() => nav.back());
    await waitFor(() => expect(log).toContain('detail 1 close'));
    expect(log.filter((l) => l.startsWith('auth'))).toEqual(['auth init']);
  });

  it('learns the class from the factory once and drops the extra instance unstarted', () => {
    locator.put(new AuthController());
    const { rerender } = render(<KitRoot initialRoute="/main" />);
    rerender(<KitRoot initialRoute="/main" />);
    act(() => locator.find(AuthController).update());
    expect(AuthController.made).toBe(2); // the start-up instance and the first render's probe
    expect(log).toEqual(['auth init']);
  });

  it('lets a dialog find the controller of the page below it', () => {
    render(<KitRoot initialRoute="/main" />);
    act(() => {
      nav.toNamed('/detail');
    });
    act(() => {
      dialog(<DialogBody />);
    });
    expect(screen.getByText('dialog sees 1')).toBeTruthy();
  });

  it('re-renders the views holding a controller on update()', () => {
    plainRenders = 0;
    render(<PlainView />);
    const c = locator.find(Plain);
    c.label = 'b';
    act(() => c.update());
    expect(screen.getByText('b')).toBeTruthy();
    expect(plainRenders).toBe(2);
  });
});
