import { useEffect, useRef, useState } from 'react';
import { navigator } from '../../app/nav';
import { log } from '../../common/log';
import { usePageBase } from '../../common/page_base_handler';
import { popBackTo } from '../../common/settings_return';
import { useResendCountdown } from '../../common/use_resend_countdown';
import { useSubmit } from '../../common/use_submit';
import { userInfo } from '../../common/user_info';
import { refreshUserRecord } from '../../common/user_record';
import { UpdateMobile } from '../../events/update_mobile';
import { failedOnTheWay } from '../../network/reply';
import { Utils } from '../../utils/utils';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { BaseInput } from '../../widget/base_widget/base_input';
import { Loading } from '../../widget/loading/loading';
import { useTextController } from '../../widget/text_controller';
import { changeMobileNo, getPersonalCertificationInfo } from './api';
import { AccountButton, digitsOnly, isPhoneNumber, isSmsCode, SmsCodeField } from './sms_code';
import { PHONE_FLOW_PAGES, PHONE_FLOW_TARGETS } from './valid_phone';
import './account.css';

export const CERTIFICATION_DELAY_MS = 200;
/** How long "修改成功" shows before the flow returns to the page it started from. */
export const RETURN_DELAY_MS = 2000;

/** 修改手机号, second step: the new number, its own SMS code, and the change. */
export default function EditPhonePage() {
  const { pop } = usePageBase();
  // The number is given back (editable again) when the count ends.
  const countdown = useResendCountdown({ endClearsSent: true });
  const phoneController = useTextController();
  const codeController = useTextController();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const isAuth = useRef('');
  /** The new number once the back end switched the account to it. */
  const [changed, setChanged] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    const timer = setTimeout(() => {
      void (async () => {
        Loading.showLoading();
        const result = await getPersonalCertificationInfo();
        Loading.hideBusy();
        if (!live) return;
        if (result.ok) isAuth.current = result.data.isAuth ?? '';
        else if (failedOnTheWay(result)) Loading.showFail(result.message);
      })();
    }, CERTIFICATION_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
      Loading.hideBusy();
    };
  }, []);

  useEffect(() => {
    if (changed === null) return;
    const timer = setTimeout(() => {
      popBackTo(navigator(), PHONE_FLOW_TARGETS, PHONE_FLOW_PAGES);
      userInfo().eventBus.fire(new UpdateMobile(changed));
    }, RETURN_DELAY_MS);
    return () => clearTimeout(timer);
  }, [changed]);

  const submit = useSubmit(async () => {
    const mobileNo = phoneController.text;
    log.info('认证状态', isAuth.current);
    const result = await changeMobileNo(mobileNo, codeController.text);
    // A refusal tips why; a change that never got an answer tips the request layer's text, so the
    // driver knows the number was not changed and may try again.
    if (!result.ok) return result;
    // The stored record takes the new number at once, so nothing reads the old one even if the
    // refresh below fails; the refresh then brings the rest of the record.
    const stored = await userInfo().getUserInfo();
    if (stored) await userInfo().login({ ...stored, mobileNum: mobileNo });
    Loading.showSuccess('修改成功');
    setChanged(mobileNo);
    await refreshUserRecord();
    return result;
  });

  const tapSubmit = () => {
    if (submit.busy || changed !== null) return;
    if (phone === '') Loading.showFail('请输入手机号');
    else if (!isPhoneNumber(phone)) Loading.showFail('请输入正确的手机号');
    else if (code === '') Loading.showFail('请输入验证码');
    else if (!isSmsCode(code)) Loading.showFail('请输入正确验证码');
    else void submit.run();
  };

  const send = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    void Utils.requestPicChecking(phoneController.text, '8');
  };

  return (
    <div className="page account-page" data-testid="edit-phone.root">
      {AppBarFactory.primary(() => pop(), '修改手机号')}
      <div className="account-body">
        <div className="account-note">输入新手机号，点击获取验证码完成短信验证</div>
        <BaseInput
          controller={phoneController}
          hintText="请输入手机号码"
          maxLength={11}
          enabled={!countdown.sent}
          onChanged={(typed) => {
            const digits = digitsOnly(typed, 11);
            if (digits !== typed) phoneController.text = digits;
            setPhone(digits);
          }}
        />
        <SmsCodeField
          page="editPhone"
          controller={codeController}
          onChanged={setCode}
          sent={countdown.sent}
          left={countdown.left}
          phone={phone}
          onSend={send}
        />
        <AccountButton
          text="确认修改"
          ready={isPhoneNumber(phone) && isSmsCode(code)}
          busy={submit.busy}
          onTap={tapSubmit}
        />
      </div>
    </div>
  );
}
