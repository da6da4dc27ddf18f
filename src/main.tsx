import '@fontsource/vazirmatn/400.css';
import '@fontsource/vazirmatn/500.css';
import '@fontsource/vazirmatn/600.css';
import '@fontsource/vazirmatn/700.css';
import 'material-icons/iconfont/filled.css';
import 'material-icons/iconfont/outlined.css';
import 'material-icons/iconfont/round.css';
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { AuthController } from './account/auth-controller';
import { AppStartupService } from './app/app-startup-service';
import { MarketplaceApp } from './app/marketplace-app';
import { SettingsController } from './app/settings-controller';
import { StartupErrorView } from './app/startup-error-view';
import { handleZoneError, installZone } from './app/zone';
import { DatabaseHelper } from './data/database-helper';
import { locator } from './kit/locator';
import { handleSystemBack, setExitHandler } from './kit/navigator';
import { platform } from './platform';
import { CartController } from './shopping/cart-controller';
import { NotificationCountController } from './shopping/notification-count-controller';
import { WishlistController } from './shopping/wishlist-controller';

let root: Root | null = null;
const rootView = () => {
  root ??= createRoot(document.getElementById('root')!);
  return root;
};

/** Opens the database, registers the long-lived controllers and renders the app. */
export async function bootstrapApp(): Promise<void> {
  await DatabaseHelper.database;
  locator.put(new AuthController());
  locator.put(new SettingsController());
  locator.put(new WishlistController());
  locator.put(new CartController(), { permanent: true });
  locator.put(new AppStartupService(), { permanent: true });
  locator.put(new NotificationCountController());
  AppStartupService.instance = locator.find(AppStartupService);
  AppStartupService.instance.refreshBanners().catch(() => {});
  rootView().render(
    <StrictMode>
      <MarketplaceApp />
    </StrictMode>,
  );
}

function main() {
  installZone();
  platform.lifecycle.onBackButton(handleSystemBack);
  setExitHandler(() => platform.lifecycle.exitApp());
  const start = () => {
    bootstrapApp().catch((error: unknown) => {
      handleZoneError(error);
      rootView().render(<StartupErrorView onRetry={start} />);
    });
  };
  start();
}

main();
