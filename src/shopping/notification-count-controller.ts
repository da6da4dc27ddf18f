import { makeObservable, observable, runInAction } from 'mobx';
import { AuthController } from '../account/auth-controller';
import { clock, type TimerHandle } from '../kit/clock';
import { Controller } from '../kit/controller';
import { locator } from '../kit/locator';
import { NotificationService } from './notification-service';

/** The signed-in customer's unread in-app notifications, counted now and every 30 seconds. */
export class NotificationCountController extends Controller {
  static readonly refreshIntervalMs = 30_000;
  unreadCount = 0;
  private timer: TimerHandle | null = null;

  constructor() {
    super();
    makeObservable(this, { unreadCount: observable });
  }

  override onInit() {
    this.timer = clock.setInterval(() => {
      void this.refreshUnreadCount();
    }, NotificationCountController.refreshIntervalMs);
    void this.refreshUnreadCount();
  }

  override onClose() {
    clock.clearInterval(this.timer);
    this.timer = null;
  }

  /** The unread rows of the signed-in customer; 0 for a guest (and for a count that cannot be read). */
  async refreshUnreadCount(): Promise<void> {
    try {
      const count = locator.find(AuthController).isLoggedIn ? await NotificationService.getUnreadCount() : 0;
      if (this.isClosed) return;
      runInAction(() => {
        this.unreadCount = count;
      });
    } catch {
      // the badge keeps its last count
    }
  }

  /** Refreshes the registered counter, if there is one, without waiting. */
  static refreshIfRegistered(): void {
    try {
      if (locator.isRegistered(NotificationCountController))
        void locator.find(NotificationCountController).refreshUnreadCount();
    } catch {
      // no badge to refresh
    }
  }
}
