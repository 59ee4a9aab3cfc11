import Big from 'big.js';

/**
 * The clear-debt coupon ("大额活动券"): a fixed amount off a payment of parking debts when the debts
 * parked inside the coupon's window reach its threshold. It never combines with ordinary coupons:
 * only orders without coupons of their own take part. The single-order page, the arrears pages and
 * the clear-debt coupon picker all judge a coupon by this one rule. Amounts are decimals.
 */

export type ClearDebtCoupon = Record<string, unknown>;
export type DebtOrder = Record<string, unknown>;

/** Which keys of an order the rule reads: the single-order page's records, or the arrears rows. */
export type DebtFields = { begin: string; end: string; amount: string };
export const SINGLE_ORDER_FIELDS: DebtFields = {
  begin: 'beginTime',
  end: 'endTime',
  amount: 'remainPayAmount',
};
export const ARREARS_FIELDS: DebtFields = { begin: 'intoDateTime', end: 'exitDateTime', amount: 'amount' };

/** A value as a decimal: a number or a numeric text; anything else (absent, "", junk) is 0. */
export function decimal(value: unknown): Big {
  if (typeof value !== 'number' && typeof value !== 'string') return new Big(0);
  if (typeof value === 'number' && !Number.isFinite(value)) return new Big(0);
  try {
    return new Big(typeof value === 'string' ? value.trim() : value);
  } catch {
    return new Big(0);
  }
}

/** An instant in epoch milliseconds; absent, "" or junk is 0 (no bound, no time). */
function instant(value: unknown): number {
  const n = typeof value === 'string' ? (value.trim() === '' ? 0 : Number(value)) : Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/** Whether an order carries ordinary coupons ("couponUsedTotalNumber" present and not 0). */
export function hasOwnCoupons(order: DebtOrder): boolean {
  return !decimal(order.couponUsedTotalNumber).eq(0);
}

/** The orders that may take a clear-debt coupon: those without coupons of their own. */
export function eligibleOrders(orders: readonly DebtOrder[]): DebtOrder[] {
  return orders.filter((o) => !hasOwnCoupons(o));
}

/**
 * Whether an order lies in the coupon's window: always when the window lacks a bound; else when it
 * began inside it, or ended inside it (both bounds belong to it). An order that began before the
 * window and has no end is outside.
 */
export function inWindow(coupon: ClearDebtCoupon, order: DebtOrder, fields: DebtFields): boolean {
  const from = instant(coupon.orderBeginTime);
  const to = instant(coupon.orderEndTime);
  if (from === 0 || to === 0) return true;
  const begin = instant(order[fields.begin]);
  const end = instant(order[fields.end]);
  return (from <= begin && begin <= to) || (end !== 0 && from <= end && end <= to);
}

/**
 * What one coupon takes off the orders: its "faceAmount" when the in-window orders owe together at
 * least its "restrictAmount" ("≥"), else 0; 0 too when no order is in the window.
 */
export function couponValue(coupon: ClearDebtCoupon, orders: readonly DebtOrder[], fields: DebtFields): Big {
  const covered = orders.filter((o) => inWindow(coupon, o, fields));
  if (covered.length === 0) return new Big(0);
  const owed = covered.reduce((sum, o) => sum.plus(decimal(o[fields.amount])), new Big(0));
  return owed.gte(decimal(coupon.restrictAmount)) ? decimal(coupon.faceAmount) : new Big(0);
}

/**
 * Tests one coupon against the orders: the better of `best` and the coupon's value, and whether the
 * coupon won (it then becomes the chosen one). On a tie the coupon met first keeps its place, and a
 * coupon worth 0 never wins.
 */
export function getChoosedListForTime(
  coupon: ClearDebtCoupon,
  orders: readonly DebtOrder[],
  best: Big,
  fields: DebtFields,
): { value: Big; won: boolean } {
  const value = couponValue(coupon, orders, fields);
  return best.lt(value) ? { value, won: true } : { value: best, won: false };
}

export type ClearDebtChoice = {
  /** What the chosen coupon takes off; 0 with no coupon. */
  amount: Big;
  /** The coupon in force; null when none applies. */
  coupon: ClearDebtCoupon | null;
};

/**
 * The clear-debt deduction of the orders: the coupon in force keeps its place while it still takes
 * something off; otherwise the best of the coupons, in list order. A choice worth 0 is dropped, so
 * no coupon that takes nothing off is ever sent with a payment.
 */
export function getClearDebtsAmount(input: {
  coupons: readonly ClearDebtCoupon[];
  chosen: ClearDebtCoupon | null;
  orders: readonly DebtOrder[];
  fields: DebtFields;
}): ClearDebtChoice {
  const eligible = eligibleOrders(input.orders);
  if (eligible.length === 0) return { amount: new Big(0), coupon: null };
  if (input.chosen) {
    const kept = couponValue(input.chosen, eligible, input.fields);
    if (kept.gt(0)) return { amount: kept, coupon: input.chosen };
  }
  let best: ClearDebtChoice = { amount: new Big(0), coupon: null };
  for (const coupon of input.coupons) {
    const tested = getChoosedListForTime(coupon, eligible, best.amount, input.fields);
    if (tested.won) best = { amount: tested.value, coupon };
  }
  return best;
}
