import type { InvitationRange } from './api';

/** A range of the invitation records, with the words its count line starts with. */
export type RecordRange = InvitationRange & { prefix: string };

const pad = (n: number) => String(n).padStart(2, '0');

/** A date as yyyy-MM-dd on the phone's clock. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The range the records open on: the whole of today. */
export function todayRange(now: Date): RecordRange {
  const day = dayText(now);
  return { startDate: `${day} 00:00:00`, endDate: `${day} 23:59:59`, prefix: '今日' };
}

/** One picked day (yyyy-MM-dd); the count line names it. */
export function dayRange(day: string): RecordRange {
  return { startDate: `${day} 00:00:00`, endDate: `${day} 23:59:59`, prefix: day };
}

/** One picked month (yyyy-MM), from its first day to its last (28 to 31 by year and month). */
export function monthRange(month: string): RecordRange {
  const year = Number(month.slice(0, 4));
  const number = Number(month.slice(5, 7));
  // Day 0 of the next month is this month's last day.
  const last = new Date(year, number, 0).getDate();
  return { startDate: `${month}-01 00:00:00`, endDate: `${month}-${pad(last)} 23:59:59`, prefix: month };
}

/**
 * Where the day picker starts: the last picked day, or today when a month was picked last (its
 * text is shorter than a day's).
 */
export function daySeed(picked: string, now: Date): { year: number; month: number; day: number } {
  const day = picked.length < 8 ? dayText(now) : picked;
  return { year: Number(day.slice(0, 4)), month: Number(day.slice(5, 7)), day: Number(day.slice(8, 10)) };
}

/** Where the month picker starts: the month of the last picked day or month. */
export function monthSeed(picked: string): { year: number; month: number } {
  return { year: Number(picked.slice(0, 4)), month: Number(picked.slice(5, 7)) };
}
