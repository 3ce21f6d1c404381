/**
 * The shared document paths (the customers' side uses the same ones). Pure: building a path
 * reads and writes nothing.
 */
import { collection, type CollectionReference } from './store_types';

const shops = collection('shops');

export const FirestoreX = {
  /** shops */
  shopCollection: shops,
  /** shops/{shopId}/services */
  servicesOfShopId: (shopId: string): CollectionReference => shops.doc(shopId).collection('services'),
  /** shops/{shopId}/specialists */
  specialistsOfShopId: (shopId: string): CollectionReference => shops.doc(shopId).collection('specialists'),
  /** conversations */
  conversationCollection: collection('conversations'),
  /** conversations/{conversationId}/messages */
  messagesOfConversation: (conversationId: string): CollectionReference => collection('conversations').doc(conversationId).collection('messages'),
  /** servicesCategories */
  serviceCategories: collection('servicesCategories'),
} as const;
