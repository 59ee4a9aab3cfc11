import { Apis } from '../config/apis';
import { AppConfig } from '../config/config';
import { userInfo } from '../common/user_info';
import { startNavWithPrompts } from '../common/start_nav';
import type { NavRequest } from '../native_bridge/location_info';
import { Tarnwick, type TarnwickStartArguments } from './tarnwick';
import { log } from '../common/log';
import { shownText } from '../utils/utils';

/** A car park's record as the pages hold it: "id", "webKey", "mapId", "appName", "locationId"... */
export type IndoorParkRecord = Record<string, unknown>;

/** What the indoor navigation web page is opened with. */
export type IndoorPageTarget = {
  url: string;
  parkingLotId: string;
  locationId: string;
  serviceUrl: string;
  vehicleId: string;
  /** The navigation space code; only the home page has one. */
  navigationCode?: string;
};

export type IndoorNavigationOptions = {
  /** The target space code (none from the home page). */
  berthNo?: string;
  vehicleId?: string;
  /** The home page navigates to the park's "navigationCode" and has no space or vehicle. */
  fromHome?: boolean;
  /** The environment map's "navUrl"; read from the app's configuration when not given. */
  navUrl?: string;
  /** Native navigation, used when indoor positioning cannot run (default `startNavWithPrompts`). */
  startNav?: (request: NavRequest) => Promise<unknown>;
  /** Pushes the indoor navigation web page. */
  openIndoorPage: (target: IndoorPageTarget) => unknown;
  /**
   * The car park's id under which its beacon data is asked for, and which the hand-off to native
   * navigation carries when that data is not on the device (default the record's `id`). The
   * charging station's record names its car park `parkingLotId` and itself `id`.
   */
  beaconParkId?: unknown;
};

export type IndoorNavigationRoad =
  { road: 'indoor'; target: IndoorPageTarget } | { road: 'native'; answer: unknown };

/** The address of a car park's beacon data. */
export function beaconDataAddress(parkingLotId: unknown): string {
  return `${Apis._sharedInstance.getBeaconJsonUrl}?${new URLSearchParams({ parkingLotId: shownText(parkingLotId) })}`;
}

function spaceOf(
  park: IndoorParkRecord,
  options: Pick<IndoorNavigationOptions, 'berthNo' | 'vehicleId' | 'fromHome'>,
) {
  return options.fromHome
    ? { berthNo: '', vehicleId: '', navigationCode: shownText(park.navigationCode) }
    : { berthNo: shownText(options.berthNo), vehicleId: shownText(options.vehicleId) };
}

/** The native navigation request that lets the native side guide the driver inside the park. */
export function nativeIndoorRequest(
  park: IndoorParkRecord,
  options: Pick<IndoorNavigationOptions, 'berthNo' | 'vehicleId' | 'fromHome'> = {},
): NavRequest {
  const { berthNo, vehicleId, navigationCode } = spaceOf(park, options);
  const twMap: Record<string, string> = {
    key: shownText(park.webKey),
    mapID: shownText(park.mapId),
    appName: shownText(park.appName),
    parkingLotId: shownText(park.id),
    locationId: shownText(park.locationId),
    serviceUrl: shownText(park.serviceUrl),
    berthNo,
    floorName: '',
    isCar: '1',
    vehicleId,
  };
  if (navigationCode !== undefined) twMap.navigationCode = navigationCode;
  return {
    latitude: park.latitude as NavRequest['latitude'],
    longitude: park.longitude as NavRequest['longitude'],
    indoorNavigation: '1',
    id: park.id,
    twMap,
  };
}

/** The indoor navigation page's address: the park's web key, map, app and target space. */
export function indoorPageAddress(navUrl: string, park: IndoorParkRecord, berthNo = ''): string {
  const e = (value: unknown) => encodeURIComponent(shownText(value));
  return (
    `${navUrl}?key=${e(park.webKey)}&mapID=${e(park.mapId)}&appName=${e(park.appName)}` +
    `&berthNo=${e(berthNo)}&isCar=1&floorName=`
  );
}

/**
 * Guides the driver to a car park: inside it on the indoor navigation page when the park's beacon
 * data is on the device and positioning can start, otherwise with native navigation, which handles
 * the park itself. Nothing here shows an error: whatever goes wrong ends in native navigation.
 */
export async function navigateIntoPark(
  park: IndoorParkRecord,
  options: IndoorNavigationOptions,
): Promise<IndoorNavigationRoad> {
  const native = async (record = park): Promise<IndoorNavigationRoad> => ({
    road: 'native',
    answer: await (options.startNav ?? startNavWithPrompts)(nativeIndoorRequest(record, options)),
  });
  const beaconPark = 'beaconParkId' in options ? { ...park, id: options.beaconParkId } : park;
  let downloaded: unknown;
  try {
    downloaded = await Tarnwick.downloadTarnwickBeacon(beaconDataAddress(beaconPark.id));
  } catch (error) {
    log.warn('download_tarnwick_beacon', error);
    return native(beaconPark);
  }
  log.info('我的本地文件有了？---' + shownText(downloaded));
  if (downloaded !== '1') return native(beaconPark);
  let prepared: unknown;
  try {
    prepared = await Tarnwick.beforeStartTarnwickLoca();
  } catch (error) {
    log.warn('before_start_tarnwick_loca', error);
    return native();
  }
  if (prepared !== 'success') return native();

  const { berthNo, vehicleId, navigationCode } = spaceOf(park, options);
  const navUrl = options.navUrl ?? shownText(AppConfig.of().pro.navUrl);
  const target: IndoorPageTarget = {
    url: indoorPageAddress(navUrl, park, berthNo),
    parkingLotId: shownText(park.id),
    locationId: shownText(park.locationId),
    serviceUrl: shownText(park.serviceUrl),
    vehicleId,
  };
  if (navigationCode !== undefined) target.navigationCode = navigationCode;
  options.openIndoorPage(target);
  return { road: 'indoor', target };
}

/** The positioning start arguments for the indoor navigation page, with the stored user's id. */
export async function positioningStartArguments(
  locationId: unknown,
  serviceUrl: unknown,
): Promise<TarnwickStartArguments> {
  const user = await userInfo().getUserInfo();
  return { mapId: shownText(locationId), userId: shownText(user?.userId), serviceUrl: shownText(serviceUrl) };
}

/** Bluetooth is usable only when the engine answers the text "5" (a number 5 is not its answer). */
export function isBluetoothUsable(state: unknown): boolean {
  return state === '5';
}

export type TarnwickEvent = { key: string; [member: string]: unknown };

/** An engine event: the decoded map, or null for a text that is not a map with a "key". */
export function parseTarnwickEvent(event: unknown): TarnwickEvent | null {
  if (typeof event !== 'string') return null;
  try {
    const value = JSON.parse(event) as unknown;
    if (value && typeof value === 'object' && typeof (value as TarnwickEvent).key === 'string') {
      return value as TarnwickEvent;
    }
  } catch {
    // not JSON: ignored like an unknown key
  }
  return null;
}
