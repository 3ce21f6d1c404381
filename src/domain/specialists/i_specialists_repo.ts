import type { Either, Unit } from 'sorvel_core/core/either';
import type { SpecialistModel } from 'sorvel_core/domain/bookings/specialist';
import type { Timing } from 'sorvel_core/domain/shop/timing';
import type { UploadResult } from '@/domain/core/upload_results';
import type { CatalogueShop } from '@/domain/services/i_service_repo';
import type { PickedFile } from '@/domain/shop/i_shop_repo';
import { token } from '@/platform/registry';
import type { Stream } from '@/platform/stream';
import type { SpecialistsFailure } from './specialists_failures';

/** A shop's specialists, their pictures, and the times at which a specialist is already booked. */
export interface ISpecialistsRepo {
  /** The shop's specialists, one list per snapshot; `specialistsNotLoaded` for a snapshot that cannot be read. */
  getSpecialistsStreamByShopId(shopId: string): Stream<Either<SpecialistsFailure, SpecialistModel[]>>;
  /** Creates or fully replaces the specialist's document. */
  saveSpecialistsModel(shop: CatalogueShop, specialist: SpecialistModel): Promise<Either<SpecialistsFailure, Unit>>;
  /** Stores the specialist's picture under its one fixed name (a new upload replaces the old picture). */
  uploadSpecialistsTypeImage(shop: CatalogueShop, specialistId: string, file: PickedFile): Promise<Either<SpecialistsFailure, UploadResult>>;
  /**
   * The booked windows of the specialist in the 24 hours from `startOfDay` (a local midnight):
   * one Timing per service order of the shop `shopId` in state "accepted" or "newOrder", an
   * order without a stored window counting as 08:00 to 21:00.
   */
  getSpecialistsSlotOfTheDay(specialistId: string, startOfDay: Date, shopId: string): Promise<Either<SpecialistsFailure, Timing[]>>;
}

export const ISpecialistsRepo = token<ISpecialistsRepo>('ISpecialistsRepo');
