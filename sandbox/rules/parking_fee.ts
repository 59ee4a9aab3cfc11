import Big from 'big.js';

/**
 * The operator's parking fee: what a stay costs under a car park's tariff, read from the tariff
 * record the car-park detail shows a driver (its periods of the day, their prices and units, its
 * free time and its cap). A running stay is priced by it over its duration so far, each time it is
 * read; a finished one over its whole stay.
 */

/** One price of a period: "元/首小时" the first hour begun, "元/小时" each hour begun, "元/次" once a visit. */
export type TariffSegment = {
  ruleTime: string;
  segmentPrice?: number | string;
  segmentUnitLength?: string;
  /** Steps of an hourly price: "前2小时" and "2小时后". */
  ladderList?: Array<{ ladderRuleTime: string; ladderPrice: number | string; ladderUnitLength: string }>;
};

export type Tariff = {
  /** Minutes free a visit ("次") or a day ("天"). */
  configFreeTimeList?: Array<{ freeTime: number; freeCycle: string }>;
  /** The most a stay costs a day ("天"). */
  configMaximumLimitList?: Array<{ topPrice: number | string; topSection: string }>;
  accountingRulesDetailsList: Array<{ detailCycle: string; vRuleDetailedList: TariffSegment[] }>;
};

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
/** The tariff's times of day are the city's (UTC+8). */
const CITY_OFFSET = 8 * 60 * MINUTE;

/** A period's "HH:MM-HH:MM" as minutes of the day; "24:00" ends the day, and a period may run past midnight. */
function periodOf(ruleTime: string): { from: number; to: number } | undefined {
  const m = /^(\d{2}):(\d{2})-(\d{2}):(\d{2})$/.exec(ruleTime);
  if (!m) return undefined;
  return { from: Number(m[1]) * 60 + Number(m[2]), to: Number(m[3]) * 60 + Number(m[4]) };
}

/**
 * The stretches of [start, end) that fall inside a period of the day, as their lengths in minutes,
 * in order. A stretch that goes on from one day's period into the next day's (a period ending at
 * 24:00 and starting at 00:00) is one stretch.
 */
function stretchesIn(start: number, end: number, period: { from: number; to: number }): number[] {
  const pieces: Array<[number, number]> = [];
  const firstDay = Math.floor((start + CITY_OFFSET) / DAY) * DAY - CITY_OFFSET;
  for (let day = firstDay; day < end; day += DAY) {
    const spans: Array<[number, number]> =
      period.from < period.to
        ? [[period.from, period.to]]
        : [
            [0, period.to],
            [period.from, 24 * 60],
          ];
    for (const [from, to] of spans) {
      const a = Math.max(start, day + from * MINUTE);
      const b = Math.min(end, day + to * MINUTE);
      if (b > a) pieces.push([a, b]);
    }
  }
  pieces.sort((x, y) => x[0] - y[0]);
  const merged: Array<[number, number]> = [];
  for (const piece of pieces) {
    const last = merged[merged.length - 1];
    if (last && piece[0] <= last[1]) last[1] = Math.max(last[1], piece[1]);
    else merged.push([...piece]);
  }
  return merged.map(([a, b]) => (b - a) / MINUTE);
}

const hoursBegun = (minutes: number) => Math.ceil(minutes / 60 - 1e-9);

/** What one period's prices make of the minutes a stay spent in it within one day of the stay. */
function periodFee(segments: TariffSegment[], stretches: number[]): Big {
  const minutes = stretches.reduce((sum, m) => sum + m, 0);
  if (minutes <= 0) return new Big(0);
  const hours = hoursBegun(minutes);
  const firstHour = segments.some((s) => s.segmentUnitLength === '元/首小时');
  let fee = new Big(0);
  for (const segment of segments) {
    if (segment.ladderList) {
      let left = hours;
      for (const step of segment.ladderList) {
        const upTo = /^前(\d+)小时$/.exec(step.ladderRuleTime);
        const taken = upTo ? Math.min(left, Number(upTo[1])) : left;
        fee = fee.plus(new Big(step.ladderPrice).times(taken));
        left -= taken;
      }
      continue;
    }
    const price = new Big(segment.segmentPrice ?? 0);
    if (segment.segmentUnitLength === '元/次') fee = fee.plus(price.times(stretches.length));
    else if (segment.segmentUnitLength === '元/首小时') fee = fee.plus(price);
    else if (segment.segmentUnitLength === '元/小时')
      fee = fee.plus(price.times(firstHour ? hours - 1 : hours));
  }
  return fee;
}

/**
 * What a stay from `enter` to `end` costs under the tariff, two decimals. A stay no longer than a
 * visit's free time costs nothing; a longer one is charged from its start. The stay is cut into
 * days counted from its entry: in each, every period of the tariff charges the time spent in it,
 * and the day costs at most the tariff's daily cap. (The daily free time bounds the free time of
 * several visits in a day; one stay is given its visit's, which is never more.)
 */
export function stayFee(tariff: Tariff, enter: number, end: number): string {
  const length = Math.max(0, end - enter);
  const freeMinutes = (tariff.configFreeTimeList ?? []).find((f) => f.freeCycle === '次')?.freeTime ?? 0;
  if (length <= freeMinutes * MINUTE) return '0.00';
  const cap = (tariff.configMaximumLimitList ?? []).find((c) => c.topSection === '天');
  let total = new Big(0);
  for (let dayStart = enter; dayStart < enter + length; dayStart += DAY) {
    const dayEnd = Math.min(dayStart + DAY, enter + length);
    let dayFee = new Big(0);
    for (const detail of tariff.accountingRulesDetailsList) {
      const byPeriod = new Map<string, TariffSegment[]>();
      for (const segment of detail.vRuleDetailedList)
        byPeriod.set(segment.ruleTime, [...(byPeriod.get(segment.ruleTime) ?? []), segment]);
      for (const [ruleTime, segments] of byPeriod) {
        const period = periodOf(ruleTime);
        if (period) dayFee = dayFee.plus(periodFee(segments, stretchesIn(dayStart, dayEnd, period)));
      }
    }
    if (cap && dayFee.gt(cap.topPrice)) dayFee = new Big(cap.topPrice);
    total = total.plus(dayFee);
  }
  return total.toFixed(2);
}

/** Whether a period of the day holds the minute `minute` (one running past midnight holds both ends). */
const holds = (period: { from: number; to: number }, minute: number) =>
  period.from < period.to
    ? period.from <= minute && minute < period.to
    : minute >= period.from || minute < period.to;

/**
 * What the tariff asks at `at` (the city's time of day), as a price page states it: the first price
 * of the period in force, two decimals, with its unit after "元/" ("5.00" a "首小时", "3.00" a
 * "次"); "当前免费" when no period is in force or its price is nothing.
 */
export function priceAt(tariff: Tariff, at: number): { price: string; unit: string } {
  const minute = Math.floor(((((at + CITY_OFFSET) % DAY) + DAY) % DAY) / MINUTE);
  for (const detail of tariff.accountingRulesDetailsList)
    for (const segment of detail.vRuleDetailedList) {
      const period = periodOf(segment.ruleTime);
      if (!period || !holds(period, minute)) continue;
      const step = segment.ladderList?.[0];
      const price = new Big(step ? step.ladderPrice : (segment.segmentPrice ?? 0));
      if (price.eq(0)) break;
      const unit = (step ? step.ladderUnitLength : (segment.segmentUnitLength ?? '')).replace(/^元\//, '');
      return { price: price.toFixed(2), unit };
    }
  return { price: '当前免费', unit: '' };
}
