/*
 * Pins down the pure rules behind the car-park detail page by feeding them plain values and
 * comparing the exact text, number or rows they return. No page is mounted and nothing is
 * requested, so each case stands alone, apart from the scroll test, which carries its held offset
 * from step to step. Many cases sit on a limit or pass absent and unreadable input, since the
 * rules are expected to answer those with empty text or an empty list instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import {
  barHeight,
  chargingUnitPrice,
  decimal,
  forecastPageAt,
  forecastPages,
  gatesOf,
  headerLook,
  headerOffsetFor,
  nearbyList,
  openingText,
  parkingLotAttributeLabel,
  paymentWays,
  priceUnit,
  serviceRows,
  shownBags,
  tariffRows,
  titleDistance,
} from './detail_rules';

describe('the header offset', () => {
  it('follows a scroll down to 500 and back to 100: rounded, 0 at the top, 310 once', () => {
    // Plays the caller's part: the offset last stored, passed back in with each new position.
    let held = 0;
    const stored: number[] = [];
    for (const position of [5.4, 0, -3, 310, 500, 620, 100]) {
      const next = headerOffsetFor(position, held);
      // Null means nothing to store. The assignment inside the push updates the held offset for
      // the next round. Traced: 5.4 stores 5, 0 stores 0, -3 adds nothing, 310 is stored, 500 and
      // 620 add nothing, and 100 stores 100.
      if (next !== null && next !== held) stored.push((held = next));
    }
    expect(stored).toEqual([5, 0, 310, 100]);
    // Past the limit with 310 already held, the answer is null and not 310 again, which spares the
    // caller a needless update.
    expect(headerOffsetFor(500, 310)).toBeNull();
  });

  // Each pair sits on both sides of a limit: the header turns dark above 20 and solid above 73.
  it.each([
    [20, { solid: false, dark: false }],
    [21, { solid: false, dark: true }],
    [73, { solid: false, dark: true }],
    [74, { solid: true, dark: true }],
  ])('at %i the header looks %o', (offset, look) => expect(headerLook(offset)).toEqual(look));
});

describe('the forecast', () => {
  // Eight pages share the day, three hours each, so the page is the hour divided by three and
  // rounded down: 14:29 gives 14 / 3, page 4, and 23:59 gives page 7.
  it.each([
    ['00:10', 0],
    ['08:40', 2],
    ['09:45', 3],
    ['14:10', 4],
    ['14:29', 4],
    ['23:59', 7],
  ])('opened at %s starts on page %i', (time, page) => {
    const [h, m] = time.split(':').map(Number);
    expect(forecastPageAt(new Date(2026, 0, 5, h, m))).toBe(page);
  });

  // Each point carries its own index as its time, so a wrong order or a lost point shows up in the
  // value.
  const points = (n: number) => Array.from({ length: n }, (_, i) => ({ dateTime: String(i) }));
  it('cuts exactly 48 points into eight pages of six, in reply order; 47 or 49 give none', () => {
    const pages = forecastPages(points(48));
    expect(pages.map((p) => p.length)).toEqual([6, 6, 6, 6, 6, 6, 6, 6]);
    // Page 7, place 5 is index 7 × 6 + 5 = 47, the last point.
    expect(pages[7][5].dateTime).toBe('47');
    expect(forecastPages(points(47))).toEqual([]);
    expect(forecastPages(points(49))).toEqual([]);
    // A reply that is not a list gives no pages, just like a wrong number of points.
    expect(forecastPages({ list: [] })).toEqual([]);
  });

  // A full bar is 128 high, so 50 of 100 gives 64. A total of 0 gives 0 instead of a division by
  // zero, and shares above the total or below zero are held to 128 and 0.
  it.each([
    [50, 100, 64],
    [0, 100, 0],
    [10, 0, 0],
    [150, 100, 128],
    [-5, 100, 0],
  ])('a bar of %s free of %s is %s high', (free, total, height) =>
    expect(barHeight(free, total)).toBe(height),
  );
});

describe('fees', () => {
  it('reads prices as decimals: 3 → 3.00, "0.6" + "0.4" → 1.0000, not a number → empty', () => {
    expect(decimal(3, 2)).toBe('3.00');
    expect(decimal('2.5', 2)).toBe('2.50');
    expect(decimal(undefined, 2)).toBe('');
    expect(decimal('免费', 2)).toBe('');
    expect(chargingUnitPrice('0.6', '0.4')).toBe('1.0000');
    // In floating point 0.1 + 0.2 is slightly above 0.3; fixing the sum to four places hides that.
    expect(chargingUnitPrice('0.1', '0.2')).toBe('0.3000');
  });

  // The same value is read in three ways. "1e999" overflows to Infinity as a number, so both
  // prices are empty, yet as a unit it is plain text and is kept. An absent part counts as nothing
  // in the sum, leaving 0.4000, whereas unreadable text empties the whole sum.
  it.each<[unknown, string, string, string]>([
    // value, as a tariff price, as the charging unit price beside 0.4, as a nearby price's unit
    ['NaN', '', '', ''],
    ['Infinity', '', '', ''],
    ['1e999', '', '', '1e999'],
    ['¥5', '', '', '¥5'],
    ['小时', '', '', '小时'],
    [undefined, '', '0.4000', ''],
  ])('a price or unit of %j shows %j, %j and %j', (value, price, unit, priceUnitText) => {
    expect([decimal(value, 2), chargingUnitPrice(value, '0.4'), priceUnit(value)]).toEqual([
      price,
      unit,
      priceUnitText,
    ]);
  });

  it('lists free time and caps ("无" without), the older lines and one line per ladder step', () => {
    // No cap list is given, which is why the caps read "无". The four groups yield 1, 0, 2 and 1
    // rows: the empty group adds none, and the ladder adds one row for each step.
    const { free, caps, rows } = tariffRows({
      configFreeTimeList: [
        { freeTime: 15, freeCycle: '次' },
        { freeTime: 60, freeCycle: '天' },
      ],
      accountingRulesDetailsList: [
        {
          detailCycle: '白天',
          vRuleDetailedList: [{ ruleTime: '08-20', segmentPrice: 3, segmentUnitLength: '元/时' }],
        },
        { detailCycle: '空组', vRuleDetailedList: [] },
        {
          detailCycle: '全天',
          vRuleDetailedList: [
            {
              ruleTime: '00-24',
              ladderList: [
                { ladderRuleTime: '前2小时', ladderPrice: '1', ladderUnitLength: '元/时' },
                { ladderRuleTime: '之后', ladderUnitLength: '元/时' },
              ],
            },
          ],
        },
        { detailCycle: '夜间', vRuleDetailedList: [{ ruleTime: '20-08', segmentUnitLength: '元/次' }] },
      ],
    });
    expect(free).toEqual(['15分钟/次', '60分钟/天']);
    expect(caps).toEqual(['无']);
    // Rows keep the order of the reply. A missing price leaves the amount empty but keeps the row
    // and its unit, so the rule can still be seen.
    expect(rows.map((r) => [r.kind, r.amount, r.unit])).toEqual([
      ['segment', '3.00', '元/时'],
      ['ladder', '1.00', '元/时'],
      ['ladder', '', '元/时'],
      ['segment', '', '元/次'],
    ]);
  });

  // State 2 shows its hours when it has them and falls back to 限时开放, while its chip stays the
  // same. A state without a rule, here 5, reads like state 0: open all day and without a chip.
  it.each([
    ['0', '', '24小时', ''],
    ['1', '', '仅内部开放', '仅内部开放'],
    ['2', '', '限时开放', '限时开放'],
    ['2', '08:00-22:00', '08:00-22:00', '限时开放'],
    ['3', '', '车场建设中', '车场建设中'],
    ['5', '', '24小时', ''],
  ])('opening state %s (%s): hours "%s", chip "%s"', (attribute, openTime, hours, chip) => {
    expect(openingText(attribute, openTime)).toBe(hours);
    expect(parkingLotAttributeLabel(attribute)).toBe(chip);
  });

  // Only 1, as text or number, removes ETC from the list; an absent value counts like "0".
  it.each([
    ['1', ['APP', '免密支付', '钱包', '人工收费']],
    [1, ['APP', '免密支付', '钱包', '人工收费']],
    ['0', ['APP', '免密支付', 'ETC', '钱包', '人工收费']],
    [undefined, ['APP', '免密支付', 'ETC', '钱包', '人工收费']],
  ])('ETC platform %s gives its ways to pay', (etc, ways) => expect(paymentWays(etc)).toEqual(ways));
});

describe('distances, bags, services, gates and nearby parks', () => {
  // Exactly 1000 still reads in metres, and kilometres start above it. 999.6 is rounded to 1000m,
  // and an absent distance reads as 0m.
  it.each([
    [1000, '1000m'],
    [1500, '1.50km'],
    [999.6, '1000m'],
    [undefined, '0m'],
  ])('the title card reads %s as %s', (distance, shown) => expect(titleDistance(distance)).toBe(shown));

  it('folds three bags or more to two until expanded', () => {
    // Two bags are the most that fit unfolded, so the folded flag is true only while something is
    // really hidden.
    expect(shownBags([1, 2], false)).toEqual({ bags: [1, 2], folded: false });
    expect(shownBags([1, 2, 3], false)).toEqual({ bags: [1, 2], folded: true });
    expect(shownBags([1, 2, 3], true)).toEqual({ bags: [1, 2, 3], folded: false });
  });

  it('shows a service row unless its count reads "0", and none when all three read "0" or are absent', () => {
    // The number 0 and the text "0" count the same here.
    expect(serviceRows({ canLongRentNum: '0', leftSurplusCharging: 0, appointmentFreeNumber: '0' })).toEqual(
      [],
    );
    expect(serviceRows({})).toEqual([]);
    // The value joins the free places and the reservation total, 3 and 5, as "3/5"; the two counts
    // of "0" drop their rows.
    const rows = serviceRows({
      canLongRentNum: '0',
      leftSurplusCharging: '0',
      appointmentFreeNumber: 3,
      reservationNumber: 5,
    });
    expect(rows).toEqual([{ key: 'reserve', label: '预约泊位', value: '3/5', action: '我要预约' }]);
  });

  it('lists entrances before exits and reads an absent list as empty', () => {
    const gate = (gateName: string) => ({ gateName });
    expect(
      gatesOf({ entranceGate: [gate('东'), gate('南')], exitGate: [gate('北')] }).map((g) => g.gateName),
    ).toEqual(['东', '南', '北']);
    expect(gatesOf({ exitGate: [gate('北')] })).toHaveLength(1);
    expect(gatesOf({})).toEqual([]);
  });

  it('drops the page\u2019s own park and shows an unreadable distance as empty text, keeping the rest', () => {
    // The page's own park is dropped by its id, not by being near. Here 1000.5 is already above
    // the metre limit and reads 1.00km, and an unreadable distance becomes empty text while its
    // row stays.
    const list = nearbyList(
      [
        { id: '1', distance: 1000 },
        { id: 'own', distance: 3 },
        { id: '2', distance: '未知' },
        { id: '3', distance: 1000.5 },
        { id: '4', distance: 56.4 },
      ],
      'own',
    );
    expect(list.map((r) => [r.id, r.distance])).toEqual([
      ['1', '1000m'],
      ['2', ''],
      ['3', '1.00km'],
      ['4', '56m'],
    ]);
  });
});
