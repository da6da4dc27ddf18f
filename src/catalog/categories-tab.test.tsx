// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthController } from '../account/auth-controller';
import { AppTheme } from '../app/app-theme';
import { resetKit } from '../kit/app';
import { installTranslations } from '../kit/translations';
import { freshSession, signInAs } from '../shopping/test-session';
import { CategoriesTab } from './categories-tab';
import { TILE_COLORS, tileColor, tileEntranceMs } from './category-tile';
import { answerRequests } from './test-requests';

/**
 * The names run from Cat 1 to Cat 10, so the text "cat 1" fits exactly the first and the last.
 */
const parents = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, name: `Cat ${i + 1}` }));

/**
 * Assigned anew for each test, because a kit reset calls for a new session.
 */
let auth: AuthController;
beforeEach(async () => {
  auth = await freshSession();
  installTranslations({ tables: { en_US: {} }, locale: 'en_US', fallbackLocale: 'en_US' });
  // Here the points come as a text under balance and the categories sit under data, while the
  // controller's tests use a number and a bare list.
  answerRequests((path) => (path === '/users/points/balance' ? { balance: '120.75' } : { data: parents }));
});
afterEach(() => {
  // unmounted first: a render after the kit reset would start a new controller against the real service
  cleanup();
  // Runs after the unmount above, so the canned replies stay in place for as long as the page is
  // alive.
  vi.restoreAllMocks();
  resetKit();
});

/**
 * The page is drawn inside the app's theme, as its parts take their colours from there.
 */
const show = () =>
  render(
    <ThemeProvider theme={AppTheme.light('Vazirmatn', 'ltr')}>
      <CategoriesTab />
    </ThemeProvider>,
  );

describe('CategoriesTab', () => {
  it('shows a guest no points chip, and a signed-in user the points rounded', async () => {
    const guest = show();
    expect(await screen.findAllByTestId('category-tile')).toHaveLength(10);
    expect(screen.queryByTestId('categories-points-chip')).toBeNull();
    guest.unmount();
    resetKit();
    auth = await freshSession();
    signInAs(auth, { id: 1 });
    show();
    expect((await screen.findByTestId('categories-points-chip')).textContent).toContain('121');
  });

  it('narrows the grid as the user types', async () => {
    show();
    // Waits for the loaded tiles first, since a filter over an empty list would prove nothing.
    await screen.findAllByTestId('category-tile');
    // The lower-case text shows that letter case is ignored. The filter follows in the same step,
    // so the tiles can be read below without waiting.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'cat 1' } });
    const names = screen
      .getAllByTestId('category-tile')
      .map((t) => t.querySelector('.MuiTypography-root')?.textContent);
    expect(names).toEqual(['Cat 1', 'Cat 10']);
  });

  // Calls both helpers directly with the number 9, so nothing is drawn and no animation has to be
  // waited for.
  it('gives tile 9 the second colour and an entrance of 660 ms', () => {
    expect([tileColor(9), tileEntranceMs(9)]).toEqual([TILE_COLORS[1], 660]);
  });
});
