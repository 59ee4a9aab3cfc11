// @vitest-environment node
import Big from 'big.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Apis } from '../src/config/apis';
import {
  allPages,
  arrearsRows,
  get,
  parkingRows,
  post,
  postJson,
  sharedRows,
  type Reply,
} from './test_client';
import { devControls, type DevAction } from './dev_controls';
import { restore, restoreKept, seededAt, snapshot } from './registry';
import { accountSecurity } from './models/account_security';
import { createGoodsOrder, GOODS_PAY_WINDOW_MS, opsGoods } from './models/ops_goods';
import { points } from './models/points';
import { dayOf, PAGE_CODE_PREFIX } from './models/home';
import { carParkSeed } from './models/car_parks';
import { couponsOf } from './models/coupons';
import { currentOrders, setOrderVariant } from './models/current_orders';
import { findOrder, orders, remainOf, SEEDED_LEASES, vehicle } from './models/orders';
import { issueToken, userIdForToken } from './models/sessions';
import { findTrade, markTrade, trades } from './models/trades';
import { createUser, publicRecord, SEED_USER_ID, users } from './models/users';
import { addVehicle, NO_PLATE_VEHICLE, UNBOUND_VEHICLE, vehiclesOf } from './models/vehicles';
import {
  balanceOf,
  cashFlowsOf,
  setBalance,
  vehicleBalancesOf,
  wallet,
  walletBalanceOf,
} from './models/wallet';

/**
 * Request addresses come from the application's own configuration object, so a path that changes
 * there reaches these tests without an edit here.
 */
const apis = Apis._sharedInstance;
/**
 * For requests addressed by their path rather than by a named property of the configuration.
 */
const v6 = (path: string) => apis.url('v6/', path);

/** Seeds the world again, as the dev panel's reset does, on a clock `days` from now (fake dates). */
async function reseedDaysFromNow(days: number): Promise<void> {
  // Faking Date alone leaves real timers running, so the asynchronous request handling can still
  // finish. The caller has to give the real clock back, which both describes using this helper do
  // in an afterEach.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The clock has to move before the reset runs, because the seed lays its times out from the
  // current moment. With 200 days it jumps 17,280,000,000 ms ahead and then stands still; with 0
  // it is simply frozen at now.
  vi.setSystemTime(Date.now() + days * 86_400_000);
  // The reset is found by its kind and its exact label. The type predicate narrows the control to
  // an action, which is what makes run() callable; with the label changed, find gives undefined
  // and the call throws.
  await devControls.controls
    .find((c): c is DevAction => c.kind === 'action' && c.label === '重置模拟数据')!
    .run();
}

/**
 * Gathers every page into one array, so callers check the whole list and not just its first ten
 * rows.
 */
const listByType = (orderType: string) =>
  allPages((pageNo) =>
    post(apis.getOrderListRecentNew, { orderType, userId: SEED_USER_ID, pageNo, pageSize: 10 }),
  );
/**
 * The reply is an object of arrays keyed by list name; the tests below read parkingOrderList and
 * appointmentOrderList from it.
 */
const homeTrips = async () =>
  (await post(apis.getCurrentOrderForUser, { userId: SEED_USER_ID })).returnObject as Record<
    string,
    Array<Record<string, unknown>>
  >;
const detail = async (id: string) =>
  (await post(apis.getOrderDetailForMultiCoupon, { parkingOrderIntoId: id })).returnObject;
/**
 * A function rather than a stored value, since tests read the record before and after changing the
 * world and need a new request each time.
 */
const userRecord = async () => (await post(apis.getUser, { userId: SEED_USER_ID })).returnObject;
const walletInfo = async () => (await post(apis.getUserBalanceInfo, { userId: SEED_USER_ID })).returnObject;
const webPageOrders = async () => (await post(v6('partnerPay/myOrders'), {})).returnObject;

/** The plates the seeded driver's pages may name: his vehicles, and his car without a plate. */
function driversPlates(): Set<string> {
  // Built when called, so a vehicle bound earlier in the same test would be included.
  return new Set([...vehiclesOf(SEED_USER_ID).map((v) => v.plateNumber), NO_PLATE_VEHICLE.plateNo]);
}

/**
 * Sends one parking payment for a single order. The amount must already be net of coupons: the
 * request carries coupon ids but not what they take off, so callers pass dueOf(id, '2.00') along
 * with the coupon's id.
 */
function pay(orderId: string, amount: string, chargeType: number, coupons: string[] = []) {
  // Charge type -1 puts the amount into balanceAmount and zero into rechargeAmount; other types,
  // 13 and 22 here, do the reverse. Inside this function the name hides the imported wallet()
  // store.
  const wallet = chargeType === -1;
  return post(apis.parkingPay, {
    rechargeAmount: wallet ? 0 : amount,
    balanceAmount: wallet ? amount : 0,
    chargeType,
    userId: SEED_USER_ID,
    orderJson: JSON.stringify([
      { orderId, parkingIntoId: orderId, couponList: coupons.map((id) => ({ id })) },
    ]),
    outSideOrderFlag: '0',
    reductionCouponId: '',
    reductionCouponAmount: '0',
  });
}

/** What an order still owes now, less what its coupons take off, as the operator prices it. */
const dueOf = (orderId: string, coupons = '0.00') =>
  new Big(remainOf(findOrder(orderId)!)).minus(coupons).toFixed(2);

/** The cashier took the money and the app asked after it, as the pay road does. */
async function cashierPays(outTradeNo: string): Promise<void> {
  // A mark that does not take fails here, where the cause is plain, rather than later as an order
  // that still looks unpaid.
  expect(markTrade(outTradeNo, 'paid').ok).toBe(true);
  expect(
    (await get(apis.queryOrderStatusByOutTradeNo, { outTradeNo, outSideOrderFlag: '0' })).returnObject,
  ).toBe('1');
}

describe('the seeded world: one record per thing', () => {
  // Parking orders fall into three cases: no driver at all, a vehicle the driver has bound, or his
  // car without a plate. Leases and reservations are held to the stricter rule at the end, where
  // the vehicle must be a bound one.
  it('names in every order only known cars of the order’s own driver, with their plates, and parks with a position', () => {
    const { parkingById, leaseById, reservationById } = orders();
    for (const order of Object.values(parkingById)) {
      // The existence check must come first, because the position check below dereferences the
      // lot. The order id given to each expect names the failing record, which a loop would
      // otherwise hide.
      const lot = carParkSeed(order.parkingLotId);
      expect(lot, order.orderId).toBeDefined();
      expect(
        [lot!.latitude, lot!.longitude].every((x) => typeof x === 'number'),
        order.orderId,
      ).toBe(true);
      // A plate nobody holds is the one foreign plate an order may carry without a car record.
      if (order.userId === '') {
        // Id, plate and colour are compared together, so an order that mixes one car's id with
        // another's plate fails.
        expect([order.vehicleId, order.plateNo, order.plateColor], order.orderId).toEqual([
          UNBOUND_VEHICLE.id,
          UNBOUND_VEHICLE.plateNo,
          UNBOUND_VEHICLE.plateColor,
        ]);
        // Without this, an order with no driver would go on to the lookup below, find no bound
        // vehicle and be wrongly measured against the driver's unplated car.
        continue;
      }
      // One of the vehicles the driver has bound (the vehicle list's record), or his car without a
      // plate, which the seed marks as such.
      const bound = vehiclesOf(order.userId).find((v) => v.id === order.vehicleId);
      // When the order's vehicle is not among the driver's bound ones, the expectation falls back
      // to the unplated car. An order pointing at another driver's vehicle therefore fails as
      // well, since its id matches neither.
      const car = bound
        ? [bound.id, bound.plateNumber, bound.autoType]
        : [NO_PLATE_VEHICLE.id, NO_PLATE_VEHICLE.plateNo, NO_PLATE_VEHICLE.plateColor];
      expect([order.vehicleId, order.plateNo, order.plateColor], order.orderId).toEqual(car);
      // Checks ownership from the other side: the vehicle record itself has to name the order's
      // driver, not just appear in a list asked for by that driver.
      expect(vehicle(order.vehicleId)?.userId, order.orderId).toBe(order.userId);
    }
    // There is no fallback here for a car outside the bound list, so a lease or reservation on one
    // fails.
    for (const other of [...Object.values(leaseById), ...Object.values(reservationById)]) {
      expect(
        vehiclesOf(other.userId).map((v) => v.id),
        other.orderId,
      ).toContain(other.vehicleId);
      expect(carParkSeed(other.parkingLotId), other.orderId).toBeDefined();
    }
  });

  // Collects the plates from the different lists into one array and looks for any outside the
  // driver's own set. The web page is checked apart because its rows name the plate plateNo
  // instead of plateNumber.
  it('shows the seeded driver only his own plates: order lists, home cards, arrears and the web page', async () => {
    // The variant is switched before anything is read, because the home cards and the count of
    // listed current orders at the end depend on what is current.
    setOrderVariant(SEED_USER_ID, '全部类型');
    const plates = driversPlates();
    const trips = await homeTrips();
    const web = await webPageOrders();
    // A null plate becomes an empty string and a joined one is split: "A,B" gives two entries,
    // each of which must be the driver's.
    const named = [
      ...(await parkingRows()),
      ...(await sharedRows()),
      ...(await listByType('2')),
      ...(await listByType('3')),
      ...trips.parkingOrderList,
      ...trips.appointmentOrderList,
      ...(await arrearsRows()),
    ]
      // A lease of several vehicles names each of them, joined by ",".
      .flatMap((row) => (row.plateNumber === null ? [''] : String(row.plateNumber).split(',')));
    // Guards the next check, which would pass on empty lists as well. A seed with fewer rows needs
    // this floor lowered.
    expect(named.length).toBeGreaterThan(40);
    // Comparing the leftovers with an empty array makes a failure print the foreign plates
    // themselves.
    expect(named.filter((plate) => !plates.has(plate))).toEqual([]);
    expect(web.list.map((o: { plateNo: string }) => o.plateNo).filter((p: string) => !plates.has(p))).toEqual(
      [],
    );
    // The web page tells each order's plate, not the first one's for all.
    expect(new Set(web.list.map((o: { plateNo: string }) => o.plateNo)).size).toBeGreaterThan(1);
    // Each home card's car is a car of the driver's, with the plate and verification of its record.
    for (const trip of trips.parkingOrderList) {
      // A card's businessId is the parking order's id, which leads from the card to the order and
      // on to its vehicle.
      const order = orders().parkingById[String(trip.businessId)];
      // The card gives verification as 1 or 0, while the vehicle record holds a truthy or falsy
      // value.
      expect(trip.isAuthorized, order.orderId).toBe(vehicle(order.vehicleId)!.authorized ? 1 : 0);
    }
    // The listed orders include exactly five that are not parking cards: with three cards there
    // must be eight entries. Adding a current order of another kind to the seed means changing
    // this number.
    expect(currentOrders().listed[SEED_USER_ID].length).toBe(trips.parkingOrderList.length + 5);
  });

  // Compares three tellings of one number: the count request, the rows of the unused list, and the
  // user record. The count request answers a number and the record a string, hence the String()
  // conversions.
  it('counts the mine tab’s coupons from the coupons the lists give, from the first record on', async () => {
    const counts = (await post(v6('coupon/searchCouponCount'), {})).returnObject;
    const unused = await allPages((pageNum) =>
      post(v6('coupon/searchCoupon'), { couponStatus: 1, pageNum, pageSize: 15 }),
    );
    expect(counts.canUse).toBe(unused.length);
    // The record a login answers carries the count already, and the mine tab's reload agrees.
    expect(publicRecord(users().byId[SEED_USER_ID]).useCouponNum).toBe(String(unused.length));
    expect((await userRecord()).useCouponNum).toBe(String(unused.length));
    // A coupon used is one fewer everywhere.
    couponsOf(SEED_USER_ID)[0].couponStatus = 2;
    // The coupon is changed directly in the store, with no request, so the record can only agree
    // if its count follows the coupons. This relies on the driver's first seeded coupon being
    // unused; otherwise nothing would drop.
    expect((await userRecord()).useCouponNum).toBe(String(unused.length - 1));
    expect((await post(v6('coupon/searchCouponCount'), {})).returnObject.canUse).toBe(unused.length - 1);
  });

  // Joins three sources by businessId: the order rows, the list of appealable orders and the
  // appeal record of each order.
  it('reads an order’s appeal state and its appeal alike: the order rows, the appealable list and the record', async () => {
    const parking = await allPages((page) =>
      post(apis.getOrderListForMultiCoupon, {
        orderType: '1',
        userId: SEED_USER_ID,
        pageNo: page,
        pageSize: 10,
        isSearchReconsider: false,
      }),
    );
    const appealable = await allPages((page) =>
      post(apis.getCanReconsiderOrder, { userId: SEED_USER_ID, pageNo: page, pageSize: 15 }),
    );
    for (const row of parking) {
      // Asked once per row, so every order in the list is checked against its own appeal record.
      // Code 44 stands for no record and 30 for one found, matched against whether feedbackStatus
      // is '0'.
      const record = await post(apis.getFeedbackResults, {
        feedbackType: '',
        orderIntoId: String(row.businessId),
        userId: SEED_USER_ID,
      });
      // An order under review or answered has its appeal on record; one never appealed has none.
      expect([row.businessId, record.code]).toEqual([row.businessId, row.feedbackStatus === '0' ? 44 : 30]);
      // A row may be missing from the appealable list only if its orderState is 101; any other row
      // has to be there with the same isCanReconsider.
      const listed = appealable.find((r) => r.businessId === row.businessId);
      if (listed)
        expect([row.businessId, listed.isCanReconsider]).toEqual([row.businessId, row.isCanReconsider]);
      else expect(row.orderState).toBe(101);
    }
  });

  // Recomputes each park's summary from its package list: free leases as the sum of
  // usableInventory, the lowest price as the minimum over the packages.
  it('counts a long-rent car park’s remaining leases and lowest price from the packages it lists', async () => {
    const parks = await allPages((pageNo) =>
      post(apis.findLongRentParkingLotByCoordinates, {
        parkingLotName: '',
        pageNo,
        pageSize: 10,
        latitude: 30.27,
        longitude: 120.15,
      }),
    );
    // More than ten parks at ten to a page means that at least two pages were read.
    expect(parks.length).toBeGreaterThan(10);
    for (const park of parks) {
      // One request of 100 rows stands for the whole package list, so a park with more packages
      // than that would need paging here.
      const packages = (
        await post(apis.getLeasePackageList, { parkingLotId: park.parkingLotId, pageNo: 1, pageSize: 100 })
      ).returnObject.list as Record<string, unknown>[];
      const remain = packages.reduce((sum, p) => sum + Number(p.usableInventory), 0);
      expect(Number(park.remainCanRent), String(park.parkingLotId)).toBe(remain);
      // A package with an activity counts at its activity price, any other at its lease amount:
      // one leased at 500 with an activity at 399 enters the minimum as 399.
      const prices = packages.map((p) => Number(p.activityId !== '' ? p.activityPrice : p.leaseAmount));
      // Math.min of no values is Infinity, so a listed park without packages fails here. The
      // comparison is strict, so the summary must carry a number, not a string.
      expect(park.miniLeaseAmount).toBe(Math.min(...prices));
    }
  });

  // The detail groups car parks by scope, and the groups are flattened before counting. Nothing
  // removes duplicates, so a park named in two scopes counts twice on both sides of the
  // comparison.
  it('counts a benefit package’s car parks in the list from the car-park records its detail names, stock alike', async () => {
    const rows = await allPages((pageNo) =>
      get(apis.examinationService, { goodsType: '3', goodsTypeSub: '31', pageNo: String(pageNo) }),
    );
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      const { goodsInfo, useScopeListApp } = (await get(apis.examinationDetail, { goodsId: String(row.id) }))
        .returnObject;
      const parks = (useScopeListApp as { parkingLotInfo: Record<string, unknown>[] }[]).flatMap(
        (scope) => scope.parkingLotInfo,
      );
      expect(row.parkNum, String(row.id)).toBe(parks.length);
      // An id with no car-park record yields undefined for the name, so an invented park fails
      // just as a wrong name does.
      for (const park of parks)
        expect(park.parkingLotName).toBe(carParkSeed(String(park.parkingLotId))?.name);
      // Both sides are turned into strings, so the check is about the stock figure and not about
      // which reply sends it as a number.
      expect(String(goodsInfo.inventoryQty)).toBe(String(row.inventoryQty));
    }
  });

  it('counts the record’s vehicles from the vehicle list, after a binding too', async () => {
    const listed = async () =>
      (await post(apis.findVehicleInfoByUserId, { userId: SEED_USER_ID })).returnObject;
    expect((await userRecord()).bindvehicleNum).toBe(String((await listed()).length));
    addVehicle(SEED_USER_ID, '浙C44444', '02');
    // An absolute count, which rests on the seed binding four vehicles to this driver. A vehicle
    // added to the seed changes it here and in the next line.
    expect((await listed()).length).toBe(5);
    expect((await userRecord()).bindvehicleNum).toBe('5');
  });

  // Follows two coupon rules through a grab each: FR-101 from the discover tab and R1001 from a
  // car park. After each grab, every place that shows the rule has to report it as taken.
  it('shows a coupon rule the same on the discover tab, its detail and the car park: grab states, shares and coupons from the grabs', async () => {
    const bags = async () =>
      (await get(apis.getCouponRuleByFlashClickV1, { userId: SEED_USER_ID })).returnObject;
    // Fetches again on each call, so the state after the grab is never read from an earlier reply.
    const today = () =>
      (bags() as Promise<Record<string, Record<string, unknown>[]>>).then((b) => b.thisPeriodData);
    const rowOf = async (id: string) => (await today()).find((r) => r.disCountPublishRuleId === id)!;
    const detailOf = async (id: string) =>
      (await get(apis.benefitDetail, { disCountPublishRuleId: id, userId: SEED_USER_ID })).returnObject;
    const held = () => couponsOf(SEED_USER_ID).length;
    const before = held();
    // Both views must begin at 0. Without this check, a rule the seed already showed as taken
    // would let the later comparison with 3 pass for the wrong reason.
    expect([(await rowOf('FR-101')).operateStatus, (await detailOf('FR-101')).operateStatus]).toEqual([0, 0]);
    expect(
      (await postJson(apis.receiveBenefit, { userId: SEED_USER_ID, disCountPublishRuleId: 'FR-101' })).code,
    ).toBe(30);
    // The coupons to expect are the sum of giveNum over the rule's lines: lines giving 2 and 1
    // make 3. The figure comes from the detail, so it follows a change in the rule.
    const given = (await detailOf('FR-101')).countPublishRuleDetailOuts.reduce(
      (n: number, c: { giveNum: number }) => n + c.giveNum,
      0,
    );
    expect(held() - before).toBe(given);
    expect([(await rowOf('FR-101')).operateStatus, (await detailOf('FR-101')).operateStatus]).toEqual([3, 3]);
    // An exact share that includes the grab just made, so it depends on the rule's seeded stock
    // and earlier grabs.
    expect((await rowOf('FR-101')).grabbedRate).toBe('50%');
    // A car park's bag taken from its detail reads as taken among the nearby discounts and in its rule detail.
    expect(
      (
        await postJson(apis.postUserGetDiscountByFlashClickV1, {
          userId: SEED_USER_ID,
          disCountPublishRuleId: 'R1001',
        })
      ).code,
    ).toBe(30);
    const nearby = (await get(apis.getPeripheralParkingDiscount, { userId: SEED_USER_ID }))
      .returnObject as Record<string, unknown>[];
    expect(nearby.find((r) => r.disCountPublishRuleId === 'R1001')?.operateStatus).toBe(3);
    expect((await detailOf('R1001')).operateStatus).toBe(3);
    const park = (await get(apis.url('v7/', 'parkingLot/getParkingLotDetail'), { parkingLotId: '3301001' }))
      .returnObject;
    // Read after the grab, so the remaining number already has this coupon bag taken off.
    expect(
      park.discountBags.find((b: { couponPublishRuleId: string }) => b.couponPublishRuleId === 'R1001')
        .remainingNum,
    ).toBe(11);
  });

  // Compares two pairs of replies: the reservation list with each park's detail, and the vehicle
  // list with the one offered for reserving.
  it('gives each reservable park the same free spaces in the reservation list and the park detail, and the same cars to both vehicle lists', async () => {
    const listed = await allPages((pageNo) =>
      postJson(apis.searchAppointmentNearByRegion, {
        key: '',
        latitude: 30.27,
        longitude: 120.16,
        pageNo,
        pageSize: 10,
      }),
    );
    // Eleven rows do not fit on one page of ten, so this also shows that paging goes past the
    // first page.
    expect(listed.length).toBeGreaterThanOrEqual(11);
    for (const row of listed) {
      const detail = await get(apis.getParkingLotDetail, {
        parkingLotId: String(row.id),
        userId: SEED_USER_ID,
      });
      // A reservation row calls the car park id, while the detail request wants it as
      // parkingLotId. The counts are compared as strings because the two replies may differ in
      // type.
      expect(String(detail.returnObject.appointmentFreeNumber)).toBe(String(row.appointmentFreeNumber));
    }
    // The reservation's vehicle list is the bound cars and the driver's unplated one.
    const bound = (await post(apis.findVehicleInfoByUserId, { userId: SEED_USER_ID })).returnObject;
    const forReserving = (await post(apis.findVehicleInfoByUserIdNoDetail, { userId: SEED_USER_ID }))
      .returnObject;
    // Rows of type '88' are set aside first; what remains must equal the bound list in its order
    // too, because arrays are compared position by position.
    expect(
      forReserving.filter((v: { autoType: string }) => v.autoType !== '88').map((v: { id: string }) => v.id),
    ).toEqual(bound.map((v: { id: string }) => v.id));
  });

  // Adds the accounts up independently of the handlers. In the seed the wallet holds 24.00 and one
  // vehicle 12.50, which gives the 36.50 expected below.
  it('totals the wallet from its accounts, and the seeded movements from it', async () => {
    const accounts = vehicleBalancesOf(SEED_USER_ID).reduce(
      (sum, v) => sum.plus(v.amount),
      new Big(walletBalanceOf(SEED_USER_ID)),
    );
    const info = await walletInfo();
    const record = await userRecord();
    // Three fields from two replies are compared at once with the same sum, as strings with two
    // decimals.
    expect([info.totalBalanceAmount, record.payBalance, record.jsBalance]).toEqual(
      Array(3).fill(accounts.toFixed(2)),
    );
    expect(accounts.toFixed(2)).toBe('36.50');
    // Movements are signed, a payment being negative, so adding up the whole history must arrive
    // at the current balance. A seeded balance changed without its movements breaks this.
    const moved = cashFlowsOf(SEED_USER_ID).reduce((sum, f) => sum.plus(f.occurAmount), new Big(0));
    expect(moved.toFixed(2)).toBe(balanceOf(SEED_USER_ID));
  });

  // Follows one payment through the order, the trade and the order detail. The full price stays as
  // the order's amount, while the 2.00 the coupon covers is kept apart from the cash.
  it('after a cashier payment with a coupon, the order’s paid amount, the payment’s cash and the trade agree', async () => {
    // Taken before paying, so the later check shows that payment leaves the order's price
    // unchanged.
    const price = findOrder('PO1001')!.amount;
    const cash = dueOf('PO1001', '2.00');
    const reply = await pay('PO1001', cash, 22, ['CP70002']);
    expect(reply.code).toBe(30);
    // The trade number in the reply is the link between the payment request and both records
    // checked below.
    const trade = findTrade(reply.returnObject.outTradeNo)!;
    await cashierPays(trade.outTradeNo);
    // Read after the cashier step, since the payment is expected on the order once the trade is
    // paid.
    const order = orders().parkingById.PO1001;
    expect(order.payment).toMatchObject({
      by: trade.outTradeNo,
      cash,
      coupons: '2.00',
      points: '0.00',
    });
    expect(trade).toMatchObject({ amount: cash, status: 'paid' });
    expect(await detail('PO1001')).toMatchObject({
      payStatus: '1',
      amount: price,
      tradeAmount: cash,
      discountAmount: '2.00',
    });
  });
});

describe('the seeded world: paying through the handlers', () => {
  // Settles three orders in three ways: P-0017 from the wallet, PO1001 at the cashier with a
  // coupon, and P-0003 at the cashier in full while still parked. Every view is then read again.
  it('reads the same in the order list, the detail, the home card, the arrears and the wallet after each way of paying', async () => {
    // The street stay is priced by the tariff's hours it took in, which move with the hour the world
    // was seeded at: the wallet is given what the street order costs, whatever that hour.
    setBalance(SEED_USER_ID, new Big(balanceOf(SEED_USER_ID)).plus(dueOf('P-0017')).toFixed(2));
    // The trade numbers are kept as a set so that trades opened by this test can be told from the
    // seeded ones at the end.
    const before = {
      wallet: balanceOf(SEED_USER_ID),
      flows: cashFlowsOf(SEED_USER_ID).length,
      trades: new Set(Object.keys(trades().byNo)),
    };
    const rowOf = async (id: string) => (await parkingRows()).find((r) => r.businessId === id)!;
    const owed = async () => (await arrearsRows()).map((r) => r.id);
    // Both orders must be owed at the start, or their absence after payment would prove nothing.
    // Other arrears are allowed beside them.
    expect(await owed()).toEqual(expect.arrayContaining(['P-0017', 'PO1001']));

    // All three amounts are fixed before any payment, because dueOf reads what is still owed and
    // would fall once an order is paid.
    const street = dueOf('P-0017');
    const withCoupon = dueOf('PO1001', '2.00');
    const parked = dueOf('P-0003');
    // The wallet: the street order, nothing else taken.
    expect((await pay('P-0017', street, -1)).code).toBe(30);
    // The cashier with a coupon: what is owed less the 2.00 coupon.
    const cashier = await pay('PO1001', withCoupon, 22, ['CP70002']);
    await cashierPays(cashier.returnObject.outTradeNo);
    // The home card's trip, still parked, by the cashier in full.
    const trip = (await homeTrips()).parkingOrderList.find((t) => t.businessId === 'P-0003')!;
    // The card has to ask for the same amount as the operator's pricing before that amount is
    // paid.
    expect(trip).toMatchObject({ remainPayAmount: parked, isArrearage: 1 });
    const tripPay = await pay('P-0003', parked, 13);
    await cashierPays(tripPay.returnObject.outTradeNo);

    // For each order, the money paid and the discount expected. These pairs are spread into the
    // checks on both the list row and the detail, so the two cannot drift apart.
    const expected: Array<[string, { tradeAmount: string; discountAmount: string }]> = [
      ['P-0017', { tradeAmount: street, discountAmount: '0.00' }],
      ['PO1001', { tradeAmount: withCoupon, discountAmount: '2.00' }],
      ['P-0003', { tradeAmount: parked, discountAmount: '0.00' }],
    ];
    for (const [id, paid] of expected) {
      expect(await rowOf(id), id).toMatchObject({ payStatus: '1', ...paid });
      expect(await detail(id), id).toMatchObject({ payStatus: '1', remainPayAmount: '0.00', ...paid });
    }
    expect(await owed()).not.toEqual(expect.arrayContaining(['P-0017']));
    expect(await owed()).not.toContain('PO1001');
    const card = (await homeTrips()).parkingOrderList.find((t) => t.businessId === 'P-0003')!;
    // The paid trip is still on the home screen, as the stay has not ended, but it no longer
    // counts as owing.
    expect(card).toMatchObject({ remainPayAmount: '0.00', isArrearage: 0 });
    // The wallet paid the one order it was asked for, in one movement; the cashier's trades are
    // not the wallet's.
    expect(balanceOf(SEED_USER_ID)).toBe(new Big(before.wallet).minus(street).toFixed(2));
    expect((await walletInfo()).totalBalanceAmount).toBe(balanceOf(SEED_USER_ID));
    const flows = cashFlowsOf(SEED_USER_ID);
    // Exactly one new movement: the two cashier payments must leave no trace in the wallet's
    // history.
    expect(flows).toHaveLength(before.flows + 1);
    // The newest movement comes first, and money going out carries a minus sign.
    expect(flows[0]).toMatchObject({ occurAmount: `-${street}`, orderCode: 'P-0017' });
    // Leaves only the trades opened since the start. The wallet payment opens none, so two are
    // expected.
    const opened = Object.values(trades().byNo).filter((t) => !before.trades.has(t.outTradeNo));
    // Both sides are sorted because the order in which the trades are listed is not what is being
    // checked.
    expect(opened.map((t) => [t.amount, t.status]).sort()).toEqual(
      [
        [parked, 'paid'],
        [withCoupon, 'paid'],
      ].sort(),
    );
    // The coupon is used, and one fewer is counted on the mine tab.
    expect(couponsOf(SEED_USER_ID).find((c) => c.id === 'CP70002')!.couponStatus).toBe(2);
  });
});

describe('the seeded world: a vehicle’s arrears', () => {
  // Sums the ended stays of the arrears list per vehicle and compares the sum with the clearAmount
  // the vehicle list gives for that car.
  it('are on the vehicle list what "一键清欠" lists to pay for it, children of a parent order too', async () => {
    const cars = (await post(apis.findVehicleInfoByUserId, { userId: SEED_USER_ID })).returnObject as Array<
      Record<string, unknown>
    >;
    // The rows the arrears page shows under 历史未缴费 (stays ended), those it cannot take online
    // (under appeal, a car park not yet paid online) among them.
    const payable = (await arrearsRows()).filter((r) => r.isCurrent === '1');
    expect(payable.some((r) => r.isOnlineParkingOrder === 1 || r.payAccessStatus === 0)).toBe(true);
    const owing = cars.filter((car) => Number(car.clearAmount) > 0);
    // More than one car must owe something, so that a total assigned to the wrong car would show.
    expect(owing.length).toBeGreaterThan(1);
    // Runs over all cars, not just the owing ones: a car without arrears sums to 0.00, and its
    // clearAmount has to say the same.
    for (const car of cars) {
      // A row belongs to a car by its vehicle id, or by plate and colour type together. The plate
      // alone is not taken as a match.
      const listed = payable
        .filter(
          (r) => r.vehicleId === car.id || (r.plateNumber === car.plateNumber && r.autoType === car.autoType),
        )
        .reduce((sum, r) => sum.plus(String(r.amount)), new Big(0));
      // The plate is put on both sides so that a failed comparison shows which car it was.
      expect([car.plateNumber, listed.toFixed(2)]).toEqual([
        car.plateNumber,
        new Big(String(car.clearAmount)).toFixed(2),
      ]);
    }
  });
});

/** What the wallet and each vehicle hold before a payment. */
type Holding = readonly [string, Record<string, string>];

// The balance request tells how much could be paid for a given set of vehicles. These tests pay
// exactly that amount and check that it goes through, empties what was offered and touches no
// other vehicle.
describe('the seeded world: a balance offered is a balance that pays', () => {
  const parts = () => ({ wallet: walletBalanceOf(SEED_USER_ID), cars: vehicleBalancesOf(SEED_USER_ID) });
  const offered = async (autoIds: string) =>
    String(
      (await post(apis.getBalanceWithLimit, { autoIds, userId: SEED_USER_ID })).returnObject.totalBalance,
    );
  // Overwrites the wallet's own part but merges the vehicle parts, so a vehicle not named here
  // keeps what it held.
  const hold = (walletPart: string, carParts: Record<string, string>) => {
    wallet().balances[SEED_USER_ID] = walletPart;
    Object.assign(wallet().vehicleBalances, carParts);
  };

  // The wallet holds 24.00 and car-10086-1 holds 12.50, so naming that car gives 36.50. Naming it
  // twice must still give 36.50 and not 49.00, and a car without a part of its own adds nothing.
  it.each([
    ['no vehicle: the wallet alone', '', '24.00'],
    ['a vehicle with its own part', 'car-10086-1', '36.50'],
    ['the same vehicle twice', 'car-10086-1,car-10086-1', '36.50'],
    ['a vehicle with no part', 'car-10086-2', '24.00'],
  ])('answers the balance request for %s', async (_n, autoIds, total) => {
    expect(await offered(autoIds)).toBe(total);
  });

  // Creates a new order at each call, so the checkout case does not depend on a seeded order still
  // being unpaid.
  const goodsOrder = async () =>
    String(
      (await post(apis.createOrder, { goodsId: 'CG2301', buyQuantity: '1', comeFrom: '1' })).returnObject,
    );
  // Each row gives a name, the vehicle ids to ask about, how to pay, and what to hold beforehand.
  // The holding is a function because the parking case needs dueOf, which has to be read when the
  // test runs and not while the table is built.
  it.each([
    [
      'the charging prepayment',
      '',
      async (amount: string) =>
        post(apis.appCharging, {
          userId: SEED_USER_ID,
          deviceSnCode: 'CD1001',
          port: '2',
          rechargeAmount: amount,
          paymentType: '-1',
          useBanlance: '1',
          type: 1,
        }),
      (): Holding => ['30.00', { 'car-10086-1': '12.50' }],
    ],
    [
      'the goods checkout',
      '',
      async (amount: string) =>
        post(apis.opsGoodPayment, {
          couponId: '',
          couponAmount: '0',
          userId: SEED_USER_ID,
          opsOrderId: await goodsOrder(),
          paymentType: '-1',
          rechargeAmount: '0',
          balanceAmount: amount,
          port: '1',
          returnUrl: '',
        }),
      (): Holding => ['19.90', { 'car-10086-1': '12.50' }],
    ],
    [
      'a parking order, on its vehicle',
      'car-10086-4',
      async (amount: string) => pay('P-0017', amount, -1),
      // What it owes: 2.00 from the wallet, the rest from the vehicle's own part.
      (): Holding => [
        '2.00',
        { 'car-10086-1': '12.50', 'car-10086-4': new Big(dueOf('P-0017')).minus(2).toFixed(2) },
      ],
    ],
  ] as const)(
    '%s draws exactly on what the balance request offered it',
    async (_n, autoIds, payWith, holding) => {
      // If the parking order owes 17.00, the wallet gets 2.00 and car-10086-4 gets 15.00. The
      // offer is then 17.00, while the 12.50 on car-10086-1 has to stay.
      const [walletPart, carParts] = holding();
      hold(walletPart, carParts);
      const offer = await offered(autoIds);
      // Taken after the balances are set and before paying, so it shows what the uninvolved
      // vehicles should still hold.
      const before = parts();
      const reply = await payWith(offer);
      // Code and message are compared as a pair so that a refusal prints its reason in the
      // failure.
      expect([reply.code, reply.message]).toEqual([30, expect.any(String)]);
      // All that was offered is gone, and nothing that was not.
      expect(await offered(autoIds)).toBe('0.00');
      // Splitting the empty string gives one empty entry, which matches no vehicle id. In the
      // cases without a vehicle, every vehicle's part therefore has to be unchanged.
      const named = autoIds.split(',');
      expect(parts().cars.filter((c) => !named.includes(c.vehicleId))).toEqual(
        before.cars.filter((c) => !named.includes(c.vehicleId)),
      );
    },
  );
});

describe('the dev panel’s 重置模拟数据', () => {
  // The test below fakes the clock and never restores it itself; without this, the frozen time
  // would carry over into later tests.
  afterEach(() => void vi.useRealTimers());
  // Resets twice at the same frozen moment, with changes in between, and compares the two worlds.
  // Because the seed's times depend on the clock, only an equal moment can give equal orders.
  it('puts the whole world back to its seed and keeps the tab’s session', async () => {
    const action = devControls.controls.find(
      (c): c is DevAction => c.kind === 'action' && c.label === '重置模拟数据',
    );
    // Optional chaining makes a missing control fail here with a readable difference, before the
    // non-null calls further down.
    expect(action?.group).toBe('模拟数据');
    // Seeded again at the same moment, the world is the same one: first the seed of this moment,
    // whatever the tests before left of the world.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(seededAt());
    await action!.run();
    // The orders are kept as text because the live objects are changed by the payment below; a
    // plain reference would change along with them.
    const seed = { wallet: balanceOf(SEED_USER_ID), orders: JSON.stringify(orders()) };
    // The wallet pays the street order (what it costs moves with the hour of the seed), a coupon is used.
    setBalance(SEED_USER_ID, dueOf('P-0017'));
    expect((await pay('P-0017', dueOf('P-0017'), -1)).code).toBe(30);
    couponsOf(SEED_USER_ID)[0].couponStatus = 2;
    // Makes sure the world has really moved away from its seed, so that the later equality is the
    // work of the reset.
    expect(balanceOf(SEED_USER_ID)).not.toBe(seed.wallet);
    // The tab's own session, and an account made since the seed with a session of its own.
    const token = issueToken(SEED_USER_ID);
    // This account exists only in the changed world, so the reset has to remove both it and its
    // session.
    const newcomer = createUser({ mobileNum: '13900000009' });
    const newcomerToken = issueToken(newcomer.id);

    // Reseeded at the moment of the first seeding, the world's times are laid out the same.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The first reset put the seeding moment at this same instant, so the second one lays out
    // identical times.
    vi.setSystemTime(seededAt());
    await action!.run();

    // Still at that moment: a running stay is priced as of the moment it is read, and one whose
    // entry lies whole hours back starts its next hour a moment later.
    expect(balanceOf(SEED_USER_ID)).toBe(seed.wallet);
    // Compared as text, so the order of the records and of their fields has to match as well as
    // the values.
    expect(JSON.stringify(orders())).toBe(seed.orders);
    expect(couponsOf(SEED_USER_ID)[0].couponStatus).toBe(1);
    // The reset keeps a session whose user is part of the seed and drops the one whose user is
    // gone.
    expect(userIdForToken(token)).toBe(SEED_USER_ID);
    expect(users().byId[newcomer.id]).toBeUndefined();
    expect(userIdForToken(newcomerToken)).toBeUndefined();
  });

  // Each restore is preceded by marking a coupon used, which makes visible whether the world was
  // replaced: status 1 means restored, 2 means left alone.
  it('restores a kept snapshot of this world, and refuses one kept before the records changed shape', () => {
    const kept = snapshot();
    couponsOf(SEED_USER_ID)[0].couponStatus = 2;
    expect(restore(kept)).toBe(true);
    expect(couponsOf(SEED_USER_ID)[0].couponStatus).toBe(1);
    couponsOf(SEED_USER_ID)[0].couponStatus = 2;
    // JSON.stringify leaves out fields that are undefined, so this text has no version at all.
    const older = JSON.stringify({ ...JSON.parse(kept), version: undefined });
    expect(restore(older)).toBe(false);
    // Text that does not parse has to give false and not an exception.
    expect(restore('not json')).toBe(false);
    // Neither refused snapshot may have changed anything, so the coupon is still marked as used.
    expect(couponsOf(SEED_USER_ID)[0].couponStatus).toBe(2);
  });

  it('keeps a snapshot across midnight for a week, and leaves the world as it is for one older or ahead of the clock', async () => {
    try {
      vi.useFakeTimers({ toFake: ['Date'] });
      // The explicit offset fixes the instant, so the test does not depend on the time zone of the
      // machine running it.
      vi.setSystemTime(new Date('2027-03-10T23:30:00+08:00'));
      await devControls.controls
        .find((c): c is DevAction => c.kind === 'action' && c.label === '重置模拟数据')!
        .run();
      const kept = snapshot();
      const evening = seededAt();
      // The seeding moment travels inside the snapshot, which is what its age is judged by.
      expect(JSON.parse(kept).seededAt).toBe(evening);
      // Seven days after the seeding is 23:30:00 on the 17th. The last time tried is one second
      // short of that, and the refusal below comes one second past it.
      for (const at of ['2027-03-10T23:59:00', '2027-03-11T00:01:00', '2027-03-17T23:29:59']) {
        vi.setSystemTime(new Date(`${at}+08:00`));
        expect(restore(kept), at).toBe(true);
        // Restoring keeps the original seeding moment, so a snapshot does not become younger by
        // being restored.
        expect(seededAt()).toBe(evening);
      }
      vi.setSystemTime(new Date('2027-03-17T23:30:01+08:00'));
      expect(restore(kept)).toBe(false);
      // The clock set back an hour: a world seeded ahead of it is no present either.
      vi.setSystemTime(new Date('2027-03-10T22:30:00+08:00'));
      expect(restore(kept)).toBe(false);
      // Not restored, and the world left as it was: no side road to a new seed.
      expect(seededAt()).toBe(evening);
      // A seeding moment that is not a number gives no age to judge, and the snapshot is refused.
      expect(restore(JSON.stringify({ ...JSON.parse(kept), seededAt: 'yesterday' }))).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  /**
   * A world seeded at 23:30 that a driver used: the seeded driver signed in, a coupon used, an account
   * made that evening with a session of its own. Answers what to look at after the day turns.
   */
  async function usedLateInTheEvening() {
    // The clock stays frozen for the caller, who moves it on and has to restore it afterwards.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-03-10T23:30:00+08:00'));
    await devControls.controls
      .find((c): c is DevAction => c.kind === 'action' && c.label === '重置模拟数据')!
      .run();
    // Kept before the coupon is marked used, so the later check compares with the seed's own
    // status and not with a fixed number.
    const seededCoupon = couponsOf(SEED_USER_ID)[0].couponStatus;
    const token = issueToken(SEED_USER_ID);
    const newcomer = createUser({ mobileNum: '13900000008' });
    const newcomerToken = issueToken(newcomer.id);
    couponsOf(SEED_USER_ID)[0].couponStatus = 2;
    // Hands back checks that remember this evening's tokens and account, so the test can ask about
    // them after the clock has moved.
    return {
      /** The world is the seed's again, laid out from now, with only the seeded driver signed in. */
      startedAgainFromTheSeed() {
        // Exact equality holds because the clock stands still: the new world is seeded and read at
        // the same millisecond.
        expect(seededAt()).toBe(Date.now());
        expect(couponsOf(SEED_USER_ID)[0].couponStatus).toBe(seededCoupon);
        expect(users().byId[newcomer.id]).toBeUndefined();
        expect(userIdForToken(newcomerToken)).toBeUndefined();
        expect(userIdForToken(token)).toBe(SEED_USER_ID);
      },
      /** Nothing of the evening's world was undone. */
      keptAsItWas(at: number) {
        // The moment is passed in, because by then the clock has moved past the evening on which
        // the world was seeded.
        expect(seededAt()).toBe(at);
        expect(couponsOf(SEED_USER_ID)[0].couponStatus).toBe(2);
        expect(userIdForToken(newcomerToken)).toBe(newcomer.id);
      },
    };
  }

  // Drives restoreKept through its three answers: 'restored' while the snapshot is young enough,
  // 'too old' after a week, and 'refused' for text that is no valid snapshot.
  it('a tab reopened after midnight finds the evening’s world as it left it; a week on, the seed’s again, the driver still signed in', async () => {
    try {
      const world = await usedLateInTheEvening();
      // Taken after the evening's changes, so restoring it has to bring back the used coupon and
      // the new account too.
      const kept = snapshot();
      const evening = seededAt();
      for (const at of ['2027-03-10T23:59:59', '2027-03-11T00:00:01', '2027-03-12T09:00:00']) {
        vi.setSystemTime(new Date(`${at}+08:00`));
        expect(restoreKept(kept, 'start again'), at).toBe('restored');
        world.keptAsItWas(evening);
      }
      // Seven days and eight and a half hours after the seeding, so past the limit of a week.
      vi.setSystemTime(new Date('2027-03-18T08:00:00+08:00'));
      expect(restoreKept(kept, 'start again')).toBe('too old');
      world.startedAgainFromTheSeed();
      // Once: the new world is kept and restored as it is.
      const morning = seededAt();
      // A mark on the new world: if the next call seeded again instead of restoring, the coupon
      // would not still read 2.
      couponsOf(SEED_USER_ID)[0].couponStatus = 2;
      expect(restoreKept(snapshot(), 'start again')).toBe('restored');
      expect(seededAt()).toBe(morning);
      expect(couponsOf(SEED_USER_ID)[0].couponStatus).toBe(2);
      expect(restoreKept('not json', 'start again')).toBe('refused');
      // The answer is the same without the second argument, so refusing an unversioned snapshot
      // does not depend on asking to start again.
      expect(restoreKept(JSON.stringify({ ...JSON.parse(kept), version: undefined }))).toBe('refused');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the seeded world: invoicing', () => {
  // The year the world was seeded in, in the city's time.
  const seededYear = () => new Date(seededAt() + 8 * 3_600_000).getUTCFullYear();
  const yearOf = (y: number) => ({
    userId: SEED_USER_ID,
    startDate: `${y}-01-01 00:00:00`,
    endDate: `${y}-12-31 23:59:59`,
  });
  // Issues its own token for each request, so these tests need no sign-in step before them.
  const json = (url: string, body: unknown) =>
    fetch(url, {
      method: 'POST',
      body: JSON.stringify(body),
      headers: { Authorization: issueToken(SEED_USER_ID), 'content-type': 'application/json' },
    }).then((r) => r.json() as Promise<Reply>);

  // Sends every invoiceable order of the seeded year for grouping, then checks that the groups
  // divide the same orders and the same money.
  it('counts the invoices of a selection as its groups, whose amounts are the rows\u2019, and an order is either invoiceable or refused', async () => {
    const rows = (await get(apis.parkingInvoiceList, yearOf(seededYear()))).returnObject.list as Array<
      Record<string, string>
    >;
    const grouping = await json(apis.getQueryElectronicInvoiceGroup, {
      businessModule: 'APP_PARKING',
      multiOrderarray: rows.map((r) => ({
        amount: r.amount,
        orderIds: r.orderId,
        parkingLotId: r.parkingLotId,
      })),
    });
    const { list, invoiceNum, providerNum } = grouping.returnObject;
    expect(invoiceNum).toBe(list.length);
    // Groups are counted one by one and providers by distinct groupName: three groups under two
    // names give an invoiceNum of 3 and a providerNum of 2.
    expect(providerNum).toBe(new Set(list.map((g: Record<string, string>) => g.groupName)).size);
    // Adds with Big, since amounts added as floating-point numbers could differ in the last
    // decimal.
    const sum = (values: string[]) => values.reduce((s, v) => s.plus(v), new Big(0)).toFixed(2);
    expect(sum(list.map((g: Record<string, string>) => g.amount))).toBe(sum(rows.map((r) => r.amount)));
    // Splitting the joined ids and sorting both sides shows that each order lands in exactly one
    // group: a lost order or one placed twice changes the list.
    expect(list.flatMap((g: Record<string, string>) => g.orderIds.split(',')).sort()).toEqual(
      rows.map((r) => r.orderId).sort(),
    );
    // The amount the list shows is what the order detail says was paid in cash.
    const first = await detail(rows[0].orderId);
    expect(first.tradeAmount).toBe(rows[0].amount);
    const refused = (await get(apis.noParkingInvoiceList, yearOf(seededYear()))).returnObject.list as Array<
      Record<string, string>
    >;
    const listed = new Set(rows.map((r) => r.orderId));
    // The two lists name the order differently, orderId in one and orderIntoId in the other, but
    // no order may appear in both.
    expect(refused.filter((r) => listed.has(r.orderIntoId))).toEqual([]);
  });

  // Makes one invoice for a whole car park and reads it back in three ways: the record list, the
  // invoice detail and the list of orders it covers.
  it('an invoice counts the orders it covers as its orders list, its amount their sum; the records and the detail agree', async () => {
    const rows = (await get(apis.parkingInvoiceList, yearOf(seededYear()))).returnObject.list as Array<
      Record<string, string>
    >;
    // Every order of the busiest car park, in one invoice.
    const byPark = new Map<string, typeof rows>();
    // Groups the rows by car park, starting an empty list the first time a park turns up.
    for (const r of rows) byPark.set(r.parkingLotId, [...(byPark.get(r.parkingLotId) ?? []), r]);
    // The park with the most orders comes first, which gives the invoice as many orders as the
    // seed allows for one park.
    const chosen = [...byPark.values()].sort((a, b) => b.length - a.length)[0];
    const groups = await json(apis.getQueryElectronicInvoiceGroupNuoNuo, {
      businessModule: 'APP_PARKING',
      multiOrderarray: chosen.map((r) => ({ orderIds: r.orderId })),
    });
    // The groups go from the grouping reply into the invoice request unchanged, as the two
    // requests share one shape.
    const made = await json(v6('elecInvoice/creatElectronicInvoice'), {
      userId: SEED_USER_ID,
      invoiceRise: 2,
      buyerName: '张三',
      multiOrderarray: groups.returnObject,
    });
    expect(made.code).toBe(30);
    // Takes the first row as the invoice just made, which relies on the newest record being listed
    // first.
    const record = (await post(apis.parkingInvoiceRecord, { userId: SEED_USER_ID, pageNo: 1, pageSize: 15 }))
      .returnObject.list[0];
    const detail = (await get(apis.getInvoiceDetail, { userId: SEED_USER_ID, electronicId: record.id }))
      .returnObject;
    // One order per page makes each covered order its own request, so the count checked below is
    // built up across pages.
    const covered = await allPages((pageNo) =>
      get(apis.getInvoiceSub, {
        userId: SEED_USER_ID,
        electronicId: record.id,
        pageNo: String(pageNo),
        pageSize: '1',
      }),
    );
    expect(detail.orderNum).toBe(covered.length);
    expect(covered).toHaveLength(chosen.length);
    const sum = (values: unknown[]) => values.reduce<Big>((s, v) => s.plus(String(v)), new Big(0)).toFixed(2);
    // The invoice's amount has to be the sum of what its orders paid, not a figure kept on its
    // own.
    expect(sum(covered.map((c) => c.tradeAmount))).toBe(detail.amount);
    expect([record.amount, record.billingStatus]).toEqual([detail.amount, detail.billingStatus]);
  });
});

describe('the seeded world: points', () => {
  it('the mine tab, the points page and the ledger tell one balance, before and after an exchange', async () => {
    // Reads the balance from three places: the mine tab, the points page, and the sum of all
    // ledger rows. Ledger values are signed amounts, so their sum is the balance.
    const told = async () => {
      const mine = (await get(v6('integralMall/userAllIntegralValue'), { userId: SEED_USER_ID }))
        .returnObject;
      const page = (await get(v6('myIntegral/myIntegral'), { userId: SEED_USER_ID })).returnObject;
      const rows = await allPages((pageNum) =>
        postJson(v6('myIntegral/integralDetail'), { userId: SEED_USER_ID, pageNum, pageSize: 15 }),
      );
      const sum = rows.reduce((s, r) => s + Number(r.integralValue), 0);
      return [mine.parkingIntegral, page.integralValue, sum];
    };
    // One value is taken as the reference, then all three sources are read again and compared with
    // it.
    const [before] = await told();
    expect(await told()).toEqual([before, before, before]);
    const exchanged = await postJson(v6('integralMall/exchangeIntegralGoods'), {
      userId: SEED_USER_ID,
      id: 'G-1',
    });
    expect(exchanged.code).toBe(30);
    const [after] = await told();
    // The exchange must cost points; without this check, an exchange that changed nothing would
    // still satisfy the comparison that follows.
    expect(after).toBeLessThan(before);
    expect(await told()).toEqual([after, after, after]);
  });
});

describe('the seeded world: 每人限兑1次', () => {
  const coupon = (id: string) =>
    postJson(v6('integralMall/exchangeIntegralGoods'), { userId: SEED_USER_ID, id });

  // Each case has a first exchange and a repeated one. For P-1 the first is a stand-alone answer
  // of code 30, because the seed has already made that exchange.
  it.each([
    ['a coupon, once exchanged, is not exchanged again', () => coupon('G-1'), () => coupon('G-1')],
    [
      'a package the seed already exchanged is not exchanged again',
      async () => ({ code: 30 }),
      () => coupon('P-1'),
    ],
  ])('%s', async (_n, first, again) => {
    expect((await first()).code).toBe(30);
    // Counted after the first exchange, so that one's own entry is not mistaken for a charge by
    // the refused attempt.
    const ledger = points().ledger.length;
    const refused = await again();
    expect([refused.code, refused.message]).toEqual([31, expect.stringMatching(/^每人限兑1次/)]);
    // A refusal must not take points, so the ledger may not have grown.
    expect(points().ledger).toHaveLength(ledger);
  });
});

describe('the seeded world: cancelling an account', () => {
  /** A new driver with one unpaid goods order, made `age` ms ago. */
  const withGoodsOrder = (age: number): string => {
    // A new account holds no balance and no arrears, so the goods order alone decides the answer.
    const { id } = createUser({ mobileNum: '13900000078' });
    const order = createGoodsOrder(id, opsGoods().packages[0].id, Date.now() - age);
    // createGoodsOrder answers with a string instead of an order when it makes none; throwing it
    // puts that text into the failing test's output.
    if (typeof order === 'string') throw new Error(order);
    return id;
  };
  // The account asked about is the third argument of post; the body says nothing about it.
  const check = async (userId: string) => {
    const reply = await post(apis.getJudgeUserLogOffRecord, { a: 'b' }, userId);
    return [reply.result, reply.message];
  };
  // Each case builds its account inside a function, so the state is made when that case runs. The
  // seeded driver has both a balance and arrears: the first case shows that the balance is named
  // first, the second that the arrears are named once it is spent.
  it.each([
    ['holding a balance', (): string => SEED_USER_ID, [false, '您的账户仍有余额，请先处理后再申请注销']],
    [
      'with its balance spent, owing for parking',
      (): string => (setBalance(SEED_USER_ID, '0'), SEED_USER_ID),
      [false, '您的账户存在欠费，请先补缴后再申请注销'],
    ],
    ['new, holding nothing', (): string => createUser({ mobileNum: '13900000077' }).id, [true, '可以注销']],
    [
      'holding a balance, the panel allowing it',
      (): string => ((accountSecurity().logOffRefusal = 'none'), SEED_USER_ID),
      [true, '可以注销'],
    ],
    [
      'new, with a goods order waiting for its payment',
      () => withGoodsOrder(0),
      [false, '您有未完结的订单，请完结后再申请注销'],
    ],
    [
      'new, with a goods order whose pay window has closed',
      () => withGoodsOrder(GOODS_PAY_WINDOW_MS + 1000),
      [true, '可以注销'],
    ],
  ] as const)('is refused or let through by what the account holds: %s', async (_n, who, told) => {
    // The account is prepared by who() before the request goes out, because the arguments are
    // evaluated first.
    expect(await check(who())).toEqual(told);
  });
});

describe('the seeded world: lease payments', () => {
  it('a lease order tells one payment in the list, the detail and the pay status, before and after it is paid', async () => {
    // A seeded lease that still waits for its payment, so both states can be seen on a single
    // order.
    const id = SEEDED_LEASES.awaitingPayment;
    const { parkingLotId, amount } = orders().leaseById[id];
    // Returns five readings of one payment. The detail carries the amount under two names,
    // tradeAmount and tradAmount, and both have to tell the same; an absent amount becomes null,
    // so the arrays compare exactly.
    const told = async () => {
      const rows = await allPages((pageNo) =>
        post(v6('orderNew/getOrderListNewByType'), { orderType: '2', pageNo, pageSize: 15 }),
      );
      const row = rows.find((r) => r.businessId === id)!;
      const detail = (await post(apis.getLeaseOrderDetail, { leaseOrderId: id })).returnObject;
      const status = (await post(apis.getLeaseOrderPayStatus, { leaseOrderId: id })).returnObject;
      return [row.payStatus, detail.payStatus, status, detail.tradeAmount ?? null, detail.tradAmount ?? null];
    };
    // Before payment, the list and the detail say '3', the status request says 0, and neither
    // amount is given.
    expect(await told()).toEqual(['3', '3', 0, null, null]);
    const reply = await post(apis.longRentPayment, {
      paymentType: 22,
      rechargeAmount: amount,
      balanceAmount: 0,
      parkingLotId,
      businessParam: JSON.stringify({ leaseOrderId: id, leaseAmount: amount }),
    });
    markTrade(reply.returnObject.outTradeNo, 'paid');
    // The same readings after the trade is paid, with both amount fields equal to the lease's
    // price.
    expect(await told()).toEqual(['1', '1', 1, amount, amount]);
  });
});

describe('the seeded world: a lease bought at an activity price', () => {
  const day = dayOf;
  // A month runs from the given day to the day before the same date in the next month: 10 March
  // gives 9 April. From 1 March the end is day 0 of April, which the Date constructor turns into
  // 31 March.
  const monthFrom = (ms: number) => {
    const d = new Date(ms);
    return [day(ms), day(new Date(d.getFullYear(), d.getMonth() + 1, d.getDate() - 1).getTime())];
  };
  // The defaults describe one valid order at the activity price; fields in change are spread last
  // and so override them.
  const lease = (change: Record<string, unknown>) =>
    postJson(apis.saveLeaseOrder, {
      activityId: 'ACT-310',
      color: '02',
      leaseInfoId: 'LP-2301',
      numplate: '浙A12345',
      packageType: '2',
      quantity: 1,
      parkingLotId: '3301001',
      picList: [],
      userInputAuditInfo: '',
      ...change,
    });

  // Buys at 399.00 under the activity, then tries to renew at that price and at the 500 the
  // renewal page reads. Only the second may go through.
  it('is renewed at the price the renewal page reads, the package’s lease price, not the activity’s', async () => {
    const [begin, end] = monthFrom(Date.now());
    const bought = await lease({ addWay: 1, beginDate: begin, endDate: end, leaseAmount: '399.00' });
    expect(bought.code).toBe(30);
    // Marks the lease as paid directly in the store, which skips the payment road this test is not
    // about.
    orders().leaseById[bought.returnObject.id].payStatus = '1';
    const read = (await post(apis.getLongRentalOrderDetail, { orderId: bought.returnObject.id }))
      .returnObject;
    expect(read.leaseInfoAmount).toBe(500);
    // endDate is in milliseconds; adding a day makes the renewal begin the day after the bought
    // month ends.
    const next = monthFrom(read.endDate + 24 * 60 * 60 * 1000);
    const renew = (leaseAmount: string) =>
      lease({ addWay: 5, beginDate: next[0], endDate: next[1], leaseAmount });
    expect((await renew('399.00')).code).toBe(31);
    // The page's number is sent as the string '500', while the order made from it stores '500.00'.
    const renewed = await renew(String(read.leaseInfoAmount));
    expect(renewed.code).toBe(30);
    expect(orders().leaseById[renewed.returnObject.id]).toMatchObject({ amount: '500.00', addWay: 5 });
  });
});

describe('the seeded world: long-rent berths', () => {
  // Goes through the berths of both order states, taking the first 15 of each, and compares every
  // card with its detail.
  it('a berth names the same vehicles and car parks on its card, in its detail and in the package’s car parks', async () => {
    for (const orderState of ['1', '0']) {
      const listed = await post(apis.getLongRentalOrderListNew, { orderState, pageNo: 1, pageSize: 15 });
      expect(listed.code).toBe(30);
      for (const row of listed.returnObject.list) {
        const detail = (await post(apis.getLongRentalOrderDetail, { orderId: row.id })).returnObject;
        const plates = row.autoPlateList.map((p: { plateNum: string }) => p.plateNum);
        // The detail joins the plates with commas, and their order has to match the card's as
        // well.
        expect(detail.numplate.split(','), row.id).toEqual(plates);
        expect(detail.parkingLotIds, row.id).toEqual(row.parkingLotIds);
        // A berth without a package has no list of car parks to ask for, so the last check does
        // not apply to it.
        if (detail.leaseInfoId === '') continue;
        const parks = await post(apis.searchParkingLotByLeaseInfoId, { leaseInfoId: detail.leaseInfoId });
        expect(parks.returnObject.list, row.id).toHaveLength(row.parkingLotIds.length);
      }
    }
  });
});

describe('the seeded world: invitations', () => {
  it('a range’s count line is as many friends as its pages list, each an account of the world, and a month is the sum of its days', async () => {
    // Two friends to a page, so a range with three or more needs several requests and tests the
    // paging.
    const records = (startDate: string, endDate: string) =>
      allPages((pageNo) =>
        post(apis.getInvitationList, { userId: SEED_USER_ID, startDate, endDate, pageNo, pageSize: 2 }),
      );
    // The total is read from the first page. A range without invitations answers code 44, which is
    // counted as 0 so that empty days can be added up.
    const totalOf = async (startDate: string, endDate: string) => {
      const first = await post(apis.getInvitationList, {
        userId: SEED_USER_ID,
        startDate,
        endDate,
        pageNo: 1,
        pageSize: 2,
      });
      return first.code === 44 ? 0 : (first.returnObject.total as number);
    };
    // Shifts the clock by eight hours and then reads it with the UTC getters. At 17:00 UTC on 31
    // March this gives 1 April, the date in UTC+8.
    const city = new Date(Date.now() + 8 * 3600_000);
    // Checks this month and the one before; both must have an invitation in the seed.
    for (const back of [0, 1]) {
      // Date.UTC accepts month -1 and turns it into December of the year before, so this also
      // works in January.
      const month = new Date(Date.UTC(city.getUTCFullYear(), city.getUTCMonth() - back, 1));
      const ym = month.toISOString().slice(0, 7);
      // Day 0 of the following month is the last day of this one: 28 for February 2027.
      const last = new Date(Date.UTC(month.getUTCFullYear(), month.getUTCMonth() + 1, 0)).getUTCDate();
      const rows = await records(`${ym}-01 00:00:00`, `${ym}-${last} 23:59:59`);
      expect(rows.length, ym).toBeGreaterThan(0);
      expect(await totalOf(`${ym}-01 00:00:00`, `${ym}-${last} 23:59:59`), ym).toBe(rows.length);
      let days = 0;
      for (let d = 1; d <= last; d++) {
        const day = `${ym}-${String(d).padStart(2, '0')}`;
        // Each day is asked for as its own range up to 23:59:59, so an invitation counted on two
        // days or on none would upset the sum.
        days += await totalOf(`${day} 00:00:00`, `${day} 23:59:59`);
      }
      expect(days, ym).toBe(rows.length);
      for (const row of rows) {
        // The friend is looked up by phone number, the one field of the row that can identify an
        // account; name and picture are then checked against that account.
        const friend = Object.values(users().byId).find((u) => u.mobileNum === row.mobileNum);
        expect(friend, String(row.mobileNum)).toBeDefined();
        expect([row.displayName, row.avatar]).toEqual([friend!.nickName, friend!.headImg]);
      }
    }
  });
});

describe('the seeded world: charging stations', () => {
  // Compares the station list with the station detail, then both with the car park's seeded record
  // and the car-park detail.
  it('counts each station’s piles alike in the station list and its detail, and as many as its car park has', async () => {
    const v7 = (path: string) => apis.url('v7/', path);
    const listed = (
      await post(v7('parkingLot/searchChargeNearbyParkingLotNew'), {
        key: '',
        parkingLotType: 1,
        distance: 200,
        latitude: 30.27,
        longitude: 120.16,
      })
    ).returnObject.list as Record<string, unknown>[];
    // Rows without fastTotal carry no pile counts and are left out; the floor on the next line
    // keeps the loop from running on too few.
    const counted = listed.filter((row) => row.fastTotal !== undefined);
    expect(counted.length).toBeGreaterThan(3);
    for (const row of counted) {
      const detail = (await get(v7('charge/getStationDetailById'), { stationId: String(row.parkingLotId) }))
        .returnObject;
      // The list carries strings and the detail numbers, hence the map. The list's slow piles are
      // called freeChargeSpaceNum for the free ones and freeCountNum for all of them.
      expect(
        [
          detail.fastChargeSpareNum,
          detail.fastChargeNum,
          detail.slowChargeSpareNum,
          detail.slowChargeNum,
        ].map(String),
      ).toEqual([row.fastIdle, row.fastTotal, row.freeChargeSpaceNum, row.freeCountNum]);
      // Fast and slow piles together must make up the car park's own number: 4 fast and 6 slow
      // need a record saying 10.
      expect(detail.fastChargeNum + detail.slowChargeNum).toBe(
        carParkSeed(String(row.parkingLotId))!.chargingPileNumber,
      );
      // The car-park detail tells the same free and total piles.
      const park = (
        await post(v7('parkingLot/getParkingLotDetail'), { parkingLotId: String(row.parkingLotId) })
      ).returnObject;
      expect([row.parkingLotId, park.leftSurplusCharging, Number(park.chargingPileNumber)]).toEqual([
        row.parkingLotId,
        String(detail.fastChargeSpareNum + detail.slowChargeSpareNum),
        detail.fastChargeNum + detail.slowChargeNum,
      ]);
    }
  });
});

describe('the seeded world: detained vehicles', () => {
  const v8 = (path: string) => apis.url('v8/', `vehicleDetention/${path}`);
  // One id serves for both the detention and the parking order, which is how the two are compared
  // below.
  const ID = 'P-0017';

  // Works out the days from each row's times and expects both the list and the detail to show the
  // same number.
  it('tells each detention’s 扣车时长 from its own times: every day begun, from entry to release', async () => {
    const rows = (await get(v8('searchDetentionUserPageNew'), { pageNum: '1', pageSize: '50' })).returnObject
      .list as Array<Record<string, number | null>>;
    expect(rows.length).toBeGreaterThan(5);
    const DAY = 86_400_000;
    for (const row of rows) {
      const shown = (await get(v8('getVehicleDetentionDetailNew'), { id: String(row.id) })).returnObject;
      // The end is the release time if there is one, otherwise the end of the fee once the status
      // is 2 or more, otherwise now, as the detention is still running.
      const end = row.checkOutTime ?? (row.status! >= 2 ? row.feeEndTime : null) ?? Date.now();
      // Started days count in full and at least one is counted: 25 hours give 2, exactly 24 hours
      // give 1, and leaving at once still gives 1. Without an entry time the answer is 0.
      const days = row.checkInTime === null ? 0 : Math.max(1, Math.ceil((end - row.checkInTime) / DAY));
      expect([row.id, row.detentionDays, shown.detentionDays]).toEqual([row.id, days, days]);
    }
  });

  it('a detention and its parking order tell one fee and one pay state, before and after the cashier', async () => {
    const detention = async () => (await get(v8('getVehicleDetentionDetailNew'), { id: ID })).returnObject;
    const listed = async () =>
      (
        (await get(v8('searchDetentionUserPageNew'), { pageNum: '1', pageSize: '10' })).returnObject
          .list as Array<Record<string, unknown>>
      ).find((r) => r.id === ID)!;
    const before = await detention();
    // The two replies may write the same fee differently, so the detention's amount is brought to
    // two decimals first.
    expect(new Big(before.amount).toFixed(2)).toBe((await detail(ID)).amount);
    expect([before.parkingPayStatus, (await detail(ID)).payStatus]).toEqual([0, '0']);
    // The whole row has to equal the whole detail, so a field added to just one of them fails
    // here.
    expect(await listed()).toEqual(before);
    // The amount to charge is the parking fee plus the detention service fee, and both parts are
    // sent along with it.
    const opened = await postJson(v8('paymentNew'), {
      detentionId: ID,
      paymentType: '22',
      parkingAmount: before.amount,
      serviceAmount: before.vehicleDetentionFeeAmount,
      rechargeAmount: new Big(before.amount).plus(before.vehicleDetentionFeeAmount).toString(),
    });
    // The reply holds the cashier's address, not a trade number, so the number is taken from its
    // query string.
    const no = new URL(opened.returnObject.url).searchParams.get('outTradeNo')!;
    expect(findTrade(no)!.amount).toBe(
      new Big(before.amount).plus(before.vehicleDetentionFeeAmount).toFixed(2),
    );
    markTrade(no, 'paid');
    const after = await detention();
    // Marking the trade as paid must reach both records: the detention says 1 as a number, the
    // order '1' as a string.
    expect([after.parkingPayStatus, (await detail(ID)).payStatus]).toEqual([1, '1']);
    expect(await listed()).toEqual(after);
  });
});

describe('the seeded world: the charging road', () => {
  // Prepays 20.00 from the wallet, starts a charge, polls it, ends it and compares the readings.
  // The steps have to stay in this order, since the later ones need the chargeId and a finished
  // charge.
  it('tells one charge alike on the live page, the terminal, the order list and the order, and its money adds up', async () => {
    const v7 = (path: string) => apis.url('v7/', path);
    const at = { deviceCode: 'CD1001', port: '2' };
    const before = new Big(balanceOf(SEED_USER_ID));
    await post(v6('rechargeNew/appCharging'), {
      userId: SEED_USER_ID,
      deviceSnCode: at.deviceCode,
      port: at.port,
      rechargeAmount: '20.0',
      paymentType: '-1',
    });
    // The prepayment leaves the wallet as soon as it is made, before the charge starts.
    expect(balanceOf(SEED_USER_ID)).toBe(before.minus(20).toFixed(2));
    const { chargeId } = (await post(v7('charge/chargeStart'), { ...at, qrCode: '', userId: SEED_USER_ID }))
      .returnObject;
    const listed = async () =>
      (
        await allPages((pageNo) =>
          post(v6('orderNew/getOrderListNewByType'), {
            orderType: 4,
            pageNo,
            pageSize: 15,
            userId: SEED_USER_ID,
          }),
        )
      ).find((row) => row.businessId === chargeId)!;
    let live: Record<string, unknown> = {};
    // Polls four times and keeps the last reply, so live holds the latest state read before the
    // charge is ended.
    for (let i = 0; i < 4; i++) live = (await get(v6('charge/chargePowerStatus'), { chargeId })).returnObject;
    // What is left on the live page is the prepayment less the fee so far.
    expect(new Big(String(live.canUseAmount)).plus(String(live.totalFee)).toFixed(2)).toBe('20.00');
    // The terminal is asked by device and port, not by charge id, so the id it answers shows that
    // it found this same charge.
    const terminal = (await post(v7('charge/chargePowerDetail'), { ...at, qrCode: '' })).returnObject;
    expect(terminal.preChargeOrderId).toBe(chargeId);
    expect((await listed()).orderState).toBe(403);
    await get(v6('charge/chargeEnd'), { chargeId, userId: SEED_USER_ID, ...at });
    // Polls again after the end request, so that the rows and fees below are read from a charge
    // that has settled.
    for (let i = 0; i < 3; i++) await get(v6('charge/chargePowerStatus'), { chargeId });
    const row = await listed();
    const order = (await get(v6('orderNew/getChargeOrderDetail'), { chargeOrderId: chargeId })).returnObject;
    // The two amounts are compared only if the order detail carries one; otherwise the row is
    // compared with itself.
    expect(row.amount).toBe(order.amount ?? row.amount);
    // What the charge cost and what came back make up the prepayment: a cost of 3.20 needs a
    // refund of 16.80.
    expect(new Big(String(row.amount)).plus(String(order.refundAmount)).toFixed(2)).toBe('20.00');
    // Once the charge is over, the terminal names no charge for this port any more.
    expect(
      (await post(v7('charge/chargePowerDetail'), { ...at, qrCode: '' })).returnObject.preChargeOrderId,
    ).toBe(undefined);
    // The fees are the tariff's prices times the energy, and the billing time the time it charged.
    const energy = new Big(String(order.electricity));
    // With no energy, every fee would be zero and the price checks below would hold for any
    // tariff.
    expect(energy.gt(0)).toBe(true);
    expect(order.serviceFee).toBe(energy.times(String(terminal.chargeServiceFee)).round(2).toFixed(2));
    const electricity = energy.times(String(terminal.chargeFee));
    // The electricity fee may differ by up to one cent from price times energy, while the service
    // fee above has to match its rounded product exactly.
    expect(new Big(String(order.chargeFee)).minus(electricity).abs().lte('0.01')).toBe(true);
    // The charging time comes from the final status if it still gives one, otherwise from the last
    // live reading.
    const charged = Number(
      (await get(v6('charge/chargePowerStatus'), { chargeId })).returnObject.chargeTime ?? live.chargeTime,
    );
    // Takes the longer of the two readings, as the charge may have run on after the last live
    // poll, and cuts it to whole minutes: 119,999 ms reads as 1分钟.
    expect(order.billingTime).toBe(`${Math.floor(Math.max(charged, Number(live.chargeTime)) / 60_000)}分钟`);
  });
});

describe('the seeded world: goods orders', () => {
  const goodsRows = (orderStatus: string) =>
    allPages((pageNum) =>
      get(apis.getCarServiceOrders, { orderStatus, userId: SEED_USER_ID, pageNum: String(pageNum) }),
    );
  const packageRows = (orderStatus: string) =>
    allPages((pageNum) =>
      get(apis.getExaminationOrderList, {
        orderStatus,
        userId: SEED_USER_ID,
        pageNum: String(pageNum),
        goodsType: '3',
        goodsTypeSub: '31',
      }),
    );

  // The same check runs over two kinds of goods, each with its own function for fetching a tab's
  // rows.
  it.each([
    ['car-service goods', goodsRows],
    ['benefit packages', packageRows],
  ])(
    '%s: every order listed under "全部" is in its status tab, and its detail says the same',
    async (_, rows) => {
      // An empty status asks for the "全部" tab.
      const all = await rows('');
      const byTab: Record<string, unknown>[] = [];
      for (const status of ['1', '2', '3', '4']) byTab.push(...(await rows(status)));
      // A caption of no tab would list an order under "全部" alone, without its amount.
      expect(all.filter((r) => !['1', '2', '3', '4'].includes(String(r.orderStatus)))).toEqual([]);
      // Equal sets show that no order is missing from the tabs; the equal length on the next line
      // adds that none is listed in two of them.
      expect(new Set(byTab.map((r) => r.id))).toEqual(new Set(all.map((r) => r.id)));
      expect(byTab.length).toBe(all.length);
      for (const row of all) {
        const detail = (await get(apis.getExaminationOrderDetails, { orderId: String(row.id) })).returnObject;
        expect([detail.orderStatusFormat, detail.realPayAmount, detail.createTime]).toEqual([
          row.orderStatusFormat,
          row.realPayAmount,
          row.createTime,
        ]);
      }
    },
  );

  // Adds up the rows of tabs '1' and '2' and expects the count request to give the same number.
  it('the mine tab counts the goods orders its "待付款" and "已下单" tabs list', async () => {
    const count = await post(apis.url('v7/', 'opsgoods/getUserOrderCount'), { buyUserId: SEED_USER_ID });
    const open = (await goodsRows('1')).length + (await goodsRows('2')).length;
    expect(open).toBeGreaterThan(0);
    expect(count.returnObject.total).toBe(open);
  });

  it('a cancelled order leaves the "已下单" tab for "已取消", in the list and its detail', async () => {
    const before = (await goodsRows('2')).map((r) => r.id);
    // The seeded order must be in this tab at first, or its absence after the cancellation would
    // mean nothing.
    expect(before).toContain('CS-SEED-02');
    expect(
      (await get(apis.getExaminationCancelOrder, { orderId: 'CS-SEED-02', userId: SEED_USER_ID })).code,
    ).toBe(30);
    expect((await goodsRows('2')).map((r) => r.id)).not.toContain('CS-SEED-02');
    expect((await goodsRows('4')).map((r) => r.id)).toContain('CS-SEED-02');
    const detail = (await get(apis.getExaminationOrderDetails, { orderId: 'CS-SEED-02' })).returnObject;
    expect(detail.orderStatusFormat).toBe('已取消');
  });
});

describe('the seeded world: self-service washes', () => {
  // Code 44 means the driver owns no wash at this station and is turned into an empty list, so
  // callers can count rows without handling it.
  const owned = async (stationId: string) => {
    const reply = await get(apis.getWashOrderByStationId, { stationId, userId: SEED_USER_ID });
    return reply.code === 44 ? [] : (reply.returnObject as Record<string, unknown>[]);
  };
  const uses = async (orderId: string) =>
    (await get(apis.getExaminationOrderDetails, { orderId })).returnObject.remainingAvailable;

  // Covers stations with and without an owned wash, so the scan's answer is checked both ways when
  // the seed has both.
  it.each(['W0001', 'W0003', 'W0004'])(
    'station %s: the scan says owned exactly when the owned list has rows, each with its order’s uses; a start takes one from both',
    async (stationId) => {
      const rows = await owned(stationId);
      const check = await get(apis.getScanCodeCheck, { stationId, userId: SEED_USER_ID });
      expect(check.code === 30).toBe(rows.length > 0);
      for (const row of rows) expect(row.remainingAvailable).toBe(await uses(String(row.id)));
      // With nothing owned there is no order to start, so the test ends after the scan check.
      if (rows.length === 0) return;
      const orderId = String(rows[0].id);
      const before = Number(rows[0].remainingAvailable);
      const started = await get(apis.getStartWash, { stationId, orderId, carType: '000' });
      expect(started.code).toBe(30);
      expect(await uses(orderId)).toBe(before - 1);
      const after = (await owned(stationId)).find((r) => r.id === orderId);
      // An order whose last use was taken may drop out of the list, which counts as 0. That only
      // passes if it had one use before; with three, a missing row would give 0 where 2 is
      // expected.
      expect(after?.remainingAvailable ?? 0).toBe(before - 1);
    },
  );
});

describe('the seeded world: a wash service’s validity', () => {
  const owned = async (stationId: string) => {
    const reply = await get(apis.getWashOrderByStationId, { stationId, userId: SEED_USER_ID });
    return reply.code === 44 ? [] : (reply.returnObject as Array<Record<string, unknown>>);
  };
  afterEach(() => void vi.useRealTimers());

  // Validities are laid out from the seeding moment, so a world seeded 200 or 800 days on must
  // offer washes just as one seeded today does.
  it.each([0, 200, 800])(
    'a world seeded %i days from now offers the same washes, each within its validity',
    async (days) => {
      await reseedDaysFromNow(days);
      const rows = await owned('W0001');
      expect(rows.length).toBeGreaterThan(0);
      for (const row of rows) {
        const detail = (await get(apis.getExaminationOrderDetails, { orderId: String(row.id) })).returnObject;
        // The clock is frozen since the reset, so both bounds are measured against the same
        // moment.
        expect(detail.validDateBegin).toBeLessThanOrEqual(Date.now());
        expect(detail.validDateEnd).toBeGreaterThanOrEqual(Date.now());
      }
    },
  );

  it('past its validity, a wash is neither offered nor started', async () => {
    const [row] = await owned('W0001');
    // Ends the validity one second ago directly in the store, leaving the rest of the order as it
    // was.
    opsGoods().orders[String(row.id)].validDateEnd = Date.now() - 1000;
    expect((await owned('W0001')).map((r) => r.id)).not.toContain(row.id);
    // The order is started by its id although the list no longer offers it, which shows that the
    // start checks the validity for itself.
    const started = await get(apis.getStartWash, {
      stationId: 'W0001',
      orderId: String(row.id),
      carType: '000',
    });
    expect(started.code).toBe(31);
  });
});

describe('the seeded world: benefit packages', () => {
  it('offers coupons at the checkout that carry their value as the coupon card reads it', async () => {
    const offered = (await postJson(apis.getAccountCouponList, { itemId: 'G3101' })).returnObject as Array<
      Record<string, unknown>
    >;
    expect(offered.length).toBeGreaterThan(1);
    // The value must read as an amount with two decimals or as free: "10.00元" passes and "10元"
    // does not. The id is paired with it to name the failing coupon.
    for (const c of offered)
      expect([c.id, c.extendInfo]).toEqual([c.id, expect.stringMatching(/^\d+\.\d{2}元$|^免费$/)]);
  });

  it('puts a paid package’s coupons on the driver’s coupons, as its purchase note says', async () => {
    const before = couponsOf(SEED_USER_ID).length;
    // The coupons are expected straight after this reply; no trade is marked as paid in between.
    const paid = await post(apis.opsGoodPayment, {
      couponId: 'GC03',
      couponAmount: '9.90',
      userId: SEED_USER_ID,
      opsOrderId: 'PB-SEED-01',
      paymentType: '22',
      rechargeAmount: '0',
      port: '1',
      returnUrl: '',
    });
    expect(paid.code).toBe(30);
    // Takes everything past the earlier length, which relies on new coupons being added at the end
    // of the driver's list.
    const issued = couponsOf(SEED_USER_ID).slice(before);
    // Four 2.5-hour coupons and one of 10 yuan.
    expect(issued.map((c) => [c.ruleType, c.ruleTypeName, c.couponStatus])).toEqual([
      ...Array.from({ length: 4 }, () => [3, '2.5小时', 1]),
      [1, '10.00元', 1],
    ]);
    const listed = await allPages((pageNum) =>
      post(v6('coupon/searchCoupon'), { couponStatus: 1, pageNum, pageSize: 15 }),
    );
    // The new coupons must also reach the driver through the list request, where they may stand
    // among older unused ones.
    expect(listed.map((c) => c.id)).toEqual(expect.arrayContaining(issued.map((c) => c.id)));
  });
});

describe('the seeded world: the car-care shop', () => {
  // Uses the goods detail as the reference and compares the store strips and hot-goods tiles with
  // it.
  it('shows a good alike on its hot-goods tile, on a store strip and in the mall page that sells it', async () => {
    const tiles = (
      await post(apis.getExtensionServiceGoods, { extensionService: '', pageNum: '1', pageSize: '999' })
    ).returnObject.list as { id: string; goodsName: string; salePrice: number }[];
    // A strip without a goodsId sells no single good and is left out.
    const strips = (
      await post(apis.brandRecommendation, { pageNo: '1', pageSize: '10', isRecommendedBrand: '' })
    ).returnObject.list.filter((s: { goodsId?: string }) => s.goodsId) as {
      goodsId: string;
      goodsName: string;
      salePrice: unknown;
    }[];
    expect(strips.length).toBeGreaterThan(0);
    for (const strip of strips) {
      const detail = (await get(apis.examinationDetail, { goodsId: strip.goodsId })).returnObject.goodsInfo;
      expect([strip.goodsName, String(strip.salePrice)]).toEqual([
        detail.goodsName,
        String(detail.salePrice),
      ]);
      // Not every good on a strip has a tile, so the tile is compared only where one exists. Its
      // price is a number, unlike the strip's, which is compared as text.
      const tile = tiles.find((t) => t.id === strip.goodsId);
      if (tile)
        expect([tile.goodsName, tile.salePrice]).toEqual([detail.goodsName, Number(detail.salePrice)]);
    }
  });
});

describe('the seeded world: adverts by position', () => {
  // The positions the app asks the banner request for: the home tab's swipe banners and its
  // debt-clearing pop-up, the wash page's banners and the car-care shop's.
  const ASKED = ['AppAd011', 'AppAd031', 'AppAd025', 'AppAd003'];
  // A position with no adverts answers code 44, which becomes an empty list so the results can
  // simply be joined.
  const advertsAt = async (code: string) => {
    const reply = await post(apis.getBinnerAdvertisement, {
      code,
      latitude: '30.2741',
      longititude: '120.1551',
    });
    return reply.code === 44 ? [] : (reply.returnObject as Record<string, unknown>[]);
  };

  it('serves every seeded page code at a position the app asks for, and nothing at one it never asks', async () => {
    const served: Record<string, unknown>[] = [];
    for (const code of ASKED) served.push(...(await advertsAt(code)));
    const inApp = served.filter((a) => String(a.linkUrl).startsWith(PAGE_CODE_PREFIX));
    // With the prefix cut off and the codes sorted, the list must be exactly these four. A code
    // served twice, or one seeded at a position not asked for, changes it.
    expect(inApp.map((a) => String(a.linkUrl).slice(PAGE_CODE_PREFIX.length)).sort()).toEqual([
      'GA',
      'GC',
      'GT',
      'GU',
    ]);
    // A page code is followed as one only when the advert says its link is a page of the app.
    for (const a of inApp) expect([a.linkUrl, a.pageType]).toEqual([a.linkUrl, 0]);
    // An advert a driver can tap shows a picture to tap.
    for (const a of served) expect(String(a.advertContentUrl)).toMatch(/\.svg$/);
    expect(await advertsAt('AppAd099')).toEqual([]);
  });
});

describe('the seeded world: coupon validities', () => {
  const listed = (couponStatus: number) =>
    allPages((pageNum) => post(v6('coupon/searchCoupon'), { couponStatus, pageNum, pageSize: 15 }));
  afterEach(() => void vi.useRealTimers());

  // The later seeds show that coupon dates move with the clock: fixed dates would have run out
  // after 200 or 800 days.
  it.each([0, 200, 800])(
    'a world seeded %i days from now lists its unused coupons within their validity and its expired ones past it',
    async (days) => {
      await reseedDaysFromNow(days);
      const d = new Date();
      // Builds today as year, month and day in local time, padded to two digits. In that form,
      // comparing strings is comparing dates: "2027-03-09" sorts before "2027-03-10", which
      // unpadded numbers would not guarantee.
      const today = [d.getFullYear(), d.getMonth() + 1, d.getDate()]
        .map((n) => String(n).padStart(2, '0'))
        .join('-');
      const unused = await listed(1);
      const expired = await listed(3);
      expect(unused.length).toBeGreaterThan(0);
      expect(expired.length).toBeGreaterThan(0);
      // Both ends count as valid: a coupon that begins or ends today is still usable.
      for (const c of unused)
        expect([c.id, String(c.beginTime) <= today, String(c.endTime) >= today]).toEqual([c.id, true, true]);
      // Strictly before today, so a coupon on its last day may not be listed as expired.
      for (const c of expired) expect([c.id, String(c.endTime) < today]).toEqual([c.id, true]);
    },
  );
});
