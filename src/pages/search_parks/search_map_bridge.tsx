import { isCode } from '../../network/decode';
import {
  ChangeCityPage,
  MyCollection,
  ParkingChargeDetail,
  ParkingDetail,
  SearchDestination,
  ThirdLoginBindNum,
} from '../../app/routes';
import { log } from '../../common/log';
import type { PageBase } from '../../common/page_base_handler';
import { userInfo } from '../../common/user_info';
import { settings } from '../../config/env';
import { ChangeCityEvent } from '../../events/change_city';
import { PlatformException } from '../../native_bridge/channel';
import {
  BridgeForSearchParkPage,
  type SearchParkCallback,
} from '../../native_bridge/bridge_for_search_park_page';
import type { RawCallHandler } from '../../native_bridge/call_handlers';
import { LocationInfoPlugin } from '../../native_bridge/location_info';
import type { CallResult } from '../../network/reply';
import { Tarnwick } from '../../tarnwick/tarnwick';
import { Loading } from '../../widget/loading/loading';
import { showEntryTimePicker, type EntryTimeRows } from '../../widget/select_date_time/entry_time_sheet';
import { showCustomDialog } from '../../widget/show_dialog/custom_dialog';
import * as api from './api';

type Args = Record<string, unknown>;

/** Taps on the map's search field closer than this to the last accepted one are ignored. */
export const SEARCH_TAP_GUARD_MS = 1500;
export const NEAR_TIP = '导航目的地已在您的附近，请直接前往';

/** What the map's call-backs need of the page that shows it. */
export type SearchMapPage = {
  base: PageBase;
  /** The day, hour and minute rows last chosen in the entry-time picker (-1: none yet). */
  pickerPositions: EntryTimeRows;
  /** When the last "push_search" was accepted (ms since the epoch; 0 at first). */
  lastSearchTap: number;
  now(): number;
};

const isMap = (value: unknown): value is Args =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The map's argument, which these call-backs need as a map: anything else fails the call. */
function mapArgument(method: SearchParkCallback, args: unknown): Args {
  if (!isMap(args)) throw new PlatformException('bad_args', `${method} wants a map`);
  return args;
}

/** No mobile number: the account binds one first. */
const withoutPhone = (user: Args | undefined) => user?.mobileNum == null || user.mobileNum === '';

/**
 * One of the map's data requests: the reply's `returnObject` for 30 (null when it has none), `false`
 * for any other reply or a failure. Nothing is shown but the busy overlay, where it is used.
 */
async function dataAnswer(base: PageBase, overlay: boolean, request: () => Promise<CallResult<unknown>>) {
  if (overlay) base.showTip();
  try {
    const result = await request();
    return result.ok ? (result.data ?? null) : false;
  } catch (error) {
    log.warn('找车位地图请求失败', error instanceof Error ? error.message : String(error));
    return false;
  } finally {
    if (overlay) base.hideOverlay();
  }
}

/** Sets the current user's id in the map's own query, where it was or last. */
async function withUser(args: Args): Promise<Args> {
  const user = await userInfo().getUserInfo();
  args.userId = user?.id;
  return args;
}

/** Adds the place to the favourites or takes it out ("collection" present: it is one already). */
async function collectDestination(base: PageBase, args: Args): Promise<boolean> {
  if (withoutPhone(await userInfo().getUserInfo())) {
    void base.push(ThirdLoginBindNum({ fromFeaturePage: true }));
    return false;
  }
  const user = await userInfo().getUserInfo();
  const collectionType = args.collection == null ? 1 : 2;
  const result = await api.collectPlace({
    collectionType,
    address: args.address,
    code: args.code,
    latitude: args.latitude,
    longitude: args.longitude,
    placeName: args.name,
    type: 1,
    userId: user?.id,
  });
  if (!result.ok) {
    base.showTip({ type: 1, content: result.message });
    return false;
  }
  base.showTip({ type: 0, content: collectionType === 1 ? '收藏成功' : '取消收藏成功' });
  return true;
}

async function isCollected(args: Args): Promise<boolean> {
  const user = await userInfo().getUserInfo();
  try {
    const result = await api.isPlaceCollected({ code: args.code, type: 1, userId: user?.id });
    return result.ok;
  } catch {
    return false;
  }
}

/** Opens the car-park detail, or the charging station's for a charging operator's station. */
function pushDetail(base: PageBase, args: Args): void {
  const type = args.chargingOperationType;
  if (type !== undefined && type !== null && isCode(type, 2)) {
    void base.push(
      ParkingChargeDetail({ station: { id: args.id, latitude: args.latitude, longitude: args.longitude } }),
    );
    return;
  }
  void base.push(ParkingDetail({ park: args as { id: string } }));
}

/** The entry-time picker: a choice goes to the map and is where the picker opens next time. */
function showInTime(page: SearchMapPage): void {
  showEntryTimePicker(page.pickerPositions, (time, rows) => {
    BridgeForSearchParkPage.selectMoveInParkTime({ ...time }).catch((error: unknown) =>
      log.warn('入场时间未送达地图', error),
    );
    page.pickerPositions = rows;
  });
}

/**
 * A charger's code, read by the scan dispatcher's charger rules, opens the charging terminal; any
 * other code is refused. This map checks nothing with the back end.
 */
export async function chargingScan(base: PageBase): Promise<void> {
  // The scanner and the code rules come with the first scan, not with the map.
  const { CHARGER_SCAN_RULES, classifyScanCode, isNoCode, QrcodeWrapper, scanEnvironment } =
    await import('../../utils/scan');
  const text = await QrcodeWrapper.scan(base);
  if (isNoCode(text)) return;
  const refusal = `请扫描${settings.productName()}充电二维码`;
  let action;
  try {
    action = classifyScanCode(text!, scanEnvironment(), CHARGER_SCAN_RULES, () => ({
      kind: 'fail',
      text: refusal,
    })).action;
  } catch (error) {
    log.warn('充电二维码无法解析', error instanceof Error ? error.message : String(error));
    action = { kind: 'fail' as const, text: refusal };
  }
  switch (action.kind) {
    case 'chargerCheck':
      void base.pushNamed({ deviceCode: action.deviceCode, port: action.port });
      return;
    case 'terminal': {
      const { deviceCode, port, qrCode } = action;
      void base.pushNamed(qrCode === undefined ? { deviceCode, port } : { deviceCode, port, qrCode });
      return;
    }
    default:
      Loading.showFail(refusal);
  }
}

/**
 * The change-of-city question, asked once until the driver next chooses a city: when the device is
 * in another city than the one shown (a city the driver fixed), offers to switch to it.
 */
export async function isChangeCity(base: PageBase): Promise<void> {
  if (!(await userInfo().getIsShowChangeCityTips())) return;
  const shown = await userInfo().getDisplayCityAndLocation();
  if (Object.prototype.hasOwnProperty.call(shown, 'type')) return;
  let located;
  try {
    located = await LocationInfoPlugin.locationUser();
  } catch (error) {
    log.warn('定位失败', error instanceof Error ? error.message : String(error));
    return;
  }
  if (!located) return;
  if (located.name !== shown.name) {
    const city = located as Record<string, unknown>;
    void showCustomDialog(
      {
        title: '温馨提示',
        message: `检测到您当前定位在${located.name}, 是否切换至${located.name}`,
        dismissible: true,
        onConfirm: () => {
          void userInfo()
            .saveChoseCity(city)
            .then(() => userInfo().eventBus.fire(new ChangeCityEvent(city)));
        },
      },
      { barrierDismissible: true },
    ).then(() => base.hideOverlay());
  }
  await userInfo().setIsShowChangeCityFlag();
}

/** The page's answers to the 21 call-backs of the search map. */
export function searchMapHandlers(page: SearchMapPage): Record<SearchParkCallback, RawCallHandler> {
  const { base } = page;
  const data = (overlay: boolean, request: () => Promise<CallResult<unknown>>) =>
    dataAnswer(base, overlay, request);
  return {
    search_parks: (args) => {
      const map = mapArgument('search_parks', args);
      return data(false, () => api.searchNearbyParks(map));
    },
    search_parks_pages: (args) => {
      const map = mapArgument('search_parks_pages', args);
      return data(true, () => api.searchNearbyParks(map));
    },
    search_charge_pages: (args) => {
      const map = mapArgument('search_charge_pages', args);
      return data(true, () => api.searchNearbyChargeParks(map));
    },
    select_item_detail: (args) => {
      const map = mapArgument('select_item_detail', args);
      return data(true, async () => api.parkingLotBasic(await withUser(map)));
    },
    select_item_distance_tag: (args) => {
      const map = mapArgument('select_item_distance_tag', args);
      return data(false, async () => api.distanceTag(await withUser(map)));
    },
    getlocation_list: (args) => {
      const map = mapArgument('getlocation_list', args);
      return data(false, () => api.locationList(map));
    },
    pop: () => {
      base.pop();
      return null;
    },
    push_search: () => {
      const now = page.now();
      if (now - page.lastSearchTap <= SEARCH_TAP_GUARD_MS) return null;
      page.lastSearchTap = now;
      void base.push(SearchDestination({ fromSearchMap: true }), {
        callback: (destination) => {
          // Back from the search without a choice says nothing to the map.
          if (!isMap(destination)) return;
          BridgeForSearchParkPage.changeDestination(destination).catch((error: unknown) =>
            log.warn('目的地未送达地图', error),
          );
        },
      });
      return null;
    },
    push_city: () => {
      void base.push(ChangeCityPage({}));
      return null;
    },
    push_detail: (args) => {
      pushDetail(base, mapArgument('push_detail', args));
      return null;
    },
    push_collection: () => {
      void base.push(MyCollection({}));
      return null;
    },
    collect_destination: (args) => collectDestination(base, mapArgument('collect_destination', args)),
    is_collected: (args) => isCollected(mapArgument('is_collected', args)),
    download_beacon: (args) => {
      const map = mapArgument('download_beacon', args);
      return Tarnwick.downloadTarnwickBeacon(api.beaconJsonUrl(map.id));
    },
    show_in_time: () => {
      showInTime(page);
      return null;
    },
    charging_scan: async () => {
      await chargingScan(base);
      return null;
    },
    change_to_user_location: async () => {
      await isChangeCity(base);
      return null;
    },
    show_tip: (args) => {
      if (typeof args !== 'string') throw new PlatformException('bad_args', 'show_tip wants a text');
      void base.showNoPermissionAlert2(args);
      return null;
    },
    show_near_tip: () => {
      void showCustomDialog(
        { message: NEAR_TIP, showCancel: false, showClose: false, dismissible: true },
        { barrierDismissible: true },
      );
      return null;
    },
    statistics: (args) => {
      mapArgument('statistics', args);
      return null;
    },
    statistics_tab: (args) => {
      mapArgument('statistics_tab', args);
      return null;
    },
  };
}
