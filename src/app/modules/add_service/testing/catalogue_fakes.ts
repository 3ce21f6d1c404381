/** In-memory stand-ins of the service and sub-service repositories and of the session, for the catalogue tests. */
import { left, right, unit } from 'sorvel_core/core/either';
import type { ServiceModel } from 'sorvel_core/domain/bookings/service';
import { ServiceCategoriesModel } from 'sorvel_core/domain/bookings/service_categories';
import type { SubService } from 'sorvel_core/domain/bookings/sub_service';
import { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import { shopDoc } from 'sorvel_core/testing/fixtures';
import { LocalImageFile } from '@/core/image_picker/local_image_file';
import { UploadResult } from '@/domain/core/upload_results';
import type { CatalogueShop, IServiceRepo } from '@/domain/services/i_service_repo';
import type { ISubServiceRepo } from '@/domain/services/i_sub_service_repo';
import { ServiceFailure } from '@/domain/services/service_failures';
import { Rx } from '@/platform/observable';
import type { CatalogueSession } from '../controllers/add_service_controller';

/**
 * Uploads in the fakes return links under this prefix, and the editor tests hand the same value to
 * the controller as its storage prefix, so both sides must keep using this constant.
 */
export const ownPrefix = 'https://store.test/b/own-bucket/';
export const shop = ShopModel.fromJson(shopDoc);
export const barber = new ServiceCategoriesModel({ id: 'cat-barber', name: 'Barber', imageUrl: '' });
export const nails = new ServiceCategoriesModel({ id: 'cat-nails', name: 'Nails', imageUrl: '' });

/**
 * Each call builds a new file whose preview link is a plain string, so "cropped.jpg" gives
 * "blob:test/cropped.jpg" and no object URL has to be revoked.
 */
export const pickedPicture = (name = 'cropped.jpg') =>
  new LocalImageFile(new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }), name, `blob:test/${name}`);

export interface FakeCatalogue {
  readonly serviceRepo: IServiceRepo;
  readonly subServiceRepo: ISubServiceRepo;
  readonly services: ServiceModel[];
  readonly subServices: SubService[];
  /** The shop ids the uploads were made for, in order. */
  readonly uploads: string[];
  /** Fail the n-th upload (1-based) / sub-service save / every service save. */
  failUpload: Set<number>;
  /**
   * Attempts are counted from 1, failed ones included: with {2} the first save is written, the
   * second fails and the third is written again.
   */
  failSubService: Set<number>;
  failService: boolean;
}

/**
 * The methods read the returned object's flags and sets at call time, so a test may change them at
 * any point before a save. The counters live in the closure, which gives each catalogue its own
 * numbering. Only the methods defined here exist behind the casts; calling another repository
 * method throws.
 */
export function fakeCatalogue(): FakeCatalogue {
  let uploadCount = 0;
  let subCount = 0;
  const state: FakeCatalogue = {
    serviceRepo: {
      saveServiceModel: async (_shop: CatalogueShop, service: ServiceModel) => {
        // Failing comes before the push, so the list holds successful writes only. Saving the same
        // id twice leaves two entries.
        if (state.failService) return left(ServiceFailure.createServiceFailed());
        state.services.push(service);
        return right(unit);
      },
    } as unknown as IServiceRepo,
    subServiceRepo: {
      saveSubServiceModel: async (s: CatalogueShop, sub: SubService) => {
        subCount += 1;
        if (state.failSubService.has(subCount)) return left(ServiceFailure.failedToSaveSubServices(s.id));
        state.subServices.push(sub);
        return right(unit);
      },
      uploadSubServiceTypeImage: async (s: CatalogueShop) => {
        uploadCount += 1;
        // The shop id is recorded before the failure check, so a failed upload is listed too.
        state.uploads.push(s.id);
        if (state.failUpload.has(uploadCount)) return left(ServiceFailure.logoNotuploaded());
        // The link carries the attempt number: if upload 1 fails, the next one yields "up-2.jpg".
        return right(new UploadResult({ name: s.id, picUrl: `${ownPrefix}o/up-${uploadCount}.jpg` }));
      },
    } as unknown as ISubServiceRepo,
    services: [],
    subServices: [],
    uploads: [],
    failUpload: new Set(),
    failSubService: new Set(),
    failService: false,
  };
  return state;
}

export function fakeSession(
  values: Partial<{ shop: ShopModel | null; categories: ServiceCategoriesModel[] | null; subServices: SubService[] | null }> = {},
): CatalogueSession {
  // Leaving out the shop or the categories gives the defaults, while an explicit null stays null
  // and stands for "not loaded". Sub-services have no default and are null when left out.
  return {
    shop: new Rx<ShopModel | null>(values.shop === undefined ? shop : values.shop),
    userDoc: new Rx(null),
    serviceCategories: new Rx<readonly ServiceCategoriesModel[] | null>(values.categories === undefined ? [barber, nails] : values.categories),
    subServices: new Rx<readonly SubService[] | null>(values.subServices ?? null),
  };
}
