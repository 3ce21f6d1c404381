import { RecordBase } from 'sorvel_core/core/record';

export interface UploadResultFields {
  /** The id of the shop or owner under whose folder the picture was stored. */
  name: string;
  /** The stored picture's download link. */
  picUrl: string;
}

/** What a successful picture upload returns. */
export interface UploadResult extends Readonly<UploadResultFields> {}
export class UploadResult extends RecordBase<UploadResultFields> {
  constructor(fields: UploadResultFields) {
    super(fields);
  }
  protected get recordFields() {
    return ['name', 'picUrl'] as const;
  }
  protected get recordName() {
    return 'UploadResult';
  }
  override toString(): string {
    return `UploadResult(name: ${this.name}, picUrl: ${this.picUrl})`;
  }
}
