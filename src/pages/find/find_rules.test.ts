/*
 * Checks the discover tab's display rules with tables of input and expected output, in which many
 * rows sit at or beside a threshold, so that moving a limit breaks a row. Inputs mix numbers,
 * numeric strings, missing and unreadable values, because several of the rules accept a value of
 * unknown type. One test draws its names from the sandbox's seeded coupon rules, so a change to
 * those seeds can fail it as well.
 */
import { describe, expect, it } from 'vitest';
import { couponRules } from '../../../sandbox/models/coupon_rules';
import type { DayLists } from './api';
import {
  benefitDays,
  distanceText,
  getStatusTitle,
  headerAlpha,
  nameLines,
  nearbyCards,
  proportion,
  returnDanWei,
  scrollTopOf,
  tabScrollTarget,
  valueFigure,
} from './find_rules';

describe('the discover tab’s display rules', () => {
  // A number and the same digits as text must land in the same case. 11, undefined and '' match no
  // case and fall to the default 元.
  it.each([
    ['1', '元'],
    [5, '元'],
    ['8', '元'],
    ['2', '折'],
    [9, '折'],
    ['3', '小时'],
    ['4', '免费'],
    [6, '免费'],
    ['7', '免费'],
    ['10', '免费'],
    ['11', '元'],
    [undefined, '元'],
    ['', '元'],
  ])('ruleType %j is counted in %s', (ruleType, unit) => {
    expect(returnDanWei(ruleType)).toBe(unit);
  });

  // 'abc' and '3.5' fail the whole-number pattern and count as state 0; 6 passes it but has no
  // caption. Both ways end at 立即领取.
  it.each([
    [0, '立即领取'],
    ['0', '立即领取'],
    [1, '已抢光'],
    ['2', '今日已抢光'],
    [3, '已领取'],
    ['4', '今日已领'],
    [5, '未开始'],
    [6, '立即领取'],
    [undefined, '立即领取'],
    ['abc', '立即领取'],
    ['3.5', '立即领取'],
  ])('operateStatus %j is captioned %s', (status, caption) => {
    expect(getStatusTitle(status)).toBe(caption);
  });

  // The km limit is exclusive, so 1000 still reads in metres; 1234 / 1000 = 1.234 is cut to two
  // decimals.
  it.each([
    [56.4, '56m'],
    [1000, '1000m'],
    [1234, '1.23km'],
    ['1234', '1.23km'],
    ['far', ''],
    [undefined, ''],
  ])('a distance of %j reads %j', (distance, shown) => {
    expect(distanceText(distance)).toBe(shown);
  });

  // At 40% the label is 2.1 * 40 - 15 = 69, the fill 180 * 40 / 100 = 72 and the knob 72 - 9 = 63.
  // At 0% the knob is held at 0 instead of -9, and an unreadable rate draws the same as 0%.
  it.each([
    ['0%', 4, 0, 0],
    ['10%', 14, 18, 9],
    ['40%', 69, 72, 63],
    ['60%', 101, 108, 99],
    ['85%', 160, 153, 144],
    ['100%', 160, 180, 171],
    ['oops', 4, 0, 0],
  ])('the bar at %s: label at %d, fill %d, knob at %d', (rate, label, fill, knob) => {
    const drawn = proportion(rate);
    // The label's 2.1 factor has no exact binary form, so the parts are compared to six decimals,
    // not for equality.
    expect(drawn.label).toBeCloseTo(label, 6);
    expect(drawn.fill).toBeCloseTo(fill, 6);
    expect(drawn.knob).toBeCloseTo(knob, 6);
  });

  it.each([
    ['新人礼包', ['新人礼包', '']],
    ['早高峰礼包', ['早高峰礼', '包']],
    ['', ['', '']],
  ])('the name %j stands on two lines as %j', (name, lines) => {
    expect(nameLines(name)).toEqual(lines);
  });

  // A number after 减 wins over an earlier one: 满30减2.5元 yields 2.5元, split before its point.
  // Without 减 the first number counts, with its unit.
  it.each([
    ['满20减5券', { large: '5', small: '' }],
    ['满30减2.5元', { large: '2', small: '.5元' }],
    ['20元停车券', { large: '20元', small: '' }],
  ])('a spend-and-save name %j shows what it takes off: %j', (name, figure) => {
    expect(valueFigure(name)).toEqual(figure);
  });

  it('every seeded rule name, and a whole "10", gives a value figure split at its point', () => {
    // The set drops repeated names. The expected object must list each distinct seeded name, so a
    // new one fails here until its figure is added.
    const names = [...new Set(couponRules().rules.flatMap((r) => r.coupons.map((c) => c.ruleTypeName)))];
    const figures = Object.fromEntries(names.map((n) => [n, valueFigure(n)]));
    expect(figures).toEqual({
      '8.5折': { large: '8', small: '.5折' },
      '5元': { large: '5元', small: '' },
      免费: { large: '免费', small: '' },
      '2.5小时': { large: '2', small: '.5小时' },
      新人券: { large: '', small: '' },
      '10': { large: '10', small: '' },
    });
  });

  it.each([
    ['only the day after tomorrow', { twoDayFollowing: 1 }, '2026-05-15', ['05-17']],
    ['today and day 3', { thisPeriodData: 2, threeDayFollowing: 1 }, '2026-05-15', ['05-15', '05-18']],
    ['across the year', { thisPeriodData: 1, threeDayFollowing: 1 }, '2026-12-30', ['12-30', '01-02']],
    ['nothing at all', {}, '2026-05-15', []],
  ])('day tabs with %s', (_name, filled, today, labels) => {
    // Builds a list for each of the eight days, empty where the row names none, because the rule
    // reads the length of each list.
    const lists = Object.fromEntries(
      [
        'thisPeriodData',
        'oneDayFollowing',
        'twoDayFollowing',
        'threeDayFollowing',
        'fourDayFollowing',
        'fiveDayFollowing',
        'sixDayFollowing',
        'sevenDayFollowing',
      ].map((key) => [
        key,
        Array.from({ length: (filled as Record<string, number>)[key] ?? 0 }, (_, i) => ({
          disCountPublishRuleId: `${key}-${i}`,
        })),
      ]),
    ) as unknown as DayLists;
    // 10:00 at +08:00 is 02:00 UTC, the same date in UTC and in zones east of it, so the
    // local-time labels hold there.
    const days = benefitDays(lists, new Date(`${today}T10:00:00+08:00`));
    expect(days.map((d) => d.label)).toEqual(labels);
    // Compares counts by position, so a row must name its filled days in day order and with counts
    // above zero.
    expect(days.map((d) => d.rules.length)).toEqual(Object.values(filled));
  });

  // Tabs 2 to 5 aim one further along, so a tap on 5 and a tap on 6 both give 6.
  it.each([
    [0, 0],
    [1, 1],
    [2, 3],
    [3, 4],
    [5, 6],
    [6, 6],
    [7, 7],
  ])('a tap on day tab %d scrolls tab %d into view', (index, target) => {
    expect(tabScrollTarget(index)).toBe(target);
  });

  // 20.4 is kept as 20, and 20 / 74 * 255 = 68.9 is truncated to 68. The kept value stops at 310,
  // far past the 74 where alpha is already full.
  it.each([
    [-30, 0, 0],
    [0, 0, 0],
    [20.4, 20, 68],
    [37, 37, 127],
    [74, 74, 255],
    [500, 310, 255],
  ])('a scroll to %d keeps %d and a title bar of alpha %d', (offset, kept, alpha) => {
    expect(scrollTopOf(offset)).toBe(kept);
    expect(headerAlpha(scrollTopOf(offset))).toBe(alpha);
  });

  it.each([
    [5, ['a', 'b', 'c', 'd']],
    [4, ['a', 'b', 'c', 'd']],
    [2, ['a', 'b', 'more']],
    [0, []],
  ])('%d nearby discounts give the cards %j', (n, cards) => {
    expect(nearbyCards(['a', 'b', 'c', 'd', 'e'].slice(0, n))).toEqual(cards);
  });
});
