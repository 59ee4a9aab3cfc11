import Big from 'big.js';
import { defineModel } from '../registry';

/**
 * What a trade is paid through: WeChat Pay, Alipay, Alipay's password-free signing, or the web
 * cashier, where the user picks WeChat or Alipay.
 */
export type TradeKind = 'wechat' | 'alipay' | 'alipay-sign' | 'cashier';
/** "closed": the operator gave the trade up (cancelled, or replaced by a newer one); it can never be paid. */
export type TradeStatus = 'unpaid' | 'paid' | 'abandoned' | 'closed';

export type Trade = {
  outTradeNo: string;
  /** WeChat's name for the trade in the payment parameters. */
  prepayId: string;
  userId: string;
  /** Yuan, two decimals. */
  amount: string;
  kind: TradeKind;
  subject: string;
  status: TradeStatus;
  /** Put into the order handed to the payment app; the app must send it back to complete. */
  sign: string;
  createdAt: number;
  paidAt?: number;
};

export const trades = defineModel('trades', () => ({
  byNo: {} as Record<string, Trade>,
  counter: 0,
}));

function token(length: number): string {
  let out = '';
  while (out.length < length) out += Math.random().toString(36).slice(2);
  return out.slice(0, length);
}

/**
 * Opens a trade of the user with the payment provider. The amount is a decimal text in yuan; a
 * negative or malformed amount is refused.
 */
export function createTrade(
  userId: string,
  amount: string,
  kind: TradeKind,
  subject = kind === 'alipay-sign' ? '停车费免密支付' : '停车缴费',
  now = Date.now(),
): Trade {
  let value: Big;
  try {
    value = new Big(amount);
  } catch {
    throw new Error(`trade amount is not a decimal: ${amount}`);
  }
  if (value.lt(0)) throw new Error(`trade amount is negative: ${amount}`);
  const state = trades();
  state.counter += 1;
  const outTradeNo = `QT${now}${String(state.counter).padStart(4, '0')}`;
  const trade: Trade = {
    outTradeNo,
    prepayId: 'wx' + token(26),
    userId,
    amount: value.toFixed(2),
    kind,
    subject,
    status: 'unpaid',
    sign: token(32),
    createdAt: now,
  };
  state.byNo[outTradeNo] = trade;
  return trade;
}

/** The trade named by its number or by WeChat's prepay id. */
export function findTrade(ref: string): Trade | undefined {
  const state = trades();
  return state.byNo[ref] ?? Object.values(state.byNo).find((t) => t.prepayId === ref);
}

export function tradeStatus(outTradeNo: string): TradeStatus | undefined {
  return trades().byNo[outTradeNo]?.status;
}

export type MarkResult = { ok: true; trade: Trade } | { ok: false; reason: string };

/**
 * Records what the payment app reports. A paid trade stays paid (a repeated report changes
 * nothing, a late "abandoned" is refused); an abandoned trade may still be paid on a second try; a
 * closed trade takes no report.
 */
export function markTrade(outTradeNo: string, result: 'paid' | 'abandoned', now = Date.now()): MarkResult {
  const trade = trades().byNo[outTradeNo];
  if (!trade) return { ok: false, reason: '订单不存在' };
  if (trade.status === 'closed') return { ok: false, reason: '交易已关闭' };
  if (trade.status === 'paid') {
    return result === 'paid' ? { ok: true, trade } : { ok: false, reason: '订单已支付' };
  }
  trade.status = result;
  if (result === 'paid') trade.paidAt = now;
  return { ok: true, trade };
}

/** Closes a trade that is not paid; a paid or closed trade stays as it is. Answers whether it is closed now. */
export function closeTrade(outTradeNo: string): boolean {
  const trade = trades().byNo[outTradeNo];
  if (!trade || trade.status === 'paid') return false;
  trade.status = 'closed';
  return true;
}

const WECHAT_APP_ID = 'wx0000000000000001';
const ALIPAY_APP_ID = '2021000000000001';

function alipayOrderText(method: string, biz: Record<string, unknown>, trade: Trade): string {
  const params = new URLSearchParams({
    app_id: ALIPAY_APP_ID,
    biz_content: JSON.stringify(biz),
    charset: 'utf-8',
    method,
    sign_type: 'RSA2',
    timestamp: new Date(trade.createdAt).toISOString(),
    version: '1.0',
  });
  params.set('sign', trade.sign);
  return params.toString();
}

/**
 * What the back end hands the app for the payment app: WeChat Pay's parameter map, Alipay's
 * signed order text, or Alipay's signing text for password-free payment.
 */
export function tradeSignature(trade: Trade): Record<string, string> | string {
  switch (trade.kind) {
    // The cashier hands the trade to WeChat with the same parameters.
    case 'wechat':
    case 'cashier':
      return {
        appid: WECHAT_APP_ID,
        partnerid: '1900000109',
        prepayid: trade.prepayId,
        package: 'Sign=WXPay',
        noncestr: trade.sign.slice(0, 16),
        timestamp: String(Math.floor(trade.createdAt / 1000)),
        sign: trade.sign,
      };
    case 'alipay':
      return alipayOrderText(
        'alipay.trade.app.pay',
        {
          out_trade_no: trade.outTradeNo,
          total_amount: trade.amount,
          subject: trade.subject,
          product_code: 'QUICK_MSECURITY_PAY',
        },
        trade,
      );
    case 'alipay-sign':
      return alipayOrderText(
        'alipay.user.agreement.page.sign',
        {
          external_agreement_no: trade.outTradeNo,
          personal_product_code: 'CYCLE_PAY_AUTH_P',
          sign_scene: 'INDUSTRY|PARKING',
        },
        trade,
      );
  }
}
