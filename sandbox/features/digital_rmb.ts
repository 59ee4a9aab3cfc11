import { appOrigin } from '../../src/config/env';
import { fail, ok } from '../envelope';
import { registerDevChoice } from '../dev_controls';
import { createTrade, findTrade } from '../models/trades';
import { defineModel } from '../registry';
import { defineRoutes } from '../router';

/**
 * Digital-RMB payments: the payment document the operator hands the app (base64 HTML that posts
 * the trade to the bank's page), and the trade's status as the bank reports it. Each trade answers
 * the statuses of its script in turn, the last one from then on: 1 paid, 2 unpaid, 3 closed,
 * 4 failed, 5 revoked, 6 still being processed, 7 refunded.
 */

/** The scripts the dev panel offers for the next digital-RMB trade, by name. */
export const RMB_SCRIPTS: Record<string, number[]> = {
  '6,6,1': [6, 6, 1],
  '1': [1],
  '3': [3],
  '5': [5],
  '7': [7],
  '9': [9],
};

const digitalRmb = defineModel('digitalRmb', () => ({
  /** The statuses each trade still answers; the last one stays. */
  scripts: {} as Record<string, number[]>,
  /** The script of the next trade that the benefit checkout opens. */
  nextScript: '6,6,1',
  /** Status checks per trade, for the flows to read. */
  checks: {} as Record<string, number>,
}));

export function rmbChecks(outTradeNo: string): number {
  return digitalRmb().checks[outTradeNo] ?? 0;
}

/** Where the bank sends the user once they have paid: the page that hands control back to the app. */
export function rmbReturnAddress(): string {
  return `${appOrigin()}/partner/digital-rmb/#/scanFault`;
}

/** The payment document: a form the page sends on its own, to the bank's page for the trade. */
export function rmbDocument(outTradeNo: string, amount: string): string {
  const bank = `${appOrigin()}/partner/digital-rmb/bank.html`;
  const field = (name: string, value: string) =>
    `<input type="hidden" name="${name}" value="${value.replace(/[&"<>]/g, (c) => `&#${c.charCodeAt(0)};`)}">`;
  return [
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1"></head>',
    '<body><p style="font:14px sans-serif;text-align:center;margin-top:40vh">正在前往数字人民币支付…</p>',
    `<form id="pay" method="get" action="${bank}">`,
    field('outTradeNo', outTradeNo),
    field('amount', amount),
    field('returnUrl', rmbReturnAddress()),
    '</form><script>document.getElementById("pay").submit();</script></body></html>',
  ].join('');
}

/** Base64 of the document's UTF-8 bytes, as the operator sends it. */
function base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** A digital-RMB trade of the user answering the given statuses in turn. */
export function openRmbTrade(userId: string, amount: string, script: readonly number[]) {
  const trade = createTrade(userId, amount, 'cashier', '停车权益');
  digitalRmb().scripts[trade.outTradeNo] = [...script];
  return { outTradeNo: trade.outTradeNo, signature: base64(rmbDocument(trade.outTradeNo, amount)) };
}

/** The statuses the next trade answers, as the dev panel has chosen them. */
export function nextRmbScript(): readonly number[] {
  return RMB_SCRIPTS[digitalRmb().nextScript] ?? RMB_SCRIPTS['6,6,1'];
}

/** Whether the bank has reported the trade paid: its last answered status was 1. */
export function rmbPaid(outTradeNo: string): boolean {
  const script = digitalRmb().scripts[outTradeNo];
  return rmbChecks(outTradeNo) > 0 && script !== undefined && script[0] === 1;
}

defineRoutes({
  'v6/rechargeNew/isAccount': {
    handle: ({ params, user }) => {
      const outTradeNo = typeof params.outTradeNo === 'string' ? params.outTradeNo : '';
      const trade = findTrade(outTradeNo);
      const script = digitalRmb().scripts[outTradeNo];
      if (!trade || trade.userId !== user.id || !script) return fail(31, '交易不存在');
      if (!/^\d{8}$/.test(typeof params.outTradeDate === 'string' ? params.outTradeDate : ''))
        return fail(32, '交易日期有误');
      const state = digitalRmb();
      state.checks[outTradeNo] = rmbChecks(outTradeNo) + 1;
      const status = script.length > 1 ? script.shift()! : script[0];
      return ok(status);
    },
  },
});

registerDevChoice(
  '数字人民币',
  '交易状态',
  Object.keys(RMB_SCRIPTS).map((name) => [name, () => void (digitalRmb().nextScript = name)]),
  () => digitalRmb().nextScript,
);
