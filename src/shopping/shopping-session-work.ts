import type { SessionWork } from '../account/session-work';
import { locator } from '../kit/locator';
import { NotificationCountController } from './notification-count-controller';
import { NotificationService } from './notification-service';
import { WishlistController } from './wishlist-controller';

/** The shopping side of a session: the unread badge and the order poll run while a customer is signed in. */
export const shoppingSessionWork: SessionWork = {
  start() {
    try {
      if (!locator.isRegistered(NotificationCountController)) locator.put(new NotificationCountController());
    } catch {
      // the badge is not needed to be signed in
    }
    try {
      NotificationService.startOrderStatusPolling();
    } catch {
      // nor is the poll
    }
  },
  stop() {
    NotificationService.stopOrderStatusPolling();
    if (locator.isRegistered(NotificationCountController)) locator.delete(NotificationCountController);
  },
  renew() {
    if (!locator.isRegistered(WishlistController)) return;
    locator
      .find(WishlistController)
      .loadWishlist()
      .catch(() => {});
  },
};
