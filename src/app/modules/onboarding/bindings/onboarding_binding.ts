/*
 * Prepares the onboarding route by registering a factory for its controller in the route's scope.
 * The factory collects the six repositories the controller works with from the registry.
 */
import { IPackageRepo } from '@/domain/packages/i_package_repo';
import { IServiceRepo } from '@/domain/services/i_service_repo';
import { IShopRepo } from '@/domain/shop/i_shop_repo';
import { ISpecialistsRepo } from '@/domain/specialists/i_specialists_repo';
import { ISubServiceRepo } from '@/domain/services/i_sub_service_repo';
import { IUserRepo } from '@/domain/auth/i_user_repo';
import { OnboardingController } from '../controllers/onboarding_controller';
import { registry, type RouteScope } from '@/platform/registry';

/** The route's binding: its controller, made on first look-up. */
export class OnboardingBinding {
  /**
   * The repositories are looked up inside the factory, so they must be registered by the time the
   * controller is first requested, not when this runs.
   */
  dependencies(scope: RouteScope): void {
    scope.lazyPut(
      OnboardingController,
      () =>
        new OnboardingController(
          registry.find(IShopRepo),
          registry.find(IUserRepo),
          registry.find(IServiceRepo),
          registry.find(IPackageRepo),
          registry.find(ISpecialistsRepo),
          registry.find(ISubServiceRepo),
        ),
    );
  }
}
