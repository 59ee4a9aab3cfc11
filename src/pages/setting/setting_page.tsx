import { usePageBase } from '../../common/page_base_handler';
import { useSubmit } from '../../common/use_submit';
import { userInfo } from '../../common/user_info';
import { settings } from '../../config/env';
import * as Pages from '../../app/routes';
import type { AppRoute } from '../../app/nav';
import { opens } from '../../app/page_registry';
import { log } from '../../common/log';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import { showCustomDialog } from '../../widget/show_dialog/custom_dialog';
import { loginOut } from './api';
import './setting.css';
import { shownText } from '../../utils/utils';

/** The menu, in order; each row's target is built at the tap, from the number read then. */
export const _list = [
  { img: 'images/setting/sys_03.svg', label: '账号安全' },
  { img: 'images/setting/sys_04.svg', label: '消息通知' },
  { img: 'images/setting/sys_02.svg', label: '服务协议' },
  { img: 'images/setting/sys_01.svg', label: '关于我们' },
] as const;

function targetOf(index: number, phone: string): AppRoute {
  if (index === 0)
    return phone === ''
      ? Pages.ThirdLoginBindNum({ fromFeaturePage: true })
      : Pages.AccountSecurity({ phone });
  if (index === 1) return Pages.MessageNotiSwitchPage({});
  if (index === 2) return Pages.ServiceAgree({});
  // The build's own version, known at once (no wait for a platform read).
  return Pages.AboutBrellow({ version: settings.appVersion() });
}

/** The pages a row may open: the account's security, or the number binding when none is bound. */
function opensOf(index: number) {
  if (index === 0) return opens(Pages.AccountSecurity, Pages.ThirdLoginBindNum);
  if (index === 1) return opens(Pages.MessageNotiSwitchPage);
  if (index === 2) return opens(Pages.ServiceAgree);
  return opens(Pages.AboutBrellow);
}

/** 系统设置: account security, notifications, agreements, about, and the logout at the foot. */
export default function SettingPage() {
  const { push, pop } = usePageBase();

  const tapRow = async (index: number) => {
    // Read at each tap: a number bound or changed from a page opened here counts at once.
    const phone = shownText((await userInfo().getUserInfo())?.mobileNum);
    void push(targetOf(index, phone));
  };

  const logout = useSubmit(
    async () => {
      try {
        const reply = await loginOut();
        log.info('退出登录', reply.ok ? reply.data : reply.message);
      } finally {
        // The local session ends whatever the back end answered, or whether it was reached.
        await userInfo().logout();
      }
    },
    { failTip: false },
  );

  const showLogoutAlert = () =>
    void showCustomDialog({
      title: '退出登录',
      message: '是否退出当前账号？',
      showClose: false,
      dismissible: true,
      onConfirm: () => void logout.run(),
      // The session ends: the login page replaces every page.
      confirmOpens: opens(Pages.SnsCodeLoginPage),
    });

  return (
    <div className="page setting-page" data-testid="setting.root">
      {AppBarFactory.primary(() => pop(true), '系统设置')}
      <div className="setting-body">
        <div className="setting-card">
          {_list.map((row, index) => (
            <button
              key={row.label}
              type="button"
              className="setting-row"
              {...opensOf(index)}
              onClick={() => void tapRow(index)}
            >
              <img className="setting-row-icon" src={assetUrl(row.img)} alt="" />
              <span className="setting-row-label">{row.label}</span>
              <img className="setting-row-arrow" src={assetUrl('images/setting/my_36.svg')} alt="" />
            </button>
          ))}
        </div>
      </div>
      <div className="setting-foot">
        <button
          type="button"
          className="setting-logout"
          aria-busy={logout.busy || undefined}
          onClick={showLogoutAlert}
        >
          退出登录
        </button>
      </div>
    </div>
  );
}
