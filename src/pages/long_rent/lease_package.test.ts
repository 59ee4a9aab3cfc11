/*
 * Pins how a lease package record turns into the texts and states the long-rent pages show. The
 * records are partial on purpose, with numbers given as text, nulls and missing fields, because
 * the helpers must read a field of the wrong type without showing NaN or throwing. Each helper is
 * pure, so a case is one record in and one result out, and the sale state takes its clock as an
 * argument.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import {
  chipsOf,
  cycleChip,
  detailRules,
  onSale,
  periodLabel,
  periodTexts,
  priceLine,
  returnCarNo,
  saleLook,
} from './lease_package';

describe('the price line', () => {
  // Columns after the record: whole part, fraction, struck price. 99.5 splits into "99" and ".50"
  // with the regular 120.00 struck; 12.345 is cut to 12.34, not rounded. The struck price depends
  // on the activity id, so a stray `activityPrice` of 1 without an id is ignored.
  it.each([
    [
      'an activity price of 99.5',
      { activityId: 'A1', activityPrice: 99.5, leaseAmount: 120 },
      '99',
      '.50',
      '120.00',
    ],
    ['a price without a point', { activityId: '', leaseAmount: '300' }, '300', '.00', null],
    ['an empty price', { activityId: '', leaseAmount: '' }, '--', '', null],
    ['a price of NaN', { activityId: '', leaseAmount: 'NaN' }, '--', '', null],
    ['a third decimal is dropped', { activityId: '', leaseAmount: '12.345' }, '12', '.34', null],
    ['no activity id means the regular price', { leaseAmount: 88, activityPrice: 1 }, '88', '.00', null],
    ['a price that is no amount', { activityId: '', leaseAmount: 'abc' }, '--', '', null],
  ])('%s', (_name, pkg, whole, fraction, struck) => {
    const line = priceLine(pkg);
    expect([line.whole, line.fraction, line.struck]).toEqual([whole, fraction, struck]);
    // Joined as the reader sees them, so an unusable price cannot leak through either half.
    expect(`${line.whole}${line.fraction}`).not.toMatch(/NaN|Infinity/);
  });

  it.each([
    ['3', true],
    ['2', false],
    ['1', false],
  ])('packageType %s priced per space: %s', (packageType, perSpace) => {
    expect(priceLine({ packageType, leaseAmount: 1 }).perSpace).toBe(perSpace);
  });
});

describe('the cycle chip and period', () => {
  // 30 days reads as a month just with `monthAt30`; 31 days does not, and the period keeps "30天".
  // Type 6 has no case of its own and falls to the yearly default.
  it.each([
    [{ leaseCycleType: 1, leaseCycle: 7 }, '7天', '7天', '7天'],
    [{ leaseCycleType: 1, leaseCycle: 30 }, '30天', '月', '30天'],
    [{ leaseCycleType: 1, leaseCycle: 31 }, '31天', '31天', '31天'],
    [{ leaseCycleType: 2 }, '月', '月', '1个月'],
    [{ leaseCycleType: 3 }, '季度', '季度', '3个月'],
    [{ leaseCycleType: 4 }, '半年', '半年', '6个月'],
    [{ leaseCycleType: 5 }, '全年', '全年', '12个月'],
    [{ leaseCycleType: 6 }, '全年', '全年', '12个月'],
    [{ leaseCycleType: '1', leaseCycle: 15 }, '15天', '15天', '15天'],
  ])('%o: chip %s, on the package list %s, period %s', (pkg, chip, listChip, period) => {
    expect(cycleChip(pkg)).toBe(chip);
    expect(cycleChip(pkg, { monthAt30: true })).toBe(listChip);
    expect(periodLabel(pkg)).toBe(period);
  });
});

describe('badges', () => {
  // The order is cycle, kind, buying method, with missing badges dropped rather than left as gaps.
  // A method of "2" as text counts as code 2, while `true` must not pass for code 1.
  it.each([
    [{ leaseCycleType: 2, packageType: '1', buyMethod: 1 }, ['月', '多车场', '审核']],
    [{ leaseCycleType: 2, packageType: '3', buyMethod: 2 }, ['月', '多车位', '专享']],
    [{ leaseCycleType: 2, packageType: '2', buyMethod: 0 }, ['月']],
    [{ leaseCycleType: 2, packageType: '2', buyMethod: '2' }, ['月', '专享']],
    [{ leaseCycleType: 2, buyMethod: true }, ['月']],
  ])('%o shows %o', (pkg, chips) => {
    expect(chipsOf(pkg)).toEqual(chips);
  });
});

describe('the sale state', () => {
  const opening = '2027-03-01 09:30:00';
  const at = dayjs(opening).valueOf();
  // `now` is handed in, which lets the boundary be tested to the millisecond without a fake clock.
  // Before opening, "closed" wins over the activity look.
  it.each([
    ['one millisecond before opening', { openingTime: opening }, at - 1, false, 'closed'],
    ['at the opening millisecond', { openingTime: opening }, at, true, 'primary'],
    ['in an activity once open', { openingTime: opening, activityId: 'A' }, at, true, 'activity'],
    ['without an opening time', {}, at, true, 'primary'],
    ['with an empty opening time', { openingTime: '' }, at, true, 'primary'],
    ['with a null opening time', { openingTime: null }, at, true, 'primary'],
  ])('%s', (_name, pkg, now, sale, look) => {
    expect(onSale(pkg, now)).toBe(sale);
    expect(saleLook(pkg, now)).toBe(look);
  });
});

describe('admitted vehicles', () => {
  // An unknown code adds an empty name, so in "x,02" the joined text is still empty when 02
  // arrives and no separator leads the list. Leading zeros vanish on conversion: "02" is looked up
  // as 2.
  it.each([
    ['02,66', '蓝牌车辆、新能源车辆'],
    ['0', '通用车辆'],
    ['', ''],
    [undefined, ''],
    ['7', '黄绿牌车辆'],
    ['x', ''],
    ['x,02', '蓝牌车辆'],
    ['01,06,23', '黄牌车辆、黑牌车辆、白牌车辆'],
  ])('%o gives %o', (codes, names) => {
    expect(returnCarNo(codes)).toBe(names);
  });
});

describe('the rules and periods', () => {
  it('ends rule 4 with a full stop and adds no rule 5 without a statement', () => {
    // Rule 4 ends the list here, hence the full stop; a statement turns that mark into a semicolon
    // and follows as rule 5.
    const rules = detailRules({ statement: '' });
    expect(rules).toHaveLength(4);
    expect(rules[3]).toMatch(/续租不可享受活动价。$/);
  });

  it('adds the statement as rule 5 after a semicolon', () => {
    const rules = detailRules({ statement: '夜间22点后禁止入场' });
    expect(rules[3]).toMatch(/续租不可享受活动价；$/);
    expect(rules[4]).toBe('5.夜间22点后禁止入场。');
  });

  // A missing list gives no periods, and a null entry is skipped instead of breaking the rest.
  it.each([
    [[], []],
    [undefined, []],
    [[{ week: '周一至周五', effectTime: '08:00-20:00' }, null], ['周一至周五: 08:00-20:00']],
  ])('periods of %o', (effectList, texts) => {
    expect(periodTexts({ effectList })).toEqual(texts);
  });
});
