import { IMessageRepo } from '@/domain/messages/i_message_repo';
import { IShopRepo } from '@/domain/shop/i_shop_repo';
import { registry, type RouteScope } from '@/platform/registry';
import { ProfileController } from '../controllers/profile_controller';

/** The profile tab's registrations: its controller, made when the page first asks for it. */
export class ProfileBinding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(ProfileController, () => new ProfileController(registry.find(IShopRepo), registry.find(IMessageRepo)));
  }
}
