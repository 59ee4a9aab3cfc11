/*
 * Shows the account's phone number, takes the SMS code and submits the cancellation with the
 * reason chosen earlier. The number is loaded once on mount, and the submit button stays off until
 * both number and code have their full length. While a submission is unanswered, `pending` runs a
 * timer that may swap the form for the checking view. The answer then leads either back to the
 * form with a tip or on to the result page.
 */
import { useEffect, useState } from 'react';
import * as Pages from '../../app/routes';
import { opens } from '../../app/page_registry';
import { log } from '../../common/log';
import { usePageBase } from '../../common/page_base_handler';
import { sendLabel, SEND_LABEL, useResendCountdown } from '../../common/use_resend_countdown';
import { useSubmit } from '../../common/use_submit';
import { userInfo } from '../../common/user_info';
import { shownText, Utils } from '../../utils/utils';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import { BaseInput } from '../../widget/base_widget/base_input';
import { Loading } from '../../widget/loading/loading';
import { useTextController } from '../../widget/text_controller';
import { saveUserLogOffRecord } from './api';
import { ApplyButton } from './apply_button';
import './cancellation.css';

/** How long the form waits for the answer before it gives way to the checking view. */
export const CHECKING_DELAY_MS = 1000;
/** The reply's code for a wrong SMS code: the form stays for another try. */
export const WRONG_CODE = -1;
const SUCCESS = 30;

/** 账号验证: proves the number by an SMS code and sends the cancellation with its reason. */
export default function CancellationVerificatPage({ reason, other }: { reason: string; other: string }) {
  const { push, pop } = usePageBase();
  const countdown = useResendCountdown();
  const controller = useTextController();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  /** Bumped by each submission: the delayed switch to the checking view belongs to it. */
  const [submission, setSubmission] = useState(0);
  // `pending` covers the whole wait for an answer, while `checking` only says that the wait has
  // lasted long enough to replace the form.
  const [pending, setPending] = useState(false);
  const [checking, setChecking] = useState(false);

  // The record may arrive after the page has gone; the cleanup clears `live` so that a late answer
  // sets no state. Until it arrives `phone` is empty and the form cannot be submitted.
  useEffect(() => {
    let live = true;
    void userInfo()
      .getUserInfo()
      .then((record) => {
        if (live) setPhone(shownText(record?.mobileNum));
      });
    return () => {
      live = false;
    };
  }, []);

  // The checking view shows only while the submission that scheduled it is still unanswered.
  useEffect(() => {
    // An answer after 400 ms clears `pending`, and the cleanup cancels the timer before the view
    // changes. An answer after 1500 ms finds the checking view already up for 500 ms.
    if (!pending) return;
    const timer = setTimeout(() => setChecking(true), CHECKING_DELAY_MS);
    return () => clearTimeout(timer);
  }, [pending, submission]);

  // Both flags must fall: `pending` to stop a timer still running, `checking` to bring the form
  // back if it was already replaced. `code` belongs to the page and not to the form, so it
  // outlives the swap.
  const backToForm = (tip: string) => {
    setPending(false);
    setChecking(false);
    Loading.showFail(tip);
  };

  const submit = useSubmit(
    async () => {
      // The code is read from the controller at the moment of sending; the input handler keeps it
      // equal to the `code` state that enables the button.
      const body = { logOffReason: reason, logOffOtherReason: other, verCode: controller.text };
      log.info('注销账号', body);
      setSubmission((n) => n + 1);
      setPending(true);
      const result = await saveUserLogOffRecord(body);
      log.info('注销结果', result.ok ? result.reply : result.message);
      const outcome = result.reply?.result;
      // A reply counts as success only with both the expected code and a result of exactly true.
      // An ok reply lacking either one falls through to the last branch and opens the failure
      // page.
      if (result.ok && result.reply.code === SUCCESS && outcome === true) {
        // The account is gone: a restart from here starts logged out, the pages stay until "返回".
        await userInfo().clearSession();
        setPending(false);
        void push(Pages.CancellationTestPage({ success: true, message: result.message }));
      } else if (!result.ok && result.code === WRONG_CODE) {
        // Nothing is pushed here, so the driver can correct the code on the same page.
        backToForm(result.message);
      } else if (!result.ok && (result.kind === 'network' || result.kind === 'server')) {
        // Shows a fixed text instead of `result.message` and also keeps the driver on the form.
        backToForm('网络异常，请重试');
      } else {
        // `checking` keeps its value, so a view that has already switched does not flash back to
        // the form while the result page opens.
        setPending(false);
        void push(Pages.CancellationTestPage({ success: false, message: result.message }));
      }
    },
    { overlay: false, failTip: false },
  );

  // Only lengths are compared; `code` holds nothing but digits because the input handler strips
  // the rest.
  const ready = phone.length === 11 && code.length === 6;
  const label = sendLabel(countdown.left, 'bracketed');

  return (
    <div className="page cancel-page" data-testid="cancel-verify.root">
      {AppBarFactory.primary(() => pop(), '账号验证')}
      {checking ? (
        <div className="cancel-checking" data-testid="cancel-verify.checking">
          <img src={assetUrl('images/cancellation/checking.svg')} alt="" />
          <div>正在检测账号信息</div>
          <div className="cancel-gold">请勿退出</div>
        </div>
      ) : (
        <div className="cancel-form">
          <PhoneLine phone={phone} />
          <BaseInput
            controller={controller}
            hintText="请输入验证码"
            maxLength={6}
            enabled={countdown.sent}
            onChanged={(typed) => {
              // Typing "12a4" yields "124", which is written back to the controller. Input that is
              // already clean leaves the controller untouched.
              const digits = typed.replace(/\D/g, '').slice(0, 6);
              if (digits !== typed) controller.text = digits;
              setCode(digits);
            }}
            rightClick={() => {
              (document.activeElement as HTMLElement | null)?.blur?.();
              void Utils.requestPicChecking(phone, '10');
            }}
            suffix={
              <span className="cancel-send-row">
                {code !== '' && (
                  <button
                    type="button"
                    className="cancel-clear"
                    aria-label="清除"
                    data-takes-taps
                    onClick={(event) => {
                      // The button sits inside the input's suffix, so its click is kept from
                      // bubbling to the elements around it. Controller and state are emptied
                      // together, since one is sent and the other enables the button.
                      event.stopPropagation();
                      controller.text = '';
                      setCode('');
                    }}
                  >
                    <img src={assetUrl('images/login/login_icon_delete.svg')} alt="" />
                  </button>
                )}
                <span
                  className="cancel-send"
                  role="button"
                  data-testid="cancel-verify.send"
                  style={{ color: label === SEND_LABEL ? '#117fff' : '#6f7375' }}
                >
                  {label}
                </span>
              </span>
            }
          />
          <ApplyButton
            text="提交"
            on={ready}
            onTap={() => void submit.run()}
            {...opens(Pages.CancellationTestPage)}
          />
        </div>
      )}
    </div>
  );
}

/**
 * Shows the number as the placeholder of a disabled, empty input, so it has to be looked up by
 * placeholder and not by value.
 */
function PhoneLine({ phone }: { phone: string }) {
  return (
    <div className="base-input">
      <input
        className="base-input-field cancel-phone"
        disabled
        placeholder={phone}
        inputMode="numeric"
        maxLength={11}
      />
    </div>
  );
}
