/*
 * Shows one running charge and keeps it current by polling the operator. After a short delay a
 * full load fetches the status and then the tariff, while an interval starts sending lighter
 * status requests. Both kinds of request go through `askStatus`, which numbers them so that an
 * older reply cannot overwrite a newer one. Replies with status 1 or 2 redraw the figures, 0
 * closes the page, and anything above 2 hands over to the order page once. Values that the poll or
 * the end request needs are kept in refs beside the state that draws them.
 */
import Big from 'big.js';
import { useRef, useState } from 'react';
import { ChargePrepay, ChargeQuestionPage, OrderDetail } from '../../app/routes';
import { navigator } from '../../app/nav';
import { opens } from '../../app/page_registry';
import { useLifetime, useMountEffect } from '../../common/lifetime';
import { usePageBase } from '../../common/page_base_handler';
import { useSubmit } from '../../common/use_submit';
import { userInfo } from '../../common/user_info';
import type { CallResult } from '../../network/reply';
import { Utils, shownText } from '../../utils/utils';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import { Loading } from '../../widget/loading/loading';
import { NewBallPulseHeader } from '../../widget/refresh/header/new_header';
import { SmartRefresh } from '../../widget/refresh/my_smart_refresh';
import { showCustomDialog } from '../../widget/show_dialog/custom_dialog';
import * as api from './charging_api';
import { chargeReminderSet, setChargeReminder } from './charge_flag';
import { ASSUMED_PERIOD_PRICE, chargedMinutes, decimalOf, periodSum, reminderDue } from './charging_rules';
import './charging.css';

/** The first status load waits this long; then the poll asks every `POLL_MS`. */
export const START_DELAY_MS = 200;
export const POLL_MS = 2000;
export const DEVICE_FAULT = '设备异常，请重新选择设备！';
export const REMINDER_MESSAGE = '预支付余额不足10元，请充值！';
export const WAIT_END = '等待结束中...';

type Shown = Partial<api.StatusRecord>;
/**
 * Drawn until the first reply is stored: 100 ms reads as 0 minutes, and the status kept beside it
 * starts at 1, "启动中".
 */
const INITIAL: Shown = {
  chargeTime: 100,
  electricCurrent: '',
  electricity: '',
  totalFee: '',
  voltage: '',
  canUseAmount: '0',
};

export type ChargeDetailArgs = { deviceCode?: string; port?: string; chargeId?: string };

/**
 * 充电详情: one running charge, asked about every two seconds. When the operator reports it finished,
 * the page gives way to the charging order's detail; a faulty device closes it.
 */
export default function ChargeDetail({ deviceCode = '', port = '', chargeId = '' }: ChargeDetailArgs) {
  const base = usePageBase();
  const life = useLifetime();
  const [data, setData] = useState<Shown>(INITIAL);
  // The interval keeps calling the `tick` of the render it was started from, whose state values
  // never change. The refs give it the current record and period price, so each must be written
  // together with its state.
  const record = useRef<Shown>(INITIAL);
  const [status, setStatus] = useState(1);
  const statusRef = useRef(1);
  const [ending, setEnding] = useState(false);
  // Set in the same step as the accepted reply, so another confirmed end is turned away even
  // before React has drawn the disabled button.
  const endingRef = useRef(false);
  // The assumed price holds until the tariff arrives, and again whenever the tariff request fails.
  const [periodPrice, setPeriodPrice] = useState<Big>(ASSUMED_PERIOD_PRICE);
  const periodRef = useRef<Big>(ASSUMED_PERIOD_PRICE);
  const [updateTime, setUpdateTime] = useState('');
  const handedOff = useRef(false);
  // Replies of the status requests in the order they were sent: one overtaken by a later one is dropped.
  const sent = useRef(0);
  // The highest request number whose reply has been used.
  const applied = useRef(0);
  const poll = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const stopPoll = () => {
    clearInterval(poll.current);
    poll.current = undefined;
  };

  // Asked after each wait for a reply or the user: the page may have closed, or given way to the
  // order, in the meantime.
  const gone = () => life.signal.aborted || handedOff.current;

  const closeSelf = () => {
    stopPoll();
    const nav = navigator();
    // Removes this page's own route instead of popping the top one, since the top-up, the
    // questions page or a dialog may lie above it. The check covers a route that has already left
    // the stack.
    if (base.route && nav.routes.includes(base.route)) nav.removeRoute(base.route);
  };

  const goDetail = () => {
    if (handedOff.current) return;
    // Set before anything else, so ticks still waiting for their replies find `gone()` true and
    // neither push a second order page nor redraw this one.
    handedOff.current = true;
    stopPoll();
    // The reminder belongs to the running charge, so its flag is cleared when the charge is over.
    void setChargeReminder(false);
    void base.pushReplacement(OrderDetail({ type: 4, businessId: chargeId }));
  };

  // Keeps refs and state in step; writing one without the other would let the poll decide on
  // figures that are not the ones shown.
  const store = (next: number, shown: api.StatusRecord) => {
    statusRef.current = next;
    record.current = shown;
    setStatus(next);
    setData(shown);
  };

  /** Sends one status request; answers its reply, or null when a later one has been applied since. */
  const askStatus = async (userId: string): Promise<CallResult<api.StatusRecord> | null> => {
    const mine = ++sent.current;
    const reply = await api.chargePowerStatus({ chargeId, userId });
    // Say requests 2 and 3 are out and 3 answers first: `applied` becomes 3, and when 2 arrives, 2
    // < 3 drops it. Without this the fee could jump back to an older amount.
    if (gone() || mine < applied.current) return null;
    // Failed replies are counted too, so an older success that arrives after a newer failure is
    // dropped as well.
    applied.current = mine;
    return reply;
  };

  const openPrepay = () =>
    void base.push(ChargePrepay({ deviceCode, port, isRecharge: true, presetAmount: '0' }));

  const showRechargeAttention = () =>
    void showCustomDialog({
      title: '温馨提示',
      message: REMINDER_MESSAGE,
      confirmText: '去支付',
      showClose: false,
      dismissible: true,
      onConfirm: openPrepay,
      confirmOpens: opens(ChargePrepay),
    });

  const getPeriodPrice = async (shown: api.StatusRecord) => {
    const user = await userInfo().getUserInfo();
    if (gone()) return;
    // The port goes along for type 2 only; for other types the key is left out entirely, not sent
    // empty.
    const result = await api.getCurrentPeriods({
      userId: shownText(user?.userId),
      parklotId: shownText(shown.parkingLotId),
      ...(shownText(shown.type) === '2' ? { port: shownText(shown.port) } : {}),
    });
    if (gone()) return;
    // Ends the loading sign that `chargePowerStatus` put up: on success that method leaves it
    // standing until the tariff is settled.
    Loading.hideBusy();
    const price = result.ok ? periodSum(result.data, true) : ASSUMED_PERIOD_PRICE;
    periodRef.current = price;
    setPeriodPrice(price);
  };

  // Serves both the first load and the pull to refresh. Unlike a tick it shows the loading sign,
  // reports refusals and asks for the tariff again.
  const chargePowerStatus = async () => {
    setUpdateTime(Utils.formatTimestamp(Date.now(), 1));
    Loading.showLoading();
    const user = await userInfo().getUserInfo();
    if (gone()) return;
    const reply = await askStatus(shownText(user?.userId));
    if (!reply) return;
    if (!reply.ok) {
      Loading.hideBusy();
      // Just these two kinds show a tip here; after any other failure the loading sign simply goes
      // away.
      if (reply.kind === 'business' || reply.kind === 'noData') Loading.showFail(reply.message);
      return;
    }
    const next = Math.trunc(reply.data.status);
    if (next === 0) {
      Loading.hideBusy();
      closeSelf();
      Loading.showFail(DEVICE_FAULT);
      return;
    }
    // Stored before the hand-over, so a charge that is already finished draws "结束中" until the
    // order page replaces this one.
    store(next, reply.data);
    void getPeriodPrice(reply.data);
    if (next > 2) goDetail();
  };

  const tick = async (userId: string) => {
    const reply = await askStatus(userId);
    // Read after the reply has come, so the flag is as fresh as possible when the reminder is
    // decided. This is a second wait, which is why `gone()` is asked again below.
    const flagSet = await chargeReminderSet();
    // A failed poll passes without a tip; the next interval asks again.
    if (!reply || gone() || !reply.ok) return;
    const next = reply.data.status;
    // A fractional status is ignored here, whereas the full load cuts it down to a whole number.
    if (!Number.isInteger(next)) return;
    if (next === 0) {
      closeSelf();
      Loading.showFail(DEVICE_FAULT);
      return;
    }
    // A missing amount counts as 0 left. One that `decimalOf` cannot turn into a number ends the
    // tick here, before its status or figures are used.
    const left = reply.data.canUseAmount === undefined ? new Big(0) : decimalOf(reply.data.canUseAmount);
    if (!left) return;
    if (
      reminderDue({
        status: next,
        canUseAmount: left,
        flagSet,
        periodPrice: periodRef.current,
        type: record.current.type,
      })
    ) {
      // Cleared before the dialog opens: the following ticks report the same low amount, and the
      // stored flag is what keeps them from raising the reminder again.
      void setChargeReminder(false);
      showRechargeAttention();
    }
    // Only a running charge is redrawn; a finished one goes straight to the order without storing
    // its last figures.
    if (next === 1 || next === 2) store(next, reply.data);
    else if (next > 2) goDetail();
  };

  useMountEffect((signal) => {
    const start = setTimeout(() => {
      void chargePowerStatus();
      void (async () => {
        const user = await userInfo().getUserInfo();
        // The page may have closed while the user was being read. Cleanup would then have run
        // already, and an interval started now would have nothing to stop it.
        if (signal.aborted || handedOff.current) return;
        const userId = shownText(user?.userId);
        // The user id is read once and kept for the life of the poll. The first tick comes a full
        // `POLL_MS` after this point, so the full load normally has its answer by then.
        poll.current = setInterval(() => void tick(userId), POLL_MS);
      })();
    }, START_DELAY_MS);
    // Covers each stage of leaving: before the delay is over, during the poll, and while a loading
    // sign is up.
    return () => {
      clearTimeout(start);
      stopPoll();
      Loading.hideBusy();
    };
  });

  const end = useSubmit(
    async () => {
      // An end that was accepted, or a charge already past status 2, gets the waiting tip instead
      // of another request. The refs are read because this may run from a dialog opened in an
      // earlier render.
      if (endingRef.current || statusRef.current > 2) {
        Loading.showFail(WAIT_END);
        return;
      }
      const signal = life.signal;
      Loading.showLoading();
      const user = await userInfo().getUserInfo();
      if (signal.aborted) return;
      const result = await api.chargeEnd({ chargeId, userId: shownText(user?.userId), deviceCode, port });
      if (signal.aborted) return;
      Loading.hideBusy();
      if (result.ok) {
        endingRef.current = true;
        // Nothing sets this back: after an accepted end the button stays disabled until a reply
        // above 2 brings the order page.
        setEnding(true);
        Loading.showSuccess('充电结束');
      } else {
        // A refusal in the back end's words; an end that failed on the way in the request layer's:
        // the charge goes on, and the driver may end it again.
        Loading.showFail(result.message);
      }
    },
    { overlay: false, failTip: false },
  );

  const showAlert = () =>
    void showCustomDialog({
      title: '结束充电',
      message: '是否结束充电？',
      showClose: false,
      dismissible: true,
      // Confirming only starts the request; its outcome is shown by `end` itself.
      onConfirm: () => void end.run(),
    });

  const openQuestions = () =>
    void base.push(
      ChargeQuestionPage({
        chargeId,
        parkingLotId: shownText(data.parkingLotId),
        type: data.type,
        serviceTel: shownText(data.serviceTel),
        identCode: shownText(data.identCode),
      }),
    );

  // True as soon as an end is accepted, though ticks may still report status 2. In the ring,
  // status 1 is tested first and keeps showing "启动中".
  const finishing = ending || status > 2;
  // A tariff that adds up to 0 means a free charge: the low-amount notice, the prepaid amount and
  // its top-up are all left out.
  const priced = periodPrice.gt(0);
  return (
    <div className="page charging-page" data-testid="live.root">
      {AppBarFactory.primary(() => base.pop(), '充电详情')}
      {priced && (
        <div className="charging-notice" data-testid="live.notice">
          <img src={assetUrl('images/charge/warn.svg')} alt="" width={14} height={14} />
          预付金额低于5元时将自动结束充电哦
        </div>
      )}
      {SmartRefresh.buildSmartRefresh({
        header: new NewBallPulseHeader(),
        onRefresh: () => void chargePowerStatus(),
        className: 'charging-body',
        children: (
          <div>
            <div className="live-state" data-testid="live.state">
              <div className="live-ring">
                {status === 1 ? (
                  <>
                    <img src={assetUrl('images/charge/live_starting.svg')} alt="" width={140} height={140} />
                    <div className="live-ring-text">
                      <small>&nbsp;</small>
                      <span style={{ marginTop: 96, fontSize: 16 }}>启动中</span>
                    </div>
                  </>
                ) : finishing ? (
                  <>
                    <img src={assetUrl('images/charge/live_ending.svg')} alt="" width={140} height={140} />
                    <div className="live-ring-text">
                      <span style={{ marginTop: 96, fontSize: 16 }}>结束中</span>
                    </div>
                  </>
                ) : (
                  <>
                    <img src={assetUrl('images/charge/live_fee.svg')} alt="" width={140} height={140} />
                    <div className="live-ring-text" data-testid="live.fee">
                      {Utils.amountText(data.totalFee, '0.00')}元<small>总费用</small>
                    </div>
                  </>
                )}
              </div>
            </div>
            <div className="live-updated">数据更新时间：{updateTime}</div>
            <div className="live-cards">
              <Card icon="live_time" title="已充电时间" value={chargedMinutes(data.chargeTime)} unit="Min" />
              <Card icon="live_power" title="已充电电量" value={shownText(data.electricity)} unit="度" />
              <Card
                icon="live_current"
                title="当前充电电流"
                value={shownText(data.electricCurrent) || '0'}
                unit="A"
              />
              <Card icon="live_voltage" title="当前充电电压" value={shownText(data.voltage)} unit="V" />
            </div>
            {priced ? (
              <div className="live-prepaid" data-testid="live.prepaid">
                <span>当前预付金额剩余 {Utils.amountText(data.canUseAmount, '0')} 元</span>
                {shownText(data.type) === '1' && (
                  <button type="button" className="live-topup" {...opens(ChargePrepay)} onClick={openPrepay}>
                    去支付
                  </button>
                )}
              </div>
            ) : (
              <div className="live-prepaid" />
            )}
            <div className="live-end">
              <button
                type="button"
                className="charging-button"
                style={{ width: '100%' }}
                disabled={finishing}
                aria-busy={end.busy || undefined}
                onClick={showAlert}
              >
                {finishing ? '等待设备结束充电...' : '结束充电'}
              </button>
            </div>
            <div className="live-note">订单金额与充电量以实际充电完成为准</div>
            {(status === 1 || status === 2) && (
              <button
                type="button"
                className="live-question"
                {...opens(ChargeQuestionPage)}
                onClick={openQuestions}
              >
                <img src={assetUrl('images/charge/warn.svg')} alt="" width={14} height={14} />
                充电异常
              </button>
            )}
          </div>
        ),
      })}
    </div>
  );
}

/**
 * `icon` picks the picture and forms the test id: "live_time" loads images/charge/live_time.svg
 * and is found as "live.live_time".
 */
function Card({ icon, title, value, unit }: { icon: string; title: string; value: string; unit: string }) {
  return (
    <div className="live-card" data-testid={`live.${icon}`}>
      <img src={assetUrl(`images/charge/${icon}.svg`)} alt="" width={28} height={28} />
      <div>
        <div className="live-card-title">{title}</div>
        <div className="live-card-value">
          {value}
          <small>{unit}</small>
        </div>
      </div>
    </div>
  );
}
