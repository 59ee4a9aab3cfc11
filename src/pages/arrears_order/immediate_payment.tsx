/*
 * Shows what one parking order owes, lets the user choose coupons and a pay method, and carries
 * the payment to its result. All of it hangs on one PaymentState that passes through `withTotal`
 * whenever it changes, so the amount shown always follows the coupons. A tap on "付款" runs from
 * footerTap through settledOpenTrade to `_pay`, which ends in `_payResult` for the wallet or in
 * checkPayResult for the cashier. Handlers that wait for a reply read `latest` for the current
 * state, and `openTrade` keeps an unsettled trade between taps. The order record is shared with
 * the opener, and the coupon picker's choice is written into it.
 */
import { shownText, Utils } from '../../utils/utils';
import { NETWORK_FAILURE } from '../../network/http_exception';
import { isCode } from '../../network/decode';
import { useRef, useState } from 'react';
import { ChooseCouponClearPage, ChooseCouponNewPage, PayResult, WebviewPayPage } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { useAppConfig } from '../../config/config';
import { log } from '../../common/log';
import { usePageBase } from '../../common/page_base_handler';
import { useLifetime, useMountEffect } from '../../common/lifetime';
import { userInfo } from '../../common/user_info';
import { ParkingOrderEvent } from '../../events/long_rent_order';
import { deviceIdentifier } from '../../network/device_identity';
import { ReplyCode } from '../../network/reply';
import { isAndroid } from '../../platform/platform';
import {
  applicationStatistics,
  RecordModel,
} from '../../utils/application_statistics/application_statistics';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import { BaseButton } from '../../widget/base_widget/base_button';
import { Loading } from '../../widget/loading/loading';
import { PlateNumber } from '../../widget/plate_number/plate_number';
import { showCustomDialog } from '../../widget/show_dialog/custom_dialog';
import { getClearArrearsCoupon, queryOrderStatus } from '../pay_road/api';
import { decimal, type ClearDebtCoupon } from '../pay_road/clear_debt';
import { statusOutcome } from '../pay_road/pay_road';
import { openedTrade, payAtCashier } from './cashier_road';
import { getBalanceWithLimit, parkingPay } from './api';
import { _getTotalAmount } from './immediate_payment_amount';
import {
  outSideOrderFlagOf,
  parkingPayForm,
  payResultArgs,
  WALLET,
  type PayOutcome,
  type PayType,
} from './parking_pay';
import './immediate_payment.css';

type Coupon = Record<string, unknown>;

/** The page's state: what it shows and what the pay request is built from. */
type PaymentState = {
  /** The wallet balance, a decimal text; null while it is unknown (not loaded, or the load failed). */
  totalBalance: string | null;
  /** The balance request has ended, well or not. */
  balanceReady: boolean;
  /**
   * What the chosen coupons take off together, as plain decimal text: '5' for five yuan, padded to
   * '5.00' only for display.
   */
  couponAmount: string;
  /**
   * Read from the order once, when the page opens, and handed on to the coupon picker.
   */
  beanUsableAmount: string;
  /**
   * What is left to pay. It is derived by `withTotal` and not set by hand; the button shows it and
   * the wallet is measured against it.
   */
  payAmount: string;
  /** The coupons chosen for this payment. */
  couponList: Coupon[];
  /**
   * Starts as quickPay and changes when a method is tapped, or back to quickPay when the wallet
   * holds too little.
   */
  payType: PayType;
  /** The page was opened with coupons. */
  isHaveCoupon: boolean;
  /**
   * What the clear-debt coupon takes off, as decimal text; '0' reads as no coupon used.
   */
  clearDebtsAmount: string;
  /**
   * The coupons the operator offers. While the list is empty, the clear-debt row is not drawn.
   */
  clearArrearsCoupons: ClearDebtCoupon[];
  /**
   * The coupon applied now, either found by the recomputation or picked by the user.
   */
  clearDebtsCoupon: ClearDebtCoupon | null;
  /** The user confirmed the clear-debt picker without a coupon. */
  notUseClearCoupon: boolean;
};

/**
 * Narrows to `unknown[]` only, so callers still cast the elements to the coupon type they expect.
 */
const isNonEmptyList = (value: unknown): value is unknown[] => Array.isArray(value) && value.length > 0;
const twoDecimals = (value: unknown) => decimal(value).toFixed(2);

/**
 * The order here is the order on the page; `Content` leaves the wallet out for street orders.
 */
const PAY_TYPES: Array<{ type: PayType; name: string; icon: string }> = [
  { type: 'balance', name: '账户余额', icon: 'images/recharge_014.svg' },
  { type: 'quickPay', name: '快捷支付', icon: 'images/recharge_013.svg' },
];

/** The state with the amount to pay (and the clear-debt choice) computed afresh. */
function withTotal(state: PaymentState, order: Record<string, unknown>): PaymentState {
  // The computed fields are spread last so that they win over the old ones, and the given state is
  // left unchanged. With 8.50 owed and a coupon of 2.00, payAmount becomes '6.50'.
  return { ...state, ..._getTotalAmount({ ...state, order }) };
}

function initialState(order: Record<string, unknown>, couponList: unknown): PaymentState {
  // Anything but an array counts as no coupons, as the route argument is untyped.
  const chosen = Array.isArray(couponList) ? (couponList as Coupon[]) : [];
  const beans = decimal(order.beanUsableAmount);
  return withTotal(
    {
      totalBalance: null,
      balanceReady: false,
      couponAmount: decimal(order.couponUsedTotalAmount).toFixed(),
      beanUsableAmount: beans.toFixed(),
      payAmount: '0.00',
      couponList: chosen,
      payType: 'quickPay',
      isHaveCoupon: chosen.length > 0,
      clearDebtsAmount: '0',
      clearArrearsCoupons: [],
      clearDebtsCoupon: null,
      notUseClearCoupon: false,
    },
    order,
  );
}

/**
 * `order` is both read and written: a confirmed coupon choice changes the opener's object.
 * `source` is passed on to the result page, where a missing one leads back to the order detail.
 */
export type ImmediatePaymentProps = {
  order: Record<string, unknown>;
  couponList?: unknown;
  source?: string;
};

/**
 * 立即支付: one parking order, its plate, what it owes, its points, coupons and clear-debt coupon,
 * the pay methods (the wallet only in car parks) and "付款". The wallet pays at once; the cashier
 * is opened over the pay tip, and the payment is confirmed with the operator. A payment left open
 * ("未完成") is asked about before the next "付款". The result page replaces this page.
 */
export default function ImmediatePayment({ order, couponList, source }: ImmediatePaymentProps) {
  const base = usePageBase();
  const { pro } = useAppConfig();
  // The initialiser runs on the first render only, so later props do not reset what the user has
  // chosen.
  const [state, setState] = useState<PaymentState>(() => initialState(order, couponList));
  // Handlers that wait on a request or a picker were made in an earlier render and would see its
  // old state; through this ref they read the current one.
  const latest = useRef(state);
  latest.current = state;
  const life = useLifetime();
  /** The trade of a payment the user left open ("未完成"). */
  const openTrade = useRef<string | null>(null);
  // Taken from the opening prop and not from the state, so a user who has taken all coupons off
  // can still open the picker and choose again.
  const givenCoupons = isNonEmptyList(couponList);
  // '1' marks an off-street order. The same flag goes with each status query, so that the right
  // kind of order is asked about.
  const flag = outSideOrderFlagOf(order);
  const offStreet = flag === '1';

  const update = (change: Partial<PaymentState>) =>
    setState((prev) => {
      // Builds on `prev` and not on a captured state, so the balance and the coupons, which may
      // arrive in either order, do not overwrite each other. `latest` is set here too, without
      // waiting for the next render.
      const next = withTotal({ ...prev, ...change }, order);
      latest.current = next;
      return next;
    });

  const _getBalance = async () => {
    Loading.showLoading();
    const reply = await getBalanceWithLimit(order.autoId);
    // Removed before the check for a closed page, so leaving early does not leave the overlay
    // standing.
    Loading.hideBusy();
    if (life.signal.aborted) return;
    if (reply.ok) {
      // A balance of '36.5' is kept as '36.50', the form in which the wallet row shows it.
      update({ balanceReady: true, totalBalance: twoDecimals(reply.data?.totalBalance) });
      return;
    }
    // The balance is unknown, not 0.00: the user is told why.
    log.info('余额查询失败', reply.message);
    // The overlay is already gone, so this message stays visible. balanceReady turns true after a
    // failure as well; otherwise each tap on "付款" would wait for a balance that never comes.
    Loading.showFail(reply.message);
    update({ balanceReady: true, totalBalance: null });
  };

  const getClearArrearsCouponData = async () => {
    Loading.showLoading();
    const reply = await getClearArrearsCoupon();
    Loading.hideBusy();
    if (life.signal.aborted) return;
    // A failed load is passed over silently and the row stays away. When coupons do come, the
    // recomputation inside `update` can apply one at once: 6.50 with a 3.00 coupon becomes 3.50.
    if (reply.ok && Array.isArray(reply.data))
      update({ clearArrearsCoupons: reply.data as ClearDebtCoupon[] });
  };

  useMountEffect(() => {
    // Neither load is awaited, so for a street order both requests are under way together and the
    // page can already be used.
    void _getBalance();
    // Clear-debt coupons are for orders on the street only.
    if (!offStreet) void getClearArrearsCouponData();
  });

  const _payResult = (outcome: PayOutcome) => {
    // Fired for the wallet and the cashier alike, but not for a failure, and before this page is
    // replaced, so listeners hear of the payment while the result is opening.
    if (outcome !== 'failed') userInfo().eventBus.fire(new ParkingOrderEvent(shownText(order.businessId)));
    void base.pushReplacement(PayResult(payResultArgs(outcome, order, source)));
  };

  /** The one-button dialog of a refused payment; its button closes the dialog and then this page. */
  const closingDialog = (message: string, confirmText: string) =>
    showCustomDialog(
      {
        title: '温馨提示',
        message,
        confirmText,
        showClose: false,
        showCancel: false,
        showConfirm: true,
        dismissible: false,
        onConfirm: () => base.pop(),
      },
      { barrierDismissible: false },
    );
  const orderPriceJump = (message: string) => closingDialog(message, '确定');
  const showPayFailTip = (message: string) => closingDialog(message, '返回');

  /** The pay tip over the cashier, then the status checks until the payment is settled or left open. */
  const checkPayResult = async (outTradeNo: string, signature: string) => {
    // Stored before the wait, so the number is already there if the user leaves the payment open.
    openTrade.current = outTradeNo;
    const outcome = await payAtCashier(
      (route) => base.push(route),
      { outTradeNo, signature, outSideOrderFlag: flag },
      life.signal,
    );
    // Neither outcome settles the payment: no result is shown and the trade number stays, so the
    // next "付款" can ask about it.
    if (outcome === 'open' || outcome === 'gone') return;
    openTrade.current = null;
    // Whatever is neither unsettled nor paid ends as a failure. The reference is cleared first,
    // since this trade needs no further question.
    _payResult(outcome === 'paid' ? 'cashier' : 'failed');
  };

  /**
   * A payment left open is asked about first: paid, it ends here with the success; not answered,
   * it says why and sends nothing. Answers whether the tap is done.
   */
  const settledOpenTrade = async (): Promise<boolean> => {
    const outTradeNo = openTrade.current;
    // Nothing was left open, so the tap goes straight on to a payment without a status request.
    if (outTradeNo === null) return false;
    const outcome = statusOutcome(await queryOrderStatus(outTradeNo, flag));
    // The page has closed during the question. Answering true stops the tap, so no payment starts
    // from a page that is gone.
    if (life.signal.aborted) return true;
    // Paid in the meantime: starting another payment here would charge the order a second time.
    if (outcome.kind === 'paid') {
      Loading.hideBusy();
      openTrade.current = null;
      _payResult('cashier');
      return true;
    }
    // openTrade is kept on purpose. The trade may well be paid, so the next tap has to ask again
    // before a new payment is allowed.
    if (outcome.kind === 'unanswered') {
      Loading.hideBusy();
      Loading.showFail(outcome.message);
      return true;
    }
    // Not paid, or closed: a new payment replaces it (the operator closes the older trade).
    openTrade.current = null;
    // The loading overlay is left up here, because `_pay` goes on under it and takes it down
    // itself.
    return false;
  };

  const _pay = async (now: PaymentState) => {
    if (now.payType === 'balance') {
      // A balance that could not be loaded pays nothing: it counts as 0, never as enough.
      const balance = decimal(now.totalBalance ?? '0');
      // The comparison is strict: a wallet of exactly 4.00 pays 4.00, while 3.99 does not. A
      // negative balance counts as 0, so an amount of 0.00 still goes through.
      if (decimal(now.payAmount).gt(balance.lt(0) ? 0 : balance)) {
        Loading.hideBusy();
        // Only selects the other method; nothing has been sent, and the user must tap "付款" again
        // to pay that way.
        update({ payType: 'quickPay' });
        Loading.showFail('钱包余额不足，无法付款');
        return;
      }
    }
    const user = (await userInfo().getUserInfo()) ?? {};
    // A device id that cannot be read becomes an empty text, so its failure does not stop the
    // payment.
    const deviceId = (await deviceIdentifier().catch(() => undefined)) ?? '';
    // Built from the snapshot `now`, so the method, coupons and amount belong together even if the
    // state changes during the waits above.
    const form = parkingPayForm({
      order,
      couponList: now.couponList,
      couponAmount: now.couponAmount,
      clearDebtsCoupon: now.clearDebtsCoupon,
      payType: now.payType,
      payAmount: now.payAmount,
      port: isAndroid() ? 2 : 1,
      user,
      deviceId,
      aliAppId: shownText(pro.aliAppId),
      weChatAppId: shownText(pro.weChatAppId),
      jumpBackUrl: shownText(pro.jumpBackUrl),
    });
    log.info('停车缴费参数', form);
    const reply = await parkingPay(form);
    // Taken down as soon as the reply is in, whatever it says, so that no branch below can leave
    // it up or have its message covered.
    Loading.hideBusy();
    if (life.signal.aborted) return;
    if (reply.ok) {
      const trade = openedTrade(reply.data);
      // The wallet is tested first because it is settled by the reply itself and needs no trade.
      // For the cashier, a success without a usable trade is reported as a network failure.
      // checkPayResult is not awaited, so the button is free again while the cashier is open.
      if (form.chargeType === WALLET) _payResult('wallet');
      else if (trade === null) Loading.showFail(NETWORK_FAILURE);
      else void checkPayResult(trade.outTradeNo, trade.signature);
      return;
    }
    // These two refusals close the page, since the order has to be loaded again or cannot be paid
    // here. Other refusals only show their message and leave the page ready for another try.
    if (reply.code === ReplyCode.priceChanged) void orderPriceJump(reply.message);
    else if (reply.code === ReplyCode.payRefused) void showPayFailTip(reply.message);
    else Loading.showFail(reply.message);
  };

  /** "付款": taps are held until the cashier opens (or the payment ends). */
  const footerTap = async () => {
    // Counts every tap that gets here, including one that only waits for the balance.
    applicationStatistics().record(new RecordModel('000103'));
    Loading.showLoading();
    // Before the balance is known the tap only waits under the overlay the balance load removes.
    if (!latest.current.balanceReady) return;
    // Runs before the amount is taken, as the question about an older trade can end the tap.
    if (await settledOpenTrade()) return;
    const now = withTotal(latest.current, order);
    // Puts the freshly computed amount on the page as well, so the button shows the same figure
    // that is sent.
    setState(now);
    await _pay(now);
  };

  const chooseCoupons = async () => {
    if (!givenCoupons) return;
    const result = (await base.push(
      ChooseCouponNewPage({
        orderId: shownText(order.businessId),
        couponList: latest.current.couponList,
        beanUsableAmount: latest.current.beanUsableAmount,
      }),
    )) as { couponList?: Coupon[]; couponUsedTotalAmount?: unknown } | undefined;
    // Going back gives no result and changes nothing. An empty confirmed choice does give one, and
    // goes on to clear the coupons.
    if (!result || life.signal.aborted) return;
    const chosen = isNonEmptyList(result.couponList) ? (result.couponList as Coupon[]) : [];
    // The picker's total counts only when coupons were really chosen; an empty list gives '0'
    // whatever total came with it.
    const amount = chosen.length > 0 ? decimal(result.couponUsedTotalAmount).toFixed() : '0';
    // The opener's own record carries the choice too.
    Object.assign(order, {
      couponList: chosen,
      couponUsedTotalAmount: amount,
      couponUsedTotalNumber: chosen.length,
    });
    // Must follow the write into `order`: the recomputation and the coupon row both read the
    // record, and only this state change makes the page draw it again.
    update({ couponList: chosen, couponAmount: amount });
  };

  const chooseClearCoupon = async () => {
    // Asks the record and not the state, because that is where the opener's coupons and the
    // picker's choice both are. The two kinds of coupon cannot be used together.
    if (isNonEmptyList(order.couponList)) {
      base.showTip({ type: 1, content: '不可和优惠券叠加使用' });
      return;
    }
    // Lets the picker open with the applied coupon marked; without one, the key is left out
    // altogether.
    const chosenId = latest.current.clearDebtsCoupon?.id;
    const result = (await base.push(
      ChooseCouponClearPage({
        orders: [order],
        mode: '1',
        ...(chosenId !== undefined ? { chosenId: shownText(chosenId) } : {}),
      }),
    )) as { clearDebtsCoupon?: ClearDebtCoupon; clearDebtsAmount?: unknown } | undefined;
    if (!result || life.signal.aborted) return;
    const coupon =
      result.clearDebtsCoupon && Object.keys(result.clearDebtsCoupon).length > 0
        ? result.clearDebtsCoupon
        : null;
    // The three fields change together. A null coupon alone could not be told from a choice not
    // yet made, so the flag records that the user declined, and picking a coupon later clears it.
    update({
      clearDebtsCoupon: coupon,
      clearDebtsAmount: decimal(result.clearDebtsAmount).toFixed(),
      notUseClearCoupon: coupon === null,
    });
  };

  return (
    <div className="page immediate-payment" data-testid="immediate-payment.root">
      {AppBarFactory.primary(() => base.pop(), '立即支付', { bgColor: 'transparent' })}
      <div className="immediate-payment-body">
        <Content
          order={order}
          state={state}
          offStreet={offStreet}
          onCoupons={() => void chooseCoupons()}
          onClearCoupon={() => void chooseClearCoupon()}
          onPayType={(payType) => update({ payType })}
        />
      </div>
      <div className="immediate-payment-footer" data-testid="immediate-payment.footer">
        <BaseButton
          text={`付款${state.payAmount}元`}
          disabled={false}
          onTap={footerTap}
          {...opens(WebviewPayPage, PayResult)}
        />
      </div>
    </div>
  );
}

/** The coupon row's two sides (`returnCouponText`). */
function couponRowText(
  order: Record<string, unknown>,
  isHaveCoupon: boolean,
): { label: string; value: string; arrow: boolean } {
  // Comes first, so a coupon already used on the order hides the choice and its arrow, whatever
  // the list holds.
  if (isCode(order.useCouponFlag, 1)) return { label: '优惠券抵扣', value: '已使用优惠券', arrow: false };
  // The count and the total come from the record, which chooseCoupons keeps up to date, and not
  // from the page's state.
  const count = decimal(order.couponUsedTotalNumber);
  const list = order.couponList;
  // Needs both a count and a list. One coupon shows its ruleTypeName; two worth 5.00 show
  // "使用2张优惠券" and "可抵扣：5.00元".
  if (!count.eq(0) && isNonEmptyList(list)) {
    const first = list[0] as Coupon;
    return {
      label: count.eq(1) ? shownText(first.ruleTypeName) : `使用${count.toFixed()}张优惠券`,
      value: `可抵扣：${twoDecimals(order.couponUsedTotalAmount)}元`,
      arrow: true,
    };
  }
  let value = '无可用优惠券';
  // The refusal of online payment wins over the coupon texts. isHaveCoupon dates from the opening,
  // so it tells coupons taken off by the user from there having been none.
  if (isCode(order.isOnlineParkingOrder, 1)) value = '不支持线上缴费';
  else if (isHaveCoupon) value = '不使用优惠券';
  return { label: '优惠券抵扣', value, arrow: true };
}

/** The clear-debt row's right side (`returnClearingDebtsCouponText`). */
function clearRowText(order: Record<string, unknown>, state: PaymentState): string {
  // Own coupons decide first, even if a clear-debt amount is still set, in line with the refusal
  // in chooseClearCoupon.
  const ownCoupons = isNonEmptyList(order.couponList);
  if (ownCoupons) return '不可叠加使用';
  if (state.notUseClearCoupon || decimal(state.clearDebtsAmount).eq(0)) return '不使用大额活动券';
  return `可抵扣：${twoDecimals(state.clearDebtsAmount)}元`;
}

function Arrow() {
  // The empty alt keeps the arrow out of the accessible name of the button it stands in.
  return <img className="immediate-payment-arrow" src={assetUrl('images/order_arrow.svg')} alt="" />;
}

/** The body (`_content`): the order card and the pay methods. */
function Content({
  order,
  state,
  offStreet,
  onCoupons,
  onClearCoupon,
  onPayType,
}: {
  order: Record<string, unknown>;
  state: PaymentState;
  offStreet: boolean;
  onCoupons: () => void;
  onClearCoupon: () => void;
  onPayType: (payType: PayType) => void;
}) {
  const coupon = couponRowText(order, state.isHaveCoupon);
  const beans = decimal(order.beanUsableAmount);
  // quickPay passes for every order and the wallet only off the street, so there is always at
  // least one method to choose.
  const methods = PAY_TYPES.filter((m) => m.type === 'quickPay' || offStreet);
  return (
    <>
      <section className="immediate-payment-card" data-testid="immediate-payment.order">
        <div className="immediate-payment-plate">
          <PlateNumber
            autoType={shownText(order.autoType)}
            size={24}
            plateNumber={shownText(order.plateNumber)}
          />
        </div>
        <div className="immediate-payment-row">
          <span className="immediate-payment-label">需付金额</span>
          <span className="immediate-payment-due" data-testid="immediate-payment.due">
            {Utils.amountText(order.remainPayAmount, '')}元
          </span>
        </div>
        {!beans.eq(0) && (
          <div className="immediate-payment-row">
            <span className="immediate-payment-label">Mereth豆抵扣</span>
            <span className="immediate-payment-value">{beans.toFixed(2)}</span>
          </div>
        )}
        <button
          type="button"
          className="immediate-payment-row immediate-payment-tappable"
          data-testid="immediate-payment.coupons"
          {...opens(ChooseCouponNewPage)}
          onClick={onCoupons}
        >
          <span className="immediate-payment-label">{coupon.label}</span>
          <span className="immediate-payment-value">
            {coupon.value}
            {coupon.arrow && <Arrow />}
          </span>
        </button>
        {state.clearArrearsCoupons.length > 0 && (
          <button
            type="button"
            className="immediate-payment-row immediate-payment-tappable"
            data-testid="immediate-payment.clear-coupon"
            {...opens(ChooseCouponClearPage)}
            onClick={onClearCoupon}
          >
            <span className="immediate-payment-label">大额活动券</span>
            <span className="immediate-payment-value">
              {clearRowText(order, state)}
              <Arrow />
            </span>
          </button>
        )}
      </section>
      <section className="immediate-payment-card" data-testid="immediate-payment.methods">
        <div className="immediate-payment-heading">请选择支付方式</div>
        {methods.map((method) => {
          // Drives both aria-checked and the icon, so what is seen and what is announced agree.
          // The wallet row can be chosen with an unknown balance, but then shows no amount.
          const selected = method.type === state.payType;
          return (
            <button
              key={method.type}
              type="button"
              role="radio"
              aria-checked={selected}
              className="immediate-payment-row immediate-payment-tappable"
              data-testid={`immediate-payment.method-${method.type === 'balance' ? 'balance' : 'quick'}`}
              onClick={() => onPayType(method.type)}
            >
              <span className="immediate-payment-method">
                <img src={assetUrl(method.icon)} alt="" width={24} height={24} />
                {method.name}
                {method.type === 'balance' && state.totalBalance !== null && (
                  <span className="immediate-payment-balance">（剩余¥{state.totalBalance}）</span>
                )}
              </span>
              <img
                src={assetUrl(selected ? 'images/selected.svg' : 'images/noselect.svg')}
                alt=""
                width={20}
                height={20}
              />
            </button>
          );
        })}
      </section>
    </>
  );
}
