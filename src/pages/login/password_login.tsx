/*
 * Collects a phone number and password, logs in, and replaces the whole route stack with the
 * shell. A tap goes through doLogin, which runs the local checks and starts the request when they
 * all pass; useSubmit then runs the login and supplies the busy state for the button. The session
 * has to be stored before the shell opens, since the shell's pages start from the logged-in user.
 */
import { useState } from 'react';
import { opens } from '../../app/page_registry';
import { Tabs } from '../../app/first_routes';
import { usePageBase } from '../../common/page_base_handler';
import { useSubmit } from '../../common/use_submit';
import { Loading } from '../../widget/loading/loading';
import { ordinaryLogin } from './api';
import { useAgreement } from './agreement';
import { isPhone, LoginButton, LoginField, LoginLayout, PhoneInput, phoneDigits } from './login_kit';
import { deviceMac, enterShell, loginSource, storeLogin } from './login_session';

/** The login with the phone number and the login password, opened from the SMS-code login page. */
export default function PasswordLoginPage({ phone: given }: { phone?: string | null }) {
  const { pop } = usePageBase();
  // Filtered on the way in as well, so a number handed over by the other login page obeys the same
  // digits rule as typed input; null becomes an empty field.
  const [phone, setPhone] = useState(() => phoneDigits(given ?? ''));
  const [password, setPassword] = useState('');
  const agreement = useAgreement();

  const login = useSubmit(async () => {
    const mac = await deviceMac();
    // Undefined means that asking for the identifier failed, and the login ends quietly. An empty
    // string means the platform has none, and the login goes on with it, so a plain falsy test
    // would be wrong here.
    if (mac === undefined) return;
    const result = await ordinaryLogin({ username: phone, password, loginSource: loginSource(), mac });
    // Handing the failed result back leaves its message to useSubmit; the page stays open with its
    // input intact.
    if (!result.ok) return result;
    await storeLogin(result.data);
    enterShell();
  });

  // The first failing check wins, so the user sees one message at a time. Consent comes last: the
  // agreement is asked for once the input could actually be sent.
  const doLogin = () => {
    if (!isPhone(phone)) Loading.showFail('请输入正确手机号');
    else if (password === '') Loading.showFail('请输入密码');
    else if (!agreement.agreed) agreement.ask();
    else void login.run();
  };

  return (
    <LoginLayout
      testId="password-login.root"
      link={{ text: '验证码登录', onTap: () => pop() }}
      agreement={agreement}
    >
      <LoginField icon="phone">
        <PhoneInput value={phone} onChange={setPhone} />
      </LoginField>
      <LoginField icon="password">
        <input
          className="login-input login-password"
          type="password"
          aria-label="密码"
          autoComplete="current-password"
          placeholder="请输入密码"
          value={password}
          onChange={(event) => setPassword(event.target.value)}
        />
      </LoginField>
      <LoginButton
        ready={isPhone(phone) && password !== ''}
        busy={login.busy}
        onTap={doLogin}
        {...opens(Tabs)}
      />
    </LoginLayout>
  );
}
