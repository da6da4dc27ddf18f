// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull-to-refresh';

/** Draws the view, pulls its scroll area down by `dy` (by touch or mouse) and lets go. */
async function pull(variant: 'list' | 'page', dy: number, opts: { mouse?: boolean; scrolled?: boolean } = {}) {
  const onRefresh = vi.fn(() => Promise.resolve());
  render(
    <PullToRefresh variant={variant} testId="scroll" onRefresh={onRefresh}>
      <p>rows</p>
    </PullToRefresh>,
  );
  const area = screen.getByTestId('scroll');
  if (opts.scrolled) area.scrollTop = 10;
  const steps = opts.mouse
    ? [
        () => fireEvent.mouseDown(area, { clientY: 100 }),
        () => fireEvent.mouseMove(area, { clientY: 100 + dy }),
        () => fireEvent.mouseUp(area),
      ]
    : dragSteps(area, 100, dy);
  for (const step of steps) await act(async () => step());
  return onRefresh;
}

/** A touch drag of `dy` from `y`, one event at a time as a browser sends them. */
const dragSteps = (area: HTMLElement, y: number, dy: number) => [
  () => fireEvent.touchStart(area, { touches: [{ clientY: y }] }),
  () => fireEvent.touchMove(area, { touches: [{ clientY: y + dy }] }),
  () => fireEvent.touchEnd(area),
];

describe('PullToRefresh', () => {
  it.each([
    // a list follows half the finger and refreshes from a pull of 64
    ['list', 127, {}, 0],
    ['list', 128, {}, 1],
    ['list', 400, { scrolled: true }, 0],
    ['list', 400, { mouse: true }, 0],
    // a page follows 0.6 of it and refreshes from 42, by mouse too
    ['page', 69, {}, 0],
    ['page', 70, {}, 1],
    ['page', 70, { mouse: true }, 1],
    ['page', 400, { scrolled: true, mouse: true }, 0],
  ] as const)('%s, a pull of %i (%j), refreshes %i times', async (variant, dy, opts, times) => {
    const onRefresh = await pull(variant, dy, opts);
    expect(onRefresh).toHaveBeenCalledTimes(times);
  });

  it('shows the spinner while the refresh runs, and a second pull meanwhile refreshes nothing', async () => {
    let finish: () => void = () => {};
    const onRefresh = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    render(
      <PullToRefresh variant="page" testId="scroll" onRefresh={onRefresh}>
        <p>rows</p>
      </PullToRefresh>,
    );
    const area = screen.getByTestId('scroll');
    const drag = async () => {
      for (const step of dragSteps(area, 0, 200)) await act(async () => step());
    };
    await drag();
    expect(screen.getByTestId('refresh-indicator')).toBeTruthy();
    await drag();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(screen.queryByTestId('refresh-indicator')).toBeNull();
  });
});
