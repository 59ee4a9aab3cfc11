/*
 * Checks which coupons survive when one is ticked, when one is unticked, and when a whole set
 * arrives at once. The table feeds `combineCoupons` a selection with the ticked coupon already
 * appended, while the last test lets `combineInTurn` build the selection step by step. Results are
 * compared as id lists, so the order of the kept coupons matters too.
 */
import { describe, expect, it } from 'vitest';
import { combineCoupons, combineInTurn, type Combinable } from './coupon_combination';

/** A coupon named by its id; `x` an exclusive one (couponFlag 0), `s` a stackable one (1). */
const coupon = (id: string, ruleType: number, flag: 'x' | 's' | 'none'): Combinable => ({
  id,
  ruleType,
  couponFlag: flag === 'x' ? 0 : flag === 's' ? 1 : undefined,
});

const ids = (list: Combinable[]) => list.map((c) => c.id);

describe('the operator’s coupon combination', () => {
  // Each row: what was selected before, the coupon ticked now (appended, the reference), what stays.
  it.each<[string, Combinable[], Combinable, string[]]>([
    [
      'type 1 to 3 while a type 4 to 8 is selected: the new one stays alone',
      [coupon('free', 4, 's'), coupon('cash', 1, 's')],
      coupon('time', 3, 's'),
      ['time'],
    ],
    [
      'type 1 to 3 otherwise, stackable: nothing dropped',
      [coupon('a', 1, 'x'), coupon('b', 2, 's')],
      coupon('c', 3, 's'),
      ['a', 'b', 'c'],
    ],
    [
      'type 1 to 3 otherwise, exclusive: every other exclusive one dropped',
      [coupon('a', 1, 'x'), coupon('b', 2, 's'), coupon('c', 3, 'x')],
      coupon('d', 1, 'x'),
      ['b', 'd'],
    ],
    [
      'type 4 to 8: every other coupon dropped',
      [coupon('a', 1, 's'), coupon('b', 2, 's')],
      coupon('free', 8, 's'),
      ['free'],
    ],
    [
      'another type, stackable: nothing dropped, even beside a type 4 to 8',
      [coupon('free', 4, 's')],
      coupon('other', 9, 's'),
      ['free', 'other'],
    ],
    [
      'another type, exclusive: only the other exclusive ones go, a stackable type 4 to 8 stays',
      [coupon('free', 5, 's'), coupon('a', 1, 'x')],
      coupon('other', 10, 'x'),
      ['free', 'other'],
    ],
    ['no couponFlag stacks', [coupon('a', 1, 'x')], coupon('b', 1, 'none'), ['a', 'b']],
  ])('%s', (_rule, before, ticked, kept) => {
    // The ticked coupon has to be in the selection as well as passed as the reference: the
    // function filters the selection and adds nothing to it.
    expect(ids(combineCoupons([...before, ticked], ticked))).toEqual(kept);
  });

  it('after an untick, the rules run from the first coupon left; an empty selection stays empty', () => {
    const left = [coupon('a', 1, 'x'), coupon('b', 1, 'x'), coupon('c', 2, 's')];
    // `a` is the reference and exclusive, so the exclusive `b` goes while the stackable `c` stays.
    expect(ids(combineCoupons(left, left[0]))).toEqual(['a', 'c']);
    // With nothing selected the reference is ignored, even though it is not part of the selection.
    expect(combineCoupons([], coupon('a', 1, 'x'))).toEqual([]);
  });

  it('takes a sent set as ticked in its order: a later exclusive coupon replaces an earlier one', () => {
    const sent = [coupon('a', 1, 'x'), coupon('b', 3, 's'), coupon('a', 1, 'x'), coupon('c', 1, 'x')];
    // The second `a` is skipped because `a` is still kept at that point; then the exclusive `c`
    // drops `a` and leaves the stackable `b`.
    expect(ids(combineInTurn(sent))).toEqual(['b', 'c']);
    // Order decides here: `free` is kept alone first, then `cash`, of type 1, finds a type 4
    // beside it and stays alone itself.
    expect(ids(combineInTurn([coupon('free', 4, 'x'), coupon('cash', 1, 's')]))).toEqual(['cash']);
  });
});
