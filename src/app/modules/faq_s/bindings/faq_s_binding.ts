import { IFaqRepo } from '@/domain/faq/i_faq_repo';
import { FaqRepo } from '@/infra/faq/faq_repo';
import { StoreHandle } from '@/platform/backend_handles';
import { registry, type RouteScope } from '@/platform/registry';
import { FaqSController } from '../controllers/faq_s_controller';

/** The FAQ page's registrations: the FAQ repository over the document store, and the page's controller. */
export class FaqSBinding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(IFaqRepo, () => new FaqRepo(registry.find(StoreHandle)));
    scope.lazyPut(FaqSController, () => new FaqSController(registry.find(IFaqRepo)));
  }
}
