// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { print } from '../kit/print';
import { SafeCachedNetworkImage } from './safe-cached-network-image';

// Plays the browser's part for SafeCachedNetworkImage by firing `load` and `error` on its img,
// while fake timers decide when the frame passes after which the next address is tried. The
// outcome is read from the img's `src`, the progress ring, the broken-picture icon or the caller's
// own views. `print` is mocked so that failure lines can be counted, and its calls are cleared
// before each test because the mock is shared. Vitest lifts this mock above the imports, so the
// component gets the mocked `print` too.
vi.mock('../kit/print', () => ({ print: vi.fn() }));

const img = () => document.querySelector('img');
/**
 * The progress box is aria-hidden, and a role query skips such elements unless `hidden` is set.
 */
const progressShown = () => screen.queryByRole('progressbar', { hidden: true }) !== null;
const brokenShown = () => screen.queryByText('image_not_supported') !== null;
/**
 * The move to the next address waits in afterFrame; 100 ms of fake time lets it run, and act
 * applies the state it sets.
 */
const nextFrame = () => act(() => vi.advanceTimersByTime(100));

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(print).mockClear();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SafeCachedNetworkImage', () => {
  it('tries one candidate at a time and shows the first that loads', () => {
    // Trimming and dropping the empty text leaves three candidates: a.png, b.png and c.png.
    render(
      <SafeCachedNetworkImage address=" https://m/a.png " fallbacks={['', 'https://m/b.png', 'https://m/c.png']} />,
    );
    for (const failing of ['https://m/a.png', 'https://m/b.png']) {
      expect(img()?.getAttribute('src')).toBe(failing);
      fireEvent.error(img()!);
      // Between the error and the next frame the state is 'failed' with a switch pending, so the
      // progress box stands alone without an img.
      expect(img()).toBeNull();
      expect(progressShown()).toBe(true);
      nextFrame();
    }
    expect(img()?.getAttribute('src')).toBe('https://m/c.png');
    expect(progressShown()).toBe(true);
    fireEvent.load(img()!);
    expect(progressShown()).toBe(false);
    expect(brokenShown()).toBe(false);
    expect(print).not.toHaveBeenCalled();
  });

  it('shows the broken-picture box and prints one line when every candidate fails', () => {
    render(<SafeCachedNetworkImage address="https://m/a.png" fallbacks={['https://m/b.png', 'https://m/c.png']} />);
    for (let i = 0; i < 3; i++) {
      fireEvent.error(img()!);
      nextFrame();
    }
    expect(brokenShown()).toBe(true);
    expect(img()).toBeNull();
    // The last failure plans no switch, so one more frame must not print again. The line names
    // only c.png, the last address tried.
    nextFrame();
    expect(vi.mocked(print).mock.calls).toEqual([
      [
        '[SafeCachedNetworkImage] all fallbacks failed: https://m/c.png | error: Error: the picture could not be loaded',
      ],
    ]);
  });

  it.each([
    ['an empty address and no fallbacks', '', []],
    ['blank texts only', '  ', ['', ' ']],
  ])('shows the broken-picture box for %s', (_, address, fallbacks) => {
    // No candidate is left after trimming, so the box comes straight from the first render,
    // without any `error` event.
    render(<SafeCachedNetworkImage address={address} fallbacks={fallbacks} />);
    expect(brokenShown()).toBe(true);
    expect(img()).toBeNull();
  });

  it("stops at the caller's error view instead of trying the next candidate", () => {
    const errorBuilder = vi.fn((address: string, _error: unknown) => <span>failed {address}</span>);
    render(
      <SafeCachedNetworkImage address="https://m/a.png" fallbacks={['https://m/b.png']} errorBuilder={errorBuilder} />,
    );
    // With an error view outside raw mode, the error handler returns before it plans a switch, so
    // the frame that follows has nothing to run and b.png is not requested.
    fireEvent.error(img()!);
    nextFrame();
    expect(screen.getByText('failed https://m/a.png')).toBeTruthy();
    expect(img()).toBeNull();
    expect(errorBuilder.mock.calls[0][1]).toBeInstanceOf(Error);
  });

  it("ignores the caller's error view in raw mode and falls back", () => {
    const errorBuilder = vi.fn(() => <span>failed</span>);
    render(
      <SafeCachedNetworkImage
        raw
        address="https://m/a.png"
        fallbacks={['https://m/b.png']}
        errorBuilder={errorBuilder}
      />,
    );
    fireEvent.error(img()!);
    nextFrame();
    expect(img()?.getAttribute('src')).toBe('https://m/b.png');
    // b.png is the last candidate, so its failure settles at once and the box shows without
    // waiting for a frame.
    fireEvent.error(img()!);
    expect(brokenShown()).toBe(true);
    expect(errorBuilder).not.toHaveBeenCalled();
    expect(print).toHaveBeenCalledTimes(1);
  });

  it("shows the caller's placeholder with the address while loading", () => {
    render(
      <SafeCachedNetworkImage address="https://m/a.png" placeholder={(address) => <span>loading {address}</span>} />,
    );
    expect(screen.getByText('loading https://m/a.png')).toBeTruthy();
    expect(progressShown()).toBe(false);
    fireEvent.load(img()!);
    expect(screen.queryByText('loading https://m/a.png')).toBeNull();
  });

  it.each([
    ['held by the browser shows at once, without a placeholder', true, 120, false],
    ['held but broken waits behind the placeholder for its error', true, 0, true],
    ['still on its way waits behind the placeholder', false, 0, true],
  ])('a picture %s', (_, complete, naturalWidth, waits) => {
    // The spies sit on the prototype because the img does not exist yet, and the component reads
    // both values in a layout effect during render. A picture counts as held only when it is
    // complete and wider than 0: true with 120 shows at once, true with 0 waits.
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(complete);
    vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(naturalWidth);
    render(
      <SafeCachedNetworkImage address="https://m/a.png" placeholder={(address) => <span>loading {address}</span>} />,
    );
    expect(screen.queryByText('loading https://m/a.png') !== null).toBe(waits);
    // The waiting img is hidden by a class rule of the frame, not an inline style, so the computed
    // opacity is what tells.
    expect(getComputedStyle(img()!).opacity === '0').toBe(waits);
  });

  it('starts over when the address changes, and a switch planned for the old list is dropped', () => {
    const { rerender } = render(<SafeCachedNetworkImage address="https://m/a.png" fallbacks={['https://m/b.png']} />);
    // This plans a switch from a.png to b.png, but the new address arrives before the frame
    // passes. The planned update compares keys, finds the old one gone and leaves the state at
    // index 0, which is x.png.
    fireEvent.error(img()!);
    rerender(<SafeCachedNetworkImage address="https://m/x.png" fallbacks={['https://m/y.png']} />);
    nextFrame();
    expect(img()?.getAttribute('src')).toBe('https://m/x.png');
  });

  // The state's key is built from the texts, not the array. Equal texts keep index 1, so b.png
  // stays; z.png changes the key and starts again at index 0 with a.png.
  it.each([
    ['the same texts in a new list', ['https://m/b.png', 'https://m/c.png'], 'https://m/b.png'],
    ['other fallbacks', ['https://m/z.png'], 'https://m/a.png'],
  ])('on a rebuild with %s shows %s', (_, fallbacks, want) => {
    const { rerender } = render(
      <SafeCachedNetworkImage address="https://m/a.png" fallbacks={['https://m/b.png', 'https://m/c.png']} />,
    );
    fireEvent.error(img()!);
    nextFrame();
    rerender(<SafeCachedNetworkImage address="https://m/a.png" fallbacks={fallbacks} />);
    expect(img()?.getAttribute('src')).toBe(want);
  });
});
