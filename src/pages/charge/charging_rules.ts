import Big from 'big.js';
import { amountOf } from '../../utils/utils';

/** The charging road's rules that do not depend on the screen. */

/**
 * A decimal of a text or number as the back end writes amounts; anything else (absent, "", "abc",
 * NaN, "1e3", "¥5") is none.
 */
export const decimalOf = (value: unknown): Big | null => amountOf(value) ?? null;

type PricedPeriod = { price?: unknown; servicePrice?: unknown };
const periodPrice = (p: PricedPeriod) =>
  (decimalOf(p.price) ?? new Big(0)).plus(decimalOf(p.servicePrice) ?? new Big(0));

/**
 * What the periods in force cost together (electricity plus service; a price that is no number
 * counts as 0). `roundEach`: rounded to two places after each period (the live charge), else the
 * total once (the terminal).
 */
export function periodSum(periods: readonly PricedPeriod[], roundEach: boolean): Big {
  const total = periods.reduce((sum, p) => {
    const next = sum.plus(periodPrice(p));
    return roundEach ? next.round(2, Big.roundHalfUp) : next;
  }, new Big(0));
  return total.round(2, Big.roundHalfUp);
}

/** The price assumed when the periods cannot be had: prepayment stays on. */
export const ASSUMED_PERIOD_PRICE = new Big('10.0');

/**
 * Whether the prepayment at this terminal still holds money: what was prepaid less what went back,
 * as decimals. Texts that are no amounts hold nothing ("20" and "20.00" are the same amount).
 */
export function prepaymentLeft(prePayAmount: unknown, refundAmount: unknown): boolean {
  const paid = decimalOf(prePayAmount);
  if (!paid) return false;
  const back = decimalOf(refundAmount) ?? new Big(0);
  return paid.minus(back).gt(0);
}

/** The amount field keeps the longest leading part that reads as an amount with at most two decimals. */
export function filterAmount(typed: string): string {
  return /^\d+(?:\.\d{0,2})?/.exec(typed)?.[0] ?? '';
}

/** The amount a field text stands for; an empty (or unreadable) one is 0. */
export const amountOfText = (typed: string): Big => decimalOf(typed) ?? new Big(0);

/** An amount as the wire writes it: always a point and at least one decimal (30 travels as "30.0"). */
export function wireAmount(amount: Big): string {
  const plain = amount.toFixed();
  return plain.includes('.') ? plain : `${plain}.0`;
}

/** Charged milliseconds as whole minutes; 1,000 ms or less (or no time at all) is "0". */
export function chargedMinutes(chargeTime: unknown): string {
  if (typeof chargeTime !== 'number' || !Number.isFinite(chargeTime) || chargeTime <= 1000) return '0';
  return String(Math.floor(chargeTime / 60_000));
}

/** A whole number given as number or text ("1", 1); anything else is none. */
export function wholeOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value.trim());
  return null;
}

const STATES: Record<number, string> = { 0: '未处理', 1: '处理成功', 2: '处理中', 3: '处理失败' };

/** The feedback row's state text; undefined for a value outside 0 to 3 (the row keeps its text). */
export const feedbackStateText = (value: unknown): string | undefined => {
  const n = wholeOf(value);
  return n === null ? undefined : STATES[n];
};

/**
 * The feedback detail's status text: 99 (the record not yet loaded) shows nothing, 0 to 3 their
 * texts, any other or unreadable status "未处理".
 */
export function disposeText(value: unknown): string {
  const n = wholeOf(value);
  if (n === 99) return '';
  return (n !== null && STATES[n]) || '未处理';
}

/** The handling card shows for a case closed either way. */
export const showsHandling = (value: unknown): boolean => {
  const n = wholeOf(value);
  return n === 1 || n === 3;
};

/** The low-prepayment reminder shows while charging, under 10 yuan left, on a priced own charge, once. */
export function reminderDue(s: {
  status: number;
  canUseAmount: Big;
  flagSet: boolean;
  periodPrice: Big;
  type: unknown;
}): boolean {
  return (
    s.status === 2 &&
    s.canUseAmount.lt(10) &&
    s.flagSet &&
    s.periodPrice.gt(0) &&
    String(s.type ?? '') === '1'
  );
}

/** A price per kWh with four decimals; "" for one that is missing or no number. */
export function fourPlaces(value: unknown): string {
  return decimalOf(value)?.toFixed(4) ?? '';
}
