/*
 * Fills the locator with the app's long-lived controllers and starts the first banner refresh
 * without waiting for it. AuthController receives the shopping work to run beside a session.
 */
import { AuthController } from '../account/auth-controller';
import { locator } from '../kit/locator';
import { CartController } from '../shopping/cart-controller';
import { NotificationCountController } from '../shopping/notification-count-controller';
import { shoppingSessionWork } from '../shopping/shopping-session-work';
import { WishlistController } from '../shopping/wishlist-controller';
import { AppStartupService } from './app-startup-service';
import { SettingsController } from './settings-controller';

/** Registers the long-lived controllers in start-up order (each starts at once), then refreshes the banners. */
export function registerAppControllers(): void {
  locator.put(new AuthController(shoppingSessionWork));
  locator.put(new SettingsController());
  locator.put(new WishlistController());
  // A permanent entry stays registered when a delete comes without force.
  locator.put(new CartController(), { permanent: true });
  locator.put(new AppStartupService(), { permanent: true });
  locator.put(new NotificationCountController());
  AppStartupService.instance = locator.find(AppStartupService);
  // Start-up goes on whatever the outcome, and a failed refresh is dropped here instead of
  // surfacing as an unhandled rejection.
  AppStartupService.instance.refreshBanners().catch(() => {});
}
