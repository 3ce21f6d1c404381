/*
 * Checks the pure functions that turn a booking into the tabs, card texts, buttons and manage page
 * wording. The tab test sorts whole bookings, each a copy of one fixture with a few fields
 * changed; the other tests pass just the fields or values that the function reads. Dates are built
 * and read in local time, so the expected days and hours do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { BookingModel } from 'sorvel_core/domain/bookings/bookings';
import { bookingDoc } from 'sorvel_core/testing/fixtures';
import {
  appointmentMoment,
  bookedNamesText,
  bookingsByTab,
  cardButtons,
  initialsOf,
  manageCancelText,
  plainDecimal,
  priceText,
  stateLineText,
  stylistText,
} from './booking_display';

type Fields = ConstructorParameters<typeof BookingModel>[0];
const base = BookingModel.fromJson(bookingDoc);
/**
 * Fields not named in `changes` keep the fixture's values, so a case that depends on a field has
 * to set it.
 */
const booking = (id: string, changes: Partial<Fields> = {}) => base.copyWith({ id, ...changes });
/**
 * Months count from zero, so 2 is March; without an hour the date is midnight.
 */
const day = (d: number, hour = 0) => new Date(2031, 2, d, hour);

describe('bookings by tab', () => {
  // Given in the session's order (newest date first, then start ascending).
  const list = [
    booking('n-late', { state: 'newOrder', selectedDate: day(9) }),
    booking('odd', { state: 'undefined', selectedDate: day(8) }),
    booking('n-early-a', { state: 'newOrder', selectedDate: day(5) }),
    booking('n-early-b', { state: 'newOrder', selectedDate: day(5) }),
    booking('a-2', { state: 'accepted', selectedDate: day(7) }),
    booking('a-1', { state: 'accepted', selectedDate: day(6) }),
    booking('c-old', { state: 'completed', selectedDate: day(1), startTime: 600 }),
    booking('c-new-early', { state: 'completed', selectedDate: day(3), startTime: 540 }),
    booking('c-new-late', { state: 'completed', selectedDate: day(3), startTime: 900 }),
    booking('c-same-day-later-stored', { state: 'completed', selectedDate: day(3, 10), startTime: 300 }),
    booking('d-1', { state: 'declined', selectedDate: day(2), startTime: 600 }),
    booking('d-2', { state: 'declined', selectedDate: day(4), startTime: 600 }),
  ];
  const ids = (bs: readonly BookingModel[]) => bs.map((b) => b.id);

  // The two day 5 bookings compare as equal and stay in the given order because the sort is
  // stable. The booking in state 'undefined' falls into Pendings and takes its place by date, day
  // 8 between 5 and 9.
  it('splits by state and orders each tab; the given list is left as it was', () => {
    // Taken before the call, so that sorting the given array in place would show up in the last
    // check.
    const before = ids(list);
    const tabs = bookingsByTab(list);
    expect(ids(tabs.Pendings)).toEqual(['n-early-a', 'n-early-b', 'odd', 'n-late']);
    expect(ids(tabs.Accepted)).toEqual(['a-1', 'a-2']);
    // A stored time of day on selectedDate counts: that booking is later than the others of day 3.
    expect(ids(tabs.Completed)).toEqual(['c-same-day-later-stored', 'c-new-late', 'c-new-early', 'c-old']);
    expect(ids(tabs.Decline)).toEqual(['d-2', 'd-1']);
    expect(ids(list)).toEqual(before);
  });
});

describe('card texts', () => {
  // The spaces are part of the result: the text before the count ends in a space and the count
  // brings its own, so one name leaves a trailing space and two names give a double one.
  it.each([
    [[], 'Stylist: Na '],
    [['Jordan'], 'Stylist: Jordan '],
    [['Jordan', 'Priya'], 'Stylist: Jordan  +1 more'],
    [['Jordan', 'Priya', 'Sam'], 'Stylist: Jordan  +2 more'],
  ])('stylist of %j is %j', (names, text) => {
    expect(stylistText(names)).toBe(text);
  });

  // The booking type alone picks the list, with no fallback to the other: a service booking
  // without services reads NA even though a package name is there. The count covers the names
  // after the first, so three names give 2 more.
  it.each([
    ['service', [], ['Full Groom'], 'NA'],
    ['service', ['Men Grooming'], ['Full Groom'], 'Men Grooming'],
    ['service', ['A', 'B', 'C'], [], 'A, + 2 more'],
    ['package', ['Men Grooming'], ['Full Groom'], 'Full Groom'],
    ['package', ['Men Grooming'], [], 'NA'],
  ] as const)('a %s booking of services %j and packages %j shows %j', (bookingType, serviceNames, packageNames, text) => {
    expect(bookedNamesText({ bookingType, serviceNames, packageNames })).toBe(text);
  });

  // The card rounds to two decimals, while the plain form adds a decimal only to whole numbers and
  // otherwise keeps the number's own digits.
  it.each([
    [45, '$45.00', '45.0'],
    [12.5, '$12.50', '12.5'],
    [25.55, '$25.55', '25.55'],
    [0, '$0.00', '0.0'],
  ])('a price of %d is %s on the card and %s on the manage page', (price, card, plain) => {
    expect(priceText(price)).toBe(card);
    expect(plainDecimal(price)).toBe(plain);
  });

  it('the appointment moment is the calendar day of selectedDate at startTime', () => {
    // The 23:10 stored in selectedDate is dropped; 870 minutes split into 14 hours and 30 minutes.
    expect(appointmentMoment({ selectedDate: new Date(2031, 2, 5, 23, 10), startTime: 14 * 60 + 30 })).toEqual(new Date(2031, 2, 5, 14, 30));
  });

  // `refunded` matters for declined bookings only, where null reads the same as false.
  it.each([
    ['newOrder', null, 'Arriving 05 March, 02:30 PM'],
    ['accepted', null, 'Arriving 05 March, 02:30 PM'],
    ['undefined', null, 'Arriving 05 March, 02:30 PM'],
    ['completed', null, 'Arrived on 05 March, 02:30 PM'],
    ['declined', true, 'Refund has been processed'],
    ['declined', false, 'Client request to cancel'],
    ['declined', null, 'Client request to cancel'],
  ] as const)('state %s (refunded %s) reads %j', (state, refunded, text) => {
    expect(stateLineText({ state, refunded, selectedDate: new Date(2031, 2, 5), startTime: 870 })).toBe(text);
  });

  // A null action marks a disabled button, whereas the null in the last row means that there are
  // no buttons at all.
  it.each([
    [
      'newOrder',
      null,
      [
        ['Cancel', 'cancel'],
        ['Accept', 'accept'],
      ],
    ],
    [
      'accepted',
      null,
      [
        ['Manage', 'manage'],
        ['Complete', 'complete'],
      ],
    ],
    [
      'declined',
      true,
      [
        ['Manage', 'manage'],
        ['Refunded', null],
      ],
    ],
    [
      'declined',
      null,
      [
        ['Manage', 'manage'],
        ['Canceled', null],
      ],
    ],
    [
      'completed',
      null,
      [
        ['Manage', 'manage'],
        ['Completed', null],
      ],
    ],
    ['undefined', null, null],
  ] as const)('a %s booking (refunded %s) has the buttons %j', (state, refunded, expected) => {
    const buttons = cardButtons({ state, refunded });
    // Only labels and actions are compared, not colours. Optional chaining turns a null result
    // into undefined, which toEqual does not accept as null, hence the `?? null`.
    expect(buttons?.map((b) => [b.label, b.action]) ?? null).toEqual(expected);
  });

  // The payment method changes the wording of declined bookings only, and any method but
  // payInStore gets the general text. Only newOrder and accepted leave the text active.
  it.each([
    ['newOrder', 'online', 'Cancel Apointment', true],
    ['accepted', 'payInStore', 'Cancel Apointment', true],
    ['declined', 'payInStore', 'Cancelled - Customer refused to make payment', false],
    ['declined', 'online', 'Order has been canceled.', false],
    ['declined', 'unKnown', 'Order has been canceled.', false],
    ['completed', 'online', 'Order Complete', false],
    ['undefined', 'online', '', false],
  ] as const)('the manage page of a %s %s booking reads %j', (state, paymentMethod, text, active) => {
    expect(manageCancelText({ state, paymentMethod })).toEqual({ text, active });
  });

  // The letters are the first two characters of the whole name, not one from each word, and a
  // shorter name is used as it is.
  it.each([
    ['Amy Chen', 'Am'],
    ['B', 'B'],
    ['', ''],
  ])('the initials of %j are %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});
