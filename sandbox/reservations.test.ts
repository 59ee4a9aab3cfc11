// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Apis } from '../src/config/apis';
import { get, post, postJson } from './test_client';
import { SEED_SECOND_USER_ID, SEED_SECOND_USER_USER_ID, SEED_USER_ID } from './models/users';
import { findOrder, orders, stayInside, type Reservation } from './models/orders';
import { devControls, type DevAction } from './dev_controls';
import { ownDetention, SEEDED_DETENTIONS } from './models/detentions';
import { knownCar } from './models/vehicles';
import { markTrade } from './models/trades';
import { balanceOf, cashFlowsOf, setBalance } from './models/wallet';
import { reservableParks } from './models/reservable_parks';
import { PAY_WINDOW_MS } from './features/reservations';

const apis = Apis._sharedInstance;
/**
 * The car the tests reserve for, spread into request bodies. Rows that need another car override
 * plateNumber after the spread.
 */
const A12345 = { autoType: '02', plateNumber: '浙A12345' };
const park = '3301011';

/**
 * Sends a valid save unless told otherwise. `fields` is spread last, so it changes the body alone:
 * save({ userId: '19999' }) claims another user in the body while the second argument given to
 * `post` stays SEED_USER_ID.
 */
const save = (fields: Record<string, unknown> = {}, userId = SEED_USER_ID) =>
  post(
    apis.saveAppointmentRecord,
    {
      ...A12345,
      outfieldReservedTime: 30,
      parkingLotId: park,
      reservedAmount: 5,
      userId,
      ...fields,
    },
    userId,
  );

/**
 * A payment of the 5 fee taken wholly from the wallet. Cashier tests override three fields
 * together, chargeType 22, balanceAmount '0' and rechargeAmount '5', so that the two parts still
 * add up to orderAmount.
 */
const payForm = (id: string, fields: Record<string, unknown> = {}) => ({
  chargeType: -1,
  balanceAmount: '5',
  rechargeAmount: '0',
  orderAmount: '5',
  orderId: id,
  parkingLotId: park,
  userId: SEED_USER_ID,
  ...fields,
});

/** The driver's messages that name the reservation. */
async function messagesOf(id: string): Promise<Array<Record<string, any>>> {
  // Only the first page of 50 is read, so a message beyond it would count as never sent.
  const reply = await post(apis.getMessages, {
    userId: SEED_USER_ID,
    pageNum: 1,
    pageSize: 50,
    lastTimeDate: '',
  });
  // Messages carry the reservation's id under one of two content fields, so both are compared.
  return (reply.returnObject.list as Array<Record<string, any>>).filter(
    (m) => m.content.appointmentRecordId === id || m.content.orderId === id,
  );
}

/**
 * The payment check: 30 while the fee is still awaited, 31 once that wait is over. Paid and
 * cancelled both answer 31, so tests that must tell them apart also compare the message.
 */
const check = (id: string) => post(apis.getAppointmentRecordInOrOutParking, { appointmentId: id });

/** The tow ordered for 浙A12345 brings it into the pound now. */
function towedIn(): void {
  const d = ownDetention(SEED_USER_ID, SEEDED_DETENTIONS.toPound)!;
  // Guards the fixture: if the seeded tow belonged to another car, the refusals that rely on this
  // helper would be testing the wrong vehicle.
  expect(knownCar(d.vehicleId)?.plateNumber).toBe(A12345.plateNumber);
  // Changes the stored detention in place, so the next request already finds the car in the pound.
  Object.assign(d, { status: 1, checkInTime: Date.now(), feeStartTime: Date.now() });
}

// These tests drive the desk through its HTTP calls and reach into the models for what a call
// cannot do: moving a deadline into the past, settling a trade, setting the balance. A reservation
// goes from save to payment or cancellation, and the tests compare the reply codes, the stored
// state, the wallet and the driver's messages at each step.
describe('the reservation desk', () => {
  it('lists the reservable parks ten a page and answers 44 past the end', async () => {
    // Pages count from 1. Thirteen parks give 10 rows, then 3, and page 3 lies past the end.
    const page = (pageNo: number) =>
      postJson(apis.searchAppointmentNearByRegion, {
        key: '',
        latitude: 30.27,
        longitude: 120.16,
        pageNo,
        pageSize: 10,
      });
    const [one, two, three] = [await page(1), await page(2), await page(3)];
    expect(one.returnObject.list).toHaveLength(10);
    expect(two.returnObject.list).toHaveLength(3);
    expect(three.code).toBe(44);
    const rows = [...one.returnObject.list, ...two.returnObject.list];
    // Thirteen distinct ids show that no park is repeated across the page boundary.
    expect(new Set(rows.map((r: { id: string }) => r.id)).size).toBe(13);
    // Nearest first.
    const distances = rows.map((r: { distance: number }) => r.distance);
    // The copy matters: sort works in place, so sorting `distances` itself would compare the array
    // with itself and pass in any order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    // A park with no free place stays in the list; exactly one is in that condition.
    expect(rows.filter((r: { appointmentFreeNumber: number }) => r.appointmentFreeNumber === 0)).toHaveLength(
      1,
    );
  });

  // Each row holds a function, so its request is sent inside the test and not while the table is
  // built. In the last row the comma operator runs towedIn() before save().
  it.each<[string, () => Promise<{ code: number }>, number]>([
    ['a tampered fee', () => save({ reservedAmount: 0.01 }), 110],
    ['an entry time it does not offer', () => save({ outfieldReservedTime: 45 }), 31],
    ['another user\u2019s userId', () => save({ userId: '19999' }), 31],
    ['a car of another account', () => save({ plateNumber: '浙B67890' }), 31],
    ['a car the tow has brought into the pound', () => (towedIn(), save()), 31],
  ])('refuses a save with %s', async (_name, ask, code) => {
    expect((await ask()).code).toBe(code);
    // A refusal must leave no record behind. Only keys of the form "R-", thirteen digits and a
    // dash are counted, so records under other keys do not matter, but one such reservation left
    // by an earlier test would fail this.
    expect(Object.keys(orders().reservationById).filter((k) => /^R-\d{13}-/.test(k))).toEqual([]);
  });

  it('a car the pound holds may not reserve; waiting for the tow, it still may', async () => {
    // A function, so that the identical request can be sent before and after the car reaches the
    // pound; the tow is the only thing that changes between the two answers.
    const conditions = () =>
      post(apis.getAppointmentConditions, { ...A12345, parkingLotId: park, userId: SEED_USER_ID });
    expect((await conditions()).code).toBe(44);
    towedIn();
    expect(await conditions()).toMatchObject({ code: 31, message: '该车辆已被扣押，暂不可预约' });
  });

  // The reservation desk names the driver by the record's id, the discover tab by its userId: both
  // are the driver's, another driver's is not.
  it.each<[string, string, number]>([
    ['the record\u2019s id', SEED_SECOND_USER_ID, 30],
    ['the record\u2019s userId', SEED_SECOND_USER_USER_ID, 30],
    ['another driver\u2019s id', SEED_USER_ID, 31],
  ])('the short vehicle list asked with %s answers %i', async (_n, userId, code) => {
    // The session user is the second driver in all three rows; only the userId in the body varies.
    const vehicles = await post(apis.findVehicleInfoByUserIdNoDetail, { userId }, SEED_SECOND_USER_ID);
    expect(vehicles.code).toBe(code);
  });

  it('a fee waits three minutes: 30 from the check, then cancelled with reason 1', async () => {
    const saved = (await save()).returnObject;
    expect(saved).toMatchObject({ appointmentType: 0, reservedAmount: 5, outfieldReservedTime: 30 });
    expect(typeof saved.createTime).toBe('number');
    expect((await check(saved.id)).code).toBe(30);
    // The same car cannot reserve again meanwhile.
    const conditions = await post(apis.getAppointmentConditions, {
      ...A12345,
      parkingLotId: park,
      userId: SEED_USER_ID,
    });
    // The same car gets 44 from this call in the pound test, where nothing was saved; 30 reports
    // the reservation still waiting for its fee.
    expect(conditions.code).toBe(30);
    // Moves the payment deadline one millisecond into the past in place of waiting three minutes.
    // Nothing is cancelled by this line; the check that follows finds the deadline passed.
    orders().reservationById[saved.id].payBy = Date.now() - 1;
    expect(PAY_WINDOW_MS).toBe(180_000);
    const after = await check(saved.id);
    expect(after).toMatchObject({ code: 31, message: '预约已取消' });
    // The stored state and the client's status use different numbers: 304 in the record is shown
    // as appointmentStatus 400 by the detail. The cancelReason is the same in both.
    expect(orders().reservationById[saved.id]).toMatchObject({ state: 304, cancelReason: 1 });
    const detail = await post(apis.getAppointmentDetail, { appointmentId: saved.id });
    expect(detail.returnObject).toMatchObject({ appointmentStatus: 400, cancelReason: 1 });
    // Never paid: it was never reserved, nothing was spent; it expired when its three minutes ran out.
    const told = await messagesOf(saved.id);
    // The whole list is compared, so a reminder or a spending message sent for this unpaid
    // reservation would fail here.
    expect(told.map((m) => m.actionEventKey)).toEqual(['AppointmentExpiredKey']);
    // The message is dated at the reservation's end, not at whatever moment the driver happened to
    // look.
    expect(told[0].createTime).toBe(detail.returnObject.endTime);
  });

  it('a free entry is reserved at once', async () => {
    // This car park charges nothing, so no payment call follows and the detail shows 100 straight
    // away.
    const saved = await post(apis.saveAppointmentRecord, {
      ...A12345,
      outfieldReservedTime: 30,
      parkingLotId: '3301024',
      reservedAmount: 0,
      userId: SEED_USER_ID,
    });
    expect(saved.code).toBe(30);
    const detail = await post(apis.getAppointmentDetail, { appointmentId: saved.returnObject.id });
    expect(detail.returnObject.appointmentStatus).toBe(100);
  });

  // The fee is 5 in every row. 4.99 is one cent short; 0.01 disagrees with the fee although its
  // own two amounts match; a balanceAmount of 1 with rechargeAmount 0 leaves 4 that nobody pays.
  it.each<[string, Record<string, unknown>, string, number]>([
    ['a wallet too short', {}, '4.99', 31],
    ['a tampered order amount', { orderAmount: '0.01', balanceAmount: '0.01' }, '50', 110],
    ['another user\u2019s userId', { userId: '19999' }, '50', 31],
    ['a wallet payment that leaves money to pay', { balanceAmount: '1' }, '50', 110],
  ])('refuses a wallet payment with %s, taking nothing', async (_name, fields, held, code) => {
    setBalance(SEED_USER_ID, held);
    const saved = (await save()).returnObject;
    const reply = await post(apis.appointmentPay, payForm(saved.id, fields));
    expect(reply.code).toBe(code);
    // balanceOf gives two decimals as text, so '50' has to be written '50.00' before the
    // comparison.
    expect(balanceOf(SEED_USER_ID)).toBe(Number(held).toFixed(2));
    // A refused payment does not end the reservation: it still waits for its fee.
    expect((await check(saved.id)).code).toBe(30);
  });

  it('pays from the wallet, once', async () => {
    setBalance(SEED_USER_ID, '50');
    const saved = (await save()).returnObject;
    expect((await post(apis.appointmentPay, payForm(saved.id))).code).toBe(30);
    expect(balanceOf(SEED_USER_ID)).toBe('45.00');
    // The same form sent again is refused, and the balance stays at 50 - 5 = 45.00.
    expect((await post(apis.appointmentPay, payForm(saved.id))).code).toBe(31);
    expect(balanceOf(SEED_USER_ID)).toBe('45.00');
    expect(await check(saved.id)).toMatchObject({ code: 31, message: '预约已支付' });
    // Reserved once paid, and the fee told as spent: once each.
    const told = await messagesOf(saved.id);
    // Sorted because only the set of messages matters here, not the order in which they were
    // listed.
    expect(told.map((m) => m.actionEventKey).sort()).toEqual(['AppointmentReminderKey', 'OrderConsumeKey']);
    expect(told.find((m) => m.actionEventKey === 'OrderConsumeKey')!.content).toMatchObject({
      appKey: 'APPOINTMENT',
      consumeAmount: '5.00元',
    });
  });

  it('the cashier: a trade for the fee; once it is paid the check says so (later when the panel delays it)', async () => {
    const saved = (await save()).returnObject;
    const reply = await post(
      apis.appointmentPay,
      payForm(saved.id, { chargeType: 22, balanceAmount: '0', rechargeAmount: '5' }),
    );
    expect(reply.code).toBe(30);
    expect(reply.returnObject.signature).toContain('/partner/cashier/');
    // Delays the news of the payment by one check: the first check after the trade is paid still
    // says 30, the second says 31.
    reservableParks().lateChecks = 1;
    // The trade number exists on the record only after appointmentPay has opened the trade, so
    // this cannot move above that call.
    markTrade(orders().reservationById[saved.id].tradeNo!, 'paid');
    expect((await check(saved.id)).code).toBe(30);
    expect((await check(saved.id)).code).toBe(31);
    // 301 is the stored state of a paid reservation whose car has not entered.
    expect(orders().reservationById[saved.id].state).toBe(301);
    expect((await messagesOf(saved.id)).map((m) => m.actionEventKey).sort()).toEqual([
      'AppointmentReminderKey',
      'OrderConsumeKey',
    ]);
  });

  it('the order list shows a saved reservation as the check and the detail do', async () => {
    const saved = (await save()).returnObject;
    const rows = await post(apis.getOrderListRecentNew, {
      orderType: '3',
      userId: SEED_USER_ID,
      pageNo: 1,
      pageSize: 50,
    });
    // The rows are taken from `list` when the reply has one, otherwise returnObject itself is
    // searched as the list.
    const row = (rows.returnObject.list ?? rows.returnObject).find(
      (r: { businessId: string }) => r.businessId === saved.id,
    );
    // The list uses the stored state numbers, 305 while the fee is awaited and 304 once cancelled,
    // and writes the fee as text with two decimals.
    expect(row).toMatchObject({ orderState: 305, reservedAmount: '5.00', parkingLotId: park });
    expect(row.time).toBe(saved.createTime);
    await post(apis.cancelPayment, { appointmentId: saved.id });
    const again = await post(apis.getOrderListRecentNew, {
      orderType: '3',
      userId: SEED_USER_ID,
      pageNo: 1,
      pageSize: 50,
    });
    expect(
      (again.returnObject.list ?? again.returnObject).find(
        (r: { businessId: string }) => r.businessId === saved.id,
      ),
    ).toMatchObject({ orderState: 304 });
  });

  it('a fee paid at the cashier and given up inside the free cancel time goes back to the cashier, not the wallet', async () => {
    const saved = (await save()).returnObject;
    const reply = await post(
      apis.appointmentPay,
      payForm(saved.id, { chargeType: 22, balanceAmount: '0', rechargeAmount: '5' }),
    );
    markTrade(reply.returnObject.outTradeNo, 'paid');
    // Confirms the fee counts as paid before the cancel; otherwise the test would be giving up an
    // unpaid reservation, which has nothing to refund.
    expect((await check(saved.id)).code).toBe(31);
    // Balance and number of movements are taken after the payment and before the cancel, so any
    // wallet refund would show as a difference in one of them.
    const held = balanceOf(SEED_USER_ID);
    const movements = cashFlowsOf(SEED_USER_ID).length;
    expect((await post(apis.cancelAppointment, { appointmentId: saved.id })).code).toBe(30);
    const detail = (await post(apis.getAppointmentDetail, { appointmentId: saved.id })).returnObject;
    // The detail reports the 5 as refunded even though the wallet does not receive it.
    expect(detail).toMatchObject({ appointmentStatus: 400, refundAmount: 5 });
    expect(balanceOf(SEED_USER_ID)).toBe(held);
    expect(cashFlowsOf(SEED_USER_ID)).toHaveLength(movements);
    // Given up once: a second cancel is refused and refunds nothing more.
    expect((await post(apis.cancelAppointment, { appointmentId: saved.id })).code).toBe(31);
  });

  // A minute's start, as the pages write a deadline ("09:15前"): 09:15:40 runs out at 09:15:00.
  const minuteOf = (at: number) => Math.floor(at / 60_000) * 60_000;
  // Each row's function ages the stored reservation and returns the deadline the server must
  // arrive at, so the expected time is worked out before any call reads the record.
  it.each<[string, (r: Reservation) => number, number, string]>([
    [
      'a reserved car that did not come within its entry window',
      (r) => {
        // The entry window is the 30 minutes asked for in save(). With r.time at 10:00:40, it
        // moves to 09:29:40, the window ends at 09:59:40, and the expected deadline is 09:59:00,
        // already past.
        r.time -= 31 * 60_000;
        return minuteOf(r.time + 30 * 60_000);
      },
      1,
      'AppointmentOutExpiredKey',
    ],
    [
      'a car inside that did not reach its space in time',
      (r) => {
        // Puts the car inside by hand, 302 being the entered state, since no entry call is made
        // here. The time allowed comes from the reservation's own infieldReservedTime: entered at
        // 09:00:10 with 30 minutes, the deadline is 09:30:00.
        r.state = 302;
        r.enteredAt = Date.now() - 31 * 60_000 - 25_000;
        return minuteOf(r.enteredAt + Number(r.infieldReservedTime) * 60_000);
      },
      3,
      'AppointmentExpiredKey',
    ],
  ])(
    'cancels %s when next read, its fee kept, as of its deadline, and tells the driver then',
    async (_n, age, reason, key) => {
      setBalance(SEED_USER_ID, '50');
      const saved = (await save()).returnObject;
      expect((await post(apis.appointmentPay, payForm(saved.id))).code).toBe(30);
      // Must follow the payment, because an unpaid reservation would be subject to the payment
      // deadline instead.
      const deadline = age(orders().reservationById[saved.id]);
      // No timer is involved: reading the detail is what brings the overdue reservation to its
      // cancelled state.
      const detail = (await post(apis.getAppointmentDetail, { appointmentId: saved.id })).returnObject;
      expect(detail).toMatchObject({
        appointmentStatus: 400,
        cancelReason: reason,
        refundAmount: 0,
        endTime: deadline,
      });
      // Read again, nothing more happens to it: one message, dated when it ran out.
      await post(apis.getAppointmentDetail, { appointmentId: saved.id });
      // The payment has sent messages of its own, so only those with the expected key are counted.
      const told = (await messagesOf(saved.id)).filter((m) => m.actionEventKey === key);
      expect(told.map((m) => m.createTime)).toEqual([deadline]);
      // 50 less the 5 fee; a reservation lost by lateness gets nothing back.
      expect(balanceOf(SEED_USER_ID)).toBe('45.00');
      // The car is free to reserve again.
      expect((await save()).code).toBe(30);
    },
  );

  it('answers the car park\u2019s kind', async () => {
    // The kind is a bare number in returnObject, 1 for this car park and 0 for the one the other
    // tests reserve.
    expect(
      (await get(apis.url('v6/', 'parkingLot/getParkingLotType'), { parkingLotId: '3301005' })).returnObject,
    ).toBe(1);
    expect(
      (await get(apis.url('v6/', 'parkingLot/getParkingLotType'), { parkingLotId: park })).returnObject,
    ).toBe(0);
  });
});

/** Runs one of the dev panel's reservation-detail steps on the reservation the detail showed last. */
async function panelStep(label: string): Promise<string> {
  // The step is found by its Chinese label under "预约详情/". A label that matches no control leaves
  // `action` undefined, and the next line then throws.
  const action = devControls.controls.find((c): c is DevAction => c.id === `预约详情/${label}`)!;
  return String(await action.run());
}

// These tests begin with a paid reservation and follow what ends it: a cancel by the driver, a
// refused entry, or a completed stay. The panel steps act on the reservation whose detail was read
// last, so each test that uses them reads the detail first.
describe('a reservation given up or entered', () => {
  // Saves a reservation, pays it by wallet (-1) or cashier and returns its id. From a balance of
  // 50, the wallet way leaves 45 and the cashier way leaves 50.
  const paidBy = async (chargeType: number) => {
    setBalance(SEED_USER_ID, '50');
    const saved = (await save()).returnObject;
    const reply = await post(
      apis.appointmentPay,
      chargeType === -1
        ? payForm(saved.id)
        : payForm(saved.id, { chargeType, balanceAmount: '0', rechargeAmount: '5' }),
    );
    // Only a cashier payment leaves a trade open; the wallet's is complete when appointmentPay
    // answers.
    if (chargeType !== -1) markTrade(reply.returnObject.outTradeNo, 'paid');
    expect((await check(saved.id)).code).toBe(31);
    return saved.id as string;
  };

  // The third column lists the wallet movements expected for this reservation, newest first, so
  // the refund stands before the payment. The cashier's money never passes through the wallet,
  // hence the empty list.
  it.each<[string, number, string[]]>([
    ['the wallet', -1, ['+5.00 预约服务费退款', '-5.00 预约服务费']],
    ['the cashier', 22, []],
  ])(
    'given up by hand inside the free cancel time, a fee paid from %s goes back there, told at that moment',
    async (_n, chargeType, movements) => {
      const id = await paidBy(chargeType);
      expect((await post(apis.cancelAppointment, { appointmentId: id })).code).toBe(30);
      const detail = (await post(apis.getAppointmentDetail, { appointmentId: id })).returnObject;
      expect(detail).toMatchObject({ appointmentStatus: 400, cancelReason: 0, refundAmount: 5 });
      const refunds = (await messagesOf(id)).filter((m) =>
        ['ServiceFeeRefundKey', 'OrderConsumeRefundKey'].includes(m.actionEventKey),
      );
      // Two messages tell of one refund, and both carry the moment the reservation ended.
      expect(refunds.map((m) => [m.actionEventKey, m.createTime]).sort()).toEqual([
        ['OrderConsumeRefundKey', detail.endTime],
        ['ServiceFeeRefundKey', detail.endTime],
      ]);
      // One of the two holds its text in msgContent, the other only an amount in consumeAmount;
      // `??` takes whichever is present.
      expect(refunds.map((m) => m.content.msgContent ?? m.content.consumeAmount).sort()).toEqual([
        '5.00元',
        '预约服务费5.00元已退回',
      ]);
      const own = cashFlowsOf(SEED_USER_ID).filter((f) => f.orderCode === id);
      // A negative amount already carries its minus, so only positive ones are given a sign: 5.00
      // becomes "+5.00 预约服务费退款".
      expect(own.map((f) => `${Number(f.occurAmount) > 0 ? '+' : ''}${f.occurAmount} ${f.desc}`)).toEqual(
        movements,
      );
      // The same total for both rows by different routes: 50 - 5 + 5 from the wallet, and an
      // untouched 50 with the cashier.
      expect(balanceOf(SEED_USER_ID)).toBe('50.00');
    },
  );

  it('leaving the payment gives it up by hand (手动取消)', async () => {
    const saved = (await save()).returnObject;
    expect((await post(apis.cancelPayment, { appointmentId: saved.id })).code).toBe(30);
    const detail = (await post(apis.getAppointmentDetail, { appointmentId: saved.id })).returnObject;
    // Reason 0 marks the driver's own choice, against 1 when the three minutes ran out. Nothing
    // was paid, so the refund is 0.
    expect(detail).toMatchObject({ appointmentStatus: 400, cancelReason: 0, refundAmount: 0 });
  });

  // The last column is the status after the refusal: a car held elsewhere keeps its reservation
  // (100) and may try again, while a lapsed window ends it (400).
  it.each<[string, (r: Reservation) => Promise<void>, RegExp, number]>([
    ['its car is in another car park', async () => undefined, /^浙A12345正在.+停车，不能驶入其他车场$/, 100],
    [
      'its window has run out, after the car left the other car park',
      async (r) => {
        r.time -= 31 * 60_000;
        // The car must first leave the other car park, or the entry would be refused for that
        // reason and the window never put to the test.
        await panelStep('车辆驶离所在车场');
      },
      /^预约已失效$/,
      400,
    ],
  ])('the panel’s entry is refused when %s: no stay begins', async (_n, before, answer, status) => {
    const id = await paidBy(-1);
    await post(apis.getAppointmentDetail, { appointmentId: id });
    // This is the stored record and not a copy, so a change made by `before` is seen by the panel
    // step that follows.
    const r = orders().reservationById[id];
    await before(r);
    expect(await panelStep('车辆入场')).toMatch(answer);
    // A refused entry must open no parking order, neither in the model nor as parkingOrderIntoId
    // in the detail.
    expect(stayInside(r.vehicleId, park)).toBeUndefined();
    const detail = (await post(apis.getAppointmentDetail, { appointmentId: id })).returnObject;
    expect(detail.appointmentStatus).toBe(status);
    expect(detail.parkingOrderIntoId).toBeUndefined();
  });

  it('the panel’s entry, once the car has left the car park it was in, begins its stay at the reservation’s car park; done, the stay ends', async () => {
    const id = await paidBy(-1);
    await post(apis.getAppointmentDetail, { appointmentId: id });
    const r = orders().reservationById[id];
    // The seeded car starts out parked elsewhere, so it has to leave before it can enter here.
    expect(await panelStep('车辆驶离所在车场')).toMatch(/^已驶离/);
    expect(await panelStep('车辆入场')).toBe(`${id} 已入场`);
    // The stay is looked up by car and car park, independently of the reservation, and the detail
    // must then point to that same order and enter time.
    const stay = stayInside(r.vehicleId, park)!;
    const detail = (await post(apis.getAppointmentDetail, { appointmentId: id })).returnObject;
    expect(detail).toMatchObject({
      appointmentStatus: 200,
      parkingOrderIntoId: stay.orderId,
      parkingIntoDateTime: stay.enterTime,
      parkingOrderState: 0,
    });
    expect(await panelStep('预约完成（停车订单已结束）')).toBe(`${id} 已完成`);
    // Completing the reservation also closes its parking order, which the detail shows as
    // parkingOrderState going from 0 to 1.
    expect(findOrder(stay.orderId)!.inProgress).toBe(false);
    const done = (await post(apis.getAppointmentDetail, { appointmentId: id })).returnObject;
    expect(done).toMatchObject({ appointmentStatus: 300, parkingOrderState: 1 });
    // The car park never refunds on arrival: the fee is kept, and the driver told the reservation is over.
    expect(done.refundAmount).toBe(0);
    // Checked with toContain because the payment's messages are in the list as well.
    expect((await messagesOf(id)).map((m) => m.actionEventKey)).toContain('AppointmentInExpiredKey');
  });
});
