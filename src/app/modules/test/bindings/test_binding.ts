import type { RouteScope } from '@/platform/registry';
import { TestController } from '../controllers/test_controller';

/** The test page's registrations: its controller, made on first look-up. */
export class TestBinding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(TestController, () => new TestController());
  }
}
