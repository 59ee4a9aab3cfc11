import { rowKeyOf as keyOfRow } from '../../common/use_paged_list';
import Big from 'big.js';
import { isCode } from '../../network/decode';
import {
  ARREARS_FIELDS,
  decimal,
  eligibleOrders,
  getClearDebtsAmount,
  inWindow,
  type ClearDebtCoupon,
} from '../pay_road/clear_debt';
import { NO_CURRENT_ORDER, type CurrentOrder, type PayResultArgs } from '../pay_road/pay_result_args';
import { shownText } from '../../utils/utils';

/**
 * The arrears pages' sums over the chosen orders: what they owe, what their points, their own
 * coupons and the clear-debt coupon take off, what is left to pay, and the order entries of the pay
 * request. One pure function, so the footer, the sheet's button and the request always agree.
 */

export type ArrearsRow = Record<string, unknown>;

/**
 * The key the page gives a row as it takes it in: its `parkingIntoId`, or, for an order sent
 * without one, its place in the reply, so that two such orders are never ticked as one.
 */
const ROW_KEY = 'rowKey';
export const withRowKey = (row: ArrearsRow, at: number): ArrearsRow => ({
  ...row,
  [ROW_KEY]: keyOfRow(shownText(row.parkingIntoId), at),
});

/** What an order row is known by across reloads and repricings. */
export const rowKeyOf = (row: ArrearsRow) =>
  typeof row[ROW_KEY] === 'string' ? row[ROW_KEY] : shownText(row.parkingIntoId);
const isNonEmptyList = (value: unknown): value is unknown[] => Array.isArray(value) && value.length > 0;
const atLeastZero = (value: Big) => (value.lt(0) ? new Big(0) : value);
const min = (a: Big, b: Big) => (a.lt(b) ? a : b);

export type TotalsInput = {
  /** The chosen rows, in the order they were chosen. */
  chosen: readonly ArrearsRow[];
  clearArrearsCoupons: readonly ClearDebtCoupon[];
  /** The clear-debt coupon the user picked by hand, until the next change of the selection. */
  handPicked: ClearDebtCoupon | null;
  /** The user declined the clear-debt coupon. */
  notUseClearCoupon: boolean;
  /** 0 on the street, 1 in car parks (no clear-debt coupon there). */
  outSideOrderFlag: number;
};

export type OrderEntry = {
  autoId: unknown;
  parkingIntoId: unknown;
  orderId: string;
  orderAmount: unknown;
  prePaymentAmount: unknown;
  couponList: unknown[];
  couponAmount: unknown;
  beansAmount: unknown;
  isClearArrearsCoupon: '0' | '1';
};

export type Totals = {
  /** Decimal texts with two decimals. */
  allOrderAmount: string;
  discountAmount: string;
  payAmount: string;
  clearDebtsAmount: string;
  clearDebtsCoupon: ClearDebtCoupon | null;
  orderJson: OrderEntry[];
  orderIds: string[];
};

/** What a row's points and own coupons take off it: never more than it owes. */
function ownDeduction(row: ArrearsRow): Big {
  const owed = atLeastZero(decimal(row.amount));
  const beans = decimal(row.beanUsableAmount);
  return min(beans.plus(decimal(row.couponUsedTotalAmount)), owed);
}

/**
 * The totals of the chosen rows. The clear-debt coupon is the one picked by hand while it still
 * takes something off, else the best of the user's (on the street, unless declined); it takes off
 * at most what the orders it covers still owe, and what is left to pay is never below 0.00.
 */
export function arrearsTotals(input: TotalsInput): Totals {
  const { chosen } = input;
  const all = chosen.reduce((sum, row) => sum.plus(decimal(row.amount)), new Big(0));
  let discount = chosen.reduce((sum, row) => sum.plus(ownDeduction(row)), new Big(0));
  let clearAmount = new Big(0);
  let clearCoupon: ClearDebtCoupon | null = null;
  let covered = new Set<ArrearsRow>();
  const applies =
    chosen.length > 0 &&
    input.clearArrearsCoupons.length > 0 &&
    input.outSideOrderFlag === 0 &&
    !input.notUseClearCoupon;
  if (applies) {
    const choice = getClearDebtsAmount({
      coupons: input.clearArrearsCoupons,
      chosen: input.handPicked,
      orders: chosen,
      fields: ARREARS_FIELDS,
    });
    if (choice.coupon) {
      const coupon = choice.coupon;
      covered = new Set(eligibleOrders(chosen).filter((row) => inWindow(coupon, row, ARREARS_FIELDS)));
      const stillOwed = [...covered].reduce(
        (sum, row) => sum.plus(atLeastZero(decimal(row.amount).minus(ownDeduction(row)))),
        new Big(0),
      );
      clearAmount = min(choice.amount, stillOwed);
      clearCoupon = coupon;
      discount = discount.plus(clearAmount);
    }
  }
  const orderJson = chosen.map((row): OrderEntry => ({
    autoId: row.vehicleId,
    parkingIntoId: row.parkingIntoId,
    orderId: shownText(row.parkingOrderId),
    orderAmount: row.orderAmount,
    prePaymentAmount: row.prePaymentAmount,
    couponList: Array.isArray(row.couponList) ? row.couponList : [],
    couponAmount: row.couponUsedTotalAmount,
    beansAmount: decimal(row.beanUsableAmount).eq(0) ? 0 : row.beanUsableAmount,
    isClearArrearsCoupon: covered.has(row) ? '1' : '0',
  }));
  return {
    allOrderAmount: all.toFixed(2),
    discountAmount: discount.toFixed(2),
    payAmount: atLeastZero(all.minus(discount)).toFixed(2),
    clearDebtsAmount: clearAmount.toFixed(2),
    clearDebtsCoupon: clearCoupon,
    orderJson,
    orderIds: orderJson.map((entry) => entry.orderId),
  };
}

/**
 * The vehicles whose wallet limit the balance is asked for: each chosen row's vehicle once, leaving
 * out rows whose own coupons cover all they owe.
 */
export function balanceVehicleIds(chosen: readonly ArrearsRow[]): string {
  const ids: string[] = [];
  for (const row of chosen) {
    const covered =
      isNonEmptyList(row.couponList) && decimal(row.couponUsedTotalAmount).minus(decimal(row.amount)).gte(0);
    const id = shownText(row.vehicleId);
    if (!covered && id !== '' && !ids.includes(id)) ids.push(id);
  }
  return ids.join(',');
}

/** The order still in progress among the chosen ones (the last one), for the result page. */
export function arrangementCurrentOrder(chosen: readonly ArrearsRow[]): CurrentOrder {
  let summary: CurrentOrder = { ...NO_CURRENT_ORDER, plateNumber: '', plateColor: '' };
  for (const row of chosen) {
    if (!isCode(row.isCurrent, 0)) continue;
    summary = {
      orderId: shownText(row.parkingOrderId),
      parkingLotId: shownText(row.parkingLotInfoId),
      plateNumber: shownText(row.plateNumber),
      plateColor: shownText(row.autoType),
      autoId: shownText(row.vehicleId),
      parkingIntoId: shownText(row.parkingIntoId),
    };
  }
  return summary;
}

/**
 * What the arrears pages open the result page with: a success offers the long-rent packages of the
 * car park of the order in progress, when there is one; a failure names the orders whose payment
 * the result page gives up (once).
 */
export function arrearsResultArgs(
  paid: boolean,
  chosen: readonly ArrearsRow[],
  orderIds: readonly string[],
): PayResultArgs {
  const currentOrder = arrangementCurrentOrder(chosen);
  if (!paid) return { success: false, cancelOrderIds: orderIds.join(','), currentOrder };
  const offer =
    currentOrder.parkingLotId !== ''
      ? {
          recommendType: 1,
          recommendParams: {
            parkingLotId: currentOrder.parkingLotId,
            plateNumber: currentOrder.plateNumber ?? '',
            plateColor: currentOrder.plateColor ?? '',
          },
        }
      : {};
  return { success: true, currentOrder, ...offer };
}
