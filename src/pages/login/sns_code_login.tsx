/*
 * Logs a user in by phone number and SMS code, then stores the session and opens the shell. Taps
 * are checked first by `tapLogin` and `tapSend`, both of which need the ticked agreement before
 * anything is requested. Half a second after opening, the page shows a logout notice if `data`
 * calls for one and asks the native side for a phone number. That question is asked again whenever
 * the app resumes.
 */
import { useEffect, useState } from 'react';
import { useBackGuard } from '../../app/nav';
import { useFirstScreen } from '../../app/boot_screen';
import { PasswordLoginPage } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { Tabs } from '../../app/first_routes';
import { usePageBase } from '../../common/page_base_handler';
import { useSubmit } from '../../common/use_submit';
import { backDesktop } from '../../native_bridge/back_desktop';
import { NativeViewPlugin } from '../../native_bridge/native_view_plugin';
import { onAppResume } from '../../platform/app_lifecycle';
import { Utils } from '../../utils/utils';
import { Loading } from '../../widget/loading/loading';
import { showCustomDialog, type DialogHandle } from '../../widget/show_dialog/custom_dialog';
import { log } from '../../common/log';
import { fastLogin } from './api';
import { useAgreement } from './agreement';
import {
  CodeInput,
  isPhone,
  LoginButton,
  LoginField,
  LoginLayout,
  PhoneInput,
  SendCodeButton,
} from './login_kit';
import { deviceMac, enterShell, loginSource, storeLogin } from './login_session';
import { logoutNotice } from './logout_notice';
import { useResendCountdown } from '../../common/use_resend_countdown';

/** The notice and the native number wait this long after the page opens. */
const START_DELAY_MS = 500;

/** After a forced logout: why, in a prompt that only its button closes. */
function showLogoutNotice(message: string): DialogHandle {
  // The close and cancel buttons are hidden and both dismissal options are off, so the confirm
  // button is the user's one way out. The returned handle lets the page close the prompt itself.
  return showCustomDialog(
    {
      title: '温馨提示',
      message,
      confirmText: '重新登录',
      showClose: false,
      showCancel: false,
      showConfirm: true,
      dismissible: false,
    },
    { barrierDismissible: false },
  );
}

/**
 * The SMS-code login page, which also registers a new number. After a forced logout it explains
 * why the user was logged out. It is the bottom page: back sends the app to the background.
 */
export default function SnsCodeLoginPage({ data }: { data?: Record<string, unknown> }) {
  useFirstScreen();
  const { push } = usePageBase();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const agreement = useAgreement();
  const countdown = useResendCountdown();

  useBackGuard(backDesktop);

  useEffect(() => {
    let live = true;
    let notice: DialogHandle | undefined;
    // Shared by the start timer and the resume listener. A non-empty answer replaces whatever is
    // in the field, reduced to its first 11 digits; an empty or missing one leaves the typed
    // number alone. A failed call is only logged.
    const fillPhone = () => {
      NativeViewPlugin.getSchemeMobile().then(
        (mobile) => {
          if (live && typeof mobile === 'string' && mobile !== '')
            setPhone(mobile.replace(/\D/g, '').slice(0, 11));
        },
        (error: unknown) => log.info('scheme_mobile', error instanceof Error ? error.message : String(error)),
      );
    };
    const timer = setTimeout(() => {
      const message = logoutNotice(data);
      // The handle is kept for the cleanup below, because the prompt would otherwise outlive the
      // page that opened it.
      if (message !== null) notice = showLogoutNotice(message);
      fillPhone();
    }, START_DELAY_MS);
    const offResume = onAppResume(fillPhone);
    // Runs on unmount and when `data` changes. `live` covers a native answer already under way,
    // which neither clearing the timer nor removing the resume listener can stop.
    return () => {
      live = false;
      clearTimeout(timer);
      offResume();
      notice?.close();
    };
  }, [data]);

  const login = useSubmit(async () => {
    const mac = await deviceMac();
    if (mac === undefined) return;
    const result = await fastLogin({ loginSource: loginSource(), mac, phoneNumber: phone, verCode: code });
    if (!result.ok) return result;
    // The session must be stored before the shell opens, so that the pages there find the user and
    // token.
    await storeLogin(result.data);
    enterShell();
  });

  // The first failing check decides the response. For example, a 10-digit phone with an empty code
  // reports only the phone, and consent is asked for only when both inputs pass.
  const tapLogin = () => {
    if (!isPhone(phone)) Loading.showFail('请输入正确手机号');
    else if (code.length !== 6) Loading.showFail('请输入正确验证码');
    else if (!agreement.agreed) agreement.ask();
    else void login.run();
  };

  const tapSend = () => {
    // The countdown is the wait before another code may be asked for.
    if (countdown.left > 0) return;
    if (!agreement.agreed) {
      agreement.ask();
      return;
    }
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The code is requested for purpose `1`. It goes out after the focused field is blurred, so
    // that field no longer holds the focus when the captcha opens.
    void Utils.requestPicChecking(phone, '1');
  };

  return (
    <LoginLayout
      testId="sns-code-login.root"
      link={{
        text: '账号密码登录',
        // The phone typed so far goes along, so the user needn't enter it again on the password
        // page.
        onTap: () => void push(PasswordLoginPage({ phone })),
        opens: opens(PasswordLoginPage),
      }}
      agreement={agreement}
    >
      <LoginField icon="phone">
        <PhoneInput value={phone} onChange={setPhone} />
      </LoginField>
      <LoginField icon="code">
        <CodeInput value={code} onChange={setCode} disabled={!countdown.sent} />
        <SendCodeButton phone={phone} left={countdown.left} onTap={tapSend} />
      </LoginField>
      <LoginButton
        ready={isPhone(phone) && code.length === 6}
        busy={login.busy}
        onTap={tapLogin}
        {...opens(Tabs)}
      />
    </LoginLayout>
  );
}
