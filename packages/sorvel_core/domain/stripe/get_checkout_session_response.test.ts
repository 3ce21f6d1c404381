/*
 * Checks that the two plain Stripe records survive a trip from JSON to object and back. Each suite
 * reads a fixture with fromJson, writes it with the matching X helper, and compares both content
 * and key order. Further cases pin which keys may be missing, and that bad input raises
 * DocumentReadError.
 */
import { describe, expect, it } from 'vitest';
import { DocumentReadError, type Json } from '../../core/json_reader';
import { checkoutSessionDoc, refundResponseDoc } from '../../testing/fixtures_stripe';
import { GetCheckoutSessionResponse, GetCheckoutSessionResponseX } from './get_checkout_session_response';
import { StripeRefundResponse, StripeRefundResponseX } from './stripe_refund_response';

describe('GetCheckoutSessionResponse', () => {
  it('writes back the map it read, keys in order, customer details as stored', () => {
    const json = GetCheckoutSessionResponseX.toJson(GetCheckoutSessionResponse.fromJson(checkoutSessionDoc));
    expect(json).toEqual(checkoutSessionDoc);
    // toEqual ignores the order of keys, so the order needs this comparison of its own.
    expect(Object.keys(json)).toEqual(Object.keys(checkoutSessionDoc));
    // toBe demands the same object, not an equal one: the details map is passed through without
    // being copied or rebuilt.
    expect(json.customer_details).toBe(checkoutSessionDoc.customer_details);
    expect(json.expires_at).toBe(checkoutSessionDoc.expires_at);
  });

  it('reads without any optional key and writes those keys as null', () => {
    // These three keys are the required ones; the other ten are left out on purpose.
    const json = GetCheckoutSessionResponseX.toJson(GetCheckoutSessionResponse.fromJson({ id: 'cs_1', payment_intent: 'pi_1', currency: 'aud' }));
    expect(json).toEqual({
      id: 'cs_1',
      payment_intent: 'pi_1',
      cancel_url: null,
      currency: 'aud',
      customer_details: null,
      customer_email: null,
      expires_at: null,
      mode: null,
      payment_method_collection: null,
      payment_status: null,
      status: null,
      success_url: null,
      url: null,
    });
  });

  // Each row spoils one key of a valid document, so the failure can only come from that key.
  // Setting a key to undefined after the spread stands for a missing key.
  it.each<[string, Json]>([
    ['a null payment intent', { ...checkoutSessionDoc, payment_intent: null }],
    ['no id', { ...checkoutSessionDoc, id: undefined }],
    ['no currency', { ...checkoutSessionDoc, currency: undefined }],
    ['expiry seconds with a fraction', { ...checkoutSessionDoc, expires_at: 1.5 }],
    ['customer details as text', { ...checkoutSessionDoc, customer_details: 'Amy' }],
  ])('cannot be read with %s', (_what, doc) => {
    expect(() => GetCheckoutSessionResponse.fromJson(doc)).toThrow(DocumentReadError);
  });
});

describe('StripeRefundResponse', () => {
  it('writes back the map it read, keys in order', () => {
    const json = StripeRefundResponseX.toJson(StripeRefundResponse.fromJson(refundResponseDoc));
    expect(json).toEqual(refundResponseDoc);
    // The order is spelled out here, so it is pinned by this list and not by the way the fixture
    // happens to be written.
    expect(Object.keys(json)).toEqual(['id', 'payment_intent', 'currency', 'status', 'amount', 'balance_transaction', 'charge', 'created']);
  });

  it('writes missing optional members as null', () => {
    // id and amount alone are enough for a read. Null is expected for the rest, and toEqual would
    // not accept undefined in its place.
    expect(StripeRefundResponseX.toJson(StripeRefundResponse.fromJson({ id: 're_1', amount: 1500 }))).toEqual({
      id: 're_1',
      payment_intent: null,
      currency: null,
      status: null,
      amount: 1500,
      balance_transaction: null,
      charge: null,
      created: null,
    });
  });

  // The amount must be a whole number: 1500.5 is not rounded and '1500' is not parsed. A null id
  // fails just as a missing one would.
  it.each<[string, Json]>([
    ['an amount with a fraction', { ...refundResponseDoc, amount: 1500.5 }],
    ['an amount as text', { ...refundResponseDoc, amount: '1500' }],
    ['no amount', { ...refundResponseDoc, amount: undefined }],
    ['no id', { ...refundResponseDoc, id: null }],
  ])('cannot be read with %s', (_what, doc) => {
    expect(() => StripeRefundResponse.fromJson(doc)).toThrow(DocumentReadError);
  });
});
