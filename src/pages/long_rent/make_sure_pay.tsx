import { useEffect, useRef, useState } from 'react';
import { useBackGuard } from '../../app/nav';
import { LongRentPayResult, WebviewPayPage } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { log } from '../../common/log';
import { useLifetime, useMountEffect } from '../../common/lifetime';
import { usePageBase } from '../../common/page_base_handler';
import { useSubmit } from '../../common/use_submit';
import { userInfo } from '../../common/user_info';
import { useAppConfig } from '../../config/config';
import { deviceIdentifier } from '../../network/device_identity';
import { NETWORK_FAILURE } from '../../network/http_exception';
import type { CallResult, Envelope } from '../../network/reply';
import { isAndroid } from '../../platform/platform';
import { Utils, shownText } from '../../utils/utils';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import { Loading } from '../../widget/loading/loading';
import { showCustomDialog, type CustomDialogProps } from '../../widget/show_dialog/custom_dialog';
import { confirmPayment } from '../pay_road/pay_road';
import * as api from './api';
import {
  backRouteOf,
  businessParams,
  CASHIER,
  payAmountOf,
  remainingMs,
  secondsOf,
  WALLET,
  type LeasePayMap,
} from './lease_pay_rules';
import './make_sure_pay.css';

export const LEAVE_MESSAGE = '退出后订单将被取消，是否继续？';
export const EXPIRED_MESSAGE = '由于您长时间未支付，长租订单已取消，请重新下单';
export const TIMED_OUT = '订单已超时';
/** Our words for an order whose amount cannot be read: it is not paid as "nothing to pay". */
export const BAD_AMOUNT = '订单金额有误';
const CLOSE_AFTER_MS = 2000;
const SEND_AFTER_MS = 200;

const wait = (ms: number, signal: AbortSignal) =>
  new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => clearTimeout(timer), { once: true });
  });

/** A prompt that closes only by its buttons; resolves true on confirm. */
function ask(props: CustomDialogProps): Promise<boolean> {
  let confirmed = false;
  return showCustomDialog(
    {
      title: '温馨提示',
      showClose: false,
      showConfirm: true,
      showCancel: true,
      dismissible: false,
      ...props,
      onConfirm: () => void (confirmed = true),
    },
    { barrierDismissible: false },
  ).then(() => confirmed);
}

/**
 * The lease order's pay status for the pay road's poll: paid only for the integer 1. Anything
 * else, a failed check too, is "not yet": the poll asks again a second later, as long as the page
 * is open; nothing is ever taken for a failed payment here.
 */
async function leaseStatus(leaseOrderId: string): Promise<CallResult<unknown>> {
  const reply = await api.getLeaseOrderPayStatus(leaseOrderId);
  const paid = reply.ok && reply.data === 1;
  const envelope: Envelope = { code: 30, message: '', returnObject: paid ? 1 : 0 };
  return { ok: true, data: paid ? 1 : 0, reply: envelope, message: '' };
}

/** 确认支付: paying a saved lease order within its five minutes, through the web cashier. */
export default function MakeSurePay({
  leasePayMap,
  cancelCallback,
}: {
  leasePayMap: LeasePayMap;
  cancelCallback?: (value: number) => void;
}) {
  const base = usePageBase();
  const life = useLifetime();
  const { pro } = useAppConfig();
  const map = leasePayMap;
  const id = shownText(map.businessId);
  const amount = payAmountOf(map.amount);
  const [seconds, setSeconds] = useState(() => secondsOf(remainingMs(map.time, Date.now()) ?? 0));
  const kind = useRef('0');
  /** The result page opens once, whichever check saw the payment first. */
  const settled = useRef(false);
  /** The cashier has been opened: a later "去支付" asks first whether that trade was paid. */
  const visitedCashier = useRef(false);
  const stopCountdown = useRef<() => void>(() => undefined);

  const openResult = () => {
    if (settled.current || life.signal.aborted) return;
    settled.current = true;
    stopCountdown.current();
    void base.push(LongRentPayResult({ backRoute: backRouteOf(map), orderKeys: { leaseOrderId: id } }));
  };

  /**
   * Cancels the order. For the deadline ("noTime") a cancelled order is told in the expiry dialog;
   * when the user leaves, the page goes and the opener hears of it. Only a 30 is a cancellation:
   * another code says why and the page stays. Without any reply the page still goes when the user
   * leaves: the back end drops an unpaid order at its deadline.
   */
  const cancelOrder = async (reason: 'noTime' | 'leave') => {
    Loading.showLoading();
    const reply = await api.cancelLeaseOrder(id);
    Loading.hideBusy();
    log.info('取消长租订单', reply.ok ? 30 : reply.code);
    if (life.signal.aborted) return;
    if (reason === 'noTime') {
      if (reply.ok) {
        await ask({ message: EXPIRED_MESSAGE, showCancel: false, confirmText: '确定' });
        if (!life.signal.aborted) base.pop();
      } else if (reply.kind !== 'network') Loading.showFail(reply.message);
      return;
    }
    if (reply.ok || reply.kind === 'network') {
      base.pop();
      cancelCallback?.(1);
      return;
    }
    Loading.showFail(reply.message);
  };

  /**
   * The device's clock says the window is over (or the order has no creation time): the back end
   * decides. 44 is the deadline's road; 30 keeps the order payable, with the countdown at 0.
   */
  const checkWindow = async (signal: AbortSignal) => {
    const reply = await api.checkLeaseOrder(id);
    if (signal.aborted) return;
    if (!reply.ok && reply.kind === 'noData') await cancelOrder('noTime');
  };

  useMountEffect((signal) => {
    void api.getParkingLotType(shownText(map.parkingLotId), id).then((reply) => {
      if (!signal.aborted && reply.ok) kind.current = String(reply.data);
    });
    const left = remainingMs(map.time, Date.now());
    if (left === undefined || left <= 0) {
      setSeconds(0);
      void checkWindow(signal);
      return;
    }
    // Steps of a second; the last part-second is waited out and then 0 is shown.
    let t = left;
    setSeconds(secondsOf(t));
    let last: ReturnType<typeof setTimeout> | undefined;
    const step = setInterval(() => {
      t -= 1000;
      if (t >= 1000) return setSeconds(secondsOf(t));
      clearInterval(step);
      last = setTimeout(() => setSeconds(0), Math.max(0, t));
    }, 1000);
    const stop = () => {
      clearInterval(step);
      clearTimeout(last);
    };
    stopCountdown.current = stop;
    return stop;
  });

  useEffect(() => () => Loading.hideBusy(), []);

  const goPay = async () => {
    if (!amount) {
      Loading.showFail(BAD_AMOUNT);
      return;
    }
    const paymentType = amount.eq(0) ? WALLET : CASHIER;
    const user = (await userInfo().getUserInfo()) ?? {};
    const deviceId = (await deviceIdentifier().catch(() => undefined)) ?? '';
    await wait(SEND_AFTER_MS, life.signal);
    if (life.signal.aborted) return;
    const pay = amount.toFixed(2);
    Loading.showLoading();
    const reply = await api.longRentPayment({
      appId: shownText(pro.aliAppId),
      balanceAmount: paymentType === WALLET ? pay : '0',
      port: isAndroid() ? '2' : '1',
      paymentType,
      userId: shownText(user.id),
      rechargeAmount: paymentType === WALLET ? '0' : pay,
      parkingLotId: shownText(map.parkingLotId),
      businessParam: JSON.stringify(businessParams(map)),
      phoneNumber: shownText(user.mobileNum),
      imei: deviceId,
      mac: deviceId,
      jumpBackUrl: shownText(pro.jumpBackUrl),
      outSideOrderFlag: kind.current,
    });
    Loading.hideBusy();
    if (life.signal.aborted) return;
    if (!reply.ok) {
      Loading.showFail(reply.message);
      return;
    }
    if (paymentType === WALLET) return openResult();
    const signature = reply.data?.signature ?? '';
    if (signature === '') {
      Loading.showFail(NETWORK_FAILURE);
      return;
    }
    visitedCashier.current = true;
    void confirmPayment(id, {
      openCashier: () =>
        void base.push(
          WebviewPayPage({
            url: signature,
            title: '收银台',
            outSideOrderFlag: kind.current,
            followPageTitle: false,
          }),
        ),
      query: leaseStatus,
      polls: Number.POSITIVE_INFINITY,
      signal: life.signal,
    }).then((outcome) => {
      if (outcome === 'paid') openResult();
    });
  };

  /**
   * "去支付": claimed until the cashier or the result opens. After a cashier visit the pay status is
   * asked first, so a trade paid meanwhile is not paid twice. The back end's check decides whether
   * the order can still be paid; this device's clock never cancels it here.
   */
  const pay = useSubmit(
    async () => {
      if (visitedCashier.current) {
        const status = await api.getLeaseOrderPayStatus(id);
        if (life.signal.aborted) return;
        if (status.ok && status.data === 1) return openResult();
      }
      const check = await api.checkLeaseOrder(id);
      if (life.signal.aborted) return;
      if (check.ok) return goPay();
      if (check.kind === 'noData') {
        Loading.showFail(TIMED_OUT);
        await wait(CLOSE_AFTER_MS, life.signal);
        if (!life.signal.aborted) base.pop();
        return;
      }
      Loading.showFail(check.message);
    },
    { overlay: false, failTip: false },
  );

  const confirmLeave = useSubmit(() => cancelOrder('leave'), { overlay: false, failTip: false });

  /**
   * Back (the app bar's and the system's) never leaves by itself: a paid order opens its result,
   * an unpaid one asks before it is cancelled. Offline the question is asked too.
   */
  const leave = useSubmit(
    async () => {
      if (settled.current) return;
      const reply = await api.getLeaseOrderPayStatus(id);
      if (life.signal.aborted) return;
      if (reply.ok && reply.data === 1) return openResult();
      if (!reply.ok && reply.kind !== 'network') return;
      if (await ask({ message: LEAVE_MESSAGE, confirmText: '确定' })) await confirmLeave.run();
    },
    { overlay: false, failTip: false },
  );
  useBackGuard(() => {
    void leave.run();
    return false;
  });

  const payText = amount ? Utils.amountFormat(amount.toFixed()) : Utils.amountFormat(undefined);
  return (
    <div className="page lease-pay-page" data-testid="lease-pay.root">
      {AppBarFactory.primary(() => void leave.run(), '确认支付', {
        // A paid order's back opens its result.
        backOpens: opens(LongRentPayResult),
      })}
      <div className="lease-pay-body">
        <section className="lease-pay-card lease-pay-time">
          剩余支付时间
          <b data-testid="lease-pay.seconds">{Utils.formatSeconds(seconds)}</b>
        </section>
        <section className="lease-pay-card lease-pay-amounts">
          <div>
            <span>付款金额</span>
            <span data-testid="lease-pay.amount">¥{Utils.amountText(map.amount)}</span>
          </div>
          <div className="lease-pay-left">
            剩余支付:¥<b data-testid="lease-pay.left">{payText}</b>
          </div>
        </section>
        <section className="lease-pay-card lease-pay-methods">
          <h3>请选择支付方式</h3>
          <div className="lease-pay-method" aria-pressed="true">
            <img src={assetUrl('images/recharge_013.svg')} alt="" />
            <span>快捷支付</span>
            <img className="lease-pay-mark" src={assetUrl('images/selected.svg')} alt="" />
          </div>
        </section>
        <button
          type="button"
          className="lease-pay-button"
          data-testid="lease-pay.pay"
          aria-busy={pay.busy}
          {...opens(WebviewPayPage, LongRentPayResult)}
          onClick={() => void pay.run()}
        >
          去支付 {payText}元
        </button>
      </div>
    </div>
  );
}
