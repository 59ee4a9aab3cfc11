/*
 * Loads the unpaid orders and the clear-debt coupons side by side, spreads the orders over two
 * tabs and takes the user from ticking rows to the result of the payment. State holds the rows and
 * the ticked keys; chosen rows, totals and "全选" are derived from them at render. Paying runs from
 * `onPay` through the balance query and the sheet to `_pay`, which ends at the result page, the
 * cashier, a dialog or a tip. These steps wait on the network, so they read the newest totals from
 * the `latest` ref and give up once the page is gone.
 */
import { useMemo, useRef, useState } from 'react';
import { NETWORK_FAILURE } from '../../network/http_exception';
import { isCode } from '../../network/decode';
import { ChooseCouponClearPage, MyCarPage, PayResult, WebviewPayPage } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { useAppConfig } from '../../config/config';
import { log } from '../../common/log';
import { useLifetime, useMountEffect } from '../../common/lifetime';
import { usePageBase } from '../../common/page_base_handler';
import { useSubmit } from '../../common/use_submit';
import { userInfo } from '../../common/user_info';
import { deviceIdentifier } from '../../network/device_identity';
import { failedOnTheWay, ReplyCode } from '../../network/reply';
import { isAndroid } from '../../platform/platform';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import { BaseButton } from '../../widget/base_widget/base_button';
import { BaseTab } from '../../widget/base_widget/base_tab';
import { PageController } from '../../widget/base_widget/page_controller';
import { Loading } from '../../widget/loading/loading';
import { NewBallPulseHeader } from '../../widget/refresh/header/new_header';
import { NewBallPulseFooter } from '../../widget/refresh/footer/new_footer';
import { SmartRefresh } from '../../widget/refresh/my_smart_refresh';
import { showModalBottomSheet, useSheet } from '../../widget/select/modal_bottom_sheet';
import { showCustomDialog } from '../../widget/show_dialog/custom_dialog';
import { getClearArrearsCoupon, queryOrderStatus } from '../pay_road/api';
import { decimal, type ClearDebtCoupon } from '../pay_road/clear_debt';
import { statusOutcome } from '../pay_road/pay_road';
import { openArrearsResult, openedTrade, payAtCashier } from './cashier_road';
import { getArrearsOrders, getBalanceWithLimit, parkingPayLong } from './api';
import { useCouponChoice } from './coupon_choice';
import { ArrearsFooter, ArrearsRows, refusalOf, showAuthAlert, showManyOrdersAlert } from './arrears_pieces';
import { arrearsTotals, balanceVehicleIds, rowKeyOf, withRowKey, type ArrearsRow } from './arrears_totals';
import { payForm, WALLET, type PayType } from './parking_pay';
import { shownText } from '../../utils/utils';

/** More orders than this are paid only after the many-orders notice. */
export const MANY_ORDERS = 200;
/** Balance replies this close together open one sheet. */
export const SHEET_GUARD_MS = 2000;

/**
 * `empty` shows "no data": 44, or a code-30 reply without orders; `blank` leaves the list area empty
 * with neither placeholder after a refusal (the back end said why in a tip).
 */
type Status = 'loading' | 'ready' | 'empty' | 'blank' | 'error';
/**
 * Rows of both tabs are kept, and `flag` alone says which of the two lists is shown, ticked and
 * paid. With `tabMode` 1 or 2 there is no tab bar and `flag` is 0 or 1 to match; with 0 it follows
 * the user.
 */
type Orders = {
  status: Status;
  inSide: ArrearsRow[];
  outSide: ArrearsRow[];
  /** 0 both tabs; 1 on the street alone; 2 car parks alone. */
  tabMode: 0 | 1 | 2;
  /** 0 on the street, 1 in car parks. */
  flag: 0 | 1;
};
/**
 * Keys are kept instead of rows, so a row replaced after a coupon change stays ticked and brings
 * its new values into the totals. `handPicked` null means the user picked no clear-debt coupon for
 * this selection.
 */
type Selection = { keys: string[]; handPicked: ClearDebtCoupon | null };
const NOTHING_CHOSEN: Selection = { keys: [], handPicked: null };

/** The split of a successful load into the two tabs, and which tab is on show after it. */
export function splitOrders(list: readonly ArrearsRow[], before: Orders): Orders {
  const inSide: ArrearsRow[] = [];
  const outSide: ArrearsRow[] = [];
  // The position is counted over the whole reply, before the split. Rows that come without an id
  // can thus be told apart, also across the two tabs.
  for (const [at, raw] of list.entries()) {
    const row: ArrearsRow = {
      ...withRowKey(raw, at),
      isHaveCoupon: Array.isArray(raw.couponList) && raw.couponList.length > 0,
    };
    // Only source type 3 goes to the car parks; every other value, a missing one included, counts
    // as on the street.
    (isCode(row.sourceType, 3) ? outSide : inSide).push(row);
  }
  let { tabMode, flag } = before;
  if (inSide.length > 0 && outSide.length > 0) {
    // The user's tab survives a reload while the tabs were already on show: mode 0 with flag 1
    // stays at flag 1. When they appear anew the street comes first: mode 2 with flag 1 becomes
    // mode 0 with flag 0. If neither list has rows, mode and flag stay as they were.
    if (tabMode !== 0) flag = 0;
    tabMode = 0;
  } else if (inSide.length > 0) {
    tabMode = 1;
    flag = 0;
  } else if (outSide.length > 0) {
    tabMode = 2;
    flag = 1;
  }
  const status = inSide.length + outSide.length > 0 ? 'ready' : 'empty';
  return { status, inSide, outSide, tabMode, flag };
}

/**
 * The order here is the order on the sheet.
 */
const PAY_TYPES: Array<{ type: PayType; name: string; icon: string }> = [
  { type: 'balance', name: '账户余额', icon: 'images/recharge_014.svg' },
  { type: 'quickPay', name: '快捷支付', icon: 'images/recharge_013.svg' },
];

/**
 * 停车缴费: the unpaid orders of all the user's vehicles, on the street and in car parks, chosen
 * together with their coupons and the clear-debt coupon, and paid from the wallet (car parks) or
 * through the cashier. The result page replaces this page.
 */
export default function ArrearsOrder() {
  const base = usePageBase();
  const { pro } = useAppConfig();
  const [orders, setOrders] = useState<Orders>({
    status: 'loading',
    inSide: [],
    outSide: [],
    tabMode: 1,
    flag: 0,
  });
  const [selection, setSelection] = useState<Selection>(NOTHING_CHOSEN);
  const [clearCoupons, setClearCoupons] = useState<ClearDebtCoupon[]>([]);
  // Separates "use no coupon" from "nothing picked yet", since `handPicked` is null in both cases.
  // Only the coupon page's answer changes it, so a new selection or a reload leaves it as it is.
  const [notUseClearCoupon, setNotUseClearCoupon] = useState(false);
  // Raising it remounts the tab bar and builds a new controller for it.
  const [tabKey, setTabKey] = useState(0);
  const life = useLifetime();
  // Number of the newest order load. A reply that belongs to an older number is dropped.
  const generation = useRef(0);
  // Remembers the method for the next sheet. It lives in a ref because `_pay` has to read it in
  // the same tick in which the sheet sets it.
  const payType = useRef<PayType>('quickPay');
  // Time of the last balance reply that was accepted; 0 means there has been none.
  const lastSheetTime = useRef(0);
  // Number of a trade that went to the cashier and has no known end yet. The next payment has to
  // ask about it first.
  const openTrade = useRef<string | null>(null);

  const orderList = orders.flag === 1 ? orders.outSide : orders.inSide;
  // Keeps the order in which the rows were ticked. Keys without a row on the tab on show fall out,
  // so a stale key cannot reach the totals or the payment.
  const chosen = useMemo(() => {
    const byKey = new Map(orderList.map((row) => [rowKeyOf(row), row]));
    return selection.keys.map((k) => byKey.get(k)).filter((r): r is ArrearsRow => r !== undefined);
  }, [orderList, selection.keys]);
  const totals = useMemo(
    () =>
      arrearsTotals({
        chosen,
        clearArrearsCoupons: clearCoupons,
        handPicked: selection.handPicked,
        notUseClearCoupon,
        outSideOrderFlag: orders.flag,
      }),
    [chosen, clearCoupons, selection.handPicked, notUseClearCoupon, orders.flag],
  );
  // Refreshed at every render. A function that has been waiting since an earlier render would
  // otherwise see the totals of that render, for instance those from before a coupon change.
  const latest = useRef({ totals, chosen, flag: orders.flag });
  latest.current = { totals, chosen, flag: orders.flag };
  const selectable = orderList.filter((row) => refusalOf(row) === null);
  // `every` is true for an empty list, so without the length check "全选" would look pressed when no
  // row can be chosen.
  const isChooseAll =
    selectable.length > 0 && selectable.every((row) => selection.keys.includes(rowKeyOf(row)));

  const _getOrders = async () => {
    const mine = ++generation.current;
    const reply = await getArrearsOrders();
    // With two loads under way the first holds 1 and the second 2. When the first answers late, 1
    // is no longer current and its rows are ignored, so older orders cannot overwrite newer ones.
    if (mine !== generation.current || life.signal.aborted) return;
    // Applies to failures too: keys from the former list must not stay ticked beside new prices or
    // an empty list.
    setSelection(NOTHING_CHOSEN);
    if (reply.ok) {
      const list: ArrearsRow[] = reply.data.list;
      setOrders((before) => {
        const next = splitOrders(list, before);
        // Raised only when the tab bar comes into being. A reload with the tabs already on show
        // keeps the same controller and the user's place.
        if (next.tabMode === 0 && before.tabMode !== 0) setTabKey((k) => k + 1);
        return next;
      });
      return;
    }
    // No stale rows stay payable: no data or a failure empties both tabs.
    if (reply.kind === 'noData') {
      setOrders({ status: 'empty', inSide: [], outSide: [], tabMode: 1, flag: 0 });
      return;
    }
    if (reply.kind === 'business') Loading.showFail(reply.message);
    // Unlike the "no data" case, a failure keeps mode and flag, so a retry that works can bring
    // the user back to the same tab.
    setOrders((before) => ({
      ...before,
      status: reply.kind === 'business' ? 'blank' : 'error',
      inSide: [],
      outSide: [],
    }));
  };

  const getClearArrearsCouponData = async () => {
    const reply = await getClearArrearsCoupon();
    if (life.signal.aborted) return;
    // A failed query is treated as having no coupons, and no tip is shown. The orders can still be
    // paid; only the coupon row in the footer goes away.
    setClearCoupons(reply.ok && Array.isArray(reply.data) ? (reply.data as ClearDebtCoupon[]) : []);
    // The picked coupon may be missing from the new list, so it is dropped, while the ticked rows
    // stay.
    setSelection((s) => ({ ...s, handPicked: null }));
  };

  const initData = async () => {
    // Resolves when both loads are done, which is what the first load's overlay waits for. Neither
    // depends on the other's result.
    await Promise.all([_getOrders(), getClearArrearsCouponData()]);
  };

  // The page loads once when it opens; reloads are the user's.
  useMountEffect(() => {
    Loading.showLoading();
    void initData().finally(() => Loading.hideBusy());
  });

  // Looks through both lists, because the caller passes a key without saying which tab it belongs
  // to. Working from the current state lets several replacements in a row add up instead of
  // undoing each other.
  const replaceRow = (key: string, change: (row: ArrearsRow) => ArrearsRow) =>
    setOrders((o) => ({
      ...o,
      inSide: o.inSide.map((r) => (rowKeyOf(r) === key ? change(r) : r)),
      outSide: o.outSide.map((r) => (rowKeyOf(r) === key ? change(r) : r)),
    }));

  const tapRow = (row: ArrearsRow) => {
    const refusal = refusalOf(row);
    if (refusal !== null) {
      base.showTip({ type: 1, content: refusal });
      return;
    }
    const key = rowKeyOf(row);
    // A clear-debt coupon was picked for a certain set of orders, so each change of that set drops
    // the pick.
    setSelection((s) => ({
      keys: s.keys.includes(key) ? s.keys.filter((k) => k !== key) : [...s.keys, key],
      handPicked: null,
    }));
  };

  // Takes the keys of the rows that `refusalOf` lets through, so select-all cannot tick a row that
  // a tap would refuse.
  const chooseAllFun = () =>
    setSelection(isChooseAll ? NOTHING_CHOSEN : { keys: selectable.map(rowKeyOf), handPicked: null });

  // The selection is cleared together with the switch, so one payment cannot mix street and
  // car-park orders.
  const changeTab = (index: number) => {
    setOrders((o) => ({ ...o, flag: index !== 0 ? 1 : 0 }));
    setSelection(NOTHING_CHOSEN);
  };

  const coupons = useCouponChoice({
    base,
    // Both tabs are handed over, so a coupon held by an order on the hidden tab can be found too.
    rows: () => [...orders.inSide, ...orders.outSide],
    replaceRow,
    life,
    // An order coupon changes what is owed, so a clear-debt coupon picked for the earlier amount
    // is dropped.
    onPicked: () => setSelection((s) => ({ ...s, handPicked: null })),
  });

  const chooseClearCoupon = async () => {
    if (chosen.length === 0) {
      base.showTip({ type: 1, content: '请选择订单' });
      return;
    }
    const chosenId = totals.clearDebtsCoupon?.id;
    const result = (await base.push(
      ChooseCouponClearPage({
        orders: chosen,
        mode: '0',
        ...(chosenId !== undefined ? { chosenId: shownText(chosenId) } : {}),
      }),
    )) as { clearDebtsCoupon?: ClearDebtCoupon } | undefined;
    // Leaving the coupon page without an answer changes nothing. An answer whose coupon is missing
    // or an empty object means "use none", and is turned into null below.
    if (!result || life.signal.aborted) return;
    const coupon =
      result.clearDebtsCoupon && Object.keys(result.clearDebtsCoupon).length > 0
        ? result.clearDebtsCoupon
        : null;
    // Both states are set from the same answer: `{}` gives true and no pick, an answer with a
    // coupon gives false and that coupon.
    setNotUseClearCoupon(coupon === null);
    setSelection((s) => ({ ...s, handPicked: coupon }));
  };

  const manageVehicles = async () => {
    // Resolves when the vehicle page closes. The reload then runs whether or not a vehicle was
    // changed, since this page is not told.
    await base.push(MyCarPage({}));
    if (!life.signal.aborted) void initData();
  };

  const _showAlert = () => showAuthAlert(() => void manageVehicles());

  const _payResult = (paid: boolean) => {
    // Read at the moment the result is known, which can be long after the payment was sent.
    const { chosen: rows, totals: now } = latest.current;
    openArrearsResult((route) => base.pushReplacement(route), paid, rows, now.orderIds);
  };

  /** A dialog with one button, which only closes it; then `after`. */
  const notice = (message: string, after: () => void) =>
    void showCustomDialog(
      {
        title: '温馨提示',
        message,
        confirmText: '确定',
        showCancel: false,
        showClose: false,
        dismissible: false,
        onConfirm: after,
      },
      { barrierDismissible: false },
    );

  /** The cashier under the pay tip, then the status checks. */
  const checkPayResult = async (outTradeNo: string, signature: string, flag: string) => {
    // Noted before the cashier opens, so the number is already there if the user comes back
    // without finishing.
    openTrade.current = outTradeNo;
    const outcome = await payAtCashier(
      (route) => base.push(route),
      { outTradeNo, signature, outSideOrderFlag: flag },
      life.signal,
    );
    // On 'open' the trade number stays noted for the next attempt to ask about. Any outcome past
    // this line settles the trade, so the number is forgotten and the result page opens, paid or
    // not.
    if (outcome === 'open' || outcome === 'gone') return;
    openTrade.current = null;
    _payResult(outcome === 'paid');
  };

  /** A payment left open ("未完成") is asked about before another one starts. Answers whether to stop. */
  const settledOpenTrade = async (flag: string): Promise<boolean> => {
    // Keeps the same orders from being paid twice. If the old trade turns out paid, its result is
    // shown; if its state cannot be learned, the number is kept and the new payment stops;
    // otherwise the old trade is forgotten and the new one goes ahead.
    const outTradeNo = openTrade.current;
    if (outTradeNo === null) return false;
    const outcome = statusOutcome(await queryOrderStatus(outTradeNo, flag));
    if (life.signal.aborted) return true;
    if (outcome.kind === 'paid') {
      openTrade.current = null;
      _payResult(true);
      return true;
    }
    if (outcome.kind === 'unanswered') {
      Loading.showFail(outcome.message);
      return true;
    }
    openTrade.current = null;
    return false;
  };

  /** Sends exactly what the sheet's button showed. */
  const _pay = async (totalBalance: string) => {
    // Read once, so the amount, the coupon and the orders in the form come from the same moment,
    // even if the state changes during the waits below.
    const { totals: now, flag } = latest.current;
    if (payType.current === 'balance') {
      const balance = decimal(totalBalance);
      // With 8.00 to pay, a balance of 5.00 leaves 3.00 missing and the payment stops; a balance
      // of 8.00 leaves 0 and it goes on. A balance of zero or less counts as nothing, so the whole
      // amount is missing.
      const shortfall = balance.gt(0) ? decimal(now.payAmount).minus(balance) : decimal(now.payAmount);
      if (shortfall.gt(0)) {
        // The next sheet then opens on quick payment instead of the method that just fell short.
        payType.current = 'quickPay';
        Loading.showFail('钱包余额不足，无法付款');
        return;
      }
    }
    const flagText = flag === 1 ? '1' : '0';
    Loading.showLoading();
    try {
      // Asked before the new payment is sent, because afterwards two trades could be open for the
      // same orders. The early return still passes through `finally`, which takes the overlay
      // away.
      if (await settledOpenTrade(flagText)) return;
      const user = (await userInfo().getUserInfo()) ?? {};
      // A device id that cannot be read becomes an empty text, so it does not stop the payment.
      const deviceId = (await deviceIdentifier().catch(() => undefined)) ?? '';
      const form = payForm({
        payType: payType.current,
        payAmount: now.payAmount,
        port: isAndroid() ? 2 : 1,
        user,
        deviceId,
        aliAppId: shownText(pro.aliAppId),
        weChatAppId: shownText(pro.weChatAppId),
        jumpBackUrl: shownText(pro.jumpBackUrl),
        clearDebtsCoupon: now.clearDebtsCoupon,
        orderJson: now.orderJson,
        outSideOrderFlag: flagText,
      });
      log.info('停车缴费参数', form);
      const reply = await parkingPayLong(form);
      if (life.signal.aborted) return;
      // Taken away before the branches below, since they may open a page or a dialog that the
      // overlay would cover.
      Loading.hideBusy();
      if (reply.ok) {
        const trade = openedTrade(reply.data);
        // The wallet is checked first because such a payment is finished with this reply and needs
        // no trade. For the other method, a reply without a usable trade counts as a failure even
        // though its code says success.
        if (form.chargeType === WALLET) _payResult(true);
        else if (trade === null) Loading.showFail(NETWORK_FAILURE);
        else void checkPayResult(trade.outTradeNo, trade.signature, flagText);
      } else if (reply.code === ReplyCode.priceChanged) notice(reply.message, () => void initData());
      else if (reply.code === ReplyCode.payRefused)
        notice(reply.message, () => void getClearArrearsCouponData());
      else Loading.showFail(reply.message);
    } finally {
      // Covers the early returns and anything thrown above; after the normal path the overlay is
      // already gone.
      Loading.hideBusy();
    }
  };

  const _shareDialog = (totalBalance: string) => {
    const offStreet = latest.current.flag !== 0;
    // The wallet is offered for car parks only. If it was the last method used there, the street
    // sheet falls back to quick payment, because its list does not hold the wallet.
    const types = PAY_TYPES.filter((t) => offStreet || t.type === 'quickPay');
    showModalBottomSheet(
      () => (
        <PaySheet
          types={types}
          initial={types.some((t) => t.type === payType.current) ? payType.current : 'quickPay'}
          totalBalance={totalBalance}
          payAmount={latest.current.totals.payAmount}
          onConfirm={(type) => {
            // Has to come before `_pay`, which takes the method from this ref.
            payType.current = type;
            void _pay(totalBalance);
          }}
        />
      ),
      { name: 'ArrearsPaySheet' },
    );
  };

  /** "立即支付": waits for repricing, asks the balance for the chosen vehicles, then the sheet. */
  const readyToPay = useSubmit(
    async () => {
      // A coupon change may still be waiting for its new price. The chosen rows are read after it
      // has settled, so the sheet shows the amount that will be sent.
      await coupons.settled();
      const autoIds = balanceVehicleIds(latest.current.chosen);
      const reply = await getBalanceWithLimit(autoIds);
      if (life.signal.aborted) return reply;
      // A refused balance opens no sheet and says nothing; one that failed on the way says so.
      if (!reply.ok) {
        if (failedOnTheWay(reply)) Loading.showFail(reply.message);
        return reply;
      }
      const now = Date.now();
      // Replies at 10000 and 11500 ms are 1500 apart, so the second opens no sheet. The time is
      // moved on even then: a third reply at 13500 is exactly 2000 after the second and is held
      // back as well, while one at 13501 opens a sheet.
      const recent = lastSheetTime.current !== 0 && now - lastSheetTime.current <= SHEET_GUARD_MS;
      lastSheetTime.current = now;
      if (!recent) _shareDialog(decimal(reply.data?.totalBalance).toFixed(2));
      return reply;
    },
    { failTip: false },
  );

  const showLongTimeAlert = () => showManyOrdersAlert(() => void readyToPay.run());

  // The limit itself still passes: 200 chosen orders go straight on, and 201 bring up the notice,
  // whose confirmation starts the same `readyToPay`.
  const onPay = () => {
    if (chosen.length === 0) base.showTip({ type: 1, content: '请选择欠费订单' });
    else if (chosen.length > MANY_ORDERS) showLongTimeAlert();
    else void readyToPay.run();
  };

  // A new controller for each time the tabs appear; the tabs dispose of it.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const tabController = useMemo(() => new PageController({ initialPage: orders.flag }), [tabKey]);

  const contentView = () => {
    if (orders.status === 'empty') return base.widgetForNoData({ height: window.innerHeight - 80 });
    if (orders.status === 'error')
      return base.widgetForNetWorkAbnormal(() => void initData(), { height: window.innerHeight - 80 });
    // Reached with no rows while the first load is under way and after a refusal; both leave the
    // area empty. The two placeholders are decided above, so they do not depend on this check.
    if (orderList.length === 0) return null;
    return SmartRefresh.buildSmartRefresh({
      header: new NewBallPulseHeader(),
      footer: new NewBallPulseFooter(true),
      onRefresh: initData,
      children: (
        <ArrearsRows
          rows={orderList}
          chosenKeys={selection.keys}
          onTap={tapRow}
          onCoupons={(row) => void coupons.select(row)}
          onAuthenticate={_showAlert}
        />
      ),
    });
  };

  // Only the tab on show gets content, the other page is null. The footer is there only when that
  // tab has rows, so nothing can be paid from an empty list, and its coupon row appears for street
  // orders alone and only if there are clear-debt coupons.
  return (
    <div className="page arrears-page" data-testid="arrears.root">
      {AppBarFactory.primary(() => base.pop(), '停车缴费', {
        bgColor: 'transparent',
        right: <span className="arrears-manage">管理车辆</span>,
        onRightItemClick: () => void manageVehicles(),
        rightOpens: opens(MyCarPage),
      })}
      <div className={`arrears-body${orderList.length > 0 ? ' arrears-body-with-footer' : ''}`}>
        {orders.tabMode === 0 ? (
          <BaseTab
            key={tabKey}
            titles={['路内订单', '路外订单']}
            pages={[orders.flag === 0 ? contentView() : null, orders.flag === 1 ? contentView() : null]}
            controller={tabController}
            initialIndex={orders.flag}
            onChange={changeTab}
          />
        ) : (
          contentView()
        )}
      </div>
      {orderList.length > 0 && (
        <ArrearsFooter
          totals={totals}
          isChooseAll={isChooseAll}
          clearRow={
            clearCoupons.length > 0 && orders.flag === 0 ? { onTap: () => void chooseClearCoupon() } : null
          }
          onChooseAll={chooseAllFun}
          onPay={onPay}
          payBusy={readyToPay.busy}
        />
      )}
    </div>
  );
}

/** The sheet "选择支付方式": the methods, and "确认支付 … 元", which closes it and pays. */
function PaySheet({
  types,
  initial,
  totalBalance,
  payAmount,
  onConfirm,
}: {
  types: typeof PAY_TYPES;
  initial: PayType;
  /**
   * Already formatted text with two decimals, shown beside the wallet as it stands.
   */
  totalBalance: string;
  payAmount: string;
  onConfirm: (type: PayType) => void;
}) {
  const sheet = useSheet();
  // The choice stays inside the sheet until it is confirmed; closing the sheet with the cross
  // leaves the page's remembered method untouched.
  const [type, setType] = useState<PayType>(initial);
  return (
    <div className="arrears-sheet" data-testid="arrears.sheet">
      <div className="arrears-sheet-title">
        <img
          className="arrears-sheet-close"
          src={assetUrl('images/web_close.svg')}
          alt="关闭"
          width={16}
          height={16}
          onClick={() => sheet?.close()}
        />
        选择支付方式
      </div>
      {types.map((t) => (
        <button
          key={t.type}
          type="button"
          role="radio"
          aria-checked={t.type === type}
          className="arrears-sheet-row"
          data-testid={`arrears.method-${t.type}`}
          onClick={() => setType(t.type)}
        >
          <img src={assetUrl(t.icon)} alt="" width={24} height={24} />
          <span className="arrears-sheet-name">
            {t.name}
            {t.type === 'balance' && <b className="arrears-red">（剩余¥{totalBalance}）</b>}
          </span>
          <img
            src={assetUrl(t.type === type ? 'images/selected.svg' : 'images/noselect.svg')}
            alt=""
            width={20}
            height={20}
          />
        </button>
      ))}
      <div className="arrears-sheet-submit">
        <BaseButton
          text={`确认支付${payAmount} 元`}
          disabled={false}
          {...opens(WebviewPayPage, PayResult)}
          onTap={() => {
            // The sheet is closed first, so it is on its way out before the payment shows its
            // overlay or opens another page.
            sheet?.close();
            onConfirm(type);
          }}
        />
      </div>
    </div>
  );
}
