import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { HttpUtil } from '../../network/http_util';
import { call, type CallResult } from '../../network/reply';
import { list, object, optional, text as textField, textOrNumber } from '../../network/decode';
import type { SignState } from './sign_rules';

const apis = () => Apis._sharedInstance;
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const user = () => userInfo().getUserInfo();

/** The sign flags of Alipay and UnionPay; `chargeType` names the channel the user acted on. */
export async function getSignState(chargeType: '0' | '3'): Promise<CallResult<SignState>> {
  const record = await user();
  return call<SignState>(HttpUtil.postDataWithFormData, apis().getAliPaySignOpen, {
    userId: text(record?.userId),
    chargeType,
  });
}

/** Alipay signing: answers the signing order for the Alipay app. */
export async function freeSecretSign(returnUrl: string, isDebts: 0 | 1): Promise<CallResult<unknown>> {
  const record = await user();
  return call<unknown>(HttpUtil.postDataWithFormData, apis().freeSecretSign, {
    url: returnUrl,
    isDebts,
    userId: text(record?.id),
    chargeType: '0',
    code: '',
  });
}

export async function freeSecretUnSign(chargeType: '0' | '3'): Promise<CallResult<unknown>> {
  const record = await user();
  return call<unknown>(HttpUtil.postDataWithFormData, apis().freeSecretUnSign, {
    userId: text(record?.id),
    chargeType,
  });
}

/**
 * Whether UnionPay is offered in the user's area: the boolean `result` beside the envelope, whatever
 * the code; undefined when the request failed or carried none.
 */
export async function checkUnionAgreement(): Promise<boolean | undefined> {
  const record = await user();
  const result = await call<unknown>(HttpUtil.postDataWithFormData, apis().checkUnionAgreement, {
    userId: text(record?.id),
  });
  const verdict = result.reply?.result;
  return typeof verdict === 'boolean' ? verdict : undefined;
}

/** "1" when the ETC row is shown. */
export const etcIsShow = (): Promise<CallResult<unknown>> =>
  call<unknown>(HttpUtil.postDataWithFormData, apis().etcIsShow, {});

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
    { userId: text(stored?.userId), pageNum: 1, pageSize: 15 },
    vehicles,
  );
}

export async function findVehicleInfoByUserId(): Promise<CallResult<EtcVehicle[]>> {
  const stored = await user();
  return call(
    HttpUtil.postDataWithFormData,
    apis().findVehicleInfoByUserId,
    { userId: text(stored?.userId), pageNum: 1, pageSize: 15 },
    vehicles,
  );
}

export const saveAutoEtcSecretFree = (autoId: string, etcSecretFree: '0' | '1') =>
  call<unknown>(HttpUtil.postDataWithJSON, apis().autoEtcSecretFree, { autoId, etcSecretFree });

export async function userPaymentOrderQuery(): Promise<CallResult<unknown>> {
  const record = await user();
  return call<unknown>(HttpUtil.postDataWithFormData, apis().userPaymentOrderQuery, {
    userId: text(record?.id),
  });
}

export async function userPaymentOrderUpdate(orderList: string): Promise<CallResult<unknown>> {
  const record = await user();
  return call<unknown>(HttpUtil.postDataWithFormData, apis().userPaymentOrderUpdate, {
    orderList,
    userId: text(record?.id),
  });
}
