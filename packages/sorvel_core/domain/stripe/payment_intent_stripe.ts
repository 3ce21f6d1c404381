/*
 * Reads a stored payment intent into a record that is compared by value. fromJson fills missing
 * scalars with defaults and passes the charges map to Charges.fromJson, which reads the charges
 * and their refunds below it. A wrong type at any of these levels makes the whole read throw, so
 * no half-read intent is returned.
 */
import { RecordBase } from '../../core/record';
import { optInt, optMap, optString, type Json } from '../../core/json_reader';
import { Charges } from './charge';

export { Charge, Charges } from './charge';

export interface PaymentIntentStripeFields {
  id: string;
  object: string;
  /** Minor units of `currency`, like every amount below. */
  amount: number;
  amount_capturable: number;
  amount_received: number;
  application_fee_amount: number;
  /**
   * Null when the key is missing, unlike most texts here, which fall back to 'NA'.
   */
  capture_method: string | null;
  /**
   * Null means the intent had no charges map at all. Check it before reading data, which may
   * itself be an empty list.
   */
  charges: Charges | null;
  client_secret: string;
  confirmation_method: string;
  /** Seconds since the epoch. */
  created: number;
  currency: string;
  /**
   * The type allows null, but fromJson turns a missing or null description into 'NA'. Null can
   * only come from code that builds the record itself.
   */
  description: string | null;
  customer: string;
  status: string;
  transfer_group: string;
  receipt_email: string | null;
}

/** A payment intent of the payment provider, as stored on an online booking. */
export interface PaymentIntentStripe extends Readonly<PaymentIntentStripeFields> {}
export class PaymentIntentStripe extends RecordBase<PaymentIntentStripeFields> {
  constructor(fields: PaymentIntentStripeFields) {
    super(fields);
  }
  /**
   * `as const` keeps the names as literal types instead of plain strings. Keep the list in step
   * with PaymentIntentStripeFields when a field is added.
   */
  protected get recordFields() {
    return [
      'id',
      'object',
      'amount',
      'amount_capturable',
      'amount_received',
      'application_fee_amount',
      'capture_method',
      'charges',
      'client_secret',
      'confirmation_method',
      'created',
      'currency',
      'description',
      'customer',
      'status',
      'transfer_group',
      'receipt_email',
    ] as const;
  }
  protected get recordName() {
    return 'PaymentIntentStripe';
  }

  /**
   * Even {} gives an intent, with amount 0, created 0 and 'NA' texts, so a successful read does
   * not prove that the keys were present.
   */
  static fromJson(json: Json): PaymentIntentStripe {
    const charges = optMap(json, 'charges');
    return new PaymentIntentStripe({
      id: optString(json, 'id', 'NA'),
      object: optString(json, 'object', 'NA'),
      amount: optInt(json, 'amount', 0),
      amount_capturable: optInt(json, 'amount_capturable', 0),
      amount_received: optInt(json, 'amount_received', 0),
      application_fee_amount: optInt(json, 'application_fee_amount', 0),
      capture_method: optString(json, 'capture_method'),
      charges: charges === null ? null : Charges.fromJson(charges),
      client_secret: optString(json, 'client_secret', 'NA'),
      confirmation_method: optString(json, 'confirmation_method', 'NA'),
      created: optInt(json, 'created', 0),
      currency: optString(json, 'currency', 'NA'),
      description: optString(json, 'description', 'NA'),
      customer: optString(json, 'customer', 'NA'),
      status: optString(json, 'status', 'NA'),
      transfer_group: optString(json, 'transfer_group', 'NA'),
      receipt_email: optString(json, 'receipt_email', 'NA'),
    });
  }
}
