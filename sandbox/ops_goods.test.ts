// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Apis } from '../src/config/apis';
import { GOODS_PAY_WINDOW_MS, opsGoods } from './models/ops_goods';
import { findTrade, markTrade } from './models/trades';
import { SEEDED_SHELF } from './models/coupons';
import { SEED_SECOND_USER_ID, SEED_USER_ID, users } from './models/users';
import { carParkSeed } from './models/car_parks';
import { get, post, postJson } from './test_client';

/**
 * Drives the sale of goods packages through the operator's API: listing, purchase check, order,
 * coupon choice, payment and cancellation. An order moves from status '1' (unpaid) to '2' (paid)
 * or '4' (cancelled), and the tests read that status back through the detail call or from
 * opsGoods(). Where a payment app would act, markTrade settles the trade directly, and the next
 * detail read must show the result. Reply code 30 is success, 31 a refusal and 44 the end of a
 * list.
 */
const apis = Apis._sharedInstance;

/**
 * Sends a sale price of 0.01 on purpose: the operator has to ignore it and charge its own price,
 * which a later test reads back as 9.90. The id is turned into text because it is used as a query
 * value and as a record key.
 */
async function newOrder(goodsId = 'G3101', userId?: string) {
  const reply = await post(apis.createOrder, { goodsId, salePrice: '0.01', goodsType: '3' }, userId);
  expect(reply.code).toBe(30);
  return String(reply.returnObject);
}

/**
 * Defaults to no coupon and no balance. The caller's fields are spread last, so a test can
 * override any default; rechargeAmount has none and must be given.
 */
const pay = (fields: Record<string, unknown>, userId?: string) =>
  post(apis.opsGoodPayment, { couponId: '', couponAmount: '0', balanceAmount: 0, ...fields }, userId);
const detail = (orderId: string, userId?: string) =>
  get(apis.getExaminationOrderDetails, { orderId }, userId);

describe('the simulated operator: parking-benefit goods', () => {
  it('lists the packages of type 3/31 and ends the list with 44', async () => {
    const first = await get(apis.examinationService, { goodsType: '3', goodsTypeSub: '31', pageNo: '1' });
    expect(first.code).toBe(30);
    const rows = first.returnObject.list;
    // Prices and stock come both as text and as numbers; one package has no picture, one is sold out.
    expect(rows.map((r: any) => typeof r.salePrice)).toEqual(expect.arrayContaining(['string', 'number']));
    expect(rows.some((r: any) => r.pictureUrl.length === 0)).toBe(true);
    expect(rows.some((r: any) => String(r.inventoryQty) === '0')).toBe(true);
    expect(rows.map((r: any) => r.parkNum)).toEqual(expect.arrayContaining([3, 4]));
    // One page holds the whole shelf, so page 2 is already past the end and answers 44, not 30
    // with an empty list.
    const past = await get(apis.examinationService, { goodsType: '3', goodsTypeSub: '31', pageNo: '2' });
    expect(past.code).toBe(44);
  });

  it('shows a package with its coupons and the car parks of the shared records, by region', async () => {
    const reply = await get(apis.examinationDetail, { goodsId: 'G3102', latitude: '', longitude: '' });
    expect(reply.code).toBe(30);
    const { goodsInfo, couponInfoList, useScopeListApp } = reply.returnObject;
    expect(goodsInfo).toMatchObject({ id: 'G3102', storeId: 'S2001', purchaseNote: expect.any(String) });
    expect(couponInfoList[0]).toMatchObject({ ruleType: '折扣券', couponAmount: '8.5折', giveNum: 10 });
    const [first] = useScopeListApp;
    expect(first.regionName).toBe('西湖区');
    expect(first.parkingLotInfo).toHaveLength(4);
    // The names and positions are the car-park records', not a copy of them.
    expect(first.parkingLotInfo[0]).toEqual({
      parkingLotId: '3301001',
      parkingLotName: carParkSeed('3301001')!.name,
      latitude: carParkSeed('3301001')!.latitude,
      longitude: carParkSeed('3301001')!.longitude,
    });
    // The list counts the same car parks.
    const row = (
      await get(apis.examinationService, { goodsType: '3', goodsTypeSub: '31', pageNo: '1' })
    ).returnObject.list.find((r: any) => r.id === 'G3102');
    // The detail groups car parks by region, so the groups are flattened before counting; parkNum
    // has to equal the total over the regions, not the number of regions.
    expect(row.parkNum).toBe(useScopeListApp.flatMap((s: any) => s.parkingLotInfo).length);
    expect((await get(apis.examinationDetail, { goodsId: 'G9999' })).code).toBe(31);
  });

  it.each([
    ['a sold-out package', 'G3103', '商品已售完'],
    ['a package it does not sell', 'G9999', '商品不存在'],
  ])('refuses the purchase check of %s', async (_, goodsId, message) => {
    const reply = await get(apis.verifyGoods, { goodsId, userId: '1' });
    expect(reply).toMatchObject({ code: 31, message });
  });

  it('holds to the per-user limit, counting unpaid orders but not cancelled ones', async () => {
    // A single unpaid order of G3104 is enough to reach its limit. Cancelling that order must free
    // the place again, so the second check passes.
    const first = await newOrder('G3104');
    expect((await get(apis.verifyGoods, { goodsId: 'G3104' })).message).toBe('已达到购买上限');
    await get(apis.getExaminationCancelOrder, { orderId: first, userId: '1' });
    expect((await get(apis.verifyGoods, { goodsId: 'G3104' })).code).toBe(30);
  });

  it('creates the order at its own price for the token user, unpaid and created now', async () => {
    // Taken before the request, so a creation time stamped while handling it cannot be earlier.
    const before = Date.now();
    const orderId = await newOrder();
    const order = (await detail(orderId)).returnObject;
    expect(order).toMatchObject({ orderStatus: '1', salePrice: '9.90', goodsId: 'G3101' });
    expect(order.createTime).toBeGreaterThanOrEqual(before);
    // Another driver's order is not there for anyone else.
    expect((await detail(orderId, SEED_SECOND_USER_ID)).code).toBe(31);
  });

  it('cancels only unpaid orders, and drops them itself after the window', async () => {
    const orderId = await newOrder();
    expect((await get(apis.getExaminationCancelOrder, { orderId }, SEED_SECOND_USER_ID)).code).toBe(31);
    expect((await get(apis.getExaminationCancelOrder, { orderId })).code).toBe(30);
    const cancelled = (await detail(orderId)).returnObject;
    // Cancelling also stamps a completion time, which a merely paid order does not have.
    expect(cancelled.orderStatus).toBe('4');
    expect(cancelled.completTime).toEqual(expect.any(Number));
    // Cancelled already: done, and it stays cancelled.
    expect((await get(apis.getExaminationCancelOrder, { orderId })).code).toBe(30);

    const late = await newOrder();
    // Ages the order by moving its creation time back one full window instead of faking the clock.
    // This works because opsGoods() hands out the live record. No cancel call follows: reading the
    // detail must be enough to show the order as '4'.
    opsGoods().orders[late].createTime -= GOODS_PAY_WINDOW_MS;
    expect((await detail(late)).returnObject.orderStatus).toBe('4');
  });

  it('offers the best coupon and the list, whose deduction never passes the price', async () => {
    const body = { userId: '1', amount: 9.9, merchantId: 'S2001', itemId: 'G3101', fromType: '0' };
    const best = await postJson(apis.bestCoupon, body);
    // For a price of 9.90 the best coupon is the one that takes off the most, here the whole 9.90.
    expect(best.returnObject).toMatchObject({ id: 'GC03', useAmount: 9.9 });
    const all = await postJson(apis.getAccountCouponList, { ...body, fromType: '1' });
    // The deductions are capped at the price: GC03 counts for 9.9 here, which leaves nothing to
    // pay.
    expect(all.returnObject.map((c: any) => c.canUseAmount)).toEqual([2, 5, 9.9]);
  });

  describe('payment', () => {
    // The rows are spread over a valid channel, so a row changes just what it names. The last row
    // sends the correct 9.90, so the unknown channel is the sole reason to refuse it.
    it.each([
      ['a tampered amount', { rechargeAmount: '0.01' }, '支付金额有误，请重新下单'],
      ['an amount that is no number', { rechargeAmount: 'abc' }, '支付金额有误'],
      ['a coupon the user does not hold', { couponId: 'GC99', rechargeAmount: '7.90' }, '优惠券不可用'],
      ['a channel it does not know', { paymentType: '-1', rechargeAmount: '9.90' }, '不支持的支付方式'],
    ])('refuses %s', async (_, fields, message) => {
      const orderId = await newOrder();
      const reply = await pay({ opsOrderId: orderId, paymentType: '1', ...fields });
      expect(reply).toMatchObject({ code: 31, message });
      // A refused payment must leave the order unpaid, so the driver can still pay or cancel it.
      expect((await detail(orderId)).returnObject.orderStatus).toBe('1');
    });

    it("refuses another user's order", async () => {
      const orderId = await newOrder();
      // Amount and channel are right, so ownership alone causes the refusal. The message is the
      // one for an order that does not exist, which keeps its existence from the other driver.
      const reply = await pay(
        { opsOrderId: orderId, paymentType: '1', rechargeAmount: '9.90' },
        SEED_SECOND_USER_ID,
      );
      expect(reply).toMatchObject({ code: 31, message: '订单不存在' });
    });

    it('pays a covered order at once and uses its coupon up', async () => {
      const orderId = await newOrder();
      // The coupon covers the price, 9.90 - 9.90 = 0, so no trade has to be settled: the order is
      // '2' as soon as the reply is in.
      expect(
        (await pay({ opsOrderId: orderId, paymentType: '1', couponId: 'GC03', rechargeAmount: '0' })).code,
      ).toBe(30);
      const paid = (await detail(orderId)).returnObject;
      expect(paid).toMatchObject({ orderStatus: '2', realPayAmount: '0.00' });
      // Paid is not completed: no completion time until it is used up or cancelled.
      expect(paid.completTime).toBeUndefined();
      expect(paid.validDateEnd).toBeGreaterThan(paid.validDateBegin);
      // 我的优惠券 reads the coupon as used.
      const used = await post(apis.searchCoupon, { couponStatus: 2, pageNum: 1, pageSize: 50 });
      // Goods payment and the coupon list must share one coupon record; with separate copies the
      // list would still offer GC03 as unused.
      expect(used.returnObject.list.map((c: { id: string }) => c.id)).toContain('GC03');
      // The coupon is used: a second order cannot take it.
      const next = await newOrder();
      const again = await pay({ opsOrderId: next, paymentType: '1', couponId: 'GC03', rechargeAmount: '0' });
      expect(again).toMatchObject({ code: 31, message: '优惠券不可用' });
    });

    it('hands WeChat a signed trade; the order is paid once the trade is', async () => {
      const orderId = await newOrder();
      // GC01 takes 2 off: 9.90 - 2.00 = 7.90, the amount the operator must find when it works out
      // the sum itself.
      const reply = await pay({
        opsOrderId: orderId,
        paymentType: '1',
        couponId: 'GC01',
        rechargeAmount: '7.90',
      });
      // The trade is looked up by the prepay id handed to the app but settled by its outTradeNo;
      // the two ids are not interchangeable here.
      const trade = findTrade(reply.returnObject.signature.prepayid)!;
      expect(trade.amount).toBe('7.90');
      // Starting a payment does not pay the order. It turns to '2' once the trade is marked paid,
      // with no further call from the app than reading the detail.
      expect((await detail(orderId)).returnObject.orderStatus).toBe('1');
      markTrade(trade.outTradeNo, 'paid');
      expect((await detail(orderId)).returnObject).toMatchObject({ orderStatus: '2', realPayAmount: '7.90' });
      // A paid order is neither cancelled nor paid again.
      expect((await get(apis.getExaminationCancelOrder, { orderId })).message).toBe('订单已支付');
      // Asks for the full 9.90 without a coupon, a sum that would suit an unpaid order, so the
      // refusal comes from the order's status.
      expect((await pay({ opsOrderId: orderId, paymentType: '1', rechargeAmount: '9.90' })).message).toBe(
        '订单已支付',
      );
    });

    it('gives nothing back for an unpaid order cancelled, whatever its open trade asked', async () => {
      const orderId = await newOrder();
      // Opens a trade for 7.90 with a 2.00 discount and leaves it unpaid. Cancelling must not
      // carry those sums into the order: both read 0.00 afterwards.
      await pay({ opsOrderId: orderId, paymentType: '1', couponId: 'GC01', rechargeAmount: '7.90' });
      expect((await get(apis.getExaminationCancelOrder, { orderId })).code).toBe(30);
      expect((await detail(orderId)).returnObject).toMatchObject({
        orderStatus: '4',
        realPayAmount: '0.00',
        discountAmount: '0.00',
      });
    });

    it('gives UnionPay a transaction number only, never paid', async () => {
      const orderId = await newOrder();
      const reply = await pay({ opsOrderId: orderId, paymentType: '3', rechargeAmount: '9.90' });
      // The signature's form depends on the channel: an object for WeChat, JSON text here, a query
      // string for paymentType '0'. The exact match also rules out any field beside tn.
      expect(JSON.parse(reply.returnObject.signature)).toEqual({ tn: expect.any(String) });
      expect((await detail(orderId)).returnObject.orderStatus).toBe('1');
    });

    it('leaves an order paid in the app unpaid while the operator is set not to hear of it', async () => {
      // Set on the operator's state before paying, so the settled trade below has no effect on the
      // order.
      opsGoods().stayUnpaid = true;
      const orderId = await newOrder();
      const reply = await pay({ opsOrderId: orderId, paymentType: '0', rechargeAmount: '9.90' });
      // URLSearchParams undoes the URL encoding of the signed string; biz_content is itself JSON
      // and carries the trade number that markTrade needs.
      const ref = new URLSearchParams(reply.returnObject.signature).get('biz_content')!;
      markTrade(JSON.parse(ref).out_trade_no, 'paid');
      expect((await detail(orderId)).returnObject.orderStatus).toBe('1');
    });
  });
});

describe('the simulated operator: cancelling goods orders', () => {
  // Being ordered does not decide the outcome: CS-SEED-02 and 03 can be cancelled, CS-SEED-09
  // cannot. The permission flag may be text or a number, and "1" and 1 must count alike. The
  // refusals differ in message, not in code.
  it.each([
    ['an unpaid order', 'CS-SEED-01', 30, '取消成功'],
    ['an ordered one the operator lets go ("1")', 'CS-SEED-02', 30, '取消成功'],
    ['an ordered one the operator lets go (1)', 'CS-SEED-03', 30, '取消成功'],
    ['an ordered one the operator no longer lets go ("0")', 'CS-SEED-09', 31, '订单已支付'],
    ['a completed one', 'CS-SEED-05', 31, '订单不可取消'],
    ['an order that is not there', 'CS-NONE', 31, '订单不存在'],
  ])('%s: %d %s', async (_, orderId, code, message) => {
    const reply = await get(apis.getExaminationCancelOrder, { orderId, userId: SEED_USER_ID });
    expect([reply.code, reply.message]).toEqual([code, message]);
    // Checks the stored record as well as the reply, so an answer of success without a change of
    // status fails.
    if (code === 30) expect(opsGoods().orders[orderId].status).toBe('4');
  });

  // The query names the owner while the token belongs to someone else: the token must win.
  it("another driver's order is not found, whatever userId says", async () => {
    const reply = await get(
      apis.getExaminationCancelOrder,
      { orderId: 'CS-SEED-02', userId: SEED_USER_ID },
      SEED_SECOND_USER_ID,
    );
    expect([reply.code, reply.message]).toEqual([31, '订单不存在']);
    // The table above cancels this same order, so the expected '2' relies on the state being
    // seeded afresh between tests.
    expect(opsGoods().orders['CS-SEED-02'].status).toBe('2');
  });
});

// The phone number must be read from the user record at the time of the request. A number copied
// onto the coupon at seeding would still show the old one here.
describe('a goods coupon’s detail names the account that holds it', () => {
  it.each([
    ['a goods coupon of the shelf', SEEDED_SHELF.goods],
    ['a goods coupon a benefit gave', 'GC01'],
  ])('%s: its 可用账户 is the holder’s own number, as it stands now', async (_case, couponId) => {
    const detail = async () => (await post(apis.getCouponDetail, { couponId })).returnObject;
    // The driver has changed the number since the world was seeded.
    users().byId[SEED_USER_ID].mobileNum = '13912345678';
    // The mask keeps the first three and last four digits: 13912345678 becomes 139****5678.
    expect((await detail()).availableAccountPhone).toBe('139****5678');
  });
});
