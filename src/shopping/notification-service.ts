import { AuthController } from '../account/auth-controller';
import { ApiProvider } from '../data/api-provider';
import { DatabaseHelper } from '../data/database-helper';
import { readInt, toLocalIso } from '../data/json';
import type { SqlArg } from '../data/sql-database';
import { clock, type TimerHandle } from '../kit/clock';
import { locator } from '../kit/locator';
import { isolateLtr } from '../l10n/bidi';
import { formatJalaliDateTime } from '../widgets/formatters';
import { NotificationItem } from './notification-item';
import { orderStatusLabelFa } from './order-status';

const TITLE = 'تغییر وضعیت سفارش';

/** The id of the signed-in customer; null for a guest or when no session controller is registered. */
function signedInUserId(): number | null {
  try {
    const auth = locator.find(AuthController);
    return auth.isLoggedIn ? (auth.currentUser?.id ?? null) : null;
  } catch {
    return null;
  }
}

/**
 * The in-app notifications kept on the phone, and the order-status tracking that writes them: while a
 * customer is signed in, the orders are checked every five minutes and a changed status becomes a Dari
 * notification. No operation fails towards its caller.
 */
export class NotificationService {
  static readonly pollIntervalMs = 300_000;
  /** A second change of one order within this time writes no second notification. */
  static readonly quietMs = 300_000;
  private static timer: TimerHandle | null = null;
  private static expiryHooked = false;
  /** The last tracking run asked for; runs follow one another, never overlap. */
  private static tail: Promise<void> = Promise.resolve();
  /** A run asked for while another runs, not started yet: later callers share it. */
  private static queued: Promise<void> | null = null;

  static get isPolling(): boolean {
    return NotificationService.timer !== null;
  }

  /** The signed-in customer's notifications, newest first; "all" or no type means every type. */
  static async getNotifications(type?: string | null, unreadOnly?: boolean): Promise<NotificationItem[]> {
    try {
      const userId = signedInUserId();
      if (userId === null) return [];
      let where = 'user_id = ?';
      const args: SqlArg[] = [userId];
      if (type && type !== 'all') {
        where += ' AND type = ?';
        args.push(type);
      }
      if (unreadOnly) where += ' AND is_read = 0';
      const db = await DatabaseHelper.database;
      const rows = await db.query('notifications', { where, whereArgs: args, orderBy: 'created_at DESC' });
      return rows.map((row) => NotificationItem.fromMap(row));
    } catch {
      return [];
    }
  }

  /** How many of the signed-in customer's notifications are unread; 0 for a guest or a failing database. */
  static async getUnreadCount(): Promise<number> {
    try {
      const userId = signedInUserId();
      if (userId === null) return 0;
      const db = await DatabaseHelper.database;
      const rows = await db.rawQuery('SELECT COUNT(*) as count FROM notifications WHERE user_id = ? AND is_read = 0', [
        userId,
      ]);
      return readInt(rows[0]?.count) ?? 0;
    } catch {
      return 0;
    }
  }

  static markAsRead(id: number): Promise<void> {
    return NotificationService.markRead('id = ?', [id]);
  }

  /** Marks every unread notification of the signed-in customer read, of every type. */
  static async markAllAsRead(): Promise<void> {
    const userId = signedInUserId();
    if (userId !== null) await NotificationService.markRead('user_id = ? AND is_read = 0', [userId]);
  }

  private static async markRead(where: string, whereArgs: SqlArg[]): Promise<void> {
    try {
      const db = await DatabaseHelper.database;
      await db.update('notifications', { is_read: 1, updated_at: NotificationService.nowText() }, { where, whereArgs });
    } catch {
      // they stay unread
    }
  }

  /** Deletes one notification; false when the database refused (the caller must not report success). */
  static async deleteNotification(id: number): Promise<boolean> {
    try {
      const db = await DatabaseHelper.database;
      await db.delete('notifications', { where: 'id = ?', whereArgs: [id] });
      return true;
    } catch {
      return false;
    }
  }

  /**
   * One tracking run. Runs never overlap (the timer, the screens and the home tab may all ask at once): a call
   * while one runs waits for it and then shares one fresh run with every other caller that came meanwhile.
   */
  static checkOrderStatusUpdates(): Promise<void> {
    if (NotificationService.queued) return NotificationService.queued;
    const next = NotificationService.tail.then(() => {
      if (NotificationService.queued === next) NotificationService.queued = null;
      return NotificationService.trackOrders().catch(() => {});
    });
    NotificationService.queued = next;
    NotificationService.tail = next;
    return next;
  }

  /** Records each order's status; a changed one writes a notification. Ends at the first error. */
  private static async trackOrders(): Promise<void> {
    const userId = signedInUserId();
    if (userId === null) return;
    // the order code loads with the first run, not with start-up
    const { OrderService } = await import('./order-service');
    const orders = await OrderService.getOrders();
    if (orders.length === 0) return;
    const db = await DatabaseHelper.database;
    for (const order of orders) {
      // an order without a status text tells nothing about a change
      const status = order.reportedStatus;
      if (order.id === null || status === null) continue;
      const where = { where: 'order_id = ?', whereArgs: [order.id] };
      const rows = await db.query('order_status_tracking', where);
      const now = NotificationService.nowText();
      if (rows.length === 0) {
        await db.insert('order_status_tracking', {
          order_id: order.id,
          last_status: status,
          last_checked_at: now,
          updated_at: now,
        });
        continue;
      }
      const last = rows[0].last_status;
      // "Confirmed" after "confirmed" is the same status
      if (typeof last === 'string' && last.toLowerCase() !== status.toLowerCase()) {
        await NotificationService.createOrderStatusNotification(status, last, order.id, userId);
        await db.update('order_status_tracking', { last_status: status, last_checked_at: now, updated_at: now }, where);
      } else {
        await db.update('order_status_tracking', { last_checked_at: now, updated_at: now }, where);
      }
    }
  }

  /** Writes one unread status notification, unless one was written for that order in the last five minutes. */
  static async createOrderStatusNotification(
    newStatus: string,
    oldStatus: string,
    orderId: number,
    userId: number,
  ): Promise<void> {
    try {
      const now = new Date(clock.now());
      const message =
        `وضعیت سفارش شما ${isolateLtr(`#${orderId}`)} از «${orderStatusLabelFa(oldStatus)}» به «${orderStatusLabelFa(newStatus)}»` +
        ` در تاریخ ${formatJalaliDateTime(now)} تغییر کرد.`;
      const db = await DatabaseHelper.database;
      const since = toLocalIso(new Date(now.getTime() - NotificationService.quietMs));
      const recent = await db.query('notifications', {
        where: 'order_id = ? AND type = ? AND created_at > ?',
        whereArgs: [orderId, 'order', since],
      });
      if (recent.length > 0) return;
      await db.insert('notifications', {
        user_id: userId,
        order_id: orderId,
        title: TITLE,
        message,
        type: 'order',
        is_read: 0,
        created_at: toLocalIso(now),
      });
    } catch {
      // no notification this time
    }
  }

  /** Starts the poll (one run now, then one every five minutes); a running poll starts over. */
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

  private static nowText(): string {
    return toLocalIso(new Date(clock.now()));
  }
}
