// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Row } from './api';
import { trip } from './__fixtures__/current_orders';
import {
  amountLine,
  buttonLabel,
  formatParkDistance,
  isDue,
  plateBadge,
  reservationState,
  returnBool,
  returnTipStr,
  spaceLine,
  timeLine,
} from './home_rules';

describe('the park strip’s distances', () => {
  // The switch to kilometres is strictly above 1000, so 1000 stays "1000m" while 1500 becomes 1500
  // / 1000 = "1.50km". "2584.0" gives 2.584, cut to two decimals as "2.58km". Null, undefined and
  // text that is no number share one fallback, with 0 as the number.
  it.each([
    [856.4, '856m', 856.4],
    ['856.4', '856m', 856.4],
    [1000, '1000m', 1000],
    [1500, '1.50km', 1500],
    ['2584.0', '2.58km', 2584],
    [null, '0.0m', 0],
    [undefined, '0.0m', 0],
    ['不详', '0.0m', 0],
  ])('%j reads %s', (distance, text, number) => {
    // The row is changed in place and returned, so the whole object is compared: the text replaces
    // the input distance and the number sits beside it.
    expect(formatParkDistance({ distance })).toEqual({ distance: text, distanceNum: number });
  });
});

describe('an on-going order’s card', () => {
  // Closed online payment is tested before the count, so three awaiting orders still give several:
  // false there. The paid-ahead row reaches several: true through the count-of-one branch, which
  // also needs isArrearageType "1" and isArrearage other than "1". Codes come as numbers and as
  // strings because both must read alike.
  it.each<[string, Row, { button: string; tip: string | null; several: boolean; amount: unknown }]>([
    [
      'an owed trip',
      trip(),
      {
        button: '立即支付',
        tip: '为不影响后续停车体验，请尽快缴费',
        several: false,
        amount: { due: '4.00' },
      },
    ],
    [
      'a car park without online payment',
      trip({ payAccessStatus: 0, relationOrderCount: 3 }),
      { button: '查看', tip: '车场暂未开通线上缴费功能', several: false, amount: null },
    ],
    [
      'a trip with three awaiting payment',
      trip({ relationOrderCount: 3 }),
      { button: '立即支付', tip: '为不影响后续停车体验，请尽快缴费', several: true, amount: { due: '4.00' } },
    ],
    [
      'a pay-before-leaving trip paid ahead ("1", not owed)',
      trip({ isArrearageType: '1', isArrearage: 0, prePay: true, remainPayAmount: '0', amount: '6' }),
      {
        button: '无需付款',
        tip: '车辆预缴费，出场不等待',
        several: true,
        amount: { due: '0.00', full: '6.00' },
      },
    ],
    [
      'a pay-before-leaving trip still owed',
      trip({ isArrearageType: 1, isArrearage: '1' }),
      { button: '立即支付', tip: '车辆预缴费，出场不等待', several: false, amount: { due: '4.00' } },
    ],
    [
      'a trip without a count',
      trip({ relationOrderCount: null, isArrearage: 0 }),
      {
        button: '无需付款',
        tip: '为不影响后续停车体验，请尽快缴费',
        several: false,
        amount: { due: '4.00' },
      },
    ],
    [
      'charging',
      { orderType: 2, orderState: 1, amount: '23.6', chargePrePayAmount: '100.00', electricity: 18.5 },
      {
        button: '查看',
        tip: '充电预付费订单，余额不足5元将结束充电',
        several: false,
        amount: { due: '23.60' },
      },
    ],
    [
      'a reservation',
      { orderType: 3, orderState: 301, remainPayAmount: '0.00', appointmentTime: '今天 21:00前入场' },
      { button: '查看', tip: '请尽快驶入预约泊位', several: false, amount: null },
    ],
  ])('%s', (_name, order, expected) => {
    expect({
      button: buttonLabel(order),
      tip: returnTipStr(order),
      several: returnBool(order),
      amount: amountLine(order),
    }).toEqual(expected);
  });

  // For a parking trip navigationSpaceCode decides whether there is a space line, while
  // parkingSpaceCode supplies its text. Other order types skip that test, so an empty code reads
  // as any free space.
  it.each<[Row, string | null, string]>([
    [trip(), null, '2小时5分钟'],
    [trip({ navigationSpaceCode: 'B1-036', parkingSpaceCode: 'B1-036' }), 'B1-036泊位', '2小时5分钟'],
    [{ orderType: 2, parkingSpaceCode: null, electricity: 3 }, '任意空泊位', '3.00度'],
    [
      { orderType: 3, parkingSpaceCode: '', appointmentTime: '今天 20:30前入位' },
      '任意空泊位',
      '今天 20:30前入位',
    ],
  ])('space and time lines of %j', (order, space, time) => {
    expect([spaceLine(order), timeLine(order)]).toEqual([space, time]);
  });

  // The spaces around the 301 text are part of the result. Any state but 301 takes the second
  // text, not just 302.
  it.each([
    [301, ' 待入场 '],
    [302, '待入位'],
  ])('a reservation in state %i reads %j at the end of its car-park line', (orderState, text) => {
    expect(reservationState({ orderType: 3, orderState })).toBe(text);
    expect(reservationState(trip())).toBeNull();
  });

  // An unknown code such as "99" keeps the blue label but swaps the two colours of "02".
  it.each([
    ['02', '浙A12345', '蓝牌', '#117FFF', '#FFFFFF'],
    ['23', '浙A12345', '白牌', '#FFFFFF', '#101318'],
    ['66', '浙AD12345', '新能源', '#00C297', '#FFFFFF'],
    ['01', '浙A12345', '黄牌', '#FFA933', '#FFFFFF'],
    ['06', '浙A12345', '黑牌', '#0E0E0E', '#FFFFFF'],
    ['88', null, '', 'transparent', '#000000'],
    ['99', '浙A12345', '蓝牌', '#FFFFFF', '#117FFF'],
  ])('colour %s: badge %j', (autoType, plateNumber, label, background, color) => {
    // A partial match, since "23" also returns a border; the plate is checked apart because "88"
    // replaces it with fixed text.
    const badge = plateBadge({ autoType, plateNumber });
    expect(badge).toMatchObject({ label, background, color });
    expect(badge.plate).toBe(autoType === '88' ? '无牌车' : plateNumber);
  });

  // "-1.00" parses but is not above zero; "" and "abc" fail to parse and so count as not due.
  it.each([
    ['0.00', false],
    ['0', false],
    ['0.01', true],
    [0.01, true],
    ['', false],
    [null, false],
    ['-1.00', false],
    ['abc', false],
  ])('amount %j is due: %s', (amount, due) => {
    expect(isDue(amount)).toBe(due);
  });
});
