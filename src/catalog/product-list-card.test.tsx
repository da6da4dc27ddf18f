// @vitest-environment happy-dom
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../app/app-theme';
import { buildFullMediaUrl } from '../data/media-urls';
import { resetKit } from '../kit/app';
import { installTranslations, updateLocale } from '../kit/translations';
import { Product } from './product';
import { ProductListCard, type ProductListCardProps } from './product-list-card';

/**
 * The assertions compare against these exact texts, and add_to_cart is also the accessible name by
 * which the tests find the cart button.
 */
const TEXTS = { afghani: 'AFG', out_of_stock: 'Out of Stock', add_to_cart: 'Add to Cart' };

// The card reads its texts while rendering, so the tables must be in place before each show(). The
// fa table holds the unit alone, which is enough for a purchasable product drawn without a cart
// action.
beforeEach(() => {
  installTranslations({ tables: { en: TEXTS, fa: { afghani: 'افغانی' } }, locale: 'en_US', fallbackLocale: 'en_US' });
});
// Undoes the locale and texts a test has set; act flushes the React updates this may cause in a
// card that is still mounted.
afterEach(() => act(() => resetKit()));

/**
 * Goes through fromJson, so the cases use the service's snake_case keys. The defaults give a
 * purchasable product with a picture and no sale price; extra is spread last and replaces them.
 */
const product = (extra: Record<string, unknown> = {}) =>
  Product.fromJson({ id: 1, name: 'Tea pot', price: 1000, is_available: true, images: 'products/pot.jpg', ...extra });

/**
 * Renders the card as the app would in the chosen theme and direction, and returns the tap spy
 * with the card's root element.
 */
function show(
  props: Partial<ProductListCardProps> & { product: Product },
  opts: { dark?: boolean; rtl?: boolean } = {},
) {
  const direction = opts.rtl ? 'rtl' : 'ltr';
  const theme = (opts.dark ? AppTheme.dark : AppTheme.light)('Vazirmatn', direction);
  // The right-to-left plugin mirrors the rules Emotion generates but not inline styles, which the
  // badge tests depend on. A given plugin list replaces Emotion's own, so the prefixer is named
  // explicitly. The key differs by direction, keeping mirrored and plain class names apart.
  const cache = createCache({ key: direction, stylisPlugins: opts.rtl ? [prefixer, rtlPlugin] : [prefixer] });
  const onTap = props.onTap ?? vi.fn();
  render(
    <CacheProvider value={cache}>
      <ThemeProvider theme={theme}>
        <div dir={direction}>
          <ProductListCard onTap={onTap} {...props} />
        </div>
      </ThemeProvider>
    </CacheProvider>,
  );
  return { onTap, card: screen.getByTestId('product-list-card') };
}

describe('prices and badges', () => {
  it('shows a discount as the badge, the struck price with its fire mark, and the sale price', () => {
    show({ product: product({ price: 1000, discounted_price: 750 }) });
    expect(screen.getByText('25%')).toBeTruthy();
    const struck = screen.getByTestId('struck-price');
    // The space before the unit is part of its text, while the gap after the fire mark is only a
    // margin, so none appears there.
    expect(struck.textContent).toBe('🔥1,000 AFG');
    expect(within(struck).getByText('1,000').tagName).toBe('S');
    expect(screen.getByTestId('price').textContent).toBe('750 AFG');
  });

  // The percentage is cut, not rounded: 300 to 100 is 66.67 and shows 66%. A badge needs 1 to 99,
  // so 0.1% off becomes 0 and a sale price of 0 becomes 100, both without a badge but still with
  // the struck price. A negative sale price is ignored altogether, and the regular 500 is shown.
  it.each([
    ['two thirds off, cut to a whole number', 300, 100, '66%', true, '100 AFG'],
    ['1% off', 1000, 990, '1%', true, '990 AFG'],
    ['99.9% off, never rounded up', 1000, 1, '99%', true, '1 AFG'],
    ['under 1% off', 1000, 999, null, true, '999 AFG'],
    ['a sale price of 0', 500, 0, null, true, '0 AFG'],
    ['a sale price below 0', 500, -100, null, false, '500 AFG'],
  ])('with %s', (_, price, discounted, badge, struck, shown) => {
    show({ product: product({ price, discounted_price: discounted }) });
    const badges = screen.queryAllByText(/%$/).map((e) => e.textContent);
    expect(badges).toEqual(badge ? [badge] : []);
    expect(screen.queryByTestId('struck-price') !== null).toBe(struck);
    expect(screen.getByTestId('price').textContent).toBe(shown);
  });

  // Any sale price of 0 or more is the one shown, even 1200 over a regular 800. Badge and struck
  // row also need the regular price to be strictly higher.
  it.each([
    ['equal to', 800, '800 AFG'],
    ['above', 1200, '1,200 AFG'],
  ])('shows a sale price %s the price as the price, without badge or struck row', (_, discounted, shown) => {
    show({ product: product({ price: 800, discounted_price: discounted }) });
    expect(screen.getByTestId('price').textContent).toBe(shown);
    expect(screen.queryByTestId('struck-price')).toBeNull();
    expect(screen.queryByText(/%$/)).toBeNull();
  });

  it('shows the price alone without a sale price', () => {
    show({ product: product({ price: 1234567 }) });
    expect(screen.getByTestId('price').textContent).toBe('1,234,567 AFG');
    expect(screen.queryByTestId('struck-price')).toBeNull();
  });

  it('shows the unit in the current language', () => {
    // Set before the render, so the first drawing already uses the new language; fa_AF takes its
    // texts from the table keyed fa.
    act(() => updateLocale('fa_AF'));
    show({ product: product() });
    expect(screen.getByTestId('price').textContent).toBe('1,000 افغانی');
  });
});

describe('stock and the cart button', () => {
  // Both flags must be true for a purchasable product, so each case turns off just one.
  it.each([
    ['active but not available', { is_active: true, is_available: false }],
    ['available but not active', { is_active: false, is_available: true }],
  ])('marks a product %s out of stock, with the pill in place of the cart button', (_, flags) => {
    const onAddToCart = vi.fn();
    const { onTap } = show({ product: product(flags), onAddToCart });
    const marks = screen.getAllByText('Out of Stock');
    // One mark is the badge on the picture, the other the pill in the price row. The picture comes
    // first in the document, so marks[1] is the pill.
    expect(marks).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Add to Cart' })).toBeNull();
    // The pill has no handler of its own; the click bubbles to the card's root and runs onTap
    // once.
    fireEvent.click(marks[1]);
    expect(onTap).toHaveBeenCalledOnce();
    expect(onAddToCart).not.toHaveBeenCalled();
  });

  // The pill belongs to the cart action's place in the row, so without onAddToCart only the
  // picture's badge remains.
  it('marks an unavailable product on the picture only when there is no cart action', () => {
    show({ product: product({ is_available: false }) });
    expect(screen.getAllByText('Out of Stock')).toHaveLength(1);
  });

  it('shows no cart button for a purchasable product without a cart action', () => {
    show({ product: product() });
    expect(screen.queryByRole('button', { name: 'Add to Cart' })).toBeNull();
    expect(screen.queryByText('Out of Stock')).toBeNull();
  });

  it('adds to the cart from the cart button without opening the product', () => {
    const onAddToCart = vi.fn();
    const { onTap } = show({ product: product(), onAddToCart });
    fireEvent.click(screen.getByRole('button', { name: 'Add to Cart' }));
    expect(onAddToCart).toHaveBeenCalledOnce();
    // The cart button lies inside the root that carries onTap, so this holds only while its
    // handler stops the click from bubbling.
    expect(onTap).not.toHaveBeenCalled();
  });

  // fireEvent sends the click straight to the named element and ignores what lies on top. Each of
  // the three reaches onTap by bubbling to the root, so a handler on the card button as well would
  // count twice.
  it('opens the product from the card button, the name or the picture', () => {
    const { onTap } = show({ product: product(), onAddToCart: vi.fn() });
    fireEvent.click(screen.getByRole('button', { name: 'Tea pot' }));
    fireEvent.click(screen.getByText('Tea pot'));
    fireEvent.click(document.querySelector('img') as HTMLImageElement);
    expect(onTap).toHaveBeenCalledTimes(3);
  });
});

describe('picture', () => {
  it('loads the picture from its full media address', () => {
    // The first entry is the picture drawn. Its single backslash must become a slash and its space
    // %20; the pattern below checks this independently of the helper.
    show({ product: product({ images: ['products\\pot 1.jpg', 'other.jpg'] }) });
    const img = document.querySelector('img');
    expect(img?.getAttribute('src')).toBe(buildFullMediaUrl('products\\pot 1.jpg'));
    expect(img?.getAttribute('src')).toMatch(/^https:\/\/.*\/zarbasta\/uploads\/products\/pot%201\.jpg$/);
  });

  // An empty first entry is not skipped in favour of b.jpg. The placeholder text is expected in
  // Persian although the locale is en_US, as the card does not translate it.
  it.each([
    ['no pictures', { images: null }],
    ['an empty first picture', { images: ['', 'b.jpg'] }],
  ])('shows the placeholder without a request for %s', (_, extra) => {
    show({ product: product(extra) });
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByText('بدون تصویر')).toBeTruthy();
  });

  it('shows the placeholder when the picture fails', () => {
    show({ product: product() });
    // Shows that the placeholder found later comes from the error event and was not there from the
    // start.
    expect(screen.queryByText('بدون تصویر')).toBeNull();
    act(() => {
      const img = document.querySelector('img');
      if (img) fireEvent.error(img);
    });
    expect(screen.getByText('بدون تصویر')).toBeTruthy();
  });
});

describe('layout', () => {
  // No layout is calculated here, so the regular width reads back as the declared 100% rather than
  // as pixels.
  it.each([
    ['regular', false, '100%', 28],
    ['compact', true, '160px', 24],
  ])('draws the %s card at its width with its cart button size', (_, isCompact, width, button) => {
    const { card } = show({ product: product(), isCompact, onAddToCart: vi.fn() });
    expect(getComputedStyle(card).width).toBe(width);
    const cart = screen.getByRole('button', { name: 'Add to Cart' });
    expect(getComputedStyle(cart).width).toBe(`${button}px`);
    expect(getComputedStyle(cart).height).toBe(`${button}px`);
  });

  it('keeps the compact card 160 wide in a horizontal strip too narrow for it', () => {
    const { card } = show({ product: product(), isCompact: true });
    const style = getComputedStyle(card);
    expect(style.width).toBe('160px');
    // a flex row shrinks its items unless they refuse to
    expect(style.flexShrink).toBe('0');
  });

  // The reserved width is what follows the price plus the 4 px gap: 28 + 4 = 32 for the regular
  // button, 24 + 4 = 28 for the compact one, and 28 + 4 = 32 for a pill cut down to its padding
  // and an ellipsis.
  it.each([
    ['beside the regular cart button', false, true, '32px'],
    ['beside the compact cart button', true, true, '28px'],
    ['beside the out-of-stock pill, which gives way first', false, false, '32px'],
  ])('keeps the whole price %s, cutting it only when it cannot fit', (_, isCompact, available, reserved) => {
    show({ product: product({ is_available: available }), isCompact, onAddToCart: vi.fn() });
    const style = getComputedStyle(screen.getByTestId('price'));
    expect(style.flexShrink).toBe('0');
    expect(style.maxWidth).toBe(`calc(100% - ${reserved})`);
  });

  it('writes the prices left to right in a right-to-left card, so a cut price keeps its leading digits', () => {
    show({ product: product({ price: 1000, discounted_price: 750 }) }, { rtl: true });
    expect(within(screen.getByTestId('price')).getByText('750').getAttribute('dir')).toBe('ltr');
    expect(within(screen.getByTestId('struck-price')).getByText('1,000').getAttribute('dir')).toBe('ltr');
  });

  it('gives the compact card a 160 by 140 picture', () => {
    const { card } = show({ product: product(), isCompact: true });
    // Relies on the picture being the card's first child; an element placed before it would be
    // measured instead.
    const picture = card.firstElementChild as HTMLElement;
    expect(getComputedStyle(picture).width).toBe('160px');
    expect(getComputedStyle(picture).height).toBe('140px');
  });

  it.each([
    ['light', false, '#ffffff', '0.06'],
    ['dark', true, '#1e1e1e', '0.3'],
  ])('fills the %s card with the surface colour and its shadow', (_, dark, surface, opacity) => {
    const { card } = show({ product: product() }, { dark });
    const style = getComputedStyle(card);
    expect(style.backgroundColor.toLowerCase()).toBe(surface);
    expect(style.boxShadow).toContain(`rgba(0, 0, 0, ${opacity})`);
  });

  it.each([
    ['left to right', false],
    ['right to left', true],
  ])('keeps the discount badge top left and the stock badge top right %s', (_, rtl) => {
    // Without a cart action there is no pill, so the picture's badge is the only out-of-stock
    // mark.
    show({ product: product({ price: 1000, discounted_price: 500, is_available: false }) }, { rtl });
    const discount = getComputedStyle(screen.getByText('50%'));
    const stock = getComputedStyle(screen.getAllByText('Out of Stock')[0]);
    // The opposite side must stay empty: offsets moved from inline styles into the styled rules
    // would be mirrored in the right-to-left case and fail here.
    expect([discount.top, discount.left, discount.right]).toEqual(['8px', '8px', '']);
    expect([stock.top, stock.right, stock.left]).toEqual(['8px', '8px', '']);
    // the stock badge may take the picture's width but for the corner the discount badge needs
    expect(stock.maxWidth).toBe('calc(100% - 64px)');
  });
});

describe('a hostile name from the service', () => {
  it('is drawn isolated in its own direction, without its override and embedding controls', () => {
    // U+202E forces the letters after it to run right to left until U+202C, so an unfiltered
    // "gnp.live" would be drawn as "evil.png". U+202A and U+202B open embeddings in the same way.
    const { card } = show({ product: product({ name: 'exe.\u202Egnp.live\u202C (\u202Ax\u202B)' }) }, { rtl: true });
    // The bdi element keeps the name's direction from affecting the text around it, and the
    // right-to-left card makes the two directions differ.
    const isolated = [...card.querySelectorAll('bdi')].find((b) => b.textContent?.includes('exe.'));
    expect(isolated?.textContent).toBe('exe.gnp.live (x)');
    // Checks the text of the whole card, not just the isolated name, for the five controls from
    // U+202A to U+202E.
    expect(card.textContent).not.toMatch(/[\u202A-\u202E]/);
  });
});
