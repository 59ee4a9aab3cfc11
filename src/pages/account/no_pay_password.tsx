/*
 * Sets the first pay password, proven by an SMS code sent to the number the page was opened with.
 * The user asks for a code, types it and enters the password twice; a tap checks the whole form
 * and only then sends it. Success goes through the shared finish step, which refreshes the record,
 * so the security menu then opens the change page in place of this one.
 */
import { useState } from 'react';
import { usePageBase } from '../../common/page_base_handler';
import { useResendCountdown } from '../../common/use_resend_countdown';
import { useSubmit } from '../../common/use_submit';
import { Utils } from '../../utils/utils';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { BaseInput } from '../../widget/base_widget/base_input';
import { Loading } from '../../widget/loading/loading';
import { useTextController } from '../../widget/text_controller';
import { setUnionPayPwd } from './api';
import { useHideOverlayOnClose, usePasswordDone } from './password_flow';
import { payPasswordProblem } from './pay_password_rules';
import { AccountButton, SmsCodeField } from './sms_code';
import './account.css';

/** 支付密码, first setting: proven by an SMS code sent to the bound number. */
export default function NoPayPassword({ phone }: { phone: string }) {
  const { pop } = usePageBase();
  const countdown = useResendCountdown();
  const codeController = useTextController();
  const passwordController = useTextController();
  const confirmController = useTextController();
  // The typed code is also kept as state, fed by the code field's onChanged: the check in `tap`
  // reads this copy, while the submit reads the controller.
  const [code, setCode] = useState('');
  const { done, finish } = usePasswordDone();
  useHideOverlayOnClose();

  const submit = useSubmit(async () => {
    // `phone` is the same number the code was requested for, so the code and the number it proves
    // travel together.
    const result = await setUnionPayPwd(passwordController.text, codeController.text, phone);
    if (result.ok) finish('设置成功');
    return result;
  });

  const tap = () => {
    // After a success `done` stays true until the page leaves, which keeps a second tap from
    // sending the used code again.
    if (submit.busy || done) return;
    // The code is judged first: an entirely empty form is told 请输入验证码, and the password is
    // mentioned only once a code is there.
    const problem = payPasswordProblem({
      code,
      password: passwordController.text,
      confirm: confirmController.text,
    });
    if (problem) Loading.showFail(problem);
    else void submit.run();
  };

  return (
    <div className="page account-page" data-testid="no-pay-password.root">
      {AppBarFactory.primary(() => pop(), '支付密码')}
      <div className="account-body">
        <div className="account-note">我们将向您绑定的手机号发送验证码，请注意查收</div>
        <SmsCodeField
          page="noPayPassword"
          controller={codeController}
          onChanged={setCode}
          sent={countdown.sent}
          left={countdown.left}
          phone={phone}
          onSend={() => void Utils.requestPicChecking(phone, '7')}
        />
        <BaseInput
          controller={passwordController}
          hintText="请输入密码(切勿与登录密码相同)"
          obscureText
          maxLength={6}
          onChanged={() => undefined}
        />
        <BaseInput
          controller={confirmController}
          hintText="请再次输入密码"
          obscureText
          maxLength={6}
          onChanged={() => undefined}
        />
        <AccountButton text="确认" ready busy={submit.busy} onTap={tap} />
      </div>
    </div>
  );
}
