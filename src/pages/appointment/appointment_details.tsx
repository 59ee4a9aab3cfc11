/*
 * Follows one reservation by loading its record every two seconds and drawing the state the record
 * leads to. Each applied reply goes through `reassign`, which yields the next view and tells
 * whether the poll should end and whether the lock should be looked at. Lock events go through
 * `stepLock`, which returns the next lock state and a list of effects that the page carries out,
 * some of which load, open or restart the poll. The functions sit in a ref refilled on every
 * render, and the view, space code and lock are mirrored in refs, so timers, replies and plugin
 * events read current values. Code that resumes after a wait checks that the page is still alive.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { navigator, type AppRoute } from '../../app/nav';
import { opens } from '../../app/page_registry';
import { WebviewTarnwickPage } from '../../app/routes';
import { useMountEffect } from '../../common/lifetime';
import { usePageBase } from '../../common/page_base_handler';
import { useSubmit } from '../../common/use_submit';
import { BlueToothLock, decodeLockEvent } from '../../native_bridge/blue_tooth_lock';
import { LocationInfoPlugin } from '../../native_bridge/location_info';
import { isCode } from '../../network/decode';
import { failedOnTheWay } from '../../network/reply';
import { Utils, shownText } from '../../utils/utils';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import { Loading } from '../../widget/loading/loading';
import { NumberKeyboardActionSheet } from '../../widget/number_keyboard/number_keyboard_action_sheet';
import { showModalBottomSheet } from '../../widget/select/modal_bottom_sheet';
import { showCustomDialog } from '../../widget/show_dialog/custom_dialog';
import { useTextController } from '../../widget/text_controller';
import {
  cancelAppointment,
  changeParkingSpace,
  getBluetoothNameAndPwd,
  getIsInfieldTimeOut,
  getReservationRecord,
  openToParkingLock,
  reportArmPosition,
  reportBluetoothOpening,
  reportLockDisable,
} from './api';
import {
  credentialsAnswered,
  INITIAL_LOCK,
  stepLock,
  type Lock,
  type LockEffect,
  type LockEvent,
} from './ground_lock';
import {
  BADGES,
  callbackCode,
  changeSpaceShown,
  entryOf,
  lastFourOf,
  reassign,
  type Reservation,
  type ViewState,
} from './reservation_detail_rules';
import { startReservationNavi } from './reservation_navigation';
import './appointment.css';

/**
 * Milliseconds between loads. Starting the poll also loads at once, so loads go out at 0, 2000,
 * 4000 and so on. They do not wait for each other, and slow replies can therefore overlap.
 */
export const POLL_MS = 2000;
/** After a driver-started Bluetooth opening the poll resumes at the lock's event, or after this. */
export const BT_RESUME_MS = 10_000;
/**
 * Milliseconds during which further taps on the open button are ignored: after a tap at 0, one at
 * 400 does nothing and one at 1200 counts again.
 */
export const OPEN_GUARD_MS = 1000;

/** 预约详情: one reservation followed live, its cancel, change of space, navigation and ground lock. */
export default function AppointmentDetails({
  appointmentId = '',
  callback,
}: {
  appointmentId?: string;
  /**
   * Called after each reply that is applied as a success, the repeated ones included; a refused or
   * dropped reply does not call it.
   */
  callback?: (value: { orderState: number } | null) => void;
}) {
  const base = usePageBase();
  // Display 0 draws no body. 1 and 4 get the head card and the bottom bar, and other values get
  // the status card.
  const [view, setView] = useState<ViewState>({ record: {}, display: 0, model: undefined });
  // Replies and timers read the view from here, because the `view` they closed over may belong to
  // an older render.
  const viewRef = useRef(view);
  const [refused, setRefused] = useState<string | null>(null);
  const [lastFour, setLastFour] = useState('');
  const lastFourRef = useRef('');
  // Each render copies the state into the ref. Code that changes the value writes the ref first,
  // so a request sent before the next render already uses the new code.
  lastFourRef.current = lastFour;
  const input = useTextController();
  /** 1: four typed characters open the lock; 0: they change the space. */
  const purpose = useRef<0 | 1>(1);
  // Kept out of React state because nothing is drawn from it directly; it shows only through the
  // effects that change the view.
  const lock = useRef<Lock>(INITIAL_LOCK);
  /** The lock's name and password, for the one plugin call; dropped with the page. */
  const credentials = useRef<{ bleName: string; blePwd: string } | null>(null);
  // The open sheet's route, kept so that exactly this route can be removed; null when the page has
  // none to close.
  const sheet = useRef<AppRoute | null>(null);
  const openGuard = useRef(false);

  // What the mount owns: the poll, timers and the page's liveness.
  const live = useRef<{
    alive: boolean;
    /**
     * Undefined means the poll is stopped, and other steps test for that before restarting it.
     */
    poll?: ReturnType<typeof setInterval>;
    btResume?: ReturnType<typeof setTimeout>;
    timers: Set<ReturnType<typeof setTimeout>>;
    /**
     * `sent` numbers the loads in the order they go out, and `applied` holds the number of the
     * newest reply used. Neither goes down.
     */
    sent: number;
    applied: number;
  }>({ alive: false, timers: new Set(), sent: 0, applied: 0 });

  // Runs `fn` after the delay only if the page still lives. The timer is registered so that
  // unmounting can clear it, and removes itself once fired so the set does not grow.
  const later = useCallback((ms: number, fn: () => void) => {
    const timer = setTimeout(() => {
      live.current.timers.delete(timer);
      if (live.current.alive) fn();
    }, ms);
    live.current.timers.add(timer);
  }, []);

  const stopPoll = useCallback(() => {
    if (live.current.poll !== undefined) clearInterval(live.current.poll);
    live.current.poll = undefined;
  }, []);

  // The ref is written before the state, so code running later in the same tick sees the new view
  // without waiting for a render.
  const apply = useCallback((next: ViewState) => {
    viewRef.current = next;
    setView(next);
  }, []);

  // The functions below call each other; they read the latest state through refs.
  const fns = useRef({
    // These empty functions only give the ref its shape. The assignments below replace them during
    // the same render, before an effect or a tap can call one.
    load: async () => {},
    cycle: () => {},
    runLock: (_event: LockEvent) => {},
    run: (_effects: LockEffect[]) => {},
    openLockInterface: async (_code: string) => {},
    inputBerthNo: () => {},
    openSheet: (_purpose: 0 | 1) => {},
  });

  fns.current.load = async () => {
    // Numbered before the wait, so the number tells the order of sending and not of answering. If
    // load 1 is slow and load 2 is applied first, `applied` is 2 and reply 1 is dropped because 1
    // is below 2.
    const mine = ++live.current.sent;
    const reply = await getReservationRecord(appointmentId);
    if (!live.current.alive) return;
    // A reply older than one already applied is dropped: the record never steps back.
    if (mine < live.current.applied) return;
    if (reply.ok) {
      live.current.applied = mine;
      const before = viewRef.current;
      const result = reassign(before, reply.data, {
        lastFour: lastFourRef.current,
        purpose: purpose.current,
      });
      // The rules may take a space code from the record, or keep the one typed. It is stored
      // before the lock step, which may fetch credentials for that code.
      if (result.lastFour !== lastFourRef.current) {
        lastFourRef.current = result.lastFour;
        setLastFour(result.lastFour);
      }
      // Must come before the lock step: its effects read the record and the display from the ref,
      // and would otherwise work on the previous load.
      apply(result.view);
      setRefused(null);
      if (result.lockCheck)
        fns.current.runLock({
          kind: 'loaded',
          context: {
            entryRecord: reply.data.parkingOrderIntoId,
            isTimeOut: reply.data.isTimeOut,
            displayStatus: result.view.display,
            lastFour: result.lastFour,
            model: reply.data.appointmentModel,
          },
        });
      // Stands after the lock step, so a poll which that step has just restarted is ended as well.
      if (result.stopPoll) stopPoll();
      callback?.({ orderState: callbackCode(reply.data.appointmentStatus) });
      return;
    }
    // The refusal takes a number too, so an older success that arrives late cannot bring the body
    // back. The record is kept and only the display goes to 0, which hides the body and the bottom
    // bar.
    if (!failedOnTheWay(reply)) {
      live.current.applied = mine;
      stopPoll();
      apply({ ...viewRef.current, display: 0 });
      setRefused(reply.message);
    }
    // A request that failed on the way is ignored; the poll, when running, goes on.
  };

  fns.current.cycle = () => {
    // Clearing first keeps a single interval however often this is called. Without it, the old
    // timer would run on with nothing left to clear it.
    stopPoll();
    if (!live.current.alive) return;
    live.current.poll = setInterval(() => void fns.current.load(), POLL_MS);
    void fns.current.load();
  };

  fns.current.runLock = (event) => {
    const [next, effects] = stepLock(lock.current, event);
    // The new state is stored before the effects run, so an event raised by one of them meets the
    // state it belongs to.
    lock.current = next;
    fns.current.run(effects);
  };

  const fetchCredentials = async (userStarted: boolean) => {
    const r = viewRef.current.record;
    const reply = await getBluetoothNameAndPwd({
      parkingLotId: shownText(r.parkingLotId),
      spaceCodeLastFour: lastFourRef.current,
    });
    if (!live.current.alive) return;
    // Has to be set before the effects run, because the Bluetooth opening takes the name and
    // password from here. A failed request clears them, so a pair fetched for another space is not
    // used again.
    credentials.current = reply.ok ? { bleName: reply.data.bleName, blePwd: reply.data.masterPwd } : null;
    const [next, effects] = credentialsAnswered(lock.current, reply.ok, userStarted);
    lock.current = next;
    fns.current.run(effects);
  };

  // Sends the reports without waiting for them or reading their answers, so a lost report does not
  // disturb the page. The disable report goes out first, and only for a low position.
  const reports = (lowPosition: boolean) => {
    const r = viewRef.current.record;
    const form = { parkingLotId: shownText(r.parkingLotId), spaceCodeLastFour: lastFourRef.current };
    if (lowPosition) void reportLockDisable(form);
    void reportArmPosition(form);
    void reportBluetoothOpening({ ...form, appointmentId });
  };

  const showBluetoothAlert = () => {
    void showCustomDialog({
      title: '温馨提示',
      message: '您的手机未开启蓝牙服务，开启后可体验蓝牙自动开锁服务，是否开启？',
      confirmText: '前往开启',
      showClose: false,
      dismissible: true,
      onConfirm: () => BlueToothLock.btOpenSetting(),
      cancelText: '取消',
      // Cancelling is fed back to the lock as an event, so the lock's rules decide what follows.
      onCancel: () => fns.current.runLock({ kind: 'alertCancelled' }),
    });
  };

  fns.current.run = (effects) => {
    // Effects start in list order but are not awaited. The credentials request, for one, answers
    // later and then runs effects of its own.
    for (const effect of effects) {
      switch (effect.kind) {
        case 'fetchCredentials':
          void fetchCredentials(effect.userStarted);
          break;
        case 'btOpen': {
          if (effect.userStarted) base.showTip();
          BlueToothLock.btOpen(credentials.current ?? { bleName: '', blePwd: '' });
          if (effect.userStarted) {
            base.hideOverlay();
            // Only one fallback timer may wait at a time, so a second opening counts its ten
            // seconds anew.
            if (live.current.btResume !== undefined) clearTimeout(live.current.btResume);
            live.current.btResume = setTimeout(() => {
              live.current.btResume = undefined;
              // Starts the poll only if nothing else has done so meanwhile; the lock's own event
              // may have come first.
              if (live.current.alive && live.current.poll === undefined) fns.current.cycle();
            }, BT_RESUME_MS);
          }
          break;
        }
        case 'inputBerthNo':
          fns.current.inputBerthNo();
          break;
        case 'bluetoothAlert':
          showBluetoothAlert();
          break;
        case 'toast':
          base.showTip({ content: effect.text, type: effect.success ? 0 : 1 });
          break;
        case 'lowering':
          // Only a held space turns into the lowering card. A lock event arriving after the
          // reservation was cancelled or finished leaves that state alone.
          if (viewRef.current.display === 4) apply({ ...viewRef.current, display: 6 });
          break;
        case 'reports':
          reports(effect.lowPosition);
          break;
        case 'restartPoll':
          // The poll restarts right here, so the waiting fallback is dropped; it would have
          // nothing left to do.
          if (live.current.btResume !== undefined) clearTimeout(live.current.btResume);
          live.current.btResume = undefined;
          fns.current.cycle();
          break;
      }
    }
  };

  fns.current.openSheet = (next) => {
    // Empties the field before the sheet opens, so digits typed for an earlier purpose are not
    // counted towards the new four. The subscriber ignores the empty text.
    input.clear();
    purpose.current = next;
    sheet.current = showModalBottomSheet(
      () => <FourCharacterSheet controller={input} onClose={() => closeSheet()} />,
      { name: 'AppointmentSheet' },
    );
  };

  const closeSheet = () => {
    const route = sheet.current;
    // The ref is emptied before the route is removed, so a second call finds nothing to remove.
    sheet.current = null;
    if (route) navigator().removeRoute(route);
  };

  // A space code already known is used at once; the driver types one only when there is none.
  fns.current.inputBerthNo = () => {
    if (lastFourRef.current !== '') void fns.current.openLockInterface(lastFourRef.current);
    else fns.current.openSheet(1);
  };

  const opening = useSubmit(
    async (code: string) => {
      // No new polled load goes out while the opening is under way. Once the reply has been
      // handled, whether success or failure, the poll starts again with an immediate load.
      stopPoll();
      const r = viewRef.current.record;
      const reply = await openToParkingLock({
        parkingLotId: shownText(r.parkingLotId),
        spaceCodeLastFour: code,
        appointmentId,
        orderStatus: shownText(r.appointmentStatus),
      });
      if (!live.current.alive) return;
      if (reply.ok) {
        // The code that opened the lock becomes the page's space code, so the lowering card can
        // name it, such as "0118车位".
        lastFourRef.current = code;
        setLastFour(code);
        Loading.showSuccess(reply.message);
        fns.current.runLock({ kind: 'networkOpened' });
        if (viewRef.current.display === 4) apply({ ...viewRef.current, display: 6 });
      } else if (!failedOnTheWay(reply)) Loading.showFail(reply.message);
      fns.current.cycle();
    },
    { failTip: false },
  );
  fns.current.openLockInterface = async (code) => {
    // An empty code is never sent: the driver types one first.
    if (code === '') return fns.current.openSheet(1);
    // A finished run also gives undefined here, but it has already restarted the poll. The check
    // for a stopped poll keeps that case from starting it twice.
    const started = await opening.run(code);
    // A failed request still restarts the poll.
    if (started === undefined && live.current.alive && live.current.poll === undefined && !opening.busy)
      fns.current.cycle();
  };

  const inLot = useSubmit(
    async () => {
      stopPoll();
      const r = viewRef.current.record;
      const reply = await getIsInfieldTimeOut({
        appointmentId,
        orderStatus: shownText(r.appointmentStatus),
        parkingOrderIntoId: shownText(r.parkingOrderIntoId),
      });
      if (!live.current.alive) return;
      if (reply.ok) {
        // The lock's rules choose between Bluetooth and the network. The entry id and time-out
        // come from the record as it was at the tap, while the display, code and model are read
        // after the reply.
        fns.current.runLock({
          kind: 'inLot',
          context: {
            entryRecord: r.parkingOrderIntoId,
            isTimeOut: r.isTimeOut,
            displayStatus: viewRef.current.display,
            lastFour: lastFourRef.current,
            model: viewRef.current.model,
          },
        });
        // The poll is not restarted at this point; the opening that follows does so, by the
        // network reply or by the Bluetooth event or its fallback timer.
        return;
      }
      // Code 32 means the reserved time is over: the operator's own message is shown and no
      // opening is tried.
      if (isCode(reply.code, 32)) {
        void showCustomDialog({
          message: reply.message,
          showCancel: false,
          dismissible: true,
          onConfirm: () => fns.current.cycle(),
        });
        return;
      }
      // Any other failure leaves the reservation as it was, so following it goes on. Only a reply
      // that arrived has its message shown.
      fns.current.cycle();
      if (!failedOnTheWay(reply)) Loading.showFail(reply.message);
    },
    { overlay: false, failTip: false },
  );

  const openParkingLot = () => {
    if (openGuard.current) return;
    openGuard.current = true;
    later(OPEN_GUARD_MS, () => void (openGuard.current = false));
    // Tests that the key is there, not what it holds: an entry id that is present but empty still
    // goes to the operator's check, and only a missing key brings up the prompt.
    if ('parkingOrderIntoId' in viewRef.current.record) void inLot.run();
    else
      void showCustomDialog({
        title: '温馨提示',
        message: '未驶入车场，暂不可开锁！',
        showCancel: false,
        dismissible: true,
      });
  };

  const cancelling = useSubmit(
    async () => {
      const reply = await cancelAppointment(appointmentId);
      if (!live.current.alive) return;
      // The cancelled state is not set by hand. The record is loaded again, so the reason, end
      // time and refund shown are the operator's.
      if (reply.ok) await fns.current.load();
      else if (isCode(reply.code, 32)) Loading.showFail('已超过预约取消时间，不可取消！');
      // A refusal in its own words; a request that failed on the way in the request layer's: the
      // reservation stands, and "取消预约" stays for another try.
      else Loading.showFail(reply.message);
    },
    // Only the lock's network opening shows the busy overlay.
    { overlay: false, failTip: false },
  );

  const cancelBooking = () => {
    // Read from the newest record at the moment of the tap. Only the wording differs: confirming
    // either prompt sends the same request.
    const prompt = isCode(viewRef.current.record.isCancelTimeOut, 1)
      ? '当前已过可免费取消时长，是否继续取消？'
      : '确定要取消预约服务';
    void showCustomDialog({
      message: prompt,
      confirmText: '确定',
      showClose: false,
      dismissible: true,
      onConfirm: () => void cancelling.run(),
    });
  };

  const changing = useSubmit(
    async (code: string) => {
      const r = viewRef.current.record;
      const reply = await changeParkingSpace({
        appointmentId,
        spaceCodeLastFour: code,
        parkingLotId: shownText(r.parkingLotId),
        orderStatus: shownText(r.appointmentStatus),
      });
      if (!live.current.alive) return;
      if (reply.ok) {
        // Shows the new space without waiting for the next load. After a refusal the old code
        // stays, so a rejected "9999" never appears as the reserved space.
        lastFourRef.current = code;
        setLastFour(code);
        Loading.showSuccess(reply.message);
      } else Loading.showFail(reply.message);
    },
    { overlay: false, failTip: false },
  );

  const navigate = async () => {
    // A permission check that fails counts as not allowed, so the driver gets the alert and not an
    // unhandled error.
    const allowed = await LocationInfoPlugin.checkPermission().catch(() => false);
    if (!live.current.alive) return;
    if (allowed !== true) return void base.showNoPermissionAlert();
    // `later` is handed over so that timers started for the navigation end with this page.
    startReservationNavi(viewRef.current.record, { base, later });
  };

  // The fourth character closes the sheet and sends at once.
  useEffect(
    () =>
      input.subscribe(() => {
        // Called on every change of the text, so lengths 0 to 3 pass by without effect.
        if (input.text.length !== 4) return;
        closeSheet();
        // The text is still there after the sheet closes, because only opening a sheet clears it.
        // The purpose was set when this sheet was opened.
        if (purpose.current !== 0) void fns.current.openLockInterface(input.text);
        else void changing.run(input.text);
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [input],
  );

  useMountEffect(() => {
    const state = live.current;
    // Has to be true before the first load, as both the poll and the replies give up on a page
    // that is not alive.
    state.alive = true;
    void fns.current.load();
    fns.current.cycle();
    const subscription = BlueToothLock.subscribeBTMessage().listen((raw) => {
      if (!state.alive) return;
      const event = decodeLockEvent(raw);
      if (!event) return;
      // The model is taken from the newest view, since this listener is set up once, before any
      // record has loaded.
      fns.current.runLock({ kind: 'plugin', code: event.code, msg: event.msg, model: viewRef.current.model });
    });
    return () => {
      // Set first, so nothing that still fires during the clean-up, nor a reply that comes
      // afterwards, can change the view or start the poll again.
      state.alive = false;
      stopPoll();
      if (state.btResume !== undefined) clearTimeout(state.btResume);
      for (const timer of state.timers) clearTimeout(timer);
      state.timers.clear();
      subscription.cancel();
      BlueToothLock.resetForTesting();
      credentials.current = null;
      Loading.hideBusy();
    };
  });

  const { record: r, display } = view;
  const showBottom = display === 1 || display === 4;
  const right = changeSpaceShown(view) ? (
    <span className="appointment-detail-change" data-testid="appointment-detail.change">
      更换车位
    </span>
  ) : undefined;

  return (
    <div className="appointment-detail-page">
      {AppBarFactory.primary(() => base.pop(), '预约详情', {
        right,
        onRightItemClick: () => {
          // Checked again at the tap, because a polled load may have ended the right to change
          // since the button was drawn.
          if (changeSpaceShown(viewRef.current)) fns.current.openSheet(0);
        },
      })}
      {/* A refused load empties the body and ends the poll: its message says why, nothing restarts it. */}
      {refused !== null && refused !== '' ? <p className="appointment-detail-refused">{refused}</p> : null}
      {display !== 0 ? (
        <div
          className="appointment-detail-body"
          style={showBottom ? { marginBottom: 'calc(60px + env(safe-area-inset-bottom))' } : undefined}
        >
          {display === 1 || display === 4 ? (
            <HeadCard display={display} record={r} />
          ) : (
            <StatusCard
              view={view}
              lastFour={lastFour}
              onRetry={() => void fns.current.openLockInterface(lastFour !== '' ? lastFour : input.text)}
            />
          )}
          <DetailsCard view={view} lastFour={lastFour} />
          {display === 4 && !isCode(r.appointmentType, 3) ? (
            <button type="button" className="appointment-open-lock" onClick={openParkingLot}>
              <img src={assetUrl('images/appointment_5.svg')} alt="" />
              <span>点击开锁</span>
            </button>
          ) : null}
        </div>
      ) : null}
      {showBottom ? (
        <div className="appointment-detail-bottom">
          <button type="button" onClick={cancelBooking}>
            取消预约
          </button>
          <button
            type="button"
            className="primary"
            {...opens(WebviewTarnwickPage)}
            onClick={() => void navigate()}
          >
            立即导航
          </button>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Has no confirm button: the page listens to the controller and acts on the fourth character. The
 * same sheet therefore serves both opening the lock and changing the space.
 */
function FourCharacterSheet({
  controller,
  onClose,
}: {
  controller: ReturnType<typeof useTextController>;
  onClose: () => void;
}) {
  return (
    <div className="appointment-sheet" style={{ minHeight: 'calc(395px + env(safe-area-inset-bottom))' }}>
      <div className="appointment-sheet-title">
        <span>请输入后4位车位号</span>
        <button type="button" aria-label="关闭" onClick={onClose}>
          <img src={assetUrl('images/appointment_3.svg')} alt="" />
        </button>
      </div>
      <hr />
      <NumberKeyboardActionSheet controller={controller} />
    </div>
  );
}

/**
 * Drawn only for displays 1 and 4, so whatever is not 1 is the held space. The first names a clock
 * time to enter by, the second a number of minutes to park in.
 */
function HeadCard({ display, record }: { display: number; record: Reservation }) {
  return (
    <div className="appointment-head-card">
      <div className="appointment-pill">
        <img src={assetUrl('images/appointment_1.svg')} alt="" />
        <span>
          {display === 1
            ? `提示：请在${shownText(record.lastTime)}前驶入车场`
            : `提示：请在${shownText(record.infieldReservedTime)}分钟内驶入泊位`}
        </span>
      </div>
      {display === 1 ? (
        <div className="appointment-waiting">
          <img src={assetUrl('images/appointment_6.svg')} alt="" />
          <span>等待进场</span>
        </div>
      ) : null}
    </div>
  );
}

function StatusCard({ view, lastFour, onRetry }: { view: ViewState; lastFour: string; onRetry: () => void }) {
  const entry = entryOf(view.display);
  // The lowering state is recognised by its wording, so changing that text in the table would
  // silently turn this card off. Without a space code the plain heading is used.
  const lockCase = entry?.tip === '地锁下降中' && lastFour !== '';
  // A second opening is offered only when all four hold: the car is shown as entered, the model is
  // not 2, the time-out is explicitly 0, and the parking order's state is not 1. A time-out
  // missing from the record is not the same as 0.
  const retryShown =
    view.display === 2 &&
    !isCode(view.model, 2) &&
    isCode(view.record.isTimeOut, 0) &&
    !isCode(view.record.parkingOrderState, 1);
  return (
    <div className="appointment-status-card" data-testid="appointment-detail.status">
      {lockCase ? (
        <p className="appointment-status-top">提示：地锁已开启，请尽快驶入泊位</p>
      ) : (
        <div className="gap" />
      )}
      {entry?.imgUrl ? <img src={assetUrl(entry.imgUrl)} alt="" /> : null}
      {lockCase ? (
        <>
          <h3>{lastFour}车位</h3>
          <p>地锁已开启</p>
        </>
      ) : (
        <h3>{entry?.tip ?? ''}</h3>
      )}
      {retryShown ? (
        <p className="appointment-retry">
          <img src={assetUrl('images/appointment_9.svg')} alt="" />
          地锁未正常降下？点击
          <a role="button" onClick={onRetry}>
            设备异常
          </a>
          尝试再次开锁
        </p>
      ) : null}
    </div>
  );
}

function DetailsCard({ view, lastFour }: { view: ViewState; lastFour: string }) {
  const { record: r, display } = view;
  const area = shownText(r.appointmentArea);
  // While the space is held the strip names it if the record has one, so B2-0118 reads
  // "当前预约0118泊位". Otherwise it falls back to the reserved area.
  const strip =
    display === 4
      ? r.parkingSpaceCode === undefined || r.parkingSpaceCode === null
        ? `预约区域在${area}`
        : `当前预约${lastFourOf(shownText(r.parkingSpaceCode))}泊位`
      : `预约区域在${area}`;
  // A car type missing from the table gets the `other` badge, so the look and text read below
  // always exist.
  const badge = BADGES[shownText(r.autoType)] ?? BADGES.other;
  const infield = shownText(r.infieldReservedTime);
  // Reasons 0 and 1 have their own text. Everything else, a 2 as well as a missing reason, reads
  // as not reaching the space in time.
  const reason = isCode(r.cancelReason, 0)
    ? '手动取消'
    : isCode(r.cancelReason, 1)
      ? '未按时到达车场'
      : '未按时驶入车位';
  const row = (label: string, value: React.ReactNode) => (
    <div className="appointment-row" key={label}>
      <span className="label">{label}</span>
      <span className="value">{value}</span>
    </div>
  );
  // Rows depend on the record as well as the display. Type 2 has no fee row, and the refund mark
  // needs a refund amount that is present and not 0. The space row appears when the record has the
  // key, but prints the page's current code, so a space just changed shows before the next load.
  return (
    <div className="appointment-details-card">
      {display === 1 || display === 4 ? <div className="appointment-strip">{strip}</div> : null}
      {row('预约车场', <span className="ellipsis">{shownText(r.parkingLotName)}</span>)}
      {row(
        '预约车牌',
        <>
          {shownText(r.plateNumber)}
          <span className={`appointment-plate-badge ${badge.look}`}>{badge.text}</span>
        </>,
      )}
      {!isCode(r.appointmentType, 2)
        ? row(
            '服务费',
            <>
              {!isCode(r.refundAmount, 0) && r.refundAmount !== undefined ? (
                <span className="appointment-refunded">已退款</span>
              ) : null}
              {Utils.amountFormat(r.reservedAmount)}元
            </>,
          )
        : null}
      {'parkingSpaceCode' in r ? row('预约车位', lastFour) : null}
      {row('车位预留', isCode(r.infieldReservedTime, 0) ? '不限制' : `入场后保留${infield}分钟`)}
      {display === 2 ? row('进场时间', Utils.formatTimestamp(r.parkingIntoDateTime as number, 1)) : null}
      {row('下单时间', Utils.formatTimestamp(r.createTime as number, 1))}
      {display === 3 ? row('取消时间', Utils.formatTimestamp((r.endTime ?? 0) as number, 1)) : null}
      {display === 3 ? row('取消原因', reason) : null}
    </div>
  );
}
