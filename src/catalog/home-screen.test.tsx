// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../app/app-theme';
import { resetKit } from '../kit/app';
import { installTranslations } from '../kit/translations';
import { CartHelper } from '../shopping/cart-helper';
import type { WishlistController } from '../shopping/wishlist-controller';
import { ThemeColors } from '../widgets/theme-colors';
import { _buildProductCard, _iconForCategory, cardScale, HomeScreen } from './home-screen';
import { HomeScreenController } from './home-screen-controller';
import { Product } from './product';
import { answerRequests } from './test-requests';

/**
 * English texts the tests look for; 'AFG' is the currency word expected after the prices.
 */
const TEXTS = { afghani: 'AFG', out_of_stock: 'Out of Stock', all: 'All', add_to_wishlist: 'Add to wishlist' };

beforeEach(() => {
  installTranslations({ tables: { en: TEXTS }, locale: 'en_US', fallbackLocale: 'en_US' });
});
// Wrapped in `act` so that React updates set off by the reset are flushed before the next test.
afterEach(() => {
  act(() => resetKit());
  vi.restoreAllMocks();
});

describe('_iconForCategory', () => {
  // The fallback rows cover a wrong capital, a trailing space, values that are not texts, and
  // 'toString', which a plain property lookup would find on the object's prototype.
  it.each([
    ['laptop', 0xe367],
    ['man', 0xf0538],
    ['medication', 0xe3d9],
    ['watch', 0xe6ce],
    ['Laptop', 0xe148],
    ['laptop ', 0xe148],
    ['rocket', 0xe148],
    ['toString', 0xe148],
    ['', 0xe148],
    [null, 0xe148],
    [undefined, 0xe148],
    [7, 0xe148],
  ])('%j draws %i', (name, icon) => {
    expect(_iconForCategory(name)).toBe(icon);
  });
});

describe('cardScale', () => {
  // 300 / 375 is 0.8 and is raised to 0.85; 500 / 375 is about 1.33 and is cut to 1.15; 412 lies
  // between the limits and keeps its own ratio.
  it.each([
    [300, 0.85],
    [375, 1],
    [412, 412 / 375],
    [500, 1.15],
  ])('a screen %i wide scales the type by %f', (width, scale) => {
    expect(cardScale(width)).toBeCloseTo(scale);
  });
});

/**
 * Goes through `Product.fromJson`, so `extra` uses the JSON field names and overrides the defaults
 * before it.
 */
const product = (extra: Record<string, unknown>) =>
  Product.fromJson({ id: 3, name: 'Rug', price: 1250, is_available: true, ...extra });

/**
 * Calls the builder as a plain function with a handmade context. A scale of 1 leaves the font
 * sizes as written, and a null wishlist is what the screen passes when no such controller is
 * registered. The controller is constructed but not started.
 */
function showCard(p: Product, wishlist: Partial<WishlistController> | null = null) {
  const context = { colors: ThemeColors.of('light'), scale: 1, wishlist: wishlist as WishlistController | null };
  render(
    <ThemeProvider theme={AppTheme.light('Vazirmatn', 'ltr')}>
      {_buildProductCard(context, new HomeScreenController(), p)}
    </ThemeProvider>,
  );
  return screen.getByTestId('home-card');
}

describe('the card of a section', () => {
  // For the second row, (300 - 99.9) / 300 is 66.7%, shown as 67%, and 99.9 is shown as 100. A
  // sale price of 1300 over a price of 1250 is still the price shown, but brings neither an old
  // price nor a badge.
  it.each([
    ['a discount', { discounted_price: 1000 }, '1000 AFG', '1250 AFG', '20%-'],
    ['a discount of two thirds, rounded', { price: 300, discounted_price: 99.9 }, '100 AFG', '300 AFG', '67%-'],
    ['a price with a fraction', { price: 750.6 }, '751 AFG', null, null],
    ['a sale price above the price', { discounted_price: 1300 }, '1300 AFG', null, null],
    ['a price in the thousands, written without separators', { price: 125000 }, '125000 AFG', null, null],
  ])('with %s', (_, extra, price, old, badge) => {
    const card = showCard(product(extra));
    // The space in the expected text is the literal one between the number and the currency; the
    // visual gap adds nothing to `textContent`.
    expect(within(card).getByTestId('home-card-price').textContent).toBe(price);
    expect(within(card).queryByTestId('home-card-old-price')?.textContent ?? null).toBe(old);
    expect(within(card).queryByText(/%-$/)?.textContent ?? null).toBe(badge);
  });

  it('shows an unavailable product as out of stock, twice, with no price or cart button but a heart', () => {
    const toggleWishlist = vi.fn(async () => true);
    const card = showCard(product({ is_available: false, discounted_price: 1000 }), {
      isInWishlist: () => false,
      toggleWishlist,
    });
    // Two labels lie on the picture and one text stands under the name, in place of the price.
    expect(within(card).getAllByText('Out of Stock')).toHaveLength(3);
    expect(within(card).queryByTestId('home-card-price')).toBeNull();
    expect(within(card).queryByTestId('home-card-cart')).toBeNull();
    fireEvent.click(within(card).getByTestId('home-card-heart'));
    expect(toggleWishlist).toHaveBeenCalledTimes(1);
  });

  it('adds to the cart with the cart button without opening the product', () => {
    // The mock keeps the real cart code from running.
    const add = vi.spyOn(CartHelper, 'quickAddToCart').mockResolvedValue();
    const p = product({});
    const card = showCard(p);
    fireEvent.click(within(card).getByTestId('home-card-cart'));
    expect(add).toHaveBeenCalledWith(p);
  });

  it('draws the heart filled for a product in the wishlist', () => {
    // 3 is the id `product` gives by default.
    const card = showCard(product({}), { isInWishlist: (id: number) => id === 3, toggleWishlist: vi.fn() });
    expect(within(card).getByTestId('home-card-heart').getAttribute('aria-pressed')).toBe('true');
  });
});

describe('HomeScreen', () => {
  it('highlights the chosen chip, and "all" together with chips whose id reads as 0', async () => {
    // Paths other than '/categories' get an empty product list, so the sections are drawn without
    // cards.
    const asked = answerRequests((path) =>
      path === '/categories'
        ? {
            success: true,
            data: [
              { id: 1, name: 'Phones' },
              { id: '12', name: 'Carpets' },
              { id: 'x', name: 'Misc' },
            ],
          }
        : { success: true, data: [] },
    );
    render(
      <ThemeProvider theme={AppTheme.light('Vazirmatn', 'ltr')}>
        <HomeScreen />
      </ThemeProvider>,
    );
    // A chip's last child is its name; the icon's box comes before it.
    const pressed = () =>
      screen
        .getAllByTestId('home-category-chip')
        .flatMap((c) => (c.getAttribute('aria-pressed') === 'true' ? [c.lastElementChild?.textContent] : []));
    // Four chips are the "all" chip and the three categories.
    await waitFor(() => expect(screen.getAllByTestId('home-category-chip')).toHaveLength(4));
    // The id 'x' reads as 0, which equals the initial choice, so 'Misc' is pressed along with
    // 'All'.
    expect(pressed()).toEqual(['All', 'Misc']);
    fireEvent.click(screen.getByText('Carpets'));
    // The tap starts a load, during which a spinner replaces the chips and `getAllByTestId`
    // throws; `waitFor` tries again until they are back.
    await waitFor(() => expect(pressed()).toEqual(['Carpets']));
    expect(asked).toContain('/products?category_id=12');
    // A section keeps its strip even when it has no products.
    expect(screen.getAllByTestId('home-section-strip')).toHaveLength(3);
  });
});
