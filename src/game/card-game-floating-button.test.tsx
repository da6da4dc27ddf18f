// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../kit/navigator';
import { CardGameFloatingButton, clampPosition, firstPosition } from './card-game-floating-button';

/**
 * The clamp limits that follow from this screen are x from 0 to 360 - 80 = 280 and y from 24 + 8 =
 * 32 to 800 - 0 - 80 = 720.
 */
const phone = { width: 360, height: 800, top: 24, bottom: 0 };

describe('the floating button position', () => {
  it('first stands at the end edge, a third of the way down', () => {
    // The raw start is x = 360 - 72 = 288, which the clamp pulls back to 280; y = 0.35 * 800 = 280
    // is already in range.
    expect(firstPosition(phone)).toEqual({ x: 280, y: 280 });
  });

  it.each([
    ['far left', { x: -500, y: 300 }, 80, { x: 0, y: 300 }],
    ['far down', { x: 100, y: 5000 }, 80, { x: 100, y: 720 }],
    ['far up', { x: 100, y: -40 }, 80, { x: 100, y: 32 }],
    ['far right', { x: 900, y: 300 }, 80, { x: 280, y: 300 }],
    ['far right, 200 wide', { x: 900, y: 300 }, 200, { x: 160, y: 300 }],
    ['a narrow button keeps 80 of room', { x: 900, y: 300 }, 48, { x: 280, y: 300 }],
  ])('dragged %s stays on the screen', (_, at, width, want) => {
    expect(clampPosition(at, phone, width)).toEqual(want);
  });

  it('keeps a wide button wholly on the screen from the start', () => {
    // A width of 220 lowers the x limit to 360 - 220 = 140. The bottom inset of 48 lowers the y
    // limit to 672, which y = 280 does not reach.
    expect(firstPosition({ ...phone, bottom: 48 }, 220)).toEqual({ x: 140, y: 280 });
  });
});

describe('CardGameFloatingButton', () => {
  // happy-dom does no layout, so without these getters the sizes would read 0 and the button would
  // be clamped to the top left corner.
  beforeEach(() => {
    // the layer covers a 360 x 800 home tab; the button itself is 80 wide
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(80);
  });

  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  const fab = () => screen.getByTestId('card-game-fab');
  const place = () => [fab().style.left, fab().style.top];

  it('opens the list, collapses and expands where it stands, and stays hidden once closed', () => {
    const open = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    const { rerender } = render(<CardGameFloatingButton />);
    expect(place()).toEqual(['280px', '280px']);
    fireEvent.click(screen.getByTestId('card-game-fab-open'));
    expect(open).toHaveBeenCalledWith('/card-game');

    // The pointer travels -200 across and 40 down, well past the drag threshold, so the button
    // goes from (280, 280) to (80, 320).
    fireEvent.pointerDown(fab(), { clientX: 300, clientY: 300, pointerId: 1 });
    fireEvent.pointerMove(fab(), { clientX: 100, clientY: 340, pointerId: 1 });
    fireEvent.pointerUp(fab(), { pointerId: 1 });
    expect(place()).toEqual(['80px', '320px']);
    // the tap that ends a drag does nothing
    fireEvent.click(screen.getByTestId('card-game-fab-open'));
    expect(open).toHaveBeenCalledTimes(1);

    // This click works because the swallowed one before it already cleared the drag mark.
    fireEvent.click(screen.getByTestId('card-game-fab-collapse'));
    expect(fab().dataset.collapsed).toBe('true');
    fireEvent.click(screen.getByTestId('card-game-fab-expand'));
    expect(fab().dataset.collapsed).toBe('false');
    expect(place()).toEqual(['80px', '320px']);

    fireEvent.click(screen.getByTestId('card-game-fab-hide'));
    // A rerender keeps the same component instance, so its hidden state must survive; a fresh
    // mount would show the button again.
    rerender(<CardGameFloatingButton />);
    expect(screen.queryByTestId('card-game-fab')).toBeNull();
  });
});
