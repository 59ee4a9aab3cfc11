// @vitest-environment node
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { cityClockOffset, cityDay, dateShiftScript, fixCityClock, shiftDate } from './city_clock.mjs';

/** The city's wall-clock text of a moment ("2027-03-10 23:57:00"). */
const cityText = (ms: number) => new Date(ms).toLocaleString('sv-SE', { timeZone: 'Asia/Shanghai' });
/**
 * The fixed +08:00 makes the moment the same whatever time zone the machine keeps.
 */
const at = (text: string) => new Date(`${text}+08:00`).getTime();

describe('the city clock of a run', () => {
  // The third case tells the city's day from UTC's: 00:10 on 11 March in the city is still 16:10
  // on 10 March in UTC, and a day counted in UTC would begin the clock a day early.
  it.each([
    ['an evening, later that day', '2027-03-10T18:20:05', '23:57', '2027-03-10 23:57:00'],
    ['a night, earlier that day', '2027-03-10T23:59:30', '23:57:30', '2027-03-10 23:57:30'],
    ['the small hours, later that day', '2027-03-11T00:10:00', '23:58', '2027-03-11 23:58:00'],
  ])('begins at CITY_CLOCK on the city’s day of the start: %s', (_case, now, clock, begins) => {
    const real = at(now);
    // The offset added to the start gives the wanted moment: from 18:20:05 to 23:57:00 is
    // 20,215,000 ms, and from 23:59:30 back to 23:57:30 is -120,000 ms.
    expect(cityText(real + cityClockOffset({ CITY_CLOCK: clock }, real))).toBe(begins);
  });

  it.each([
    ['a later day', '2027-03-10T18:20:05', '2027-03-31T23:58', '2027-03-31 23:58:00'],
    ['an earlier day, to the second', '2027-03-10T18:20:05', '2026-12-31T23:59:30', '2026-12-31 23:59:30'],
    ['a leap day', '2027-03-10T18:20:05', '2028-02-29T23:57', '2028-02-29 23:57:00'],
    ['the small hours of the day itself', '2027-03-10T00:10:00', '2027-03-10T00:05', '2027-03-10 00:05:00'],
  ])('begins at a whole CITY_CLOCK date and time: %s', (_case, now, clock, begins) => {
    const real = at(now);
    expect(cityText(real + cityClockOffset({ CITY_CLOCK: clock }, real))).toBe(begins);
  });

  // These pass the pattern, which takes any two digits for month and day, and are caught when the
  // date is read back: 2027-02-29 comes back as 1 March, and month 13 as January 2028.
  it.each([['2027-02-29T23:58'], ['2027-04-31T00:00'], ['2027-13-01T00:00']])(
    'refuses a day the calendar does not have: "%s"',
    (clock) => {
      expect(() => cityClockOffset({ CITY_CLOCK: clock })).toThrow(/calendar/);
    },
  );

  // An offset handed on wins even beside a CITY_CLOCK, since a process started later would work
  // out another one from it. An empty CITY_CLOCK counts as not set.
  it('takes an offset handed on before CITY_CLOCK, and none without either', () => {
    expect(cityClockOffset({ CITY_CLOCK_OFFSET_MS: '-5000', CITY_CLOCK: '23:57' })).toBe(-5000);
    expect(cityClockOffset({})).toBe(0);
    expect(cityClockOffset({ CITY_CLOCK: '' })).toBe(0);
  });

  it.each([
    ['24:00'],
    ['23:5'],
    ['23:57:60'],
    ['midnight'],
    ['2027-1-31T23:58'],
    ['2027-01-31 23:58'],
    ['2027-01-31'],
  ])('refuses the clock "%s"', (clock) => {
    expect(() => cityClockOffset({ CITY_CLOCK: clock })).toThrow(/HH:MM/);
  });

  it('refuses an offset that is no whole number', () => {
    // "1e400" is a number to JavaScript, but overflows to Infinity, which is no safe integer.
    expect(() => cityClockOffset({ CITY_CLOCK_OFFSET_MS: '1e400' })).toThrow(/whole number/);
  });

  it('hands its offset on, so that the processes it starts keep one clock', () => {
    // An object of its own, so the offset is not left in the environment of the test run.
    const env: Record<string, string | undefined> = { CITY_CLOCK: '23:57' };
    const offset = fixCityClock(env);
    expect(env.CITY_CLOCK_OFFSET_MS).toBe(String(offset));
    // Read again later (a worker started a minute on), the clock is the same one.
    expect(cityClockOffset(env, Date.now() + 60_000)).toBe(offset);
  });

  it('counts the city’s days at its midnight, not at UTC’s', () => {
    // In UTC these two moments fall on different dates, 15:59:59 on the 10th and 16:00 on the 9th,
    // so a count without the eight hours would part them.
    expect(cityDay(at('2027-03-10T23:59:59'))).toBe(cityDay(at('2027-03-10T00:00:00')));
    expect(cityDay(at('2027-03-11T00:00:00'))).toBe(cityDay(at('2027-03-10T23:59:59')) + 1);
  });
});

describe('a shifted Date', () => {
  /**
   * A realm of its own, as a page is, with the script the flows give their pages run in it; `real`
   * is that realm's own clock as it was (this realm's may be shifted by the suite's test clock).
   */
  function page(offset: number) {
    const scope: { Date: DateConstructor } = runInNewContext('({ Date })');
    const real = scope.Date;
    // `scope` becomes the global object of the script, so the `globalThis` in its source is
    // `scope` and its Date is the one replaced. The real one has to be taken before this.
    runInNewContext(dateShiftScript(offset), scope);
    return Object.assign(scope.Date, { real });
  }
  const HOUR = 3_600_000;

  it('reads now on the shifted clock, and any given time as given', () => {
    const PageDate = page(HOUR);
    const before = PageDate.real.now();
    const now = PageDate.now();
    // The real clock is read before and after the shifted one, so the two bounds hold exactly,
    // however long the lines between them take.
    expect(now - before).toBeGreaterThanOrEqual(HOUR);
    expect(now - PageDate.real.now()).toBeLessThanOrEqual(HOUR);
    expect(new PageDate().getTime() - now).toBeLessThan(1000);
    expect(new PageDate().getTime() - now).toBeGreaterThanOrEqual(0);
    expect(new PageDate(86_400_000).getTime()).toBe(86_400_000);
    expect(new PageDate(2027, 0, 2).getDate()).toBe(2);
    expect(PageDate.UTC(2027, 0, 2)).toBe(Date.UTC(2027, 0, 2));
    expect(PageDate.parse('2027-01-02T00:00:00Z')).toBe(Date.UTC(2027, 0, 2));
    // Called without `new`, Date gives text and not an object, and the shifted one keeps to that.
    expect(typeof PageDate()).toBe('string');
  });

  it('keeps dates dates: instanceof, their methods, and a class built on them', () => {
    const PageDate = page(HOUR);
    const made = new PageDate();
    expect(made instanceof PageDate).toBe(true);
    expect(made.getTime()).toBeGreaterThan(PageDate.real.now());
    // The subclass works because `new.target` is passed on when the date is constructed; otherwise
    // the object would be a plain date without `label`.
    class Stamp extends PageDate {
      label() {
        return `@${this.getTime()}`;
      }
    }
    const stamp = new Stamp(5);
    expect(stamp.label()).toBe('@5');
    expect(stamp instanceof PageDate).toBe(true);
  });

  it('shifts once, however often the script runs, and not at all for no offset', () => {
    const scope: { Date: DateConstructor } = runInNewContext('({ Date })');
    const real = scope.Date;
    shiftDate(0, scope);
    expect(scope.Date).toBe(real);
    runInNewContext(dateShiftScript(HOUR), scope);
    // The second run finds the offset marked on the Date already there and leaves it; shifting
    // again would put the clock two hours ahead.
    runInNewContext(dateShiftScript(HOUR), scope);
    expect(scope.Date.now() - real.now()).toBeLessThanOrEqual(HOUR);
    // The real clock is read a moment after the shifted one, so the difference may fall a little
    // short of the hour.
    expect(scope.Date.now() - real.now()).toBeGreaterThan(HOUR - 1000);
  });
});
