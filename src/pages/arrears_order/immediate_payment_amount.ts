import Big from 'big.js';
import {
  decimal,
  getClearDebtsAmount,
  SINGLE_ORDER_FIELDS,
  type ClearDebtCoupon,
} from '../pay_road/clear_debt';

/** What the amount to pay of one order is computed from: the page's state. */
export type AmountInput = {
  order: Record<string, unknown>;
  /** The chosen coupons' deduction, a decimal text. */
  couponAmount: string;
  /** The points deduction, a decimal text ("0" for none). */
  beanUsableAmount: string;
  clearArrearsCoupons: readonly ClearDebtCoupon[];
  clearDebtsCoupon: ClearDebtCoupon | null;
  notUseClearCoupon: boolean;
};

export type AmountResult = {
  /** Two decimals, never below "0.00". */
  payAmount: string;
  /** What the clear-debt coupon takes off, a decimal text ("0" for none). */
  clearDebtsAmount: string;
  clearDebtsCoupon: ClearDebtCoupon | null;
};

const twoPlaces = (value: Big) => (value.lt(0) ? new Big(0) : value).round(2, Big.roundHalfUp);

/**
 * The amount to pay (`_getTotalAmount`): what the order still owes less its coupons and points,
 * with two decimals and never below 0.00; then, while the user holds clear-debt coupons and has
 * not declined them, less the clear-debt deduction, again with two decimals and never below 0.00.
 * An order with coupons of its own takes no clear-debt coupon.
 */
export function _getTotalAmount(input: AmountInput): AmountResult {
  const remaining = decimal(input.order.remainPayAmount);
  const first = twoPlaces(
    remaining.minus(decimal(input.couponAmount)).minus(decimal(input.beanUsableAmount)),
  );
  if (input.clearArrearsCoupons.length === 0 || input.notUseClearCoupon)
    return { payAmount: first.toFixed(2), clearDebtsAmount: '0', clearDebtsCoupon: null };
  const choice = getClearDebtsAmount({
    coupons: input.clearArrearsCoupons,
    chosen: input.clearDebtsCoupon,
    orders: [input.order],
    fields: SINGLE_ORDER_FIELDS,
  });
  return {
    payAmount: twoPlaces(first.minus(choice.amount)).toFixed(2),
    clearDebtsAmount: choice.amount.toFixed(),
    clearDebtsCoupon: choice.coupon,
  };
}
