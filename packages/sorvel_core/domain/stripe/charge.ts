/*
 * Turns the provider's charge JSON into records, singly as Charge or as a page in Charges.
 * Charges.fromJson runs Charge.fromJson over its list, and that in turn hands nested maps to
 * BillingDetails and Refunds. Missing or null scalars become defaults such as 'NA', 0 or false,
 * while a value of the wrong type makes the read throw.
 */
import { RecordBase, valueText } from '../../core/record';
import { mapList, optBool, optInt, optList, optMap, optString, type Json } from '../../core/json_reader';
import { BillingDetails } from './billing_details';
import { Refunds } from './refund';

export interface ChargeFields {
  id: string;
  object: string;
  /** Minor units of `currency`, like every amount below. */
  amount: number;
  amount_captured: number;
  /**
   * Defaults to 0 when the key is missing, so a 0 here does not prove that the provider reported
   * no refund.
   */
  amount_refunded: number;
  /** The provider sends an id or an expanded object; kept as its text form. */
  application_fee: string;
  application_fee_amount: number;
  balance_transaction: string;
  calculated_statement_descriptor: string;
  billing_details: BillingDetails | null;
  captured: boolean;
  /** Seconds since the epoch. */
  created: number;
  currency: string;
  customer: string;
  description: string;
  destination: string;
  paid: boolean;
  payment_intent: string;
  payment_method: string;
  refunded: boolean;
  /**
   * Null when the charge JSON has no refunds map; that differs from a Refunds record whose data is
   * empty.
   */
  refunds: Refunds | null;
  status: string;
  transfer: string;
  transfer_group: string;
}

/** A charge of the payment provider. */
export interface Charge extends Readonly<ChargeFields> {}
/**
 * Declares no fields of its own: the merged interface supplies only the types, and the values
 * reach the instance through super(fields).
 */
export class Charge extends RecordBase<ChargeFields> {
  constructor(fields: ChargeFields) {
    super(fields);
  }
  protected get recordFields() {
    return [
      'id',
      'object',
      'amount',
      'amount_captured',
      'amount_refunded',
      'application_fee',
      'application_fee_amount',
      'balance_transaction',
      'calculated_statement_descriptor',
      'billing_details',
      'captured',
      'created',
      'currency',
      'customer',
      'description',
      'destination',
      'paid',
      'payment_intent',
      'payment_method',
      'refunded',
      'refunds',
      'status',
      'transfer',
      'transfer_group',
    ] as const;
  }
  protected get recordName() {
    return 'Charge';
  }

  static fromJson(json: Json): Charge {
    // Read raw because the value may be text or something else, and optString would reject a
    // non-text value. Null and undefined give '0', 'fee_123' stays as it is, and the number 5 goes
    // through valueText and gives '5'.
    const fee = json['application_fee'];
    const billing = optMap(json, 'billing_details');
    const refunds = optMap(json, 'refunds');
    return new Charge({
      id: optString(json, 'id', 'NA'),
      object: optString(json, 'object', 'NA'),
      amount: optInt(json, 'amount', 0),
      amount_captured: optInt(json, 'amount_captured', 0),
      amount_refunded: optInt(json, 'amount_refunded', 0),
      application_fee: fee === null || fee === undefined ? '0' : typeof fee === 'string' ? fee : valueText(fee),
      application_fee_amount: optInt(json, 'application_fee_amount', 0),
      balance_transaction: optString(json, 'balance_transaction', 'NA'),
      calculated_statement_descriptor: optString(json, 'calculated_statement_descriptor', 'NA'),
      billing_details: billing === null ? null : BillingDetails.fromJson(billing),
      captured: optBool(json, 'captured', false),
      created: optInt(json, 'created', 0),
      currency: optString(json, 'currency', 'NA'),
      customer: optString(json, 'customer', 'NA'),
      description: optString(json, 'description', 'NA'),
      destination: optString(json, 'destination', 'NA'),
      paid: optBool(json, 'paid', false),
      payment_intent: optString(json, 'payment_intent', 'NA'),
      payment_method: optString(json, 'payment_method', 'NA'),
      refunded: optBool(json, 'refunded', false),
      refunds: refunds === null ? null : Refunds.fromJson(refunds),
      status: optString(json, 'status', 'NA'),
      transfer: optString(json, 'transfer', 'NA'),
      transfer_group: optString(json, 'transfer_group', 'NA'),
    });
  }
}

export interface ChargesFields {
  object: string;
  data: readonly Charge[];
  has_more: boolean;
  /**
   * Taken from the payload and not counted from data: reading {} gives an empty data list with
   * total_count 1. Use data.length for the number of charges held here.
   */
  total_count: number;
  url: string;
}

/** One page of a payment intent's charge list. */
export interface Charges extends Readonly<ChargesFields> {}
export class Charges extends RecordBase<ChargesFields> {
  constructor(fields: ChargesFields) {
    // Copies the list before freezing it, so the caller's own array stays modifiable and later
    // changes to it do not reach this record.
    super({ ...fields, data: Object.freeze([...fields.data]) });
  }
  protected get recordFields() {
    return ['object', 'data', 'has_more', 'total_count', 'url'] as const;
  }
  protected get recordName() {
    return 'Charges';
  }

  /**
   * A missing or null data key reads as an empty list. Charge.fromJson can be passed as a bare
   * function because it names Charge and does not use `this`.
   */
  static fromJson(json: Json): Charges {
    return new Charges({
      object: optString(json, 'object', 'Na'),
      data: mapList(optList(json, 'data') ?? [], 'data', Charge.fromJson),
      has_more: optBool(json, 'has_more', false),
      total_count: optInt(json, 'total_count', 1),
      url: optString(json, 'url', 'NA'),
    });
  }
}
