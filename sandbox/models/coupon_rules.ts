import { appOrigin } from '../../src/config/env';
import { defineModel, seededAt } from '../registry';
import { carParkSeed, distanceOf, type Point } from './car_parks';
import { coupons, type SandboxCoupon } from './coupons';
import { parkDetails, type GiftBag } from './park_details';
import { SEED_USER_ID } from './users';

/**
 * The coupon rules drivers grab for free on the discover tab: the limited-time bags of today and
 * the next seven days, and the nearby parking discounts, which are the car parks' own gift bags
 * (`park_details`), so that a bag taken on the discover tab is taken on the car-park detail too.
 * What each rule shows (its grab state, the share already grabbed) is worked out from the grabs.
 */

/** One coupon a rule gives, as the rule's detail lists it. */
export type RuleCoupon = {
  ruleTypeName: string;
  ruleType: number;
  giveNum: number;
  restrictAmount: number;
  validDays: number;
};

export type FlashRule = {
  disCountPublishRuleId: string;
  displayedCouponName: string;
  /** Days from today on which the bag is offered. */
  day: number;
  /** Bags the rule gives out in all. */
  total: number;
  /** Bags other drivers have taken. */
  othersTaken: number;
  /** Counted per day: its states are "今日已抢光" and "今日已领". */
  daily: boolean;
  /** Not open for grabbing yet. */
  notStarted: boolean;
  coupons: RuleCoupon[];
  /** The car parks where its coupons apply. */
  parks: string[];
  isChargeEvent?: '1';
  /** How the reply writes the grab state: a number (default), its text, or not at all. */
  statusForm?: 'text' | 'absent';
  userLimitTimesDisplay: string;
};

/** Which day lists the bag reply fills: the seeded week, none, only the day after tomorrow, or today and day 3. */
export const DAY_VARIANTS = ['seeded', 'empty', 'twoDayOnly', 'todayAndDay3'] as const;
export type DayVariant = (typeof DAY_VARIANTS)[number];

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

/** What a nearby discount shows of a car park's bag: its kind and the value as written. */
type NearbyFace = { ruleType: number | string; showAmount: string; couponName?: string; title?: string };

const NEARBY_FACES: Record<string, NearbyFace> = {
  R1001: { ruleType: 1, showAmount: '2', couponName: '中心广场停车礼包' },
  R1002: { ruleType: '4', showAmount: '', title: '充电有礼' },
  R1003: { ruleType: 3, showAmount: '1', couponName: '', title: '周末畅停包' },
  R1004: { ruleType: '2', showAmount: '8.5', couponName: '新客专享' },
  R2001: { ruleType: '5', showAmount: '3', couponName: '市民中心礼包' },
  R2002: { ruleType: 9, showAmount: '9', couponName: '夜间停车包' },
};

/** The region each car park lies in, as the rule detail groups them. */
const REGIONS: Record<string, string> = {
  '3301001': '上城区',
  '3301002': '上城区',
  '3301003': '上城区',
  '3301004': '上城区',
  '3301005': '西湖区',
  '3301006': '西湖区',
  '3301007': '西湖区',
  '3301010': '滨江区',
};

const coupon = (
  ruleTypeName: string,
  ruleType: number,
  giveNum: number,
  restrictAmount: number,
): RuleCoupon => ({
  ruleTypeName,
  ruleType,
  giveNum,
  restrictAmount,
  validDays: 7,
});

const FOUR_PARKS = ['3301001', '3301002', '3301003', '3301004'];
const THREE_PARKS = ['3301005', '3301006', '3301007'];
/** Car parks' bags whose coupons apply beyond their own park. */
const BAG_SCOPES: Record<string, string[]> = { R1003: [...FOUR_PARKS, ...THREE_PARKS] };

function seedRules(): FlashRule[] {
  const rule = (
    fields: Partial<FlashRule> & Pick<FlashRule, 'disCountPublishRuleId' | 'displayedCouponName'>,
  ) => ({
    day: 0,
    total: 8,
    othersTaken: 0,
    daily: false,
    notStarted: false,
    coupons: [coupon('5元', 1, 1, 10), coupon('2.5小时', 3, 1, 0)],
    parks: FOUR_PARKS,
    userLimitTimesDisplay: '每人限领1次',
    ...fields,
  });
  return [
    // Today: one to grab (37.5 % gone), one written as text, one without a state, one sold out.
    rule({
      disCountPublishRuleId: 'FR-101',
      displayedCouponName: '早高峰停车礼包',
      othersTaken: 3,
      coupons: [coupon('8.5折', 2, 1, 20), coupon('5元', 1, 2, 10), coupon('免费', 4, 1, 0)],
      parks: [...FOUR_PARKS, ...THREE_PARKS],
    }),
    rule({
      disCountPublishRuleId: 'FR-102',
      displayedCouponName: '新人',
      statusForm: 'text',
      parks: THREE_PARKS,
    }),
    rule({ disCountPublishRuleId: 'FR-103', displayedCouponName: '隐藏礼包', statusForm: 'absent' }),
    rule({ disCountPublishRuleId: 'FR-104', displayedCouponName: '周末畅停礼包', othersTaken: 8 }),
    rule({
      disCountPublishRuleId: 'FR-105',
      displayedCouponName: '每日午间礼包',
      daily: true,
      othersTaken: 10,
      total: 10,
      coupons: [coupon('新人券', 1, 1, 0), coupon('10', 1, 1, 30)],
    }),
    rule({
      disCountPublishRuleId: 'FR-106',
      displayedCouponName: '充电停车礼包',
      isChargeEvent: '1',
      coupons: [coupon('2.5小时', 3, 1, 0)],
      parks: ['3301010'],
    }),
    // Tomorrow: one open to grab already, one not started.
    rule({ disCountPublishRuleId: 'FR-201', displayedCouponName: '次日畅停礼包', day: 1 }),
    rule({ disCountPublishRuleId: 'FR-202', displayedCouponName: '夜间礼包', day: 1, notStarted: true }),
    // Day 3 and 5: not started.
    rule({ disCountPublishRuleId: 'FR-301', displayedCouponName: '周中礼包', day: 3, notStarted: true }),
    rule({ disCountPublishRuleId: 'FR-501', displayedCouponName: '月末礼包', day: 5, notStarted: true }),
  ];
}

export const couponRules = defineModel('couponRules', () => ({
  rules: seedRules(),
  /** Every limited-time bag a driver took, with the day taken ("yyyy-MM-dd"). */
  grabs: [
    // The seeded driver took the daily bag today already.
    { userId: SEED_USER_ID, ruleId: 'FR-105', day: dayOf(seededAt()) },
  ] as { userId: string; ruleId: string; day: string }[],
  dayVariant: 'seeded' as DayVariant,
  /** How many banners the discover tab's top position lists. */
  banners: 3 as 0 | 1 | 3,
  /** How many nearby discounts the operator offers at most. */
  nearbyLimit: 5 as 0 | 2 | 5,
  /** The bag reply waits this long (the dev panel's slow reply). */
  slowBagsMs: 0,
}));

export function dayOf(at: number): string {
  const d = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

export function flashRule(id: string): FlashRule | undefined {
  return couponRules().rules.find((r) => r.disCountPublishRuleId === id);
}

const grabsOf = (ruleId: string, now: number, daily: boolean) =>
  couponRules().grabs.filter((g) => g.ruleId === ruleId && (!daily || g.day === dayOf(now)));

function takenOf(rule: FlashRule, now: number): number {
  return rule.othersTaken + grabsOf(rule.disCountPublishRuleId, now, rule.daily).length;
}

/** 0 can be grabbed, 1 all grabbed, 2 all grabbed today, 3 received, 4 received today, 5 not started. */
export function flashStatus(rule: FlashRule, userId: string, now = Date.now()): number {
  if (grabsOf(rule.disCountPublishRuleId, now, rule.daily).some((g) => g.userId === userId))
    return rule.daily ? 4 : 3;
  if (rule.notStarted) return 5;
  if (takenOf(rule, now) >= rule.total) return rule.daily ? 2 : 1;
  return 0;
}

/** The share of the bags gone, as "37.5%". */
export function grabbedRate(rule: FlashRule, now = Date.now()): string {
  const rate = Math.min(100, (takenOf(rule, now) * 100) / rule.total);
  return `${Math.round(rate * 10) / 10}%`;
}

function withStatus(rule: FlashRule, status: number): Record<string, unknown> {
  if (rule.statusForm === 'absent') return {};
  return { operateStatus: rule.statusForm === 'text' ? String(status) : status };
}

/** A limited-time bag as the day lists give it. */
export function flashRow(rule: FlashRule, userId: string, now = Date.now()): Record<string, unknown> {
  return {
    disCountPublishRuleId: rule.disCountPublishRuleId,
    displayedCouponName: rule.displayedCouponName,
    grabbedRate: grabbedRate(rule, now),
    ...withStatus(rule, flashStatus(rule, userId, now)),
  };
}

/** The eight day lists of the bag reply, under the panel's day variant. */
export function dayLists(userId: string, now = Date.now()): Record<string, Record<string, unknown>[]> {
  const { rules, dayVariant } = couponRules();
  const byDay = (day: number) => rules.filter((r) => r.day === day).map((r) => flashRow(r, userId, now));
  const lists: Record<string, Record<string, unknown>[]> = {};
  DAY_KEYS.forEach((key, day) => {
    switch (dayVariant) {
      case 'seeded':
        lists[key] = byDay(day);
        break;
      case 'empty':
        lists[key] = [];
        break;
      case 'twoDayOnly':
        lists[key] = day === 2 ? byDay(0) : [];
        break;
      case 'todayAndDay3':
        lists[key] = day === 0 ? byDay(0) : day === 3 ? byDay(1) : [];
        break;
    }
  });
  return lists;
}

export type GrabOutcome = 'grabbed' | 'unknown' | 'unverified' | 'notStarted' | 'taken' | 'soldOut';

/** One bag per driver and rule (per day for a daily rule); the coupons go into the driver's account. */
export function grabFlashRule(userId: string, ruleId: string, now = Date.now()): GrabOutcome {
  const rule = flashRule(ruleId);
  if (!rule) return 'unknown';
  if (parkDetails().unverified.includes(userId)) return 'unverified';
  const status = flashStatus(rule, userId, now);
  if (status === 3 || status === 4) return 'taken';
  if (status === 5) return 'notStarted';
  if (status === 1 || status === 2) return 'soldOut';
  couponRules().grabs.push({ userId, ruleId, day: dayOf(now) });
  issueRuleCoupons(userId, rule, now);
  return 'grabbed';
}

function issueRuleCoupons(userId: string, rule: FlashRule, now: number): void {
  const state = coupons();
  for (const c of rule.coupons) {
    for (let i = 0; i < c.giveNum; i++) {
      const issued: SandboxCoupon = {
        id: 'CP' + state.nextId++,
        userId,
        couponName: rule.displayedCouponName,
        ruleTypeName: c.ruleTypeName,
        ruleType: c.ruleType,
        couponType: 1,
        restrictAmount: c.restrictAmount,
        beginTime: dayOf(now),
        endTime: dayOf(now + (c.validDays - 1) * 86_400_000),
        couponStatus: 1,
        couponFlag: 0,
        fromCode: rule.disCountPublishRuleId,
        numplate: '',
        color: '',
      };
      (state.byUser[userId] ??= []).push(issued);
    }
  }
}

/** The grab state of a car park's bag for a driver. */
export function bagStatus(bag: GiftBag, userId: string): number {
  if (parkDetails().claims.some((c) => c.userId === userId && c.ruleId === bag.couponPublishRuleId)) return 3;
  if (bag.remainingNum !== '不限' && bag.remainingNum <= 0) return 1;
  return 0;
}

/** The car parks' bags nearest a point, as nearby discounts; at most the panel's limit. */
export function nearbyDiscounts(userId: string, from: Point | undefined): Record<string, unknown>[] {
  const rows = Object.entries(parkDetails().bags).flatMap(([parkId, bags]) => {
    const park = carParkSeed(parkId);
    if (!park) return [];
    const distance = distanceOf(park, from);
    return bags.map((bag) => ({
      disCountPublishRuleId: bag.couponPublishRuleId,
      ...(NEARBY_FACES[bag.couponPublishRuleId] ?? { ruleType: 1, showAmount: '' }),
      parkingLotName: park.name,
      parkingLotId: park.id,
      distance: distance ?? '',
      operateStatus: bagStatus(bag, userId),
    }));
  });
  return rows.slice(0, couponRules().nearbyLimit);
}

const validity = (days: number) => `领取后${days}天内有效`;

function regionsOf(parkIds: string[]) {
  const regions: { regionName: string; parkingLotInfo: Record<string, unknown>[] }[] = [];
  for (const id of parkIds) {
    const park = carParkSeed(id);
    if (!park) continue;
    const name = REGIONS[id] ?? '其他区域';
    let region = regions.find((r) => r.regionName === name);
    if (!region) regions.push((region = { regionName: name, parkingLotInfo: [] }));
    region.parkingLotInfo.push({
      parkingLotName: park.name,
      parkingLotId: park.id,
      latitude: park.latitude,
      longitude: park.longitude,
    });
  }
  return regions;
}

/** The detail of a rule: a limited-time bag or a car park's bag; undefined for an unknown id. */
export function ruleDetail(
  ruleId: string,
  userId: string,
  now = Date.now(),
): Record<string, unknown> | undefined {
  const rule = flashRule(ruleId);
  if (rule) {
    return {
      disCountPublishRuleId: rule.disCountPublishRuleId,
      displayedCouponName: rule.displayedCouponName,
      userLimitTimesDisplay: rule.userLimitTimesDisplay,
      ...withStatus(rule, flashStatus(rule, userId, now)),
      isChargeEvent: rule.isChargeEvent ?? '0',
      currentUseScopeListApp: regionsOf(rule.parks),
      countPublishRuleDetailOuts: rule.coupons.map((c) => ({
        ruleTypeName: c.ruleTypeName,
        giveNum: c.giveNum,
        restrictAmount: c.restrictAmount,
        couponTimeName: validity(c.validDays),
      })),
    };
  }
  for (const [parkId, bags] of Object.entries(parkDetails().bags)) {
    const bag = bags.find((b) => b.couponPublishRuleId === ruleId);
    if (!bag) continue;
    return {
      disCountPublishRuleId: bag.couponPublishRuleId,
      displayedCouponName: bag.giftBagCardName,
      userLimitTimesDisplay: '每人限领1次',
      operateStatus: bagStatus(bag, userId),
      isChargeEvent: bag.giftType === '1' ? '1' : '0',
      currentUseScopeListApp: regionsOf(BAG_SCOPES[bag.couponPublishRuleId] ?? [parkId]),
      countPublishRuleDetailOuts: bag.couponInfoList.map((c) => ({
        ruleTypeName: c.ruleDetailShowName,
        giveNum: c.giveNum,
        restrictAmount: 0,
        couponTimeName: validity(7),
      })),
    };
  }
  return undefined;
}

const partner = (path: string) => `${appOrigin()}/partner/${path}`;

/** The discover tab's top banners: the second one cannot be opened (channel 2), the third has no target. */
export function discoverBanners(count: number): Record<string, unknown>[] {
  const all = [
    {
      adOrderId: 'AD-FB-1',
      advertContentUrl: partner('adverts/banner_1.svg'),
      channel: 1,
      linkUrl: partner('activity/rules.html'),
      mainHeading: '停车节活动规则',
    },
    {
      adOrderId: 'AD-FB-2',
      advertContentUrl: partner('adverts/banner_2.svg'),
      channel: 2,
      linkUrl: partner('activity/rules.html'),
      mainHeading: '',
    },
    { adOrderId: 'AD-FB-3', advertContentUrl: partner('adverts/banner_3.svg'), linkUrl: '', mainHeading: '' },
  ];
  return all.slice(0, count);
}

/** The selected activities: one finished (a number 4), one whose state is the text "4", one without a target. */
export function selectedActivities(): Record<string, unknown>[] {
  const activity = (id: string, orderStatus: number | string, linkUrl: string, heading: string) => ({
    id,
    orderStatus,
    materialList: [
      { activityPhotos: partner('adverts/banner_2.svg'), linkUrl, mainHeading: heading, adOrderId: id },
    ],
  });
  return [
    activity('AC-1', 4, partner('activity/rules.html'), '春季停车节'),
    activity('AC-2', '4', partner('activity/rules.html'), '洗车季'),
    activity('AC-3', 1, '', '敬请期待'),
  ];
}
