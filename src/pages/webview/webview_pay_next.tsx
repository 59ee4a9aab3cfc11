import { usePageBase } from '../../common/page_base_handler';
import { log } from '../../common/log';
import { UrlLauncher } from '../../native_bridge/url_launcher';
import { WebView } from '../../platform/web/views/web_view';
import { generalDecision } from './web_rules';
import './webview.css';

/**
 * The follow-up of the cashier: an invisible web view on a transparent route that waits for an
 * Alipay web cashier to turn into an app link, and hands it over.
 */
export default function WebViewPayNextPage({ url }: { url: string }) {
  const base = usePageBase();

  const openPay = (address: string) => {
    log.info('pay_url:', address.slice(0, 80));
    void UrlLauncher.open(address);
  };

  const decide = (address: string) => {
    const decision = generalDecision(address);
    if (decision === 'pay') {
      base.pop();
      openPay(address);
      return 'prevent' as const;
    }
    if (decision === 'tel') {
      void UrlLauncher.open(address);
      return 'prevent' as const;
    }
    return 'navigate' as const;
  };

  return (
    <div className="web-follow-up" data-testid="webview-pay-next.root">
      <WebView
        testId="webview-pay-next.frame"
        onCreated={(view) => view.loadUrl(url)}
        onNavigation={decide}
      />
    </div>
  );
}
