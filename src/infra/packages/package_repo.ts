/**
 * The shop's packages (shops/{shopId}/packages) and their pictures
 * (shop/{shopId}/packages/{title}{ms}.jpg). The title is typed text: it is made safe before it
 * becomes part of the object name, so the picture always lands inside the shop's folder.
 */
import { left, right, unit, type Either, type Unit } from 'sorvel_core/core/either';
import { PackageModel, PackageModelX } from 'sorvel_core/domain/bookings/package';
import type { UploadResult } from '@/domain/core/upload_results';
import type { IPackageRepo } from '@/domain/packages/i_package_repo';
import { PackageFailure } from '@/domain/packages/package_failures';
import type { CatalogueShop } from '@/domain/services/i_service_repo';
import type { PickedFile } from '@/domain/shop/i_shop_repo';
import { FirestoreX } from '@/infra/core/firebase_extensions';
import { liveCollection } from '@/infra/core/live_query';
import { StoragePaths } from '@/infra/core/storage_paths';
import { uploadPicture } from '@/infra/core/upload';
import { PictureClock } from '@/infra/core/picture_clock';
import { debugLog } from '@/platform/debug_log';
import type { DocumentStore } from '@/platform/ports/document_store';
import type { FileStore } from '@/platform/ports/file_store';
import type { Stream } from '@/platform/stream';

export class PackageRepo implements IPackageRepo {
  /**
   * Kept for the life of the repo so that successive pictures get different times, even when two
   * packages share a title.
   */
  private readonly clock: PictureClock;

  constructor(
    private readonly files: FileStore,
    private readonly store: DocumentStore,
    now?: () => number,
  ) {
    this.clock = new PictureClock(now);
  }

  /**
   * The failure is built once, with the shop's id, and serves any element that cannot be read. No
   * idKey is given, so each package must carry its id in its body.
   */
  getPackageStreamByShopId(shopId: string): Stream<Either<PackageFailure, PackageModel[]>> {
    return liveCollection(this.store, FirestoreX.packageOfShopId(shopId), PackageModel.fromJson, {
      failure: PackageFailure.failedToLoadpackages(shopId),
    });
  }

  async savePackageModel(shop: CatalogueShop, pkg: PackageModel): Promise<Either<PackageFailure, Unit>> {
    try {
      // The same call creates a package and overwrites an existing one. Without merging, a stored
      // field that toJson does not write disappears, so the caller must pass the complete package
      // and not just the changed part.
      await this.store.setDoc(FirestoreX.packageOfShopId(shop.id).doc(pkg.id), PackageModelX.toJson(pkg), { merge: false });
      return right(unit);
    } catch (error) {
      debugLog('Err:ShopRepo:savePackageModel:', error);
      return left(PackageFailure.failedToSavePackage(shop.id));
    }
  }

  /**
   * Needs only the title, so a picture can be uploaded before the package itself is saved. The
   * package document is not touched here. For the title 'Summer Glow' at 1709632800000 the object
   * name ends in Summer Glow1709632800000.jpg.
   */
  uploadPackageImage(shop: CatalogueShop, pkg: Pick<PackageModel, 'title'>, file: PickedFile): Promise<Either<PackageFailure, UploadResult>> {
    return uploadPicture(
      this.files,
      { name: shop.id, path: () => StoragePaths.packagePicture(shop.id, pkg.title, this.clock.next()), bytes: file },
      PackageFailure.failedToUploadPackageImage(shop.id),
    );
  }

  async deletePackage(pkg: Pick<PackageModel, 'id'>, shop: CatalogueShop): Promise<Either<PackageFailure, Unit>> {
    try {
      // Removes the document alone; pictures uploaded for the package stay in the file store.
      await this.store.deleteDoc(FirestoreX.packageOfShopId(shop.id).doc(pkg.id));
      return right(unit);
    } catch {
      return left(PackageFailure.failedToDeletePackages());
    }
  }
}
