/*
 * Carries a checkout session between its stored JSON and a typed object. fromJson checks the types
 * and builds the object, and the toJson helper lays the same members out again in a fixed key
 * order. Only the named keys travel, and an optional key that was missing on reading is written as
 * null.
 */
import { optInt, optMap, optString, reqString, type Json } from '../../core/json_reader';

export interface GetCheckoutSessionResponseFields {
  id: string;
  /**
   * Required together with id and currency: a session without a payment intent fails to read.
   */
  payment_intent: string;
  cancel_url: string | null;
  currency: string;
  /** Kept exactly as stored; this app does not interpret it. */
  customer_details: Json | null;
  customer_email: string | null;
  /** Seconds since the epoch. */
  expires_at: number | null;
  mode: string | null;
  payment_method_collection: string | null;
  payment_status: string | null;
  status: string | null;
  success_url: string | null;
  url: string | null;
}

/**
 * The checkout session of an online booking. A plain record: other participants write it,
 * this app reads it and writes it back unchanged with the booking.
 */
export class GetCheckoutSessionResponse implements GetCheckoutSessionResponseFields {
  readonly id: string;
  readonly payment_intent: string;
  readonly cancel_url: string | null;
  readonly currency: string;
  /**
   * Holds the same map object that was read, not a copy, so a change made through it would also
   * show in the source JSON.
   */
  readonly customer_details: Json | null;
  readonly customer_email: string | null;
  readonly expires_at: number | null;
  readonly mode: string | null;
  readonly payment_method_collection: string | null;
  readonly payment_status: string | null;
  readonly status: string | null;
  readonly success_url: string | null;
  readonly url: string | null;

  /**
   * Copies member by member, so extra properties on the argument are not taken over. A new field
   * has to be added here, in the interface, in the class members, in fromJson and in toJson.
   */
  constructor(f: GetCheckoutSessionResponseFields) {
    this.id = f.id;
    this.payment_intent = f.payment_intent;
    this.cancel_url = f.cancel_url;
    this.currency = f.currency;
    this.customer_details = f.customer_details;
    this.customer_email = f.customer_email;
    this.expires_at = f.expires_at;
    this.mode = f.mode;
    this.payment_method_collection = f.payment_method_collection;
    this.payment_status = f.payment_status;
    this.status = f.status;
    this.success_url = f.success_url;
    this.url = f.url;
  }

  /**
   * The req readers throw DocumentReadError when the key is missing or null. The opt readers
   * return null in that case but still throw on a wrong type: expires_at 1.5 fails, and so does
   * text for customer_details.
   */
  static fromJson(json: Json): GetCheckoutSessionResponse {
    return new GetCheckoutSessionResponse({
      id: reqString(json, 'id'),
      payment_intent: reqString(json, 'payment_intent'),
      cancel_url: optString(json, 'cancel_url'),
      currency: reqString(json, 'currency'),
      customer_details: optMap(json, 'customer_details'),
      customer_email: optString(json, 'customer_email'),
      expires_at: optInt(json, 'expires_at'),
      mode: optString(json, 'mode'),
      payment_method_collection: optString(json, 'payment_method_collection'),
      payment_status: optString(json, 'payment_status'),
      status: optString(json, 'status'),
      success_url: optString(json, 'success_url'),
      url: optString(json, 'url'),
    });
  }
}

export const GetCheckoutSessionResponseX = {
  /** All thirteen keys, null where the session has no value. */
  toJson(s: GetCheckoutSessionResponse): Json {
    // The order of these keys is part of the result, since the round-trip test compares it with
    // the stored document. Put a new key at the same place as in the document.
    return {
      id: s.id,
      payment_intent: s.payment_intent,
      cancel_url: s.cancel_url,
      currency: s.currency,
      customer_details: s.customer_details,
      customer_email: s.customer_email,
      expires_at: s.expires_at,
      mode: s.mode,
      payment_method_collection: s.payment_method_collection,
      payment_status: s.payment_status,
      status: s.status,
      success_url: s.success_url,
      url: s.url,
    };
  },
};
