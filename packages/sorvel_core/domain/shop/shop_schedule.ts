import { RecordBase } from '../../core/record';
import { reqMap, type Json } from '../../core/json_reader';
import type { Days } from '../../core/date_helper';
import { Timing, TimingX } from './timing';

export interface ShopScheduleFields {
  mon: Timing;
  tue: Timing;
  wed: Timing;
  thu: Timing;
  fri: Timing;
  sat: Timing;
  sun: Timing;
}

const weekKeys = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;

/** A week of opening (or working) hours, Monday to Sunday. */
export interface ShopSchedule extends Readonly<ShopScheduleFields> {}
export class ShopSchedule extends RecordBase<ShopScheduleFields> {
  constructor(fields: ShopScheduleFields) {
    super(fields);
  }
  protected get recordFields() {
    return weekKeys;
  }
  protected get recordName() {
    return 'ShopSchedule';
  }

  /** Every day is required and must be a readable timing. */
  static fromJson(json: Json): ShopSchedule {
    const day = (key: (typeof weekKeys)[number]) => Timing.fromJson(reqMap(json, key));
    return new ShopSchedule({
      mon: day('mon'),
      tue: day('tue'),
      wed: day('wed'),
      thu: day('thu'),
      fri: day('fri'),
      sat: day('sat'),
      sun: day('sun'),
    });
  }
}

/** 08:00 to 21:00, open: the default week's working day, and the hours of a day with none stored. */
export const defaultOpenDay: Timing = Timing.ofMinutes(8 * 60, 21 * 60, true);

/** The default week: 08:00 to 21:00 every day, open Monday to Saturday, closed on Sunday. */
export const defaultShopSchedule: ShopSchedule = new ShopSchedule({
  mon: defaultOpenDay,
  tue: defaultOpenDay,
  wed: defaultOpenDay,
  thu: defaultOpenDay,
  fri: defaultOpenDay,
  sat: defaultOpenDay,
  sun: defaultOpenDay.copyWith({ isOpen: false }),
});

/** The key of each weekday in a stored week. */
export type WeekKey = (typeof weekKeys)[number];
export const weekKeyOf: { readonly [D in Days]: WeekKey } = Object.freeze({
  mon: 'mon',
  tue: 'tue',
  wed: 'wed',
  thur: 'thu',
  fri: 'fri',
  sat: 'sat',
  sun: 'sun',
});

/** Open days are listed Sunday first. */
const openDayOrder: readonly Days[] = ['sun', 'mon', 'tue', 'wed', 'thur', 'fri', 'sat'];

export const ShopScheduleX = Object.freeze({
  toJson(s: ShopSchedule): Json {
    return Object.fromEntries(weekKeys.map((k) => [k, TimingX.toJson(s[k])]));
  },
  /** The open days in the order sun, mon, tue, wed, thur, fri, sat. */
  openOnDays(s: ShopSchedule): Days[] {
    return openDayOrder.filter((day) => ShopScheduleX.timingOn(s, day).isOpen);
  },
  /** The hours of one weekday. */
  timingOn(s: ShopSchedule, day: Days): Timing {
    return s[weekKeyOf[day]];
  },
});
