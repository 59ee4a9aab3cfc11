/*
 * Shows an indoor map in a web view and carries messages between it and the phone. Commands from
 * the map arrive at one handler, which starts or stops positioning, looks up berths, speaks or
 * closes the page; answers go back by calling functions of the map page. Beacon events take a
 * separate road: a native stream, a parser, then the map or the Bluetooth alert. Refs hold the web
 * view, the subscription, the open alert and a `gone` flag, since callbacks outlive single
 * renders. Asynchronous work checks `gone` after waiting, and the unmount cleanup releases
 * everything the page took.
 */
import { useEffect, useRef } from 'react';
import { safeAreaTop } from '../../config/theme';
import { usePageBase } from '../../common/page_base_handler';
import { userInfo } from '../../common/user_info';
import { log } from '../../common/log';
import { LocationInfoPlugin } from '../../native_bridge/location_info';
import { NativeViewPlugin } from '../../native_bridge/native_view_plugin';
import type { Subscription } from '../../native_bridge/channel';
import { isAndroid } from '../../platform/platform';
import { keepScreenOn, onAppLifecycle } from '../../platform/screen_awake';
import { WebView, type WebViewController } from '../../platform/web/views/web_view';
import { isBluetoothUsable, parseTarnwickEvent } from '../../tarnwick/indoor_navigation';
import { Tarnwick } from '../../tarnwick/tarnwick';
import { ttsUtil } from '../../utils/tts';
import { showCustomDialog, type DialogHandle } from '../../widget/show_dialog/custom_dialog';
import { Toast } from '../../widget/toast/toast';
import { freeSpaceCodes } from './api';
import './webview.css';
import { shownText } from '../../utils/utils';

export type WebviewTarnwickArgs = {
  locationId?: string;
  parkingLotId?: string;
  serviceUrl?: string;
  url: string;
  vehicleId?: string;
  navigationSpaceCode?: string | null;
};

export const LOAD_FAILED_TEXT = '加载室内导航失败，请检查您的网络';
export const BLUETOOTH_ALERT_TEXT = '您的蓝牙已断开，无法继续导航，是否重新开启蓝牙';
/** The indoor-map page's function that takes each position. */
export const POSITION_HANDLER = 'tarnwickLocation';

/** The berths a page receives: {"returnObject": [...]}, as a JSON text. */
const berthReply = (codes: unknown[]) => JSON.stringify({ returnObject: codes });

/**
 * The indoor-navigation page: the navigation service's map, full screen, bridged to the beacon
 * positioning, the free berths of a floor, speech and the phone's Bluetooth state. The map page
 * talks through "NavJsBridge"; the app answers by calling the page's functions with values.
 */
export default function WebviewTarnwickPage({
  locationId = '',
  parkingLotId = '',
  serviceUrl = '',
  url,
  vehicleId = '',
  navigationSpaceCode,
}: WebviewTarnwickArgs) {
  const base = usePageBase();
  const controller = useRef<WebViewController | null>(null);
  // The floor last named by the map. It is a ref because the berth request must read it straight
  // after it is set, without waiting for a render.
  const floorName = useRef('');
  const alert = useRef<DialogHandle | null>(null);
  const beacons = useRef<Subscription | null>(null);
  const gone = useRef(false);

  // Does nothing before the web view is created or after cleanup has cleared the ref, so callers
  // need no check of their own.
  const call = (name: string, ...args: unknown[]) => controller.current?.callPage(name, ...args);

  const showBluetoothAlert = () => {
    if (alert.current) {
      log.info('避免了第二个蓝牙弹窗');
      return;
    }
    // The state check started on mount can answer after the page has closed, and it has no check
    // of its own; without this line an alert would open over another page.
    if (gone.current) return;
    const handle = showCustomDialog(
      {
        title: '温馨提示',
        message: BLUETOOTH_ALERT_TEXT,
        confirmText: '开启蓝牙',
        cancelText: '关闭导航',
        showClose: false,
        showCancel: true,
        showConfirm: true,
        dismissible: true,
        onConfirm: () => {
          if (isAndroid()) NativeViewPlugin.openBluetooth();
          else void LocationInfoPlugin.openSettings();
        },
        onCancel: () => base.pop(),
      },
      { barrierDismissible: false },
    );
    alert.current = handle;
    // However the alert closes, the next one may show.
    void handle.then(() => {
      // Clears only its own handle. Coming back to the foreground may already have emptied the ref
      // and a newer alert may fill it before this promise settles; clearing blindly would then
      // allow two alerts.
      if (alert.current === handle) alert.current = null;
    });
  };

  // Never rejects: a failed query is logged and becomes `undefined`, and `isBluetoothUsable`
  // judges that like any other state.
  const bluetoothState = async (): Promise<unknown> => {
    try {
      const state = await Tarnwick.loadTarnwickBluetoothForIos();
      log.info('蓝牙状态', state);
      return state;
    } catch (error) {
      log.warn('load_tarnwick_bluetooth', error);
      return undefined;
    }
  };

  // Clearing the ref lets a later `openBluetoothAdapter` subscribe again. The native close is sent
  // even when there is no subscription, so a `stop` followed by leaving the page sends it twice.
  const stopPositioning = () => {
    beacons.current?.cancel();
    beacons.current = null;
    void Tarnwick.closeTarnwickLoca().catch((error) => log.warn('close_tarnwick_loca', error));
  };

  /** One subscription to the beacon stream per page, however often the map asks to start. */
  const listenToBeacons = () => {
    if (beacons.current) return;
    try {
      beacons.current = Tarnwick.subscribeTarnwickMessage().listen(
        (raw) => {
          // Events are dropped while there is no web view to receive them, and also once the page
          // is gone.
          if (!controller.current || gone.current) return;
          const event = parseTarnwickEvent(raw);
          if (!event) return;
          if (event.key === 'location') call(POSITION_HANDLER, event);
          else if (event.key === 'bluetoothClose') showBluetoothAlert();
          else if (event.key === 'noSearchBeacon') {
            log.info('没有搜索到信标');
            call('noSearchBeacon', event);
          } else if (event.key === 'getStatusBarHeight') call('getStatusBarHeight', safeAreaTop());
        },
        (error) => log.warn('tarnwick.event.message', error),
      );
    } catch (error) {
      // If subscribing throws, the ref stays null, so the next start command tries again.
      log.warn('tarnwick.event.message', error);
    }
  };

  const sendBerths = async () => {
    // A berth given on opening wins over the floor's list and needs no request: "F2-108" goes out
    // as {"returnObject":["F2-108"]}.
    if (navigationSpaceCode) {
      call('setLotBerth', berthReply([navigationSpaceCode]));
      return;
    }
    const reply = await freeSpaceCodes({ parkingLotId, floorName: floorName.current, vehicleId });
    if (gone.current) return;
    // Passes on the whole reply, not just its list. Otherwise the map gets an empty list, so it
    // has an answer in either case; `noData` and `business` are merely left out of the log.
    if (reply.ok && Array.isArray(reply.data)) call('setLotBerth', JSON.stringify(reply.reply));
    else {
      if (!reply.ok && reply.kind !== 'noData' && reply.kind !== 'business')
        log.warn('空闲车位查询失败', reply.message);
      call('setLotBerth', berthReply([]));
    }
  };

  // Expects the first argument to be an object with `key` and `value`. Anything else, or an
  // unknown key, is ignored without an answer.
  const navJsBridge = async (args: unknown[]) => {
    if (gone.current) return;
    log.info('NavJsBridge', args);
    const first = args[0];
    if (!first || typeof first !== 'object') return;
    const { key, value } = first as { key?: unknown; value?: unknown };
    switch (key) {
      case 'close':
        base.pop();
        break;
      case 'stop':
        stopPositioning();
        break;
      case 'openBluetoothAdapter': {
        // Subscribes before the native start, so that the first positions already have a listener.
        listenToBeacons();
        const user = await userInfo().getUserInfo();
        // The page may close while the user record is read. Starting then would switch positioning
        // on after the cleanup had already closed it.
        if (gone.current) return;
        void Tarnwick.startTarnwickLoca({
          mapId: locationId,
          userId: shownText(user?.userId),
          serviceUrl,
        }).catch((error) => log.warn('start_tarnwick_loca', error));
        break;
      }
      case 'setFloorName':
        // Must come before `sendBerths`, which reads the floor from the ref. The optional access
        // covers a command without a value.
        floorName.current = shownText((value as { floorName?: unknown } | null)?.floorName);
        await sendBerths();
        break;
      case 'speak':
        void ttsUtil()
          .speak(typeof value === 'string' ? value : null)
          .catch((error) => log.warn('tts', error));
        break;
      case 'closeBaiduMap':
        LocationInfoPlugin.postCloseBaiduMapNoti();
        break;
      default:
        break;
    }
  };

  useEffect(() => {
    // The cleanup sets this flag and refs survive a rerun of the effect, as in React's development
    // Strict Mode, so it has to be reset here.
    gone.current = false;
    ttsUtil().initTTS();
    log.info('室内导航地址', url);
    void bluetoothState().then((state) => {
      if (!isBluetoothUsable(state)) showBluetoothAlert();
    });
    const releaseScreen = keepScreenOn();
    const offLifecycle = onAppLifecycle((state) => {
      if (state === 'paused') {
        log.info('log---进入后台了');
        return;
      }
      log.info('log---进入前台了');
      // Any state other than `paused` leads here. Bluetooth may have been switched in the
      // meantime, so it is queried again: usable closes the alert and tells the map, otherwise the
      // alert shows.
      void bluetoothState().then((on) => {
        if (gone.current) return;
        if (isBluetoothUsable(on)) {
          alert.current?.close();
          alert.current = null;
          call('loadBlueState');
        } else showBluetoothAlert();
      });
    });
    return () => {
      // Set first, so callbacks still pending from the steps below or from earlier requests find
      // the page gone.
      gone.current = true;
      stopPositioning();
      controller.current = null;
      alert.current?.close();
      alert.current = null;
      offLifecycle();
      releaseScreen();
      base.hideOverlay();
      log.info('web释放了');
    };
    // The page's set-up runs once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The loading tip raised here is taken down by page finish, by load failure or by the cleanup,
  // whichever comes first.
  const created = (view: WebViewController) => {
    base.showTip();
    controller.current = view;
    void view.clearCache();
    view.loadUrl(url);
  };

  const failed = () => {
    base.hideOverlay();
    Toast.show(LOAD_FAILED_TEXT);
    base.pop();
  };

  return (
    <div className="page web-page" data-testid="webview-tarnwick.root">
      <div className="web-page-body">
        <WebView
          testId="webview-tarnwick.frame"
          title="室内导航"
          onCreated={created}
          onPageFinished={() => base.hideOverlay()}
          onLoadError={failed}
          handlers={{ NavJsBridge: (args) => navJsBridge(args) }}
        />
      </div>
    </div>
  );
}
