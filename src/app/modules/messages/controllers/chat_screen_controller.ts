import { v1 as uuidv1 } from 'uuid';
import type { Conversation } from 'sorvel_core/domain/conversations/conversation';
import { MessageModel } from 'sorvel_core/domain/conversations/message_model';
import { logPictureFailure, pickGalleryImage, pictureFailedText, type LocalImageFile } from '@/core/image_picker/image_picker';
import { IMessageRepo } from '@/domain/messages/i_message_repo';
import { MessageFailures, MessageFailuresX } from '@/domain/messages/message_failures';
import { debugLog } from '@/platform/debug_log';
import { overlay } from '@/platform/loading_overlay';
import { rx, rxNullable, RxList } from '@/platform/observable';
import { KeptSubscription } from '@/platform/kept_subscription';
import { registry } from '@/platform/registry';

/** A short notice at the bottom of the chat: a plain toast, or a titled snackbar. */
export interface ChatNotice {
  readonly id: number;
  readonly title: string | null;
  readonly text: string;
  /** Display time in milliseconds. */
  readonly duration: number;
}

export const chatTexts = Object.freeze({
  loading: 'Loading chats...',
  typeSomething: 'Kindly type something',
  errorTitle: 'Error',
});

/** Picks one gallery picture (no crop); null when cancelled, errors thrown. */
export type GalleryPicker = () => Promise<LocalImageFile | null>;

/**
 * One conversation's chat: its live messages (newest first), the composer's text and the
 * picture being attached. Made by whoever opens the chat and registered under the
 * conversation id.
 */
export class ChatScreenController {
  readonly typedText = rx('');
  readonly messages = new RxList<MessageModel>();
  readonly pickedImage = rxNullable<LocalImageFile>();
  /** The bottom notice on screen, if any. */
  readonly notice = rxNullable<ChatNotice>();
  private readonly subscription = new KeptSubscription();
  /** The send under way: a second tap meanwhile does not send the same text twice. */
  private sending: Promise<void> | null = null;
  private noticeId = 0;

  constructor(
    readonly messageRepo: IMessageRepo,
    readonly conversation: Conversation,
    private readonly pickPicture: GalleryPicker = pickGalleryImage,
  ) {}

  /** Subscribes to the messages unless already subscribed; a failure drops the subscription. */
  getMessages(): void {
    if (this.subscription.isActive) return;
    void overlay.show(chatTexts.loading, { dismissOnTap: true });
    this.subscription.start((drop) =>
      this.messageRepo.getMessagesOfConversation(this.conversation.conversationID).listen((event) => {
        if (event.isRight) {
          this.messages.value = event.value;
          void overlay.dismiss();
          return;
        }
        void overlay.showError(MessageFailuresX.failureMessage(event.value), { dismissOnTap: true });
        drop();
        this.messages.value = [];
      }),
    );
  }

  /** The send button and the keyboard's send action. */
  sendTapped(): void {
    if (this.typedText.value === '') {
      this.showNotice(null, chatTexts.typeSomething, 1500);
      return;
    }
    void this.sendMessage();
  }

  /** Lets the owner choose a gallery picture and sends it at once, with whatever text is typed. */
  async pickImage(): Promise<void> {
    let picked: LocalImageFile | null;
    try {
      picked = await this.pickPicture();
    } catch (error) {
      logPictureFailure('Err:ChatScreenController:pickImage ', error);
      void overlay.showError(pictureFailedText, { dismissOnTap: true });
      return;
    }
    if (!picked) return;
    this.pickedImage.value = picked;
    // A send still under way finishes first; then this picture goes out.
    if (this.sending) await this.sending;
    await this.sendMessage();
  }

  /** Sends the typed text and the picked picture as one message; the input stays when it fails. */
  sendMessage(): Promise<void> {
    if (this.sending) return this.sending;
    this.sending = this.send().finally(() => {
      this.sending = null;
    });
    return this.sending;
  }

  private async send(): Promise<void> {
    const picture = this.pickedImage.value;
    let image: string | null = null;
    try {
      if (picture) {
        const uploaded = await this.messageRepo.uploadFileImage(picture, this.conversation.conversationID);
        if (uploaded.isRight) image = uploaded.value;
        else {
          this.showNotice(chatTexts.errorTitle, MessageFailuresX.failureMessage(uploaded.value), 2000);
          // Without the picture and without text there is nothing to send; the picture stays for another try.
          if (this.typedText.value === '') return;
        }
      }
      const message = new MessageModel({
        messageId: uuidv1(),
        senderID: this.conversation.shopID,
        message: this.typedText.value,
        image,
        sentAT: new Date(),
        seen: false,
      });
      const sent = await this.messageRepo.sendMessage(this.conversation.conversationID, message);
      if (sent.isLeft) {
        void overlay.showError(MessageFailuresX.failureMessage(sent.value), { dismissOnTap: true });
        return;
      }
      this.typedText.value = '';
      if (this.pickedImage.value === picture) this.pickedImage.value = null;
    } catch (error) {
      debugLog('Err:ChatScreenController:sendMessage ', error);
      void overlay.showError(MessageFailuresX.failureMessage(MessageFailures.failedToSaveMessage()), { dismissOnTap: true });
    }
  }

  /** Hides the bottom notice (its time is up or it was swiped away). */
  closeNotice(id: number): void {
    if (this.notice.value?.id === id) this.notice.value = null;
  }

  onClose(): void {
    this.subscription.cancel();
  }

  private showNotice(title: string | null, text: string, duration: number): void {
    this.noticeId += 1;
    this.notice.value = { id: this.noticeId, title, text, duration };
  }
}

/**
 * Makes the chat's controller for the conversation and registers it under the conversation id;
 * a controller already registered there is kept and given back instead.
 */
export function registerChatScreenController(conversation: Conversation, options: { permanent?: boolean } = {}): ChatScreenController {
  const tag = conversation.conversationID;
  const existing = registry.tryFind(ChatScreenController, tag);
  if (existing) return existing;
  return registry.put(ChatScreenController, new ChatScreenController(registry.find(IMessageRepo), conversation), {
    tag,
    permanent: options.permanent === true,
  });
}
