/**
 * Turns a date into text by walking a list of tokens and literal pieces. `formatDate` turns away a
 * date that names no instant, then has `fields` read the calendar parts once, in local time or
 * UTC, and appends the text for each piece in order. Names come from zero-based tables, so a month
 * number is lowered by one and a weekday is shifted to a week that starts on Monday. Week numbers
 * and zone names are worked out only when a token asks for them.
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const MONTHS_SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const DAYS_SHORT = ['Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun'];

/**
 * Pads but does not cut: 7 at width 2 gives "07", while 123 at width 2 stays "123".
 */
const pad = (value: number, width: number) => String(value).padStart(width, '0');

/**
 * A date-time for `formatDate`: a JS Date read in local time, or in UTC when `utc` is set.
 * `micro` carries microseconds within the millisecond, which JS dates do not hold.
 */
export type FormatDateInput = Date | { date: Date; utc?: boolean; micro?: number };

/**
 * Reads all parts from one clock, so day, weekday and hour agree near midnight. The month becomes
 * 1 to 12; the weekday stays as JS counts it, with Sunday as 0. `offset` is in minutes east of
 * UTC, the reverse of `getTimezoneOffset`: at UTC+8 that call gives -480 and `offset` is 480.
 */
function fields(input: FormatDateInput) {
  const { date, utc, micro } = input instanceof Date ? { date: input, utc: false, micro: 0 } : input;
  const u = !!utc;
  return {
    utc: u,
    date,
    micro: micro ?? 0,
    year: u ? date.getUTCFullYear() : date.getFullYear(),
    month: (u ? date.getUTCMonth() : date.getMonth()) + 1,
    day: u ? date.getUTCDate() : date.getDate(),
    weekday: u ? date.getUTCDay() : date.getDay(),
    hour: u ? date.getUTCHours() : date.getHours(),
    minute: u ? date.getUTCMinutes() : date.getMinutes(),
    second: u ? date.getUTCSeconds() : date.getSeconds(),
    ms: u ? date.getUTCMilliseconds() : date.getMilliseconds(),
    offset: u ? 0 : -date.getTimezoneOffset(),
  };
}

/**
 * Counts blocks of seven days from 1 January, whatever weekday that is, so this is not the ISO
 * week. 1 and 7 January give trunc(7 / 7) and trunc(13 / 7), both 1; 8 January gives trunc(14 / 7)
 * = 2; the last days of a year reach 53.
 */
function weekOfYear(f: ReturnType<typeof fields>): number {
  const start = f.utc ? Date.UTC(f.year, 0, 1) : new Date(f.year, 0, 1).getTime();
  const today = f.utc ? Date.UTC(f.year, f.month - 1, f.day) : new Date(f.year, f.month - 1, f.day).getTime();
  // Two local midnights can be an hour short of or over whole days when daylight saving changes
  // between them; rounding brings 180.96 back to 181, where truncating would lose a day.
  const days = Math.round((today - start) / 86400000);
  return Math.trunc((days + 7) / 7);
}

/**
 * Asks for the zone name at this very date, so a summer date can carry the summer name. With no
 * zone given, `Intl` uses the runtime's own.
 */
function zoneName(date: Date): string {
  const part = new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' })
    .formatToParts(date)
    .find((p) => p.type === 'timeZoneName');
  return part?.value ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** Whether the value is a date that names an instant (a date outside the range names none). */
export function isValidDate(date: unknown): date is Date {
  return date instanceof Date && !Number.isNaN(date.getTime());
}

/**
 * Builds a text from a list of tokens ("yyyy", "mm", "dd", "HH", "nn"...) and literal pieces; the
 * empty text for a date that names no instant.
 */
export function formatDate(input: FormatDateInput, format: readonly string[]): string {
  // Must come before `fields`, whose getters would answer NaN for an invalid date. The `?.` lets a
  // null input end as the empty text too.
  if (!isValidDate(input instanceof Date ? input : input?.date)) return '';
  const f = fields(input);
  // Midnight and noon both read 12 on a twelve-hour clock: 0 and 12 give 12, 13 gives 1.
  const hour12 = f.hour % 12 === 0 ? 12 : f.hour % 12;
  // Sunday, 0 in JS, becomes 6 and Monday, 1, becomes 0, to match the order of the day tables.
  const weekdayMondayFirst = (f.weekday + 6) % 7;
  let out = '';
  for (const piece of format) {
    // A piece is compared whole and by case: "mm" is the month and "nn" the minutes, and "yyyy-mm"
    // passed as one piece would be copied as literal text.
    switch (piece) {
      case 'yyyy':
        out += pad(f.year, 4);
        break;
      case 'yy':
        out += pad(f.year % 100, 2);
        break;
      case 'mm':
        out += pad(f.month, 2);
        break;
      case 'm':
        out += f.month;
        break;
      case 'MM':
        out += MONTHS[f.month - 1];
        break;
      case 'M':
        out += MONTHS_SHORT[f.month - 1];
        break;
      case 'dd':
        out += pad(f.day, 2);
        break;
      case 'd':
        out += f.day;
        break;
      case 'w':
        out += Math.trunc((f.day + 7) / 7);
        break;
      case 'W':
        out += weekOfYear(f);
        break;
      case 'WW':
        out += pad(weekOfYear(f), 2);
        break;
      case 'DD':
        out += DAYS[weekdayMondayFirst];
        break;
      case 'D':
        out += DAYS_SHORT[weekdayMondayFirst];
        break;
      case 'HH':
        out += pad(f.hour, 2);
        break;
      case 'H':
        out += f.hour;
        break;
      case 'hh':
        out += pad(hour12, 2);
        break;
      case 'h':
        out += hour12;
        break;
      case 'am':
        out += f.hour < 12 ? 'AM' : 'PM';
        break;
      case 'nn':
        out += pad(f.minute, 2);
        break;
      case 'n':
        out += f.minute;
        break;
      case 'ss':
        out += pad(f.second, 2);
        break;
      case 's':
        out += f.second;
        break;
      case 'SSS':
        out += pad(f.ms, 3);
        break;
      case 'S':
        out += f.ms;
        break;
      case 'uuu':
        out += pad(f.micro, 3);
        break;
      case 'u':
        out += f.micro;
        break;
      case 'z': {
        // A local zone that sits at UTC on this date prints "Z" as well, not just a `utc` input.
        if (f.offset === 0) {
          out += 'Z';
        } else {
          const abs = Math.abs(f.offset);
          // The sign is taken apart from the size, so hours and minutes divide a positive number:
          // 480 gives "+0800", and -210 gives "-0330".
          out += (f.offset > 0 ? '+' : '-') + pad(Math.trunc(abs / 60) % 24, 2) + pad(abs % 60, 2);
        }
        break;
      }
      case 'Z':
        // UTC is named here because `zoneName` would answer the runtime's own zone.
        out += f.utc ? 'UTC' : zoneName(f.date);
        break;
      default:
        out += piece;
    }
  }
  return out;
}
