import dayjs, { type Dayjs } from 'dayjs';

/**
 * The end of a lease, from its start, the cycles bought and the package's cycle. Dates are built
 * from calendar fields and roll over as a calendar does (month 13 is next January, day 0 the last
 * day of the month before), so 31 January plus one month, one day back, is 1 March in a leap year.
 */
export type LeaseTerm = {
  start: Dayjs;
  /** Cycles bought. */
  count: number;
  /** 1 days (`cycle` of them per count), 2 months, 3 quarters, 4 half-years, 5 years; else nothing. */
  cycleType: unknown;
  cycle: unknown;
  /** The start has a time of day (the package's `customStartTimeStatus` is not 0). */
  timeOfDay: boolean;
  /**
   * The clock time the end lands on when the start has a time of day. Absent: one minute before the
   * start's own clock time, as a purchase ends; a renewal passes the clock of the order it extends.
   */
  endClock?: { hour: number; minute: number };
};

const whole = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isInteger(value)
    ? value
    : typeof value === 'string' && /^\s*\d{1,6}\s*$/.test(value)
      ? Number(value)
      : undefined;

/** The start the end is counted from: with a time of day it loses its seconds. */
export const startOf = (term: Pick<LeaseTerm, 'start' | 'timeOfDay'>): Dayjs =>
  term.timeOfDay ? term.start.second(0).millisecond(0) : term.start;

export function leaseEnd(term: LeaseTerm): Dayjs {
  const start = startOf(term);
  let y = start.year();
  let m = start.month();
  let d = start.date();
  const n = term.count;
  switch (whole(term.cycleType)) {
    case 1:
      d += n * (whole(term.cycle) ?? 0);
      break;
    case 2:
      m += n;
      break;
    case 3:
      m += 3 * n;
      break;
    case 4:
      m += 6 * n;
      break;
    case 5:
      y += n;
      break;
    default:
      break;
  }
  if (!term.timeOfDay) return dayjs(new Date(y, m, d - 1));
  const atMidnight = start.hour() === 0 && start.minute() === 0;
  const clock = term.endClock ?? minuteBefore(start);
  return dayjs(new Date(y, m, atMidnight ? d - 1 : d, clock.hour, clock.minute, 59));
}

function minuteBefore(start: Dayjs): { hour: number; minute: number } {
  const total = (start.hour() * 60 + start.minute() + 24 * 60 - 1) % (24 * 60);
  return { hour: Math.floor(total / 60), minute: total % 60 };
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/**
 * A back-end date-time text ("2026-12-31 23:59:59", or a date alone) read field by field as local
 * time; undefined for anything else, so no engine's own date parsing decides it.
 */
export function parseDateTime(value: unknown): Dayjs | undefined {
  if (typeof value !== 'string') return undefined;
  const found = DATE_TIME.exec(value.trim());
  if (!found) return undefined;
  const [y, mo, d, h = '0', mi = '0', s = '0'] = found.slice(1);
  const at = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  // A field out of range ("2026-02-30") is a wrong text, not a date to roll over.
  if (at.getMonth() !== Number(mo) - 1 || at.getDate() !== Number(d) || at.getHours() !== Number(h))
    return undefined;
  return dayjs(at);
}

/**
 * Whether the end keeps within the package's `dueTime`: an equal end passes; "" or an absent
 * `dueTime` sets no limit, nor does a text that is no date-time (the operator checks it again).
 */
export function withinDue(end: Dayjs, dueTime: unknown): boolean {
  const due = parseDateTime(dueTime);
  return due === undefined || !due.isBefore(end);
}
