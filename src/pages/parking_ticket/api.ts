import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { HttpUtil } from '../../network/http_util';
import Big from 'big.js';
import {
  anything,
  count,
  DecodeFailure,
  list,
  object,
  optional,
  pageOf,
  text,
  textOrNumber,
  type Decoded,
  type Decoder,
} from '../../network/decode';
import { couponRecord } from '../../widget/coupon/coupon_item';
import { call } from '../../network/reply';

export type CouponRecord = Record<string, unknown>;

/** A decimal amount as a number or a numeric text, read as its text ("1.5"); anything else refused. */
const decimalAmount: Decoder<string> = (value, at) => {
  const written = textOrNumber(value, at);
  try {
    if (String(written).length <= 40) return new Big(written).toFixed();
  } catch {
    // Not a decimal: refused below.
  }
  throw new DecodeFailure(at, 'a decimal amount');
};

async function userId(): Promise<string> {
  return String((await userInfo().getUserInfo())?.id ?? '');
}

/** One endpoint, told apart by `queryType`: the order's coupons (none), a set's price ("2"), the best set ("1"). */
async function multiCoupon<T>(body: Record<string, unknown>, shape: Decoder<T>) {
  return call(HttpUtil.postDataWithJSON, Apis._sharedInstance.postMultiCouponSelectedCoupon, body, shape);
}

/** The coupons that concern an order, as the back end lists them. */
export async function getCouponListOfOrder(orderId: string, beanUsableAmount: string) {
  return multiCoupon(
    { userId: await userId(), parkingOrderIntoId: orderId, couponIdList: [], beanUsableAmount },
    list(couponRecord),
  );
}

/** What a set of coupons takes off the order (`bigDecimalResult`), and the set as priced. */
export async function priceCoupons(orderId: string, couponIds: string[], beanUsableAmount: string) {
  // A deduction that is no decimal fails the pricing (the page keeps its last total and asks again
  // on "确认"); an absent one is nothing off, an absent list keeps the set as sent.
  return multiCoupon(
    {
      userId: await userId(),
      queryType: '2',
      parkingOrderIntoId: orderId,
      couponIdList: couponIds,
      beanUsableAmount,
    },
    object({ bigDecimalResult: optional(decimalAmount), couponList: optional(list(couponRecord)) }),
  );
}

/** Whether the set sent is the best one (`bestResult` "1"), and the coupons of the proposed set (`shouldSelected` "1"). */
export async function checkBestCoupons(orderId: string, couponIds: string[], beanUsableAmount: string) {
  return multiCoupon(
    {
      userId: await userId(),
      queryType: '1',
      parkingOrderIntoId: orderId,
      couponIdList: couponIds,
      beanUsableAmount,
    },
    object({ bestResult: anything, couponList: list(couponRecord) }),
  );
}

export type CouponCounts = { canUse: number; used: number; expired: number };

/** How many coupons the user has by status. */
export async function searchCouponCount() {
  // A count that is not a whole number fails the counts (the page keeps those it shows).
  return call(
    HttpUtil.postDataWithFormData,
    Apis._sharedInstance.searchCouponCount,
    { userId: await userId() },
    object({ canUse: optional(count), used: optional(count), expired: optional(count) }),
  );
}

async function position() {
  const shown = await userInfo().getDisplayCityAndLocation();
  return { latitude: shown.latitude, longitude: shown.longitude };
}

/** One page of the user's coupons of a status: 1 not yet used, 2 used, 3 expired. */
export async function searchCoupon(couponStatus: number, pageNum: number, pageSize: number) {
  const id = await userId();
  const { latitude, longitude } = await position();
  return call(
    HttpUtil.postDataWithFormData,
    Apis._sharedInstance.searchCoupon,
    { userId: id, latitude, longitude, couponStatus, pageNum, pageSize },
    pageOf(couponRecord),
  );
}

const scopePark = object({
  parkingLotId: optional(textOrNumber),
  parkingLotName: optional(text),
  lotLatitude: anything,
  lotLongitude: anything,
});
/** A region of a coupon's use scope and its car parks (a missing list: none). */
const scopeRegion = object({ regionName: optional(text), parkingLotInfo: list(scopePark) });
export type ScopePark = Decoded<typeof scopePark>;
export type ScopeRegion = Decoded<typeof scopeRegion>;

/**
 * A coupon's detail as its page reads it. The lists may be absent (no entries); a row that is not
 * an object is left out. A shown field of another kind (an object for the plate) refuses the
 * record: the page then stays with its header, as after a failed request.
 */
const couponDetail = object({
  isTransfer: anything,
  couponType: anything,
  ruleType: anything,
  remainingNum: anything,
  couponRemark: anything,
  restrictAmountCap: anything,
  availableAccountPhone: optional(textOrNumber),
  numplate: optional(text),
  color: optional(textOrNumber),
  maxAmountRestrict: optional(textOrNumber),
  applicableStoresApp: list(object({ storeId: optional(textOrNumber), storeName: optional(text) })),
  applicableStores: optional(text),
  applicableGoodsApp: list(object({ goodId: optional(textOrNumber), goodName: optional(text) })),
  applicableGoods: optional(text),
  currentUseScopeListApp: list(scopeRegion),
  otherUseScopeListApp: list(scopeRegion),
});
export type CouponDetailRecord = Decoded<typeof couponDetail>;

/** One coupon's detail: who may use it, its limits, rules and where it applies. */
export async function searchCouponDetail(couponId: string) {
  const id = await userId();
  const { latitude, longitude } = await position();
  return call(
    HttpUtil.postDataWithUrlEncode,
    Apis._sharedInstance.getCouponDetail,
    { userId: id, latitude, longitude, couponId },
    couponDetail,
  );
}

const shown = optional(textOrNumber);
const usableOrder = object({
  amount: anything,
  autoType: shown,
  businessId: shown,
  businessType: shown,
  isAuthorized: shown,
  parkingLotName: shown,
  payStatus: shown,
  plateNumber: shown,
  time: shown,
});

/** The orders a coupon can pay. */
export async function toUseCoupon(couponId: string) {
  // An order that is not an object (a null row), or whose shown fields are no text (an object for
  // a plate), is left out with a log line; the amount goes through the money formatter.
  return call(
    HttpUtil.postDataWithFormData,
    Apis._sharedInstance.toUseCoupon,
    { couponId },
    list(usableOrder),
  );
}

export { position as couponPosition };
