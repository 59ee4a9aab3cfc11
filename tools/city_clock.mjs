// The city's clock for the browser flows, the page benchmark and the operator's process: the real
// clock, or one begun at a chosen city time or date, so that a run across the city's midnight, a
// month's end or a year's can be started at any hour of any day.
//
//   CITY_CLOCK=23:57 npm run e2e               (or bench:pages, or operator)
//   CITY_CLOCK=2027-02-28T23:58 npm run e2e    (a whole city date and time)
//
// The clock moves at the real pace from there: only `Date` is shifted, by one fixed offset, never
// the timers, `performance` or the animation frames (a faked timer makes the browser spin and the
// figures meaningless). The first process that reads CITY_CLOCK works the offset out and leaves it
// in CITY_CLOCK_OFFSET_MS, which the processes it starts read, so that the operator, the test runner
// and the pages all keep one clock.

/** The city keeps Beijing time (UTC+8, no summer time). */
const CITY_OFFSET_MS = 8 * 3_600_000;
const DAY_MS = 86_400_000;

/** The city's day of a moment, as a day count: two moments of one city day give one number. */
export function cityDay(ms) {
  return Math.floor((ms + CITY_OFFSET_MS) / DAY_MS);
}

/**
 * How far the clock runs ahead of the real one (ms, negative behind): CITY_CLOCK_OFFSET_MS as given,
 * or the way from `now` to CITY_CLOCK, or 0. CITY_CLOCK is a city time of the day the run starts on
 * ("HH:MM" or "HH:MM:SS") or a whole city date and time ("2027-01-31T23:58", seconds optional).
 * Anything else throws: a clock that was asked for and not understood is no real clock.
 */
export function cityClockOffset(env = process.env, now = Date.now()) {
  const given = env.CITY_CLOCK_OFFSET_MS;
  if (given !== undefined && given !== '') {
    const offset = Number(given);
    if (!Number.isSafeInteger(offset)) throw new Error(`CITY_CLOCK_OFFSET_MS is no whole number: "${given}"`);
    return offset;
  }
  const at = env.CITY_CLOCK;
  if (at === undefined || at === '') return 0;
  const parts = /^(?:(\d{4})-(\d{2})-(\d{2})T)?([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d))?$/.exec(at);
  if (!parts) {
    throw new Error(
      `CITY_CLOCK wants the city's time as HH:MM or HH:MM:SS, or a date and time as YYYY-MM-DDTHH:MM[:SS], not "${at}"`,
    );
  }
  const [, year, month, date, h, m, s = '0'] = parts;
  let day = cityDay(now);
  if (year !== undefined) {
    const midnight = Date.UTC(+year, +month - 1, +date);
    // Date.UTC rolls 2027-02-30 over into March: a day the calendar does not have is refused.
    const back = new Date(midnight);
    if (back.getUTCFullYear() !== +year || back.getUTCMonth() !== +month - 1 || back.getUTCDate() !== +date)
      throw new Error(`CITY_CLOCK names a day the calendar does not have: "${at}"`);
    day = midnight / DAY_MS;
  }
  const target = day * DAY_MS - CITY_OFFSET_MS + ((+h * 60 + +m) * 60 + +s) * 1000;
  return target - now;
}

/**
 * Fixes the clock of this process and of those it starts: works the offset out once and leaves it
 * in `env`; answers it.
 */
export function fixCityClock(env = process.env) {
  const offset = cityClockOffset(env);
  if (offset !== 0) env.CITY_CLOCK_OFFSET_MS = String(offset);
  return offset;
}

/**
 * Shifts `Date` of `scope` (this realm's global, or a page's window) by `offset` ms: `Date.now()`
 * and `new Date()` read the shifted clock; a date built from a given time is the one given.
 * Self-contained, so that its source runs in a page as it stands (`dateShiftScript`).
 */
export function shiftDate(offset, scope = globalThis) {
  if (!offset) return;
  const Real = scope.Date;
  if (Real.__cityClockOffset !== undefined) return;
  const now = () => Real.now() + offset;
  function CityDate(...args) {
    if (new.target === undefined) return new Real(now()).toString();
    return Reflect.construct(Real, args.length === 0 ? [now()] : args, new.target);
  }
  CityDate.prototype = Real.prototype;
  Object.defineProperties(CityDate, {
    now: { value: now, writable: true, configurable: true },
    parse: { value: Real.parse, writable: true, configurable: true },
    UTC: { value: Real.UTC, writable: true, configurable: true },
    name: { value: 'Date' },
    __cityClockOffset: { value: offset },
  });
  scope.Date = CityDate;
}

/** The source of a script that shifts a page's clock, for Playwright's `addInitScript`. */
export function dateShiftScript(offset) {
  return `(${shiftDate.toString()})(${JSON.stringify(offset)}, globalThis);`;
}
