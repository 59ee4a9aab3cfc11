import { fail, ok } from '../envelope';
import { registerDevToggle } from '../dev_controls';
import { settleTrade } from '../models/payments';
import {
  closeTrade,
  createTrade,
  findTrade,
  markTrade,
  tradeSignature,
  type TradeKind,
} from '../models/trades';
import { webPay } from '../models/web_pay';
import { SEED_USER_ID } from '../models/users';
import { defineRoutes, type RouteContext } from '../router';
import {
  isAppInstalled,
  setAppInstalledOverride,
  type ThirdPartyApp,
} from '../../src/platform/web/third_party_apps';

const KINDS: TradeKind[] = ['wechat', 'alipay', 'alipay-sign'];

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/**
 * The payment providers' side of a trade. The simulated payment apps look the trade up and report
 * it paid or abandoned here, as a provider notifies the operator; paying pages then confirm the
 * result with the operator's own order calls.
 */
defineRoutes({
  'v6/sandboxPay/trade': {
    auth: false,
    handle: ({ params }: RouteContext) => {
      const trade = findTrade(text(params.ref));
      if (!trade) return fail(31, '订单不存在');
      const { outTradeNo, amount, kind, subject, status } = trade;
      return ok({ outTradeNo, amount, kind, subject, status });
    },
  },
  'v6/sandboxPay/complete': {
    auth: false,
    handle: ({ params }: RouteContext) => {
      const trade = findTrade(text(params.outTradeNo));
      // The order's sign proves the report comes from the app the order was handed to.
      if (!trade || text(params.sign) !== trade.sign) return fail(31, '订单不存在');
      const result = text(params.result);
      if (result !== 'paid' && result !== 'abandoned') return fail(32, '支付结果有误');
      const marked = markTrade(trade.outTradeNo, result);
      if (!marked.ok) return fail(33, marked.reason);
      // The provider tells the operator at once, unless the operator is set never to hear of it.
      if (result === 'paid' && !webPay().stayUnpaid) settleTrade(trade.outTradeNo);
      return ok({ outTradeNo: trade.outTradeNo, status: marked.trade.status });
    },
  },
  // The cashier's "取消支付": the trade is closed and can no longer be paid.
  'v6/sandboxPay/close': {
    auth: false,
    handle: ({ params }: RouteContext) => {
      const trade = findTrade(text(params.outTradeNo));
      if (!trade || text(params.sign) !== trade.sign) return fail(31, '订单不存在');
      if (!closeTrade(trade.outTradeNo)) return fail(33, '订单已支付');
      return ok({ outTradeNo: trade.outTradeNo, status: 'closed' });
    },
  },
  // A trade for the plugin demo page, which has no paying page to start one.
  'v6/sandboxPay/demoTrade': {
    auth: false,
    handle: ({ params, user }: RouteContext) => {
      const kind = text(params.kind) as TradeKind;
      if (!KINDS.includes(kind)) return fail(32, '支付方式有误');
      let trade;
      try {
        trade = createTrade(user?.id ?? SEED_USER_ID, text(params.amount) || '0.01', kind);
      } catch {
        return fail(32, '金额有误');
      }
      return ok({ outTradeNo: trade.outTradeNo, signature: tradeSignature(trade) });
    },
  },
});

for (const [app, name] of [
  ['wechat', '微信'],
  ['alipay', '支付宝'],
  ['qq', 'QQ'],
  ['weibo', '微博'],
] as [ThirdPartyApp, string][]) {
  registerDevToggle(
    '第三方应用',
    `${name}已安装`,
    () => isAppInstalled(app),
    (on) => setAppInstalledOverride(app, on),
  );
}
