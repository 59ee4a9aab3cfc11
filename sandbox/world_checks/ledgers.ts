/*
 * Compares the replies of the app's interfaces with one another and collects every disagreement as
 * a line of text, so an empty list means they agree. Each check reads its own lists through the
 * test client, as the seed user where the call takes one, and shares no state with the others, so
 * they can run in any order. For messages the path is the same twice over: take a message, find
 * the record it names or opens, load that record, and hold the message's text and time against it.
 * Nothing is written by the checks themselves. A reply code of 30 is the one taken to carry a
 * record.
 */
import Big from 'big.js';
import { Apis } from '../../src/config/apis';
import { SEED_USER_ID } from '../models/users';
import { allPages, get, post, postJson, type Reply } from '../test_client';
import type { WorldCheck } from './check';
import { cityDayText, cityTimeText } from '../models/history_clock';

/**
 * The points and the messages agree with the records they speak of, read as the pages read them:
 * the points balance is its ledger's sum and the ledger holds every exchange paid in points; every
 * message that names an order, a lease, a charge, a reservation, a recharge, coupons or points
 * quotes that record as its own reply gives it; and every message comes after the event its record
 * shows (in the state it tells of), and its link, routed as the message centre routes a tap, opens
 * a page whose own reply loads that record.
 */

const apis = Apis._sharedInstance;
/**
 * Reply rows are untyped, so the checks below turn fields to text, number or money before
 * comparing, except where a strict match of the raw values is meant.
 */
type Row = Record<string, any>;

/**
 * Midnight at +08:00 falls at 16:00 UTC of the day before, so the division leaves a fraction:
 * 1970-01-02 gives 0.67 and rounds to 1. Consecutive days then differ by exactly 1. It needs a
 * bare yyyy-MM-dd; other text gives NaN, which matches no day.
 */
const dayNumber = (day: string) => Math.round(Date.parse(`${day}T00:00:00+08:00`) / 86_400_000);

/** Every amount of yuan a text writes ("30.00元", "¥3.00"). */
const yuanIn = (text: string) => [...text.matchAll(/(\d+\.\d{2})元/g)].map((m) => new Big(m[1]).toFixed(2));
/**
 * Two fixed decimals make amounts comparable as text: 30, "30.0" and "30.00" all become "30.00".
 * Absent amounts stay undefined instead of turning into "0.00", and text that is no number makes
 * Big throw.
 */
const money = (value: unknown) =>
  value === undefined || value === null || value === '' ? undefined : new Big(String(value)).toFixed(2);

/**
 * Read newest first: pointsAddUp reverses the rows to walk them in time order, so a change of
 * order here would break its running balance.
 */
const ledger = () =>
  allPages((pageNum) => postJson(apis.integralDetail, { userId: SEED_USER_ID, pageNum, pageSize: 15 }));

/** The message centre as its page lists it, newest first. */
const messageRows = () =>
  allPages((pageNum) =>
    post(apis.getMessages, { userId: SEED_USER_ID, pageNum, pageSize: 20, lastTimeDate: '' }),
  );

/** When a message came, as the message page reads it: `createTime`, else `content.msgDate`. */
function messageTime(row: Row): number {
  // Falls back only when createTime is null or undefined. If neither field holds a number the
  // result is NaN, which messagesFollowTheirRecords reports because NaN is not at or before now.
  const raw = row.createTime ?? row.content?.msgDate;
  return typeof raw === 'number' ? raw : Number(raw);
}

/** One record through its detail reply, kept for the messages that name it again. */
function detailReader() {
  // Holds promises, not settled replies, so a second request for the same id shares the first even
  // while it is still under way. A rejected promise is kept as well and rejects again for each
  // later reader. The map lives as long as one detailReader call.
  const held = new Map<string, Promise<Reply>>();
  const read = (key: string, ask: () => Promise<Reply>) => {
    if (!held.has(key)) held.set(key, ask());
    return held.get(key)!;
  };
  // The letter before each id keeps the kinds apart in the one map. Without it, a charge's order
  // detail and its feedback, asked for by the same id, would answer for each other.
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
  // Absent amounts are dropped, so they excuse nothing. With amounts "30.00" and undefined, a text
  // writing 30.00元 and 5.00元 leaves "5.00" as strange. The amounts must already have passed
  // through money, since the comparison is by text.
  const known = new Set(amounts.filter((a): a is string => a !== undefined));
  return yuanIn(textsOf(content)).filter((figure) => !known.has(figure));
}

/**
 * Adds up the whole ledger, holds two separate balance replies against that sum, then replays the
 * ledger from its oldest row to see that it could have happened in that order.
 */
async function pointsAddUp(): Promise<string[]> {
  const found: string[] = [];
  const rows = await ledger();
  // Values carry their sign, so spending lowers the sum. An empty ledger sums to 0, and both
  // balances must then read 0.
  const sum = rows.reduce((s, r) => s + Number(r.integralValue), 0);
  const mine = (await get(apis.myIntegral, { userId: SEED_USER_ID })).returnObject;
  // A balance missing from the reply becomes NaN, which differs from every sum and is therefore
  // reported.
  if (Number(mine.integralValue) !== sum)
    found.push(`积分 reads ${mine.integralValue} while its ledger (积分明细) sums to ${sum}`);
  const mall = (await get(apis.getIntegralValue, { userId: SEED_USER_ID })).returnObject;
  if (Number(mall.parkingIntegral) !== sum)
    found.push(`the mall's 停车积分 reads ${mall.parkingIntegral} while the ledger sums to ${sum}`);
  // The final sum can be right while the order is impossible: +10, -15, +20 ends at 15 but passes
  // through -5 on the way.
  let running = 0;
  for (const row of [...rows].reverse()) {
    running += Number(row.integralValue);
    if (running < 0) {
      found.push(
        `the ledger's balance falls to ${running} at ${row.id} (${row.eventName}, ${row.createTime})`,
      );
      // Rows after the first dip start from a balance already wrong, so only the first is
      // reported.
      break;
    }
  }
  return found;
}

/**
 * Matches in both directions: each exchange must find its own ledger row, and each ledger row of
 * an exchange must be claimed by one.
 */
async function exchangesInLedger(): Promise<string[]> {
  const found: string[] = [];
  const rows = await ledger();
  // Both conditions are needed: a deduction whose name does not start with 兑换 is not expected to
  // have an exchange record.
  const spent = rows.filter((r) => Number(r.integralValue) < 0 && String(r.eventName).startsWith('兑换'));
  // Turns an address into the page reader that allPages asks for, so both kinds of exchange are
  // read with the same page size.
  const page = (url: string) => (pageNum: number) =>
    postJson(url, { userId: SEED_USER_ID, pageNum, pageSize: 5 });
  // Goods and physical exchanges come from separate lists and are joined before matching. Rows
  // whose integralType is 1 are left out, so the ledger is not asked for them.
  const exchanges = [
    ...(await allPages(page(apis.integralGoodsRecordByPage))),
    ...(await allPages(page(apis.getPhysicalExchangeRecordList))),
  ].filter((e) => Number(e.integralType) !== 1);
  // Holds the row objects themselves, so one ledger row settles one exchange. Two equal exchanges
  // in the same second need two ledger rows.
  const matched = new Set<Row>();
  for (const e of exchanges) {
    // Time is compared as text, so both replies must write it alike. The sign is turned: an
    // exchange priced 50 looks for a ledger value of -50 whose event name contains the goods'
    // name.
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
  // Must follow the loop above, which fills matched; what is left over is spending without an
  // exchange behind it.
  for (const r of spent)
    if (!matched.has(r))
      found.push(`the ledger's ${r.id} (${r.eventName} ${r.integralValue}) is no exchange`);
  return found;
}

/** The lease term a message writes, against the lease's own dates. */
function termFaults(id: string, content: Row, lease: Row): string[] {
  const found: string[] = [];
  // This one field may hold a full term or just an ending date. Each pattern is tried on its own,
  // and a text with neither form raises no fault.
  const effective = String(content.effectiveTime ?? '');
  const term = /(\d{4}-\d{2}-\d{2}) 至 (\d{4}-\d{2}-\d{2})/.exec(effective);
  const own = `${cityDayText(lease.beginTime)} 至 ${cityDayText(lease.endTime)}`;
  // Compares the whole matched text, separator included, so own has to be built in exactly the
  // message's form.
  if (term && term[0] !== own)
    found.push(`${id} gives ${lease.leaseOrderId} the term ${term[0]}; it runs ${own}`);
  const ending = /到期时间：(\d{4}-\d{2}-\d{2})/.exec(effective);
  if (ending && ending[1] !== cityDayText(lease.endTime))
    found.push(`${id} says ${lease.leaseOrderId} ends ${ending[1]}; it ends ${cityDayText(lease.endTime)}`);
  if (content.leaseInfoName !== undefined && content.leaseInfoName !== lease.leaseInfoName)
    found.push(
      `${id} names the package ${content.leaseInfoName}; ${lease.leaseOrderId} is ${lease.leaseInfoName}`,
    );
  // Takes everything after the label. A lease can cover several car parks written with commas, so
  // for "A,B" a message naming B passes, while part of a name does not.
  const park = /停车场：(.+)/.exec(String(content.parkingLotName ?? ''))?.[1];
  if (park && !String(lease.parkingLotName).split(',').includes(park))
    found.push(`${id} places ${lease.leaseOrderId} at ${park}; it is at ${lease.parkingLotName}`);
  return found;
}

/** What a message that speaks of the points of an order says, against the ledger. */
async function pointsFaults(id: string, row: Row, ledgerRows: Row[]): Promise<string[]> {
  const said = /获得(\d+)积分/.exec(String(row.content.msgContent ?? ''));
  // Without a figure there is nothing to look up, so the missing figure is the fault and the
  // ledger is not searched.
  if (!said) return [`${id} tells of points without a figure`];
  // The ledger writes its time as text, so the message's epoch time is put into the same form;
  // points and message must carry the same moment, not merely close ones.
  const at = cityTimeText(messageTime(row));
  const held = ledgerRows.some((r) => Number(r.integralValue) === Number(said[1]) && r.createTime === at);
  return held ? [] : [`${id} tells of ${said[1]} points at ${at} that the ledger does not hold`];
}

/**
 * Loads the shared lists once, then sends each message down one path: first by its event key for
 * kinds that name no single record, then by the first letter of the id it names. A continue ends a
 * message's path, so the order of these branches decides which rules apply to it.
 */
async function messagesQuoteRecords(): Promise<string[]> {
  const found: string[] = [];
  const read = detailReader();
  const ledgerRows = await ledger();
  const arrears = await post(apis.getSearchParkingOrderAndMultiCoupon, { userId: SEED_USER_ID });
  // Any code but 30 counts as no arrears, so every arrears reminder is then reported.
  const arrearsIds =
    arrears.code === 30 ? (arrears.returnObject.list as Row[]).map((r) => r.parkingOrderId ?? r.id) : [];
  const flows = await allPages((pageNo) =>
    get(apis.getWalletDetails, { userId: SEED_USER_ID, pageNo: String(pageNo), pageSize: '15' }),
  );
  // These are the coupons an expiry message may count: status 1, without couponType 5. everyCoupon
  // below keeps that type and the other statuses.
  const coupons = (
    await allPages((pageNum) => post(apis.searchCoupon, { couponStatus: 1, pageNum, pageSize: 15 }))
  ).filter((c) => Number(c.couponType) !== 5);
  const everyCoupon: Row[] = [];
  // A message about a coupon being given stays true after the coupon has left status 1, so
  // statuses 1 to 3 are gathered for that check.
  for (const couponStatus of [1, 2, 3])
    everyCoupon.push(
      ...(await allPages((pageNum) => post(apis.searchCoupon, { couponStatus, pageNum, pageSize: 15 }))),
    );

  for (const row of await messageRows()) {
    const id = String(row.notifyId);
    const content: Row = row.content ?? {};
    const key = String(row.actionEventKey);
    // The first field present wins, and an empty one that is present still stops the search. The
    // result is '' when a message names nothing, which matches none of the letter tests below.
    const named = String(
      content.orderId ?? content.intoOrderId ?? content.leaseOrderId ?? content.chargeCoreId ?? '',
    );
    const figures = yuanIn(textsOf(content));

    if (key === 'YstRechargeEventKey') {
      // The first figure of each text is taken: the sum recharged from subTitle, the balance
      // afterwards from subContent.
      const [amount] = yuanIn(String(content.subTitle ?? ''));
      const [after] = yuanIn(String(content.subContent ?? ''));
      const at = cityTimeText(messageTime(row));
      // The copy is reversed so that a slice from the start holds everything up to the recharge;
      // flows itself keeps its order for the next message.
      const oldestFirst = [...flows].reverse();
      const index = oldestFirst.findIndex((f) => money(f.occurAmount) === amount && f.createTime === at);
      if (index < 0) {
        found.push(`${id} tells of a recharge of ${amount}元 at ${at} that no wallet movement holds`);
        continue;
      }
      // The balance is rebuilt by adding all movements up to and including this recharge, leaving
      // out those that carry a numplate. Movements of 50.00, -20.00 and then a recharge of 30.00
      // make 60.00; a -5.00 with a numplate among them changes nothing. Big keeps the cents exact.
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
      // The amount may be written with or without decimals; money later makes "3" and "3.00" the
      // same.
      const value = /一张(\d+(?:\.\d+)?)元/.exec(String(content.subject ?? ''))?.[1];
      const day = cityDayText(messageTime(row));
      // The coupon must begin on the message's own day and be worth the amount it writes. The test
      // for undefined matters: a message without an amount would otherwise equal any coupon whose
      // ruleTypeName is no plain amount, both being undefined.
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
      // "2张停车券将在3天后过期" yields 2 and 3; the form with 今天 leaves the second group undefined, read
      // below as 0 days.
      const said = /(\d+)张停车券将在(?:(\d+)天后|今天)过期/.exec(String(content.subject ?? ''));
      if (!said) {
        // A text without a count is accepted if it says 暂无 or if there really are no coupons to
        // use.
        if (coupons.length > 0 && !/暂无/.test(String(content.subject)))
          found.push(`${id} (${content.subject}) names no coupons while some are to use`);
        continue;
      }
      // A message of 10 May that says 3 days looks for coupons whose endTime is 13 May.
      const day = dayNumber(cityDayText(messageTime(row))) + Number(said[2] ?? 0);
      const ending = coupons.filter((c) => dayNumber(String(c.endTime)) === day);
      // The message has to speak of the nearest ending, so a coupon that ends before that day
      // contradicts it even when the count is right.
      const sooner = coupons.filter((c) => dayNumber(String(c.endTime)) < day);
      if (ending.length !== Number(said[1]) || sooner.length > 0)
        found.push(
          `${id} says ${said[1]} parking coupons end in ${said[2] ?? 0} days; ${ending.length} end then and ${sooner.length} sooner`,
        );
      continue;
    }

    // No continue here: a message about points that also names an order goes on to be checked
    // against that order below.
    if (key.startsWith('Integral') && key !== 'IntegralSystemOperationKey') {
      found.push(...(await pointsFaults(id, row, ledgerRows)));
    }

    if (key === 'UserArrearageKey') {
      // A reminder found in the arrears list falls through, so its plate and car park are still
      // compared with the order itself.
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
      // A reminder writes plate and car park inside a sentence, without the labels matched above,
      // so it is enough that the sentence contains both.
      if (
        key === 'UserArrearageKey' &&
        !(text.includes(order.plateNumber) && text.includes(order.parkingLotName))
      )
        found.push(
          `${id} (${text}) is not about ${named} of ${order.plateNumber} at ${order.parkingLotName}`,
        );
      // The word found picks the side: 入场 is held against beginTime, 离场 against endTime. An order
      // without that time is a fault too, since the message claims it happened.
      const moment = /(入场|离场)时间：(.+)/.exec(String(content.intoOrExitTime ?? ''));
      if (moment) {
        const own = moment[1] === '入场' ? order.beginTime : order.endTime;
        if (own === undefined || cityTimeText(own) !== moment[2])
          found.push(
            `${id} says ${named} ${moment[1]} at ${moment[2]}; its record says ${own === undefined ? 'none' : cityTimeText(own)}`,
          );
      }
      // What the driver paid; an order whose refund is on its way shows its amount instead.
      const paid = money(order.payStatus === '5' ? order.amount : order.tradeAmount);
      // The message's headline amount is the order's full amount, before anything that lowered
      // what was paid.
      if (key === 'OrderConsumeKey' && money(order.amount) !== yuanIn(String(content.consumeAmount))[0])
        found.push(`${id} says ${named} cost ${content.consumeAmount}; it cost ${order.amount}`);
      if (key === 'OrderConsumeKey' || key.includes('Refund')) {
        // A refund message may write nothing but the sum paid, so all its figures are tested. A
        // consumption message also quotes the full amount, so only its detail is. For an order of
        // 10.00 paid with 7.00, consumeAmount writes 10.00 and consumeDetail 7.00.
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
      // These kinds tell of a lease already paid, so payStatus must be 1; other lease messages,
      // such as an audit result, may speak of an unpaid one.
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
      // A charge has several legitimate amounts, and a message may write any of them. The stricter
      // tests further down tie particular texts to one amount.
      const amounts = [
        money(charge.chargePrePayAmount),
        money(charge.amount),
        money(charge.tradeAmount),
        money(charge.refundAmount),
      ];
      // The refund granted on feedback is taken from the feedback's reply, so it has to join the
      // list before the figures are tested.
      if (key === 'ErrorOrderDisposedKey') {
        const feedback = await read.feedback(named);
        amounts.push(money(feedback.returnObject?.disposeRefundAmount));
      }
      for (const figure of strangeFigures(content, amounts))
        found.push(
          `${id} writes ${figure}元 for ${named}; its amounts are ${amounts.filter(Boolean).join(', ')}`,
        );
      // Membership in the list is not enough here. With 50.00 paid ahead and a cost of 32.10, a
      // 充电费用 message writing 50.00 passes the test above and fails this one.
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
      // The charge writes its terminal as device and port in one code: deviceCode 1001 with port 2
      // must read "1001-2".
      if (content.deviceCode !== undefined && `${content.deviceCode}-${content.port}` !== charge.terminalCode)
        found.push(
          `${id} puts ${named} on ${content.deviceCode}-${content.port}; it ran on ${charge.terminalCode}`,
        );
      // Compared as numbers, so 12.5 and 12.50 agree.
      const energy = /共充电([\d.]+)度/.exec(String(content.msgContentEnd ?? ''))?.[1];
      if (energy !== undefined && Number(energy) !== Number(charge.electricity))
        found.push(`${id} says ${named} took ${energy} kWh; it took ${charge.electricity}`);
      // The lazy group may catch just the start of the place name, so it serves as a sign that the
      // sentence is there; the car park's name is then sought in the whole text.
      const where = /已在(.+?)\S+号充电桩/.exec(String(content.msgContentStart ?? ''))?.[1];
      if (where !== undefined && !String(content.msgContentStart).includes(String(charge.parkingLotName)))
        found.push(`${id} starts ${named} at ${where}; it is at ${charge.parkingLotName}`);
      continue;
    }

    // appointmentRecordId comes first; an id from the general fields counts only if it starts with
    // R.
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

    // Reached when no branch above has claimed the message. A sum of yuan here has no record to be
    // compared with, so writing one is the fault.
    if (figures.length > 0) found.push(`${id} (${key}) writes ${figures.join(', ')}元 of no record it names`);
  }
  return found;
}

/** "yyyy-MM-dd HH:mm:ss" of the city as epoch milliseconds; NaN for anything else. */
const fromCityText = (text: unknown) =>
  typeof text === 'string' && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(text)
    ? Date.parse(`${text.replace(' ', 'T')}+08:00`)
    : NaN;
/** An epoch time of a reply; undefined when it is absent or 0 (a page shows nothing then). */
const when = (value: unknown) => (Number(value) > 0 ? Number(value) : undefined);

/**
 * Where a message's tap leads, as the message centre routes it (the kind's link row): the page, the
 * ids it carries, and the reply that page loads with them. `null`: the link row opens nothing;
 * `'list'`: a page of the driver's own lists, opened without an id.
 */
type Target = { page: string; load: () => Promise<Reply> } | 'list' | null;

/**
 * Nothing is requested here: load is a function the caller runs once it knows there is a page. The
 * difference between the empty results matters to it: null is reported as a link that opens
 * nothing, while undefined is passed over like 'list'.
 */
function targetOf(key: string, c: Row): Target | undefined {
  // Blank text and values that are neither text nor number become '', the one sign of a missing id
  // used below. A numeric 0 becomes "0" and counts as present.
  const id = (field: string) => {
    const value = c[field];
    return typeof value === 'string' && value.trim() !== ''
      ? value
      : typeof value === 'number'
        ? String(value)
        : '';
  };
  // The type chooses the detail reply: 1 for parking, 2 for a lease, 4 for a charge. Without an id
  // there is no page, hence null.
  const order = (type: 1 | 2 | 4, field: string): Target => {
    const businessId = id(field);
    if (businessId === '') return null;
    const page = `OrderDetail(${type}, ${businessId})`;
    if (type === 1)
      return {
        page,
        load: () => post(apis.getOrderDetailForMultiCoupon, { parkingOrderIntoId: businessId }),
      };
    if (type === 2) return { page, load: () => post(apis.getLeaseOrderDetail, { leaseOrderId: businessId }) };
    return { page, load: () => post(apis.getChargeOrderDetail, { chargeOrderId: businessId }) };
  };
  const reservation = (field: string): Target => {
    const appointmentId = id(field);
    return appointmentId === ''
      ? null
      : {
          page: `AppointmentDetails(${appointmentId})`,
          load: () => post(apis.getAppointmentDetail, { appointmentId }),
        };
  };
  // Messages that share a key across services are told apart by appKey; any value not listed is
  // treated as a parking order.
  const byApp = (): Target =>
    c.appKey === 'APPOINTMENT'
      ? reservation('orderId')
      : order(c.appKey === 'APP_CHARGE' ? 4 : c.appKey === 'APP_PARKINGLOTLEASE' ? 2 : 1, 'orderId');
  switch (key) {
    case 'ParkingIntoKey':
    case 'ParkingExitKey':
    case 'YstParkingRefundEventKey':
    case 'IntegralParkOrderKey':
      return order(1, 'orderId');
    case 'LeaseExpireKey':
    case 'LeaseAuditApproveKey':
    case 'LeaseAuditRefuseKey':
      return order(2, 'leaseOrderId');
    case 'IntegralLongRentalOrderKey':
      return order(2, 'orderId');
    case 'ChargeEndKey':
      return order(4, 'chargeCoreId');
    case 'IntegralChargeOrderKey':
      return order(4, 'orderId');
    case 'ChargeStartKey':
    case 'ChargeUserNotBalanceKey': {
      const chargeId = id('chargeCoreId');
      // The page needs both the charge and its terminal, so lacking either opens nothing. The port
      // may be empty.
      if (chargeId === '' || id('deviceCode') === '') return null;
      return {
        page: `ChargeDetail(${id('deviceCode')}, ${id('port')}, ${chargeId})`,
        load: () => get(apis.chargePowerStatus, { chargeId, userId: SEED_USER_ID }),
      };
    }
    case 'ErrorOrderDisposedKey': {
      const chargeCoreId = id('chargeCoreId');
      return chargeCoreId === ''
        ? null
        : {
            page: `ChargeQuestionDetailPage(${chargeCoreId})`,
            load: () => get(apis.getChargeFeeBackDetail, { chargeCoreId }),
          };
    }
    case 'AppointmentReminderKey':
    case 'AppointmentSoonExpireKey':
    case 'AppointmentOutExpiredKey':
    case 'AppointmentInExpiredKey':
    case 'AppointmentExpiredKey':
    case 'ServiceFeeRefundKey':
      return reservation('appointmentRecordId');
    case 'OrderConsumeRefundKey':
      return byApp();
    case 'OrderConsumeKey': {
      if (c.appKey !== 'APP_CHARGE') return byApp();
      // A charge's consumption asks where the charge stands, and opens the page of that state.
      const chargeId = id('orderId');
      if (chargeId === '') return null;
      return {
        page: `the charge ${chargeId} where it stands`,
        // Two requests in order: the first tells the charge's state, the second loads that state's
        // page, using the chargeId the first reply gave and not the message's.
        load: async () => {
          const status = await get(apis.getChargeStatus, { userId: SEED_USER_ID, chargeId });
          const state = status.returnObject ?? {};
          switch (Number(state.chargeStatus)) {
            case 0:
              // State 0 stays on the status reply itself, which needs a deviceCode. Any code but
              // 30 makes the caller report the page as loading nothing; 31 serves for that.
              return state.deviceCode ? status : { ...status, code: 31, message: 'no terminal to open' };
            case 1:
            case 2:
              return get(apis.chargePowerStatus, { chargeId: String(state.chargeId), userId: SEED_USER_ID });
            case 3:
            case 4:
              return post(apis.getChargeOrderDetail, { chargeOrderId: String(state.chargeId) });
            default:
              // A successful reply with an unknown state must not pass as a loaded record, so 30
              // is changed to 31; a code that already tells of failure is kept.
              return { ...status, code: status.code === 30 ? 31 : status.code, message: 'no state' };
          }
        },
      };
    }
    case 'InvoiceKey': {
      const electronicId = id('electronicId');
      return electronicId === ''
        ? null
        : {
            page: `InvoiceDetail(${electronicId})`,
            load: () => get(apis.getInvoiceDetail, { userId: SEED_USER_ID, electronicId }),
          };
    }
    case 'DisabledVehicleAuditKey': {
      const auditId = id('id');
      return auditId === ''
        ? null
        : {
            page: `DisabledVehicleListDetail(${auditId})`,
            load: () => get(apis.disabled_vehicle_list_detail, { id: auditId }),
          };
    }
    // The two kinds part when linkUrl is missing: the activity is then reported as opening
    // nothing, while the material notice is passed over.
    case 'SelectedActivityKey':
    case 'MaterialNotifyKey':
      // The activity's own target: a web page, or an in-app page by its code.
      return id('linkUrl') === '' ? (key === 'MaterialNotifyKey' ? undefined : null) : 'list';
    // These open lists, so no record is loaded for them. What they say is checked elsewhere, as in
    // the recharge, coupon and arrears branches of messagesQuoteRecords.
    case 'ParkingCouponKey':
    case 'CouponExpCallKey':
    case 'UserArrearageKey':
    case 'ReconsiderResolveKey':
    case 'LeaseInsertKey':
    case 'YstRechargeEventKey':
    case 'CertificationKey':
    case 'OcrAuthKey':
    case 'GoodsActivityKey':
      return 'list';
    default:
      // No link row: the welcome, the platform's notices, and kinds the centre does not show.
      return undefined;
  }
}

/** How the reservation detail tells its end: 400 cancelled (by hand: reason 0), 300 done. */
function reservationFaults(id: string, key: string, at: number, r: Row): string[] {
  // Every reservation message must first come after the reservation was made; the switch then adds
  // what its own kind claims about state and time. One message can gather several faults.
  const found: string[] = [];
  const name = `${id} (${key}) of ${r.id}`;
  const made = when(r.createTime);
  const ended = when(r.endTime);
  const entered = when(r.parkingIntoDateTime);
  const status = Number(r.appointmentStatus);
  const reason = Number(r.cancelReason);
  if (made === undefined || at < made)
    found.push(
      `${name} came at ${cityTimeText(at)}, before the reservation was made (${made && cityTimeText(made)})`,
    );
  // A moment the detail lacks is a fault in itself, because the message claims it happened. Coming
  // at the very same millisecond is allowed.
  const after = (moment: number | undefined, what: string) => {
    if (moment === undefined) found.push(`${name} tells of its ${what}, which its detail does not show`);
    else if (at < moment)
      found.push(`${name} came at ${cityTimeText(at)}, before its ${what} (${cityTimeText(moment)})`);
  };
  switch (key) {
    case 'AppointmentSoonExpireKey': {
      // outfieldReservedTime is in minutes. Made at 10:00 with 30 minutes gives 10:30, and a
      // warning at exactly 10:30:00 is already too late.
      const deadline = (made ?? 0) + Number(r.outfieldReservedTime) * 60_000;
      if (at >= deadline) found.push(`${name} warns at ${cityTimeText(at)}, past its entry deadline`);
      // The reservation may well have ended by now; what counts is whether it had been cancelled,
      // or the car had entered, before the warning came.
      if ((status === 400 && ended !== undefined && ended < at) || (entered !== undefined && entered < at))
        found.push(`${name} warns at ${cityTimeText(at)} of a reservation already over`);
      break;
    }
    case 'AppointmentOutExpiredKey':
      // This kind needs cancel reason 1 exactly, while AppointmentExpiredKey below accepts any
      // reason but 0.
      if (status !== 400 || reason !== 1)
        found.push(`${name} says the car did not come in time; it reads ${status}, 取消原因 ${reason}`);
      after(ended, '取消时间');
      break;
    case 'AppointmentExpiredKey':
      if (status !== 400 || reason === 0)
        found.push(`${name} says it expired; it reads ${status}, 取消原因 ${reason}`);
      after(ended, '取消时间');
      break;
    case 'AppointmentInExpiredKey':
      if (status !== 300) found.push(`${name} says the car came in and it ended; it reads ${status}`);
      after(entered, '进场时间');
      break;
    case 'ServiceFeeRefundKey':
    case 'OrderConsumeRefundKey':
      // Written as a negation so that a missing amount, which becomes NaN, is reported like a zero
      // one.
      if (!(Number(r.refundAmount) > 0)) found.push(`${name} tells of a refund its detail does not show`);
      // What the refund must follow depends on how the reservation ended: its cancellation for
      // 400, the car's entry for 300. Any other status has no end for it to follow.
      if (status === 400) after(ended, '取消时间');
      else if (status === 300) after(entered, '进场时间');
      else found.push(`${name} tells of a refund on a reservation still open (${status})`);
      break;
    // AppointmentReminderKey lands here, so for it the test against the time of making is the only
    // one.
    default:
  }
  return found;
}

/** What a message says happened, against the record its link opens (read through that reply). */
async function eventFaults(id: string, key: string, c: Row, at: number, record: Row): Promise<string[]> {
  const found: string[] = [];
  // Same rule as in reservationFaults, with the message and its key as the label: a missing moment
  // is a fault, an equal one is not.
  const after = (moment: number | undefined, what: string) => {
    if (moment === undefined)
      found.push(`${id} (${key}) tells of its ${what}, which the record does not show`);
    else if (at < moment)
      found.push(`${id} (${key}) came at ${cityTimeText(at)}, before its ${what} (${cityTimeText(moment)})`);
  };
  switch (key) {
    case 'ParkingIntoKey':
      after(when(record.beginTime), `entry into ${record.parkingLotName}`);
      break;
    case 'ParkingExitKey':
      after(when(record.endTime), `exit from ${record.parkingLotName}`);
      break;
    case 'LeaseAuditApproveKey':
    case 'LeaseAuditRefuseKey': {
      const state = Number(record.leaseOrderState);
      const refused = key === 'LeaseAuditRefuseKey';
      // An approved lease left unpaid past its five minutes is dropped (204) and stays unpaid.
      const droppedUnpaid = state === 204 && String(record.payStatus) === '3';
      // A refusal needs state 203. An approval is contradicted by 201, 203 or 204, save that 204
      // with payStatus 3 passes; other states pass as well.
      if (refused ? state !== 203 : [201, 203, 204].includes(state) && !droppedUnpaid)
        found.push(`${id} (${key}) of ${record.leaseOrderId}, whose state is ${state}`);
      if (record.time !== undefined) after(when(record.time), `lease's 创建时间`);
      break;
    }
    case 'LeaseExpireKey':
      // The warning must fall within the paid term, both ends included.
      if (String(record.payStatus) !== '1' || at > Number(record.endTime) || at < Number(record.beginTime))
        found.push(
          `${id} warns at ${cityTimeText(at)} that ${record.leaseOrderId} ends; it runs ${cityTimeText(record.beginTime)} to ${cityTimeText(record.endTime)}, payStatus ${record.payStatus}`,
        );
      break;
    case 'ChargeStartKey':
    case 'ChargeUserNotBalanceKey':
    case 'ChargeEndKey':
    case 'ErrorOrderDisposedKey': {
      const chargeId = String(c.chargeCoreId);
      // What the link opens may be a power status or the feedback, so the start and end are read
      // from the charge's own detail. If that gives no record, the empty object leaves both times
      // undefined and after reports them.
      const charge = (await post(apis.getChargeOrderDetail, { chargeOrderId: chargeId })).returnObject ?? {};
      const begun = when(charge.beginTime);
      const ended = when(charge.endTime);
      if (key === 'ChargeStartKey' || key === 'ChargeUserNotBalanceKey')
        after(begun, `charge ${chargeId}'s start`);
      // A charge still running has no end yet, so only a known end can make the warning late.
      if (key === 'ChargeUserNotBalanceKey' && ended !== undefined && at > ended)
        found.push(
          `${id} warns at ${cityTimeText(at)} of ${chargeId}'s money, after it ended (${cityTimeText(ended)})`,
        );
      if (key === 'ChargeEndKey' || key === 'ErrorOrderDisposedKey') after(ended, `charge ${chargeId}'s end`);
      if (key === 'ErrorOrderDisposedKey') {
        // This time comes as city text, not epoch. NaN has to become undefined before after sees
        // it: comparing with NaN is false, and an unreadable time would pass unnoticed.
        const handled = fromCityText(record.disposeTime);
        if (![1, 3].includes(Number(record.disposeStatus)))
          found.push(
            `${id} tells of handled feedback on ${chargeId}, whose status is ${record.disposeStatus}`,
          );
        after(Number.isNaN(handled) ? undefined : handled, `feedback's 处理时间`);
        // The feedback's order card is the charge order's own: its time, energy and amount.
        if (begun === undefined || record.time !== cityTimeText(begun))
          found.push(
            `the feedback on ${chargeId} reads ${record.time}; the charge began ${begun && cityTimeText(begun)}`,
          );
        if (Number(record.consumePower) !== Number(charge.electricity))
          found.push(
            `the feedback on ${chargeId} reads ${record.consumePower}度; the charge took ${charge.electricity}`,
          );
        if (money(record.orderAmount) !== money(charge.amount))
          found.push(
            `the feedback on ${chargeId} reads ¥${record.orderAmount}; the charge cost ${charge.amount}`,
          );
      }
      break;
    }
    case 'AppointmentReminderKey':
    case 'AppointmentSoonExpireKey':
    case 'AppointmentOutExpiredKey':
    case 'AppointmentInExpiredKey':
    case 'AppointmentExpiredKey':
    case 'ServiceFeeRefundKey':
      found.push(...reservationFaults(id, key, at, record));
      break;
    case 'OrderConsumeRefundKey':
      // Refunds of other services get no test of time here; their amounts are compared in
      // messagesQuoteRecords.
      if (c.appKey === 'APPOINTMENT') found.push(...reservationFaults(id, key, at, record));
      break;
    case 'InvoiceKey': {
      if (Number(record.billingStatus) !== 1)
        found.push(
          `${id} says ${c.electronicId} was issued; its detail reads 开票状态 ${record.billingStatus}`,
        );
      const rows = await allPages((pageNo) =>
        post(apis.parkingInvoiceRecord, { userId: SEED_USER_ID, pageNo, pageSize: 15 }),
      );
      // The issue date is taken from the invoice list, while the status comes from the detail the
      // link opens. The ids are compared strictly, so they must have the same type; an invoice not
      // listed has no date and is reported by after.
      const row = rows.find((r) => r.id === c.electronicId);
      after(when(row?.openDate), `invoice's 开票时间`);
      break;
    }
    case 'DisabledVehicleAuditKey':
      // Only a claim of approval is tested; a message without 通过 raises no fault.
      if (/通过/.test(String(c.subject)) && !/通过/.test(String(record.statusName)))
        found.push(`${id} says ${c.id} was approved; its detail reads ${record.statusName}`);
      break;
    default:
  }
  return found;
}

/** The review a vehicle message tells of, against the row of that plate on 我的车辆. */
async function vehicleFaults(id: string, c: Row): Promise<string[]> {
  const text = String(c.msgContent ?? '');
  // The plate is whatever stands between 车辆 and 行驶证, without spaces.
  const plate = /车辆(\S+?)行驶证/.exec(text)?.[1];
  if (!plate) return [`${id} (${text}) names no plate`];
  const cars = (await post(apis.findVehicleInfoByUserId, { userId: SEED_USER_ID, pageNum: 1, pageSize: 15 }))
    .returnObject as Row[];
  const car = cars.find((r) => r.plateNumber === plate);
  const passed = /已通过/.test(text);
  if (!car) return [`${id} tells of ${plate}, which 我的车辆 does not list`];
  // Text without 已通过 is read as a failed review, so isAuth must then be 3; a passed one needs 1.
  if (String(car.isAuth) !== (passed ? '1' : '3'))
    return [
      `${id} says ${plate}'s review ${passed ? 'passed' : 'failed'}; 我的车辆 reads isAuth ${car.isAuth}`,
    ];
  return [];
}

/**
 * For each message, in order: its own time, the vehicle row if it concerns one, where its link
 * leads, whether that page loads, and last whether the loaded record bears the event out. Later
 * steps are skipped once there is no record to compare with.
 */
async function messagesFollowTheirRecords(): Promise<string[]> {
  const found: string[] = [];
  const now = Date.now();
  for (const row of await messageRows()) {
    const id = String(row.notifyId);
    const key = String(row.actionEventKey);
    const content: Row = row.content ?? {};
    const at = messageTime(row);
    // The negated form also catches a time that is NaN, which a plain "later than now" would let
    // through.
    if (!(at <= now)) found.push(`${id} (${key}) comes at ${cityTimeText(at)}, after the moment it is read`);
    // Has to stand before the target is looked at: this kind opens a list, so the loop would move
    // on without checking it.
    if (key === 'OcrAuthKey') found.push(...(await vehicleFaults(id, content)));
    const target = targetOf(key, content);
    if (target === undefined || target === 'list') continue;
    if (target === null) {
      found.push(`${id} (${key}, ${content.subject ?? content.msgContent}) opens nothing`);
      continue;
    }
    const reply = await target.load();
    // A success code alone is not enough, since eventFaults reads fields of the record straight
    // away and would throw on null.
    if (reply.code !== 30 || reply.returnObject === null || reply.returnObject === undefined) {
      found.push(`${id} (${key}) opens ${target.page}, which loads nothing (${reply.code} ${reply.message})`);
      continue;
    }
    found.push(...(await eventFaults(id, key, content, at, reply.returnObject)));
  }
  return found;
}

/**
 * The functions are handed over, not called: importing this list sends no request, and each run
 * reads fresh replies.
 */
export const checks: WorldCheck[] = [
  { name: 'the points balance is its ledger’s sum, never below nothing', contradictions: pointsAddUp },
  {
    name: 'every exchange paid in parking points is in the points ledger',
    contradictions: exchangesInLedger,
  },
  { name: 'every message quotes the records it speaks of', contradictions: messagesQuoteRecords },
  {
    name: 'every message comes after the event its record shows, and its link opens that record',
    contradictions: messagesFollowTheirRecords,
  },
];
