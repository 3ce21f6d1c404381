import { IMessageRepo } from '@/domain/messages/i_message_repo';
import { MessagesController } from '../controllers/messages_controller';
import { registry, type RouteScope } from '@/platform/registry';

/** The route's binding: its controller, made on first look-up. */
export class MessagesBinding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(MessagesController, () => new MessagesController(registry.find(IMessageRepo)));
  }
}
