/*
 * Reads refunds from the provider's JSON, one at a time or as the page attached to a charge.
 * Refunds.fromJson maps its list through Refund.fromJson, and each level fills in defaults for
 * missing or null keys. A wrong type in any element fails the read of the whole page.
 */
import { RecordBase } from '../../core/record';
import { mapList, optBool, optInt, optList, optString, type Json } from '../../core/json_reader';

export interface RefundFields {
  id: string;
  object: string;
  /** Minor units of `currency`. */
  amount: number;
  balance_transaction: string;
  charge: string;
  /** Seconds since the epoch. */
  created: number;
  currency: string;
  payment_intent: string;
  status: string;
  transfer_reversal: string;
}

/** One refund of a charge. */
export interface Refund extends Readonly<RefundFields> {}
export class Refund extends RecordBase<RefundFields> {
  constructor(fields: RefundFields) {
    super(fields);
  }
  protected get recordFields() {
    return ['id', 'object', 'amount', 'balance_transaction', 'charge', 'created', 'currency', 'payment_intent', 'status', 'transfer_reversal'] as const;
  }
  protected get recordName() {
    return 'Refund';
  }

  static fromJson(json: Json): Refund {
    return new Refund({
      id: optString(json, 'id', 'NA'),
      object: optString(json, 'object', 'NA'),
      amount: optInt(json, 'amount', 0),
      balance_transaction: optString(json, 'balance_transaction', 'NA'),
      charge: optString(json, 'charge', 'NA'),
      created: optInt(json, 'created', 0),
      currency: optString(json, 'currency', 'NA'),
      payment_intent: optString(json, 'payment_intent', 'NA'),
      status: optString(json, 'status', 'NA'),
      transfer_reversal: optString(json, 'transfer_reversal', 'NA'),
    });
  }
}

export interface RefundsFields {
  object: string;
  data: readonly Refund[];
  has_more: boolean;
  total_count: number;
  /**
   * Typed as nullable, yet fromJson gives 'NA' for a missing url, so test for both when the source
   * of the record is not known.
   */
  url: string | null;
}

/** One page of a charge's refund list. */
export interface Refunds extends Readonly<RefundsFields> {}
export class Refunds extends RecordBase<RefundsFields> {
  constructor(fields: RefundsFields) {
    // Freezes a fresh copy: pushing to data throws, and the array passed in remains the caller's
    // to change. The refunds inside are shared, not copied.
    super({ ...fields, data: Object.freeze([...fields.data]) });
  }
  protected get recordFields() {
    return ['object', 'data', 'has_more', 'total_count', 'url'] as const;
  }
  protected get recordName() {
    return 'Refunds';
  }

  /**
   * Missing or null data gives an empty page. total_count is read separately and falls back to 1,
   * so it need not match data.length.
   */
  static fromJson(json: Json): Refunds {
    return new Refunds({
      object: optString(json, 'object', 'NA'),
      data: mapList(optList(json, 'data') ?? [], 'data', Refund.fromJson),
      has_more: optBool(json, 'has_more', false),
      total_count: optInt(json, 'total_count', 1),
      url: optString(json, 'url', 'NA'),
    });
  }
}
