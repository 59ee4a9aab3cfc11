/*
 * Pins the checkout's pure rules with tables of literal inputs and expected results. The order
 * checks run on hand-built replies, so nothing is requested, and the current time is passed in, so
 * no clock is read. The cases lean towards edges: closed windows, unreadable values, unknown
 * statuses and unknown channels.
 */
import { describe, expect, it } from 'vitest';
import type { CallResult } from '../../network/reply';
import type { GoodsOrder } from './checkout_api';
import { channelsOf, checkOutcome, paymentForm, remainingMs, totalOf, type CheckPurpose } from './rules';

const NOW = Date.UTC(2026, 11, 27, 8, 0, 0);

// A creation time ahead of the clock would leave 300,000 + 60,000 = 360,000 ms, so the result is
// capped at the full window. A missing or unreadable time counts as a closed window, not a fresh
// one.
describe('remainingMs: the pay window from the order creation', () => {
  it.each([
    ['just created', NOW, 300_000],
    ['240 s old', NOW - 240_000, 60_000],
    ['created as text', String(NOW - 1500), 298_500],
    ['299.999 s old', NOW - 299_999, 1],
    ['300 s old', NOW - 300_000, 0],
    ['an hour old', NOW - 3_600_000, 0],
    ['created in the future (a skewed clock)', NOW + 60_000, 300_000],
    ['no creation time', undefined, 0],
    ['unreadable', 'soon', 0],
  ])('%s', (_, created, left) => expect(remainingMs(created, NOW)).toBe(left));
});

// An oversized deduction stops at zero: 9.9 − 50 gives "0.00". A negative one counts as 0, so it
// can't raise the total, and "NaN" can't be parsed, so it deducts nothing.
describe('totalOf: amount less the deduction, never below 0', () => {
  it.each([
    ['9.9', 2, '7.90'],
    ['10', '10.00', '0.00'],
    ['9.9', 50, '0.00'],
    ['0.3', 0.1, '0.20'],
    ['15.50', undefined, '15.50'],
    ['15.50', -3, '15.50'],
    ['15.50', 'NaN', '15.50'],
    [10, 2.5, '7.50'],
  ])('%s − %s = %s', (amount, off, total) => expect(totalOf(amount, off)).toBe(total));
});

/**
 * The cast lets a row carry a status of any type, such as the number 5 or undefined. Only
 * `orderStatus` matters to the outcome.
 */
const order = (orderStatus: unknown): CallResult<GoodsOrder> => ({
  ok: true,
  data: { orderStatus } as GoodsOrder,
  reply: { code: 30, message: '成功', returnObject: {} },
  message: '成功',
});
const refused: CallResult<GoodsOrder> = { ok: false, kind: 'business', code: 31, message: '订单不存在' };
const offline: CallResult<GoodsOrder> = { ok: false, kind: 'network', message: '网络连接异常, 请重试' };

// Paid statuses are tested before the purpose, so "confirm" with status "2" succeeds even when the
// payment app did not report success. The unknown status "9" ends like the cancelled "4".
describe('checkOutcome: purpose × status × code', () => {
  const rows: Array<[CheckPurpose, CallResult<GoodsOrder>, string, boolean?]> = [
    ['pay', order('1'), 'pay'],
    ['pay', order(1), 'pay'],
    ['pay', order('2'), 'success'],
    ['pay', order('3'), 'success'],
    ['pay', order(5), 'success'],
    ['pay', order('4'), 'failure'],
    ['pay', order('9'), 'failure'],
    ['pay', order(undefined), 'failure'],
    // A refused check ends as failed, whatever it was for.
    ['pay', refused, 'failure'],
    // A failed request never ends the payment as failed.
    ['pay', offline, 'stay'],
    ['leave', order('1'), 'leave'],
    // Leaving a paid order ends as paid: it is never cancelled.
    ['leave', order('2'), 'success'],
    ['leave', order('4'), 'failure'],
    ['leave', offline, 'leave'],
    ['leave', refused, 'failure'],
    ['resume', refused, 'failure'],
    ['confirm', refused, 'failure', true],
    ['resume', order('1'), 'none'],
    ['resume', order('2'), 'success'],
    ['resume', offline, 'stay'],
    ['confirm', order('1'), 'confirming', true],
    ['confirm', order('1'), 'failure', false],
    ['confirm', order('2'), 'success', false],
    ['confirm', order('2'), 'success', true],
    ['confirm', order('4'), 'failure', true],
  ];
  // Rows without a fourth item pass undefined, which makes the `appSaidPaid` default of true
  // apply.
  it.each(rows)('%s with %j → %s', (purpose, reply, kind, appSaidPaid) =>
    expect(checkOutcome(purpose, reply, appSaidPaid).kind).toBe(kind),
  );

  it('tells a refused check its message', () => {
    expect(checkOutcome('pay', refused)).toEqual({ kind: 'failure', message: '订单不存在' });
  });
});

// An undecodable list must stay null, distinct from an empty list. `?.` turns that null into
// undefined, so `?? null` restores it for the comparison.
describe('channelsOf: only the channels the app can pay through', () => {
  it.each([
    [
      'the four',
      JSON.stringify([
        { type: 'wechatPay', name: '微信' },
        { type: 'aliPay' },
        { type: 'ysf' },
        { type: 'digital', content: '推荐' },
      ]),
      ['wechatPay', 'aliPay', 'ysf', 'digital'],
    ],
    [
      'an unknown type left out',
      JSON.stringify([{ type: 'bankCard', name: '银行卡' }, { type: 'aliPay' }]),
      ['aliPay'],
    ],
    ['null rows left out', JSON.stringify([null, 3, { type: 'digital' }]), ['digital']],
    ['not a list', JSON.stringify({ type: 'wechatPay' }), null],
    ['not JSON', 'wechatPay', null],
    ['a number', 1, null],
  ])('%s', (_, json, types) => expect(channelsOf(json)?.map((c) => c.type) ?? null).toEqual(types));
});

describe('paymentForm: the channel code and the application id', () => {
  // Without a coupon id the form sends "" and a plain "0", not "0.00".
  const base = {
    orderId: 'PB1',
    couponId: undefined,
    couponAmount: undefined,
    total: '9.90',
    userId: '10086',
    weChatAppId: 'wx01',
    aliAppId: 'ali01',
    android: true,
  };
  it.each([
    ['wechatPay', '1', 'wx01'],
    ['aliPay', '0', 'ali01'],
    ['digital', '13', 'ali01'],
    ['ysf', '3', 'ali01'],
  ])('%s pays as %s with app %s', (channel, paymentType, appId) => {
    expect(paymentForm({ ...base, channel })).toMatchObject({
      paymentType,
      appId,
      couponId: '',
      couponAmount: '0',
    });
  });

  // The call sits in an arrow function so that `expect` can catch the throw.
  it('never makes up a code for a channel it does not know', () => {
    expect(() => paymentForm({ ...base, channel: '-1' })).toThrow();
  });

  // The total goes out as given, 9.90: the coupon's 2.00 is reported beside it and not subtracted
  // again.
  it('sends the coupon and its deduction with two decimals, and the port', () => {
    expect(
      paymentForm({ ...base, channel: 'wechatPay', couponId: 'GC01', couponAmount: 2, android: false }),
    ).toMatchObject({
      couponId: 'GC01',
      couponAmount: '2.00',
      port: '1',
      rechargeAmount: '9.90',
      balanceAmount: 0,
      opsOrderId: 'PB1',
    });
  });
});
