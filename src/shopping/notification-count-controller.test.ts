import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthController } from '../account/auth-controller';
import { DatabaseHelper } from '../data/database-helper';
import { resetKit } from '../kit/app';
import { locator } from '../kit/locator';
import { NotificationCountController } from './notification-count-controller';
import { freshSession, signInAs } from './test-session';

async function addNotification(userId: number, isRead: number) {
  const db = await DatabaseHelper.database;
  await db.insert('notifications', {
    user_id: userId,
    title: 't',
    message: 'm',
    is_read: isRead,
    created_at: '2024-01-01T10:00:00',
  });
}

let auth: AuthController;

beforeEach(async () => {
  auth = await freshSession();
  await addNotification(1, 0);
  await addNotification(1, 1);
  await addNotification(2, 0);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetKit();
});

describe('NotificationCountController', () => {
  it("counts the signed-in user's unread rows at once and every 30 seconds, until it closes", async () => {
    signInAs(auth, { id: 1 });
    vi.useFakeTimers();
    const badge = locator.put(new NotificationCountController());
    await vi.waitFor(() => expect(badge.unreadCount).toBe(1));

    await addNotification(1, 0);
    await vi.advanceTimersByTimeAsync(29_000);
    expect(badge.unreadCount).toBe(1);
    await vi.advanceTimersByTimeAsync(1_000);
    await vi.waitFor(() => expect(badge.unreadCount).toBe(2));

    await addNotification(1, 0);
    locator.delete(NotificationCountController);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(badge.unreadCount).toBe(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('gives 0 after sign-out', async () => {
    signInAs(auth, { id: 1 });
    const badge = locator.put(new NotificationCountController());
    await vi.waitFor(() => expect(badge.unreadCount).toBe(1));
    signInAs(auth, null);
    await badge.refreshUnreadCount();
    expect(badge.unreadCount).toBe(0);
  });

  it('gives 0 when the database cannot be read', async () => {
    signInAs(auth, { id: 1 });
    const badge = locator.put(new NotificationCountController());
    await vi.waitFor(() => expect(badge.unreadCount).toBe(1));
    vi.spyOn(DatabaseHelper, 'database', 'get').mockRejectedValue(new Error('locked'));
    await badge.refreshUnreadCount();
    expect(badge.unreadCount).toBe(0);
  });
});
