// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Apis } from '../src/config/apis';
import { findOrder } from './models/orders';
import { answerAppeal, appealOf } from './models/appeals';
import { OTHER_USER_ID, SEED_USER_ID } from './models/users';
import { get, parkingRows, post, postJson } from './test_client';

/**
 * Checks how the operator handles appeals against parking orders: which orders it accepts, what it
 * stores, and how the waiting or answered state shows in rows and details. It also covers the
 * requests around an appeal: the bank lookup, the refund account, the call for staff and the fee
 * rules. Requests go through the shared test client, and results are compared with the order and
 * appeal models. The tests reuse the same seeded orders, such as P-0005, so each needs a world in
 * which no earlier test has appealed them.
 */
const apis = Apis._sharedInstance;
const v6 = (path: string) => apis.url(apis.v6, path);
/** A JPEG's first bytes, as an appeal photo travels. */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]).toString('base64');

/**
 * The refund details that a paid order's appeal must carry. They are spread into the request as
 * top-level fields, so one case can replace `idCard` alone.
 */
const ACCOUNT = {
  acctName: '张三',
  mobileNumber: '13800000001',
  idCard: '11010519491231002X',
  acctNo: '6222020200112233445',
  bankName: '中国工商银行',
  bankNo: '102100099996',
};
/**
 * An acceptable appeal by the seed user with one photo. The car park is looked up from the order,
 * and `extra` comes last so that a case can override any field, the user id included.
 */
const appeal = (orderId: string, extra: Record<string, unknown> = {}) => ({
  feedbackInfo: '费用有误',
  feedbackPic: [{ picIo: JPEG, fileName: 'avatar' }],
  orderIntoId: orderId,
  parkingLotId: findOrder(orderId)?.parkingLotId,
  reconsiderationType: '1',
  regionId: '',
  userId: SEED_USER_ID,
  ...extra,
});

describe('the operator’s appeals', () => {
  // The last column is the expected refusal, with null for an appeal that is accepted. P-0001
  // appears with and without `ACCOUNT` because a paid order needs somewhere to send the refund,
  // while the unpaid P-0005 passes without it. The bad identity number has 19 characters instead
  // of 18. Another driver's order gets the answer that it doesn't exist.
  it.each<[string, string, Record<string, unknown>, string | null]>([
    ['an appealable unpaid order', 'P-0005', {}, null],
    ['a paid order with its refund account', 'P-0001', ACCOUNT, null],
    ['a paid order without one', 'P-0001', {}, '请填写完整的收款信息'],
    [
      'a refund account with a bad identity number',
      'P-0001',
      { ...ACCOUNT, idCard: '110105194912310021x' },
      '收款人身份证号有误',
    ],
    ['an order paid at the booth', 'P-0051', {}, '线下缴费的订单不可发起复议'],
    ['an order an inspector paid', 'P-0052', {}, '巡检代缴的订单不可发起复议'],
    ['an order too old', 'P-0023', ACCOUNT, '订单已超过90天不可发起复议'],
    ['an order in progress', 'PO1002', {}, '订单进行中，暂不可复议'],
    ['an order appealed already', 'P-0012', {}, '该订单已提交复议，请勿重复提交'],
    ['another driver’s order', 'PO1003', {}, '订单不存在'],
    [
      'three photos',
      'P-0005',
      { feedbackPic: [1, 2, 3].map(() => ({ picIo: JPEG, fileName: 'avatar' })) },
      '最多上传2张图片',
    ],
    [
      'a photo that is no picture',
      'P-0005',
      { feedbackPic: [{ picIo: 'aGVsbG8=', fileName: 'avatar' }] },
      '图片格式有误',
    ],
    ['another user named', 'P-0005', { userId: OTHER_USER_ID }, '用户信息不一致'],
  ])('%s', async (_name, orderId, extra, refusal) => {
    // Kept for the refusal branch, where the status must stay as it was; for P-0012, appealed
    // already, that isn't the untouched state.
    const before = findOrder(orderId)?.feedbackStatus;
    const reply = await postJson(apis.submitOrderFeedback, appeal(orderId, extra));
    if (refusal === null) {
      expect(reply.code).toBe(30);
      expect(findOrder(orderId)!.feedbackStatus).toBe('1');
      // The bare base64 that was sent is stored as a data URL with its picture type, and exactly
      // one photo is kept.
      expect(appealOf(orderId)!.photos).toEqual([`data:image/jpeg;base64,${JPEG}`]);
      // Once: the same appeal again is refused.
      expect((await postJson(apis.submitOrderFeedback, appeal(orderId, extra))).message).toBe(
        '该订单已提交复议，请勿重复提交',
      );
      // Until the appeal is answered, its record has an empty result and handling time; the
      // submission time is a string of digits.
      const record = await post(apis.getFeedbackResults, {
        feedbackType: '',
        orderIntoId: orderId,
        userId: SEED_USER_ID,
      });
      expect(record.returnObject).toMatchObject({ feedbackInfo: '费用有误', resultType: '', handleTime: '' });
      expect(record.returnObject.submissionTime).toMatch(/^\d+$/);
    } else {
      expect(reply).toMatchObject({ code: 31, message: refusal });
      expect(findOrder(orderId)?.feedbackStatus).toBe(before);
    }
  });

  it('an appeal waiting reads 复议中 on its row and its detail; answered, neither', async () => {
    const orderId = 'P-0005';
    // Reads one order through both the list and the detail, so that the two can't drift apart
    // unnoticed.
    const read = async () => {
      const row = (await parkingRows()).find((r) => r.businessId === orderId)!;
      const detail = (await post(apis.getOrderDetailForMultiCoupon, { parkingOrderIntoId: orderId }))
        .returnObject;
      return { row: row.orderState, detail: [detail.orderState, detail.feedbackStatus] };
    };
    // `orderState` is there only while the appeal waits, and `feedbackStatus` keeps the history:
    // undefined and '0' before, 102 and '1' while waiting, undefined and '2' once answered.
    expect(await read()).toEqual({ row: undefined, detail: [undefined, '0'] });
    expect((await postJson(apis.submitOrderFeedback, appeal(orderId))).code).toBe(30);
    expect(await read()).toEqual({ row: 102, detail: [102, '1'] });
    expect(answerAppeal(orderId, '0', '经核实，收费无误。')).toBe(true);
    expect(await read()).toEqual({ row: undefined, detail: [undefined, '2'] });
  });

  it('the order records say what the gate reads, and the list marks what cannot be appealed', async () => {
    const detail = async (id: string) =>
      (await post(apis.getOrderDetailForMultiCoupon, { parkingOrderIntoId: id })).returnObject;
    // `isCanReconsider` runs against its name: 1 marks an order that can't be appealed and 0 one
    // that can. P-0051 and P-0052 carry 1 and are the booth and inspector orders refused above.
    expect(await detail('P-0051')).toMatchObject({ payType: '1', isCanReconsider: 1 });
    expect(await detail('P-0052')).toMatchObject({ inspectorPay: true, isCanReconsider: 1 });
    expect(await detail('P-0023')).toMatchObject({ isTimeOut: true });
    const open = await detail('P-0050');
    expect(open).toMatchObject({ parkingLotType: '1', isCanReconsider: 0, isTimeOut: false });
    // The missing end time marks a stay that is still going on.
    expect(open.endTime).toBeUndefined();

    const page = (pageNo: number) =>
      post(apis.getCanReconsiderOrder, { userId: SEED_USER_ID, pageNo, pageSize: 15 });
    const first = await page(1);
    expect(first.returnObject.list).toHaveLength(15);
    // Every page until "no data": the list grows with the seeded orders.
    const rows: Record<string, unknown>[] = [...first.returnObject.list];
    // Starts at 2 because page 1 is already in `rows`. Code 44 ends the loop, and the limit of 20
    // makes the test fail instead of running on if that code never comes.
    for (let pageNo = 2; ; pageNo++) {
      const next = await page(pageNo);
      if (next.code === 44) break;
      expect(next.code).toBe(30);
      expect(pageNo).toBeLessThan(20);
      rows.push(...next.returnObject.list);
    }
    // Indexed by order id, so the checks don't depend on which page an order lands on.
    const byId = new Map(rows.map((r: Record<string, unknown>) => [r.businessId, r]));
    expect(byId.get('P-0051')).toMatchObject({ isCanReconsider: 1 });
    expect(byId.get('P-0005')).toMatchObject({ isCanReconsider: 0 });
    // An order in progress is left out of the list altogether, unlike P-0051, which is listed but
    // marked.
    expect(byId.has('PO1002')).toBe(false);
    expect(
      (await post(apis.getCanReconsiderOrder, { userId: OTHER_USER_ID, pageNo: 1, pageSize: 15 })).code,
    ).toBe(31);
  });

  // Fifteen digits are refused as a card number, and sixteen are looked up: a known one gives the
  // bank's name and code, an unknown one answers 44.
  it.each<[string, number | null, unknown]>([
    ['622202020011223', 31, undefined],
    ['6222020200112233', 30, { bankName: '中国工商银行', bankCode: '102100099996' }],
    ['9999990000000000', 44, undefined],
  ])('the bank of %s', async (acctNo, code, bank) => {
    const reply = await get(v6('orderNew/getBankInfo'), { acctNo });
    expect(reply.code).toBe(code);
    if (bank) expect(reply.returnObject).toEqual(bank);
  });

  // P-0050 is the stay without an end time. P-0001, already paid, is refused, and another driver's
  // order is again reported as not existing.
  it('the staff come to an on-street stay that has not ended, and to no other', async () => {
    expect((await post(apis.postIssuedUserForHelpTask, { intoId: 'P-0050' })).code).toBe(30);
    expect((await post(apis.postIssuedUserForHelpTask, { intoId: 'P-0001' })).code).toBe(31);
    expect((await post(apis.postIssuedUserForHelpTask, { intoId: 'PO1003' })).message).toBe('订单不存在');
  });

  it('the fee rules: the park’s tariff, none while it takes no payment in the app, the charging periods', async () => {
    const rules = async (id: string) =>
      (await post(apis.getChargingRules, { autoType: '02', parkingLotId: '', parkingOrderIntoId: id }))
        .returnObject;
    const withPiles = await rules('PO1002');
    expect(withPiles.payAccessStatus).toBe(1);
    expect(withPiles.calculationRule.accountingRulesDetailsList[1].vRuleDetailedList[0]).toMatchObject({
      segmentFreeTime: '',
      segmentMaximumLimit: '20',
    });
    // The charging periods are the car park's own, as its 其他时段 page lists them.
    const park = findOrder('PO1002')!.parkingLotId;
    const listed = (await get(apis.getTimepriceByParklotIdNew, { parklotId: park })).returnObject;
    // Takes the fast-charging periods, or the slow ones where the park has no fast ones. Index 1
    // matches the rule compared below, so both lists have to keep the same order.
    const day = (listed.fastCostList.length > 0 ? listed.fastCostList : listed.slowCostList)[1];
    // The price names shift between the two replies: `price` in the park's list is `servicePrice`
    // here, and the list's `servicePrice` is `delayPrice`. Matching them by name would compare the
    // wrong amounts.
    expect(withPiles.chargeRule.chargeFeeRuleList[1]).toEqual({
      periodTime: `${day.beginDate}-${day.endDate}`,
      servicePrice: day.price,
      delayPrice: day.servicePrice,
    });
    // Where the park takes no payment in the app, the status is 0 and the charging rule is absent,
    // not empty.
    const offline = await rules('P-0006');
    expect(offline.payAccessStatus).toBe(0);
    expect(offline.chargeRule).toBeUndefined();
  });

  // Agrees with the appeal cases above: P-0001 is refused without an account, and P-0005 needs
  // none.
  it('the refund account needs cash paid; another driver’s order is refused', async () => {
    expect((await get(v6('orderNew/needAddAccount'), { orderId: 'P-0001' })).returnObject).toBe(true);
    expect((await get(v6('orderNew/needAddAccount'), { orderId: 'P-0005' })).returnObject).toBe(false);
    expect((await get(v6('orderNew/needAddAccount'), { orderId: 'PO1003' })).code).toBe(31);
  });
});
