// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sellerContactLinks } from '../app/contacts';
import { nav } from '../kit/navigator';
import { tr } from '../kit/translations';
import { platform } from '../platform';
import type { FakeLinks } from '../platform/fakes';
import { roundPoints } from './home-header';
import { drawnCards, splitIntoRows } from './home-product-section';
import { closeMain, openMain } from './test-main';

const item = (id: number, name: string) => ({ id, name, price: 100, is_active: true, is_available: true });

// Replies are picked by the start of the path, so a query string after it makes no difference. Any
// other request gets a failed reply.
beforeEach(() =>
  openMain((path) => {
    if (path.startsWith('/products/special-discounts'))
      return { success: true, data: [item(1, 'Abc'), item(2, 'xyz')] };
    if (path.startsWith('/products/best-selling')) return { success: true, data: [item(3, 'kab')] };
    if (path.startsWith('/products/suggested')) return { success: true, data: [item(4, 'qrs')] };
    return { success: false, msg: 'offline' };
  }),
);
afterEach(closeMain);

describe('splitIntoRows', () => {
  // The sizes fit n / 3 rounded up for the first row, rounded down for the second and the
  // remainder for the third: 8 gives 3, 2 and 3. With 2 products it is the middle row that stays
  // empty.
  it.each([
    [60, [20, 20, 20]],
    [10, [4, 3, 3]],
    [8, [3, 2, 3]],
    [5, [2, 1, 2]],
    [2, [1, 0, 1]],
    [1, [1, 0, 0]],
    [0, [0, 0, 0]],
  ])('%i products make rows of %j, in list order', (n, sizes) => {
    const rows = splitIntoRows(Array.from({ length: n }, (_, i) => i));
    expect(rows.map((r) => r.length)).toEqual(sizes);
    // Joining the rows gives the list back, so each row is a consecutive slice and no product is
    // lost or doubled.
    expect(rows.flat()).toEqual(Array.from({ length: n }, (_, i) => i));
  });
});

describe('drawnCards', () => {
  // a 412 px wide row of cards 184 px wide, 196 px apart, the first 16 px from the start edge
  it.each([
    ['still at the start: two cards and the edge of a third', 10, 0, 'still', [0, 2]],
    ['with the focus at the start: one more ahead', 10, 0, 'active', [0, 3]],
    ['scrolled: one more each side', 10, 600, 'active', [1, 6]],
    ['at the end', 10, 1568, 'active', [6, 9]],
    ['far from the view: the first card in view', 10, 600, 'far', [2, 2]],
    ['a single card', 1, 0, 'active', [0, 0]],
  ] as const)('%s', (_, count, offset, state, drawn) => {
    // The pair holds the first and last index drawn, both included. At offset 600 the view ends at
    // 1012: card 2 with its 12 px gap runs from 408 to 604 and still counts, card 5 starts at 996,
    // and one more each side gives 1 to 6. At 1568 the range stops at 9, the last of ten.
    expect(drawnCards(count, 196, offset, 412, state)).toEqual(drawn);
  });
});

// Halves round away from zero; Math.round alone would turn -2.5 into -2.
it.each([
  [120.5, 121],
  [120.4, 120],
  [-2.5, -3],
])('%s points show as %s', (points, shown) => {
  expect(roundPoints(points)).toBe(shown);
});

describe('HomeTab', () => {
  it('filters all three sections as the customer types and shows them whole again after clearing', async () => {
    const tab = screen.getByTestId('home-tab');
    // Gives one flag per region in document order, so the product sections must be the only
    // regions in the tab.
    const empty = () =>
      within(tab)
        .getAllByRole('region')
        .map((section) => within(section).queryByText(tr('no_products_found')) !== null);
    // The two lower sections are built in a transition after the first render; until then the
    // array is shorter than three and the wait goes on.
    await vi.waitFor(() => expect(empty()).toEqual([false, false, false]));
    const search = screen.getByTestId('home-search');
    await act(async () => {
      // Upper case on purpose: the names hold "Ab" and "ab", so a match has to ignore case.
      fireEvent.change(search, { target: { value: 'AB' } });
    });
    // "Abc" and "kab" hold it; "qrs" does not
    expect(empty()).toEqual([false, false, true]);
    await act(async () => {
      fireEvent.click(within(tab).getByRole('button', { name: 'پاک کردن' }));
    });
    expect((search as HTMLInputElement).value).toBe('');
    expect(within(tab).queryByRole('button', { name: 'پاک کردن' })).toBeNull();
    expect(empty()).toEqual([false, false, false]);
  });

  it('opens the drawer with the guest greeting and the login entry, which opens "/login"', async () => {
    await act(async () => {
      fireEvent.click(screen.getByTestId('home-menu'));
    });
    expect(screen.getByTestId('drawer-greeting').textContent).toBe(tr('welcome_guest'));
    await act(async () => {
      fireEvent.click(screen.getByTestId('drawer-login'));
    });
    await vi.waitFor(() => expect(nav.currentRoute).toBe('/login'));
  });

  it('the seller dialog opens links only from its two messenger rows, and only when they can open', async () => {
    const links = platform.links as FakeLinks;
    await act(async () => {
      fireEvent.click(screen.getByTestId('home-menu'));
    });
    await act(async () => {
      fireEvent.click(screen.getByTestId('drawer-seller'));
    });
    const dialog = await screen.findByTestId('seller-registration-dialog');
    // The website and the e-mail address are shown as plain values; a tap on either must open
    // nothing.
    for (const value of [sellerContactLinks.website.shown, sellerContactLinks.infoEmail.shown]) {
      await act(async () => {
        fireEvent.click(within(dialog).getByText(value));
      });
    }
    expect(links.opened).toEqual([]);
    // The filter keeps document order, not the order of its conditions, which is why WhatsApp
    // comes first in the expected list below.
    const messengers = within(dialog)
      .getAllByRole('button')
      .filter(
        (b) =>
          b.textContent?.includes(sellerContactLinks.telegram.shown) ||
          b.textContent?.includes(sellerContactLinks.whatsapp.shown),
      );
    for (const row of messengers) {
      await act(async () => {
        fireEvent.click(row);
      });
    }
    expect(links.opened).toEqual([sellerContactLinks.whatsapp.url, sellerContactLinks.telegram.url]);
    // From here the links report that they cannot open, so one more tap must leave the count at
    // two.
    vi.spyOn(links, 'canOpen').mockResolvedValue(false);
    await act(async () => {
      fireEvent.click(messengers[0]);
    });
    expect(links.opened).toHaveLength(2);
  });
});
