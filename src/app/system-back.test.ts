/*
 * Checks what the system back action does through the real navigator. Each test puts a page at the
 * bottom of the stack, calls handleSystemBack and then looks at two results: the names left on the
 * stack and whether the exitApp spy was called. The navigator turns to backFromBottomPage only
 * through the exit handler registered in the setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../account/auth-controller';
import { resetKit } from '../kit/app';
import { locator } from '../kit/locator';
import { handleSystemBack, nav, setExitHandler, setRoutes } from '../kit/navigator';
import { backFromBottomPage } from './system-back';

const ROUTES = ['/', '/language-selection', '/main', '/login', '/orders', '/order-detail'];
let exitApp: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  resetKit();
  // The views can be empty because the tests read only route names from the stack.
  setRoutes(ROUTES.map((name) => ({ name, view: () => null })));
  exitApp = vi.fn<() => void>();
  // The arrow reads exitApp when back is handled, so the handler uses the spy made for the current
  // test.
  setExitHandler(() => backFromBottomPage(exitApp));
});
afterEach(() => resetKit());

const signIn = (isLoggedIn: boolean) => {
  const auth = locator.put(new AuthController());
  auth.isLoggedIn = isLoggedIn;
};

describe('system back on the bottom page', () => {
  // A null in the last column means the app exits once and the stack stays as it was; a list means
  // that stack replaces the page and nothing exits. Only the /login rows depend on the sign-in
  // flag.
  it.each([
    ['the order history after an order', '/orders', false, ['/main']],
    ['the login page after a logout', '/login', false, ['/main']],
    ['the login page of a customer still signed in', '/login', true, null],
    ['the main screen', '/main', true, null],
    ['the splash', '/', false, null],
    ['the first language choice', '/language-selection', false, null],
  ])('%s', (_, route, signedIn, opened) => {
    signIn(signedIn);
    void nav.offAllNamed(route);
    handleSystemBack();
    if (opened) {
      expect(nav.stack.map((p) => p.name)).toEqual(opened);
      expect(exitApp).not.toHaveBeenCalled();
    } else {
      expect(nav.stack.map((p) => p.name)).toEqual([route]);
      expect(exitApp).toHaveBeenCalledTimes(1);
    }
  });

  it('a page above the bottom one still just goes back', () => {
    void nav.offAllNamed('/orders');
    void nav.toNamed('/order-detail');
    handleSystemBack();
    expect(nav.stack.map((p) => p.name)).toEqual(['/orders']);
    expect(exitApp).not.toHaveBeenCalled();
  });
});
