import { Apis } from '../../config/apis';
import { HttpUtil } from '../../network/http_util';
import { call, type CallResult } from '../../network/reply';

/** The payment status of a trade: "1" once paid, "0" while it is not. */
export const queryOrderStatus = (outTradeNo: string): Promise<CallResult<unknown>> =>
  call<unknown>(HttpUtil.getData, Apis._sharedInstance.queryOrderStatusByOutTradeNo, { outTradeNo });
