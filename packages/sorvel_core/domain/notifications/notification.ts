import { RecordBase } from '../../core/record';
import { optBool, optTimestamp, reqString, type Json } from '../../core/json_reader';

export interface NotificationFields {
  /** Read from the document's data; the read mark addresses the document by it. */
  id: string;
  title: string;
  message: string;
  releasedAt: Date;
  isRead: boolean;
}

/** A notice that the back end files for a shop. Read only: this app never writes one. */
export interface Notification extends Readonly<NotificationFields> {}
export class Notification extends RecordBase<NotificationFields> {
  constructor(fields: NotificationFields) {
    super(fields);
  }
  protected get recordFields() {
    return ['id', 'title', 'message', 'releasedAt', 'isRead'] as const;
  }
  protected get recordName() {
    return 'Notification';
  }

  /** A notice without a release time reads as released now. */
  static fromJson(json: Json): Notification {
    const released = optTimestamp(json, 'releasedAt');
    return new Notification({
      id: reqString(json, 'id'),
      title: reqString(json, 'title'),
      message: reqString(json, 'message'),
      releasedAt: released === null ? new Date(Date.now()) : released.toDate(),
      isRead: optBool(json, 'isRead', false),
    });
  }
}
