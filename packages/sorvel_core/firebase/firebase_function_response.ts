import { RecordBase } from '../core/record';
import { reqBool, reqString, type Json } from '../core/json_reader';

export interface FunctionResponseFields {
  success: boolean;
  code: string;
  message: string;
  /** The function's payload, taken as it came; null when there is none. */
  data: unknown;
}

/** The reply envelope of the callable functions and of the refund and account-deletion endpoints. */
export interface FunctionResponse extends Readonly<FunctionResponseFields> {}
export class FunctionResponse extends RecordBase<FunctionResponseFields> {
  constructor(fields: FunctionResponseFields) {
    super(fields);
  }
  protected get recordFields() {
    return ['success', 'code', 'message', 'data'] as const;
  }
  protected get recordName() {
    return 'FunctionResponse';
  }

  static fromJson(json: Json): FunctionResponse {
    const data = json['data'];
    return new FunctionResponse({
      success: reqBool(json, 'success'),
      code: reqString(json, 'code'),
      message: reqString(json, 'message'),
      data: data === undefined ? null : data,
    });
  }
}
