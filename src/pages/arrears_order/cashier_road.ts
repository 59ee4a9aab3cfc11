import { WebviewPayPage } from '../../app/routes';
import type { AppRoute } from '../../app/nav';
import { queryOrderStatus } from '../pay_road/api';
import { confirmPayment, type PayRoadOutcome } from '../pay_road/pay_road';

/**
 * A trade paid at the cashier: the cashier page under the pay tip, then the status checks, until
 * the payment is settled, left open ("未完成") or the page is gone. Both paying pages go this way.
 */
export function payAtCashier(
  push: (route: AppRoute) => unknown,
  trade: { outTradeNo: string; signature: string; outSideOrderFlag: string },
  signal: AbortSignal,
): Promise<PayRoadOutcome> {
  const { outTradeNo, signature, outSideOrderFlag } = trade;
  return confirmPayment(outTradeNo, {
    signal,
    query: (no) => queryOrderStatus(no, outSideOrderFlag),
    openCashier: () =>
      void push(
        WebviewPayPage({ url: signature, title: '收银台', outSideOrderFlag, followPageTitle: false }),
      ),
  });
}
