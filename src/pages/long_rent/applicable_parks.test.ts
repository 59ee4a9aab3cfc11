/*
 * Checks how the car parks of a package are ordered and picked: the main one is moved to the
 * front, a map tap is turned into an index, and a chosen row is put first. Rows are reduced to an
 * id and a main mark, and results are compared by id.
 */
import { describe, expect, it } from 'vitest';
import { indexOfPark, mainFirst, toFront } from './applicable_parks';

const row = (id: string, isMain: unknown = '0') => ({ parkingLotId: id, isMain });
const ids = (rows: Array<Record<string, unknown>>) => rows.map((r) => r.parkingLotId);

describe('the applicable car parks', () => {
  // The mark counts as the number 1 or the text "1", but not as `true`.
  it.each([
    [
      'the main car park fourth moves first',
      [row('a'), row('b'), row('c'), row('d', '1'), row('e')],
      ['d', 'a', 'b', 'c', 'e'],
    ],
    ['with two main car parks only the first moves', [row('a'), row('b', 1), row('c', '1')], ['b', 'a', 'c']],
    ['with none the order stays', [row('a'), row('b'), row('c')], ['a', 'b', 'c']],
    ['a main car park already first stays', [row('a', '1'), row('b')], ['a', 'b']],
    ['true is no main mark', [row('a'), row('b', true)], ['a', 'b']],
  ])('%s', (_name, rows, order) => {
    expect(ids(mainFirst(rows))).toEqual(order);
  });

  // Ids are compared as shown text, so the number 2 finds the row "2".
  it.each([
    ['b', 1],
    ['x', -1],
    [2, 2],
  ])('a map tap on %o selects index %i; of several matches the last', (id, index) => {
    expect(indexOfPark([row('a'), row('b'), row('2')], id)).toBe(index);
    expect(indexOfPark([row('b'), row('a'), row('b')], 'b')).toBe(2);
  });

  it('moves the very row to the front, the others in their order', () => {
    const rows = [row('a'), row('b'), row('c')];
    const moved = toFront(rows, rows[2]);
    expect(ids(moved)).toEqual(['c', 'a', 'b']);
    // `toFront` drops the old place by identity; given an equal copy, it would leave the original
    // in the list as well.
    expect(moved[0]).toBe(rows[2]);
  });
});
