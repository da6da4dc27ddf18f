import { ApiProvider } from '../data/api-provider';
import { clock, type TimerHandle } from '../kit/clock';

/** The order-status poll while a customer is signed in; the order tracking fills in the check. */
export class NotificationService {
  static readonly pollIntervalMs = 300_000;
  private static timer: TimerHandle | null = null;
  private static expiryHooked = false;

  static get isPolling(): boolean {
    return NotificationService.timer !== null;
  }

  /** Starts the poll (one check now, then one every five minutes); a running poll starts over. */
  static startOrderStatusPolling(): void {
    if (!NotificationService.expiryHooked) {
      NotificationService.expiryHooked = true;
      ApiProvider.onSessionExpired(() => NotificationService.stopOrderStatusPolling());
    }
    NotificationService.stopOrderStatusPolling();
    void NotificationService.checkOrderStatusUpdates();
    NotificationService.timer = clock.setInterval(() => {
      void NotificationService.checkOrderStatusUpdates();
    }, NotificationService.pollIntervalMs);
  }

  static stopOrderStatusPolling(): void {
    clock.clearInterval(NotificationService.timer);
    NotificationService.timer = null;
  }

  /** One tracking run; there are no orders to track yet. */
  static async checkOrderStatusUpdates(): Promise<void> {}
}
