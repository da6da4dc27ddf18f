import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthController } from '../account/auth-controller';
import { DatabaseHelper } from '../data/database-helper';
import { resetKit } from '../kit/app';
import { locator } from '../kit/locator';
import * as overlays from '../kit/overlays';
import { NotificationCountController } from './notification-count-controller';
import { NotificationService } from './notification-service';
import { NotificationsController } from './notifications-controller';
import { Order } from './order';
import { OrderService } from './order-service';
import { freshSession, signInAs } from './test-session';

let auth: AuthController;

async function add(type: string, isRead: number, createdAt: string) {
  await (await DatabaseHelper.database).insert('notifications', {
    user_id: 3,
    title: `${type} ${createdAt}`,
    message: 'm',
    type,
    is_read: isRead,
    created_at: createdAt,
  });
}

async function opened(): Promise<NotificationsController> {
  const page = locator.put(new NotificationsController());
  await vi.waitFor(() => expect(page.isLoading).toBe(false));
  return page;
}

beforeEach(async () => {
  auth = await freshSession();
  signInAs(auth, { id: 3 });
  vi.spyOn(OrderService, 'getOrders').mockResolvedValue([]);
  await add('order', 0, '2025-01-10T09:00:00.000');
  await add('promotion', 0, '2025-01-11T09:00:00.000');
  await add('system', 1, '2025-01-12T09:00:00.000');
});
afterEach(() => {
  vi.restoreAllMocks();
  resetKit();
});

describe('NotificationsController', () => {
  it('runs a status check before it lists, so a change found now is on the first list', async () => {
    await (await DatabaseHelper.database).insert('order_status_tracking', {
      order_id: 7,
      last_status: 'pending',
      last_checked_at: '2025-01-01T00:00:00.000',
    });
    vi.mocked(OrderService.getOrders).mockResolvedValue([new Order({ id: 7, status: 'shipped' })]);
    const page = await opened();
    expect(page.notifications[0].title).toBe('تغییر وضعیت سفارش');
    expect(page.notifications).toHaveLength(4);
  });

  it('under "unread", an opened notification leaves the visible list at once but stays loaded', async () => {
    const page = await opened();
    page.setFilter('unread');
    await vi.waitFor(() => expect(page.notifications.map((n) => n.isRead)).toEqual([false, false]));
    await page.markAsRead(page.visible[0]);
    expect(page.visible).toHaveLength(1);
    expect(page.notifications).toHaveLength(2);
    expect(await NotificationService.getUnreadCount()).toBe(1);
  });

  it('marks every type read under a type filter, and then has nothing left to mark', async () => {
    const page = await opened();
    page.setFilter('promotion');
    await vi.waitFor(() => expect(page.notifications.map((n) => n.type)).toEqual(['promotion']));
    const counter = locator.put(new NotificationCountController());
    await page.markAllAsRead();
    expect(await NotificationService.getUnreadCount()).toBe(0);
    expect(page.hasUnread).toBe(false);
    await vi.waitFor(() => expect(counter.unreadCount).toBe(0));
  });

  it('removes a deleted notification, and keeps one the database would not delete', async () => {
    const shown = vi.spyOn(overlays, 'snackbar');
    const page = await opened();
    const [first, second] = page.notifications;
    expect(await page.deleteNotification(first)).toBe(true);
    expect(page.notifications).not.toContain(first);
    expect(shown).toHaveBeenLastCalledWith('success', 'notification_deleted', expect.anything());

    vi.spyOn(NotificationService, 'deleteNotification').mockResolvedValue(false);
    expect(await page.deleteNotification(second)).toBe(false);
    expect(page.notifications).toContain(second);
    expect(shown).toHaveBeenLastCalledWith('error', 'error_occurred', expect.anything());
  });
});
