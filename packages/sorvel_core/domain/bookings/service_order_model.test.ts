/*
 * Checks how a service order is read from and written to its document map, then how earnings ids
 * turn into dates. The order cases start from shared fixture documents, often through `read`,
 * which overrides single keys, and look at the model, the written map or the error thrown. The
 * case with only the required keys freezes the clock, because the reader then falls back to the
 * current day. Expected dates are built in local time, as the parsers build theirs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DocumentReadError, type Json } from '../../core/json_reader';
import { packageServiceOrderDoc, serviceOrderDoc, shopDoc } from '../../testing/fixtures';
import { specialistDoc } from '../../testing/fixtures_catalogue';
import { ServiceOrderModel, ServiceOrderModelX, StringServiceOX } from './service_order_model';
import { SpecialistModel } from './specialist';

/**
 * A key given as undefined still overrides the fixture's value, which is how the failure cases
 * below drop a required key.
 */
const read = (changes: Json): ServiceOrderModel => ServiceOrderModel.fromJson({ ...serviceOrderDoc, ...changes });
/**
 * Takes the month counted from 1, so localDay(2024, 5, 5) is 5 May.
 */
const localDay = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('ServiceOrderModel document', () => {
  it.each([
    ['a service booking', serviceOrderDoc],
    ['a package booking', packageServiceOrderDoc],
  ])('reads the order of %s and writes back the same 11 keys in order', (_, doc) => {
    const json = ServiceOrderModelX.toJson(ServiceOrderModel.fromJson(doc));
    expect(json).toEqual(doc);
    // toEqual ignores key order, so the order is compared separately, for both bookings against
    // the service booking's keys.
    expect(Object.keys(json)).toEqual(Object.keys(serviceOrderDoc));
  });

  it('embeds the specialist as its own reader reads it', () => {
    expect(ServiceOrderModel.fromJson(serviceOrderDoc).selectedSpecialist?.equals(SpecialistModel.fromJson(specialistDoc))).toBe(true);
  });

  describe('with only its required keys', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      // An afternoon time shows that the reader drops the hours: 14:30 on 5 March must give
      // midnight of 5 March.
      vi.setSystemTime(new Date(2024, 2, 5, 14, 30));
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('reads the date as today at midnight, no booking time, the id as "" and the state as undefined', () => {
      const { selectedServiceType, selectedSpecialist, customer, shop } = serviceOrderDoc;
      const order = ServiceOrderModel.fromJson({ selectedServiceType, selectedSpecialist, customer, shop });
      expect(order).toMatchObject({
        id: '',
        selectedDate: localDay(2024, 3, 5),
        bookingDateTime: null,
        state: 'undefined',
        serviceItBelongTo: null,
        packageItBelongsTo: null,
        selectedTiming: null,
      });
      expect(ServiceOrderModelX.toJson(order)).toMatchObject({
        id: '',
        serviceItBelongTo: null,
        packageItBelongsTo: null,
        selectedTiming: null,
        bookingDateTime: null,
        state: 'undefined',
      });
    });
  });

  it('writes a specialist that the order does not hold as null', () => {
    // `fromJson` requires a specialist, so the null is set with `copyWith` on an order already
    // read.
    const order = ServiceOrderModel.fromJson(serviceOrderDoc).copyWith({ selectedSpecialist: null });
    expect(ServiceOrderModelX.toJson(order).selectedSpecialist).toBeNull();
  });

  it.each([
    ['accepted', 'accepted'],
    ['ACCEPTED', 'undefined'],
  ])('reads the state %j exactly as %s', (state, expected) => {
    expect(read({ state }).state).toBe(expected);
  });

  it.each<[string, Json]>([
    ['without "selectedServiceType"', { selectedServiceType: undefined }],
    ['without "selectedSpecialist"', { selectedSpecialist: null }],
    ['without "customer"', { customer: undefined }],
    ['without "shop"', { shop: undefined }],
    ['with an unreadable embedded shop', { shop: { ...shopDoc, id: 5 } }],
    ['with an unreadable booked timing', { selectedTiming: { startTime: 600, endTime: 630 } }],
    ['with a service that is not a map', { serviceItBelongTo: 'svc-grooming' }],
    ['with a date as text', { selectedDate: '2024-03-06' }],
    ['with a numeric id', { id: 7 }],
  ])('cannot be read %s', (_, changes) => {
    expect(() => read(changes)).toThrow(DocumentReadError);
  });
});

describe('earnings id parsers', () => {
  const fallback = localDay(1972, 1, 1);
  // Parts are all checked before they are used: "5-5-2024-7" passes and its fourth part is
  // ignored, while "5-5-2024-x" falls back. Numbers out of range roll over instead: 31 February
  // 2023 is three days past the 28th, so 3 March; day 0 of March 2024 is 29 February; month 13 of
  // 2024 is January 2025.
  it.each<[string, (id: string) => Date, string, Date]>([
    ['day', StringServiceOX.fromEarningStatsIdStr, '5-5-2024', localDay(2024, 5, 5)],
    ['day', StringServiceOX.fromEarningStatsIdStr, '05-5-2024', localDay(2024, 5, 5)],
    ['day', StringServiceOX.fromEarningStatsIdStr, '11-12-2024', localDay(2024, 12, 11)],
    ['day', StringServiceOX.fromEarningStatsIdStr, '5-5-2024-7', localDay(2024, 5, 5)],
    ['day', StringServiceOX.fromEarningStatsIdStr, '5-5-2024-x', fallback],
    ['day', StringServiceOX.fromEarningStatsIdStr, '2024-5', fallback],
    ['day', StringServiceOX.fromEarningStatsIdStr, '2024', fallback],
    ['day', StringServiceOX.fromEarningStatsIdStr, '', fallback],
    ['day', StringServiceOX.fromEarningStatsIdStr, '31-2-2023', localDay(2023, 3, 3)],
    ['day', StringServiceOX.fromEarningStatsIdStr, '0-3-2024', localDay(2024, 2, 29)],
    [
      'day',
      StringServiceOX.fromEarningStatsIdStr,
      '5-5-24',
      (() => {
        // The Date constructor would take 24 as 1924, so the year is set with setFullYear,
        // starting from a local midnight; month index 4 is May.
        const d = new Date(2000, 0, 1);
        d.setFullYear(24, 4, 5);
        return d;
      })(),
    ],
    ['day', StringServiceOX.fromEarningStatsIdStr, '5.5-5-2024', fallback],
    ['month', StringServiceOX.fromMonthlyStatsIdStr, '2024-5', localDay(2024, 5, 1)],
    ['month', StringServiceOX.fromMonthlyStatsIdStr, '2024-13', localDay(2025, 1, 1)],
    ['month', StringServiceOX.fromMonthlyStatsIdStr, '2024', fallback],
    ['month', StringServiceOX.fromMonthlyStatsIdStr, '2024-May', fallback],
    ['year', StringServiceOX.fromYearlyStatsIdStr, '2024', localDay(2024, 1, 1)],
    ['year', StringServiceOX.fromYearlyStatsIdStr, '2024-5', localDay(2024, 1, 1)],
    ['year', StringServiceOX.fromYearlyStatsIdStr, 'abcd', fallback],
  ])('the %s parser reads %j', (_, parse, id, date) => {
    expect(parse(id)).toEqual(date);
  });
});
