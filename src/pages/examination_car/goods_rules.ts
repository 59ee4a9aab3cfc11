import Big from 'big.js';
import { shownText, Utils } from '../../utils/utils';

/** A sheet's limit: -1 for none. A limit that is missing or no whole number reads as none. */
export const UNLIMITED = -1;

export function limitOf(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^-?[0-9]+$/.test(text)) return UNLIMITED;
  const n = Number(text);
  return n < 0 ? UNLIMITED : n;
}

/** The quantity field's test: digits only (an underscore passes the pattern, not the parse), not 0. */
export function isNumber(text: string): boolean {
  if (!/^[0-9_]+$/.test(text)) return false;
  if (!/^[0-9]+$/.test(text)) return false;
  return Number(text) !== 0;
}

/** The integer and the two-decimal parts of a price; a missing price shows "0" and ".00". */
export function splitPrice(price: unknown): { yuan: string; cents: string } {
  const value = typeof price === 'string' || typeof price === 'number' ? price : undefined;
  if (value === undefined || value === 'null') return { yuan: '0', cents: '.00' };
  return { yuan: Utils.fta(value, 'left') ?? '0', cents: Utils.fta(value, 'right') ?? '.00' };
}

/** Whether the list price shows struck beside the sale price: only when both are there and differ. */
export function showsListPrice(sale: unknown, list: unknown): boolean {
  if (list === undefined || list === null || list === '') return false;
  return Utils.compare(String(sale ?? ''), String(list)) !== 0;
}

/** The order's total: the unit price times the quantity, as a decimal, with two decimals. */
export function orderTotal(unitPrice: unknown, quantity: number): string {
  try {
    return new Big(typeof unitPrice === 'number' || typeof unitPrice === 'string' ? unitPrice : 0)
      .times(quantity)
      .toFixed(2);
  } catch {
    return '0.00';
  }
}

/** A phone number as the dialler takes it: digits, "+" and "-" only. */
export function dialable(phone: unknown): string {
  return shownText(phone).replace(/[^0-9+-]/g, '');
}
