import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { HttpUtil } from '../../network/http_util';
import { call, type CallResult } from '../../network/reply';
import { anything, object, optional, record, text as textField, type Decoded } from '../../network/decode';
import { isAndroid } from '../../platform/platform';
import { wireAmount } from './recharge_amount';
import { shownText } from '../../utils/utils';

const apis = () => Apis._sharedInstance;
const userIdOf = async () => shownText((await userInfo().getUserInfo())?.userId);

/** The bank's limits for the bound card; amounts in yuan, `status` 3 when the card cannot be debited. */
const limits = optional(
  object({ status: anything, oneLimit: anything, dayLimit: anything, hasRechargeAmount: anything }),
);
export type Limits = NonNullable<Decoded<typeof limits>>;

/** The limits, asked with the amount in view ("2" while none is). */
export async function limitQuery(amount: string): Promise<CallResult<Limits | undefined>> {
  return call(
    HttpUtil.postDataWithFormData,
    apis().threeAccountLimitQuery,
    {
      userId: await userIdOf(),
      amount,
    },
    limits,
  );
}

/** The top-up's SMS: the ids go back with the code, read as text by the SMS field. */
const rechargeSms = optional(
  object({ checkResult: anything, serverTxnId: anything, messageTaskId: anything }),
);
export type RechargeSms = NonNullable<Decoded<typeof rechargeSms>>;

export async function rechargeSendSms(amount: string): Promise<CallResult<RechargeSms | undefined>> {
  return call(
    HttpUtil.postDataWithFormData,
    apis().threeAccountRechargeSendSms,
    {
      userId: await userIdOf(),
      amount: wireAmount(amount),
    },
    rechargeSms,
  );
}

export async function signSendSms(amount: string): Promise<CallResult<unknown>> {
  return call(
    HttpUtil.postDataWithFormData,
    apis().threeAccountSignSendSms,
    {
      userId: await userIdOf(),
      amount: wireAmount(amount),
    },
    optional(record),
  );
}

export async function signVerify(proof: {
  messageTaskId: string;
  messageCode: string;
  signId: string;
}): Promise<CallResult<{ signStatus?: unknown } | undefined>> {
  return call(
    HttpUtil.postDataWithFormData,
    apis().threeAccountSignVerify,
    {
      userId: await userIdOf(),
      messageTaskId: proof.messageTaskId,
      messageCode: proof.messageCode,
      signId: proof.signId,
    },
    optional(object({ signStatus: anything })),
  );
}

/**
 * The bank's outcome of a top-up: "00" done, "01" failed, "02" in progress, as text. Any other type
 * is a broken reply (never read as "00" by its text form): the driver is told the request failed.
 */
const topUpOutcome = optional(object({ state: optional(textField) }));

/** The top-up with the SMS proof and where the user is; the reply's `state` is the bank's outcome. */
export async function recharge(
  amount: string,
  proof: { serverTxnId: string; messageTaskId: string; messageCode: string },
): Promise<CallResult<{ state?: unknown } | undefined>> {
  const place = await userInfo().getDisplayCityAndLocation();
  const userId = await userIdOf();
  return call(
    HttpUtil.postDataWithFormData,
    apis().threeAccountRecharge,
    {
      userId,
      amount: wireAmount(amount),
      serverTxnId: proof.serverTxnId,
      messageTaskId: proof.messageTaskId,
      messageCode: proof.messageCode,
      port: isAndroid() ? 2 : 1,
      latitude: shownText(place.latitude),
      longitude: shownText(place.longitude),
    },
    topUpOutcome,
  );
}
