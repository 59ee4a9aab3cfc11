import * as Pages from '../../app/routes';
import type { AppRoute } from '../../app/nav';
import { opens } from '../../app/page_registry';
import { log } from '../../common/log';
import { usePageBase } from '../../common/page_base_handler';
import { maskPhone } from '../../common/phone_mask';
import { useSubmit } from '../../common/use_submit';
import { userInfo } from '../../common/user_info';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import { Loading } from '../../widget/loading/loading';
import { showCustomDialog } from '../../widget/show_dialog/custom_dialog';
import { failedOnTheWay } from '../../network/reply';
import { getJudgeUserLogOffRecord } from './api';
import './account_security.css';

export const CANCEL_ROW = '注销账号';

type Row = { leftText: string; rightText?: string };

/** The menu's rows, built from the number the page was opened with. */
export function securityRows(phone: string): Row[] {
  return [
    { leftText: '修改手机号', rightText: maskPhone(phone) },
    { leftText: '第三方登录' },
    { leftText: '支付密码' },
    { leftText: '设置登录密码' },
    { leftText: CANCEL_ROW, rightText: '注销后无法恢复' },
  ];
}

/** A pay password is set only when the record says 0 as a number; "0", 1 or nothing mean none. */
export const hasPayPassword = (hasRechargePwd: unknown) => hasRechargePwd === 0;

function targetOf(index: number, phone: string, hasRechargePwd: unknown): AppRoute {
  if (index === 0) return Pages.ValidPhonePage({ phone });
  if (index === 1) return Pages.ThirdPartyPage({});
  if (index === 2)
    return hasPayPassword(hasRechargePwd) ? Pages.HasPayPassword({}) : Pages.NoPayPassword({ phone });
  return Pages.SetPassword({ phone });
}

/** The pages a row may open: the pay password's row one of two, by whether a password is set. */
function opensOf(index: number) {
  if (index === 0) return opens(Pages.ValidPhonePage);
  if (index === 1) return opens(Pages.ThirdPartyPage);
  if (index === 2) return opens(Pages.HasPayPassword, Pages.NoPayPassword);
  if (index === 3) return opens(Pages.SetPassword);
  return opens(Pages.CancellationNoticePage);
}

function tipsForAlert(message: string | undefined) {
  void showCustomDialog(
    {
      title: '温馨提示',
      content: <div className="security-alert-text">{message ?? ''}</div>,
      message: null,
      confirmText: '确定',
      showCancel: false,
      showClose: false,
      dismissible: true,
    },
    { barrierDismissible: false },
  );
}

/** 账号安全: the number, bindings, pay and login passwords, and the way to cancel the account. */
export default function AccountSecurity({ phone }: { phone: string }) {
  const { push, pop } = usePageBase();
  const rows = securityRows(phone);
  log.info('账号安全', rows[0].rightText);

  // The check runs once at a time; no busy overlay, its own tip for a request that failed.
  const check = useSubmit(
    async () => {
      const result = await getJudgeUserLogOffRecord();
      if (result.ok && result.reply.result === true) {
        void push(Pages.CancellationNoticePage({}));
      } else if (!result.ok && failedOnTheWay(result)) {
        Loading.showFail('网络异常，请重试');
      } else {
        // A refusal, or an answer that the account may not be cancelled: the back end's reason.
        tipsForAlert(result.message);
      }
    },
    { overlay: false, failTip: false },
  );

  const tapRow = async (index: number) => {
    const record = await userInfo().getUserInfo();
    if (rows[index].leftText === CANCEL_ROW) {
      void check.run();
      return;
    }
    void push(targetOf(index, phone, record?.hasRechargePwd));
  };

  return (
    <div className="page security-page" data-testid="security.root">
      {AppBarFactory.primary(() => pop(), '账号安全')}
      <div className="security-list">
        {rows.map((row, index) => (
          <button
            key={row.leftText}
            type="button"
            className="security-row"
            {...opensOf(index)}
            onClick={() => void tapRow(index)}
          >
            <span className="security-left">{row.leftText}</span>
            <span className="security-right">{row.rightText ?? ''}</span>
            <img className="security-arrow" src={assetUrl('images/setting/my_36.svg')} alt="" />
          </button>
        ))}
      </div>
    </div>
  );
}
