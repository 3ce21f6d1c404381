import { RecordBase } from '../../core/record';
import { optString, optTimestamp, reqBool, reqString, type Json } from '../../core/json_reader';
import { Timestamp } from '../../firebase/store_types';

export interface MessageModelFields {
  /** The message document's id. */
  messageId: string;
  senderID: string;
  /** May be empty when a picture is sent. */
  message: string;
  /** Download link of an attached picture. */
  image: string | null;
  sentAT: Date;
  seen: boolean;
}

/** One chat message of a conversation. */
export interface MessageModel extends Readonly<MessageModelFields> {}
export class MessageModel extends RecordBase<MessageModelFields> {
  constructor(fields: MessageModelFields) {
    super(fields);
  }
  protected get recordFields() {
    return ['messageId', 'senderID', 'message', 'image', 'sentAT', 'seen'] as const;
  }
  protected get recordName() {
    return 'MessageModel';
  }

  /**
   * Reads a message map whose "messageId" the repository has set to the document id. A
   * server time that has not reached this device yet reads as the device's current time.
   */
  static fromJson(json: Json): MessageModel {
    const sent = optTimestamp(json, 'sentAT');
    return new MessageModel({
      messageId: reqString(json, 'messageId'),
      senderID: reqString(json, 'senderID'),
      message: reqString(json, 'message'),
      image: optString(json, 'image'),
      sentAT: sent === null ? new Date(Date.now()) : sent.toDate(),
      seen: reqBool(json, 'seen'),
    });
  }
}

export const MessageModelX = Object.freeze({
  toJson(m: MessageModel): Json {
    return {
      messageId: m.messageId,
      senderID: m.senderID,
      message: m.message,
      image: m.image,
      sentAT: Timestamp.fromDate(m.sentAT),
      seen: m.seen,
    };
  },
});
