/*
 * Changes the phone number reserved at the bank in two requests: the first asks for an SMS code
 * for the new number, the second sends that code back. The SMS hook's state joins them, since the
 * transaction and message ids it holds go out with the typed code. The status in the
 * confirmation's reply then decides whether another page takes this one's place.
 */
import { useState } from 'react';
import { usePageBase } from '../../common/page_base_handler';
import { useSubmit } from '../../common/use_submit';
import * as Pages from '../../app/routes';
import { opens } from '../../app/page_registry';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import { Loading } from '../../widget/loading/loading';
import { modifyMobilePhoneApply, modifyMobilePhoneConfirm } from './api';
import { PHONE_CHANGE_SMS, useSendBankSmsCode } from './bank_sms';
import { OpenAcctStatus, statusOf } from './purse_status';
import { SmsCodeField } from './sms_code_field';

/** 修改手机号: a new reserved phone at the bank, confirmed with the code sent to it. */
export default function ChangeTel({ oldMobilePhone }: { oldMobilePhone: string }) {
  const base = usePageBase();
  const [phone, setPhone] = useState('');
  const sms = useSendBankSmsCode(PHONE_CHANGE_SMS);

  const confirm = useSubmit(async () => {
    // The ids and the code come from the same SMS hook, so the confirmation refers to the message
    // that was requested here. The old number is the page's argument, unchanged.
    const result = await modifyMobilePhoneConfirm(oldMobilePhone, phone, {
      channelTxnId: sms.txnId,
      messageTaskId: sms.messageTaskId,
      messageCode: sms.code,
    });
    if (!result.ok) return result;
    // Two statuses lead on, and pushReplacement drops this page so that going back does not return
    // to the form. With any other status the page stays and the reply's message is shown.
    const status = statusOf(result.data?.openAcctStatus);
    if (status === OpenAcctStatus.idPhotosNeeded)
      void base.pushReplacement(Pages.IDcardInfo({ fromPage: 'changeTel' }));
    else if (status === OpenAcctStatus.occupationNeeded)
      void base.pushReplacement(Pages.WorkInfo({ fromPage: 'changeTel' }));
    Loading.showSuccess(result.message);
    return result;
  });

  const submit = () => {
    // The checks stop at the first failure: 10 characters of phone with a 6-character code reports
    // the phone, 11 with 5 reports the code.
    if (phone.length !== 11) Loading.showFail('请输入正确手机号');
    else if (sms.code.length !== 6) Loading.showFail('请输入正确验证码');
    else void confirm.run();
  };
  // The second callback gives a message for an empty number and undefined otherwise; the length of
  // 11 is left to submit.
  const send = () =>
    void sms.sendBankSmsCode(
      () => modifyMobilePhoneApply(oldMobilePhone, phone),
      () => (phone === '' ? '请输入手机号' : undefined),
    );
  // This affects the button's style alone. The button stays clickable, so a tap on an incomplete
  // form reaches submit and names what is missing.
  const ready = phone.length === 11 && sms.code.length === 6;

  return (
    <div className="page purse-page" data-testid="change-tel.root">
      {AppBarFactory.primary(() => base.pop(), '修改手机号', { bgColor: 0x00ffffff })}
      <div className="purse-body">
        <div className="purse-header">
          <img src={assetUrl('images/wallet/change_phone.svg')} alt="" width={92} height={92} />
          <div className="purse-state-note" style={{ fontSize: 13 }}>
            原预留号码
          </div>
          <div className="purse-header-old" data-testid="change-tel.old">
            {oldMobilePhone}
          </div>
        </div>
        <div className="purse-pill">
          <img src={assetUrl('images/wallet/phone.svg')} alt="" width={18} height={18} />
          <span className="purse-pill-sep" />
          <input
            className="purse-field purse-field-left"
            data-testid="change-tel.phone"
            placeholder="请输入预留手机号码"
            inputMode="numeric"
            maxLength={11}
            disabled={sms.locked}
            value={phone}
            onChange={(e) => setPhone(e.target.value)}
          />
        </div>
        <div className="purse-pill">
          <img src={assetUrl('images/wallet/lock.svg')} alt="" width={18} height={18} />
          <span className="purse-pill-sep" />
          <SmsCodeField
            sms={sms}
            testIds={{ code: 'change-tel.code', send: 'change-tel.send' }}
            onSend={send}
          />
        </div>
        <button
          type="button"
          className={'purse-button' + (ready ? '' : ' purse-button-idle')}
          style={{ marginTop: 60 }}
          data-testid="change-tel.submit"
          {...opens(Pages.IDcardInfo, Pages.WorkInfo)}
          onClick={submit}
        >
          提交信息
        </button>
      </div>
    </div>
  );
}
