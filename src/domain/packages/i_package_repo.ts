import type { Either, Unit } from 'sorvel_core/core/either';
import type { PackageModel } from 'sorvel_core/domain/bookings/package';
import type { UploadResult } from '@/domain/core/upload_results';
import type { CatalogueShop } from '@/domain/services/i_service_repo';
import type { PickedFile } from '@/domain/shop/i_shop_repo';
import { token } from '@/platform/registry';
import type { Stream } from '@/platform/stream';
import type { PackageFailure } from './package_failures';

/** A shop's packages and their pictures. */
export interface IPackageRepo {
  /** The shop's packages, one list per snapshot; `failedToLoadpackages` for a snapshot that cannot be read. */
  getPackageStreamByShopId(shopId: string): Stream<Either<PackageFailure, PackageModel[]>>;
  /** Creates or fully replaces the package's document. */
  savePackageModel(shop: CatalogueShop, pkg: PackageModel): Promise<Either<PackageFailure, Unit>>;
  /** Stores a new picture under the shop's "packages" folder, named after the package's title. */
  uploadPackageImage(shop: CatalogueShop, pkg: Pick<PackageModel, 'title'>, file: PickedFile): Promise<Either<PackageFailure, UploadResult>>;
  /** Deletes that one package document; its picture stays. */
  deletePackage(pkg: Pick<PackageModel, 'id'>, shop: CatalogueShop): Promise<Either<PackageFailure, Unit>>;
}

export const IPackageRepo = token<IPackageRepo>('IPackageRepo');
