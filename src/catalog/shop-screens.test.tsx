// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../app/app-theme';
import { KitRoot, resetKit } from '../kit/app';
import { nav, setRoutes } from '../kit/navigator';
import { installTranslations } from '../kit/translations';
import { Shop } from './shop';
import { ShopCard } from './shop-card';
import { SHOP_DETAIL_ROUTE } from './shop-detail-controller';
import { ShopDetailScreen } from './shop-detail-screen';
import { ShopsScreen } from './shops-screen';
import { answerRequests } from './test-requests';

/**
 * "General Store" and "General" are separate texts, so a test can tell the header's fallback from
 * that of the information row. The status words have no entry, and the chip tests expect them in
 * their raw lower case.
 */
const TEXTS = {
  shops: 'Shops',
  email: 'Email',
  phone: 'Phone',
  products: 'Products',
  refresh: 'Refresh',
  license_number: 'License number',
  activity_type: 'Activity type',
  work_source: 'Work place',
  general_store: 'General Store',
  general: 'General',
  verified: 'Verified',
};

beforeEach(() => {
  installTranslations({ tables: { en: TEXTS }, locale: 'en_US', fallbackLocale: 'en_US' });
});
afterEach(() => {
  // The reset can change what a mounted KitRoot shows, so it runs inside act to let React finish
  // that work before the next test.
  act(() => resetKit());
  vi.restoreAllMocks();
});

const themed = (view: React.ReactNode) =>
  render(<ThemeProvider theme={AppTheme.light('Vazirmatn', 'ltr')}>{view}</ThemeProvider>);
/**
 * Gives each chip as its text and background, in order. Taking the direct children means that an
 * extra or a missing chip fails the comparison too. The colours are compared as hex, the form in
 * which this environment returns them.
 */
const chips = (root: HTMLElement) =>
  [...within(root).getByTestId('shop-chips').children].map((c) => [c.textContent, getComputedStyle(c).backgroundColor]);
/**
 * Has no status, verification or kind of business, so each test adds only the field it is about
 * and otherwise sees the fallbacks.
 */
const base = { id: 9, name: 'Bamyan Crafts', license_number: 'LIC009' };

describe('ShopCard', () => {
  // The number 1 and true give the Verified chip, while the texts "1" and "true" do not. A missing
  // status is shown as pending, in the same orange as suspended.
  it.each([
    [
      'an approved, verified shop',
      { status: 'approved', verified: 1 },
      [
        ['approved', '#4CAF50'],
        ['Verified', '#2196F3'],
      ],
    ],
    [
      'a shop without status',
      { verified: true },
      [
        ['pending', '#FF9800'],
        ['Verified', '#2196F3'],
      ],
    ],
    ['a shop verified by the text "1"', { status: 'approved', verified: '1' }, [['approved', '#4CAF50']]],
    ['a shop verified by the text "true"', { status: 'suspended', verified: 'true' }, [['suspended', '#FF9800']]],
  ])('shows the chips of %s', (_, extra, want) => {
    themed(<ShopCard shop={Shop.fromJson({ ...base, ...extra })} onTap={() => {}} />);
    expect(chips(screen.getByTestId('shop-card'))).toEqual(want);
  });

  it('names a shop without a kind of business a general store and runs its tap', () => {
    const onTap = vi.fn();
    themed(<ShopCard shop={Shop.fromJson(base)} onTap={onTap} />);
    expect(screen.getByText('General Store')).toBeTruthy();
    // The click lands on the name, not on the button itself, and has to bubble up to it.
    fireEvent.click(screen.getByText('Bamyan Crafts'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('ShopsScreen', () => {
  it('lists the built-in shops, also after the refresh button, without a request', () => {
    const get = answerRequests(() => ({}));
    themed(<ShopsScreen />);
    // A function, so that the cards are looked up again after the refresh instead of being
    // compared with elements found before it.
    const names = () => screen.getAllByTestId('shop-card').map((c) => within(c).getByRole('heading').textContent);
    expect(names()).toEqual(['Electronics Store', 'Fashion Boutique', 'Home & Garden']);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(names()).toEqual(['Electronics Store', 'Fashion Boutique', 'Home & Garden']);
    expect(get).toEqual([]);
  });
});

describe('ShopDetailScreen', () => {
  // Every request gets the same product list as its answer, which is enough because a test that
  // passes a Shop causes no request for the shop itself. The routes must be set before KitRoot
  // opens /main, and the detail page is then pushed on top. The returned list holds the requested
  // paths.
  function open(shop: unknown, products: unknown[] = []) {
    const asked = answerRequests(() => ({ success: true, data: products }));
    setRoutes([
      { name: '/main', view: () => null },
      { name: SHOP_DETAIL_ROUTE, view: ShopDetailScreen },
    ]);
    themed(<KitRoot initialRoute="/main" />);
    // void keeps the callback from returning what toNamed gives, so act stays synchronous and
    // needs no await.
    act(() => void nav.toNamed(SHOP_DETAIL_ROUTE, { arguments: shop }));
    return asked;
  }
  const rows = () =>
    [...screen.getByTestId('shop-information').children].map((row) => [...row.children].map((c) => c.textContent));

  it('shows the information rows that are set, and general for a shop without a kind of business', async () => {
    // The blank e-mail and the empty work place are given but count as not set, so three of the
    // five rows remain.
    open(Shop.fromJson({ ...base, phone: '0700111222', email: ' ', work_source: '' }));
    // The empty message appears only once loading has ended, so waiting for it also settles the
    // count checked below.
    await waitFor(() => expect(screen.getByTestId('shop-products-empty')).toBeTruthy());
    expect(rows()).toEqual([
      ['License number', 'LIC009'],
      ['Phone', '0700111222'],
      ['Activity type', 'General'],
    ]);
    expect(within(screen.getByTestId('shop-header')).getByText('General Store')).toBeTruthy();
    expect(screen.getByTestId('shop-product-count').textContent).toBe('0 Products');
  });

  it('lists every information row of a full shop and counts its products', async () => {
    const asked = open(
      Shop.fromJson({ ...base, email: 'a@b.af', phone: '07', activity_type: 'Crafts', work_source: 'Bamyan' }),
      [{ id: 1, name: 'Bowl', price: 10, is_available: true }],
    );
    await waitFor(() => expect(screen.getByTestId('product-grid')).toBeTruthy());
    // Compares labels only, which fixes the order of the rows as well as their presence.
    expect(rows().map(([label]) => label)).toEqual(['License number', 'Email', 'Phone', 'Activity type', 'Work place']);
    expect(screen.getByTestId('shop-product-count').textContent).toBe('1 Products');
    // A single request: the shop was handed over, so only its products are asked for, by its id 9.
    expect(asked).toEqual(['/products?shop_id=9']);
  });

  it('keeps showing the progress without an argument', () => {
    // Without an argument the controller starts no load and the shop stays null, so the state can
    // be checked at once.
    open(undefined);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByTestId('shop-detail')).toBeNull();
  });
});
