import type { ReactNode } from 'react';
import type { WebViewController } from '../../platform/web/views/web_view';
import { assetUrl } from '../../widget/asset';
import './webview.css';

export type WebAppBarProps = {
  title: string | null | undefined;
  onBack: () => void;
  /** The close icon; left out when absent. */
  onClose?: () => void;
  /** The trailing control (the share icon). */
  right?: ReactNode;
  /** 20 for the general and activity pages, 18 semi-bold for the cashier and the assistant. */
  titleSize?: 18 | 20;
};

/** The bar of the web pages: back arrow, optional close icon, a one-line title between 70-pixel insets. */
export function WebAppBar({ title, onBack, onClose, right, titleSize = 20 }: WebAppBarProps) {
  return (
    <header className="web-app-bar" data-testid="web-app-bar.root">
      <div className="web-app-bar-row">
        <button type="button" className="web-app-bar-icon" aria-label="返回" onClick={onBack}>
          <img src={assetUrl('images/back.svg')} alt="" width={22} height={20} />
        </button>
        {onClose && (
          <button type="button" className="web-app-bar-icon" aria-label="关闭" onClick={onClose}>
            <img src={assetUrl('images/web_close.svg')} alt="" width={26} height={26} />
          </button>
        )}
        <h1 className={`web-app-bar-title web-app-bar-title-${titleSize}`} data-testid="web-app-bar.title">
          {title ?? ''}
        </h1>
        {right && <div className="web-app-bar-right">{right}</div>}
      </div>
    </header>
  );
}

/** The back arrow of the web pages: a page back in the web view's own history, else closing the page. */
export function webBack(view: WebViewController | null, close: () => void): void {
  if (view?.canGoBack()) view.goBack();
  else close();
}
