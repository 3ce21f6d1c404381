/*
 * Holds the reply of a refund call and turns it back into JSON for storage. Unlike the Refund
 * record, it puts no 'NA' or 0 in place of missing values: id and amount must be present, and the
 * rest become null. fromJson does the checking, and the constructor and toJson only copy.
 */
import { optInt, optString, reqInt, reqString, type Json } from '../../core/json_reader';

export interface StripeRefundResponseFields {
  id: string;
  payment_intent: string | null;
  currency: string | null;
  status: string | null;
  /** Minor units of `currency`. */
  amount: number;
  balance_transaction: string | null;
  charge: string | null;
  /** Seconds since the epoch. */
  created: number | null;
}

/** The refund that the refund endpoint reports; stored on the booking as it came. A plain record. */
export class StripeRefundResponse implements StripeRefundResponseFields {
  readonly id: string;
  readonly payment_intent: string | null;
  readonly currency: string | null;
  readonly status: string | null;
  /**
   * Never null, since a reply without an amount fails in fromJson.
   */
  readonly amount: number;
  readonly balance_transaction: string | null;
  readonly charge: string | null;
  readonly created: number | null;

  constructor(f: StripeRefundResponseFields) {
    this.id = f.id;
    this.payment_intent = f.payment_intent;
    this.currency = f.currency;
    this.status = f.status;
    this.amount = f.amount;
    this.balance_transaction = f.balance_transaction;
    this.charge = f.charge;
    this.created = f.created;
  }

  /**
   * Reading { id: 're_1', amount: 1500 } succeeds with six nulls, while amount '1500' or 1500.5
   * throws DocumentReadError.
   */
  static fromJson(json: Json): StripeRefundResponse {
    return new StripeRefundResponse({
      id: reqString(json, 'id'),
      payment_intent: optString(json, 'payment_intent'),
      currency: optString(json, 'currency'),
      status: optString(json, 'status'),
      amount: reqInt(json, 'amount'),
      balance_transaction: optString(json, 'balance_transaction'),
      charge: optString(json, 'charge'),
      created: optInt(json, 'created'),
    });
  }
}

export const StripeRefundResponseX = {
  /** All eight keys, null where the reply had no value. */
  toJson(r: StripeRefundResponse): Json {
    // Keys come out in this order whatever the order of the reply, and a test pins it.
    return {
      id: r.id,
      payment_intent: r.payment_intent,
      currency: r.currency,
      status: r.status,
      amount: r.amount,
      balance_transaction: r.balance_transaction,
      charge: r.charge,
      created: r.created,
    };
  },
};
