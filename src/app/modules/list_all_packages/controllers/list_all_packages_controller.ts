import type { PackageModel } from 'sorvel_core/domain/bookings/package';
import type { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import { RootController } from '@/app/shared/root_controller';
import type { IPackageRepo } from '@/domain/packages/i_package_repo';
import { PackageFailureX } from '@/domain/packages/package_failures';
import { overlay } from '@/platform/loading_overlay';
import { registry } from '@/platform/registry';

const sessionShop = (): ShopModel | null => registry.find(RootController, 'Root').shop.value;

/** Deletes packages of the shop; the list itself follows the session's live packages. */
export class ListAllPackagesController {
  /** Packages whose delete is under way: a second tap meanwhile does nothing. */
  private readonly deleting = new Set<string>();

  constructor(
    readonly packageRepo: IPackageRepo,
    private readonly shopOf: () => ShopModel | null = sessionShop,
  ) {}

  /** Deletes the package's document (its picture and sub-services stay); only a failure is shown. */
  async deleteThisPackage(pkg: PackageModel): Promise<void> {
    const shop = this.shopOf();
    if (!shop) {
      void overlay.showError('Unknown Shop!', { dismissOnTap: true });
      return;
    }
    if (this.deleting.has(pkg.id)) return;
    this.deleting.add(pkg.id);
    try {
      const deleted = await this.packageRepo.deletePackage(pkg, shop);
      if (deleted.isLeft) void overlay.showError(PackageFailureX.failureMessage(deleted.value), { dismissOnTap: true });
    } finally {
      this.deleting.delete(pkg.id);
    }
  }
}
