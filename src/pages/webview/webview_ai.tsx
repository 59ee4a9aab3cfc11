import { useRef, useState } from 'react';
import { usePageBase } from '../../common/page_base_handler';
import { WebView, originOf, type WebViewController } from '../../platform/web/views/web_view';
import { WebAppBar, webBack } from './web_app_bar';
import './webview.css';

export const ASSISTANT_TITLE = '智Mereth车AI小助手';

/** The bar follows the page's title, except an empty one and the address a page without a title reports. */
export function assistantTitle(current: string, reported: string | null): string {
  if (reported === null || reported === '' || reported.startsWith('http')) return current;
  return reported;
}

/**
 * The parking assistant, a web application that may use the microphone: its own origin only (the
 * frame's permissions policy), never a page it navigates to on another origin.
 */
export default function WebviewAIPage({ url }: { url: string }) {
  const base = usePageBase();
  const [title, setTitle] = useState(ASSISTANT_TITLE);
  const controller = useRef<WebViewController | null>(null);
  const origin = originOf(url);

  const back = () => webBack(controller.current, () => base.pop());

  return (
    <div className="page web-page" data-testid="webview-ai.root">
      <WebAppBar title={title} onBack={back} titleSize={18} />
      <div className="web-page-body" style={{ marginBottom: 'env(safe-area-inset-bottom, 0px)' }}>
        <WebView
          testId="webview-ai.frame"
          title={title}
          allow={origin ? `microphone ${origin}` : ''}
          allowedOrigins={origin ? [origin] : []}
          onCreated={(view) => {
            controller.current = view;
            view.loadUrl(url);
          }}
          onTitleChanged={(reported) => setTitle((current) => assistantTitle(current, reported))}
        />
      </div>
    </div>
  );
}
