// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../kit/navigator';
import { CardGame } from './card-game';
import { CardGameService } from './card-game-service';
import { CardGameListCard, CardGamesScreen } from './card-games-screen';

/**
 * Goes through the real reader, which insists only on `id`; whatever a test leaves out takes the
 * reader's default, such as the status 'draft'. An `id` in `json` is spread later and replaces the
 * 1.
 */
const game = (json: Record<string, unknown>) => CardGame.fromJson({ id: 1, ...json });

// The spies sit on the shared `CardGameService` and `nav` objects, so without the restore one
// test's answers would reach the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('CardGamesScreen', () => {
  it('shows the empty state for no games, and its refresh button reloads', async () => {
    const load = vi.spyOn(CardGameService, 'getCardGames').mockResolvedValueOnce([]);
    render(<CardGamesScreen />);
    expect(await screen.findByTestId('card-game-empty')).toBeTruthy();
    const refresh = screen.getByTestId('card-games-refresh') as HTMLButtonElement;
    expect(refresh.disabled).toBe(false);
    // Queued before the click, because the click asks the service at once. The ids run 4 then 2 to
    // show that the service's order is kept, not sorted.
    load.mockResolvedValueOnce([game({ id: 4, status: 'active' }), game({ id: 2, status: 'ended' })]);
    await act(async () => fireEvent.click(refresh));
    const cards = await screen.findAllByTestId('card-game-list-card');
    expect(cards.map((c) => c.dataset.gameId)).toEqual(['4', '2']);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('CardGameListCard', () => {
  // 'paused' stands for any status the screen has no dot for: it takes the draft colour and label.
  // The labels expected are the bare translation keys, as no tables are installed here.
  it.each([
    ['active', 'pulsing', 'card_game_status_active'],
    ['ended', '#9E9E9E', 'card_game_status_ended'],
    ['draft', '#FF9800', 'card_game_status_draft'],
    ['paused', '#FF9800', 'card_game_status_draft'],
  ])('a game %s shows its dot', (status, colour, label) => {
    render(<CardGameListCard game={game({ status })} onTap={() => {}} />);
    const dot = screen.getByTestId('card-game-status');
    expect([dot.dataset.statusColor, dot.getAttribute('aria-label')]).toEqual([colour, label]);
  });

  // The pictures are given as relative paths, so an address starting with 'https' shows they were
  // made absolute; null means that no `img` was drawn.
  it.each([
    ['its name', { product_name: 'چای', card_cover_image: 'uploads/card_games/a.png' }, 'چای', 'https'],
    ['the game title without a name', { no_product_image_url: 'uploads/card_games/n.png' }, 'card_game', 'https'],
    ['the icon box without any picture', {}, 'card_game', null],
  ])('a card shows %s', (_, json, title, picture) => {
    render(<CardGameListCard game={game(json)} onTap={() => {}} />);
    const card = screen.getByTestId('card-game-list-card');
    expect(card.querySelector('h2')?.textContent).toBe(title);
    const img = card.querySelector('img');
    expect(img?.getAttribute('src')?.slice(0, 5) ?? null).toBe(picture);
  });

  it('a tap on the list opens that game', async () => {
    const open = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    const games = [game({ id: 4 }), game({ id: 9 })];
    vi.spyOn(CardGameService, 'getCardGames').mockResolvedValue(games);
    render(<CardGamesScreen />);
    const cards = await screen.findAllByTestId('card-game-list-card');
    // Taps the second card, so a handler tied to the first game would fail.
    fireEvent.click(cards[1]);
    expect(open).toHaveBeenCalledWith('/card-game-play', { arguments: games[1] });
  });
});
