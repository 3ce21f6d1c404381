import { Conversation, type ConversationFields } from 'sorvel_core/domain/conversations/conversation';

/** A conversation of the shop "shop-1" with Amy Chen, for tests; fields may be replaced. */
export function conversationOf(fields: Partial<ConversationFields> = {}): Conversation {
  return new Conversation({
    conversationID: 'conv-1',
    shopName: 'Glow Studio',
    userName: 'Amy Chen',
    shopID: 'shop-1',
    userID: 'amy',
    shopProfilePic: null,
    userProfilePic: null,
    lastMessage: 'Hi',
    lastMessageAT: new Date(2024, 0, 1),
    userOnline: true,
    shopOnline: false,
    show: true,
    unReadMessage: 0,
    isUserActive: true,
    isShopActive: true,
    ...fields,
  });
}
