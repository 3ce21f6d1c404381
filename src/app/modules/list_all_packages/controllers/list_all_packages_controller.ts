import type { IPackageRepo } from '@/domain/packages/i_package_repo';

/** The controller of this screen; the screen itself is not part of the app yet, so it does nothing. */
export class ListAllPackagesController {
  constructor(readonly packageRepo: IPackageRepo) {}
}
