import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../kit/controller';
import { snackbar } from '../kit/overlays';
import { tr } from '../kit/translations';
import { MessageColors } from '../widgets/message-colors';
import { NotificationCountController } from './notification-count-controller';
import type { NotificationItem } from './notification-item';
import { NotificationService } from './notification-service';

export const NOTIFICATION_FILTERS = ['all', 'unread', 'order', 'promotion', 'system'] as const;
export type NotificationFilter = (typeof NOTIFICATION_FILTERS)[number];

const onGreen = { backgroundColor: MessageColors.success, colorText: MessageColors.onMessage } as const;

/** The notifications page: the list (loaded after a status check), its filter, marking and deleting. */
export class NotificationsController extends Controller {
  notifications: readonly NotificationItem[] = [];
  isLoading = false;
  filter: NotificationFilter = 'all';
  private loads = 0;

  constructor() {
    super();
    makeObservable(this, { notifications: observableRef, isLoading: observable, filter: observable });
  }

  override onInit() {
    void this.loadNotifications();
    NotificationCountController.refreshIfRegistered();
  }

  /** What the filter shows of the loaded list. */
  get visible(): readonly NotificationItem[] {
    if (this.filter === 'all') return this.notifications;
    if (this.filter === 'unread') return this.notifications.filter((n) => !n.isRead);
    return this.notifications.filter((n) => n.type === this.filter);
  }

  get hasUnread(): boolean {
    return this.notifications.some((n) => !n.isRead);
  }

  /** Checks the orders' statuses first, so opening the page also brings new notifications. */
  async loadNotifications(): Promise<void> {
    const load = ++this.loads;
    runInAction(() => {
      this.isLoading = true;
    });
    await NotificationService.checkOrderStatusUpdates();
    const filter = this.filter;
    const list =
      filter === 'unread'
        ? await NotificationService.getNotifications(null, true)
        : await NotificationService.getNotifications(filter === 'all' ? null : filter);
    if (load !== this.loads) return; // a newer load publishes instead
    runInAction(() => {
      this.notifications = list;
      this.isLoading = false;
    });
    NotificationCountController.refreshIfRegistered();
  }

  setFilter(filter: NotificationFilter): void {
    runInAction(() => {
      this.filter = filter;
    });
    void this.loadNotifications();
  }

  async markAsRead(item: NotificationItem): Promise<void> {
    if (item.id === null) return;
    await NotificationService.markAsRead(item.id);
    runInAction(() => {
      const at = this.notifications.findIndex((n) => n.id === item.id);
      if (at >= 0) this.notifications = this.notifications.map((n, i) => (i === at ? item.asRead() : n));
    });
  }

  /** Deletes one notification; gives false (and says so) when it could not be deleted. */
  async deleteNotification(item: NotificationItem): Promise<boolean> {
    if (item.id === null) return false;
    const deleted = await NotificationService.deleteNotification(item.id);
    if (!deleted) {
      snackbar(tr('error'), tr('error_occurred'), {
        backgroundColor: MessageColors.refusal,
        colorText: MessageColors.onMessage,
      });
      return false;
    }
    runInAction(() => {
      this.notifications = this.notifications.filter((n) => n.id !== item.id);
    });
    snackbar(tr('success'), tr('notification_deleted'), onGreen);
    return true;
  }

  async markAllAsRead(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
    });
    await NotificationService.markAllAsRead();
    await this.loadNotifications();
    snackbar(tr('success'), tr('all_notifications_marked_read'), onGreen);
    runInAction(() => {
      this.isLoading = false;
    });
  }
}
