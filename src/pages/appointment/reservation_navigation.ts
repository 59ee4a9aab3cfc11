import { WebviewTarnwickPage } from '../../app/routes';
import { log } from '../../common/log';
import type { PageBase } from '../../common/page_base_handler';
import { startNavWithPrompts } from '../../common/start_nav';
import type { NavRequest } from '../../native_bridge/location_info';
import { navigateIntoPark, type IndoorPageTarget } from '../../tarnwick/indoor_navigation';
import { SelectEntrance } from '../parking_detail/select_entrance';
import { shownText } from '../../utils/utils';

/** How long the busy overlay stands after a navigation tap. */
export const NAVI_OVERLAY_MS = 1500;

type Reservation = Record<string, unknown>;

/** The keys without which the indoor page cannot show the car park's map. */
const INDOOR_KEYS = ['webKey', 'mapId', 'appName'] as const;

export function hasIndoorKeys(r: Reservation): boolean {
  return (
    INDOOR_KEYS.every((key) => typeof r[key] === 'string' && r[key] !== '') &&
    ['parkingLotId', 'locationId', 'serviceUrl', 'vehicleId'].every(
      (key) => typeof r[key] === 'string' || typeof r[key] === 'number',
    )
  );
}

function withoutId(request: NavRequest): NavRequest {
  const out = { ...request };
  delete out.id;
  return out;
}

export type ReservationNaviDeps = {
  base: PageBase;
  later: (ms: number, fn: () => void) => void;
  startNav?: (request: NavRequest) => Promise<unknown>;
  checkBlueTooth?: (callback: (answer: number) => void) => Promise<void>;
};

const outdoor = (r: Reservation): NavRequest => ({
  latitude: r.latitude as NavRequest['latitude'],
  longitude: r.longitude as NavRequest['longitude'],
  indoorNavigation: '0',
});

/**
 * The reservation's navigation: into the car park, to the reserved space, when the record says
 * `indoorNavigation` true (after the Bluetooth check); outdoors otherwise. A record that lacks the
 * indoor map's keys goes outdoors too, instead of ending without a word.
 */
export function startReservationNavi(record: Reservation, deps: ReservationNaviDeps): void {
  const { base, later } = deps;
  const startNav = deps.startNav ?? startNavWithPrompts;
  base.showTip();
  later(NAVI_OVERLAY_MS, () => base.hideOverlay());
  const goOutdoor = () =>
    void startNav(outdoor(record)).catch((error: unknown) => log.warn('导航失败', error));
  if (record.indoorNavigation !== true) return goOutdoor();
  if (!hasIndoorKeys(record)) return goOutdoor();
  const check =
    deps.checkBlueTooth ??
    ((callback: (answer: number) => void) => new SelectEntrance().checkBlueTooth(callback));
  void check((answer) => {
    if (answer !== 1) return;
    // The indoor recipe reads the car park's id as `id`; the reservation's car park is `parkingLotId`.
    const park = { ...record, id: shownText(record.parkingLotId) };
    void navigateIntoPark(park, {
      berthNo: shownText(record.navigationSpaceCode),
      vehicleId: shownText(record.vehicleId),
      // The reservation's hand-off sends no car-park id of its own: the indoor map carries it.
      startNav: (request) => startNav(withoutId(request)),
      openIndoorPage: (target: IndoorPageTarget) =>
        void base.push(
          WebviewTarnwickPage({
            locationId: target.locationId,
            parkingLotId: target.parkingLotId,
            serviceUrl: target.serviceUrl,
            url: target.url,
            vehicleId: target.vehicleId,
          }),
        ),
    }).catch((error: unknown) => log.warn('室内导航', error));
  }).catch((error: unknown) => log.warn('蓝牙状态读取失败', error));
}
