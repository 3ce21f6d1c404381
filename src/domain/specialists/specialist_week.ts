/**
 * The working week of a specialist as the editors build it: one start and one end for all
 * days, and an open flag per day, switchable only on days on which the shop is open.
 */
import { daysValues, timeOfDay, type Days, type TimeOfDay } from 'sorvel_core/core/date_helper';
import { defaultShopSchedule, ShopSchedule, ShopScheduleX, weekKeyOf } from 'sorvel_core/domain/shop/shop_schedule';
import { Timing } from 'sorvel_core/domain/shop/timing';

/** The start and end of a new specialist's days. */
export const defaultSpecialistStart: TimeOfDay = timeOfDay(8, 0);
export const defaultSpecialistEnd: TimeOfDay = timeOfDay(20, 0);

const shortNames: { readonly [D in Days]: string } = { mon: 'Mon', tue: 'Tue', wed: 'Wed', thur: 'Thu', fri: 'Fri', sat: 'Sat', sun: 'Sun' };

/** The weekdays Monday to Sunday. */
export const weekDays: readonly Days[] = daysValues;

/** "Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun". */
export function shortDayName(day: Days): string {
  return shortNames[day];
}

export function timingOfDay(week: ShopSchedule, day: Days): Timing {
  return ShopScheduleX.timingOn(week, day);
}

/** The shop's week, or the default week when there is no shop or it has none. */
export function shopWeekOf(shop: { readonly schedule: ShopSchedule | null } | null): ShopSchedule {
  return shop?.schedule ?? defaultShopSchedule;
}

/** The week with the day's open flag flipped; its times stay. */
export function toggleDay(week: ShopSchedule, day: Days): ShopSchedule {
  const t = timingOfDay(week, day);
  return week.copyWith({ [weekKeyOf[day]]: t.copyWith({ isOpen: !t.isOpen }) });
}

/** A day's tile is selected when the shop is open that day and the specialist works that day. */
export function isWorkingDaySelected(shopWeek: ShopSchedule, specialistWeek: ShopSchedule, day: Days): boolean {
  return timingOfDay(shopWeek, day).isOpen && timingOfDay(specialistWeek, day).isOpen;
}

/** The stored week: every day from `start` to `end`, with its own open flag of `week`. */
export function specialistWeek(week: ShopSchedule, start: TimeOfDay, end: TimeOfDay): ShopSchedule {
  const day = (d: Days) => new Timing({ startTime: start, endTime: end, isOpen: timingOfDay(week, d).isOpen });
  return new ShopSchedule({ mon: day('mon'), tue: day('tue'), wed: day('wed'), thu: day('thur'), fri: day('fri'), sat: day('sat'), sun: day('sun') });
}
