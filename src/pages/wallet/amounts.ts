import Big from 'big.js';
import { Utils } from '../../utils/utils';

/** An amount from the operator (number or text) with two decimals; missing or unreadable is "0.00". */
export const yuan = (value: unknown): string => Utils.amountFormat(value, '0.00');

/** Whether a movement's signed amount is an income (above zero, as a decimal). */
export function isIncome(occurAmount: unknown): boolean {
  try {
    return new Big(String(occurAmount)).gt(0);
  } catch {
    return false;
  }
}
