import Big from 'big.js';
import { Button, Popup, Toast } from 'antd-mobile';
import { useRef, useState } from 'react';
import { useSubmit } from '../../common/use_submit';
import { mountOverlay } from './overlay_root';
import { completeTrade, lookUpTrade, type PayTrade } from './sandbox_pay_client';
import { APP_NAMES, isAppInstalled, notInstalled } from './third_party_apps';
// antd's static pop-ups render through React 19's createRoot.
import '../../widget/antd_render';
import { shownText } from '../../utils/utils';

export type PayApp = 'wechat' | 'alipay';
/** A payment, or the password-free signing of Alipay. */
export type PayMode = 'pay' | 'sign';
export type PayOrder = { app: PayApp; mode: PayMode; ref: string; sign: string };
export type PayOutcome = { result: 'paid' | 'abandoned' | 'failed'; message?: string };

/** The WeChat Pay parameters the back end signed: the prepay id names the trade. */
export function orderFromWeChat(args: unknown): PayOrder | null {
  const map = (args ?? {}) as Record<string, unknown>;
  const ref = shownText(map.prepayid) || shownText(map.prepayId);
  return ref ? { app: 'wechat', mode: 'pay', ref, sign: shownText(map.sign) } : null;
}

/** An Alipay order or signing string: its "biz_content" names the trade or the agreement. */
export function orderFromAlipay(orderText: unknown, mode: PayMode): PayOrder | null {
  if (typeof orderText !== 'string' || orderText === '') return null;
  const params = new URLSearchParams(orderText);
  let biz: Record<string, unknown>;
  try {
    biz = JSON.parse(params.get('biz_content') ?? '') as Record<string, unknown>;
  } catch {
    return null;
  }
  const ref = shownText(mode === 'pay' ? biz.out_trade_no : biz.external_agreement_no);
  return ref ? { app: 'alipay', mode, ref, sign: params.get('sign') ?? '' } : null;
}

/** The answers of the native plugins, in their own keys. */
export function payAnswer(
  order: Pick<PayOrder, 'app' | 'mode'>,
  outcome: PayOutcome,
): Record<string, unknown> {
  if (order.mode === 'sign') {
    return outcome.result === 'paid' ? { isSucc: 'T' } : { isSucc: 'F', memo: outcome.message ?? '' };
  }
  const status = outcome.result === 'paid' ? 'success' : outcome.result === 'abandoned' ? 'cancel' : 'fail';
  if (order.app === 'wechat') {
    const errCode = outcome.result === 'paid' ? 0 : outcome.result === 'abandoned' ? -2 : -1;
    return { status, errCode, errStr: outcome.message ?? '' };
  }
  const resultStatus = outcome.result === 'paid' ? '9000' : outcome.result === 'abandoned' ? '6001' : '4000';
  return { status, resultStatus, memo: outcome.message ?? '' };
}

function money(amount: string): string {
  try {
    return new Big(amount).toFixed(2);
  } catch {
    return amount;
  }
}

type SheetProps = {
  order: PayOrder;
  trade: PayTrade;
  onDone: (outcome: PayOutcome) => void;
};

/** The other app's payment screen: "支付" pays the trade, "取消" (or leaving) abandons it. */
function PaymentSheet({ order, trade, onDone }: SheetProps) {
  const [visible, setVisible] = useState(true);
  // Read when the sheet has slid away, whichever render the animation's call-back belongs to.
  const outcome = useRef<PayOutcome | null>(null);
  const signing = order.mode === 'sign';

  // The first of "支付" and "取消" decides: a second tap, however quick, reports nothing more.
  const { run: finish, busy } = useSubmit(
    async (result: 'paid' | 'abandoned') => {
      if (outcome.current) return;
      const reply = await completeTrade(trade.outTradeNo, order.sign, result);
      let done: PayOutcome;
      if (reply.ok) done = { result };
      else if (reply.kind === 'network' && result === 'abandoned')
        done = { result: 'abandoned', message: reply.message };
      else done = { result: 'failed', message: reply.message };
      if (done.result === 'failed' && done.message) Toast.show({ content: done.message });
      outcome.current = done;
      setVisible(false);
    },
    { overlay: false, failTip: false },
  );

  return (
    <Popup
      // Inside the overlay's own host, so that removing the host removes the sheet with it.
      getContainer={null}
      visible={visible}
      closeOnMaskClick={!busy}
      onMaskClick={() => void finish('abandoned')}
      afterClose={() => onDone(outcome.current ?? { result: 'abandoned' })}
      bodyStyle={{ borderTopLeftRadius: 12, borderTopRightRadius: 12, padding: '20px 16px 24px' }}
    >
      <div role="dialog" aria-label={`模拟${APP_NAMES[order.app]}`} data-testid="payment-app.sheet">
        <div style={{ textAlign: 'center', color: '#6f7375', fontSize: 14 }}>
          模拟{APP_NAMES[order.app]}
          {signing ? ' · 免密支付' : ' · 收银台'}
        </div>
        <div style={{ textAlign: 'center', margin: '12px 0 4px', fontSize: 15 }}>{trade.subject}</div>
        {signing ? (
          <div style={{ textAlign: 'center', fontSize: 14, color: '#101318', margin: '12px 0 20px' }}>
            开通后，停车费用将从{APP_NAMES[order.app]}自动扣款
          </div>
        ) : (
          <div
            data-testid="payment-app.amount"
            style={{ textAlign: 'center', fontSize: 32, fontWeight: 600, margin: '8px 0 20px' }}
          >
            ¥{money(trade.amount)}
          </div>
        )}
        <Button
          block
          color="primary"
          size="large"
          loading={busy}
          disabled={busy}
          onClick={() => void finish('paid')}
        >
          {signing ? '确认开通' : '支付'}
        </Button>
        <Button
          block
          fill="none"
          size="large"
          disabled={busy}
          style={{ marginTop: 8 }}
          onClick={() => void finish('abandoned')}
        >
          取消
        </Button>
      </div>
    </Popup>
  );
}

/**
 * The simulated payment app: it looks the trade up with the operator, lets the user pay or cancel,
 * reports the outcome to the operator and answers as the native plugin would.
 */
export async function payInApp(
  app: PayApp,
  mode: PayMode,
  order: PayOrder | null,
): Promise<Record<string, unknown>> {
  if (!isAppInstalled(app)) throw notInstalled(app);
  const kind = { app, mode };
  if (!order) return payAnswer(kind, { result: 'failed', message: '订单信息有误' });
  const reply = await lookUpTrade(order.ref);
  if (!reply.ok || !reply.data) {
    // A code-30 reply without its trade carries a success text: the order is simply not there.
    const message = (!reply.ok && reply.message) || '订单不存在';
    Toast.show({ content: message });
    return payAnswer(kind, { result: 'failed', message });
  }
  const trade = reply.data;
  if (trade.status === 'paid') return payAnswer(kind, { result: 'failed', message: '订单已支付' });
  if (trade.status === 'closed') {
    Toast.show({ content: '交易已关闭' });
    return payAnswer(kind, { result: 'failed', message: '交易已关闭' });
  }
  const found = trade;
  const outcome = await new Promise<PayOutcome>((resolve) => {
    const overlay = mountOverlay(
      <PaymentSheet
        order={order}
        trade={found}
        onDone={(done) => {
          overlay.unmount();
          resolve(done);
        }}
      />,
    );
  });
  return payAnswer(kind, outcome);
}
