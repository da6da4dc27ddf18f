// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MarketplaceApp } from '../app/marketplace-app';
import { locator } from '../kit/locator';
import { ShopMediaController } from '../media/shop-media-controller';
import { CartController } from '../shopping/cart-controller';
import { bottomNavBarPath, outlineShadeOpacity } from './main-bottom-nav-bar';
import { MainNavigationController } from './main-navigation-controller';
import { closeMain, openMain } from './test-main';

beforeEach(() => openMain());
afterEach(closeMain);

/**
 * All five tab frames are in the page from the start, so a tab counts as built when its frame has
 * a child. The result follows the bar's order, not the order of visits: tapping 4 and then 1 gives
 * 0, 1, 4.
 */
const builtTabs = () =>
  [...document.querySelectorAll('[data-tab]')]
    .filter((tab) => tab.childElementCount > 0)
    .map((tab) => tab.getAttribute('data-tab'));
const shownTab = () => document.querySelector('[data-shown="true"]')?.getAttribute('data-tab');
/**
 * The async `act` lets promise callbacks that the click sets off, such as those in `tellFeed`, run
 * before the caller checks anything.
 */
const tap = async (testId: string) => {
  await act(async () => {
    fireEvent.click(screen.getByTestId(testId));
  });
};

describe('MainScreen', () => {
  it('opens on the home tab with only that tab built, and registers its two controllers permanently', async () => {
    // The feed's controller is put in the locator only after a frame and a dynamic import, so its
    // registration has to be waited for; the long timeout leaves room for that import.
    await vi.waitFor(() => expect(locator.isRegistered(ShopMediaController)).toBe(true), { timeout: 10_000 });
    expect(document.querySelectorAll('[data-tab]')).toHaveLength(5);
    expect(builtTabs()).toEqual(['0']);
    expect(shownTab()).toBe('0');
    expect(screen.getByTestId('nav-item-0').getAttribute('aria-current')).toBe('page');
    // `delete` answers false for a permanent registration, which is how the test tells that both
    // controllers outlive the page.
    expect(locator.delete(MainNavigationController)).toBe(false);
    expect(locator.delete(ShopMediaController)).toBe(false);
  });

  it('switches tabs from the bar, tells the feed when it is shown and hides the bar under it', async () => {
    await vi.waitFor(() => expect(locator.isRegistered(ShopMediaController)).toBe(true), { timeout: 10_000 });
    // `find` needs the registration awaited just above, since nothing else in this test puts the
    // controller there.
    const feed = locator.find(ShopMediaController);
    await tap('nav-item-1');
    expect(shownTab()).toBe('1');
    expect(feed.isTabActive).toBe(false);
    await tap('nav-item-3');
    expect(shownTab()).toBe('3');
    expect(feed.isTabActive).toBe(true);
    // Index 3 is the feed's tab, for which `MainScreen` doesn't render the bar at all. No bar item
    // is left to tap, so the test must leave through the feed's own button.
    expect(screen.queryByTestId('main-bottom-nav')).toBeNull();
    // the feed (its code loads when the tab is first shown) leaves for the home tab by its back button
    const back = await screen.findByRole('button', { name: 'بازگشت' }, { timeout: 10_000 });
    await act(async () => {
      fireEvent.click(back);
    });
    expect(feed.isTabActive).toBe(false);
    expect(shownTab()).toBe('0');
    expect(screen.getByTestId('main-bottom-nav')).toBeTruthy();
  });

  it('builds a tab the first time it is shown and keeps it, with its state, from then on', async () => {
    await tap('nav-item-4');
    expect(builtTabs()).toEqual(['0', '4']);
    const profile = document.querySelector('[data-tab="4"]')?.firstElementChild;
    const home = document.querySelector<HTMLElement>('[data-tab="0"]')!;
    // Set by hand, the scroll position survives only if the same element stays in the page while
    // other tabs are shown.
    home.scrollTop = 120;
    await tap('nav-item-0');
    await tap('nav-item-1');
    expect(builtTabs()).toEqual(['0', '1', '4']);
    await tap('nav-item-4');
    // `toBe` compares identity: a tab that was unmounted and built again would give a different
    // node here.
    expect(document.querySelector('[data-tab="4"]')?.firstElementChild).toBe(profile);
    expect(home.scrollTop).toBe(120);
    // a hidden tab is out of sight, focus and the screen reader's reach
    expect([home.getAttribute('aria-hidden'), home.hasAttribute('inert')]).toEqual(['true', true]);
  });

  it('loads the cart once when its tab is first built, then again on every tap of the cart button', async () => {
    // The spy must be in place before the first tap, or the load made by the cart page itself
    // would go uncounted.
    const load = vi.spyOn(locator.find(CartController), 'loadCart');
    await tap('nav-cart-button');
    // the cart page's own load after its first frame, the only one for the first tap
    await vi.waitFor(() => expect(load).toHaveBeenCalledOnce());
    await tap('nav-cart-button');
    await tap('nav-cart-button');
    expect(shownTab()).toBe('2');
    // One load from the page when it was built, plus one from `selectTab` for each of the two
    // later taps. The first tap adds none of its own because `choose` passes `cartBuilt` as false
    // while index 2 isn't yet in `built`.
    expect(load).toHaveBeenCalledTimes(3);
    await tap('nav-item-4');
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('keeps the shown tab when "/main" is opened again', async () => {
    await tap('nav-item-4');
    // Unmounting drops the page's own state, but the navigation controller stays in the locator,
    // so the new `MainScreen` starts from its index 4.
    cleanup();
    render(<MarketplaceApp initialRoute="/main" />);
    expect(shownTab()).toBe('4');
  });
});

describe('the bar shape', () => {
  it('is the rectangle with a bump 100 wide centred on the width, rising to its control point 15 above', () => {
    // With a width of 400 the centre is 200, so the bump runs from 150 to 250. Its shoulders sit
    // at 165 and 235, 5 above the edge, and the middle curve's control point is at 200, -15.
    expect(bottomNavBarPath(400, 70)).toBe(
      'M0 0 L0 70 L400 70 L400 0 L250 0 Q240 0 235 -5 Q200 -15 165 -5 Q160 0 150 0 L0 0 Z',
    );
  });

  // The first two rows differ only in letter case, so the shade must not depend on how the hex
  // digits are written.
  it.each([
    ['#1E1E1E', 0.3],
    ['#1e1e1e', 0.3],
    ['#FFFFFF', 0.05],
  ])('the outline shade of %s is %s', (color, opacity) => {
    expect(outlineShadeOpacity(color)).toBe(opacity);
  });
});
