/*
 * Answers the home tab's requests from the shared state behind `home()` and from the order,
 * vehicle and user models, then registers dev panel controls that write to that same state. A
 * panel press therefore shows up in the next reply that reads the changed field, with nothing
 * passed between the two halves. Routes act for the session's user, while the controls act for the
 * user the panel has selected. Both halves register as a side effect of importing the module.
 */
import { Channels } from '../../src/config/channels';
import { appOrigin } from '../../src/config/env';
import { washBanners } from '../models/car_wash';
import { fail, noData, ok, type Envelope } from '../envelope';
import { registerDevAction, registerDevChoice, registerDevToggle } from '../dev_controls';
import {
  addTrip,
  currentOrdersOf,
  hasArrears,
  ORDER_VARIANTS,
  orderVariantOf,
  setOrderVariant,
} from '../models/current_orders';
import {
  BANNER_COUNT,
  collectTenSecondCoupons,
  home,
  homeBanners,
  loginOffer,
  promotionAdvert,
  putAsideTenSecondCoupon,
  startAdvert,
  takeLoginOffer,
  topBackgroundAdvert,
  type StaggerStatus,
} from '../models/home';
import { users, type SandboxUser } from '../models/users';
import { vehiclesOf } from '../models/vehicles';
import { defineRoutes, type Params, type RouteContext } from '../router';
import { defineDictionary, dictionaryNode } from './dictionary';
import { deliverFromPanel, panelUser } from './messages';
import { shopAdverts } from './car_care';
import { namesOtherUser } from './vehicles';

const autoActivities = () => String(Channels.primary.PRO.autoActivities);

/** A reply with the operator's top-level `result` beside the envelope. */
const withResult = (result: boolean): Envelope => ({ ...ok(null), result }) as Envelope;

/** The vehicle the off-peak check judges: the driver's first, or none. */
function judgedVehicle(userId: string) {
  // A driver with no vehicle still gets a full record: an empty id and plate, with '02' as the
  // colour. The colour is taken from the vehicle's `autoType`.
  const car = vehiclesOf(userId)[0];
  return { autoId: car?.id ?? '', plateNumber: car?.plateNumber ?? '', plateColor: car?.autoType ?? '02' };
}

/**
 * A user with no entry reads as null, the same value the panel stores for its first option, so
 * callers need not tell the two apart.
 */
function staggerOf(userId: string): StaggerStatus {
  return home().stagger[userId] ?? null;
}

/** A request that names a user names the session's own; the checks of these routes. */
const refuseOther = (params: Params, user: SandboxUser) =>
  params.userId !== undefined && namesOtherUser(params, user);

// Routes with `auth: false` use no user in their handlers; the rest depend on the session's user.
// `refuseOther` lets a request without `userId` through, so it must run before any state is read
// or changed for a request that does name one.
defineRoutes({
  // Adverts by the positions the app asks for: the home tab's swipe banners (among them the adverts
  // that open a page of the app by its page code) and debt-clearing goods pop-up, the wash page's
  // banners and the car-care shop's; no other position has any.
  'v6/advert/getBinnerAdvertisement': {
    auth: false,
    handle: ({ params }: RouteContext) => {
      const code = String(params.code ?? '');
      if (code === 'AppAd011') return ok(homeBanners(home().banners, autoActivities()));
      // With the promotion off this position answers success with an empty list, unlike an unknown
      // position, which falls through to no data.
      if (code === 'AppAd031') return ok(home().promotion ? [promotionAdvert()] : []);
      if (code === 'AppAd025') return ok(washBanners());
      if (code === 'AppAd003') return ok(shopAdverts());
      return noData('暂无广告');
    },
  },
  'v7/advert/homePageTopBannerV7': {
    auth: false,
    handle: () => (home().topBackground ? ok(topBackgroundAdvert()) : noData('暂无广告')),
  },
  'v6/advert/getStartAdvertisement': {
    auth: false,
    handle: () => (home().startAdvert ? ok(startAdvert()) : noData('暂无启动广告')),
  },
  'v8/ai/getAIUrlByUserId': {
    handle: ({ params, user }) => {
      if (refuseOther(params, user)) return fail(31, '用户信息不一致');
      // The same switch governs the 'appai' dictionary below, so the entry and its address are
      // withdrawn together.
      if (!home().assistant) return fail(31, '小助手暂未开放');
      return ok(`${appOrigin()}/partner/assistant/index.html`);
    },
  },
  // The day's login offer: what the driver may take, then taking it (once a day).
  'v6/couponNew/userLoginGetCouponCheck': {
    handle: ({ params, user }) => {
      if (refuseOther(params, user)) return fail(31, '用户信息不一致');
      return ok(loginOffer(user.id));
    },
  },
  'v6/couponNew/userLoginGetCoupon': {
    handle: ({ params, user }) => {
      if (refuseOther(params, user)) return fail(31, '用户信息不一致');
      const taken = takeLoginOffer(user.id);
      // The string 'taken' is a marker for a repeat claim; anything else returned is the reply's
      // data.
      return taken === 'taken' ? fail(31, '今日登录福利已领取') : ok(taken, '领取成功，请到我的优惠券查看');
    },
  },
  'v6/couponNew/searchUserGetCouponInTimes': {
    handle: ({ params, user }) => {
      if (refuseOther(params, user)) return fail(31, '用户信息不一致');
      return ok(collectTenSecondCoupons(user.id));
    },
  },
  'v8/longRent/listAlmostExpiredDescByUserId': {
    handle: ({ user }) => {
      // A user with no entry and one with an empty list get the same no-data reply.
      const lines = home().expiringLeases[user.id] ?? [];
      return lines.length === 0 ? noData('暂无即将到期的长租') : ok(lines);
    },
  },
  'v8/staggerParking/validateStaggerAutoByUserId': {
    handle: ({ user }) => ok({ abnormalStatus: staggerOf(user.id), ...judgedVehicle(user.id) }),
  },
  // The promise to pay at least one owed order within 24 hours, for the vehicle the check judged.
  'v8/staggerParking/commitmentPayment': {
    handle: ({ params, user }) => {
      // Only status 30 may promise. Success stores 32, so repeating the same request is refused
      // here.
      if (staggerOf(user.id) !== 30) return fail(31, '当前车辆无需承诺');
      // The id is compared as text with the vehicle the check reported, and this must pass before
      // the status changes.
      if (String(params.autoId ?? '') !== judgedVehicle(user.id).autoId) return fail(31, '车辆信息有误');
      home().stagger[user.id] = 32;
      return ok(null, '承诺成功');
    },
  },
  'v7/order/getCurrentOrderForUser': {
    handle: ({ params, user }) => {
      if (refuseOther(params, user)) return fail(31, '用户信息不一致');
      return ok(currentOrdersOf(user.id));
    },
  },
  'v6/car/getParkingOrderForPaid': {
    handle: ({ params, user }) => {
      if (refuseOther(params, user)) return fail(31, '用户信息不一致');
      return withResult(hasArrears(user.id));
    },
  },
});

defineDictionary('appai', () =>
  home().assistant ? dictionaryNode('appai', [{ value: '1', remarks: 'on' }]) : fail(31, '暂未开放'),
);

// The dev panel: the home tab's offers, adverts and the driver's on-going orders.
const GROUP = '首页';
/**
 * Read afresh on each call, so a control follows the panel's current user. Inside the route
 * handlers above, the `user` parameter hides this function.
 */
const user = () => panelUser();

registerDevChoice(
  GROUP,
  '进行中订单',
  ORDER_VARIANTS.map((variant) => [variant, () => setOrderVariant(user(), variant)]),
  () => orderVariantOf(user()),
);
registerDevAction(GROUP, '推送：车辆入场（新增行程）', async () => {
  const userId = user();
  const trip = addTrip(userId);
  // Leaves before the push, because the message needs the new trip's plate, car park and order id.
  if (!trip) return '该用户没有车辆';
  await deliverFromPanel({
    label: '车辆入场',
    actionEventKey: 'ParkingIntoKey',
    passThrough: true,
    content: () => ({
      subject: '车辆入场提醒',
      plateNum: `车牌号码：${trip.plateNo}`,
      parkingLotName: `停车场：${trip.parkName}`,
      orderId: trip.orderId,
      advertInfo: '',
    }),
  });
  return `${trip.plateNo} 已入场`;
});

/**
 * Read in both directions: label to status when an option is chosen, status to label when the
 * current one is shown.
 */
const STAGGER_OPTIONS: Array<[string, StaggerStatus]> = [
  ['可参与', null],
  ['10 未认证', 10],
  ['20 黑名单', 20],
  ['30 欠费可承诺', 30],
  ['31 欠费需支付', 31],
  ['32 已承诺', 32],
];
// `void` drops the assigned value, so the callback returns nothing. A status outside the table is
// shown as the first option.
registerDevChoice(
  GROUP,
  '错峰共享资格',
  STAGGER_OPTIONS.map(([label, status]) => [label, () => void (home().stagger[user()] = status)]),
  () => STAGGER_OPTIONS.find(([, status]) => status === staggerOf(user()))?.[0] ?? '可参与',
);
registerDevToggle(
  GROUP,
  '登录福利活动',
  () => home().loginCampaign,
  (on) => void (home().loginCampaign = on),
);
registerDevAction(GROUP, '登录福利：今日可再领', () => {
  delete home().loginTaken[user()];
  return '下次打开首页时提供';
});
registerDevAction(GROUP, '10秒券：下次查询发放', () => {
  putAsideTenSecondCoupon(user());
  return '支付结果页打开后首页会查询';
});
registerDevToggle(
  GROUP,
  '清欠商品推广弹窗',
  () => home().promotion,
  (on) => void (home().promotion = on),
);
// The current label is rebuilt from the count and has to match an option's text: 3 gives '3张',
// while 0 needs its own case because no option reads '0张'.
registerDevChoice(
  GROUP,
  '轮播图',
  [
    [`${BANNER_COUNT}张`, () => void (home().banners = BANNER_COUNT)],
    ['3张', () => void (home().banners = 3)],
    ['1张', () => void (home().banners = 1)],
    ['无', () => void (home().banners = 0)],
  ],
  () => (home().banners === 0 ? '无' : `${home().banners}张`),
);
registerDevToggle(
  GROUP,
  '顶部背景广告',
  () => home().topBackground,
  (on) => void (home().topBackground = on),
);
registerDevToggle(
  GROUP,
  '启动广告',
  () => home().startAdvert,
  (on) => void (home().startAdvert = on),
);
registerDevToggle(
  GROUP,
  'AI小助手入口',
  () => home().assistant,
  (on) => void (home().assistant = on),
);
registerDevAction(GROUP, '长租即将到期：添加提醒', () => {
  const userId = user();
  const name = users().byId[userId]?.nickName ?? '';
  // The list is created on the first press and extended afterwards, so two presses leave two
  // reminders. The bracketed nickname is left out when the user has none.
  (home().expiringLeases[userId] ??= []).push(
    `您在岚州中心广场地下停车场的长租将于3天后到期${name ? `（${name}）` : ''}，请及时续费`,
  );
  return '下次打开首页时提醒';
});
