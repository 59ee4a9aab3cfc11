import { useEffect, useRef, useState } from 'react';
import { useBackGuard } from '../../app/nav';
import { formatDate } from '../../common/date_format';
import { log } from '../../common/log';
import { useLifetime } from '../../common/lifetime';
import { usePageBase } from '../../common/page_base_handler';
import { assetUrl } from '../../widget/asset';
import { Loading } from '../../widget/loading/loading';
import { checkDigitizOrder, rmbReturnAddress } from './api';
import './rmb_page.css';

/** Status 6 (being processed) asks again after this long. */
export const RECHECK_MS = 1500;
/** The busy indicator shows this long after the page opens, until the bank's page is in. */
const BUSY_DELAY_MS = 300;

/** What a status ends in: paid, or not with the tip to show (null: none); undefined: not ended. */
const ENDINGS: Record<number, { paid: boolean; tip: string | null }> = {
  1: { paid: true, tip: null },
  2: { paid: false, tip: null },
  3: { paid: false, tip: '交易已关闭' },
  4: { paid: false, tip: null },
  5: { paid: false, tip: '交易已撤销' },
  7: { paid: false, tip: '交易已退款' },
};
const PROCESSING = 6;

/** The payment document's HTML from its base64 text (UTF-8); empty when it is not base64. */
export function decodeDocument(htmlBase64: string): string {
  try {
    const binary = atob(htmlBase64);
    return new TextDecoder().decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
  } catch {
    return '';
  }
}

export type RmbPageArgs = {
  outTradeNo: string;
  /** The payment document, base64-encoded HTML. */
  htmlBase64: string;
  /** Told once: true when the trade is paid, false when it ended otherwise. */
  onResult: (paid: boolean) => void;
};

/**
 * The digital-RMB payment: the operator's payment document runs in a sandboxed frame (scripts and
 * forms only, off the app's origin, no navigation of the app) and leads to the bank; the return
 * page the bank opens tells this page where it is, and the page asks the operator how the trade
 * ended, closes and tells its opener. The floating button asks too, for a user who never gets back.
 */
export default function RmbPage({ outTradeNo, htmlBase64, onResult }: RmbPageArgs) {
  const base = usePageBase();
  const frame = useRef<HTMLIFrameElement>(null);
  const [html] = useState(() => decodeDocument(htmlBase64));
  // The trade's date is the day the page opened, also after midnight.
  const [outTradeDate] = useState(() => formatDate(new Date(), ['yyyy', 'mm', 'dd']));
  const life = useLifetime();
  const checking = useRef(false);
  const ended = useRef(false);
  /** The user pressed back: the check under way is the last one, then the page closes. */
  const leaving = useRef(false);
  const loads = useRef(0);

  const end = (paid: boolean | null, tip: string | null = null) => {
    if (ended.current) return;
    ended.current = true;
    base.pop();
    if (tip) Loading.showFail(tip);
    if (paid !== null) onResult(paid);
  };

  /** Asks how the trade ended until it has an answer other than 6; one check at a time. */
  const _checkOrderStatus = async () => {
    if (checking.current || ended.current) return;
    checking.current = true;
    Loading.showLoading();
    try {
      for (;;) {
        const reply = await checkDigitizOrder(outTradeNo, outTradeDate);
        log.info('数字人民币交易状态', reply.ok ? reply.data : reply.message);
        if (life.signal.aborted) return;
        if (!reply.ok) {
          Loading.hideBusy();
          if (reply.kind === 'business' || reply.kind === 'noData') Loading.showFail(reply.message);
          return;
        }
        const status = reply.data;
        const ending = status === undefined ? undefined : ENDINGS[status];
        if (ending) {
          Loading.hideBusy();
          end(ending.paid, ending.tip);
          return;
        }
        if (status !== PROCESSING || leaving.current) {
          Loading.hideBusy();
          return;
        }
        await new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, RECHECK_MS);
          life.signal.addEventListener('abort', () => (clearTimeout(timer), resolve()), { once: true });
        });
        if (life.signal.aborted || leaving.current) {
          Loading.hideBusy();
          return;
        }
      }
    } finally {
      checking.current = false;
      if (leaving.current) end(null);
    }
  };

  useEffect(() => {
    // Not when a page is already in.
    const busy = setTimeout(() => loads.current === 0 && Loading.showLoading(), BUSY_DELAY_MS);
    const returned = rmbReturnAddress();
    const onMessage = (event: MessageEvent) => {
      // Only the return page in our own frame, at exactly the return address, counts.
      if (event.source !== frame.current?.contentWindow || event.data !== returned) return;
      void _checkOrderStatus();
    };
    window.addEventListener('message', onMessage);
    return () => {
      clearTimeout(busy);
      window.removeEventListener('message', onMessage);
      Loading.hideBusy();
    };
    // The page's one frame and trade.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Back checks once more, then closes; a check under way is that last one.
  useBackGuard(() => {
    if (ended.current) return true;
    leaving.current = true;
    if (!checking.current) void _checkOrderStatus();
    return false;
  });

  return (
    <div className="page rmb-page" data-testid="rmb.root">
      <iframe
        ref={frame}
        className="rmb-frame"
        title="数字人民币支付"
        data-testid="rmb.frame"
        srcDoc={html}
        sandbox="allow-scripts allow-forms"
        referrerPolicy="no-referrer"
        onLoad={() => {
          // A document that forwards at once never reports its own load; the page it leads to does.
          loads.current += 1;
          if (!checking.current) Loading.hideBusy();
        }}
      />
      <button
        type="button"
        className="rmb-return"
        data-testid="rmb.return"
        aria-label="查询支付结果"
        onClick={() => void _checkOrderStatus()}
      >
        <img src={assetUrl('images/picture_icon_return.svg')} alt="" width={28} height={28} />
      </button>
    </div>
  );
}
