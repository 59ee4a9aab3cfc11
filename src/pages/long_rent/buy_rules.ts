import { amountOf, shownText } from '../../utils/utils';
import Big from 'big.js';
import { inActivity, type LeasePackage } from './lease_package';

/** The purchase form's rules, apart from the page: price, quantity limits and the vehicle picks. */

/** The sale price: the activity price in an activity, else the regular one; 0 when unreadable. */
export const unitPrice = (pkg: LeasePackage): Big =>
  amountOf(inActivity(pkg) ? pkg.activityPrice : pkg.leaseAmount) ?? new Big(0);

/** cycles × spaces × unit, as a decimal. */
export const payAmount = (pkg: LeasePackage, cycles: number, spaces: number): Big =>
  unitPrice(pkg).times(cycles).times(spaces);

/** The amount as the request's `leaseAmount`: at least one decimal ("300.0", "99.5", "99.9"). */
export const wireAmount = (amount: Big): string => {
  const plain = amount.toFixed();
  return plain.includes('.') ? plain : `${plain}.0`;
};

/** The first count: the package's minimum, 1 when it sets none a whole number can meet. */
export function firstCount(pkg: LeasePackage): number {
  const min = amountOf(pkg.miniBuyQuantity);
  return min && min.gte(1) ? Math.ceil(min.toNumber()) : 1;
}

/** What minus does: the new count, or the dialog to show. */
export function minus(pkg: LeasePackage, count: number): { count: number } | { alert: string } {
  const min = amountOf(pkg.miniBuyQuantity);
  // Numbers, not texts: "5.0" is 5, and a count at or under the minimum stays.
  if (min && new Big(count).lte(min)) return { alert: `该长租的最小购买数量为${count}` };
  return { count: count > 1 ? count - 1 : count };
}

export const ACTIVITY_LIMIT = '活动购买数量已达上限';

/** What plus does: the new count, or the dialog to show. */
export function plus(pkg: LeasePackage, count: number): { count: number } | { alert: string } {
  const limit = amountOf(pkg.limitBuyNumber);
  if (limit && new Big(count).gte(limit)) {
    return inActivity(pkg) && !new Big(count).eq(limit)
      ? { alert: ACTIVITY_LIMIT }
      : { alert: `该长租的最大购买数量为${count}` };
  }
  return { count: count + 1 };
}

export type Car = Record<string, unknown> & { id: unknown; plateNumber: string; autoType: string };

/**
 * A tap on a vehicle of the sheet: the picks after it, or the tip that refuses it. A seat package
 * takes any number; kind "1" one; any other `onlineCanBuyMax` (2 when absent) when `onlineCanMax`
 * is 1, else one.
 */
export function tapCar(
  pkg: LeasePackage,
  picked: readonly Car[],
  car: Car,
): { picked: Car[] } | { tip: string } {
  if (picked.some((c) => c.id === car.id)) return { picked: picked.filter((c) => c.id !== car.id) };
  const n = picked.length;
  const kind = shownText(pkg.packageType);
  const add = { picked: [...picked, car] };
  if (kind === '3' || n === 0) return add;
  if (kind === '1') return { tip: '该长租最多可添加1辆车' };
  const max = amountOf(pkg.onlineCanBuyMax);
  const limit = max ? max.toNumber() : 2;
  if (n >= limit) return { tip: `该长租最多可添加${shownText(pkg.onlineCanBuyMax) || '2'}辆车` };
  return shownText(pkg.onlineCanMax) === '1' ? add : { tip: '该长租最多可添加1辆车' };
}
