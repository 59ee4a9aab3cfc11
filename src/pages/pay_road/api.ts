import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { HttpUtil } from '../../network/http_util';
import { call, type CallResult } from '../../network/reply';
import { list, optional, record, textOrNumber } from '../../network/decode';

/**
 * The payment status of a trade: "1" once paid, "0" while it is not, anything else once it failed
 * (closed). Parking payments name their off-street flag too. A status is a text or a number; any
 * other value (a list, an object, true) is a broken reply.
 */
export const queryOrderStatus = (
  outTradeNo: string,
  outSideOrderFlag?: string,
): Promise<CallResult<unknown>> =>
  call(
    HttpUtil.getData,
    Apis._sharedInstance.queryOrderStatusByOutTradeNo,
    outSideOrderFlag === undefined ? { outTradeNo } : { outTradeNo, outSideOrderFlag },
    optional(textOrNumber),
  );

/** The user's clear-debt coupons (a row that is no record is left out); the path sits right after the base URL, with no version. */
export async function getClearArrearsCoupon() {
  const user = await userInfo().getUserInfo();
  return call(
    HttpUtil.getData,
    `${Apis._sharedInstance.baseUrl}coupon/getClearArrearsCoupon`,
    {
      userId: String(user?.id ?? ''),
    },
    list(record),
  );
}
