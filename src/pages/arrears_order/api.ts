import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { HttpUtil } from '../../network/http_util';
import {
  anything,
  list,
  object,
  optional,
  orElse,
  pageOf,
  record,
  text as textField,
  textOrNumber,
} from '../../network/decode';
import { call } from '../../network/reply';
import type { CurrentOrder, RecommendParams } from '../pay_road/pay_result_args';
import { shownText } from '../../utils/utils';

/** The wallet balance usable for the vehicles; the amount goes through the money formatter. */
const balance = optional(object({ totalBalance: anything }));
/**
 * A payment started: the trade number and the cashier's address, sent on to the cashier as they
 * came, so they must be text (or a number for the trade): an object there is a broken reply.
 */
export const tradeOpened = optional(
  object({ outTradeNo: optional(textOrNumber), signature: optional(textOrNumber) }),
);
/** The leave time as the back end writes it; anything but text shows nothing. */
const leaveTime = orElse(textField, '');
/** What the chosen coupons take off the order, and the coupons still on it (read by the page). */
const repriced = optional(object({ bigDecimalResult: anything, couponList: anything }));
/**
 * An unpaid order: a record the pages read field by field, whose coupons are a list of coupon
 * records (a null or missing list is none; a coupon that is not an object is left out).
 */
const arrearsRow = object({ couponList: orElse(list(record), []) });
/** The child orders of a parent order, in its `list`, read as the arrears page reads its orders. */
const childOrders = pageOf(arrearsRow);

/** A field shown as it came: a text or a number, or nothing. */
const shown = optional(textOrNumber);
/**
 * A recommended long-rent package: the texts its card shows must be text or a number, else the
 * package (or the validity period) is left out; prices go through the amount readers, the codes are
 * compared exactly. The whole record is handed on to the package's page.
 */
const leasePackage = object({
  leaseInfoId: shown,
  leaseInfoName: shown,
  activityId: shown,
  activityPrice: anything,
  leaseAmount: anything,
  leaseCycleType: anything,
  leaseCycle: shown,
  packageType: anything,
  buyMethod: anything,
  usableInventory: shown,
  countdownTime: shown,
  effectList: list(object({ week: shown, effectTime: shown })),
});

/** The stored user's `id`, which the payment calls send as `userId`. */
async function userId(): Promise<string> {
  return shownText((await userInfo().getUserInfo())?.id);
}

/** The wallet balance usable for the vehicles: `totalBalance`, yuan. */
export async function getBalanceWithLimit(autoIds: unknown) {
  return call(
    HttpUtil.postDataWithFormData,
    Apis._sharedInstance.getBalanceWithLimit,
    { autoIds: shownText(autoIds), userId: await userId() },
    balance,
  );
}

/** Starts the payment of parking orders: for the cashier, the trade number and the cashier's address. */
export const parkingPay = (form: Record<string, string | number>) =>
  call(HttpUtil.postDataWithFormData, Apis._sharedInstance.parkingPay, form, tradeOpened);

/** Gives up the pending payment of the orders (comma-joined ids); the reply says nothing more. */
export const cancelPay = (orderIds: string) =>
  call(HttpUtil.getData, Apis._sharedInstance.cancelPay, { orderIds }, anything);

/** Until when the car of the order in progress may leave: the back end's own text. */
export const getLeaveTime = (order: CurrentOrder) =>
  call(
    HttpUtil.postDataWithJSON,
    Apis._sharedInstance.getLeaveTime,
    {
      orderId: order.orderId,
      parkingLotId: order.parkingLotId,
      autoId: order.autoId,
      parkingIntoId: order.parkingIntoId,
    },
    leaveTime,
  );

/** The long-rent packages of the car park to offer the vehicle. */
export const listRecommendLeaseInfo = (params: RecommendParams) =>
  call(
    HttpUtil.postDataWithJSON,
    Apis._sharedInstance.getRecommendLeaseInfo,
    {
      parkingLotId: params.parkingLotId,
      plateNumber: params.plateNumber,
      plateColor: params.plateColor,
    },
    list(leasePackage),
  );

/** How long the arrears list and a payment of many orders may take. */
export const LONG_TIMEOUT_MS = 40000;

/** The unpaid orders of all the user's vehicles, with their coupons; 44 when there are none. */
export async function getArrearsOrders() {
  const id = await userId();
  // An order that is not an object (a null row) is left out; no list is no orders.
  return call(
    (url, params) => HttpUtil.postDataWithFormDataLongTimeOut(url, LONG_TIMEOUT_MS, params ?? {}),
    Apis._sharedInstance.getSearchParkingOrderAndMultiCoupon,
    { userId: id },
    pageOf(arrearsRow),
  );
}

/** What the coupons left on an order take off it now ("2": the price of this set). */
export async function repriceCoupons(row: Record<string, unknown>, couponIds: readonly string[]) {
  const id = await userId();
  return call(
    HttpUtil.postDataWithJSON,
    Apis._sharedInstance.postMultiCouponSelectedCoupon,
    {
      userId: id,
      queryType: '2',
      parkingOrderIntoId: shownText(row.id),
      couponIdList: [...couponIds],
      beanUsableAmount: row.beanUsableAmount as string | number,
    },
    repriced,
  );
}

/** Starts the payment of many orders, which may take the operator a while. */
export const parkingPayLong = (form: Record<string, string | number>) =>
  call(
    (url, params) => HttpUtil.postDataWithFormDataLongTimeOut(url, LONG_TIMEOUT_MS, params ?? {}),
    Apis._sharedInstance.parkingPay,
    form,
    tradeOpened,
  );

/** The child orders of a parent order, paid together; 44 when none is left to pay. */
export const getParentChildOrder = (parentOrderId: string) =>
  call(
    HttpUtil.getData,
    Apis._sharedInstance.getParentChildOrder,
    {
      parentOrderId,
    },
    childOrders,
  );
