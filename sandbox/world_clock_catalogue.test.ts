// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Apis } from '../src/config/apis';
import { couponsOf } from './models/coupons';
import { mallItem, points } from './models/points';
import { SEED_USER_ID } from './models/users';
import { allPages, get, post, postJson } from './test_client';
import { reseedAt, reseedMoments } from './world_clock_fixture';

/**
 * Reseeds the simulated world at each moment of a table with `Date` faked, then checks that
 * coupons, points, exchanges and goods orders carry dates that fit that clock. The paged helpers
 * read them through the operator's replies, and some checks read the models' own state as well.
 * Times are compared as moments, days as "yyyy-MM-dd" text, both in the city's +08:00. The last
 * block does not reseed: it takes the world as it stands and moves the clock.
 */
const apis = Apis._sharedInstance;
const v6 = (path: string) => apis.url('v6/', path);
const DAY = 86_400_000;

/** A time as the city's clock writes it ("2026-12-01 09:30:00"), as a moment. */
const moment = (text: unknown) => Date.parse(`${String(text).replace(' ', 'T')}+08:00`);
/** The city's day of a moment, as a coupon's validity writes it. */
const cityDay = (at: number) => new Date(at + 8 * 3600_000).toISOString().slice(0, 10);
/** The city's month of a moment ("2026-12"). */
const cityMonth = (at: number) => cityDay(at).slice(0, 7);

const usableCoupons = () =>
  allPages((pageNum) => post(v6('coupon/searchCoupon'), { couponStatus: 1, pageNum, pageSize: 50 }));
const ledgerRows = () =>
  allPages((pageNum) => get(v6('myIntegral/integralDetail'), { pageNum: String(pageNum), pageSize: '50' }));
/**
 * At five rows a page, a longer list takes several requests, so the paging is exercised too.
 */
const couponExchanges = () =>
  allPages((pageNum) =>
    postJson(v6('integralMall/integralGoodsRecordByPage'), { userId: SEED_USER_ID, pageNum, pageSize: 5 }),
  );
/**
 * The list rows supply the ids, and the details supply the times and order numbers the checks
 * need. Details are fetched one after another and keep the list's order, which the newest-first
 * check relies on.
 */
const goodsOrders = async () => {
  const rows = await allPages((pageNum) =>
    postJson(v6('integralMall/getPhysicalExchangeRecordList'), {
      userId: SEED_USER_ID,
      pageNum,
      pageSize: 5,
    }),
  );
  const details: Record<string, unknown>[] = [];
  for (const row of rows) {
    const detail = await postJson(v6('integralMall/getPhysicalExchangeRecordDetail'), { id: row.id });
    expect(detail.code).toBe(30);
    details.push(detail.returnObject);
  }
  return details;
};

// `reseedAt` leaves `Date` faked, so without this the next test would start at the previous test's
// moment.
afterEach(() => vi.useRealTimers());

describe.each(reseedMoments())('the catalogue seeded at $name', ({ at }) => {
  it('shows no coupon usable after its last day, and every usable one began by today', async () => {
    await reseedAt(at);
    const usable = await usableCoupons();
    expect(usable.length).toBeGreaterThan(0);
    for (const coupon of usable) {
      // Plain text comparison works because "yyyy-MM-dd" sorts by date, and equality passes, so a
      // coupon is still good on its last day. At 00:20 on 1 January in the city, UTC is still at
      // 31 December; `cityDay` adds the 8 hours that make it 1 January.
      expect(String(coupon.endTime) >= cityDay(at)).toBe(true);
      expect(String(coupon.beginTime) <= cityDay(at)).toBe(true);
    }
  });

  it('keeps the points ledger at or before the clock, each earning expiring after it was earned, a month a year on', async () => {
    await reseedAt(at);
    const rows = await ledgerRows();
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) expect(moment(row.createTime)).toBeLessThanOrEqual(at);
    for (const row of [...points().ledger, ...points().snapshotLedger]) {
      // Rows that spend points, or move none, have no expiry to check.
      if (row.value <= 0) continue;
      const earned = moment(row.createTime);
      const [y, m] = cityMonth(earned).split('-').map(Number);
      // Points earned in "2026-12" must expire in "2027-12". `Number` turns "03" into 3, so the
      // month is padded back to two digits.
      expect(row.expires).toBe(`${y + 1}-${String(m).padStart(2, '0')}`);
    }
    // The earnings of this month last year end this month: the points page says how many.
    const mine = await get(v6('myIntegral/myIntegral'), { userId: SEED_USER_ID });
    const due = points()
      .ledger.filter((r) => r.userId === SEED_USER_ID && r.expires === cityMonth(at))
      .reduce((sum, r) => sum + r.value, 0);
    // Without some points due, the comparison below could pass on zero alone.
    expect(due).toBeGreaterThan(0);
    // The page cannot announce more points than the driver still holds: with 300 due and a balance
    // of 120 it must say 120.
    expect(mine.returnObject.integralCurrentMonthExpired).toBe(
      Math.min(due, mine.returnObject.integralValue),
    );
  });

  it('lays the exchanges and goods orders out before the clock, each time of an order in its place', async () => {
    await reseedAt(at);
    const exchanges = await couponExchanges();
    expect(exchanges.length).toBeGreaterThan(0);
    for (const e of exchanges) expect(moment(e.exchangeTime)).toBeLessThanOrEqual(at);
    const orders = await goodsOrders();
    // Exactly one order in each of the four states; sorting the names makes the check independent
    // of the list's order.
    expect(orders.map((o) => o.orderStatusName).sort()).toEqual(['已核销', '已过期', '已退款', '待核销']);
    // Newest first, as the records list them.
    const times = orders.map((o) => moment(o.exchangeTime));
    // `sort` works in place, hence the copy; sorting `times` itself would compare the array with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    for (const order of orders) {
      const exchanged = moment(order.exchangeTime);
      expect(exchanged).toBeLessThanOrEqual(at);
      // An order number must not contain what reads as a year and month, such as "202612", since
      // that could contradict the clock.
      expect(String(order.orderNo)).not.toMatch(/20\d\d[01]\d/);
      // An order carries these times if the event happened, so a missing one is skipped and a
      // present one must fall after the exchange.
      for (const key of ['verifyTime', 'refundTime'])
        if (order[key] !== undefined) {
          expect(moment(order[key])).toBeGreaterThan(exchanged);
          expect(moment(order[key])).toBeLessThanOrEqual(at);
        }
      if (order.expireTime !== undefined) {
        expect(moment(order.expireTime)).toBeGreaterThan(exchanged);
        // Waiting to be collected within its term; expired once the term is over.
        if (order.orderStatus === 1) expect(moment(order.expireTime)).toBeGreaterThan(at);
        if (order.orderStatus === 2) expect(moment(order.expireTime)).toBeLessThan(at);
      }
    }
  });

  it('holds every per-person limit in the seed, and gives back the points of the refunded goods order', async () => {
    await reseedAt(at);
    const state = points();
    for (const item of state.goods) {
      // The limit is read from the tip's own text: "每人限兑2次" gives 2. An item without a tip, or
      // with other wording, is not checked here.
      const coupons = /^每人限兑(\d+)次$/.exec(item.triggerTip ?? '');
      if (coupons && item.kind !== 'goods')
        expect(
          state.exchanges.filter((e) => e.userId === SEED_USER_ID && e.goodsId === item.goodsId).length,
        ).toBeLessThanOrEqual(Number(coupons[1]));
      const goods = /^每人限兑(\d+)件$/.exec(item.limitTip ?? '');
      // Refunded orders, status 3, do not use up the limit: with a limit of 1, one refunded and
      // one waiting order count as 1.
      if (goods)
        expect(
          state.goodsOrders.filter(
            (o) => o.userId === SEED_USER_ID && o.goodsId === item.goodsId && o.orderStatus !== 3,
          ).length,
        ).toBeLessThanOrEqual(Number(goods[1]));
    }
    const refunded = state.goodsOrders.find((o) => o.userId === SEED_USER_ID && o.orderStatus === 3)!;
    const item = mallItem(refunded.goodsId)!;
    // The item's `integralType` decides which of the two ledgers must hold the returned points;
    // the entry has the item's full price and the refund's own time.
    const ledger = item.integralType === 1 ? state.snapshotLedger : state.ledger;
    expect(ledger).toContainEqual(
      expect.objectContaining({ userId: SEED_USER_ID, value: item.price, createTime: refunded.refundTime }),
    );
  });
});

describe('the catalogue as days go by without a reseed', () => {
  it('a coupon is offered until its last day and read as expired from the day after, on the shelf and when paying', async () => {
    // Picks the usable coupon that ends first. `reduce` has no starting value, so it throws if no
    // coupon is usable.
    const last = couponsOf(SEED_USER_ID)
      .filter((c) => c.couponStatus === 1)
      .reduce((a, b) => (a.endTime < b.endTime ? a : b));
    const endOf = (day: string) => Date.parse(`${day}T23:00:00+08:00`);
    vi.useFakeTimers({ toFake: ['Date'] });
    // For a last day of 10 December the clock stands at 23:00 on the 10th, when the coupon must
    // still be offered, then at 23:00 on the 11th, when it must not.
    vi.setSystemTime(endOf(last.endTime));
    expect((await usableCoupons()).map((c) => c.id)).toContain(last.id);
    vi.setSystemTime(endOf(last.endTime) + DAY);
    expect((await usableCoupons()).map((c) => c.id)).not.toContain(last.id);
    const expired = await allPages((pageNum) =>
      post(v6('coupon/searchCoupon'), { couponStatus: 3, pageNum, pageSize: 50 }),
    );
    expect(expired.map((c) => c.id)).toContain(last.id);
    // The model must report the expiry too, not just the list's filter.
    expect(couponsOf(SEED_USER_ID).find((c) => c.id === last.id)!.couponStatus).toBe(3);
  });
});
