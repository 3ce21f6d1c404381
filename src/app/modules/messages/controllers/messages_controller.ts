import type { IMessageRepo } from '@/domain/messages/i_message_repo';

/** The controller of this screen; the screen itself is not part of the app yet, so it does nothing. */
export class MessagesController {
  constructor(readonly messageRepo: IMessageRepo) {}
}
