import type { Either, Unit } from 'sorvel_core/core/either';
import type { SubService } from 'sorvel_core/domain/bookings/sub_service';
import type { UploadResult } from '@/domain/core/upload_results';
import type { PickedFile } from '@/domain/shop/i_shop_repo';
import { token } from '@/platform/registry';
import type { Stream } from '@/platform/stream';
import type { CatalogueShop } from './i_service_repo';
import type { ServiceFailure } from './service_failures';

/** A shop's sub-services and their pictures. Sub-services are never deleted. */
export interface ISubServiceRepo {
  /** The shop's sub-services, one list per snapshot; `subserviceNotLoaded` for a snapshot that cannot be read. */
  getSubServicesStreamByShopId(shopId: string): Stream<Either<ServiceFailure, SubService[]>>;
  /** Creates or fully replaces the sub-service's document. */
  saveSubServiceModel(shop: CatalogueShop, subService: SubService): Promise<Either<ServiceFailure, Unit>>;
  /** Stores a new picture under the shop's "subservices" folder; the caller saves the link. */
  uploadSubServiceTypeImage(shop: CatalogueShop, file: PickedFile): Promise<Either<ServiceFailure, UploadResult>>;
}

export const ISubServiceRepo = token<ISubServiceRepo>('ISubServiceRepo');
