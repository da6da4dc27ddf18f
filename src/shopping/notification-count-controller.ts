import { makeObservable, observable, runInAction } from 'mobx';
import { AuthController } from '../account/auth-controller';
import { DatabaseHelper } from '../data/database-helper';
import { readInt } from '../data/json';
import { clock, type TimerHandle } from '../kit/clock';
import { Controller } from '../kit/controller';
import { locator } from '../kit/locator';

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
    void this.refreshUnreadCount();
    this.timer = clock.setInterval(() => {
      void this.refreshUnreadCount();
    }, NotificationCountController.refreshIntervalMs);
  }

  override onClose() {
    clock.clearInterval(this.timer);
    this.timer = null;
  }

  /** The unread rows of the signed-in user; 0 for a guest. A failed count keeps the last one. */
  async refreshUnreadCount(): Promise<void> {
    try {
      const auth = locator.find(AuthController);
      let count = 0;
      const userId = auth.currentUser?.id ?? null;
      if (auth.isLoggedIn && userId !== null) {
        const db = await DatabaseHelper.database;
        const rows = await db.rawQuery(
          'SELECT COUNT(*) as count FROM notifications WHERE user_id = ? AND is_read = 0',
          [userId],
        );
        count = readInt(rows[0]?.count) ?? 0;
      }
      runInAction(() => {
        this.unreadCount = count;
      });
    } catch {
      // the badge keeps its last count
    }
  }
}
