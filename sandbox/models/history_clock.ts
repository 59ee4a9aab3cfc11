import { seededAt } from '../registry';

/**
 * The seeded history's clock: every record of the past is laid out back from the moment the world
 * was seeded, so the same history reads as last week's on whichever day the world is started.
 * Call these inside a model's seed function, never at import: the world is seeded again later.
 */

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** The city keeps Beijing time (UTC+8, no summer time). */
const CITY_OFFSET_MS = 8 * HOUR;

/** The moment `days` days, `hours` hours and `minutes` minutes before the world was seeded. */
export function beforeSeeding(days: number, hours = 0, minutes = 0): number {
  return seededAt() - days * DAY - hours * HOUR - minutes * MINUTE;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of the city's day that holds `at`. */
export function cityDayText(at: number): string {
  const d = new Date(at + CITY_OFFSET_MS);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
}

/** "yyyy-MM-dd HH:mm:ss" of the city's clock at `at`. */
export function cityTimeText(at: number): string {
  const d = new Date(at + CITY_OFFSET_MS);
  return `${cityDayText(at)} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}
