import { DetainPayResult, WebviewPayPage } from '../../app/routes';
import type { AppRoute } from '../../app/nav';
import { opens } from '../../app/page_registry';
import { log } from '../../common/log';
import { webPageSettings } from '../../config/web_pages';
import type { CallResult } from '../../network/reply';
import { isAndroid } from '../../platform/platform';
import { Loading } from '../../widget/loading/loading';
import { confirmPayment } from '../pay_road/pay_road';
import { detentionDetail, payDetention } from './api';
import { paidInFull, payBody, stillPaying, type DetentionRecord } from './detention';

/** Told when the cashier's address is not one of the payment pages the app opens. */
export const UNSAFE_CASHIER = '支付地址有误';

/** Whether an address is on an allowed payment origin (the cashier's). */
export function allowedCashier(url: string): boolean {
  let origin: string;
  try {
    origin = new URL(url).origin;
  } catch {
    return false;
  }
  return webPageSettings.qrPayOrigins().includes(origin);
}

/**
 * What the check after "已完成" tells the pay road: paid as a whole (1), a fee still being paid
 * (asked again, then the tip again: being confirmed), or anything else (the failure form).
 */
function checkOf(onChecked: (record: DetentionRecord) => void) {
  return async (id: string): Promise<CallResult<unknown>> => {
    const reply = await detentionDetail(id);
    if (!reply.ok) return reply;
    onChecked(reply.data);
    return { ...reply, data: paidInFull(reply.data) ? 1 : stillPaying(reply.data) ? 0 : 2 };
  };
}

/** The pages a detention's pay button may push: the cashier and the result. */
export const PAY_DETENTION_OPENS = opens(WebviewPayPage, DetainPayResult);

/**
 * Pays what the detention owes at the web cashier: the payment request, the cashier under the pay
 * tip, then the check of the record each time the user says "已完成", until it reads paid, fails, or
 * is left open. Each checked record is handed to `onChecked`, so the page shows it as it now stands.
 */
export async function payDetentionAtCashier(
  record: DetentionRecord,
  push: (route: AppRoute) => unknown,
  onChecked: (record: DetentionRecord) => void,
  signal: AbortSignal,
): Promise<void> {
  const body = payBody(record, isAndroid());
  log.info('我支付的参数--', body);
  Loading.showLoading();
  const reply = await payDetention(body);
  Loading.hideBusy();
  log.info('我支付的结果--', reply.ok ? reply.data : reply.message);
  if (signal.aborted) return;
  if (!reply.ok) {
    // A refusal in its own words, a request that failed on the way in the request layer's: nothing
    // was paid, and "立即支付" stays for another try.
    Loading.showFail(reply.message);
    return;
  }
  const url = reply.data.url;
  if (!allowedCashier(url)) {
    log.warn('cashier address refused', url.slice(0, 80));
    Loading.showFail(UNSAFE_CASHIER);
    return;
  }
  const outcome = await confirmPayment(record.id, {
    signal,
    query: checkOf(onChecked),
    openCashier: () =>
      void push(WebviewPayPage({ url, title: '收银台', outSideOrderFlag: '1', followPageTitle: false })),
  });
  if (outcome === 'paid' || outcome === 'closed')
    void push(DetainPayResult({ paySuccess: outcome === 'paid' }));
}
