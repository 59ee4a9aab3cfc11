import type { CallResult } from '../../network/reply';
import { NETWORK_FAILURE } from '../../network/http_exception';
import { Loading } from '../../widget/loading/loading';
import { showCustomDialog } from '../../widget/show_dialog/custom_dialog';
import { log } from '../../common/log';
import { queryOrderStatus } from './api';

/**
 * The road of a payment finished outside the app (cashier, payment app): the pay tip that asks
 * whether the user has paid, the status poll, and "being confirmed" when the operator has not seen
 * the payment yet. A payment that is not confirmed is never taken for a failure: the user may check
 * again, or leave the trade open.
 */

export const PAY_TIP_MESSAGE = '支付结果确认中\n如您已完成付款，请点击【已完成】';
/** At most this many status queries after "已完成", one second apart. */
export const STATUS_POLLS = 4;
export const STATUS_POLL_INTERVAL_MS = 1000;

export type PayTipAnswer = 'done' | 'notDone';

/** The pay tip: closes only by "已完成" or "未完成". */
export function showPayTip(signal?: AbortSignal): Promise<PayTipAnswer> {
  let answer: PayTipAnswer | null = null;
  const dialog = showCustomDialog(
    {
      title: '温馨提示',
      message: PAY_TIP_MESSAGE,
      confirmText: '已完成',
      cancelText: '未完成',
      showClose: false,
      showCancel: true,
      showConfirm: true,
      dismissible: false,
      onConfirm: () => {
        answer = 'done';
        log.info('我支付了，去检查一下吧');
      },
      onCancel: () => {
        answer = 'notDone';
        log.info('我没支付');
      },
    },
    { barrierDismissible: false },
  );
  signal?.addEventListener('abort', () => dialog.close(), { once: true });
  return dialog.then(() => answer ?? 'notDone');
}

export type StatusQuery = (outTradeNo: string) => Promise<CallResult<unknown>>;

/**
 * What the polls found: paid; not paid yet as far as the operator knows; failed for good (a status
 * other than "0" and "1": the trade was closed); or no answer (another code, a failed request, a
 * reply without a status), with the text to show.
 */
export type StatusOutcome =
  { kind: 'paid' } | { kind: 'notYet' } | { kind: 'closed' } | { kind: 'unanswered'; message: string };

export type PollOptions = {
  query?: StatusQuery;
  polls?: number;
  intervalMs?: number;
  signal?: AbortSignal;
};

const wait = (ms: number, signal?: AbortSignal) =>
  new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal?.addEventListener(
      'abort',
      () => {
        clearTimeout(timer);
        resolve();
      },
      { once: true },
    );
  });

/**
 * What one status reply says. Only a status the operator gave can fail the trade: a reply without
 * one (missing, null or an empty text) says nothing about it, like a broken reply, and the driver
 * may have paid; it is no answer, the driver can check again, and the trade is never given up on it.
 */
export function statusOutcome(reply: CallResult<unknown>): StatusOutcome | { kind: 'unpaid' } {
  if (!reply.ok) return { kind: 'unanswered', message: reply.message };
  // Exact values only: a list holding 1, true or " 1 " is no status, and is never read as paid.
  const status = reply.data;
  if (status === 1 || status === '1') return { kind: 'paid' };
  if (status === 0 || status === '0') return { kind: 'unpaid' };
  if ((typeof status === 'string' && status !== '') || typeof status === 'number') return { kind: 'closed' };
  return { kind: 'unanswered', message: NETWORK_FAILURE };
}

/**
 * Asks for the trade's status until it is paid, at most `polls` times, one at a time. "0" asks
 * again after the interval; "1", another status, another code, a failed request or a reply without
 * a status ends the polls.
 */
export async function pollPayStatus(outTradeNo: string, options: PollOptions = {}): Promise<StatusOutcome> {
  const {
    query = queryOrderStatus,
    polls = STATUS_POLLS,
    intervalMs = STATUS_POLL_INTERVAL_MS,
    signal,
  } = options;
  for (let attempt = 1; attempt <= polls; attempt++) {
    const reply = await query(outTradeNo);
    log.info('调用接口检查支付结果---', reply.ok ? reply.data : reply.message);
    if (signal?.aborted) return { kind: 'notYet' };
    const outcome = statusOutcome(reply);
    if (outcome.kind !== 'unpaid') return outcome;
    if (attempt < polls) await wait(intervalMs, signal);
    if (signal?.aborted) return { kind: 'notYet' };
  }
  return { kind: 'notYet' };
}

/**
 * How the road ended: paid; left open by the user ("未完成"); failed for good (the trade was
 * closed); or its page went away.
 */
export type PayRoadOutcome = 'paid' | 'open' | 'closed' | 'gone';

export type ConfirmOptions = PollOptions & {
  /** Opens what the user pays in (the cashier), over the first pay tip. */
  openCashier?: () => void;
};

/**
 * The pay tip, then the status polls each time the user says "已完成", until the operator has
 * seen the payment, the trade has failed for good or the user leaves it open. Unconfirmed: the tip
 * shows again ("支付结果确认中") so the user can check again; a query that was not answered shows
 * its message first. Nothing is cancelled here.
 */
export async function confirmPayment(
  outTradeNo: string,
  options: ConfirmOptions = {},
): Promise<PayRoadOutcome> {
  const { openCashier, signal } = options;
  for (let first = true; ; first = false) {
    const tip = showPayTip(signal);
    if (first) openCashier?.();
    const answer = await tip;
    if (signal?.aborted) return 'gone';
    if (answer === 'notDone') return 'open';
    Loading.showLoading();
    const outcome = await pollPayStatus(outTradeNo, options);
    Loading.hideBusy();
    if (signal?.aborted) return 'gone';
    if (outcome.kind === 'paid' || outcome.kind === 'closed') return outcome.kind;
    if (outcome.kind === 'unanswered' && outcome.message !== '') Loading.showFail(outcome.message);
  }
}
