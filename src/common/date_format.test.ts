// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formatDate } from './date_format';

// Tests run in Asia/Shanghai (UTC+8, no daylight saving).
const at = (y: number, m: number, d: number, h = 0, n = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, n, s, ms);

describe('formatDate', () => {
  // Each row gives a name, a local date, the format pieces and the expected text. The two week
  // counts turn on different days: the week of the month is already 2 on the 7th, while the week
  // of the year is still 1 on 7 January and becomes 2 on the 8th. `mm` is the month and `nn` the
  // minutes, and a piece must match a token whole, so `yyyyy` comes out as it stands.
  it.each<[string, Date, string[], string]>([
    ['year with a literal', at(2023, 6, 1), ['yyyy', '年度'], '2023年度'],
    ['two-digit year', at(2005, 3, 9), ['yy'], '05'],
    ['padded date', at(2021, 3, 5), ['yyyy', '-', 'mm', '-', 'dd'], '2021-03-05'],
    [
      'date and time',
      at(2021, 3, 5, 7, 4),
      ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn'],
      '2021-03-05 07:04',
    ],
    [
      'unpadded fields',
      at(2021, 3, 5, 7, 4, 9, 8),
      ['m', '/', 'd', ' ', 'H', ':', 'n', ':', 's', '.', 'S'],
      '3/5 7:4:9.8',
    ],
    ['milliseconds', at(2021, 3, 5, 7, 4, 9, 8), ['ss', '.', 'SSS'], '09.008'],
    ['twelve-hour clock after midnight', at(2021, 1, 1, 0, 5), ['hh', ':', 'nn', ' ', 'am'], '12:05 AM'],
    ['twelve-hour clock after noon', at(2021, 1, 1, 12, 30), ['hh', ':', 'nn', ' ', 'am'], '12:30 PM'],
    ['unpadded twelve-hour', at(2021, 1, 1, 21, 0), ['h', 'am'], '9PM'],
    ['month names', at(2021, 9, 1), ['MM', ' ', 'M'], 'September Sep'],
    ['Thursday, short form of four letters', at(2023, 6, 1), ['DD', ' ', 'D'], 'Thursday Thur'],
    ['Sunday', at(2023, 6, 4), ['D'], 'Sun'],
    ['week of month on the 6th', at(2023, 6, 6), ['w'], '1'],
    ['week of month on the 7th', at(2023, 6, 7), ['w'], '2'],
    ['week of month on the 31st', at(2023, 5, 31), ['w'], '5'],
    ['week of year on 7 January', at(2023, 1, 7), ['W', '/', 'WW'], '1/01'],
    ['week of year on 8 January', at(2023, 1, 8), ['WW'], '02'],
    ['zone offset east of UTC', at(2023, 1, 8), ['z'], '+0800'],
    ['empty pieces add nothing', at(2023, 1, 8), ['', 'yyyy', ''], '2023'],
    ['unknown pieces are literals', at(2023, 1, 8), ['yyyyy', 'x'], 'yyyyyx'],
  ])('%s', (_name, date, format, expected) => {
    expect(formatDate(date, format)).toBe(expected);
  });

  // A `Date` holds at most 8.64e15 ms either side of 1970, so 1e20 and -1e17 give an invalid date
  // just as the unreadable text does.
  it.each([
    ['an instant past the range', { date: new Date(1e20) }],
    ['an instant before the range, read in UTC', { date: new Date(-1e17), utc: true }],
    ['a text that is no date', { date: new Date('not a date') }],
  ])('gives "" for %s', (_name, input) => {
    // Literals are mixed in on purpose: an empty result shows that they are dropped too, not just
    // the fields.
    const format = ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn', ' ', 'DD', ' ', 'z'];
    expect(formatDate(input, format)).toBe('');
    // The bare date carries no `utc` flag, so this also covers the local reading of the second
    // row.
    expect(formatDate(input.date, format)).toBe('');
  });

  it('reads UTC times in UTC', () => {
    const date = new Date(Date.UTC(2023, 0, 8, 23, 15));
    expect(formatDate({ date, utc: true }, ['HH', ':', 'nn', ' ', 'z', ' ', 'Z'])).toBe('23:15 Z UTC');
    // The same instant without the flag is read in the tests' zone, UTC+8: 23:15 on the 8th
    // becomes 07:15 on the 9th, so the day moves as well as the hour.
    expect(formatDate(date, ['dd', ' ', 'HH'])).toBe('09 07');
  });

  it('pads a year below 1000 to four digits and keeps microseconds', () => {
    const date = new Date(2023, 0, 1);
    date.setFullYear(987);
    // A `Date` stops at milliseconds, so the microseconds travel beside it in `micro`; `uuu` pads
    // 7 to 007 and `u` leaves it as 7.
    expect(formatDate({ date, micro: 7 }, ['yyyy', ' ', 'uuu', ' ', 'u'])).toBe('0987 007 7');
  });
});
