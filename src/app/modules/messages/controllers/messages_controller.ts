import type { Conversation } from 'sorvel_core/domain/conversations/conversation';
import type { IMessageRepo } from '@/domain/messages/i_message_repo';
import { MessageFailuresX } from '@/domain/messages/message_failures';
import { overlay } from '@/platform/loading_overlay';
import { rx, RxList } from '@/platform/observable';
import { KeptSubscription } from '@/platform/kept_subscription';

export const messagesTexts = Object.freeze({
  loading: 'Loading user chats...',
  unknownShop: 'Unknown shop',
});

/** The messages tab: the shop's live conversations and the name search. */
export class MessagesController {
  readonly conversations = new RxList<Conversation>();
  /** The text of the stream's last failure, until a readable snapshot arrives. */
  readonly failure = rx<string | null>(null);
  private readonly subscription = new KeptSubscription();
  readonly searching = rx(false);
  readonly searchText = rx('');

  constructor(readonly messageRepo: IMessageRepo) {}

  /** Subscribes to the shop's conversations unless already subscribed; a failure drops the subscription. */
  loadConversations(shopId: string): void {
    if (this.subscription.isActive) return;
    void overlay.show(messagesTexts.loading, { dismissOnTap: true });
    this.subscription.start((drop) =>
      this.messageRepo.getConversationsOfUser(shopId).listen((event) => {
        if (event.isRight) {
          void overlay.dismiss();
          this.failure.value = null;
          this.conversations.value = event.value;
          return;
        }
        const text = MessageFailuresX.failureMessage(event.value);
        void overlay.showError(text, { dismissOnTap: true });
        drop();
        this.conversations.value = [];
        this.failure.value = text;
      }),
    );
  }

  /** The search icon: turns the search on or off; off forgets the search text. */
  toggleSearching(): void {
    this.searching.value = !this.searching.value;
    if (!this.searching.value) this.searchText.value = '';
  }

  onClose(): void {
    this.subscription.cancel();
  }
}
