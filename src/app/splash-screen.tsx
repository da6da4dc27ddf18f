import { Box } from '@mui/material';
import { useEffect } from 'react';
import splashPicture from '../../assets/images/splash.png';
import { AuthController } from '../account/auth-controller';
import { BiometricService } from '../account/biometric-service';
import { LocalStorageService } from '../data/local-storage-service';
import { delay } from '../kit/clock';
import { locator } from '../kit/locator';
import { nav, useEntry } from '../kit/navigator';
import { snackbar } from '../kit/overlays';
import { tr } from '../kit/translations';
import { SettingsController } from './settings-controller';

function dropFocus() {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** What the route decision reads from the stored state; read while the splash waits. */
async function readStart(storage: LocalStorageService) {
  const languageSelected = await storage.isLanguageSelected();
  if (!languageSelected) return null;
  const settings = locator.find(SettingsController);
  await settings.loadSettings();
  const auth = locator.find(AuthController);
  await auth.firstLoad;
  return { settings, auth, pending: await auth.pendingVerification() };
}

/** Where the app goes after the splash: language choice on the first run, else the main screen. */
export async function decideFirstRoute(isShown: () => boolean): Promise<void> {
  const storage = new LocalStorageService();
  let auth: AuthController | null = null;
  let gateFailed = false;
  // after a failed check, a customer whom the sign-out could not sign out goes to the login page, never on
  const stillSignedIn = () => gateFailed && auth?.isLoggedIn !== false;
  // the reads go on during the wait, so that a busy start does not hold the splash longer
  const reads = readStart(storage);
  reads.catch(() => {});
  try {
    await delay(2000);
    if (!isShown()) return;
    dropFocus();
    await delay(100);
    // what can fail comes after this point
    const read = await reads;
    if (!isShown()) return;
    if (!read) {
      nav.offAllNamed('/language-selection');
      return;
    }
    auth = read.auth;
    let pending = read.pending;
    if (auth.isLoggedIn && read.settings.settings.biometricEnabled && (await BiometricService.isAvailable())) {
      if (!(await BiometricService.authenticate())) {
        gateFailed = true;
        await auth.logout();
        snackbar(tr('biometric_failed'), tr('biometric_not_available'), { position: 'bottom' });
      }
      if (stillSignedIn()) {
        nav.offAllNamed('/login');
        return;
      }
      // a registration whose code was never verified goes back to its code step
      pending = await auth.pendingVerification();
    }
    if (!isShown()) return;
    nav.offAllNamed(pending ? '/otp-verification' : '/main', pending ? { arguments: pending } : undefined);
  } catch {
    if (!isShown()) return;
    if (stillSignedIn()) {
      nav.offAllNamed('/login');
      return;
    }
    const languageSelected = await storage.isLanguageSelected();
    nav.offAllNamed(languageSelected ? '/main' : '/language-selection');
  }
}

/** The page's own splash picture (inline in the page), read before the app draws over it; else the file. */
const picture =
  (typeof document === 'undefined' ? null : document.querySelector('#static-splash img')?.getAttribute('src')) ??
  splashPicture;

const SPLASH_ROUTE = '/';

let warmedUp: Promise<void> | null = null;

/**
 * Uses the splash's wait. For a first run, it loads the language choice's code. For a returning customer
 * (a language chosen earlier), it loads the main screen's code and starts the home tab's first loads, so
 * that the home tab draws from answers already there; and when "/main" is sure to come next (no biometric gate, no registration waiting for its code), "/main" itself
 * is drawn hidden under the splash, so that the splash's end only shows it. Once per run; a failure leaves
 * the loads to the home tab itself.
 */
export function warmUpMainScreen(): Promise<void> {
  warmedUp ??= (async () => {
    try {
      if (!(await new LocalStorageService().isLanguageSelected())) {
        await import('./language-selection-screen');
        return;
      }
      const [, home] = await Promise.all([import('../catalog/main-screen'), import('../catalog/home-controller')]);
      await home.HomeController.startEarlyLoads();
      const auth = locator.find(AuthController);
      if (auth.isLoggedIn && locator.find(SettingsController).settings.biometricEnabled) return;
      if (await auth.pendingVerification()) return;
      // the route is decided by now when the splash has gone
      if (nav.currentRoute === SPLASH_ROUTE) nav.prepare('/main');
    } catch {
      // the home tab loads for itself
    }
  })();
  return warmedUp;
}

/** Lets the next splash warm up again (tests). */
export function resetWarmUp(): void {
  warmedUp = null;
}

export function SplashScreen() {
  const { name } = useEntry();
  useEffect(() => {
    void warmUpMainScreen();
  }, []);
  useEffect(() => {
    let mounted = true;
    void decideFirstRoute(() => mounted && nav.stack.some((page) => page.name === name));
    return () => {
      mounted = false;
    };
  }, [name]);
  return (
    <Box data-testid="splash" sx={{ bgcolor: '#FF6600', height: '100dvh', display: 'grid', placeItems: 'center' }}>
      <img src={picture} width={150} height={150} alt="" />
    </Box>
  );
}
