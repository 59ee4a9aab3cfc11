// @vitest-environment node
import Big from 'big.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Apis } from '../src/config/apis';
import { post, postJson, type Reply } from './test_client';
import { reseedAt, reseedMoments } from './world_clock_fixture';
import { auditRecord, disabledAudits, SEEDED_AUDITS } from './models/disabled_audits';
import { leasePackageById, leasePackages, termEnd } from './models/lease_packages';
import { cityMoment, cityYearStart } from './models/lease_terms';
import { orders, SEEDED_LEASES, SEEDED_RESERVATIONS } from './models/orders';
import { termsOf } from './models/reservable_parks';
import { setOrderVariant } from './models/current_orders';
import { SEED_USER_ID } from './models/users';
import { balanceOf, cashFlowsOf } from './models/wallet';

const apis = Apis._sharedInstance;
const MINUTE = 60_000;

// Tests below move the clock with vi.setSystemTime, so real time is restored after each one;
// otherwise the moved date would carry over into the next test. `void` drops the call's value so
// the hook returns nothing.
afterEach(() => void vi.useRealTimers());

/**
 * Reads a single page of up to 50 orders of the given type for the seeded driver.
 */
const rows = async (orderType: string): Promise<Array<Record<string, any>>> => {
  const reply = await post(apis.getOrderListRecentNew, {
    orderType,
    pageNo: 1,
    pageSize: 50,
    userId: SEED_USER_ID,
  });
  // Code 44 is read as an empty list, so callers can filter the result without checking the reply
  // themselves.
  return reply.code === 44 ? [] : reply.returnObject.list;
};
const detailOf = async (id: string) =>
  (await post(apis.getAppointmentDetail, { appointmentId: id })).returnObject as Record<string, any>;
/**
 * Gives [id, orderstate] pairs. The orderState argument picks the tab ('1' current, '0' past) and
 * is a different code from the orderstate each row carries: a lease not yet started is listed
 * under '1' but reads '0'.
 */
const berthIds = async (orderState: '0' | '1') => {
  const reply = await post(apis.getLongRentalOrderListNew, {
    orderState,
    userId: '',
    pageNo: 1,
    pageSize: 50,
  });
  return (reply.returnObject.list as Array<{ id: string; orderstate: string }>).map((r) => [
    r.id,
    r.orderstate,
  ]);
};

/** A fresh reservation of the driver's first car at a car park that charges for it, paid from the wallet. */
async function reservedFromWallet(): Promise<{ id: string; fee: string }> {
  const park = '3301011';
  // Only an entry with a fee above zero will do, because the callers check that the wallet balance
  // moves. If the park had none, reading its fields would throw here.
  const entry = termsOf(park)!.entries.find((e) => e.reservedAmount > 0)!;
  const saved: Reply = await post(apis.saveAppointmentRecord, {
    autoType: '02',
    plateNumber: '浙A12345',
    outfieldReservedTime: entry.reservedTime,
    parkingLotId: park,
    reservedAmount: entry.reservedAmount,
    userId: SEED_USER_ID,
  });
  expect(saved.code).toBe(30);
  const id = String(saved.returnObject.id);
  // Two decimals as text, so a fee of 5 becomes "5.00" and can be compared directly with the
  // wallet's amounts.
  const fee = new Big(entry.reservedAmount).toFixed(2);
  const paid = await post(apis.appointmentPay, {
    chargeType: -1,
    balanceAmount: fee,
    rechargeAmount: '0',
    orderAmount: fee,
    orderId: id,
    parkingLotId: park,
    userId: SEED_USER_ID,
  });
  // Checked inside the helper, so a refused payment fails here and not later as a puzzling balance
  // mismatch.
  expect(paid.code).toBe(30);
  return { id, fee };
}

// The whole group runs once per reseed moment. Each test reseeds at `at` before reading anything,
// so no test depends on what another one booked or cancelled.
describe.each(reseedMoments())('reservations, leases and berths reseeded $name', ({ at }) => {
  it('no reservation the driver reads as open is outside its window; the one waiting for its fee has time left', async () => {
    await reseedAt(at);
    const list = await rows('3');
    const open = list.filter((r) => [301, 302, 305].includes(r.orderState));
    expect(open.map((r) => r.businessId)).toEqual(
      expect.arrayContaining([SEEDED_RESERVATIONS.waitingForCar, SEEDED_RESERVATIONS.awaitingFee]),
    );
    // With a saving at 10:00 and an outfieldReservedTime of 30, the clock must read before 10:30
    // for the row to count as open.
    for (const row of open.filter((r) => r.orderState === 301)) {
      // The entry window runs from the saving, as the detail's deadline says.
      expect(Number(row.time) + Number(row.outfieldReservedTime) * MINUTE).toBeGreaterThan(Date.now());
      // The saving may not lie in the future, or the window would not have begun.
      expect(Number(row.time)).toBeLessThanOrEqual(Date.now());
    }
    // Once the car is in, the window counts from enteredAt and uses infieldReservedTime, not the
    // saving and the outfield time. An undefined enteredAt makes the sum NaN, which fails the
    // comparison.
    const inside = orders().reservationById[SEEDED_RESERVATIONS.carInside];
    expect(inside.enteredAt! + Number(inside.infieldReservedTime) * MINUTE).toBeGreaterThan(Date.now());
    const waiting = orders().reservationById[SEEDED_RESERVATIONS.awaitingFee];
    expect(waiting.payBy! - Date.now()).toBeGreaterThan(0);
    expect(
      (await post(apis.getAppointmentRecordInOrOutParking, { appointmentId: waiting.orderId })).code,
    ).toBe(30);
    // History lies in the days before.
    for (const row of list.filter((r) => r.orderState === 303 || r.orderState === 304))
      expect(Number(row.time)).toBeLessThan(Date.now() - 24 * 60 * MINUTE);
    // Inside its free cancel time at the seeding: the cancel prompt is the free one.
    expect((await detailOf(SEEDED_RESERVATIONS.waitingForCar)).isCancelTimeOut).toBe(0);
  });

  it('a reservation given up 30 s after it was paid gets its fee back in the wallet; one given up late does not', async () => {
    await reseedAt(at);
    const before = balanceOf(SEED_USER_ID);
    const inTime = await reservedFromWallet();
    // Balances are decimal texts, so the subtraction goes through Big: "100.00" less "5.00" must
    // read exactly "95.00".
    expect(balanceOf(SEED_USER_ID)).toBe(new Big(before).minus(inTime.fee).toFixed(2));
    vi.setSystemTime(at + 30_000);
    expect((await post(apis.cancelAppointment, { appointmentId: inTime.id })).code).toBe(30);
    expect(balanceOf(SEED_USER_ID)).toBe(before);
    // The newest cash flow is expected at index 0. A refund carries the plain fee, while a payment
    // carries it with a minus sign.
    expect(cashFlowsOf(SEED_USER_ID)[0]).toMatchObject({ orderCode: inTime.id, occurAmount: inTime.fee });
    expect(await detailOf(inTime.id)).toMatchObject({
      appointmentStatus: 400,
      refundAmount: Number(inTime.fee),
    });

    // This second reservation is made with the clock already at 30 s past `at`, which is why the
    // later jump adds 16 minutes on top of those 30 s.
    const late = await reservedFromWallet();
    // Taken after the fee has left the wallet, so an unchanged balance after cancelling means
    // nothing came back.
    const paidDown = balanceOf(SEED_USER_ID);
    vi.setSystemTime(at + 30_000 + 16 * MINUTE);
    expect((await detailOf(late.id)).isCancelTimeOut).toBe(1);
    expect((await post(apis.cancelAppointment, { appointmentId: late.id })).code).toBe(30);
    expect(balanceOf(SEED_USER_ID)).toBe(paidDown);
    // The latest flow is still the payment itself, which shows that the late cancellation added no
    // entry.
    expect(cashFlowsOf(SEED_USER_ID)[0].orderCode).toBe(late.id);
    expect(cashFlowsOf(SEED_USER_ID)[0].occurAmount).toBe(`-${late.fee}`);
    expect(await detailOf(late.id)).toMatchObject({ appointmentStatus: 400, refundAmount: 0 });
  });

  it('the home card of the reservation waiting for its car goes once its window is past, and it reads cancelled', async () => {
    await reseedAt(at);
    const id = SEEDED_RESERVATIONS.waitingForCar;
    // The home lists everything on-going (the panel's 全部进行中), not a preset.
    setOrderVariant(SEED_USER_ID, '全部进行中');
    const homeCards = async () =>
      ((await post(apis.getCurrentOrderForUser, { userId: SEED_USER_ID })).returnObject
        .appointmentOrderList ?? []) as Array<Record<string, unknown>>;
    // Searching the serialized cards finds the id whichever field holds it. Its presence is
    // checked first, so that its absence later proves the card went away.
    expect(JSON.stringify(await homeCards())).toContain(id);
    const r = orders().reservationById[id];
    // One second past the window's end: saved at 10:00:00 with 30 minutes, the clock goes to
    // 10:30:01. No cancel call is made; passing time alone has to change what the home and the
    // detail say.
    vi.setSystemTime(r.time + Number(r.outfieldReservedTime) * MINUTE + 1000);
    expect(JSON.stringify(await homeCards())).not.toContain(id);
    expect(await detailOf(id)).toMatchObject({ appointmentStatus: 400, cancelReason: 1, refundAmount: 0 });
  });

  it('every lease runs for its package’s term from its start, as the renewal detail tells it', async () => {
    await reseedAt(at);
    const own = Object.values(orders().leaseById).filter((l) => l.userId === SEED_USER_ID);
    // Without this, an empty list would let the loop pass with nothing checked.
    expect(own.length).toBeGreaterThan(0);
    for (const lease of own) {
      const pkg = leasePackageById(lease.leaseInfoId!)!;
      expect(lease.leaseName).toBe(pkg.leaseInfoName);
      const reply = await post(apis.getLongRentalOrderDetail, { orderId: lease.orderId });
      // Leases whose renewal detail does not answer 30 are checked for their name only.
      if (reply.code !== 30) continue;
      const told = reply.returnObject;
      // The told end is one second before the term's end, so a term ending at 00:00:00 reads
      // 23:59:59 of the day before. The second argument names the lease when the check fails.
      expect(told.endDate, lease.orderId).toBe(termEnd(pkg, told.beginDate, told.quantity) - 1000);
    }
  });

  it('the berths read current and past as seeded', async () => {
    await reseedAt(at);
    const current = await berthIds('1');
    const past = await berthIds('0');
    expect(current).toEqual(
      expect.arrayContaining([
        [SEEDED_LEASES.runningMultiPark, '1'],
        [SEEDED_LEASES.runningBerths, '1'],
        [SEEDED_LEASES.runningMonth, '1'],
        [SEEDED_LEASES.runningRenewable, '1'],
        [SEEDED_LEASES.notStarted, '0'],
      ]),
    );
    expect(past).toEqual(
      expect.arrayContaining([
        [SEEDED_LEASES.ended, '2'],
        [SEEDED_LEASES.void, '3'],
      ]),
    );
  });

  it('the invoiceable leases sit in the years they are seeded for; the presale and the benefit read as today’s', async () => {
    await reseedAt(at);
    // Shifting by eight hours and reading the UTC year gives the city's year on any host: 16:30
    // UTC on 31 December is already 00:30 on 1 January there.
    const year = (ms: number) => new Date(ms + 8 * 3_600_000).getUTCFullYear();
    const now = Date.now();
    for (const id of SEEDED_LEASES.paidThisYear)
      expect(year(orders().leaseById[id].beginTime)).toBe(year(now));
    expect(year(orders().leaseById[SEEDED_LEASES.paidLastYear].beginTime)).toBe(year(now) - 1);
    // A package not yet on sale opens some days on, and cannot be bought before.
    const presale = leasePackages().list.filter((p) => p.openingTime !== '');
    expect(presale.length).toBeGreaterThan(0);
    for (const p of presale) {
      // More than a full day ahead, so the package is still closed when the purchase below is
      // tried.
      expect(cityMoment(p.openingTime)! - now).toBeGreaterThan(24 * 60 * MINUTE);
      const bought = await postJson(apis.saveLeaseOrder, {
        leaseInfoId: p.leaseInfoId,
        numplate: '浙A12345',
        color: '02',
        quantity: 1,
        leaseAmount: String(p.leaseAmount),
      });
      // The purchase has to be turned down with 31, not accepted with 30.
      expect(bought.code).toBe(31);
    }
    // A due date that a term bought today fits within.
    for (const p of leasePackages().list.filter((pkg) => pkg.dueTime !== ''))
      expect(cityMoment(p.dueTime)!).toBeGreaterThan(termEnd(p, now));
    const approved = auditRecord(disabledAudits().byId[SEEDED_AUDITS.approved]);
    // The approved benefit starts exactly at the beginning of the city's current year, while its
    // end and its invalid period must both still lie ahead.
    expect(cityMoment(String(approved.beginTime))!).toBe(cityYearStart(now));
    expect(cityMoment(String(approved.endTime))!).toBeGreaterThan(now);
    expect(cityMoment(String(approved.invalidPeriodTime))!).toBeGreaterThan(now);
  });
});
