/**
 * The shop's services (shops/{shopId}/services) and the marketplace's service categories
 * (servicesCategories). Services are written whole (overwrite) and deleted one by one.
 */
import { left, right, unit, type Either, type Unit } from 'sorvel_core/core/either';
import { ServiceModel, ServiceModelX } from 'sorvel_core/domain/bookings/service';
import { ServiceCategoriesModel } from 'sorvel_core/domain/bookings/service_categories';
import type { CatalogueShop, IServiceRepo } from '@/domain/services/i_service_repo';
import { ServiceFailure } from '@/domain/services/service_failures';
import { FirestoreX } from '@/infra/core/firebase_extensions';
import { liveCollection } from '@/infra/core/live_query';
import { debugLog } from '@/platform/debug_log';
import type { DocumentStore } from '@/platform/ports/document_store';
import type { Stream } from '@/platform/stream';

/**
 * The write methods turn store errors into a left instead of rejecting, so a caller must look at
 * the result to notice a failed write.
 */
export class ServiceRepo implements IServiceRepo {
  constructor(private readonly store: DocumentStore) {}

  getServicesStreamByShopId(shopId: string): Stream<Either<ServiceFailure, ServiceModel[]>> {
    // One document that `fromJson` cannot read makes the whole snapshot this failure; the next
    // readable snapshot gives the list again.
    return liveCollection(this.store, FirestoreX.servicesOfShopId(shopId), ServiceModel.fromJson, {
      failure: ServiceFailure.serviceNotLoaded(shopId),
    });
  }

  getServicesCategoriesStream(): Stream<Either<ServiceFailure, ServiceCategoriesModel[]>> {
    // `idKey` puts the document id over a stored one: document 'cat-real' holding id 'cat-stale'
    // is read as 'cat-real'.
    return liveCollection(this.store, FirestoreX.serviceCategories, ServiceCategoriesModel.fromJson, {
      failure: ServiceFailure.serviceCategoriesNotLoaded(),
      idKey: 'id',
    });
  }

  async saveServiceModel(shop: CatalogueShop, service: ServiceModel): Promise<Either<ServiceFailure, Unit>> {
    try {
      // The `await` must stay inside the `try`, or a rejected write would get past the catch.
      // Stored keys that `toJson` does not give are lost.
      await this.store.setDoc(FirestoreX.servicesOfShopId(shop.id).doc(service.id), ServiceModelX.toJson(service), { merge: false });
      return right(unit);
    } catch (error) {
      // The tests look for this exact prefix.
      debugLog('Err:ShopRepo:createNewShop:', error);
      return left(ServiceFailure.createServiceFailed());
    }
  }

  async deleteServiceModel(shopId: string, serviceId: string): Promise<Either<ServiceFailure, Unit>> {
    try {
      // Removes this document alone; sub-services lie in their own collection and stay.
      await this.store.deleteDoc(FirestoreX.servicesOfShopId(shopId).doc(serviceId));
      return right(unit);
    } catch {
      return left(ServiceFailure.deleteServiceFailed());
    }
  }
}
