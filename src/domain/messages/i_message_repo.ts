import type { Either, Unit } from 'sorvel_core/core/either';
import type { Conversation } from 'sorvel_core/domain/conversations/conversation';
import type { MessageModel } from 'sorvel_core/domain/conversations/message_model';
import type { Customer } from 'sorvel_core/domain/customer/customer';
import type { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import type { PickedFile } from '@/domain/shop/i_shop_repo';
import { token } from '@/platform/registry';
import type { Stream } from '@/platform/stream';
import type { MessageFailures } from './message_failures';

/** The shop as a conversation names it. */
export type ConversationShop = Pick<ShopModel, 'id' | 'businessName' | 'logo'>;

/** The customer as a conversation names them. */
export type ConversationCustomer = Pick<Customer, 'id' | 'name' | 'profilePic'>;

/** The help desk as conversations name it: its user id and its avatar link. */
export interface HelpDeskIdentity {
  readonly id: string;
  readonly avatar: string;
}

export const HELP_DESK_NAME = 'Sorvel Helpdesk';

/** Chats of a shop with its customers and with the help desk. */
export interface IMessageRepo {
  /** The shop's visible conversations with active customers, oldest last message first. */
  getConversationsOfUser(shopId: string): Stream<Either<MessageFailures, Conversation[]>>;
  /** The visible conversation between the user and the shop; `conversationNotAvailable` when none. */
  getConversationsOfUserAndShop(userId: string, shopId: string): Promise<Either<MessageFailures, Conversation>>;
  /** The shop's visible conversation with the help desk; `conversationNotAvailable` when none. */
  getConversationsOfShopAndCustomerSupport(shop: Pick<ShopModel, 'id'>): Promise<Either<MessageFailures, Conversation>>;
  /** Starts a conversation with the customer and sends the greeting. */
  startConversationBetweenUserAndShop(customer: ConversationCustomer, shop: ConversationShop): Promise<Either<MessageFailures, Conversation>>;
  /** Starts a conversation with the help desk and sends the greeting. */
  startConversationBetweenShopAndCustomerSupport(shop: ConversationShop): Promise<Either<MessageFailures, Conversation>>;
  /** Writes the message with the server's time; the conversation document is not touched. */
  sendMessage(conversationId: string, message: MessageModel): Promise<Either<MessageFailures, Unit>>;
  /** The conversation's messages, newest first. */
  getMessagesOfConversation(conversationId: string): Stream<Either<MessageFailures, MessageModel[]>>;
  /** Stores a chat picture and gives its download link. */
  uploadFileImage(file: PickedFile, conversationId: string): Promise<Either<MessageFailures, string>>;
}

export const IMessageRepo = token<IMessageRepo>('IMessageRepo');
