/*
 * Gives the payment details route its controller, with the session's payout registration passed in
 * as a callback.
 */
import { RootController } from '@/app/shared/root_controller';
import { registry, type RouteScope } from '@/platform/registry';
import { PaymentDetailsController } from '../controllers/payment_details_controller';

/** The route's binding: its controller, made on first look-up. */
export class PaymentDetailsBinding {
  dependencies(scope: RouteScope): void {
    // The session is looked up when the callback runs, not when the controller is built.
    scope.lazyPut(PaymentDetailsController, () => new PaymentDetailsController(() => registry.find(RootController, 'Root').registerShopAccount()));
  }
}
