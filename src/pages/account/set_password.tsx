/*
 * Has the server check an SMS code for `phone` and, once it is accepted, opens the page that takes
 * the new password. The code field reports its digits into `code`, which lights the button and
 * catches an empty entry, while the request reads the text from the controller. The countdown
 * supplies `sent` and `left`, which open the field and label the send text.
 */
import { useState } from 'react';
import * as Pages from '../../app/routes';
import { opens } from '../../app/page_registry';
import { usePageBase } from '../../common/page_base_handler';
import { useResendCountdown } from '../../common/use_resend_countdown';
import { useSubmit } from '../../common/use_submit';
import { Utils } from '../../utils/utils';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { Loading } from '../../widget/loading/loading';
import { useTextController } from '../../widget/text_controller';
import { updatePwdVerCode } from './api';
import { useHideOverlayOnClose } from './password_flow';
import { AccountButton, SmsCodeField } from './sms_code';
import './account.css';

/** 登录密码, first step: proves by an SMS code that the driver holds the account's number. */
export default function SetPassword({ phone }: { phone: string }) {
  const { push, pop } = usePageBase();
  const countdown = useResendCountdown();
  const controller = useTextController();
  const [code, setCode] = useState('');
  useHideOverlayOnClose();

  // The next page is pushed on top only for an ok result; any result is handed back to
  // `useSubmit`.
  const check = useSubmit(async () => {
    const result = await updatePwdVerCode(phone, controller.text);
    if (result.ok) void push(Pages.SetPasswordIn({}));
    return result;
  });

  // The busy check comes first, so a tap during a request neither sends again nor shows a tip.
  // Only an empty code is stopped here; a short one such as '123' goes to the server.
  const tapCheck = () => {
    if (check.busy) return;
    if (code === '') Loading.showFail('请输入验证码');
    else void check.run();
  };

  return (
    <div className="page account-page" data-testid="set-password.root">
      {AppBarFactory.primary(() => pop(), '登录密码')}
      <div className="account-body">
        <div className="account-caption">当前手机号</div>
        <div className="account-phone" data-testid="set-password.number">
          {phone}
        </div>
        <SmsCodeField
          page="setPassword"
          controller={controller}
          onChanged={setCode}
          sent={countdown.sent}
          left={countdown.left}
          phone={phone}
          onSend={() => void Utils.requestPicChecking(phone, '4')}
        />
        <AccountButton
          text="确认"
          ready={code !== ''}
          busy={check.busy}
          onTap={tapCheck}
          {...opens(Pages.SetPasswordIn)}
        />
      </div>
    </div>
  );
}
