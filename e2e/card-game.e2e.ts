/*
 * Plays the card game through the app's screens and checks what reaches the service. The first
 * test walks the list and its statuses without playing; the others play one round each, won or
 * lost. A round needs the page's clock installed before the app loads; startRound then stops it,
 * the test moves it from phase to phase, and endRound lets it run again for the dialogs. The
 * special cards noted while memorising decide the outcome: picking both wins, and a card outside
 * them loses.
 */
import { expect, type Page, test } from '@playwright/test';
import { en } from '../src/l10n/en';
import { ps } from '../src/l10n/ps';
import { endRound, loseRound, runUntil, startRound } from './card-game-steps';
import { type Customer, newCustomer, signInAt, signInToMain } from './customer';
import { API, text, topRoute } from './helpers';

/**
 * Without this variable no pictures are taken; the checks are the same either way.
 */
const SHOTS = process.env.SCREENSHOT_DIR;

/**
 * Asks the service directly with the customer's token, so the figure does not depend on what the
 * app shows. Such requests do not raise the page's request event.
 */
async function balanceOf(page: Page, customer: Customer): Promise<number> {
  const r = await page.request.get(`${API}/wallet/balance`, { headers: { Authorization: `Bearer ${customer.token}` } });
  return (await r.json()).balance as number;
}

/** The paths of the game's play and claim requests, as the page sends them. */
function recordPlays(page: Page): string[] {
  // The array is handed back at once and fills as the page sends requests, so the recorder has to
  // be set up before the taps it should see. Keeping the path alone makes the entries independent
  // of the host.
  const plays: string[] = [];
  page.on('request', (r) => {
    if (/\/card-games\/\d+\/(play|claim-win)$/.test(r.url())) plays.push(new URL(r.url()).pathname);
  });
  return plays;
}

/**
 * The tables are flat lists with each text right after its key: ['close', 'X'] gives 'X' for
 * 'close'. A key that is absent has index -1 and gives the list's first entry, not undefined.
 */
const pluck = (list: readonly string[], key: string) => list[list.indexOf(key) + 1];

test.describe('card game', () => {
  test('from the home tab: the drawer and the floating button open the list, an ended game sends nothing, the active one shows its chances', async ({
    page,
  }) => {
    const customer = await newCustomer(page);
    const plays = recordPlays(page);
    await signInToMain(page, customer);
    const main = topRoute(page, '/main');

    // the drawer's entry opens the list
    await main.getByTestId('home-menu').click();
    await main.getByTestId('drawer-card-game').click();
    const list = topRoute(page, '/card-game');
    await expect(list.getByTestId('card-game-list-card')).toHaveCount(3);
    await list.getByRole('button', { name: text('fa', 'back') }).click();
    // The main page must be on top again before its floating button is tapped.
    await expect(topRoute(page, '/main')).toBeVisible();

    // and so does the floating button
    await main.getByTestId('card-game-fab-open').click();
    const cards = list.getByTestId('card-game-list-card');
    await expect(cards).toHaveCount(3);
    await expect(cards.nth(0)).toHaveAttribute('data-status', 'active');
    await expect(cards.nth(0)).toContainText('گوشی سامسونگ گلکسی A54');
    await expect(cards.nth(0).getByTestId('card-game-status')).toHaveAttribute('data-status-color', 'pulsing');
    await expect(cards.nth(1).getByTestId('card-game-status')).toHaveAttribute(
      'aria-label',
      text('fa', 'card_game_status_ended'),
    );
    await expect(cards.nth(2).getByTestId('card-game-status')).toHaveAttribute(
      'aria-label',
      text('fa', 'card_game_status_draft'),
    );
    await expect(cards.nth(2)).toContainText(text('fa', 'card_game'));
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/card-games-fa.png` });

    // an ended game's start says it is not active and sends nothing
    await cards.nth(1).click();
    const play = topRoute(page, '/card-game-play');
    await play.getByTestId('card-game-start').click();
    await expect(page.getByText(text('fa', 'card_game_not_active'))).toBeVisible();
    // The message is the app's answer to the tap, so by now a play request would have been
    // recorded.
    expect(plays).toEqual([]);
    await play.getByRole('button', { name: text('fa', 'back') }).click();

    await cards.nth(0).click();
    await expect(play.getByTestId('card-game-chances')).toHaveText('شما 0 از 3 فرصت را استفاده کرده‌اید.');
    await expect(play.getByTestId('card-game-time')).toContainText('10');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/card-game-play-fa.png` });
    // Opening the active game's page must not use up a chance: a play starts with the button,
    // which is not tapped here.
    expect(plays).toEqual([]);
  });

  test('a won round: a quick second tap sends one play; memorise, flip, shuffle, pick; the reward reaches the wallet', async ({
    page,
  }) => {
    // Installed before the app loads, so that the timers it sets later run on the clock the test
    // controls.
    await page.clock.install();
    const customer = await newCustomer(page);
    const plays = recordPlays(page);
    await signInAt(page, customer, '/card-game');
    await topRoute(page, '/card-game').getByTestId('card-game-list-card').first().click();
    const play = topRoute(page, '/card-game-play');
    await expect(play.getByTestId('card-game-chances')).toHaveText('شما 0 از 3 فرصت را استفاده کرده‌اید.');

    // a quick second tap sends no second play
    const special = await startRound(page, () => play.getByTestId('card-game-start').dblclick());
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/card-game-memorize-fa.png` });
    // One entry although the button got two clicks. The round has already reached memorising, so
    // the play was sent and answered.
    expect(plays).toEqual(['/zarbasta/api/card-games/1/play']);
    await expect(play.getByTestId('card-game-chances')).toHaveCount(0);

    const board = play.getByTestId('card-game-board');
    // fastForward jumps, firing each due timer at most once. That is enough for a single change of
    // phase; the shuffle's chained timers need the steps of runUntil.
    await page.clock.fastForward(4000);
    await expect(board).toHaveAttribute('data-phase', 'flip');
    await expect(board.locator('[data-face="up"]')).toHaveCount(0);
    await page.clock.fastForward(1000 + 400);
    await expect(board).toHaveAttribute('data-phase', 'shuffling');
    await expect(board.getByTestId('card-game-shuffle-count')).toBeVisible();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/card-game-shuffle-fa.png` });
    // the shuffle goes step by step: each swap waits for its animation's timer
    await runUntil(page, 'playing');
    // runUntil stops at the first step that finds the phase, less than a second into picking, so
    // no second has been counted off yet.
    await expect(board.getByTestId('card-game-seconds')).toHaveText('10');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/card-game-playing-fa.png` });

    // Read after the play and before the picks, so the difference below is the reward alone.
    const before = await balanceOf(page, customer);
    // The cards are found by their deck index and not by position, so they are met wherever the
    // shuffle has put them.
    for (const card of special) await board.locator(`[data-card="${card}"]`).click();
    await endRound(page);
    const result = page.getByTestId('card-game-result');
    await expect(result).toHaveAttribute('data-outcome', 'won');
    await expect(result).toContainText(text('fa', 'card_game_won_dialog_msg'));
    await expect(page.getByText(text('fa', 'card_game_reward_claimed'))).toBeVisible();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/card-game-won-fa.png` });
    // Read once, without retrying, so it has to come after the message that the reward was
    // claimed.
    expect(await balanceOf(page, customer)).toBe(before + 500);
    expect(plays).toEqual(['/zarbasta/api/card-games/1/play', '/zarbasta/api/card-games/1/claim-win']);
    await result.getByRole('button', { name: text('fa', 'close') }).click();
    await expect(topRoute(page, '/card-game')).toBeVisible();
  });

  // The English sentence is written out; the Pashto one is built from its table. Replacing a
  // string changes just the first match, so the first call puts 3 in the first gap and the second
  // puts 1 in the one left.
  for (const [lang, table, want] of [
    ['en_US', en, 'You have used 1 of 3 chances.'],
    // the Pashto sentence names the chances in all first
    ['ps_AF', ps, pluck(ps, 'card_game_chances_status').replace('%s', '3').replace('%s', '1')],
  ] as const) {
    test(`a lost round's chances in ${lang}`, async ({ page }) => {
      await page.clock.install();
      const customer = await newCustomer(page);
      await signInAt(page, customer, '/card-game', { lang });
      await topRoute(page, '/card-game').getByTestId('card-game-list-card').first().click();
      const play = topRoute(page, '/card-game-play');
      const special = await startRound(page, () => play.getByTestId('card-game-start').click());
      await runUntil(page, 'playing');
      // Needs the picking phase reached above. It also ends the round and sets the clock running,
      // so the dialog can be used as usual afterwards.
      await loseRound(page, special);
      const result = page.getByTestId('card-game-result');
      await expect(result).toContainText(want);
      await result.getByRole('button', { name: pluck(table, 'close') }).click();
      // Closing a lost result stays on the play page, with the used chance counted and the start
      // offered again; closing a won one leads to the list.
      await expect(play.getByTestId('card-game-chances')).toHaveText(want);
      await expect(play.getByTestId('card-game-start')).toBeVisible();
    });
  }
});
