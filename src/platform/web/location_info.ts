import { registerPlatformHandler, type PlatformHandlers } from '../../native_bridge/channel';
import type { NavRequest } from '../../native_bridge/location_info';
import { settings, setting } from '../../config/env';
import { locationPermission } from '../location_permission';
import { log } from '../../common/log';

/** The city name a point is reported with outside the deployment city. */
export const OUTSIDE_CITY_NAME = '其他城市';

type Point = { latitude: number; longitude: number };

/** The deployment city's name inside its bounds, another city's name outside them. */
export function cityNameOf(point: Point): string {
  return settings.inCity(point) ? settings.defaultCity().name : OUTSIDE_CITY_NAME;
}

const EARTH_RADIUS_M = 6_371_008.8;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** The great-circle distance in metres. */
export function distanceInMetres(a: Point, b: Point): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The current point, or why there is none. */
function currentPoint(): Promise<Point | 'refused' | 'unknown'> {
  const api = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (!api) return Promise.resolve('unknown');
  return new Promise((resolve) => {
    api.getCurrentPosition(
      (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
      (error) => resolve(error.code === 1 ? 'refused' : 'unknown'),
      { enableHighAccuracy: false, timeout: 10_000, maximumAge: 30_000 },
    );
  });
}

function coordinate(value: unknown): number | undefined {
  const number = typeof value === 'string' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}

/**
 * The address of a web map that navigates to the point, from the template in `VITE_WEB_NAV_URL`
 * ("{latitude}", "{longitude}" and "{name}" are replaced); undefined when none is configured.
 */
export function webMapLink(point: Point, name: string): string | undefined {
  const template = setting('VITE_WEB_NAV_URL', '');
  if (!template) return undefined;
  const link = template
    .replaceAll('{latitude}', encodeURIComponent(String(point.latitude)))
    .replaceAll('{longitude}', encodeURIComponent(String(point.longitude)))
    .replaceAll('{name}', encodeURIComponent(name));
  return /^https?:\/\//i.test(link) ? link : undefined;
}

async function navigate(args: NavRequest): Promise<boolean> {
  const request: Partial<NavRequest> = args ?? {};
  const latitude = coordinate(request.latitude);
  const longitude = coordinate(request.longitude);
  if (latitude === undefined || longitude === undefined) {
    log.info('navigating: no destination point', request.id ?? '');
    return false;
  }
  const name = typeof request.name === 'string' ? request.name : '';
  const link = webMapLink({ latitude, longitude }, name);
  if (link && typeof window !== 'undefined') {
    window.open(link, '_blank', 'noopener,noreferrer');
  } else {
    // No map application in a browser: the hand-off is reported, the page goes on as after navigation.
    log.info('navigating', { latitude, longitude, indoor: request.indoorNavigation === '1' });
  }
  return true;
}

/** The browser's answers on "location_info": the Geolocation and Permissions APIs. */
const locationInfoWeb: PlatformHandlers<'location_info'> = {
  async location_user() {
    const point = await currentPoint();
    if (point === 'refused') return false;
    if (point === 'unknown') return null;
    return { name: cityNameOf(point), latitude: point.latitude, longitude: point.longitude };
  },
  async get_distance_from_user(target) {
    const latitude = coordinate(target?.latitude);
    const longitude = coordinate(target?.longitude);
    if (latitude === undefined || longitude === undefined) return null;
    const point = await currentPoint();
    if (typeof point === 'string') return null;
    return distanceInMetres(point, { latitude, longitude });
  },
  navi: navigate,
  async check_permission() {
    return (await locationPermission.status()) === 'granted';
  },
  async request_permission() {
    return (await locationPermission.request()) === 'granted';
  },
  open_settings() {
    // A page cannot open the browser's site settings; the user changes the permission there.
    log.info('open_settings: change the location permission in the browser settings');
    return null;
  },
  post_close_baidu_map_noti: () => null,
};

export function installLocationInfo(): () => void {
  return registerPlatformHandler('location_info', locationInfoWeb);
}
