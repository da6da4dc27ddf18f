// @vitest-environment happy-dom

import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../app/app-theme';
import { ApiProvider } from '../data/api-provider';
import { resetKit } from '../kit/app';
import { locator } from '../kit/locator';
import { CartController } from './cart-controller';
import { CartScreen } from './cart-screen';
import { CartService } from './cart-service';
import { freshSession, signInAs } from './test-session';

/**
 * Goes through the service's own parser, so the cases start from reply fields. The extra fields
 * come last and can override the defaults, such as the price of 100.
 */
const line = (id: number, extra: Record<string, unknown>) =>
  CartService.parseCartItem({ id, product_id: id, quantity: 1, product_name: `p${id}`, price: 100, ...extra });

let cart: CartController;

beforeEach(async () => {
  const auth = await freshSession();
  signInAs(auth, { id: 4 });
  // The screen asks for a load when it mounts. A promise that never settles keeps any reply from
  // replacing the lines a test has set.
  vi.spyOn(ApiProvider, 'get').mockReturnValue(new Promise(() => {}));
  cart = locator.put(new CartController(), { permanent: true });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  resetKit();
});

function show(lines: ReturnType<typeof line>[]) {
  runInAction(() => {
    // All three changes share one action, so observers see them together. The totals are worked
    // out explicitly because the lines are assigned directly.
    cart.isLoading = false;
    cart.items = lines;
    cart.calculateTotals();
  });
  render(
    <ThemeProvider theme={AppTheme.light('Vazirmatn', 'ltr')}>
      <CartScreen />
    </ThemeProvider>,
  );
}

describe('CartScreen', () => {
  it('a reload shows the progress indicator in place of the lines', async () => {
    show([line(1, {})]);
    expect(screen.getByTestId('cart-item-1')).toBeTruthy();
    await act(async () => {
      runInAction(() => {
        cart.isLoading = true;
      });
    });
    expect(screen.queryByTestId('cart-item-1')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  // With a price of 100, a discounted price of 80 gives the "20%" badge and a struck-through
  // total; 120 gives neither.
  it.each([
    ['a discount below the price', 80, true],
    ['a discounted price not below the price', 120, false],
    ['no discount', null, false],
  ])('%s: badge and struck-through total only for a real discount', (_, discounted, struck) => {
    show([line(1, { discounted_price: discounted })]);
    expect(screen.queryByTestId('cart-total-without-discount') !== null).toBe(struck);
    expect(screen.queryByText('20%') !== null).toBe(struck);
  });

  // "#FF0000" is not a known colour name, so it is not read as red: the dot takes the theme's
  // #FF7700.
  it.each([
    ['a named colour', 'Red', 'rgba(244, 67, 54, 1)'],
    ['a colour code', '#FF0000', '#FF7700'],
  ])('%s fills the dot (the theme colour when the name names none)', (_, color, css) => {
    show([line(1, { selected_color: color })]);
    const dot = screen.getByTestId('cart-item-color');
    // Spaces and letter case are removed from both sides, since only the colour matters.
    expect(getComputedStyle(dot).backgroundColor.replace(/\s/g, '').toUpperCase()).toBe(
      css.replace(/\s/g, '').toUpperCase(),
    );
  });

  it('a line without a colour has no dot; the empty cart offers the way back', () => {
    show([line(1, { selected_color: '' })]);
    expect(screen.queryByTestId('cart-item-color')).toBeNull();
    // Unmounts the first screen, because show() renders a second one.
    cleanup();
    show([]);
    expect(screen.getByTestId('cart-back-to-shop')).toBeTruthy();
  });
});
