/*
 * Checks the texts of a transaction row and the order of the rows, using one ordinary and one
 * refunded booking from the shared fixtures and small variations of them.
 */
import { describe, expect, it } from 'vitest';
import { BookingModel } from 'sorvel_core/domain/bookings/bookings';
import { Charge } from 'sorvel_core/domain/stripe/charge';
import { bookingDoc, refundedBookingDoc } from 'sorvel_core/testing/fixtures';
import { byBookingTimeNewestFirst, initialOf, isDeclined, priceText, refundText, servicesText } from './transaction_texts';

const booking = BookingModel.fromJson(bookingDoc);
const refunded = BookingModel.fromJson(refundedBookingDoc);

describe('transaction texts', () => {
  it.each([
    [[], ''],
    [['Men Grooming'], 'Men Grooming'],
    [['A', 'B', 'C'], '3 services'],
  ])('services %j read %j', (names, text) => {
    expect(servicesText(names)).toBe(text);
  });

  // The space after the decimals is there for every payment method; only a booking paid in the
  // shop has "©" after it.
  it.each([
    ['online', 45.5, '$45.50 '],
    ['payInStore', 35, '$35.00 ©'],
    ['unKnown', 0.1, '$0.10 '],
  ] as const)('a %s booking of %s shows %j', (paymentMethod, price, text) => {
    expect(priceText({ paymentMethod, price })).toBe(text);
  });

  it('a declined booking is told apart', () => {
    expect(isDeclined(refunded)).toBe(true);
    expect(isDeclined(booking)).toBe(false);
  });

  // Amounts are in hundredths, so 1250 reads 12.50. The text needs the flag, a charge and an
  // amount above 0 together; each of the last three cases lacks one of them.
  it.each<[string, boolean | null, number | null, string | null]>([
    ['a refund of 1250', true, 1250, '- $12.50'],
    ['a refunded flag with nothing given back', true, 0, null],
    ['no refunded flag', false, 1250, null],
    ['no refunded charge', true, null, null],
  ])('%s', (_name, flag, amount, text) => {
    // The assertion relies on the refunded fixture carrying a charge; the null case does not touch
    // it.
    const charge = amount === null ? null : refunded.refundedCharge!.copyWith({ amount_refunded: amount });
    expect(refundText({ refunded: flag, refundedCharge: charge as Charge | null })).toBe(text);
  });

  it('sorts by booking time, newest first, without touching the session list', () => {
    const older = booking.copyWith({ id: 'older', bookingDateTime: new Date(2024, 0, 1) });
    const newer = booking.copyWith({ id: 'newer', bookingDateTime: new Date(2024, 5, 1) });
    // Frozen, so sorting in place would throw rather than quietly reorder the caller's list.
    const list = Object.freeze([older, newer]);
    expect(byBookingTimeNewestFirst(list).map((b) => b.id)).toEqual(['newer', 'older']);
    expect(list.map((b) => b.id)).toEqual(['older', 'newer']);
  });

  // A name without characters gives an empty text, not undefined.
  it.each([
    ['Amy', 'A'],
    ['', ''],
    ['Émile', 'É'],
  ])('initial of %j', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });
});
