// @vitest-environment node
import Big from 'big.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Apis } from '../src/config/apis';
import { INVOICE_STAYS } from './models/orders';
import { SEED_USER_ID } from './models/users';
import { stayFee, type Tariff } from './rules/parking_fee';
import { arrearsRows, get, parkingRows, post, sharedRows } from './test_client';
import { reseedAt, reseedMoments } from './world_clock_fixture';

/**
 * The seeded stays, arrears and invoices read as today's whatever day the world is seeded on: each
 * moment of the table reseeds the world there and reads it back through the operator's replies.
 */

const apis = Apis._sharedInstance;
const DAY = 86_400_000;
type Row = Record<string, any>;

// Puts the real clock back after `reseedAt`, so no test inherits the moment of the one before.
afterEach(() => {
  vi.useRealTimers();
});

/** The tariff the car-park detail shows for a plate type, or its standard one when it shows none. */
async function detailTariff(parkingLotId: string, autoType: string): Promise<Tariff> {
  const own = await get(apis.getCalculationRuleDetail, { parkingLotId, autoType });
  if (own.code === 30) return own.returnObject.vCalculationRuleDetail;
  return (await get(apis.getCalculationRuleDetail, { parkingLotId, autoType: '02' })).returnObject
    .vCalculationRuleDetail;
}

/**
 * The city's year, read from UTC fields after adding 8 hours. Without the shift, 00:20 on 1
 * January would count as the old year and the ranges below would be a year off.
 */
const cityYear = (at: number) => new Date(at + 8 * 3_600_000).getUTCFullYear();
const yearRange = (year: number) => ({
  userId: SEED_USER_ID,
  startDate: `${year}-01-01 00:00:00`,
  endDate: `${year}-12-31 23:59:59`,
});
/** The stays an invoice list of the year shows, on the street and in car parks. */
async function invoiceStaysOf(year: number): Promise<string[]> {
  const listed: string[] = [];
  // Street and car-park stays come from separate lists, joined here. A reply with any code but 30
  // adds nothing, so a year without stays gives an empty array.
  for (const url of [apis.parkingInvoiceList, apis.parkingInvoiceListOffRoad]) {
    const reply = await get(url, yearRange(year));
    if (reply.code === 30) listed.push(...reply.returnObject.list.map((r: Row) => r.orderId));
  }
  return listed;
}

describe.each(reseedMoments())('the seeded stays, seeded $name', ({ at }) => {
  it('has no stay running longer than a day, none from the future, and each priced by its tariff as read', async () => {
    await reseedAt(at);
    const rows = await parkingRows();
    const running = rows.filter((r) => r.orderState === 101);
    // Makes sure the loop over running stays has something to check.
    expect(running.length).toBeGreaterThan(0);
    for (const row of rows) {
      expect(row.beginTime, row.businessId).toBeLessThanOrEqual(at);
      // A stay that is still running has no end, and an unpaid one may have no trade time, so each
      // is checked when present.
      if (row.endTime !== undefined) expect(row.endTime, row.businessId).toBeLessThanOrEqual(at);
      if (row.tradeTime !== undefined) expect(row.tradeTime, row.businessId).toBeLessThanOrEqual(at);
    }
    for (const row of running) {
      expect(at - row.beginTime, row.businessId).toBeLessThan(DAY);
      const tariff = await detailTariff(row.parkingLotId, row.autoType);
      // A running stay is priced up to `at`. The faked `Date` stands still between requests, so
      // the reply and this calculation use the same length of stay. Pairing the amount with the id
      // makes a failure name its stay.
      expect([row.businessId, row.amount]).toEqual([row.businessId, stayFee(tariff, row.beginTime, at)]);
    }
    // A stay that has ended, and is not free, cost what its tariff gives for its length.
    for (const row of rows.filter((r) => r.endTime !== undefined && r.payStatus !== '2')) {
      const tariff = await detailTariff(row.parkingLotId, row.autoType);
      expect([row.businessId, row.amount]).toEqual([
        row.businessId,
        stayFee(tariff, row.beginTime, row.endTime),
      ]);
    }
  });

  it('counts on each vehicle what the arrears list shows for it, and the parking-fee page lists those the app can pay', async () => {
    await reseedAt(at);
    const arrears = await arrearsRows();
    const cars: Row[] = (await post(apis.findVehicleInfoByUserId, { userId: SEED_USER_ID })).returnObject;
    // At least one car must owe something, or the comparisons below could all pass on zero.
    expect(cars.some((car) => Number(car.clearAmount) > 0)).toBe(true);
    for (const car of cars) {
      // A row belongs to a car by its vehicle id, or by plate number and plate type together; the
      // same number under another type is not a match. Rows whose `isCurrent` is not '1' are left
      // out.
      const history = arrears.filter(
        (r) =>
          r.isCurrent === '1' &&
          (r.vehicleId === car.id || (r.plateNumber === car.plateNumber && r.autoType === car.autoType)),
      );
      // Decimal addition keeps cents exact, where 0.1 + 0.2 in plain numbers would not give 0.3.
      // Both sides are then written with two decimals, so 12.5 and "12.50" agree, and a car
      // without arrears gives "0.00".
      const owed = history.reduce((sum, r) => sum.plus(String(r.amount)), new Big(0));
      expect([car.plateNumber, new Big(String(car.clearAmount)).toFixed(2)]).toEqual([
        car.plateNumber,
        owed.toFixed(2),
      ]);
      const detail = (
        await post(apis.vehicleAuthenticationInformation, { userId: SEED_USER_ID, autoId: car.id })
      ).returnObject;
      // The flag follows the sum: 0.01 owed already gives '1', and nothing owed gives '0'.
      expect([car.plateNumber, detail.isArrearage]).toEqual([car.plateNumber, owed.gt(0) ? '1' : '0']);
    }
    // The fee page asks for those of them the app can pay, as the order lists mark them.
    const payable = new Set(
      [...(await parkingRows()), ...(await sharedRows())]
        .filter((r) => r.canPay === true)
        .map((r) => r.businessId),
    );
    const partner = (await post(apis.url('v6/', 'partnerPay/myOrders'), {})).returnObject;
    // Compares the order as well as the members: the fee page must list the payable stays in the
    // sequence of the arrears list.
    expect(partner.list.map((o: Row) => o.orderId)).toEqual(
      arrears.filter((r) => payable.has(r.parkingOrderId)).map((r) => r.parkingOrderId),
    );
    // Some arrears must be ones the app cannot pay; if all were payable, the filter above would
    // prove nothing.
    expect(partner.list.length).toBeLessThan(arrears.length);
  });

  it('holds this year’s seeded stays under this year’s chip and last year’s under last year’s', async () => {
    await reseedAt(at);
    const year = cityYear(at);
    const thisYear = await invoiceStaysOf(year);
    const lastYear = await invoiceStaysOf(year - 1);
    // Stays refused an invoice come from a reply of their own, asked for the same year.
    const refused = (await get(apis.url('v7/', 'elecInvoice/noParkingInvoiceList'), yearRange(year)))
      .returnObject.list as Row[];
    for (const id of INVOICE_STAYS.thisYear) expect(thisYear).toContain(id);
    expect(refused.map((r) => r.orderId)).toEqual(expect.arrayContaining([...INVOICE_STAYS.thisYearRefused]));
    // A stay that already has its invoice must no longer be offered for one.
    expect(thisYear).not.toContain(INVOICE_STAYS.thisYearInvoiced);
    // This matters most just after New Year, when a stay laid out a few hours back would fall
    // under the year before.
    for (const id of [...INVOICE_STAYS.thisYear, ...INVOICE_STAYS.thisYearRefused])
      expect(lastYear).not.toContain(id);
    for (const id of INVOICE_STAYS.lastYear) {
      expect(lastYear).toContain(id);
      expect(thisYear).not.toContain(id);
    }
  });

  it('shows no clear-debt coupon past its last day, and pays with none then', async () => {
    await reseedAt(at);
    const today = new Date(at + 8 * 3_600_000).toISOString().slice(0, 10);
    const listed: Row[] = (await post(apis.url('', 'coupon/getClearArrearsCoupon'), {})).returnObject;
    expect(listed.length).toBeGreaterThan(0);
    // Both are "yyyy-MM-dd" text, which sorts by date; a coupon ending today still passes.
    for (const coupon of listed) expect(coupon.endTime >= today, coupon.id).toBe(true);
    // The day after the first of them ends, it is no longer offered.
    const first = [...listed].sort((a, b) => (a.endTime < b.endTime ? -1 : 1))[0];
    // One minute past 23:59:59 is 00:00:59 on the next day in the city, so this reads the list
    // within the first minute after the coupon's last day. The world is not reseeded, which would
    // lay out new dates.
    vi.setSystemTime(new Date(`${first.endTime}T23:59:59+08:00`).getTime() + 60_000);
    const later: Row[] = (await post(apis.url('', 'coupon/getClearArrearsCoupon'), {})).returnObject;
    expect(later.map((c) => c.id)).not.toContain(first.id);
  });
});
