import { isCode } from '../../network/decode';
import { shownText as displayText, Utils } from '../../utils/utils';

/** The orders' status, told by its caption: 1 unpaid, 2 ordered, 3 done, 4 cancelled, 0 unknown. */
export type CaptionStatus = 0 | 1 | 2 | 3 | 4;

const CAPTIONS: Record<string, CaptionStatus> = { 待付款: 1, 已下单: 2, 已完成: 3, 已取消: 4 };

export const captionStatus = (caption: unknown): CaptionStatus =>
  typeof caption === 'string' && Object.prototype.hasOwnProperty.call(CAPTIONS, caption)
    ? CAPTIONS[caption]
    : 0;

/** The five status tabs of both order lists, and what each sends as `orderStatus`. */
export const ORDER_TABS = ['全部', '待付款', '已下单', '已完成', '已取消'] as const;
export const tabStatus = (tab: number): string | number => (tab === 0 ? '' : tab);

/** An amount of an order: absent shows as nothing, any number with two decimals ("0.00" for 0). */
export const orderAmount = (value: unknown): string => Utils.amountFormat(value, '');

/** A text shown as it stands; absent or the back end's "null" shows as nothing. */
export const shownText = (value: unknown): string => (value === 'null' ? '' : displayText(value));

/** A time of the back end (epoch milliseconds, as a number or its digits) shown in `layout`. */
export const shownTime = (value: unknown, layout: 0 | 1): string =>
  typeof value === 'number' || (typeof value === 'string' && /^\d{1,15}$/.test(value))
    ? Utils.formatTimestamp(value, layout)
    : '';

/** Whether the back end lets this order be cancelled: the flag reads "1" (text or number). */
export const mayCancel = (flag: unknown): boolean => isCode(flag, 1);

/** Whether an order is a car wash: the flag 1, as a number or as its text. */
export const isWash = (flag: unknown): boolean => isCode(flag, 1);

/** A count of the back end (uses, uses left) as a number; anything else is none. */
export const countOf = (value: unknown): number | undefined => {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^-?\d{1,9}$/.test(value)) return Number(value);
  return undefined;
};

/** The car parks of a package, region by region: its name, then its car parks joined by "，". */
export const scopeText = (
  regions: ReadonlyArray<{ regionName?: unknown; parkingLotList: readonly unknown[] }>,
) =>
  regions
    .map((r) => `${shownText(r.regionName)}\n${r.parkingLotList.map(shownText).join('，')}`)
    .join('\n\n');
