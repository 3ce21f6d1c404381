import type { Notification } from 'sorvel_core/domain/notifications/notification';
import type { RootController } from '@/app/modules/root/controllers/root_controller';
import type { INotificationRepo } from '@/domain/notifications/i_notification_repo';
import { NotificationFailureX } from '@/domain/notifications/notification_failures';
import { overlay } from '@/platform/loading_overlay';
import { RxList } from '@/platform/observable';
import type { Unsubscribe } from '@/platform/ports/document_store';

/** Newest release first; the given list is left as it is. */
export function newestFirst(notifications: readonly Notification[]): Notification[] {
  return [...notifications].sort((a, b) => b.releasedAt.getTime() - a.releasedAt.getTime());
}

type SessionShop = Pick<RootController, 'shop'>;

/** The shop's notices, live, and their read marks. */
export class NotificationsController {
  readonly notifications = new RxList<Notification>();
  private subscription: Unsubscribe | null = null;

  constructor(
    private readonly root: SessionShop,
    private readonly notificationRepo: INotificationRepo,
  ) {}

  /** Subscribes to the session shop's notices unless already subscribed; no shop empties the list. */
  loadNotifications(): void {
    const shop = this.root.shop.value;
    if (!shop) {
      this.notifications.value = [];
      return;
    }
    if (this.subscription) return;
    let failed = false;
    const stop = this.notificationRepo.getNotificationOfShop(shop).listen((event) => {
      if (event.isRight) {
        this.notifications.value = newestFirst(event.value);
        return;
      }
      failed = true;
      this.cancelSubscription();
      void overlay.showError(NotificationFailureX.failureMessage(event.value), { dismissOnTap: true });
    });
    // A failure delivered at once, before the subscription was kept, leaves nothing to keep.
    if (failed) stop();
    else this.subscription = stop;
  }

  /** Marks one notice read; the row changes when the stream brings the document back. */
  async markThisNotificationRead(notification: Notification): Promise<void> {
    const shop = this.root.shop.value;
    if (!shop) {
      this.notifications.value = [];
      return;
    }
    try {
      await this.notificationRepo.markThisNotificationReadOfShop(notification, shop);
    } catch {
      // A notice that could not be marked simply stays unread.
    }
  }

  /** Marks every notice not yet read, all at once. */
  markAllAsRead(): void {
    if (!this.root.shop.value) {
      this.notifications.value = [];
      return;
    }
    for (const notification of this.notifications.value.filter((n) => n.isRead !== true)) void this.markThisNotificationRead(notification);
  }

  onClose(): void {
    this.cancelSubscription();
  }

  private cancelSubscription(): void {
    const stop = this.subscription;
    this.subscription = null;
    stop?.();
  }
}
