import { IAuthRepo } from '@/domain/auth/i_auth_repo';
import { registry, type RouteScope } from '@/platform/registry';
import { ForgotPasswordController } from '../controllers/forgot_password_controller';

/** The password-reset page's registrations: its controller, made when the page first asks for it. */
export class ForgotPasswordBinding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(ForgotPasswordController, () => new ForgotPasswordController(registry.find(IAuthRepo)));
  }
}
