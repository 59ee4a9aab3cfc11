// @vitest-environment node
import Big from 'big.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Apis } from '../src/config/apis';
import { powerOf } from './models/chargers';
import { SEEDED_CHARGES } from './models/charges';
import { SEED_USER_ID } from './models/users';
import { get, post, type Reply } from './test_client';
import { periodsFollowTheClock, terminalPeriods } from './world_checks/charges';
import { reseedAt, reseedMoments } from './world_clock_fixture';

/**
 * Reseeds the world at each moment of a table and checks that its charges agree with the clock,
 * the tariffs and the wallet. Order lists give the ids, each order's detail gives its times and
 * amounts, and the expected values are worked out again here with decimal arithmetic. Several
 * tests then move the faked clock on without reseeding, to see a running charge grow or end. The
 * last block does the same for the tariff periods that pages name as current.
 */
const apis = Apis._sharedInstance;
const v6 = (path: string) => apis.url('v6/', path);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

afterEach(() => vi.useRealTimers());

type Row = Record<string, unknown>;

/**
 * Collects pages until the reply code 44, which stands for no rows and is checked before the list
 * is read. The bound stops the loop after 19 pages, or 285 rows, if that code does not come.
 */
async function chargeRows(): Promise<Row[]> {
  const rows: Row[] = [];
  for (let pageNo = 1; pageNo < 20; pageNo++) {
    const reply = await post(v6('orderNew/getOrderListNewByType'), {
      orderType: 4,
      pageNo,
      pageSize: 15,
      userId: SEED_USER_ID,
    });
    if (reply.code === 44) break;
    rows.push(...(reply.returnObject.list as Row[]));
  }
  return rows;
}

const detailOf = async (chargeOrderId: string): Promise<Row> =>
  (await post(v6('orderNew/getChargeOrderDetail'), { chargeOrderId })).returnObject;

/**
 * Takes the balance and the first row of the first page of movements, so a reading before and one
 * after an event show what it added.
 */
const walletNow = async () => {
  const info: Reply = await get(v6('balance/getUserBalanceInfo'), { userId: SEED_USER_ID });
  const flows: Reply = await get(v6('bill/getWalletDetails'), { userId: SEED_USER_ID, pageNo: '1' });
  return { balance: String(info.returnObject.walletBalanceAmount), newest: flows.returnObject[0] as Row };
};

/** The minutes of the city's day at `at`, and a period's "HH:mm" bounds as minutes. */
const cityMinutes = (at: number) => {
  // Adding 8 hours and reading the UTC fields gives the city's time whatever zone the machine runs
  // in.
  const d = new Date(at + 8 * HOUR);
  return d.getUTCHours() * 60 + d.getUTCMinutes();
};
const minutesOf = (clock: unknown) => {
  const [h, m] = String(clock).split(':').map(Number);
  return h * 60 + m;
};

/** The charge's tariff period in force at `at`, as the operator lists the periods it was priced by. */
async function periodAt(chargeId: string, at: number): Promise<{ price: string; servicePrice: string }> {
  const periods = (await get(v6('charge/getTimepriceByChargeCoreId'), { chargeId })).returnObject as Row[];
  const now = cityMinutes(at);
  // A period includes its beginning and excludes its end, so at 08:00 (480) the one starting then
  // applies, not the one ending then. A period whose end is not later than its beginning matches
  // no time.
  const found = periods.find((p) => minutesOf(p.beginDate) <= now && now < minutesOf(p.endDate));
  expect(found, `a period of ${chargeId} in force at its order`).toBeDefined();
  return { price: String(found!.price), servicePrice: String(found!.servicePrice) };
}

describe.each(reseedMoments())('the charges of a world seeded $name', ({ at }) => {
  it('has its running charge from within the hour, its energy what the terminal’s power gave since', async () => {
    await reseedAt(at);
    const rows = await chargeRows();
    // In the list, states 402 and 403 are the charges still running, and 404 and 405 the ended
    // ones. The detail reply has its own numbering.
    for (const row of rows.filter((r) => r.orderState === 402 || r.orderState === 403))
      expect(at - Number(row.time), `${String(row.businessId)} runs from less than a day ago`).toBeLessThan(
        DAY,
      );

    const id = SEEDED_CHARGES.running;
    const order = await detailOf(id);
    const begin = Number(order.beginTime);
    expect(begin).toBeLessThanOrEqual(at);
    expect(at - begin).toBeLessThan(HOUR);
    expect(order.endTime).toBeUndefined();

    // Moves the clock without reseeding, so the same charge is read ten minutes later.
    vi.setSystemTime(at + 10 * 60_000);
    const live = (await get(v6('charge/chargePowerStatus'), { chargeId: id, userId: SEED_USER_ID }))
      .returnObject;
    expect(live.status).toBe(2);
    // In milliseconds: a charge begun 20 minutes before the seeding now shows 30 minutes,
    // 1,800,000.
    expect(live.chargeTime).toBe(at + 10 * 60_000 - begin);
    // Current times voltage over 1000 gives kilowatts: 16 A at 220 V is 3.52 kW.
    const power = new Big(live.electricCurrent).times(live.voltage).div(1000);
    // What a charger of its kind gives.
    expect(power.toFixed(2)).toBe(powerOf(order.terminalType === 1 ? 'fast' : 'slow').toFixed(2));
    // Milliseconds over `HOUR` are hours, so 3.52 kW for 1,800,000 ms gives 1.76 kWh. The
    // tolerance of 0.01 leaves room for the reply's rounding.
    const expected = power.times(live.chargeTime).div(HOUR);
    expect(new Big(live.electricity).minus(expected).abs().lte('0.01')).toBe(true);
    // The list row reads the same energy at the same moment.
    const row = (await chargeRows()).find((r) => r.businessId === id)!;
    // `Number` drops trailing zeros, so a live "1.50" is compared as "1.5".
    expect(String(row.electricity)).toBe(String(Number(live.electricity)));
  });

  it('prices every ended charge by its tariff in force, and ends none after the clock', async () => {
    await reseedAt(at);
    const ended = (await chargeRows()).filter((r) => r.orderState === 404 || r.orderState === 405);
    expect(ended.length).toBeGreaterThan(0);
    for (const row of ended) {
      const id = String(row.businessId);
      const order = await detailOf(id);
      expect(Number(order.endTime), `${id} ended before now`).toBeLessThanOrEqual(at);
      expect(Number(order.beginTime)).toBeLessThanOrEqual(Number(order.endTime));
      // One period prices the whole charge, the one in force at the list row's time, even if the
      // charge runs on into the next.
      const { price, servicePrice } = await periodAt(id, Number(row.time));
      const energy = new Big(String(order.electricity));
      expect(energy.gt(0)).toBe(true);
      // Each fee is rounded half up to two decimals on its own: 10.5 kWh at 0.85 is 8.925, which
      // becomes 8.93.
      expect(order.chargeFee, id).toBe(energy.times(price).round(2).toFixed(2));
      expect(order.serviceFee, id).toBe(energy.times(servicePrice).round(2).toFixed(2));
      // The total adds the fees already rounded. With a service price of 0.43 the second fee is
      // 4.515, rounded to 4.52, and the total 13.45; rounding once at the end would give 13.44.
      expect(order.amount, id).toBe(
        new Big(String(order.chargeFee)).plus(String(order.serviceFee)).toFixed(2),
      );
      // What was paid and what goes back: a faulty order keeps nothing and gives its prepayment
      // back whole; any other ended charge was paid from its prepayment and gives back the rest,
      // and what the handling of its feedback refunded comes off what it kept.
      const prepaid = new Big(String(order.chargePrePayAmount));
      const faulty = row.payStatus === '-1';
      const feedback: Reply = await get(apis.getChargeFeeBackDetail, { chargeCoreId: id });
      // A refund counts when the feedback exists and its status is 1 or 3; otherwise nothing comes
      // off the amount.
      const handled = feedback.code === 30 && [1, 3].includes(Number(feedback.returnObject.disposeStatus));
      const refunded = new Big(handled ? String(feedback.returnObject.disposeRefundAmount ?? 0) : 0);
      const kept = new Big(String(order.amount)).minus(refunded);
      // With 50.00 prepaid, an amount of 13.45 and 3.00 refunded, the order keeps 10.45 and gives
      // back 39.55. A faulty one keeps 0.00 and gives back 50.00.
      expect(order.tradeAmount, id).toBe(faulty ? '0.00' : kept.toFixed(2));
      expect(order.refundAmount, id).toBe((faulty ? prepaid : prepaid.minus(kept)).toFixed(2));
    }
  });

  it('lists this year’s settled charges under this year and last year’s under the last, on any day', async () => {
    await reseedAt(at);
    // The year is the city's: at 00:20 on 1 January UTC is still in the year before.
    const year = new Date(at + 8 * HOUR).getUTCFullYear();
    const invoiceable = async (y: number) => {
      const reply = await get(apis.chargeInvoiceList, {
        userId: SEED_USER_ID,
        startDate: `${y}-01-01 00:00:00`,
        endDate: `${y}-12-31 23:59:59`,
      });
      return reply.code === 44 ? [] : (reply.returnObject as Row[]).map((r) => r.id);
    };
    const thisYear = await invoiceable(year);
    expect(thisYear).toEqual(
      expect.arrayContaining([SEEDED_CHARGES.invoiceable, SEEDED_CHARGES.invoiceableSmall]),
    );
    expect(thisYear).not.toContain(SEEDED_CHARGES.lastYear);
    expect(await invoiceable(year - 1)).toContain(SEEDED_CHARGES.lastYear);
    // At 00:20 on 1 January the year is twenty minutes old, so a charge pushed later to land in it
    // would end after the clock and fail here.
    for (const id of thisYear) expect(Number((await detailOf(String(id))).endTime)).toBeLessThanOrEqual(at);
  });

  it('credits the wallet with what the running charge leaves of its prepayment when it ends', async () => {
    await reseedAt(at);
    const id = SEEDED_CHARGES.running;
    // The wallet must be read before the request below, after which the charge is ended and the
    // refund credited.
    const before = await walletNow();
    vi.setSystemTime(at + 5 * 60_000);
    expect((await get(apis.getRefundPrePayAmount, { chargeId: id })).code).toBe(30);
    const order = await detailOf(id);
    // The order must be ended at the very moment of the request, five minutes after the seeding.
    expect(order.orderState).toBe(4);
    expect(Number(order.endTime)).toBe(at + 5 * 60_000);
    const refund = new Big(String(order.chargePrePayAmount)).minus(String(order.amount));
    expect(refund.gt(0)).toBe(true);
    expect(order).toMatchObject({ refundAmount: refund.toFixed(2), refundStatus: 1 });
    const after = await walletNow();
    // The balance grows by exactly the refund: 50.00 prepaid less an amount of 12.30 adds 37.70,
    // and the newest movement names this order.
    expect(after.balance).toBe(refund.plus(before.balance).toFixed(2));
    expect(after.newest).toMatchObject({ occurAmount: refund.toFixed(2), orderCode: id });
  });
});

describe('the charging periods a page names as current', () => {
  // The pages name the period the clock is in as they are read, not as the world was seeded:
  // read an evening's world at night, after midnight and the next morning.
  const evening = reseedMoments().find((m) => m.name.endsWith('21:30'))!.at;
  // The readings fall at 22:30, at 00:30 the next day and at 08:30.
  it.each([1, 3, 11])('follow the clock %i hours after a world seeded at 21:30', async (hours) => {
    await reseedAt(evening);
    vi.setSystemTime(evening + hours * HOUR);
    // Each rule returns the contradictions it finds, so an empty list is a pass and a failure
    // shows what disagreed.
    for (const rule of [periodsFollowTheClock, terminalPeriods])
      expect(await rule.contradictions(), rule.name).toEqual([]);
  });
});
