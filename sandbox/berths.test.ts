// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Apis } from '../src/config/apis';
import { berthSwitches } from './features/berths';
import { berthState } from './models/berths';
import { leasePackageById } from './models/lease_packages';
import { orders, SEEDED_LEASES } from './models/orders';
import { SEED_SECOND_USER_ID } from './models/users';
import { post } from './test_client';

/**
 * Checks how the operator sorts a driver's long-rent orders into berths and what their list and
 * detail carry. `berthState` is tested alone with a fixed time; the list and detail are then
 * requested through the test client and compared with the lease records. A berth's state decides
 * which list it belongs to, and an order with no state is not a berth yet.
 */
const apis = Apis._sharedInstance;
/**
 * The `userId` in the body stays empty; the account asking is the one handed to `post` as its last
 * argument.
 */
const list = (orderState: string, pageNo = 1, userId?: string) =>
  post(apis.getLongRentalOrderListNew, { orderState, userId: '', pageNo, pageSize: 15 }, userId);
const ids = (reply: { returnObject: { list: Array<{ id: string }> } }) =>
  reply.returnObject.list.map((r) => r.id);

describe('the long-rent berths', () => {
  // All cases are judged at time 1000. A paid order that begins at 2000 is '0', one from 500 to
  // 3000 is '1', and one that ended at 500 is '2'. The void order gets '3' although its dates
  // include 1000, so the void state outweighs the dates. Without a finished payment or review
  // there is no state at all.
  it.each<
    [
      string,
      Partial<{ state: number; payStatus: string; beginTime: number; endTime: number }>,
      string | undefined,
    ]
  >([
    ['paid, not started', { state: 202, payStatus: '1', beginTime: 2000, endTime: 3000 }, '0'],
    ['paid, running', { state: 202, payStatus: '1', beginTime: 500, endTime: 3000 }, '1'],
    ['paid, ended', { state: 202, payStatus: '1', beginTime: 100, endTime: 500 }, '2'],
    ['void', { state: 205, payStatus: '0', beginTime: 100, endTime: 3000 }, '3'],
    ['waiting for its payment', { state: 202, payStatus: '3', beginTime: 500, endTime: 3000 }, undefined],
    ['in review', { state: 201, payStatus: '0', beginTime: 500, endTime: 3000 }, undefined],
  ])('%s', (_what, fields, state) => {
    // Spreads into a new object, so the seeded lease itself isn't changed.
    const order = { ...orders().leaseById[SEEDED_LEASES.runningMultiPark], ...fields };
    expect(berthState(order, 1000)).toBe(state);
  });

  it('"1" lists the pending and running berths, "0" the past ones; none in both', async () => {
    const current = await list('1');
    const past = await list('0');
    expect(current.code).toBe(30);
    // `arrayContaining` allows further berths in the list, so more seeded leases wouldn't break
    // this check.
    expect(ids(current)).toEqual(
      expect.arrayContaining([
        SEEDED_LEASES.runningMultiPark,
        SEEDED_LEASES.runningBerths,
        SEEDED_LEASES.notStarted,
      ]),
    );
    expect(ids(past)).toEqual(expect.arrayContaining([SEEDED_LEASES.ended, SEEDED_LEASES.void]));
    expect(ids(current).filter((id) => ids(past).includes(id))).toEqual([]);
    // Only the driver's own: another driver's order never shows.
    expect([...ids(current), ...ids(past)]).not.toContain(SEEDED_LEASES.othersRunning);
    const row = current.returnObject.list.find(
      (r: { id: string }) => r.id === SEEDED_LEASES.runningMultiPark,
    );
    const card = orders().leaseById[SEEDED_LEASES.runningMultiPark];
    expect(row).toMatchObject({
      orderstate: '1',
      packageType: 1,
      parkingLotIds: leasePackageById(card.leaseInfoId!)!.parkIds,
      endDate: card.endTime,
    });
    expect(row.autoPlateList).toHaveLength(card.vehicleIds!.length);
  });

  it('answers 44 past the end, refuses an unknown state, and fails later pages on the panel\u2019s switch', async () => {
    // The seeded berths fit on one page of 15, so page 2 is already past the end. With the switch
    // on, the same request answers 500 while page 1 still works.
    expect((await list('1', 2)).code).toBe(44);
    expect((await list('x')).code).toBe(31);
    berthSwitches().failLaterPages = true;
    expect((await list('1', 2)).code).toBe(500);
    expect((await list('1', 1)).code).toBe(30);
    berthSwitches().failLaterPages = false;
  });

  it('another driver sees only theirs', async () => {
    // Even the first page answers 44 for this driver: an empty list gets the same code as a page
    // past the end.
    expect((await list('1', 1, SEED_SECOND_USER_ID)).code).toBe(44);
  });

  it('the detail carries what the renewal check decides from', async () => {
    // The detail renames some lease fields: `beginTime` and `endTime` become `beginDate` and
    // `endDate`, and the single `vehicleId` arrives as a list of one.
    const reply = await post(apis.getLongRentalOrderDetail, { orderId: SEEDED_LEASES.runningBerths });
    const lease = orders().leaseById[SEEDED_LEASES.runningBerths];
    expect(reply.returnObject).toMatchObject({
      orderstate: '1',
      packageType: 3,
      seatsNum: lease.seats,
      addWay: 1,
      onlineCanRenewal: 1,
      quantity: lease.quantity,
      parkingLotId: lease.parkingLotId,
      autoIds: [lease.vehicleId],
      beginDate: lease.beginTime,
      endDate: lease.endTime,
    });
    // Its order detail keeps it from 去续租 as well: a berths package added by the car park's staff.
    const order = await post(apis.getLeaseOrderDetail, { leaseOrderId: SEEDED_LEASES.runningBerths });
    expect(order.returnObject).toMatchObject({ packageType: 3, businessInfo: 2, addWay: 1 });
    // Knowing the order id isn't enough: another driver's request for this detail is refused.
    expect(
      (
        await post(
          apis.getLongRentalOrderDetail,
          { orderId: SEEDED_LEASES.runningBerths },
          SEED_SECOND_USER_ID,
        )
      ).code,
    ).toBe(31);
  });
});
