import { formatDate } from '../../common/date_format';

/** The first year the date pickers offer unless a form asks for another range. */
export const FIRST_YEAR = 2015;

/** The years a picker offers, both ends included. */
export interface YearRange {
  first?: number;
  last?: number;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

function rowsFrom1(count: number): string[] {
  return Array.from({ length: count }, (_, i) => pad2(i + 1));
}

const DAY_LISTS: Record<number, readonly string[]> = {
  28: rowsFrom1(28),
  29: rowsFrom1(29),
  30: rowsFrom1(30),
  31: rowsFrom1(31),
};

export const MONTH_ROWS: readonly string[] = rowsFrom1(12);
export const HOUR_ROWS: readonly string[] = Array.from({ length: 24 }, (_, i) => pad2(i));
export const MINUTE_ROWS: readonly string[] = ['00', '30'];

/** The years from the range's first (2015 by default) to its last (the clock's year by default). */
export function yearList(now: Date, range?: YearRange): number[] {
  const first = Math.trunc(range?.first ?? FIRST_YEAR);
  const last = Math.max(first, Math.trunc(range?.last ?? Number(formatDate(now, ['yyyy']))));
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** The day rows of a month ("01" to "28", "29", "30" or "31"). */
export function dayRows(year: number, month: number): readonly string[] {
  if (month === 2) return DAY_LISTS[isLeapYear(year) ? 29 : 28];
  return DAY_LISTS[[4, 6, 9, 11].includes(month) ? 30 : 31];
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The seven days of the entry-time picker: "今天", "明天", then month-day labels, with the full
 * dates behind them; each is the clock plus whole 24-hour steps.
 */
export function entryDays(now: Date): { labels: string[]; dates: string[] } {
  const dates = Array.from({ length: 7 }, (_, i) =>
    formatDate(new Date(now.getTime() + i * DAY_MS), ['yyyy', '-', 'mm', '-', 'dd']),
  );
  const labels = dates.map((date, i) => (i === 0 ? '今天' : i === 1 ? '明天' : date.substring(5)));
  return { labels, dates };
}

/** The hour the entry-time picker proposes: the next full hour, "23" from 23:00 on. */
export function defaultHourIndex(now: Date): number {
  return Math.min(now.getHours() + 1, HOUR_ROWS.length - 1);
}
