import { Apis } from '../../src/config/apis';
import { SEED_USER_ID } from '../models/users';
import { allPages, post, postJson, type Reply } from '../test_client';
import type { WorldCheck } from './check';
import { cityDayText } from '../models/history_clock';

/**
 * The points mall agrees with its records and with the operator's rules, read as its pages read
 * them: the exchange limit a card shows is the one its records and its detail show, and the one the
 * operator holds an exchange to; and every coupon an exchange gave is on the driver's coupon tabs.
 */

const apis = Apis._sharedInstance;
type Row = Record<string, any>;

const CITY = 8 * 3_600_000;
const DAY = 86_400_000;
const dayNumber = (day: string) => Math.round(Date.parse(`${day}T00:00:00+08:00`) / DAY);
const dayOfNumber = (n: number) => cityDayText(n * DAY - CITY);

/** The limit line as the cards and the records print it: the tip, or "领取次数不限" without one. */
const UNLIMITED = '领取次数不限';
const limitLine = (tip: unknown) => (tip === undefined || tip === null ? UNLIMITED : String(tip));

/** A limit line read as a rule: how many, and whether per person or within the month. */
function limitOf(line: string): { count: number; perMonth: boolean } | undefined {
  const found = /^每(人|月)限兑(\d+)(次|件)$/.exec(line);
  return found ? { count: Number(found[2]), perMonth: found[1] === '月' } : undefined;
}

const mallRows = () =>
  allPages((pageNum) =>
    postJson(apis.integralGoodsByPageV2, {
      supportSuishoupai: 1,
      latitude: '',
      longitude: '',
      pageNum,
      pageSize: 20,
    }),
  );
const records = (url: string) =>
  allPages((pageNum) => postJson(url, { userId: SEED_USER_ID, pageNum, pageSize: 5 }));
const couponRecords = () => records(apis.integralGoodsRecordByPage);
const goodsRecords = () => records(apis.getPhysicalExchangeRecordList);

/** A goods row has no `isPackage`; coupons and packages carry it as a bool. */
const isGoods = (row: Row) => typeof row.isPackage !== 'boolean';

/** The goods orders with the goods each is of (its detail names it), as the order detail reads them. */
async function goodsOrders(): Promise<Array<{ record: Row; detail: Row }>> {
  const out: Array<{ record: Row; detail: Row }> = [];
  for (const record of await goodsRecords()) {
    const reply = await postJson(apis.getPhysicalExchangeRecordDetail, { id: record.id });
    if (reply.code === 30) out.push({ record, detail: reply.returnObject });
  }
  return out;
}

async function limitsReadAlike(): Promise<string[]> {
  const found: string[] = [];
  const coupons = await couponRecords();
  const orders = await goodsOrders();
  for (const row of await mallRows()) {
    const shown = limitLine(row.triggerTip);
    if (isGoods(row)) {
      const detail = await postJson(apis.integralGoodsDetail, { id: row.id, goodsId: row.goodsId });
      const tip = detail.code === 30 ? String(detail.returnObject.limitTip ?? '') : '';
      // The detail prints its tip as it stands: none is no limit.
      if (limitLine(tip === '' ? null : tip) !== shown)
        found.push(`${row.name} reads ${shown} in the mall and "${tip}" on its detail`);
      for (const { record } of orders.filter((o) => String(o.detail.goodsId) === String(row.goodsId)))
        if (limitLine(record.limitTip) !== shown)
          found.push(
            `${row.name} reads ${shown} in the mall and ${limitLine(record.limitTip)} in the exchange record ${record.id}`,
          );
    } else {
      for (const record of coupons.filter((c) => String(c.goodsId) === String(row.goodsId)))
        if (limitLine(record.triggerTip) !== shown)
          found.push(
            `${row.name} reads ${shown} in the mall and ${limitLine(record.triggerTip)} in its exchange record of ${record.exchangeTime}`,
          );
    }
  }
  return found;
}

/** Exchanges a mall row as its card does: a coupon or package by `id`, a goods item by `goodsId`. */
const exchange = (row: Row): Promise<Reply> =>
  isGoods(row)
    ? postJson(apis.exchangePhysicalGoods, { userId: SEED_USER_ID, goodsId: row.goodsId })
    : postJson(apis.exchangeIntegralGoods, { userId: SEED_USER_ID, id: row.goodsId });

/** What answers "not enough points": it tells nothing of a limit. */
const NOT_ENOUGH_POINTS = 46;

/**
 * The limit a card shows is the one the operator keeps. The driver's exchanges of a limited item
 * (within this month for a monthly limit; a refunded goods order gave its points back) are counted
 * from the records; the item is exchanged up to its limit and once more, which must be refused. An
 * item that reads 领取次数不限 is refused for nothing but points. Sold-out items are left out.
 */
async function limitsHeld(): Promise<string[]> {
  const found: string[] = [];
  const month = cityDayText(Date.now()).slice(0, 7);
  const rows = (await mallRows()).filter((row) => row.finished !== true);
  const coupons = await couponRecords();
  const orders = await goodsOrders();
  const open = rows.filter((row) => limitOf(limitLine(row.triggerTip)) === undefined);
  const limited = rows.flatMap((row) => {
    const limit = limitOf(limitLine(row.triggerTip));
    if (!limit) return [];
    const inTerm = (time: unknown) => !limit.perMonth || String(time).slice(0, 7) === month;
    const had = isGoods(row)
      ? orders.filter(
          (o) =>
            String(o.detail.goodsId) === String(row.goodsId) &&
            o.detail.orderStatusName !== '已退款' &&
            inTerm(o.record.exchangeTime),
        ).length
      : coupons.filter((c) => String(c.goodsId) === String(row.goodsId) && inTerm(c.exchangeTime)).length;
    return [{ row, limit, had, cost: Math.max(0, limit.count - had) * Number(row.price) }];
  });
  // The points go furthest proving the limits that cost the fewest: those reached first.
  limited.sort((a, b) => a.cost - b.cost);
  for (const { row, limit, had } of limited) {
    let taken = had;
    for (let tries = Math.max(0, limit.count - had) + 1; tries > 0; tries--) {
      const reply = await exchange(row);
      if (reply.code !== 30) break;
      taken++;
    }
    if (taken > limit.count)
      found.push(
        `${row.name} reads ${row.triggerTip}, and the driver, who had it ${had} times, was let have it ${taken} times`,
      );
  }
  for (const row of open) {
    const reply = await exchange(row);
    if (reply.code !== 30 && reply.code !== NOT_ENOUGH_POINTS)
      found.push(`${row.name} reads ${UNLIMITED}, and the operator refused it: ${reply.message}`);
  }
  return found;
}

/** A coupon as the coupon card tells it: its name (or its value when it has none), value and days. */
const couponWords = (c: Row) => `${c.couponName || c.ruleTypeName} ${c.ruleTypeName}`;

/**
 * Every coupon an exchange gave is on the coupon tabs (我的优惠券), valid from the day of the
 * exchange for the days its mall detail names ("领取后30天内有效"): on 未使用 or 已使用 while that
 * term runs, on 已使用 or 已过期 once it has ended. A coupon is counted for one exchange only.
 */
async function exchangedCouponsHeld(): Promise<string[]> {
  const found: string[] = [];
  const today = dayNumber(cityDayText(Date.now()));
  const tabs: Row[][] = [];
  for (const couponStatus of [1, 2, 3])
    tabs.push(
      await allPages((pageNum) =>
        post(apis.searchCoupon, {
          userId: SEED_USER_ID,
          latitude: '',
          longitude: '',
          couponStatus,
          pageNum,
          pageSize: 15,
        }),
      ),
    );
  const taken = new Set<Row>();
  for (const record of await couponRecords()) {
    // What the exchange gave, as the record's own detail page lists it.
    const given: Array<{ coupon: Row; count: number; days: number }> = [];
    if (record.isPackage === true) {
      const reply = await postJson(apis.discountPackDetail, { integralGoodsId: record.goodsId });
      if (reply.code !== 30) {
        found.push(`the exchange record of ${record.name} opens no package (${reply.message})`);
        continue;
      }
      for (const c of reply.returnObject.list as Row[])
        given.push({ coupon: c, count: Number(c.giveNum) || 1, days: validDays(c.couponTimeName) });
    } else {
      const reply = await postJson(apis.discountDetailNew, { couponId: record.id, goodsId: record.goodsId });
      if (reply.code !== 30) {
        found.push(`the exchange record of ${record.name} opens no coupon (${reply.message})`);
        continue;
      }
      const c = reply.returnObject;
      given.push({ coupon: c, count: Number(c.givNum) || 1, days: validDays(c.validityTime) });
    }
    const begin = dayNumber(String(record.exchangeTime).slice(0, 10));
    for (const { coupon, count, days } of given) {
      if (Number.isNaN(days)) {
        found.push(`${couponWords(coupon)} of ${record.name} names no term of days`);
        continue;
      }
      const end = begin + days - 1;
      const tabsFor = end < today ? [1, 2] : [0, 1];
      const alike = (c: Row) =>
        !taken.has(c) &&
        String(c.ruleTypeName) === String(coupon.ruleTypeName) &&
        String(c.couponName ?? '') === String(coupon.couponName ?? '') &&
        c.beginTime === dayOfNumber(begin) &&
        c.endTime === dayOfNumber(end);
      for (let n = 0; n < count; n++) {
        const held = tabsFor.flatMap((t) => tabs[t]).find(alike);
        if (held) {
          taken.add(held);
          continue;
        }
        const elsewhere = tabs.flat().find(alike);
        found.push(
          elsewhere
            ? `${couponWords(coupon)} from the exchange of ${record.name} (${record.exchangeTime}), valid to ${dayOfNumber(end)}, is on the tab of status ${elsewhere.couponStatus}`
            : `${couponWords(coupon)} from the exchange of ${record.name} (${record.exchangeTime}), valid ${dayOfNumber(begin)} to ${dayOfNumber(end)}, is on no coupon tab`,
        );
        break;
      }
    }
  }
  return found;
}

/** The days of a validity text ("领取后30天内有效"); NaN when it names none. */
function validDays(text: unknown): number {
  const found = /(\d+)天/.exec(String(text ?? ''));
  return found ? Number(found[1]) : NaN;
}

export const checks: WorldCheck[] = [
  {
    name: 'a mall item’s exchange limit reads alike on its card, its detail and its records',
    contradictions: limitsReadAlike,
  },
  { name: 'the operator holds the exchange limit a mall card shows', contradictions: limitsHeld },
  {
    name: 'every coupon an exchange gave is on its coupon tab, by its validity',
    contradictions: exchangedCouponsHeld,
  },
];
