// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { afterFrame, changeThemeMode, getThemeMode, KitRoot, refreshApp, resetKit } from './app';
import { delay, random, setRandomSource } from './clock';
import { nav, setRoutes } from './navigator';
import { installTranslations, tr } from './translations';

const greeting = { outside: 'one', mounts: 0 }; // not observable: only a refresh shows a change

/**
 * The effect has no dependencies, so `mounts` rises only when the component is mounted, not when
 * it renders again.
 */
const Greeting = observer(function Greeting() {
  useEffect(() => {
    greeting.mounts++;
  }, []);
  return <p>{`${tr('hi')} ${greeting.outside}`}</p>;
});

// Views are unmounted first, so their clean-ups run while the kit still holds its state;
// `resetKit` then empties it. Real timers come back last, for tests that count on them.
afterEach(() => {
  cleanup();
  resetKit();
  vi.useRealTimers();
});

describe('KitRoot', () => {
  it('shows the initial route once, and children beside the stack', () => {
    setRoutes([{ name: '/', view: () => <p>splash</p> }]);
    const { rerender } = render(
      <KitRoot initialRoute="/">
        <p>extra</p>
      </KitRoot>,
    );
    expect(screen.getByText('extra')).toBeTruthy();
    // The same root renders again, now with a filled stack: the route must not be opened twice,
    // nor the page lost when the children go.
    rerender(<KitRoot initialRoute="/" />);
    expect(nav.stack.map((p) => p.name)).toEqual(['/']);
    expect(screen.getByText('splash')).toBeTruthy();
  });

  it('slides a pushed page in from the end side: mirrored in right-to-left', () => {
    // Keeps only the first frame's transform, which is where an entering page starts. The empty
    // object will do as the result, since `slide` ignores it.
    const starts: string[] = [];
    const animate = vi.spyOn(HTMLElement.prototype, 'animate').mockImplementation(function (this: HTMLElement, frames) {
      starts.push(String((frames as Keyframe[])[0].transform));
      return {} as Animation;
    });
    setRoutes([
      { name: '/a', view: () => <p>a</p> },
      { name: '/b', view: () => <p>b</p> },
    ]);
    render(<KitRoot initialRoute="/a" />);
    // The direction is read when a page slides in, so it is set before each push. `act` flushes
    // the layout effect that starts the slide.
    document.documentElement.dir = 'ltr';
    act(() => {
      nav.toNamed('/b');
    });
    document.documentElement.dir = 'rtl';
    act(() => {
      nav.toNamed('/a');
    });
    expect(starts).toEqual(['translateX(100%)', 'translateX(-100%)']);
    animate.mockRestore();
  });
});

describe('app state', () => {
  it('follows the theme mode given', () => {
    expect(getThemeMode()).toBeNull();
    const Mode = observer(() => <p>{getThemeMode() ?? 'none'}</p>);
    render(<Mode />);
    act(() => changeThemeMode('dark'));
    expect(screen.getByText('dark')).toBeTruthy();
  });

  it('re-renders mounted views that show texts on refreshApp, without remounting them', () => {
    installTranslations({ tables: { en: { hi: 'Hi' } }, locale: 'en_US', fallbackLocale: 'en_US' });
    render(<Greeting />);
    // A plain field, so this alone redraws nothing; the new word appears only when `refreshApp`
    // raises the epoch.
    greeting.outside = 'two';
    act(() => refreshApp());
    expect(screen.getByText('Hi two')).toBeTruthy();
    expect(greeting.mounts).toBe(1);
  });

  it('runs afterFrame once, after the next frame', () => {
    // Comes before `afterFrame`, so that both its frame request and its timer are faked.
    vi.useFakeTimers();
    const fn = vi.fn();
    afterFrame(fn);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    // The frame's callback only sets a 0 ms timer, so the frame alone is not enough and the clock
    // must move on a little.
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

describe('clock', () => {
  it('delays through the timers that tests control', async () => {
    vi.useFakeTimers();
    let done = false;
    void delay(500).then(() => {
      done = true;
    });
    // The async form also lets promise callbacks run between timers, which `then` needs; 499 ms
    // and one more pin the exact limit.
    await vi.advanceTimersByTimeAsync(499);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('draws chance from the source set', () => {
    setRandomSource(() => 0.25);
    expect(random()).toBe(0.25);
    // `resetKit` makes no call for the random source, so the test puts it back itself.
    setRandomSource(Math.random);
  });
});
