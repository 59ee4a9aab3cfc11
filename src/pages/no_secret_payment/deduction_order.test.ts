/*
 * Checks two rules of the deduction order: the saved text loses ids that have no entry, and a move
 * counts visible positions only, leaving a hidden ETC entry at its index.
 */
import { describe, expect, it } from 'vitest';
import { entriesOf, moved } from './deduction_order';

const ids = (list: { id: string }[]) => list.map((e) => e.id).join(',');

describe('the deduction order', () => {
  it('drops ids it does not know', () => {
    expect(ids(entriesOf('etc,card,aliPay'))).toBe('etc,aliPay');
  });
  // In the second row target 9 is clamped to 2, the last of three.
  it.each([
    ['aliPay,unionPay,etc', false, 0, 1, 'unionPay,aliPay,etc'],
    ['aliPay,unionPay,etc', false, 0, 9, 'unionPay,etc,aliPay'],
    // The hidden ETC entry keeps its index while the visible ones move.
    ['aliPay,etc,unionPay', true, 0, 1, 'unionPay,etc,aliPay'],
    ['etc,aliPay,unionPay', true, 1, 0, 'etc,unionPay,aliPay'],
  ])('%s (ETC hidden %s): %i → %i gives %s', (order, hidden, from, to, expected) => {
    expect(ids(moved(entriesOf(order), hidden, from, to))).toBe(expected);
  });
});
