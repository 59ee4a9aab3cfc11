// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Apis } from '../src/config/apis';
import { berthSwitches } from './features/berths';
import { berthState } from './models/berths';
import { orders } from './models/orders';
import { SEED_SECOND_USER_ID } from './models/users';
import { post } from './test_client';

const apis = Apis._sharedInstance;
const list = (orderState: string, pageNo = 1, userId?: string) =>
  post(apis.getLongRentalOrderListNew, { orderState, userId: '', pageNo, pageSize: 15 }, userId);
const ids = (reply: { returnObject: { list: Array<{ id: string }> } }) =>
  reply.returnObject.list.map((r) => r.id);

describe('the long-rent berths', () => {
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
    const order = { ...orders().leaseById['L-5201'], ...fields };
    expect(berthState(order, 1000)).toBe(state);
  });

  it('"1" lists the pending and running berths, "0" the past ones; none in both', async () => {
    const current = await list('1');
    const past = await list('0');
    expect(current.code).toBe(30);
    expect(ids(current)).toEqual(expect.arrayContaining(['L-5201', 'L-5202', 'L-5203']));
    expect(ids(past)).toEqual(expect.arrayContaining(['L-5204', 'L-5007']));
    expect(ids(current).filter((id) => ids(past).includes(id))).toEqual([]);
    // Only the driver's own: another driver's order never shows.
    expect([...ids(current), ...ids(past)]).not.toContain('L-9001');
    const row = current.returnObject.list.find((r: { id: string }) => r.id === 'L-5201');
    expect(row).toMatchObject({ orderstate: '1', packageType: 1, parkingLotIds: expect.any(Array) });
    expect(row.autoPlateList).toHaveLength(2);
  });

  it('answers 44 past the end, refuses an unknown state, and fails later pages on the panel\u2019s switch', async () => {
    expect((await list('1', 2)).code).toBe(44);
    expect((await list('x')).code).toBe(31);
    berthSwitches().failLaterPages = true;
    expect((await list('1', 2)).code).toBe(500);
    expect((await list('1', 1)).code).toBe(30);
    berthSwitches().failLaterPages = false;
  });

  it('another driver sees only theirs', async () => {
    expect((await list('1', 1, SEED_SECOND_USER_ID)).code).toBe(44);
  });

  it('the detail carries what the renewal check decides from', async () => {
    const reply = await post(apis.getLongRentalOrderDetail, { orderId: 'L-5202' });
    expect(reply.returnObject).toMatchObject({
      orderstate: '1',
      packageType: 3,
      seatsNum: 4,
      addWay: 1,
      onlineCanRenewal: 1,
      quantity: 2,
      parkingLotId: '3301004',
      autoIds: ['car-10086-2'],
    });
    expect((await post(apis.getLongRentalOrderDetail, { orderId: 'L-5202' }, SEED_SECOND_USER_ID)).code).toBe(
      31,
    );
  });
});
