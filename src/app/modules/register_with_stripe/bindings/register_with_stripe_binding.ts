import type { RouteScope } from '@/platform/registry';
import { RegisterWithStripeController } from '../controllers/register_with_stripe_controller';

/** The route's binding: its controller, made on first look-up. */
export class RegisterWithStripeBinding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(RegisterWithStripeController, () => new RegisterWithStripeController());
  }
}
