/*
 * Shows one wash from ready to finished and carries out what its state machine decides. Taps,
 * replies and poll ticks enter as events; the machine answers with a new state and a list of
 * effects, which are run one after another, and a reply that an effect brings goes back in as
 * another event. A ref holds the newest machine for this loop, while React state mirrors it for
 * drawing. The poll timer is not run by the effects directly but follows the machine's polling
 * flag.
 */
import { Swiper } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { navigator } from '../../app/nav';
import * as Pages from '../../app/routes';
import { opens } from '../../app/page_registry';
import { Advertisement, advertOpens } from '../../advertisement/advertisement';
import { useLifetime, useMountEffect } from '../../common/lifetime';
import { log } from '../../common/log';
import { usePageBase } from '../../common/page_base_handler';
import { useSubmit } from '../../common/use_submit';
import { QrcodeWrapper } from '../../utils/scan';
import { callStore, WASH_SCAN_OPENS, washStationScan } from '../../utils/scan/xc_scan_callback';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import { assetUrl } from '../../widget/asset';
import { Loading } from '../../widget/loading/loading';
import { showCustomDialog } from '../../widget/show_dialog/custom_dialog';
import {
  getCheckParkStatus,
  getStartWash,
  getStopWash,
  getSwiperBannerData,
  getWashRecordStatus,
  type WashBanner,
} from './api';
import { StatePicture, WasherPicture } from './pictures';
import { START_DEBOUNCE_MS } from './select_car_info';
import { deviceStartLoading } from './start_dialog';
import type { WashPlace } from './wash_common';
import {
  initialMachine,
  parkingGuide,
  POLL_MS,
  replyOf,
  serviceLabel,
  step,
  type Effect,
  type Machine,
  type WashEvent,
} from './wash_machine';
import { shownText } from '../../utils/utils';
import './xi_che.css';

export type CarWashServiceArgs = WashPlace & {
  carType: string;
  orderId: string;
  /** The started wash's record; empty when none is known. */
  washRecordId: string;
  /**
   * Uses the numbers of washState: the tests open the page washing with 1 and occupied with 2.
   */
  startState?: number;
  carStatus?: string;
};

/** Back to the shell: every page of the wash road goes. */
export function popRootPage(): void {
  // Either name ends the walk, and the route that bears it stays on the stack.
  navigator().popUntil((route) => route.name === 'Tabs' || route.name === '/');
}

function ParkingLine({ carStatus }: { carStatus: string }) {
  // Gives either 'enter', which has a sentence of its own, or the direction to set into the
  // parking sentence: BACK ends it with 后退, FORWARD with 前进.
  const guide = parkingGuide(carStatus);
  if (guide === 'enter') return <div className="xc-state-title">请尽快驶入洗车服务区</div>;
  return (
    <div className="xc-state-title" data-testid="wash-live.guide">
      车辆停放不规范，请<span className="xc-error">{guide}</span>
    </div>
  );
}

function Banners({ banners }: { banners: WashBanner[] }) {
  if (banners.length === 0) return null;
  // A single banner stands still: no loop, no autoplay, and an indicator that draws nothing. From
  // two on, all three are active.
  const many = banners.length > 1;
  const tap = (banner: WashBanner) => {
    if (banner.linkUrl) Advertisement.handleTapAdv(banner);
  };
  return (
    <div className="xc-banner" data-testid="wash-live.banners">
      <Swiper loop={many} autoplay={many} indicator={many ? undefined : () => null}>
        {banners.map((banner, i) => (
          <Swiper.Item key={i} {...advertOpens(banner)} onClick={() => tap(banner)}>
            <img
              src={banner.advertContentUrl || assetUrl('images/common_img_default.svg')}
              alt="广告"
              data-testid="wash-live.banner"
            />
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

/** 洗车服务: the machine's state for one wash, its start, its progress and its emergency stop. */
export default function CarWashServicePage(args: CarWashServiceArgs) {
  const base = usePageBase();
  const lifetime = useLifetime();
  // The initialiser runs on the first render only, so later changes of the arguments do not reset
  // a wash in progress.
  const [machine, setMachine] = useState<Machine>(() => initialMachine(args));
  // The poll timer and the stop dialog keep a dispatch from an older render. Reading the machine
  // from this ref lets them step from the newest state, where the state variable would be stale.
  const current = useRef(machine);
  /** Each (re)start of the poll: the timer's effect starts it anew, its next tick 10 s away. */
  const [pollRun, setPollRun] = useState(0);
  const [banners, setBanners] = useState<WashBanner[]>([]);
  // The handle that closes the open start dialog, or null when there is none. Nothing drawn
  // depends on it, hence a ref.
  const startDialog = useRef<{ close: () => void } | null>(null);
  const lastTapTime = useRef(0);

  // The one way to change the machine. Effects are awaited in order, so one listed after a request
  // waits for the reply and for whatever that reply sets off. Once the page is gone, events are
  // dropped.
  const dispatch = async (event: WashEvent): Promise<void> => {
    const signal = lifetime.signal;
    if (signal.aborted) return;
    const { machine: next, effects } = step(current.current, event);
    // Must be set before the effects run: they read it, and an event they dispatch steps from it,
    // whereas setMachine takes effect only at a later render.
    current.current = next;
    setMachine(next);
    for (const effect of effects) await perform(effect, signal);
  };

  const perform = async (effect: Effect, signal: AbortSignal): Promise<void> => {
    // Read when the effect runs, not when it was ordered; an earlier effect in the same list may
    // have moved the machine on.
    const m = current.current;
    switch (effect.kind) {
      case 'status': {
        // Without a record there is nothing to ask about, so no request goes out.
        if (m.washRecordId === null) return;
        const reply = await getWashRecordStatus(args.orderId, m.washRecordId);
        // The page may have been left while the request was under way; its reply then ends here,
        // unlogged.
        if (signal.aborted) return;
        // Chooses only what is logged. Failures of every kind still go on to the machine below.
        if (!reply.ok && reply.kind !== 'business' && reply.kind !== 'noData')
          log.info('洗车状态未取到', reply.message);
        // Values become text for the machine, but a missing time or serviceType stays undefined,
        // so that absence is not turned into a text.
        const data = reply.ok
          ? {
              serviceStatus: shownText(reply.data.serviceStatus),
              time: reply.data.time === undefined ? undefined : shownText(reply.data.time),
              serviceType:
                reply.data.serviceType === undefined ? undefined : shownText(reply.data.serviceType),
            }
          : undefined;
        // Returned rather than fired off, so the effect counts as done only when the reply has
        // been worked through. The data is set whenever the reply is ok, which is what the
        // assertion relies on.
        return dispatch({
          type: 'statusReply',
          reply: replyOf(reply.ok ? { ok: true, data: data! } : reply),
        });
      }
      case 'banners': {
        const reply = await getSwiperBannerData();
        // A failed load leaves an empty list, and the banner block then draws nothing; no message
        // is shown.
        if (!signal.aborted) setBanners(reply.ok ? reply.data : []);
        return;
      }
      case 'startTimer':
        // If the poll is already on, its flag does not change and the timer's effect would not run
        // again; the new count makes it do so.
        setPollRun((n) => n + 1);
        return;
      case 'endTimer':
        // Nothing to clear at this point: the timer belongs to the effect below, whose cleanup
        // ends it when the polling flag goes off.
        return;
      case 'showStartDialog':
        startDialog.current = deviceStartLoading();
        return;
      case 'closeStartDialog':
        startDialog.current?.close();
        // Forgotten after closing, so the cleanup at unmount does not close the same dialog twice.
        startDialog.current = null;
        return;
      case 'start': {
        const reply = await getStartWash(args.stationId, args.orderId, args.carType);
        const shown = reply.ok ? { ok: true as const, data: shownText(reply.data) } : reply;
        // The time is that of the reply, not of the tap. No check of the signal is needed first,
        // because dispatch itself drops the event when the page is gone.
        return dispatch({ type: 'startReply', reply: replyOf(shown), now: Date.now() });
      }
      case 'confirmStop':
        // Not awaited, as the dialog may stay open for long and would hold up the effects behind
        // it. A confirmation returns as its own event; closing the dialog otherwise sends none.
        void showCustomDialog(
          {
            message: '当前操作将结束洗车服务，是否继续？',
            confirmText: '确定',
            showClose: false,
            onConfirm: () => void dispatch({ type: 'stopConfirmed' }),
          },
          { barrierDismissible: true },
        );
        return;
      case 'stop': {
        const reply = await getStopWash(args.stationId, args.orderId);
        return dispatch({ type: 'stopReply', reply: replyOf(reply) });
      }
      case 'fail':
        Loading.showFail(effect.text);
        return;
      case 'success':
        Loading.showSuccess(effect.text);
    }
  };

  // The first event is what lets the machine order the requests made on opening, such as the
  // status of a known record.
  useMountEffect(() => void dispatch({ type: 'open' }));

  // One poll timer at most, made and ended here: it runs while the machine polls and the page lives.
  useEffect(() => {
    if (!machine.polling) return;
    // The tick carries the time, and the machine decides whether to ask: after a start the tests
    // see ticks up to 180 s pass without a status request.
    const timer = setInterval(() => void dispatch({ type: 'tick', now: Date.now() }), POLL_MS);
    // Runs when polling goes off, when pollRun changes and when the page unmounts, so an old timer
    // is gone before a new one is made.
    return () => clearInterval(timer);
    // A restart of the poll (pollRun) puts the next tick 10 s away.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [machine.polling, pollRun]);

  // The start dialog belongs to the page: it goes with it.
  useEffect(() => () => startDialog.current?.close(), []);

  /** The park check and the start, one at a time. */
  const start = useSubmit(
    async () => {
      Loading.showLoading();
      const park = await getCheckParkStatus(args.stationId);
      // Taken away before the event, since the effects that follow may put up a dialog or a
      // message of their own.
      Loading.hideBusy();
      // Awaiting the dispatch also awaits its effects, so the submit lasts until a start ordered
      // by this reply has been answered.
      await dispatch({ type: 'parkReply', reply: replyOf(park) });
    },
    { overlay: false, failTip: false },
  );

  const tapStart = () => {
    const now = Date.now();
    // The window is measured from the last accepted tap: an ignored tap does not move the mark,
    // and one exactly at the limit is still ignored. The initial 0 lets the first tap through.
    if (now - lastTapTime.current <= START_DEBOUNCE_MS) return;
    lastTapTime.current = now;
    void start.run();
  };

  const scan = useSubmit(
    async () => {
      const scanned = await QrcodeWrapper.scan(base);
      await washStationScan(base, scanned);
    },
    { overlay: false, failTip: false },
  );

  const { washState } = machine;
  const washing = washState === 1;
  // Just the four store fields. The purchase page spreads all it receives into the routes it
  // opens, so passing args whole would carry the order and the record along.
  const place: WashPlace = {
    stationId: args.stationId,
    storeId: args.storeId,
    storeName: args.storeName,
    storePhone: args.storePhone,
  };
  const back = (
    <button type="button" className="xc-button light" onClick={popRootPage}>
      返回
    </button>
  );

  // Draws one view per washState: 0 ready, 1 washing, 2 occupied, 3 failed, 4 finished.
  const stateView = () => {
    switch (washState) {
      // The parking line reads the machine's carStatus rather than the argument, so it follows
      // whatever the machine holds later.
      case 0:
        return (
          <>
            <div className="xc-state" data-testid="wash-live.ready">
              <ParkingLine carStatus={machine.carStatus} />
              <WasherPicture size={234} />
              <div className="xc-divider">停车规范说明</div>
              <div className="xc-state-sub">
                1.车辆在洗车区“居中停放”
                <br />
                2.洗车机显示屏显示“停车”
                <br />
                3.车头向前停放并熄火
              </div>
            </div>
            <div className="xc-state-buttons">
              <button type="button" className="xc-button" data-testid="wash-live.start" onClick={tapStart}>
                我已按规范停放，开始洗车
              </button>
            </div>
          </>
        );
      // Has no buttons of its own; the emergency stop is in the menu below the view.
      case 1:
        return (
          <div className="xc-state" data-testid="wash-live.washing">
            <WasherPicture size={288} />
            <div className="xc-state-title">洗车服务中...</div>
            <div className="xc-state-sub">洗车过程中切勿开关车门或移动车辆</div>
          </div>
        );
      // Offers no start here: the way on is a new scan, or back to the shell.
      case 2:
        return (
          <div className="xc-state" data-testid="wash-live.occupied">
            <StatePicture kind="occupied" />
            <div className="xc-state-title">设备已被占用，请等待结束</div>
            <div className="xc-state-sub">
              待车辆结束洗车服务后，请重新扫码
              <br />
              启动洗车
            </div>
            <div className="xc-state-buttons">
              <button
                type="button"
                className="xc-button"
                {...WASH_SCAN_OPENS}
                onClick={() => void scan.run()}
              >
                扫码洗车
              </button>
              {back}
            </div>
          </div>
        );
      // The retry repeats the park check as well as the start. It calls the submit directly,
      // without the tap window of the ready view.
      case 3:
        return (
          <div className="xc-state" data-testid="wash-live.failed">
            <StatePicture kind="failed" />
            <div className="xc-state-title">设备启动失败</div>
            <div className="xc-state-sub">
              设备异常，请点击【启动设备】重新
              <br />
              启动设备或联系人工客服
            </div>
            <div className="xc-state-buttons">
              <button type="button" className="xc-button" onClick={() => void start.run()}>
                启动设备
              </button>
              {back}
            </div>
          </div>
        );
      case 4:
        return (
          <div className="xc-state" data-testid="wash-live.finished">
            <WasherPicture size={288} tone="#12A150" />
            <div className="xc-state-title">洗车服务结束</div>
            <div className="xc-state-sub">出口已开门，请尽快驶离服务区~</div>
            <div className="xc-state-buttons">
              <button type="button" className="xc-outline" onClick={popRootPage}>
                返回
              </button>
            </div>
          </div>
        );
    }
  };

  // The stop must stay first, because the buttons below style entry 0 as the stop and grey it
  // unless washing. It can be tapped in any state: the machine asks for confirmation during a
  // wash, and the occupied page answers that no stop is needed.
  const menu: Array<{ label: string; icon: string; tap: () => void; opens?: { 'data-opens': string } }> = [
    { label: '设备急停', icon: '■', tap: () => void dispatch({ type: 'stopTap' }) },
    { label: '人工客服', icon: '☎', tap: () => callStore(args.storePhone) },
    {
      label: '我的订单',
      icon: '☰',
      tap: () => void base.push(Pages.examinationOrdersPage({})),
      opens: opens(Pages.examinationOrdersPage),
    },
    {
      label: '服务购买',
      icon: '+',
      tap: () => void base.push(Pages.BuyServicePage(place)),
      opens: opens(Pages.BuyServicePage),
    },
  ];

  // The app bar's back does the same as the 返回 buttons and leaves the whole wash road, not just
  // this page. Banners are drawn only while washing, even if they are loaded.
  return (
    <div className="page" data-testid="wash-live.root">
      {AppBarFactory.primary(popRootPage, '洗车服务')}
      <div className="xc-scroll">
        <div className="xc-mode" data-testid="wash-live.mode">
          服务模式：{serviceLabel(machine.serviceType)}
        </div>
        {stateView()}
        {washing && <Banners banners={banners} />}
      </div>
      <div className="xc-menu">
        {menu.map((entry, i) => (
          <button
            type="button"
            key={entry.label}
            className={i === 0 && !washing ? 'grey' : undefined}
            {...entry.opens}
            onClick={entry.tap}
          >
            <span className={`xc-menu-icon${washing ? ' washing' : ''}${i === 0 ? ' stop' : ''}`}>
              {entry.icon}
            </span>
            {entry.label}
          </button>
        ))}
      </div>
    </div>
  );
}
