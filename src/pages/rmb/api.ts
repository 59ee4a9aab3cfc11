import { Apis } from '../../config/apis';
import { appOrigin, setting } from '../../config/env';
import { HttpUtil } from '../../network/http_util';
import { call } from '../../network/reply';
import type { Decoder } from '../../network/decode';

const STATUSES = [1, 2, 3, 4, 5, 6, 7] as const;
export type RmbStatus = (typeof STATUSES)[number];

/**
 * A trade's status: 1 to 7 as a number or as that digit's text, exactly; any other value (true,
 * [1], "0x1", " 1 ") is no status, so nothing is ever read as paid by coercion.
 */
const rmbStatus: Decoder<RmbStatus | undefined> = (value) =>
  STATUSES.find((status) => value === status || value === String(status));

/** The status of a digital-RMB trade on the day it was opened ("yyyymmdd"): 1 to 7. */
export const checkDigitizOrder = (outTradeNo: string, outTradeDate: string) =>
  call(HttpUtil.getData, Apis._sharedInstance.checkDigitizOrder, { outTradeNo, outTradeDate }, rmbStatus);

/**
 * Where the payment site hands control back once the user has paid: a deployment setting whose
 * path ends in "/#/scanFault", upgraded to HTTPS like every configured address.
 */
export const rmbReturnAddress = () =>
  setting('VITE_RMB_RETURN_URL', `${appOrigin()}/partner/digital-rmb/#/scanFault`);
