import type { Either, Unit } from 'sorvel_core/core/either';
import type { Notification } from 'sorvel_core/domain/notifications/notification';
import type { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import { token } from '@/platform/registry';
import type { Stream } from '@/platform/stream';
import type { NotificationFailure } from './notification_failures';

/** The notices the back end files for a shop: read and marked read, never created or deleted here. */
export interface INotificationRepo {
  getNotificationOfShop(shop: Pick<ShopModel, 'id'>): Stream<Either<NotificationFailure, Notification[]>>;
  /** Sets "isRead" of the notice's document (named by the notice's id) to true. */
  markThisNotificationReadOfShop(notification: Pick<Notification, 'id'>, shop: Pick<ShopModel, 'id'>): Promise<Either<NotificationFailure, Unit>>;
}

export const INotificationRepo = token<INotificationRepo>('INotificationRepo');
