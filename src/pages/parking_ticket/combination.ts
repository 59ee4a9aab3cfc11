import type { CouponRecord } from './api';
import { isCode } from '../../network/decode';

/** Rule types that stay alone: no other coupon joins them. */
const ALONE_TYPES = [4, 5, 6, 7, 8];

export const idOf = (coupon: CouponRecord) => String(coupon.id ?? '');
const alone = (coupon: CouponRecord) => ALONE_TYPES.includes(Number(coupon.ruleType));
/** `couponFlag` 0 is exclusive; anything else (or none) stacks. */
const exclusive = (coupon: CouponRecord) => coupon.couponFlag != null && isCode(coupon.couponFlag, 0);

/**
 * The combination rules of one order's coupons, with `reference` the coupon just ticked (or, after
 * a deselection, the first one left): what stays of the selection.
 * - a coupon of rule type 4 to 8 stays alone;
 * - while such a coupon is selected, a new reference of any other type is left alone (a stackable
 *   discount must not join a free-parking coupon);
 * - an exclusive reference drops every other exclusive coupon; stackable ones stay.
 */
export function computeSelect(selection: readonly CouponRecord[], reference: CouponRecord): CouponRecord[] {
  const ref = idOf(reference);
  if (alone(reference) || selection.some((c) => alone(c) && idOf(c) !== ref))
    return selection.filter((c) => idOf(c) === ref);
  if (!exclusive(reference)) return [...selection];
  return selection.filter((c) => idOf(c) === ref || !exclusive(c));
}
