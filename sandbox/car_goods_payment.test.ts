// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Apis } from '../src/config/apis';
import { devControls, OFF, ON } from './dev_controls';
import { isCarOrder } from './models/car_goods';
import { createGoodsOrder, opsGoods, type GoodsOrder } from './models/ops_goods';
import { findTrade, markTrade, trades } from './models/trades';
import { SEED_SECOND_USER_ID, SEED_USER_ID } from './models/users';
import { balanceOf, cashFlowsOf, setBalance } from './models/wallet';
import { get, post, postJson } from './test_client';

const apis = Apis._sharedInstance;

/** A fresh car-service order of the seed driver: CG2301 at 19.9 each. */
async function order(quantity = '1'): Promise<string> {
  // The reply is checked here, so a refused order fails at its cause and not later as an unknown
  // order id. The returned id is turned into a string because it serves as a key of the stored
  // orders.
  const reply = await post(apis.createOrder, { goodsId: 'CG2301', buyQuantity: quantity, comeFrom: '1' });
  expect(reply.code).toBe(30);
  return String(reply.returnObject);
}

/**
 * `form` must bring the payment type and both amounts; it is spread last, so it can also replace
 * the empty coupon. Type -1 takes `balanceAmount` from the wallet, type 22 opens a cashier trade
 * over `rechargeAmount`, and the other side has to be 0.
 */
const pay = (orderId: string, form: Record<string, unknown>, userId?: string) =>
  post(
    apis.opsGoodPayment,
    { couponId: '', couponAmount: '0', userId: '1', opsOrderId: orderId, port: '1', returnUrl: '', ...form },
    userId,
  );

/**
 * Reads the stored order directly, without a request; an unknown id throws.
 */
const status = (orderId: string) => opsGoods().orders[orderId].status;

describe('the simulated operator: paying a car-service order', () => {
  it('pays from the wallet: one cash-flow record, the order paid', async () => {
    // 24 less one piece at 19.9 leaves the 4.10 expected below.
    setBalance(SEED_USER_ID, '24');
    const id = await order();
    const flows = cashFlowsOf(SEED_USER_ID).length;
    const reply = await pay(id, { paymentType: '-1', rechargeAmount: '0', balanceAmount: '19.9' });
    expect(reply.code).toBe(30);
    expect(status(id)).toBe('2');
    expect(balanceOf(SEED_USER_ID)).toBe('4.10');
    expect(cashFlowsOf(SEED_USER_ID)).toHaveLength(flows + 1);
    // Matching against a one-element array also fixes the length: a second record for this order
    // would fail here.
    expect(cashFlowsOf(SEED_USER_ID).filter((f) => f.orderCode === id)).toMatchObject([
      { occurAmount: '-19.90' },
    ]);
  });

  // Each row gives the quantity, the payment form, the paying driver (undefined for the seed
  // driver) and the message expected. The short-wallet row asks the right amount, 2 × 19.9 = 39.8,
  // so that only the balance of 24 can be the reason for refusing.
  it.each([
    [
      'a wallet too short',
      '2',
      { paymentType: '-1', rechargeAmount: '0', balanceAmount: '39.8' },
      undefined,
      '账户余额不足',
    ],
    [
      'a tampered amount',
      '1',
      { paymentType: '-1', rechargeAmount: '0', balanceAmount: '0.01' },
      undefined,
      '支付金额有误，请重新下单',
    ],
    [
      'an amount on both sides',
      '1',
      { paymentType: '-1', rechargeAmount: '19.9', balanceAmount: '19.9' },
      undefined,
      '支付金额有误，请重新下单',
    ],
    [
      'an amount that is no number',
      '1',
      { paymentType: '22', rechargeAmount: '19.9x', balanceAmount: '0' },
      undefined,
      '支付金额有误，请重新下单',
    ],
    [
      'another driver paying the order',
      '1',
      { paymentType: '-1', rechargeAmount: '0', balanceAmount: '19.9' },
      SEED_SECOND_USER_ID,
      '订单不存在',
    ],
    [
      "a coupon that is not the driver's",
      '1',
      { paymentType: '-1', rechargeAmount: '0', balanceAmount: '17.9', couponId: 'GC99' },
      undefined,
      '优惠券不可用',
    ],
    [
      'an unknown payment type',
      '1',
      { paymentType: '1', rechargeAmount: '19.9', balanceAmount: '0' },
      undefined,
      '不支持的支付方式',
    ],
  ])('refuses %s and writes nothing', async (_, quantity, form, userId, message) => {
    setBalance(SEED_USER_ID, '24');
    const id = await order(quantity);
    // The snapshots come after the order is made and before the payment, so whatever differs
    // afterwards was written by the refused payment.
    const balance = balanceOf(SEED_USER_ID);
    const flows = cashFlowsOf(SEED_USER_ID).length;
    const tradeCount = Object.keys(trades().byNo).length;
    const reply = await pay(id, form, userId);
    expect([reply.code, reply.message]).toEqual([31, message]);
    expect(status(id)).toBe('1');
    expect(balanceOf(SEED_USER_ID)).toBe(balance);
    expect(cashFlowsOf(SEED_USER_ID)).toHaveLength(flows);
    expect(Object.keys(trades().byNo)).toHaveLength(tradeCount);
  });

  it('settles a coupon worth the whole price from the wallet without taking money', async () => {
    const id = await order();
    const balance = balanceOf(SEED_USER_ID);
    // The coupon covers the whole 19.9, so both amounts are 0. The order still becomes paid and
    // the coupon used, while the balance stays as it was.
    const reply = await pay(id, { paymentType: '-1', rechargeAmount: 0, balanceAmount: 0, couponId: 'GC03' });
    expect(reply.code).toBe(30);
    expect(status(id)).toBe('2');
    expect(balanceOf(SEED_USER_ID)).toBe(balance);
    expect(opsGoods().coupons.find((c) => c.id === 'GC03')?.used).toBe(true);
  });

  it('opens one cashier trade per order; paying it pays the order', async () => {
    const id = await order();
    // Coupon GC01 takes 2 off the 19.9, which leaves 17.9 for the cashier.
    const form = { paymentType: '22', rechargeAmount: '17.9', balanceAmount: '0', couponId: 'GC01' };
    const first = await pay(id, form);
    // The same form is accepted again while the first trade is open, so opening a trade must not
    // use up the coupon. The second payment closes the first trade, leaving one that can still be
    // paid.
    const second = await pay(id, form);
    expect([first.code, second.code]).toEqual([30, 30]);
    // The signature of a car-service payment is a URL that carries the trade number as a query
    // parameter.
    const no = (reply: typeof first) => new URL(reply.returnObject.signature).searchParams.get('outTradeNo')!;
    expect(findTrade(no(first))?.status).toBe('closed');
    expect(findTrade(no(second))).toMatchObject({ status: 'unpaid', amount: '17.90', kind: 'cashier' });
    expect((await get(apis.getExaminationOrderDetails, { orderId: id })).returnObject.orderStatus).toBe('1');
    // Only the trade is marked here. The order's change to paid, with 17.90 and not 19.90 as the
    // amount really paid, has to follow from it.
    markTrade(no(second), 'paid');
    const after = await get(apis.getExaminationOrderDetails, { orderId: id });
    expect(after.returnObject).toMatchObject({ orderStatus: '2', realPayAmount: '17.90' });
  });

  it('weighs the coupons of a car-service order against the amount asked', async () => {
    // 39.8 is the price of two pieces. GC03 is worth whatever is asked: 39.8 here, 19.9 in the
    // wallet case above.
    const best = await postJson(apis.bestCoupon, {
      amount: 39.8,
      itemId: 'CG2301',
      merchantId: '',
      fromType: '0',
    });
    expect(best.code).toBe(30);
    expect(best.returnObject).toMatchObject({ id: 'GC03', useAmount: 39.8 });
    // The comparison includes the order, so the coupons must come with the smallest usable amount
    // first.
    const all = await postJson(apis.getAccountCouponList, { amount: 39.8, itemId: 'CG2301', fromType: '1' });
    expect(all.returnObject.map((c: { canUseAmount: number }) => c.canUseAmount)).toEqual([2, 5, 39.8]);
  });
});

describe('the simulated operator: the car-service checkout switches', () => {
  // Group and label must match the panel's texts exactly. A missing group throws here, while a
  // missing label gives undefined and fails where the caller reads `kind`.
  const control = (label: string) =>
    devControls
      .groups()
      .find((g) => g.name === '车服务商品')!
      .controls.find((c) => c.label === label)!;

  it('"立即过期" drops the unpaid car-service orders only; the next check reads them cancelled', async () => {
    const id = await order();
    // A package order of the same driver, also unpaid, which the control has to leave alone.
    const pkg = createGoodsOrder(SEED_USER_ID, 'G3101') as GoodsOrder;
    // The seeded world has unpaid car-service orders of its own: they expire with this one.
    const unpaid = Object.values(opsGoods().orders).filter((o) => o.status === '1' && isCarOrder(o));
    expect(unpaid.map((o) => o.orderId)).toContain(id);
    const expire = control('待支付车服务订单立即过期');
    // If the control were no action, the expression would be false and the comparison would fail,
    // so the type narrowing hides nothing. The count covers the seeded orders as well as the one
    // made above.
    expect(expire.kind === 'action' && expire.run()).toBe(`已过期 ${unpaid.length} 笔`);
    for (const { orderId } of unpaid)
      expect((await get(apis.getExaminationOrderDetails, { orderId })).returnObject.orderStatus).toBe('4');
    expect(
      (await get(apis.getExaminationOrderDetails, { orderId: pkg.orderId })).returnObject.orderStatus,
    ).toBe('1');
  });

  it('with the late switch on, a paid cashier trade leaves the order unpaid until it is off', async () => {
    const id = await order();
    const reply = await pay(id, { paymentType: '22', rechargeAmount: '19.9', balanceAmount: '0' });
    const late = control('收银台付款后订单暂不更新');
    // The switch goes on after the trade is opened but before it is paid, because it is the effect
    // of the payment that it holds back.
    if (late.kind === 'switch') late.choose(ON);
    markTrade(opsGoods().orders[id].outTradeNo!, 'paid');
    expect(reply.code).toBe(30);
    expect((await get(apis.getExaminationOrderDetails, { orderId: id })).returnObject.orderStatus).toBe('1');
    // The trade is not marked again: switching off is enough for the next read to show the order
    // paid, so the held-back payment was not lost.
    if (late.kind === 'switch') late.choose(OFF);
    expect((await get(apis.getExaminationOrderDetails, { orderId: id })).returnObject.orderStatus).toBe('2');
  });
});
