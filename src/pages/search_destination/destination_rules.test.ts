// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { addToHistory, hasStar, historyOf, initialEntryTime } from './destination_rules';

/**
 * The address defaults to one derived from `i`, so two calls with the same number describe the
 * same place, while a second argument makes a different place under the same name.
 */
const place = (i: number, address = `地址${i}`) => ({ name: `地点${i}`, address });

describe('the entry time a destination search starts with', () => {
  // The start is the next full hour strictly after now, so exactly 00:00 gives 01:00 and exactly
  // 23:00 rolls into the next day, here even the next year.
  it.each([
    ['2026-12-21T08:05:00', '今天 09:00', '2026-12-21 09:00:00'],
    ['2026-12-21T14:20:00', '今天 15:00', '2026-12-21 15:00:00'],
    ['2026-12-21T00:00:00', '今天 01:00', '2026-12-21 01:00:00'],
    // Late in the evening the next full hour is tomorrow's first.
    ['2026-12-21T23:40:00', '明天 00:00', '2026-12-22 00:00:00'],
    ['2026-12-31T23:00:00', '明天 00:00', '2027-01-01 00:00:00'],
  ])('at %s reads %s (%s)', (now, time, normalTime) => {
    expect(initialEntryTime(new Date(now))).toEqual({ time, normalTime });
  });
});

describe('the destination history', () => {
  // Newest first: index 0 is the latest choice and `place(9)` the oldest, the one a new eleventh
  // entry pushes out.
  const ten = Array.from({ length: 10 }, (_, i) => place(i));

  it('puts a new choice first and keeps ten: the oldest goes', () => {
    const next = addToHistory(ten, place(10));
    expect(next).toHaveLength(10);
    expect(next[0]).toEqual(place(10));
    expect(next.at(-1)).toEqual(place(8));
  });

  it('moves a choice it holds (same name and address) to the front and drops nothing', () => {
    const again = { ...place(6), time: '今天 15:00' };
    const next = addToHistory(ten, again);
    expect(next).toHaveLength(10);
    // Identity, not equality: the newly chosen object takes the front, bringing its `time`, and
    // the stored copy goes.
    expect(next[0]).toBe(again);
    expect(next.filter((e) => e.name === '地点6')).toHaveLength(1);
    expect(next.at(-1)).toEqual(place(9));
  });

  it('keeps the same name at another address as an entry of its own', () => {
    const next = addToHistory([place(1)], place(1, '另一个地址'));
    expect(next).toEqual([place(1, '另一个地址'), place(1)]);
    expect(addToHistory([], place(1))).toEqual([place(1)]);
  });

  // Entries that are no objects are skipped one by one, while a `list` that is no array gives an
  // empty history.
  it('reads a stored history, or none from anything else', () => {
    expect(historyOf({ list: [place(1), 'x', null, place(2)] })).toEqual([place(1), place(2)]);
    expect(historyOf({ list: 'x' })).toEqual([]);
    expect(historyOf(undefined)).toEqual([]);
  });

  // Type 2 removes the star as a number or as text, and a `baidu` key does so even when it holds
  // null.
  it.each<[Record<string, unknown>, boolean]>([
    [{ name: '停车场' }, true],
    [{ name: '停车场', chargingOperationType: 1 }, true],
    [{ name: '充电站', chargingOperationType: 2 }, false],
    [{ name: '充电站', chargingOperationType: '2' }, false],
    [{ name: '地点', baidu: null }, false],
  ])('%j has a star: %s', (record, star) => {
    expect(hasStar(record)).toBe(star);
  });
});
