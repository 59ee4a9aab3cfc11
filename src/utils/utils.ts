import Big from 'big.js';
import { formatDate, isValidDate } from '../common/date_format';
import { loadOnTap } from '../common/chunk_load';

/** Beyond this no amount is real; a text this long or a value this large is no amount to show. */
const AMOUNT_TEXT_LIMIT = 40;
const AMOUNT_LIMIT = new Big('1e21');
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

function toBig(value: unknown): Big | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : undefined;
  // A text amount is a plain decimal as the back end writes one ("5", "-1.50", ".5"): no exponent,
  // no currency sign.
  if (typeof value === 'string' && value.length <= AMOUNT_TEXT_LIMIT && DECIMAL.test(value.trim())) {
    try {
      // big.js takes no plus sign: "+20" is 20.
      return new Big(value.trim().replace(/^\+/, ''));
    } catch {
      return undefined;
    }
  }
  return undefined;
}

/** A finite decimal of a sane size read from a number or a numeric text; anything else is none. */
export function amountOf(value: unknown): Big | undefined {
  const big = toBig(value);
  return big && big.abs().lt(AMOUNT_LIMIT) ? big : undefined;
}

/** What an amount that is not one shows where its page names nothing else. */
export const NO_AMOUNT = '--';

/**
 * The one way a field that may come as text or as a number becomes display text: a text as it is,
 * a finite number as its digits, anything else (absent, null, NaN, Infinity, true, an object, a
 * list) as `fallback`. Amounts are shown by `Utils.amountFormat` / `Utils.amountText` instead.
 */
export function shownText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

let measureCanvas: { getContext(kind: '2d'): CanvasRenderingContext2D | null } | undefined;

export type TextStyle = {
  fontSize?: number;
  fontWeight?: string | number;
  fontFamily?: string;
  lineHeight?: number;
};

/** Display formats of times, durations and amounts, and null guards. */
export class Utils {
  /**
   * Layout 1: yyyy-MM-dd HH:mm:ss; layout 2: yyyy-MM-dd HH:mm; any other: yyyy-MM-dd. 0, absent or
   * a time outside the dates' range: "".
   */
  static formatTimestamp(milliseconds: number | string | null | undefined, layout: number): string {
    const ms = typeof milliseconds === 'string' ? Number(milliseconds) : milliseconds;
    if (ms == null || ms === 0) return '';
    const date = new Date(ms);
    if (!isValidDate(date)) return '';
    const day = `${date.getFullYear()}-${formatDate(date, ['mm', '-', 'dd'])}`;
    if (layout === 1) return `${day} ${formatDate(date, ['HH', ':', 'nn', ':', 'ss'])}`;
    if (layout === 2) return `${day} ${formatDate(date, ['HH', ':', 'nn'])}`;
    return day;
  }

  /** "HH:mm"; "" for a time outside the dates' range. */
  static formatTimestampHoursMin(milliseconds: number): string {
    return formatDate(new Date(milliseconds), ['HH', ':', 'nn']);
  }

  /**
   * A duration in Chinese. Up to 60 seconds are counted as seconds and up to 60 minutes as minutes,
   * so 60 is 60秒, 61 is 1分1秒 and 3600 is 60分0秒; minutes of 0 are left out (7200 is 2小时0秒).
   */
  static formatSeconds(value: number): string {
    let seconds = Math.max(0, Math.trunc(value));
    let minutes = 0;
    let hours = 0;
    if (seconds > 60) {
      minutes = Math.trunc(seconds / 60);
      seconds %= 60;
    }
    if (minutes > 60) {
      hours = Math.trunc(minutes / 60);
      minutes %= 60;
    }
    let text = `${seconds}秒`;
    if (minutes > 0) text = `${minutes}分${text}`;
    if (hours >= 1) text = `${hours}小时${text}`;
    return text;
  }

  /** The integer part ("left") or the decimal part with its point ("right") of an amount text. */
  static fta(amount: string | number | null | undefined, side: string, fill = true): string | undefined {
    if (amount == null) return undefined;
    // A value that is no amount shows as the missing amount, never "NaN" split in two.
    const big = amountOf(amount);
    const blank = typeof amount === 'string' && amount.trim() === '';
    if (!big && !blank) return side === 'left' ? NO_AMOUNT : side === 'right' ? '' : undefined;
    const text = big && typeof amount === 'number' ? big.toFixed() : String(amount).trim();
    const point = text.indexOf('.');
    if (side === 'left') return point < 0 ? text : text.slice(0, point);
    if (side === 'right') {
      if (point < 0) return '.00';
      const decimals = text.slice(point);
      return fill ? (decimals + '00').slice(0, 3) : decimals;
    }
    return undefined;
  }

  static ftaSingle(amount: string | number, side: string): string | undefined {
    return Utils.fta(amount, side, true);
  }

  /**
   * The one formatter of every amount shown: exactly two decimals, computed as a decimal (never
   * through floating point), rounded half up. A value that is not a finite decimal (absent, NaN,
   * Infinity, an object, a list, an empty or non-numeric text) shows `fallback`, never its text form.
   */
  static amountFormat(value: unknown, fallback: string = NO_AMOUNT): string {
    const big = amountOf(value);
    return big ? big.toFixed(2, Big.roundHalfUp) : fallback;
  }

  /**
   * An amount shown as the back end wrote it ("4.5" stays "4.5"), where a page shows it unchanged;
   * a value that is not a finite decimal shows `fallback`.
   */
  static amountText(value: unknown, fallback: string = NO_AMOUNT): string {
    if (!amountOf(value)) return fallback;
    return typeof value === 'string' ? value.trim() : String(value);
  }

  static dateSymbolFormat2<T>(value: T): T | string {
    return typeof value === 'string' ? value.replaceAll('-', '.') : value;
  }

  /** Puts a zero-width space after every character so the text may wrap anywhere. */
  static breakWord(text: string | null | undefined): string | null | undefined {
    if (!text) return text;
    return Array.from(text, (ch) => ch + '\u200B').join('');
  }

  /** The width and height of the text laid out on one line in the style. */
  static getTextSize(text: string, style: TextStyle = {}): { width: number; height: number } {
    const size = style.fontSize ?? 14;
    const height = size * (style.lineHeight ?? 1.2);
    if (typeof document === 'undefined') return { width: text.length * size, height };
    measureCanvas ??= document.createElement('canvas');
    const ctx = measureCanvas.getContext('2d');
    if (!ctx) return { width: text.length * size, height };
    ctx.font = `${style.fontWeight ?? 'normal'} ${size}px ${style.fontFamily ?? 'sans-serif'}`;
    return { width: ctx.measureText(text).width, height };
  }

  static checkIntForNull<T>(value: T): T | 0 {
    return value == null || String(value) === '' ? 0 : value;
  }

  static checkStringForNull<T>(value: T): T | '' {
    return value == null || (value as unknown) === 'null' ? '' : value;
  }

  static arrSize(list: readonly unknown[] | null | undefined): number {
    return list ? list.length : 0;
  }

  /**
   * The picture captcha before the back end's SMS codes. Its dialog and requests load on first use,
   * so that pages which only format values do not carry them.
   */
  static requestPicChecking(phone: string, smsCodeType: string): Promise<void> {
    return loadOnTap(() => import('./pic_checking')).then((m) => m.requestPicChecking(phone, smsCodeType));
  }

  static refreshPicChecking(): Promise<void> {
    return loadOnTap(() => import('./pic_checking')).then((m) => m.refreshPicChecking());
  }

  static sendSMSByFastLogin(captcha: string): Promise<void> {
    return loadOnTap(() => import('./pic_checking')).then((m) => m.sendSMSByFastLogin(captcha));
  }

  /**
   * Compares two amounts as decimals (so "5.0" equals "5.00" and "10.00" is above "9.00"); texts
   * that are not numbers are compared code unit by code unit.
   */
  static compare(first: string, second: string): 1 | -1 | 0 {
    const a = toBig(first);
    const b = toBig(second);
    if (a && b) return a.cmp(b) as 1 | -1 | 0;
    if (first === second) return 0;
    return first > second ? 1 : -1;
  }
}
