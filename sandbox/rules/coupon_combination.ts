/**
 * How the operator combines the coupons chosen for one parking order: the set the picker keeps
 * when a coupon is ticked (or, after one is unticked, from the first one left). The operator takes
 * a set it is sent as ticked one coupon after another under these rules, so a set the rules would
 * not keep is never priced.
 */

/** What the rules read of a coupon. */
export type Combinable = { id: string; ruleType: number; couponFlag?: number | null };

/** Rule types 1 to 3: face value, discount, free time. */
const STACKING_TYPES = [1, 2, 3];
/** Rule types 4 to 8 (free parking and the like) stay alone: no other coupon joins them. */
const ALONE_TYPES = [4, 5, 6, 7, 8];

const isAlone = (c: Combinable) => ALONE_TYPES.includes(c.ruleType);
/** `couponFlag` 0 is exclusive; any other value, or none, stacks. */
const isExclusive = (c: Combinable) => c.couponFlag === 0;

/**
 * The selection kept after `reference`, one of the selection, was ticked:
 * - a reference of rule type 4 to 8 stays alone;
 * - a reference of rule type 1 to 3 while a coupon of type 4 to 8 is selected stays alone;
 * - otherwise (type 1 to 3, or any other type) an exclusive reference drops every other exclusive
 *   coupon and keeps the stackable ones; a stackable reference drops nothing.
 */
export function combineCoupons<T extends Combinable>(selection: readonly T[], reference: T): T[] {
  if (selection.length === 0) return [];
  const others = selection.filter((c) => c.id !== reference.id);
  const alone = isAlone(reference) || (STACKING_TYPES.includes(reference.ruleType) && others.some(isAlone));
  if (alone) return selection.filter((c) => c.id === reference.id);
  if (!isExclusive(reference)) return [...selection];
  return selection.filter((c) => c.id === reference.id || !isExclusive(c));
}

/** A set as ticked one coupon after another in its order (a coupon named twice counts once). */
export function combineInTurn<T extends Combinable>(coupons: readonly T[]): T[] {
  let kept: T[] = [];
  for (const coupon of coupons) {
    if (kept.some((c) => c.id === coupon.id)) continue;
    kept = combineCoupons([...kept, coupon], coupon);
  }
  return kept;
}
