import Big from 'big.js';
import { Apis } from '../../src/config/apis';
import { SEED_USER_ID } from '../models/users';
import { allPages, get, post, postJson, type Reply } from '../test_client';
import type { WorldCheck } from './check';

/**
 * The points and the messages agree with the records they speak of, read as the pages read them:
 * the points balance is its ledger's sum and the ledger holds every exchange paid in points; every
 * message that names an order, a lease, a charge, a reservation, a recharge, coupons or points
 * quotes that record as its own reply gives it.
 */

const apis = Apis._sharedInstance;
type Row = Record<string, any>;

const CITY = 8 * 3_600_000;
/** "yyyy-MM-dd HH:mm:ss" of the city's clock. */
const cityTime = (at: number) => new Date(at + CITY).toISOString().slice(0, 19).replace('T', ' ');
const cityDay = (at: number) => cityTime(at).slice(0, 10);
const dayNumber = (day: string) => Math.round(Date.parse(`${day}T00:00:00+08:00`) / 86_400_000);

/** Every amount of yuan a text writes ("30.00元", "¥3.00"). */
const yuanIn = (text: string) => [...text.matchAll(/(\d+\.\d{2})元/g)].map((m) => new Big(m[1]).toFixed(2));
const money = (value: unknown) =>
  value === undefined || value === null || value === '' ? undefined : new Big(String(value)).toFixed(2);

const ledger = () =>
  allPages((pageNum) => postJson(apis.integralDetail, { userId: SEED_USER_ID, pageNum, pageSize: 15 }));

/** The message centre as its page lists it, newest first. */
const messageRows = () =>
  allPages((pageNum) =>
    post(apis.getMessages, { userId: SEED_USER_ID, pageNum, pageSize: 20, lastTimeDate: '' }),
  );

/** When a message came, as the message page reads it: `createTime`, else `content.msgDate`. */
function messageTime(row: Row): number {
  const raw = row.createTime ?? row.content?.msgDate;
  return typeof raw === 'number' ? raw : Number(raw);
}

/** One record through its detail reply, kept for the messages that name it again. */
function detailReader() {
  const held = new Map<string, Promise<Reply>>();
  const read = (key: string, ask: () => Promise<Reply>) => {
    if (!held.has(key)) held.set(key, ask());
    return held.get(key)!;
  };
  return {
    parking: (id: string) =>
      read(`P:${id}`, () => post(apis.getOrderDetailForMultiCoupon, { parkingOrderIntoId: id })),
    lease: (id: string) => read(`L:${id}`, () => post(apis.getLeaseOrderDetail, { leaseOrderId: id })),
    charge: (id: string) => read(`C:${id}`, () => post(apis.getChargeOrderDetail, { chargeOrderId: id })),
    reservation: (id: string) =>
      read(`R:${id}`, () => post(apis.getAppointmentDetail, { appointmentId: id, userId: SEED_USER_ID })),
    feedback: (id: string) => read(`F:${id}`, () => get(apis.getChargeFeeBackDetail, { chargeCoreId: id })),
  };
}

/** Every text of a message's content, joined, for the figures it writes. */
const textsOf = (content: Row) =>
  Object.values(content)
    .filter((v): v is string => typeof v === 'string')
    .join(' ');

/** The figures of yuan a message writes that are none of the record's amounts. */
function strangeFigures(content: Row, amounts: Array<string | undefined>): string[] {
  const known = new Set(amounts.filter((a): a is string => a !== undefined));
  return yuanIn(textsOf(content)).filter((figure) => !known.has(figure));
}

async function pointsAddUp(): Promise<string[]> {
  const found: string[] = [];
  const rows = await ledger();
  const sum = rows.reduce((s, r) => s + Number(r.integralValue), 0);
  const mine = (await get(apis.myIntegral, { userId: SEED_USER_ID })).returnObject;
  if (Number(mine.integralValue) !== sum)
    found.push(`积分 reads ${mine.integralValue} while its ledger (积分明细) sums to ${sum}`);
  const mall = (await get(apis.getIntegralValue, { userId: SEED_USER_ID })).returnObject;
  if (Number(mall.parkingIntegral) !== sum)
    found.push(`the mall's 停车积分 reads ${mall.parkingIntegral} while the ledger sums to ${sum}`);
  let running = 0;
  for (const row of [...rows].reverse()) {
    running += Number(row.integralValue);
    if (running < 0) {
      found.push(
        `the ledger's balance falls to ${running} at ${row.id} (${row.eventName}, ${row.createTime})`,
      );
      break;
    }
  }
  return found;
}

async function exchangesInLedger(): Promise<string[]> {
  const found: string[] = [];
  const rows = await ledger();
  const spent = rows.filter((r) => Number(r.integralValue) < 0 && String(r.eventName).startsWith('兑换'));
  const page = (url: string) => (pageNum: number) =>
    postJson(url, { userId: SEED_USER_ID, pageNum, pageSize: 5 });
  const exchanges = [
    ...(await allPages(page(apis.integralGoodsRecordByPage))),
    ...(await allPages(page(apis.getPhysicalExchangeRecordList))),
  ].filter((e) => Number(e.integralType) !== 1);
  const matched = new Set<Row>();
  for (const e of exchanges) {
    const row = spent.find(
      (r) =>
        !matched.has(r) &&
        r.createTime === e.exchangeTime &&
        Number(r.integralValue) === -Number(e.price) &&
        String(r.eventName).includes(String(e.name)),
    );
    if (row) matched.add(row);
    else
      found.push(
        `the exchange of ${e.name} (${e.id}, ${e.exchangeTime}) spent ${e.price} parking points the ledger does not hold`,
      );
  }
  for (const r of spent)
    if (!matched.has(r))
      found.push(`the ledger's ${r.id} (${r.eventName} ${r.integralValue}) is no exchange`);
  return found;
}

/** The lease term a message writes, against the lease's own dates. */
function termFaults(id: string, content: Row, lease: Row): string[] {
  const found: string[] = [];
  const effective = String(content.effectiveTime ?? '');
  const term = /(\d{4}-\d{2}-\d{2}) 至 (\d{4}-\d{2}-\d{2})/.exec(effective);
  const own = `${cityDay(lease.beginTime)} 至 ${cityDay(lease.endTime)}`;
  if (term && term[0] !== own)
    found.push(`${id} gives ${lease.leaseOrderId} the term ${term[0]}; it runs ${own}`);
  const ending = /到期时间：(\d{4}-\d{2}-\d{2})/.exec(effective);
  if (ending && ending[1] !== cityDay(lease.endTime))
    found.push(`${id} says ${lease.leaseOrderId} ends ${ending[1]}; it ends ${cityDay(lease.endTime)}`);
  if (content.leaseInfoName !== undefined && content.leaseInfoName !== lease.leaseInfoName)
    found.push(
      `${id} names the package ${content.leaseInfoName}; ${lease.leaseOrderId} is ${lease.leaseInfoName}`,
    );
  const park = /停车场：(.+)/.exec(String(content.parkingLotName ?? ''))?.[1];
  if (park && !String(lease.parkingLotName).split(',').includes(park))
    found.push(`${id} places ${lease.leaseOrderId} at ${park}; it is at ${lease.parkingLotName}`);
  return found;
}

/** What a message that speaks of the points of an order says, against the ledger. */
async function pointsFaults(id: string, row: Row, ledgerRows: Row[]): Promise<string[]> {
  const said = /获得(\d+)积分/.exec(String(row.content.msgContent ?? ''));
  if (!said) return [`${id} tells of points without a figure`];
  const at = cityTime(messageTime(row));
  const held = ledgerRows.some((r) => Number(r.integralValue) === Number(said[1]) && r.createTime === at);
  return held ? [] : [`${id} tells of ${said[1]} points at ${at} that the ledger does not hold`];
}

async function messagesQuoteRecords(): Promise<string[]> {
  const found: string[] = [];
  const read = detailReader();
  const ledgerRows = await ledger();
  const arrears = await post(apis.getSearchParkingOrderAndMultiCoupon, { userId: SEED_USER_ID });
  const arrearsIds =
    arrears.code === 30 ? (arrears.returnObject.list as Row[]).map((r) => r.parkingOrderId ?? r.id) : [];
  const flows = await allPages((pageNo) =>
    get(apis.getWalletDetails, { userId: SEED_USER_ID, pageNo: String(pageNo), pageSize: '15' }),
  );
  const coupons = (
    await allPages((pageNum) => post(apis.searchCoupon, { couponStatus: 1, pageNum, pageSize: 15 }))
  ).filter((c) => Number(c.couponType) !== 5);
  const everyCoupon: Row[] = [];
  for (const couponStatus of [1, 2, 3])
    everyCoupon.push(
      ...(await allPages((pageNum) => post(apis.searchCoupon, { couponStatus, pageNum, pageSize: 15 }))),
    );

  for (const row of await messageRows()) {
    const id = String(row.notifyId);
    const content: Row = row.content ?? {};
    const key = String(row.actionEventKey);
    const named = String(
      content.orderId ?? content.intoOrderId ?? content.leaseOrderId ?? content.chargeCoreId ?? '',
    );
    const figures = yuanIn(textsOf(content));

    if (key === 'YstRechargeEventKey') {
      const [amount] = yuanIn(String(content.subTitle ?? ''));
      const [after] = yuanIn(String(content.subContent ?? ''));
      const at = cityTime(messageTime(row));
      const oldestFirst = [...flows].reverse();
      const index = oldestFirst.findIndex((f) => money(f.occurAmount) === amount && f.createTime === at);
      if (index < 0) {
        found.push(`${id} tells of a recharge of ${amount}元 at ${at} that no wallet movement holds`);
        continue;
      }
      const balance = oldestFirst
        .slice(0, index + 1)
        .filter((f) => (f.numplate ?? null) === null)
        .reduce((s, f) => s.plus(String(f.occurAmount)), new Big(0))
        .toFixed(2);
      if (after !== undefined && after !== balance)
        found.push(
          `${id} says the balance was ${after}元 after the recharge; the movements make it ${balance}元`,
        );
      continue;
    }

    if (key === 'ParkingCouponKey') {
      const value = /一张(\d+(?:\.\d+)?)元/.exec(String(content.subject ?? ''))?.[1];
      const day = cityDay(messageTime(row));
      const given = everyCoupon.some(
        (c) =>
          c.beginTime === day &&
          value !== undefined &&
          money(/^([\d.]+)元$/.exec(String(c.ruleTypeName))?.[1]) === money(value),
      );
      if (!given) found.push(`${id} (${content.subject}) tells of a coupon no coupon of ${day} is`);
      continue;
    }

    if (key === 'CouponExpCallKey') {
      const said = /(\d+)张停车券将在(?:(\d+)天后|今天)过期/.exec(String(content.subject ?? ''));
      if (!said) {
        if (coupons.length > 0 && !/暂无/.test(String(content.subject)))
          found.push(`${id} (${content.subject}) names no coupons while some are to use`);
        continue;
      }
      const day = dayNumber(cityDay(messageTime(row))) + Number(said[2] ?? 0);
      const ending = coupons.filter((c) => dayNumber(String(c.endTime)) === day);
      const sooner = coupons.filter((c) => dayNumber(String(c.endTime)) < day);
      if (ending.length !== Number(said[1]) || sooner.length > 0)
        found.push(
          `${id} says ${said[1]} parking coupons end in ${said[2] ?? 0} days; ${ending.length} end then and ${sooner.length} sooner`,
        );
      continue;
    }

    if (key.startsWith('Integral') && key !== 'IntegralSystemOperationKey') {
      found.push(...(await pointsFaults(id, row, ledgerRows)));
    }

    if (key === 'UserArrearageKey') {
      if (named === '' || !arrearsIds.includes(named)) {
        found.push(`${id} reminds of arrears ${named || '(none named)'} that the arrears list does not hold`);
        continue;
      }
    }

    if (/^P/.test(named)) {
      const reply = await read.parking(named);
      if (reply.code !== 30) {
        found.push(`${id} names ${named}, which the order detail does not hold (${reply.message})`);
        continue;
      }
      const order = reply.returnObject;
      const plate = /车牌号码：(.+)/.exec(String(content.plateNum ?? ''))?.[1];
      if (plate && plate !== order.plateNumber)
        found.push(`${id} gives ${named} the plate ${plate}; it is ${order.plateNumber}`);
      const park = /停车场：(.+)/.exec(String(content.parkingLotName ?? ''))?.[1];
      if (park && park !== order.parkingLotName)
        found.push(`${id} places ${named} at ${park}; it is at ${order.parkingLotName}`);
      const text = String(content.msgContent ?? '');
      if (
        key === 'UserArrearageKey' &&
        !(text.includes(order.plateNumber) && text.includes(order.parkingLotName))
      )
        found.push(
          `${id} (${text}) is not about ${named} of ${order.plateNumber} at ${order.parkingLotName}`,
        );
      const moment = /(入场|离场)时间：(.+)/.exec(String(content.intoOrExitTime ?? ''));
      if (moment) {
        const own = moment[1] === '入场' ? order.beginTime : order.endTime;
        if (own === undefined || cityTime(own) !== moment[2])
          found.push(
            `${id} says ${named} ${moment[1]} at ${moment[2]}; its record says ${own === undefined ? 'none' : cityTime(own)}`,
          );
      }
      // What the driver paid; an order whose refund is on its way shows its amount instead.
      const paid = money(order.payStatus === '5' ? order.amount : order.tradeAmount);
      if (key === 'OrderConsumeKey' && money(order.amount) !== yuanIn(String(content.consumeAmount))[0])
        found.push(`${id} says ${named} cost ${content.consumeAmount}; it cost ${order.amount}`);
      if (key === 'OrderConsumeKey' || key.includes('Refund')) {
        const cash = key.includes('Refund') ? figures : yuanIn(String(content.consumeDetail ?? ''));
        for (const figure of cash)
          if (figure !== paid)
            found.push(`${id} speaks of ${figure}元 paid or refunded on ${named}, which was paid ${paid}`);
        if (key.includes('Refund') && order.isPayback !== '1')
          found.push(`${id} tells of a refund on ${named}, which is not paid back`);
      }
      continue;
    }

    if (/^L/.test(named)) {
      const reply = await read.lease(named);
      if (reply.code !== 30) {
        found.push(`${id} names ${named}, which the lease detail does not hold (${reply.message})`);
        continue;
      }
      const lease = reply.returnObject;
      found.push(...termFaults(id, content, lease));
      const paidWords = key === 'OrderConsumeKey' || key.startsWith('Integral') || key === 'LeaseInsertKey';
      if (paidWords && String(lease.payStatus) !== '1')
        found.push(`${id} tells of a payment for ${named}, whose payStatus is ${lease.payStatus}`);
      for (const figure of strangeFigures(content, [money(lease.amount)]))
        found.push(`${id} writes ${figure}元 for ${named}, whose amount is ${lease.amount}`);
      continue;
    }

    if (/^C/.test(named)) {
      const reply = await read.charge(named);
      if (reply.code !== 30) {
        found.push(`${id} names ${named}, which the charge detail does not hold (${reply.message})`);
        continue;
      }
      const charge = reply.returnObject;
      const amounts = [
        money(charge.chargePrePayAmount),
        money(charge.amount),
        money(charge.tradeAmount),
        money(charge.refundAmount),
      ];
      if (key === 'ErrorOrderDisposedKey') {
        const feedback = await read.feedback(named);
        amounts.push(money(feedback.returnObject?.disposeRefundAmount));
      }
      for (const figure of strangeFigures(content, amounts))
        found.push(
          `${id} writes ${figure}元 for ${named}; its amounts are ${amounts.filter(Boolean).join(', ')}`,
        );
      const detail = String(content.consumeDetail ?? '');
      if (
        detail === '充电预付' &&
        yuanIn(String(content.consumeAmount))[0] !== money(charge.chargePrePayAmount)
      )
        found.push(
          `${id} says ${content.consumeAmount} was paid ahead for ${named}; it shows ${charge.chargePrePayAmount}`,
        );
      if (detail === '充电费用' && yuanIn(String(content.consumeAmount))[0] !== money(charge.amount))
        found.push(`${id} says ${named} cost ${content.consumeAmount}; it cost ${charge.amount}`);
      if (content.deviceCode !== undefined && `${content.deviceCode}-${content.port}` !== charge.terminalCode)
        found.push(
          `${id} puts ${named} on ${content.deviceCode}-${content.port}; it ran on ${charge.terminalCode}`,
        );
      const energy = /共充电([\d.]+)度/.exec(String(content.msgContentEnd ?? ''))?.[1];
      if (energy !== undefined && Number(energy) !== Number(charge.electricity))
        found.push(`${id} says ${named} took ${energy} kWh; it took ${charge.electricity}`);
      const where = /已在(.+?)\S+号充电桩/.exec(String(content.msgContentStart ?? ''))?.[1];
      if (where !== undefined && !String(content.msgContentStart).includes(String(charge.parkingLotName)))
        found.push(`${id} starts ${named} at ${where}; it is at ${charge.parkingLotName}`);
      continue;
    }

    const reservationId = String(content.appointmentRecordId ?? (/^R/.test(named) ? named : ''));
    if (reservationId !== '') {
      const reply = await read.reservation(reservationId);
      if (reply.code !== 30) {
        found.push(
          `${id} names ${reservationId}, which the reservation detail does not hold (${reply.message})`,
        );
        continue;
      }
      const r = reply.returnObject;
      for (const figure of strangeFigures(content, [money(r.reservedAmount), money(r.refundAmount)]))
        found.push(
          `${id} writes ${figure}元 for ${reservationId}, reserved at ${r.reservedAmount}, refunded ${r.refundAmount}`,
        );
      continue;
    }

    if (figures.length > 0) found.push(`${id} (${key}) writes ${figures.join(', ')}元 of no record it names`);
  }
  return found;
}

export const checks: WorldCheck[] = [
  { name: 'the points balance is its ledger’s sum, never below nothing', contradictions: pointsAddUp },
  {
    name: 'every exchange paid in parking points is in the points ledger',
    contradictions: exchangesInLedger,
  },
  { name: 'every message quotes the records it speaks of', contradictions: messagesQuoteRecords },
];
