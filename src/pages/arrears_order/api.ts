import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { HttpUtil } from '../../network/http_util';
import { call } from '../../network/reply';
import type { CurrentOrder, RecommendParams } from '../pay_road/pay_result_args';

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The stored user's `id`, which the payment calls send as `userId`. */
async function userId(): Promise<string> {
  return text((await userInfo().getUserInfo())?.id);
}

/** The wallet balance usable for the vehicles: `totalBalance`, yuan. */
export async function getBalanceWithLimit(autoIds: unknown) {
  return call<{ totalBalance?: unknown } | null>(
    HttpUtil.postDataWithFormData,
    Apis._sharedInstance.getBalanceWithLimit,
    { autoIds: text(autoIds), userId: await userId() },
  );
}

/** Starts the payment of parking orders: for the cashier, the trade number and the cashier's address. */
export const parkingPay = (form: Record<string, string | number>) =>
  call<{ outTradeNo?: unknown; signature?: unknown } | null>(
    HttpUtil.postDataWithFormData,
    Apis._sharedInstance.parkingPay,
    form,
  );

/** Gives up the pending payment of the orders (comma-joined ids); the reply says nothing more. */
export const cancelPay = (orderIds: string) =>
  call<unknown>(HttpUtil.getData, Apis._sharedInstance.cancelPay, { orderIds });

/** Until when the car of the order in progress may leave: the back end's own text. */
export const getLeaveTime = (order: CurrentOrder) =>
  call<unknown>(HttpUtil.postDataWithJSON, Apis._sharedInstance.getLeaveTime, {
    orderId: order.orderId,
    parkingLotId: order.parkingLotId,
    autoId: order.autoId,
    parkingIntoId: order.parkingIntoId,
  });

/** The long-rent packages of the car park to offer the vehicle. */
export const listRecommendLeaseInfo = (params: RecommendParams) =>
  call<unknown>(HttpUtil.postDataWithJSON, Apis._sharedInstance.getRecommendLeaseInfo, {
    parkingLotId: params.parkingLotId,
    plateNumber: params.plateNumber,
    plateColor: params.plateColor,
  });
