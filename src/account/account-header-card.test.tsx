// @vitest-environment happy-dom
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppTheme } from '../app/app-theme';
import { DatabaseHelper } from '../data/database-helper';
import { resetKit } from '../kit/app';
import { locator } from '../kit/locator';
import { nav, setRoutes } from '../kit/navigator';
import { installTranslations } from '../kit/translations';
import { resetPlatform, setPlatform } from '../platform';
import { MemorySqlStorage } from '../platform/fakes';
import { AccountHeaderCard } from './account-header-card';
import { AuthController } from './auth-controller';
import { UserModel } from './user-model';

/**
 * Accepts both spellings of the same colour, since computed styles may come back as hex or as
 * rgb(): ff is 255 and 77 is 119.
 */
const brandPrimaryColor = /^(#ff7700|rgb\(255, 119, 0\))$/i;
const PICTURE = 'https://localhost:8080/zarbasta/uploads/profiles/1.png';
let auth: AuthController;

/**
 * Sets the controller's fields directly, with no login call. One action covers both, so observers
 * never render a user who is not logged in, or the reverse.
 */
function signIn(user: UserModel | null) {
  runInAction(() => {
    auth.currentUser = user;
    auth.isLoggedIn = user !== null;
  });
}

function renderCard(direction: 'ltr' | 'rtl' = 'ltr') {
  // Each direction gets its own style cache under its own key, because the rtl plugin rewrites the
  // CSS as it is inserted. Passing `stylisPlugins` replaces Emotion's default list, so the
  // prefixer has to be named again.
  const cache = createCache({
    key: direction,
    stylisPlugins: direction === 'rtl' ? [prefixer, rtlPlugin] : [prefixer],
  });
  return render(
    <CacheProvider value={cache}>
      <ThemeProvider theme={AppTheme.light('Vazirmatn', direction)}>
        <div dir={direction}>
          <AccountHeaderCard />
        </div>
      </ThemeProvider>
    </CacheProvider>,
  );
}

// The order matters: the kit and platform are reset and the in-memory storage is in place before
// the controller is created. Waiting for `firstLoad` lets its initial load finish before a test
// sets a user. Starting on /settings gives the edit test a page to open the profile on.
beforeEach(async () => {
  resetKit();
  resetPlatform();
  setPlatform({ sqlStorage: new MemorySqlStorage() });
  await DatabaseHelper.close();
  installTranslations({
    tables: { en: { guest: 'Guest', not_logged_in: 'Not logged in', edit: 'Edit' } },
    locale: 'en_US',
    fallbackLocale: 'en_US',
  });
  setRoutes(['/settings', '/profile'].map((name) => ({ name, view: () => null })));
  nav.offAllNamed('/settings');
  auth = locator.put(new AuthController());
  await auth.firstLoad;
});

afterEach(() => {
  cleanup(); // unmount before the controller goes
  resetKit();
});

const img = () => document.querySelector('img');
/**
 * Gives null when the initials are not drawn at all, which differs from an element with empty
 * text.
 */
const initials = () => screen.queryByTestId('account-initials')?.textContent ?? null;

describe('AccountHeaderCard', () => {
  it.each(['ltr', 'rtl'] as const)('runs its gradient from top left to bottom right (%s)', (direction) => {
    renderCard(direction);
    // The rtl plugin swaps left and right in styles, so expecting the same text in both directions
    // catches a mirrored gradient.
    const background = getComputedStyle(screen.getByTestId('account-header-card')).backgroundImage;
    expect(background).toMatch(/^linear-gradient\(to bottom right, /);
  });

  it('shows the guest with the letter M and no edit button', () => {
    renderCard();
    // The letter is M although the translated name is "Guest", so it is not taken from the shown
    // name.
    expect(initials()).toBe('M');
    expect(screen.getByText('Guest')).toBeTruthy();
    expect(screen.getByText('Not logged in')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
  });

  it('shows the signed-in name, phone and picture; edit opens the profile on top', () => {
    signIn(
      new UserModel({ firstName: 'Ahmad', lastName: 'Rahimi', phoneNumber: '0700123456', profilePictureUrl: PICTURE }),
    );
    renderCard();
    expect(screen.getByText('Ahmad Rahimi')).toBeTruthy();
    expect(screen.getByText('0700123456')).toBeTruthy();
    expect(img()?.getAttribute('src')).toBe(PICTURE);
    expect(initials()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    // Both entries must remain: the profile goes on top of the settings page and does not replace
    // it.
    expect(nav.stack.map((p) => p.name)).toEqual(['/settings', '/profile']);
  });

  it.each([
    ['no picture', null, false],
    ['an empty picture address', '', false],
    ['a picture that fails to load', PICTURE, true],
  ])('falls back to the initials for %s', (_, picture, fails) => {
    signIn(new UserModel({ firstName: 'ahmad', lastName: 'rahimi', profilePictureUrl: picture }));
    renderCard();
    // The error is fired by hand, so the test needs no real picture request. The two cases without
    // an address must never draw an image in the first place.
    if (fails) fireEvent.error(img()!);
    expect(img()).toBeNull();
    // The names are in lower case on purpose: "ahmad" and "rahimi" must give capital initials.
    expect(initials()).toBe('AR');
    expect(getComputedStyle(screen.getByTestId('account-initials')).color).toMatch(brandPrimaryColor);
  });

  it('follows sign-in and sign-out while shown, with an empty subtitle for a user without phone', () => {
    renderCard();
    // The card is already mounted, so it has to react to the change by itself; act() lets that
    // render finish. With no first or last name the username stands in, and "zed" gives Z.
    act(() => signIn(new UserModel({ username: 'zed' })));
    expect(screen.getByText('zed')).toBeTruthy();
    expect(initials()).toBe('Z');
    // The subtitle element must still be there, only empty; the guest's "Not logged in" must not
    // linger.
    expect(screen.getByTestId('account-subtitle').textContent).toBe('');
    expect(screen.getByRole('button', { name: 'Edit' })).toBeTruthy();
    act(() => signIn(null));
    expect(screen.getByText('Guest')).toBeTruthy();
    expect(initials()).toBe('M');
  });

  it('tries a new picture after the old one failed', () => {
    signIn(new UserModel({ firstName: 'a', profilePictureUrl: PICTURE }));
    renderCard();
    fireEvent.error(img()!);
    // Only the query differs, which makes it a new address. A remembered failure must therefore
    // belong to one address and not to the card as a whole.
    act(() => signIn(new UserModel({ firstName: 'a', profilePictureUrl: `${PICTURE}?v=2` })));
    expect(img()?.getAttribute('src')).toBe(`${PICTURE}?v=2`);
  });
});
