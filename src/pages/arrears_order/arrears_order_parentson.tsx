import { useMemo, useRef, useState } from 'react';
import { NETWORK_FAILURE } from '../../network/http_exception';
import { isCode } from '../../network/decode';
import { MyCarPage, PayResult, WebviewPayPage } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { useAppConfig } from '../../config/config';
import { log } from '../../common/log';
import { useLifetime, useMountEffect } from '../../common/lifetime';
import { usePageBase } from '../../common/page_base_handler';
import { useSubmit } from '../../common/use_submit';
import { userInfo } from '../../common/user_info';
import { ParkingOrderEvent } from '../../events/long_rent_order';
import { deviceIdentifier } from '../../network/device_identity';
import { ReplyCode } from '../../network/reply';
import { isAndroid } from '../../platform/platform';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { Loading } from '../../widget/loading/loading';
import { NewBallPulseHeader } from '../../widget/refresh/header/new_header';
import { NewBallPulseFooter } from '../../widget/refresh/footer/new_footer';
import { SmartRefresh } from '../../widget/refresh/my_smart_refresh';
import { showCustomDialog } from '../../widget/show_dialog/custom_dialog';
import { payTypes } from '../webview/api';
import { getBalanceWithLimit, getParentChildOrder, parkingPayLong } from './api';
import { ArrearsFooter, ArrearsRows, showAuthAlert, showManyOrdersAlert } from './arrears_pieces';
import { arrearsTotals, balanceVehicleIds, rowKeyOf, withRowKey, type ArrearsRow } from './arrears_totals';
import { openArrearsResult, openedTrade, payAtCashier } from './cashier_road';
import { useCouponChoice } from './coupon_choice';
import { WALLET } from './parking_pay';
import { chargeTypeFor, parentSonForm, payChannelOf, WECHAT_PAY } from './parentson_pay';
import { shownText } from '../../utils/utils';

const notOnline = (row: ArrearsRow) => isCode(row.isOnlineParkingOrder, 1);
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** More chosen orders than this are paid only after the many-orders notice. */
export const MANY_ORDERS = 200;
/** A second start this soon after the last balance reply is dropped. */
export const BALANCE_GUARD_MS = 2000;
/** The loads and the pay request wait this long first. */
const FIRST_DELAY_MS = 200;

type Orders = { rows: ArrearsRow[]; noData: boolean; netError: boolean };

/**
 * 停车缴费 for the child orders of one parent order: the user ticks the children to pay, may change
 * their coupons (a coupon serves one child only), sees the totals and pays them in one request,
 * through the channel the operator offers first, or from the wallet when coupons and points cover
 * everything. The result page replaces this page.
 */
export default function ArrearsOrderParentSon({ parentOrderId }: { parentOrderId: string }) {
  const base = usePageBase();
  const { pro } = useAppConfig();
  const [orders, setOrders] = useState<Orders>({ rows: [], noData: false, netError: false });
  const [chosenKeys, setChosenKeys] = useState<string[]>([]);
  const [isChooseAll, setIsChooseAll] = useState(false);
  const life = useLifetime();
  const generation = useRef(0);
  const payChannel = useRef(WECHAT_PAY);
  const lastBalanceTime = useRef<number | null>(null);

  const chosen = useMemo(() => {
    const byKey = new Map(orders.rows.map((row) => [rowKeyOf(row), row]));
    return chosenKeys.map((k) => byKey.get(k)).filter((r): r is ArrearsRow => r !== undefined);
  }, [orders.rows, chosenKeys]);
  const totals = useMemo(
    () =>
      arrearsTotals({
        chosen,
        clearArrearsCoupons: [],
        handPicked: null,
        notUseClearCoupon: true,
        outSideOrderFlag: 0,
      }),
    [chosen],
  );
  const latest = useRef({ chosen, totals });
  latest.current = { chosen, totals };

  const _getOrders = async () => {
    const mine = ++generation.current;
    await wait(FIRST_DELAY_MS);
    if (mine !== generation.current || life.signal.aborted) return;
    Loading.showLoading();
    const reply = await getParentChildOrder(parentOrderId);
    if (mine !== generation.current || life.signal.aborted) return;
    Loading.hideBusy();
    // Whatever the reply, nothing stays chosen.
    setChosenKeys([]);
    setIsChooseAll(false);
    if (reply.ok) {
      const list: ArrearsRow[] = reply.data.list;
      const rows = list.map((row, at) => ({
        ...withRowKey(row, at),
        isHaveCoupon: Array.isArray(row.couponList) && row.couponList.length > 0,
      }));
      setOrders({ rows, noData: false, netError: false });
      return;
    }
    // No rows stay payable once the operator says there is nothing (44) or the load failed.
    if (reply.kind === 'business') Loading.showFail(reply.message);
    const failed = reply.kind === 'network' || reply.kind === 'server';
    setOrders({ rows: [], noData: reply.kind === 'noData', netError: failed });
  };
  const initData = () => _getOrders();

  const _checkPayTypeShow = async () => {
    try {
      const location = (await userInfo().getLocationInfo()) as { latitude?: unknown; longitude?: unknown };
      const reply = await payTypes(location?.latitude ?? '', location?.longitude ?? '');
      const channel = reply.ok ? payChannelOf(reply.data) : null;
      if (channel !== null) payChannel.current = channel;
    } catch (e) {
      log.warn('支付方式读取失败', e);
    }
  };

  // The page loads once when it opens; reloads are the user's.
  useMountEffect(() => {
    void _getOrders();
    void _checkPayTypeShow();
    return () => Loading.hideBusy();
  });

  const replaceRow = (key: string, change: (row: ArrearsRow) => ArrearsRow) =>
    setOrders((o) => ({ ...o, rows: o.rows.map((r) => (rowKeyOf(r) === key ? change(r) : r)) }));
  const coupons = useCouponChoice({ base, rows: () => orders.rows, replaceRow, life });

  const tapRow = (row: ArrearsRow) => {
    if (notOnline(row)) {
      base.showTip({ type: 1, content: '该订单不支持线上缴费' });
      return;
    }
    const key = rowKeyOf(row);
    if (chosenKeys.includes(key)) {
      setChosenKeys(chosenKeys.filter((k) => k !== key));
      setIsChooseAll(false);
    } else {
      const next = [...chosenKeys, key];
      setChosenKeys(next);
      setIsChooseAll(next.length === orders.rows.length);
    }
  };

  const chooseAllFun = () => {
    setChosenKeys(isChooseAll ? [] : orders.rows.filter((row) => !notOnline(row)).map(rowKeyOf));
    setIsChooseAll(!isChooseAll);
  };

  const manageVehicles = async () => {
    await base.push(MyCarPage({}));
    if (!life.signal.aborted) void initData();
  };

  const _showAlert = () => showAuthAlert(() => void manageVehicles());

  const _payResult = (paid: boolean) => {
    const { chosen: rows, totals: now } = latest.current;
    // The order list below shows each paid child as paid, where it stands.
    if (paid) for (const id of now.orderIds) userInfo().eventBus.fire(new ParkingOrderEvent(id));
    openArrearsResult((route) => base.pushReplacement(route), paid, rows, now.orderIds);
  };

  const orderPriceJump = (message: string) =>
    void showCustomDialog(
      {
        title: '温馨提示',
        message,
        confirmText: '确定',
        showCancel: false,
        showClose: false,
        dismissible: false,
        onConfirm: () => void initData(),
      },
      { barrierDismissible: false },
    );

  /** The cashier under the pay tip, then the status checks; "未完成" leaves the page as it was. */
  const checkPayResult = async (outTradeNo: string, signature: string) => {
    const outcome = await payAtCashier(
      (route) => base.push(route),
      { outTradeNo, signature, outSideOrderFlag: '0', byTradeOnly: true },
      life.signal,
    );
    if (outcome === 'paid' || outcome === 'closed') _payResult(outcome === 'paid');
  };

  const _pay = async (chargeType: number) => {
    const { totals: now } = latest.current;
    const user = (await userInfo().getUserInfo()) ?? {};
    const deviceId = (await deviceIdentifier().catch(() => undefined)) ?? '';
    await wait(FIRST_DELAY_MS);
    if (life.signal.aborted) return;
    const form = parentSonForm({
      payAmount: now.payAmount,
      chargeType,
      orderJson: now.orderJson,
      port: isAndroid() ? 2 : 1,
      user,
      deviceId,
      aliAppId: shownText(pro.aliAppId),
      weChatAppId: shownText(pro.weChatAppId),
      jumpBackUrl: shownText(pro.jumpBackUrl),
    });
    log.info('子订单缴费参数', form);
    const reply = await parkingPayLong(form);
    if (life.signal.aborted) return;
    if (reply.ok) {
      const trade = openedTrade(reply.data);
      if (chargeType === WALLET) _payResult(true);
      else if (trade === null) Loading.showFail(NETWORK_FAILURE);
      else void checkPayResult(trade.outTradeNo, trade.signature);
    } else if (reply.code === ReplyCode.priceChanged) orderPriceJump(reply.message);
    else Loading.showFail(reply.message);
  };

  /** The balance gate: a second start within two seconds of the last reply is dropped. */
  const _getBalance = async (autoIds: string) => {
    await wait(FIRST_DELAY_MS);
    if (life.signal.aborted) return;
    const reply = await getBalanceWithLimit(autoIds);
    if (life.signal.aborted) return;
    if (!reply.ok) {
      // The operator's refusal stops quietly; a request that failed says so.
      if (reply.kind === 'network' || reply.kind === 'server') Loading.showFail(reply.message);
      return;
    }
    const now = Date.now();
    const recent = lastBalanceTime.current !== null && now - lastBalanceTime.current <= BALANCE_GUARD_MS;
    lastBalanceTime.current = now;
    if (!recent) await _pay(payChannel.current);
  };

  /**
   * "立即支付": waits for the repricing still on its way, so the request carries the coupons shown,
   * then the balance gate and the pay request; taps are ignored until the cashier or result opens.
   */
  const readyToPay = useSubmit(
    async () => {
      await coupons.settled();
      if (life.signal.aborted) return;
      const { chosen: rows, totals: now } = latest.current;
      if (rows.length === 0) return;
      const chargeType = chargeTypeFor(now.payAmount, payChannel.current);
      if (chargeType === WALLET) await _pay(WALLET);
      else await _getBalance(balanceVehicleIds(rows));
    },
    { failTip: false },
  );

  /** What paying may push: the cashier, and the result in place of this page. */
  const payOpens = opens(WebviewPayPage, PayResult);
  const showLongTimeAlert = () => showManyOrdersAlert(() => void readyToPay.run(), payOpens);

  const onPay = () => {
    if (chosen.length === 0) base.showTip({ type: 1, content: '请选择欠费订单' });
    else if (chosen.length > MANY_ORDERS) showLongTimeAlert();
    else void readyToPay.run();
  };

  const height = { height: window.innerHeight - 80 };
  const contentView = () => {
    if (orders.rows.length === 0) {
      if (orders.noData) return base.widgetForNoData(height);
      if (orders.netError) return base.widgetForNetWorkAbnormal(() => void initData(), height);
      return null;
    }
    return SmartRefresh.buildSmartRefresh({
      header: new NewBallPulseHeader(),
      footer: new NewBallPulseFooter(true),
      onRefresh: initData,
      children: (
        <ArrearsRows
          rows={orders.rows}
          chosenKeys={chosenKeys}
          showPayAccess={false}
          onTap={tapRow}
          onCoupons={(row) => void coupons.select(row)}
          onAuthenticate={_showAlert}
        />
      ),
    });
  };

  return (
    <div className="page arrears-page" data-testid="arrears-parentson.root">
      {AppBarFactory.primary(() => base.pop(), '停车缴费', {
        bgColor: 'transparent',
        right: <span className="arrears-manage">管理车辆</span>,
        onRightItemClick: () => void manageVehicles(),
        rightOpens: opens(MyCarPage),
      })}
      <div className={`arrears-body${orders.rows.length > 0 ? ' arrears-body-with-footer' : ''}`}>
        {contentView()}
      </div>
      {orders.rows.length > 0 && (
        <ArrearsFooter
          totals={totals}
          isChooseAll={isChooseAll}
          onChooseAll={chooseAllFun}
          onPay={onPay}
          payBusy={readyToPay.busy}
          payOpens={payOpens}
        />
      )}
    </div>
  );
}
