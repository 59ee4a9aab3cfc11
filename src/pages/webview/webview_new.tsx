import { useRef } from 'react';
import { useAppConfig } from '../../config/config';
import { webPageSettings } from '../../config/web_pages';
import { usePageBase } from '../../common/page_base_handler';
import { userInfo } from '../../common/user_info';
import { WebView, originOf, type WebViewController } from '../../platform/web/views/web_view';
import { assetUrl } from '../../widget/asset';
import { showShareBottom } from '../../widget/share/share_bottom';
import { WebAppBar, webBack } from './web_app_bar';
import './webview.css';

/** What the activity page shares: the advert's title, description and link, and optionally a thumbnail. */
export type AdvertShare = { title?: string; des?: string; webUrl?: string; thumb?: string | null };

/**
 * The link the activity page shares: the advert's own, except for the configured activity page,
 * which is shared as that page with the user's id.
 */
export async function shareLink(url: string, advert: AdvertShare, autoActivities: string): Promise<string> {
  if (!url.includes('autoActivities')) return advert.webUrl ?? '';
  const user = await userInfo().getUserInfo();
  return `${autoActivities}?${new URLSearchParams({ userId: String(user?.userId ?? '') })}`;
}

/** An activity or advertisement page, with back, close and a share icon. */
export default function WebviewNewPage({
  url,
  handOverToken = false,
  mainHeading,
  advert = {},
}: {
  url: string;
  handOverToken?: boolean;
  mainHeading?: string | null;
  advert?: AdvertShare;
}) {
  const base = usePageBase();
  const { pro } = useAppConfig();
  const controller = useRef<WebViewController | null>(null);

  const shareDialog = async () => {
    const webUrl = await shareLink(url, advert, String(pro.autoActivities ?? ''));
    showShareBottom({
      webUrl,
      title: advert.title,
      des: advert.des,
      thumb: advert.thumb ?? webPageSettings.activityShareThumb(),
    });
  };

  const back = () => webBack(controller.current, () => base.pop());

  // The partner activity page gets the login token by message, only while it shows its own origin.
  const finished = (address: string) => {
    const origin = originOf(url);
    if (!handOverToken || !origin || originOf(address) !== origin) return;
    void userInfo()
      .getToken()
      .then((token) => {
        if (token) controller.current?.postToPage({ bridge: 'authorization', token }, origin);
      });
  };

  return (
    <div className="page web-page" data-testid="webview-new.root">
      <WebAppBar
        title={mainHeading}
        onBack={back}
        onClose={() => base.pop({})}
        right={
          <button
            type="button"
            className="web-app-bar-icon"
            aria-label="分享"
            onClick={() => void shareDialog()}
          >
            <img src={assetUrl('images/information_icon_share.svg')} alt="" width={22} height={22} />
          </button>
        }
      />
      <div className="web-page-body">
        <WebView
          testId="webview-new.frame"
          title={mainHeading ?? undefined}
          onCreated={(view) => {
            controller.current = view;
            view.loadUrl(url);
          }}
          onPageFinished={finished}
        />
      </div>
    </div>
  );
}
