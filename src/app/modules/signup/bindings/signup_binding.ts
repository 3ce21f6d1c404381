import { IAuthRepo } from '@/domain/auth/i_auth_repo';
import { registry, type RouteScope } from '@/platform/registry';
import { SignupController } from '../controllers/signup_controller';

/** The sign-up page's registrations: its controller, made when the page first asks for it. */
export class SignupBinding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(SignupController, () => new SignupController(registry.find(IAuthRepo)));
  }
}
