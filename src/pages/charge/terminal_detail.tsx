/*
 * Shows one charging gun and decides what a tap on "确认充电" leads to. A load brings the record, the
 * record leads to the price of the current period, and that price, with any prepayment named in
 * the record, chooses between starting a charge and opening the prepayment. What callbacks need
 * across awaits lives in refs, while the state only drives rendering. Replies are dropped once the
 * page's lifetime has ended, and those of a load also when a newer one has begun. Returning from a
 * covering page, a prepayment event and a finished refund each trigger a fresh load.
 */
import Big from 'big.js';
import { shownText } from '../../utils/utils';
import { useCallback, useRef, useState } from 'react';
import { ChargeDetail, ChargePrepay, OrderDetail, OtherTimePage } from '../../app/routes';
import { navigator, useRouteArguments, useRouteAware, type AppRoute } from '../../app/nav';
import { opens } from '../../app/page_registry';
import { useLifetime, useMountEffect } from '../../common/lifetime';
import { usePageBase } from '../../common/page_base_handler';
import { useSubmit } from '../../common/use_submit';
import { userInfo } from '../../common/user_info';
import { ChargePrepayFire, chargeEventBus } from '../../events/charge';
import { CHARGER_SCAN_OPENS, scanCharger } from '../../utils/scan/charger_scan';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import { Loading } from '../../widget/loading/loading';
import { showCustomDialog } from '../../widget/show_dialog/custom_dialog';
import * as api from './charging_api';
import { setChargeReminder } from './charge_flag';
import { ASSUMED_PERIOD_PRICE, decimalOf, fourPlaces, periodSum, prepaymentLeft } from './charging_rules';
import './charging.css';

export type TerminalArgs = { deviceCode?: string; port?: string; qrCode?: string };

/** After a refund the terminal loads again this much later. */
export const REFUND_RELOAD_MS = 1500;
export const REFUND_MESSAGE = '您在其它电桩存在预付但未启动充电的订单，无法更换电桩，是否结束原充电服务？';
export const EXPIRED_MESSAGE = '充电预付二维码已过期，请重新扫码';
export const END_MESSAGE = '该操作将结束本次充电，若再次充电需重新插拔枪，是否继续？';
export const END_FAILED = '服务器异常，请重试';

type Shown = Partial<api.TerminalRecord>;

/** What the page shows before the first load answers. */
const INITIAL: Shown = {
  beginDate: '',
  endDate: '',
  deviceCode: '',
  parkingLotName: '',
  deviceType: '',
  parkingLotId: '',
  feeChargeOrderId: '',
  unitPrice: '0',
  chargeFee: '0',
  chargeServiceFee: '0',
  gunIn: false,
};

/** The end button shows only for a charge of this terminal that can be ended here. */
export const returnEndBtn = (record: Shown) => shownText(record.preChargeOrderId) !== '';

/**
 * 终端详情: one gun of a charging terminal. The only place a charge starts: "确认充电" starts at once
 * where nothing is to be prepaid or a prepayment here still holds money, else opens the prepayment.
 */
export default function TerminalDetail() {
  const args = useRouteArguments<TerminalArgs>() ?? {};
  const base = usePageBase();
  const life = useLifetime();
  // The terminal's identity, sent with the load and the start; the record's own replaces it.
  const ids = useRef({ deviceCode: '', port: '', qrCode: '' });
  // Written together with `record` below: this one redraws the page, the ref gives callbacks that
  // are already running the newest record. Setting one without the other lets the buttons act on
  // something other than what is shown.
  const [data, setData] = useState<Shown>(INITIAL);
  const record = useRef<Shown>(INITIAL);
  const [failed, setFailed] = useState(false);
  // Once a record has been shown, a reload without a reply leaves it in place; only a page that
  // never loaded falls back to the placeholder.
  const loaded = useRef(false);
  // Starts at a price above zero, so a tap before the tariff is known leads to the prepayment and
  // not to a free start.
  const periodAmount = useRef<Big>(ASSUMED_PERIOD_PRICE);
  const presetAmount = useRef<Big>(new Big(0));
  // Reloads overlap (the prepayment's event and the return): only the latest one's replies apply.
  const loads = useRef(0);
  // Keeps a reload from stacking a second refund dialog on one that is still open.
  const refundShowing = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Removes this page's own route and not whatever is on top, since a dialog or another page may
  // lie above it. The check makes a repeated call harmless.
  const closeSelf = useCallback(() => {
    const nav = navigator();
    if (base.route && nav.routes.includes(base.route)) nav.removeRoute(base.route);
  }, [base]);

  // Sets the amount that `confirm` tests. It takes the load's number and signal, because it awaits
  // twice and a newer load may overtake it each time.
  const workOutPeriodAmount = useCallback(
    async (shown: api.TerminalRecord, mine: number, signal: AbortSignal) => {
      const frozen = decimalOf(shown.preFrozenAmount);
      // A partner charger's frozen amount takes the place of the tariff. With "25.00" frozen, the
      // price counts as 25, the prepayment opens with 25.00 filled in, and no tariff is requested.
      // A missing or zero amount falls through to the tariff.
      if (ids.current.qrCode !== '' && frozen && frozen.gt(0)) {
        periodAmount.current = frozen;
        presetAmount.current = frozen;
        return;
      }
      const user = await userInfo().getUserInfo();
      if (signal.aborted || mine !== loads.current) return;
      // With no user the tariff cannot be asked for, so the assumed price stands and the tap leads
      // to the prepayment.
      if (!user) {
        periodAmount.current = ASSUMED_PERIOD_PRICE;
        return;
      }
      // The port is sent only for a charger opened by QR text; an own terminal's tariff is asked
      // for by its lot alone.
      const result = await api.getCurrentPeriods({
        userId: shownText(user.userId),
        parklotId: shownText(shown.parkingLotId),
        ...(ids.current.qrCode !== '' ? { port: ids.current.port } : {}),
      });
      if (signal.aborted || mine !== loads.current) return;
      Loading.hideBusy();
      // A failed request must not look like a free period: it yields the assumed price, never
      // zero.
      periodAmount.current = result.ok ? periodSum(result.data, false) : ASSUMED_PERIOD_PRICE;
    },
    [],
  );

  const refund = useSubmit(
    async () => {
      const signal = life.signal;
      const result = await api.refundPrePayAmount(shownText(record.current.chargeCoreId));
      if (signal.aborted) return;
      if (result.ok) {
        // The refunded order is dropped at once, without waiting for the reload. A tap in between
        // then finds no prepayment here and does not ask about one that has been paid back.
        record.current = { ...record.current, feeChargeOrderId: '' };
        setData(record.current);
        Loading.showSuccess(result.message);
        const timer = setTimeout(() => {
          // A timer that has fired leaves the set, so the set holds just those the cleanup still
          // has to cancel.
          timers.current.delete(timer);
          if (!signal.aborted) void load();
        }, REFUND_RELOAD_MS);
        timers.current.add(timer);
      } else if (result.kind === 'business' || result.kind === 'noData') {
        Loading.showFail(result.message);
      }
    },
    { failTip: false },
  );

  const showCancelAlert = () => {
    // The flag is cleared when the dialog's promise settles, whichever button closed it, so a
    // later load can ask again.
    if (refundShowing.current) return;
    refundShowing.current = true;
    void showCustomDialog(
      {
        title: '温馨提示',
        message: REFUND_MESSAGE,
        cancelText: '取消',
        confirmText: '确定',
        dismissible: false,
        onCancel: closeSelf,
        onConfirm: () => void refund.run(),
      },
      { barrierDismissible: false },
    ).then(() => {
      refundShowing.current = false;
    });
  };

  const load = useCallback(async () => {
    // Takes a number and makes it the latest. If loads 2 and 3 overlap, the reply to 2 finds the
    // counter at 3 and returns before touching anything, even when it arrives last.
    const mine = ++loads.current;
    const signal = life.signal;
    Loading.showLoading();
    const { deviceCode, port, qrCode } = ids.current;
    const result = await api.postChargePowerDetail({ deviceCode, port, qrCode });
    // An overtaken load also leaves the busy overlay alone, because the newer load still needs it.
    if (signal.aborted || mine !== loads.current) return;
    Loading.hideBusy();
    if (result.ok) {
      // Code and port now come from the record, so a charger opened by QR text gains a real
      // identity. The spread keeps the QR text, which still marks it as a partner charger and is
      // sent with the start.
      ids.current = { ...ids.current, deviceCode: result.data.deviceCode, port: result.data.port };
      record.current = result.data;
      loaded.current = true;
      setData(result.data);
      setFailed(false);
      // The question comes up without waiting for the price, which is worked out behind the
      // dialog.
      if (result.data.needRefund === true) showCancelAlert();
      await workOutPeriodAmount(result.data, mine, signal);
      return;
    }
    if (result.kind === 'business' || result.kind === 'noData') {
      // A terminal the operator refuses closes, saying why.
      closeSelf();
      Loading.showFail(result.message);
      return;
    }
    // No reply (or none that can be read): the first load shows the placeholder and its retry.
    if (!loaded.current) setFailed(true);
    // showCancelAlert and the helpers read refs only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [life, closeSelf, workOutPeriodAmount]);

  useMountEffect(() => {
    // The arguments as the route carries them: a terminal by code, or a partner charger by its QR text.
    const deviceCode = shownText(args.deviceCode);
    // A device code wins over a QR text, so at most one of the two identifies the terminal. This
    // has to be set before `load`, which reads it straight away.
    ids.current = {
      deviceCode,
      port: shownText(args.port),
      qrCode: deviceCode !== '' ? '' : shownText(args.qrCode),
    };
    void load();
    const off = chargeEventBus().on(ChargePrepayFire, () => void load());
    const pending = timers.current;
    // Pending reloads are cancelled along with the subscription. The overlay is hidden here
    // because a load cut off by closing returns before it reaches its own `hideBusy`.
    return () => {
      off();
      for (const t of pending) clearTimeout(t);
      pending.clear();
      Loading.hideBusy();
    };
  });

  // Back from a page pushed over this one (a dialog closing is no return): the record loads again.
  const coveredBy = useRef<AppRoute | undefined>(undefined);
  // When the covering route is gone its kind can no longer be read off the stack, so it is noted
  // on the way out. Only a page counts: closing a dialog must not cause a load, or the refund
  // question would bring itself back.
  useRouteAware({
    didPushNext: () => {
      coveredBy.current = navigator().top;
    },
    didPopNext: () => {
      const covering = coveredBy.current;
      coveredBy.current = undefined;
      if (covering?.kind === 'page' && !life.signal.aborted) void load();
    },
  });

  // Reached from `confirm` once nothing is left to pay. It shows its own busy overlay and has to
  // hide it on each path that leaves the page open.
  const start = async () => {
    const signal = life.signal;
    Loading.showLoading();
    const user = await userInfo().getUserInfo();
    if (signal.aborted) return;
    if (!user) {
      Loading.hideBusy();
      return;
    }
    const { deviceCode, port, qrCode } = ids.current;
    const result = await api.chargeStart({
      deviceCode,
      port,
      chargeImmediately: 0,
      userId: shownText(user.userId),
      qrCode,
    });
    if (signal.aborted) return;
    Loading.hideBusy();
    if (result.ok) {
      // Awaited before the push, so the flag is already stored when the live page opens. The page
      // may close during that wait, hence the second check of the signal.
      await setChargeReminder(true);
      if (signal.aborted) return;
      void base.push(ChargeDetail({ deviceCode, port, chargeId: shownText(result.data.chargeId) }));
      return;
    }
    // Code 41 is an expired prepayment code. Trying again would not help, so the driver is offered
    // a new scan in place of an error.
    if (result.kind === 'business' && result.code === 41) {
      showScanAlert();
      return;
    }
    // A refusal in the back end's words; a start that failed on the way, or whose reply cannot be
    // read, in the request layer's: no charge was started, and the driver may try again.
    Loading.showFail(result.message);
  };

  // Passes the amount as text with two decimals: 25 becomes "25.00", and with no frozen amount it
  // is "0.00".
  const openPrepay = () => {
    const { deviceCode, port } = ids.current;
    void base.push(
      ChargePrepay({ deviceCode, port, isRecharge: false, presetAmount: presetAmount.current.toFixed(2) }),
    );
  };

  // "确认充电": one decision at a time, held until the live page opens (or the prepayment does).
  const confirm = useSubmit(
    async () => {
      // A free period starts without looking at prepayments. Returning the promise keeps the
      // submit busy until the start has finished, which is what swallows a second tap.
      if (periodAmount.current.lte(0)) return start();
      const fee = shownText(record.current.feeChargeOrderId);
      if (fee === '') return openPrepay();
      const signal = life.signal;
      const prepaid = await api.getPrepayAmountByOrderId(fee);
      if (signal.aborted) return;
      // Only the operator's success says how much is left; a refusal, or a check that failed on
      // the way, starts nothing and says why.
      if (!prepaid.ok) return Loading.showFail(prepaid.message);
      // "20.00" paid and "0" returned leaves money, so the charge starts. "20" paid and "20.00"
      // returned is the same amount in other digits, so nothing is left and the prepayment opens.
      if (prepaymentLeft(prepaid.data.prePayAmount, prepaid.data.refundAmount)) return start();
      openPrepay();
    },
    { overlay: false, failTip: false },
  );

  const end = useSubmit(
    async () => {
      const signal = life.signal;
      // Read before the request, so the order that opens belongs to the charge that was ended even
      // if a reload changes the record meanwhile.
      const chargeId = shownText(record.current.preChargeOrderId);
      const result = await api.refundPrePayAmount(chargeId);
      if (signal.aborted) return;
      if (result.ok) {
        Loading.showSuccess('充电结束');
        // Replaces the terminal, so going back from the order does not return to it.
        void base.pushReplacement(OrderDetail({ type: 4, businessId: chargeId }));
      } else if (result.kind === 'business' || result.kind === 'noData') {
        Loading.showFail(result.message);
      } else {
        Loading.showFail(END_FAILED);
      }
    },
    { failTip: false },
  );

  // Cannot be dismissed by tapping outside: the driver either leaves the terminal or scans. What
  // the scan finds decides whether a new terminal replaces this one or opens above it.
  const showScanAlert = () =>
    void showCustomDialog(
      {
        title: '温馨提示',
        message: EXPIRED_MESSAGE,
        cancelText: '取消',
        confirmText: '立即前往',
        dismissible: false,
        onCancel: closeSelf,
        onConfirm: () => void scanCharger(base, 'terminal'),
        confirmOpens: CHARGER_SCAN_OPENS,
      },
      { barrierDismissible: false },
    );

  const showEndChargeAlert = () =>
    void showCustomDialog({
      title: '温馨提示',
      message: END_MESSAGE,
      onConfirm: () => void end.run(),
      confirmOpens: opens(OrderDetail),
    });

  // Opens the periods as a single list for this terminal. Only the type "快充" selects the fast
  // list; any other text, even an empty one, selects the slow one. A type that is no number is
  // sent as 0.
  const otherTimes = () =>
    void base.push(
      OtherTimePage({
        chargeId: null,
        parkingLotId: shownText(data.parkingLotId),
        titleType: null,
        fromOrder: false,
        port: ids.current.port,
        type: Number(shownText(data.type)) || 0,
        initialIndex: shownText(data.deviceType) === '快充' ? 0 : 1,
        fromTerminal: true,
      }),
    );

  // Replaces the whole page, buttons included, so nothing can be started without a record. A retry
  // that succeeds clears the flag and brings the page back.
  if (failed) {
    return (
      <div className="page charging-page" data-testid="terminal.root">
        {AppBarFactory.primary(() => base.pop(), '终端详情')}
        {base.widgetForNetWorkAbnormal(() => void load())}
      </div>
    );
  }

  // A charger opened by QR text is never shown as connected, whatever its record says; the driver
  // is asked to check instead.
  const connected = data.gunIn === true && ids.current.qrCode === '';
  const beginDate = shownText(data.beginDate);
  const unit = fourPlaces(data.unitPrice);
  // An empty text means there is no price to show. The fee line then reads "暂无计费" as a whole, and
  // the service price is not shown on its own.
  const fee = fourPlaces(data.chargeFee);
  const service = fourPlaces(data.chargeServiceFee);
  return (
    <div className="page charging-page" data-testid="terminal.root">
      {AppBarFactory.primary(() => base.pop(), '终端详情')}
      <div className="charging-body">
        <div className="charging-banner" data-testid="terminal.banner">
          <img src={assetUrl('images/charge/plug.svg')} alt="" width={20} height={20} />
          {connected ? '充电终端已与车辆连接' : '请确认充电终端已与车辆连接'}
        </div>
        <section className="charging-card">
          <h2 className="charging-card-title">基本信息</h2>
          <Item label="终端编号" value={shownText(data.deviceCode)} />
          <Item label="充电站" value={shownText(data.parkingLotName)} />
          <Item label="终端类型" value={shownText(data.deviceType)} />
          <Item label="充电枪号" value={ids.current.port} />
        </section>
        <section className="charging-card">
          <h2 className="charging-card-title">收费信息</h2>
          <div className="charging-item charging-period" data-testid="terminal.period">
            <span className="charging-item-label">收费时段</span>
            <div className="charging-period-lines">
              <div>{beginDate !== '' ? `当前时段：${beginDate} - ${shownText(data.endDate)}` : ''}</div>
              <div>{unit !== '' ? `充电单价：${unit}元/度` : ''}</div>
            </div>
            <button type="button" className="charging-link" {...opens(OtherTimePage)} onClick={otherTimes}>
              其他时段
              <img src={assetUrl('images/order_arrow.svg')} alt="" width={12} height={12} />
            </button>
          </div>
          <div className="charging-fee-line" data-testid="terminal.fee">
            {fee !== '' ? `(电费${fee}元/度  服务费${service}元/度)` : '暂无计费'}
          </div>
        </section>
      </div>
      <div className="charging-bottom">
        {returnEndBtn(data) && (
          <button
            type="button"
            className="charging-button secondary"
            aria-busy={end.busy || undefined}
            onClick={showEndChargeAlert}
          >
            结束充电
          </button>
        )}
        <button
          type="button"
          className="charging-button"
          aria-busy={confirm.busy || undefined}
          {...opens(ChargeDetail, ChargePrepay)}
          onClick={() => void confirm.run()}
        >
          确认充电
        </button>
      </div>
    </div>
  );
}

/**
 * The value directly follows the label, and the tests find it as the label's next sibling, so an
 * element between the two would break them.
 */
function Item({ label, value }: { label: string; value: string }) {
  return (
    <div className="charging-item">
      <span className="charging-item-label">{label}</span>
      <span className="charging-item-value">{value}</span>
    </div>
  );
}
