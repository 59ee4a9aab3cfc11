import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { HttpUtil } from '../../network/http_util';
import { call } from '../../network/reply';

export type CouponRecord = Record<string, unknown>;

async function userId(): Promise<string> {
  return String((await userInfo().getUserInfo())?.id ?? '');
}

/** One endpoint, told apart by `queryType`: the order's coupons (none), a set's price ("2"). */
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
