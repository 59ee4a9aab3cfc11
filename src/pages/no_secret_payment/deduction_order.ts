export type DeductionEntry = { id: 'aliPay' | 'unionPay' | 'etc'; name: string };

const ENTRIES: Record<string, DeductionEntry> = {
  aliPay: { id: 'aliPay', name: '支付宝免密' },
  unionPay: { id: 'unionPay', name: '云闪付免密' },
  etc: { id: 'etc', name: 'ETC免密' },
};

/** The entries of a saved order text; ids the app does not know are dropped. */
export function entriesOf(order: unknown): DeductionEntry[] {
  return String(order ?? '')
    .split(',')
    .map((id) => ENTRIES[id.trim()])
    .filter((e): e is DeductionEntry => e !== undefined);
}

/**
 * The order after a drop in the visible list. A hidden ETC entry takes no slot there: the move is
 * made among the visible entries and the hidden one is put back at its index. A drop past the end
 * lands last.
 */
export function moved(
  entries: DeductionEntry[],
  etcHidden: boolean,
  from: number,
  to: number,
): DeductionEntry[] {
  const hiddenAt = etcHidden ? entries.findIndex((e) => e.id === 'etc') : -1;
  const visible = hiddenAt < 0 ? entries.slice() : entries.filter((_, i) => i !== hiddenAt);
  if (from < 0 || from >= visible.length) return entries;
  const target = Math.max(0, Math.min(to, visible.length - 1));
  const [item] = visible.splice(from, 1);
  visible.splice(target, 0, item);
  if (hiddenAt >= 0) visible.splice(hiddenAt, 0, entries[hiddenAt]);
  return visible;
}
