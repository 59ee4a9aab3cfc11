import { appOrigin } from '../../src/config/env';
import { defineModel, seededAt } from '../registry';
import { coupons, type SandboxCoupon } from './coupons';
import { trades } from './trades';
import { SEED_CARLESS_USER_ID, SEED_USER_ID } from './users';

/**
 * The operator's side of the home tab: its adverts (top background, swipe banners, the start
 * advertisement, the debt-clearing goods pop-up), the assistant switch, the login and ten-second
 * coupon offers, the leases about to expire and the off-peak sharing eligibility of each driver.
 */

/** A coupon as the home tab's offers list it (face value, threshold, validity in epoch ms). */
export type OfferedCoupon = {
  id: string;
  couponName: string;
  couponQuota: string;
  amount: string;
  amountLimit: number;
  beginDate: number;
  endDate: number;
  couponType: number;
};

type CouponTerms = { couponName: string; quota: string; limit: number; days: number };

/** What the daily login offer gives. */
export const LOGIN_COUPONS: readonly CouponTerms[] = [
  { couponName: '登录福利停车券', quota: '3.00', limit: 5, days: 7 },
  { couponName: '周末停车券', quota: '5.00', limit: 20, days: 14 },
];

/** What a payment earns at once (the "ten-second" coupons). */
export const PAYMENT_REWARD: CouponTerms = { couponName: '支付返券', quota: '2.00', limit: 10, days: 30 };

/**
 * Off-peak sharing, per driver: null may take part; 10 vehicle not verified, 20 blacklisted, 30 in
 * arrears and may promise to pay, 31 in arrears and must pay first, 32 promised.
 */
export type StaggerStatus = null | 0 | 10 | 20 | 30 | 31 | 32;

const DAY_MS = 86_400_000;

/** The local day of an instant, "yyyy-MM-dd". */
export function dayOf(at: number): string {
  const d = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** What every page code an advert names to open a page of the app begins with. */
export const PAGE_CODE_PREFIX = '0091FB52E9574842BE1D2C287776E5';

/** Adverts that open a page of the app by its page code: the benefit packages first. */
const IN_APP_ADVERTS: ReadonlyArray<readonly [id: string, image: string, pageCode: string, heading: string]> =
  [
    ['AD-HB-4', 'banner_benefit.svg', 'GT', '停车福利'],
    ['AD-HB-5', 'banner_recharge.svg', 'GA', '钱包充值'],
    ['AD-HB-6', 'banner_activity.svg', 'GC', '精选活动'],
    ['AD-HB-7', 'banner_purse.svg', 'GU', '电子钱包'],
  ];

/** Every swipe banner of the home tab, as many as it lists by default. */
export const BANNER_COUNT = 3 + IN_APP_ADVERTS.length;

export const home = defineModel('home', () => {
  const today = dayOf(seededAt());
  return {
    /** How many swipe banners position "AppAd011" lists: the pictures alone, or those and the in-app ones. */
    banners: BANNER_COUNT as number,
    topBackground: true,
    /** The start advertisement ("AppAd001"): stored by a home tab, shown at the next app start. */
    startAdvert: true,
    /** The debt-clearing goods pop-up ("AppAd031"). */
    promotion: false,
    /** The dictionary "appai": the assistant entry. */
    assistant: true,
    loginCampaign: true,
    /** The day each driver last took the login offer; the seeded drivers have taken today's. */
    loginTaken: { [SEED_USER_ID]: today, [SEED_CARLESS_USER_ID]: today } as Record<string, string>,
    /** Coupons waiting for the driver's next ten-second query. */
    tenSecondPending: {} as Record<string, CouponTerms[]>,
    /** Trades whose reward has been given. */
    rewardedTrades: {} as Record<string, true>,
    /** Reminder lines of the leases about to expire, per driver. */
    expiringLeases: {} as Record<string, string[]>,
    stagger: {} as Record<string, StaggerStatus>,
  };
});

/** Issues coupons into the driver's account; answers them as the offers list them. */
export function issueCoupons(
  userId: string,
  terms: readonly CouponTerms[],
  source: string,
  now = Date.now(),
): OfferedCoupon[] {
  const state = coupons();
  return terms.map((t) => {
    const id = 'CP' + state.nextId++;
    const beginDate = now;
    const endDate = now + (t.days - 1) * DAY_MS;
    const held: SandboxCoupon = {
      id,
      userId,
      couponName: t.couponName,
      ruleTypeName: `${t.quota}元`,
      ruleType: 1,
      couponType: 1,
      restrictAmount: t.limit,
      beginTime: dayOf(beginDate),
      endTime: dayOf(endDate),
      couponStatus: 1,
      couponFlag: 0,
      fromCode: source,
      numplate: '',
      color: '',
    };
    (state.byUser[userId] ??= []).push(held);
    return offered(id, t, beginDate, endDate);
  });
}

function offered(id: string, t: CouponTerms, beginDate: number, endDate: number): OfferedCoupon {
  return {
    id,
    couponName: t.couponName,
    // What it is worth, written out as the cards show it; `amount` is the bare figure.
    couponQuota: `${t.quota}元`,
    amount: t.quota,
    amountLimit: t.limit,
    beginDate,
    endDate,
    couponType: 1,
  };
}

/** What the login offer shows the driver now: today's coupons, or none once taken (or off). */
export function loginOffer(userId: string, now = Date.now()): OfferedCoupon[] {
  const state = home();
  if (!state.loginCampaign || state.loginTaken[userId] === dayOf(now)) return [];
  return LOGIN_COUPONS.map((t, i) => offered(`LOGIN-${i + 1}`, t, now, now + (t.days - 1) * DAY_MS));
}

/** Takes today's login offer; 'taken' when there is nothing (left) to take today. */
export function takeLoginOffer(userId: string, now = Date.now()): OfferedCoupon[] | 'taken' {
  if (loginOffer(userId, now).length === 0) return 'taken';
  home().loginTaken[userId] = dayOf(now);
  return issueCoupons(userId, LOGIN_COUPONS, 'login', now);
}

/**
 * The ten-second query: what the driver has just been given, issued now. Every paid trade of the
 * driver earns one reward coupon, once; coupons put aside by the dev panel come too.
 */
export function collectTenSecondCoupons(userId: string, now = Date.now()): OfferedCoupon[] {
  const state = home();
  const terms: CouponTerms[] = [...(state.tenSecondPending[userId] ?? [])];
  delete state.tenSecondPending[userId];
  for (const trade of Object.values(trades().byNo)) {
    if (trade.userId !== userId || trade.status !== 'paid' || state.rewardedTrades[trade.outTradeNo])
      continue;
    state.rewardedTrades[trade.outTradeNo] = true;
    terms.push(PAYMENT_REWARD);
  }
  return terms.length === 0 ? [] : issueCoupons(userId, terms, 'payment', now);
}

export function putAsideTenSecondCoupon(userId: string): void {
  (home().tenSecondPending[userId] ??= []).push(PAYMENT_REWARD);
}

const partner = (path: string) => `${appOrigin()}/partner/${path}`;

type Advert = Record<string, unknown>;

function advert(id: string, image: string, linkUrl: string, mainHeading: string): Advert {
  return {
    adOrderId: id,
    advertContentUrl: partner(`adverts/${image}`),
    linkUrl,
    mainHeading,
    subHeading: '',
    fileSuffix: 'svg',
    advertContentType: 1,
    playTime: 3,
    version: '1',
  };
}

/** The top background behind the home header. */
export const topBackgroundAdvert = (): Advert => advert('AD-HT-1', 'home_top.svg', '', '');

/**
 * The swipe banners of the home tab: three pictures (the second one has no target), then the
 * adverts that open a page of the app.
 */
export function homeBanners(count: number, autoActivities: string): Advert[] {
  const all = [
    advert('AD-HB-1', 'banner_1.svg', partner('activity/rules.html'), '停车节活动规则'),
    advert('AD-HB-2', 'banner_2.svg', '', ''),
    advert('AD-HB-3', 'banner_3.svg', `${autoActivities}?channel=home`, ''),
    ...IN_APP_ADVERTS.map(([id, image, pageCode, heading]) => ({
      ...advert(id, image, PAGE_CODE_PREFIX + pageCode, heading),
      pageType: 0,
    })),
  ];
  return all.slice(0, count);
}

export const promotionAdvert = (): Advert =>
  advert('AD-CG-1', 'promotion.svg', partner('activity/rules.html'), '清欠有礼');

/** Plays three seconds: the start advertisement counts its play time in milliseconds. */
export const startAdvert = (): Advert => ({
  ...advert('AD-ST-1', 'start.svg', partner('activity/rules.html'), '停车节'),
  playTime: 3000,
});
