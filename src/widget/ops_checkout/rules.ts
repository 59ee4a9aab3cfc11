import Big from 'big.js';
import type { CallResult } from '../../network/reply';
import type { GoodsOrder } from './checkout_api';

/** An unpaid goods order is dropped by the operator this long after it was created. */
export const PAY_WINDOW_MS = 300_000;
/** A second result within this long of the first is refused. */
export const RESULT_GUARD_MS = 3000;

function big(value: unknown): Big | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  try {
    return new Big(typeof value === 'string' ? value.trim() : value);
  } catch {
    return null;
  }
}

/**
 * What is left of the pay window at `now`, in whole milliseconds, counted from the order's
 * creation: 0 once the window has closed, or when the creation time cannot be read.
 */
export function remainingMs(createTime: unknown, now: number): number {
  const created = big(createTime);
  if (!created) return 0;
  const left = new Big(PAY_WINDOW_MS).minus(new Big(now).minus(created));
  if (left.lte(0)) return 0;
  return Math.min(PAY_WINDOW_MS, Math.trunc(Number(left.toFixed(0, Big.roundDown))));
}

/** The amount to pay: the amount less the coupon's deduction, never below 0, two decimals. */
export function totalOf(amount: unknown, deduction: unknown): string {
  const base = big(amount) ?? new Big(0);
  const off = big(deduction) ?? new Big(0);
  const total = base.minus(off.lt(0) ? 0 : off);
  return (total.lt(0) ? new Big(0) : total).toFixed(2);
}

/** Why the order is asked for: to pay, to leave, to confirm a payment app's answer, on return. */
export type CheckPurpose = 'pay' | 'leave' | 'confirm' | 'resume';

export type CheckOutcome =
  | { kind: 'success' }
  | { kind: 'failure'; message: string }
  /** Unpaid and the user wants to pay. */
  | { kind: 'pay' }
  /** The leave dialog. */
  | { kind: 'leave' }
  /** A payment app said paid, the operator has not seen it yet. */
  | { kind: 'confirming' }
  /** Nothing to do (unpaid, on return). */
  | { kind: 'none' }
  /** The check could not be made: its message, the page stays. */
  | { kind: 'stay'; message: string };

const PAID = ['2', '3', '5'];

/**
 * What the order check means for each purpose. A paid order ends as paid whatever the purpose (a
 * user leaving never cancels a paid order); a cancelled one, or a check the back end refused, ends
 * as failed. A check that failed on the way never ends the payment: the page stays, except that a
 * user leaving is still asked.
 * `appSaidPaid`: with the purpose "confirm", whether the payment app answered success.
 */
export function checkOutcome(
  purpose: CheckPurpose,
  reply: CallResult<GoodsOrder>,
  appSaidPaid = true,
): CheckOutcome {
  if (!reply.ok) {
    // The back end refusing the check ends the payment as failed, whatever the check was for.
    if (reply.kind === 'business') return { kind: 'failure', message: reply.message };
    if (purpose === 'leave') return { kind: 'leave' };
    return { kind: 'stay', message: reply.message };
  }
  const status = reply.data.orderStatus;
  const text = typeof status === 'number' ? String(status) : status;
  if (text !== undefined && PAID.includes(text)) return { kind: 'success' };
  if (text === '1') {
    switch (purpose) {
      case 'pay':
        return { kind: 'pay' };
      case 'leave':
        return { kind: 'leave' };
      case 'resume':
        return { kind: 'none' };
      case 'confirm':
        return appSaidPaid ? { kind: 'confirming' } : { kind: 'failure', message: '' };
    }
  }
  // Cancelled, or a status this app does not know: the order can no longer be paid.
  return { kind: 'failure', message: '订单已取消' };
}

/** The channels the checkout can pay through, and the code the payment is sent with. */
export const CHANNEL_CODES: Record<string, string> = {
  wechatPay: '1',
  aliPay: '0',
  digital: '13',
  ysf: '3',
};

/** Each channel's mark beside its name, drawn in its own colour. */
export const CHANNEL_BADGES: Record<string, string> = {
  wechatPay: '微',
  aliPay: '支',
  ysf: '云',
  digital: '数',
};

export type Channel = { type: string; name: string; content: string };

/**
 * The channel list from the back end's JSON text: only the channels this app can name are kept,
 * so an unknown one is never offered (nor paid with a made-up code). Undecodable text is no list.
 */
export function channelsOf(json: unknown): Channel[] | null {
  if (typeof json !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  const out: Channel[] = [];
  for (const item of parsed) {
    if (item === null || typeof item !== 'object') continue;
    const { type, name, content } = item as Record<string, unknown>;
    if (typeof type !== 'string' || !(type in CHANNEL_CODES)) continue;
    out.push({
      type,
      name: typeof name === 'string' ? name : '',
      content: typeof content === 'string' ? content : '',
    });
  }
  return out;
}

/** The payment form of an order: coupon, channel code, recomputed total and the app's id. */
export function paymentForm(input: {
  orderId: string;
  couponId: string | number | undefined;
  couponAmount: unknown;
  channel: string;
  total: string;
  userId: string;
  weChatAppId: string;
  aliAppId: string;
  android: boolean;
}): Record<string, string | number> {
  const paymentType = CHANNEL_CODES[input.channel];
  if (paymentType === undefined) throw new Error(`no payment code for channel ${input.channel}`);
  return {
    couponId: input.couponId === undefined ? '' : String(input.couponId),
    couponAmount: input.couponId === undefined ? '0' : totalOf(input.couponAmount, 0),
    paymentType,
    rechargeAmount: input.total,
    balanceAmount: 0,
    userId: input.userId,
    appId: input.channel === 'wechatPay' ? input.weChatAppId : input.aliAppId,
    opsOrderId: input.orderId,
    port: input.android ? '2' : '1',
  };
}
