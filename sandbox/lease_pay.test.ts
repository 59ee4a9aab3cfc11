// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Apis } from '../src/config/apis';
import Big from 'big.js';
import { leasePaySwitches, reviewLease } from './features/lease_pay';
import { messages } from './models/messages';
import { leasePackageById } from './models/lease_packages';
import { orders, SEEDED_LEASES } from './models/orders';
import { cityDateText, DAY } from './models/lease_terms';
import { markTrade, tradeStatus } from './models/trades';
import { SEED_SECOND_USER_ID } from './models/users';
import { vehicleById } from './models/vehicles';
import { post, postJson } from './test_client';

const apis = Apis._sharedInstance;

/** A fresh purchase of one month of 站前广场包月 (420.5) from today, waiting for its payment. */
async function saved(): Promise<string> {
  // The end is today plus 27 days, which makes 28 days counting both ends; that fits one month
  // from any start, even in February.
  const reply = await postJson(apis.saveLeaseOrder, {
    activityId: '',
    addWay: 4,
    beginDate: cityDateText(Date.now()),
    color: '02',
    endDate: cityDateText(Date.now() + 27 * DAY),
    leaseAmount: '420.5',
    leaseInfoId: 'LP-2102',
    numplate: '浙A12345',
    packageType: '2',
    quantity: 1,
    parkingLotId: '3301004',
    userId: '',
    picList: [],
    userInputAuditInfo: '',
  });
  expect(reply.code).toBe(30);
  return String(reply.returnObject.id);
}

/**
 * The amount travels twice, as rechargeAmount and inside the JSON text of businessParam, and a
 * test can alter either alone: change replaces outer fields, business those within the text.
 */
const payment = (
  id: string,
  change: Record<string, unknown> = {},
  business: Record<string, unknown> = {},
) => ({
  appId: '',
  balanceAmount: 0,
  port: 2,
  paymentType: 22,
  userId: '',
  rechargeAmount: '420.50',
  parkingLotId: '3301004',
  businessParam: JSON.stringify({ leaseOrderId: id, leaseAmount: '420.50', ...business }),
  phoneNumber: '',
  imei: '',
  mac: '',
  jumpBackUrl: '',
  outSideOrderFlag: '0',
  ...change,
});

/**
 * Typed as unknown because the answer may be the number 0 or 1 or, with a switch on, the text '1'.
 * Each call is a fresh read, which matters to the late-payment switch, where the number of reads
 * decides the answer.
 */
const status = async (id: string) =>
  (await post(apis.getLeaseOrderPayStatus, { leaseOrderId: id })).returnObject as unknown;

describe('the simulated operator: paying a lease order', () => {
  it('opens one cashier trade at a time; the paid trade pays the order and the record says so both ways', async () => {
    const id = await saved();
    // Read after the purchase, so the place is already taken; the comparison at the end shows that
    // paying takes no second one.
    const stock = leasePackageById('LP-2102')!.usableInventory;
    const first = await post(apis.longRentPayment, payment(id));
    expect(first.code).toBe(30);
    expect(first.returnObject.signature).toContain('/partner/cashier/');
    const second = await post(apis.longRentPayment, payment(id));
    // Opening the second trade closes the first, so an order has one open trade to collect
    // through. Neither is paid yet, hence status 0.
    expect(tradeStatus(first.returnObject.outTradeNo)).toBe('closed');
    expect(await status(id)).toBe(0);
    markTrade(second.returnObject.outTradeNo, 'paid');
    expect(await status(id)).toBe(1);
    const record = (await post(apis.getLeaseOrderDetail, { leaseOrderId: id })).returnObject;
    // The amount is expected under both tradeAmount and tradAmount. implementStatus is 1 at once
    // because the lease begins today.
    expect(record).toMatchObject({
      payStatus: '1',
      implementStatus: 1,
      tradeAmount: '420.50',
      tradAmount: '420.50',
    });
    expect(typeof record.time).toBe('number');
    expect(leasePackageById('LP-2102')!.usableInventory).toBe(stock);
  });

  it.each([
    ['another amount', { rechargeAmount: '1.00' }, {}],
    ['another amount in the business', {}, { leaseAmount: '1' }],
    ['the wallet for an order that costs', { paymentType: -1, rechargeAmount: 0 }, {}],
    ['an unknown channel', { paymentType: 0 }, {}],
  ])('refuses %s', async (_n, change, business) => {
    const id = await saved();
    const reply = await post(apis.longRentPayment, payment(id, change, business));
    expect(reply.code).not.toBe(30);
    // A refused payment must leave payStatus at '3', still waiting, so the order can be paid
    // properly afterwards.
    expect(orders().leaseById[id].payStatus).toBe('3');
  });

  it('refuses another user’s order', async () => {
    const id = await saved();
    // The third argument makes the second user the caller, while the order was saved by the
    // default one. Code 31 is expected for paying and for cancelling alike.
    const reply = await post(apis.longRentPayment, payment(id), SEED_SECOND_USER_ID);
    expect(reply.code).toBe(31);
    expect((await post(apis.cancelLeaseOrder, { leaseOrderId: id }, SEED_SECOND_USER_ID)).code).toBe(31);
  });

  it('holds a paid trade back for the late-payment switch, and can write the status as text', async () => {
    const id = await saved();
    const trade = (await post(apis.longRentPayment, payment(id))).returnObject.outTradeNo;
    markTrade(trade, 'paid');
    leasePaySwitches().latePayment = true;
    // The awaits in the array run one after another, so the four reads are in order: three still
    // say 0 although the trade is paid, and the fourth says 1.
    expect([await status(id), await status(id), await status(id), await status(id)]).toEqual([0, 0, 0, 1]);
    leasePaySwitches().statusAsText = true;
    expect(await status(id)).toBe('1');
  });
});

describe('the simulated operator: the five minutes and the cancellation', () => {
  // A clock left faked would shift the dates of the tests that follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a check after five minutes answers 44 and drops the order, whose place is sold again', async () => {
    const id = await saved();
    const stock = leasePackageById('LP-2102')!.usableInventory;
    expect((await post(apis.getLongRentalOrderDetail, { orderId: id })).code).toBe(30);
    // Ages the order by five minutes (5 × 60 × 1000 ms) instead of moving the clock, so the dates
    // of the lease keep their place relative to now.
    orders().leaseById[id].createTime! -= 300_000;
    expect((await post(apis.getLongRentalOrderDetail, { orderId: id })).code).toBe(44);
    expect(orders().leaseById[id].state).toBe(204);
    // The stock is stored as text, hence Number(): '9' + 1 would give '91'.
    expect(Number(leasePackageById('LP-2102')!.usableInventory)).toBe(Number(stock) + 1);
  });

  it.each([
    [
      'the long-rent tab',
      () => post(apis.getOrderListRecentNew, { orderType: '2', pageNo: 1, pageSize: 50 }),
    ],
    ['the lease detail', (id: string) => post(apis.getLeaseOrderDetail, { leaseOrderId: id })],
  ])(
    'read after its five minutes, in %s, the order is dropped then and there, its place sold again',
    async (_where, read) => {
      const id = await saved();
      const stock = leasePackageById('LP-2102')!.usableInventory;
      // Fakes Date alone, so real timers keep running during the awaited calls. The moment set is
      // exactly 300,000 ms after creation, which shows that the limit itself already counts as
      // over.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(orders().leaseById[id].createTime! + 300_000);
      // The reply is searched as text because one read gives a list and the other a record. The
      // order is still in it, though the same read has dropped it.
      expect(JSON.stringify((await read(id)).returnObject)).toContain(id);
      expect(orders().leaseById[id].state).toBe(204);
      expect(Number(leasePackageById('LP-2102')!.usableInventory)).toBe(Number(stock) + 1);
    },
  );

  it('cancels an unpaid order (again: still cancelled, the place freed once); refuses a paid one', async () => {
    const id = await saved();
    const stock = leasePackageById('LP-2102')!.usableInventory;
    expect((await post(apis.cancelLeaseOrder, { leaseOrderId: id })).code).toBe(30);
    // A repeated cancellation succeeds too, but the stock rises by 1 in all and not by 2.
    expect((await post(apis.cancelLeaseOrder, { leaseOrderId: id })).code).toBe(30);
    expect(Number(leasePackageById('LP-2102')!.usableInventory)).toBe(Number(stock) + 1);
    const paid = await saved();
    markTrade((await post(apis.longRentPayment, payment(paid))).returnObject.outTradeNo, 'paid');
    // No status read comes between the payment and the cancellation, so the refusal cannot depend
    // on one having been made.
    expect((await post(apis.cancelLeaseOrder, { leaseOrderId: paid })).code).toBe(31);
    expect(orders().leaseById[paid]).toMatchObject({ state: 202, payStatus: '1' });
  });
});

describe('the simulated operator: renewing', () => {
  it('checks the renewal for the token user’s own vehicles, and refuses with 44 when switched', async () => {
    const ok = await postJson(apis.verifyWhetherCanRenewed, {
      userId: '10086',
      autoIdListStr: 'car-10086-2',
    });
    expect(ok.code).toBe(30);
    // The userId is the same as in the accepted call and the car id alone differs, so 31 comes
    // from whose vehicle it is.
    const other = await postJson(apis.verifyWhetherCanRenewed, {
      userId: '10086',
      autoIdListStr: 'car-20001-1',
    });
    expect(other.code).toBe(31);
    leasePaySwitches().refuseRenewal = true;
    const refused = await postJson(apis.verifyWhetherCanRenewed, {
      userId: '10086',
      autoIdListStr: 'car-10086-2',
    });
    expect(refused.code).toBe(44);
    expect(refused.message).not.toBe('');
  });

  it('gives the plate’s latest paid lease end at the car park, and the renewal keys as texts', async () => {
    // The plate and colour are taken from the lease's own vehicle, so the expected end is that
    // lease's endTime. This holds while the seed has no later paid lease of the plate at the car
    // park.
    const lease = orders().leaseById[SEEDED_LEASES.runningRenewable];
    const car = vehicleById(lease.vehicleId)!;
    const end = await post(apis.searchEndTime, {
      plateNumber: car.plateNumber,
      color: car.autoType,
      parkingLotId: lease.parkingLotId,
    });
    expect(end.code).toBe(30);
    expect(end.returnObject).toBe(lease.endTime);
    const detail = (await post(apis.getLongRentalOrderDetail, { orderId: lease.orderId })).returnObject;
    expect(typeof detail.leaseCycle_type).toBe('string');
    expect(typeof detail.leaseCycle).toBe('string');
    expect(detail.endDate).toBe(lease.endTime);
  });
});

describe('the simulated operator: a lease read by its dates', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Sets the clock and then reads the lease through both endpoints, so the two answers belong to
  // the same moment. The clock stays there until afterEach restores it.
  const readAt = async (id: string, at: number) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at);
    const detail = (await post(apis.getLeaseOrderDetail, { leaseOrderId: id })).returnObject;
    const berth = (await post(apis.getLongRentalOrderDetail, { orderId: id })).returnObject;
    return {
      read: [detail.leaseOrderState, detail.implementStatus, berth.orderstate],
      daysLeft: berth.remainingDays,
      renewable: [detail.onlineCanRenewal, berth.onlineCanRenewal],
      term: Number(detail.rentDays),
    };
  };

  // A paid month: valid but not executing the second before it starts, in force from its first
  // second to its last, no longer valid the second after; the berth reads the same by its own codes.
  // Its days left are the whole term until it begins, and it may be renewed only while in force.
  it.each<
    [
      string,
      (lease: { beginTime: number; endTime: number }) => number,
      unknown[],
      (term: number) => number,
      number,
    ]
  >([
    ['a week before its start', (l) => l.beginTime - 7 * DAY, [202, 2, '0'], (term) => term, 0],
    ['the second before its start', (l) => l.beginTime - 1000, [202, 2, '0'], (term) => term, 0],
    ['its first second', (l) => l.beginTime, [202, 1, '1'], (term) => term, 1],
    ['its last day', (l) => l.endTime - 12 * 3_600_000, [202, 1, '1'], () => 1, 1],
    ['the second after its end', (l) => l.endTime + 1000, [205, 0, '2'], () => 0, 0],
  ])('at %s', async (_moment, at, expected, daysLeft, renewable) => {
    // The moments are counted from the lease's own begin and end, so the rows hold whatever today
    // is. Twelve hours before the end still gives 1 day left: part of a day counts as a whole one.
    const lease = orders().leaseById[SEEDED_LEASES.runningMonth];
    const read = await readAt(lease.orderId, at(lease));
    expect(read.read).toEqual(expected);
    expect(read.daysLeft).toBe(daysLeft(read.term));
    expect(read.renewable).toEqual([renewable, renewable]);
    // What the order is stays its own: only its reading follows the clock.
    expect(lease.state).toBe(202);
  });

  it('an order waiting for its payment never executes, whatever the day', async () => {
    const lease = orders().leaseById[SEEDED_LEASES.awaitingPayment];
    // Moves the creation to the end of the lease, one second past the moment of reading, so the
    // five minutes to pay have not run out; otherwise the read would drop the order to 204 and say
    // nothing about execution.
    lease.createTime = lease.endTime;
    const [state, execution] = (await readAt(lease.orderId, lease.endTime - 1000)).read;
    expect([state, execution]).toEqual([202, 0]);
  });
});

describe('the simulated operator: the car park reviews an order', () => {
  // The prefix matches approvals and refusals alike, so a message of the wrong kind also shows up
  // in the exact comparison.
  const told = (id: string) =>
    Object.values(messages().notifications).filter(
      (m) => m.actionEventKey.startsWith('LeaseAudit') && m.content.leaseOrderId === id,
    );

  it.each([
    ['approved: priced, payable for five minutes from the review', true, 'LeaseAuditApproveKey', 30],
    ['refused with its reason: closed, not payable', false, 'LeaseAuditRefuseKey', 31],
  ])('%s', async (_case, passed, key, payCode) => {
    const order = orders().leaseById[SEEDED_LEASES.inReview];
    expect(told(order.orderId)).toEqual([]);
    // The review gets a fixed moment, so createTime can be compared exactly. An approved order
    // takes that moment over, which restarts its five minutes to pay.
    const at = Date.now();
    expect(reviewLease(order, passed, '单位证明不清晰', at)).toBe(true);
    expect(order).toMatchObject(passed ? { state: 202, payStatus: '3', createTime: at } : { state: 203 });
    expect(told(order.orderId)).toEqual([
      expect.objectContaining({
        actionEventKey: key,
        createTime: at,
        content: expect.objectContaining(
          passed
            ? { effectiveTime: expect.stringContaining(cityDateText(order.beginTime)) }
            : { auditFeedback: '单位证明不清晰' },
        ),
      }),
    ]);
    // Read after the review, so it is the price the order now has, written with two decimals as
    // payment() writes it.
    const amount = new Big(order.amount!).toFixed(2);
    const pay = await post(
      apis.longRentPayment,
      payment(
        order.orderId,
        { rechargeAmount: amount, parkingLotId: order.parkingLotId },
        { leaseAmount: amount },
      ),
    );
    expect(pay.code).toBe(payCode);
    // A review is made once.
    expect(reviewLease(order, !passed)).toBe(false);
    // The second review asked for the opposite decision; the count of one shows that it sent no
    // message either.
    expect(told(order.orderId)).toHaveLength(1);
  });
});
