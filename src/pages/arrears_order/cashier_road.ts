import { PayResult, WebviewPayPage } from '../../app/routes';
import { userInfo } from '../../common/user_info';
import { shownText } from '../../utils/utils';
import { HomePageRefreshData } from '../../events/home_refresh_data';
import { arrearsResultArgs, type ArrearsRow } from './arrears_totals';
import type { AppRoute } from '../../app/nav';
import { queryOrderStatus } from '../pay_road/api';
import { confirmPayment, type PayRoadOutcome } from '../pay_road/pay_road';

/**
 * A trade paid at the cashier: the cashier page under the pay tip, then the status checks, until
 * the payment is settled, left open ("未完成") or the page is gone. Both paying pages go this way.
 */
export function payAtCashier(
  push: (route: AppRoute) => unknown,
  trade: {
    outTradeNo: string;
    signature: string;
    outSideOrderFlag: string;
    /** The status is asked by the trade number alone (the parent order's children). */
    byTradeOnly?: boolean;
  },
  signal: AbortSignal,
): Promise<PayRoadOutcome> {
  const { outTradeNo, signature, outSideOrderFlag, byTradeOnly = false } = trade;
  return confirmPayment(outTradeNo, {
    signal,
    query: (no) => queryOrderStatus(no, byTradeOnly ? undefined : outSideOrderFlag),
    openCashier: () =>
      void push(
        WebviewPayPage({ url: signature, title: '收银台', outSideOrderFlag, followPageTitle: false }),
      ),
  });
}

/**
 * The trade a payment opened at the cashier: its number and the cashier's address. A success that
 * names neither opened nothing the driver can pay: it is read as a failed request, never as paid.
 */
export function openedTrade(data: unknown): { outTradeNo: string; signature: string } | null {
  const fields = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  const outTradeNo = shownText(fields.outTradeNo);
  const signature = shownText(fields.signature);
  return outTradeNo === '' || signature === '' ? null : { outTradeNo, signature };
}

/**
 * The arrears pages' end: the result page replaces the paying page; a success refreshes the home
 * page first. A failure leaves the cancel to the result page, so the payment is given up once.
 */
export function openArrearsResult(
  pushReplacement: (route: AppRoute) => unknown,
  paid: boolean,
  chosen: readonly ArrearsRow[],
  orderIds: readonly string[],
): void {
  if (paid) userInfo().eventBus.fire(new HomePageRefreshData());
  void pushReplacement(PayResult(arrearsResultArgs(paid, chosen, orderIds)));
}
