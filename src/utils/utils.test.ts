// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Utils } from './utils';

/**
 * Takes the month as 1 to 12 and builds a local time, so ms(2021, 3, 5) is 5 March wherever the
 * test runs.
 */
const ms = (y: number, m: number, d: number, h = 0, n = 0, s = 0) => new Date(y, m - 1, d, h, n, s).getTime();

describe('Utils.formatTimestamp', () => {
  // Zero counts as absent, not as 1970. A numeric text is converted first, and a layout other than
  // 1 or 2, such as 0 or 5, gives the date alone.
  it.each<[number | string | null | undefined, number, string]>([
    [0, 1, ''],
    [undefined, 1, ''],
    [null, 2, ''],
    [ms(2021, 3, 5, 7, 4, 9), 1, '2021-03-05 07:04:09'],
    [ms(2021, 3, 5, 7, 4, 9), 2, '2021-03-05 07:04'],
    [ms(2021, 3, 5, 7, 4, 9), 0, '2021-03-05'],
    [ms(2021, 3, 5, 7, 4, 9), 5, '2021-03-05'],
    [String(ms(2021, 12, 31, 23, 59, 59)), 1, '2021-12-31 23:59:59'],
  ])('%s in layout %s gives %j', (value, layout, expected) => {
    expect(Utils.formatTimestamp(value, layout)).toBe(expected);
  });

  it('gives hours and minutes', () => {
    expect(Utils.formatTimestampHoursMin(ms(2021, 3, 5, 7, 4))).toBe('07:04');
  });

  // A forced-logout notice must never read "NaN-NaN-NaN NaN:NaN:NaN".
  it.each<[number | string]>([
    ['1e20'],
    [1e20],
    [-1e17],
    ['-1e17'],
    [8.64e15 + 1],
    [Number.NaN],
    [Number.POSITIVE_INFINITY],
    ['not a time'],
  ])('%s, outside the dates, gives "" in every layout', (value) => {
    // A Date holds at most 8.64e15 milliseconds either side of 1970; beyond that, or from NaN, it
    // is invalid and the text is empty. The hours-and-minutes call takes numbers only, hence
    // Number(value), which turns 'not a time' into NaN.
    expect([1, 2, 0].map((layout) => Utils.formatTimestamp(value, layout))).toEqual(['', '', '']);
    expect(Utils.formatTimestampHoursMin(Number(value))).toBe('');
  });

  it('keeps the last date of the range', () => {
    // The largest value a Date accepts; the table above shows that one millisecond more gives "".
    expect(Utils.formatTimestamp(8.64e15, 0)).toBe('275760-09-13');
  });
});

describe('Utils.formatSeconds', () => {
  // Both limits are strict. 3659 is 60 minutes 59 seconds, and 60 is not above 60, so no hour
  // appears; 3660 is 61 minutes, which becomes 1 hour 1 minute. Hours are not carried into days,
  // so 90061 stays at 25 hours.
  it.each([
    [0, '0秒'],
    [59, '59秒'],
    [60, '60秒'],
    [61, '1分1秒'],
    [120, '2分0秒'],
    [3599, '59分59秒'],
    [3600, '60分0秒'],
    [3659, '60分59秒'],
    [3660, '1小时1分0秒'],
    [3661, '1小时1分1秒'],
    [7200, '2小时0秒'],
    [90061, '25小时1分1秒'],
  ])('%s seconds is %s', (seconds, text) => {
    expect(Utils.formatSeconds(seconds)).toBe(text);
  });
});

describe('amounts', () => {
  // Decimals are cut, not rounded: '12.345' gives '.34', while '12.5' is padded to '.50'. An
  // undefined `fill` takes the default, true. The number 1e-7 is first written out as 0.0000001,
  // so its left part is '0' and not '1e-7'.
  it.each<[unknown, string, boolean | undefined, string | undefined]>([
    ['12', 'right', undefined, '.00'],
    ['12.345', 'right', undefined, '.34'],
    ['12.345', 'right', false, '.345'],
    ['12.5', 'right', true, '.50'],
    ['12.3', 'left', undefined, '12'],
    ['12', 'left', undefined, '12'],
    ['12.3', 'middle', undefined, undefined],
    [null, 'left', undefined, undefined],
    ['NaN', 'left', undefined, '--'],
    ['NaN', 'right', undefined, ''],
    [Infinity, 'left', undefined, '--'],
    [{ value: 1 }, 'right', undefined, ''],
    [1e-7, 'left', undefined, '0'],
  ])('fta(%j, %s, %s) is %j', (amount, side, fill, expected) => {
    expect(Utils.fta(amount as string, side, fill)).toBe(expected);
  });

  // '1.005' must round up to 1.01, which binary floating point would miss because it stores
  // slightly less than 1.005. The 17-digit amount would likewise lose digits as a number. Texts
  // over 40 characters are refused before they are parsed, which covers the 100,000 nines.
  it.each<[unknown, string]>([
    ['3', '3.00'],
    [3, '3.00'],
    ['0.005', '0.01'],
    ['1.005', '1.01'],
    [0.1 + 0.2, '0.30'],
    ['12345678901234567.895', '12345678901234567.90'],
    ['-2.5', '-2.50'],
    [' 4.5 ', '4.50'],
    [undefined, '--'],
    [null, '--'],
    ['abc', '--'],
    ['', '--'],
    ['NaN', '--'],
    ['Infinity', '--'],
    [Number.NaN, '--'],
    [Infinity, '--'],
    [{ amount: 1 }, '--'],
    [[1], '--'],
    [true, '--'],
    ['1e999', '--'],
    ['1e3', '--'],
    ['¥5', '--'],
    ['+20', '20.00'],
    ['9'.repeat(100_000), '--'],
  ])('amountFormat(%j) is %s', (value, text) => {
    expect(Utils.amountFormat(value)).toBe(text);
  });

  // The fallback stands in only for a value that is no amount; '3' is formatted as usual and
  // ignores it.
  it.each<[unknown, string | undefined, string]>([
    [Number.NaN, '0.00', '0.00'],
    [null, '0', '0'],
    ['3', '0.00', '3.00'],
  ])('amountFormat(%j) with the fallback %j is %s', (value, fallback, text) => {
    expect(Utils.amountFormat(value, fallback)).toBe(text);
  });

  // The decimal is parsed only to decide whether the value is an amount; what is shown is the
  // trimmed input, so '4.5' gains no zero.
  it.each<[unknown, string]>([
    ['4.5', '4.5'],
    [' 4 ', '4'],
    [12.25, '12.25'],
    ['NaN', '--'],
    [{}, '--'],
    ['', '--'],
    // Shown as written: a sign the back end wrote stays.
    ['+20', '+20'],
  ])('amountText(%j) is %s', (value, text) => {
    expect(Utils.amountText(value)).toBe(text);
  });

  // As plain text '10.00' would sort below '9.00', since '1' comes before '9'. Text order applies
  // only when at least one side is not a decimal, as with 'abc' and 'abd'.
  it.each<[string, string, number]>([
    ['10.00', '9.00', 1],
    ['9.00', '10.00', -1],
    ['5.0', '5.00', 0],
    ['5.01', '5.1', -1],
    ['0.30', '0.3', 0],
    ['abc', 'abd', -1],
    ['b', 'a', 1],
    ['same', 'same', 0],
  ])('compare(%s, %s) is %s', (a, b, expected) => {
    expect(Utils.compare(a, b)).toBe(expected);
  });
});

describe('guards and small formatters', () => {
  it('replaces dashes, breaks words and guards nulls', () => {
    expect(Utils.dateSymbolFormat2('2021-03-05')).toBe('2021.03.05');
    expect(Utils.dateSymbolFormat2(5)).toBe(5);
    expect(Utils.dateSymbolFormat2(null)).toBe(null);
    // The last character takes two UTF-16 code units. Splitting by code unit would put a space
    // inside the pair and break it.
    expect(Utils.breakWord('停车𠮷')).toBe('停\u200B车\u200B𠮷\u200B');
    expect(Utils.breakWord('')).toBe('');
    // The four-letter text 'null' counts as absent here, just like a real null.
    expect(Utils.checkStringForNull('null')).toBe('');
    expect(Utils.checkStringForNull(undefined)).toBe('');
    expect(Utils.checkStringForNull('x')).toBe('x');
    expect(Utils.checkIntForNull('')).toBe(0);
    expect(Utils.checkIntForNull(null)).toBe(0);
    expect(Utils.checkIntForNull(7)).toBe(7);
    expect(Utils.arrSize(undefined)).toBe(0);
    expect(Utils.arrSize([1, 2])).toBe(2);
  });
});
