import { defineModel } from '../registry';

/** A user's password-free signing: "1" not signed, "0" signed, per channel. */
export type SignFlags = { aliPaySignOpen: string; unionPaySignOpen: string };

export const DEDUCTION_CHANNELS = ['aliPay', 'unionPay', 'etc'] as const;

/**
 * Password-free payment per user: the sign flags, the Alipay signing waiting for the Alipay app
 * (its trade), whether it also clears arrears, and the deduction order. The ETC flag of a vehicle
 * lives on the vehicle. Two switches of the operator: whether the ETC row is shown, and whether
 * UnionPay is offered in the user's area.
 */
export const passwordFree = defineModel('passwordFree', () => ({
  flags: {} as Record<string, SignFlags>,
  pendingSign: {} as Record<string, string>,
  isDebts: {} as Record<string, number>,
  order: {} as Record<string, string>,
  etcShown: true,
  unionAvailable: true,
}));

export function flagsOf(userId: string): SignFlags {
  return (passwordFree().flags[userId] ??= { aliPaySignOpen: '1', unionPaySignOpen: '1' });
}

export function deductionOrderOf(userId: string): string {
  return passwordFree().order[userId] ?? DEDUCTION_CHANNELS.join(',');
}

/** Saves an order that names the three channels, each once; anything else is refused (false). */
export function saveDeductionOrder(userId: string, orderList: string): boolean {
  const ids = orderList.split(',');
  const valid =
    ids.length === DEDUCTION_CHANNELS.length &&
    DEDUCTION_CHANNELS.every((id) => ids.filter((x) => x === id).length === 1);
  if (valid) passwordFree().order[userId] = ids.join(',');
  return valid;
}
