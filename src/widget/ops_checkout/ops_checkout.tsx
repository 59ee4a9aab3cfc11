import { useRef, useState, type ReactNode } from 'react';
import { navigator, useBackGuard, useCurrentRoute } from '../../app/nav';
import { log } from '../../common/log';
import { useMountEffect } from '../../common/lifetime';
import { usePageBase } from '../../common/page_base_handler';
import { useSubmit } from '../../common/use_submit';
import { userInfo } from '../../common/user_info';
import { AppConfig } from '../../config/config';
import { PlatformException } from '../../native_bridge/channel';
import { failedOnTheWay } from '../../network/reply';
import { isAndroid } from '../../platform/platform';
import { onAppLifecycle } from '../../platform/screen_awake';
import { isPaymentSuccess } from '../../third_party_component/answers';
import { Ali } from '../../third_party_component/ali';
import { WeChat } from '../../third_party_component/we_chat';
import { Utils } from '../../utils/utils';
import { AppBarFactory } from '../app_bar/app_bar';
import { assetUrl } from '../asset';
import { Loading } from '../loading/loading';
import { showCustomDialog, type DialogHandle } from '../show_dialog/custom_dialog';
import type { CheckoutApi, CheckoutOrder, CheckoutRoads, GoodsCoupon } from './checkout_api';
import {
  CHANNEL_BADGES,
  channelsOf,
  checkOutcome,
  paymentForm,
  remainingMs,
  RESULT_GUARD_MS,
  totalOf,
  type Channel,
  type CheckOutcome,
  type CheckPurpose,
} from './rules';
import type { OpenerProps } from '../opener';
import './ops_checkout.css';

/** The order and the countdown are asked for this long after the page opens. */
export const OPEN_DELAY_MS = 200;
export const TIMEOUT_MESSAGE = '由于您长时间未支付，当前订单已取消，请重新下单';
export const LEAVE_MESSAGE = '退出后当前订单将取消，是否继续？';
export const YSF_UNSUPPORTED = '暂不支持云闪付支付';

export type OpsCheckoutProps = {
  title: string;
  order: CheckoutOrder;
  api: CheckoutApi;
  roads: CheckoutRoads;
  /** After the order was cancelled here (the page has closed): the feature's events and reload. */
  onCancelled: () => void;
  /** Replaces the checkout with the feature's result page. */
  endWith: (success: boolean, message: string) => void;
  /** The pages the coupon row (`roads.chooseCoupon`) may push, as `opens(...)` names them. */
  couponOpens?: OpenerProps;
  /** The pages "去支付" may push: the cashier (`roads.openRmb`) and the result (`endWith`). */
  payOpens?: OpenerProps;
  /** The result page (`endWith`), which the back opens for an order found paid. */
  resultOpens?: OpenerProps;
};

type Load = { status: 'loading' } | { status: 'error'; message: string } | { status: 'ready' };

/** A coupon record of the picker: the checkout's list rows as the picker reads them. */
export function pickerRow(coupon: GoodsCoupon): Record<string, unknown> {
  return {
    ...coupon,
    beginTime: Utils.formatTimestamp(coupon.beginValidityPeriod as number, 2),
    endTime: Utils.formatTimestamp(coupon.endValidityPeriod as number, 2),
    ruleTypeName: coupon.extendInfo,
    // The back end marks with "0" the coupons that may be chosen; the picker reads 1 as usable.
    parkingLotAvailable: coupon.parkingLotAvailable === '0' || coupon.parkingLotAvailable === 0 ? '1' : '0',
  };
}

/**
 * The checkout of an operations-goods order that the back end has created: the pay window counted
 * from the order's creation, one coupon (the best one until the user chooses), the channels the
 * back end offers, and the payment, each ending confirmed by the order's own status.
 */
export function OpsCheckout({
  title,
  order,
  api,
  roads,
  onCancelled,
  endWith,
  couponOpens,
  payOpens,
  resultOpens,
}: OpsCheckoutProps) {
  const base = usePageBase();
  const route = useCurrentRoute();
  const [load, setLoad] = useState<Load>({ status: 'loading' });
  const [amount, setAmount] = useState<string>(order.price);
  const [createTime, setCreateTime] = useState<unknown>(undefined);
  const [seconds, setSeconds] = useState(0);
  const [coupons, setCoupons] = useState<GoodsCoupon[]>([]);
  const [chosen, setChosen] = useState<GoodsCoupon | null>(null);
  /** The user has chosen in the picker: a later best-coupon reply no longer applies. */
  const userChose = useRef(false);
  const [bestFailed, setBestFailed] = useState(false);
  const [channels, setChannels] = useState<Channel[] | null>(null);
  const [channelsFailed, setChannelsFailed] = useState(false);
  const [channel, setChannel] = useState('');
  const foreground = useRef(true);
  const lastEnd = useRef(0);
  const ended = useRef(false);
  const timeoutShown = useRef(false);
  const dialogs = useRef(new Set<DialogHandle>());
  const live = useRef(true);
  /** The window's end on the clock, from the order's creation time. */
  const deadline = useRef<number | null>(null);

  const deduction = chosen ? (chosen.canUseAmount ?? 0) : 0;
  const total = totalOf(amount, deduction);
  const current = useRef({ total, chosen, channel, amount });
  current.current = { total, chosen, channel, amount };

  const dialog = (handle: DialogHandle) => {
    dialogs.current.add(handle);
    void handle.finally(() => dialogs.current.delete(handle));
    return handle;
  };

  const end = (success: boolean, message: string) => {
    const now = Date.now();
    if (ended.current || !live.current || now - lastEnd.current <= RESULT_GUARD_MS) return;
    lastEnd.current = now;
    ended.current = true;
    endWith(success, message);
  };

  const closeSelf = () => {
    if (route) navigator().removeRoute(route);
    else base.pop();
  };

  const cancelPayment = async () => {
    const reply = await api.cancel(order.orderId);
    if (!live.current) return;
    // Not sent, or no answer that can be read: the order was not cancelled, so the page stays and
    // says so; leaving it again asks again.
    if (!reply.ok && failedOnTheWay(reply)) {
      Loading.showFail(reply.message);
      return;
    }
    // Cancelled, or already dropped by the operator (its window passed): the page ends. Another
    // answer (paid meanwhile) keeps the page, with its message, so nothing paid is thrown away.
    if (reply.ok || reply.kind !== 'business') {
      ended.current = true;
      closeSelf();
      onCancelled();
      return;
    }
    Loading.showFail(reply.message);
  };

  const timeOut = () => {
    if (!foreground.current || timeoutShown.current || ended.current || !live.current) return;
    timeoutShown.current = true;
    void dialog(
      showCustomDialog(
        {
          title: '温馨提示',
          message: TIMEOUT_MESSAGE,
          showCancel: false,
          showClose: false,
          dismissible: false,
          onConfirm: () => void cancelPayment(),
        },
        { barrierDismissible: false },
      ),
    );
  };

  const tick = () => {
    if (deadline.current === null) return;
    const left = Math.max(0, deadline.current - Date.now());
    setSeconds(Math.trunc(left / 1000));
    if (left <= 0) timeOut();
  };

  const takeOrder = (data: { createTime?: unknown; salePrice?: string }) => {
    if (data.salePrice !== undefined) setAmount(data.salePrice);
    if (data.createTime !== undefined) setCreateTime(data.createTime);
    deadline.current = Date.now() + remainingMs(data.createTime, Date.now());
    tick();
  };

  const leaveDialog = () =>
    dialog(
      showCustomDialog(
        {
          title: '温馨提示',
          message: LEAVE_MESSAGE,
          cancelText: '取消',
          dismissible: false,
          onConfirm: () => void cancelPayment(),
        },
        { barrierDismissible: false },
      ),
    );

  /** Being confirmed: four checks a second apart, then the pay tip until the user leaves it. */
  const confirming = async () => {
    for (;;) {
      const outcome = await roads.poll(async () => {
        const reply = await api.getOrderDetail(order.orderId);
        if (!reply.ok) return reply;
        const seen = checkOutcome('confirm', reply);
        const data = seen.kind === 'success' ? 1 : seen.kind === 'confirming' ? 0 : 'closed';
        return { ...reply, data };
      });
      if (!live.current) return;
      if (outcome.kind === 'paid') return end(true, '');
      if (outcome.kind === 'closed') return end(false, '');
      if (outcome.kind === 'unanswered' && outcome.message) Loading.showFail(outcome.message);
      const answer = await roads.tip();
      if (!live.current || answer === 'notDone') return;
    }
  };

  const act = async (outcome: CheckOutcome): Promise<'pay' | 'done'> => {
    switch (outcome.kind) {
      case 'success':
        end(true, '');
        return 'done';
      case 'failure':
        end(false, outcome.message);
        return 'done';
      case 'pay':
        return 'pay';
      case 'leave':
        void leaveDialog();
        return 'done';
      case 'confirming':
        await confirming();
        return 'done';
      case 'none':
        return 'done';
      case 'stay':
        if (outcome.message) Loading.showFail(outcome.message);
        return 'done';
    }
  };

  const check = async (purpose: CheckPurpose, appSaidPaid = true) => {
    const reply = await api.getOrderDetail(order.orderId);
    if (!live.current) return 'done';
    const outcome = checkOutcome(purpose, reply, appSaidPaid);
    if (reply.ok && purpose === 'resume') {
      takeOrder(reply.data);
      // A window that ran out while the app was away: the operator has dropped the order, which is
      // the time-out (told by its dialog), not a failed payment. A paid order still ends as paid.
      if (outcome.kind !== 'success' && deadline.current !== null && deadline.current <= Date.now()) {
        timeOut();
        return 'done';
      }
    }
    return act(outcome);
  };

  /** Hands the signed payment to its app; answers when that app has answered. */
  const handOff = async (
    paymentType: string | number,
    data: { signature?: unknown; outTradeNo?: unknown },
  ) => {
    const pro = AppConfig.of().pro;
    let answer: unknown;
    try {
      if (paymentType === '1') answer = await WeChat.pay((data.signature ?? {}) as Record<string, unknown>);
      else if (paymentType === '0')
        answer = await Ali.pay({
          signature: typeof data.signature === 'string' ? data.signature : '',
          scheme: String(pro.aliScheme ?? ''),
        });
      else if (paymentType === '13') {
        // The digital-RMB page closes itself; a paid trade is still confirmed with the order.
        roads.openRmb(
          String(data.outTradeNo ?? ''),
          typeof data.signature === 'string' ? data.signature : '',
          (paid) => {
            if (paid) void check('confirm', true);
          },
        );
        return;
      }
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      Loading.showFail(error.message ?? '支付失败');
      return;
    }
    if (!live.current) return;
    await check('confirm', isPaymentSuccess(answer));
  };

  const submitPayment = async () => {
    const { chosen: coupon, channel: type, total: due } = current.current;
    const user = await userInfo().getUserInfo();
    const pro = AppConfig.of().pro;
    const form = paymentForm({
      orderId: order.orderId,
      couponId: coupon?.id,
      couponAmount: coupon?.canUseAmount ?? 0,
      channel: type,
      total: due,
      userId: String(user?.id ?? ''),
      weChatAppId: String(pro.weChatAppId ?? ''),
      aliAppId: String(pro.aliAppId ?? ''),
      android: isAndroid(),
    });
    Loading.showLoading();
    const reply = await api.pay(form);
    Loading.hideBusy();
    if (!live.current) return;
    if (!reply.ok) {
      if (reply.kind === 'business') end(false, reply.message);
      else Loading.showFail(reply.message);
      return;
    }
    // Nothing left to pay: the operator has settled the order; its status confirms it.
    if (due === '0.00') {
      await check('confirm', true);
      return;
    }
    await handOff(form.paymentType, reply.data);
  };

  const pay = useSubmit(
    async () => {
      if (current.current.channel === 'ysf') {
        Loading.showFail(YSF_UNSUPPORTED);
        return;
      }
      if ((await check('pay')) === 'pay') await submitPayment();
    },
    { overlay: false },
  );

  const leave = () => {
    if (ended.current) return;
    void check('leave');
  };
  useBackGuard(() => {
    leave();
    return false;
  });

  const loadOrder = async () => {
    setLoad({ status: 'loading' });
    const reply = await api.getOrderDetail(order.orderId);
    if (!live.current) return;
    if (!reply.ok) return setLoad({ status: 'error', message: reply.message });
    setLoad({ status: 'ready' });
    takeOrder(reply.data);
  };

  const loadCouponList = async () => {
    const all = await api.couponList(order);
    if (live.current) setCoupons(all.ok ? all.data : []);
  };

  /** The best coupon applies only while the user has not chosen in the picker. */
  const loadBestCoupon = async () => {
    const best = await api.bestCoupon(order);
    if (!live.current || userChose.current) return;
    if (best.ok) {
      setChosen({ ...best.data, canUseAmount: best.data.useAmount ?? best.data.canUseAmount });
      setBestFailed(false);
    } else {
      setChosen(null);
      setBestFailed(true);
    }
  };

  const loadChannels = async () => {
    setChannelsFailed(false);
    const reply = await api.channels();
    if (!live.current) return;
    const found = reply.ok ? channelsOf(reply.data) : null;
    if (!found || found.length === 0) {
      log.info('支付方式获取失败', reply.ok ? '' : reply.message);
      setChannelsFailed(true);
      return;
    }
    setChannels(found);
    setChannel(found[0].type);
  };

  useMountEffect(() => {
    live.current = true;
    const start = setTimeout(() => {
      void loadOrder();
      void loadChannels();
      void loadCouponList();
      void loadBestCoupon();
    }, OPEN_DELAY_MS);
    const clock = setInterval(tick, 1000);
    const offLifecycle = onAppLifecycle((state) => {
      foreground.current = state === 'resumed';
      if (state !== 'resumed' || ended.current) return;
      // The window may have closed while the app was away: the order's status tells.
      void check('resume').then(() => {
        if (deadline.current !== null && deadline.current <= Date.now()) timeOut();
      });
    });
    const open = dialogs.current;
    return () => {
      live.current = false;
      clearTimeout(start);
      clearInterval(clock);
      offLifecycle();
      for (const handle of open) handle.close();
      Loading.hideBusy();
    };
  });

  const openPicker = async () => {
    if (coupons.length === 0) return;
    const picked = await roads.chooseCoupon(coupons.map(pickerRow), chosen ? pickerRow(chosen) : null);
    if (!picked || typeof picked !== 'object') return;
    userChose.current = true;
    if ((picked as { selected?: unknown }).selected === false) setChosen(null);
    else setChosen(coupons.find((c) => String(c.id) === String((picked as { id?: unknown }).id)) ?? null);
  };

  const windowOpen = deadline.current !== null && seconds > 0;
  const canPay = load.status === 'ready' && channels !== null && windowOpen;

  let couponText: ReactNode;
  if (chosen && chosen.canUseAmount !== undefined) {
    couponText = (
      <span className="ops-checkout-deduct">可抵扣({Utils.amountFormat(chosen.canUseAmount)}元)</span>
    );
  } else if (bestFailed && !userChose.current) couponText = '无可用优惠券 ';
  else couponText = '不使用优惠券 ';

  const body =
    load.status === 'error' ? (
      base.widgetForNetWorkAbnormal(() => void loadOrder())
    ) : load.status === 'loading' ? null : (
      <div className="ops-checkout-body">
        <div className="ops-checkout-card">
          <div className="ops-checkout-row">
            <span className="ops-checkout-label">剩余支付时间</span>
            <span className="ops-checkout-time" data-testid="ops-checkout.time">
              {Utils.formatSeconds(seconds)}
            </span>
          </div>
          <div className="ops-checkout-row">
            <span className="ops-checkout-label">订单金额</span>
            <span className="ops-checkout-value" data-testid="ops-checkout.amount">
              ¥{Utils.amountFormat(amount, '0.00')}
            </span>
          </div>
          <div
            className="ops-checkout-row"
            role="button"
            data-testid="ops-checkout.coupon"
            {...couponOpens}
            onClick={() => void openPicker()}
          >
            <span className="ops-checkout-label">优惠券</span>
            <span className="ops-checkout-value">
              {couponText}
              {coupons.length > 0 && <img src={assetUrl('images/order_arrow.svg')} alt="" width={12} />}
            </span>
          </div>
        </div>
        {channels !== null ? (
          <div className="ops-checkout-card" data-testid="ops-checkout.channels">
            <div className="ops-checkout-row ops-checkout-head">请选择支付方式</div>
            {channels.map((c) => (
              <div
                key={c.type}
                className="ops-checkout-row"
                role="button"
                data-testid="ops-checkout.channel"
                data-channel={c.type}
                onClick={() => setChannel(c.type)}
              >
                <span className={`ops-checkout-icon ops-checkout-icon-${c.type}`} aria-hidden>
                  {CHANNEL_BADGES[c.type]}
                </span>
                <span className="ops-checkout-name">{c.name}</span>
                <span className="ops-checkout-content">{c.content}</span>
                <img
                  src={assetUrl(c.type === channel ? 'images/selected.svg' : 'images/noselect.svg')}
                  alt={c.type === channel ? '已选' : ''}
                  width={18}
                  height={18}
                />
              </div>
            ))}
          </div>
        ) : channelsFailed ? (
          <div
            className="ops-checkout-card ops-checkout-row"
            role="button"
            onClick={() => void loadChannels()}
          >
            支付方式获取失败，点击重试
          </div>
        ) : null}
        <button
          type="button"
          className="ops-checkout-pay"
          data-testid="ops-checkout.pay"
          {...payOpens}
          disabled={!canPay || pay.busy}
          onClick={() => void pay.run()}
        >
          去支付 {total}元
        </button>
      </div>
    );

  return (
    <div
      className="page ops-checkout"
      data-testid="ops-checkout.root"
      data-create-time={String(createTime ?? '')}
    >
      {AppBarFactory.primary(leave, title, { backOpens: resultOpens })}
      {body}
    </div>
  );
}
