// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Apis } from '../src/config/apis';
import { settings } from '../src/config/env';
import { issueToken, SEED_USER_ID } from './index';
import { createTrade, markTrade } from './models/trades';
import { addTrip, setOrderVariant } from './models/current_orders';
import { SEEDED_CHARGES } from './models/charges';
import {
  endStay,
  findOrder,
  markOrdersPaid,
  orders,
  parkingOrdersOfUser,
  remainOf,
  SEEDED_RESERVATIONS,
} from './models/orders';
import { home } from './models/home';
import { allPages } from './test_client';
import { couponsOf } from './models/coupons';
import { createUser, SEED_CARLESS_USER_ID } from './models/users';
import { addVehicle, vehiclesOf } from './models/vehicles';

const apis = Apis._sharedInstance;
const v8 = (path: string) => apis.url('v8/', path);
/**
 * `result` stands beside `returnObject` and not inside it; the arrears question is answered there.
 */
type Reply = { code: number; message: string; returnObject: any; result?: boolean };

async function send(url: string, init: RequestInit): Promise<Reply> {
  return (await (await fetch(url, init)).json()) as Reply;
}
/**
 * Numbers are sent as text, as form fields carry nothing else. No content type is set, because
 * fetch must write it itself with the boundary of the multipart body. Without a token no
 * Authorization header is sent at all.
 */
function form(url: string, body: Record<string, string | number>, token?: string) {
  const data = new FormData();
  for (const [k, v] of Object.entries(body)) data.append(k, String(v));
  return send(url, { method: 'POST', body: data, headers: token ? { Authorization: token } : {} });
}
function get(url: string, query: Record<string, string>, token: string) {
  return send(`${url}?${new URLSearchParams(query)}`, { headers: { Authorization: token } });
}
/**
 * An undefined body sends no body, which differs from sending '{}'; the off-peak check below is
 * asked that way.
 */
function json(url: string, body: Record<string, unknown> | undefined, token: string) {
  return send(url, {
    method: 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
    headers: { Authorization: token, 'Content-Type': 'application/json' },
  });
}

/**
 * A function and not a constant, so the token is issued when a test asks for it and not while the
 * file loads.
 */
const seeded = () => issueToken(SEED_USER_ID);
/**
 * The distances expected below are measured from this point, so they hold only for this default
 * city.
 */
const centre = settings.defaultCity();

describe('the simulated operator: car parks near the home tab', () => {
  it('recommends in its order, with distances from the caller: measured, 856.4, none, 1500', async () => {
    const reply = await form(
      apis.postSearchRecommendParkingLot,
      { latitude: centre.latitude, longitude: centre.longitude, distance: 3 },
      seeded(),
    );
    const rows = reply.returnObject.list.map((p: any) => [p.id, p.distance, p.lotTag]);
    // Rows are compared in the order received, without sorting: the park with no distance stands
    // before the one at 1500. Only the first four are fixed, so parks further down may change.
    expect(rows.slice(0, 4)).toEqual([
      ['3301001', 139.1, ['距离最近', '空位充足', '室内导航']],
      ['3301010', 856.4, ['价格实惠']],
      ['3301012', null, null],
      ['3301011', 1500, ['可预约']],
    ]);
    // Only the parks with an indoor map navigate indoors, and every record has the detail's keys.
    const first = reply.returnObject.list[0];
    expect(first).toMatchObject({ indoorNavigation: true, webKey: 'wk-3301001', payAccessStatus: 1 });
    expect(reply.returnObject.list.filter((p: any) => p.indoorNavigation).map((p: any) => p.id)).toEqual([
      '3301001',
    ]);
    // The check is for the key alone, so a null value passes and a key left out does not.
    for (const key of ['parkingLotType', 'entranceGate', 'exitGate', 'parklotPics', 'vCalculationRuleDetail'])
      expect(first).toHaveProperty(key);
  });

  it('finds nothing around a point far from the city, and keeps to the radius', async () => {
    const far = await form(
      apis.postSearchRecommendParkingLot,
      { latitude: 39.9, longitude: 116.4, distance: 3 },
      seeded(),
    );
    // Nothing nearby is a success with an empty list, unlike the lists that answer 44 when they
    // have no rows.
    expect(far).toMatchObject({ code: 30, returnObject: { list: [] } });
    const near = await form(
      apis.postSearchRecommendParkingLot,
      { latitude: centre.latitude, longitude: centre.longitude, distance: 1 },
      seeded(),
    );
    // The radius is in kilometres and the distances in metres: 1 keeps 139.1 and 856.4 and drops
    // 1500. The park without a distance stays in, since there is nothing to hold against the
    // radius.
    expect(near.returnObject.list.map((p: any) => p.id)).toEqual(['3301001', '3301010', '3301012']);
  });

  it('answers the predicted spaces of a known park, and no data for another', async () => {
    expect(
      await get(apis.getPredictedSpaceByParkingLot, { parkingLotId: '3301001' }, seeded()),
    ).toMatchObject({
      code: 30,
      returnObject: { id: '3301001', freeSpaceNum: 86 },
    });
    expect((await get(apis.getPredictedSpaceByParkingLot, { parkingLotId: 'nope' }, seeded())).code).toBe(44);
  });
});

describe('the simulated operator: on-going orders', () => {
  // The user named in the form and the user of the token are separate arguments, so that a test
  // can make them disagree.
  const current = async (token: string, userId = SEED_USER_ID) =>
    form(apis.getCurrentOrderForUser, { userId, latitude: '', longitude: '' }, token);
  // Keyed by order id, so a test can pick one trip without depending on its place in the list.
  const parking = async (token = seeded(), userId = SEED_USER_ID) =>
    Object.fromEntries(
      (await current(token, userId)).returnObject.parkingOrderList.map((t: any) => [t.businessId, t]),
    ) as Record<string, any>;
  // Every page: which stays the first one holds moves with the hour the world is seeded at.
  const listed = async (token = seeded()) =>
    (await allPages((pageNo) =>
      form(
        apis.getOrderListForMultiCoupon,
        { isSearchReconsider: 'false', orderType: '1', userId: SEED_USER_ID, pageNo, pageSize: 10 },
        token,
      ),
    )) as any[];

  it('lists by default everything the seeded driver has going on; another user named is refused', async () => {
    const reply = await current(seeded());
    // The charges ordered, starting and charging; not the ended one, nor the faulty order.
    expect(reply.returnObject.chargeOrderList).toMatchObject([
      { orderType: 2, businessId: SEEDED_CHARGES.notStarted, orderState: 0 },
      { orderType: 2, businessId: SEEDED_CHARGES.starting, orderState: 1 },
      { orderType: 2, businessId: SEEDED_CHARGES.running, orderState: 1, deviceCode: 'CD-82', port: '1' },
    ]);
    // The paid reservations still open; not the one waiting for its fee.
    expect(reply.returnObject.appointmentOrderList.map((r: any) => [r.businessId, r.orderState])).toEqual([
      ['R-6001', 301],
      ['R-6003', 302],
    ]);
    // Every car still in, one stay a car.
    const running = parkingOrdersOfUser(SEED_USER_ID).filter((o) => o.inProgress);
    // With one running stay or none, the comparison below would say little about listing every
    // car.
    expect(running.length).toBeGreaterThan(1);
    // Both sides are sorted, so this checks which stays are listed and leaves their order open.
    expect(reply.returnObject.parkingOrderList.map((t: any) => t.businessId).sort()).toEqual(
      running.map((o) => o.orderId).sort(),
    );
    // What is owed is asked of the model and not written as a figure, since the price of a running
    // stay moves with the clock.
    expect(reply.returnObject.parkingOrderList.find((t: any) => t.businessId === 'P-0003')).toMatchObject({
      orderType: 1,
      plateNumber: '浙AD12345',
      isAuthorized: 0,
      remainPayAmount: remainOf(findOrder('P-0003')!),
      isArrearage: 1,
      relationOrderCount: 1,
      navigationSpaceCode: 'B1-036',
      lotLatitude: 30.2748,
    });
    // The token is the seeded driver's and only the form names another user, so the mismatch
    // itself is refused with 31.
    expect((await current(seeded(), '20001')).code).toBe(31);
    // A driver with nothing going on gets 30-style data with three empty lists, so the card can
    // read each list without a check for null.
    expect((await current(issueToken(SEED_CARLESS_USER_ID), SEED_CARLESS_USER_ID)).returnObject).toEqual({
      chargeOrderList: [],
      appointmentOrderList: [],
      parkingOrderList: [],
    });
  });

  it('gives every variant the card tells apart, from the orders the order lists show', async () => {
    setOrderVariant(SEED_USER_ID, '全部类型');
    const { returnObject } = await current(seeded());
    // The default list above has the states 0, 1 and 1. This variant has one charge for each of 0,
    // 1 and 3 instead.
    expect(returnObject.chargeOrderList.map((c: any) => c.orderState)).toEqual([0, 1, 3]);
    // The expected spaces are read from the reservations themselves, which ties the card to the
    // same records and not to a copy of them.
    expect(returnObject.appointmentOrderList.map((r: any) => [r.orderState, r.parkingSpaceCode])).toEqual([
      [301, orders().reservationById[SEEDED_RESERVATIONS.waitingForCar].spaceCode],
      // The space given to its car as it came in.
      [302, orders().reservationById[SEEDED_RESERVATIONS.carInside].spaceCode],
    ]);
    // Read only after the variant is set, since the P-HOME trips checked below come with it.
    const trips = await parking();
    // Its car is in, and the same vehicle left earlier without paying: two await payment (one, in
    // the night hours its stay has cost nothing yet).
    const runningOwes = remainOf(findOrder('PO1002')!) !== '0.00';
    expect(trips.PO1002).toMatchObject({
      remainPayAmount: remainOf(findOrder('PO1002')!),
      relationOrderCount: runningOwes ? 2 : 1,
    });
    // Paid ahead: the rest is due, the car leaves without waiting.
    expect(trips['P-0034']).toMatchObject({
      prePay: true,
      amount: findOrder('P-0034')!.amount,
      remainPayAmount: remainOf(findOrder('P-0034')!),
      isArrearageType: '1',
    });
    expect(trips['P-HOME-0005']).toMatchObject({ payAccessStatus: 0 });
    // A stay without a plate is listed with null and not with an empty text.
    expect(trips['P-HOME-0007']).toMatchObject({ plateNumber: null, autoType: '88', isAuthorized: 0 });
    // The trips made for the variety are orders like any other: the order list has them.
    expect((await listed()).map((r) => r.businessId)).toEqual(
      expect.arrayContaining(['P-HOME-0005', 'P-HOME-0006', 'P-HOME-0007']),
    );
    // Every other driver lists what is really going on; the seeded one can too.
    setOrderVariant(SEED_USER_ID, '全部进行中');
    // Only these three must be present; the trips made by the variant before may still be listed
    // beside them.
    expect(Object.keys(await parking())).toEqual(expect.arrayContaining(['P-0003', 'P-0034', 'PO1002']));
  });

  it('lists a reservation once its fee is paid', async () => {
    const waiting = (await current(seeded())).returnObject.appointmentOrderList.map((r: any) => r.businessId);
    // Makes sure the reservation is absent first, so that finding it after the payment is a real
    // change.
    expect(waiting).not.toContain('R-6002');
    // The whole fee comes from the balance: 2.00 from it and 0 recharged make up the order's 2.00.
    const pay = await form(
      apis.appointmentPay,
      {
        chargeType: -1,
        balanceAmount: '2.00',
        rechargeAmount: '0',
        orderAmount: '2.00',
        orderId: 'R-6002',
        parkingLotId: '3301007',
        userId: SEED_USER_ID,
      },
      seeded(),
    );
    expect(pay.code).toBe(30);
    // The list is asked for again, as the reply above was taken before the payment. R-6002 now has
    // the state 301 that R-6001 has.
    const listed = (await current(seeded())).returnObject.appointmentOrderList;
    expect(listed.map((r: any) => [r.businessId, r.orderState])).toContainEqual(['R-6002', 301]);
  });

  it('is one record with the order lists: paid or driven out there, it changes here', async () => {
    expect((await parking())['P-0003']).toMatchObject({
      remainPayAmount: remainOf(findOrder('P-0003')!),
      isArrearage: 1,
    });
    // Paying does not end the stay: the trip stays on the home tab, owing 0.00, until the car
    // leaves.
    markOrdersPaid(['P-0003'], 'T-1');
    expect((await parking())['P-0003']).toMatchObject({ remainPayAmount: '0.00', isArrearage: 0 });
    expect((await listed()).find((r) => r.businessId === 'P-0003')).toMatchObject({
      payStatus: '1',
    });
    // Leaving is what takes the trip off the home tab, whether it was paid or not being a separate
    // matter.
    endStay(findOrder('P-0003')!);
    expect(Object.keys(await parking())).not.toContain('P-0003');
  });

  it('a car that comes in is a new order, on the home tab and at the top of the order list', async () => {
    const before = Object.keys(await parking());
    const trip = addTrip(SEED_USER_ID)!;
    // Object keys like 'P-0003' keep the order they were added in, so this also checks that the
    // new trip comes last here, while the order list below puts it first.
    expect(Object.keys(await parking())).toEqual([...before, trip.orderId]);
    expect((await listed())[0]).toMatchObject({ businessId: trip.orderId, plateNumber: '浙A12345' });
    // A new driver's car comes in with the plate just bound.
    const driver = createUser({ mobileNum: '13900000010' });
    // An account without a vehicle has no car to bring in, so no order is made and undefined comes
    // back. The other calls can use `!` because their driver has a vehicle.
    expect(addTrip(driver.id)).toBeUndefined();
    addVehicle(driver.id, '浙C22222', '02');
    const own = addTrip(driver.id)!;
    // The list holds this one order alone, so nothing of the seeded driver's trips shows up for
    // the new account.
    expect(Object.keys(await parking(issueToken(driver.id), driver.id))).toEqual([own.orderId]);
  });

  it('routes a trip: the parent check and the trip with its coupons, for the driver’s own trips only', async () => {
    // P-HOME-0006 is one of the trips made for this variant, so it must be set before the parent
    // check can find it.
    setOrderVariant(SEED_USER_ID, '全部类型');
    const parent = (id: string, token = seeded()) =>
      get(apis.getParentIntoOrderId, { intoOrderId: id }, token);
    // The two answers differ by trip: 1 for P-HOME-0006 and 0 for the plain stay P-0003. Both are
    // successes; only another driver's question is turned down.
    expect((await parent('P-HOME-0006')).returnObject.orderType).toBe(1);
    expect((await parent('P-0003')).returnObject.orderType).toBe(0);
    expect((await parent('P-HOME-0006', issueToken(SEED_CARLESS_USER_ID))).code).not.toBe(30);
    const detail = (id: string) =>
      form(apis.getOrderDetailForMultiCoupon, { parkingOrderIntoId: id }, seeded());
    expect((await detail('P-0003')).returnObject).toMatchObject({
      remainPayAmount: remainOf(findOrder('P-0003')!),
    });
  });

  it('says whether the driver owes parking fees in the top-level result', async () => {
    // The answer is read from `result`, so a driver who owes nothing gets false there and not a
    // missing object.
    expect(await get(apis.getParkingOrderForPaid, { userId: SEED_USER_ID }, seeded())).toMatchObject({
      code: 30,
      result: true,
    });
    const carless = issueToken(SEED_CARLESS_USER_ID);
    expect((await get(apis.getParkingOrderForPaid, { userId: SEED_CARLESS_USER_ID }, carless)).result).toBe(
      false,
    );
  });
});

describe('the simulated operator: coupon offers', () => {
  const params = (userId: string) => ({ userId, projectId: 102, latitude: '', longitude: '' });

  it('offers the login coupons once a day: a new account takes them, the seeded driver took today’s', async () => {
    const user = createUser({ mobileNum: '13900000009' });
    const token = issueToken(user.id);
    const offer = await json(apis.loginGetCoupon, params(user.id), token);
    // The first figure is a text with its unit and the second a plain number: 3.00元 goes with a
    // limit of 5, and 5.00元 with 20.
    expect(offer.returnObject.map((c: any) => [c.couponQuota, c.amountLimit])).toEqual([
      ['3.00元', 5],
      ['5.00元', 20],
    ]);
    // Asking for the offer gives nothing yet; this call does. The first puts both coupons in the
    // account, a second on the same day is refused with 31, and the offer is then empty.
    expect((await json(apis.loginGetCouponCheck, params(user.id), token)).code).toBe(30);
    expect(couponsOf(user.id)).toHaveLength(2);
    expect((await json(apis.loginGetCouponCheck, params(user.id), token)).code).toBe(31);
    expect((await json(apis.loginGetCoupon, params(user.id), token)).returnObject).toEqual([]);
    expect((await json(apis.loginGetCoupon, params(SEED_USER_ID), seeded())).returnObject).toEqual([]);
    // The user comes from the token, not from the request.
    expect((await json(apis.loginGetCouponCheck, params(SEED_USER_ID), token)).code).toBe(31);
  });

  it('gives a coupon for each paid trade at the next ten-second query, once', async () => {
    // A new trade is unpaid, so the first query must give nothing. Otherwise the coupon could come
    // from opening a trade and not from paying it.
    const trade = createTrade(SEED_USER_ID, '4.00', 'wechat');
    const query = () => get(apis.searchUserGetCouponInTimes, { userId: SEED_USER_ID }, seeded());
    expect((await query()).returnObject).toEqual([]);
    markTrade(trade.outTradeNo, 'paid');
    const given = await query();
    expect(given.returnObject).toHaveLength(1);
    expect(given.returnObject[0]).toMatchObject({ couponQuota: '2.00元', amount: '2.00', amountLimit: 10 });
    // The trade is still paid, so the empty reply shows that a trade which has given its coupon is
    // not counted again.
    expect((await query()).returnObject).toEqual([]);
  });
});

describe('the simulated operator: reminders and off-peak sharing', () => {
  it('lists the leases about to expire, no data without any', async () => {
    expect((await json(v8('longRent/listAlmostExpiredDescByUserId'), {}, seeded())).code).toBe(44);
    // Written straight into the model under the driver's id. The text comes back as it was put in,
    // so the wording of a reminder is settled here and not by the route.
    home().expiringLeases[SEED_USER_ID] = ['长租将于3天后到期'];
    expect((await json(v8('longRent/listAlmostExpiredDescByUserId'), {}, seeded())).returnObject).toEqual([
      '长租将于3天后到期',
    ]);
  });

  it('takes the promise only for the judged vehicle of a driver in arrears (30), then says 32', async () => {
    // Sent without a body, so the token is all that tells the operator whose vehicle is judged.
    const check = () => json(v8('staggerParking/validateStaggerAutoByUserId'), undefined, seeded());
    const promise = (autoId: string) => json(v8('staggerParking/commitmentPayment'), { autoId }, seeded());
    expect((await check()).returnObject).toMatchObject({ abnormalStatus: null, plateNumber: '浙A12345' });
    // The vehicle is the driver's own, but the status is still null: without arrears there is
    // nothing to promise, hence 31.
    expect((await promise(vehiclesOf(SEED_USER_ID)[0].id)).code).toBe(31);
    home().stagger[SEED_USER_ID] = 30;
    const judged = (await check()).returnObject;
    // Made after the status is set to 30, so the arrears condition is met and only the vehicle is
    // wrong. The 31 below therefore comes from the vehicle check.
    const other = addVehicle(SEED_CARLESS_USER_ID, '浙C11111', '02');
    expect((await promise(other.id)).code).toBe(31);
    // The refusal just before must not have used the status up: it is still 30 here, the promise
    // is taken, and the next check reads 32.
    expect((await promise(judged.autoId)).code).toBe(30);
    expect((await check()).returnObject.abnormalStatus).toBe(32);
  });
});
