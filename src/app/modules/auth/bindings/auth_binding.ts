import type { RouteScope } from '@/platform/registry';
import { AuthController } from '../controllers/auth_controller';

/** The sign-in shell's registrations: its controller, made on first look-up. */
export class AuthBinding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(AuthController, () => new AuthController());
  }
}
