import type { Notification } from 'sorvel_core/domain/notifications/notification';
import type { RootController } from '@/app/shared/root_controller';
import type { INotificationRepo } from '@/domain/notifications/i_notification_repo';
import { NotificationFailureX } from '@/domain/notifications/notification_failures';
import { overlay } from '@/platform/loading_overlay';
import { Rx, RxList } from '@/platform/observable';
import { KeptSubscription } from '@/platform/kept_subscription';

/** Newest release first; the given list is left as it is. */
export function newestFirst(notifications: readonly Notification[]): Notification[] {
  return [...notifications].sort((a, b) => b.releasedAt.getTime() - a.releasedAt.getTime());
}

type SessionShop = Pick<RootController, 'shop'>;

/** The shop's notices, live, and their read marks. */
export class NotificationsController {
  readonly notifications = new RxList<Notification>();
  /** The text of the stream's last failure, until a readable snapshot arrives. */
  readonly failure = new Rx<string | null>(null);
  private readonly subscription = new KeptSubscription();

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
    if (this.subscription.isActive) return;
    this.subscription.start((drop) =>
      this.notificationRepo.getNotificationOfShop(shop).listen((event) => {
        if (event.isRight) {
          this.failure.value = null;
          this.notifications.value = newestFirst(event.value);
          return;
        }
        drop();
        const text = NotificationFailureX.failureMessage(event.value);
        this.failure.value = text;
        void overlay.showError(text, { dismissOnTap: true });
      }),
    );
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
    this.subscription.cancel();
  }
}
