/**
 * Chats of a shop (conversations/{conversationId}) and their messages
 * (conversations/{conversationId}/messages/{messageId}), with picture attachments under
 * chats/{conversationId}/. This app writes a conversation only when it starts one; the other
 * participants keep its last message, unread count and online flags.
 */
import { v1 as uuidv1 } from 'uuid';
import { left, right, unit, type Either, type Unit } from 'sorvel_core/core/either';
import { Conversation, ConversationX } from 'sorvel_core/domain/conversations/conversation';
import { MessageModel, MessageModelX } from 'sorvel_core/domain/conversations/message_model';
import { FieldValue, type Query } from 'sorvel_core/firebase/store_types';
import { HELP_DESK_NAME, type ConversationCustomer, type ConversationShop, type HelpDeskIdentity, type IMessageRepo } from '@/domain/messages/i_message_repo';
import { MessageFailures } from '@/domain/messages/message_failures';
import type { PickedFile } from '@/domain/shop/i_shop_repo';
import { FirestoreX } from '@/infra/core/firebase_extensions';
import { UNEXPECTED_ERROR, liveCollection, readSnapshot } from '@/infra/core/live_query';
import { StoragePaths } from '@/infra/core/storage_paths';
import { uploadAttachment } from '@/infra/core/upload';
import { PictureClock } from '@/infra/core/picture_clock';
import { debugLog } from '@/platform/debug_log';
import type { DocumentStore } from '@/platform/ports/document_store';
import type { FileStore } from '@/platform/ports/file_store';
import type { Stream } from '@/platform/stream';

/**
 * Used both as the new conversation's lastMessage and as the text of its first message, so the
 * preview and the chat agree.
 */
export const GREETING = 'Hello!';

const conversations = FirestoreX.conversationCollection;

/** The visible conversations between one user and one shop, oldest last message first. */
export function conversationsOfUserAndShopQuery(userId: string, shopId: string): Query {
  // There is no filter on isUserActive, so a conversation with an inactive user is still found.
  // Firestore leaves documents without a lastMessageAT out of a query sorted on it.
  return conversations.where('show', '==', true).where('userID', '==', userId).where('shopID', '==', shopId).orderBy('lastMessageAT');
}

/** The shop's visible conversations with active customers, oldest last message first. */
export function conversationsOfShopQuery(shopId: string): Query {
  // Firestore needs a composite index for equality filters combined with a sort on another field,
  // so a change to the filters or the sort needs a matching index.
  return conversations.where('show', '==', true).where('shopID', '==', shopId).where('isUserActive', '==', true).orderBy('lastMessageAT');
}

/** A conversation's messages, newest first. */
export function messagesQuery(conversationId: string): Query {
  // sendMessage lets the server set sentAT, so messages sent through it are not ordered by the
  // sender's own clock.
  return FirestoreX.messagesOfConversation(conversationId).orderBy('sentAT', 'desc');
}

/**
 * Gives a customer and the help desk one shape, so start need not know which it is dealing with. A
 * picture that does not exist is an empty string here, not null.
 */
interface OtherSide {
  readonly id: string;
  readonly name: string;
  readonly picture: string;
}

export class MessageRepo implements IMessageRepo {
  /**
   * Shared by all uploads of this repo, because the clock can keep two names apart only if it
   * knows the time it gave out before.
   */
  private readonly clock: PictureClock;

  constructor(
    private readonly store: DocumentStore,
    private readonly files: FileStore,
    private readonly helpDesk: HelpDeskIdentity,
    now?: () => number,
  ) {
    this.clock = new PictureClock(now);
  }

  /**
   * Each element is a whole list or a single failure: one unreadable conversation makes the
   * element a left. idKey puts the document's id into the data before it is read.
   */
  getConversationsOfUser(shopId: string): Stream<Either<MessageFailures, Conversation[]>> {
    return liveCollection(this.store, conversationsOfShopQuery(shopId), Conversation.fromJson, {
      failure: MessageFailures.failedToLoadConversations(),
      idKey: 'conversationID',
    });
  }

  async getConversationsOfUserAndShop(userId: string, shopId: string): Promise<Either<MessageFailures, Conversation>> {
    try {
      const snap = await this.store.getQuery(conversationsOfUserAndShopQuery(userId, shopId));
      // Every match is read: an unreadable one is a failure, not a silent skip.
      const [first] = snap.docs.map((doc) => readSnapshot(doc, Conversation.fromJson, 'conversationID'));
      // No match leaves first undefined. With several matches the query's order decides: last
      // messages at 1709650000 and 1709700000 give the conversation of 1709650000.
      return first === undefined ? left(MessageFailures.conversationNotAvailable()) : right(first);
    } catch (error) {
      debugLog(UNEXPECTED_ERROR, error);
      return left(MessageFailures.failedToLoadConversations());
    }
  }

  /**
   * The help desk takes the userID place in a conversation, just as a customer does, so the same
   * look-up serves both.
   */
  getConversationsOfShopAndCustomerSupport(shop: { readonly id: string }): Promise<Either<MessageFailures, Conversation>> {
    return this.getConversationsOfUserAndShop(this.helpDesk.id, shop.id);
  }

  startConversationBetweenUserAndShop(customer: ConversationCustomer, shop: ConversationShop): Promise<Either<MessageFailures, Conversation>> {
    return this.start(shop, { id: customer.id, name: customer.name, picture: customer.profilePic ?? '' });
  }

  startConversationBetweenShopAndCustomerSupport(shop: ConversationShop): Promise<Either<MessageFailures, Conversation>> {
    return this.start(shop, { id: this.helpDesk.id, name: HELP_DESK_NAME, picture: this.helpDesk.avatar });
  }

  /**
   * The message's own id names the document, so sending the same message twice updates one
   * document instead of adding another. Its sentAT is set anew each time, which moves it to the
   * top of the list.
   */
  async sendMessage(conversationId: string, message: MessageModel): Promise<Either<MessageFailures, Unit>> {
    try {
      // sentAT has to follow the spread to replace the message's own time; the other way round,
      // the sender's clock would win.
      const map = { ...MessageModelX.toJson(message), sentAT: FieldValue.serverTimestamp() };
      await this.store.setDoc(FirestoreX.messagesOfConversation(conversationId).doc(message.messageId), map, { merge: true });
      return right(unit);
    } catch {
      return left(MessageFailures.failedToSaveMessage());
    }
  }

  getMessagesOfConversation(conversationId: string): Stream<Either<MessageFailures, MessageModel[]>> {
    return liveCollection(this.store, messagesQuery(conversationId), MessageModel.fromJson, {
      failure: MessageFailures.failedToLoadMessages(),
      idKey: 'messageId',
    });
  }

  /**
   * The path is a function, so the clock is asked for a time only when uploadAttachment calls it.
   * A picture for chat c1 becomes, for example, chats/c1/1709632860000.
   */
  uploadFileImage(file: PickedFile, conversationId: string): Promise<Either<MessageFailures, string>> {
    return uploadAttachment(
      this.files,
      { path: () => StoragePaths.chatAttachment(conversationId, this.clock.next()), bytes: file },
      MessageFailures.attachmentUploadError(),
    );
  }

  /** Writes the new conversation, then the shop's greeting; a failed greeting still gives the conversation. */
  private async start(shop: ConversationShop, other: OtherSide): Promise<Either<MessageFailures, Conversation>> {
    try {
      // Serves as both lastMessageAT and the greeting's sentAT in memory. sendMessage replaces the
      // latter with the server's time, so the two stored times can differ.
      const now = new Date(Date.now());
      const conversation = new Conversation({
        conversationID: uuidv1(),
        shopName: shop.businessName,
        userName: other.name,
        shopID: shop.id,
        userID: other.id,
        shopProfilePic: shop.logo,
        userProfilePic: other.picture,
        lastMessage: GREETING,
        lastMessageAT: now,
        userOnline: true,
        shopOnline: true,
        show: true,
        unReadMessage: 0,
        isUserActive: true,
        isShopActive: true,
      });
      // This must come before the greeting: if it throws, no greeting is sent and no message is
      // left under a conversation that was not saved.
      await this.store.setDoc(conversations.doc(conversation.conversationID), ConversationX.toJson(conversation), { merge: true });
      const greeting = new MessageModel({
        messageId: uuidv1(),
        senderID: shop.id,
        message: GREETING,
        image: null,
        sentAT: now,
        seen: false,
      });
      // The result is deliberately left unread. sendMessage reports a failed write as a left and
      // does not throw, so the catch below is not reached.
      await this.sendMessage(conversation.conversationID, greeting);
      // This is the object built above, not one read back from the store, so the user's name keeps
      // the case it was given in.
      return right(conversation);
    } catch {
      return left(MessageFailures.failedToSaveMessage());
    }
  }
}
