import { describe, expect, it } from 'vitest';
import { yearRange, type TicketRow } from './invoice_api';
import { yearText } from './year_chip';
import { selectAll, selectedRows, toggle, totalText } from './ticket_selection';

const row = (id: string, payCodes?: string, amount?: string | number): TicketRow => ({
  id,
  payCodes,
  amount,
  entry: {},
  raw: { id } as never,
});

// Rows named by their payment codes.
const ROWS = [
  row('A,B', 'A,B'),
  row('B', 'B'),
  row('C', 'C'),
  row('12', '12'),
  row('123', '123'),
  row('none', ''),
  row('A,', 'A,'),
  row(' B ', ' B '),
];
const byId = (id: string) => ROWS.find((r) => r.id === id)!;

describe('ticking on-street rows paid together', () => {
  it.each<[string, string[], string[]]>([
    // A tap on an unticked row brings the rows that share one of its codes, in list order.
    ['A,B', [], ['A,B', 'B', 'A,', ' B ']],
    ['B', [], ['B', 'A,B', ' B ']],
    ['C', [], ['C']],
    // "12" is not a part of "123": whole codes only.
    ['12', [], ['12']],
    ['123', [], ['123']],
    // No code links nothing (the empty code is not a code of every row).
    ['none', [], ['none']],
    // "A," is the code A alone.
    ['A,', [], ['A,', 'A,B']],
    // Taps add to what is ticked, without twice the same row.
    ['B', ['C', 'A,B'], ['C', 'A,B', 'B', ' B ']],
    // A tap on a ticked row unticks it with the ticked rows that share a code.
    ['B', ['A,B', 'B', 'A,', ' B ', 'C'], ['A,', 'C']],
    ['A,B', ['A,B', 'B', 'A,', ' B ', '12'], ['12']],
    ['12', ['12', '123'], ['123']],
    ['none', ['none', 'C'], ['C']],
  ])('a tap on "%s" over %j ticks %j', (tapped, before, after) => {
    expect(toggle(ROWS, before, byId(tapped), true)).toEqual(after);
  });

  it('ticks and unticks an off-street row alone, whatever its codes', () => {
    expect(toggle(ROWS, [], byId('A,B'), false)).toEqual(['A,B']);
    expect(toggle(ROWS, ['A,B', 'B'], byId('A,B'), false)).toEqual(['B']);
  });

  it('"全选" ticks every row in list order, and unticks all once all are ticked', () => {
    const all = ROWS.map((r) => r.id);
    expect(selectAll(ROWS, ['C'])).toEqual(all);
    expect(selectAll(ROWS, all)).toEqual([]);
    expect(selectAll([], [])).toEqual([]);
  });

  it('reads the selection in the order it was ticked, leaving out rows no longer listed', () => {
    expect(selectedRows(ROWS, ['C', 'gone', 'B']).map((r) => r.id)).toEqual(['C', 'B']);
  });
});

describe('the total of the selection', () => {
  it.each<[string, Array<string | number | undefined>, string]>([
    ['0.10 and 0.20', ['0.10', '0.20'], '0.30'],
    ['12.30 and 0.70', ['12.30', '0.70'], '13.00'],
    ['nothing', [], '0.00'],
    ['a number among texts', [1.1, '2.2'], '3.30'],
    ['an amount that is no number', ['abc', '1.00', undefined, 'NaN', 'Infinity'], '1.00'],
  ])('%s: %j make %s', (_name, amounts, total) => {
    expect(totalText(amounts.map((a, i) => row(String(i), '', a)))).toBe(total);
  });
});

describe('the invoice year', () => {
  const now = new Date('2026-12-27T12:00:00+08:00');
  it.each<[number, string, string, string]>([
    [2026, '本年订单', '2026-01-01 00:00:00', '2026-12-31 23:59:59'],
    [2023, '2023年度', '2023-01-01 00:00:00', '2023-12-31 23:59:59'],
    [2015, '2015年度', '2015-01-01 00:00:00', '2015-12-31 23:59:59'],
  ])('%s reads "%s" and asks from %s to %s', (year, chip, startDate, endDate) => {
    expect(yearText(year, now)).toBe(chip);
    expect(yearRange(year)).toEqual({ startDate, endDate });
  });
});
