// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Apis } from '../src/config/apis';
import { issueToken, SEED_USER_ID, users } from './index';
import { cashPaidFor, findOrder, markOrdersPaid, OTHER_USER_ID } from './models/orders';
import { allPages } from './test_client';

/**
 * Exercises the driver's order lists and details, and the actions on an order: delete, declare the
 * car gone, pay and invoice. Requests carry a token made for a chosen user, and the tests compare
 * the replies with the order and user records the operator itself holds. Some tests change those
 * records directly to stand for something done elsewhere. Reply code 30 is success, 31 a refusal
 * and 44 a page past the end.
 */
const apis = Apis._sharedInstance;

type Reply = { code: number; message: string; returnObject: any };

/**
 * Form fields are text, so values go through String: false is sent as 'false' and page 1 as '1'.
 * The operator has to read them in that form.
 */
async function post(url: string, body: Record<string, unknown>, userId = SEED_USER_ID): Promise<Reply> {
  const form = new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)]));
  const res = await fetch(url, {
    method: 'POST',
    body: form.toString(),
    headers: { Authorization: issueToken(userId), 'content-type': 'application/x-www-form-urlencoded' },
  });
  return res.json();
}

/**
 * Unlike the form version, this keeps numbers and nested arrays as they are, which the
 * shared-parking and invoice calls send.
 */
async function postJson(url: string, body: unknown, userId = SEED_USER_ID): Promise<Reply> {
  const res = await fetch(url, {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { Authorization: issueToken(userId), 'content-type': 'application/json' },
  });
  return res.json();
}

async function get(url: string, query: Record<string, string>, userId = SEED_USER_ID): Promise<Reply> {
  const res = await fetch(`${url}?${new URLSearchParams(query)}`, {
    headers: { Authorization: issueToken(userId) },
  });
  return res.json();
}

/**
 * The userId argument changes the token alone; the body keeps naming the seed user.
 */
const parkingPage = (pageNo: number, userId = SEED_USER_ID) =>
  post(
    apis.getOrderListForMultiCoupon,
    { isSearchReconsider: false, orderType: '1', userId: SEED_USER_ID, pageNo, pageSize: 10 },
    userId,
  );
const detail = (id: string, userId = SEED_USER_ID) =>
  post(apis.getOrderDetailForMultiCoupon, { parkingOrderIntoId: id }, userId);

/**
 * Gives the second driver a user record by copying the seed user's with both id fields replaced.
 * The copy is shallow, so nested values stay shared between the two drivers.
 */
function otherDriver(): void {
  users().byId[OTHER_USER_ID] = { ...users().byId[SEED_USER_ID], id: OTHER_USER_ID, userId: OTHER_USER_ID };
}

describe('the simulated operator: orders', () => {
  it('lists the driver\u2019s parking orders newest first, 10 a page, five pages, then "no data"', async () => {
    const pages = [];
    // Asks for one page more than there is, to see the end of the list answered with 44.
    for (const n of [1, 2, 3, 4, 5, 6]) pages.push(await parkingPage(n));
    expect(pages.map((p) => p.code)).toEqual([30, 30, 30, 30, 30, 44]);
    const rows = pages.slice(0, 5).flatMap((p) => p.returnObject.list);
    // Four full pages of 10 and a last one of 6 make 46.
    expect(rows).toHaveLength(46);
    const times = rows.map((r) => r.beginTime as number);
    // Sorts a copy, since sorting in place would make the comparison pass whatever the order was.
    // Equal times are accepted.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // Shared parking and other drivers' orders are not among them.
    expect(rows.map((r) => r.businessId)).not.toContain('PO1003');
    expect(rows.some((r) => String(r.businessId).startsWith('S-'))).toBe(false);
  });

  it('lists lease, reservation and charging orders by the form\u2019s orderType, shared ones by JSON', async () => {
    const byType = async (orderType: string, pageSize = 10) =>
      (await post(apis.getOrderListRecentNew, { orderType, pageNo: 1, pageSize, userId: SEED_USER_ID }))
        .returnObject.list as Array<Record<string, unknown>>;
    // Needs each state to occur at least once; repeats and further states are allowed. The larger
    // page keeps states beyond the tenth row in view.
    expect((await byType('2', 50)).map((r) => r.leaseOrderState)).toEqual(
      expect.arrayContaining([201, 202, 203, 204, 205, 206]),
    );
    expect((await byType('2')).map((r) => r.businessId)).not.toContain('L-9001');
    // The default sort compares as text, which is good enough because the states have three
    // digits. The exact match also fixes the count: nine reservations, and ten charging orders
    // below, which just fill a page.
    expect((await byType('3')).map((r) => r.orderState).sort()).toEqual([
      301, 302, 303, 304, 304, 304, 304, 304, 305,
    ]);
    expect((await byType('4')).map((r) => r.orderState).sort()).toEqual([
      401, 402, 403, 404, 404, 405, 405, 405, 405, 405,
    ]);
    const shared = await postJson(apis.url(apis.v8, 'staggerParking/listStaggerParkingOrderByUserId'), {
      userId: SEED_USER_ID,
      pageNum: 1,
      pageSize: 10,
    });
    // Newest first, as every order list.
    const sharedIds = ['S-0001', 'S-0002', 'S-0003'].sort(
      (a, b) => findOrder(b)!.enterTime - findOrder(a)!.enterTime,
    );
    // The expected order is worked out from the stored entry times, so it holds however the seed
    // places these three stays.
    expect(shared.returnObject.list.map((r: any) => r.businessId)).toEqual(sharedIds);
  });

  it('answers a detail, the parent check and a picture to the order\u2019s owner only', async () => {
    otherDriver();
    expect(await detail('PO1003')).toMatchObject({ code: 31, message: '订单不存在' });
    // The same order opens for its owner, which shows that the refusal above is about ownership
    // and not a missing order.
    expect((await detail('PO1003', OTHER_USER_ID)).code).toBe(30);
    expect(await get(apis.getParentIntoOrderId, { intoOrderId: 'PO1003' })).toMatchObject({
      code: 31,
    });
    expect(
      (await post(apis.getLeaseOrderDetail, { leaseOrderId: 'L-9001' })).code,
      'another driver\u2019s lease',
    ).toBe(31);
    expect((await post(apis.getChargeOrderDetail, { chargeOrderId: 'C-9000' })).code).toBe(31);
    expect(
      await post(apis.getParkingPic, { orderId: 'PO1003', parkingLotId: '3301001', spaceId: '' }),
    ).toMatchObject({ code: 31 });
  });

  // An order without a parent answers type 0 and an explicit null, not a missing field.
  it.each([
    ['P-0018', { orderType: 1, parentId: 'PP-01' }],
    ['PO1001', { orderType: 0, parentId: null }],
  ])('tells whether %s is a child order', async (intoOrderId, answer) => {
    expect((await get(apis.getParentIntoOrderId, { intoOrderId })).returnObject).toEqual(answer);
  });

  it('deletes only an order that may be deleted; a deleted order is gone from the list and the detail', async () => {
    expect(await post(apis.deleteParkingOrder, { id: 'PO1001' })).toMatchObject({
      code: 31,
      message: '该订单暂不可删除',
    });
    expect(await post(apis.deleteParkingOrder, { id: 'P-0011' })).toMatchObject({
      code: 30,
      message: '删除成功',
    });
    // A deleted order answers like one that was never there.
    expect((await detail('P-0011')).code).toBe(31);
    const rows = await allPages((pageNo) => parkingPage(pageNo));
    expect(rows.map((r) => r.businessId)).not.toContain('P-0011');
    // One of 46 orders is gone, so the fifth page holds 45 - 40 = 5. A list that merely blanked
    // the row would still give 6.
    expect((await parkingPage(5)).returnObject.list).toHaveLength(5);
  });

  it('ends an off-street stay when the driver declares the car gone, and only then', async () => {
    // The starting state matters: the stay is under way, with no end time, and has the source type
    // that allows the declaration.
    const before = (await detail('PO1002')).returnObject;
    expect(before).toMatchObject({ orderState: 101, sourceType: '3' });
    expect(before.endTime).toBeUndefined();
    expect((await post(apis.confirmDriveOut, { parkingOrderIntoId: 'PO1002' })).code).toBe(30);
    const after = (await detail('PO1002')).returnObject;
    // Ending the stay drops the state and sets an end time but does not settle the bill: payStatus
    // remains '0'.
    expect(after.orderState).toBeUndefined();
    expect(after.endTime).toEqual(expect.any(Number));
    expect(after.payStatus).toBe('0');
    // The stay has ended by now, so declaring it a second time is refused.
    expect((await post(apis.confirmDriveOut, { parkingOrderIntoId: 'PO1002' })).code).toBe(31);
    // An on-street stay is ended by the berth's own sensor.
    expect((await post(apis.confirmDriveOut, { parkingOrderIntoId: 'P-0004' })).code).toBe(31);
  });

  it('shows an order the web pages paid as paid in the lists: one record', async () => {
    // Marks the payment on the order records directly, without going through a web page. The list
    // has to show it, along with the changed rights to pay and delete.
    markOrdersPaid(['PO1001'], 'QT1');
    const row = (await allPages((pageNo) => parkingPage(pageNo))).find((r) => r.businessId === 'PO1001');
    expect(row).toMatchObject({ payStatus: '1', canPay: false, canDelete: true });
  });

  it('groups a paid order for invoicing, refusing another driver\u2019s, an unpaid or an invoiced one', async () => {
    // Sends 1.00 as the amount whatever the order cost. The answer must carry the sum that
    // cashPaidFor finds for the order, so the client's figure is not relied on.
    const groups = (orderIds: string, userId = SEED_USER_ID) =>
      postJson(
        apis.getQueryElectronicInvoiceGroupNuoNuo,
        { businessModule: 'APP_PARKING', multiOrderarray: [{ amount: '1.00', orderIds, parkingLotId: '' }] },
        userId,
      );
    expect(await groups('P-0016')).toMatchObject({
      code: 30,
      returnObject: [{ specialType: '0', orderIds: 'P-0016', amount: cashPaidFor(findOrder('P-0016')!) }],
    });
    expect((await groups('P-0017')).code).toBe(31);
    expect((await groups('P-0015')).code).toBe(31);
    expect((await groups('PO1003')).code).toBe(31);
  });

  it('answers the account\u2019s verification in the user record', async () => {
    // Changes the stored user after seeding; the reply must reflect the record as it stands at the
    // time of the call.
    users().byId[SEED_USER_ID].isAuth = '1';
    expect((await post(apis.getUser, { userId: SEED_USER_ID })).returnObject.isAuth).toBe('1');
  });
});
