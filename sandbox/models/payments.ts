import Big from 'big.js';
import { defineModel, seededAt } from '../registry';
import { combineInTurn } from '../rules/coupon_combination';
import { couponDay, couponsOf, type SandboxCoupon } from './coupons';
import {
  carPark,
  findOrder,
  markOrdersPaid,
  parkingOrdersOfUser,
  remainOf,
  type ParkingOrder,
  type PaymentShare,
} from './orders';
import { storePushedMessage } from './messages';
import { addRow, TASKS } from './points';
import { closeTrade, trades } from './trades';
import { SEED_USER_ID, users } from './users';

/**
 * The payments of parking orders as the operator prices and settles them: the coupons an order may
 * take and what they are worth, the clear-debt coupons ("大额活动券"), the trades each payment opened
 * and what settling a trade does. Amounts are decimal texts in yuan.
 */

/** A clear-debt coupon: `faceAmount` off debts parked inside its window that reach `restrictAmount`. */
export type ClearDebtCoupon = {
  id: string;
  userId: string;
  couponName: string;
  faceAmount: number;
  restrictAmount: number;
  /** The window of parking times it covers, epoch milliseconds; 0 at either end: no window. */
  orderBeginTime: number;
  orderEndTime: number;
  /** The last day it may be used, "YYYY-MM-DD" in the city's time. */
  endTime: string;
  used: boolean;
};

/** What a trade pays, settled when the trade is paid: the orders, their coupons, the clear-debt coupon. */
export type TradePlan = {
  userId: string;
  orderIds: string[];
  couponIds: string[];
  clearCouponId: string;
  /** How each order's price is met: the cash of the trade, its coupons' and its points' parts. */
  shares: Record<string, PaymentShare>;
};

const DAY = 86_400_000;
/** The city keeps UTC+8. */
const CITY_OFFSET = 8 * 3_600_000;

/** The city's date of a moment, "YYYY-MM-DD". */
const cityDate = (at: number) => new Date(at + CITY_OFFSET).toISOString().slice(0, 10);
/** The last moment of the city's day `at` falls in. */
const endOfCityDay = (at: number) => Math.floor((at + CITY_OFFSET) / DAY) * DAY - CITY_OFFSET + DAY - 1;

/**
 * A seeded clear-debt coupon, usable to the end of the city's day `validDays` after the seeding;
 * one with a window covers the debts parked from `windowDays` before the seeding to its last day.
 */
function clearCoupon(
  id: string,
  couponName: string,
  faceAmount: number,
  restrictAmount: number,
  validDays: number,
  windowDays?: number,
): ClearDebtCoupon {
  const seeded = seededAt();
  const lastDay = endOfCityDay(seeded + validDays * DAY);
  return {
    id,
    userId: SEED_USER_ID,
    couponName,
    faceAmount,
    restrictAmount,
    orderBeginTime: windowDays === undefined ? 0 : seeded - windowDays * DAY,
    orderEndTime: windowDays === undefined ? 0 : lastDay,
    endTime: cityDate(lastDay),
    used: false,
  };
}

export const payments = defineModel('payments', () => ({
  plans: {} as Record<string, TradePlan>,
  /** The one trade of each order that may still be paid. */
  openTradeOf: {} as Record<string, string>,
  clearCoupons: [
    // For a week: debts parked from ten days before it was given that come to 6 yuan or more.
    clearCoupon('CL-9001', '限时清欠券', 3, 6, 7, 10),
    clearCoupon('CL-9002', '欠费补缴立减券', 1, 0, 90),
    clearCoupon('CL-9003', '大额清欠券', 20, 50, 90),
  ] as ClearDebtCoupon[],
  /** The next pay request is refused (51). */
  refuseNextPay: false,
  /** The operator hears of each payment late: the first status queries after it still answer "0". */
  lateConfirm: false,
  /** Status queries of a paid trade still to answer "0", while `lateConfirm` holds them back. */
  lateLeft: {} as Record<string, number>,
}));

/** How many status queries answer "0" after a payment while the operator hears of it late. */
export const LATE_QUERIES = 4;
/** What a free-time coupon is worth an hour, in the sandbox's city. */
const HOURLY_RATE = '2.00';

const YUAN = /^(\d+(?:\.\d+)?)元$/;
const HOURS = /^(\d+(?:\.\d+)?)小时$/;

const min = (a: Big, b: Big) => (a.lt(b) ? a : b);
const atLeastZero = (value: Big) => (value.lt(0) ? new Big(0) : value);

/**
 * Why a coupon's own terms keep it off an order, or null when they do not: it is the account's, a
 * parking coupon, for the order's car (when it names a plate), and the order costs its threshold.
 */
function termsRefusal(coupon: SandboxCoupon, order: ParkingOrder): string | null {
  if (coupon.userId !== order.userId) return '优惠券不存在';
  if (coupon.couponType === 5) return '商品券不可用于停车缴费';
  if (coupon.numplate !== '' && coupon.numplate !== order.plateNo) return '仅限指定车辆使用';
  if (new Big(order.amount).lt(coupon.restrictAmount)) return `订单满${coupon.restrictAmount}元可用`;
  return null;
}

/** Why a coupon of the account cannot be used on an order at `now`, or null when it can. */
export function couponRefusal(coupon: SandboxCoupon, order: ParkingOrder, now = Date.now()): string | null {
  if (coupon.couponStatus !== 1) return '优惠券已使用或已过期';
  const today = couponDay(now);
  if (coupon.beginTime > today || coupon.endTime < today) return '优惠券不在有效期内';
  return termsRefusal(coupon, order);
}

/** What a coupon takes off an order that still owes `due`: never more than that. */
export function couponWorth(coupon: SandboxCoupon, due: Big): Big {
  const yuan = YUAN.exec(coupon.ruleTypeName);
  const hours = HOURS.exec(coupon.ruleTypeName);
  let worth = new Big(0);
  if (coupon.ruleType === 1 && yuan) worth = new Big(yuan[1]);
  else if (coupon.ruleType === 3 && hours) worth = new Big(hours[1]).times(HOURLY_RATE);
  else if (coupon.ruleType === 4) worth = due;
  return min(worth, atLeastZero(due));
}

/** A coupon as the payment pages read it, with whether it may be used on the order and why not. */
export function couponRecord(coupon: SandboxCoupon, order: ParkingOrder): Record<string, unknown> {
  const { userId: _userId, fromCode: _fromCode, ...shown } = coupon;
  const refusal = couponRefusal(coupon, order);
  return {
    ...shown,
    parkingLotAvailable: refusal ? '0' : '1',
    couponInvalidReason: refusal ?? '',
  };
}

/** The account's coupons that concern an order (parking coupons not yet used), usable ones first. */
export function couponsForOrder(order: ParkingOrder): SandboxCoupon[] {
  const list = couponsOf(order.userId).filter((c) => c.couponStatus === 1 && c.couponType !== 5);
  return [...list.filter((c) => !couponRefusal(c, order)), ...list.filter((c) => couponRefusal(c, order))];
}

/** The account's coupons the operator has put on an order, in its order. */
function listedCoupons(order: ParkingOrder): SandboxCoupon[] {
  const own = couponsOf(order.userId);
  return order.couponList
    .map((entry) => own.find((c) => c.id === String(entry.id ?? '')))
    .filter((c): c is SandboxCoupon => c !== undefined);
}

/**
 * The account's coupons already used on an order whose coupons can no longer be changed: used while
 * their terms held, and shown while they still do.
 */
function usedOnOrder(order: ParkingOrder): SandboxCoupon[] {
  return order.couponUsed ? listedCoupons(order).filter((c) => !termsRefusal(c, order)) : [];
}

/**
 * The coupons an unpaid order carries as it is read: those the operator put on it that its rules
 * still let stay there (a coupon that has since expired, been used elsewhere or whose threshold the
 * order no longer meets is no longer on it); an order whose coupon was used on it keeps that one.
 */
export function onOrder(order: ParkingOrder, now = Date.now()): SandboxCoupon[] {
  if (order.couponUsed) return usedOnOrder(order);
  return listedCoupons(order).filter((c) => !couponRefusal(c, order, now));
}

/**
 * The coupons the operator has put on an order that are still usable on it, as the pages read them;
 * an order whose coupon was already used on it shows that one, usable on it alone.
 */
export function attachedCoupons(order: ParkingOrder, now = Date.now()): Record<string, unknown>[] {
  return onOrder(order, now).map((c) =>
    order.couponUsed
      ? { ...couponRecord(c, order), parkingLotAvailable: '1', couponInvalidReason: '' }
      : couponRecord(c, order),
  );
}

/** The most coupons one order takes. */
export const MAX_COUPONS = 5;

/** The account's other unpaid order the operator has put a coupon on, if any. */
function holderOf(coupon: SandboxCoupon, except: ParkingOrder, now: number): ParkingOrder | undefined {
  return parkingOrdersOfUser(coupon.userId).find(
    (o) =>
      o !== except && !o.deleted && o.status === 'unpaid' && onOrder(o, now).some((c) => c.id === coupon.id),
  );
}

/**
 * Why the operator cannot put a coupon on an order now, or null when it can: the order is unpaid and
 * payable in the app, its coupons can still change, the coupon's own rules let it on the order (not
 * used, valid today, for its car, its threshold met), no other unpaid order holds it, and it joins
 * the order's coupons under the combination rules, five at most.
 */
export function applyRefusal(order: ParkingOrder, coupon: SandboxCoupon, now = Date.now()): string | null {
  if (order.deleted || order.status !== 'unpaid') return '订单状态已变更，请刷新后重试';
  if (order.dispute === 'review' || carPark(order.parkingLotId)?.payAccess === false)
    return '该订单不支持线上缴费';
  if (order.couponUsed) return '该订单已使用优惠券';
  const refusal = couponRefusal(coupon, order, now);
  if (refusal) return refusal;
  const held = onOrder(order, now);
  if (held.some((c) => c.id === coupon.id)) return '该优惠券已在订单上';
  if (holderOf(coupon, order, now)) return '该优惠券已用于其他订单';
  if (held.length >= MAX_COUPONS) return `最多可以选择${MAX_COUPONS}张优惠券`;
  if (combineInTurn([...held, coupon]).length !== held.length + 1) return '该优惠券不可与已选优惠券叠加使用';
  return null;
}

/**
 * The operator puts one of the account's coupons on an unpaid order: the one rule by which a coupon
 * comes onto an order, whether the seed lays out the city's history, the operator pre-applies its
 * choice to a stay that has ended, or the dev panel asks it. Answers why not, or null.
 */
export function applyCoupon(order: ParkingOrder, couponId: string, now = Date.now()): string | null {
  const coupon = couponsOf(order.userId, now).find((c) => c.id === couponId);
  if (!coupon) return '优惠券不存在';
  const refusal = applyRefusal(order, coupon, now);
  if (refusal) return refusal;
  // What the rules no longer let stay on it is dropped as the coupon joins.
  order.couponList = [...onOrder(order, now).map((c) => ({ id: c.id })), { id: coupon.id }];
  return null;
}

/**
 * The coupons on an order still to pay are used on it (part of its price met by them): they read
 * 已使用 from then on, keep taking their part off, and the order's coupons can no longer be changed.
 */
export function spendCouponsOn(order: ParkingOrder, now = Date.now()): void {
  const used = onOrder(order, now);
  if (used.length === 0) return;
  for (const coupon of used) coupon.couponStatus = 2;
  order.couponUsed = true;
}

/**
 * The operator's own choice of coupons for an unpaid order that carries none: the one worth most on
 * it first (the one ending soonest between equals), then each other that still takes more off, each
 * put on by the rule of `applyCoupon`.
 */
export function preApplyCoupons(order: ParkingOrder, now = Date.now()): void {
  if (order.couponUsed || onOrder(order, now).length > 0) return;
  const due = new Big(remainOf(order));
  const candidates = couponsOf(order.userId, now)
    .filter((c) => applyRefusal(order, c, now) === null)
    .sort((a, b) => couponWorth(b, due).cmp(couponWorth(a, due)) || a.endTime.localeCompare(b.endTime));
  for (const coupon of candidates) {
    const held = onOrder(order, now);
    if (couponSetDeduction([...held, coupon], order).gt(couponSetDeduction(held, order)))
      applyCoupon(order, coupon.id, now);
  }
}

/**
 * The coupons the seed's history put on the seeded driver's unpaid orders, in the order the operator
 * put them on, each through `applyCoupon`: one the rule refuses is not held. `used`: they were used on
 * the order while it was still to pay.
 */
const SEEDED_APPLICATIONS: Array<{ orderId: string; couponIds: string[]; used?: true }> = [
  { orderId: 'PO1001', couponIds: ['CP70002'] },
  // The parked child of PP-01: the other children carry none of its coupons.
  { orderId: 'P-0034', couponIds: ['CP70001', 'CP70004'] },
  { orderId: 'P-0033', couponIds: ['CP70006'], used: true },
];

/** Replays the seed's coupon applications onto the freshly seeded orders, at the seeding moment. */
function applySeededCoupons(): void {
  const at = seededAt();
  for (const { orderId, couponIds, used } of SEEDED_APPLICATIONS) {
    const order = findOrder(orderId);
    if (!order) continue;
    for (const id of couponIds) applyCoupon(order, id, at);
    if (used) spendCouponsOn(order, at);
  }
}

/** What a set of the account's coupons takes off an order: their worths in turn, at most what it owes. */
export function couponsDeduction(coupons: SandboxCoupon[], order: ParkingOrder): Big {
  let due = new Big(remainOf(order));
  let total = new Big(0);
  for (const coupon of coupons) {
    const worth = couponWorth(coupon, due);
    total = total.plus(worth);
    due = due.minus(worth);
  }
  return total;
}

/**
 * What a set of coupons takes off an order once its points are counted: never more than the order
 * still owes after them. The pay request and the coupon picker's pricing both take it from here.
 */
export function couponSetDeduction(coupons: SandboxCoupon[], order: ParkingOrder): Big {
  const payable = atLeastZero(new Big(remainOf(order)).minus(order.beansAmount));
  return min(couponsDeduction(coupons, order), payable);
}

/**
 * How a set of the account's coupons meets an order: what is left after what was paid ahead and its
 * points (`due`), what the points took, and what the coupons took. The one rule of what an order
 * costs the driver: the pay request prices by it, and the pages that state what an order is due.
 */
function priceWith(order: ParkingOrder, coupons: SandboxCoupon[]) {
  const remain = new Big(remainOf(order));
  const afterBeans = atLeastZero(remain.minus(order.beansAmount));
  const couponDeduction = couponSetDeduction(coupons, order);
  return { due: afterBeans.minus(couponDeduction), points: remain.minus(afterBeans), couponDeduction };
}

/** What the coupon already used on an order takes off it (nothing on an order without one). */
export function usedCouponDeduction(order: ParkingOrder): Big {
  return priceWith(order, usedOnOrder(order)).couponDeduction;
}

/**
 * What an order is due as it stands, with no coupon chosen for it: the coupon already used on it
 * still takes its part off, as the pay request takes it.
 */
export function dueAsItStands(order: ParkingOrder): Big {
  return priceWith(order, usedOnOrder(order)).due;
}

/** Whether a clear-debt coupon may still be used: its last day has not ended. */
export const clearCouponValid = (coupon: ClearDebtCoupon, now = Date.now()): boolean =>
  cityDate(now) <= coupon.endTime;

/** The driver's clear-debt coupons that may be used now: not used, and not past their last day. */
export function clearCouponsOf(userId: string, now = Date.now()): ClearDebtCoupon[] {
  return payments().clearCoupons.filter((c) => c.userId === userId && !c.used && clearCouponValid(c, now));
}

/** A clear-debt coupon as the payment pages read it. */
export function clearCouponRecord(coupon: ClearDebtCoupon): Record<string, unknown> {
  const { userId: _userId, used: _used, ...shown } = coupon;
  return { ...shown, ruleTypeName: `${new Big(coupon.faceAmount).toFixed(2)}元`, ruleType: 1 };
}

/** Whether an order parked inside a clear-debt coupon's window (both bounds belong to it). */
export function inClearWindow(coupon: ClearDebtCoupon, order: ParkingOrder): boolean {
  const from = coupon.orderBeginTime;
  const to = coupon.orderEndTime;
  if (from === 0 || to === 0) return true;
  const inside = (t: number) => from <= t && t <= to;
  return inside(order.enterTime) || (order.exitTime !== undefined && inside(order.exitTime));
}

/**
 * One order of a pay request, as the operator has priced it: what it still owes after what was
 * paid ahead, its points and its coupons (`due`), what those took off, and the part of the
 * clear-debt coupon it was given.
 */
export type PricedEntry = {
  order: ParkingOrder;
  coupons: SandboxCoupon[];
  due: Big;
  points: Big;
  couponDeduction: Big;
  clearShare: Big;
};

export type Pricing =
  | { ok: true; total: string; entries: PricedEntry[]; clearCoupon?: ClearDebtCoupon; clearDeduction: string }
  | { ok: false; code: number; message: string };

const PRICE_CHANGED = 110;

/**
 * Prices a pay request's orders as the operator does: for each, what is left after the amount paid
 * ahead, its coupons (the account's own, usable on it, each in one order only) and its points; then
 * the clear-debt coupon, when one is named, off the orders without coupons that parked inside its
 * window, provided their debts reach its threshold, and never more than they still owe. Orders must
 * be the account's own and unpaid; anything else is refused.
 */
export function priceRequest(
  userId: string,
  entries: ReadonlyArray<Record<string, unknown>>,
  clearCouponId: string,
): Pricing {
  if (entries.length === 0) return { ok: false, code: 32, message: '没有待支付的订单' };
  const usedCoupons = new Set<string>();
  const priced: PricedEntry[] = [];
  /** Whether the request says the clear-debt coupon covers the order, where it says so. */
  const marks = new Map<ParkingOrder, boolean>();
  const own = couponsOf(userId);
  for (const entry of entries) {
    const order = findOrder(text(entry.orderId)) ?? findOrder(text(entry.parkingIntoId));
    // Another user's order is as unknown to this user as one that does not exist.
    if (!order || order.userId !== userId) return { ok: false, code: 31, message: '订单不存在' };
    if (order.status !== 'unpaid')
      return { ok: false, code: PRICE_CHANGED, message: '订单状态已变更，请刷新后重试' };
    if (priced.some((p) => p.order === order)) continue;
    // Listed for the driver to see, but paid on the spot: under appeal, or a car park not yet online.
    if (order.dispute === 'review' || carPark(order.parkingLotId)?.payAccess === false)
      return { ok: false, code: 32, message: '该订单不支持线上缴费' };
    const mark = text(entry.isClearArrearsCoupon);
    if (mark !== '') marks.set(order, mark === '1');
    // An order whose coupon was used on it already keeps that one, whatever the request names.
    const coupons: SandboxCoupon[] = usedOnOrder(order);
    const list = order.couponUsed
      ? []
      : Array.isArray(entry.couponList)
        ? (entry.couponList as Array<Record<string, unknown>>)
        : [];
    for (const chosen of list) {
      const id = text(chosen?.id);
      const coupon = own.find((c) => c.id === id);
      if (!coupon || couponRefusal(coupon, order) || usedCoupons.has(id))
        return { ok: false, code: PRICE_CHANGED, message: '优惠券信息已变更，请重新选择' };
      usedCoupons.add(id);
      coupons.push(coupon);
    }
    priced.push({ order, coupons, ...priceWith(order, coupons), clearShare: new Big(0) });
  }
  let total = priced.reduce((sum, p) => sum.plus(p.due), new Big(0));
  let clearDeduction = new Big(0);
  let clear: ClearDebtCoupon | undefined;
  if (clearCouponId !== '') {
    clear = clearCouponsOf(userId).find((c) => c.id === clearCouponId);
    const covered = priced.filter((p) => p.coupons.length === 0 && clear && inClearWindow(clear, p.order));
    const debts = covered.reduce((sum, p) => sum.plus(remainOf(p.order)), new Big(0));
    if (!clear || covered.length === 0 || debts.lt(clear.restrictAmount))
      return { ok: false, code: PRICE_CHANGED, message: '大额活动券不满足使用条件，请重新选择' };
    if (priced.some((p) => marks.has(p.order) && marks.get(p.order) !== covered.includes(p)))
      return { ok: false, code: PRICE_CHANGED, message: '大额活动券信息已变更，请重新选择' };
    const cover = covered.reduce((sum, p) => sum.plus(p.due), new Big(0));
    clearDeduction = min(new Big(clear.faceAmount), cover);
    total = total.minus(clearDeduction);
    // The coupon's deduction is met by the covered orders in turn, each at most what it owes.
    let left = clearDeduction;
    for (const p of covered) {
      p.clearShare = min(left, p.due);
      left = left.minus(p.clearShare);
    }
  }
  if (!clear && [...marks.values()].some((covers) => covers))
    return { ok: false, code: PRICE_CHANGED, message: '大额活动券信息已变更，请重新选择' };
  return {
    ok: true,
    total: total.toFixed(2),
    entries: priced,
    ...(clear ? { clearCoupon: clear } : {}),
    clearDeduction: clearDeduction.toFixed(2),
  };
}

/** The plan of a priced request: what settling its trade (or the wallet payment) does. */
export function planOf(userId: string, pricing: Extract<Pricing, { ok: true }>): TradePlan {
  return {
    userId,
    orderIds: pricing.entries.map((e) => e.order.orderId),
    couponIds: pricing.entries.flatMap((e) => e.coupons.map((c) => c.id)),
    clearCouponId: pricing.clearCoupon?.id ?? '',
    shares: Object.fromEntries(
      pricing.entries.map((e) => [
        e.order.orderId,
        {
          cash: e.due.minus(e.clearShare).toFixed(2),
          coupons: e.couponDeduction.plus(e.clearShare).toFixed(2),
          points: e.points.toFixed(2),
        },
      ]),
    ),
  };
}

/** The task the points page offers for paying a parking order online. */
const ONLINE_PAYMENT = TASKS.find((t) => t.eventName === '线上缴费')!;

/**
 * What paying a parking order online gives, as the seeded world tells it of the orders paid so: the
 * points the points page promises for an online payment, a row of the points ledger naming the
 * order, and the two messages of the message centre, the consumption and the points, at that moment.
 */
function rewardOnlinePayment(order: ParkingOrder, now: number): void {
  if (!users().byId[order.userId] || !order.payment) return;
  const value = ONLINE_PAYMENT.eventIntegralValue;
  addRow(order.userId, ONLINE_PAYMENT.eventName, value, now, order.orderId);
  const yuan = (amount: string) => `${new Big(amount).toFixed(2)}元`;
  storePushedMessage(
    order.userId,
    'OrderConsumeKey',
    {
      subject: '消费通知',
      appKey: 'APP_PARKING',
      orderId: order.orderId,
      consumeAmount: yuan(order.amount),
      consumeDetail: `实付${yuan(order.payment.cash)}`,
    },
    now,
  );
  storePushedMessage(
    order.userId,
    'IntegralParkOrderKey',
    { subject: '积分到账', msgContent: `停车消费获得${value}积分`, orderId: order.orderId },
    now,
  );
}

/**
 * Pays the plan's orders and uses up its coupons; each order it pays earns what an online payment
 * earns. A second settling changes nothing.
 */
export function settle(plan: TradePlan, paidBy: string, now = Date.now()): void {
  const unpaid = plan.orderIds
    .map((id) => findOrder(id))
    .filter((o): o is ParkingOrder => o?.status === 'unpaid');
  markOrdersPaid(plan.orderIds, paidBy, now, plan.shares);
  for (const order of unpaid) if (order.status === 'paid') rewardOnlinePayment(order, now);
  for (const coupon of couponsOf(plan.userId))
    if (plan.couponIds.includes(coupon.id)) coupon.couponStatus = 2;
  const clear = payments().clearCoupons.find((c) => c.id === plan.clearCouponId);
  if (clear) clear.used = true;
  for (const id of plan.orderIds)
    if (payments().openTradeOf[id] === paidBy) delete payments().openTradeOf[id];
}

/** Settles a paid trade's plan (the operator has heard of the payment); anything else changes nothing. */
export function settleTrade(outTradeNo: string): void {
  const plan = payments().plans[outTradeNo];
  if (plan && trades().byNo[outTradeNo]?.status === 'paid') settle(plan, outTradeNo);
}

/**
 * Records a new trade for its orders; the older trade an order still had open is closed first, so
 * that it can no longer be paid beside the new one.
 */
export function openTrade(outTradeNo: string, plan: TradePlan): void {
  const state = payments();
  for (const id of plan.orderIds) {
    const older = state.openTradeOf[id];
    if (older && older !== outTradeNo) closeTrade(older);
    state.openTradeOf[id] = outTradeNo;
  }
  state.plans[outTradeNo] = plan;
}

/** Closes the open trades of the named orders that are not paid; paid trades stay. Idempotent. */
export function cancelTradesOf(orderIds: readonly string[]): void {
  const state = payments();
  for (const id of orderIds) {
    const open = state.openTradeOf[id];
    if (!open) continue;
    if (trades().byNo[open]?.status !== 'paid') {
      closeTrade(open);
      delete state.openTradeOf[id];
    }
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

// Seeded after the orders and the coupons: the history that put the seeded coupons on their orders.
defineModel('seededCouponApplications', () => {
  applySeededCoupons();
  return {};
});
