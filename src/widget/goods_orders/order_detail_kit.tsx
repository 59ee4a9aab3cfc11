import type { ReactNode } from 'react';
import { useLifetime } from '../../common/lifetime';
import type { FailureViews } from '../../common/page_state';
import { useSubmit } from '../../common/use_submit';
import type { CallResult } from '../../network/reply';
import { assetUrl } from '../asset';
import { Loading } from '../loading/loading';
import type { OpenerProps } from '../opener';
import { showCustomDialog } from '../show_dialog/custom_dialog';

/** What a refused or failed order detail shows: the network view with its retry, never the cards. */
export const DETAIL_FAILURES: FailureViews = { business: 'netError' };

/** How long after a cancel's answer the order is loaded again (the toast has been read). */
export const CANCEL_RELOAD_MS = 1500;

/** The information dialogs of the order details: a title, a scrolling text and "确定". */
export function showInfoDialog(title: string, text: string) {
  return showCustomDialog({
    title,
    message: null,
    content: (
      <div className="goods-detail-dialog-text" data-testid="goods-detail.dialog-text">
        {text}
      </div>
    ),
    showCancel: false,
    confirmText: '确定',
  });
}

/**
 * The cancel road of both order details: asks "确定要取消订单?", sends the cancel once at a time,
 * tells the answer, and 1500 ms after an answer (success or refusal) loads the order again and runs
 * the opener's callback, only while the page is still open. A cancel that could not be sent says
 * "网络异常，请重试" and changes nothing.
 */
export function useCancelOrder({
  cancel,
  reload,
  callback,
}: {
  cancel: () => Promise<CallResult<unknown>>;
  reload: () => void;
  callback?: () => void;
}) {
  const life = useLifetime();
  const { run, busy } = useSubmit(
    async () => {
      const signal = life.signal;
      let result: CallResult<unknown>;
      try {
        result = await cancel();
      } catch {
        result = { ok: false, kind: 'network', message: '' };
      }
      if (signal.aborted) return result;
      if (!result.ok && (result.kind === 'network' || result.kind === 'server')) {
        Loading.showFail('网络异常，请重试');
        return result;
      }
      if (result.ok) Loading.showSuccess(result.message);
      else Loading.showFail(result.message);
      const timer = setTimeout(() => {
        signal.removeEventListener('abort', stop);
        reload();
        callback?.();
      }, CANCEL_RELOAD_MS);
      const stop = () => clearTimeout(timer);
      signal.addEventListener('abort', stop, { once: true });
      return result;
    },
    { failTip: false },
  );
  const ask = () =>
    void showCustomDialog({
      title: '温馨提示',
      message: '确定要取消订单?',
      confirmText: '确定',
      onConfirm: () => void run(),
    });
  return { ask, busy };
}

/** A row of a detail card: its label at the left, its value (and an arrow when tappable) at the right. */
export function DetailRow({
  label,
  children,
  onTap,
  arrow = onTap !== undefined,
  testId,
  'data-opens': opensPages,
}: OpenerProps & {
  label: string;
  children?: ReactNode;
  onTap?: () => void;
  arrow?: boolean;
  testId?: string;
}) {
  const value = (
    <>
      {children}
      {arrow && <img src={assetUrl('images/order_arrow.svg')} alt="" />}
    </>
  );
  return (
    <div className="goods-detail-row" data-testid={testId}>
      <span>{label}</span>
      {onTap ? (
        <button
          type="button"
          className="goods-detail-value goods-detail-tap"
          data-opens={opensPages}
          onClick={onTap}
          aria-label={label}
        >
          {value}
        </button>
      ) : (
        <div className="goods-detail-value">{value}</div>
      )}
    </div>
  );
}

export function DetailCard({ icon, title, children }: { icon: string; title?: string; children: ReactNode }) {
  return (
    <section className="goods-detail-card">
      {title !== undefined && (
        <div className="goods-detail-heading">
          <img src={assetUrl(icon)} alt="" />
          {title}
        </div>
      )}
      {children}
    </section>
  );
}
