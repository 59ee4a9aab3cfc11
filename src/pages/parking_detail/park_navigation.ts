import { WebviewTarnwickPage } from '../../app/routes';
import { log } from '../../common/log';
import type { PageBase } from '../../common/page_base_handler';
import { startNavWithPrompts } from '../../common/start_nav';
import {
  navigateIntoPark,
  type IndoorNavigationOptions,
  type IndoorPageTarget,
} from '../../tarnwick/indoor_navigation';
import { SelectEntrance } from './select_entrance';

/** How long the busy overlay stands after a navigation tap. */
export const NAVI_OVERLAY_MS = 1500;

type Record_ = Record<string, unknown>;

const openIndoorPage = (base: PageBase) => (target: IndoorPageTarget) =>
  void base.push(
    WebviewTarnwickPage({
      locationId: target.locationId,
      parkingLotId: target.parkingLotId,
      serviceUrl: target.serviceUrl,
      url: target.url,
      vehicleId: target.vehicleId,
      navigationSpaceCode: target.navigationCode,
    }),
  );

/** The indoor road after the Bluetooth check answered 1; only the boolean true selects it. */
function indoorAfterCheck(
  base: PageBase,
  park: Record_,
  fromHome: boolean,
  ids: Pick<IndoorNavigationOptions, 'beaconParkId'> = {},
): void {
  void new SelectEntrance()
    .checkBlueTooth((answer) => {
      if (answer !== 1) return;
      void navigateIntoPark(park, { ...ids, fromHome, openIndoorPage: openIndoorPage(base) }).catch(
        (error: unknown) => log.warn('室内导航', error),
      );
    })
    .catch((error: unknown) => log.warn('蓝牙状态读取失败', error));
}

/**
 * The detail page's navigation: indoors (after the Bluetooth check) when the record says true,
 * otherwise outdoors to the park the page was opened with; then the record is reloaded, except
 * after an outdoor hand-off that failed. Answers when the hand-off has been started.
 *
 * `station`: the record is a charging station's, whose car park is its `parkingLotId`: the beacon
 * data, and the hand-off when that data is missing, go by that id; the outdoor hand-off, the one
 * after positioning and the indoor page go by the station's own `id`.
 */
export async function startNavi(options: {
  base: PageBase;
  park: { id: string; latitude?: unknown; longitude?: unknown };
  record: Record_;
  reload: () => void;
  later: (ms: number, fn: () => void) => void;
  station?: boolean;
}): Promise<void> {
  const { base, park, record, reload, later } = options;
  base.showTip();
  later(NAVI_OVERLAY_MS, () => base.hideOverlay());
  if (record.indoorNavigation === true) {
    // The detail form guides to the position the page was opened with.
    indoorAfterCheck(
      base,
      { ...record, latitude: park.latitude, longitude: park.longitude },
      false,
      options.station ? { beaconParkId: record.parkingLotId } : {},
    );
    reload();
    return;
  }
  try {
    await startNavWithPrompts({
      latitude: park.latitude as number,
      longitude: park.longitude as number,
      indoorNavigation: '0',
      id: record.id,
    });
  } catch (error) {
    log.warn('导航失败', error);
    return;
  }
  reload();
}

/**
 * A listed park's navigation (the park-record form): indoors after the Bluetooth check when it has
 * indoor navigation, with its own space code; the indoor fall-back targets the park's
 * "lotLatitude"/"lotLongitude", or its "latitude"/"longitude" when the list gives only those.
 */
export function startNaviToRecord(
  base: PageBase,
  record: Record_,
  later: (ms: number, fn: () => void) => void,
) {
  base.showTip();
  later(NAVI_OVERLAY_MS, () => base.hideOverlay());
  if (record.indoorNavigation === true) {
    indoorAfterCheck(
      base,
      {
        ...record,
        latitude: record.lotLatitude ?? record.latitude,
        longitude: record.lotLongitude ?? record.longitude,
      },
      true,
    );
    return;
  }
  void startNavWithPrompts({
    latitude: record.latitude as number,
    longitude: record.longitude as number,
    indoorNavigation: '0',
    id: record.id,
  }).catch((error: unknown) => log.warn('导航失败', error));
}

/** Outdoor navigation to one gate of the park, whatever the park's indoor navigation. */
export function naviToGate(
  base: PageBase,
  gate: { latitude?: unknown; longitude?: unknown },
  parkId: unknown,
  later: (ms: number, fn: () => void) => void,
) {
  base.showTip();
  later(NAVI_OVERLAY_MS, () => base.hideOverlay());
  void startNavWithPrompts({
    latitude: gate.latitude as number,
    longitude: gate.longitude as number,
    indoorNavigation: '0',
    id: parkId,
  }).catch((error: unknown) => log.warn('导航失败', error));
}
