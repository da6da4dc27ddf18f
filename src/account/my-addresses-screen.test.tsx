// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../app/app-theme';
import { ApiProvider } from '../data/api-provider';
import { KitRoot, resetKit } from '../kit/app';
import { nav, setRoutes } from '../kit/navigator';
import { installTranslations } from '../kit/translations';
import { AppTranslations } from '../l10n/app-translations';
import { freshSession } from '../shopping/test-session';
import { AddressModel } from './address-model';
import { MyAddressesScreen } from './my-addresses-screen';

/**
 * Stands in for both the add and the edit page; the tests look only at the route and its
 * arguments, not at the form.
 */
const Form = () => <button type="button">form page</button>;

/**
 * Spy on ApiProvider.get, created anew before each test. Its call count is how the tests see a
 * reload.
 */
let get: ReturnType<typeof vi.spyOn>;

/**
 * Every later call gets this same reply, so reloads are served too. Call it before open(), because
 * the first load starts with the screen.
 */
function serve(data: unknown[]) {
  get.mockResolvedValue({ success: true, data });
}

beforeEach(async () => {
  await freshSession();
  installTranslations({ tables: new AppTranslations().keys, locale: 'en_US', fallbackLocale: 'en_US' });
  get = vi.spyOn(ApiProvider, 'get');
  setRoutes([
    { name: '/addresses', view: MyAddressesScreen },
    { name: '/add-address', view: Form },
    { name: '/edit-address', view: Form },
  ]);
});
// Unmounts the tree before the kit is reset, then puts the real ApiProvider.get back so that no
// spy carries over to the next test.
afterEach(() => {
  cleanup();
  act(() => resetKit());
  vi.restoreAllMocks();
});

async function open() {
  render(
    <ThemeProvider theme={AppTheme.light('Vazirmatn', 'ltr')}>
      <KitRoot initialRoute="/addresses" />
    </ThemeProvider>,
  );
  // An empty async act lets replies that are already resolved reach the screen, and the redraw
  // finish, before the test goes on.
  await act(async () => {});
}

/**
 * The queryAll form gives an empty array when there are no cards, where getAll would throw.
 */
const cards = () => screen.queryAllByTestId('address-card');

describe('MyAddressesScreen', () => {
  it('shows the progress indicator only while the first load runs, then the empty state', async () => {
    let answer: (v: unknown) => void = () => {};
    // The promise stays open until the test calls answer, which holds the screen in its loading
    // state long enough to be checked.
    get.mockImplementation(() => new Promise((r) => (answer = r)));
    await open();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => answer({ success: true, data: [] }));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('addresses-empty').textContent).toContain('No addresses found');
    expect(screen.getAllByRole('button', { name: 'Add Address' })).toHaveLength(2);
  });

  it('draws every primary address as primary, without its set-primary button', async () => {
    // Covers both forms of the flag: true and 1 count as primary, false does not. More than one
    // address may be primary at once, so the expected button counts are 0, 0 and 1.
    serve([
      { id: 1, province: 'کابل', district: '3', is_primary: true },
      { id: 2, full_address: 'only a written line', is_primary: 1 },
      { id: 3, is_primary: false, full_address: '', street: 'Street 5' },
    ]);
    await open();
    expect(cards().map((c) => c.dataset.primary)).toEqual(['true', 'true', 'false']);
    expect(cards().map((c) => within(c).queryAllByRole('button', { name: 'Set Primary' }).length)).toEqual([0, 0, 1]);
    // an address without province and district has an empty heading; its full line still shows
    expect(within(cards()[2]).getByRole('heading').textContent).toBe('');
    expect(cards()[2].textContent).toContain('Street 5');
  });

  it('loads the list again whenever the edit or add page closes, and hands the card’s address to the edit page', async () => {
    serve([{ id: 4, province: 'هرات', district: '1' }]);
    await open();
    expect(get).toHaveBeenCalledTimes(1);
    fireEvent.click(within(cards()[0]).getByRole('button', { name: 'Edit' }));
    expect(nav.currentRoute).toBe('/edit-address');
    // The top entry of the stack is the edit page just opened; its arguments must be the model
    // itself, not only an id.
    const args = nav.stack.at(-1)?.arguments;
    expect(args).toBeInstanceOf(AddressModel);
    expect((args as AddressModel).id).toBe(4);
    // Closes the page without a result, while the add page below closes with true. Both must
    // reload, taking the count from 1 to 2 and then to 3.
    await act(async () => nav.back());
    expect(get).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByTestId('addresses-add'));
    expect(nav.currentRoute).toBe('/add-address');
    await act(async () => nav.back(true));
    expect(get).toHaveBeenCalledTimes(3);
  });
});
