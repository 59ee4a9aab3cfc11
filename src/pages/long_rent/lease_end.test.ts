/*
 * Checks the calendar arithmetic of a lease's end, the parsing of back-end date texts and the
 * comparison with a due time. Starts are parsed with `parseDateTime` and ends are compared as
 * formatted text, both in local time, so the results do not depend on the machine's zone.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { leaseEnd, parseDateTime, withinDue } from './lease_end';

const fmt = (d: dayjs.Dayjs) => d.format('YYYY-MM-DD HH:mm:ss');
const at = (text: string) => parseDateTime(text)!;

describe('leaseEnd', () => {
  // Columns after the name: start, count, cycle type, cycle, time of day, expected end. For 2 × 30
  // days from 1 March, day 1 + 60 - 1 is "60 March", which rolls over to 29 April. For 31 January
  // plus a month, "30 February" becomes 1 March in 2024 and 2 March in 2025.
  it.each([
    ['one month from 15 Jan', '2024-01-15 08:00:00', 1, 2, 30, false, '2024-02-14 00:00:00'],
    ['31 Jan + 1 month rolls into March', '2024-01-31 00:00:00', 1, 2, 30, false, '2024-03-01 00:00:00'],
    ['31 Jan + 1 month, no leap year', '2025-01-31 00:00:00', 1, 2, 30, false, '2025-03-02 00:00:00'],
    ['2 × 30 days', '2024-03-01 00:00:00', 2, 1, 30, false, '2024-04-29 00:00:00'],
    ['2 quarters add six months', '2024-01-10 00:00:00', 2, 3, 0, false, '2024-07-09 00:00:00'],
    ['3 half-years', '2024-05-10 00:00:00', 3, 4, 0, false, '2025-11-09 00:00:00'],
    ['a year', '2024-02-29 00:00:00', 1, 5, 0, false, '2025-02-28 00:00:00'],
    ['kind 6: the day before the start', '2024-05-10 09:00:00', 3, 6, 30, false, '2024-05-09 00:00:00'],
    ['the cycle as text', '2024-03-01 00:00:00', 1, '1', '7', false, '2024-03-07 00:00:00'],
    ['custom 10:30', '2024-01-15 10:30:27', 1, 2, 30, true, '2024-02-15 10:29:59'],
    ['custom 00:00: the day before', '2024-01-15 00:00:00', 1, 2, 30, true, '2024-02-14 23:59:59'],
    ['custom 00:00 into a leap February', '2024-02-01 00:00:00', 1, 2, 30, true, '2024-02-29 23:59:59'],
  ])('%s', (_name, start, count, cycleType, cycle, timeOfDay, end) => {
    expect(fmt(leaseEnd({ start: at(start), count, cycleType, cycle, timeOfDay }))).toBe(end);
  });

  // The given 18:05 replaces the 10:29 a purchase would end at; the day stays the 15th because the
  // start is not midnight, and the seconds are still 59.
  it('lands on a given clock for a renewal', () => {
    const end = leaseEnd({
      start: at('2024-01-15 10:30:00'),
      count: 1,
      cycleType: 2,
      cycle: 30,
      timeOfDay: true,
      endClock: { hour: 18, minute: 5 },
    });
    expect(fmt(end)).toBe('2024-02-15 18:05:59');
  });
});

describe('withinDue', () => {
  const end = at('2024-02-14 00:00:00');
  it.each([
    ['equal passes', '2024-02-14 00:00:00', true],
    ['a second earlier fails', '2024-02-13 23:59:59', false],
    ['later passes', '2024-12-31 23:59:59', true],
    ['"" passes', '', true],
    ['absent passes', undefined, true],
    ['a date alone is its midnight', '2024-02-13', false],
  ])('%s', (_name, due, passes) => {
    expect(withinDue(end, due)).toBe(passes);
  });

  // 30 February fits the pattern but rolls into March, so the month check rejects it; the other
  // texts fail the pattern, and a number is refused before it.
  it.each(['2024-02-30 00:00:00', 'tomorrow', '2024/02/14', 1707840000000])(
    'reads no date from %s',
    (value) => expect(parseDateTime(value)).toBeUndefined(),
  );
});
