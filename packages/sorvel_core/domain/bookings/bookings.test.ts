/*
 * Checks how a stored booking map becomes a `BookingModel` and how `BokingModelX` turns it back
 * into a map. Most cases start from a full fixture and change one key, so a failure points at that
 * key's reader. They pin down which missing values get defaults, which texts are matched exactly,
 * and which documents are refused with `DocumentReadError`. The cases without stored moments run
 * on a frozen clock, because the reader then fills in the current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DocumentReadError, type Json } from '../../core/json_reader';
import { Timestamp } from '../../firebase/store_types';
import { bookingDoc, customerDoc, minimalBookingDoc, refundedBookingDoc, shopDoc } from '../../testing/fixtures';
import { checkoutSessionDoc } from '../../testing/fixtures_stripe';
import { Customer } from '../customer/customer';
import { ShopModel } from '../shop/shop_model';
import { BokingModelX, BookingModel, BookingTypeSX, BookingTypeStrX } from './bookings';
import { ServiceStateX } from './order_state';
import { PaymentMethodX } from './payment_method';
import { PaymentStateX } from './payment_state';

/**
 * Overlays changes on the full fixture; since the spread of `changes` comes last, its values win
 * over the stored ones.
 */
const read = (changes: Json): BookingModel => BookingModel.fromJson({ ...bookingDoc, ...changes });
/**
 * Removes the key altogether instead of setting it to undefined, so the reader sees a document
 * that lacks it.
 */
const without = (key: string): Json => Object.fromEntries(Object.entries(bookingDoc).filter(([k]) => k !== key));

describe('BookingModel document', () => {
  it('reads the stored booking and writes back the same 25 keys in order', () => {
    const json = BokingModelX.toJson(BookingModel.fromJson(bookingDoc));
    expect(json).toEqual(bookingDoc);
    // `toEqual` ignores key order, so the order is compared separately through the key lists.
    expect(Object.keys(json)).toEqual(Object.keys(bookingDoc));
    expect(Object.keys(json)).toHaveLength(25);
  });

  // Compares with `equals` against records built directly from the same fixtures, so embedding
  // must neither lose nor alter a field of either record.
  it('embeds the shop and the customer as their own readers read them', () => {
    const booking = BookingModel.fromJson(bookingDoc);
    expect(booking.shop.equals(ShopModel.fromJson(shopDoc))).toBe(true);
    expect(booking.customer.equals(Customer.fromJson(customerDoc))).toBe(true);
  });

  it('reads the payment data the other participants write but never writes it', () => {
    const booking = BookingModel.fromJson(refundedBookingDoc);
    expect(booking.refunded).toBe(true);
    expect(booking.paymentIntent?.id).toBe('pi_3OqA1b2C3d4E5f6J');
    expect(booking.refundedCharge?.amount_refunded).toBeTypeOf('number');
    expect(booking.stripeSessionResponse?.payment_intent).toBe(checkoutSessionDoc.payment_intent);
    const json = BokingModelX.toJson(booking);
    // The last key, `writeCount`, is no field of the model at all; it guards against unknown
    // document keys being carried through to the written map.
    for (const key of ['paymentIntent', 'refunded', 'refundedCharge', 'stripeRefundResponse', 'writeCount']) {
      expect(json).not.toHaveProperty(key);
    }
    // Apart from the state, the refunded document writes the same map as the plain booking, so the
    // refund data leaves no trace in it.
    expect(json).toEqual({ ...bookingDoc, state: 'declined' });
  });

  describe('a booking with only its required keys', () => {
    // Month 2 is March, as months count from 0. The 250 milliseconds make a loss of sub-second
    // precision show up in the comparisons.
    const now = new Date(2024, 2, 5, 14, 30, 15, 250);
    beforeEach(() => {
      vi.useFakeTimers();
      // The reader calls `Date.now()` separately for each missing moment; with the clock pinned,
      // both results equal `now` exactly instead of drifting by a millisecond.
      vi.setSystemTime(now);
    });
    afterEach(() => {
      // Real timers return after each case, so later tests do not inherit the fixed clock.
      vi.useRealTimers();
    });

    it('reads both moments as the moment of reading and the rest as defaults', () => {
      const booking = BookingModel.fromJson(minimalBookingDoc);
      expect(booking.bookingDateTime).toEqual(now);
      expect(booking.selectedDate).toEqual(now);
      // The listed values are the reader's defaults. `toMatchObject` checks just these keys and
      // leaves the required ones, which come from the document, aside.
      expect(booking).toMatchObject({
        paymentMethod: 'unKnown',
        price: 0,
        state: 'undefined',
        bookingType: 'service',
        paymentState: 'waiting',
        isDiscountApplied: false,
        discountAmount: 0,
        discountPercentage: 0,
        commission: 0,
        selectedServiceIds: [],
        serviceNames: [],
        stripeSessionResponse: null,
        paymentIntent: null,
        refunded: null,
        refundedCharge: null,
        paymentIntentId: null,
        paymentLinkId: null,
      });
    });

    it('writes the defaults and nulls for what it lacks', () => {
      const json = BokingModelX.toJson(BookingModel.fromJson(minimalBookingDoc));
      expect(json).toMatchObject({
        paymentMethod: 'unKnown',
        state: 'undefined',
        bookingType: 'service',
        paymentState: 'waiting',
        stripeSessionResponse: null,
        paymentIntentId: null,
        paymentLinkId: null,
        bookingDateTime: Timestamp.fromDate(now),
        selectedDate: Timestamp.fromDate(now),
      });
      // A sparse document grows to the full key set when written: defaults and nulls are stored
      // explicitly, in the same order as for a complete booking.
      expect(Object.keys(json)).toEqual(Object.keys(bookingDoc));
    });
  });

  // State matching is case-sensitive: 'Accepted' with a capital falls to `undefined`, as does an
  // unknown word such as 'cancelled'. That result is the text 'undefined', not the JavaScript
  // value.
  it.each([
    ['newOrder', 'newOrder'],
    ['accepted', 'accepted'],
    ['declined', 'declined'],
    ['completed', 'completed'],
    ['Accepted', 'undefined'],
    ['undefined', 'undefined'],
    ['cancelled', 'undefined'],
  ])('reads the state %j exactly as %s', (text, state) => {
    expect(read({ state: text }).state).toBe(state);
  });

  // Unknown text is not preserved. 'cash' reads as `unKnown`, and writing the booking back stores
  // 'unKnown' in its place.
  it.each([
    ['payInStore', 'payInStore'],
    ['online', 'online'],
    ['PayInStore', 'unKnown'],
    ['cash', 'unKnown'],
  ])('reads the payment method %j exactly as %s and writes it back', (text, method) => {
    const booking = read({ paymentMethod: text });
    expect(booking.paymentMethod).toBe(method);
    expect(BokingModelX.toJson(booking).paymentMethod).toBe(method);
  });

  // Both null and text in the wrong case end as `waiting`, so neither can pass for a collected
  // payment.
  it.each([
    ['collected', 'collected'],
    ['failed', 'failed'],
    ['Collected', 'waiting'],
    [null, 'waiting'],
  ])('reads the payment state %j exactly as %s', (text, state) => {
    expect(read({ paymentState: text }).paymentState).toBe(state);
  });

  // Unlike state and payment method, this text is lower-cased before comparison: 'PACKAGE' becomes
  // 'package' and matches, while 'combo' matches nothing and gives `service`. A null never reaches
  // that comparison; the reader picks `service` itself.
  it.each([
    ['package', 'package'],
    ['PACKAGE', 'package'],
    ['Service', 'service'],
    ['combo', 'service'],
    [null, 'service'],
  ])('reads the booking type %j in any case as %s', (text, type) => {
    expect(read({ bookingType: text }).bookingType).toBe(type);
  });

  // A whole 40 has to pass the decimal reader just as 40.25 does, and a stored 0 must stay 0.
  it('reads real numbers as stored, whole ones included', () => {
    expect(read({ price: 40 }).price).toBe(40);
    expect(read({ price: 40.25, discountAmount: 0, discountPercentage: 12 })).toMatchObject({ price: 40.25, discountAmount: 0, discountPercentage: 12 });
  });

  // Each row breaks one thing in an otherwise readable booking. A wrong type is refused even where
  // an absent value would have had a default: a missing price reads as 0, but the text '45.50'
  // fails. Faults inside the embedded shop, customer or checkout session fail the whole booking
  // too.
  it.each<[string, Json]>([
    ['without "id"', without('id')],
    ['without "shop"', without('shop')],
    ['without "customer"', without('customer')],
    ['without "startTime"', without('startTime')],
    ['without "endTime"', without('endTime')],
    ['with a start time with a fraction', { ...bookingDoc, startTime: 600.5 }],
    ['with a price stored as text', { ...bookingDoc, price: '45.50' }],
    ['with a numeric state', { ...bookingDoc, state: 1 }],
    ['with a numeric payment method', { ...bookingDoc, paymentMethod: 0 }],
    ['with a numeric booking type', { ...bookingDoc, bookingType: 0 }],
    ['with a service name that is not text', { ...bookingDoc, serviceNames: ['Cut', 5] }],
    ['with a booking time as text', { ...bookingDoc, bookingDateTime: '2024-03-05' }],
    ['with an unreadable embedded shop', { ...bookingDoc, shop: { ...shopDoc, logo: undefined } }],
    ['with an unreadable embedded customer', { ...bookingDoc, customer: { ...customerDoc, deviceToken: undefined } }],
    ['with an unreadable checkout session', { ...bookingDoc, stripeSessionResponse: { id: 'cs_1' } }],
    ['with a refund flag as text', { ...bookingDoc, refunded: 'yes' }],
  ])('cannot be read %s', (_, doc) => {
    // The call is wrapped in a function so that `expect` can catch the throw; another error type,
    // such as a plain TypeError, would fail the case.
    expect(() => BookingModel.fromJson(doc)).toThrow(DocumentReadError);
  });

  it('compares by value and hands lists out read-only', () => {
    const booking = BookingModel.fromJson(bookingDoc);
    expect(booking.equals(BookingModel.fromJson(bookingDoc))).toBe(true);
    expect(booking.equals(booking.copyWith({ state: 'accepted' }))).toBe(false);
    // The list is checked apart from the record because `Object.freeze` is shallow: freezing the
    // booking alone would leave its arrays open to change.
    expect(Object.isFrozen(booking.serviceNames)).toBe(true);
    expect(Object.isFrozen(booking)).toBe(true);
    // Each declared field is the record's own, in declaration order (the constructor sets them by name).
    const declared = (booking as unknown as { recordFields: readonly string[] }).recordFields;
    // Own keys must match the declared names in the same order, with nothing extra, and a copy
    // made by `copyWith` must have the same layout.
    expect(Object.keys(booking)).toEqual([...declared]);
    expect(Object.keys(booking.copyWith({ state: 'accepted' }))).toEqual([...declared]);
    expect(String(booking)).toMatch(/^BookingModel\(id: b00k1ng0-3333-11ef-8000-00000000cc01, paymentMethod: online, price: 45.5, shop: ShopModel\(/);
  });
});

describe('short booking number', () => {
  // Covers ids longer than, equal to and shorter than 8 characters, and the empty id, which gives
  // an empty number without failing.
  it.each([
    ['b00k1ng0-3333-11ef-8000', 'b00k1ng0'],
    ['12345678', '12345678'],
    ['abc', 'abc'],
    ['', ''],
  ])('of %j is %j', (id, short) => {
    expect(BokingModelX.getId(read({ id }))).toBe(short);
  });
});

describe('booking codes', () => {
  // The written codes are stored in documents, so renaming a case changes the data format.
  // `toText` has a different shape, 'OrderState.declined()', and is not what gets stored.
  it('write the case names', () => {
    expect(ServiceStateX.toValueString('newOrder')).toBe('newOrder');
    expect(PaymentStateX.toValueString('waiting')).toBe('waiting');
    expect(PaymentMethodX.toValueString('unKnown')).toBe('unKnown');
    expect(BookingTypeSX.toValueString('package')).toBe('package');
    expect(BookingTypeStrX.toBookingType('Package')).toBe('package');
    expect(ServiceStateX.toText('declined')).toBe('OrderState.declined()');
  });
});
