/**
 * The notices the back end files for a shop (shops/{shopId}/notifications): read live and
 * marked read; this app never creates or deletes one.
 */
import { left, right, unit, type Either, type Unit } from 'sorvel_core/core/either';
import { Notification } from 'sorvel_core/domain/notifications/notification';
import type { INotificationRepo } from '@/domain/notifications/i_notification_repo';
import { NotificationFailure } from '@/domain/notifications/notification_failures';
import { FirestoreX } from '@/infra/core/firebase_extensions';
import { liveCollection } from '@/infra/core/live_query';
import { debugLog } from '@/platform/debug_log';
import type { DocumentStore } from '@/platform/ports/document_store';
import type { Stream } from '@/platform/stream';

export class NotificationRepo implements INotificationRepo {
  constructor(private readonly store: DocumentStore) {}

  getNotificationOfShop(shop: { readonly id: string }): Stream<Either<NotificationFailure, Notification[]>> {
    // No idKey is passed, so the id must be in the document's body. A notice without one turns the
    // whole element into a failure until it is mended or removed.
    return liveCollection(this.store, FirestoreX.notificationOfShopId(shop.id), Notification.fromJson, {
      failure: NotificationFailure.failedToLoadNotifications(),
    });
  }

  async markThisNotificationReadOfShop(notification: { readonly id: string }, shop: { readonly id: string }): Promise<Either<NotificationFailure, Unit>> {
    try {
      // An update changes isRead alone and fails when the document is gone, where a merging setDoc
      // would create a stub. Marking a notice that is already read writes true again and succeeds.
      // The notice passed in is not altered, so the caller sees the new mark through the stream.
      await this.store.updateDoc(FirestoreX.notificationOfShopId(shop.id).doc(notification.id), { isRead: true });
      return right(unit);
    } catch (error) {
      debugLog('Err:ShopRepo:savePackageModel:', error);
      return left(NotificationFailure.failedToMarkRead());
    }
  }
}
