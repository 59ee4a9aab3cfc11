// @vitest-environment node
import Big from 'big.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Apis } from '../src/config/apis';
import { devControls, type DevAction } from './dev_controls';
import { seededAt } from './registry';
import { get, post, type Reply } from './test_client';
import { reseedAt, reseedMoments } from './world_clock_fixture';
import { appeals, fileAppeal } from './models/appeals';
import { detentions, SEEDED_DETENTIONS } from './models/detentions';
import { cityDayText, cityTimeText, DAY, MINUTE } from './models/history_clock';
import { SEEDED_MESSAGES } from './models/message_seed';
import { messages, messageTime } from './models/messages';
import { news } from './models/news';
import { findOrder, ownLease, ownReservation, unpaidOrdersOf } from './models/orders';
import { opsGoods } from './models/ops_goods';
import { suggestions } from './models/suggestions';
import { findTrade, markTrade } from './models/trades';
import { invitations } from './models/invitations';
import { serviceRecords } from './models/vehicle_records';
import { SEED_USER_ID } from './models/users';

const apis = Apis._sharedInstance;
const MOMENTS = reseedMoments().map(({ name, at }) => [name, at] as const);

afterEach(() => {
  vi.useRealTimers();
});

/** "yyyy-MM-dd HH:mm:ss" of the city's clock as the epoch it names. */
const fromCityText = (text: string) => new Date(`${text.replace(' ', 'T')}+08:00`).getTime();

/** What a driver's pages read of the wallet: the wallet page, the mine tab, the movements list. */
async function ledger() {
  const info = (await post(apis.getUserBalanceInfo, { userId: SEED_USER_ID })).returnObject;
  const me = (await post(apis.getUser, { userId: SEED_USER_ID })).returnObject;
  const moves: Reply = await get(apis.getWalletDetails, {
    userId: SEED_USER_ID,
    pageNo: '1',
    pageSize: '50',
  });
  const rows = moves.code === 44 ? [] : (moves.returnObject as Array<Record<string, string>>);
  return { total: String(info.totalBalanceAmount), mine: String(me.payBalance), rows };
}

/** The wallet after a refund: grown by the amount, told alike everywhere, its newest movement the refund. */
async function expectCredited(before: Awaited<ReturnType<typeof ledger>>, amount: string, orderCode: string) {
  const after = await ledger();
  const grown = new Big(before.total).plus(amount).toFixed(2);
  expect([after.total, after.mine]).toEqual([grown, grown]);
  expect(after.rows).toHaveLength(before.rows.length + 1);
  expect(after.rows[0]).toMatchObject({ occurAmount: new Big(amount).toFixed(2), orderCode });
  const moved = after.rows.reduce((sum, r) => sum.plus(r.occurAmount), new Big(0));
  expect(moved.toFixed(2)).toBe(after.total);
}

/** The days each held car has been held, as the first moment of the table counted them. */
const heldDays: Record<string, number> = {};

describe.each(MOMENTS)('the seeded history, reseeded %s', (_, at) => {
  it('lays every record out before the clock, within the weeks before the seeding', async () => {
    await reseedAt(at);
    const now = Date.now();
    const seeded = seededAt();
    expect(seeded).toBe(at);
    // The history of the last months (last month's invitations go back two months at a month's end):
    // nothing after the seeding, nothing from another season.
    const recent = (times: Array<number | null | undefined>) => {
      for (const t of times.filter((x): x is number => typeof x === 'number')) {
        expect(t).toBeLessThanOrEqual(now);
        expect(t).toBeGreaterThan(seeded - 90 * DAY);
      }
    };
    for (const d of detentions().list) {
      // One of a parking order came in with its car: its entry is the order's (the orders' own clock).
      const order = findOrder(d.id);
      recent([d.checkOutTime, d.feeEndTime, d.ownParkingPaidAt, d.servicePaidAt]);
      if (order?.detained) expect(d.checkInTime).toBe(order.enterTime);
      else recent([d.checkInTime, d.feeStartTime]);
    }
    for (const a of Object.values(appeals().appeals)) {
      recent([a.submittedAt, a.handledAt]);
      // An appeal comes after the stay it is about.
      expect(a.submittedAt).toBeGreaterThan(findOrder(a.orderId)!.enterTime);
    }
    for (const s of suggestions().suggestions) recent([s.createdAt, ...s.replies.map((r) => r.time)]);
    recent(news().records.map((r) => r.releaseTime));
    recent(invitations().list.map((i) => i.invitedAt));
    // A message about a record came at that record's moment (checked below); the others are history.
    const aboutRecords = new Set<string>(Object.values(SEEDED_MESSAGES).map((m) => m.id));
    for (const m of Object.values(messages().notifications)) {
      if (aboutRecords.has(m.id)) expect(messageTime(m)).toBeLessThanOrEqual(now);
      else recent([messageTime(m)]);
    }
    for (const o of Object.values(opsGoods().orders)) {
      recent([o.createTime, o.completTime, o.validDateBegin]);
      if (o.validDateEnd !== undefined) expect(o.validDateEnd).toBeGreaterThan(o.validDateBegin!);
    }
    const records = serviceRecords();
    recent(records.maintain.map((r) => r.lastMaintenanceTime));
    for (const r of records.yearly) expect(r.registrationTime).toBeLessThan(seeded - 365 * DAY);

    // The wallet's movements as the driver lists them: before the clock, their codes without another day.
    const { rows } = await ledger();
    expect(rows.length).toBeGreaterThan(0);
    const today = cityDayText(seeded).replaceAll('-', '');
    for (const row of rows) {
      expect(fromCityText(row.createTime)).toBeLessThanOrEqual(now);
      expect(fromCityText(row.createTime)).toBeGreaterThan(seeded - 90 * DAY);
      for (const dated of row.orderCode.match(/20\d{6}/g) ?? []) expect(dated).toBe(today);
    }
  });

  it("counts a held car's days from its entry into the pound, the same on any day it is seeded", async () => {
    await reseedAt(at);
    const reply = await post(apis.url(apis.v8, 'vehicleDetention/searchDetentionUserPageNew'), {
      pageNum: 1,
      pageSize: 50,
    });
    const rows = reply.returnObject.list as Array<Record<string, unknown>>;
    const held = rows.filter((r) => r.status === 1);
    expect(held.map((r) => r.id)).toEqual([SEEDED_DETENTIONS.heldCharging]);
    for (const r of held) {
      const since = Date.now() - Number(r.checkInTime);
      expect(r.detentionDays).toBe(Math.ceil(since / DAY));
      // Laid out from the seeding moment: the same count whichever day that is.
      const id = String(r.id);
      heldDays[id] ??= Number(r.detentionDays);
      expect([id, r.detentionDays]).toEqual([id, heldDays[id]]);
    }
    // A detention of a car's parking order tells the order's story: it came in when the car did and
    // left when the order ended.
    for (const id of [SEEDED_DETENTIONS.releasedDue, SEEDED_DETENTIONS.releasedPaid]) {
      const row = rows.find((r) => r.id === id)!;
      expect([row.checkInTime, row.checkOutTime]).toEqual([
        findOrder(id)!.enterTime,
        findOrder(id)!.exitTime,
      ]);
    }
  });

  it('writes into the messages the times of the records they speak of', async () => {
    await reseedAt(at);
    const content = async (id: string) =>
      (await get(apis.getNotifyId, { notifyId: id })).returnObject as Record<string, unknown>;
    const { entry, exit, leaseEnding, leaseApproved, reserved } = SEEDED_MESSAGES;
    expect((await content(entry.id)).intoOrExitTime).toBe(
      `入场时间：${cityTimeText(findOrder(entry.orderId)!.enterTime)}`,
    );
    expect((await content(exit.id)).intoOrExitTime).toBe(
      `离场时间：${cityTimeText(findOrder(exit.orderId)!.exitTime!)}`,
    );
    const ending = ownLease(SEED_USER_ID, leaseEnding.leaseId)!;
    expect((await content(leaseEnding.id)).effectiveTime).toBe(`到期时间：${cityDayText(ending.endTime)}`);
    const approved = ownLease(SEED_USER_ID, leaseApproved.leaseId)!;
    expect((await content(leaseApproved.id)).effectiveTime).toBe(
      `有效期：${cityDayText(approved.beginTime)} 至 ${cityDayText(approved.endTime)}`,
    );
    const r = ownReservation(SEED_USER_ID, reserved.reservationId)!;
    const enterBy = r.time + Number(r.outfieldReservedTime) * MINUTE;
    expect((await content(reserved.id)).msgTwo).toBe(`请在${cityTimeText(enterBy).slice(0, 16)}前入场`);
    // The message about the entry came when the car came in.
    expect(messageTime(messages().notifications[entry.id])).toBe(
      Math.min(findOrder(entry.orderId)!.enterTime, seededAt()),
    );
  });

  it('credits the wallet when a car-service order it paid is cancelled', async () => {
    await reseedAt(at);
    const created = await post(apis.createOrder, { goodsId: 'CG2301', buyQuantity: '1', comeFrom: '1' });
    const orderId = String(created.returnObject);
    const price = opsGoods().orders[orderId].totalAmountNew!;
    const paid = await post(apis.opsGoodPayment, {
      couponId: '',
      couponAmount: '0',
      opsOrderId: orderId,
      paymentType: '-1',
      rechargeAmount: '0',
      balanceAmount: price,
    });
    expect(paid.code).toBe(30);
    const before = await ledger();
    expect((await get(apis.getExaminationCancelOrder, { orderId })).code).toBe(30);
    await expectCredited(before, price, orderId);
    const detail = (await get(apis.getExaminationOrderDetails, { orderId })).returnObject;
    expect(detail).toMatchObject({ orderStatus: '4', payStatus: '3' });
  });

  it('gives a benefit order paid through a payment app back to that trade, not to the wallet', async () => {
    await reseedAt(at);
    const orderId = String((await post(apis.createOrder, { goodsId: 'G3101' })).returnObject);
    const price = opsGoods().orders[orderId].salePrice;
    const reply = await post(apis.opsGoodPayment, {
      couponId: '',
      opsOrderId: orderId,
      paymentType: '1',
      rechargeAmount: price,
    });
    const trade = findTrade(reply.returnObject.signature.prepayid)!;
    markTrade(trade.outTradeNo, 'paid');
    expect((await get(apis.getExaminationOrderDetails, { orderId })).returnObject.orderStatus).toBe('2');
    const before = await ledger();
    expect((await get(apis.getExaminationCancelOrder, { orderId })).code).toBe(30);
    expect(await ledger()).toEqual(before);
    expect((await get(apis.getExaminationOrderDetails, { orderId })).returnObject.payStatus).toBe('3');
    expect(opsGoods().orders[orderId].refund).toMatchObject({
      amount: price,
      to: 'channel',
      tradeNo: trade.outTradeNo,
    });
  });

  it('credits the wallet with the cash of a wallet-paid order whose appeal is upheld', async () => {
    await reseedAt(at);
    // A stay still to pay with nothing taken off it, paid from the wallet as the order page pays it.
    const order = unpaidOrdersOf(SEED_USER_ID).find(
      (o) => !o.inProgress && o.preAmount === '0.00' && o.couponList.length === 0,
    )!;
    const due = new Big(order.amount).toFixed(2);
    const paid = await post(apis.parkingPay, {
      rechargeAmount: 0,
      balanceAmount: due,
      chargeType: -1,
      userId: SEED_USER_ID,
      orderJson: JSON.stringify([{ orderId: order.orderId, parkingIntoId: order.orderId, couponList: [] }]),
      outSideOrderFlag: '0',
      reductionCouponId: '',
      reductionCouponAmount: '0',
    });
    expect(paid.code).toBe(30);
    const cash = findOrder(order.orderId)!.payment!.cash;
    fileAppeal({
      orderId: order.orderId,
      userId: SEED_USER_ID,
      text: '车辆早已离场',
      photos: [],
      submittedAt: Date.now(),
      resultType: '',
      reply: '',
      refundRefusal: '',
    });
    const before = await ledger();
    const panel = (label: string) =>
      devControls.controls.find((c): c is DevAction => c.kind === 'action' && c.label === label)!.run();
    await panel('最近的申诉：通过（退款）');
    await expectCredited(before, cash, order.orderId);
    // What the wallet was given cannot be refused afterwards, nor given twice.
    await panel('最近的申诉：退款审核未通过');
    expect(appeals().appeals[order.orderId].refundRefusal).toBe('');
    await panel('最近的申诉：通过（退款）');
    expect((await ledger()).total).toBe(new Big(before.total).plus(cash).toFixed(2));
  });
});
