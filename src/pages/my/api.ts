import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { HttpUtil } from '../../network/http_util';
import { call } from '../../network/reply';
import {
  anything,
  object,
  optional,
  shownAmount,
  text as textField,
  type Decoded,
} from '../../network/decode';
import { shownText } from '../../utils/utils';

/** The mine tab's requests; each names the user by the stored record's `userId`. */
const apis = () => Apis._sharedInstance;

async function userId(): Promise<string> {
  return shownText((await userInfo().getUserInfo())?.userId);
}

/** Whether a lease runs out soon; only the reply's message matters. */
export async function searchIsAboutToExpireLeaseOrder() {
  return call(
    HttpUtil.postDataWithFormData,
    apis().searchIsAboutToExpireLeaseOrder,
    {
      userId: await userId(),
    },
    anything,
  );
}

/** The two points balances, read as numbers by the page (anything else is 0). */
const integral = optional(object({ parkingIntegral: shownAmount, suishoupaiIntegral: shownAmount }));
export type Integral = NonNullable<Decoded<typeof integral>>;
/** The number of goods orders, read as a number by the page (anything else is 0). */
const orderCount = optional(object({ total: anything }));

/** The two points balances. */
export async function getIntegralValue() {
  return call(HttpUtil.getData, apis().getIntegralValue, { userId: await userId() }, integral);
}

/** The number of the user's car-service goods orders. */
export async function getUserOrderCount() {
  return call(
    HttpUtil.postDataWithFormData,
    apis().url('v7/', 'opsgoods/getUserOrderCount'),
    {
      buyUserId: await userId(),
      goodsType: '',
    },
    orderCount,
  );
}

/** The address of the user's web wallet, carrying a one-time code. */
export async function getUserLoginCode() {
  return call(
    HttpUtil.getData,
    apis().url('v6/', 'balance/getUserLoginCode'),
    {
      userId: await userId(),
    },
    textField,
  );
}
