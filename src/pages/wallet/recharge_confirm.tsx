/*
 * Confirms a top-up: loads the purse account, requests the bank's SMS code, sends the amount with
 * that code, then gives its place to the result page. Two SMS flows live side by side, one for the
 * top-up and one for signing a frozen purse, each with its own ids and label. A send reply that
 * reports a frozen purse leads through a notice to the signing sheet, where a complete code starts
 * the verification. The sheet is built once when it opens, so label changes reach it through a
 * small store it subscribes to.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { usePageBase } from '../../common/page_base_handler';
import { PageState } from '../../common/page_state';
import { useLoad } from '../../common/use_load';
import { useSubmit } from '../../common/use_submit';
import { defineColorPrimary, argb } from '../../config/theme';
import * as Pages from '../../app/routes';
import { opens } from '../../app/page_registry';
import type { CallResult } from '../../network/reply';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { Loading } from '../../widget/loading/loading';
import { showCustomDialog, type DialogHandle } from '../../widget/show_dialog/custom_dialog';
import { useTextController, type TextController } from '../../widget/text_controller';
import { VerificationBox } from '../../widget/verification_box/verification_box';
import { findPayThreeAccount, type PayThreeAccount } from './api';
import { useSendBankSmsCode, type BankSmsOptions } from './bank_sms';

import { twoDecimals } from './recharge_amount';
import { recharge, rechargeSendSms, signSendSms, signVerify } from './recharge_api';
import { EnterType, type RechargeConfirmArgs } from './recharge_args';
import './recharge.css';
import { SmsCodeField } from './sms_code_field';
import { shownText } from '../../utils/utils';

/** The bank froze the purse after half a year without use: it must be signed again first. */
const FROZEN = '4';
export const FROZEN_TEXT = '您的钱包因半年未消费，账户已被冻结，请前往验证';

/**
 * SignSheet compares the label with this exact text to decide whether resending is possible, so
 * the two must change together. A countdown label such as "42s可重发" differs from it and leaves the
 * button without effect.
 */
const SIGN_SMS: BankSmsOptions = {
  idKey: 'signId',
  timing: 'atOnce',
  firstLabel: '重新发送',
  idleLabel: '重新发送',
  countLabel: (seconds) => `${seconds}s可重发`,
  overlay: true,
  tellTransportFailure: true,
};

/** What the signing sheet shows of the page's state; the open sheet redraws when it changes. */
class SheetState {
  private listeners = new Set<() => void>();
  label = '重新发送';
  /**
   * An arrow field, so it keeps `this` when passed bare to useSyncExternalStore and stays the same
   * function across renders, which spares a new subscription each time.
   */
  subscribe = (fn: () => void) => {
    this.listeners.add(fn);
    return () => void this.listeners.delete(fn);
  };
  setLabel(label: string) {
    // An unchanged label stops here, so the open sheet is not redrawn for nothing.
    if (label === this.label) return;
    this.label = label;
    // The label is stored before this loop because listeners make React read it again at once.
    for (const fn of this.listeners) fn();
  }
}

function SignSheet(props: {
  state: SheetState;
  phone: string;
  code: TextController;
  onResend: () => void;
  onCode: (code: string) => void;
}) {
  // Read from the store and not from a prop: the sheet's element keeps the props it was created
  // with.
  const label = useSyncExternalStore(props.state.subscribe, () => props.state.label);
  const ready = label === '重新发送';
  return (
    <div className="recharge-sheet" data-testid="recharge-confirm.sheet">
      <div>已发送至手机{props.phone}</div>
      <VerificationBox
        controller={props.code}
        count={6}
        itemWidget={35}
        focusBorderColor={argb(defineColorPrimary)}
        onSubmitted={props.onCode}
      />
      <button
        type="button"
        className={'recharge-resend' + (ready ? ' recharge-resend-ready' : '')}
        data-testid="recharge-confirm.resend"
        onClick={() => ready && props.onResend()}
      >
        {label}
      </button>
    </div>
  );
}

/**
 * Tip and tone by sign status. A status outside the table is shown as its own text in the failure
 * tone: "7" gives the tip "7".
 */
const SIGN_TIPS: Record<string, [string, 'success' | 'fail']> = {
  '0': ['签约生效', 'success'],
  '1': ['签约失效', 'fail'],
  '2': ['签约待签', 'success'],
};

/**
 * The account query: a reply without an account, 44 among them, is refused like another code; a
 * code-30 reply without one says so itself (its own message is a success text).
 */
async function loadAccount(): Promise<CallResult<PayThreeAccount>> {
  const result = await findPayThreeAccount();
  if (result.ok) {
    const { data } = result;
    // An account whose id shows as empty text counts as no account, even when the reply itself is
    // ok.
    if (!data || shownText(data.id) === '')
      return { ok: false, kind: 'business', message: '暂无电子钱包账户' };
    return { ...result, data };
  }
  // NO_BODY has entries for business and network only, so noData is folded into business with its
  // message kept.
  if (result.kind === 'noData') return { ...result, kind: 'business' };
  return result;
}

/** Without an account, for whatever reason, the page stays without a body and says nothing. */
const NO_BODY = { business: 'none', network: 'none' } as const;

/** 充值确认: the debited account, the bank's SMS code (with the re-signing of a frozen purse) and the top-up. */
export default function RechargeConfirm({ amount, refresh }: RechargeConfirmArgs) {
  const base = usePageBase();
  // Without an account the page says nothing, whatever the back end said.
  const account = useLoad(loadAccount, { refusalTip: false });
  const sheetCode = useTextController();
  // The initializer runs once, so the page and an open sheet share one store for the page's whole
  // life.
  const [sheetState] = useState(() => new SheetState());
  const sheet = useRef<DialogHandle | undefined>(undefined);
  const signSms = useSendBankSmsCode(SIGN_SMS);
  const accountData = account.data ?? {};

  // Passed on in an effect because setLabel notifies the sheet, and a component must not update
  // another one while rendering.
  useEffect(() => sheetState.setLabel(signSms.label), [sheetState, signSms.label]);
  // The ref is read at unmount, so whichever sheet is open then closes with the page.
  useEffect(() => () => sheet.current?.close(), []);

  const { sendBankSmsCode: sendSign } = signSms;
  const sendSignCode = useCallback(() => void sendSign(() => signSendSms(amount)), [sendSign, amount]);

  // Sends the sheet's code with the two ids held by the signing flow. Only an ok reply gets a sign
  // tip here; the result goes back to useSubmit in either case.
  const verify = useSubmit(async (code: string) => {
    const result = await signVerify({
      messageTaskId: signSms.messageTaskId,
      messageCode: code,
      signId: signSms.txnId,
    });
    if (result.ok) {
      const status = shownText(result.data?.signStatus);
      const [tip, kind] = SIGN_TIPS[status] ?? [status, 'fail'];
      if (kind === 'success') Loading.showSuccess(tip);
      else Loading.showFail(tip);
    }
    return result;
  });

  const openSheet = () => {
    sheetCode.clear();
    // Belongs to this one opening, so a sheet opened later accepts a code again.
    let entered = false;
    const handle = showCustomDialog(
      {
        title: '签约验证',
        message: null,
        showClose: true,
        showCancel: false,
        showConfirm: false,
        dismissible: false,
        content: (
          <SignSheet
            state={sheetState}
            phone={shownText(accountData.phoneNo)}
            code={sheetCode}
            onResend={sendSignCode}
            onCode={(code) => {
              // The sixth digit verifies once; the sheet is gone by then.
              if (entered) return;
              entered = true;
              sheetCode.clear();
              handle.close();
              signSms.reset();
              void verify.run(code);
            }}
          />
        ),
      },
      { barrierDismissible: false },
    );
    sheet.current = handle;
    void handle.then(() => {
      // An earlier sheet's promise may settle after a newer sheet has taken the ref; the
      // comparison keeps the newer handle in place.
      if (sheet.current === handle) sheet.current = undefined;
    });
  };

  const showFrozen = () =>
    void showCustomDialog({
      title: '温馨提示',
      message: FROZEN_TEXT,
      confirmText: '确定',
      showClose: false,
      dismissible: true,
      // The signing code is requested without waiting for the reply, so the sheet opens at once
      // and may be on screen before the signing ids arrive.
      onConfirm: () => {
        sendSignCode();
        openSheet();
      },
    });

  const sms = useSendBankSmsCode({
    idKey: 'serverTxnId',
    timing: 'atOnce',
    firstLabel: '获取验证码',
    idleLabel: '发送验证码',
    overlay: true,
    tellTransportFailure: true,
    // Check result "4" opens the frozen notice and turns the reply down; other results are
    // accepted. The user asks for a top-up code again after signing.
    accept: (data) => {
      if (shownText(data.checkResult) !== FROZEN) return true;
      showFrozen();
      return false;
    },
  });

  const submit = useSubmit(async () => {
    // With no code typed, the run ends before any request and leaves no result to handle.
    if (sms.code === '') {
      Loading.showFail('请输入验证码');
      return undefined;
    }
    const result = await recharge(amount, {
      serverTxnId: sms.txnId,
      messageTaskId: sms.messageTaskId,
      messageCode: sms.code,
    });
    if (result.ok) {
      // For state "02" `success` is false, yet the result page shows the top-up as in progress:
      // with this enter type it goes by `state` and does not look at `success`.
      const state = shownText(result.data?.state);
      // Replacing the page keeps a finished confirmation, with its used code, out of the way back.
      void base.pushReplacement(
        Pages.RechargeResult({
          amount,
          success: state === '00',
          eacNo: shownText(accountData.eacNo),
          enterType: EnterType.WalletRecharge,
          showBalance: true,
          state,
        }),
        { callback: () => refresh() },
      );
    }
    return result;
  });

  // Takes the focus off the code field, which also puts away an on-screen keyboard; the optional
  // calls cover having nothing focused.
  const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();

  return (
    <div className="page purse-page" data-testid="recharge-confirm.root">
      {AppBarFactory.primary(() => base.pop({}), '充值确认')}
      <PageState of={account} failures={NO_BODY}>
        <div className="purse-body" onClick={(e) => e.target === e.currentTarget && blur()}>
          <div className="purse-card">
            <div className="purse-row">
              <span className="purse-row-label">扣款账户</span>
              <span data-testid="recharge-confirm.card">{shownText(accountData.bindCardNo)}</span>
            </div>
            <div className="purse-row">
              <span className="purse-row-label">充值金额</span>
              <span data-testid="recharge-confirm.amount">{twoDecimals(amount)}元</span>
            </div>
            <div className="purse-row">
              <span className="purse-row-label">手机号码</span>
              <span data-testid="recharge-confirm.phone">{shownText(accountData.phoneNo)}</span>
            </div>
            <div className="purse-row">
              <SmsCodeField
                sms={sms}
                testIds={{ code: 'recharge-confirm.code', send: 'recharge-confirm.send' }}
                readOnlyUntilSent
                onSend={() => {
                  blur();
                  void sms.sendBankSmsCode(() => rechargeSendSms(amount));
                }}
              />
            </div>
          </div>
          <button
            type="button"
            className={'purse-button' + (sms.code === '' ? ' purse-button-idle' : '')}
            data-testid="recharge-confirm.submit"
            {...opens(Pages.RechargeResult)}
            style={{ marginTop: 28 }}
            onClick={() => {
              blur();
              void submit.run();
            }}
          >
            确认
          </button>
        </div>
      </PageState>
    </div>
  );
}
