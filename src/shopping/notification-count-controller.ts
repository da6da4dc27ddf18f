import { makeObservable, observable } from 'mobx';
import { Controller } from '../kit/controller';

/** The unread in-app notification count of the badge; 0 until notifications exist. */
export class NotificationCountController extends Controller {
  unreadCount = 0;

  constructor() {
    super();
    makeObservable(this, { unreadCount: observable });
  }

  async refreshUnreadCount(): Promise<void> {}
}
