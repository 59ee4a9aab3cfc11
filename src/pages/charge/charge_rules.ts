import Big from 'big.js';
import { shownText, Utils } from '../../utils/utils';
import { distanceTextAbove1000 } from '../../widget/convert/m_converter';

/** The charging pages' rules that do not depend on the screen. */

/** A distance in metres as "距我" shows it; a missing or unreadable one reads as 0. */
export function distanceOf(distance: unknown): string {
  const raw = shownText(distance).trim();
  const metres = raw === '' ? 0 : Number(raw);
  return distanceTextAbove1000(Number.isFinite(metres) ? metres : 0);
}

export const FREE_FEE = '当前免费';
export const NO_FEE_UNIT = '暂无计费信息';
export const FEE_UNIT = '/度起';

/**
 * A card's price of one kind: "" for a missing or empty fee (and for one that is no decimal: it
 * cannot be priced), "0.00" for "当前免费", else the fee with two decimals; the unit reads
 * "暂无计费信息" exactly when no price is shown.
 */
export function cardFee(fee: unknown): { price: string; unit: string } {
  const raw = shownText(fee).trim();
  if (raw === FREE_FEE) return { price: '0.00', unit: FEE_UNIT };
  const price = raw === '' ? '' : Utils.amountFormat(raw, '');
  return price === '' ? { price: '', unit: NO_FEE_UNIT } : { price, unit: FEE_UNIT };
}

/** Whether a card shows a line for piles counted by `total`: present and neither "" nor "0". */
export const hasPiles = (total: unknown): boolean => {
  const t = shownText(total).trim();
  return t !== '' && t !== '0';
};

/** The service icons, in their fixed order, of the digits an `additionalServices` text holds. */
export const SERVICE_ICONS = [
  { digit: '3', name: 'eat', label: '餐饮' },
  { digit: '1', name: 'service', label: '服务' },
  { digit: '4', name: 'toilet', label: '卫生间' },
  { digit: '2', name: 'carwash', label: '洗车' },
] as const;

export const serviceIconsOf = (additional: unknown) => {
  const digits = shownText(additional);
  return SERVICE_ICONS.filter((icon) => digits.includes(icon.digit));
};

/** A row run by a charging operator ("2", as a text or a number) opens the charging-station detail. */
export const opensStationDetail = (type: unknown): boolean => shownText(type) === '2';

/** A price per kWh with four decimals; "--" for one that is missing or no number. */
export function fourPlaces(value: unknown): string {
  const big = bigOf(value);
  return big ? big.toFixed(4) : '--';
}

/** Electricity plus service with four decimals (0.8 + 0.4 reads "1.2000"); "--" when either is unknown. */
export function unitPrice(price: unknown, servicePrice: unknown): string {
  const a = bigOf(price);
  const b = bigOf(servicePrice);
  return a && b ? a.plus(b).toFixed(4) : '--';
}

function bigOf(value: unknown): Big | null {
  const raw = shownText(value).trim();
  if (raw === '') return null;
  try {
    return new Big(raw);
  } catch {
    return null;
  }
}

/** Whether a period map is there: an object with at least one key. */
export const isPeriod = (period: unknown): period is Record<string, unknown> =>
  typeof period === 'object' && period !== null && !Array.isArray(period) && Object.keys(period).length > 0;
