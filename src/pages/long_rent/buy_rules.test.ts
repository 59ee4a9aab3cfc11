/*
 * Checks the rules of the long-rent purchase form: the amount to pay, the steps of the quantity
 * and the choice of vehicles. Each rule takes the package record with its raw fields, where
 * numbers may come as text, and gives back either the new value or the message that refuses the
 * tap.
 */
import { describe, expect, it } from 'vitest';
import {
  ACTIVITY_LIMIT,
  firstCount,
  minus,
  payAmount,
  plus,
  tapCar,
  wireAmount,
  type Car,
} from './buy_rules';
import { Utils } from '../../utils/utils';

describe('the amount', () => {
  // Floating-point 33.3 × 3 is 99.89999999999999, so the expected "99.9" needs exact decimals. An
  // activity's price replaces the normal one, and a price that cannot be read counts as 0.
  it.each([
    ['3 × 33.3', { leaseAmount: 33.3, activityId: '' }, 3, 1, '99.9', '99.90'],
    ['2 × 3 × 150', { leaseAmount: 150, activityId: '', packageType: '3' }, 2, 3, '900.0', '900.00'],
    ['300', { leaseAmount: 300, activityId: '' }, 1, 1, '300.0', '300.00'],
    [
      'the activity price',
      { leaseAmount: 300, activityId: 'A', activityPrice: '99.5' },
      1,
      1,
      '99.5',
      '99.50',
    ],
    ['an unreadable price', { leaseAmount: 'x', activityId: '' }, 2, 1, '0.0', '0.00'],
  ])('%s', (_n, pkg, cycles, spaces, wire, shown) => {
    const amount = payAmount(pkg, cycles, spaces);
    expect(wireAmount(amount)).toBe(wire);
    // `toFixed()` without an argument keeps the decimals of this amount; on a plain number it
    // would round 99.9 to "100".
    expect(Utils.amountFormat(amount.toFixed())).toBe(shown);
  });
});

describe('the quantity', () => {
  // A tap at the package's minimum is answered with an alert, while at 1 without a minimum the
  // count just stays. "2.0" is read as a number, so the alert says 2.
  it.each([
    ['minus at the minimum', { miniBuyQuantity: '2' }, 2, { alert: '该长租的最小购买数量为2' }],
    ['minus at a minimum written "2.0"', { miniBuyQuantity: '2.0' }, 2, { alert: '该长租的最小购买数量为2' }],
    ['minus above the minimum', { miniBuyQuantity: 2 }, 3, { count: 2 }],
    ['minus at 1 without a minimum', {}, 1, { count: 1 }],
  ])('%s', (_n, pkg, count, outcome) => expect(minus(pkg, count)).toEqual(outcome));

  // Above the limit the alert names the current count, not the limit: 4 with a limit of 3 says 4.
  // In an activity the same numbers give the activity's own message. An empty limit is none, so 9
  // goes to 10.
  it.each([
    ['plus at the limit', { activityId: '', limitBuyNumber: '5' }, 5, { alert: '该长租的最大购买数量为5' }],
    [
      'plus at a limit written "5.0"',
      { activityId: '', limitBuyNumber: '5.0' },
      5,
      { alert: '该长租的最大购买数量为5' },
    ],
    [
      'a count above the limit is held',
      { activityId: '', limitBuyNumber: '3' },
      4,
      { alert: '该长租的最大购买数量为4' },
    ],
    ['no limit', { activityId: '', limitBuyNumber: '' }, 9, { count: 10 }],
    ['under the limit', { activityId: '', limitBuyNumber: '5' }, 4, { count: 5 }],
    ['in an activity past its limit', { activityId: 'A', limitBuyNumber: '3' }, 4, { alert: ACTIVITY_LIMIT }],
  ])('%s', (_n, pkg, count, outcome) => expect(plus(pkg, count)).toEqual(outcome));

  // A missing or empty minimum starts at 1.
  it.each([
    [{}, 1],
    [{ miniBuyQuantity: '' }, 1],
    [{ miniBuyQuantity: '3' }, 3],
    [{ miniBuyQuantity: 2 }, 2],
  ])('starts %o at %d', (pkg, count) => expect(firstCount(pkg)).toBe(count));
});

const car = (id: string): Car => ({ id, plateNumber: `浙A${id}`, autoType: '02' });
const [a, b, c] = [car('1'), car('2'), car('3')];

describe('a tap on a vehicle of the sheet', () => {
  // For the other kinds `onlineCanMax` counts the vehicles beyond the first: 1 allows two, 0
  // allows one. `onlineCanBuyMax` goes before it, so 3 lets a third in. Tapping a picked vehicle
  // removes it even when more are picked than allowed.
  it.each([
    ['kind 1, none picked: added', { packageType: '1' }, [], b, ['2']],
    ['kind 1, one picked: refused', { packageType: '1' }, [a], b, '该长租最多可添加1辆车'],
    ['kind 1, the picked one: removed', { packageType: '1' }, [a], a, []],
    ['kind 3: any number', { packageType: '3' }, [a, b], c, ['1', '2', '3']],
    ['other, onlineCanMax 1: a second', { packageType: '2', onlineCanMax: 1 }, [a], b, ['1', '2']],
    [
      'other, onlineCanMax 1: not a third',
      { packageType: '2', onlineCanMax: '1' },
      [a, b],
      c,
      '该长租最多可添加2辆车',
    ],
    [
      'other, onlineCanBuyMax 3',
      { packageType: '2', onlineCanMax: 1, onlineCanBuyMax: '3' },
      [a, b],
      c,
      ['1', '2', '3'],
    ],
    [
      'other, onlineCanMax 0: not a second',
      { packageType: '2', onlineCanMax: 0 },
      [a],
      b,
      '该长租最多可添加1辆车',
    ],
    ['other, the picked one: removed', { packageType: '2', onlineCanMax: 0 }, [a, b], a, ['2']],
  ])('%s', (_n, pkg, picked, tapped, outcome) => {
    const result = tapCar(pkg, picked, tapped);
    // A text outcome is the refusal's tip, an array the ids left picked, in order. If a tip comes
    // back where ids are expected, the left side is false and the check fails.
    if (typeof outcome === 'string') expect(result).toEqual({ tip: outcome });
    else expect('picked' in result && result.picked.map((x) => x.id)).toEqual(outcome);
  });
});
