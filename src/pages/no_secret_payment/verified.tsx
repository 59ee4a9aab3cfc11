/*
 * Shows a real-name form, fits its fields to the account and submits it, closing with `true` on
 * acceptance. On mount the effect reads the stored phone, then requests the certification record
 * and the binding state side by side; the first reply to either reveals the form. The SMS
 * countdown runs apart from its request: `label` is what gets rendered, while `seconds` and
 * `timer` are refs that the interval callback can read and change between renders. A tap on the
 * submit button must pass the checks in `addCertification` before `submit` calls the server.
 * Replies to the mount reads and to the SMS request leave the state alone once `alive` is false.
 */
import { isCode } from '../../network/decode';
import { afterMount } from '../../common/lifetime';
import { useCallback, useEffect, useRef, useState } from 'react';
import { usePageBase } from '../../common/page_base_handler';
import { useSubmit } from '../../common/use_submit';
import { userInfo } from '../../common/user_info';
import { AppConfig } from '../../config/config';
import * as Pages from '../../app/routes';
import { opens } from '../../app/page_registry';
import {
  ApplicationStatistics,
  RecordModel,
} from '../../utils/application_statistics/application_statistics';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import { Loading } from '../../widget/loading/loading';
import {
  addPersonalCertification,
  getAuthenticationCode,
  getBindingState,
  getPersonalCertificationInfo,
} from './verified_api';
import './verified.css';
import { shownText } from '../../utils/utils';

/**
 * The label shows 59 at the tap and 58 after one second; 1 appears after 58 seconds and the idle
 * label returns after 59.
 */
const COUNT_FROM = 59;
const IDLE_LABEL = '获取验证码';
/** The identity number keeps digits and x/X, at most 18 of them. */
export const filterIdentity = (typed: string) => typed.replace(/[^xX0-9]/g, '').slice(0, 18);
const record = (bid: string) => ApplicationStatistics._sharedInstance.record(new RecordModel(bid));

/** 实名认证: name, identity number and (unless the account needs none) an SMS code. Pops true once accepted. */
export default function Verified() {
  const base = usePageBase();
  const [phone, setPhone] = useState('');
  const [name, setName] = useState('');
  const [identityNo, setIdentityNo] = useState('');
  const [code, setCode] = useState('');
  // Turned off when a lapsed record fills the form; it locks name and number, not the code.
  const [editable, setEditable] = useState(true);
  const [agreed, setAgreed] = useState(true);
  // Set by a reply of either kind, success or failure, so a failed read still leaves the user a
  // form to fill in.
  const [loaded, setLoaded] = useState(false);
  // Starts false, and a failed binding call leaves it so: phone and code are then shown and the
  // code is required.
  const [skipSms, setSkipSms] = useState(false);
  const [label, setLabel] = useState(IDLE_LABEL);
  const seconds = useRef(COUNT_FROM);
  // Defined exactly while a countdown runs; `reGetCountdown` relies on this, so whatever clears
  // the interval must also reset it to undefined.
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const alive = useRef(true);

  /** Reads the certification info; after a refusal quietly, so the refusal's tip stays on screen. */
  const fillFromCertification = useCallback(
    async (overlay = true) => {
      if (overlay) base.showTip();
      const result = await getPersonalCertificationInfo();
      if (overlay) base.hideOverlay();
      // The overlay is hidden before this check, so leaving the page during the request does not
      // skip that step.
      if (!alive.current) return;
      setLoaded(true);
      if (!result.ok) {
        // Other kinds of failure raise no tip here: the form just stays as it is, open for typing.
        if (result.kind === 'network' || result.kind === 'server') Loading.showFail(result.message);
        return;
      }
      // A lapsed verification is renewed with what is on file, which may not be changed here.
      if (shownText(result.data?.isAuth) === '4') {
        // The values go in as they are, without `filterIdentity`, which would strip the asterisks
        // of a masked number and leave it short of the 18 characters that submit asks for.
        setName(shownText(result.data?.name));
        setIdentityNo(shownText(result.data?.identityNo));
        setEditable(false);
      }
    },
    [base],
  );

  useEffect(() => {
    // Set again here because the cleanup clears it: if the effect reruns on the same component,
    // the ref would otherwise stay false and its replies would be ignored.
    alive.current = true;
    const cancelStart = afterMount(async () => {
      const stored = await userInfo().getUserInfo();
      if (!alive.current) return;
      setPhone(shownText(stored?.mobileNum));
      // Not awaited, so the binding request need not wait for this one. If this reply comes first,
      // the form shows the phone and code rows until the binding state removes them.
      void fillFromCertification();
      base.showTip();
      const binding = await getBindingState();
      base.hideOverlay();
      if (!alive.current) return;
      setLoaded(true);
      // The reply may hold text or a number; the text "1" also counts as a match for 1.
      if (binding.ok) setSkipSms(isCode(binding.data, 1));
      else if (binding.kind === 'network' || binding.kind === 'server') Loading.showFail(binding.message);
    });
    return () => {
      alive.current = false;
      cancelStart();
      // Without this the interval would go on ticking after the page is gone.
      clearInterval(timer.current);
      timer.current = undefined;
      Loading.hideBusy();
    };
  }, [base, fillFromCertification]);

  const tick = () => {
    // The zero check comes before the label is written, so "0s" is not shown: the tick after "1s"
    // finds 0, stops the interval and puts the count and label back for another send.
    if (seconds.current <= 0) {
      clearInterval(timer.current);
      timer.current = undefined;
      seconds.current = COUNT_FROM;
      setLabel(IDLE_LABEL);
    } else {
      setLabel(`${seconds.current}s`);
      seconds.current -= 1;
    }
  };

  const sendSms = useSubmit(
    async () => {
      const result = await getAuthenticationCode(phone);
      if (!alive.current) return;
      if (result.ok) Loading.showSuccess(result.message);
      else if (result.kind === 'business' || result.kind === 'noData') {
        Loading.showFail(result.message);
        // The next tick ends the count, so a refused send can be tried again at once.
        seconds.current = 0;
      }
    },
    { overlay: false, failTip: false },
  );

  const reGetCountdown = () => {
    // The timer blocks a second send during the countdown; `busy` covers a request that outlasts
    // it.
    if (timer.current !== undefined || sendSms.busy) return;
    void sendSms.run();
    setLabel(`${COUNT_FROM}s`);
    // The label already reads 59s, so the first tick must show 58. A refusal arrives only after an
    // await, hence later than this line, and its 0 is not overwritten.
    seconds.current = COUNT_FROM - 1;
    timer.current = setInterval(tick, 1000);
  };

  const submit = useSubmit(
    async () => {
      const result = await addPersonalCertification({
        identityNo,
        name,
        phone,
        verificationCode: skipSms ? '' : code,
      });
      // Recorded for acceptance and for the two refusal kinds, not for other failures; an accepted
      // form records both ids.
      if (result.ok || result.kind === 'business' || result.kind === 'noData') record('000096');
      if (result.ok) {
        record('000097');
        base.pop(true);
        Loading.showSuccess(result.message);
      } else if (result.kind === 'business' || result.kind === 'noData') {
        Loading.showFail(result.message);
        // The reread restores and locks the fields when the record on file is lapsed; otherwise
        // what the user typed stays. The user may have left while the request ran, hence the
        // check.
        if (alive.current) void fillFromCertification(false);
      } else Loading.showFail(result.message);
      return result;
    },
    { failTip: false },
  );

  const addCertification = () => {
    // The first failing check wins, from top to bottom. With an empty name and a five-digit code,
    // only the name tip appears. The code check is passed over when `skipSms` is set.
    const refusal =
      name.length === 0
        ? '请输入您的姓名'
        : identityNo.length !== 18
          ? '请输入正确身份证号'
          : code.length !== 6 && !skipSms
            ? '请输入正确验证码'
            : !agreed
              ? '尚未同意《个人实名认证服务协议》'
              : undefined;
    if (refusal !== undefined) return Loading.showFail(refusal);
    void submit.run();
  };

  const openAgreement = () =>
    void base.push(
      Pages.WebViewPage({
        url: `${shownText(AppConfig.of().pro.agreementAddress)}#/tnwquil/VerifiedProtocol`,
        title: '个人实名认证服务协议',
        flag: false,
      }),
    );

  // Affects only the button's look; a tap runs the checks either way. Without the SMS step an
  // empty code alone makes it active, whereas otherwise name, 18-character number and
  // six-character code are all needed. The agreement tick plays no part.
  const active =
    (name !== '' && code.length === 6 && identityNo.length === 18) || (skipSms && code.length !== 6);
  // Taken from the label, since a change to the timer ref would not cause a render.
  const counting = label !== IDLE_LABEL;

  return (
    <div className="page verified-page" data-testid="verified.root">
      {AppBarFactory.primary(() => base.pop(), '实名认证')}
      <div className="verified-body">
        {loaded && (
          <>
            <div className="verified-card" data-testid="verified.form">
              <label className="verified-row">
                <span>真实姓名</span>
                <input
                  data-testid="verified.name"
                  placeholder="请输入您的姓名"
                  disabled={!editable}
                  value={name}
                  onChange={(e) => setName(e.target.value)}
                />
              </label>
              <label className="verified-row">
                <span>身份证号</span>
                <input
                  data-testid="verified.identity"
                  placeholder="请输入您的身份证号"
                  disabled={!editable}
                  value={identityNo}
                  onChange={(e) => setIdentityNo(filterIdentity(e.target.value))}
                />
              </label>
              {!skipSms && (
                <div className="verified-row">
                  <span>手机号码</span>
                  <span data-testid="verified.phone">{phone}</span>
                </div>
              )}
            </div>
            {!skipSms && (
              <div className="verified-card verified-code-card">
                <input
                  data-testid="verified.code"
                  placeholder="请输入验证码"
                  inputMode="numeric"
                  maxLength={6}
                  value={code}
                  onChange={(e) => setCode(e.target.value)}
                />
                <button
                  type="button"
                  data-testid="verified.send"
                  className={counting ? 'verified-count' : 'verified-send'}
                  onClick={reGetCountdown}
                >
                  {label}
                </button>
              </div>
            )}
          </>
        )}
      </div>
      <div className="verified-bottom">
        <button
          type="button"
          data-testid="verified.submit"
          className={'verified-submit' + (active ? '' : ' verified-submit-idle')}
          onClick={addCertification}
        >
          立即认证
        </button>
        <div className="verified-agree">
          <button
            type="button"
            className="verified-tick"
            data-testid="verified.agree"
            aria-pressed={agreed}
            onClick={() => setAgreed((a) => !a)}
          >
            <img src={assetUrl(agreed ? 'images/selected.svg' : 'images/noselect.svg')} alt="" width={14} />
          </button>
          <span>我已阅读并同意</span>
          <button
            type="button"
            className="verified-link"
            {...opens(Pages.WebViewPage)}
            data-testid="verified.agreement"
            onClick={openAgreement}
          >
            《个人实名认证服务协议》
          </button>
        </div>
      </div>
    </div>
  );
}
