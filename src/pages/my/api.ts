import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { HttpUtil } from '../../network/http_util';
import { call } from '../../network/reply';

/** The mine tab's requests; each names the user by the stored record's `userId`. */
const apis = () => Apis._sharedInstance;
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

async function userId(): Promise<string> {
  return text((await userInfo().getUserInfo())?.userId);
}

/** Whether a lease runs out soon; only the reply's message matters. */
export async function searchIsAboutToExpireLeaseOrder() {
  return call<unknown>(HttpUtil.postDataWithFormData, apis().searchIsAboutToExpireLeaseOrder, {
    userId: await userId(),
  });
}

export type Integral = { parkingIntegral?: number; suishoupaiIntegral?: number };

/** The two points balances. */
export async function getIntegralValue() {
  return call<Integral>(HttpUtil.getData, apis().getIntegralValue, { userId: await userId() });
}

/** The number of the user's car-service goods orders. */
export async function getUserOrderCount() {
  return call<{ total?: number }>(
    HttpUtil.postDataWithFormData,
    apis().url('v7/', 'opsgoods/getUserOrderCount'),
    {
      buyUserId: await userId(),
      goodsType: '',
    },
  );
}

/** The address of the user's web wallet, carrying a one-time code. */
export async function getUserLoginCode() {
  return call<string>(HttpUtil.getData, apis().url('v6/', 'balance/getUserLoginCode'), {
    userId: await userId(),
  });
}
