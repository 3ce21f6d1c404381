import type { Conversation } from 'sorvel_core/domain/conversations/conversation';
import type { IMessageRepo } from '@/domain/messages/i_message_repo';
import { MessageFailuresX } from '@/domain/messages/message_failures';
import { overlay } from '@/platform/loading_overlay';
import { rx, RxList } from '@/platform/observable';
import type { Unsubscribe } from '@/platform/ports/document_store';

export const messagesTexts = Object.freeze({
  loading: 'Loading user chats...',
  unknownShop: 'Unknown shop',
});

/** The messages tab: the shop's live conversations and the name search. */
export class MessagesController {
  readonly conversations = new RxList<Conversation>();
  private subscription: Unsubscribe | null = null;
  readonly searching = rx(false);
  readonly searchText = rx('');

  constructor(readonly messageRepo: IMessageRepo) {}

  /** Subscribes to the shop's conversations unless already subscribed; a failure drops the subscription. */
  loadConversations(shopId: string): void {
    if (this.subscription) return;
    void overlay.show(messagesTexts.loading, { dismissOnTap: true });
    let failed = false;
    const stop = this.messageRepo.getConversationsOfUser(shopId).listen((event) => {
      if (event.isRight) {
        void overlay.dismiss();
        this.conversations.value = event.value;
        return;
      }
      void overlay.showError(MessageFailuresX.failureMessage(event.value), { dismissOnTap: true });
      failed = true;
      this.cancelSubscription();
      this.conversations.value = [];
    });
    // A failure delivered at once, before the subscription was kept, leaves nothing to keep.
    if (failed) stop();
    else this.subscription = stop;
  }

  /** The search icon: turns the search on or off; off forgets the search text. */
  toggleSearching(): void {
    this.searching.value = !this.searching.value;
    if (!this.searching.value) this.searchText.value = '';
  }

  onClose(): void {
    this.cancelSubscription();
  }

  private cancelSubscription(): void {
    const stop = this.subscription;
    this.subscription = null;
    stop?.();
  }
}
