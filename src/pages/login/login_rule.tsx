import { useRef, useState } from 'react';
import { navigator, useBackGuard } from '../../app/nav';
import { useFirstScreen } from '../../app/boot_screen';
import { SnsCodeLoginPage, WebViewPage } from '../../app/first_routes';
import { opens } from '../../app/page_registry';
import { usePageBase } from '../../common/page_base_handler';
import { userInfo } from '../../common/user_info';
import { log } from '../../common/log';
import { settings } from '../../config/env';
import { MethodChannel } from '../../native_bridge/channel';
import { exitApp } from '../../platform/app_lifecycle';
import { isAndroid } from '../../platform/platform';
import { useOpenAgreement } from './agreement';
import './login.css';

/** On iOS the login page follows consent after this short wait (Android waits for its SDKs). */
export const IOS_CONSENT_DELAY_MS = 100;

/**
 * The consent gate over the blank start page: the privacy guide, and after "不同意" a notice from
 * which the user may still agree or leave. Agreeing is kept on the device only; the native SDKs
 * that wait for consent start, and the login page replaces the gate. Back does not leave it.
 */
export default function LoginRulePage() {
  useFirstScreen();
  usePageBase();
  useBackGuard(() => false);
  const openAgreement = useOpenAgreement();
  const [normal, setNormal] = useState(true);
  const [exited, setExited] = useState(false);
  // One consent starts the native SDKs once and opens one login page, however fast the taps come.
  const agreed = useRef(false);
  const product = settings.productName();

  const agree = async () => {
    if (agreed.current) return;
    agreed.current = true;
    try {
      await userInfo().setStartState();
      await userInfo().setAgreeRuleState();
    } catch (error) {
      // Consent that could not be stored can be given again.
      agreed.current = false;
      throw error;
    }
    if (isAndroid()) {
      try {
        await new MethodChannel('init').invokeMethod('init_sdk');
      } catch (error) {
        log.debug(String(error));
      }
    } else {
      await new Promise((resolve) => setTimeout(resolve, IOS_CONSENT_DELAY_MS));
    }
    void navigator().pushAndRemoveUntil(SnsCodeLoginPage({}), () => false);
  };

  const leave = async () => {
    // A browser page cannot close itself: an empty page stays, as after the app has gone.
    if (!(await exitApp())) setExited(true);
  };

  if (exited) return <div className="page login-rule-page exited" data-testid="login-rule.exited" />;
  return (
    <div className="page login-rule-page" data-testid="login-rule.root">
      {normal ? (
        <div className="login-rule-card" role="dialog" aria-modal="true" aria-labelledby="login-rule-title">
          <h2 className="login-rule-title" id="login-rule-title">
            个人信息保护指引
          </h2>
          <p className="login-rule-text">
            {`       我们非常重视您的隐私保护和个人信息保护，您在使用${product}产品或服务前，请务必认真阅读《用户隐私保护协议》和《用户服务及充值协议》的全部条款。您同意并接受全部条款后，${product}方可为您提供相关服务。`}
          </p>
          <p className="login-rule-text">
            {`       ${product}高度重视个人信息保护工作，隐私政策内容包括用户个人信息（姓名、身份证、手机号、订单信息等）的收集、使用及设备权限调用等内容，请您仔细阅读。`}
          </p>
          <div className="login-rule-see">查看协议如下：</div>
          <div className="login-rule-links">
            <button type="button" {...opens(WebViewPage)} onClick={() => openAgreement('privacy')}>
              《用户隐私保护协议》
            </button>
            <button type="button" {...opens(WebViewPage)} onClick={() => openAgreement('service')}>
              《用户服务及充值协议》
            </button>
          </div>
          <div className="login-rule-stack">
            <button
              type="button"
              className="login-rule-primary"
              {...opens(SnsCodeLoginPage)}
              onClick={() => void agree()}
            >
              同意
            </button>
            <button type="button" className="login-rule-secondary" onClick={() => setNormal(false)}>
              不同意
            </button>
          </div>
        </div>
      ) : (
        <div className="login-rule-card" role="dialog" aria-modal="true" aria-labelledby="login-rule-title">
          <h2 className="login-rule-title" id="login-rule-title">
            温馨提示
          </h2>
          <p className="login-rule-notice">您只有同意上述隐私协议才能继续享受{product}线上服务</p>
          <div className="login-rule-row">
            <button type="button" className="login-rule-secondary" onClick={() => void leave()}>
              退出APP
            </button>
            <button
              type="button"
              className="login-rule-primary"
              {...opens(SnsCodeLoginPage)}
              onClick={() => void agree()}
            >
              同意
            </button>
          </div>
        </div>
      )}
    </div>
  );
}
