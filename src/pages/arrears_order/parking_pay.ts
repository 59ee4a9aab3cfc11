import { decimal, type ClearDebtCoupon } from '../pay_road/clear_debt';
import { isCode } from '../../network/decode';
import { NO_CURRENT_ORDER, type CurrentOrder, type PayResultArgs } from '../pay_road/pay_result_args';
import { shownText } from '../../utils/utils';

/**
 * The pay request of one parking order and what the single-order page hands the result page:
 * the channel, the off-street flag, the order entry, the form, the order still in progress, the
 * long-rent offer and the ids a failed payment gives up.
 */

export type OrderRecord = Record<string, unknown>;
export type PayType = 'balance' | 'quickPay';

/** The wallet balance. */
export const WALLET = -1;
/** The web cashier ("快捷支付"). */
export const CASHIER = 22;

const present = (value: unknown) => shownText(value) !== '';

/** "1" for an order of a car park ("sourceType" "3"), "0" on the street. */
export function outSideOrderFlagOf(order: OrderRecord): '0' | '1' {
  return isCode(order.sourceType, 3) ? '1' : '0';
}

/** -1 for the wallet, and whenever nothing is left to pay; the cashier otherwise. */
export function chargeTypeOf(payType: PayType, payAmount: string): number {
  return payType === 'balance' || decimal(payAmount).eq(0) ? WALLET : CASHIER;
}

export type EntryInput = {
  order: OrderRecord;
  couponList: readonly unknown[];
  /** Decimal text. */
  couponAmount: string;
  clearDebtsCoupon: ClearDebtCoupon | null;
};

/** The one order entry of "orderJson". */
export function orderEntry({ order, couponList, couponAmount, clearDebtsCoupon }: EntryInput) {
  return {
    autoId: order.autoId,
    parkingIntoId: order.businessId,
    orderId: shownText(order.parkingOrderId),
    orderAmount: order.amount,
    prePaymentAmount: order.totalPrePayAmount,
    couponList,
    couponAmount: decimal(couponAmount).toFixed(2),
    beansAmount: decimal(order.beanUsableAmount).toFixed(2),
    isClearArrearsCoupon: clearDebtsCoupon ? 1 : 0,
  };
}

/** What every parking pay request is built from, whatever orders it pays. */
export type PayFormBase = {
  payType: PayType;
  payAmount: string;
  /** 2 on Android, 1 on iOS. */
  port: number;
  user: Record<string, unknown>;
  deviceId: string;
  aliAppId: string;
  weChatAppId: string;
  jumpBackUrl: string;
  clearDebtsCoupon: ClearDebtCoupon | null;
};

/** A parking pay request's form for the given order entries, fields in the operator's order. */
export function payForm(
  input: PayFormBase & { orderJson: readonly unknown[]; outSideOrderFlag: '0' | '1' },
): Record<string, string | number> {
  const chargeType = chargeTypeOf(input.payType, input.payAmount);
  const wallet = chargeType === WALLET;
  const coupon = input.clearDebtsCoupon;
  return {
    rechargeAmount: wallet ? 0 : input.payAmount,
    appId: wallet ? input.aliAppId : input.weChatAppId,
    port: input.port,
    balanceAmount: wallet ? input.payAmount : 0,
    chargeType,
    userId: shownText(input.user.id),
    orderJson: JSON.stringify(input.orderJson),
    phoneNumber: shownText(input.user.mobileNum),
    imei: input.deviceId,
    mac: input.deviceId,
    jumpBackUrl: input.jumpBackUrl,
    outSideOrderFlag: input.outSideOrderFlag,
    reductionCouponId: coupon ? shownText(coupon.id) : '',
    reductionCouponAmount: coupon ? shownText(coupon.faceAmount) : '0',
  };
}

export type FormInput = EntryInput & PayFormBase;

/** The pay request's form of one order. */
export function parkingPayForm(input: FormInput): Record<string, string | number> {
  return payForm({
    ...input,
    orderJson: [orderEntry(input)],
    outSideOrderFlag: outSideOrderFlagOf(input.order),
  });
}

/** The order handed to the result page: the order itself while the car is still parked (101). */
export function arrangementCurrentOrder(order: OrderRecord): CurrentOrder {
  if (!isCode(order.orderState, 101)) return { ...NO_CURRENT_ORDER };
  return {
    orderId: shownText(order.parkingOrderId),
    parkingLotId: shownText(order.parkingLotId),
    autoId: shownText(order.autoId),
    parkingIntoId: shownText(order.businessId),
  };
}

/** The ids a failed payment gives up: the order's "parkingOrderId", else its "businessId". */
export function cancelOrderIdsOf(order: OrderRecord): string {
  return present(order.parkingOrderId) ? shownText(order.parkingOrderId) : shownText(order.businessId);
}

export type PayOutcome = 'wallet' | 'cashier' | 'failed';

/**
 * What the result page is opened with after a payment of one order: a success offers the car
 * park's long-rent packages when the car park is known; a wallet payment and a failure return to
 * the order detail when the payment was opened from it (no `source`).
 */
export function payResultArgs(outcome: PayOutcome, order: OrderRecord, source?: string): PayResultArgs {
  const currentOrder = arrangementCurrentOrder(order);
  const backRouteName = source === undefined && outcome !== 'cashier' ? 'OrderDetail' : undefined;
  if (outcome === 'failed')
    return { success: false, backRouteName, cancelOrderIds: cancelOrderIdsOf(order), currentOrder };
  const offer = present(order.parkingLotId)
    ? {
        recommendType: 1,
        recommendParams: {
          parkingLotId: shownText(order.parkingLotId),
          plateNumber: shownText(order.plateNumber),
          plateColor: shownText(order.autoType),
        },
      }
    : {};
  return { success: true, backRouteName, currentOrder, ...offer };
}
