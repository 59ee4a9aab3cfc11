// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  ARREARS_FIELDS,
  couponValue,
  getClearDebtsAmount,
  SINGLE_ORDER_FIELDS,
  type ClearDebtCoupon,
  type DebtOrder,
} from './clear_debt';

/**
 * Months count from 0 in Date.UTC, so 11 is December; T(10) is 10 December, 04:00 UTC.
 */
const T = (day: number) => Date.UTC(2026, 11, day, 4);
/** A coupon of 3 yuan off debts of 6 or more parked from the 10th to the 20th. */
const WINDOWED: ClearDebtCoupon = {
  id: 'W',
  faceAmount: 3,
  restrictAmount: 6,
  orderBeginTime: T(10),
  orderEndTime: T(20),
};
/**
 * The default of 8.00 is above the threshold of 6, so a row that names no amount tests the window
 * alone. The spread comes last to let a row override it.
 */
const order = (
  fields: Partial<Record<'beginTime' | 'endTime' | 'remainPayAmount', unknown>> & DebtOrder,
) => ({
  remainPayAmount: '8.00',
  ...fields,
});

describe('the clear-debt rule: which orders a coupon covers and what it takes off', () => {
  // Each row gives a name, the coupon, the orders and the expected deduction. Entered on the 5th
  // and left on the 12th, an order counts through its exit and 8.00 reaches 6, giving 3; without
  // an exit nothing falls inside the window, giving 0.
  it.each<[string, ClearDebtCoupon, DebtOrder[], string]>([
    [
      'no window covers every order',
      { ...WINDOWED, orderBeginTime: 0, orderEndTime: '' },
      [order({ beginTime: T(1) })],
      '3',
    ],
    [
      'a window with one bound covers every order',
      { ...WINDOWED, orderEndTime: 0 },
      [order({ beginTime: T(25) })],
      '3',
    ],
    ['entered before, left inside', WINDOWED, [order({ beginTime: T(5), endTime: T(12) })], '3'],
    ['entered exactly at the end bound', WINDOWED, [order({ beginTime: T(20) })], '3'],
    ['entered before, no exit yet', WINDOWED, [order({ beginTime: T(5), endTime: '' })], '0'],
    ['entered and left outside', WINDOWED, [order({ beginTime: T(21), endTime: T(22) })], '0'],
    ['debts exactly at the threshold', WINDOWED, [order({ beginTime: T(12), remainPayAmount: '6.00' })], '3'],
    ['debts just below it', WINDOWED, [order({ beginTime: T(12), remainPayAmount: '5.99' })], '0'],
    [
      'debts added as decimals: 0.1 + 0.2 reach 0.3',
      { ...WINDOWED, restrictAmount: 0.3 },
      [
        order({ beginTime: T(12), remainPayAmount: '0.1' }),
        order({ beginTime: T(13), remainPayAmount: '0.2' }),
      ],
      '3',
    ],
    [
      'only the orders in the window count towards the threshold',
      WINDOWED,
      [
        order({ beginTime: T(12), remainPayAmount: '4.00' }),
        order({ beginTime: T(25), remainPayAmount: '4.00' }),
      ],
      '0',
    ],
  ])('%s', (_name, coupon, orders, value) => {
    // Compared as plain decimal text, since two Big objects are not equal by identity.
    expect(couponValue(coupon, orders, SINGLE_ORDER_FIELDS).toFixed()).toBe(value);
  });

  it('reads the arrears rows by their own keys', () => {
    // The 7 owed reaches 6 and the exit on the 12th is inside the window. Read by the single-order
    // keys, this row would have no times and no amount, and the result would be 0.
    const row = { intoDateTime: T(5), exitDateTime: T(12), amount: 7 };
    expect(couponValue(WINDOWED, [row], ARREARS_FIELDS).toFixed()).toBe('3');
  });
});

describe('the clear-debt choice', () => {
  // These four have no window, so they cover every order. Against one order owing 8.00, A and B
  // take off 2, C takes 0 because 8 is below 10, and D takes 0 by its face amount.
  const A: ClearDebtCoupon = { id: 'A', faceAmount: 2, restrictAmount: 0 };
  const B: ClearDebtCoupon = { id: 'B', faceAmount: 2, restrictAmount: 1 };
  const C: ClearDebtCoupon = { id: 'C', faceAmount: 5, restrictAmount: 10 };
  const D: ClearDebtCoupon = { id: 'D', faceAmount: 0, restrictAmount: 0 };
  const one = [order({ beginTime: T(12) })];
  const choose = (coupons: ClearDebtCoupon[], orders: DebtOrder[], chosen: ClearDebtCoupon | null = null) => {
    const { amount, coupon } = getClearDebtsAmount({ coupons, chosen, orders, fields: SINGLE_ORDER_FIELDS });
    return [amount.toFixed(), coupon?.id ?? null];
  };

  // In the first row the best goes from 0 to 2 with A, stays at 2 over C, and ends at 3 with W.
  // With A already in force its 2 is kept although W would give 3; with C in force its 0 sends the
  // choice back to the list.
  it.each<[string, ClearDebtCoupon[], DebtOrder[], ClearDebtCoupon | null, unknown[]]>([
    ['the best coupon wins', [A, C, WINDOWED], one, null, ['3', 'W']],
    ['a tie keeps the coupon met first', [B, A], one, null, ['2', 'B']],
    ['a coupon worth 0 is never chosen', [D, C], one, null, ['0', null]],
    [
      'an order with coupons of its own takes none',
      [A],
      [order({ couponUsedTotalNumber: 1 })],
      null,
      ['0', null],
    ],
    ['the coupon in force stays while it takes something off', [WINDOWED], one, A, ['2', 'A']],
    ['one in force that no longer applies is dropped for the best', [A], one, C, ['2', 'A']],
    [
      'one in force is dropped when the order took coupons',
      [A],
      [order({ couponUsedTotalNumber: 2 })],
      A,
      ['0', null],
    ],
  ])('%s', (_name, coupons, orders, chosen, expected) => {
    expect(choose(coupons, orders, chosen)).toEqual(expected);
  });
});
