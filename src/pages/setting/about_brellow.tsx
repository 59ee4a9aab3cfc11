/*
 * Draws the about page from one prop, the version, and from the values in settings; it keeps no
 * state and requests nothing itself. The back control pops without a result, and the registration
 * button hands settings.icpLink() to UrlLauncher.
 */
import { usePageBase } from '../../common/page_base_handler';
import { settings } from '../../config/env';
import { UrlLauncher } from '../../native_bridge/url_launcher';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import './setting.css';

/** 关于: the logo and version, the service number, the operator and its ICP registration. */
export default function AboutBrellow({ version }: { version: string }) {
  // The version is shown exactly as the opener passed it, so the opener decides which build is
  // named.
  const { pop } = usePageBase();
  return (
    <div className="page about-page" data-testid="about.root">
      {AppBarFactory.primary(() => pop(), `关于${settings.productName()}`)}
      <div className="about-top">
        <img className="about-logo" src={assetUrl('images/setting/my_35.svg')} alt="" />
        <div data-testid="about.version">当前版本：{version}</div>
      </div>
      <div className="about-foot">
        <div>客服电话：{settings.customerServicePhone().display}</div>
        <div>{settings.companyName()}</div>
        <button type="button" className="about-icp" onClick={() => void UrlLauncher.open(settings.icpLink())}>
          {settings.icpNumber()}
          <img src={assetUrl('images/setting/park_detail_012.svg')} alt="" width={6} />
        </button>
      </div>
    </div>
  );
}
