// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOVER_DELAY_MS, TOUCH_DELAY_MS, TOUCH_LINGER_MS, Tooltip } from './tooltip';

// The delays are stepped through by hand, so each test can stop one millisecond before a change.
beforeEach(() => vi.useFakeTimers());
// Unmounts while the fake timers are still in place, so the tooltip's clean-up clears its pending
// timer under the same timers that set it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The timer callbacks set React state; act applies the resulting renders before the next
 * expectation reads the page.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('Tooltip', () => {
  it('names the control with its title unless the control has a name of its own', () => {
    render(
      <>
        <Tooltip title="Settings">
          <button type="button">⚙</button>
        </Tooltip>
        <Tooltip title="Help">
          <button type="button" aria-label="Help and support">
            ?
          </button>
        </Tooltip>
      </>,
    );
    // The icon in the first button would be its name if the title were not put on it as
    // aria-label; the second button's own label wins over the title.
    expect(screen.getByRole('button', { name: 'Settings' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Help and support' })).toBeTruthy();
  });

  it('shows below the control after a short hover and goes when the pointer leaves', () => {
    render(
      <Tooltip title="Notifications">
        <button type="button">🔔</button>
      </Tooltip>,
    );
    const button = screen.getByRole('button');
    fireEvent.mouseEnter(button);
    // At 99 ms the bubble must still be absent; the one further millisecond below reaches the 100
    // ms delay.
    advance(HOVER_DELAY_MS - 1);
    expect(screen.queryByRole('tooltip')).toBeNull();
    advance(1);
    const bubble = screen.getByRole('tooltip');
    expect(bubble.textContent).toBe('Notifications');
    expect(bubble.style.pointerEvents).toBe('none');
    fireEvent.mouseLeave(button);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('shows on a long press only, stays a while after release, and keeps the control’s own handlers', () => {
    const touched = vi.fn();
    const clicked = vi.fn();
    render(
      <Tooltip title="Copy">
        <button type="button" onTouchStart={touched} onClick={clicked}>
          ⎘
        </button>
      </Tooltip>,
    );
    const button = screen.getByRole('button');
    fireEvent.touchStart(button);
    // Release cancels the pending 700 ms show timer and starts the 1500 ms linger. Advancing 2200
    // ms outlasts both, so a bubble that was merely late would be caught.
    fireEvent.touchEnd(button); // a quick tap
    advance(TOUCH_DELAY_MS + TOUCH_LINGER_MS);
    expect(screen.queryByRole('tooltip')).toBeNull();

    fireEvent.touchStart(button);
    advance(TOUCH_DELAY_MS);
    expect(screen.getByRole('tooltip').textContent).toBe('Copy');
    // The linger counts from the release, not from the showing: the bubble is still there after
    // 1499 ms and gone after 1500.
    fireEvent.touchEnd(button);
    advance(TOUCH_LINGER_MS - 1);
    expect(screen.getByRole('tooltip')).toBeTruthy();
    advance(1);
    expect(screen.queryByRole('tooltip')).toBeNull();

    fireEvent.click(button);
    // Both touches count, the quick tap and the long press; the wrapper calls the control's own
    // handler whether or not a bubble results.
    expect(touched).toHaveBeenCalledTimes(2);
    expect(clicked).toHaveBeenCalledTimes(1);
  });

  it('a tap or Escape hides it, and nothing fires once the control is gone', () => {
    const { unmount } = render(
      <Tooltip title="Clear all">
        <button type="button">🗑</button>
      </Tooltip>,
    );
    const button = screen.getByRole('button');
    fireEvent.mouseEnter(button);
    advance(HOVER_DELAY_MS);
    fireEvent.click(button);
    expect(screen.queryByRole('tooltip')).toBeNull();
    fireEvent.mouseEnter(button);
    advance(HOVER_DELAY_MS);
    fireEvent.keyDown(button, { key: 'Escape' });
    expect(screen.queryByRole('tooltip')).toBeNull();
    // Leaves a show timer pending at the unmount, which has to clear it.
    fireEvent.mouseEnter(button);
    unmount();
    advance(HOVER_DELAY_MS);
    // Searches the whole document because the bubble is drawn into the body, outside the rendered
    // container.
    expect(document.querySelector('[role="tooltip"]')).toBeNull();
  });
});
