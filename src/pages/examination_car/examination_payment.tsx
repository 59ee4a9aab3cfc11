/*
 * Runs the checkout of a single order, from a countdown to a result page. Shortly after mounting
 * it asks the order for its total and creation time, sets the deadline, and loads the balance, the
 * coupon list and the best coupon. A tap on pay checks the order, sends the payment form and
 * either ends at once or goes on to the cashier; going back checks the order and may offer to
 * cancel it; a deadline that passes leads to the same cancelling. These paths meet in `end`, which
 * replaces the page at most once. Values that must outlast a render or be read after an await are
 * kept in refs, and replies are dropped once `alive` is false.
 */
import { useRef, useState, type ReactNode } from 'react';
import * as Pages from '../../app/routes';
import { useBackGuard } from '../../app/nav';
import { opens } from '../../app/page_registry';
import { useMountEffect } from '../../common/lifetime';
import { log } from '../../common/log';
import { usePageBase } from '../../common/page_base_handler';
import { useSubmit } from '../../common/use_submit';
import { userInfo } from '../../common/user_info';
import { AppConfig } from '../../config/config';
import { examinationOrderRefresh } from '../../events/examination_order_refresh';
import { isAndroid } from '../../platform/platform';
import { onAppLifecycle } from '../../platform/screen_awake';
import {
  ApplicationStatistics,
  RecordModel,
} from '../../utils/application_statistics/application_statistics';
import { Utils } from '../../utils/utils';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import { Loading } from '../../widget/loading/loading';
import type { GoodsCoupon } from '../../widget/ops_checkout/checkout_api';
import { pickerRow } from '../../widget/ops_checkout/ops_checkout';
import { checkOutcome, remainingMs, RESULT_GUARD_MS, totalOf } from '../../widget/ops_checkout/rules';
import { showCustomDialog, type DialogHandle } from '../../widget/show_dialog/custom_dialog';
import { confirmPayment } from '../pay_road/pay_road';
import { bestCoupon, cancelOrder, checkOrder, couponList, getBalance, payOrder } from './api';
import { carPaymentForm, effectiveMethod, orderAmountOf, PAY_METHODS } from './car_checkout';
import './examination_car.css';

/**
 * The order as the opener knows it. Price and time are only a fallback, used until the order
 * itself has answered or when its answer lacks them; the fields typed `unknown` come unchecked
 * from the opener.
 */
export type ExaminationOrderInfo = {
  goodsId: string;
  storeId: unknown;
  merchantId: unknown;
  goodsName: unknown;
  goodsType: unknown;
  goodsTypeSub: unknown;
  /** The order's total in yuan, as the opener has it. */
  salePrice: string;
  orderId: string;
  /** When the order was made, epoch milliseconds: the pay window runs from here. */
  time: number;
};

/**
 * `isWash` selects the result page. The station and store fields are read only in that case, and
 * are passed on as they are.
 */
export type ExaminationConfirmPaymentProps = {
  orderInfo: ExaminationOrderInfo;
  callback?: () => void;
  isWash: boolean;
  stationId: string;
  storeId: string;
  storeName: string;
  storePhone: string;
};

/** The window and the requests start this long after the page opens. */
export const OPEN_DELAY_MS = 200;
export const LEAVE_MESSAGE = '退出后当前订单将取消，是否继续？';
export const EXPIRED_MESSAGE = '由于您长时间未支付，当前订单已取消，请重新下单';
/** Told when an accepted quick payment hands back no cashier address. */
export const NO_CASHIER = '支付失败，请稍后重试';

const record = (id: string) => ApplicationStatistics._sharedInstance.record(new RecordModel(id));
const refreshOrders = () => userInfo().eventBus.fire(new examinationOrderRefresh());

/**
 * 立即购买: pays a car-service goods order the back end has made, from the wallet or at the web
 * cashier, within five minutes of the order's creation. The page only ever ends replaced by a
 * result page; every decision first asks the order how it stands.
 */
export default function ExaminationConfirmPayment(props: ExaminationConfirmPaymentProps) {
  const { orderInfo, isWash } = props;
  const base = usePageBase();
  /** The order's amount as written (shown unchanged), and as a decimal. */
  const [orderText, setOrderText] = useState<unknown>(orderInfo.salePrice);
  // Worked out again at each render, so it follows `orderText` when the order's own total replaces
  // the opener's price.
  const orderAmount = orderAmountOf(orderText);
  // Turns true when the opening order check has settled, with or without an answer. Until then the
  // total is 0.00 and the button is disabled, so nobody can pay on a price that has not been
  // checked yet.
  const [started, setStarted] = useState(false);
  // For display only. Whether the window is over is decided from `deadline`, never from this
  // rounded number.
  const [seconds, setSeconds] = useState(0);
  const [coupons, setCoupons] = useState<GoodsCoupon[]>([]);
  const [chosen, setChosen] = useState<GoodsCoupon | null>(null);
  // Kept apart from a null `chosen`: this one means that the user refused a coupon, while
  // `noCoupon` means that the best-coupon request brought none.
  const [declined, setDeclined] = useState(false);
  const [noCoupon, setNoCoupon] = useState(false);
  const [balance, setBalance] = useState('0');
  // Index into `PAY_METHODS`. Entry 0 is the row that shows the wallet balance, and the second
  // entry is preselected.
  const [methodIndex, setMethodIndex] = useState(1);
  /** The user has chosen in the picker: a best-coupon reply that comes later no longer applies. */
  const userChose = useRef(false);
  // Taken as true until the lifecycle listener reports something else.
  const foreground = useRef(true);
  const lastResultAt = useRef(0);
  // Set once and never cleared: after it, neither a late reply nor the clock can open another
  // result page or dialog.
  const ended = useRef(false);
  // Lets the expiry act once, although the clock keeps ticking past the deadline.
  const expired = useRef(false);
  /** The window ended while the app was away: its dialog waits for the return. */
  const expiryPending = useRef(false);
  // Epoch milliseconds on this device's clock. Null means the order check has not settled yet, and
  // `tick` does nothing.
  const deadline = useRef<number | null>(null);
  // The dialogs this page has open. While there is one, going back is ignored, and unmounting
  // closes those that remain.
  const dialogs = useRef(new Set<DialogHandle>());
  const lifetime = useRef<AbortSignal | null>(null);
  // False before mounting as well as after unmounting. It is asked after each await that is
  // followed by a state change or navigation.
  const alive = () => lifetime.current !== null && !lifetime.current.aborted;

  // A coupon without a usable amount deducts nothing. With 19.90 due and 5 usable, the total below
  // is 14.90.
  const deduction = chosen && !declined ? (chosen.canUseAmount ?? 0) : 0;
  const total = started ? totalOf(orderAmount, deduction) : '0.00';
  // Rewritten at each render so that callbacks created earlier read the values now on screen. A
  // declined coupon is stored as null, so readers need not look at `declined` themselves.
  const current = useRef({ total, chosen, methodIndex, declined });
  current.current = { total, chosen: declined ? null : chosen, methodIndex, declined };

  // Registers the dialog synchronously, before its promise can settle, and removes it however it
  // ends.
  const dialog = (handle: DialogHandle) => {
    dialogs.current.add(handle);
    void handle.finally(() => dialogs.current.delete(handle));
    return handle;
  };

  /** The result page this checkout ends on, for the openers that may end it. */
  const opensResult = opens(isWash ? Pages.CarWashPayResultPage : Pages.payResultExaminationPage);

  /** At most one result page in any three seconds, and none once the page has ended. */
  const end = (success: boolean) => {
    const now = Date.now();
    // `lastResultAt` starts at 0, so the first call always clears the time limit. Later calls are
    // already stopped by `ended`.
    if (ended.current || !alive() || now - lastResultAt.current <= RESULT_GUARD_MS) return;
    lastResultAt.current = now;
    // Set before navigating, so a second caller arriving while the replacement is under way is
    // turned back.
    ended.current = true;
    const orderId = orderInfo.orderId;
    void base.pushReplacement(
      isWash
        ? Pages.CarWashPayResultPage({
            success,
            orderId,
            stationId: props.stationId,
            storeId: props.storeId,
            storeName: props.storeName,
            storePhone: props.storePhone,
          })
        : Pages.payResultExaminationPage({ success, orderId, goodsId: orderInfo.goodsId }),
    );
  };

  // Shared by the leave dialog and the expiry dialog. A successful cancel ends on the failure
  // result; a refused one is looked into before anything is shown as lost.
  const cancelPayment = async () => {
    const reply = await cancelOrder(orderInfo.orderId);
    if (!alive()) return;
    // Fired whatever the reply says, because a request that failed on the way back may still have
    // cancelled the order.
    refreshOrders();
    if (reply.ok) return end(false);
    // Without a ruling from the back end the order's state is unknown, so the page stays and shows
    // the message.
    if (reply.kind !== 'business') {
      Loading.showFail(reply.message);
      return;
    }
    // Refused: the order may have been paid meanwhile, and a paid order is never given up here.
    const seen = await checkOrder(orderInfo.orderId);
    if (!alive()) return;
    const outcome = checkOutcome('pay', seen);
    if (outcome.kind === 'success') return end(true);
    Loading.showFail(reply.message);
  };

  // Called by the clock at expiry and again when the app returns. In the background it only leaves
  // a mark, so the dialog appears when the user can see it.
  const noTime = () => {
    if (ended.current || !alive()) return;
    if (!foreground.current) {
      expiryPending.current = true;
      return;
    }
    // Cleared before the dialog opens; otherwise each later return to the app would open another
    // one.
    expiryPending.current = false;
    void dialog(
      showCustomDialog(
        {
          title: '温馨提示',
          message: EXPIRED_MESSAGE,
          showCancel: false,
          showClose: false,
          dismissible: false,
          onConfirm: () => void cancelPayment(),
          confirmOpens: opensResult,
        },
        { barrierDismissible: false },
      ),
    );
  };

  // Measures against the wall clock instead of counting down, so ticks that were delayed or
  // skipped in the background do not stretch the window. With 1,300 ms left it shows 1 second; at
  // 0 it reports the expiry once.
  const tick = () => {
    if (deadline.current === null) return;
    const left = Math.max(0, deadline.current - Date.now());
    setSeconds(Math.trunc(left / 1000));
    if (left > 0 || expired.current) return;
    // Set before recording, so 000163 is written once. It is written even when the dialog has to
    // wait for the app's return.
    expired.current = true;
    record('000163');
    noTime();
  };

  const leaveDialog = () =>
    dialog(
      showCustomDialog(
        {
          title: '温馨提示',
          message: LEAVE_MESSAGE,
          confirmText: '确定',
          cancelText: '取消',
          showClose: false,
          dismissible: false,
          // Recorded only when the user confirms; closing the dialog with "取消" neither records nor
          // cancels anything.
          onConfirm: () => {
            record('000164');
            void cancelPayment();
          },
          confirmOpens: opensResult,
        },
        { barrierDismissible: false },
      ),
    );

  /** The order's status after "已完成": paid, not yet (asked again), or closed for good. */
  const statusOfOrder = async () => {
    const reply = await checkOrder(orderInfo.orderId);
    if (!reply.ok) return reply;
    const outcome = checkOutcome('pay', reply);
    // 1 is paid and 0 is still unpaid, which lets `confirmPayment` ask again. A failed reply is
    // handed back untouched above, so a lost connection is not taken for a closed order.
    return { ...reply, data: outcome.kind === 'success' ? 1 : outcome.kind === 'pay' ? 0 : 2 };
  };

  // The signature of an accepted quick payment serves as the cashier's address, so anything but a
  // non-empty string stops here with a message.
  const atCashier = async (signature: unknown) => {
    const signal = lifetime.current;
    if (typeof signature !== 'string' || signature === '' || !signal) {
      Loading.showFail(NO_CASHIER);
      return;
    }
    const outcome = await confirmPayment(orderInfo.orderId, {
      signal,
      query: statusOfOrder,
      // The push is not awaited: coming back from the cashier proves nothing, and the outcome is
      // taken from the order's status instead.
      openCashier: () =>
        void base.push(
          Pages.WebviewPayPage({
            url: signature,
            title: '收银台',
            outSideOrderFlag: '1',
            followPageTitle: false,
          }),
        ),
    });
    // Any other outcome, such as "未完成", leaves the checkout open, and the pay button can be used
    // again.
    if (outcome === 'paid') end(true);
    else if (outcome === 'closed') end(false);
  };

  const appointmentPay = async () => {
    // Taken before the first await, so that the form and the branch on `method` below agree even
    // if the user taps another row in the meantime.
    const { chosen: coupon, methodIndex: index, total: due } = current.current;
    const user = await userInfo().getUserInfo();
    const chosenMethod = PAY_METHODS[index].type;
    // With nothing left to pay, quick pay turns into payment from the balance. A coupon of 19.90
    // on a 19.90 order thus ends directly, without a cashier.
    const method = effectiveMethod(chosenMethod, due);
    const form = carPaymentForm({
      orderId: orderInfo.orderId,
      coupon,
      chosen: chosenMethod,
      total: due,
      userId: String(user?.id ?? ''),
      aliAppId: String(AppConfig.of().pro.aliAppId ?? ''),
      android: isAndroid(),
    });
    log.info('我支付的参数--', form);
    Loading.showLoading();
    const reply = await payOrder(form);
    // Comes before the `alive` check, so the overlay goes away even when the page has been closed
    // during the request.
    Loading.hideBusy();
    log.info('我支付的结果--', reply.ok ? reply.data : reply.message);
    if (!alive()) return;
    if (!reply.ok) {
      Loading.showFail(reply.message);
      // Only a refusal by the back end says something about the order, so a transport failure does
      // not refresh the lists.
      if (reply.kind === 'business') refreshOrders();
      return;
    }
    // For the balance, an accepted reply already means paid. Quick pay has only been started at
    // this point and still needs the cashier.
    if (method === 'balance') {
      end(true);
      refreshOrders();
      return;
    }
    await atCashier(reply.data.signature);
  };

  // `busy` disables the button for the whole run, including the time at the cashier, because the
  // inner promises are returned and awaited. The built-in overlay is off, as `appointmentPay`
  // shows its own around the payment request.
  const pay = useSubmit(
    async () => {
      // Asked at every tap, since the order may have been paid or closed elsewhere since the page
      // opened; only a status that is still payable leads to a payment request.
      const reply = await checkOrder(orderInfo.orderId);
      if (!alive()) return;
      const outcome = checkOutcome('pay', reply);
      if (outcome.kind === 'pay') return appointmentPay();
      if (outcome.kind === 'success') return end(true);
      if (outcome.kind === 'failure') return end(false);
      if (outcome.kind === 'stay' && outcome.message) Loading.showFail(outcome.message);
    },
    { overlay: false },
  );

  // Covers the time of the order check, when no dialog exists yet and a second back press would
  // start another check.
  const leaving = useRef(false);
  const leave = async () => {
    // An open dialog must be answered first; going back does not skip the expiry notice or stack a
    // second question on top of it.
    if (ended.current || leaving.current || dialogs.current.size > 0) return;
    leaving.current = true;
    try {
      const reply = await checkOrder(orderInfo.orderId);
      if (!alive()) return;
      // Paid: ends as paid (leaving never cancels a paid order); no answer: the user may still leave.
      const outcome = checkOutcome('leave', reply);
      // Not awaited, so `leaving` is released at once. The dialog is already registered by then,
      // and it blocks further back presses in its place.
      if (outcome.kind === 'leave') void leaveDialog();
      else if (outcome.kind === 'success') end(true);
      else if (outcome.kind === 'failure') end(false);
      else if (outcome.kind === 'stay' && outcome.message) Loading.showFail(outcome.message);
    } finally {
      leaving.current = false;
    }
  };
  // Returning false refuses the ordinary back step each time; `leave` then decides on its own what
  // happens to the page.
  useBackGuard(() => {
    void leave();
    return false;
  });

  // A failed request leaves the last known balance standing, which is '0' at first. The figure is
  // only shown: whether it covers the price is for the payment request to settle.
  const loadBalance = async () => {
    const reply = await getBalance();
    if (alive() && reply.ok) setBalance(orderAmountOf(reply.data.totalBalance));
  };

  // Takes the amount as a parameter because the order text set just before is not yet visible to
  // the running closure. A failed request counts as an empty list, which makes the coupon row
  // inert.
  const loadCoupons = async (orderAmount: string) => {
    const reply = await couponList({
      goodsId: orderInfo.goodsId,
      storeId: orderInfo.storeId,
      orderAmount,
    });
    if (alive()) setCoupons(reply.ok ? reply.data : []);
  };

  const loadBest = async (orderAmount: string) => {
    const reply = await bestCoupon({ goodsId: orderInfo.goodsId, storeId: orderInfo.storeId, orderAmount });
    // Checked after the await, as the user may have chosen while the request was on its way. That
    // choice stands, even when it was to use no coupon.
    if (!alive() || userChose.current) return;
    // The reply names its deduction `useAmount`, while the total and the row read `canUseAmount`;
    // without this copy the coupon would be selected but deduct nothing.
    const coupon = reply.ok ? { ...reply.data, canUseAmount: reply.data.useAmount } : null;
    setChosen(coupon);
    setNoCoupon(coupon === null);
  };

  useMountEffect((signal) => {
    // Has to come first, since `alive` is false without it and the replies below would be thrown
    // away.
    lifetime.current = signal;
    const start = setTimeout(() => {
      void loadBalance();
      void (async () => {
        // The order's own total and creation time hold over what the opener handed over (a shop
        // message or an old list row may carry others); without an answer the opener's stand.
        const reply = await checkOrder(orderInfo.orderId);
        if (!alive()) return;
        const own = reply.ok ? reply.data : null;
        // `??` passes over null and undefined only, so a total of '0' from the order is kept and
        // does not fall back to the opener's price.
        const written = own?.totalAmountNew ?? own?.salePrice ?? orderInfo.salePrice;
        const amount = orderAmountOf(written);
        const created = own?.createTime ?? orderInfo.time;
        setOrderText(written);
        setStarted(true);
        // An order made 240 seconds ago has 60,000 ms left, so the deadline lies one minute from
        // now. At 300 seconds nothing is left, and the deadline is the present moment.
        deadline.current = Date.now() + remainingMs(created, Date.now());
        // Run at once so the time appears without waiting for the clock, and so an order that is
        // already too old brings up its dialog immediately.
        tick();
        void loadCoupons(amount);
        void loadBest(amount);
      })();
    }, OPEN_DELAY_MS);
    // The interval keeps the `tick` of the first render for the page's whole life, which works
    // because it reads its changing values from refs.
    const clock = setInterval(tick, 1000);
    const offLifecycle = onAppLifecycle((state) => {
      foreground.current = state === 'resumed';
      if (foreground.current && expiryPending.current) noTime();
    });
    // The same Set for the page's whole life, so the cleanup also finds dialogs opened after this
    // line ran.
    const open = dialogs.current;
    return () => {
      clearTimeout(start);
      clearInterval(clock);
      offLifecycle();
      for (const handle of open) handle.close();
      Loading.hideBusy();
    };
  });

  const picking = useRef(false);
  const openPicker = async () => {
    // `picking` stays set until the picker has closed, so a double tap opens one picker.
    if (coupons.length === 0 || picking.current) return;
    picking.current = true;
    try {
      const shown = current.current.chosen;
      const picked = await base.push(
        Pages.ChooseCouponPage({
          coupons: coupons.map(pickerRow),
          current: shown ? pickerRow(shown) : null,
        }),
      );
      // Leaving the picker without confirming brings no object back, and the earlier choice, or a
      // best coupon still on its way, stays in force.
      if (!alive() || !picked || typeof picked !== 'object') return;
      userChose.current = true;
      if ((picked as { selected?: unknown }).selected === false) {
        setChosen(null);
        setDeclined(true);
        return;
      }
      // Compared as strings because an id may be a number on one side and text on the other. An id
      // not in the list selects no coupon.
      const found = coupons.find((c) => String(c.id) === String((picked as { id?: unknown }).id));
      setChosen(found ?? null);
      // Clears an earlier refusal; otherwise the deduction would stay at 0 in spite of the newly
      // picked coupon.
      setDeclined(false);
      setNoCoupon(false);
    } finally {
      picking.current = false;
    }
  };

  const shownCoupon = declined ? null : chosen;
  let couponText: ReactNode;
  if (shownCoupon && shownCoupon.canUseAmount !== undefined)
    couponText = (
      <span className="ec-pay-error">可抵扣({Utils.amountFormat(shownCoupon.canUseAmount)}元)</span>
    );
  // No best coupon and none to choose: the row says so and is inert. A failed best coupon with a
  // list to choose from still lets the user pick.
  else if (noCoupon && coupons.length === 0) couponText = '无可用优惠券 ';
  else couponText = '不使用优惠券 ';

  // The app bar's back button runs the same `leave` as the system's back step. The amount row
  // shows the order's own total without any deduction, and only the button carries the reduced
  // one: 19.90 above and 14.90 on the button with 5 off.
  return (
    <div className="page ec-pay" data-testid="car-checkout.root">
      {AppBarFactory.primary(() => void leave(), '立即购买')}
      <div className="ec-pay-body">
        <div className="ec-pay-card">
          <div className="ec-pay-row">
            <svg className="ec-pay-clock" viewBox="0 0 16 16" width={14} height={14} aria-hidden>
              <circle cx="8" cy="8" r="6.5" fill="none" stroke="currentColor" strokeWidth="1.4" />
              <path d="M8 4.5V8l2.5 1.5" fill="none" stroke="currentColor" strokeWidth="1.4" />
            </svg>
            <span className="ec-pay-assist">剩余支付时间</span>
            <span className="ec-pay-error" data-testid="car-checkout.time">
              {Utils.formatSeconds(seconds)}
            </span>
          </div>
          <div className="ec-pay-row">
            <span className="ec-pay-label">订单金额</span>
            <span data-testid="car-checkout.amount">¥{Utils.amountText(orderText, '0')}</span>
          </div>
          <div className="ec-pay-divider" />
          <div
            className="ec-pay-row"
            role="button"
            data-testid="car-checkout.coupon"
            {...opens(Pages.ChooseCouponPage)}
            aria-disabled={coupons.length === 0}
            onClick={() => void openPicker()}
          >
            <span className="ec-pay-label">优惠券</span>
            <span className="ec-pay-value">
              {couponText}
              {coupons.length > 0 && <img src={assetUrl('images/order_arrow.svg')} alt="" width={12} />}
            </span>
          </div>
        </div>
        <div className="ec-pay-card">
          <div className="ec-pay-row ec-pay-head">请选择支付方式</div>
          {PAY_METHODS.map((m, index) => (
            <div
              key={m.type}
              className="ec-pay-row"
              role="button"
              data-testid="car-checkout.method"
              data-method={m.type}
              onClick={() => setMethodIndex(index)}
            >
              <img src={assetUrl(m.icon)} alt="" width={22} height={22} />
              <span className="ec-pay-name">
                {m.name}
                {index === 0 && (
                  <span className="ec-pay-balance" data-testid="car-checkout.balance">
                    （剩余¥{Utils.amountFormat(balance, '0.00')}）
                  </span>
                )}
              </span>
              <img
                src={assetUrl(index === methodIndex ? 'images/selected.svg' : 'images/noselect.svg')}
                alt={index === methodIndex ? '已选' : ''}
                width={18}
                height={18}
              />
            </div>
          ))}
        </div>
        <button
          type="button"
          className="ec-pay-button"
          data-testid="car-checkout.pay"
          disabled={!started || pay.busy}
          {...opens(
            Pages.WebviewPayPage,
            isWash ? Pages.CarWashPayResultPage : Pages.payResultExaminationPage,
          )}
          onClick={() => void pay.run()}
        >
          付款 {Utils.amountFormat(total, '0.00')}元
        </button>
      </div>
    </div>
  );
}
