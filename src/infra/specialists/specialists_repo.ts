/**
 * The shop's specialists (shops/{shopId}/specialists), their pictures
 * (shop/{shopId}/specialists/{specialistId}.jpg) and the times of a day at which a specialist
 * is already booked, read from the service orders of the shop's bookings.
 */
import { left, right, unit, type Either, type Unit } from 'sorvel_core/core/either';
import { ServiceOrderModel } from 'sorvel_core/domain/bookings/service_order_model';
import { SpecialistModel, SpecialistModelX } from 'sorvel_core/domain/bookings/specialist';
import { defaultOpenDay } from 'sorvel_core/domain/shop/shop_schedule';
import type { Timing } from 'sorvel_core/domain/shop/timing';
import { Timestamp, collectionGroup, type Query } from 'sorvel_core/firebase/store_types';
import type { UploadResult } from '@/domain/core/upload_results';
import type { CatalogueShop } from '@/domain/services/i_service_repo';
import type { PickedFile } from '@/domain/shop/i_shop_repo';
import type { ISpecialistsRepo } from '@/domain/specialists/i_specialists_repo';
import { SpecialistsFailure } from '@/domain/specialists/specialists_failures';
import { FirestoreX } from '@/infra/core/firebase_extensions';
import { UNEXPECTED_ERROR, liveCollection, readSnapshot } from '@/infra/core/live_query';
import { StoragePaths } from '@/infra/core/storage_paths';
import { uploadPicture } from '@/infra/core/upload';
import { debugLog } from '@/platform/debug_log';
import type { DocumentStore } from '@/platform/ports/document_store';
import type { FileStore } from '@/platform/ports/file_store';
import type { Stream } from '@/platform/stream';

/** The window from a start of day: exactly 24 hours, not the next calendar midnight. */
export const BUSY_WINDOW_MS = 86_400_000;

/** The order states that hold a specialist's time. */
export const BUSY_STATES = ['accepted', 'newOrder'] as const;

/** An order stored without its window counts as the whole default working day. */
export const defaultBusyTiming = (): Timing => defaultOpenDay;

/**
 * The service orders of one shop that hold the specialist in the window from `startOfDay`.
 * The shop's own id is part of the query: another shop's orders are never read.
 */
export function busyOrdersQuery(specialistId: string, startOfDay: Date, shopId: string): Query {
  const start = Timestamp.fromDate(startOfDay);
  const end = Timestamp.fromMillis(startOfDay.getTime() + BUSY_WINDOW_MS);
  return collectionGroup('serviceOrders')
    .where('selectedSpecialist.id', '==', specialistId)
    .where('shop.id', '==', shopId)
    .where('selectedDate', '>=', start)
    .where('selectedDate', '<', end)
    .where('state', 'in', [...BUSY_STATES]);
}

export class SpecialistsRepo implements ISpecialistsRepo {
  constructor(
    private readonly store: DocumentStore,
    private readonly files: FileStore,
  ) {}

  getSpecialistsStreamByShopId(shopId: string): Stream<Either<SpecialistsFailure, SpecialistModel[]>> {
    return liveCollection(this.store, FirestoreX.specialistsOfShopId(shopId), SpecialistModel.fromJson, {
      failure: SpecialistsFailure.specialistsNotLoaded(shopId),
    });
  }

  async saveSpecialistsModel(shop: CatalogueShop, specialist: SpecialistModel): Promise<Either<SpecialistsFailure, Unit>> {
    try {
      await this.store.setDoc(FirestoreX.specialistsOfShopId(shop.id).doc(specialist.id), SpecialistModelX.toJson(specialist), { merge: false });
      return right(unit);
    } catch (error) {
      debugLog('Err:ShopRepo:createNewShop:', error);
      return left(SpecialistsFailure.createSpecialistsFailed());
    }
  }

  uploadSpecialistsTypeImage(shop: CatalogueShop, specialistId: string, file: PickedFile): Promise<Either<SpecialistsFailure, UploadResult>> {
    return uploadPicture(
      this.files,
      { name: shop.id, path: () => StoragePaths.specialistPicture(shop.id, specialistId), bytes: file },
      SpecialistsFailure.logoNotuploaded(),
    );
  }

  async getSpecialistsSlotOfTheDay(specialistId: string, startOfDay: Date, shopId: string): Promise<Either<SpecialistsFailure, Timing[]>> {
    try {
      if (!shopId) throw new Error('No shop to read the bookings of');
      const snap = await this.store.getQuery(busyOrdersQuery(specialistId, startOfDay, shopId));
      const timings = snap.docs.map((doc) => readSnapshot(doc, ServiceOrderModel.fromJson).selectedTiming ?? defaultBusyTiming());
      return right(timings);
    } catch (error) {
      debugLog(UNEXPECTED_ERROR, error);
      return left(SpecialistsFailure.failedToLoadScheduleOfSpecialistOnDate());
    }
  }
}
