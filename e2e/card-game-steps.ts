import { expect, type Page } from '@playwright/test';
import { topRoute } from './helpers';

/** The deck indices of the two cards shown face up while memorising. */
export async function specialCards(page: Page): Promise<string[]> {
  const board = topRoute(page, '/card-game-play').getByTestId('card-game-board');
  await expect(board).toHaveAttribute('data-phase', 'memorize');
  const up = board.locator('[data-testid="game-card"][data-face="up"]');
  await expect(up).toHaveCount(2);
  await expect(board.locator('[data-kind="product"]')).toHaveCount(1);
  await expect(board.locator('[data-kind="reward"]')).toHaveCount(1);
  return up.evaluateAll((cards) => cards.map((c) => c.getAttribute('data-card') ?? ''));
}

/**
 * Starts the round with the page's clock stopped, so that its time moves only when the test moves it (no game
 * timer exists before the tap, so the jump of the pause changes nothing of it); gives the special cards.
 */
export async function startRound(page: Page, tap: () => Promise<void>): Promise<string[]> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2000);
  await tap();
  await runUntil(page, 'memorize', 100);
  return specialCards(page);
}

/** Lets the round's last timers run, then time flows again for the dialogs and messages. */
export async function endRound(page: Page): Promise<void> {
  await page.clock.runFor(500);
  await page.clock.resume();
}

/**
 * Runs the page's clock a second at a time (every timer that falls due fires, the shuffle's chained ones too)
 * until the board reaches `phase`; a second is well inside the 10 s of picking.
 */
export async function runUntil(page: Page, phase: string, stepMs = 1000): Promise<void> {
  const board = topRoute(page, '/card-game-play').getByTestId('card-game-board');
  await expect
    .poll(
      async () => {
        const now = (await board.count()) > 0 ? await board.getAttribute('data-phase') : null;
        if (now !== phase) await page.clock.runFor(stepMs);
        return now;
      },
      { timeout: 30_000, intervals: [0] },
    )
    .toBe(phase);
}

/** Picks a card that was face down while memorising, then one of the two special cards: a lost round. */
export async function loseRound(page: Page, special: readonly string[]): Promise<void> {
  const board = topRoute(page, '/card-game-play').getByTestId('card-game-board');
  const all = await board
    .getByTestId('game-card')
    .evaluateAll((cs) => cs.map((c) => c.getAttribute('data-card') ?? ''));
  const empty = all.find((c) => !special.includes(c));
  await board.locator(`[data-card="${empty}"]`).click();
  await board.locator(`[data-card="${special[0]}"]`).click();
  await endRound(page);
  await expect(page.getByTestId('card-game-result')).toHaveAttribute('data-outcome', 'lost');
}

/** The page hidden or shown again, as when the app goes to the background and comes back. */
export async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}
