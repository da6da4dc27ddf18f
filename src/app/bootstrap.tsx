import '../accessibility.css';
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { DatabaseHelper } from '../data/database-helper';
import { UnusableDatabaseError } from '../data/sql-database';
import { handleSystemBack, setExitHandler } from '../kit/navigator';
import { platform } from '../platform';
import { registerAppControllers } from './app-controllers';
import { MarketplaceApp } from './marketplace-app';
import { OpenElsewhereView, StartupErrorView } from './startup-error-view';
import { backFromBottomPage } from './system-back';
import { handleZoneError, installZone } from './zone';

/**
 * The React root: an error no view boundary caught goes to the zone. The kit's boundaries report what they
 * catch themselves, so React's own report of those is left out (each error is handled once).
 */
export function createAppRoot(container: HTMLElement): Root {
  return createRoot(container, {
    onUncaughtError: (error, info) => handleZoneError(error, info.componentStack ?? undefined),
    onCaughtError: () => {},
  });
}

let root: Root | null = null;
const rootView = () => {
  root ??= createAppRoot(document.getElementById('root')!);
  return root;
};

/** Takes the app's root away with what it still has to draw (tests, before their page goes). */
export function unmountAppRoot(): void {
  root?.unmount();
  root = null;
}

const TAKE_OVER = 'zarbasta-take-over';

/** Starts this window again as the database's owner: everything is read afresh from the stored database. */
function takeOver(): void {
  globalThis.sessionStorage?.setItem(TAKE_OVER, '1');
  globalThis.location.reload();
}

/** Whether this start was asked to take the database from another window (once). */
function takeOverAsked(): boolean {
  const asked = globalThis.sessionStorage?.getItem(TAKE_OVER) === '1';
  globalThis.sessionStorage?.removeItem(TAKE_OVER);
  return asked;
}

/**
 * Opens the database, registers the long-lived controllers and renders the app. Only the window that owns the
 * database starts; another says the app is open elsewhere and can take it over, as can this one once taken.
 */
export async function bootstrapApp(initialRoute = '/'): Promise<void> {
  const { ownership } = platform;
  if (!(await ownership.claim(takeOverAsked()))) {
    rootView().render(<OpenElsewhereView onTakeOver={takeOver} />);
    return;
  }
  ownership.onLost(() => rootView().render(<OpenElsewhereView onTakeOver={takeOver} />));
  await DatabaseHelper.database;
  registerAppControllers();
  rootView().render(
    <StrictMode>
      <MarketplaceApp initialRoute={initialRoute} />
    </StrictMode>,
  );
}

/** The app's entry: global error and print handlers, system back, then start-up (with a retry view on failure). */
export function main(initialRoute = '/'): void {
  installZone();
  platform.lifecycle.onBackButton(handleSystemBack);
  setExitHandler(() => backFromBottomPage(() => platform.lifecycle.exitApp()));
  const start = () => {
    bootstrapApp(initialRoute).catch((error: unknown) => {
      handleZoneError(error);
      // a damaged or newer file stays unusable: the customer may start afresh, the old file kept aside
      const startFresh =
        error instanceof UnusableDatabaseError
          ? () => {
              DatabaseHelper.setAside().then(start, (failure: unknown) => {
                handleZoneError(failure);
                start();
              });
            }
          : undefined;
      rootView().render(<StartupErrorView onRetry={start} onStartFresh={startFresh} />);
    });
  };
  start();
}
