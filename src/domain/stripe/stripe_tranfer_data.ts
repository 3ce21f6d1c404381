/*
 * Turns the provider's transfer list into records, one page with its entries.
 * `StripeTransferData.fromJson` hands each element of `data` to `StripeTransactionEntry.fromJson`,
 * where missing values get defaults and values of a wrong type are refused. Both constructors copy
 * and freeze the containers they are given, so records do not share these with the caller. Amounts
 * stay in minor units throughout.
 */
import { RecordBase } from 'sorvel_core/core/record';
import { mapList, optBool, optInt, optList, optMap, optString, type Json } from 'sorvel_core/core/json_reader';

export interface StripeTransactionEntryFields {
  id: string;
  object: string;
  /** Minor units of `currency`. */
  amount: number;
  /**
   * Minor units as well, and read as an integer like `amount`: a value of 40.5 is refused, not
   * rounded.
   */
  amount_reversed: number;
  balance_transaction: string;
  /** From the provider's seconds since the epoch. */
  created: Date;
  currency: string;
  /**
   * The one text that may be null; the other texts fall back to a default.
   */
  description: string | null;
  destination: string;
  destination_payment: string;
  livemode: boolean;
  metadata: Readonly<Json>;
  reversals: Readonly<Json>;
  reversed: boolean;
  source_transaction: string;
  source_type: string;
  transfer_group: string;
}

/**
 * Copies before freezing, so the caller's own map stays writable, and turns null into an empty
 * map. Only the top level is frozen; objects nested inside are still shared.
 */
const frozenCopy = (m: Json | null): Readonly<Json> => Object.freeze({ ...(m ?? {}) });

/** One transfer to the payout account. */
export interface StripeTransactionEntry extends Readonly<StripeTransactionEntryFields> {}
export class StripeTransactionEntry extends RecordBase<StripeTransactionEntryFields> {
  constructor(fields: StripeTransactionEntryFields) {
    // `fromJson` already passes frozen copies; copying here gives entries built directly from
    // fields the same protection.
    super({ ...fields, metadata: frozenCopy(fields.metadata), reversals: frozenCopy(fields.reversals) });
  }
  /**
   * Must name each key of the fields interface. A new field has to be added here, in the interface
   * and in `fromJson`.
   */
  protected get recordFields() {
    return [
      'id',
      'object',
      'amount',
      'amount_reversed',
      'balance_transaction',
      'created',
      'currency',
      'description',
      'destination',
      'destination_payment',
      'livemode',
      'metadata',
      'reversals',
      'reversed',
      'source_transaction',
      'source_type',
      'transfer_group',
    ] as const;
  }
  protected get recordName() {
    return 'StripeTransactionEntry';
  }

  /**
   * Absent and null values both take the default. For `created` that is 0 * 1000, the start of
   * 1970 UTC, so such a date means "not given" and not a real transfer time.
   */
  static fromJson(json: Json): StripeTransactionEntry {
    return new StripeTransactionEntry({
      id: optString(json, 'id', 'NA'),
      object: optString(json, 'object', 'NA'),
      amount: optInt(json, 'amount', 0),
      amount_reversed: optInt(json, 'amount_reversed', 0),
      balance_transaction: optString(json, 'balance_transaction', 'NA'),
      created: new Date(optInt(json, 'created', 0) * 1000),
      currency: optString(json, 'currency', 'aud'),
      description: optString(json, 'description'),
      destination: optString(json, 'destination', 'NA'),
      destination_payment: optString(json, 'destination_payment', 'NA'),
      livemode: optBool(json, 'livemode', false),
      metadata: frozenCopy(optMap(json, 'metadata')),
      reversals: frozenCopy(optMap(json, 'reversals')),
      reversed: optBool(json, 'reversed', false),
      source_transaction: optString(json, 'source_transaction', 'NA'),
      source_type: optString(json, 'source_type', 'NA'),
      transfer_group: optString(json, 'transfer_group', 'NA'),
    });
  }
}

export interface StripeTransferDataFields {
  object: string;
  url: string;
  /**
   * Only the flag is kept; fetching a further page is left to the caller.
   */
  has_more: boolean;
  data: readonly StripeTransactionEntry[];
}

/** One page of the payout account's transfer list. */
export interface StripeTransferData extends Readonly<StripeTransferDataFields> {}
export class StripeTransferData extends RecordBase<StripeTransferDataFields> {
  constructor(fields: StripeTransferDataFields) {
    // The copy means that adding to the caller's array later does not change the page.
    super({ ...fields, data: Object.freeze([...fields.data]) });
  }
  protected get recordFields() {
    return ['object', 'url', 'has_more', 'data'] as const;
  }
  protected get recordName() {
    return 'StripeTransferData';
  }

  /**
   * A missing `data` gives an empty page, but one unreadable element fails the whole page.
   * `StripeTransactionEntry.fromJson` can be passed unbound because it does not use `this`.
   */
  static fromJson(json: Json): StripeTransferData {
    return new StripeTransferData({
      object: optString(json, 'object', 'NA'),
      url: optString(json, 'url', 'NA'),
      has_more: optBool(json, 'has_more', false),
      data: mapList(optList(json, 'data') ?? [], 'data', StripeTransactionEntry.fromJson),
    });
  }
}
