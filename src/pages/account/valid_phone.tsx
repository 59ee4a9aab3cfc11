/*
 * Shows the current number and has its SMS code checked before the page for the new number opens.
 * `send` asks for a code, the field feeds both the controller and the `code` state, and `tapCheck`
 * filters out bad input before `check` asks the back end. Only an ok reply moves on.
 */
import { useState } from 'react';
import * as Pages from '../../app/routes';
import { navigator } from '../../app/nav';
import { opens } from '../../app/page_registry';
import { usePageBase } from '../../common/page_base_handler';
import { popBackTo, SETTINGS_ROUTES } from '../../common/settings_return';
import { useResendCountdown } from '../../common/use_resend_countdown';
import { useSubmit } from '../../common/use_submit';
import { Utils } from '../../utils/utils';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { Loading } from '../../widget/loading/loading';
import { useTextController } from '../../widget/text_controller';
import { changeVerCode } from './api';
import { AccountButton, isPhoneNumber, isSmsCode, SmsCodeField } from './sms_code';
import './account.css';

/** Where the change of number ends: the settings page or the personal page, whichever is nearer. */
export const PHONE_FLOW_TARGETS = [...SETTINGS_ROUTES, 'PersonalInfoPage'];
export const PHONE_FLOW_PAGES = ['ValidPhonePage', 'EditPhonePage'];

/** 修改手机号, first step: proves that the driver still holds the current number by its SMS code. */
export default function ValidPhonePage({ phone }: { phone: string }) {
  const { push } = usePageBase();
  const countdown = useResendCountdown();
  const controller = useTextController();
  // Mirrors the controller's text as state, so that typing re-renders the page and updates the
  // button; the request itself reads the controller.
  const [code, setCode] = useState('');

  const check = useSubmit(async () => {
    const result = await changeVerCode(phone, controller.text);
    // On failure the page and the typed code stay, and the result goes back to `useSubmit`.
    if (result.ok) void push(Pages.EditPhonePage({}));
    return result;
  });

  const tapCheck = () => {
    // Comes first so that a tap during a pending check neither sends again nor shows a message.
    // The rest goes from number to code, and an empty code is told apart from a malformed one.
    if (check.busy) return;
    if (!isPhoneNumber(phone)) Loading.showFail('请输入正确的手机号');
    else if (code === '') Loading.showFail('请输入验证码');
    else if (!isSmsCode(code)) Loading.showFail('请输入正确验证码');
    else void check.run();
  };

  const send = () => {
    // Takes the focus off the field before the picture check starts; the optional calls cover no
    // focused element, or one without `blur`.
    (document.activeElement as HTMLElement | null)?.blur?.();
    void Utils.requestPicChecking(phone, '3');
  };

  return (
    <div className="page account-page" data-testid="valid-phone.root">
      {/* The arrow leaves the whole flow (the security menu too); the system back only this page. */}
      {AppBarFactory.primary(
        () => popBackTo(navigator(), PHONE_FLOW_TARGETS, ['ValidPhonePage']),
        '修改手机号',
      )}
      <div className="account-body">
        <div className="account-caption">当前手机号</div>
        <div className="account-phone" data-testid="valid-phone.number">
          {phone}
        </div>
        <SmsCodeField
          page="validPhone"
          controller={controller}
          onChanged={setCode}
          sent={countdown.sent}
          left={countdown.left}
          phone={phone}
          onSend={send}
        />
        <AccountButton
          text="更换手机号"
          ready={isPhoneNumber(phone) && isSmsCode(code)}
          busy={check.busy}
          onTap={tapCheck}
          {...opens(Pages.EditPhonePage)}
        />
      </div>
    </div>
  );
}
