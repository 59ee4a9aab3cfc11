import Big from 'big.js';
import { amountOf, Utils } from '../../utils/utils';
import type { TicketRow } from './invoice_api';

/**
 * The payment codes of an on-street row: split at ",", trimmed, empty ones dropped. Two rows are
 * paid by one payment when their sets share a code; "12" and "123" share nothing, and a row without
 * a code links no other row.
 */
export function payCodesOf(row: TicketRow): Set<string> {
  return new Set(
    (row.payCodes ?? '')
      .split(',')
      .map((code) => code.trim())
      .filter((code) => code !== ''),
  );
}

const shareCode = (a: Set<string>, b: Set<string>) => [...a].some((code) => b.has(code));

/** The rows that go with `row` when it is ticked or unticked: itself and those paid with it. */
export function linkedRows(rows: readonly TicketRow[], row: TicketRow, linking: boolean): TicketRow[] {
  if (!linking) return [row];
  const codes = payCodesOf(row);
  return rows.filter((other) => other === row || shareCode(codes, payCodesOf(other)));
}

/**
 * A tap on a row: an unticked row is ticked with its linked rows (appended, in list order); a ticked
 * one is unticked with its linked rows. The selection is the ids in the order they were ticked.
 */
export function toggle(
  rows: readonly TicketRow[],
  selected: readonly string[],
  row: TicketRow,
  linking: boolean,
): string[] {
  const group = linkedRows(rows, row, linking).map((r) => r.id);
  if (selected.includes(row.id)) return selected.filter((id) => !group.includes(id));
  // The tapped row first, then the rows paid with it.
  const added = [row.id, ...group.filter((id) => id !== row.id)];
  return [...selected, ...added.filter((id) => !selected.includes(id))];
}

/** "全选": every row, in list order; when every row is already ticked, none. */
export function selectAll(rows: readonly TicketRow[], selected: readonly string[]): string[] {
  const all = rows.length > 0 && rows.every((r) => selected.includes(r.id));
  return all ? [] : rows.map((r) => r.id);
}

/** The selected rows, in selection order (ids no longer listed are left out). */
export function selectedRows(rows: readonly TicketRow[], selected: readonly string[]): TicketRow[] {
  const byId = new Map(rows.map((r) => [r.id, r]));
  return selected.flatMap((id) => byId.get(id) ?? []);
}

/** The sum of the rows' amounts as a decimal; an amount that is no number counts nothing. */
export function totalOf(rows: readonly TicketRow[]): Big {
  return rows.reduce((sum, row) => sum.plus(amountOf(row.amount) ?? 0), new Big(0));
}

/** The total as shown and handed to the form: two decimals ("13.00", "0.00"). */
export function totalText(rows: readonly TicketRow[]): string {
  return Utils.amountFormat(totalOf(rows).toFixed());
}
