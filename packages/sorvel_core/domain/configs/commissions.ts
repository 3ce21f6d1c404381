import { RecordBase } from '../../core/record';
import { optInt, optString, type Json } from '../../core/json_reader';

export interface CommissionModelFields {
  id: string;
  appOnlineCommision: number | null;
  appCashCommision: number | null;
  checkInOnlineCommision: number | null;
  checkInCashCommision: number | null;
}

/** Commission settings embedded in a shop; this app carries them through unchanged. */
export interface CommissionModel extends Readonly<CommissionModelFields> {}
export class CommissionModel extends RecordBase<CommissionModelFields> {
  constructor(fields: CommissionModelFields) {
    super(fields);
  }
  protected get recordFields() {
    return ['id', 'appOnlineCommision', 'appCashCommision', 'checkInOnlineCommision', 'checkInCashCommision'] as const;
  }
  protected get recordName() {
    return 'CommissionModel';
  }

  /** The four numbers are whole numbers; a number with a fraction fails the read. */
  static fromJson(json: Json): CommissionModel {
    return new CommissionModel({
      id: optString(json, 'id', 'commissions'),
      appOnlineCommision: optInt(json, 'appOnlineCommision'),
      appCashCommision: optInt(json, 'appCashCommision'),
      checkInOnlineCommision: optInt(json, 'checkInOnlineCommision'),
      checkInCashCommision: optInt(json, 'checkInCashCommision'),
    });
  }
}

export const CommissionModelX = Object.freeze({
  /** Every key is written, null where a number is absent. */
  toJson(c: CommissionModel): Json {
    return {
      id: c.id,
      appOnlineCommision: c.appOnlineCommision,
      appCashCommision: c.appCashCommision,
      checkInOnlineCommision: c.checkInOnlineCommision,
      checkInCashCommision: c.checkInCashCommision,
    };
  },
});
