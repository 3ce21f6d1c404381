/**
 * The earnings charts' arithmetic: which periods a load reads, the ordered figures a load
 * keeps, the header's change against the period before, the grid, the bars and their tooltips.
 */
import { itemAt } from 'sorvel_core/core/list_items';
import { DateX, type Month, monthValues } from '@/domain/core/date_helper';

/** One figure of a chart, in the order the loads first set it. */
export interface ChartEntry<K> {
  readonly key: K;
  readonly value: number;
}

export type ChartEntries<K> = readonly ChartEntry<K>[];

/** The height of a bar's slot and of the grid. */
export const CHART_HEIGHT = 137;

const sameKey = <K>(a: K, b: K): boolean => (a instanceof Date && b instanceof Date ? a.getTime() === b.getTime() : a === b);

/** Sets a key's figure: an existing key keeps its place, a new one goes at the end. */
export function setEntry<K>(entries: ChartEntries<K>, key: K, value: number): ChartEntries<K> {
  const at = entries.findIndex((e) => sameKey(e.key, key));
  if (at < 0) return [...entries, { key, value }];
  return entries.map((e, i) => (i === at ? { key: e.key, value } : e));
}

export function valueOf<K>(entries: ChartEntries<K>, key: K): number | undefined {
  return entries.find((e) => sameKey(e.key, key))?.value;
}

// ---- the periods a load reads ------------------------------------------------------------------

/** Local midnight of the date's day. */
export function midnightOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Today and the six calendar days before it, newest first, each at local midnight. */
export function lastSevenDays(now: Date): Date[] {
  return Array.from({ length: 7 }, (_, i) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - i));
}

/** The first days of the current month and of the six months before it, newest first. */
export function lastSevenMonths(now: Date): Date[] {
  return Array.from({ length: 7 }, (_, i) => new Date(now.getFullYear(), now.getMonth() - i, 1));
}

/** The current year and the two before it, newest first. */
export function lastThreeYears(now: Date): number[] {
  const y = now.getFullYear();
  return [y, y - 1, y - 2];
}

// ---- the header ------------------------------------------------------------------------------

export function dayBefore(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - 1);
}

/** The month before; December before January. */
export function monthBefore(month: Month): Month {
  return itemAt(monthValues, (monthValues.indexOf(month) + 11) % 12);
}

/** The change in percent from `previous` to `value`, or null when either is missing or it is not a finite number. */
export function headerChange(value: number | undefined, previous: number | undefined): number | null {
  if (value === undefined || previous === undefined) return null;
  const change = ((value - previous) / previous) * 100;
  return Number.isFinite(change) ? change : null;
}

/** The header's amount after "$ ": two decimals, or 0.0 when the selected period has no figure. */
export function headerAmount(value: number | undefined): string {
  return value === undefined ? '0.0' : value.toFixed(2);
}

// ---- grid and bars ---------------------------------------------------------------------------

export type ChartKind = 'weekly' | 'monthly' | 'yearly';

function largest<K>(entries: ChartEntries<K>): number | undefined {
  return entries.length === 0 ? undefined : Math.max(...entries.map((e) => e.value));
}

/** The top of the grid: weekly at least 10 when nothing was earned; monthly and yearly the largest figure or 0. */
export function gridMaximum<K>(kind: ChartKind, entries: ChartEntries<K>): number {
  const max = largest(entries);
  if (kind === 'weekly') return max === undefined || !(max > 0) ? 10 : max;
  return max ?? 0;
}

/** The five grid labels, top first. */
export function gridLabels(maximum: number): number[] {
  return [0, 1, 2, 3, 4].map((k) => Math.round((maximum * (5 - k)) / 5));
}

export interface ChartBar<K> {
  readonly key: K;
  readonly value: number;
  /** Height within the 137-high slot. */
  readonly height: number;
  /** Change in percent against the next entry in load order (the last against itself). */
  readonly change: number;
}

/** The bars, left to right: the entries in reverse of their load order. */
export function chartBars<K>(entries: ChartEntries<K>): ChartBar<K>[] {
  const max = largest(entries) ?? 0;
  const divisor = max === 0 ? 1 : max;
  const bars = entries.map((entry, i) => {
    const following = (entries[i + 1] ?? entry).value;
    return { key: entry.key, value: entry.value, height: (entry.value / divisor) * CHART_HEIGHT, change: ((entry.value - following) / following) * 100 };
  });
  return bars.reverse();
}

/** Whether a bar of the chart gets drawn: the weekly chart leaves empty days as bare slots. */
export function hasBar(kind: ChartKind, bar: ChartBar<unknown>): boolean {
  return kind !== 'weekly' || bar.height > 0;
}

/** The tooltip of a held bar: the arrow, the change with two decimals (or "NA") and "%". */
export function tooltipText(change: number): { text: string; up: boolean } {
  const up = change >= 0 || Number.isNaN(change);
  const amount = Number.isFinite(change) ? change.toFixed(2) : 'NA';
  return { text: `${up ? '↑' : '↓'} ${amount}%`, up };
}

// ---- labels ----------------------------------------------------------------------------------

const weekdayNames = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export function weekdayLabel(date: Date): string {
  return itemAt(weekdayNames, date.getDay());
}

export function monthLabel(month: Month): string {
  return itemAt(monthNames, monthValues.indexOf(month));
}

/** The three-letter name of a date's month. */
export function monthLabelOfDate(date: Date): string {
  return monthLabel(DateX.onlyMonth(date));
}
