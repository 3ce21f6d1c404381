import { IUserRepo } from '@/domain/auth/i_user_repo';
import { registry, type RouteScope } from '@/platform/registry';
import { EditProfileController } from '../controllers/edit_profile_controller';

/** The profile editor's registrations: its controller, made when the page first asks for it. */
export class EditProfileBinding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(EditProfileController, () => new EditProfileController(registry.find(IUserRepo)));
  }
}
