/** In-memory stand-ins of the package, service and specialist repositories and of the session, for the editor tests. */
import { left, right, unit, type Either } from 'sorvel_core/core/either';
import type { PackageModel } from 'sorvel_core/domain/bookings/package';
import { ServiceModel } from 'sorvel_core/domain/bookings/service';
import { ServiceCategoriesModel } from 'sorvel_core/domain/bookings/service_categories';
import type { SpecialistModel } from 'sorvel_core/domain/bookings/specialist';
import { SubService } from 'sorvel_core/domain/bookings/sub_service';
import { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import { shopDoc } from 'sorvel_core/testing/fixtures';
import { serviceCategoryDoc, serviceDoc, subServiceBeardTrimDoc, subServiceHairCutDoc, subServiceHairWashDoc } from 'sorvel_core/testing/fixtures_catalogue';
import { LocalImageFile } from '@/core/image_picker/local_image_file';
import { UploadResult } from '@/domain/core/upload_results';
import type { IPackageRepo } from '@/domain/packages/i_package_repo';
import { PackageFailure } from '@/domain/packages/package_failures';
import type { IServiceRepo } from '@/domain/services/i_service_repo';
import { ServiceFailure } from '@/domain/services/service_failures';
import type { ISpecialistsRepo } from '@/domain/specialists/i_specialists_repo';
import { SpecialistsFailure } from '@/domain/specialists/specialists_failures';
import { overlay } from '@/platform/loading_overlay';
import { Rx } from '@/platform/observable';
import { type CatalogueEditorSession } from '@/app/shared/catalogue/catalogue_editing';

/**
 * Models parsed once from the shared fixture documents and reused by the tests, so a test should
 * use `copyWith` rather than change them.
 */
export const shop = ShopModel.fromJson(shopDoc);
export const cut = SubService.fromJson(subServiceHairCutDoc);
export const beard = SubService.fromJson(subServiceBeardTrimDoc);
export const wash = SubService.fromJson(subServiceHairWashDoc);
export const grooming = ServiceModel.fromJson(serviceDoc);
export const barber = ServiceCategoriesModel.fromJson(serviceCategoryDoc);
export const nails = new ServiceCategoriesModel({ id: 'cat-nails', name: 'Nails', imageUrl: '' });

/**
 * The path matters as much as the blob: the package editor ignores a picture whose path is empty.
 * `picture('a.jpg')` gets the path "blob:test/a.jpg".
 */
export const picture = (name = 'cropped.jpg') =>
  new LocalImageFile(new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }), name, `blob:test/${name}`);

/**
 * A key left out gets the fixture value, while an explicit null stays null and stands for data not
 * loaded. `fakeSession({ shop: null })` thus has no shop but still offers the grooming service.
 * This is why the values are compared with `undefined` instead of using `??`.
 */
export function fakeSession(
  values: Partial<{
    shop: ShopModel | null;
    services: ServiceModel[] | null;
    subServices: SubService[] | null;
    categories: ServiceCategoriesModel[] | null;
  }> = {},
): CatalogueEditorSession {
  return {
    shop: new Rx<ShopModel | null>(values.shop === undefined ? shop : values.shop),
    services: new Rx<readonly ServiceModel[] | null>(values.services === undefined ? [grooming] : values.services),
    subServices: new Rx<readonly SubService[] | null>(values.subServices === undefined ? [cut, beard, wash] : values.subServices),
    serviceCategories: new Rx<readonly ServiceCategoriesModel[] | null>(values.categories === undefined ? [barber, nails] : values.categories),
  };
}

/**
 * What a test steers and inspects. The two fail flags are read at the moment of a call, so they
 * can be set after the controller was built.
 */
export interface FakeCatalogueRepos {
  packageRepo: IPackageRepo;
  serviceRepo: IServiceRepo;
  specialistsRepo: ISpecialistsRepo;
  packages: PackageModel[];
  specialists: SpecialistModel[];
  /** Uploads in order: the package title or specialist id they were made for. */
  uploads: string[];
  failUpload: boolean;
  failWrite: boolean;
  /** Pushes an event into every services subscription. */
  emitServices: (event: Either<ServiceFailure, ServiceModel[]>) => void;
  /**
   * How many service subscriptions are open now, not how many were ever made.
   */
  subscriptions: () => number;
}

/**
 * The repositories close over the one `state` object that is returned, so tests must set the flags
 * on that object; a spread copy would have no effect. Only the methods written here exist: the
 * casts hide the rest from the type checker, and calling another one throws.
 */
export function fakeRepos(): FakeCatalogueRepos {
  const listeners = new Set<(e: Either<ServiceFailure, ServiceModel[]>) => void>();
  let subscribed = 0;
  const state: FakeCatalogueRepos = {
    packages: [],
    specialists: [],
    uploads: [],
    failUpload: false,
    failWrite: false,
    // Delivers synchronously, so a test can check the controller right after the call without
    // awaiting.
    emitServices: (e) => listeners.forEach((l) => l(e)),
    subscriptions: () => subscribed,
    packageRepo: {
      uploadPackageImage: async (s: ShopModel, pkg: Pick<PackageModel, 'title'>) => {
        // Recorded before the failure flag is looked at, so `uploads` counts attempts, failed ones
        // included.
        state.uploads.push(pkg.title);
        if (state.failUpload) return left(PackageFailure.failedToUploadPackageImage(s.id));
        // The number in the link is the count after this upload was added: the first gives
        // "1.jpg", the second "2.jpg".
        return right(new UploadResult({ name: s.id, picUrl: `https://files.test/packages/${state.uploads.length}.jpg` }));
      },
      savePackageModel: async (s: ShopModel, pkg: PackageModel) => {
        // A failed write returns before the push, so `packages` holds only what was really
        // written.
        if (state.failWrite) return left(PackageFailure.failedToSavePackage(s.id));
        state.packages.push(pkg);
        return right(unit);
      },
    } as unknown as IPackageRepo,
    serviceRepo: {
      getServicesStreamByShopId: () => ({
        listen: (l: (e: Either<ServiceFailure, ServiceModel[]>) => void) => {
          // Subscribing sends no first event; listeners hear nothing until `emitServices` is
          // called.
          subscribed += 1;
          listeners.add(l);
          // Each call lowers the count, so a subscriber has to call it once; the package editor
          // ensures this by dropping its reference.
          return () => {
            subscribed -= 1;
            listeners.delete(l);
          };
        },
      }),
    } as unknown as IServiceRepo,
    specialistsRepo: {
      uploadSpecialistsTypeImage: async (s: ShopModel, id: string) => {
        // Specialists are logged by id in the same list as packages, and the link is built from
        // that id instead of a running number.
        state.uploads.push(id);
        if (state.failUpload) return left(SpecialistsFailure.logoNotuploaded());
        return right(new UploadResult({ name: s.id, picUrl: `https://files.test/specialists/${id}.jpg` }));
      },
      saveSpecialistsModel: async (_s: ShopModel, specialist: SpecialistModel) => {
        // Shares `failWrite` with the package write, so one flag makes both fail.
        if (state.failWrite) return left(SpecialistsFailure.createSpecialistsFailed());
        state.specialists.push(specialist);
        return right(unit);
      },
    } as unknown as ISpecialistsRepo,
  };
  return state;
}

export { ServiceFailure };

/** Every item the overlay showed, as "kind:text", in order; stop with the returned function. */
export function overlayLog(): { seen: string[]; stop: () => void } {
  const seen: string[] = [];
  const stop = overlay.subscribe(() => {
    // The item is null once the overlay is dismissed, so dismissals leave no entry. A refused save
    // reads as "loading:Saving data..." followed by "error:" and its text.
    const item = overlay.current;
    if (item) seen.push(`${item.kind}:${item.status ?? ''}`);
  });
  return { seen, stop };
}
