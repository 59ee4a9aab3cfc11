// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ClearDebtCoupon } from '../pay_road/clear_debt';
import { _getTotalAmount, type AmountInput } from './immediate_payment_amount';
import { parkingPayForm, payResultArgs, type FormInput, type PayOutcome } from './parking_pay';

/**
 * The limit of 6 lies below the 6.50 of STREET and exactly at the 6.00 of the threshold case, so
 * the cases below also show that an amount equal to the limit qualifies.
 */
const CLEAR: ClearDebtCoupon = { id: 'CL-1', faceAmount: 3, restrictAmount: 6 };
/**
 * Owes 6.50 and has neither an `orderState` nor a `beanUsableAmount`: it therefore counts as no
 * longer parked, and its order entry reports "0.00" for the points.
 */
const STREET = {
  businessId: 'P-1',
  parkingOrderId: 'P-1',
  autoId: 'car-1',
  amount: '6.50',
  remainPayAmount: '6.50',
  totalPrePayAmount: '0.00',
  sourceType: '1',
  plateNumber: '岚A12345',
  autoType: '02',
  parkingLotId: '3301003',
};

/**
 * The change is spread last and shallowly, so a case that passes `order` replaces the whole record
 * and has to spread STREET back in itself.
 */
function amount(change: Partial<AmountInput> & { order?: Record<string, unknown> }) {
  return _getTotalAmount({
    order: STREET,
    couponAmount: '0',
    beanUsableAmount: '0',
    clearArrearsCoupons: [],
    clearDebtsCoupon: null,
    notUseClearCoupon: false,
    ...change,
  });
}

describe('the amount to pay of one order', () => {
  // Where no coupon was chosen beforehand, "CL-1" in the last column means that
  // `getClearDebtsAmount` picked it from the list. The threshold case separates two readings: 6.00
  // less 1 point leaves 5.00, which is under the limit of 6, yet the coupon still applies and
  // gives 5.00 - 3 = 2.00. Judged on the 5.00, the result would be "5.00" with no coupon.
  it.each<[string, Parameters<typeof amount>[0], string, string | null]>([
    ['coupons and points off what is owed', { couponAmount: '2', beanUsableAmount: '0.5' }, '4.00', null],
    ['deductions above the amount give 0.00', { couponAmount: '5', beanUsableAmount: '3' }, '0.00', null],
    [
      '0.1 + 0.2 off 0.3 is exactly nothing',
      { order: { ...STREET, remainPayAmount: '0.3' }, couponAmount: '0.1', beanUsableAmount: '0.2' },
      '0.00',
      null,
    ],
    ['the clear-debt coupon comes off next', { clearArrearsCoupons: [CLEAR] }, '3.50', 'CL-1'],
    [
      'a clear-debt coupon above what is left gives 0.00',
      { clearArrearsCoupons: [{ ...CLEAR, faceAmount: 20 }] },
      '0.00',
      'CL-1',
    ],
    [
      'declined, it takes nothing off',
      { clearArrearsCoupons: [CLEAR], notUseClearCoupon: true },
      '6.50',
      null,
    ],
    [
      'an order with its own coupons takes none, even one chosen before',
      {
        order: { ...STREET, couponUsedTotalNumber: 1 },
        couponAmount: '2',
        clearArrearsCoupons: [CLEAR],
        clearDebtsCoupon: CLEAR,
      },
      '4.50',
      null,
    ],
    [
      'the threshold is judged on what was owed before the coupons',
      { order: { ...STREET, remainPayAmount: '6.00' }, beanUsableAmount: '1', clearArrearsCoupons: [CLEAR] },
      '2.00',
      'CL-1',
    ],
  ])('%s', (_name, input, payAmount, coupon) => {
    const result = amount(input);
    expect(result.payAmount).toBe(payAmount);
    // Without a coupon the optional chain yields undefined, which `toBe(null)` would reject; `??
    // null` brings it to the value used in the table.
    expect(result.clearDebtsCoupon?.id ?? null).toBe(coupon);
  });
});

/**
 * One object serves both halves of the request, since `parkingPayForm` passes it to `orderEntry`
 * and to `payForm`. With "quickPay" and 6.50 to pay it goes to the cashier.
 */
const FORM: FormInput = {
  order: STREET,
  couponList: [],
  couponAmount: '0',
  clearDebtsCoupon: null,
  payType: 'quickPay',
  payAmount: '6.50',
  port: 2,
  user: { id: '10086', mobileNum: '13800000001' },
  deviceId: 'dev-1',
  aliAppId: 'ali-app',
  weChatAppId: 'wx-app',
  jumpBackUrl: 'https://back.example/#/scanFault',
};

describe('the pay request', () => {
  it('pays nothing through the wallet: -1 at "0.00" whatever was chosen, with the Alipay app id', () => {
    // `payType` stays "quickPay" here, so the -1 comes from the zero amount alone. The number 0
    // and the text "0.00" differ on purpose: the channel in use carries `payAmount` as text, the
    // other one a plain 0.
    expect(parkingPayForm({ ...FORM, payAmount: '0.00' })).toMatchObject({
      chargeType: -1,
      rechargeAmount: 0,
      balanceAmount: '0.00',
      appId: 'ali-app',
    });
  });

  it('sends the cashier the amount, the WeChat app id and one order entry without a clear-debt coupon', () => {
    const form = parkingPayForm(FORM);
    expect(form).toMatchObject({
      chargeType: 22,
      rechargeAmount: '6.50',
      balanceAmount: 0,
      appId: 'wx-app',
      outSideOrderFlag: '0',
      reductionCouponId: '',
      reductionCouponAmount: '0',
    });
    // `orderJson` travels as a JSON text, so it is parsed before comparing; `toEqual` then also
    // fails on a field added to the entry, which `toMatchObject` above would let through.
    expect(JSON.parse(String(form.orderJson))).toEqual([
      {
        autoId: 'car-1',
        parkingIntoId: 'P-1',
        orderId: 'P-1',
        orderAmount: '6.50',
        prePaymentAmount: '0.00',
        couponList: [],
        couponAmount: '0.00',
        beansAmount: '0.00',
        isClearArrearsCoupon: 0,
      },
    ]);
  });

  it('marks a car-park order "1" and names the clear-debt coupon in force', () => {
    // The numeric 3 gives the same flag as the text form would, and the coupon's numeric
    // `faceAmount` reaches the form as the text "3".
    const form = parkingPayForm({ ...FORM, order: { ...STREET, sourceType: 3 }, clearDebtsCoupon: CLEAR });
    expect(form).toMatchObject({
      outSideOrderFlag: '1',
      reductionCouponId: 'CL-1',
      reductionCouponAmount: '3',
    });
    expect(JSON.parse(String(form.orderJson))[0].isClearArrearsCoupon).toBe(1);
  });
});

describe('what the result page is opened with', () => {
  // State 101 makes `arrangementCurrentOrder` fill in the ids. The emptied `parkingOrderId` leaves
  // `orderId` blank and makes a failure cancel by `businessId`, "P-1".
  const parked = { ...STREET, orderState: 101, parkingOrderId: '' };
  const offer = {
    recommendType: 1,
    recommendParams: { parkingLotId: '3301003', plateNumber: '岚A12345', plateColor: '02' },
  };
  const current = { orderId: '', parkingLotId: '3301003', autoId: 'car-1', parkingIntoId: 'P-1' };
  const none = { orderId: '', parkingLotId: '', autoId: '', parkingIntoId: '' };
  // An undefined source stands for a payment opened from the order detail. Even then the cashier
  // success names no page to return to, unlike the wallet and the failure.
  it.each<[string, PayOutcome, Record<string, unknown>, string | undefined, Record<string, unknown>]>([
    [
      'the wallet, from the detail',
      'wallet',
      STREET,
      undefined,
      { success: true, backRouteName: 'OrderDetail', currentOrder: none, ...offer },
    ],
    ['the wallet, from a list', 'wallet', STREET, 'home', { success: true, currentOrder: none, ...offer }],
    [
      'the cashier, from the detail',
      'cashier',
      parked,
      undefined,
      { success: true, currentOrder: current, ...offer },
    ],
    [
      'a failure, from the detail: the business id when there is no order id',
      'failed',
      parked,
      undefined,
      { success: false, backRouteName: 'OrderDetail', cancelOrderIds: 'P-1', currentOrder: current },
    ],
    [
      'a success without a car park offers nothing',
      'cashier',
      { ...STREET, parkingLotId: '' },
      'home',
      { success: true, currentOrder: none },
    ],
  ])('%s', (_name, outcome, order, source, expected) => {
    // `toEqual` treats a property set to undefined as absent, so the rows may leave out
    // `backRouteName` although `payResultArgs` returns the key every time. `toStrictEqual` would
    // reject those rows.
    expect(payResultArgs(outcome, order, source)).toEqual(expected);
  });
});
