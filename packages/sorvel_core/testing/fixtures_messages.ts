/**
 * Chat, notification and FAQ documents as the store holds them. Moments are store
 * timestamps on whole milliseconds (the app holds them as dates). The conversation and
 * message maps carry their document id under "conversationID" and "messageId", as the
 * repositories put it in before reading. Plain maps, shared by the record tests, the
 * repository tests and the demo seed.
 */
import { Timestamp } from '../firebase/store_types';

export const messagesShopId = 'c0ffee00-1111-11ef-8000-00000000aa01';
export const messagesCustomerId = 'uid-amy-chen';

export const conversationDoc = {
  conversationID: 'c0ffee00-2222-11ef-8000-00000000bb01',
  shopName: 'GLOW studio',
  userName: 'Amy Chen',
  shopID: messagesShopId,
  userID: messagesCustomerId,
  shopProfilePic: 'https://storage.example.com/shop/logo.jpg',
  userProfilePic: '',
  lastMessage: 'See you at ten!',
  lastMessageAT: new Timestamp(1709632800, 123000000),
  userOnline: true,
  shopOnline: false,
  show: true,
  unReadMessage: 2,
  isUserActive: true,
  isShopActive: true,
};

export const messageDoc = {
  messageId: 'c0ffee00-3333-11ef-8000-00000000cc01',
  senderID: messagesShopId,
  message: 'See you at ten!',
  image: null,
  sentAT: new Timestamp(1709632800, 123000000),
  seen: false,
};

export const pictureMessageDoc = {
  messageId: 'c0ffee00-3333-11ef-8000-00000000cc02',
  senderID: messagesCustomerId,
  message: '',
  image: 'https://storage.example.com/chats/c0ffee00-2222-11ef-8000-00000000bb01/1709632860000',
  sentAT: new Timestamp(1709632860, 0),
  seen: true,
};

export const notificationDoc = {
  id: 'notif-1',
  title: 'New booking',
  message: 'Amy Chen booked Hair Cut for 5 March',
  releasedAt: new Timestamp(1709632800, 0),
  isRead: false,
};

export const faqDocs = [
  { id: 1, question: 'How do I get paid?', answer: 'Connect your Stripe account from the wallet.' },
  { id: 2, question: 'Can I pause bookings?', answer: 'Turn off the booking switch on your profile.' },
];
