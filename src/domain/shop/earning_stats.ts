import { RecordBase } from 'sorvel_core/core/record';
import { DocumentReadError, reqString, type Json } from 'sorvel_core/core/json_reader';
import { StringServiceOX } from 'sorvel_core/domain/bookings/service_order_model';

interface StatsFields {
  /** Local midnight at the start of the period (or the fallback date of an unreadable id). */
  date: Date;
  /** Amount earned in the period. */
  earning: number;
}

const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The stored "earning": a number, or a text holding a decimal number; 0.0 when absent. */
function earningOf(json: Json): number {
  const v = json['earning'];
  if (v === null || v === undefined) return 0;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && decimalNumber.test(v.trim())) return Number(v.trim());
  throw new DocumentReadError('earning', 'expected a decimal number');
}

function fieldsOf(json: Json, parse: (id: string) => Date): StatsFields {
  return { date: parse(reqString(json, 'id')), earning: earningOf(json) };
}

/** What the three periods' records share: the fields, their order and the field-wise behaviour. */
interface PeriodStats extends Readonly<StatsFields> {}
abstract class PeriodStats extends RecordBase<StatsFields> {
  constructor(fields: StatsFields) {
    super(fields);
  }
  protected get recordFields() {
    return ['date', 'earning'] as const;
  }
}

/** One day's earnings, shops/{shopId}/earningStats/{day}-{month}-{year}. */
export class EarningStats extends PeriodStats {
  protected get recordName() {
    return 'EarningStats';
  }
  /** Reads a document map with its id put in under "id". */
  static fromJson(json: Json): EarningStats {
    return new EarningStats(fieldsOf(json, StringServiceOX.fromEarningStatsIdStr));
  }
}

/** One month's earnings, shops/{shopId}/earningStatsMonthly/{year}-{month}. */
export class MonthlyStats extends PeriodStats {
  protected get recordName() {
    return 'MonthlyStats';
  }
  static fromJson(json: Json): MonthlyStats {
    return new MonthlyStats(fieldsOf(json, StringServiceOX.fromMonthlyStatsIdStr));
  }
}

/** One year's earnings, shops/{shopId}/earningStatsYearly/{year}. */
export class YearlyStats extends PeriodStats {
  protected get recordName() {
    return 'YearlyStats';
  }
  static fromJson(json: Json): YearlyStats {
    return new YearlyStats(fieldsOf(json, StringServiceOX.fromYearlyStatsIdStr));
  }
}
