/*
 * Runs `computeSelect` over a table in which each row gives a selection, the id of the coupon just
 * ticked and the ids that must stay. The kept ids are compared as an array, so the order of the
 * selection has to survive the filtering too.
 */
import { describe, expect, it } from 'vitest';
import { computeSelect } from './combination';

/**
 * Leaving out `couponFlag` makes it undefined, which is how the row without a flag is built.
 */
const c = (id: string, ruleType: number, couponFlag?: number) => ({ id, ruleType, couponFlag });

describe('the combination rules of one order’s coupons', () => {
  // selection in order, the reference (the coupon just ticked), the ids kept
  it.each([
    ['a face-value coupon stacks with stackable ones', [c('a', 1, 1), c('b', 2, 1)], 'b', ['a', 'b']],
    [
      'an exclusive one drops the other exclusive ones only',
      [c('a', 1, 0), c('b', 3, 1), c('x', 1, 0)],
      'x',
      ['b', 'x'],
    ],
    ['no flag counts as stackable', [c('a', 1, 0), c('b', 1)], 'b', ['a', 'b']],
    ['free parking stays alone', [c('a', 1, 1), c('b', 2, 1), c('f', 4, 1)], 'f', ['f']],
    ['a fixed-price coupon stays alone', [c('a', 1, 0), c('p', 5, 1)], 'p', ['p']],
    ['a face-value coupon joining free parking is left alone', [c('f', 6, 1), c('a', 1, 1)], 'a', ['a']],
    ['a stackable type 9 joining free parking is left alone', [c('f', 7, 1), c('d', 9, 1)], 'd', ['d']],
    ['a type 15 joining a type 8 is left alone', [c('e', 8, 1), c('l', 15, 1)], 'l', ['l']],
    ['other types stack when stackable', [c('d', 9, 1), c('t', 10, 1)], 't', ['d', 't']],
    ['other types drop exclusive ones when exclusive', [c('d', 9, 0), c('t', 10, 0)], 't', ['t']],
  ])('%s', (_case, selection, reference, kept) => {
    // The `!` holds because each row's reference id is also in its selection.
    const ref = selection.find((s) => s.id === reference)!;
    expect(computeSelect(selection, ref).map((s) => s.id)).toEqual(kept);
  });
});
