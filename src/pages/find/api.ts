import { userInfo } from '../../common/user_info';
import { Apis } from '../../config/apis';
import { HttpUtil } from '../../network/http_util';
import { call, type CallResult } from '../../network/reply';
import { newsRecord } from '../../widget/news_card/news_card';
import {
  anything,
  count,
  list,
  object,
  optional,
  orElse,
  pageOf,
  text,
  shownAmount,
  textOrNumber,
  type Decoded,
} from '../../network/decode';

const apis = () => Apis._sharedInstance;
/** The grab request's time-out for a limited-time bag. */
export const GRAB_TIMEOUT_MS = 20_000;

type Place = { latitude?: number | string; longitude?: number | string };

async function place(): Promise<Place> {
  const at = (await userInfo().getDisplayCityAndLocation()) as Record<string, unknown>;
  const coordinate = (value: unknown) =>
    typeof value === 'number' || typeof value === 'string' ? value : '';
  return { latitude: coordinate(at.latitude), longitude: coordinate(at.longitude) };
}

/** The stored user's `userId`, or undefined when nobody is stored (a load then sends nothing). */
async function storedUserId(): Promise<string | undefined> {
  const user = await userInfo().getUserInfo();
  if (!user) return undefined;
  const id = user.userId;
  return id === undefined || id === null ? '' : String(id);
}

/** What a load answers when there is no stored user: nothing to show, nothing sent. */
const NO_USER: CallResult<never> = { ok: false, kind: 'noData', message: '' };

/**
 * A status as the back end sends it: a number or its digits' text; anything else reads as
 * unknown, so one odd row never costs the section.
 */
const status = optional(orElse(textOrNumber, undefined));

/** An advert of the banner; a tap reads its `channel` and `linkUrl`, the router the rest. */
const advert = object({
  advertContentUrl: optional(orElse(text, '')),
  channel: status,
  linkUrl: optional(orElse(text, '')),
});
export type Advert = Decoded<typeof advert>;

export async function findBanner() {
  const at = await place();
  return call(
    HttpUtil.postDataWithFormData,
    apis().findBanner,
    { latitude: at.latitude, longititude: at.longitude },
    list(advert),
  );
}

/** A limited-time bag (also the rule map the detail page and the grab take). */
const benefitRule = object({
  displayedCouponName: optional(orElse(text, '')),
  operateStatus: status,
  grabbedRate: optional(orElse(text, '')),
  disCountPublishRuleId: optional(textOrNumber),
});
export type BenefitRule = Decoded<typeof benefitRule>;

/** The eight day lists, in day order (a missing list is no bags). */
export const DAY_KEYS = [
  'thisPeriodData',
  'oneDayFollowing',
  'twoDayFollowing',
  'threeDayFollowing',
  'fourDayFollowing',
  'fiveDayFollowing',
  'sixDayFollowing',
  'sevenDayFollowing',
] as const;
const dayLists = object(
  Object.fromEntries(DAY_KEYS.map((key) => [key, list(benefitRule)])) as Record<
    (typeof DAY_KEYS)[number],
    ReturnType<typeof list<BenefitRule>>
  >,
);
export type DayLists = Decoded<typeof dayLists>;

export async function getCouponRuleByFlashClickV1(): Promise<CallResult<DayLists>> {
  const at = await place();
  const userId = await storedUserId();
  if (userId === undefined) return NO_USER;
  return call(
    HttpUtil.getData,
    apis().getCouponRuleByFlashClickV1,
    { latitude: at.latitude, longitude: at.longitude, userId },
    dayLists,
  );
}

/** A nearby parking discount: a car park's coupon rule near the place. */
const discount = object({
  couponName: optional(orElse(text, '')),
  title: optional(orElse(text, '')),
  ruleType: status,
  showAmount: shownAmount,
  parkingLotName: optional(orElse(text, '')),
  distance: status,
  operateStatus: status,
  disCountPublishRuleId: optional(textOrNumber),
});
export type Discount = Decoded<typeof discount>;

export async function getPeripheralParkingDiscount(): Promise<CallResult<Discount[]>> {
  const at = await place();
  const userId = await storedUserId();
  if (userId === undefined) return NO_USER;
  return call(
    (url, params) => HttpUtil.getDataLongTimeOut(url, params ?? {}),
    apis().getPeripheralParkingDiscount,
    { latitude: at.latitude ?? '', longitude: at.longitude ?? '', userId },
    list(discount),
  );
}

/** The newest few car-news articles near the user, for the tab's news section. */
export async function latestNews(count: number) {
  const at = await place();
  return call(
    HttpUtil.getData,
    apis().searchContentRecordList,
    { pageNo: 1, pageSize: count, latitude: at.latitude, longitude: at.longitude, tags: '' },
    pageOf(newsRecord),
  );
}

/** An activity: its first material's picture and target, and whether it has finished. */
const material = object({ activityPhotos: optional(orElse(text, '')), linkUrl: optional(orElse(text, '')) });
const activity = object({ materialList: optional(orElse(list(material), [])), orderStatus: status });
export type Activity = Decoded<typeof activity>;

export async function getSelectedActivities() {
  const at = await place();
  return call(
    HttpUtil.postDataWithFormData,
    apis().getSelectedActivities,
    { code: 'AppAd005', latitude: at.latitude, longitude: at.longitude, pageNo: 1, pageSize: 20 },
    pageOf(activity),
  );
}

type GrabBody = { userId: string; disCountPublishRuleId: unknown };

/**
 * Grabs a limited-time bag: from the tab with a long time-out (the operator issues every coupon of
 * the bag), from the rule's detail with the standard one.
 */
export const receiveBenefit = (body: GrabBody, long = true) =>
  call(
    long
      ? (url, params) => HttpUtil.postDataWithJSONLongTimeOut(url, GRAB_TIMEOUT_MS, params ?? {})
      : HttpUtil.postDataWithJSON,
    apis().receiveBenefit,
    body,
    anything,
  );

/** Grabs a nearby parking discount: the grab every coupon page shares. */
export { userGetDiscountByFlashClickV1 as postUserGetDiscountByFlashClickV1 } from '../../utils/scan/api';

/** A car park where a rule's coupons apply. */
const lot = object({
  parkingLotName: optional(orElse(text, '')),
  parkingLotId: optional(textOrNumber),
  latitude: optional(anything),
  longitude: optional(anything),
});
const region = object({ regionName: optional(orElse(text, '')), parkingLotInfo: list(lot) });
const ruleCoupon = object({
  ruleTypeName: optional(orElse(text, '')),
  // How many such coupons the bag gives: a count, or none shown.
  giveNum: optional(orElse(count, undefined)),
  restrictAmount: shownAmount,
  couponTimeName: optional(orElse(text, '')),
});
const ruleDetail = object({
  displayedCouponName: optional(orElse(text, '')),
  userLimitTimesDisplay: optional(orElse(text, '')),
  operateStatus: status,
  isChargeEvent: status,
  currentUseScopeListApp: list(region),
  countPublishRuleDetailOuts: list(ruleCoupon),
});
export type RuleDetail = Decoded<typeof ruleDetail>;
export type Region = Decoded<typeof region>;
export type RuleCoupon = Decoded<typeof ruleCoupon>;

/** One coupon rule in full, for the user at the place. */
export async function getCouponRuleDetailById(ruleId: unknown) {
  const at = await place();
  const userId = (await storedUserId()) ?? '';
  return call(
    HttpUtil.getData,
    apis().benefitDetail,
    {
      latitude: at.latitude,
      longitude: at.longitude,
      disCountPublishRuleId: typeof ruleId === 'number' || typeof ruleId === 'string' ? ruleId : '',
      userId,
    },
    ruleDetail,
  );
}
