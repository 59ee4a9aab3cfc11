import Big from 'big.js';

/** The leading part of a typed amount that the field keeps: digits, then a point and at most two. */
const TYPED = /^\d+(?:\.\d{0,2})?/;

/** What the amount field keeps of a typed text: "12.345" → "12.34", ".5" → "", "12." → "12.". */
export function filterAmount(typed: string): string {
  return TYPED.exec(typed)?.[0] ?? '';
}

/** The typed amount as a decimal: empty is 0 and a trailing point reads as the whole ("12." is 12). */
export function amountOf(typed: string): Big {
  const kept = filterAmount(typed);
  if (kept === '') return new Big(0);
  return new Big(kept.endsWith('.') ? kept.slice(0, -1) : kept);
}

/**
 * The amount as the top-up requests carry it: its decimal text with the fraction always written
 * (30 → "30.0", "30.00" → "30.0", 12.5 → "12.5", 12.34 → "12.34").
 */
export function wireAmount(amount: Big | string | number): string {
  const plain = new Big(amount).toString();
  return plain.includes('.') ? plain : `${plain}.0`;
}

/** Two decimals, for labels ("50.00"). */
export const twoDecimals = (amount: Big | string | number) => new Big(amount).toFixed(2);
