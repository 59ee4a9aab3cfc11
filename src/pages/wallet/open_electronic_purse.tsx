/*
 * Takes an application for the electronic purse and carries it through to the bank's answer.
 * Sending the form requests an SMS code; submitting returns the same form with that code and the
 * ids held by the SMS hook. The reply's status goes to followStep, which moves to another page or
 * asks for polling, and the last poll's reply is then followed in the same way. The alive and poll
 * refs keep late replies and the timer from acting once the page is gone.
 */
import { afterMount } from '../../common/lifetime';
import { useCallback, useEffect, useRef, useState } from 'react';
import { usePageBase } from '../../common/page_base_handler';
import { useSubmit } from '../../common/use_submit';
import { userInfo } from '../../common/user_info';
import { AppConfig } from '../../config/config';
import * as Pages from '../../app/routes';
import { opens } from '../../app/page_registry';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { Loading } from '../../widget/loading/loading';
import { showCustomDialog } from '../../widget/show_dialog/custom_dialog';
import {
  applyThreeAccountAndSign,
  cloudPaymentSign,
  confirmThreeAccountAndSign,
  findPayThreeAccount,
  type OpeningForm,
} from './api';
import { OPENING_SMS, useSendBankSmsCode } from './bank_sms';
import { announce, followStep, stepOpens } from './purse_kit';
import { OpenAcctStatus, statusOf } from './purse_status';
import { SmsCodeField } from './sms_code_field';
import { shownText } from '../../utils/utils';

/**
 * The order is what the user sees, as the dialog numbers the names by position: 北京银行 is 1 and 广发银行
 * is 14. The names also serve as React keys, so they must stay distinct.
 */
export const BANKS = [
  '北京银行',
  '工商银行',
  '光大银行',
  '华夏银行',
  '建设银行',
  '交通银行',
  '浦发银行',
  '上海银行',
  '兴业银行',
  '邮储银行',
  '招商银行',
  '中国银行',
  '中信银行',
  '广发银行',
];

/** The calls of the signing poll, one a second after a reply that says the signing is pending. */
export const POLL_CALLS = 3;

/** A prefilled value: the back end masks the numbers it sends, and a masked one is typed again. */
const prefill = (value: unknown) => (shownText(value).includes('*') ? '' : shownText(value));

/**
 * Purely informative: the dialog returns no choice, and the card field is not checked against the
 * list.
 */
function showBanks() {
  void showCustomDialog({
    title: '支持绑定银行',
    content: (
      <div className="purse-bank-list" data-testid="open-purse.banks">
        {BANKS.map((bank, i) => (
          <div key={bank} className="purse-bank">
            <span className="purse-bank-logo">{i + 1}</span>
            {bank}
          </div>
        ))}
      </div>
    ),
    confirmText: '确 定',
    showCancel: false,
    dismissible: true,
  });
}

/** 开通电子钱包: the application with the bank's SMS code; the reply's status leads on. */
export default function OpenElectronicPurse() {
  const base = usePageBase();
  const [name, setName] = useState('');
  const [identityNo, setIdentityNo] = useState('');
  const [phone, setPhone] = useState('');
  const [cardNo, setCardNo] = useState('');
  const [agreed, setAgreed] = useState(false);
  const sms = useSendBankSmsCode(OPENING_SMS);
  const alive = useRef(true);
  // Holds the running timer, or undefined when there is none; startPoll relies on that to avoid a
  // second one.
  const poll = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  useEffect(() => {
    alive.current = true;
    const cancelStart = afterMount(async () => {
      const record = await userInfo().getUserInfo();
      const result = await findPayThreeAccount();
      // Two requests have been awaited by now, so the page may have closed; its fields are then
      // left alone.
      if (!alive.current) return;
      // Only a rejected application is filled in again from the account on file, and only if that
      // account could be read.
      if (result.ok && statusOf(record?.openAcctStatus) === OpenAcctStatus.rejected) {
        const account = result.data ?? {};
        setName(prefill(account.fullName));
        setIdentityNo(prefill(account.certifiId));
        // Non-digits are stripped here as they are in the input's change handler, so '12 34-56'
        // becomes '123456' and the card number in state holds digits alone.
        setCardNo(prefill(account.bindCardNo).replace(/\D/g, ''));
        setPhone(prefill(account.phoneNo));
      } else if (result.ok || result.kind === 'business' || result.kind === 'noData') {
        // In the other cases where the operator answered, just the phone from the user's record is
        // offered. After a network failure nothing is filled in.
        setPhone(shownText(record?.mobileNum));
      }
    });
    return () => {
      alive.current = false;
      cancelStart();
      // Stops further poll calls, and clearing with no timer is harmless. A call already sent is
      // not cancelled; its reply is dropped by the alive check.
      clearInterval(poll.current);
      poll.current = undefined;
    };
  }, []);

  // Rebuilt at each render from the fields, so the code request and the confirmation send the same
  // shape with the current values.
  const form: OpeningForm = { name, phone, identityNo, bindCardNo: cardNo };
  // Returns the message for the first empty field in the order name, identity number, phone, card,
  // or undefined when none is empty. Both sending the code and submitting use it.
  const firstMissing = () => {
    if (name === '') return '请输入真实姓名';
    if (identityNo === '') return '请输入身份证号';
    if (phone === '') return '请输入正确的手机号';
    if (cardNo === '') return '请输入银行卡号';
    return undefined;
  };

  const { reset } = sms;
  // Opens the failure page above this one, so the form stays below it; when that page closes, the
  // SMS state is reset and a new code can be requested.
  const failed = useCallback(
    (reason: string) => void base.push(Pages.FailedPage({ reason }), { callback: () => reset() }),
    [base, reset],
  );

  /** Three calls, a second apart; the third one's reply decides, whenever it comes, while the page lives. */
  const startPoll = () => {
    // A poll already running is kept, so a repeated confirmation cannot double the calls.
    if (poll.current !== undefined) return;
    // Counts calls still to make: the ticks at about 1, 2 and 3 seconds leave 2, 1 and 0, and the
    // one that leaves 0 is the last.
    let left = POLL_CALLS;
    poll.current = setInterval(() => {
      left -= 1;
      // Fixed per tick, so each reply knows which call it belongs to even if the replies arrive
      // out of order.
      const last = left === 0;
      if (last) {
        // The timer ends at the third tick, without waiting for the reply, or a slow answer would
        // let a fourth call go out.
        clearInterval(poll.current);
        poll.current = undefined;
      }
      void cloudPaymentSign().then((result) => {
        if (!alive.current) return;
        announce(result);
        // Earlier replies are announced but do not navigate, even if they already carry a final
        // status.
        if (!last) return;
        // A successful last reply goes by its status, a business or no-data failure opens the
        // failure page, and any other failure is left at the announcement.
        if (result.ok)
          followStep(base, 'lastPoll', result.data?.openAcctStatus, {
            reason: result.message,
            onFailedClosed: reset,
          });
        else if (result.kind === 'business' || result.kind === 'noData') failed(result.message);
      });
    }, 1000);
  };

  const confirm = useSubmit(async () => {
    const result = await confirmThreeAccountAndSign(form, {
      serverTxnId: sms.txnId,
      messageTaskId: sms.messageTaskId,
      messageCode: sms.code,
    });
    // With the page closed, neither a message nor a navigation should follow from its reply.
    if (!alive.current) return result;
    announce(result);
    if (result.ok) {
      // followStep does the navigation itself and returns 'poll' when the signing is still
      // pending; that is the one outcome handled here.
      const moved = followStep(base, 'confirmation', result.data?.openAcctStatus, {
        reason: result.message,
        onFailedClosed: reset,
      });
      if (moved === 'poll') startPoll();
    }
    return result;
  });

  const submit = () => {
    // Fields come first, then the code, then the agreement. With an empty name and no code the
    // message is about the name; the agreement is mentioned once the rest is present.
    const missing =
      firstMissing() ?? (sms.code === '' ? '请先获取验证码' : !agreed ? '请先勾选并同意协议' : undefined);
    if (missing !== undefined) {
      Loading.showFail(missing);
      return;
    }
    void confirm.run();
  };

  // Passing firstMissing as the check means a code is not requested for a form with an empty
  // field, since the request carries the whole form.
  const send = () => void sms.sendBankSmsCode(() => applyThreeAccountAndSign(form), firstMissing);

  const openAgreement = () => {
    // The configured address and the hash route are joined as they are, with no separator added
    // between them.
    const pro = AppConfig.of().pro;
    void base.push(
      Pages.WebViewPage({
        url: `${shownText(pro.agreementAddress)}#/tnwquil/OpenElePurseProtocol`,
        title: '《个人实名认证服务协议》',
        flag: false,
      }),
    );
  };

  const filled = name !== '' && identityNo !== '' && cardNo !== '' && phone.length === 11;
  // Styles the submit button and nothing more; submit makes its own checks, so a tap on the dimmed
  // button still explains what is missing.
  const ready = filled && sms.code.length === 6 && agreed;
  // Compares the hook's label as text, so this string has to match the idle label the hook gives;
  // changing one alone would keep the send button from becoming ready.
  const sendReady = filled && sms.label === '发送验证码';
  // While set, the four text fields are disabled, which keeps the form from changing between the
  // code request and the confirmation. The agreement box stays usable.
  const locked = sms.locked;

  return (
    <div className="page purse-page" data-testid="open-purse.root">
      {AppBarFactory.primary(() => base.pop(), '开通电子钱包')}
      <div className="purse-body">
        <div className="purse-card">
          <label className="purse-row">
            <span>真实姓名</span>
            <input
              className="purse-field"
              data-testid="open-purse.name"
              placeholder="请输入真实姓名"
              maxLength={10}
              disabled={locked}
              value={name}
              onChange={(e) => setName(e.target.value)}
            />
          </label>
          <label className="purse-row">
            <span>身份证号</span>
            <input
              className="purse-field"
              data-testid="open-purse.identity"
              placeholder="请输入完整身份证号码"
              maxLength={23}
              disabled={locked}
              value={identityNo}
              onChange={(e) => setIdentityNo(e.target.value)}
            />
          </label>
          <label className="purse-row">
            <span>手机号码</span>
            <input
              className="purse-field"
              data-testid="open-purse.phone"
              placeholder="请输入银行预留手机号"
              inputMode="numeric"
              maxLength={11}
              disabled={locked}
              value={phone}
              onChange={(e) => setPhone(e.target.value)}
            />
          </label>
          <div className="purse-row">
            <button
              type="button"
              className="purse-label-button"
              data-testid="open-purse.banks-link"
              onClick={showBanks}
            >
              绑定银行卡 <span className="purse-info-icon">i</span>
            </button>
            <input
              className="purse-field"
              data-testid="open-purse.card"
              placeholder="用于钱包充值，限I类银行账户"
              inputMode="numeric"
              disabled={locked}
              value={cardNo}
              onChange={(e) => setCardNo(e.target.value.replace(/\D/g, ''))}
            />
          </div>
          <div className="purse-row">
            <SmsCodeField
              sms={sms}
              testIds={{ code: 'open-purse.code', send: 'open-purse.send' }}
              onSend={send}
              sendReady={sendReady}
            />
          </div>
        </div>
        <button
          type="button"
          className={'purse-button' + (ready ? '' : ' purse-button-idle')}
          data-testid="open-purse.submit"
          // The confirmation's page, or the one its polls end on; a refusal's failure page.
          {...stepOpens(['confirmation', 'lastPoll'])}
          onClick={submit}
          style={{ marginTop: 28 }}
        >
          申请开通
        </button>
        <div className="purse-agree">
          <input
            type="checkbox"
            data-testid="open-purse.agree"
            checked={agreed}
            onChange={() => setAgreed((a) => !a)}
          />
          <span>我已阅读并同意</span>
          <button type="button" className="purse-link" {...opens(Pages.WebViewPage)} onClick={openAgreement}>
            《个人实名认证服务协议》
          </button>
        </div>
      </div>
    </div>
  );
}
