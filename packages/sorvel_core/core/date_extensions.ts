import {
  type Days,
  type Duration,
  type Month,
  type TimeOfDay,
  daysValues,
  durationInMilliseconds,
  intDiv,
  monthValues,
  nonNegativeMod,
  timeOfDay,
} from './date_helper';
import { itemAt } from './list_items';

export type { Days, Duration, Month, TimeOfDay } from './date_helper';

/** The hour on the 12-hour clock: 12 for hours 0 and 12, minus 12 above 12 (hours of 24 and more too). */
export function twelveHourHour(hour: number): number {
  if (hour === 0 || hour === 12) return 12;
  return hour > 12 ? hour - 12 : hour;
}

/** "AM" below hour 12, "PM" from 12 on. */
export function periodText(hour: number): string {
  return hour < 12 ? 'AM' : 'PM';
}

/** The month of a month number: 1 to 12 give `jan` to `dec`, 0 gives `dec`, others count modulo 12. */
export function monthOfNumber(n: number): Month {
  return itemAt(monthValues, nonNegativeMod(nonNegativeMod(n, 12) + 11, 12));
}

/** Operations on whole numbers of minutes and on month numbers. */
export const IntToDayAndMonthX = Object.freeze({
  /** Minutes since midnight as a time of day; the hour is not wrapped (1500 gives 25:00). */
  toTimeOfDay(minutes: number): TimeOfDay {
    return timeOfDay(intDiv(minutes, 60), nonNegativeMod(minutes, 60));
  },

  toMonth(n: number): Month {
    return monthOfNumber(n);
  },

  /** "1 hour 30 min", "2 hour " (trailing blank), "45 min", or "" for 0. */
  toHourMinute(minutes: number): string {
    const h = intDiv(minutes, 60);
    const m = nonNegativeMod(minutes, 60);
    return `${h >= 1 ? `${h} hour ` : ''}${m >= 1 ? `${m} min` : ''}`;
  },

  /** "1 hour and  30 min" (two blanks), " 45 min" (leading blank), " 0 min". */
  minToValueString(minutes: number): string {
    const h = intDiv(minutes, 60);
    const m = nonNegativeMod(minutes, 60);
    return `${h >= 1 ? `${h} hour and ` : ''} ${m} min`;
  },
});

/** Operations on durations. */
export const DurationX = Object.freeze({
  /** The duration's whole minutes as a time of day (not wrapped at 24 hours). */
  toTimeOfDay(duration: Duration): TimeOfDay {
    const minutes = intDiv(durationInMilliseconds(duration), 60_000);
    return timeOfDay(intDiv(minutes, 60), nonNegativeMod(minutes, 60));
  },
});

/** Operations on times of day. */
export const TimeOfDayX = Object.freeze({
  /** The time k minutes later (earlier for a negative k); no wrap at midnight. */
  addMinutes(time: TimeOfDay, k: number): TimeOfDay {
    const t = time.hour * 60 + time.minute + k;
    return timeOfDay(intDiv(t, 60), nonNegativeMod(t, 60));
  },

  /** 12-hour text with two-digit minutes: "1:05 PM", "12:00 AM". */
  toValueString(time: TimeOfDay): string {
    return `${twelveHourHour(time.hour)}:${String(time.minute).padStart(2, '0')} ${periodText(time.hour)}`;
  },
});

/** Operations on dates (local calendar). */
export const DateX = Object.freeze({
  /** The date formatted by a date pattern such as "dd-MM-yyyy" or "dd LLLL, hh:mm a" (English names). */
  format(date: Date, pattern: string): string {
    return formatDatePattern(date, pattern);
  },

  /** The date's weekday. */
  getDays(date: Date): Days {
    // getDay counts from Sunday = 0; the enumeration starts on Monday.
    return itemAt(daysValues, (date.getDay() + 6) % 7);
  },
});

const MONTH_NAMES = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const WEEKDAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const PATTERN_LETTERS = 'GyMkSEahKHcLQdDmsvzZ';

const pad = (n: number, width: number): string => {
  const sign = n < 0 ? '-' : '';
  return sign + String(Math.abs(n)).padStart(width, '0');
};

function dayOfYear(date: Date): number {
  const start = Date.UTC(date.getFullYear(), 0, 1);
  const day = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.round((day - start) / 86_400_000) + 1;
}

function nameOf(names: readonly string[], index: number, width: number): string {
  const name = itemAt(names, index);
  if (width >= 5) return name.slice(0, 1);
  if (width === 4) return name;
  return name.slice(0, 3);
}

function formatField(date: Date, letter: string, width: number): string {
  const hour = date.getHours();
  switch (letter) {
    case 'G':
      return width >= 4 ? (date.getFullYear() > 0 ? 'Anno Domini' : 'Before Christ') : date.getFullYear() > 0 ? 'AD' : 'BC';
    case 'y':
      return width === 2 ? pad(nonNegativeMod(date.getFullYear(), 100), 2) : pad(date.getFullYear(), width);
    case 'M':
    case 'L':
      return width >= 3 && width <= 5 ? nameOf(MONTH_NAMES, date.getMonth(), width) : pad(date.getMonth() + 1, width);
    case 'd':
      return pad(date.getDate(), width);
    case 'D':
      return pad(dayOfYear(date), width);
    case 'E':
      return nameOf(WEEKDAY_NAMES, date.getDay(), Math.max(width, 3));
    case 'c':
      return width >= 3 ? nameOf(WEEKDAY_NAMES, date.getDay(), width) : pad(date.getDay(), width);
    case 'a':
      return periodText(hour);
    case 'h':
      return pad(twelveHourHour(hour), width);
    case 'H':
      return pad(hour, width);
    case 'K':
      return pad(hour % 12, width);
    case 'k':
      return pad(hour === 0 ? 24 : hour, width);
    case 'm':
      return pad(date.getMinutes(), width);
    case 's':
      return pad(date.getSeconds(), width);
    case 'S': {
      const ms = pad(date.getMilliseconds(), 3);
      return width <= 3 ? ms.slice(0, width) : ms.padEnd(width, '0');
    }
    case 'Q': {
      const q = Math.floor(date.getMonth() / 3) + 1;
      if (width >= 4) return `${['1st', '2nd', '3rd', '4th'][q - 1]} quarter`;
      return width === 3 ? `Q${q}` : pad(q, width);
    }
    default:
      // Time-zone fields (v, z, Z) are not written.
      return '';
  }
}

/**
 * Pattern-based date formatting: runs of a pattern letter are fields, text in single quotes is
 * literal ('' is one quote), and every other character is copied as it is.
 */
export function formatDatePattern(date: Date, pattern: string): string {
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const ch = pattern.charAt(i);
    if (ch === "'") {
      if (pattern[i + 1] === "'") {
        out += "'";
        i += 2;
        continue;
      }
      let j = i + 1;
      while (j < pattern.length) {
        if (pattern[j] === "'" && pattern[j + 1] === "'") {
          out += "'";
          j += 2;
        } else if (pattern[j] === "'") {
          break;
        } else {
          out += pattern[j];
          j += 1;
        }
      }
      i = j + 1;
      continue;
    }
    if (PATTERN_LETTERS.includes(ch)) {
      let j = i;
      while (j < pattern.length && pattern[j] === ch) j += 1;
      out += formatField(date, ch, j - i);
      i = j;
      continue;
    }
    out += ch;
    i += 1;
  }
  return out;
}
