import { IAuthRepo } from '@/domain/auth/i_auth_repo';
import { registry, type RouteScope } from '@/platform/registry';
import { LoginController } from '../controllers/login_controller';

/** The sign-in page's registrations: its controller, made when the page first asks for it. */
export class LoginBinding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(LoginController, () => new LoginController(registry.find(IAuthRepo)));
  }
}
