/*
 * Pins document and collection paths to literal strings, because a changed segment or date format
 * would address a different document without raising an error. The first group covers ids derived
 * from dates and years, the second the fixed paths and the ids that are refused.
 */
import { describe, expect, it } from 'vitest';
import { FirestoreX } from './firebase_extensions';

describe('earnings document ids', () => {
  // JavaScript months count from zero, so new Date(2024, 2, 5) is 5 March and its day id is
  // 5-3-2024. Dates are built and read in local time, so the cases hold in any time zone;
  // formatting in UTC could move 23:59:59 to the next day.
  it.each([
    ['5 March 2024', new Date(2024, 2, 5), '5-3-2024', '2024-3'],
    ['11 December 2024', new Date(2024, 11, 11), '11-12-2024', '2024-12'],
    ['a late hour keeps the local day', new Date(2024, 2, 5, 23, 59, 59), '5-3-2024', '2024-3'],
    ['the first of January', new Date(2025, 0, 1, 0, 0, 0), '1-1-2025', '2025-1'],
  ])('%s', (_, date, day, month) => {
    expect(FirestoreX.earningsStatsOfShopIdOfDate('s1', date).path).toBe(`shops/s1/earningStats/${day}`);
    expect(FirestoreX.earningsStatsOfShopIdOfMonth('s1', date).path).toBe(`shops/s1/earningStatsMonthly/${month}`);
    expect(FirestoreX.earningsStatsOfShopIdOfYear('s1', date.getFullYear()).path).toBe(`shops/s1/earningStatsYearly/${date.getFullYear()}`);
  });

  // The calls are wrapped in functions so that the error is thrown inside expect. Without the date
  // check the id would be NaN-NaN-NaN.
  it.each([
    ['a fractional year', () => FirestoreX.earningsStatsOfShopIdOfYear('s1', 2024.5)],
    ['an invalid date', () => FirestoreX.earningsStatsOfShopIdOfDate('s1', new Date(Number.NaN))],
  ])('refuses %s instead of building a wrong id', (_, build) => {
    expect(build).toThrow(RangeError);
  });
});

describe('document paths', () => {
  // The paths are computed while the table is being built, so an error there stops the suite from
  // loading instead of failing one case.
  it.each([
    ['shopCollection', FirestoreX.shopCollection.path, 'shops'],
    ['shopById', FirestoreX.shopById('s1').path, 'shops/s1'],
    ['servicesOfShopId', FirestoreX.servicesOfShopId('s1').path, 'shops/s1/services'],
    ['subServicesOfShopId', FirestoreX.subServicesOfShopId('s1').path, 'shops/s1/subServices'],
    ['packageOfShopId', FirestoreX.packageOfShopId('s1').path, 'shops/s1/packages'],
    ['specialistsOfShopId', FirestoreX.specialistsOfShopId('s1').path, 'shops/s1/specialists'],
    ['bookingsOfShopId', FirestoreX.bookingsOfShopId('s1').path, 'shops/s1/bookings'],
    ['bookingById', FirestoreX.bookingById('s1', 'b1').path, 'shops/s1/bookings/b1'],
    ['serviceOrders below a booking', FirestoreX.bookingById('s1', 'b1').collection('serviceOrders').path, 'shops/s1/bookings/b1/serviceOrders'],
    ['notificationOfShopId', FirestoreX.notificationOfShopId('s1').path, 'shops/s1/notifications'],
    ['earningsStatsOfShopId', FirestoreX.earningsStatsOfShopId('s1').path, 'shops/s1/earningStats'],
    ['monthlyEarningsStatsOfShopId', FirestoreX.monthlyEarningsStatsOfShopId('s1').path, 'shops/s1/earningStatsMonthly'],
    ['yearlyEarningsStatsOfShopId', FirestoreX.yearlyEarningsStatsOfShopId('s1').path, 'shops/s1/earningStatsYearly'],
    ['personById', FirestoreX.personById('u1').path, 'users/u1'],
    ['conversationCollection', FirestoreX.conversationCollection.path, 'conversations'],
    ['messagesOfConversation', FirestoreX.messagesOfConversation('c1').path, 'conversations/c1/messages'],
    ['serviceCategories', FirestoreX.serviceCategories.path, 'servicesCategories'],
    ['faqs', FirestoreX.faqs.path, 'faq'],
  ])('%s', (_, path, expected) => {
    expect(path).toBe(expected);
  });

  // A slash would add a path segment, and %j quotes the id so that the empty one stays visible in
  // the test name.
  it.each(['', 'a/b', '..'])('refuses the id %j, which would change the path', (id) => {
    expect(() => FirestoreX.shopById(id)).toThrow();
    // The shop id is valid here, so the refusal has to come from the booking id.
    expect(() => FirestoreX.bookingById('s1', id)).toThrow();
  });
});
