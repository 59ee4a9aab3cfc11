import { decimal } from '../pay_road/clear_debt';
import type { OrderEntry } from './arrears_totals';
import { WALLET } from './parking_pay';
import { shownText } from '../../utils/utils';

/**
 * The pay request of a parent order's children: the channel the operator offers first, and the
 * form. Unlike the arrears page, the channel is not the user's choice, nothing is paid from the
 * balance beside it, and no clear-debt coupon takes part.
 */

/** Alipay, WeChat Pay and digital RMB, as the pay request names them. */
export const ALIPAY = 0;
export const WECHAT_PAY = 1;
export const DIGITAL_RMB = 13;

/**
 * The channel of the first pay type left once "ysf" and "digital" are dropped; null when none is
 * left or the list cannot be read (the page keeps WeChat Pay).
 */
export function payChannelOf(returnObject: unknown): number | null {
  let list: unknown;
  try {
    list = typeof returnObject === 'string' ? JSON.parse(returnObject) : returnObject;
  } catch {
    return null;
  }
  if (!Array.isArray(list)) return null;
  const types = list
    .map((entry) =>
      entry && typeof entry === 'object' ? String((entry as { type?: unknown }).type ?? '') : '',
    )
    .filter((type) => type !== 'ysf' && type !== 'digital');
  if (types.length === 0) return null;
  if (types[0] === 'wechatPay') return WECHAT_PAY;
  if (types[0] === 'aliPay') return ALIPAY;
  return DIGITAL_RMB;
}

export type ParentSonFormInput = {
  /** What is left to pay, decimal text, never below 0.00. */
  payAmount: string;
  /** The channel; the wallet settles what coupons and points cover. */
  chargeType: number;
  orderJson: readonly OrderEntry[];
  port: number;
  user: Record<string, unknown>;
  deviceId: string;
  aliAppId: string;
  weChatAppId: string;
  jumpBackUrl: string;
};

/** The form of the pay request, fields in the operator's order; the entries carry no clear-debt mark. */
export function parentSonForm(input: ParentSonFormInput): Record<string, string | number> {
  const entries = input.orderJson.map(({ isClearArrearsCoupon: _mark, ...entry }) => entry);
  return {
    rechargeAmount: decimal(input.payAmount).toFixed(2),
    appId: input.chargeType === ALIPAY ? input.aliAppId : input.weChatAppId,
    port: input.port,
    balanceAmount: 0,
    chargeType: input.chargeType,
    userId: shownText(input.user.id),
    orderJson: JSON.stringify(entries),
    phoneNumber: shownText(input.user.mobileNum),
    imei: input.deviceId,
    mac: input.deviceId,
    jumpBackUrl: input.jumpBackUrl,
  };
}

/** The channel of a payment: the wallet when nothing is left to pay. */
export const chargeTypeFor = (payAmount: string, payChannel: number) =>
  decimal(payAmount).gt(0) ? payChannel : WALLET;
