/*
 * Runs the password-free signing of a page: it holds the sign state, queries it, and signs or
 * unsigns a channel. A tap enters at `decide`, which notes the channel, asks `nextStep` what to do
 * and opens a dialog or shows a tip; the dialog's buttons start `sign` or `unsign`, whose success
 * leads to a new query. Refs hold the channel, the latest state and whether the page is still
 * mounted, so callbacks kept across renders read present values. Nothing is fetched on mount: the
 * page has to call `query` and `loadSwitches` itself.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { log } from '../../common/log';
import { useSubmit } from '../../common/use_submit';
import { isAndroid } from '../../platform/platform';
import { settings } from '../../config/env';
import { Ali } from '../../third_party_component/ali';
import { isSigningSuccess } from '../../third_party_component/answers';
import { Loading } from '../loading/loading';
import { showCustomDialog } from '../show_dialog/custom_dialog';
import { checkUnionAgreement, etcIsShow, freeSecretSign, freeSecretUnSign, getSignState } from './api';
import { chargeTypeOf, nextStep, type Channel, type SignState } from './sign_rules';

export const UNION_UNAVAILABLE = '您所在区域暂不支持云闪付免密支付';
/** UnionPay's signing has no road yet: its dialog closes with this, and nothing is signed. */
export const UNION_NOT_SUPPORTED = '暂不支持开通云闪付免密支付';
export const UNSIGN_MESSAGE = '关闭免密支付将无法继续参加相关优惠活动，确定要关闭免密支付？';

/** Where a payment app brings the user back: "Brellow://" on iOS, "brellow://" and the return host on Android. */
export function returnUrl(): string {
  return isAndroid() ? `brellow://${settings.returnHost()}` : 'Brellow://';
}

/**
 * The password-free sign state and its operations, once for the pages that show the channels: the
 * sign-state query, Alipay signing, unsigning, the UnionPay check, the ETC-shown query, and the
 * decision of a tap with its dialogs. Signing and unsigning ignore taps while they run.
 */
export function usePasswordFree() {
  const [signState, setSignState] = useState<SignState>({});
  // Set by a successful, "business" or "noData" result and never set back, so a later failed query
  // leaves it true and raises only `isNetError`.
  const [isLoaded, setLoaded] = useState(false);
  const [isNetError, setNetError] = useState(false);
  const [unionAvailable, setUnionAvailable] = useState(false);
  const [etcShown, setEtcShown] = useState('0');
  const alive = useRef(true);
  const channel = useRef<Channel>('aliPaySignOpen');
  const state = useRef({ signState, unionAvailable });
  // Rewritten on each render, because `decide` does not list these two values as dependencies and
  // would otherwise judge a tap by those of an older render.
  state.current = { signState, unionAvailable };

  useEffect(() => {
    // React's StrictMode runs effect, cleanup and effect again on one mount; without this line the
    // ref would stay false and each query would return "failed".
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  /** The sign-state query; with `judgeUnsign` the toast tells whether the unsigning took. */
  const query = useCallback(async (judgeUnsign = false): Promise<'ok' | 'refused' | 'failed'> => {
    // Read once before the wait, so that a channel change during the request cannot make the toast
    // below look at the other channel's flag.
    const chargeType = chargeTypeOf(channel.current);
    Loading.showLoading();
    const result = await getSignState(chargeType);
    Loading.hideBusy();
    // Checked only after the busy overlay is hidden, so a page left during the request does not
    // leave its overlay behind.
    if (!alive.current) return 'failed';
    if (result.ok || result.kind === 'business' || result.kind === 'noData') setLoaded(true);
    if (result.ok) {
      // The answer replaces the whole state instead of being merged; null or text becomes an empty
      // state.
      const next = result.data && typeof result.data === 'object' ? result.data : {};
      setSignState(next);
      setNetError(false);
      if (judgeUnsign) {
        const flag = chargeType === '0' ? next.aliPaySignOpen : next.unionPaySignOpen;
        if (String(flag) === '1') Loading.showSuccess('解约成功');
        else Loading.showFail('解约失败');
      }
      return 'ok';
    }
    if (result.kind === 'business' || result.kind === 'noData') {
      setNetError(false);
      Loading.showFail(result.message);
      return 'refused';
    }
    // The remaining failures give no toast; the last sign state is kept and the page can show
    // `isNetError`.
    setNetError(true);
    return 'failed';
  }, []);

  const loadSwitches = useCallback(() => {
    void etcIsShow().then((result) => {
      // A null answer becomes an empty string, and a failed query leaves the value as it was. The
      // second branch tests `ok` again because a good answer after unmounting also lands there.
      if (result.ok && alive.current) setEtcShown(String(result.data ?? ''));
      else if (!result.ok && result.kind !== 'business') log.warn('etc shown query failed', result.message);
    });
    void checkUnionAgreement().then((verdict) => {
      // An undefined verdict decides nothing, so the earlier value stands.
      if (verdict !== undefined && alive.current) setUnionAvailable(verdict);
    });
  }, []);

  const sign = useSubmit(
    async (isDebts: 0 | 1) => {
      Loading.showLoading();
      const result = await freeSecretSign(returnUrl(), isDebts);
      Loading.hideBusy();
      if (!result.ok) return result;
      // Only a string can be handed to Alipay; without one the run ends here with its own tip.
      if (typeof result.data !== 'string') {
        Loading.showFail('未安装支付宝');
        return result;
      }
      let answer: unknown;
      try {
        answer = await Ali.confidentialPayment(result.data);
      } catch (error) {
        log.warn('alipay signing failed', String(error));
        Loading.showFail('未安装支付宝');
        return result;
      }
      if (!isSigningSuccess(answer)) {
        Loading.showFail('开通失败');
        return result;
      }
      // The query's busy overlay would replace the tip at once: ask first, then tell.
      if (alive.current) await query();
      Loading.showSuccess('支付宝免密开通成功');
      return result;
    },
    { overlay: false },
  );

  const unsign = useSubmit(
    async () => {
      const result = await freeSecretUnSign(chargeTypeOf(channel.current));
      if (result.ok) {
        // Hidden before the query, which shows and hides its own loading and then ends with the
        // unsigning toast.
        Loading.hideBusy();
        await query(true);
      }
      return result;
    },
    { overlay: true },
  );

  const showSignDialog = useCallback(() => {
    // Fixed when the dialog opens, so both buttons act for the channel that was tapped.
    const isAli = channel.current === 'aliPaySignOpen';
    const choose = (isDebts: 0 | 1) => {
      if (isAli) void sign.run(isDebts);
      else Loading.showFail(UNION_NOT_SUPPORTED);
    };
    void showCustomDialog({
      title: '温馨提示',
      message: '开通免密并清缴历史欠费可参加更多优惠活动',
      confirmText: '开通并清欠',
      cancelText: '仅开通免密',
      showClose: true,
      dismissible: true,
      onConfirm: () => choose(1),
      // The cancel button is a second way to sign: it passes 0 for signing alone, while confirm
      // passes 1 to clear the debts too.
      onCancel: () => choose(0),
    });
  }, [sign]);

  const showUnsignDialog = useCallback(() => {
    void showCustomDialog({
      title: '温馨提示',
      message: UNSIGN_MESSAGE,
      confirmText: '确定',
      cancelText: '取消',
      showClose: false,
      dismissible: true,
      onConfirm: () => void unsign.run(),
    });
  }, [unsign]);

  /** A tap on a channel's button (after any phone check of the caller). */
  const decide = useCallback(
    (tapped: Channel) => {
      channel.current = tapped;
      if (sign.busy || unsign.busy) return;
      const step = nextStep(tapped, state.current.signState, state.current.unionAvailable);
      if (step === 'sign') showSignDialog();
      else if (step === 'unsign') showUnsignDialog();
      else if (step === 'unionUnavailable') Loading.showFail(UNION_UNAVAILABLE);
    },
    [showSignDialog, showUnsignDialog, sign.busy, unsign.busy],
  );

  // Chooses the channel without a tap. Call it before `query`, which takes its charge type from
  // this ref; until then the ref points at Alipay.
  const setChannel = useCallback((next: Channel) => {
    channel.current = next;
  }, []);

  return {
    signState,
    isLoaded,
    isNetError,
    unionAvailable,
    etcShown,
    query,
    loadSwitches,
    decide,
    setChannel,
    busy: sign.busy || unsign.busy,
  };
}

export type PasswordFree = ReturnType<typeof usePasswordFree>;
