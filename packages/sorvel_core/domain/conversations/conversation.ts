/*
 * Converts a conversation between its stored map and an immutable-typed record. `fromJson` checks
 * and fills in the fields one by one and hands them to the constructor; `ConversationX.toJson`
 * turns the record back into a map. The two directions are not exact mirrors: defaults and the
 * title-cased user name are what gets written, so reading and writing a sparse document fills it
 * out. Times are dates in memory and store timestamps in the map.
 */
import { RecordBase } from '../../core/record';
import { optBool, optInt, optString, reqBool, reqString, reqTimestamp, type Json } from '../../core/json_reader';
import { toTitleCase } from '../../core/title_case';
import { Timestamp } from '../../firebase/store_types';

export interface ConversationFields {
  /** The conversation document's id. */
  conversationID: string;
  shopName: string;
  /**
   * Title-cased on reading, so "amy chen" is held and written back as "Amy Chen"; an absent name
   * becomes "Na".
   */
  userName: string;
  shopID: string;
  /** A customer's user id, or the help desk's. */
  userID: string;
  /**
   * Null when there is no picture; the key is still written, holding null.
   */
  shopProfilePic: string | null;
  userProfilePic: string | null;
  lastMessage: string;
  /**
   * Required: unlike a message's time, it has no fallback to the device's clock.
   */
  lastMessageAT: Date;
  userOnline: boolean;
  shopOnline: boolean;
  show: boolean;
  /**
   * A whole number; absent or null reads as 0, while 1.5 fails the read.
   */
  unReadMessage: number;
  /**
   * Absence counts as active, so the flag has to be stored as false to turn the user's side off;
   * the shop's flag follows the same rule.
   */
  isUserActive: boolean;
  isShopActive: boolean;
}

/** A chat between a shop and a customer or the help desk. */
export interface Conversation extends Readonly<ConversationFields> {}
export class Conversation extends RecordBase<ConversationFields> {
  constructor(fields: ConversationFields) {
    super(fields);
  }
  protected get recordFields() {
    // A field added to `ConversationFields` has to be added here, in `fromJson` and in `toJson` as
    // well.
    return [
      'conversationID',
      'shopName',
      'userName',
      'shopID',
      'userID',
      'shopProfilePic',
      'userProfilePic',
      'lastMessage',
      'lastMessageAT',
      'userOnline',
      'shopOnline',
      'show',
      'unReadMessage',
      'isUserActive',
      'isShopActive',
    ] as const;
  }
  protected get recordName() {
    return 'Conversation';
  }

  /** Reads a conversation map whose "conversationID" the repository has set to the document id. */
  static fromJson(json: Json): Conversation {
    // The arguments are evaluated before the constructor runs, so one bad field throws and no
    // half-filled conversation comes into being.
    return new Conversation({
      conversationID: reqString(json, 'conversationID'),
      shopName: reqString(json, 'shopName'),
      userName: toTitleCase(optString(json, 'userName', 'Na')),
      shopID: reqString(json, 'shopID'),
      userID: reqString(json, 'userID'),
      shopProfilePic: optString(json, 'shopProfilePic'),
      userProfilePic: optString(json, 'userProfilePic'),
      lastMessage: reqString(json, 'lastMessage'),
      lastMessageAT: reqTimestamp(json, 'lastMessageAT').toDate(),
      userOnline: reqBool(json, 'userOnline'),
      shopOnline: reqBool(json, 'shopOnline'),
      show: reqBool(json, 'show'),
      unReadMessage: optInt(json, 'unReadMessage', 0),
      isUserActive: optBool(json, 'isUserActive', true),
      isShopActive: optBool(json, 'isShopActive', true),
    });
  }
}

export const ConversationX = Object.freeze({
  toJson(c: Conversation): Json {
    return {
      conversationID: c.conversationID,
      shopName: c.shopName,
      userName: c.userName,
      shopID: c.shopID,
      userID: c.userID,
      shopProfilePic: c.shopProfilePic,
      userProfilePic: c.userProfilePic,
      lastMessage: c.lastMessage,
      lastMessageAT: Timestamp.fromDate(c.lastMessageAT),
      userOnline: c.userOnline,
      shopOnline: c.shopOnline,
      show: c.show,
      unReadMessage: c.unReadMessage,
      isUserActive: c.isUserActive,
      isShopActive: c.isShopActive,
    };
  },
});
