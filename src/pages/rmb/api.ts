import { Apis } from '../../config/apis';
import { appOrigin, setting } from '../../config/env';
import { HttpUtil } from '../../network/http_util';
import { call } from '../../network/reply';

/** The status of a digital-RMB trade on the day it was opened ("yyyymmdd"): 1 to 7. */
export const checkDigitizOrder = (outTradeNo: string, outTradeDate: string) =>
  call<unknown>(HttpUtil.getData, Apis._sharedInstance.checkDigitizOrder, { outTradeNo, outTradeDate });

/**
 * Where the payment site hands control back once the user has paid: a deployment setting whose
 * path ends in "/#/scanFault", upgraded to HTTPS like every configured address.
 */
export const rmbReturnAddress = () =>
  setting('VITE_RMB_RETURN_URL', `${appOrigin()}/partner/digital-rmb/#/scanFault`);

/** The demo's trade, as the benefit checkout's pay request answers it (sandbox builds only). */
export const demoRmbTrade = () =>
  call<{ outTradeNo?: unknown; signature?: unknown }>(
    HttpUtil.getData,
    Apis._sharedInstance.url('v6/', 'kitDemo/digitalRmbTrade'),
  );
