import Big from 'big.js';
import { useEffect, useRef, useState } from 'react';
import { useBackGuard } from '../../app/nav';
import { AppointmentDetails, WebviewPayPage } from '../../app/routes';
import { opens } from '../../app/page_registry';
import { useLifetime, useMountEffect } from '../../common/lifetime';
import { usePageBase } from '../../common/page_base_handler';
import { useSubmit } from '../../common/use_submit';
import { userInfo } from '../../common/user_info';
import { useAppConfig } from '../../config/config';
import { isCode } from '../../network/decode';
import { deviceIdentifier } from '../../network/device_identity';
import { NETWORK_FAILURE } from '../../network/http_exception';
import { isAndroid } from '../../platform/platform';
import { Utils, shownText } from '../../utils/utils';
import {
  applicationStatistics,
  RecordModel,
} from '../../utils/application_statistics/application_statistics';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import { Loading } from '../../widget/loading/loading';
import { showCustomDialog, type CustomDialogProps } from '../../widget/show_dialog/custom_dialog';
import { showPayTip } from '../pay_road/pay_road';
import {
  appointmentPay,
  cancelPayment,
  fee as feeShape,
  getAppointmentDetail,
  getAppointmentRecordInOrOutParking,
  getBalanceWithLimit,
  getParkingLotType,
  userId,
} from './api';
import { successMessage } from './reservation_text';
import './appointment.css';

/** A saved reservation waits this long for its fee. */
export const PAY_WINDOW_S = 180;
export const WALLET = -1;
export const CASHIER = 22;

const METHODS = [
  { type: 'balance', name: '账户余额', icon: 'images/recharge_014.svg' },
  { type: 'quickPay', name: '快捷支付', icon: 'images/recharge_013.svg' },
] as const;
const BALANCE = 0;
const QUICK_PAY = 1;

/** The fee of the reservation map as a decimal text; one that is no amount reads as 0. */
export function feeOf(reservation: Record<string, unknown>): string {
  try {
    return feeShape(reservation.reservedAmount, 'reservedAmount');
  } catch {
    return '0';
  }
}

/**
 * The seconds left to pay: three minutes from the reservation's `createTime` when the map has one
 * (it was saved earlier, as one opened from the order list), else from `openedAt`; never below 0
 * nor above three minutes.
 */
export function secondsLeft(createTime: unknown, openedAt: number, now: number): number {
  const start =
    typeof createTime === 'number' && Number.isFinite(createTime) && createTime > 0 ? createTime : openedAt;
  const left = Math.floor((start + PAY_WINDOW_S * 1000 - now) / 1000);
  return Math.max(0, Math.min(PAY_WINDOW_S, left));
}

/**
 * What the wallet pays: nothing when it falls short (the shortfall, exact, is above 0: the wallet
 * holds less than the fee), else the whole fee.
 */
export function walletShortfall(feeText: string, balance: string): Big {
  const fee = new Big(feeText);
  const held = new Big(balance);
  if (held.lte(0)) return fee;
  const short = fee.minus(held);
  return short.lt(0) ? new Big(0) : short;
}

/** A prompt that closes only by its buttons; resolves true on confirm. */
function ask(props: CustomDialogProps): Promise<boolean> {
  let confirmed = false;
  return showCustomDialog(
    {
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

const record = (code: string) => applicationStatistics().record(new RecordModel(code));

/** 确认支付: the service fee of a saved reservation, within its three minutes. */
export default function ConfirmPayment({
  reservation,
  parkingLotId,
}: {
  reservation: Record<string, unknown>;
  parkingLotId: string;
}) {
  const base = usePageBase();
  const life = useLifetime();
  const { pro } = useAppConfig();
  const id = shownText(reservation.id);
  const fee = feeOf(reservation);
  const [openedAt] = useState(() => Date.now());
  const [seconds, setSeconds] = useState(() => secondsLeft(reservation.createTime, openedAt, Date.now()));
  const [method, setMethod] = useState(QUICK_PAY);
  const [balance, setBalance] = useState('0');
  const [kind, setKind] = useState('0');
  const latest = useRef({ method, balance, kind });
  latest.current = { method, balance, kind };
  /** The success prompt is shown once; its "确定" replaces the page. */
  const settled = useRef(false);

  useMountEffect((signal) => {
    Loading.showLoading();
    void getBalanceWithLimit().then((reply) => {
      Loading.hideBusy();
      if (!signal.aborted && reply.ok) setBalance(reply.data.totalBalance);
    });
    void getParkingLotType(shownText(reservation.parkingLotId)).then((reply) => {
      if (!signal.aborted && reply.ok) setKind(String(reply.data));
    });
  });

  // The countdown, from the reservation's creation: the time-out prompt shows once, at 0.
  useMountEffect((signal) => {
    let told = false;
    const tick = () => {
      const left = secondsLeft(reservation.createTime, openedAt, Date.now());
      setSeconds(left);
      if (left === 0 && !told) {
        told = true;
        clearInterval(timer);
        record('000078');
        void timeUp.run();
      }
    };
    const timer = setInterval(tick, 1000);
    tick();
    signal.addEventListener('abort', () => clearInterval(timer), { once: true });
  });

  useEffect(() => () => Loading.hideBusy(), []);

  const alertTips = async () => {
    if (settled.current) return;
    settled.current = true;
    await ask({
      title: '恭喜您预约成功！',
      message: successMessage(reservation),
      showCancel: false,
      confirmOpens: opens(AppointmentDetails),
    });
    if (life.signal.aborted) return;
    void base.pushReplacement(AppointmentDetails({ appointmentId: id }));
  };

  /**
   * The reservation no longer waits for its fee: one load of it tells how it ended. Reserved or
   * parked is the success; cancelled says so and leaves; anything else shows the check's message.
   */
  const confirmSettled = async (checkMessage: string) => {
    const reply = await getAppointmentDetail(id);
    if (life.signal.aborted) return;
    const status = reply.ok ? reply.data.appointmentStatus : undefined;
    if (isCode(status, 100) || isCode(status, 200)) return alertTips();
    if (isCode(status, 400)) {
      Loading.showFail('预约已取消');
      base.pop();
      return;
    }
    if (checkMessage !== '') Loading.showFail(checkMessage);
  };

  const leaveNow = async () => {
    const reply = await cancelPayment(id);
    if (life.signal.aborted) return;
    // The back end drops an unpaid reservation after three minutes: the page leaves whatever came.
    if (!(reply.ok || reply.kind === 'noData') && reply.message !== '') Loading.showFail(reply.message);
    base.pop();
  };

  const leavePrompt = async () => {
    const go = await ask({ message: '退出后预约订单将取消，是否继续？' });
    if (!go || life.signal.aborted) return;
    record('000079');
    await leaveNow();
  };

  /** Back (the app bar's and the system's): never leaves by itself. */
  const leave = useSubmit(
    async () => {
      const reply = await getAppointmentRecordInOrOutParking(id);
      if (life.signal.aborted) return;
      if (reply.ok) return leavePrompt();
      // A check that could not be made leaves the choice to the driver.
      if (reply.kind === 'network' || reply.kind === 'server') return leavePrompt();
      return confirmSettled(reply.message);
    },
    { overlay: false, failTip: false },
  );
  useBackGuard(() => {
    void leave.run();
    return false;
  });

  const timeUp = useSubmit(
    async () => {
      const go = await ask({ message: '由于您长时间未支付，预约车位已取消，请重新下单' });
      if (go && !life.signal.aborted) await leaveNow();
    },
    { overlay: false, failTip: false },
  );

  /** "已完成" on the pay tip: the state check, without leaving the page when it still waits. */
  const backFromCashier = useSubmit(
    async () => {
      const reply = await getAppointmentRecordInOrOutParking(id);
      if (life.signal.aborted || reply.ok) return;
      if (reply.kind === 'network' || reply.kind === 'server') {
        Loading.showFail(reply.message);
        return;
      }
      await confirmSettled(reply.message);
    },
    { failTip: false },
  );

  const appointmentPay_ = async () => {
    const now = latest.current;
    const zeroFee = new Big(fee).eq(0);
    if (now.method === BALANCE && walletShortfall(fee, now.balance).gt(0)) {
      setMethod(QUICK_PAY);
      Loading.hideBusy();
      Loading.showFail('钱包余额不足，无法付款');
      return;
    }
    const chargeType = now.method === BALANCE || zeroFee ? WALLET : CASHIER;
    const user = (await userInfo().getUserInfo()) ?? {};
    const deviceId = (await deviceIdentifier().catch(() => undefined)) ?? '';
    if (life.signal.aborted) return;
    const reply = await appointmentPay({
      appId: shownText(chargeType === WALLET ? pro.aliAppId : pro.weChatAppId),
      balanceAmount: chargeType === WALLET ? fee : '0',
      chargeType,
      orderAmount: shownText(reservation.reservedAmount),
      orderId: id,
      parkingLotId,
      port: isAndroid() ? '2' : '1',
      rechargeAmount: chargeType === WALLET ? '0' : fee,
      userId: await userId(),
      phoneNumber: shownText(user.mobileNum),
      imei: deviceId,
      mac: deviceId,
      jumpBackUrl: shownText(pro.jumpBackUrl),
      outSideOrderFlag: now.kind,
    });
    Loading.hideBusy();
    if (life.signal.aborted) return;
    if (!reply.ok) {
      if (reply.kind === 'business' || reply.kind === 'noData') record('000077');
      Loading.showFail(reply.message);
      return;
    }
    if (chargeType === WALLET) {
      record('000076');
      void alertTips();
      return;
    }
    const signature = reply.data?.signature ?? '';
    if (signature === '') {
      Loading.showFail(NETWORK_FAILURE);
      return;
    }
    const tip = showPayTip(life.signal);
    void base.push(
      WebviewPayPage({ url: signature, title: '收银台', outSideOrderFlag: now.kind, followPageTitle: false }),
    );
    void tip.then((answer) => {
      if (answer === 'done' && !life.signal.aborted) void backFromCashier.run();
    });
  };

  /** "付款": the state check, then the payment; taps are ignored until the cashier or a prompt opens. */
  const pay = useSubmit(
    async () => {
      const reply = await getAppointmentRecordInOrOutParking(id);
      if (life.signal.aborted) return;
      if (reply.ok) return appointmentPay_();
      Loading.hideBusy();
      if (reply.kind === 'network' || reply.kind === 'server') {
        Loading.showFail(reply.message);
        return;
      }
      await confirmSettled(reply.message);
    },
    { failTip: false },
  );

  const amount = Utils.amountFormat(fee);
  return (
    <div className="page confirm-page" data-testid="confirm.root">
      {AppBarFactory.primary(() => void leave.run(), '确认支付')}
      <div className="confirm-body">
        <div className="confirm-card">
          <div className="confirm-time">
            剩余支付时间<b data-testid="confirm.seconds">{seconds}s</b>
          </div>
          <div className="confirm-amounts">
            <div>
              <span>付款金额</span>
              <span>¥ {amount}</span>
            </div>
            <div className="confirm-left">
              剩余支付：¥ <b data-testid="confirm.fee">{amount}</b>
            </div>
          </div>
        </div>
        <div className="confirm-card confirm-methods">
          <h3>请选择支付方式</h3>
          {METHODS.map((m, i) => (
            <button
              key={m.type}
              type="button"
              className="confirm-method"
              data-testid={`confirm.method-${m.type}`}
              aria-pressed={method === i}
              onClick={() => setMethod(i)}
            >
              <img src={assetUrl(m.icon)} alt="" />
              <span>{m.name}</span>
              {m.type === 'balance' && (
                <span className="confirm-balance" data-testid="confirm.balance">
                  （剩余¥{Utils.amountFormat(balance)}）
                </span>
              )}
              <span className={`reserve-mark${method === i ? ' reserve-mark-on' : ''}`} />
            </button>
          ))}
        </div>
      </div>
      <div className="confirm-bottom">
        <button
          type="button"
          className="confirm-pay"
          data-testid="confirm.pay"
          disabled={seconds === 0}
          aria-busy={pay.busy}
          {...opens(WebviewPayPage, AppointmentDetails)}
          onClick={() => void pay.run()}
        >
          付款 {amount}元
        </button>
      </div>
    </div>
  );
}
