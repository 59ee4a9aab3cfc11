import { defineModel, seededAt } from '../registry';
import { givenCoupons, mallCatalogue, momentOf, seededExchanges } from './mall_catalogue';
import { addRecordFields, SEED_USER_ID } from './users';
import { vehiclesOf } from './vehicles';

/** What a coupon gives, as the coupon cards read it. */
export type CouponTerms = {
  couponName: string;
  /** The rule written out ("5.00元", "2.0小时", "免费停车"…), where the card takes its amount. */
  ruleTypeName: string;
  /** 1 face value, 2 discount, 3 free time, 4 free parking… */
  ruleType: number;
  /** 5 a goods coupon; any other value a parking coupon. */
  couponType: number;
  /** The order amount the coupon needs, in yuan. */
  restrictAmount: number;
  /** How long a coupon issued now stays valid. */
  validDays: number;
};

/** A coupon an account holds. */
export type SandboxCoupon = Omit<CouponTerms, 'validDays'> & {
  id: string;
  userId: string;
  /** Validity as "yyyy-MM-dd". */
  beginTime: string;
  endTime: string;
  /** 1 not yet used, 2 used, 3 expired. */
  couponStatus: number;
  couponFlag: number;
  /** The scanned code it was issued from, if any. */
  fromCode?: string;
  /** The plate (and its colour) that alone may use it; empty for every vehicle of the account. */
  numplate: string;
  color: string;
  /** The account's car it was given to, when it was given to one. */
  autoId?: string;
};

/**
 * A parking-coupon code the operator prints as a QR code: the identifier in its `v`, its type in
 * its `t` ("3" and "4" are given to a plate), and the coupons one claim issues.
 */
export type CouponCode = { id: string; type: '1' | '3' | '4'; coupons: CouponTerms[] };

const FIVE_YUAN: CouponTerms = {
  couponName: '商圈停车券',
  ruleTypeName: '5.00元',
  ruleType: 1,
  couponType: 1,
  restrictAmount: 10,
  validDays: 30,
};
const TWO_HOURS: CouponTerms = {
  couponName: '',
  ruleTypeName: '2.0小时',
  ruleType: 3,
  couponType: 1,
  restrictAmount: 0,
  validDays: 7,
};
const MERCHANT_FREE: CouponTerms = {
  couponName: '商户免费停车券',
  ruleTypeName: '免费停车',
  ruleType: 4,
  couponType: 1,
  restrictAmount: 0,
  validDays: 1,
};

function day(at: number): string {
  const d = new Date(at);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * The day `days` after (or before) the day the world is seeded, as a coupon's validity names it: the
 * seeded coupons are laid out from that day, so that they read as valid or expired alike on any day.
 */
function seededDay(days: number): string {
  return day(seededAt() + days * 86_400_000);
}

function parkingCoupon(
  id: string,
  couponName: string,
  ruleTypeName: string,
  ruleType: number,
  restrictAmount: number,
  couponFlag: number,
): SandboxCoupon {
  return {
    id,
    userId: SEED_USER_ID,
    couponName,
    ruleTypeName,
    ruleType,
    couponType: 1,
    restrictAmount,
    beginTime: seededDay(-27),
    endTime: seededDay(62),
    couponStatus: 1,
    couponFlag,
    numplate: '',
    color: '',
  };
}

/** The seeded driver's payment coupons by role, for the tests and the flows. */
export const SEEDED_COUPONS = {
  /** 3元 over 5元: a year's coupon in its last days. */
  lastDays: 'CP70001',
  /** 满5减2: the one the operator puts on an unpaid order. */
  onOrder: 'CP70002',
  /** 5元 over 10元. */
  overTen: 'CP70003',
  /** Two hours free. */
  freeTime: 'CP70004',
  /** 10元 on no threshold, used alone. */
  exclusive: 'CP70005',
  /** 2元 on no threshold, already used on an order still to pay (P-0033): 已使用, its deduction kept by that order. */
  usedOnOrder: 'CP70006',
} as const;

/** Coupons of the seeded driver's shelf by role. */
export const SEEDED_SHELF = {
  /** An unused parking coupon that may be handed on, applying in parks of another region too. */
  transferable: 'CS0004',
  /** An unused goods coupon, with the stores and goods it applies to. */
  goods: 'CS0011',
} as const;

/** The seeded codes, by the identifier they carry. */
export const SEEDED_COUPON_CODES = {
  /** An ordinary code with two coupons. */
  plain: 'SC1001',
  /** An ordinary code whose look-up lists no coupon. */
  empty: 'SC1002',
  /** Plate coupons: a merchant gives them to a car. */
  plate: 'SC3001',
  plateFree: 'SC4001',
} as const;

export const coupons = defineModel('coupons', () => ({
  codes: {
    SC1001: { id: 'SC1001', type: '1', coupons: [FIVE_YUAN, TWO_HOURS] },
    SC1002: { id: 'SC1002', type: '1', coupons: [] },
    SC3001: { id: 'SC3001', type: '3', coupons: [TWO_HOURS] },
    SC4001: { id: 'SC4001', type: '4', coupons: [MERCHANT_FREE] },
  } as Record<string, CouponCode>,
  byUser: {
    [SEED_USER_ID]: [
      {
        id: SEEDED_COUPONS.lastDays,
        userId: SEED_USER_ID,
        couponName: '新用户停车券',
        ruleTypeName: '3.00元',
        ruleType: 1,
        couponType: 1,
        restrictAmount: 5,
        // A year's coupon in its last days.
        beginTime: seededDay(-361),
        endTime: seededDay(3),
        couponStatus: 1,
        couponFlag: 0,
        numplate: '',
        color: '',
      },
      // Parking coupons the payment pages offer: one the operator puts on an unpaid order, one that
      // needs a larger order, free time and a large exclusive one.
      parkingCoupon(SEEDED_COUPONS.onOrder, '停车满5减2元券', '2.00元', 1, 5, 1),
      parkingCoupon(SEEDED_COUPONS.overTen, '商圈停车券', '5.00元', 1, 10, 0),
      parkingCoupon(SEEDED_COUPONS.freeTime, '', '2.0小时', 3, 0, 1),
      // Exclusive, and worth more than the street order owes on its own.
      parkingCoupon(SEEDED_COUPONS.exclusive, '停车10元券', '10.00元', 1, 0, 0),
      // Used on an order still to pay, whatever that stay came to (sandbox/models/payments.ts uses it).
      parkingCoupon(SEEDED_COUPONS.usedOnOrder, '停车2元券', '2.00元', 1, 0, 1),
    ],
  } as Record<string, SandboxCoupon[]>,
  /** Which account has claimed which code ("userId:code"): a code is claimed once per account. */
  claimed: {} as Record<string, true>,
  nextId: 80000,
}));

/**
 * Unused coupons whose last day has gone by are expired from then on: the lists, the counts and the
 * payments read them so at the moment they are asked, however long ago the world was seeded.
 */
function expireEnded<C extends { couponStatus: number; endTime?: unknown }>(list: C[], now: number): C[] {
  const today = day(now);
  for (const coupon of list)
    if (Number(coupon.couponStatus) === 1 && typeof coupon.endTime === 'string' && coupon.endTime < today)
      coupon.couponStatus = 3;
  return list;
}

export function couponsOf(userId: string, now = Date.now()): SandboxCoupon[] {
  return expireEnded(coupons().byUser[userId] ?? [], now);
}

export function couponCode(id: string): CouponCode | undefined {
  return coupons().codes[id];
}

/** What the look-up of a code shows: the coupons a claim would give, valid from today. */
export function offeredCoupons(code: CouponCode, now = Date.now()): Record<string, unknown>[] {
  return code.coupons.map(({ validDays, ...terms }) => ({
    ...terms,
    couponFlag: 0,
    beginTime: day(now),
    endTime: day(now + (validDays - 1) * 86_400_000),
  }));
}

/**
 * Issues the coupons of a code to the account, once per account and code; to a plate, or to one of
 * the account's cars, when given. Answers the coupons issued, or 'claimed' for a second claim.
 */
export function claimCode(
  userId: string,
  code: CouponCode,
  target: { numplate?: string; color?: string; autoId?: string } = {},
  now = Date.now(),
): SandboxCoupon[] | 'claimed' {
  const state = coupons();
  const key = `${userId}:${code.id}`;
  if (state.claimed[key]) return 'claimed';
  state.claimed[key] = true;
  const issued = offeredCoupons(code, now).map(
    (offered) =>
      ({
        ...(offered as Omit<SandboxCoupon, 'id' | 'userId' | 'couponStatus' | 'numplate' | 'color'>),
        id: 'CP' + state.nextId++,
        userId,
        couponStatus: 1,
        fromCode: code.id,
        numplate: target.numplate ?? '',
        color: target.color ?? '',
        ...(target.autoId ? { autoId: target.autoId } : {}),
      }) as SandboxCoupon,
  );
  (state.byUser[userId] ??= []).push(...issued);
  return issued;
}

export type ShelfCoupon = Record<string, unknown> & { id: string; userId: string; couponStatus: number };

const RULES: Array<[number, string, number]> = [
  // rule type, rule written out, coupon type
  [1, '5.00元', 1],
  [2, '8.5折', 1],
  [3, '2.0小时', 1],
  [4, '免费停车', 1],
  [5, '10.00元', 1],
  [6, '单笔免单', 1],
  [7, '免费停车', 1],
  [8, '3.00元', 1],
  [9, '9.0折', 1],
  [10, '免费', 1],
  [15, '50.00元', 1],
  [1, '20.00元', 5],
];

/** What an operator calls a coupon of a rule; the same rule is named by turns, so names repeat little. */
const SHELF_NAMES: Record<number, string[]> = {
  1: ['商圈停车券', '满减停车券'],
  2: ['停车折扣券', '周末折扣券'],
  3: ['限时免费停车券', '午间畅停券'],
  4: ['商户免费停车券', '访客免费停车券'],
  5: ['停车抵用券', '新客抵用券'],
  6: ['单笔免单券', '幸运免单券'],
  7: ['会员免费停车券', '夜间免费停车券'],
  8: ['路边停车券', '早鸟停车券'],
  9: ['九折停车券', '错峰折扣券'],
  10: ['节日免费券', '生日免费券'],
  15: ['月度大额停车券', '年终大额停车券'],
};

function shelfName(ruleType: number, goods: boolean, n: number): string {
  if (goods) return n % 2 === 0 ? '洗车美容券' : '车品商城券';
  const names = SHELF_NAMES[ruleType];
  return names[Math.floor(n / RULES.length) % names.length];
}

function shelfCoupon(n: number, couponStatus: number): ShelfCoupon {
  const [ruleType, ruleTypeName, couponType] = RULES[n % RULES.length];
  const goods = couponType === 5;
  // Every fourth parking coupon is for one of the holder's cars, by turns.
  const cars = vehiclesOf(SEED_USER_ID);
  const car = !goods && n % 4 === 1 && cars.length > 0 ? cars[n % cars.length] : undefined;
  return {
    id: `CS${String(n).padStart(4, '0')}`,
    userId: SEED_USER_ID,
    couponName: n % 5 === 3 ? '' : shelfName(ruleType, goods, n),
    ruleTypeName,
    ruleType,
    couponType,
    couponFlag: n % 2,
    restrictAmount: (n % 4) * 5,
    // An expired coupon ended the day before the world was seeded.
    beginTime: seededDay(-27),
    endTime: seededDay(couponStatus === 3 ? -1 : 184),
    couponStatus,
    ...(car ? { numplate: car.plateNumber, color: car.autoType } : {}),
  };
}

/**
 * The coupons the seeded driver's past exchanges of the points mall gave, valid from the day of each
 * exchange for the days its item names (expired on their own once that term ends).
 */
function exchangedCoupons(): ShelfCoupon[] {
  const catalogue = mallCatalogue();
  return seededExchanges(seededAt())
    .flatMap((exchange) => {
      const item = catalogue.find((g) => g.goodsId === exchange.goodsId);
      return item ? givenCoupons(item, momentOf(exchange.exchangeTime)) : [];
    })
    .map((given, i) => ({
      ...given,
      id: `CX${String(i + 1).padStart(4, '0')}`,
      userId: SEED_USER_ID,
      couponStatus: 1,
      couponFlag: 0,
      numplate: '',
      color: '',
    }));
}

/**
 * Besides the coupons the payment pages use, the seeded account holds a shelf of coupons of every
 * kind, so that the lists page and the cards show each rule type, and those its past exchanges of
 * the points mall gave. Only the parking coupons above (`byUser`) are offered and priced by the
 * payment pages.
 */
const shelf = defineModel('couponShelf', () => {
  const unused = Array.from({ length: 30 }, (_, i) => shelfCoupon(i + 1, 1));
  // One with only `extendInfo`, one with no threshold.
  const { ruleTypeName: _dropped, ...onlyExtend } = unused[0];
  unused[0] = { ...onlyExtend, couponName: '', extendInfo: '6.5折' };
  const { restrictAmount: _none, ...noThreshold } = unused[1];
  unused[1] = noThreshold as ShelfCoupon;
  return {
    byUser: {
      [SEED_USER_ID]: [
        ...unused,
        ...exchangedCoupons(),
        ...Array.from({ length: 6 }, (_, i) => shelfCoupon(100 + i, 2)),
        ...Array.from({ length: 4 }, (_, i) => shelfCoupon(200 + i, 3)),
      ],
    } as Record<string, ShelfCoupon[]>,
  };
});

/**
 * Coupons the account holds that another model keeps (the goods coupons the goods checkouts take),
 * as the coupon lists read them: that model's own records, never a copy kept here.
 */
const heldElsewhere: Array<(userId: string, now: number) => ShelfCoupon[]> = [];
export function addAccountCoupons(source: (userId: string, now: number) => ShelfCoupon[]): void {
  heldElsewhere.push(source);
}

/** The day of a moment, as a coupon's validity names it ("yyyy-MM-dd"). */
export const couponDay = day;

/** Every coupon of the account as the lists show it, the payment ones first, those kept elsewhere last. */
export function accountCoupons(userId: string, now = Date.now()): ShelfCoupon[] {
  const paying = couponsOf(userId, now).map(
    ({ fromCode: _fromCode, autoId: _autoId, ...c }) => c as ShelfCoupon,
  );
  return [
    ...paying,
    ...expireEnded(shelf().byUser[userId] ?? [], now),
    ...heldElsewhere.flatMap((source) => source(userId, now)),
  ];
}

/** How many coupons the account may still use: the unused ones the coupon lists give. */
export function unusedCouponCount(userId: string): number {
  return accountCoupons(userId).filter((c) => Number(c.couponStatus) === 1).length;
}

// The user record carries the count the mine tab shows, from the same coupons as the lists.
addRecordFields((user) => ({ useCouponNum: String(unusedCouponCount(user.id)) }));
