/*
 * Checks how a web page's payment message becomes an order list, a current order, a pay form and a
 * pay-type choice. The `items` fixture goes through `body` into JSON text, `accepted` parses it,
 * and the resulting message feeds `arrangementCurrentOrder` and `payForm`. Expected values are
 * written out as literals, so a renamed field or a changed default fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  amountLabel,
  arrangementCurrentOrder,
  parseQrPayMessage,
  payForm,
  payTypeChoice,
  variantOf,
  type QrPayMessage,
} from './qr_pay';

/**
 * The first item lacks the points and coupon fields, so it takes the defaults; the second carries
 * them all. Only the second has `index` '0', so the current order has to be found by that field
 * and not by position.
 */
const items = [
  {
    pId: 'P1',
    orderId: 'O1',
    amount: '8.50',
    orderAmount: '8.50',
    preAmount: '0.00',
    index: '1',
    parkingLotId: 'L1',
  },
  {
    pId: 'P2',
    orderId: 'O2',
    amount: '4.00',
    orderAmount: '4.00',
    preAmount: '1.00',
    beansAmount: '0.50',
    couponUsedTotalAmount: '2.00',
    couponList: [{ id: 'c1' }],
    index: '0',
    parkingLotId: 'L2',
  },
];
/**
 * `extra` is spread last, so a case's key replaces the default: `body({ list: 'O1' })` swaps out
 * the whole list. There is no `userId` by default, which the parser accepts as absent.
 */
const body = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({ list: items, autoId: 'car-1', rechargeAmount: '12.5', balanceAmount: '0.00', ...extra });

/**
 * Throwing the parser's reason makes a refused fixture fail with its cause, and it narrows the
 * result so that `message` can be read.
 */
const accepted = (text: string, title = '车道码支付', user = '10086'): QrPayMessage => {
  const parsed = parseQrPayMessage(text, variantOf(title).variant, user);
  if (!parsed.ok) throw new Error(parsed.reason);
  return parsed.message;
};

// Titles are matched whole against a table of two; any other title, or null, falls back to the
// plain variant with '19'.
describe('the variant and platform code by page title', () => {
  it.each([
    ['车道码支付', 'receipt', '20'],
    ['订单缴费', 'receipt', '15'],
    ['静态码支付', 'plain', '19'],
    [null, 'plain', '19'],
  ])('%s', (title, variant, port) => {
    expect(variantOf(title)).toEqual({ variant, port });
  });
});

describe('a "qrPay" message', () => {
  it('becomes the receipt order list, coupons and points defaulting when absent', () => {
    expect(accepted(body()).orders).toEqual([
      {
        autoId: 'car-1',
        couponAmount: '0.00',
        couponList: [],
        parkingIntoId: 'P1',
        orderId: 'O1',
        orderAmount: '8.50',
        prePaymentAmount: '0.00',
        beansAmount: '0.00',
      },
      {
        autoId: 'car-1',
        couponAmount: '2.00',
        couponList: [{ id: 'c1' }],
        parkingIntoId: 'P2',
        orderId: 'O2',
        orderAmount: '4.00',
        prePaymentAmount: '1.00',
        beansAmount: '0.50',
      },
    ]);
  });

  it('becomes the plain order list on other pages, keys in the operator\u2019s order', () => {
    const [first] = accepted(body(), '静态码支付').orders;
    // `toEqual` on objects ignores key order, so the keys are compared as an array.
    // `JSON.stringify` writes them in this order into `orderJson`, so reordering the literal in
    // `webParamsToList` would change the text sent.
    expect(Object.keys(first)).toEqual([
      'autoId',
      'couponAmount',
      'couponId',
      'parkingIntoId',
      'orderId',
      'orderAmount',
      'prePaymentAmount',
      'beansAmount',
    ]);
    expect(first).toMatchObject({ couponAmount: '', couponId: '', orderAmount: '8.50' });
  });

  // Each row breaks one rule. The number 12.5 is refused although its value is fine, because the
  // amount must arrive as a string; '-1' fails the digits-only pattern.
  it.each([
    ['not JSON', '{list:'],
    ['a list that is not a list', body({ list: 'O1' })],
    ['an amount that is not a decimal text', body({ rechargeAmount: 12.5 })],
    ['a negative amount', body({ rechargeAmount: '-1' })],
    ['another user', body({ userId: '20001' })],
  ])('is dropped with %s', (_name, text) => {
    expect(parseQrPayMessage(text, 'receipt', '10086').ok).toBe(false);
  });

  it.each([
    ['an empty userId', body({ userId: '' })],
    ['the logged-in user', body({ userId: '10086' })],
  ])('is accepted with %s', (_name, text) => {
    expect(parseQrPayMessage(text, 'receipt', '10086').ok).toBe(true);
  });

  // An empty text counts as absent, so the array check is skipped and the items stay empty.
  it('with "list" the empty text has no orders, an empty "orderJson" and no current order', () => {
    const message = accepted(body({ list: '' }));
    expect(message.orders).toEqual([]);
    expect(arrangementCurrentOrder(message)).toEqual({
      orderId: '',
      parkingLotId: '',
      autoId: '',
      parkingIntoId: '',
    });
    const form = payForm({
      message,
      chargeType: 1,
      port: '20',
      user: { id: '10086', mobileNum: '13800000001' },
      deviceId: 'dev',
      aliAppId: 'ali',
      weChatAppId: 'wx',
      jumpBackUrl: 'https://back',
    });
    // No orders gives an empty text, not '[]'.
    expect(form.orderJson).toBe('');
  });
});

describe('the current order', () => {
  it('is the order still in progress ("index" "0")', () => {
    // `autoId` comes from the order entry, while the parking lot comes from the page's item with
    // the same `orderId`.
    expect(arrangementCurrentOrder(accepted(body()))).toEqual({
      orderId: 'O2',
      parkingLotId: 'L2',
      autoId: 'car-1',
      parkingIntoId: 'P2',
    });
  });
});

describe('the pay form', () => {
  const input = (chargeType: number) => ({
    message: accepted(body({ userId: '' })),
    chargeType,
    port: '20',
    user: { id: '10086', mobileNum: '13800000001' },
    deviceId: 'dev-1',
    aliAppId: 'ali-app',
    weChatAppId: 'wx-app',
    jumpBackUrl: 'https://back/#/scanFault',
  });

  it('sends the amount as it came, the user of the session and the app id of the channel', () => {
    const form = payForm(input(0));
    expect(Object.keys(form)).toEqual([
      'rechargeAmount',
      'appId',
      'port',
      'balanceAmount',
      'chargeType',
      'userId',
      'orderJson',
      'phoneNumber',
      'imei',
      'mac',
      'jumpBackUrl',
    ]);
    // The amount stays '12.5' without padding, the numeric charge type becomes text, and the user
    // id comes from `user`, since the message's own is empty.
    expect(form).toMatchObject({
      rechargeAmount: '12.5',
      appId: 'ali-app',
      chargeType: '0',
      userId: '10086',
    });
    expect(JSON.parse(form.orderJson)).toHaveLength(2);
    // Only charge type 0 selects the Alipay app id; every other code takes the WeChat one.
    expect(payForm(input(1)).appId).toBe('wx-app');
  });

  it('shows the amount with two decimals', () => {
    expect(amountLabel('12.5')).toBe('确认支付12.50 元');
  });
});

describe('the pay types', () => {
  const reply = (...types: string[]) => JSON.stringify(types.map((type) => ({ type })));
  // The last column is the charge type of the first type left after filtering: 'bank' has no code
  // of its own and falls back to 13. Null means that nothing was left or the text did not parse.
  it.each<[string, string, string | null, number | null]>([
    ['Alipay first, UnionPay removed', reply('aliPay', 'ysf', 'wechatPay'), 'aliPay', 0],
    ['WeChat first', reply('wechatPay', 'aliPay'), 'wechatPay', 1],
    ['an unknown type first', reply('bank', 'aliPay'), 'bank', 13],
    ['only UnionPay and digital RMB', reply('ysf', 'digital'), null, null],
    ['not JSON', '[{', null, null],
  ])('%s', (_name, returnObject, current, chargeType) => {
    const choice = payTypeChoice(returnObject);
    if (current === null) {
      expect(choice).toBeNull();
      return;
    }
    expect(choice).toMatchObject({ current, chargeType });
    expect(choice!.payTypes.map((t) => t.type)).not.toContain('ysf');
    expect(choice!.payTypes[0].chooseImg).toBe('assets/ticket_icon_choose_selected.png');
  });
});
