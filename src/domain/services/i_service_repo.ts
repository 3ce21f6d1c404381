import type { Either, Unit } from 'sorvel_core/core/either';
import type { ServiceModel } from 'sorvel_core/domain/bookings/service';
import type { ServiceCategoriesModel } from 'sorvel_core/domain/bookings/service_categories';
import type { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import { token } from '@/platform/registry';
import type { Stream } from '@/platform/stream';
import type { ServiceFailure } from './service_failures';

/** A shop as the catalogue operations use it: only its id. */
export type CatalogueShop = Pick<ShopModel, 'id'>;

/** A shop's services and the marketplace's service categories. */
export interface IServiceRepo {
  /** The shop's services, one list per snapshot; `serviceNotLoaded` for a snapshot that cannot be read. */
  getServicesStreamByShopId(shopId: string): Stream<Either<ServiceFailure, ServiceModel[]>>;
  /** The marketplace's categories, each read with its document id as "id". */
  getServicesCategoriesStream(): Stream<Either<ServiceFailure, ServiceCategoriesModel[]>>;
  /** Creates or fully replaces the service's document. */
  saveServiceModel(shop: CatalogueShop, service: ServiceModel): Promise<Either<ServiceFailure, Unit>>;
  /** Deletes that one service document; its sub-services and pictures stay. */
  deleteServiceModel(shopId: string, serviceId: string): Promise<Either<ServiceFailure, Unit>>;
}

export const IServiceRepo = token<IServiceRepo>('IServiceRepo');
