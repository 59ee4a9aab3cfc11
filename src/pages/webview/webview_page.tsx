/*
 * Shows an address in a web view under the app's bar and turns "qrPay" messages from that page
 * into parking payments. A message passes the origin check, the time guard and the parser before
 * it becomes state, which brings up the confirm button. The button runs `pay`, which combines the
 * message with the chosen pay type, sends the request, lets `confirmPayment` open the cashier and
 * find the outcome, and then replaces the page with the result. Asynchronous steps check
 * `life.signal` before touching the page, because it may have closed while they waited.
 */
import { useEffect, useRef, useState } from 'react';
import { PayResult, WebviewPayPage } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { useAppConfig } from '../../config/config';
import { webPageSettings } from '../../config/web_pages';
import { useLifetime } from '../../common/lifetime';
import { usePageBase } from '../../common/page_base_handler';
import { userInfo } from '../../common/user_info';
import { log } from '../../common/log';
import { HomePageRefreshData } from '../../events/home_refresh_data';
import { UrlLauncher } from '../../native_bridge/url_launcher';
import { deviceIdentifier } from '../../network/device_identity';
import { ReplyCode } from '../../network/reply';
import { isIOS } from '../../platform/platform';
import { WebView, pictureDocument, type WebViewController } from '../../platform/web/views/web_view';
import { BaseButton } from '../../widget/base_widget/base_button';
import { showCustomDialog } from '../../widget/show_dialog/custom_dialog';
import { confirmPayment } from '../pay_road/pay_road';
import { parkingPay, payTypes } from './api';
import {
  PAYABLE_CHARGE_TYPES,
  PAY_TYPE_NAMES,
  amountLabel,
  arrangementCurrentOrder,
  parseQrPayMessage,
  payForm,
  payTypeChoice,
  variantOf,
  type PayTypeChoice,
  type QrPayMessage,
} from './qr_pay';
import { generalDecision, isImg } from './web_rules';
import { WebAppBar, webBack } from './web_app_bar';
import './webview.css';
import { shownText } from '../../utils/utils';

/** The content fades in this long after the page opens; the pay types are asked then too. */
export const START_DELAY_MS = 300;
/** A "qrPay" message this soon after the previous one is refused. */
export const MESSAGE_GUARD_MS = 2000;
/** The pay request waits this long under the busy overlay. */
export const PAY_DELAY_MS = 200;
export const NO_PAY_APP_TEXT = '未安装支付软件';
const SNACK_MS = 4000;

/**
 * An abort during the wait clears the timer and leaves the promise unsettled, so the code after
 * the await does not run. If the signal was aborted before the call, the listener no longer fires
 * and the timer runs out normally, which is why the caller checks the signal afterwards as well.
 */
function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => clearTimeout(timer), { once: true });
  });
}

export type WebViewPageProps = {
  url: string;
  /** Shown in the bar as given; also the switch of the payment bridge. */
  title?: string | null;
  /** Passed by every caller as false; nothing depends on it. */
  flag?: boolean;
};

/**
 * The general in-app browser: agreements, partner pages and the pages of scanned parking codes,
 * whose "qrPay" messages hand the app orders to pay. Closing by the close icon yields an empty map.
 */
export default function WebViewPage({ url, title }: WebViewPageProps) {
  const base = usePageBase();
  const { pro } = useAppConfig();
  const [opacity, setOpacity] = useState(0);
  // Goes to false at the first page start or finish and is not set back, so the cover belongs to
  // the first load; later navigation and reloads show none.
  const [loading, setLoading] = useState(true);
  const [snack, setSnack] = useState<string | null>(null);
  // The accepted message waiting to be paid. While it is null there is no pay button.
  const [message, setMessage] = useState<QrPayMessage | null>(null);
  // This starting value stays in force until the pay types arrive, and for good when the query
  // fails or yields no usable choice, so paying does not depend on that query.
  const [choice, setChoice] = useState<PayTypeChoice>({ payTypes: [], current: '', chargeType: 1 });
  // Kept in refs, like the time below, because changing them must not render the page again and
  // callbacks need the latest value.
  const controller = useRef<WebViewController | null>(null);
  const lastMessageAt = useRef<number | null>(null);
  const life = useLifetime();
  // The title decides both: `variant` steers how messages are parsed and `port` goes into the pay
  // form.
  const { variant, port } = variantOf(title);

  useEffect(() => {
    const timer = setTimeout(() => {
      setOpacity(1);
      void checkPayTypeShow();
    }, START_DELAY_MS);
    // Leaving within the delay cancels the fade-in and the pay type query together.
    return () => clearTimeout(timer);
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The timer restarts only when the text changes. Setting the same text again while it is shown
  // does not run the effect, so the snack still goes 4000 ms after it first appeared.
  useEffect(() => {
    if (snack === null) return;
    const timer = setTimeout(() => setSnack(null), SNACK_MS);
    return () => clearTimeout(timer);
  }, [snack]);

  // A failed query or an empty choice is merely logged, since the previous choice remains usable.
  // A missing location leads to undefined coordinates, not to an exception.
  async function checkPayTypeShow(): Promise<void> {
    const location = (await userInfo().getLocationInfo()) as { latitude?: unknown; longitude?: unknown };
    const reply = await payTypes(location?.latitude, location?.longitude);
    if (life.signal.aborted) return;
    if (!reply.ok) {
      log.info('支付方式查询失败', reply.message);
      return;
    }
    const found = payTypeChoice(reply.data);
    if (!found) {
      log.info('没有可用的支付方式');
      return;
    }
    setChoice(found);
  }

  const created = async (view: WebViewController) => {
    // Stored before the first await, so the back button can already reach the view while the cache
    // is being cleared.
    controller.current = view;
    log.info('初始化地址：', url);
    await view.clearCache();
    // A picture is wrapped in a small document of its own with a fixed title instead of being
    // loaded as the page.
    if (isImg(url)) view.loadDocument(pictureDocument(url, '广告详情'));
    else view.loadUrl(url);
  };

  const openPay = async (address: string) => {
    log.info('pay_url:', address.slice(0, 80));
    if (!isIOS()) {
      await UrlLauncher.open(address);
      return;
    }
    // On iOS the launcher is asked first, so a missing app ends in the snack. The signal check
    // keeps the text from being set on a page that closed during the question.
    if (await UrlLauncher.canOpen(address)) await UrlLauncher.open(address);
    else if (!life.signal.aborted) setSnack(NO_PAY_APP_TEXT);
  };

  // Must answer at once, so the launches run unawaited. 'prevent' keeps the web view on its
  // present page while another app opens; any decision other than 'pay' and 'tel' becomes
  // 'navigate'.
  const decide = (address: string) => {
    const decision = generalDecision(address);
    if (decision === 'pay') {
      void openPay(address);
      return 'prevent' as const;
    }
    if (decision === 'tel') {
      void UrlLauncher.open(address);
      return 'prevent' as const;
    }
    return 'navigate' as const;
  };

  const onQrPay = async (body: string, origin: string) => {
    // Comes before the time stamp, so messages from other origins are dropped without blocking the
    // next message of an allowed one.
    if (!webPageSettings.qrPayOrigins().includes(origin)) {
      log.info('qrPay 来源不在允许范围', origin);
      return;
    }
    const now = Date.now();
    const last = lastMessageAt.current;
    // Stamped before the comparison, so refused messages restart the wait too: after one at 0 and
    // one at 1500, a message at 3000 is still refused. The limit is inclusive: a gap of exactly
    // 2000 ms is refused, 2001 ms passes.
    lastMessageAt.current = now;
    if (last !== null && now - last <= MESSAGE_GUARD_MS) {
      base.showTip({ type: 1, content: '请勿重复点击' });
      return;
    }
    log.info('参数： ', body);
    const user = await userInfo().getUserInfo();
    // The id lets the parser reject a message meant for another user; it is undefined when nobody
    // is logged in.
    const parsed = parseQrPayMessage(body, variant, user ? shownText(user.id) : undefined);
    if (!parsed.ok) {
      log.info('qrPay 消息未接受', parsed.reason);
      return;
    }
    // A later accepted message replaces the one on show, so the button carries the latest amount.
    if (!life.signal.aborted) setMessage(parsed.message);
  };

  // Offers a single way out and cannot be dismissed, so the user cannot return to a button that
  // still bears the outdated price.
  const orderPriceJump = (priceMessage: string) =>
    showCustomDialog(
      {
        title: '温馨提示',
        message: priceMessage,
        confirmText: '确定',
        showClose: false,
        showCancel: false,
        showConfirm: true,
        dismissible: false,
        onConfirm: () => {
          // The web page shows the new price and posts its orders again.
          setMessage(null);
          controller.current?.reload();
        },
      },
      { barrierDismissible: false },
    );

  // Works on the message and choice of the render in which the button was tapped, so a message
  // arriving during the awaits changes neither what is paid nor what is reported. The promise
  // lasts until the outcome is known, which keeps the button's tap pending.
  const pay = async () => {
    const paying = message;
    if (!paying) return;
    const { chargeType } = choice;
    if (!PAYABLE_CHARGE_TYPES.includes(chargeType)) {
      base.showTip({ type: 1, content: '请选择支付方式' });
      return;
    }
    const user = await userInfo().getUserInfo();
    if (!user) return;
    // A device id that cannot be read becomes an empty text and does not stop the payment.
    const deviceId = (await deviceIdentifier().catch(() => undefined)) ?? '';
    const form = payForm({
      message: paying,
      chargeType,
      port,
      user,
      deviceId,
      aliAppId: shownText(pro.aliAppId),
      weChatAppId: shownText(pro.weChatAppId),
      jumpBackUrl: shownText(pro.jumpBackUrl),
    });
    log.info('扫码支付参数', form);
    base.showTip();
    await sleep(PAY_DELAY_MS, life.signal);
    if (life.signal.aborted) return;
    const reply = await parkingPay(form);
    log.info('扫码支付返回值', reply.ok ? reply.data : reply.message);
    // Stands before the signal check, so the overlay is removed even when the page closed during
    // the request.
    base.hideOverlay();
    if (life.signal.aborted) return;
    if (!reply.ok) {
      // A changed price needs fresh data from the web page; other refusals show their text and
      // leave the message in place for another try.
      if (reply.code === ReplyCode.priceChanged) await orderPriceJump(reply.message);
      else base.showTip({ type: 1, content: reply.message });
      return;
    }
    const outTradeNo = shownText(reply.data?.outTradeNo);
    // Despite its name, this value is used as the address of the cashier page.
    const signature = shownText(reply.data?.signature);
    const outcome = await confirmPayment(outTradeNo, {
      signal: life.signal,
      // Called by `confirmPayment` at the moment it chooses. The push is not awaited, so the
      // confirmation does not hang on the cashier being closed.
      openCashier: () =>
        void base.push(
          WebviewPayPage({ url: signature, title: '收银台', outSideOrderFlag: '0', followPageTitle: false }),
        ),
    });
    const currentOrder = arrangementCurrentOrder(paying);
    if (outcome === 'closed') {
      // The trade failed for good: the result page gives the payment of these orders up.
      const cancelOrderIds = paying.orders.map((o) => shownText(o.orderId)).join(',');
      void base.pushReplacement(PayResult({ success: false, cancelOrderIds, currentOrder }));
      return;
    }
    // An outcome that is neither 'closed' nor 'paid' leaves the page and its message as they are:
    // nothing is cancelled, and the button can be used again.
    if (outcome !== 'paid') return;
    userInfo().eventBus.fire(new HomePageRefreshData());
    // Replaces the web page, so going back from the result does not lead to orders that are
    // already paid.
    void base.pushReplacement(PayResult({ success: true, currentOrder }));
  };

  // Passes the view and a way to pop, so going back first uses the web page's own history. This
  // pop carries no value, unlike the close icon's empty map.
  const back = () => webBack(controller.current, () => base.pop());

  // Any title containing "协议" loses the close icon and keeps the back button; a missing title
  // counts as one without it.
  const showsClose = !(title ?? '').includes('协议');
  return (
    <div className="page web-page" data-testid="webview-page.root">
      <WebAppBar title={title} onBack={back} onClose={showsClose ? () => base.pop({}) : undefined} />
      <div className="web-page-body">
        <div className="web-page-content" style={{ opacity }}>
          <WebView
            testId="webview-page.frame"
            title={title ?? undefined}
            onCreated={(view) => void created(view)}
            onPageStarted={() => setLoading(false)}
            onPageFinished={() => setLoading(false)}
            onNavigation={decide}
            channels={{ qrPay: (body, origin) => void onQrPay(body, origin) }}
            allowedOrigins={webPageSettings.qrPayOrigins()}
          />
          {loading && (
            <div className="web-page-cover" data-testid="webview-page.loading">
              <div className="web-page-spinner" role="progressbar" aria-label="加载中" />
            </div>
          )}
        </div>
        {snack && (
          <div className="web-page-snack" role="status">
            {snack}
          </div>
        )}
      </div>
      {message && (
        <div className="web-page-pay" data-testid="webview-page.pay">
          {choice.current !== '' && (
            <div className="web-page-pay-type">
              支付方式：{PAY_TYPE_NAMES[choice.current] ?? choice.current}
            </div>
          )}
          <BaseButton
            text={amountLabel(message.amount)}
            disabled={false}
            onTap={pay}
            {...opens(WebviewPayPage, PayResult)}
          />
        </div>
      )}
    </div>
  );
}
