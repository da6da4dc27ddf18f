// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppTheme } from '../app/app-theme';
import { KitRoot, resetKit } from '../kit/app';
import { handleSystemBack, nav, setRoutes } from '../kit/navigator';
import { preloadOverlays } from '../kit/overlays';
import { installTranslations } from '../kit/translations';
import { AppTranslations } from '../l10n/app-translations';
import { freshSession } from '../shopping/test-session';
import { AddAddressScreen } from './add-address-screen';

/**
 * A bare page to return to, so leaving the form shows up as a shorter stack.
 */
const Addresses = () => <p>addresses page</p>;

beforeEach(async () => {
  // The session is renewed before anything renders, because the screen creates its controller on
  // its first render.
  await freshSession();
  // the dialog's code loads with the first dialog: loaded here, the question draws when asked
  await preloadOverlays();
  // The English tables supply the labels the tests search for, such as "Back", "Keep editing" and
  // "Discard".
  installTranslations({ tables: new AppTranslations().keys, locale: 'en_US', fallbackLocale: 'en_US' });
  setRoutes([
    { name: '/addresses', view: Addresses },
    { name: '/add-address', view: AddAddressScreen },
  ]);
  render(
    <ThemeProvider theme={AppTheme.light('Vazirmatn', 'ltr')}>
      <KitRoot initialRoute="/addresses" />
    </ThemeProvider>,
  );
  // The form is pushed on top of /addresses instead of being the initial route, which leaves back
  // an entry to go to.
  await act(async () => {
    void nav.toNamed('/add-address');
  });
});
afterEach(() => {
  // The tree is unmounted before the kit is reset, so the reset does not act on a screen still on
  // display.
  cleanup();
  act(() => resetKit());
});

const routes = () => nav.stack.map((p) => p.name);
const typeAddress = () =>
  fireEvent.change(screen.getByTestId('address-fullAddress'), { target: { value: 'کابل، کارته سه' } });
const answer = async (label: string) => {
  // findByRole waits for the dialog, which need not be there as soon as back returns.
  const dialog = await screen.findByRole('dialog');
  expect(dialog.textContent).toContain('Discard changes?');
  await act(async () => {
    // The search is limited to the dialog, so a button with the same name on the page behind
    // cannot match.
    fireEvent.click(within(dialog).getByRole('button', { name: label }));
  });
};

describe('leaving the add-address form by back', () => {
  it.each([
    ['system back', () => act(() => handleSystemBack())],
    ['the back arrow', () => act(() => fireEvent.click(screen.getByRole('button', { name: 'Back' })))],
  ])('by %s asks once something was typed: keep editing stays with the text, discard leaves', async (_, back) => {
    typeAddress();
    await back();
    await answer('Keep editing');
    expect(routes()).toEqual(['/addresses', '/add-address']);
    expect((screen.getByTestId('address-fullAddress') as HTMLTextAreaElement).value).toBe('کابل، کارته سه');
    // The second back must ask again: keeping the text also keeps the form counted as changed.
    await back();
    await answer('Discard');
    expect(routes()).toEqual(['/addresses']);
  });

  it('leaves an untouched form at once, without asking', async () => {
    await act(() => handleSystemBack());
    expect(routes()).toEqual(['/addresses']);
    // queryByRole gives null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
