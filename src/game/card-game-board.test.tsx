// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CardGame } from './card-game';
import { cardGeometry, GameCardView, gridHeight, shuffleCount, TimeLeftBar } from './card-game-board';

const game = (json: Record<string, unknown> = {}) => CardGame.fromJson({ id: 1, status: 'active', ...json });

// Without unmounting between tests, a lookup by test id would find the cards of earlier renders
// too and throw.
afterEach(cleanup);

describe('the board geometry', () => {
  it('lays cards out in three columns with gaps of 10', () => {
    // Two gaps leave 300 of 320 for three cards, so each is 100 wide and 100 / 0.75 high. Slot 4
    // is the second column of the second row.
    const at = cardGeometry(320, 4);
    expect(at.w).toBe(100);
    expect(at.h).toBeCloseTo(133.333, 2);
    expect([at.x, at.y]).toEqual([110, at.h + 10]);
    expect(gridHeight(320, 12)).toBeCloseTo(4 * 143.333 - 10, 2);
    expect(gridHeight(320, 4)).toBeCloseTo(2 * 143.333 - 10, 2);
  });

  // Started seconds are not taken off until they are full, so 1999 ms removes one. Past the limit
  // the count stays at 1, and a limit of 0 shows 1 as well.
  it.each([
    [30, 0, 30],
    [30, 1999, 29],
    [30, 29_600, 1],
    [30, 40_000, 1],
    [0, 400, 1],
  ])('a %i s game after %i ms of shuffle counts %i', (limit, elapsed, want) => {
    expect(shuffleCount(game({ time_limit_seconds: limit }), elapsed)).toBe(want);
  });
});

describe('TimeLeftBar', () => {
  // Rows 3 and 4 sit on either side of the urgent threshold; 50 is cut to the 30 seconds of play.
  it.each([
    [3, 30, 'true', '3'],
    [4, 30, 'false', '4'],
    [0, 30, 'true', '0'],
    [50, 30, 'false', '30'],
  ])('%i of %i seconds: urgent %s', (remaining, play, urgent, shown) => {
    render(<TimeLeftBar remaining={remaining} playSeconds={play} />);
    expect(screen.getByTestId('card-game-time-left').dataset.urgent).toBe(urgent);
    expect(screen.getByTestId('card-game-seconds').textContent).toBe(shown);
  });
});

describe('GameCardView', () => {
  const card = (kind: 'product' | 'reward' | 'dummy', json: Record<string, unknown> = {}, product: string[] = []) =>
    render(
      <GameCardView
        game={game(json)}
        kind={kind}
        faceUp
        cover={[]}
        product={product}
        onTap={() => {}}
        label="1"
        index={0}
      />,
    );

  it.each([
    ['no points line without reward points', 0, null],
    ['the points line with 25', 25, '+25 points'],
  ])('a reward card shows %s', (_, points, want) => {
    card('reward', { reward_points: points, reward_price: 500 });
    expect(screen.getByTestId('card-game-reward-amount').textContent).toBe('500 currency');
    // An absent line makes the query null and the optional chain undefined, which the fallback
    // turns back into the null of the table.
    expect(screen.queryByTestId('card-game-reward-points')?.textContent ?? null).toBe(want);
  });

  it('a product card without pictures shows the product icon, a face-down card the back picture', () => {
    card('product');
    expect(screen.getByText('inventory_2')).toBeTruthy();
    // The first card has to go before the second is rendered, because the lookup below accepts a
    // single match.
    cleanup();
    render(
      <GameCardView
        game={game()}
        kind="product"
        faceUp={false}
        cover={[]}
        product={[]}
        onTap={() => {}}
        label="1"
        index={3}
      />,
    );
    const back = screen.getByTestId('game-card');
    // The kind is left out of the markup while the card is face down.
    expect([back.dataset.face, back.dataset.kind, back.dataset.card]).toEqual(['down', undefined, '3']);
    expect(back.querySelector('img')).not.toBeNull();
  });
});
