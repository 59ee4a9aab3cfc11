/*
 * Lists buttons that push the web-view pages with addresses built from the production channel's
 * map or from partner pages under the app's own origin. Loading the module already sets the app's
 * configuration, before anything renders. The stored user is read once on mount; it fills the
 * status line and gives the parking-fee entry its user id. The indoor entry differs from the
 * others: it hands over to `navigateIntoPark`, which gets a callback that pushes the page.
 */
import { useEffect, useState } from 'react';
import {
  WebViewPage,
  WebviewAIPage,
  WebviewNewPage,
  WebviewPayPage,
  WebviewTarnwickPage,
} from '../../app/routes';
import { opens } from '../../app/page_registry';
import { Channels } from '../../config/channels';
import { appOrigin } from '../../config/env';
import { setAppConfig } from '../../config/config';
import { usePageBase } from '../../common/page_base_handler';
import { userInfo } from '../../common/user_info';
import { navigateIntoPark } from '../../tarnwick/indoor_navigation';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { h5PayAddress } from '../webview/webview_pay';
import './refresh_demo.css';

const pro = Channels.primary.PRO;
// Runs on import, not on mount, so merely importing this module changes the configuration the
// whole app reads.
setAppConfig(pro);

/** A scanned code's address, as the home page opens it: "qix" and the version added to the code's own. */
function scanned(code: string, qix: number): string {
  // A code that already has a query is extended with "&", a bare one starts its query with "?". So
  // "index.html?laneCode=L-3301002-01" with 0 gains "&qix=0&version=6.3.0", "index.html" with 1
  // gains "?qix=1&version=6.3.0", and a code with 2 gets "qix=2" and no version.
  const join = code.includes('?') ? '&' : '?';
  return `${code}${join}qix=${qix}${qix === 2 ? '' : '&version=6.3.0'}`;
}

/**
 * A function rather than a constant, so the origin is read when an address is needed and not at
 * import.
 */
const partner = (path: string) => `${appOrigin()}/partner/${path}`;

/** Opens every web-view page on the simulated partners' pages, as the app's own pages would. */
export default function WebviewDemo() {
  const { pop, push } = usePageBase();
  // Three states: `undefined` while the read is pending (the status line stays blank), `null` when
  // no user is stored, otherwise the record.
  const [user, setUser] = useState<Record<string, unknown> | null | undefined>(undefined);
  useEffect(() => {
    // A missing record is turned into `null`; left as `undefined`, it would look like a read that
    // never finished.
    void userInfo()
      .getUserInfo()
      .then((record) => setUser(record ?? null));
  }, []);

  // Built again on each render, so the parking-fee handler sees the user as last loaded. Tapped
  // before the read ends, or with nobody logged in, it passes an empty id to `h5PayAddress`.
  const entries: Array<[string, () => void, { 'data-opens': string }]> = [
    [
      '车道码支付',
      () =>
        void push(
          WebViewPage({
            url: scanned(partner('scan-pay/index.html?laneCode=L-3301002-01'), 0),
            title: '车道码支付',
          }),
        ),
      opens(WebViewPage),
    ],
    [
      '静态码支付',
      () => void push(WebViewPage({ url: scanned(partner('scan-pay/index.html'), 1), title: '静态码支付' })),
      opens(WebViewPage),
    ],
    [
      '订单缴费',
      () =>
        void push(
          WebViewPage({
            url: scanned(partner('scan-pay/index.html?orderId=PO1001'), 2),
            title: '订单缴费',
          }),
        ),
      opens(WebViewPage),
    ],
    [
      '隐私协议',
      () =>
        void push(
          WebViewPage({
            url: `${pro.agreementAddress}#/tnwquil/PrivacyProtocol`,
            title: '《用户隐私保护协议》',
          }),
        ),
      opens(WebViewPage),
    ],
    [
      '账号注销须知',
      () =>
        void push(
          WebViewPage({
            url: `${pro.agreementAddress}#/tnwquil/AccountCancellation`,
            title: '《账号注销须知》',
          }),
        ),
      opens(WebViewPage),
    ],
    [
      '广告图片',
      () => void push(WebViewPage({ url: `${appOrigin()}/images/update_img_picture.png`, title: '广告' })),
      opens(WebViewPage),
    ],
    [
      '查询停车费',
      () =>
        void push(
          WebviewPayPage({
            url: h5PayAddress(String(pro.h5_pay), String(user?.id ?? '')),
            title: '查询停车费',
            outSideOrderFlag: '0',
            followPageTitle: true,
          }),
        ),
      opens(WebviewPayPage),
    ],
    [
      '活动页',
      () =>
        void push(
          WebviewNewPage({
            url: String(pro.autoActivities),
            mainHeading: '您的停车费我“保”了',
            advert: { title: '您的停车费我“保”了', des: '车险停车优惠', webUrl: String(pro.autoActivities) },
          }),
        ),
      opens(WebviewNewPage),
    ],
    [
      '停车小助手',
      () => void push(WebviewAIPage({ url: partner('assistant/index.html') })),
      opens(WebviewAIPage),
    ],
    [
      '室内导航',
      // The road of the app's pages: the park's beacon data first, then the indoor page.
      () =>
        void navigateIntoPark(
          {
            id: '3301002',
            webKey: 'wk-3301002',
            mapId: 'map-3301002',
            appName: 'quillane',
            locationId: 'loc-3301002',
            serviceUrl: partner('indoor-engine/'),
          },
          {
            navUrl: String(pro.navUrl),
            // Starts no navigation here and simply answers `null`.
            startNav: async () => null,
            // The page takes the target's fields as they are, plus `navigationSpaceCode` copied
            // from `navigationCode`. It stands after the spread, so it wins over a field of that
            // name in the target.
            openIndoorPage: (target) =>
              void push(WebviewTarnwickPage({ ...target, navigationSpaceCode: target.navigationCode })),
          },
        ),
      opens(WebviewTarnwickPage),
    ],
  ];

  return (
    <div className="page" data-testid="webview-demo.root">
      {AppBarFactory.primary(() => pop(), '网页示例')}
      <div style={{ padding: 12, overflow: 'auto' }}>
        <p data-testid="webview-demo.user" style={{ color: '#6f7375', fontSize: 13 }}>
          {user === undefined
            ? ''
            : user === null
              ? '未登录：支付需先登录'
              : `已登录：${String(user.mobileNum)}`}
        </p>
        {entries.map(([label, open, opener]) => (
          <button
            key={label}
            type="button"
            className="data-demo-open"
            style={{ display: 'block', width: '100%', margin: '0 0 10px', height: 40 }}
            {...opener}
            onClick={open}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}
