/*
 * Checks the records that cancelForCustomer and reschedule build, and the maps that toJson writes
 * from them. The fixtures are parsed once into a booking and two orders shared by the tests, so a
 * test that needs a variation derives it with copyWith or a new array. The clock is held still
 * around each test, because a new request stamps itself with the current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timestamp } from 'sorvel_core/firebase/store_types';
import { BokingModelX, BookingModel } from 'sorvel_core/domain/bookings/bookings';
import { ServiceOrderModel, ServiceOrderModelX } from 'sorvel_core/domain/bookings/service_order_model';
import { bookingDoc, minimalBookingDoc, packageServiceOrderDoc, serviceOrderDoc } from 'sorvel_core/testing/fixtures';
import { BookingRequestStateX, BookingRequestTypeX, BookingRequests, BookingRequestsX } from './booking_requests';
import { bookingCancelChoiceValues } from './booking_cancel_choice';

const booking = BookingModel.fromJson(bookingDoc);
const orders = [ServiceOrderModel.fromJson(serviceOrderDoc), ServiceOrderModel.fromJson(packageServiceOrderDoc)];
/**
 * The third group must begin with 1, the UUID version, and the fourth with 8, 9, a or b, the
 * variant. Upper-case hex would not match.
 */
const v1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('BookingRequests', () => {
  const now = new Date(2024, 2, 5, 9, 15, 30, 500);
  beforeEach(() => {
    vi.useFakeTimers();
    // A request takes requestOn from Date.now(), so the time must be set before one is built for
    // an exact timestamp to be expected.
    vi.setSystemTime(now);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('writes a cancel request for the customer as 7 keys with the full booking map', () => {
    const request = BookingRequests.cancelForCustomer(booking, orders);
    const json = BookingRequestsX.toJson(request);
    // toEqual on the whole map ignores key order, so the order is pinned here on the key list.
    expect(Object.keys(json)).toEqual(['id', 'booking', 'serviceOrders', 'requestOn', 'state', 'requestType', 'isCanceledByClient']);
    expect(json).toEqual({
      id: request.id,
      booking: bookingDoc,
      serviceOrders: [serviceOrderDoc, packageServiceOrderDoc],
      requestOn: Timestamp.fromDate(now),
      state: 'raised',
      requestType: 'cancelRequest',
      isCanceledByClient: true,
    });
    expect(request.id).toMatch(v1);
  });

  it('writes a reschedule request with the changed booking and a null client flag', () => {
    const moved = booking.copyWith({ startTime: 720, endTime: 750, selectedDate: new Date(2024, 2, 7) });
    const json = BookingRequestsX.toJson(BookingRequests.reschedule(moved, orders.slice(0, 1)));
    // toMatchObject looks at the listed keys only; null here is distinct from false and from a
    // missing key.
    expect(json).toMatchObject({ state: 'raised', requestType: 'rescheduleRequest', isCanceledByClient: null });
    expect(json.booking).toEqual(BokingModelX.toJson(moved));
    expect(json.serviceOrders).toEqual([ServiceOrderModelX.toJson(orders[0]!)]);
  });

  it('writes a booking without a checkout session with a null session and no orders as an empty list', () => {
    const json = BookingRequestsX.toJson(BookingRequests.reschedule(BookingModel.fromJson(minimalBookingDoc), []));
    expect((json.booking as Record<string, unknown>).stripeSessionResponse).toBeNull();
    expect(json.serviceOrders).toEqual([]);
  });

  it('gives each request its own id, compares by value and keeps its orders read-only', () => {
    const a = BookingRequests.cancelForCustomer(booking, orders);
    const b = BookingRequests.cancelForCustomer(booking, orders);
    expect(a.id).not.toBe(b.id);
    // Once the ids agree the records are equal, since the halted clock gave both the same
    // requestOn.
    expect(a.equals(b.copyWith({ id: a.id }))).toBe(true);
    // The order of the service orders counts for equality. The spread matters because reverse
    // works in place and would disturb the shared array.
    expect(a.equals(a.copyWith({ serviceOrders: [...orders].reverse() }))).toBe(false);
    expect(Object.isFrozen(a.serviceOrders)).toBe(true);
  });

  it('has codes equal to the case names', () => {
    expect(BookingRequestStateX.toValueString('declined')).toBe('declined');
    expect(BookingRequestTypeX.toValueString('rescheduleRequest')).toBe('rescheduleRequest');
    expect(bookingCancelChoiceValues).toEqual(['customerRequestToCancel', 'ownerLikeToCancel', 'customerRefusedToMakePayment']);
  });
});
