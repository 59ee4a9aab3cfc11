// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  amount,
  count,
  decode,
  isCode,
  list,
  literal,
  num,
  object,
  optional,
  orElse,
  pageOf,
  shownAmount,
  text,
  textOrNumber,
  type Decoder,
} from './decode';

// `list` writes a log line whenever it leaves a row out, which several of the cases below provoke
// on purpose.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

/**
 * The row shape shared by the tables: only `id` is required. `state` lists both 1 and '1' because
 * `literal` compares strictly, so naming one would refuse the other.
 */
const order = object({ id: textOrNumber, amount: optional(textOrNumber), state: optional(literal(1, '1')) });

describe('decoders', () => {
  // Columns are title, decoder, input and decoded value. In the broken-field case [{ id: {} }, {
  // id: 3, state: 1 }] the first row fails at its id and is dropped, so only the second remains.
  // `object` keeps undeclared fields such as `extra`, whereas `pageOf` builds a new object, which
  // is why `total` is missing from its result.
  it.each<[string, Decoder<unknown>, unknown, unknown]>([
    ['text or number: a number', textOrNumber, 12, 12],
    ['text or number: a text', textOrNumber, '12.50', '12.50'],
    ['a missing field', optional(text), undefined, undefined],
    ['a null field', optional(text), null, undefined],
    ['a missing list', list(text), undefined, []],
    ['a null list', list(text), null, []],
    [
      'a list of rows',
      list(order),
      [{ id: 1 }, { id: 'a', amount: '3.00' }],
      [{ id: 1 }, { id: 'a', amount: '3.00' }],
    ],
    ['rows that are not objects left out', list(order), [null, 3, 'x', [], { id: 2 }], [{ id: 2 }]],
    [
      'a row with a broken field left out',
      list(order),
      [{ id: {} }, { id: 3, state: 1 }],
      [{ id: 3, state: 1 }],
    ],
    ['fields it does not declare kept', order, { id: 1, extra: 'kept' }, { id: 1, extra: 'kept' }],
    ['a status of either type', order, { id: 1, state: '1' }, { id: 1, state: '1' }],
    ['a page as a list', pageOf(order), [{ id: 1 }], { list: [{ id: 1 }] }],
    ['a page as its list', pageOf(order), { list: [{ id: 1 }], total: 1 }, { list: [{ id: 1 }] }],
    ['a page without its list', pageOf(order), { total: 0 }, { list: [] }],
    ['a page of no data', pageOf(order), null, { list: [] }],
    ['a refused value read as its fallback', orElse(literal(1), 0), '1', 0],
  ])('accepts %s', (_, decoder, value, expected) => {
    expect(decode(decoder, value)).toEqual({ ok: true, value: expected });
  });

  // The last column is how the failure message begins, which is the place of the refused value.
  // 'data' stands for the top level, where the path is empty. A page given as 5 fails there, but {
  // list: { id: 1 } } gets one step further and fails at 'list'.
  it.each<[string, Decoder<unknown>, unknown, string]>([
    ['a record that is null', order, null, 'data'],
    ['a record that is a list', order, [{ id: 1 }], 'data'],
    ['a record that is a text', order, '{"id":1}', 'data'],
    ['a record that is a number', order, 1, 'data'],
    ['a missing required field', order, { amount: '1' }, 'id'],
    ['an amount that is an object', order, { id: 1, amount: { value: 1 } }, 'amount'],
    ['an amount that is a list', order, { id: 1, amount: [1] }, 'amount'],
    ['an amount that is NaN', order, { id: 1, amount: Number.NaN }, 'amount'],
    ['an amount that is Infinity', order, { id: 1, amount: Infinity }, 'amount'],
    ['a status of another value', order, { id: 1, state: true }, 'state'],
    ['a status of "0x1"', order, { id: 1, state: '0x1' }, 'state'],
    ['a status of " 1 "', order, { id: 1, state: ' 1 ' }, 'state'],
    ['a list that is an object', list(order), { 0: { id: 1 } }, 'data'],
    ['a list that is a text', list(order), 'x', 'data'],
    ['a page that is a number', pageOf(order), 5, 'data'],
    ['a page whose list is an object', pageOf(order), { list: { id: 1 } }, 'list'],
    ['a number that is a text', num, '1', 'data'],
  ])('refuses %s', (_, decoder, value, at) => {
    const result = decode(decoder, value);
    expect(result.ok).toBe(false);
    // The condition narrows the result type so that `failure` can be read. The expectation before
    // it keeps an accepted value from skipping this check unnoticed.
    if (!result.ok) expect(result.failure.message).toMatch(new RegExp(`^${at}`));
  });

  it.each<[unknown, number | undefined]>([
    [3, 3],
    ['12', 12],
    [0, 0],
    [-1, undefined],
    [1.5, undefined],
    ['1.0', undefined],
    [' 2', undefined],
    [{}, undefined],
    [Infinity, undefined],
  ])('a count of %j reads %j', (value, expected) => {
    const result = decode(count, value);
    // The choice goes by `ok`, not by the value itself, so an accepted 0 stays distinct from a
    // refusal, which reads as undefined.
    expect(result.ok ? result.value : undefined).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [true, false],
    [[1], false],
    [['1'], false],
    ['0x1', false],
    [' 1 ', false],
    ['1.0', false],
    [null, false],
  ])('isCode(%j, 1) is %s', (value, expected) => {
    // The refused rows are values that a conversion would let through: Number() turns true, '0x1',
    // ' 1 ' and '1.0' into 1, and String() turns [1] and ['1'] into '1'.
    expect(isCode(value, 1)).toBe(expected);
  });

  it('names the place of a refused field without its value', () => {
    const nested = object({ user: object({ id: textOrNumber }) });
    // The object sits where `id` expects a text or a number, so the failure arises two levels down
    // and the path is joined from both keys.
    const result = decode(nested, { user: { id: { phone: '13800000001' } } });
    expect(result.ok).toBe(false);
    if (!result.ok) {
      expect(result.failure.at).toBe('user.id');
      // A failure message may end up in a log, so it names only the place and the expected kind:
      // "user.id: not text or a number".
      expect(result.failure.message).not.toContain('13800000001');
    }
  });
});

// Accepted text keeps its written form apart from outer blanks: '5.00' stays '5.00' and ' 12.5 '
// becomes '12.5'. Refusals come from different rules: '1e3' has an exponent, fifty nines exceed
// the 40-character limit, and the number 1e21 is not below the value limit.
describe('amount', () => {
  it.each<[unknown, string | 'refused']>([
    ['5', '5'],
    ['5.00', '5.00'],
    [' 12.5 ', '12.5'],
    [5, '5'],
    [0, '0'],
    [0.1, '0.1'],
    ['-1', '-1'],
    ['.5', '.5'],
    ['NaN', 'refused'],
    ['Infinity', 'refused'],
    ['-Infinity', 'refused'],
    ['1e999', 'refused'],
    ['1e3', 'refused'],
    [Number.POSITIVE_INFINITY, 'refused'],
    [Number.NaN, 'refused'],
    [1e21, 'refused'],
    ['9'.repeat(50), 'refused'],
    ['', 'refused'],
    [null, 'refused'],
    [{}, 'refused'],
    [[5], 'refused'],
    [true, 'refused'],
    ['¥5', 'refused'],
    ['5元', 'refused'],
  ])('%j → %s', (input, expected) => {
    const got = decode(amount, input);
    // The same input is then read as an optional price: a refused one such as '¥5' must give a
    // record without `price`, while '5' gives { price: '5' }.
    expect(got.ok ? got.value : 'refused').toBe(expected);
    // Shown with a page's fallback, a refused amount never fails its record.
    expect(decode(object({ price: shownAmount }), { price: input })).toEqual({
      ok: true,
      value: expected === 'refused' ? {} : { price: expected },
    });
  });
});
