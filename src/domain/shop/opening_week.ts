import { type Days, type Duration, timeOfDay } from 'sorvel_core/core/date_helper';
import type { ShopSchedule, ShopScheduleFields } from 'sorvel_core/domain/shop/shop_schedule';
import type { Timing } from 'sorvel_core/domain/shop/timing';

/** The week's key of a weekday (the weekdays name Thursday `thur`, the week `thu`). */
export function scheduleKey(day: Days): keyof ShopScheduleFields {
  return day === 'thur' ? 'thu' : day;
}

/** The week with one day's timing replaced. */
export function withDay(week: ShopSchedule, day: Days, timing: Timing): ShopSchedule {
  return week.copyWith({ [scheduleKey(day)]: timing });
}

/** The week with the day's open flag flipped; its times stay. */
export function toggledOpen(week: ShopSchedule, day: Days): ShopSchedule {
  const current = week[scheduleKey(day)];
  return withDay(week, day, current.copyWith({ isOpen: !current.isOpen }));
}

/**
 * The week with the day's start (or end) set to the time of day of `duration` since midnight.
 * Start and end are not compared: a start after the end is kept as picked.
 */
export function withTime(week: ShopSchedule, day: Days, duration: Duration, isStart: boolean): ShopSchedule {
  const totalMinutes = Math.trunc((duration.days ?? 0) * 1440 + (duration.hours ?? 0) * 60 + (duration.minutes ?? 0) + (duration.seconds ?? 0) / 60);
  const hour = Math.trunc(totalMinutes / 60);
  const time = timeOfDay(hour, totalMinutes - 60 * hour);
  const current = week[scheduleKey(day)];
  return withDay(week, day, current.copyWith(isStart ? { startTime: time } : { endTime: time }));
}
