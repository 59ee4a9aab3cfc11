// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Apis } from '../src/config/apis';
import { leasePurchaseSwitches } from './features/lease_purchase';
import { leasePackageById } from './models/lease_packages';
import { orders } from './models/orders';
import {
  cityCalendarAdd,
  cityDateText,
  cityDateTimeText,
  cityMidnight,
  cityMoment,
  DAY,
} from './models/lease_terms';
import { OTHER_VEHICLE } from './models/vehicles';
import { postJson } from './test_client';

const apis = Apis._sharedInstance;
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
    const reply = await postJson(apis.saveLeaseOrder, order());
    expect(reply.code).toBe(30);
    const saved = orders().leaseById[reply.returnObject.id];
    expect(saved).toMatchObject({ state: 202, payStatus: '3', amount: '841.00', userId: '10086' });
    expect(typeof reply.returnObject.createTime).toBe('number');
  });

  it.each([
    ['a tampered amount', { leaseAmount: '1.0' }, 31],
    ['an amount of another shape', { leaseAmount: 'free' }, 31],
    ['another user’s vehicle', { numplate: OTHER_VEHICLE.plateNo }, 31],
    ['a colour the package refuses', { numplate: '岚B88888', color: '01' }, 45],
    ['an end past the cycle', { endDate: cityDateText(cityCalendarAdd(today(), 2)) }, 31],
    ['a reviewed package without its text', { leaseInfoId: 'LP-2001', leaseAmount: '600.0' }, 31],
  ])('refuses %s', async (_n, change, code) => {
    const before = Object.keys(orders().leaseById).length;
    const reply = await postJson(apis.saveLeaseOrder, order(change));
    expect(reply.code).toBe(code);
    expect(Object.keys(orders().leaseById)).toHaveLength(before);
  });

  it('answers 49 for a reviewed package, 46 when sold out or switched so', async () => {
    const reviewed = await postJson(
      apis.saveLeaseOrder,
      order({ leaseInfoId: 'LP-2001', leaseAmount: '600.0', userInputAuditInfo: '单位' }),
    );
    expect(reviewed.code).toBe(49);
    expect(orders().leaseById[reviewed.returnObject.id]).toMatchObject({ state: 201 });
    leasePurchaseSwitches().soldOutNext = true;
    expect((await postJson(apis.saveLeaseOrder, order())).code).toBe(46);
    expect((await postJson(apis.saveLeaseOrder, order())).code).toBe(30);
    leasePackageById('LP-2102')!.usableInventory = '0';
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
    const priced = { leaseAmount: String(420.5 * quantity), quantity, beginDate };
    const dayAfter = cityDateText(cityMoment(lastDay)! + DAY);
    expect((await postJson(apis.saveLeaseOrder, order({ ...priced, endDate: dayAfter }))).code).toBe(31);
    const reply = await postJson(apis.saveLeaseOrder, order({ ...priced, endDate: lastDay }));
    expect(reply.code).toBe(30);
    expect(cityDateTimeText(orders().leaseById[reply.returnObject.id].endTime)).toBe(`${lastDay} 23:59:59`);
  });
});

describe('the simulated operator: a lease with a time of day', () => {
  it('takes an end one minute before the start’s clock, a cycle on, sent as milliseconds', async () => {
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
