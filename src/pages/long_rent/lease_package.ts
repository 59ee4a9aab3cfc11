import dayjs from 'dayjs';
import { isCode } from '../../network/decode';
import { amountOf, shownText, Utils } from '../../utils/utils';

/**
 * How every long-rent page shows a lease package record: its price split, chips, badges, sale state,
 * activity band and periods. The record is the back end's map, handed on unchanged between pages;
 * the rules read it field by field and never trust a field's type.
 */
export type LeasePackage = Record<string, unknown>;

/** A whole number from a number or its digits' text; anything else reads as undefined. */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\s*-?\d{1,15}\s*$/.test(value)) return Number(value);
  return undefined;
}

/** The package is in a price activity when `activityId` is a text other than "". */
export const inActivity = (pkg: LeasePackage): boolean => shownText(pkg.activityId) !== '';

export type PriceLine = {
  /** The integer part of the sale price. */
  whole: string;
  /** The fraction with its point, two decimals (".50", ".00"). */
  fraction: string;
  /** "/车位" after the price: a package priced per space. */
  perSpace: boolean;
  /** The regular price struck through after an activity price, two decimals; null out of one. */
  struck: string | null;
};

/** The price line: the sale price split as the kit splits amounts, the regular price after it. */
export function priceLine(pkg: LeasePackage): PriceLine {
  const activity = inActivity(pkg);
  const price = activity ? pkg.activityPrice : pkg.leaseAmount;
  // A price that is no amount (an empty text included) shows the missing amount, never "¥.00".
  const amount = (typeof price === 'number' || typeof price === 'string') && amountOf(price) ? price : null;
  return {
    whole: Utils.fta(amount, 'left') ?? Utils.amountFormat(null),
    fraction: Utils.fta(amount, 'right') ?? '',
    perSpace: shownText(pkg.packageType) === '3',
    struck: activity ? Utils.amountFormat(pkg.leaseAmount) : null,
  };
}

/**
 * The cycle chip. The package list of a car park calls a 30-day cycle a month (`monthAt30`); the
 * other pages show the days.
 */
export function cycleChip(pkg: LeasePackage, { monthAt30 = false } = {}): string {
  switch (wholeNumber(pkg.leaseCycleType)) {
    case 1:
      return monthAt30 && shownText(pkg.leaseCycle) === '30' ? '月' : `${shownText(pkg.leaseCycle)}天`;
    case 2:
      return '月';
    case 3:
      return '季度';
    case 4:
      return '半年';
    default:
      return '全年';
  }
}

/** The detail's lease period. */
export function periodLabel(pkg: LeasePackage): string {
  switch (wholeNumber(pkg.leaseCycleType)) {
    case 1:
      return `${shownText(pkg.leaseCycle)}天`;
    case 2:
      return '1个月';
    case 3:
      return '3个月';
    case 4:
      return '6个月';
    default:
      return '12个月';
  }
}

/** The kind badge: several car parks or several spaces; none for an ordinary package. */
export function kindBadge(pkg: LeasePackage): string | null {
  const kind = shownText(pkg.packageType);
  return kind === '1' ? '多车场' : kind === '3' ? '多车位' : null;
}

/** The buying-method badge: reviewed by the car park, or exclusive; none for open sale. */
export function buyBadge(pkg: LeasePackage): string | null {
  if (isCode(pkg.buyMethod, 1)) return '审核';
  if (isCode(pkg.buyMethod, 2)) return '专享';
  return null;
}

/** The chips of a card, in their order. */
export const chipsOf = (pkg: LeasePackage, options?: { monthAt30?: boolean }): string[] =>
  [cycleChip(pkg, options), kindBadge(pkg), buyBadge(pkg)].filter((c): c is string => c !== null);

export const inventoryText = (pkg: LeasePackage) => `剩余${shownText(pkg.usableInventory)}`;

/** When sale opens, in milliseconds; undefined when it is open already (absent, empty or unreadable). */
export function openingAt(pkg: LeasePackage): number | undefined {
  const opening = shownText(pkg.openingTime).trim();
  if (opening === '') return undefined;
  const at = dayjs(opening);
  return at.isValid() ? at.valueOf() : undefined;
}

/** On sale unless sale opens later than `now`; the opening millisecond itself is on sale. */
export function onSale(pkg: LeasePackage, now: number = Date.now()): boolean {
  const at = openingAt(pkg);
  return at === undefined || now >= at;
}

/** How the buy button looks: blue, gold in an activity, grey before sale opens. */
export type SaleLook = 'primary' | 'activity' | 'closed';
export const saleLook = (pkg: LeasePackage, now?: number): SaleLook =>
  !onSale(pkg, now) ? 'closed' : inActivity(pkg) ? 'activity' : 'primary';

/** Each effective period as one text: the days, ": " and the hours. */
export function periodTexts(pkg: LeasePackage): string[] {
  const entries = Array.isArray(pkg.effectList) ? pkg.effectList : [];
  return entries
    .filter((e): e is Record<string, unknown> => e !== null && typeof e === 'object')
    .map((e) => `${shownText(e.week)}: ${shownText(e.effectTime)}`);
}

const PLATE_NAMES: Record<number, string> = {
  0: '通用车辆',
  1: '黄牌车辆',
  2: '蓝牌车辆',
  6: '黑牌车辆',
  7: '黄绿牌车辆',
  23: '白牌车辆',
  66: '新能源车辆',
};

/** The vehicles a package admits, by the plate colour codes it lists ("02,66"). */
export function returnCarNo(supportPlateColor: unknown): string {
  const codes = shownText(supportPlateColor);
  if (codes === '') return '';
  let joined = '';
  for (const piece of codes.split(',')) {
    const code = /^\s*\d+\s*$/.test(piece) ? Number(piece) : undefined;
    const name = code === undefined ? '' : (PLATE_NAMES[code] ?? '');
    joined = joined === '' ? name : `${joined}、${name}`;
  }
  return joined;
}

/** The purchase rules of the package detail, with the car park's own statement as the last. */
export function detailRules(pkg: LeasePackage): string[] {
  const statement = shownText(pkg.statement);
  const rules = [
    '1.长租套餐将在购买成功后生效，部分套餐需人工审核通过后才可生效，套餐生效时间为审核通过的时间，审核驳回后订单将在3个工作日内完成退款；',
    '2.车辆在订单生效时间内可享受停车优惠，若车辆在停放过程中购买套餐，当前订单将不再享受优惠；',
    '3.下单时请认真核对车辆信息，购买成功后无特殊情况，不予退、换；',
    `4.限时活动套餐仅支持App购买，首次购买时可享受活动价，续租不可享受活动价${statement === '' ? '。' : '；'}`,
  ];
  if (statement !== '') rules.push(`5.${statement}。`);
  return rules;
}

/** The activity band under a card: the activity's name and the time left, as the back end wrote it. */
export function activityBand(pkg: LeasePackage): { name: string; countdown: string } | null {
  if (!inActivity(pkg)) return null;
  return { name: shownText(pkg.activityName), countdown: shownText(pkg.countdownTime) };
}
