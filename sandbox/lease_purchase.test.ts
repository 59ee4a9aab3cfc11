// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Apis } from '../src/config/apis';
import { leasePurchaseSwitches } from './features/lease_purchase';
import { leasePackageById } from './models/lease_packages';
import { orders } from './models/orders';
import { OTHER_VEHICLE } from './models/vehicles';
import { postJson } from './test_client';

const apis = Apis._sharedInstance;
/** An order of two months of 站前广场包月 (420.5) for the seed user's blue plate. */
const order = (change: Record<string, unknown> = {}) => ({
  activityId: '',
  addWay: 1,
  beginDate: '2026-12-28',
  color: '02',
  endDate: '2027-02-27',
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
    ['an end past the cycle', { endDate: '2027-05-27' }, 31],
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

describe('the simulated operator: a lease with a time of day', () => {
  it('takes an end one minute before the start’s clock, a cycle on, sent as milliseconds', async () => {
    const begin = new Date(2026, 11, 27, 23, 53).getTime();
    const end = new Date(2027, 11, 27, 23, 52, 59).getTime();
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
