/*
 * Takes a recharge amount, checks it against the bank's limits and hands it to the confirmation
 * page. On opening it asks for the limits and the user record side by side; the form stays hidden
 * until the record shows an open purse, otherwise the page leaves with a dialog. Submitting first
 * checks the amount against the limits already held, then asks for them again and checks the rest.
 * Limits live both in state, for drawing, and in a ref, for code that goes on after an await.
 */
import { afterMount } from '../../common/lifetime';
import { amountOf as readAmount, shownText, Utils } from '../../utils/utils';
import Big from 'big.js';
import { useCallback, useEffect, useRef, useState } from 'react';
import { usePageBase } from '../../common/page_base_handler';
import { useSubmit } from '../../common/use_submit';
import { userInfo, type UserRecord } from '../../common/user_info';
import { refreshUserRecord } from '../../common/user_record';
import { AppConfig } from '../../config/config';
import * as Pages from '../../app/routes';
import { opens } from '../../app/page_registry';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import { Loading } from '../../widget/loading/loading';
import { showWalletAlert } from './wallet_alert';
import { statusOf } from './purse_status';
import { amountOf, filterAmount, twoDecimals, wireAmount } from './recharge_amount';
import { limitQuery, type Limits } from './recharge_api';
import { SERVER_FAILURE } from '../../network/http_exception';
import './purse.css';
import './recharge.css';

/**
 * The text is label, key and part of the test id; the number is compared with the typed amount to
 * light the button.
 */
export const PRESETS = [30, 50, 100, 200, 300, 500].map((amount) => ({ text: String(amount), amount }));
/**
 * Also the amount named in a limits query while nothing above zero has been typed.
 */
export const MIN_RECHARGE = 2;
/** The purse status of an open account; 3 (signing) and 5 (review) get the "under review" refusal. */
const OPEN = 7;

/** The limits of the last code-30 reply; a limit it did not carry is unknown (absent). */
type HeldLimits = { status: number; one?: Big; day?: Big; today: Big };

/** A code-30 reply always sets the status: a refused card is told even when the limits are missing. */
function readLimits(data: Limits | undefined): HeldLimits {
  // A missing status becomes NaN, which equals no status checked below. A missing amount recharged
  // today counts as 0, while missing limits stay undefined so that submit can tell them from real
  // ones.
  return {
    status: Number(data?.status),
    one: readAmount(data?.oneLimit),
    day: readAmount(data?.dayLimit),
    today: readAmount(data?.hasRechargeAmount) ?? new Big(0),
  };
}
/** What a tap says when the limits it must check never came (never a code-30 reply's own text). */
const LIMITS_UNKNOWN = SERVER_FAILURE;
const blurInputs = () => (document.activeElement as HTMLElement | null)?.blur?.();

/** 钱包充值: an amount within the bank's limits, on to the confirmation with the bank's SMS code. */
export default function WalletRecharge() {
  const base = usePageBase();
  const [typed, setTyped] = useState('');
  const [agreed, setAgreed] = useState(true);
  const [record, setRecord] = useState<UserRecord | null>(null);
  const [open, setOpen] = useState(false);
  const [limits, setLimits] = useState<HeldLimits | undefined>(undefined);
  // Submit reads this right after its await; the state value in that closure would still be the
  // one from before the request.
  const held = useRef<HeldLimits | undefined>(undefined);
  const alive = useRef(true);
  const amount = amountOf(typed);
  // Written on each render, so the stable refresh callback sees the latest amount without being
  // rebuilt as the user types.
  const amountRef = useRef(amount);
  amountRef.current = amount;

  /** Asks the limits; answers the failure's message when they did not come. */
  const getLimitQuery = useCallback(async (overlay: boolean, asked: Big) => {
    if (overlay) Loading.showLoading();
    // Opening the page asks with zero, which goes out as "2".
    const result = await limitQuery(asked.gt(0) ? wireAmount(asked) : String(MIN_RECHARGE));
    if (overlay) Loading.hideBusy();
    // The overlay is taken down before this check, so leaving the page during the request does not
    // leave it showing.
    if (!alive.current) return undefined;
    if (result.ok) {
      const read = readLimits(result.data);
      held.current = read;
      setLimits(read);
      return undefined;
    }
    // Held limits are not cleared on a failure, so those of an earlier reply stay in use.
    return result.message;
  }, []);

  const getUserInfo = useCallback(async () => {
    const result = await refreshUserRecord();
    // Only an object counts as a fresh record; otherwise the record already held by userInfo is
    // used, for the balance as well as for the purse check.
    const fresh = result.ok && result.data && typeof result.data === 'object' ? result.data : null;
    const current = fresh ?? (await userInfo().getUserInfo());
    if (alive.current) setRecord(current ?? null);
    return current;
  }, []);

  // Runs without an overlay. The confirmation page gets it as an argument and as the push
  // callback, so balance and limits can be read again from there.
  const refresh = useCallback(() => {
    void getUserInfo();
    void getLimitQuery(false, amountRef.current);
  }, [getUserInfo, getLimitQuery]);

  useEffect(() => {
    // Refs outlive StrictMode's trial cleanup, which has set this to false; without the reset each
    // later reply would be dropped.
    alive.current = true;
    // Once per mount that stays: StrictMode's thrown-away mount must not pop the page a second time.
    const cancelStart = afterMount(() => {
      void getLimitQuery(true, new Big(0));
      void getUserInfo().then((current) => {
        if (!alive.current) return;
        // Reached from places that do not look at the purse: without an open one there is nothing to top up.
        const status = statusOf(current?.openAcctStatus);
        // Status 7 reveals the form. Otherwise the page is popped before the dialog is shown: 3 or
        // 5 gives the review notice, any other status the offer to open a purse.
        if (status === OPEN) return setOpen(true);
        base.pop({});
        void showWalletAlert(
          status === 3 || status === 5 ? 2 : 1,
          () => void base.push(Pages.OpenElectronicPurse({})),
        );
      });
    });
    return () => {
      alive.current = false;
      cancelStart();
    };
  }, [base, getLimitQuery, getUserInfo]);

  const submit = useSubmit(
    async () => {
      // Kept from before the new query, to know later which checks have already run.
      const before = held.current;
      // This 3 is the status in the limits reply, not the purse status 3 of the opening check.
      if (before?.status === 3) return Loading.showFail('绑定的银行卡不支持代扣');
      // Zero or less gets its own message; 1.99 falls to the next line, and 2 passes both.
      if (amount.lte(0)) return Loading.showFail('请输入正确金额');
      if (amount.lt(MIN_RECHARGE)) return Loading.showFail('最小充值金额2元');
      if (!agreed) return Loading.showFail('请阅读并同意《用户服务及充值协议》');
      // An amount equal to the limit passes: with 500, 500.00 goes on and 500.01 is refused. With
      // no limit held the check waits for the reply.
      if (before?.one && amount.gt(before.one)) return Loading.showFail('当前充值金额超过单笔限制');
      await userInfo().getDisplayCityAndLocation();
      const failure = await getLimitQuery(true, amount);
      // Both waits above can outlast the page; without this, a page already left would push the
      // confirmation.
      if (!alive.current) return;
      const now = held.current;
      // Limits that never came cannot be checked: the page says why instead of refusing every amount.
      if (!now) return Loading.showFail(failure ?? '网络连接异常, 请重试');
      // Without earlier limits these two checks could not run above, so they run on the reply that
      // has just come.
      if (!before) {
        if (now.status === 3) return Loading.showFail('绑定的银行卡不支持代扣');
        if (now.one && amount.gt(now.one)) return Loading.showFail('当前充值金额超过单笔限制');
      }
      // A reply that carried no limits cannot clear the amount.
      if (!now.one || !now.day) return Loading.showFail(LIMITS_UNKNOWN);
      // What counts is the rest of the day: with a limit of 1000 and 800 already recharged, 200
      // passes and 200.01 does not.
      if (amount.gt(now.day.minus(now.today))) return Loading.showFail('今日充值金额累计超过单日充值限制');
      // The amount is the one from the render that started this run, so typing during the waits
      // does not change what was checked and is now confirmed.
      void base.push(Pages.RechargeConfirm({ amount: amount.toString(), refresh }), { callback: refresh });
    },
    { overlay: false, failTip: false },
  );

  // Focus is dropped first, which puts the on-screen keyboard away before a tip or the overlay
  // appears.
  const tap = () => {
    blurInputs();
    void submit.run();
  };

  const openAgreement = () =>
    void base.push(
      Pages.WebViewPage({
        url: `${shownText(AppConfig.of().pro.agreementAddress)}#/tnwquil/RegisterProtocol`,
        title: '《用户服务及充值协议》',
        flag: false,
      }),
    );

  // Governs only the button's look and label. An amount of 1 shows an active button, and the tap
  // then tells the minimum.
  const positive = amount.gt(0);
  return (
    <div className="page purse-page" data-testid="recharge.root">
      {AppBarFactory.primary(() => base.pop({}), '钱包充值', { bgColor: 0x00ffffff })}
      {open && (
        <>
          <div className="purse-body" onClick={(e) => e.target === e.currentTarget && blurInputs()}>
            {limits?.one && limits.day && (
              <div className="recharge-tip" data-testid="recharge.limits">
                钱包充值单笔限{twoDecimals(limits.one)}元，单日限{twoDecimals(limits.day)}元
              </div>
            )}
            <div className="purse-card recharge-balance">
              <div className="recharge-heading">账户余额</div>
              <div className="recharge-balance-label">总余额</div>
              <div className="recharge-balance-value" data-testid="recharge.balance">
                ¥{Utils.amountText(record?.payBalance, '0.00')}
              </div>
            </div>
            <div className="purse-card recharge-amounts">
              <div className="recharge-heading">充值金额</div>
              <label className="recharge-field">
                <input
                  data-testid="recharge.amount"
                  inputMode="decimal"
                  placeholder="请输入金额"
                  value={typed}
                  onChange={(e) => setTyped(filterAmount(e.target.value))}
                />
                <span>元</span>
              </label>
              <div className="recharge-presets">
                {PRESETS.map((preset) => (
                  <button
                    key={preset.text}
                    type="button"
                    data-testid={`recharge.preset-${preset.text}`}
                    aria-pressed={amount.eq(preset.amount)}
                    className={'recharge-preset' + (amount.eq(preset.amount) ? ' recharge-preset-on' : '')}
                    onClick={() => {
                      blurInputs();
                      // A preset goes through the same text as typing, so the amount has one
                      // source; typing 30 by hand lights the 30 button too.
                      setTyped(twoDecimals(preset.amount));
                    }}
                  >
                    {preset.text} 元
                  </button>
                ))}
              </div>
            </div>
          </div>
          <div className="recharge-bottom">
            <button
              type="button"
              className={'purse-button' + (positive ? '' : ' purse-button-idle')}
              data-testid="recharge.confirm"
              {...opens(Pages.RechargeConfirm)}
              onClick={tap}
            >
              确认充值 {positive ? `${twoDecimals(amount)}元` : ''}
            </button>
            <div className="purse-agree">
              <button
                type="button"
                className="recharge-tick"
                data-testid="recharge.agree"
                aria-pressed={agreed}
                onClick={() => setAgreed((a) => !a)}
              >
                <img
                  src={assetUrl(agreed ? 'images/selected.svg' : 'images/noselect.svg')}
                  alt=""
                  width={14}
                />
              </button>
              <span>我已阅读并同意</span>
              <button
                type="button"
                className="purse-link"
                {...opens(Pages.WebViewPage)}
                onClick={openAgreement}
              >
                《用户服务及充值协议》
              </button>
            </div>
          </div>
        </>
      )}
    </div>
  );
}
