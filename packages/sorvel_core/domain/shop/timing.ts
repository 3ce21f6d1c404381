import { RecordBase } from '../../core/record';
import { reqBool, reqInt, type Json } from '../../core/json_reader';
import { type TimeOfDay, intDiv, nonNegativeMod, timeOfDay } from '../../core/date_helper';
import { periodText, twelveHourHour } from '../../core/date_extensions';

export interface TimingFields {
  startTime: TimeOfDay;
  endTime: TimeOfDay;
  isOpen: boolean;
}

/** Stored minutes since midnight as a time of day; the hour is not wrapped (1500 gives 25:00). */
function fromMinutes(minutes: number): TimeOfDay {
  return timeOfDay(intDiv(minutes, 60), nonNegativeMod(minutes, 60));
}

function toMinutes(time: TimeOfDay): number {
  return time.hour * 60 + time.minute;
}

/** One day's opening hours, or one booked slot. */
export interface Timing extends Readonly<TimingFields> {}
export class Timing extends RecordBase<TimingFields> {
  constructor(fields: TimingFields) {
    super({ ...fields, startTime: timeOfDay(fields.startTime.hour, fields.startTime.minute), endTime: timeOfDay(fields.endTime.hour, fields.endTime.minute) });
  }
  protected get recordFields() {
    return ['startTime', 'endTime', 'isOpen'] as const;
  }
  protected get recordName() {
    return 'Timing';
  }

  /** A timing from minutes since midnight. */
  static ofMinutes(start: number, end: number, isOpen: boolean): Timing {
    return new Timing({ startTime: fromMinutes(start), endTime: fromMinutes(end), isOpen });
  }

  static fromJson(json: Json): Timing {
    return new Timing({
      startTime: fromMinutes(reqInt(json, 'startTime')),
      endTime: fromMinutes(reqInt(json, 'endTime')),
      isOpen: reqBool(json, 'isOpen'),
    });
  }

  override toString(): string {
    const t = (v: TimeOfDay) => `TimeOfDay(${String(v.hour).padStart(2, '0')}:${String(v.minute).padStart(2, '0')})`;
    return `Timing(startTime: ${t(this.startTime)}, endTime: ${t(this.endTime)}, isOpen: ${this.isOpen})`;
  }
}

/** "8:00 am": 12-hour hour, two-digit minutes, lower-case period. */
function clockText(time: TimeOfDay): string {
  return `${twelveHourHour(time.hour)}:${String(time.minute).padStart(2, '0')} ${periodText(time.hour).toLowerCase()}`;
}

export const TimingX = Object.freeze({
  toJson(t: Timing): Json {
    return { startTime: toMinutes(t.startTime), endTime: toMinutes(t.endTime), isOpen: t.isOpen };
  },
  /** Same start and end hours and minutes; the open flag is not compared. */
  isSame(t: Timing, other: Timing): boolean {
    return (
      t.startTime.hour === other.startTime.hour &&
      t.startTime.minute === other.startTime.minute &&
      t.endTime.hour === other.endTime.hour &&
      t.endTime.minute === other.endTime.minute
    );
  },
  /** "8:00 am -  9:00 pm " (a blank, a hyphen and two blanks between, one blank at the end). */
  formatAMToPM(t: Timing): string {
    return `${clockText(t.startTime)} -  ${clockText(t.endTime)} `;
  },
  /** Start and end as minutes since midnight. */
  startMinutes(t: Timing): number {
    return toMinutes(t.startTime);
  },
  endMinutes(t: Timing): number {
    return toMinutes(t.endTime);
  },
});
