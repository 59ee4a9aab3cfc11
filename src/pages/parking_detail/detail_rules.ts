import Big from 'big.js';
import { count, decode, isCode } from '../../network/decode';
import { amountOf, shownText, Utils } from '../../utils/utils';
import { distanceTextAbove1000 } from '../../widget/convert/m_converter';

/** The pure rules of the car-park detail page: what each section shows for a record. */

/** A number of spaces as shown: a whole number not below 0 (number or digits), else nothing. */
export function spaceCount(value: unknown): string {
  const read = decode(count, value);
  return read.ok ? String(read.value) : '';
}

/**
 * The unit after "元/" of a nearby park's price ("小时"): a word, so a figure that is no number
 * ("NaN", "Infinity") shows nothing.
 */
export function priceUnit(value: unknown): string {
  const unit = shownText(value);
  return /^[+-]?(NaN|Infinity)$/i.test(unit.trim()) ? '' : unit;
}

// --- Header -------------------------------------------------------------------------------------

// The header's offset rule is shared with the other pages under a fading top bar.
export {
  HEADER_DARK_ABOVE,
  HEADER_MAX,
  HEADER_SOLID_AT,
  headerLook,
  headerOffsetFor,
} from '../../widget/behavior/header_offset';

// --- Title card ---------------------------------------------------------------------------------

export const PARK_KIND_NAMES = [
  '路内停车场',
  '商场',
  '停车楼',
  '交通枢纽',
  '医院',
  '住宅社区',
  '商业园区',
  '写字楼',
  '银行',
  '政府',
  '校区',
] as const;

/** The kind's name, or empty text for a type outside 1 to 11. */
export function parkKindName(type: unknown): string {
  const n = Number(type);
  return Number.isInteger(n) && n >= 1 && n <= 11 ? PARK_KIND_NAMES[n - 1] : '';
}

/** Metres as the page shows them: above 1000 in km with two decimals, else whole metres. */
export const distanceText = distanceTextAbove1000;

/** The title card's distance: "0m" when the record has none. */
export function titleDistance(distance: unknown): string {
  const n = typeof distance === 'number' ? distance : Number(distance);
  return distanceText(distance === undefined || distance === null || !Number.isFinite(n) ? 0 : n);
}

/** A nearby card's distance: empty text when the operator's value is not a number. */
export function nearbyDistance(distance: unknown): string {
  if (distance === undefined || distance === null || shownText(distance).trim() === '') return '';
  const n = Number(distance);
  return Number.isFinite(n) ? distanceText(n) : '';
}

export const isFavourite = (record: Record<string, unknown> | undefined): boolean =>
  shownText(record?.userParkingCollectionId) !== '';

// --- Fees ---------------------------------------------------------------------------------------

export type PlateType = { label: string; value: string };

export const PLATE_TYPES: readonly PlateType[] = [
  { label: '蓝牌', value: '02' },
  { label: '新能源', value: '66' },
  { label: '黄牌', value: '01' },
  { label: '黑牌', value: '06' },
  { label: '白牌', value: '23' },
];

export const DEFAULT_PLATE: PlateType = PLATE_TYPES[0];

/** The plate type of a code, label and code together (an unknown code keeps its code). */
export function plateTypeOf(code: unknown): PlateType {
  const value = shownText(code) || DEFAULT_PLATE.value;
  return PLATE_TYPES.find((p) => p.value === value) ?? { label: value, value };
}

/** A price with `places` decimals, or empty text when it is absent or not a number. */
export function decimal(value: unknown, places: number): string {
  return amountOf(value)?.toFixed(places) ?? '';
}

/** The charging unit price: electricity plus service (an absent one counts 0), four decimals. */
export function chargingUnitPrice(fee: unknown, service: unknown): string {
  const part = (value: unknown) =>
    value === undefined || value === null || shownText(value).trim() === '' ? new Big(0) : amountOf(value);
  const [a, b] = [part(fee), part(service)];
  return a && b ? a.plus(b).toFixed(4) : '';
}

export type TariffRow =
  | { kind: 'segment'; cycle: string; ruleTime: string; amount: string; unit: string }
  | { kind: 'ladder'; cycle: string; ruleTime: string; step: string; amount: string; unit: string };

const list = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? (value.filter((v) => v && typeof v === 'object') as Record<string, unknown>[]) : [];

/** The rows of a tariff: free time, caps and the tariff's lines, in the order shown. */
export function tariffRows(rule: Record<string, unknown>) {
  const free = list(rule.configFreeTimeList).map(
    (f) => `${shownText(f.freeTime)}分钟/${shownText(f.freeCycle)}`,
  );
  const caps = list(rule.configMaximumLimitList).map(
    (c) => `${Utils.amountText(c.topPrice, '')}元/${shownText(c.topSection)}`,
  );
  const rows: TariffRow[] = [];
  for (const group of list(rule.accountingRulesDetailsList)) {
    const cycle = shownText(group.detailCycle);
    for (const r of list(group.vRuleDetailedList)) {
      if (!Array.isArray(r.ladderList)) {
        rows.push({
          kind: 'segment',
          cycle,
          ruleTime: shownText(r.ruleTime),
          amount: decimal(r.segmentPrice, 2),
          unit: shownText(r.segmentUnitLength),
        });
        continue;
      }
      for (const step of list(r.ladderList)) {
        rows.push({
          kind: 'ladder',
          cycle,
          ruleTime: shownText(r.ruleTime),
          step: shownText(step.ladderRuleTime),
          amount: decimal(step.ladderPrice, 2),
          unit: shownText(step.ladderUnitLength),
        });
      }
    }
  }
  return { free: free.length > 0 ? free : ['无'], caps: caps.length > 0 ? caps : ['无'], rows };
}

export const isEmptyMap = (value: unknown): boolean =>
  !value || typeof value !== 'object' || Object.keys(value as object).length === 0;

// --- Business hours -----------------------------------------------------------------------------

/** The nearby card's opening-state chip ("0" and unknown values: none). */
export function parkingLotAttributeLabel(attribute: unknown): string {
  switch (shownText(attribute)) {
    case '1':
      return '仅内部开放';
    case '2':
      return '限时开放';
    case '3':
      return '车场建设中';
    default:
      return '';
  }
}

/** The business-hours line "开放时间：". */
export function openingText(attribute: unknown, openTime: unknown): string {
  switch (shownText(attribute)) {
    case '1':
      return '仅内部开放';
    case '2':
      return shownText(openTime) !== '' ? shownText(openTime) : '限时开放';
    case '3':
      return '车场建设中';
    default:
      return '24小时';
  }
}

/** The recommended ways to pay: without ETC where the park settles ETC on its own platform ("1"). */
export function paymentWays(etcSettlementPlatform: unknown): string[] {
  return isCode(etcSettlementPlatform, 1)
    ? ['APP', '免密支付', '钱包', '人工收费']
    : ['APP', '免密支付', 'ETC', '钱包', '人工收费'];
}

// --- Forecast -----------------------------------------------------------------------------------

export const FORECAST_PAGES = 8;
export const FORECAST_POINTS = 48;
export const BAR_HEIGHT = 128;

/** The forecast page that holds the current half hour (00:10 → 0, 09:45 → 3, 23:59 → 7). */
export function forecastPageAt(date: Date): number {
  const slot = date.getHours() * 2 + (date.getMinutes() >= 30 ? 1 : 0);
  return Math.floor(slot / 6);
}

export type ForecastPoint = { dateTime?: unknown; freeSpaceCount?: unknown; totalSpaceCount?: unknown };

/** Eight pages of six points, or none unless the reply holds exactly 48 points. */
export function forecastPages(points: unknown): ForecastPoint[][] {
  if (!Array.isArray(points) || points.length !== FORECAST_POINTS) return [];
  return Array.from({ length: FORECAST_PAGES }, (_, k) => points.slice(k * 6, k * 6 + 6) as ForecastPoint[]);
}

/** A bar's height: the free share of the total, kept within the chart; no bar for a total of 0. */
export function barHeight(free: unknown, total: unknown): number {
  const f = Number(free);
  const t = Number(total);
  if (!Number.isFinite(f) || !Number.isFinite(t) || t <= 0) return 0;
  return Math.min(1, Math.max(0, f / t)) * BAR_HEIGHT;
}

// --- Coupons and services -----------------------------------------------------------------------

/** The count left of a bag: "不限" reads 999. */
export const remainingText = (num: unknown): string => (shownText(num) === '不限' ? '999' : shownText(num));

/** The bags shown: all of them once expanded or when there are two or fewer, else the first two. */
export function shownBags<T>(bags: readonly T[], expanded: boolean): { bags: readonly T[]; folded: boolean } {
  if (expanded || bags.length <= 2) return { bags, folded: false };
  return { bags: bags.slice(0, 2), folded: true };
}

export type ServiceRow = { key: 'rent' | 'charge' | 'reserve'; label: string; value: string; action: string };

/** The "车场服务" rows of a record: each present unless its count reads "0". */
export function serviceRows(record: Record<string, unknown>): ServiceRow[] {
  const counts = [record.canLongRentNum, record.leftSurplusCharging, record.appointmentFreeNumber];
  if (counts.every((c) => shownText(c) === '0') || counts.every((c) => c === undefined || c === null))
    return [];
  const rows: ServiceRow[] = [];
  const add = (count: unknown, row: ServiceRow) => {
    if (count !== undefined && count !== null && shownText(count) !== '0') rows.push(row);
  };
  add(record.canLongRentNum, {
    key: 'rent',
    label: '长租泊位',
    value: `${shownText(record.canLongRentNum)}/${shownText(record.totalLongRentNum)}`,
    action: '我要长租',
  });
  add(record.leftSurplusCharging, {
    key: 'charge',
    label: '充电泊位',
    value: `${shownText(record.leftSurplusCharging)}/${shownText(record.chargingPileNumber)}`,
    action: '我要充电',
  });
  add(record.appointmentFreeNumber, {
    key: 'reserve',
    label: '预约泊位',
    value: `${shownText(record.appointmentFreeNumber)}/${shownText(record.reservationNumber)}`,
    action: '我要预约',
  });
  return rows;
}

/** Whether the page has the "扫码充电" bar: piles counted and not "0". */
export function hasChargingBar(record: Record<string, unknown> | undefined): boolean {
  if (!record || record.chargingPileNumber === undefined || record.chargingPileNumber === null) return false;
  return shownText(record.chargingPileNumber) !== '0';
}

/** The nearby list: the records with their distance as display text, without the page's own park. */
export function nearbyList(records: unknown, ownId: string): Record<string, unknown>[] {
  return list(records)
    .filter((r) => shownText(r.id) !== ownId)
    .map((r) => ({ ...r, distance: nearbyDistance(r.distance) }));
}

export const SERVICE_ICONS = ['service', 'carwash', 'eat', 'toilet'] as const;

/** The service icons of "additionalServices" ("0,2" → service, eat); unknown codes are skipped. */
export function serviceIcons(additional: unknown): string[] {
  if (typeof additional !== 'string' || additional.trim() === '') return [];
  return additional
    .split(',')
    .map((code) => (/^\d+$/.test(code.trim()) ? SERVICE_ICONS[Number(code.trim())] : undefined))
    .filter((icon): icon is (typeof SERVICE_ICONS)[number] => icon !== undefined);
}

export type Gate = { gateName?: unknown; latitude?: unknown; longitude?: unknown };

/** The gates: entrances first, then exits; an absent list reads as empty. */
export function gatesOf(record: Record<string, unknown>): Gate[] {
  return [...list(record.entranceGate), ...list(record.exitGate)] as Gate[];
}
