import Big from 'big.js';
import { Utils } from '../../utils/utils';
import type { SharedPark } from './api';

/** How far the park is, after "距我": metres up to 1000, then kilometres with one decimal. */
export function distanceText(distance: unknown): string {
  const d = distance === undefined || distance === null || distance === '' ? 0 : Number(distance);
  const metres = Number.isFinite(d) ? d : 0;
  if (metres > 1000) return `${(metres / 1000).toFixed(1)}km`;
  return `${Math.round(metres)}m`;
}

const isZero = (amount: unknown) => {
  try {
    return (typeof amount === 'number' || typeof amount === 'string') && new Big(amount).eq(0);
  } catch {
    return false;
  }
};

/** The park's charge now: none known, free, or the amount for its minutes. */
export function chargeLine(feeInfo: SharedPark['feeInfo']): string {
  if (feeInfo === null || feeInfo === undefined) return '暂无计费信息';
  if (isZero(feeInfo.amount)) return '当前免费';
  return `¥ ${Utils.amountFormat(feeInfo.amount)}/${String(feeInfo.duration ?? '')}分钟`;
}
