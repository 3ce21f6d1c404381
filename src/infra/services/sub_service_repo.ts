/**
 * The shop's sub-services (shops/{shopId}/subServices) and their pictures
 * (shop/{shopId}/subservices/{ms}.jpg). Sub-services are written whole and never deleted.
 */
import { left, right, unit, type Either, type Unit } from 'sorvel_core/core/either';
import { SubService, SubServiceX } from 'sorvel_core/domain/bookings/sub_service';
import type { UploadResult } from '@/domain/core/upload_results';
import type { CatalogueShop } from '@/domain/services/i_service_repo';
import type { ISubServiceRepo } from '@/domain/services/i_sub_service_repo';
import { ServiceFailure } from '@/domain/services/service_failures';
import type { PickedFile } from '@/domain/shop/i_shop_repo';
import { FirestoreX } from '@/infra/core/firebase_extensions';
import { liveCollection } from '@/infra/core/live_query';
import { StoragePaths } from '@/infra/core/storage_paths';
import { uploadPicture } from '@/infra/core/upload';
import { debugLog } from '@/platform/debug_log';
import type { DocumentStore } from '@/platform/ports/document_store';
import type { FileStore } from '@/platform/ports/file_store';
import type { Stream } from '@/platform/stream';
import { PictureClock } from '@/infra/core/picture_clock';

export class SubServiceRepo implements ISubServiceRepo {
  /**
   * One clock lives as long as the repository, because it has to know the last name it gave: two
   * uploads at millisecond 1709632800000 get that number and the next one. A new clock for each
   * upload would give the same path twice.
   */
  private readonly clock: PictureClock;

  constructor(
    private readonly store: DocumentStore,
    private readonly files: FileStore,
    now?: () => number,
  ) {
    this.clock = new PictureClock(now);
  }

  getSubServicesStreamByShopId(shopId: string): Stream<Either<ServiceFailure, SubService[]>> {
    // A single document that cannot be read, such as one without `imageURL`, makes each snapshot a
    // failure for as long as it is stored.
    return liveCollection(this.store, FirestoreX.subServicesOfShopId(shopId), SubService.fromJson, {
      failure: ServiceFailure.subserviceNotLoaded(shopId),
    });
  }

  async saveSubServiceModel(shop: CatalogueShop, subService: SubService): Promise<Either<ServiceFailure, Unit>> {
    try {
      // Replaces the stored document, so keys that the model does not hold disappear.
      await this.store.setDoc(FirestoreX.subServicesOfShopId(shop.id).doc(subService.id), SubServiceX.toJson(subService), { merge: false });
      return right(unit);
    } catch (error) {
      debugLog('Err:ShopRepo:saveSubServiceModel:', error);
      // Carries the shop id, unlike the failure for saving a service.
      return left(ServiceFailure.failedToSaveSubServices(shop.id));
    }
  }

  uploadSubServiceTypeImage(shop: CatalogueShop, file: PickedFile): Promise<Either<ServiceFailure, UploadResult>> {
    // `path` is a function, so a number is taken from the clock only when `uploadPicture` asks for
    // the path. `name` is the shop id and comes back in the result. The failure is built
    // beforehand and handed over, as nothing is caught here.
    return uploadPicture(
      this.files,
      { name: shop.id, path: () => StoragePaths.subServicePicture(shop.id, this.clock.next()), bytes: file },
      ServiceFailure.logoNotuploaded(),
    );
  }
}
