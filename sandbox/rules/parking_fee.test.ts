// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { carParkSeed, tariffOf } from '../models/car_parks';
import { priceAt, stayFee, type Tariff } from './parking_fee';

/**
 * The explicit +08:00 fixes each text to the city's clock, so the results do not depend on the
 * time zone of the machine running the tests.
 */
const city = (text: string) => new Date(`${text}+08:00`).getTime();
const HOUR = 3_600_000;
/** The standard tariff of a park charging 5元 the first hour and 3元 each further one. */
const standard = tariffOf(carParkSeed('3301004')!, '02')!;
const newEnergy = tariffOf(carParkSeed('3301004')!, '66')!;

describe('the parking fee of a stay, by the tariff the car-park detail shows', () => {
  // Hours count once begun. Two and a half hours cost 5 + 2 × 3 = 11.00. The 14 hours from 07:00
  // hold twelve daytime hours, 5 + 11 × 3 = 38, and two separate night stretches at 3 each, giving
  // 44.00. Three days from 08:00 cost 38 + 3 = 41 each, so 123.00. The new-energy ladder gives 2 ×
  // 1 + 1 × 2.5 = 4.50.
  it.each([
    ['within the free quarter of an hour', standard, '2026-03-02T10:00:00', 0.25, '0.00'],
    ['a minute past it, charged from the start', standard, '2026-03-02T10:00:00', 16 / 60, '5.00'],
    [
      'two and a half hours of daytime: the first hour and two more begun',
      standard,
      '2026-03-02T10:00:00',
      2.5,
      '11.00',
    ],
    ['into the evening: a daytime hour and the night once', standard, '2026-03-02T19:00:00', 2, '8.00'],
    ['a night across midnight, once', standard, '2026-03-02T22:00:00', 4, '3.00'],
    [
      'a morning, a whole day and an evening: two nights and the day',
      standard,
      '2026-03-02T07:00:00',
      14,
      '44.00',
    ],
    ['three days from 08:00, each day on its own', standard, '2026-03-02T08:00:00', 72, '123.00'],
    ['new energy: free for half an hour', newEnergy, '2026-03-02T10:00:00', 0.5, '0.00'],
    ['new energy: two hours at 1元, then 2.5元 an hour', newEnergy, '2026-03-02T10:00:00', 3, '4.50'],
  ])('%s', (_, tariff, enter, hours, fee) => {
    // The table gives lengths in hours, fractions included, so 16 / 60 stands for sixteen minutes.
    expect(stayFee(tariff, city(enter), city(enter) + hours * HOUR)).toBe(fee);
  });

  it('never charges a day more than the daily cap', () => {
    // The spread keeps the standard tariff's free time and daily cap; just the priced periods are
    // replaced, by a flat 10 an hour around the clock.
    const dear: Tariff = {
      ...standard,
      accountingRulesDetailsList: [
        {
          detailCycle: '全天',
          vRuleDetailedList: [{ ruleTime: '00:00-24:00', segmentPrice: '10', segmentUnitLength: '元/小时' }],
        },
      ],
    };
    const enter = city('2026-03-02T09:30:00');
    // Four hours at 10 stay below the cap and are charged in full.
    expect(stayFee(dear, enter, enter + 4 * HOUR)).toBe('40.00');
    // Twenty hours would come to 200, which the cap cuts to 50.
    expect(stayFee(dear, enter, enter + 20 * HOUR)).toBe('50.00');
    // The second day begins 24 hours after the entry and is capped on its own.
    expect(stayFee(dear, enter, enter + 26 * HOUR)).toBe('70.00');
  });
});

describe('the price a tariff asks at a moment of the city’s day', () => {
  // A daytime period priced at zero and no period for the night, so the free answer is reached
  // both ways: by a zero price and by no period matching.
  const freeDays: Tariff = {
    accountingRulesDetailsList: [
      {
        detailCycle: '白天',
        vRuleDetailedList: [{ ruleTime: '07:00-19:00', segmentPrice: '0', segmentUnitLength: '元/小时' }],
      },
    ],
  };
  it.each([
    ['the day’s first hour', standard, '2026-03-02T08:00:00', { price: '5.00', unit: '首小时' }],
    ['the last daytime minute', standard, '2026-03-02T19:59:00', { price: '5.00', unit: '首小时' }],
    ['the evening, once a visit', standard, '2026-03-02T20:00:00', { price: '3.00', unit: '次' }],
    ['past midnight, the same night', standard, '2026-03-03T02:30:00', { price: '3.00', unit: '次' }],
    [
      'new energy: its ladder’s first step',
      newEnergy,
      '2026-03-02T12:00:00',
      { price: '1.00', unit: '小时' },
    ],
    ['a period that costs nothing', freeDays, '2026-03-02T12:00:00', { price: '当前免费', unit: '' }],
    ['outside every period', freeDays, '2026-03-02T21:00:00', { price: '当前免费', unit: '' }],
  ])('%s', (_, tariff, at, asked) => {
    expect(priceAt(tariff, city(at))).toEqual(asked);
  });
});
