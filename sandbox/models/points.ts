import { defineModel, seededAt } from '../registry';
import { cityTimeText } from './history_clock';
import { SEEDED_LEASES } from './booking_handles';
import { ownCharge, SEEDED_CHARGES } from './charges';
import { coupons } from './coupons';
import {
  CITY,
  DAY,
  dayStart,
  givenCoupons,
  mallCatalogue,
  momentOf,
  seededExchanges,
  type MallCoupon,
  type MallExchange,
  type PointsGoods,
} from './mall_catalogue';
import { leasePaidEffects, pointsForYuan } from './lease_events';
import { findOrder, ownLease } from './orders';
import { SEED_USER_ID } from './users';

/**
 * The drivers' points: every earning and spending is one ledger row, and the balance is their sum
 * (never kept beside them). Check-ins are kept by day, the reminder switch by driver. The tasks and
 * the goods are the operator's own catalogue.
 */
export type LedgerRow = {
  id: string;
  userId: string;
  eventName: string;
  /** Signed points: an earning above 0, a spending below. */
  value: number;
  /** Shown as it stands ("2026-12-01 09:30:00"). */
  createTime: string;
  /** The month ("2026-12") at whose end the earning expires; none for a spending. */
  expires?: string;
  /** The order whose payment earned it, for the message that tells of it. */
  orderId?: string;
};

export type PointsTask = {
  eventId: string;
  eventName: string;
  eventIntegralValue: number;
  eventDescribe: string;
};

export type { MallCoupon, MallExchange, PointsGoods };

/** A goods exchange order: 1 waiting to be collected, 2 expired, 3 refunded, 4 collected. */
export type GoodsOrder = {
  id: string;
  userId: string;
  goodsId: string;
  orderNo: string;
  orderStatus: number;
  exchangeTime: string;
  verifyTime?: string;
  expireTime?: string;
  refundTime?: string;
};

/** The task of the daily check-in (sent with every check-in). */
export const CHECK_IN_EVENT = 'IT000008';
export const DAILY_REWARD = 5;
/** Every seventh day of a run gives this instead. */
export const BONUS_REWARD = 20;
/** The exchange's answer when the balance is short of the price. */
export const NOT_ENOUGH_POINTS = 46;

export const TASKS: readonly PointsTask[] = [
  {
    eventId: '202101130007',
    eventName: '邀请新用户注册',
    eventIntegralValue: 50,
    eventDescribe: '邀请好友注册成功即得积分',
  },
  {
    eventId: '202101130005',
    eventName: '用户实名认证',
    eventIntegralValue: 30,
    eventDescribe: '完成实名认证即得积分',
  },
  {
    eventId: '202101130006',
    eventName: '车辆实名认证',
    eventIntegralValue: 30,
    eventDescribe: '完成车辆认证即得积分',
  },
  {
    eventId: '202101130001',
    eventName: '线上缴费',
    eventIntegralValue: 10,
    eventDescribe: '每笔线上缴费可得积分',
  },
  { eventId: '202101130009', eventName: '评价车场', eventIntegralValue: 5, eventDescribe: '评价停过的车场' },
];

/** The city's midnight that starts the month `months` after (or before) the month of `at`. */
function monthStart(at: number, months: number): number {
  const d = new Date(at + CITY);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + months, 1) - CITY;
}

/** The city's last second of the day `days` after the day of `at`. */
function dayEnd(at: number, days: number): number {
  return dayStart(at) + (days + 1) * DAY - 1000;
}

/** The month ("2027-12") at whose end an earning of `at` expires: the same month a year on. */
function expiryMonth(at: number): string {
  return cityTimeText(monthStart(at, 12)).slice(0, 7);
}

function ledgerRow(
  id: string,
  eventName: string,
  value: number,
  at: number,
  userId = SEED_USER_ID,
  orderId?: string,
): LedgerRow {
  return {
    id,
    userId,
    eventName,
    value,
    createTime: cityTimeText(at),
    ...(value > 0 ? { expires: expiryMonth(at) } : {}),
    ...(orderId ? { orderId } : {}),
  };
}

/** The seeded orders whose payment earned the driver points, by kind (the messages tell of them). */
export const SEEDED_EARNINGS = {
  parking: 'P-0011',
  lease: SEEDED_LEASES.runningRenewable,
  charge: SEEDED_CHARGES.settled,
} as const;

/** What a payment of money earns: a point a whole yuan paid. */
const pointsFor = pointsForYuan;

/**
 * The earnings of the seeded orders that were paid, read from those orders as they were seeded: an
 * online parking payment gives its task's points, a lease and a charge a point a yuan.
 */
function orderEarnings(at: number): Array<[eventName: string, value: number, at: number, orderId: string]> {
  const rows: Array<[string, number, number, string]> = [];
  const stay = findOrder(SEEDED_EARNINGS.parking);
  const online = TASKS.find((t) => t.eventName === '线上缴费')!;
  if (stay?.status === 'paid' && stay.payment && stay.payment.at <= at)
    rows.push([online.eventName, online.eventIntegralValue, stay.payment.at, stay.orderId]);
  // The lease's points are what its payment earns, as a lease paid today earns them.
  const lease = ownLease(SEED_USER_ID, SEEDED_EARNINGS.lease);
  const earned = lease?.payStatus === '1' ? leasePaidEffects(lease).earning : undefined;
  if (lease && earned) rows.push([earned.eventName, earned.value, leasePaidAt(lease, at), lease.orderId]);
  const charge = ownCharge(SEED_USER_ID, SEEDED_EARNINGS.charge);
  if (charge?.payStatus === '1' && charge.amount !== undefined && charge.endTime !== undefined)
    rows.push(['充电消费', pointsFor(charge.amount), Math.min(charge.endTime, at), charge.chargeId]);
  return rows;
}

/** When a seeded lease was paid: as its record says, else when it was saved, else the day before its term (never later than `at`). */
export function leasePaidAt(
  lease: { paidAt?: number; createTime?: number; beginTime: number },
  at = seededAt(),
): number {
  return Math.min(lease.paidAt ?? lease.createTime ?? lease.beginTime - DAY + 10 * 3600_000, at);
}

/** The seeded ledger row an order's payment earned, if any. */
export function earningOf(orderId: string, userId = SEED_USER_ID): LedgerRow | undefined {
  return ledgerOf(userId).find((row) => row.orderId === orderId);
}

/** When the driver's car passed its verification (the moment its message tells of). */
export function vehicleVerifiedAt(at = seededAt()): number {
  return dayStart(at) - 2 * DAY + 8.5 * 3600_000;
}

/**
 * The seeded driver's check-ins, at 09:30 of each day: eight days in a row from the first of the
 * seeding month of last year, and twelve weeks of seven days in a row, each after a day missed, the
 * last ending four days before the seeding (so the strip and the run start afresh).
 */
function seededCheckIns(at: number): number[] {
  const morning = 570 * 60_000;
  const lastYear = Array.from({ length: 8 }, (_, i) => monthStart(at, -12) + i * DAY + morning);
  const recent: number[] = [];
  for (let week = 11; week >= 0; week--)
    for (let d = 6; d >= 0; d--) recent.push(dayStart(at) - (4 + week * 8 + d) * DAY + morning);
  return [...lastYear, ...recent];
}

/** The seeded mall's items by role (their goods ids), for the tests and the flows. */
export const SEEDED_MALL = {
  /** 5元, 100 parking points, 每人限兑1次; the driver has not had it yet. */
  cheapCoupon: 'G-1',
  /** 20元 at 400 parking points: beyond the seeded driver's balance. */
  dearCoupon: 'G-2',
  /** A wash coupon paid in snapshot points. */
  snapshotCoupon: 'G-3',
  /** A package of parking coupons (每人限兑1次) the seeded driver has exchanged already. */
  package: 'P-1',
  /** A package of goods coupons. */
  goodsPackage: 'P-2',
  /** 每人限兑1件, none of it exchanged yet. */
  limitedGoods: 'GD-1',
  /** A goods item without a limit. */
  openGoods: 'GD-2',
  /** Sold out. */
  soldOutGoods: 'GD-3',
  /** 每人限兑2件, both held by the seeded driver's orders (one waiting, one expired). */
  goodsAtLimit: 'GD-4',
} as const;

export const points = defineModel(
  'points',
  () => {
    const at = seededAt();
    // The seeded driver's rows, each of an event the world holds: the check-ins (eight days of the
    // seeding month of last year, which expire at the end of this one, and weeks of them up to four
    // days ago, a day missed after each seventh), the vehicle's verification, the paid orders'
    // earnings and every exchange of the mall paid in parking points, each at its own moment; the
    // balance is their sum.
    const rows: Array<[string, number, number, string?]> = [];
    const checkIns = seededCheckIns(at);
    let run = 0;
    checkIns.forEach((when, i) => {
      run = i > 0 && dayOf(when) === dayOf(checkIns[i - 1] + DAY) ? run + 1 : 1;
      rows.push(['每日签到', rewardOf(run), when]);
    });
    const verified = TASKS.find((t) => t.eventId === '202101130006')!;
    rows.push([verified.eventName, verified.eventIntegralValue, vehicleVerifiedAt(at)]);
    rows.push(...orderEarnings(at));
    const catalogue = mallCatalogue();
    for (const e of seededExchanges(at)) {
      const item = catalogue.find((g) => g.goodsId === e.goodsId)!;
      if (item.integralType !== 1) rows.push([`兑换${item.name}`, -item.price, momentOf(e.exchangeTime)]);
    }
    rows.sort((a, b) => a[2] - b[2]);
    const ledger = rows.map(([name, value, when, orderId], i) =>
      ledgerRow(`PT-${i + 1}`, name, value, when, SEED_USER_ID, orderId),
    );
    return {
      ledger,
      nextRow: ledger.length + 1,
      /** Days checked in, by driver, as "YYYY-MM-DD" of Shanghai. */
      checkIns: { [SEED_USER_ID]: checkIns.map(dayOf) } as Record<string, string[]>,
      /** Drivers who asked for the check-in reminder. */
      notify: {} as Record<string, boolean>,
      /** Tasks a driver has done (by `eventId`). */
      finished: { [SEED_USER_ID]: ['202101130006'] } as Record<string, string[]>,
      goods: mallCatalogue(),
      /** The snapshot (随手拍) points: a ledger of their own, the balance its sum. */
      snapshotLedger: seededSnapshotLedger(at),
      exchanges: seededExchanges(at),
      goodsOrders: seededGoodsOrders(at),
      nextExchange: 100,
      /** Fail the mall list from its second page on (for the load-more retry). */
      listPageFails: false,
    };
  },
  adoptMall,
);

/** A world kept before the mall grew gets the mall's records from the seed. */
function adoptMall<S extends { goods: unknown }>(state: S): S {
  const held = state as unknown as Record<string, unknown>;
  const mall = held.goods as Array<{ kind?: unknown }>;
  if (!Array.isArray(mall) || mall.some((g) => g.kind === undefined)) held.goods = mallCatalogue();
  held.snapshotLedger ??= [];
  held.exchanges ??= [];
  held.goodsOrders ??= [];
  held.nextExchange ??= 100;
  held.listPageFails ??= false;
  return state;
}

export function ledgerOf(userId: string): LedgerRow[] {
  return points().ledger.filter((row) => row.userId === userId);
}

export function balanceOf(userId: string): number {
  return ledgerOf(userId).reduce((sum, row) => sum + row.value, 0);
}

/** The Shanghai day of a moment, as "YYYY-MM-DD". */
export function dayOf(at: number): string {
  return new Date(at + 8 * 3600_000).toISOString().slice(0, 10);
}

const addDays = (day: string, n: number) =>
  dayOf(Date.parse(`${day}T00:00:00+08:00`) + n * 86400_000 + 3600_000);

/** Points that expire at the end of `month`: that month's earnings, never more than the balance. */
export function expiringOf(userId: string, month: string): number {
  const earned = ledgerOf(userId)
    .filter((r) => r.expires === month)
    .reduce((s, r) => s + r.value, 0);
  return Math.max(0, Math.min(earned, balanceOf(userId)));
}

/** The run of days checked in that ends today (or yesterday, when today is still open). */
export function runOf(userId: string, now = Date.now()): number {
  const days = new Set(points().checkIns[userId] ?? []);
  let day = dayOf(now);
  if (!days.has(day)) day = addDays(day, -1);
  let run = 0;
  while (days.has(day)) {
    run++;
    day = addDays(day, -1);
  }
  return run;
}

/** What checking in on a day of a run gives: every seventh day is a bonus. */
function rewardOf(dayOfRun: number): number {
  return dayOfRun % 7 === 0 ? BONUS_REWARD : DAILY_REWARD;
}

/** The seven days around today as the check-in strip shows them. */
export function checkInDays(userId: string, now = Date.now()) {
  const days = new Set(points().checkIns[userId] ?? []);
  const today = dayOf(now);
  const run = runOf(userId, now);
  // The day of the run today would be; later days continue it.
  const todayInRun = days.has(today) ? run : run + 1;
  return [-3, -2, -1, 0, 1, 2, 3].map((offset) => {
    const day = addDays(today, offset);
    const dayOfRun = todayInRun + offset;
    const reward = offset >= 0 || days.has(day) ? rewardOf(Math.max(1, dayOfRun)) : DAILY_REWARD;
    return {
      date: offset === 0 ? '今天' : `${day.slice(5, 7)}.${day.slice(8, 10)}`,
      isCheckIn: days.has(day),
      reward,
      additional: reward === BONUS_REWARD,
    };
  });
}

/** Writes a row of the parking points; one an order's payment earned names that order. */
export function addRow(
  userId: string,
  eventName: string,
  value: number,
  now: number,
  orderId?: string,
): LedgerRow {
  const state = points();
  const row = ledgerRow(`PT-${state.nextRow++}`, eventName, value, now, userId, orderId);
  state.ledger.push(row);
  return row;
}

/** Checks the driver in for today; the reward is the operator's own. False when today is done. */
export function checkIn(userId: string, now = Date.now()): LedgerRow | null {
  const state = points();
  const today = dayOf(now);
  const days = (state.checkIns[userId] ??= []);
  if (days.includes(today)) return null;
  const reward = rewardOf(runOf(userId, now) + 1);
  days.push(today);
  return addRow(userId, '每日签到', reward, now);
}

export type Exchange = { ok: true; row: LedgerRow } | { ok: false; code: number; message: string };

/** The snapshot (随手拍) points of a driver. */
export function snapshotBalanceOf(userId: string): number {
  return points()
    .snapshotLedger.filter((row) => row.userId === userId)
    .reduce((sum, row) => sum + row.value, 0);
}

/** Writes a row of the snapshot (随手拍) points. */
export function addSnapshotRow(userId: string, eventName: string, value: number, now: number): LedgerRow {
  const state = points();
  const row = ledgerRow(`SP-${state.snapshotLedger.length + 1}`, eventName, value, now, userId);
  state.snapshotLedger.push(row);
  return row;
}

/** The balance of the currency an item costs. */
export function balanceFor(userId: string, integralType: number): number {
  return integralType === 1 ? snapshotBalanceOf(userId) : balanceOf(userId);
}

/** Takes an item's price from the right currency, when it covers it. */
function spend(userId: string, item: PointsGoods, now: number): Exchange {
  if (item.finished) return { ok: false, code: 31, message: '商品已抢光' };
  if (balanceFor(userId, item.integralType) < item.price)
    return { ok: false, code: NOT_ENOUGH_POINTS, message: '积分不足' };
  if (item.integralType === 1)
    return { ok: true, row: addSnapshotRow(userId, `兑换${item.name}`, -item.price, now) };
  return { ok: true, row: addRow(userId, `兑换${item.name}`, -item.price, now) };
}

export function mallItem(goodsId: string): PointsGoods | undefined {
  return points().goods.find((g) => g.goodsId === goodsId);
}

/**
 * The limit a coupon's or package's card promises, held as a refusal once the driver has exchanged
 * it as many times: "每人限兑1次" over all the driver's exchanges, "每月限兑2次" over those of the
 * city's month of `now`.
 */
function overLimit(userId: string, item: PointsGoods, now: number): Exchange | undefined {
  const found = /^每(人|月)限兑(\d+)次$/.exec(item.triggerTip ?? '');
  if (!found) return undefined;
  const month = cityTimeText(now).slice(0, 7);
  const had = exchangesOf(userId).filter(
    (e) => e.goodsId === item.goodsId && (found[1] === '人' || e.exchangeTime.startsWith(month)),
  ).length;
  if (had < Number(found[2])) return undefined;
  const why = found[1] === '人' ? '您已兑换过该商品' : '本月兑换次数已用完';
  return { ok: false, code: 31, message: `${item.triggerTip}，${why}` };
}

/**
 * The per-person limit a goods item's detail promises ("每人限兑1件"), held as the coupons' is: a
 * refusal once the driver's orders of it reach the limit. A refunded order gave its points back and
 * no longer counts.
 */
function overGoodsLimit(userId: string, item: PointsGoods): Exchange | undefined {
  const found = /^每人限兑(\d+)件$/.exec(item.limitTip ?? '');
  if (!found) return undefined;
  const had = goodsOrdersOf(userId).filter((o) => o.goodsId === item.goodsId && o.orderStatus !== 3).length;
  return had >= Number(found[1])
    ? { ok: false, code: 31, message: `${item.limitTip}，您已兑换过该商品` }
    : undefined;
}

/**
 * Exchanges a coupon or a package for points: the price comes from the item's own currency, and
 * the coupons it gives land on the driver's coupon shelf. Goods go through `exchangeGoods`.
 */
export function exchange(userId: string, goodsId: string, now = Date.now()): Exchange {
  const item = mallItem(goodsId);
  if (!item || item.kind === 'goods') return { ok: false, code: 31, message: '商品不存在' };
  const limited = overLimit(userId, item, now);
  if (limited) return limited;
  const paid = spend(userId, item, now);
  if (!paid.ok) return paid;
  const shelf = coupons();
  for (const given of givenCoupons(item, now))
    (shelf.byUser[userId] ??= []).push({
      ...given,
      id: 'CP' + shelf.nextId++,
      userId,
      couponStatus: 1,
      couponFlag: 0,
      numplate: '',
      color: '',
    });
  const state = points();
  state.exchanges.unshift({
    id: `EX-${state.nextExchange++}`,
    userId,
    goodsId,
    exchangeTime: cityTimeText(now),
  });
  return paid;
}

/** Exchanges a goods item for points: it becomes a goods order waiting to be collected. */
export function exchangeGoods(userId: string, goodsId: string, now = Date.now()): Exchange {
  const item = mallItem(goodsId);
  if (!item || item.kind !== 'goods') return { ok: false, code: 31, message: '商品不存在' };
  const limited = overGoodsLimit(userId, item);
  if (limited) return limited;
  if (item.stockNum !== undefined && item.stockNum <= 0)
    return { ok: false, code: 31, message: '商品已抢光' };
  const paid = spend(userId, item, now);
  if (!paid.ok) return paid;
  if (item.stockNum !== undefined) item.stockNum -= 1;
  const state = points();
  const n = state.nextExchange++;
  state.goodsOrders.unshift({
    id: `GO-${n}`,
    userId,
    goodsId,
    orderNo: `JF${10000 + n}`,
    orderStatus: 1,
    exchangeTime: cityTimeText(now),
  });
  return paid;
}

export const exchangesOf = (userId: string) => points().exchanges.filter((e) => e.userId === userId);
export const goodsOrdersOf = (userId: string) => points().goodsOrders.filter((o) => o.userId === userId);

/** Every coupon the mall sells, with the item that sells it (a package's coupons too). */
export function mallCouponById(couponId: string): { coupon: MallCoupon; item: PointsGoods } | undefined {
  for (const item of points().goods) {
    // A single coupon's mall card names it by the item's own id.
    if (item.kind === 'coupon' && item.id === couponId && item.coupons[0])
      return { coupon: item.coupons[0], item };
    for (const coupon of item.coupons) if (coupon.id === couponId) return { coupon, item };
  }
  return undefined;
}

/**
 * The seeded driver's goods orders, newest first as the records list them, one of each state: waiting to be collected (within its term),
 * collected, expired and refunded. The driver still has the scented card (每人限兑1件) to exchange.
 */
function seededGoodsOrders(at: number): GoodsOrder[] {
  const order = (n: number, goodsId: string, orderStatus: number, daysAgo: number) => ({
    id: `GO-${n}`,
    userId: SEED_USER_ID,
    goodsId,
    orderNo: `JF${10000 + n}`,
    orderStatus,
    exchangeTime: cityTimeText(dayStart(at) - daysAgo * DAY + 9 * 3600_000),
  });
  return [
    { ...order(1, 'GD-4', 1, 3), expireTime: cityTimeText(dayEnd(at, -3 + 14)) },
    { ...order(2, 'GD-2', 4, 40), verifyTime: cityTimeText(dayStart(at) - 38 * DAY + 12 * 3600_000) },
    { ...order(3, 'GD-4', 2, 70), expireTime: cityTimeText(dayEnd(at, -70 + 14)) },
    { ...order(4, 'GD-2', 3, 25), refundTime: cityTimeText(dayStart(at) - 24 * DAY + 8.5 * 3600_000) },
  ].sort((a, b) => b.exchangeTime.localeCompare(a.exchangeTime));
}

/**
 * The snapshot (随手拍) points: earned by reports, spent on the seeded goods orders (all paid in
 * them) and on the seeded exchanges paid in them, and the refunded order's points given back.
 */
function seededSnapshotLedger(at: number): LedgerRow[] {
  const rows: LedgerRow[] = [90, 75, 60, 45, 30, 20, 12].map((daysAgo, i) =>
    ledgerRow(`SP-${i + 1}`, '随手拍举报', 15, dayStart(at) - daysAgo * DAY + 10 * 3600_000),
  );
  const catalogue = mallCatalogue();
  for (const e of seededExchanges(at)) {
    const item = catalogue.find((g) => g.goodsId === e.goodsId)!;
    if (item.integralType === 1)
      rows.push(
        ledgerRow(`SP-${rows.length + 1}`, `兑换${item.name}`, -item.price, momentOf(e.exchangeTime)),
      );
  }
  for (const order of seededGoodsOrders(at)) {
    const item = catalogue.find((g) => g.goodsId === order.goodsId)!;
    rows.push(
      ledgerRow(`SP-${rows.length + 1}`, `兑换${item.name}`, -item.price, momentOf(order.exchangeTime)),
    );
    if (order.refundTime)
      rows.push(
        ledgerRow(`SP-${rows.length + 1}`, `退还${item.name}`, item.price, momentOf(order.refundTime)),
      );
  }
  return rows.sort((a, b) => a.createTime.localeCompare(b.createTime));
}

export function tasksOf(userId: string) {
  const done = new Set(points().finished[userId] ?? []);
  return TASKS.map((task) => ({ ...task, isFinished: done.has(task.eventId) ? 1 : 0 }));
}
