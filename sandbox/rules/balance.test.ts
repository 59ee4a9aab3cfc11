// @vitest-environment node
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { drawing, offeredBalance } from './balance';

/**
 * `b` holds nothing on purpose: a payment can name it, yet a zero take never enters the drawn
 * list.
 */
const accounts = { wallet: '10.00', vehicles: { a: '5.00', b: '0.00', c: '2.50' } };
/**
 * Turns each `Big` into two-decimal text so `toEqual` compares plain strings; a refused draw
 * passes through as undefined.
 */
const drawn = (named: string[], due: string) => {
  const d = drawing(accounts, named, new Big(due));
  return d && { vehicles: d.vehicles.map((v) => [v.id, v.take.toFixed(2)]), wallet: d.wallet.toFixed(2) };
};

describe('the balance rule', () => {
  // The repeated `a` counts once: 10.00 + 5.00 + 2.50 = 17.50. An id missing from the accounts
  // adds nothing.
  it.each([
    [[], '10.00'],
    [['a'], '15.00'],
    [['a', 'a', 'c'], '17.50'],
    [['someone-else’s'], '10.00'],
  ])('offers the wallet and the named vehicles’ own parts (%j)', (named, total) => {
    expect(offeredBalance(accounts, named).toFixed(2)).toBe(total);
  });

  // For 6.00 from `c` then `a`: `c` gives its whole 2.50, `a` the remaining 3.50, and the wallet
  // 0.00.
  it.each([
    ['no vehicle: the wallet alone', [], '10.00', { vehicles: [], wallet: '10.00' }],
    [
      'the named vehicles first, in turn',
      ['c', 'a'],
      '6.00',
      {
        vehicles: [
          ['c', '2.50'],
          ['a', '3.50'],
        ],
        wallet: '0.00',
      },
    ],
    ['then the wallet', ['a', 'b'], '12.00', { vehicles: [['a', '5.00']], wallet: '7.00' }],
    ['more than the wallet, no vehicle named', [], '10.01', undefined],
    ['more than the offer', ['a'], '15.01', undefined],
    ['a negative amount', ['a'], '-1', undefined],
  ])('draws %s', (_n, named, due, expected) => {
    expect(drawn(named, due)).toEqual(expected);
  });
});
