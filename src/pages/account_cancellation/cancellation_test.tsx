import { SnsCodeLoginPage } from '../../app/first_routes';
import { navigator, useBackGuard } from '../../app/nav';
import { opens } from '../../app/page_registry';
import { usePageBase } from '../../common/page_base_handler';
import { popBackTo, SETTINGS_ROUTES } from '../../common/settings_return';
import { userInfo } from '../../common/user_info';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import './cancellation.css';

const FLOW = [
  'AccountSecurity',
  'CancellationNoticePage',
  'CancellationReasonPage',
  'CancellationVerificatPage',
  'CancellationTestPage',
];

/** 账号注销, the outcome: after a success leaving ends the session; after a failure it returns to settings. */
export default function CancellationTestPage({ success, message }: { success: boolean; message: string }) {
  usePageBase();
  const leave = () => {
    if (success) void userInfo().logout({ data: {} });
    else popBackTo(navigator(), SETTINGS_ROUTES, FLOW);
  };
  // After a success, leaving ends the session: the login page replaces every page.
  const leaves = success ? opens(SnsCodeLoginPage) : {};
  // The system back does what "返回" does.
  useBackGuard(() => {
    leave();
    return false;
  });

  return (
    <div className="page cancel-result-page" data-testid="cancel-result.root">
      {AppBarFactory.primary(leave, '账号注销', { backOpens: leaves })}
      <div className="cancel-result">
        {success ? (
          <>
            <img src={assetUrl('images/success.svg')} alt="" />
            <div>账号注销成功，感谢您的陪伴</div>
          </>
        ) : (
          <>
            <img src={assetUrl('images/failed.svg')} alt="" />
            <div>账号注销失败</div>
            <div className="cancel-result-message">{message}</div>
          </>
        )}
      </div>
      <button type="button" className="cancel-back" {...leaves} onClick={leave}>
        返回
      </button>
    </div>
  );
}
