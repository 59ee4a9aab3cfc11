import { Button } from 'antd-mobile';
import { useRef } from 'react';
import { usePageBase } from '../../common/page_base_handler';
import { userInfo } from '../../common/user_info';
import { MethodChannel } from '../../native_bridge/channel';
import { SnsCodeLoginPage } from '../../app/routes';
import { navigator, useBackGuard } from '../../app/nav';
import { isAndroid } from '../../platform/platform';
import { useFirstScreen } from '../../app/boot_screen';
import { log } from '../../common/log';

/** The consent dialog: once the user agrees, the native SDKs may start and the login page opens. */
export default function LoginRulePage() {
  useFirstScreen();
  usePageBase();
  // Consent is a choice to make: back does not leave it.
  useBackGuard(() => false);
  // One consent starts the native SDKs once and opens one login page, however fast the taps come.
  const agreed = useRef(false);
  const agree = async () => {
    if (agreed.current) return;
    agreed.current = true;
    try {
      await userInfo().setAgreeRuleState();
      await userInfo().setStartState();
    } catch (error) {
      // Consent that could not be stored can be given again.
      agreed.current = false;
      throw error;
    }
    // Only the Android side holds SDKs that wait for consent.
    if (isAndroid()) {
      try {
        await new MethodChannel('init').invokeMethod('init_sdk');
      } catch (error) {
        log.debug(String(error));
      }
    }
    navigator().pushAndRemoveUntil(SnsCodeLoginPage({}), () => false);
  };
  return (
    <div className="page login-rule-page" style={{ background: 'rgba(0,0,0,.5)' }}>
      <div className="login-rule-card" role="dialog" aria-label="用户隐私保护">
        <h2>温馨提示</h2>
        <p>
          欢迎使用！请您仔细阅读《用户隐私保护协议》和《用户服务及充值协议》，点击“同意”即表示您已阅读并同意以上协议。
        </p>
        <Button block color="primary" onClick={agree}>
          同意
        </Button>
      </div>
    </div>
  );
}
