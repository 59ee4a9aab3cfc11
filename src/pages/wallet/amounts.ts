import Big from 'big.js';

/** An amount from the operator (number or text) with two decimals; missing or unreadable is "0.00". */
export function yuan(value: unknown): string {
  if (value === undefined || value === null || value === '') return '0.00';
  try {
    return new Big(typeof value === 'number' ? value : String(value)).toFixed(2);
  } catch {
    return '0.00';
  }
}

/** Whether a movement's signed amount is an income (above zero, as a decimal). */
export function isIncome(occurAmount: unknown): boolean {
  try {
    return new Big(String(occurAmount)).gt(0);
  } catch {
    return false;
  }
}
