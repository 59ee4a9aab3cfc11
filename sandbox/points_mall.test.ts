// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { Apis } from '../src/config/apis';
import { couponsOf } from './models/coupons';
import {
  addRow,
  addSnapshotRow,
  balanceOf,
  goodsOrdersOf,
  mallItem,
  points,
  SEEDED_MALL,
  snapshotBalanceOf,
} from './models/points';
import { SEED_SECOND_USER_USER_ID, SEED_USER_ID } from './models/users';
import { reset } from './registry';
import { get, postJson } from './test_client';

/**
 * Drives the points mall through its HTTP calls, then reads the models directly to see what each
 * call changed. The catalogue, both exchanges and both record lists are covered. An exchange
 * answers 30 when it goes through; a refusal must leave both balances, parking and snapshot, as
 * they were. The limit tests first arrange balances and earlier exchanges in the models, then
 * repeat one exchange until it is refused. The tests share the models' state, so the world is
 * seeded again before each.
 */
const v6 = (path: string) => Apis._sharedInstance.url('v6/', path);
/** `userId` is what the body names; the session is always the seeded driver's. */
const exchangeCoupon = (id: string, userId = SEED_USER_ID) =>
  postJson(v6('integralMall/exchangeIntegralGoods'), { userId, id });
/**
 * This call names the item `goodsId`, where the coupon exchange names it `id`.
 */
const exchangeGoods = (goodsId: string, userId = SEED_USER_ID) =>
  postJson(v6('integralMall/exchangePhysicalGoods'), { userId, goodsId });

// The tests spend points and rewrite records in place; without a fresh seed, one test's spending
// would change the balances and limits the next one counts on.
beforeEach(() => reset());

/**
 * The city's clock is eight hours ahead of UTC.
 */
const CITY = 8 * 3_600_000;
/**
 * Shifts the moment by eight hours so that the UTC text of `toISOString` reads as city time:
 * 2026-01-31T16:30:00Z becomes `2026-02-01 00:30:00`, already the next month there.
 */
const cityStamp = (at: number) => new Date(at + CITY).toISOString().slice(0, 19).replace('T', ' ');
/** Noon of the last day of the city's month before this one. */
function lastMonthStamp(): string {
  // The explicit `+08:00` keeps the result independent of the machine's time zone. In March 2026
  // this is midnight of 1 March in the city, and twelve hours earlier is `2026-02-28 12:00:00`.
  const firstOfMonth = Date.parse(`${cityStamp(Date.now()).slice(0, 7)}-01T00:00:00+08:00`);
  return cityStamp(firstOfMonth - 12 * 3_600_000);
}

describe('the simulated operator: the points mall', () => {
  it('pages the catalogue by 20 with 44 past the end; the rows carry isPackage only on coupons and packages', async () => {
    const page = async (pageNum: number) =>
      postJson(v6('integralMall/integralGoodsByPageV2'), { pageNum, pageSize: 20, supportSuishoupai: 1 });
    const first = await page(1);
    const second = await page(2);
    expect(first.returnObject.list).toHaveLength(20);
    // Two pages must hold everything, so the seeded catalogue may not grow past 40 items without
    // changing this test.
    expect(first.returnObject.list.length + second.returnObject.list.length).toBe(points().goods.length);
    expect((await page(3)).code).toBe(44);
    const rows = [...first.returnObject.list, ...second.returnObject.list] as Record<string, unknown>[];
    for (const row of rows) {
      const kind = mallItem(String(row.goodsId))!.kind;
      // A coupon expects false, a package true, and a goods row no value at all; false on a goods
      // row would fail.
      expect(row.isPackage).toBe(kind === 'goods' ? undefined : kind === 'package');
    }
  });

  // Balances are passed as functions because the table is built before `beforeEach` runs; a number
  // taken here would not come from the state the test sees.
  it.each<[string, string, () => number]>([
    ['a parking-points coupon', SEEDED_MALL.cheapCoupon, () => balanceOf(SEED_USER_ID)],
    ['a snapshot-points coupon', SEEDED_MALL.snapshotCoupon, () => snapshotBalanceOf(SEED_USER_ID)],
  ])('%s debits its own currency only and lands on the coupon shelf', async (_what, goodsId, balance) => {
    const item = mallItem(goodsId)!;
    const [parking, snapshot, shelf] = [
      balanceOf(SEED_USER_ID),
      snapshotBalanceOf(SEED_USER_ID),
      couponsOf(SEED_USER_ID).length,
    ];
    const before = balance();
    expect((await exchangeCoupon(goodsId)).code).toBe(30);
    expect(balance()).toBe(before - item.price);
    // Together with the line above this shows the other currency untouched. With 100 parking and
    // 50 snapshot points and a price of 20, the sum must fall from 150 to 130 and the item's own
    // balance to 80, which leaves the other at 50.
    expect(balanceOf(SEED_USER_ID) + snapshotBalanceOf(SEED_USER_ID)).toBe(parking + snapshot - item.price);
    expect(couponsOf(SEED_USER_ID).length).toBe(shelf + 1);
    const mine = await get(v6('integralMall/userAllIntegralValue'), { userId: SEED_USER_ID });
    expect(mine.returnObject).toEqual({
      parkingIntegral: balanceOf(SEED_USER_ID),
      suishoupaiIntegral: snapshotBalanceOf(SEED_USER_ID),
    });
  });

  it.each<[string, () => Promise<{ code: number }>, number]>([
    ['a price beyond the balance', () => exchangeCoupon(SEEDED_MALL.dearCoupon), 46],
    [
      'a sold-out item',
      () => exchangeCoupon(points().goods.find((g) => g.finished && g.kind === 'coupon')!.goodsId),
      31,
    ],
    ['a goods item through the coupon exchange', () => exchangeCoupon(SEEDED_MALL.openGoods), 31],
    ['a coupon through the goods exchange', () => exchangeGoods(SEEDED_MALL.cheapCoupon), 31],
    ["another driver's userId", () => exchangeCoupon(SEEDED_MALL.cheapCoupon, SEED_SECOND_USER_USER_ID), 31],
    ["a userId that is not the session's id", () => exchangeCoupon(SEEDED_MALL.cheapCoupon, 'not-an-id'), 31],
  ])('%s is refused and spends nothing', async (_what, send, code) => {
    // Both balances are kept, since a wrong debit could fall on either currency.
    const [parking, snapshot] = [balanceOf(SEED_USER_ID), snapshotBalanceOf(SEED_USER_ID)];
    expect((await send()).code).toBe(code);
    expect([balanceOf(SEED_USER_ID), snapshotBalanceOf(SEED_USER_ID)]).toEqual([parking, snapshot]);
  });

  it('a goods exchange becomes an order its records list first and whose detail only its owner reads', async () => {
    const orders = goodsOrdersOf(SEED_USER_ID).length;
    expect((await exchangeGoods(SEEDED_MALL.openGoods)).code).toBe(30);
    expect(goodsOrdersOf(SEED_USER_ID)).toHaveLength(orders + 1);
    const listed = await postJson(v6('integralMall/getPhysicalExchangeRecordList'), {
      userId: SEED_USER_ID,
      pageNum: 1,
      pageSize: 5,
    });
    // The records list the newest order first, so the one just made is at index 0 whatever was
    // seeded.
    const newest = listed.returnObject.list[0];
    expect(newest.name).toBe(mallItem(SEEDED_MALL.openGoods)!.name);
    const detail = await postJson(v6('integralMall/getPhysicalExchangeRecordDetail'), { id: newest.id });
    expect(detail.returnObject).toMatchObject({
      goodsId: SEEDED_MALL.openGoods,
      orderStatus: 1,
      orderStatusName: '待核销',
    });
    // The same order id, asked for in the second driver's session. The check fixes no refusal
    // code, just that the answer is not the success code 30.
    const foreign = await postJson(
      v6('integralMall/getPhysicalExchangeRecordDetail'),
      { id: newest.id },
      SEED_SECOND_USER_USER_ID,
    );
    expect(foreign.code).not.toBe(30);
  });

  // `codes` holds the replies expected from successive exchanges of one item, and `arrange`
  // changes the orders beforehand.
  it.each<[string, string, () => void, number[]]>([
    [
      'a good of 每人限兑1件 none of whose orders the driver has',
      SEEDED_MALL.limitedGoods,
      () => {},
      [30, 31],
    ],
    ['a good whose seeded orders reach its 每人限兑2件', SEEDED_MALL.goodsAtLimit, () => {}, [31]],
    [
      'the same good once one of those orders was refunded',
      SEEDED_MALL.goodsAtLimit,
      () =>
        void (goodsOrdersOf(SEED_USER_ID).find((o) => o.goodsId === SEEDED_MALL.goodsAtLimit)!.orderStatus =
          3),
      [30, 31],
    ],
  ])('the per-person limit of goods: %s', async (_what, goodsId, arrange, codes) => {
    // Points of both kinds are added so that a refusal comes from the limit and not from a short
    // balance, which answers 46.
    addRow(SEED_USER_ID, '模拟调整', 1000, Date.now());
    addSnapshotRow(SEED_USER_ID, '模拟调整', 1000, Date.now());
    arrange();
    const limit = mallItem(goodsId)!.limitTip!;
    for (const code of codes) {
      // Taken anew in each round, so a refusal is compared with the state after the exchange that
      // succeeded before it.
      const [parking, snapshot, orders] = [
        balanceOf(SEED_USER_ID),
        snapshotBalanceOf(SEED_USER_ID),
        goodsOrdersOf(SEED_USER_ID).length,
      ];
      const reply = await exchangeGoods(goodsId);
      expect(reply.code).toBe(code);
      if (code === 30) continue;
      // The refusal has to open with the item's own limit text.
      expect(reply.message).toMatch(new RegExp(`^${limit}`));
      expect([balanceOf(SEED_USER_ID), snapshotBalanceOf(SEED_USER_ID)]).toEqual([parking, snapshot]);
      expect(goodsOrdersOf(SEED_USER_ID)).toHaveLength(orders);
    }
  });

  it.each<[string, () => string, number]>([
    ['this month', () => `${cityStamp(Date.now()).slice(0, 7)}-01 00:00:00`, 1],
    ['only the month before', lastMonthStamp, 2],
  ])(
    'a coupon of 每月限兑2次 the driver had %s is let go up to the limit within the month, then refused',
    async (_when, lastExchange, letGo) => {
      addRow(SEED_USER_ID, '模拟调整', 1000, Date.now());
      const item = points().goods.find((g) => g.triggerTip === '每月限兑2次' && !g.finished)!;
      // Moves every exchange already recorded for this item into last month, so that the one
      // pushed below is the sole one whose month varies.
      for (const e of points().exchanges.filter((e) => e.goodsId === item.goodsId))
        e.exchangeTime = lastMonthStamp();
      points().exchanges.push({
        id: 'EX-T1',
        userId: SEED_USER_ID,
        goodsId: item.goodsId,
        exchangeTime: lastExchange(),
      });
      const replies = [];
      for (let i = 0; i < 3; i++) replies.push(await exchangeCoupon(item.goodsId));
      // With one exchange left the codes are 30, 31, 31; with two left they are 30, 30, 31. The
      // third is refused either way, which the message check below relies on.
      expect(replies.map((r) => r.code)).toEqual([0, 1, 2].map((i) => (i < letGo ? 30 : 31)));
      expect(replies.at(-1)!.message).toMatch(/^每月限兑2次/);
    },
  );

  it('the coupon records count the exchanges made', async () => {
    const count = async () => {
      let n = 0;
      // Reads pages of five until a reply is not 30. Seven records give 5, then 2, then a page
      // past the end that stops the loop, so the count depends on that page being refused.
      for (let pageNum = 1; ; pageNum++) {
        const reply = await postJson(v6('integralMall/integralGoodsRecordByPage'), {
          userId: SEED_USER_ID,
          pageNum,
          pageSize: 5,
        });
        if (reply.code !== 30) return n;
        n += reply.returnObject.list.length;
      }
    };
    const before = await count();
    await exchangeCoupon(SEEDED_MALL.cheapCoupon);
    expect(await count()).toBe(before + 1);
  });
});
