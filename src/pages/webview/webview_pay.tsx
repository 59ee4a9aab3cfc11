import { useRef, useState } from 'react';
import { AppRoute } from '../../app/nav';
import { WebViewPayNextPage } from '../../app/routes';
import { useAppConfig } from '../../config/config';
import { webPageSettings } from '../../config/web_pages';
import { usePageBase } from '../../common/page_base_handler';
import { userInfo } from '../../common/user_info';
import { log } from '../../common/log';
import { UrlLauncher } from '../../native_bridge/url_launcher';
import { isAndroid, isIOS } from '../../platform/platform';
import { WebView, originOf, type WebViewController } from '../../platform/web/views/web_view';
import {
  androidCashierAction,
  flagFromBridge,
  iosCashierAction,
  type CashierAction,
  type CashierHosts,
} from './web_rules';
import { WebAppBar, webBack } from './web_app_bar';
import './webview.css';

export type WebviewPayPageProps = {
  url: string;
  /** The first bar title; "收银台" while there is none. */
  title?: string | null;
  /** "0": the non-tax cashier's rules; anything else: the bank cashier's. */
  outSideOrderFlag: string;
  /** Whether the bar's title follows the web page's. */
  followPageTitle?: boolean;
};

function hosts(): CashierHosts {
  return {
    mobileCashier: webPageSettings.alipayMobileCashierHost(),
    render: webPageSettings.alipayRenderHost(),
    qr: webPageSettings.alipayQrHost(),
  };
}

/** The address of the parking-fee query page for a user: "&userId=" only, never the token. */
export function h5PayAddress(h5Pay: string, userId: string): string {
  return `${h5Pay}&userId=${encodeURIComponent(userId)}`;
}

/** Whether an address is the parking-fee query page (its origin and path), which gets the token by message. */
export function isH5PayPage(url: string, h5Pay: string): boolean {
  try {
    const a = new URL(url);
    const b = new URL(h5Pay);
    return a.origin === b.origin && a.pathname === b.pathname;
  } catch {
    return false;
  }
}

/** The transparent follow-up route: no slide, the page beneath stays in sight. */
export function followUpRoute(url: string): AppRoute {
  const Page = WebViewPayNextPage.Component;
  return new AppRoute(WebViewPayNextPage.routeName, () => <Page url={url} />, {
    kind: 'dialog',
    dismissible: true,
    arguments: { url },
  });
}

/**
 * The cashier, in which every web payment is completed. It watches the addresses the payment page
 * opens and hands payment-app links to the payment apps; it reports nothing about the payment.
 */
export default function WebviewPayPage({
  url,
  title,
  outSideOrderFlag,
  followPageTitle = false,
}: WebviewPayPageProps) {
  const base = usePageBase();
  const { pro } = useAppConfig();
  const [barTitle, setBarTitle] = useState<string | null | undefined>(title);
  const flag = useRef(outSideOrderFlag);
  const controller = useRef<WebViewController | null>(null);
  const h5Pay = String(pro.h5_pay ?? '');

  const goBackPayment = async () => {
    base.pop();
  };

  const act = (action: CashierAction) => {
    if (action.kind === 'handOver') {
      log.info(
        action.url.startsWith('weixin') ? '我开始了微信支付---' : '我开始了支付宝支付---',
        action.url.slice(0, 80),
      );
      void UrlLauncher.open(action.url);
      void goBackPayment();
    } else if (action.kind === 'followUp') {
      if (action.stopLoading) controller.current?.stopLoading();
      void base.pushReplacement(followUpRoute(action.url));
    } else if (action.kind === 'close') {
      void goBackPayment();
    }
  };

  /** The rules of the platform for one address; true when the web view may load it. */
  const intercept = (address: string): boolean => {
    log.info('拦截地址-', address.slice(0, 80));
    log.info(flag.current === '0' ? '我进入了非税支付的拦截' : '我进入了中行支付的拦截--');
    if (isIOS()) {
      const { action, load } = iosCashierAction(
        flag.current,
        address,
        hosts(),
        webPageSettings.iosSchemeWord(),
      );
      act(action);
      return load;
    }
    if (isAndroid()) {
      const action = androidCashierAction(flag.current, address, hosts());
      act(action);
      return action.kind === 'none';
    }
    return true;
  };

  const created = (view: WebViewController) => {
    controller.current = view;
    if (intercept(url)) view.loadUrl(url);
  };

  const finished = (address: string) => {
    if (!isH5PayPage(address, h5Pay)) return;
    // The query page gets the login token by message, only while it shows its own origin.
    void userInfo()
      .getToken()
      .then((token) => {
        const origin = originOf(h5Pay);
        if (token && origin) controller.current?.postToPage({ bridge: 'authorization', token }, origin);
      });
  };

  const callHandlerClick = (args: unknown[]) => {
    log.info('js调用过来了--', args);
    const next = flagFromBridge(args);
    if (next === undefined) return;
    flag.current = next;
    log.info(next === '0' ? '我的调用2--0' : '我的调用1--' + next);
  };

  const back = () => webBack(controller.current, () => base.pop());

  return (
    <div className="page web-page" data-testid="webview-pay.root">
      <WebAppBar title={barTitle ?? '收银台'} onBack={back} onClose={() => base.pop({})} titleSize={18} />
      <div className="web-page-body">
        <WebView
          testId="webview-pay.frame"
          title={barTitle ?? '收银台'}
          onCreated={created}
          onNavigation={(address) => (intercept(address) ? 'navigate' : 'prevent')}
          onPageFinished={finished}
          onTitleChanged={(pageTitle) => {
            if (followPageTitle && pageTitle) setBarTitle(pageTitle);
          }}
          handlers={{ NavJsBridge: (args) => void callHandlerClick(args) }}
        />
      </div>
    </div>
  );
}
