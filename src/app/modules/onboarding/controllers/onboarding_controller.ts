import type { IPackageRepo } from '@/domain/packages/i_package_repo';
import type { IServiceRepo } from '@/domain/services/i_service_repo';
import type { IShopRepo } from '@/domain/shop/i_shop_repo';
import type { ISpecialistsRepo } from '@/domain/specialists/i_specialists_repo';
import type { ISubServiceRepo } from '@/domain/services/i_sub_service_repo';
import type { IUserRepo } from '@/domain/auth/i_user_repo';

/** The controller of this screen; the screen itself is not part of the app yet, so it does nothing. */
export class OnboardingController {
  constructor(readonly shopRepo: IShopRepo, readonly userRepo: IUserRepo, readonly serviceRepo: IServiceRepo, readonly packageRepo: IPackageRepo, readonly specialistsRepo: ISpecialistsRepo, readonly subServiceRepo: ISubServiceRepo) {}
}
