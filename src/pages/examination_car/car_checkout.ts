import Big from 'big.js';
import { wireAmount } from '../wallet/recharge_amount';

/** The two ways the car-service checkout pays: the wallet, or the web cashier. */
export type PayMethod = 'balance' | 'quickPay';

export const PAY_METHODS: ReadonlyArray<{ type: PayMethod; name: string; icon: string }> = [
  { type: 'balance', name: '账户余额', icon: 'images/recharge_014.svg' },
  { type: 'quickPay', name: '快捷支付', icon: 'images/recharge_013.svg' },
];

/** The order's amount as a decimal text; what cannot be read as one is 0. */
export function orderAmountOf(salePrice: unknown): string {
  if (typeof salePrice !== 'string' && typeof salePrice !== 'number') return '0';
  try {
    return new Big(typeof salePrice === 'string' ? salePrice.trim() : salePrice).toString();
  } catch {
    return '0';
  }
}

/**
 * How a payment really goes: nothing left to pay is settled from the wallet whatever was chosen,
 * so an order paid in full by its coupon never opens a cashier trade of 0.00.
 */
export function effectiveMethod(chosen: PayMethod, total: string): PayMethod {
  return chosen === 'balance' || new Big(total).eq(0) ? 'balance' : 'quickPay';
}

/**
 * The payment form: the amount goes in its wire form ("89.9", "90.0") on the side that pays it and
 * 0 on the other; "paymentType" names the way the payment really goes.
 */
export function carPaymentForm(input: {
  orderId: string;
  coupon: { id: string | number; canUseAmount?: number } | null;
  chosen: PayMethod;
  /** The amount to pay, two decimals, never below 0. */
  total: string;
  userId: string;
  aliAppId: string;
  android: boolean;
}): Record<string, string | number> {
  const method = effectiveMethod(input.chosen, input.total);
  // Nothing to pay is sent as a plain 0, as the other side's amount is.
  const amount = new Big(input.total).eq(0) ? 0 : wireAmount(input.total);
  return {
    couponId: input.coupon ? String(input.coupon.id) : '',
    couponAmount: input.coupon ? wireAmount(input.coupon.canUseAmount ?? 0) : '0',
    paymentType: method === 'quickPay' ? '22' : '-1',
    rechargeAmount: method === 'quickPay' ? amount : 0,
    balanceAmount: method === 'balance' ? amount : 0,
    userId: input.userId,
    appId: input.aliAppId,
    opsOrderId: input.orderId,
    port: input.android ? '2' : '1',
    returnUrl: '',
  };
}
