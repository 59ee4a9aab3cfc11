import { opens } from '../../app/page_registry';
import { log } from '../../common/log';
import { Apis } from '../../config/apis';
import { LocationInfoPlugin } from '../../native_bridge/location_info';
import { NativeViewPlugin } from '../../native_bridge/native_view_plugin';
import { HttpUtil } from '../../network/http_util';
import { list, object, optional, record } from '../../network/decode';
import { call } from '../../network/reply';
import { isAndroid } from '../../platform/platform';
import { Tarnwick } from '../../tarnwick/tarnwick';
import { isBluetoothUsable } from '../../tarnwick/indoor_navigation';
import { showCustomDialog } from '../../widget/show_dialog/custom_dialog';

/** A car park's entrance, as the back end lists it. */
export type Doorway = { name?: unknown; [key: string]: unknown };

export const BLUETOOTH_PROMPT =
  '您当前导航车场支持场内智能匹配泊位，开启蓝牙后将自动导航至空闲车位，是否开启手机蓝牙？';

/**
 * The entrance helper: a car park's entrance list, and the Bluetooth check before indoor navigation
 * that the detail, home, order, reservation and charging pages run. Made afresh for each load or
 * check; it shows nothing of its own but the Bluetooth prompt.
 */
export class SelectEntrance {
  /** The entrances of the last load. */
  doorwayList: Doorway[] = [];
  onResult: ((answer: number) => void) | undefined;

  /** The car park's entrances, or null when they cannot be had; never fails. */
  async getLocationListData(parkingLotId: unknown): Promise<Doorway[] | null> {
    this.doorwayList = [];
    const params = { parkingLotId: parkingLotId == null ? '' : String(parkingLotId) };
    log.info('我的车场入口参数--', params);
    // An entrance that is not an object (a null row) is left out; no list is no entrances to have.
    const reply = await call(
      HttpUtil.getData,
      Apis._sharedInstance.getLocation_List,
      params,
      object({ doorwayList: optional(list<Doorway>(record)) }),
    );
    if (!reply.ok || reply.data.doorwayList === undefined) {
      log.info('我的车场入口参数--', reply.message);
      return null;
    }
    this.doorwayList = reply.data.doorwayList;
    return this.doorwayList;
  }

  /**
   * 1 to carry on with indoor navigation (Bluetooth is on, or the driver chose to start without
   * it); 0 when Bluetooth is off and the prompt is on screen. Fails when the state cannot be read.
   */
  async checkBlueTooth(onResult: (answer: number) => void): Promise<void> {
    this.onResult = onResult;
    const state = await Tarnwick.loadTarnwickBluetoothForIos();
    if (isBluetoothUsable(state)) {
      onResult(1);
      return;
    }
    onResult(0);
    void showCustomDialog({
      title: '温馨提示',
      message: BLUETOOTH_PROMPT,
      confirmText: '开启蓝牙',
      cancelText: '开始导航',
      showClose: false,
      dismissible: true,
      onConfirm: () => {
        if (isAndroid()) NativeViewPlugin.openBluetooth();
        else void LocationInfoPlugin.openSettings();
      },
      onCancel: () => onResult(1),
      // "开始导航" carries on into the car park's indoor page.
      cancelOpens: opens('WebviewTarnwickPage'),
    });
  }
}
