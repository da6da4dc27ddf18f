// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KitRoot, resetKit } from '../kit/app';
import { showAppSnackbar } from './app-snackbar';

/**
 * Reads the document afresh at each call and gives an empty list when no panel shows, so absence
 * can be asserted without a throw.
 */
const panels = () => screen.queryAllByRole('status');

beforeEach(() => {
  // The fake clock is installed before anything renders, so timers started by a snackbar obey
  // advanceTimersByTime.
  vi.useFakeTimers();
  render(<KitRoot />);
});
afterEach(() => {
  act(() => resetKit());
  vi.useRealTimers();
});

describe('showAppSnackbar', () => {
  it.each([
    ['title and message', 'موفق', 'آدرس اضافه شد', ['موفق', 'آدرس اضافه شد']],
    ['an empty title', '', 'فقط پیام', ['فقط پیام']],
    ['an empty message', 'فقط عنوان', '', ['فقط عنوان']],
  ])('shows %s as given, white on a dark panel', (_, title, message, lines) => {
    act(() => showAppSnackbar(title, message));
    const [panel] = panels();
    // An omitted title or message must leave no element behind; an empty one would add '' to this
    // list.
    const texts = Array.from(panel.firstElementChild?.children ?? []).map((line) => line.textContent);
    expect(texts).toEqual(lines);
    const style = getComputedStyle(panel);
    expect(style.color.replaceAll(' ', '')).toMatch(/^(#fff|#ffffff|rgb\(255,255,255\))$/i);
    // The alpha DD is 221/255, about 0.867, hence the decimal form beginning with 0.86.
    expect(style.backgroundColor.replaceAll(' ', '').toLowerCase()).toMatch(/^(#000000dd|rgba\(0,0,0,0\.86\d*\))$/);
  });

  it('floats 16 px from the sides and the bottom, the title in 14 bold and the message in 13', () => {
    act(() => showAppSnackbar('موفق', 'آدرس اضافه شد'));
    const [panel] = panels();
    const style = getComputedStyle(panel);
    expect([style.left, style.right]).toEqual(['16px', '16px']);
    // Only containment is checked, because the offset may be a calc() that adds the safe-area
    // inset.
    expect(style.bottom).toContain('16px');
    const [title, message] = Array.from(panel.firstElementChild?.children ?? []).map((line) => getComputedStyle(line));
    expect([title.fontSize, title.fontWeight, message.fontSize]).toEqual(['14px', '700', '13px']);
  });

  it('replaces the one showing, and the new one stays its own 2 seconds', () => {
    act(() => showAppSnackbar('first', 'one'));
    act(() => vi.advanceTimersByTime(1500));
    act(() => showAppSnackbar('second', 'two'));
    expect(panels()).toHaveLength(1);
    expect(screen.queryByText('first')).toBeNull();
    // This reaches 3499 ms overall, past the first snackbar's end at 2000, so a leftover timer of
    // the first would already have closed the second.
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(panels()).toHaveLength(0);
  });

  it('keeps a longer duration and runs the action once when pressed', () => {
    const onPress = vi.fn();
    act(() =>
      showAppSnackbar('login_required', 'please_login', { duration: 5000, action: { label: 'login', onPress } }),
    );
    // 4000 ms lies beyond the default 2000 but within the requested 5000, so the panel's later
    // disappearance comes from the press.
    act(() => vi.advanceTimersByTime(4000));
    fireEvent.click(screen.getByRole('button', { name: 'login' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(panels()).toHaveLength(0);
  });
});

describe('showAppSnackbar before the app is drawn', () => {
  it('shows nothing, then or later', () => {
    // Unmounts the root drawn by beforeEach, so the call has nowhere to show; the later render
    // proves the message was not queued.
    cleanup();
    showAppSnackbar('early', 'too early');
    render(<KitRoot />);
    expect(screen.queryByText('early')).toBeNull();
  });
});
