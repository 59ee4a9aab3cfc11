import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { HttpUtil } from '../../network/http_util';
import {
  anything,
  count,
  list,
  object,
  optional,
  text,
  textOrNumber,
  type Decoded,
} from '../../network/decode';
import { call } from '../../network/reply';

export type CouponRecord = Record<string, unknown>;

async function userId(): Promise<string> {
  return String((await userInfo().getUserInfo())?.id ?? '');
}

/** One endpoint, told apart by `queryType`: the order's coupons (none), a set's price ("2"), the best set ("1"). */
async function multiCoupon<T>(body: Record<string, unknown>) {
  return call<T>(HttpUtil.postDataWithJSON, Apis._sharedInstance.postMultiCouponSelectedCoupon, body);
}

/** The coupons that concern an order, as the back end lists them. */
export async function getCouponListOfOrder(orderId: string, beanUsableAmount: string) {
  return multiCoupon<CouponRecord[] | null>({
    userId: await userId(),
    parkingOrderIntoId: orderId,
    couponIdList: [],
    beanUsableAmount,
  });
}

/** What a set of coupons takes off the order (`bigDecimalResult`), and the set as priced. */
export async function priceCoupons(orderId: string, couponIds: string[], beanUsableAmount: string) {
  return multiCoupon<{ bigDecimalResult?: unknown; couponList?: CouponRecord[] } | null>({
    userId: await userId(),
    queryType: '2',
    parkingOrderIntoId: orderId,
    couponIdList: couponIds,
    beanUsableAmount,
  });
}

/** Whether the set sent is the best one (`bestResult` "1"), and the coupons of the proposed set (`shouldSelected` "1"). */
export async function checkBestCoupons(orderId: string, couponIds: string[], beanUsableAmount: string) {
  return multiCoupon<{ bestResult?: unknown; couponList?: CouponRecord[] } | null>({
    userId: await userId(),
    queryType: '1',
    parkingOrderIntoId: orderId,
    couponIdList: couponIds,
    beanUsableAmount,
  });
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
  return call<unknown>(HttpUtil.postDataWithFormData, Apis._sharedInstance.searchCoupon, {
    userId: id,
    latitude,
    longitude,
    couponStatus,
    pageNum,
    pageSize,
  });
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
