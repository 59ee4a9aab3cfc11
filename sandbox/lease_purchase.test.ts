// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Apis } from '../src/config/apis';
import { leasePurchaseSwitches } from './features/lease_purchase';
import { leasePackageById } from './models/lease_packages';
import { orders, SEEDED_LEASES } from './models/orders';
import {
  cityCalendarAdd,
  cityDateText,
  cityDateTimeText,
  cityMidnight,
  cityMoment,
  DAY,
} from './models/lease_terms';
import { OTHER_VEHICLE, vehicleById } from './models/vehicles';
import { post, postJson } from './test_client';

const apis = Apis._sharedInstance;
/**
 * Worked out on each call and cut to the city's midnight, so adding months and taking off a day
 * gives whole dates.
 */
const today = () => cityMidnight(Date.now());
/** An order of two months of 站前广场包月 (420.5) from today for the seed user's blue plate. */
const order = (change: Record<string, unknown> = {}) => ({
  activityId: '',
  addWay: 1,
  beginDate: cityDateText(today()),
  color: '02',
  endDate: cityDateText(cityCalendarAdd(today(), 2) - DAY),
  leaseAmount: '841.0',
  leaseInfoId: 'LP-2102',
  numplate: '浙A12345',
  packageType: '2',
  quantity: 2,
  parkingLotId: '3301004',
  userId: 'someone-else',
  picList: [],
  userInputAuditInfo: '',
  ...change,
});

describe('the simulated operator: a lease order', () => {
  it('saves an ordinary one to be paid, priced by itself, for the token user', async () => {
    // The body says 'someone-else' and 841.0; the stored order belongs to 10086, the caller, at
    // 841.00, which is two months at 420.5.
    const reply = await postJson(apis.saveLeaseOrder, order());
    expect(reply.code).toBe(30);
    const saved = orders().leaseById[reply.returnObject.id];
    expect(saved).toMatchObject({ state: 202, payStatus: '3', amount: '841.00', userId: '10086' });
    expect(typeof reply.returnObject.createTime).toBe('number');
  });

  // Each row leaves the rest valid. An end two months on, without the day taken off, is one day
  // too long; 600.0 is the right price for two months of LP-2001 at 300.0, so there the missing
  // text is what refuses the order.
  it.each([
    ['a tampered amount', { leaseAmount: '1.0' }, 31],
    ['an amount of another shape', { leaseAmount: 'free' }, 31],
    ['another user’s vehicle', { numplate: OTHER_VEHICLE.plateNo }, 31],
    ['an end past the cycle', { endDate: cityDateText(cityCalendarAdd(today(), 2)) }, 31],
    ['a reviewed package without its text', { leaseInfoId: 'LP-2001', leaseAmount: '600.0' }, 31],
  ])('refuses %s', async (_n, change, code) => {
    // Counting the orders before and after shows that a refusal saves nothing, which the code
    // alone would not tell.
    const before = Object.keys(orders().leaseById).length;
    const reply = await postJson(apis.saveLeaseOrder, order(change));
    expect(reply.code).toBe(code);
    expect(Object.keys(orders().leaseById)).toHaveLength(before);
  });

  it('answers 49 for a reviewed package, 46 when sold out or switched so', async () => {
    const reviewed = await postJson(
      apis.saveLeaseOrder,
      // The second car: the first holds its running month of the car park.
      order({
        leaseInfoId: 'LP-2001',
        leaseAmount: '600.0',
        userInputAuditInfo: '单位',
        numplate: '浙AD12345',
        color: '66',
      }),
    );
    // 49 is not a refusal: the order is saved, in state 201, and waits for its review.
    expect(reviewed.code).toBe(49);
    expect(orders().leaseById[reviewed.returnObject.id]).toMatchObject({ state: 201 });
    // The switch works once: the next order gets 46, and the same one sent after it gets 30.
    leasePurchaseSwitches().soldOutNext = true;
    expect((await postJson(apis.saveLeaseOrder, order())).code).toBe(46);
    expect((await postJson(apis.saveLeaseOrder, order())).code).toBe(30);
    leasePackageById('LP-2102')!.usableInventory = '0';
    // The car already holds these days from the order just saved, yet the answer is 46 and not 31,
    // so the stock is looked at before the car's other leases.
    expect((await postJson(apis.saveLeaseOrder, order())).code).toBe(46);
  });
});

describe('the simulated operator: the last day of a month’s lease', () => {
  // The calendar rolls over as the app counts it: a month from 31 January ends on the day before
  // "31 February", which is 2 March (1 March in a leap year).
  it.each([
    ['2028-01-31', 1, '2028-03-01'],
    ['2027-01-31', 1, '2027-03-02'],
    ['2027-12-31', 2, '2028-03-01'],
    ['2027-06-15', 3, '2027-09-14'],
  ])('from %s, %i months end on %s, not a day later', async (beginDate, quantity, lastDay) => {
    // 420.5 times the quantity gives 420.5, 841 or 1261.5, so the price is right in every row and
    // the end date decides.
    const priced = { leaseAmount: String(420.5 * quantity), quantity, beginDate };
    const dayAfter = cityDateText(cityMoment(lastDay)! + DAY);
    // The late end has to be tried first: it saves nothing, whereas a saved order would hold the
    // days and make the second attempt 31 for another reason.
    expect((await postJson(apis.saveLeaseOrder, order({ ...priced, endDate: dayAfter }))).code).toBe(31);
    const reply = await postJson(apis.saveLeaseOrder, order({ ...priced, endDate: lastDay }));
    expect(reply.code).toBe(30);
    expect(cityDateTimeText(orders().leaseById[reply.returnObject.id].endTime)).toBe(`${lastDay} 23:59:59`);
  });
});

describe('the simulated operator: a lease with a time of day', () => {
  it('takes an end one minute before the start’s clock, a cycle on, sent as milliseconds', async () => {
    // Seven minutes before midnight is 23:53 on the previous day, so the end, 12 months on less
    // one minute, is at 23:52. Both are sent as numbers and stored unchanged.
    const begin = today() - 7 * 60_000;
    const end = cityCalendarAdd(begin, 12) - 60_000;
    const reply = await postJson(
      apis.saveLeaseOrder,
      order({
        leaseInfoId: 'LP-2101',
        packageType: '1',
        leaseAmount: '3200.0',
        quantity: 1,
        beginDate: begin,
        endDate: end,
        userInputAuditInfo: '单位',
        picList: [{ picIo: 'AAAA', fileName: 'avatar0' }],
      }),
    );
    expect(reply.code).toBe(49);
    expect(orders().leaseById[reply.returnObject.id]).toMatchObject({ beginTime: begin, endTime: end });
  });
});

describe('the simulated operator: a car holds one lease of a car park at a time', () => {
  // A function, since the table rows below are built before a test runs; the lease is then looked
  // up in the world of the running test.
  const running = () => orders().leaseById[SEEDED_LEASES.runningMonth];
  const berths = () => orders().leaseById[SEEDED_LEASES.runningBerths];
  // A lease ends at 23:59:59, so one second more is the next day's midnight.
  const dayAfter = (at: number) => cityDateText(at + 1000);
  /** A month of 东站全天包月 (reviewed) for the running month's car, from `beginDate`. */
  const eastMonth = (beginDate: string, change: Record<string, unknown> = {}) =>
    order({
      leaseInfoId: 'LP-2001',
      leaseAmount: '300.0',
      quantity: 1,
      beginDate,
      endDate: cityDateText(cityCalendarAdd(cityMoment(beginDate)!, 1) - DAY),
      userInputAuditInfo: '单位',
      ...change,
    });
  // Tells newly saved orders from the seeded ones by the prefix L-7, so no seeded lease may have
  // such an id.
  const saved = () => Object.keys(orders().leaseById).filter((id) => id.startsWith('L-7'));

  // The last day still belongs to the running lease, so beginning on it is refused, while the day
  // after is accepted for review with 49. A renewal (way 5) follows the same rule as a purchase
  // (way 4).
  it.each([
    ['a purchase from today', 4, 31, () => cityDateText(today())],
    ['a purchase on its last day', 4, 31, () => cityDateText(running().endTime)],
    ['a purchase from the day after it', 4, 49, () => dayAfter(running().endTime)],
    ['a renewal on its last day', 5, 31, () => cityDateText(running().endTime)],
    ['a renewal from the day after it', 5, 49, () => dayAfter(running().endTime)],
  ])('beside the running month: %s (way %i) answers %i', async (_case, addWay, code, begin) => {
    const stock = leasePackageById('LP-2001')!.usableInventory;
    const reply = await postJson(apis.saveLeaseOrder, eastMonth(begin(), { addWay }));
    expect(reply.code).toBe(code);
    if (code === 31) {
      // The refusal names the car and where its lease runs to; nothing is saved or sold.
      expect(reply.message).toContain('浙A12345');
      expect(reply.message).toContain(cityDateText(running().endTime));
      expect(saved()).toEqual([]);
      expect(leasePackageById('LP-2001')!.usableInventory).toBe(stock);
    } else expect(orders().leaseById[reply.returnObject.id].beginTime).toBe(running().endTime + 1000);
  });

  it.each([
    ['during the berths lease it holds there', () => cityDateText(today()), 31],
    ['once that lease has ended', () => dayAfter(berths().endTime), 45],
  ])('a car whose colour the package refuses, %s', async (_case, begin, code) => {
    const car = vehicleById(berths().vehicleId)!;
    // Makes sure of the starting point: if the package took this colour, the second row could not
    // get its 45.
    expect(leasePackageById('LP-2001')!.supportPlateColor.split(',')).not.toContain(car.autoType);
    const reply = await postJson(
      apis.saveLeaseOrder,
      eastMonth(begin(), { numplate: car.plateNumber, color: car.autoType }),
    );
    // The same car gets 31 while its lease runs and 45 after it, so the held lease is checked
    // before the colour.
    expect(reply.code).toBe(code);
    // Refused for the lease it holds, the driver is sent to renew it; else the package refuses the car.
    if (code === 31) expect(reply.message).toContain(`${car.plateNumber}在该车场已有长租`);
    else expect(reply.returnObject).toEqual([{ plateNumber: car.plateNumber, autoType: car.autoType }]);
    expect(saved()).toEqual([]);
  });

  it('holds an order waiting for its payment until it is cancelled, then sells the days again', async () => {
    const first = await postJson(apis.saveLeaseOrder, order());
    expect(first.code).toBe(30);
    const lastDay = cityDateText(cityCalendarAdd(today(), 1) - DAY);
    // One month from today lies inside the two months of the first order, which blocks it although
    // nothing has been paid.
    const again = await postJson(
      apis.saveLeaseOrder,
      order({ quantity: 1, leaseAmount: '420.5', endDate: lastDay }),
    );
    expect(again.code).toBe(31);
    expect(again.message).toContain('浙A12345');
    expect((await post(apis.cancelLeaseOrder, { leaseOrderId: first.returnObject.id })).code).toBe(30);
    // The first order is accepted a second time, which shows that the cancelled one no longer
    // holds the car's days.
    expect((await postJson(apis.saveLeaseOrder, order())).code).toBe(30);
  });

  it('counts every car park of a multi-park card, and each car of an order', async () => {
    const card = orders().leaseById[SEEDED_LEASES.runningMultiPark];
    const carded = vehicleById(card.vehicleIds![0])!;
    // 站前广场包月 for the driver's free first car and a car of the card: refused for the second.
    const both = await postJson(
      apis.saveLeaseOrder,
      order({
        numplate: `浙A12345,${carded.plateNumber}`,
        color: `02,${carded.autoType}`,
        leaseAmount: '841.0',
      }),
    );
    expect(both.code).toBe(31);
    // 31 also stands for a wrong amount, so the plate in the message is what shows that the second
    // car caused the refusal.
    expect(both.message).toContain(carded.plateNumber);
    // A car whose lease runs at one of the card's other car parks may not buy the card for those days.
    const elsewhere = orders().leaseById[SEEDED_LEASES.notStarted];
    const other = vehicleById(elsewhere.vehicleId)!;
    // A condition of the case: the card must cover the car park of the other lease, or there would
    // be no clash to find.
    expect(leasePackageById(card.leaseInfoId!)!.parkIds).toContain(elsewhere.parkingLotId);
    // The card is bought for 12 months from today, so the days of a lease that has not started yet
    // can fall inside it.
    const cardBuy = await postJson(
      apis.saveLeaseOrder,
      order({
        leaseInfoId: card.leaseInfoId,
        packageType: '1',
        leaseAmount: '3200.0',
        quantity: 1,
        numplate: other.plateNumber,
        color: other.autoType,
        endDate: cityDateText(cityCalendarAdd(today(), 12) - DAY),
        userInputAuditInfo: '单位',
        picList: [{ picIo: 'AAAA', fileName: 'avatar0' }],
      }),
    );
    expect(cardBuy.code).toBe(31);
    expect(cardBuy.message).toContain(other.plateNumber);
  });
});
