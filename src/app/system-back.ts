import { AuthController } from '../account/auth-controller';
import { locator } from '../kit/locator';
import { nav } from '../kit/navigator';

/** Bottom pages where back leaves the app: the main screen, and the start-up pages before it. */
const LEAVING_PAGES: ReadonlySet<string> = new Set(['/main', '/', '/language-selection']);

function signedIn(): boolean {
  return locator.isRegistered(AuthController) && locator.find(AuthController).isLoggedIn;
}

/**
 * System back with nothing left to close. On any other bottom page (the order history after an order, the
 * login page after a logout) it opens the main screen, so the customer is never stranded; the login page of a
 * customer who is still signed in (a failed fingerprint check) stays the way out, never a way past it.
 */
export function backFromBottomPage(exitApp: () => void): void {
  const route = nav.currentRoute;
  if (LEAVING_PAGES.has(route) || (route === '/login' && signedIn())) exitApp();
  else void nav.offAllNamed('/main');
}
