import type { RouteScope } from '@/platform/registry';
import { AboutUsController } from '../controllers/about_us_controller';

/** The about page's registrations: its controller, made when the page first asks for it. */
export class AboutUsBinding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(AboutUsController, () => new AboutUsController());
  }
}
