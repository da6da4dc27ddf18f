import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthController } from '../account/auth-controller';
import { DatabaseHelper } from '../data/database-helper';
import { resetKit } from '../kit/app';
import { NotificationService } from './notification-service';
import { Order } from './order';
import { OrderService } from './order-service';
import { freshSession, signInAs } from './test-session';

let auth: AuthController;
let served: Order[];

const orders = (...list: [number | null, string][]) => {
  served = list.map(([id, status]) => new Order({ id, status }));
};
const rows = async (sql: string) => (await DatabaseHelper.database).rawQuery(sql);
const notifications = () =>
  rows('SELECT user_id, order_id, title, message, type, is_read FROM notifications ORDER BY id');
const tracking = () => rows('SELECT order_id, last_status FROM order_status_tracking ORDER BY order_id');

beforeEach(async () => {
  auth = await freshSession();
  served = [];
  vi.spyOn(OrderService, 'getOrders').mockImplementation(async () => served);
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearInterval', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date(2025, 0, 15, 14, 5));
  signInAs(auth, { id: 4 });
});
afterEach(() => {
  NotificationService.stopOrderStatusPolling();
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetKit();
});

describe('NotificationService.checkOrderStatusUpdates', () => {
  it('records every order with an id the first time, without a notification', async () => {
    orders([7, 'pending'], [null, 'pending'], [9, 'shipped']);
    await NotificationService.checkOrderStatusUpdates();
    expect(await tracking()).toEqual([
      { order_id: 7, last_status: 'pending' },
      { order_id: 9, last_status: 'shipped' },
    ]);
    expect(await notifications()).toEqual([]);
  });

  it('writes one unread Dari notification with the Jalali time when a status changes', async () => {
    orders([7, 'pending'], [9, 'shipped']);
    await NotificationService.checkOrderStatusUpdates();
    orders([7, 'confirmed'], [9, 'shipped']);
    await NotificationService.checkOrderStatusUpdates();
    expect(await notifications()).toEqual([
      {
        user_id: 4,
        order_id: 7,
        title: 'تغییر وضعیت سفارش',
        message:
          'وضعیت سفارش شما \u2066#7\u2069 از «در انتظار» به «تایید شده» در تاریخ ۱۴۰۳/۱۰/۲۶ - ۲:۰۵ ب.ظ تغییر کرد.',
        type: 'order',
        is_read: 0,
      },
    ]);
    expect((await tracking())[0]).toEqual({ order_id: 7, last_status: 'confirmed' });
  });

  it('writes none for a second change within five minutes, but a new one after them; the row follows each', async () => {
    orders([7, 'pending']);
    await NotificationService.checkOrderStatusUpdates();
    orders([7, 'confirmed']);
    await NotificationService.checkOrderStatusUpdates();
    vi.advanceTimersByTime(4 * 60_000);
    orders([7, 'processing']);
    await NotificationService.checkOrderStatusUpdates();
    expect(await notifications()).toHaveLength(1);
    expect(await tracking()).toEqual([{ order_id: 7, last_status: 'processing' }]);

    vi.advanceTimersByTime(60_000);
    orders([7, 'returned']);
    await NotificationService.checkOrderStatusUpdates();
    const written = await notifications();
    expect(written).toHaveLength(2);
    // a status without a Dari label is written as the service spelled it
    expect(written[1].message).toContain('از «در حال پردازش» به «returned»');
  });

  it.each([
    ['no status', {}],
    ['a null status', { status: null }],
    ['a number', { status: 5 }],
    ['an object', { status: { name: 'pending' } }],
    ['the tracked status in capitals', { status: 'CONFIRMED' }],
    ['the tracked status capitalised', { status: 'Confirmed' }],
  ])('takes an order with %s as no change: no notification, the tracked status kept', async (_, fields) => {
    orders([7, 'confirmed']);
    await NotificationService.checkOrderStatusUpdates();
    served = [Order.fromJson({ id: 7, ...fields }) as Order];
    await NotificationService.checkOrderStatusUpdates();
    expect(await notifications()).toEqual([]);
    expect(await tracking()).toEqual([{ order_id: 7, last_status: 'confirmed' }]);
    // a real change afterwards still counts
    served = [Order.fromJson({ id: 7, status: 'shipped' }) as Order];
    await NotificationService.checkOrderStatusUpdates();
    expect((await notifications()).map((n) => n.order_id)).toEqual([7]);
  });

  it('records no order first seen without a status text', async () => {
    served = [Order.fromJson({ id: 7 }) as Order, Order.fromJson({ id: 8, status: 3 }) as Order];
    await NotificationService.checkOrderStatusUpdates();
    expect(await tracking()).toEqual([]);
  });

  it('changes nothing for an empty order list or a guest', async () => {
    orders([7, 'pending']);
    await NotificationService.checkOrderStatusUpdates();
    orders();
    await NotificationService.checkOrderStatusUpdates();
    signInAs(auth, null);
    orders([7, 'delivered']);
    await NotificationService.checkOrderStatusUpdates();
    expect(await tracking()).toEqual([{ order_id: 7, last_status: 'pending' }]);
    expect(await notifications()).toEqual([]);
  });

  it('lets overlapping checks write one notification', async () => {
    orders([7, 'pending']);
    await NotificationService.checkOrderStatusUpdates();
    orders([7, 'confirmed']);
    await Promise.all([
      NotificationService.checkOrderStatusUpdates(),
      NotificationService.checkOrderStatusUpdates(),
      NotificationService.checkOrderStatusUpdates(),
    ]);
    expect(await notifications()).toHaveLength(1);
  });

  it('runs a check asked for during a run after it, so a change made meanwhile is seen', async () => {
    orders([7, 'pending']);
    await NotificationService.checkOrderStatusUpdates();
    let release: () => void = () => {};
    vi.mocked(OrderService.getOrders).mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          release = () => resolve([new Order({ id: 7, status: 'pending' })]);
        }),
    );
    const first = NotificationService.checkOrderStatusUpdates();
    await vi.waitFor(() => expect(OrderService.getOrders).toHaveBeenCalledTimes(2));
    orders([7, 'confirmed']);
    const second = NotificationService.checkOrderStatusUpdates();
    release();
    await Promise.all([first, second]);
    expect(OrderService.getOrders).toHaveBeenCalledTimes(3);
    expect(await notifications()).toHaveLength(1);
  });
});

describe('NotificationService polling', () => {
  it('keeps one timer when started twice, checks every five minutes and stops', async () => {
    orders([7, 'pending']);
    NotificationService.startOrderStatusPolling();
    NotificationService.startOrderStatusPolling();
    expect(vi.getTimerCount()).toBe(1);
    await vi.waitFor(async () => expect(await tracking()).toHaveLength(1));
    const calls = vi.mocked(OrderService.getOrders).mock.calls.length;

    await vi.advanceTimersByTimeAsync(300_000);
    expect(OrderService.getOrders).toHaveBeenCalledTimes(calls + 1);
    await vi.advanceTimersByTimeAsync(300_000);
    expect(OrderService.getOrders).toHaveBeenCalledTimes(calls + 2);

    NotificationService.stopOrderStatusPolling();
    expect(NotificationService.isPolling).toBe(false);
    await vi.advanceTimersByTimeAsync(900_000);
    expect(OrderService.getOrders).toHaveBeenCalledTimes(calls + 2);
  });
});

describe('NotificationService reading and marking', () => {
  const add = async (userId: number, type: string, isRead: number, createdAt: string) =>
    (await DatabaseHelper.database).insert('notifications', {
      user_id: userId,
      title: type,
      message: 'm',
      type,
      is_read: isRead,
      created_at: createdAt,
    });

  beforeEach(async () => {
    await add(4, 'order', 0, '2025-01-10T09:00:00.000');
    await add(4, 'promotion', 0, '2025-01-12T09:00:00.000');
    await add(4, 'order', 1, '2025-01-14T09:00:00.000');
    await add(5, 'order', 0, '2025-01-13T09:00:00.000');
  });

  it.each([
    [undefined, undefined, ['order', 'promotion', 'order']],
    ['all', undefined, ['order', 'promotion', 'order']],
    ['order', undefined, ['order', 'order']],
    [undefined, true, ['promotion', 'order']],
    ['order', true, ['order']],
  ])("lists the customer's rows newest first (type %s, unread only %s)", async (type, unreadOnly, titles) => {
    const list = await NotificationService.getNotifications(type, unreadOnly);
    expect(list.map((n) => n.title)).toEqual(titles);
    expect(list.every((n) => n.userId === 4)).toBe(true);
  });

  it("counts and marks all read only the customer's own rows, of every type", async () => {
    expect(await NotificationService.getUnreadCount()).toBe(2);
    await NotificationService.markAllAsRead();
    expect(await NotificationService.getUnreadCount()).toBe(0);
    expect(await rows('SELECT COUNT(*) AS n FROM notifications WHERE is_read = 0')).toEqual([{ n: 1 }]);
  });

  it('gives a guest nothing', async () => {
    signInAs(auth, null);
    expect(await NotificationService.getNotifications()).toEqual([]);
    expect(await NotificationService.getUnreadCount()).toBe(0);
  });

  it('reports a delete the database refused', async () => {
    const [first] = await NotificationService.getNotifications();
    expect(await NotificationService.deleteNotification(first.id!)).toBe(true);
    expect(await NotificationService.getNotifications()).toHaveLength(2);
    vi.spyOn(DatabaseHelper, 'database', 'get').mockRejectedValue(new Error('disk full'));
    expect(await NotificationService.deleteNotification(1)).toBe(false);
    expect(await NotificationService.getUnreadCount()).toBe(0);
  });
});
