/**
 * The calendar the long-rent and reservation records are laid out on: the city's (UTC+8 all year),
 * whatever the zone of the browser the operator runs in. A lease's term is a number of calendar
 * months or days from its start; a package's texts ("yyyy-MM-dd HH:mm:ss") are written on this clock.
 */

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;
const CITY_OFFSET_MS = 8 * HOUR;

/** Midnight of the city's day that holds `at`. */
export function cityMidnight(at: number): number {
  return Math.floor((at + CITY_OFFSET_MS) / DAY) * DAY - CITY_OFFSET_MS;
}

/** Midnight of 1 January of the city's year that holds `at`, `yearsOn` years later (negative: before). */
export function cityYearStart(at: number, yearsOn = 0): number {
  const year = new Date(at + CITY_OFFSET_MS).getUTCFullYear() + yearsOn;
  return Date.UTC(year, 0, 1) - CITY_OFFSET_MS;
}

/**
 * The moment `months` calendar months and `days` days after `at`, at the same clock time of the city.
 * The date rolls over as a calendar's fields do, as the app counts a lease's end: a month on from
 * 31 January is 3 March (2 March in a leap year), whose day before is the term's last day.
 */
export function cityCalendarAdd(at: number, months: number, days = 0): number {
  const local = new Date(at + CITY_OFFSET_MS);
  const y = local.getUTCFullYear();
  const m = local.getUTCMonth();
  const d = local.getUTCDate();
  const clock = at + CITY_OFFSET_MS - Date.UTC(y, m, d);
  return Date.UTC(y, m + months, d + days) + clock - CITY_OFFSET_MS;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" of the city's clock. */
export function cityDateTimeText(at: number): string {
  const d = new Date(at + CITY_OFFSET_MS);
  return (
    `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
  );
}

/** "yyyy-MM-dd" of the city's clock. */
export const cityDateText = (at: number): string => cityDateTimeText(at).slice(0, 10);

/** The moment a "yyyy-MM-dd HH:mm:ss" or "yyyy-MM-dd" text of the city's clock names; undefined for another text. */
export function cityMoment(text: string): number | undefined {
  const found = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/.exec(text);
  if (!found) return undefined;
  const [y, mo, d, h = 0, mi = 0, s = 0] = found.slice(1).map((part) => Number(part ?? 0));
  const at = Date.UTC(y, mo - 1, d, h, mi, s);
  const back = new Date(at);
  if (back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d || h > 23 || mi > 59 || s > 59)
    return undefined;
  return at - CITY_OFFSET_MS;
}
