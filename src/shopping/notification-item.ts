import { parseApiDate, readInt, toLocalIso } from '../data/json';
import type { SqlValue } from '../data/sql-database';
import { clock } from '../kit/clock';

export type NotificationType = 'order' | 'promotion' | 'system' | (string & {});

/** One row of the local `notifications` table. */
export class NotificationItem {
  constructor(
    readonly id: number | null,
    readonly serverId: number | null,
    readonly userId: number,
    readonly orderId: number | null,
    readonly title: string,
    readonly message: string,
    readonly type: NotificationType,
    readonly isRead: boolean,
    readonly createdAt: Date,
    readonly updatedAt: Date | null,
  ) {}

  /** Reads a stored row; unreadable numbers are absent, an unreadable creation time is now. */
  static fromMap(row: Readonly<Record<string, SqlValue | unknown>>): NotificationItem {
    const text = (value: unknown, fallback: string) =>
      value === null || value === undefined ? fallback : typeof value === 'string' ? value : String(value);
    const date = (value: unknown) => (typeof value === 'string' && value !== '' ? isoDate(value) : null);
    return new NotificationItem(
      readInt(row.id),
      readInt(row.server_id),
      readInt(row.user_id) ?? 0,
      readInt(row.order_id),
      text(row.title, ''),
      text(row.message, ''),
      text(row.type, 'order'),
      row.is_read === 1 || row.is_read === '1',
      date(row.created_at) ?? new Date(clock.now()),
      date(row.updated_at),
    );
  }

  toMap() {
    return {
      id: this.id,
      server_id: this.serverId,
      user_id: this.userId,
      order_id: this.orderId,
      title: this.title,
      message: this.message,
      type: this.type,
      is_read: this.isRead ? 1 : 0,
      created_at: toLocalIso(this.createdAt),
      updated_at: this.updatedAt ? toLocalIso(this.updatedAt) : null,
    };
  }

  /** The same notification, read. */
  asRead(): NotificationItem {
    return new NotificationItem(
      this.id,
      this.serverId,
      this.userId,
      this.orderId,
      this.title,
      this.message,
      this.type,
      true,
      this.createdAt,
      this.updatedAt,
    );
  }
}

const ISO_DATE_TIME = /^[+-]?\d{4,6}-\d{2}-\d{2}/;

function isoDate(text: string): Date | null {
  return ISO_DATE_TIME.test(text) ? parseApiDate(text) : null;
}
