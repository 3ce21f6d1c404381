import { RecordBase } from '../../core/record';
import { optMap, optString, optTimestamp, reqMap, type Json } from '../../core/json_reader';
import { Timestamp } from '../../firebase/store_types';
import { Customer, CustomerX } from '../customer/customer';
import { ShopModel, ShopModelX } from '../shop/shop_model';
import { Timing, TimingX } from '../shop/timing';
import { PackageModel, PackageModelX } from './package';
import { ServiceModel, ServiceModelX } from './service';
import { SpecialistModel, SpecialistModelX } from './specialist';
import { SubService, SubServiceX } from './sub_service';
import { type OrderState, ServiceStateX, readOrderState } from './order_state';

export interface ServiceOrderModelFields {
  id: string;
  /** The booked sub-service. */
  selectedServiceType: SubService;
  /** The service it belongs to, for a service booking. */
  serviceItBelongTo: ServiceModel | null;
  /** Who performs it; a stored order always names one, an order being rescheduled may not yet. */
  selectedSpecialist: SpecialistModel | null;
  /** The package it belongs to, for a package booking. */
  packageItBelongsTo: PackageModel | null;
  /** The booked window, minutes since midnight of `selectedDate`. */
  selectedTiming: Timing | null;
  selectedDate: Date;
  bookingDateTime: Date | null;
  customer: Customer;
  shop: ShopModel;
  state: OrderState;
}

const orderFields = [
  'id',
  'selectedServiceType',
  'serviceItBelongTo',
  'selectedSpecialist',
  'packageItBelongsTo',
  'selectedTiming',
  'selectedDate',
  'bookingDateTime',
  'customer',
  'shop',
  'state',
] as const;

function startOfToday(): Date {
  const now = new Date(Date.now());
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

function readOptional<T>(json: Json, key: string, read: (map: Json) => T): T | null {
  const map = optMap(json, key);
  return map === null ? null : read(map);
}

/** One booked sub-service of a booking, .../bookings/{bookingId}/serviceOrders/{orderId}. */
export interface ServiceOrderModel extends Readonly<ServiceOrderModelFields> {}
export class ServiceOrderModel extends RecordBase<ServiceOrderModelFields> {
  constructor(fields: ServiceOrderModelFields) {
    super(fields);
  }
  protected get recordFields() {
    return orderFields;
  }
  protected get recordName() {
    return 'ServiceOrderModel';
  }

  /** The id is the stored "id" ("" when absent); the document's own id is not put in. */
  static fromJson(json: Json): ServiceOrderModel {
    return new ServiceOrderModel({
      id: optString(json, 'id', ''),
      selectedServiceType: SubService.fromJson(reqMap(json, 'selectedServiceType')),
      serviceItBelongTo: readOptional(json, 'serviceItBelongTo', ServiceModel.fromJson),
      selectedSpecialist: SpecialistModel.fromJson(reqMap(json, 'selectedSpecialist')),
      packageItBelongsTo: readOptional(json, 'packageItBelongsTo', PackageModel.fromJson),
      selectedTiming: readOptional(json, 'selectedTiming', Timing.fromJson),
      selectedDate: optTimestamp(json, 'selectedDate')?.toDate() ?? startOfToday(),
      bookingDateTime: optTimestamp(json, 'bookingDateTime')?.toDate() ?? null,
      customer: Customer.fromJson(reqMap(json, 'customer')),
      shop: ShopModel.fromJson(reqMap(json, 'shop')),
      state: readOrderState(optString(json, 'state')),
    });
  }
}

export const ServiceOrderModelX = Object.freeze({
  /** The 11-key map, null where an optional field holds nothing. */
  toJson(o: ServiceOrderModel): Json {
    return {
      id: o.id,
      selectedServiceType: SubServiceX.toJson(o.selectedServiceType),
      serviceItBelongTo: o.serviceItBelongTo === null ? null : ServiceModelX.toJson(o.serviceItBelongTo),
      packageItBelongsTo: o.packageItBelongsTo === null ? null : PackageModelX.toJson(o.packageItBelongsTo),
      selectedSpecialist: o.selectedSpecialist === null ? null : SpecialistModelX.toJson(o.selectedSpecialist),
      selectedTiming: o.selectedTiming === null ? null : TimingX.toJson(o.selectedTiming),
      selectedDate: Timestamp.fromDate(o.selectedDate),
      bookingDateTime: o.bookingDateTime === null ? null : Timestamp.fromDate(o.bookingDateTime),
      shop: ShopModelX.toJson(o.shop),
      customer: CustomerX.toJson(o.customer),
      state: ServiceStateX.toValueString(o.state),
    };
  },
});

/** The date given when an earnings id does not parse: 1 January 1972, local midnight. */
export function earningsFallbackDate(): Date {
  return localMidnight(1972, 1, 1);
}

/** Local midnight of a calendar date; out-of-range months and days carry over as the calendar does. */
function localMidnight(year: number, month: number, day: number): Date {
  const d = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as they are (the Date constructor maps them to 19xx).
  d.setFullYear(year, month - 1, day);
  d.setHours(0, 0, 0, 0);
  return d;
}

const decimal = /^\s*\+?\d+\s*$/;

/** Every part of the id as a decimal integer, or null when one part is not one. */
function idParts(id: string): number[] | null {
  const parts = id.split('-');
  if (!parts.every((p) => decimal.test(p))) return null;
  return parts.map((p) => Number.parseInt(p, 10));
}

/** The date `build` makes of the id's parts; the fallback date when the id does not parse or holds too few parts. */
function parseId(id: string, build: (parts: readonly number[]) => Date | null): Date {
  const parts = idParts(id);
  const date = parts === null ? null : build(parts);
  return date === null || Number.isNaN(date.getTime()) ? earningsFallbackDate() : date;
}

/** Parsers of the earnings document ids; none of them fails. */
export const StringServiceOX = Object.freeze({
  /** "{day}-{month}-{year}" as local midnight of that day. */
  fromEarningStatsIdStr(id: string): Date {
    return parseId(id, ([day, month, year]) => (day === undefined || month === undefined || year === undefined ? null : localMidnight(year, month, day)));
  },
  /** "{year}-{month}" as local midnight of the first of the month. */
  fromMonthlyStatsIdStr(id: string): Date {
    return parseId(id, ([year, month]) => (year === undefined || month === undefined ? null : localMidnight(year, month, 1)));
  },
  /** "{year}" as local midnight of 1 January. */
  fromYearlyStatsIdStr(id: string): Date {
    return parseId(id, ([year]) => (year === undefined ? null : localMidnight(year, 1, 1)));
  },
});
