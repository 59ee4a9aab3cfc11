import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import {
  anything,
  bool,
  list,
  object,
  optional,
  orElse,
  pageOf,
  record,
  shownAmount,
  text,
  textOrNumber,
  type Decoded,
} from '../../network/decode';
import { HttpUtil } from '../../network/http_util';
import { call, ReplyCode } from '../../network/reply';
import { shownText } from '../../utils/utils';

/** The points page's and the ledger's requests. They name the user by the record's `userId`, the exchange by its `id`. */
const apis = () => Apis._sharedInstance;

/** The check-in paths have no catalogue getter: base URL, "v8/" and the path. */
const v8 = (path: string) => apis().url(apis().v8, path);

/** The exchange's answer when the balance is short of the price. */
export const NOT_ENOUGH_POINTS = 46;
export { ReplyCode };

async function storedUser() {
  return userInfo().getUserInfo();
}
async function userId(): Promise<string> {
  return shownText((await storedUser())?.userId);
}

/** Whether the stored user has a phone bound (the tasks and the exchange need one). */
export async function hasPhone(): Promise<boolean> {
  const mobile = (await storedUser())?.mobileNum;
  return mobile !== undefined && mobile !== null && shownText(mobile) !== '';
}

const Balance = object({
  integralValue: shownAmount,
  integralCurrentMonthExpired: shownAmount,
});
export type Balance = Decoded<typeof Balance>;

/** The points held now and those that expire at the end of this month. */
export async function myIntegral() {
  return call(HttpUtil.getData, apis().myIntegral, { userId: await userId() }, optional(Balance));
}

const Task = object({
  eventId: textOrNumber,
  eventName: optional(text),
  eventIntegralValue: shownAmount,
  eventDescribe: optional(text),
  isFinished: optional(anything),
});
export type Task = Decoded<typeof Task>;
const Tasks = optional(object({ integralEvent4Front: list(Task) }));

/**
 * The point-earning tasks. The reply's code does not decide: a reply that carries the list fills
 * it whatever its code, one without it empties it.
 */
export async function getObtainEvent(): Promise<Task[] | null> {
  const result = await call(HttpUtil.getData, apis().getObtainEvent, { userId: await userId() }, Tasks);
  if (result.ok) return result.data?.integralEvent4Front ?? [];
  if (result.kind === 'business' || result.kind === 'noData') {
    const held = result.reply?.returnObject;
    const decoded = (() => {
      try {
        return Tasks(held, 'returnObject');
      } catch {
        return undefined;
      }
    })();
    return decoded?.integralEvent4Front ?? [];
  }
  return null;
}

const Goods = object({ goodsId: textOrNumber, price: shownAmount });
export type Goods = Decoded<typeof Goods>;

/** The first goods of the points mall, two at most, around the shown position. */
export async function integralGoodsByPage() {
  const shown = await userInfo().getDisplayCityAndLocation();
  return call(
    HttpUtil.postDataWithJSON,
    apis().integralGoodsByPage,
    { latitude: shown.latitude, longitude: shown.longitude, pageNum: 1, pageSize: 2 },
    pageOf(Goods),
  );
}

const Day = object({
  date: textOrNumber,
  isCheckIn: orElse(bool, false),
  reward: shownAmount,
  additional: orElse(bool, false),
});
export type CheckInDay = Decoded<typeof Day>;
const CheckInStatus = optional(
  object({
    isNotify: optional(anything),
    checkInDays: optional(orElse(textOrNumber, 0)),
    checkInStatusList: list(Day),
  }),
);

/** The check-in days around today, the reminder switch and the run of days checked in. */
export async function userCheckInStatus() {
  return call(HttpUtil.getData, v8('integral/userCheckInStatus'), { userId: await userId() }, CheckInStatus);
}

/** Checks in for today; the operator decides the reward (the day's `reward` goes along as it stands). */
export async function checkIn(reward: unknown) {
  return call(
    HttpUtil.postDataWithFormData,
    v8('integral/checkIn'),
    { userId: await userId(), value: shownText(reward), eventId: 'IT000008' },
    // Nothing is read of a success, but a reply that is no record at all is no success.
    optional(record),
  );
}

/** Asks for the reminder to be on (1) or off (0). */
export async function updateIsNotify(isNotify: 0 | 1) {
  return call(
    HttpUtil.getData,
    v8('integral/updateIsNotify'),
    { userId: await userId(), isNotify },
    anything,
  );
}

/** Exchanges one goods item for points. */
export async function exchangeIntegralGoods(goodsId: unknown) {
  const id = shownText((await storedUser())?.id);
  return call(HttpUtil.postDataWithJSON, apis().exchangeIntegralGoods, { userId: id, id: goodsId }, anything);
}

const LedgerRow = object({
  eventName: optional(textOrNumber),
  createTime: optional(textOrNumber),
  integralValue: shownAmount,
});
export type LedgerRow = Decoded<typeof LedgerRow>;

/** One page of the points ledger, newest first. */
export async function integralDetail(pageNum: number, pageSize: number) {
  return call(
    HttpUtil.postDataWithJSON,
    apis().integralDetail,
    { userId: await userId(), pageNum, pageSize },
    pageOf(LedgerRow),
  );
}
