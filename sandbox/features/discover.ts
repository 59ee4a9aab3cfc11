/*
 * Answers the discover tab's requests: banners, selected activities, and the coupon bags a driver
 * can view, grab or open in detail. Handlers do little more than check the request, ask
 * models/coupon_rules and wrap the result in an envelope. The dev panel controls at the end write
 * settings that the routes or their models read, so the state lives in the models and not here.
 */
import { fail, ok } from '../envelope';
import { registerDevChoice, registerDevToggle } from '../dev_controls';
import { pointOf } from '../models/car_parks';
import { news } from '../models/news';
import {
  couponRules,
  DAY_VARIANTS,
  dayLists,
  discoverBanners,
  grabFlashRule,
  nearbyDiscounts,
  ruleDetail,
  selectedActivities,
  type DayVariant,
} from '../models/coupon_rules';
import { defineRoutes } from '../router';
import { namesOtherUser } from './vehicles';

/** The slow bag reply of the dev panel. */
export const SLOW_BAGS_MS = 3000;

const OTHER_USER = fail(31, '用户信息不一致');
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

defineRoutes({
  // The discover tab's top banners; the path keeps the doubled slash the client sends.
  'v6/advert/findTopBanner': {
    auth: false,
    handle: () => ok(discoverBanners(couponRules().banners)),
  },
  'v6/discovery/getSelectedActivities': {
    auth: false,
    handle: ({ params }) => {
      // Another code, or none at all, gets a successful empty list with total 0 rather than a
      // refusal.
      if (text(params.code) !== 'AppAd005') return ok({ list: [], total: 0 });
      const list = selectedActivities();
      return ok({ list, total: list.length });
    },
  },
  // The limited-time bags of today and the next seven days, with this driver's grab states.
  'v6/couponNew/getCouponRuleByFlashClickV1': {
    handle: async ({ params, user }) => {
      // The userId is optional and only checked when sent. It never selects the data: the lists
      // are built for the session's user.
      if (params.userId !== undefined && namesOtherUser(params, user)) return OTHER_USER;
      const wait = couponRules().slowBagsMs;
      // The wait comes before dayLists runs, so the reply shows the grab states as they stand
      // after the delay.
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      return ok(dayLists(user.id));
    },
  },
  'v6/couponNew/userGetDiscountByFlashClick': {
    handle: ({ params, user }) => {
      if (params.userId !== undefined && namesOtherUser(params, user)) return OTHER_USER;
      // Each outcome returns its own reply and there is no default, so an outcome added to
      // grabFlashRule needs a case here or the handler returns nothing.
      switch (grabFlashRule(user.id, text(params.disCountPublishRuleId))) {
        case 'grabbed':
          return ok(null, '领取成功');
        case 'unverified':
          return fail(32, '账户尚未认证');
        case 'taken':
          return fail(31, '您已领取过该优惠');
        case 'notStarted':
          return fail(31, '活动尚未开始');
        case 'soldOut':
          return fail(31, '优惠券已抢光');
        case 'unknown':
          return fail(31, '优惠信息不存在');
      }
    },
  },
  // The car parks' own bags near the place, with this driver's grab states.
  'v6/couponNew/peripheralParkingDiscount': {
    handle: ({ params, user }) => {
      if (params.userId !== undefined && namesOtherUser(params, user)) return OTHER_USER;
      return ok(nearbyDiscounts(user.id, pointOf(params.latitude, params.longitude)));
    },
  },
  'v6/couponNew/getCouponRuleDetailById': {
    handle: ({ params, user }) => {
      if (params.userId !== undefined && namesOtherUser(params, user)) return OTHER_USER;
      const detail = ruleDetail(text(params.disCountPublishRuleId), user.id);
      return detail ? ok(detail) : fail(31, '优惠信息不存在');
    },
  },
});

const GROUP = '发现';
/**
 * Typed by DayVariant, so a variant without a label fails type checking. Options and current
 * choice both take their names from this table, which keeps them equal.
 */
const DAY_LABELS: Record<DayVariant, string> = {
  seeded: '一周（种子）',
  empty: '全部为空',
  twoDayOnly: '只有后天',
  todayAndDay3: '今天和第3天',
};
registerDevChoice(
  GROUP,
  '限时福利日期',
  DAY_VARIANTS.map((v) => [DAY_LABELS[v], () => void (couponRules().dayVariant = v)]),
  () => DAY_LABELS[couponRules().dayVariant],
);
// `as const` keeps n typed as 0, 1 or 3 instead of any number.
registerDevChoice(
  GROUP,
  '顶部横幅数量',
  ([0, 1, 3] as const).map((n) => [String(n), () => void (couponRules().banners = n)]),
  () => String(couponRules().banners),
);
registerDevChoice(
  GROUP,
  '周边优惠数量',
  ([0, 2, 5] as const).map((n) => [String(n), () => void (couponRules().nearbyLimit = n)]),
  () => String(couponRules().nearbyLimit),
);
// The switch is stored as a delay: on writes 3000, off writes 0, and any positive value reads as
// on.
registerDevToggle(
  GROUP,
  '限时福利慢回复',
  () => couponRules().slowBagsMs > 0,
  (on) => void (couponRules().slowBagsMs = on ? SLOW_BAGS_MS : 0),
);
// Unlike the other controls of this group, this one sets a flag in the news model.
registerDevToggle(
  GROUP,
  '资讯短页多给一条置顶',
  () => news().pinnedExtra,
  (on) => void (news().pinnedExtra = on),
);
