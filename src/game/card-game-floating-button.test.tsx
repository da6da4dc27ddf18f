import { describe, expect, it } from 'vitest';
import { clampPosition, firstPosition } from './card-game-floating-button';

const phone = { width: 360, height: 800, top: 24, bottom: 0 };

describe('the floating button position', () => {
  it('first stands at the end edge, a third of the way down', () => {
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
    expect(firstPosition({ ...phone, bottom: 48 }, 220)).toEqual({ x: 140, y: 280 });
  });
});
