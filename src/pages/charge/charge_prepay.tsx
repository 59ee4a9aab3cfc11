/*
 * Turns an amount and a payment method into one prepayment request and follows it to a result. The
 * typed text is read back as a decimal on each render, so tiles, button label and form agree on
 * one value. Balance and phone number load on mount. A submit first settles any trade still held
 * in openTrade, then sends the form; a wallet payment ends there, while a quick payment goes on to
 * followTrade. Code that resumes after a wait checks the lifetime's abort signal before it touches
 * the page, because the driver may have left.
 */
import Big from 'big.js';
import { useRef, useState } from 'react';
import { RechargeResult, WebviewPayPage } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { useLifetime, useMountEffect } from '../../common/lifetime';
import { usePageBase } from '../../common/page_base_handler';
import { useSubmit } from '../../common/use_submit';
import { userInfo } from '../../common/user_info';
import { useAppConfig } from '../../config/config';
import { deviceIdentifier } from '../../network/device_identity';
import { NETWORK_FAILURE } from '../../network/http_exception';
import { isIOS } from '../../platform/platform';
import { Utils, shownText } from '../../utils/utils';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import { Loading } from '../../widget/loading/loading';
import { confirmPayment, statusOutcome } from '../pay_road/pay_road';
import { EnterType } from '../wallet/recharge_args';
import * as api from './charging_api';
import { amountOfText, decimalOf, filterAmount, wireAmount } from './charging_rules';
import './charging.css';

/**
 * presetAmount is decimal text, and only a value above zero fixes the amount. isRecharge changes
 * nothing in the request; it only picks the enterType handed to the result.
 */
export type ChargePrepayArgs = {
  deviceCode: string;
  port: string;
  isRecharge: boolean;
  presetAmount: string;
};

export const AMOUNT_LIST = [
  { text: '30元', amount: '30' },
  { text: '50元', amount: '50' },
  { text: '100元', amount: '100' },
  { text: '200元', amount: '200' },
  { text: '300元', amount: '300' },
  { text: '500元', amount: '500' },
] as const;

/**
 * The order counts: the balance is drawn on the row at index 0, so the wallet has to stay first.
 */
export const PAY_METHODS = [
  { type: 'balance', name: '账户余额', icon: 'images/recharge_014.svg' },
  { type: 'quickPay', name: '快捷支付', icon: 'images/recharge_013.svg' },
] as const;
/**
 * Follows the rows above, so a new row widens it. The submit knows only 'balance' and treats any
 * other method as quick pay.
 */
type Method = (typeof PAY_METHODS)[number]['type'];

export const NO_AMOUNT_TIP = '请输入预付金额！';
export const PRESET_TILE_TIP = '当前充电订单指定了预支付金额';
export const belowPresetTip = (preset: Big) => `预支付金额必须大于${preset.toFixed(2)}元才能开启充电！`;

/** A cashier trade left open by "未完成": the next "确认支付" asks about it before paying again. */
type OpenTrade = { outTradeNo: string; payUrl: string };

/**
 * 充电预支付: money paid ahead for a charge (from the terminal) or a top-up of a running one (from
 * the live page), from the wallet or through the cashier; it ends on the top-up result.
 */
export default function ChargePrepay({ deviceCode, port, isRecharge, presetAmount }: ChargePrepayArgs) {
  const base = usePageBase();
  const life = useLifetime();
  const { pro } = useAppConfig();
  // Zero stands for "no preset". '50.00' gives 50; '0.00', a negative amount or text that
  // decimalOf cannot read gives 0.
  const preset = (() => {
    const value = decimalOf(presetAmount);
    return value && value.gt(0) ? value : new Big(0);
  })();
  const fixed = preset.gt(0);
  // The preset is written into the field as the first value only, padded to two decimals.
  const [typed, setTyped] = useState(fixed ? preset.toFixed(2) : '');
  const [method, setMethod] = useState<Method>('quickPay');
  const [totalBalance, setTotalBalance] = useState<Big>(new Big(0));
  // Needed only in the form, so it is a ref and causes no render. While it is undefined the form
  // leaves phoneNumber out.
  const mobileNum = useRef<string | undefined>(undefined);
  // A ref, so a later submit sees the trade at once, whichever render it comes from. It survives a
  // closed pay tip but not the page.
  const openTrade = useRef<OpenTrade | null>(null);
  // A fixed preset wins over the text in the field. With an empty field the amount is not above
  // zero, which is what disables the pay button.
  const amount = fixed ? preset : amountOfText(typed);

  // Fails silently: without a phone number the driver can still pay.
  const getUserInfo = async (signal: AbortSignal) => {
    const user = await userInfo().getUserInfo();
    if (!user || signal.aborted) return;
    const result = await api.getUser(shownText(user.userId));
    if (!signal.aborted && result.ok && result.data.mobileNum !== undefined)
      mobileNum.current = shownText(result.data.mobileNum);
  };

  // When the request fails or the total cannot be read, the balance stays at its last value, 0.00
  // at first, and the user data is asked for again.
  const getBalance = async (signal: AbortSignal) => {
    const user = await userInfo().getUserInfo();
    if (!user || signal.aborted) return;
    Loading.showLoading();
    const result = await api.getBalanceWithLimit(shownText(user.id));
    // Leaves the overlay alone: the cleanup of the mount effect has hidden it, and by now it may
    // belong to another page.
    if (signal.aborted) return;
    Loading.hideBusy();
    const balance = result.ok ? decimalOf(result.data.totalBalance) : null;
    // Tests for null, not for zero. A Big is an object and so truthy, which means that a balance
    // of 0 is stored like any other.
    if (balance) setTotalBalance(balance);
    else void getUserInfo(signal);
  };

  useMountEffect((signal) => {
    void getUserInfo(signal);
    void getBalance(signal);
    return () => Loading.hideBusy();
  });

  // After a success the result replaces this page, so going back cannot reach a form that is
  // already paid. After a failure it is pushed on top, and the driver returns to the same amount
  // and method.
  const payResPush = (success: boolean) => {
    const result = RechargeResult({
      amount: amount.toFixed(2),
      success,
      eacNo: '',
      enterType: isRecharge ? EnterType.OtherPage : EnterType.EndDetail,
      state: '00',
      // A prepayment is not a top-up of the wallet: its result shows no balance.
      showBalance: false,
    });
    if (success) void base.pushReplacement(result);
    else void base.push(result);
  };

  /** The cashier's road for one trade: the pay tip over the cashier, then the status polls. */
  const followTrade = async (trade: OpenTrade, reopenCashier: boolean, signal: AbortSignal) => {
    // Stored before the wait, so the trade is still known when the driver closes the tip without
    // an answer.
    openTrade.current = trade;
    const outcome = await confirmPayment(trade.outTradeNo, {
      signal,
      query: api.queryPrepaymentStatus,
      openCashier: reopenCashier
        ? () =>
            void base.push(
              WebviewPayPage({
                url: trade.payUrl,
                title: '收银台',
                outSideOrderFlag: '1',
                followPageTitle: false,
              }),
            )
        : undefined,
    });
    // Neither outcome shows a result. Both leave openTrade set, so the next submit on this page
    // starts with that trade.
    if (outcome === 'gone' || outcome === 'open') return;
    // The trade is settled here, paid or not. Were it kept, the next submit would ask about a
    // finished trade instead of making a new one.
    openTrade.current = null;
    payResPush(outcome === 'paid');
  };

  // Runs in a fixed order: check the amount, settle an open trade, gather user, location and
  // device, send the form, then branch on the method. Overlay and failure tips are switched off in
  // the options because the function shows its own.
  const recharge = useSubmit(
    async () => {
      const signal = life.signal;
      // Stands behind the disabled button, for a run that starts without an amount.
      if (amount.lte(0)) {
        Loading.showFail(NO_AMOUNT_TIP);
        return;
      }
      if (fixed && preset.gt(amount)) {
        Loading.showFail(belowPresetTip(preset));
        return;
      }
      // A trade the user left open is asked about first: paying again would pay twice.
      const open = openTrade.current;
      // Four answers are possible. Paid goes to the result, unpaid reopens the cashier with the
      // same payUrl, no answer stops with a message, and closed drops the trade and falls through
      // to a new prepayment.
      if (open) {
        Loading.showLoading();
        const reply = await api.queryPrepaymentStatus(open.outTradeNo);
        if (signal.aborted) return;
        Loading.hideBusy();
        const outcome = statusOutcome(reply);
        if (outcome.kind === 'paid') {
          openTrade.current = null;
          payResPush(true);
          return;
        }
        if (outcome.kind === 'unpaid') return followTrade(open, true, signal);
        // An unknown state is not taken for unpaid. The trade is kept and no form is sent, so the
        // next tap asks again.
        if (outcome.kind === 'unanswered') {
          Loading.showFail(outcome.message);
          return;
        }
        // Closed: that trade can never be paid; a new prepayment takes its place.
        openTrade.current = null;
      }
      const balance = method === 'balance';
      Loading.showLoading();
      const user = await userInfo().getUserInfo();
      const location = await userInfo().getLocationInfo();
      const device = await deviceIdentifier();
      // One check covers the three waits above, since nothing on the page changes between them.
      if (signal.aborted) return;
      // Without a stored user there is no userId to send, so the run ends with no request and no
      // tip.
      if (!user) {
        Loading.hideBusy();
        return;
      }
      // The method sets three fields together. With a balance of 24.00, the wallet sends '-1', '1'
      // and '24.0', and quick pay sends '22', '0' and ''. The balance goes out whole, whatever the
      // amount. One device identifier fills both imei and mac, or an empty text when there is
      // none. The keys are sent exactly as spelled here.
      const form: Record<string, unknown> = {
        appId: pro.aliAppId,
        chargePort: isIOS() ? '1' : '2',
        paymentType: balance ? '-1' : '22',
        latitude: location?.latitude,
        longitude: location?.longitude,
        rechargeAmount: wireAmount(amount),
        userId: shownText(user.id),
        deviceSnCode: deviceCode,
        port,
        useBanlance: balance ? '1' : '0',
        actualUseBanlance: balance ? wireAmount(totalBalance) : '',
        ...(mobileNum.current !== undefined ? { phoneNumber: mobileNum.current } : {}),
        imei: device ?? '',
        mac: device ?? '',
        jumpBackUrl: pro.jumpBackUrl,
        type: 1,
      };
      const result = await api.appCharging(form);
      if (signal.aborted) return;
      Loading.hideBusy();
      // A refusal in the back end's words; a request that failed on the way, or a reply that could
      // not be read, in the request layer's: nothing was paid, and the driver may pay again.
      if (!result.ok) return Loading.showFail(result.message);
      // For the wallet an accepted request is the payment itself, so no status is queried.
      if (balance) {
        payResPush(true);
        return;
      }
      // Optional steps turn a missing signature into undefined, which the check below handles as a
      // failure instead of throwing.
      const outTradeNo = result.data?.signature?.outTradeNo;
      const payUrl = result.data?.signature?.payUrl;
      // A quick payment without its trade cannot be followed: nothing was paid.
      if (!outTradeNo || !payUrl) return Loading.showFail(NETWORK_FAILURE);
      await followTrade({ outTradeNo, payUrl }, true, signal);
    },
    { overlay: false, failTip: false },
  );

  // Tiles stay clickable under a preset so that a tap can explain why the amount is fixed.
  // Otherwise a tile only fills the field, and its marking follows from the amount.
  const tapTile = (tile: (typeof AMOUNT_LIST)[number]) => {
    if (fixed) {
      Loading.showFail(PRESET_TILE_TIP);
      return;
    }
    setTyped(tile.amount);
  };

  const blur = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };

  // 30 gives '确认支付 30.00元'; without an amount only the words and a trailing space remain.
  const payText = `确认支付 ${amount.gt(0) ? `${Utils.amountFormat(amount.toFixed(2))}元` : ''}`;
  return (
    <div className="page charging-page" data-testid="prepay.root">
      {AppBarFactory.primary(() => base.pop(), '充电预支付')}
      <div
        className="charging-body"
        onClick={(event) => {
          // A click on the field itself must keep the focus, or it could not be typed in; a click
          // elsewhere in the body takes it away.
          if (!(event.target instanceof HTMLInputElement)) blur();
        }}
      >
        <section className="charging-card">
          <label className="prepay-amount-row">
            <span>预付金额</span>
            <input
              value={typed}
              placeholder="请输入"
              inputMode="decimal"
              aria-label="预付金额"
              disabled={fixed}
              onChange={(event) => setTyped(filterAmount(event.target.value))}
            />
            <span>元</span>
          </label>
          <div className="prepay-grid" data-testid="prepay.tiles">
            {AMOUNT_LIST.map((tile) => {
              // Compared by value, not by text: a preset of '50.00' marks the tile whose amount is
              // '50'.
              const selected = amount.eq(tile.amount);
              return (
                <button
                  key={tile.amount}
                  type="button"
                  className={`prepay-tile${selected ? ' selected' : ''}`}
                  aria-pressed={selected}
                  onClick={() => tapTile(tile)}
                >
                  {tile.text}
                </button>
              );
            })}
          </div>
        </section>
        <section className="charging-card">
          <h2 className="charging-card-title">请选择支付方式</h2>
          {PAY_METHODS.map((row, i) => (
            <button
              key={row.type}
              type="button"
              className="prepay-method"
              aria-pressed={method === row.type}
              onClick={() => setMethod(row.type)}
            >
              <img src={assetUrl(row.icon)} alt="" width={20} height={20} />
              <span className="prepay-method-name">
                {row.name}
                {i === 0 && (
                  <span className="prepay-balance" data-testid="prepay.balance">
                    （剩余¥{Utils.amountFormat(totalBalance.toFixed(2))}）
                  </span>
                )}
              </span>
              <img
                src={assetUrl(method === row.type ? 'images/selected.svg' : 'images/noselect.svg')}
                alt=""
                width={18}
                height={18}
              />
            </button>
          ))}
        </section>
      </div>
      <div className="charging-bottom">
        <button
          type="button"
          className="charging-button"
          disabled={!amount.gt(0)}
          aria-busy={recharge.busy || undefined}
          {...opens(WebviewPayPage, RechargeResult)}
          onClick={() => void recharge.run()}
        >
          {payText}
        </button>
      </div>
    </div>
  );
}
