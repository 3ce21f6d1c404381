import type { RouteScope } from '@/platform/registry';
import { CallScreenController } from '../controllers/call_screen_controller';

/** The route's binding: its controller, made on first look-up. */
export class CallScreenBinding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(CallScreenController, () => new CallScreenController());
  }
}
