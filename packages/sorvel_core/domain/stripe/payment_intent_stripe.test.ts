/*
 * Exercises the nested payment records through one payment intent fixture: intent, charges,
 * billing details and refunds. The first suite checks values, equality, text form and frozen
 * lists. The second pins the defaults for missing keys, and the third checks that wrong types fail
 * and that the error names the key at fault.
 */
import { describe, expect, it } from 'vitest';
import { DocumentReadError, type Json } from '../../core/json_reader';
import { addressDoc, chargeDoc, chargesDoc, paymentIntentDoc, refundDoc, refundsDoc, stripeCreatedSeconds } from '../../testing/fixtures_stripe';
import { Address } from './address';
import { BillingDetails } from './billing_details';
import { Charge, Charges } from './charge';
import { PaymentIntentStripe } from './payment_intent_stripe';
import { Refund, Refunds } from './refund';

describe('payment-provider shapes read from a payment intent', () => {
  // Read once while the suite is being set up and shared by its tests. That works because no test
  // changes it: copyWith returns another record, and the push further down is expected to throw.
  const intent = PaymentIntentStripe.fromJson(paymentIntentDoc);
  const charge = intent.charges!.data[0];

  it('keeps amounts in minor units and moments as whole seconds', () => {
    expect([intent.amount, intent.amount_received, intent.application_fee_amount]).toEqual([4500, 4500, 450]);
    expect(intent.created).toBe(stripeCreatedSeconds);
    expect(charge!.amount_refunded).toBe(4500);
    // The refund in the fixture is made 3600 seconds, one hour, after the charge. A value in
    // milliseconds would miss this sum.
    expect(charge!.refunds!.data[0]!.created).toBe(stripeCreatedSeconds + 3600);
  });

  it('reads every nesting level under the provider key names', () => {
    expect(intent.charges!.total_count).toBe(1);
    expect(charge!.payment_intent).toBe(paymentIntentDoc.id);
    expect(charge!.billing_details!.address!.postal_code).toBe('2000');
    expect(charge!.refunds!.data[0]).toEqual(Refund.fromJson(refundDoc));
    expect(charge!.application_fee).toBe('fee_1OqA1b2C3d4E5f6L');
  });

  it('compares by value and lists members by name in its text form', () => {
    expect(PaymentIntentStripe.fromJson(paymentIntentDoc).equals(intent)).toBe(true);
    // One minor unit of difference, 4500 against 4501, is enough to make two intents unequal.
    expect(intent.equals(intent.copyWith({ amount: 4501 }))).toBe(false);
    // Pins the whole text form, with the members in the order of recordFields. Changing that order
    // or a default breaks this line.
    expect(String(Refunds.fromJson({ data: [] }))).toBe('Refunds(object: NA, data: [], has_more: false, total_count: 1, url: NA)');
    expect(String(charge)).toContain('refunds: Refunds(object: list, data: [Refund(id: re_3OqA1b2C3d4E5f6G');
  });

  it('hands lists out unmodifiable', () => {
    expect(Object.isFrozen(intent.charges!.data)).toBe(true);
    // The cast only removes the readonly type so that the call compiles; the frozen array throws
    // at run time. Refund.fromJson({}) itself succeeds, so the error comes from push.
    expect(() => (charge!.refunds!.data as Refund[]).push(Refund.fromJson({}))).toThrow();
  });
});

describe('defaults for missing or null keys', () => {
  // Each read is wrapped in a function so that it runs inside its own test; a throwing read then
  // fails that case and not the building of the table.
  it.each<[string, () => object, Json]>([
    ['Charges', () => Charges.fromJson({}), { object: 'Na', data: [], has_more: false, total_count: 1, url: 'NA' }],
    ['Refunds', () => Refunds.fromJson({ object: null, total_count: null }), { object: 'NA', data: [], has_more: false, total_count: 1, url: 'NA' }],
    ['Address', () => Address.fromJson({ ...addressDoc, city: undefined }), { ...addressDoc, city: 'NA', line2: 'NA' }],
    ['BillingDetails', () => BillingDetails.fromJson({}), { address: null, email: null, name: null, phone: null }],
    [
      'Refund',
      () => Refund.fromJson({}),
      {
        id: 'NA',
        object: 'NA',
        amount: 0,
        balance_transaction: 'NA',
        charge: 'NA',
        created: 0,
        currency: 'NA',
        payment_intent: 'NA',
        status: 'NA',
        transfer_reversal: 'NA',
      },
    ],
  ])('%s', (_name, read, expected) => {
    // Spreading takes the instance's own members into a plain object, so the comparison covers the
    // stored fields and leaves out prototype getters such as recordName.
    expect({ ...read() }).toEqual(expected);
  });

  it('a payment intent: a null description reads "NA", a missing capture method none', () => {
    // The two nullable texts differ on purpose here: description is read with the default 'NA',
    // while capture_method has no default and stays null.
    const p = PaymentIntentStripe.fromJson({ description: null });
    expect([p.description, p.capture_method, p.charges, p.receipt_email, p.amount, p.created]).toEqual(['NA', null, null, 'NA', 0, 0]);
  });

  it('a charge: flags false, amounts 0, texts "NA", nested records none', () => {
    const c = Charge.fromJson({});
    expect([c.captured, c.paid, c.refunded, c.amount_captured, c.created, c.transfer_group, c.billing_details, c.refunds]).toEqual([
      false,
      false,
      false,
      0,
      0,
      'NA',
      null,
      null,
    ]);
  });

  // Covers each branch of the fee conversion: '0' for nothing, text unchanged, and other values
  // turned into text.
  it.each<[string, unknown, string]>([
    ['absent', undefined, '0'],
    ['null', null, '0'],
    ['a text', 'fee_123', 'fee_123'],
    ['a number', 5, '5'],
    ['a flag', true, 'true'],
  ])('a charge application fee that is %s reads as %j', (_what, value, text) => {
    expect(Charge.fromJson({ ...chargeDoc, application_fee: value }).application_fee).toBe(text);
  });
});

describe('strict reading', () => {
  // The last column is the key the error must carry. A bad list element is named by its zero-based
  // position, so the second one is 'data[1]', while a bad field inside an element is named by the
  // field alone, 'status'.
  it.each<[string, (j: Json) => unknown, Json, string]>([
    ['an amount with a fraction', Charge.fromJson, { ...chargeDoc, amount: 1500.5 }, 'amount'],
    ['an amount as text', Refund.fromJson, { ...refundDoc, amount: '4500' }, 'amount'],
    ['seconds with a fraction', PaymentIntentStripe.fromJson, { ...paymentIntentDoc, created: 1709632800.25 }, 'created'],
    ['a flag as text', Charge.fromJson, { ...chargeDoc, captured: 'yes' }, 'captured'],
    ['a text as number', Address.fromJson, { ...addressDoc, city: 2000 }, 'city'],
    ['a nested record as list', PaymentIntentStripe.fromJson, { ...paymentIntentDoc, charges: [] }, 'charges'],
    ['a nested record as text', Charge.fromJson, { ...chargeDoc, billing_details: 'Amy' }, 'billing_details'],
    ['a list element that is not a map', Charges.fromJson, { ...chargesDoc, data: [chargeDoc, 'ch_2'] }, 'data[1]'],
    ['a bad field deep inside a list element', Refunds.fromJson, { ...refundsDoc, data: [{ ...refundDoc, status: 1 }] }, 'status'],
    ['a list as map', Refunds.fromJson, { ...refundsDoc, data: { 0: refundDoc } }, 'data'],
  ])('%s fails the read', (_what, read, doc, key) => {
    // Asserts the throw first, because the try block below would pass silently if the read
    // succeeded and the catch never ran.
    expect(() => read(doc)).toThrow(DocumentReadError);
    try {
      read(doc);
    } catch (e) {
      // The second read exists only to get hold of the error object, whose key toThrow with a
      // class does not check.
      expect((e as DocumentReadError).key).toBe(key);
    }
  });
});
