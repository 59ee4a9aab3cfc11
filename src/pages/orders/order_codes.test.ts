/*
 * Checks the texts that order, lease and charging codes turn into, one table of cases per function
 * or group of functions. Many rows feed a code in the wrong form, text for a number or the
 * reverse, because the lookups must treat that as no code at all. The other rows settle which of
 * two states wins when a record carries both, and what an unknown code falls back to.
 */
import { describe, expect, it } from 'vitest';
import { leaseCycleText, leaseStatusText } from '../long_rent/lease_codes';
import {
  businessCardLabel,
  businessLabel,
  businessTag,
  chargeDetailStateText,
  chargeRowStatus,
  detailStatusLabel,
  parkingRowStatus,
  refundSuffix,
  reservationRowStatus,
} from './order_codes';
import { leaseAmountSize } from './order_rows';

// The two row functions part ways where payAccessStatus is 0, payStatus is not "1" and no order
// state applies: "0" with 0 is blank for a parking row but "未付款" for a reservation. A known state
// hides that difference, so adding 101 gives "进行中" for both.
describe('the status texts of the order rows', () => {
  // payStatus × payAccessStatus × orderState, each value in the form the back end sends it.
  it.each<[string, unknown, unknown, unknown, string, string]>([
    ['unpaid', '0', 1, undefined, '未付款', '未付款'],
    ['unpaid, no online payment', '0', 0, undefined, '', '未付款'],
    ['paid, no online payment', '1', 0, undefined, '已付款', '已付款'],
    ['free', '2', 1, undefined, '无需付款', '无需付款'],
    ['free, no online payment', '2', 0, undefined, '', '无需付款'],
    ['waiting', '3', 1, undefined, '等待支付', '等待支付'],
    ['refunding', '5', 1, undefined, '退款中', '退款中'],
    ['a pay state of no table', '4', 1, undefined, '', ''],
    ['in progress over unpaid', '0', 1, 101, '进行中', '进行中'],
    ['in progress without online payment', '0', 0, 101, '进行中', '进行中'],
    ['in review over paid', '1', 1, 102, '复议中', '复议中'],
    ['void', '0', 1, 103, '已无效', '已无效'],
    ['to enter', '1', 1, 301, '待入场', '待入场'],
    ['reservation to pay', '0', 1, 305, '等待支付', '等待支付'],
    ['a state of no table keeps the pay state', '1', 1, 104, '已付款', '已付款'],
    ['a state written as text is no state', '0', 1, '101', '未付款', '未付款'],
    ['a pay state written as a number is none', 1, 1, undefined, '', ''],
    ['the empty state a detail reported', '1', 1, '', '已付款', '已付款'],
  ])(
    '%s: parking "%s", reservation and shared "%s"',
    (_case, payStatus, payAccessStatus, orderState, parking, reservation) => {
      // Both functions get the very same record, so a difference between the two expected texts
      // comes from their rules and not from the input.
      const row = { payStatus, payAccessStatus, orderState };
      expect(parkingRowStatus(row)).toBe(parking);
      expect(reservationRowStatus(row)).toBe(reservation);
    },
  );

  // State 202 lets the payment show through: "3" reads "等待支付" and "1" reads "正常". With 201 the
  // same "3" reads "待审核", and a state sent as the text "202" ends at "未付款".
  it.each<[unknown, unknown, string]>([
    ['3', 202, '等待支付'],
    ['3', 201, '待审核'],
    ['1', 202, '正常'],
    ['0', 203, '审核驳回'],
    ['0', 204, '已取消'],
    ['0', 205, '已无效'],
    ['0', 206, '未付款'],
    ['3', '202', '未付款'],
  ])('a lease with payStatus %s and state %s reads "%s"', (payStatus, leaseOrderState, status) => {
    expect(leaseStatusText({ payStatus, leaseOrderState })).toBe(status);
  });

  // The size follows the amount's value, not the length of its text: "1980" has fewer characters
  // than "300.00" and is still drawn smaller. The rows at 360 and 361 fix the width at which
  // "12800.00" goes from 18 to 20.
  it.each<[string, number, number]>([
    ['12800.00', 360, 18],
    ['300.00', 360, 20],
    ['1980', 360, 18],
    ['12800.00', 361, 20],
    ['300.00', 412, 20],
  ])('a lease amount %s on a screen %i wide is drawn at %i', (amount, width, size) => {
    expect(leaseAmountSize(amount, width)).toBe(size);
  });

  // The codes run from 1 to 5; 6 lies just past the end, and "2" is text, so both give an empty
  // label.
  it.each<[unknown, string]>([
    [1, '日卡'],
    [2, '月卡'],
    [3, '季卡'],
    [4, '半年卡'],
    [5, '年卡'],
    [6, ''],
    ['2', ''],
  ])('a lease cycle %s is "%s"', (code, label) => expect(leaseCycleText(code)).toBe(label));

  // Three steps are settled here. State 401 wins over any payment, so even "-1" reads "预付款"; next
  // a known payStatus wins, so 403 with "1" is "已付款" and not "充电中"; last the state itself, so 402
  // with the unknown "9" is "启动中".
  it.each<[unknown, unknown, string]>([
    [403, '-1', '错误订单'],
    [401, '1', '预付款'],
    [401, '-1', '预付款'],
    [402, '9', '启动中'],
    [403, '1', '已付款'],
    [404, '0', '未付款'],
    [405, '2', '无需付款'],
    [406, '9', ''],
  ])('a charge in state %s with payStatus %s reads "%s"', (orderState, payStatus, status) => {
    expect(chargeRowStatus({ orderState, payStatus })).toBe(status);
  });

  // The last two rows show that an unknown code has a different fallback per place: 3 and the text
  // "2" read as a reservation in the rows but as "临停" on the detail card.
  it.each<[unknown, string, string, string]>([
    [1, '长租业务', '长租', '长租'],
    [2, '临停业务', '临停', '临停'],
    [5, '预存业务', '预存', '预存'],
    [6, '访客业务', '访客', '访客'],
    [8, '预约业务', '预约', '预约'],
    [3, '预约业务', '预约', '临停'],
    ['2', '预约业务', '预约', '临停'],
  ])('businessType %s: row "%s", tag "%s", detail card "%s"', (code, label, tag, card) => {
    expect([businessLabel(code), businessTag(code), businessCardLabel(code)]).toEqual([label, tag, card]);
  });
});

describe('the status label of the detail card', () => {
  // The detail has its own state table, which is why 102 shows the payment here but "复议中" in the
  // list. The refund rows add a suffix that needs both an orderCode key and isPayback "1".
  it.each<[string, Record<string, unknown>, string]>([
    ['unpaid', { payStatus: '0', payAccessStatus: 1 }, '未付款'],
    ['no online payment, unpaid', { payStatus: '0', payAccessStatus: 0 }, ''],
    ['no online payment, in progress', { payStatus: '0', payAccessStatus: 0, orderState: 101 }, '进行中'],
    ['in review has no label of its own', { payStatus: '1', payAccessStatus: 1, orderState: 102 }, '已付款'],
    ['void', { payStatus: '0', payAccessStatus: 1, orderState: 103 }, '已无效'],
    [
      'refunded',
      { payStatus: '1', payAccessStatus: 1, orderCode: 'N1', isPayback: '1' },
      '已付款 (退款成功)',
    ],
    ['refunding', { payStatus: '5', payAccessStatus: 1, orderCode: 'N1', isPayback: '1' }, '退款中 (退款中)'],
    ['a refund without an order number', { payStatus: '1', payAccessStatus: 1, isPayback: '1' }, '已付款'],
  ])('%s: "%s"', (_case, detail, label) => {
    // The two parts are joined with nothing between them, since the suffix brings its own leading
    // space: "已付款" and " (退款成功)".
    expect(detailStatusLabel(detail) + refundSuffix(detail)).toBe(label);
  });

  // These states count from 0, so 0 must give a label although it is falsy; 5, a missing state and
  // the text "4" give none.
  it.each<[unknown, string]>([
    [0, '预付款'],
    [1, '启动中'],
    [2, '充电中'],
    [3, '充电结束'],
    [4, '充电完成'],
    [5, ''],
    [undefined, ''],
    ['4', ''],
  ])('a charging detail in state %s is labelled "%s"', (state, label) => {
    expect(chargeDetailStateText(state)).toBe(label);
  });
});
