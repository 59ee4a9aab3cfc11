import { usePageBase } from '../../common/page_base_handler';
import { useAppConfig } from '../../config/config';
import * as Pages from '../../app/routes';
import { opens } from '../../app/page_registry';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import { shownText } from '../../utils/utils';
import './setting.css';

/** The service's agreements, in order, with the page names of the agreement site. */
export const _list = [
  { label: '用户服务及充值协议', page: 'RegisterProtocol' },
  { label: '快捷支付服务协议', page: 'QuickPaymentProtocol' },
  { label: '停车场泊位租赁协议', page: 'LongRentProtocol' },
  { label: '用户隐私保护协议', page: 'PrivacyProtocol' },
] as const;

/** The agreement's address in an environment: its agreement site, "#/tnwquil/" and the page name. */
export const agreementUrl = (agreementAddress: unknown, page: string) =>
  `${shownText(agreementAddress)}#/tnwquil/${page}`;

/** 服务协议: the four agreements; each opens in the in-app browser under its own title. */
export default function ServiceAgree() {
  const { push, pop } = usePageBase();
  const { pro } = useAppConfig();
  return (
    <div className="page setting-page" data-testid="service-agree.root">
      {AppBarFactory.primary(() => pop(), '服务协议')}
      <div className="setting-body">
        <div className="setting-card">
          {_list.map((row) => (
            <button
              key={row.page}
              type="button"
              className="setting-row"
              {...opens(Pages.WebViewPage)}
              onClick={() =>
                void push(
                  Pages.WebViewPage({
                    url: agreementUrl(pro.agreementAddress, row.page),
                    title: row.label,
                    flag: false,
                  }),
                )
              }
            >
              <span className="setting-row-label">{row.label}</span>
              <img className="setting-row-arrow" src={assetUrl('images/setting/my_36.svg')} alt="" />
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
