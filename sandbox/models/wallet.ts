import Big from 'big.js';
import { defineModel } from '../registry';
import { onAccountMerge, SEED_CARLESS_USER_ID, SEED_USER_ID } from './users';

/**
 * The wallet balance of each account, yuan as two-decimal texts. Wallet payments (`chargeType` -1)
 * are taken from it; an account that was never seeded holds nothing.
 */
export const wallet = defineModel('wallet', () => ({
  balances: { [SEED_USER_ID]: '36.50', [SEED_CARLESS_USER_ID]: '0.00' } as Record<string, string>,
}));

export function balanceOf(userId: string): string {
  return wallet().balances[userId] ?? '0.00';
}

/** Sets an account's balance; a text that is not a decimal of yuan, or a negative one, is refused. */
export function setBalance(userId: string, amount: string): void {
  const value = new Big(amount);
  if (value.lt(0)) throw new Error(`a balance is never negative: ${amount}`);
  wallet().balances[userId] = value.toFixed(2);
}

/** Takes `amount` from the account's balance; refused (false, nothing taken) when it holds less. */
export function debit(userId: string, amount: string): boolean {
  const left = new Big(balanceOf(userId)).minus(amount);
  if (left.lt(0)) return false;
  wallet().balances[userId] = left.toFixed(2);
  return true;
}

// A merged account's balance is added to the account it is merged into.
onAccountMerge((from, to) => {
  const state = wallet();
  if (state.balances[from.id] === undefined) return;
  state.balances[to.id] = new Big(balanceOf(to.id)).plus(state.balances[from.id]).toFixed(2);
  delete state.balances[from.id];
});
