// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { Apis } from '../src/config/apis';
import { get, post, postJson } from './test_client';
import { SEED_USER_ID, users } from './index';
import { couponDay, couponsOf } from './models/coupons';
import { findOrder, OTHER_USER_ID, remainOf } from './models/orders';
import { packagesOfPark } from './models/lease_packages';
import { applyCoupon, payments } from './models/payments';
import { markTrade, tradeStatus } from './models/trades';
import { balanceOf, setBalance } from './models/wallet';

/**
 * The endpoint addresses come from the app's own configuration object, so these cases call the
 * simulated operator at the addresses the app itself holds.
 */
const apis = Apis._sharedInstance;

/**
 * One order of a payment. `couponList` may be left out, and `pay` then sends an empty list;
 * `clear` is sent as `isClearArrearsCoupon`, and when it is undefined that key stays out of the
 * JSON altogether.
 */
type Entry = {
  orderId: string;
  couponList?: Array<{ id: string }>;
  /** The arrears page's mark: whether the clear-debt coupon covers this order. */
  clear?: '1' | '0';
};
/**
 * Amounts are yuan as decimal text. `amount` is what the client claims is due after everything
 * taken off, for all the entries together, and the operator checks it against its own figure.
 */
type Pay = {
  entries: Entry[];
  chargeType?: number;
  amount: string;
  clearCoupon?: { id: string; faceAmount: string };
};

/** A pay request as the single-order page sends it: the cashier, or the wallet with -1. */
function pay({ entries, chargeType = 22, amount, clearCoupon }: Pay, userId = SEED_USER_ID) {
  // The amount travels in one of two fields: a wallet payment puts it in `balanceAmount` and 0 in
  // `rechargeAmount`, and any other charge type does the reverse.
  const wallet = chargeType === -1;
  return post(
    apis.parkingPay,
    {
      rechargeAmount: wallet ? 0 : amount,
      balanceAmount: wallet ? amount : 0,
      chargeType,
      userId: SEED_USER_ID,
      orderJson: JSON.stringify(
        entries.map((e) => ({
          orderId: e.orderId,
          parkingIntoId: e.orderId,
          couponList: e.couponList ?? [],
          ...(e.clear !== undefined ? { isClearArrearsCoupon: e.clear } : {}),
        })),
      ),
      outSideOrderFlag: '0',
      reductionCouponId: clearCoupon?.id ?? '',
      reductionCouponAmount: clearCoupon?.faceAmount ?? '0',
    },
    userId,
  );
}
/**
 * In the cases below `returnObject` is "0" for a trade still waiting, "1" for a paid one and "2"
 * for a closed one. Asking is also the step that settles a cashier payment, so cases ask it after
 * `markTrade` and before they look at what the payment changed.
 */
const status = (outTradeNo: string) =>
  get(apis.queryOrderStatusByOutTradeNo, { outTradeNo, outSideOrderFlag: '0' });
/**
 * `orderIds` takes several order ids joined by commas, as the cancel case sends them.
 */
const cancel = (orderIds: string, userId = SEED_USER_ID) => get(apis.cancelPay, { orderIds }, userId);

/** 8.50 yuan on the street, with no prepayment, and the driver's coupons of 3 and 2 yuan. */
const STREET = 'PO1001';
/** 6.50 yuan on the street, inside the window of the 3-yuan clear-debt coupon (from 6 yuan). */
const DETAINED = 'P-0017';
/** 10 yuan in a car park, 2 paid ahead. */
const TOPPED_UP = 'P-0021';
/**
 * Both parts have to agree with the stored coupon: the same id sent with a face amount of 5 is
 * refused with 110, even though the total is worked out to match.
 */
const CLEAR = { id: 'CL-9001', faceAmount: '3' };

/**
 * The prices the cases are worked out on, put on those seeded stays (all ended, so nothing prices
 * them again) before each case: the tariff would give them other figures at other hours.
 */
const PRICES: Record<string, string> = { [STREET]: '8.50', [DETAINED]: '6.50', [TOPPED_UP]: '10.00' };
// The write goes to the stored order itself, so the price is what the next request is checked
// against. A new case that prices a seeded stay needs its order added to `PRICES`, or it depends
// on the hour it runs at.
beforeEach(() => {
  for (const [orderId, amount] of Object.entries(PRICES)) findOrder(orderId)!.amount = amount;
});

/**
 * Registers a second account as a copy of the seeded driver under another id. Cases that touch
 * another user's orders or coupons call it before their request, so that the refusal is about
 * ownership and not about an account that does not exist.
 */
function withOtherUser() {
  users().byId[OTHER_USER_ID] = { ...users().byId[SEED_USER_ID], id: OTHER_USER_ID, userId: OTHER_USER_ID };
}

// The sum behind each row is, per order, the price less what was paid ahead and less its own
// coupons, then less the clear-debt coupon. Two coupons on the street order give 8.50 - 3 - 2 =
// 3.50, and the topped-up stay gives 10.00 - 2 = 8.00. With matching marks, the two orders give
// (6.50 - 3) + (8.50 - 2) = 10.00.
describe('the pay request is priced by the operator', () => {
  // Several refused rows send a total that would add up if the coupon were allowed, so the 110
  // comes from the coupon rule and not from the arithmetic. One coupon in two orders makes (8.50 -
  // 3) + (6.50 - 3) = 9.00, and the clear-debt coupon on top of an order's own coupon makes 8.50 -
  // 2 - 3 = 3.50. Keep that property when adding a row.
  it.each<[string, Pay, number]>([
    ['the amount left', { entries: [{ orderId: STREET }], amount: '8.5' }, 30],
    ['less what was paid ahead', { entries: [{ orderId: TOPPED_UP }], amount: '8.00' }, 30],
    ['the whole amount of a topped-up stay', { entries: [{ orderId: TOPPED_UP }], amount: '10.00' }, 110],
    [
      'less two coupons',
      { entries: [{ orderId: STREET, couponList: [{ id: 'CP70001' }, { id: 'CP70002' }] }], amount: '3.50' },
      30,
    ],
    [
      'a tampered amount',
      { entries: [{ orderId: STREET, couponList: [{ id: 'CP70001' }] }], amount: '4.00' },
      110,
    ],
    [
      'one coupon in two orders',
      {
        entries: [
          { orderId: STREET, couponList: [{ id: 'CP70001' }] },
          { orderId: DETAINED, couponList: [{ id: 'CP70001' }] },
        ],
        amount: '9.00',
      },
      110,
    ],
    [
      'a coupon the order is too small for',
      { entries: [{ orderId: STREET, couponList: [{ id: 'CP70003' }] }], amount: '3.50' },
      110,
    ],
    [
      'a coupon of no one',
      { entries: [{ orderId: STREET, couponList: [{ id: 'CP-NONE' }] }], amount: '8.50' },
      110,
    ],
    ['the clear-debt coupon', { entries: [{ orderId: DETAINED }], amount: '3.50', clearCoupon: CLEAR }, 30],
    [
      'the clear-debt coupon with another face amount',
      { entries: [{ orderId: DETAINED }], amount: '1.50', clearCoupon: { id: 'CL-9001', faceAmount: '5' } },
      110,
    ],
    [
      'the clear-debt coupon on an order with coupons',
      {
        entries: [{ orderId: STREET, couponList: [{ id: 'CP70002' }] }],
        amount: '3.50',
        clearCoupon: CLEAR,
      },
      110,
    ],
    [
      'a clear-debt coupon below its threshold',
      { entries: [{ orderId: DETAINED }], amount: '0.00', clearCoupon: { id: 'CL-9003', faceAmount: '20' } },
      110,
    ],
    ['a car park not yet paid online', { entries: [{ orderId: 'P-0005' }], amount: '2.50' }, 32],
    [
      'marks that match the clear-debt coupon',
      {
        entries: [
          { orderId: DETAINED, clear: '1' },
          { orderId: STREET, couponList: [{ id: 'CP70002' }], clear: '0' },
        ],
        amount: '10.00',
        clearCoupon: CLEAR,
      },
      30,
    ],
    [
      'an order with its own coupon marked as covered',
      {
        entries: [
          { orderId: DETAINED, clear: '1' },
          { orderId: STREET, couponList: [{ id: 'CP70002' }], clear: '1' },
        ],
        amount: '10.00',
        clearCoupon: CLEAR,
      },
      110,
    ],
    [
      'a covered order marked "0"',
      { entries: [{ orderId: DETAINED, clear: '0' }], amount: '3.50', clearCoupon: CLEAR },
      110,
    ],
    [
      'a mark without a clear-debt coupon',
      { entries: [{ orderId: STREET, clear: '1' }], amount: '8.50' },
      110,
    ],
  ])('%s', async (_name, request, code) => {
    // A request accepted gives 30; 110 stands for a total or a coupon the operator does not agree
    // with, and 32 for an order that cannot be paid this way.
    expect((await pay(request)).code).toBe(code);
  });

  it('takes no more off than the orders still owe: a 10-yuan clear-debt coupon on 6.50 leaves 0.00 for the wallet', async () => {
    // Raises the stored face amount above the 6.50 owed. The request has to quote the same 10,
    // because a differing face amount is refused before the cap on the deduction can show.
    payments().clearCoupons.find((c) => c.id === 'CL-9002')!.faceAmount = 10;
    const big = { id: 'CL-9002', faceAmount: '10' };
    // The deduction stops at 6.50, so 0.00 is the right total, yet the cashier answers 32 to it.
    // This refusal must leave the coupon unused, since the wallet payment below sends the same
    // one.
    expect((await pay({ entries: [{ orderId: DETAINED }], amount: '0.00', clearCoupon: big })).code).toBe(32);
    // Read before the payment so that a wallet payment of 0.00 can be shown to leave the balance
    // exactly as it was.
    const before = balanceOf(SEED_USER_ID);
    const paid = await pay({
      entries: [{ orderId: DETAINED }],
      chargeType: -1,
      amount: '0.00',
      clearCoupon: big,
    });
    expect(paid.code).toBe(30);
    expect(balanceOf(SEED_USER_ID)).toBe(before);
    // A wallet payment settles within the pay request: the order is paid and the coupon used up
    // with no status query in between.
    expect(findOrder(DETAINED)!.status).toBe('paid');
    expect(payments().clearCoupons.find((c) => c.id === 'CL-9002')!.used).toBe(true);
  });

  it('refuses an unpaid order under appeal, which the arrears list shows but a tap refuses', async () => {
    // The price sent below is the full 6.50 owed, so the appeal is the one thing left that can
    // cause the refusal.
    findOrder(DETAINED)!.dispute = 'review';
    expect(await pay({ entries: [{ orderId: DETAINED }], amount: '6.50' })).toMatchObject({
      code: 32,
      message: '该订单不支持线上缴费',
    });
    expect(findOrder(DETAINED)!.status).toBe('unpaid');
  });

  it('refuses a paid order with 110, and another user\u2019s order as unknown', async () => {
    withOtherUser();
    // PO1003 belongs to the other user and is answered with 31, as if unknown. P-0001 is the
    // driver's own paid order and gets 110.
    expect(await pay({ entries: [{ orderId: 'PO1003' }], amount: '6.00' })).toMatchObject({
      code: 31,
    });
    expect((await pay({ entries: [{ orderId: 'P-0001' }], amount: '10.00' })).code).toBe(110);
  });
});

describe('the wallet', () => {
  // The same request is sent twice, with 8.50 - 2 = 6.50 due. A balance of 5.00 is too short and
  // gives 31, with balance and order unchanged; 36.50 covers it and leaves 30.00. The order of the
  // two halves matters, because the first must leave the order and the coupon free for the second.
  it('pays with -1 from the balance and uses the coupons up; short, it refuses and takes nothing', async () => {
    setBalance(SEED_USER_ID, '5.00');
    const street = { entries: [{ orderId: STREET, couponList: [{ id: 'CP70002' }] }], chargeType: -1 };
    expect(await pay({ ...street, amount: '6.50' })).toMatchObject({ code: 31 });
    expect(balanceOf(SEED_USER_ID)).toBe('5.00');
    expect(findOrder(STREET)!.status).toBe('unpaid');

    setBalance(SEED_USER_ID, '36.50');
    expect((await pay({ ...street, amount: '6.50' })).code).toBe(30);
    expect(balanceOf(SEED_USER_ID)).toBe('30.00');
    expect(findOrder(STREET)!.status).toBe('paid');
    // Status 2 is the mark of a used coupon; it is set by the payment that went through, not by
    // the refused one before it.
    expect(couponsOf(SEED_USER_ID).find((c) => c.id === 'CP70002')!.couponStatus).toBe(2);
  });

  it('answers the balance for the account\u2019s own vehicles only', async () => {
    // The body names the other user on purpose. The balance still comes back for `car-10086-1` and
    // `car-20001-1` is still refused, so the id in the body does not decide whose vehicles count.
    const ask = (autoIds: string) => post(apis.getBalanceWithLimit, { autoIds, userId: OTHER_USER_ID });
    expect(await ask('car-10086-1')).toMatchObject({ code: 30, returnObject: { totalBalance: '36.50' } });
    expect((await ask('car-20001-1')).code).toBe(31);
  });
});

describe('an online payment earns what the points page promises', () => {
  // The points an online payment is worth are read from the task page instead of being written
  // into the cases, so they check that the reward paid equals the reward shown, whatever its
  // value.
  const task = async () =>
    (
      (await get(apis.getObtainEvent, { userId: SEED_USER_ID })).returnObject.integralEvent4Front as Array<{
        eventName: string;
        eventIntegralValue: number;
      }>
    ).find((t) => t.eventName === '线上缴费')!;
  const points = async () =>
    Number((await get(apis.myIntegral, { userId: SEED_USER_ID })).returnObject.integralValue);
  const newestMessages = async () =>
    (await post(apis.getMessages, { userId: SEED_USER_ID, pageNum: 1, pageSize: 20, lastTimeDate: '' }))
      .returnObject.list as Array<{
      actionEventKey: string;
      createTime: number;
      content: Record<string, string>;
    }>;
  // The cases take the first row of the first page as the newest, so they rely on the ledger being
  // answered newest first.
  const newestLedger = async () =>
    (await postJson(apis.integralDetail, { userId: SEED_USER_ID, pageNum: 1, pageSize: 15 })).returnObject
      .list as Array<{ eventName: string; integralValue: string; createTime: string }>;

  /** Pays the street order from the wallet, or at the cashier (the cashier page paying the trade). */
  const payings: Array<[string, () => Promise<void>]> = [
    [
      'from the wallet',
      async () => {
        // Enough for the 8.50 due, so this way of paying is complete once the pay request returns.
        setBalance(SEED_USER_ID, '36.50');
        expect((await pay({ entries: [{ orderId: STREET }], chargeType: -1, amount: '8.50' })).code).toBe(30);
      },
    ],
    [
      'at the cashier',
      async () => {
        // At the cashier the pay request merely opens a trade. `markTrade` plays the cashier page
        // taking the money, and the status query that follows is what makes the operator settle
        // the order and hand out the points.
        const { returnObject } = await pay({ entries: [{ orderId: STREET }], amount: '8.50' });
        markTrade(returnObject.outTradeNo, 'paid');
        // Asked again, the paid trade is settled once.
        for (let i = 0; i < 2; i++) expect((await status(returnObject.outTradeNo)).returnObject).toBe('1');
      },
    ],
  ];

  // Both ways of paying go through the same checks, so the reward cannot depend on which path
  // settled the order.
  it.each(payings)('paid %s: the points, a ledger row and the two messages, once', async (_how, paying) => {
    const { eventIntegralValue } = await task();
    const before = await points();
    await paying();
    // An exact sum catches a double reward: the cashier path asks for the status twice, and
    // settling on each would give `before` plus twice the value.
    expect(await points()).toBe(before + eventIntegralValue);
    const [earned] = await newestLedger();
    expect(earned).toMatchObject({ eventName: '线上缴费', integralValue: String(eventIntegralValue) });
    // Narrowing to the street order leaves out messages seeded for other orders. The keys are
    // sorted because the order of the two messages is not part of the rule, while comparing the
    // whole list shows that neither came twice.
    const told = (await newestMessages()).filter((m) => m.content.orderId === STREET);
    expect(told.map((m) => m.actionEventKey).sort()).toEqual(['IntegralParkOrderKey', 'OrderConsumeKey']);
    const order = findOrder(STREET)!;
    expect(told.find((m) => m.actionEventKey === 'OrderConsumeKey')!.content).toMatchObject({
      consumeAmount: '8.50元',
      consumeDetail: `实付${order.payment!.cash}元`,
    });
    expect(told.find((m) => m.actionEventKey === 'IntegralParkOrderKey')!.content.msgContent).toBe(
      `停车消费获得${eventIntegralValue}积分`,
    );
    // The points message came when the ledger row was written, as the message centre dates it.
    const at = new Date(told[0].createTime + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');
    // The message carries epoch milliseconds and the ledger row carries text in the city's time.
    // Adding eight hours before `toISOString`, which prints UTC, gives the city's clock, and the
    // first 19 characters end at the seconds.
    expect(earned.createTime).toBe(at);
  });

  it('a payment refused takes nothing and earns nothing', async () => {
    setBalance(SEED_USER_ID, '1.00');
    const before = await points();
    // With 1.00 against 8.50 the wallet refuses with 31. The points and messages are read
    // afterwards because a reward given ahead of the balance check would show there.
    expect((await pay({ entries: [{ orderId: STREET }], chargeType: -1, amount: '8.50' })).code).toBe(31);
    expect(await points()).toBe(before);
    expect((await newestMessages()).some((m) => m.content.orderId === STREET)).toBe(false);
  });
});

describe('the trades of a payment', () => {
  // Opens a cashier trade and returns its number. The checks inside make a case stop here if the
  // request was refused, instead of going on with a trade number that does not exist.
  async function openTrade(orderId = STREET, amount = '8.50'): Promise<string> {
    const reply = await pay({ entries: [{ orderId }], amount });
    expect(reply.code).toBe(30);
    expect(reply.returnObject.signature).toContain('/partner/cashier/index.html?');
    return reply.returnObject.outTradeNo;
  }

  it('keep one open trade an order: a second request closes the first, which can then not be paid', async () => {
    const first = await openTrade();
    const second = await openTrade();
    // "2" tells that the second request closed the first trade. Were it left open, one order could
    // be paid through both trades.
    expect((await status(first)).returnObject).toBe('2');
    expect(markTrade(first, 'paid')).toEqual({ ok: false, reason: '交易已关闭' });
    expect((await status(second)).returnObject).toBe('0');
    markTrade(second, 'paid');
    expect((await status(second)).returnObject).toBe('1');
    expect(findOrder(STREET)!.status).toBe('paid');
  });

  it('are cancelled only while unpaid, as often as asked; another user\u2019s order is refused', async () => {
    // PO1003, cancelled at the end, belongs to this second user; the 31 there is the refusal of an
    // order that is not the caller's own.
    withOtherUser();
    const open = await openTrade();
    const paid = await openTrade(DETAINED, '6.50');
    markTrade(paid, 'paid');
    // One order of the two is already paid, yet the request as a whole succeeds: it closes the
    // open trade and leaves the paid one, which still answers "1" below.
    expect((await cancel(`${STREET},${DETAINED}`)).code).toBe(30);
    expect((await cancel(STREET)).code).toBe(30);
    expect(tradeStatus(open)).toBe('closed');
    expect((await status(paid)).returnObject).toBe('1');
    expect((await cancel('PO1003')).code).toBe(31);
  });

  it('answer "0" four more times while the operator hears late, then "1"', async () => {
    payments().lateConfirm = true;
    const trade = await openTrade();
    markTrade(trade, 'paid');
    const answers = [];
    // The queries run one after another, since the answer depends on how many times the trade was
    // asked about: four times "0", and the fifth gives "1".
    for (let i = 0; i < 5; i++) answers.push((await status(trade)).returnObject);
    expect(answers).toEqual(['0', '0', '0', '0', '1']);
  });

  it('are refused once with 51 when the dev panel says so', async () => {
    // The flag is used up by one refusal. The second request is identical to the first and goes
    // through, which shows that the refusal left nothing behind on the order.
    payments().refuseNextPay = true;
    expect((await pay({ entries: [{ orderId: STREET }], amount: '8.50' })).code).toBe(51);
    expect((await pay({ entries: [{ orderId: STREET }], amount: '8.50' })).code).toBe(30);
  });
});

describe('the coupons of a payment', () => {
  // One endpoint serves three questions, chosen by `queryType`: without it the order's coupons are
  // listed, "2" prices a chosen set, and "1" checks whether a better set exists. `body` is spread
  // last, so a case can override the defaults.
  const coupons = (body: Record<string, unknown>, userId = SEED_USER_ID) =>
    postJson(
      apis.postMultiCouponSelectedCoupon,
      { userId, parkingOrderIntoId: STREET, beanUsableAmount: 0, ...body },
      userId,
    );

  const ids = (list: any[]) => list.map((c) => c.id);
  // Sets the worth of the points on the stored order. The request goes on sending
  // `beanUsableAmount: 0`, so the prices below follow what the order holds.
  const withBeans = (beans: string) => void (findOrder(STREET)!.beansAmount = beans);

  it('lists the order\u2019s coupons, usable first, each with whether it can be used and why not', async () => {
    const list = await coupons({ couponIdList: [] });
    expect(list.returnObject.map((c: any) => [c.id, c.parkingLotAvailable, c.couponInvalidReason])).toEqual([
      ['CP70001', '1', ''],
      ['CP70002', '1', ''],
      ['CP70004', '1', ''],
      ['CP70005', '1', ''],
      ['CP70003', '0', '订单满10元可用'],
    ]);
  });

  // 8.50 owed; CP70001 3 yuan exclusive, CP70002 2 yuan, CP70004 two hours (4 yuan), CP70005 10
  // yuan exclusive; CP70003 needs 10 yuan.
  it.each<[string, string, string[], number, string[]]>([
    ['a set that fits', '0.00', ['CP70001', 'CP70004'], 7, ['CP70001', 'CP70004']],
    ['more than owed: what is owed', '0.00', ['CP70002', 'CP70005'], 8.5, ['CP70002', 'CP70005']],
    ['a second exclusive coupon drops the first', '0.00', ['CP70001', 'CP70005'], 8.5, ['CP70005']],
    ['a coupon the order cannot take is left out', '0.00', ['CP70003', 'CP70002'], 2, ['CP70002']],
    ['no more than is left after the points', '5.00', ['CP70001', 'CP70004'], 3.5, ['CP70001', 'CP70004']],
    ['points worth the whole order leave nothing', '9.00', ['CP70002'], 0, ['CP70002']],
  ])('prices a set: %s', async (_case, beans, sent, deducts, priced) => {
    // Points come off first and coupons are capped by what remains. With 5.00 in points, 8.50 -
    // 5.00 = 3.50 is left, so coupons worth 3 + 4 = 7 deduct 3.5. With 9.00 in points nothing is
    // left and the deduction is 0, not a negative number.
    withBeans(beans);
    const reply = await coupons({ queryType: '2', couponIdList: sent });
    expect(reply.returnObject.bigDecimalResult).toBe(deducts);
    expect(ids(reply.returnObject.couponList)).toEqual(priced);
  });

  // The quote and the charge must agree, or the app would send a total the operator refuses. Here
  // 8.50 - 3.00 in points - 4 for the two free hours is 1.50, which is the amount accepted.
  it('prices the set as the pay request then charges it', async () => {
    withBeans('3.00');
    const price = await coupons({ queryType: '2', couponIdList: ['CP70004'] });
    expect(price.returnObject.bigDecimalResult).toBe(4);
    expect(
      (await pay({ entries: [{ orderId: STREET, couponList: [{ id: 'CP70004' }] }], amount: '1.50' })).code,
    ).toBe(30);
  });

  it.each<[string, string, string[], string, string[]]>([
    [
      'none of the set can be spared',
      '0.00',
      ['CP70001', 'CP70002', 'CP70004'],
      '1',
      ['CP70001', 'CP70002', 'CP70004'],
    ],
    ['a large coupon alone deducts as much', '0.00', ['CP70002', 'CP70005'], '0', ['CP70005']],
    ['of two that each cover it, the one worth less', '5.00', ['CP70005', 'CP70004'], '0', ['CP70004']],
    ['a set the combination rules cut', '0.00', ['CP70001', 'CP70005'], '0', ['CP70005']],
    ['after the points one coupon is enough', '5.00', ['CP70001', 'CP70004'], '0', ['CP70004']],
    ['after the points both are still needed', '5.00', ['CP70001', 'CP70002'], '1', ['CP70001', 'CP70002']],
    ['nothing chosen', '0.00', [], '1', []],
  ])('checks the best set: %s', async (_case, beans, sent, bestResult, proposed) => {
    // A set is best when no smaller one deducts as much. With 8.50 owed, coupons of 3, 2 and 4
    // make 9, and dropping even the smallest leaves 7, so all three stay. With 3.50 left after
    // points, 4 covers it alone and is preferred to 10, while 3 and 2 are needed together.
    withBeans(beans);
    const reply = await coupons({ queryType: '1', couponIdList: sent });
    expect(reply.returnObject.bestResult).toBe(bestResult);
    // The proposal is read from the marks on the coupons in the answer, and it is given even when
    // the set sent was already the best.
    const marked = reply.returnObject.couponList.filter((c: any) => c.shouldSelected === '1');
    expect(ids(marked)).toEqual(proposed);
    // A proposal is worth making only if it costs the driver nothing, so both sets are priced and
    // must deduct the same.
    if (bestResult === '0') {
      const priced = await coupons({ queryType: '2', couponIdList: proposed });
      const whole = await coupons({ queryType: '2', couponIdList: sent });
      expect(priced.returnObject.bigDecimalResult).toBe(whole.returnObject.bigDecimalResult);
    }
  });

  it('refuses another user\u2019s coupon, a coupon it does not know and more than five coupons', async () => {
    expect((await coupons({ queryType: '2', couponIdList: ['CP99999'] })).code).toBe(31);
    withOtherUser();
    const theirs = await coupons({ queryType: '2', couponIdList: ['CP70002'] }, OTHER_USER_ID);
    expect(theirs.code).toBe(31);
    // Four copies under new ids are added to the driver's stored coupons, because ids the operator
    // does not know would be refused with 31 before the limit could be tested. With the two seeded
    // ones they make six, refused with 32; the first five are accepted.
    const extra = ['CX1', 'CX2', 'CX3', 'CX4'].map((id) => ({ ...couponsOf(SEED_USER_ID)[1], id }));
    couponsOf(SEED_USER_ID).push(...extra);
    const six = ['CP70002', 'CP70004', ...extra.map((c) => c.id)];
    expect((await coupons({ queryType: '1', couponIdList: six })).code).toBe(32);
    expect((await coupons({ queryType: '2', couponIdList: six.slice(0, 5) })).code).toBe(30);
  });

  it('gives the clear-debt coupons at the base address, without a version', async () => {
    // The list is not tied to an order: it includes CL-9003, which the pay request refuses for an
    // order of 6.50.
    const reply = await get(`${apis.baseUrl}coupon/getClearArrearsCoupon`, { userId: SEED_USER_ID });
    expect(reply.returnObject.map((c: any) => c.id)).toEqual(['CL-9001', 'CL-9002', 'CL-9003']);
  });
});

describe('what the result page asks', () => {
  it('the time a paid car still in a car park must leave by, and nothing for one not paid or gone', async () => {
    const leave = (orderId: string) =>
      postJson(apis.getLeaveTime, { orderId, parkingLotId: '', autoId: '', parkingIntoId: orderId });
    expect((await leave('PO1002')).code).toBe(44);
    // A stay still running: what its tariff gives so far.
    const amount = remainOf(findOrder('PO1002')!);
    // The amount is taken right before this request because a running stay keeps getting dearer; a
    // figure read earlier could fall short of what the operator works out.
    const trade = (await pay({ entries: [{ orderId: 'PO1002' }], amount })).returnObject.outTradeNo;
    markTrade(trade, 'paid');
    // The operator takes note of the payment through this query. The leave time asked for next
    // depends on the stay being paid, and before payment the answer was 44.
    await status(trade);
    // Only the form is checked, since the time itself depends on when the case runs.
    expect((await leave('PO1002')).returnObject).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    expect((await leave('P-0001')).code).toBe(44);
  });

  it('the long-rent packages of a car park for one of the driver\u2019s plates', async () => {
    const offer = (plateNumber: string) =>
      postJson(apis.getRecommendLeaseInfo, { parkingLotId: '3301002', plateNumber, plateColor: '02' });
    // Every package the car park sells, in its order.
    expect((await offer('浙A12345')).returnObject.map((p: any) => p.leaseInfoName)).toEqual(
      packagesOfPark('3301002').map((p) => p.leaseInfoName),
    );
    expect((await offer('浙B67890')).code).toBe(31);
  });
});

describe('the coupons the operator puts on an order', () => {
  // Returns the stored coupon, not a copy, so an `arrange` step that changes its plate or dates
  // changes what `applyCoupon` sees.
  const coupon = (id: string) => couponsOf(SEED_USER_ID).find((c) => c.id === id)!;
  const tomorrow = () => couponDay(Date.now() + 86_400_000);
  // Each row gives a step that bends the seeded data, the order, the coupon and the refusal
  // expected, with null for a coupon that is accepted. CP70005 on P-0031 is accepted as seeded, so
  // the rows that alter that coupon differ from the accepted one by a single condition.
  it.each<[string, () => void, string, string, string | null]>([
    ['one another unpaid order holds', () => {}, 'P-0031', 'CP70002', '该优惠券已用于其他订单'],
    [
      'under its threshold',
      () => void (findOrder('P-0019')!.amount = '4.00'),
      'P-0019',
      'CP70003',
      '订单满10元可用',
    ],
    [
      'for another car',
      () => void (coupon('CP70005').numplate = '浙A12345'),
      'P-0031',
      'CP70005',
      '仅限指定车辆使用',
    ],
    [
      'not valid yet',
      () => void (coupon('CP70005').beginTime = tomorrow()),
      'P-0031',
      'CP70005',
      '优惠券不在有效期内',
    ],
    ['used already', () => {}, 'P-0031', 'CP70006', '优惠券已使用或已过期'],
    ['on an order whose coupon was used on it', () => {}, 'P-0033', 'CP70005', '该订单已使用优惠券'],
    ['on an order under appeal', () => {}, 'P-0032', 'CP70005', '该订单不支持线上缴费'],
    // P-0034 holds the exclusive 3 yuan: a second exclusive one would drop it.
    [
      'that its coupons do not combine with',
      () => {},
      'P-0034',
      'CP70005',
      '该优惠券不可与已选优惠券叠加使用',
    ],
    ['free and within its rules', () => {}, 'P-0031', 'CP70005', null],
  ])('a coupon %s', async (_case, arrange, orderId, couponId, refusal) => {
    arrange();
    const order = findOrder(orderId)!;
    // The ids are copied out before the call, because `applyCoupon` changes the list on this same
    // order object.
    const before = order.couponList.map((c) => c.id);
    expect(applyCoupon(order, couponId)).toBe(refusal);
    const after = order.couponList.map((c) => c.id);
    // A refusal leaves the order's coupons as they were, and an accepted coupon is added after
    // those already there.
    expect(after).toEqual(refusal === null ? [...before, couponId] : before);
  });

  it('lists on the order only the coupons whose rules still hold as it is read', async () => {
    const detail = async () =>
      (await post(apis.getOrderDetailForMultiCoupon, { parkingOrderIntoId: 'P-0034' })).returnObject;
    expect((await detail()).couponList.map((c: { id: string }) => c.id)).toEqual(['CP70001', 'CP70004']);
    // Its last day went by: the free time alone is left on the order, and takes its part off.
    coupon('CP70001').endTime = couponDay(Date.now() - 86_400_000);
    // Nothing was written to the order between the two reads. The coupon past its last day drops
    // out because the rules are checked again on reading, and the total falls to the 4.00 of the
    // coupon that remains.
    const shown = await detail();
    expect(shown.couponList.map((c: { id: string }) => c.id)).toEqual(['CP70004']);
    expect(shown.couponUsedTotalAmount).toBe('4.00');
  });

  it('a stay driven out of still to pay gets the best coupons no other order holds, by the same rule', async () => {
    // Dear enough for the 10-yuan coupon to be worth its face.
    findOrder('PO1002')!.surcharge = '12.00';
    // Driving out is what puts coupons on the unpaid stay, so the surcharge has to be set before
    // it. CP70005 then belongs to this order, and P-0031, which could take it in the table above,
    // is refused.
    expect((await post(apis.confirmDriveOut, { parkingOrderIntoId: 'PO1002' })).code).toBe(30);
    const reply = await post(apis.getOrderDetailForMultiCoupon, { parkingOrderIntoId: 'PO1002' });
    // The 5-yuan coupon over 10 is exclusive too: it would drop the 10-yuan one, which is worth more.
    expect(reply.returnObject.couponList.map((c: { id: string }) => c.id)).toEqual(['CP70005']);
    expect(applyCoupon(findOrder('P-0031')!, 'CP70005')).toBe('该优惠券已用于其他订单');
  });
});
