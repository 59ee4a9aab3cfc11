import dayjs from 'dayjs';
import type { BenefitRule, DayLists } from './api';
import { DAY_KEYS } from './api';
import { shownText } from '../../utils/utils';

/** The unit of a coupon kind; a kind nobody knows (or none) is counted in yuan. */
export function returnDanWei(ruleType: unknown): string {
  switch (shownText(ruleType)) {
    case '2':
    case '9':
      return '折';
    case '3':
      return '小时';
    case '4':
    case '6':
    case '7':
    case '10':
      return '免费';
    default:
      return '元';
  }
}

/** A grab state read as a whole number from its digits; absent or unreadable counts as 0. */
export function statusOf(operateStatus: unknown): number {
  const written = shownText(operateStatus).trim();
  return /^-?\d+$/.test(written) ? Number(written) : 0;
}

const CAPTIONS: Record<number, string> = {
  1: '已抢光',
  2: '今日已抢光',
  3: '已领取',
  4: '今日已领',
  5: '未开始',
};

/** The caption of a grab button by the rule's grab state. */
export function getStatusTitle(operateStatus: unknown): string {
  return CAPTIONS[statusOf(operateStatus)] ?? '立即领取';
}

/** Metres as the cards write them: over 1000 in km with two decimals, else whole metres; '' when unreadable. */
export function distanceText(distance: unknown): string {
  const written = shownText(distance).trim();
  const d = written === '' ? NaN : Number(written);
  if (!Number.isFinite(d)) return '';
  return d > 1000 ? `${(d / 1000).toFixed(2)}km` : `${d.toFixed(0)}m`;
}

/** A bag's name on two lines: up to 4 characters on the first, the rest on the second. */
export function nameLines(name: string): [string, string] {
  const chars = Array.from(name);
  return chars.length <= 4 ? [name, ''] : [chars.slice(0, 4).join(''), chars.slice(4).join('')];
}

/** Where the grabbed-share bar draws its parts, for a rate such as "37.5%". */
export function proportion(grabbedRate: string): { rate: number; label: number; fill: number; knob: number } {
  const parsed = Number.parseFloat(grabbedRate.slice(0, -1));
  const r = Number.isFinite(parsed) ? Math.min(100, Math.max(0, parsed)) : 0;
  let label: number;
  if (r <= 10) label = r + 4;
  else if (r >= 85) label = 160;
  else if (r <= 40) label = 2.1 * r - 15;
  else if (r <= 60) label = 2.1 * r - 25;
  else label = 2.1 * r - 35;
  const fill = (180 * r) / 100;
  return { rate: r, label, fill, knob: Math.max(0, fill - 9) };
}

export type BenefitDay = { label: string; rules: BenefitRule[] };

/** The days that have bags, in day order, each labelled with its date ("MM-DD") from `now`. */
export function benefitDays(lists: DayLists, now: Date = new Date()): BenefitDay[] {
  return DAY_KEYS.flatMap((key, offset) => {
    const rules = lists[key];
    return rules.length === 0 ? [] : [{ label: dayjs(now).add(offset, 'day').format('MM-DD'), rules }];
  });
}

/** The day tab the strip scrolls into view when the tab at `index` is tapped. */
export function tabScrollTarget(index: number): number {
  return index >= 2 && index <= 5 ? index + 1 : index;
}

/** The scroll top the title bar keeps: whole pixels, 0 in an overscroll, at most 310. */
export const SCROLL_TOP_MAX = 310;
export function scrollTopOf(offset: number): number {
  if (offset > SCROLL_TOP_MAX) return SCROLL_TOP_MAX;
  return offset > 0 ? Math.round(offset) : 0;
}

/** The title bar's background alpha byte: transparent at the top, opaque from 74 px of scroll on. */
export function headerAlpha(scrollTop: number): number {
  const opacity = scrollTop >= 74 ? 1 : Math.max(0, scrollTop) / 74;
  return Math.trunc(opacity * 255);
}

/** The nearby cards: the first four, or all of one to three followed by the search-more card. */
export function nearbyCards<T>(rows: T[]): (T | 'more')[] {
  if (rows.length === 0) return [];
  if (rows.length >= 4) return rows.slice(0, 4);
  return [...rows, 'more'];
}

/**
 * The value figure of a coupon's rule name: the first number (with its decimals and unit) or
 * 免费 (of a "满…减…" name, the number after 减); the part before a point large, the point and the
 * rest small. A figure without a point ("5元", "10") stands large by itself.
 */
export function valueFigure(ruleTypeName: string): { large: string; small: string } {
  // "满20减5券" is worth its 5, not the 20 it asks to be spent first.
  const off = /减(\d+(\.\d+)?(小时|折|元)*)/.exec(ruleTypeName);
  const match = off ? [off[1]] : /\d+(\.\d+)?(小时|折|元)*|免费/.exec(ruleTypeName);
  if (!match) return { large: '', small: '' };
  const figure = match[0];
  const point = figure.indexOf('.');
  return point < 0
    ? { large: figure, small: '' }
    : { large: figure.slice(0, point), small: figure.slice(point) };
}
