import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { HttpUtil } from '../../network/http_util';
import { call, type CallResult } from '../../network/reply';
import {
  anything,
  list,
  object,
  optional,
  orElse,
  text as textField,
  textOrNumber,
} from '../../network/decode';
import type { SignState } from './sign_rules';
import { shownText } from '../../utils/utils';

const apis = () => Apis._sharedInstance;
const user = () => userInfo().getUserInfo();

/** The sign flags, compared exactly where they are read; no record reads as none signed. */
const signState = optional(object({ aliPaySignOpen: anything, unionPaySignOpen: anything }));
/** The signing order handed to the Alipay app: a text, or nothing (the page says so). */
const signingOrder = orElse(textField, undefined);
/** A switch sent as "1"/"0" (or the number): any other value is a broken reply, never read as on. */
const flag = optional(textOrNumber);

/** The sign flags of Alipay and UnionPay; `chargeType` names the channel the user acted on. */
export async function getSignState(chargeType: '0' | '3'): Promise<CallResult<SignState | undefined>> {
  const record = await user();
  return call(
    HttpUtil.postDataWithFormData,
    apis().getAliPaySignOpen,
    {
      userId: shownText(record?.userId),
      chargeType,
    },
    signState,
  );
}

/** Alipay signing: answers the signing order for the Alipay app. */
export async function freeSecretSign(returnUrl: string, isDebts: 0 | 1): Promise<CallResult<unknown>> {
  const record = await user();
  return call(
    HttpUtil.postDataWithFormData,
    apis().freeSecretSign,
    {
      url: returnUrl,
      isDebts,
      userId: shownText(record?.id),
      chargeType: '0',
      code: '',
    },
    signingOrder,
  );
}

export async function freeSecretUnSign(chargeType: '0' | '3'): Promise<CallResult<unknown>> {
  const record = await user();
  return call(
    HttpUtil.postDataWithFormData,
    apis().freeSecretUnSign,
    {
      userId: shownText(record?.id),
      chargeType,
    },
    anything,
  );
}

/**
 * Whether UnionPay is offered in the user's area: the boolean `result` beside the envelope, whatever
 * the code; undefined when the request failed or carried none.
 */
export async function checkUnionAgreement(): Promise<boolean | undefined> {
  const record = await user();
  const result = await call(
    HttpUtil.postDataWithFormData,
    apis().checkUnionAgreement,
    {
      userId: shownText(record?.id),
    },
    anything,
  );
  const verdict = result.reply?.result;
  return typeof verdict === 'boolean' ? verdict : undefined;
}

/** "1" when the ETC row is shown. */
export const etcIsShow = (): Promise<CallResult<unknown>> =>
  call(HttpUtil.postDataWithFormData, apis().etcIsShow, {}, flag);

export type EtcVehicle = {
  id?: string | number;
  plateNumber?: string;
  autoType?: string;
  etcSecretFree?: string;
};

/**
 * A list of vehicles: a row that is not an object (a null row), or whose fields are not text (an
 * object for a plate), is left out with a log line.
 */
const vehicles = list<EtcVehicle>(
  object({
    id: optional(textOrNumber),
    plateNumber: optional(textField),
    autoType: optional(textField),
    etcSecretFree: optional(textField),
  }),
);

/** The user's vehicles with their ETC flags (the first 15). */
export async function findVehicleEtcSecretFree(): Promise<CallResult<EtcVehicle[]>> {
  const stored = await user();
  return call(
    HttpUtil.postDataWithFormData,
    apis().findVehicleEtcSecretFree,
    { userId: shownText(stored?.userId), pageNum: 1, pageSize: 15 },
    vehicles,
  );
}

export async function findVehicleInfoByUserId(): Promise<CallResult<EtcVehicle[]>> {
  const stored = await user();
  return call(
    HttpUtil.postDataWithFormData,
    apis().findVehicleInfoByUserId,
    { userId: shownText(stored?.userId), pageNum: 1, pageSize: 15 },
    vehicles,
  );
}

export const saveAutoEtcSecretFree = (autoId: string, etcSecretFree: '0' | '1') =>
  call(HttpUtil.postDataWithJSON, apis().autoEtcSecretFree, { autoId, etcSecretFree }, anything);

export async function userPaymentOrderQuery(): Promise<CallResult<unknown>> {
  const record = await user();
  return call(
    HttpUtil.postDataWithFormData,
    apis().userPaymentOrderQuery,
    {
      userId: shownText(record?.id),
    },
    anything,
  );
}

export async function userPaymentOrderUpdate(orderList: string): Promise<CallResult<unknown>> {
  const record = await user();
  return call(
    HttpUtil.postDataWithFormData,
    apis().userPaymentOrderUpdate,
    {
      orderList,
      userId: shownText(record?.id),
    },
    anything,
  );
}
