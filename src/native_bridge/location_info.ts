import { MethodChannel, type Ignored } from './channel';
import { fireAndForget } from './call_handlers';
import { settings } from '../config/env';
import { isAndroid } from '../platform/platform';
import { locationPermission, type LocationPermissionStatus } from '../platform/location_permission';
import { log } from '../common/log';

/** What "location_user" answers: at least the city name and the point. */
export type PositionMap = { name: string; latitude: number; longitude: number; [key: string]: unknown };

/** The deployment city as a position: what a position outside the city is reported as. */
export type DefaultCityMap = { name: string; tag: 'default'; latitude: number; longitude: number };

/** The navigation request a page builds; passed unchanged to "navi". */
export type NavRequest = {
  latitude?: number | string | null;
  longitude?: number | string | null;
  /** "0" outdoor only, "1" when the car park has an indoor map. */
  indoorNavigation?: '0' | '1' | string;
  id?: unknown;
  /** The indoor-map parameters, with "indoorNavigation" "1". */
  twMap?: Record<string, string>;
  [key: string]: unknown;
};

/**
 * What the native half answers for the distance: a number (metres) when it has a position; the empty
 * text, `false` or null when it has none. Any other form is taken as "not near".
 */
export type DistanceAnswer = number | string | boolean | null;

/** The channel "location_info". No call-backs come from the native side on it. */
export type LocationInfoContract = {
  /** The position map; `false` when location is refused, null when nothing is known. */
  location_user(): PositionMap | false | null;
  get_distance_from_user(args: { latitude: number; longitude: number }): DistanceAnswer;
  /** Opens navigation to the request's destination. */
  navi(args: NavRequest): boolean;
  request_permission(): boolean;
  check_permission(): boolean;
  open_settings(): Ignored;
  post_close_baidu_map_noti(): Ignored;
};

declare module './channel' {
  interface MethodChannels {
    location_info: LocationInfoContract;
  }
}

const channel = new MethodChannel('location_info');

/** A distance of at most this from the native distance call counts as already at the destination. */
export const NEAR_THRESHOLD = 30;

/**
 * What `startNav` did. It went on to navigation ("navi") and has its result: the native half's
 * boolean, or `false` / null when location is refused on Android. Or it stopped before navigating,
 * and the caller tells the user why: the destination is already near, or the native half has no
 * position (`given`: how the request gave the coordinates, which the prompt's wording follows).
 */
export type NavOutcome =
  | { kind: 'navi'; result: boolean | null }
  | { kind: 'near' }
  | { kind: 'noPosition'; given: 'numbers' | 'texts' };

const isPresent = (value: unknown) => value !== undefined && value !== null && value !== '';
const isFloat = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && !Number.isInteger(value);
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

function parseDecimal(text: string): number {
  if (!DECIMAL.test(text)) throw new FormatError(`Invalid double: ${text}`);
  return Number(text);
}

/** A coordinate text that is not a decimal number. */
export class FormatError extends Error {
  override name = 'FormatError';
}

/**
 * On Android the app reads the location permission itself before it asks the native half: granted
 * asks; "denied" and "restricted" answer `false`; any other status (permanently denied) answers
 * nothing, without asking.
 */
async function gatedOnAndroid<T>(call: () => Promise<T>): Promise<T | false | null> {
  if (!isAndroid()) return call();
  const status: LocationPermissionStatus = await locationPermission.status();
  let result: T | false | null = null;
  if (status === 'granted') result = await call();
  if (status === 'denied') result = false;
  if (status === 'restricted') result = false;
  return result;
}

/** The device position and the hand-off to navigation, over the channel "location_info". */
export class LocationInfoPlugin {
  static readonly channel = channel;

  /** The deployment city's centre, tagged "default"; a fresh copy each time. */
  static defaultCity(): DefaultCityMap {
    return settings.defaultCity();
  }

  /**
   * The position map; a position outside the deployment city comes back as the default city.
   * `false` when location is refused (denied or restricted), null when nothing is known.
   */
  static async locationUser(): Promise<PositionMap | DefaultCityMap | false | null> {
    const answer = await gatedOnAndroid(async () => {
      const value = await channel.invokeMethod('location_user');
      return value ?? null;
    });
    if (answer === null || answer === false) return answer;
    const name = (answer as { name?: unknown } | null)?.name;
    if (typeof name !== 'string') throw new TypeError('location_user answered a position without a name');
    const city = LocationInfoPlugin.defaultCity();
    if (name.includes(city.name)) {
      log.info('我没有修改了我的定位');
      return answer as PositionMap;
    }
    log.info('我修改了我的定位');
    return city;
  }

  /** The straight-line distance from the user to the point, as the native half answers it. */
  static getDistanceFromUser(latitude: number, longitude: number): Promise<DistanceAnswer> {
    return channel.invokeMethod('get_distance_from_user', { latitude, longitude });
  }

  /**
   * Starts navigation to the request's destination. With a destination it first asks the distance:
   * near it (at most 30), or with no position known, it stops without navigating. It shows nothing:
   * the caller prompts on what it answers (`startNavWithPrompts` does, as the pages need).
   */
  static async startNav(map: NavRequest): Promise<NavOutcome> {
    const { latitude, longitude } = map;
    if (isPresent(latitude) && isPresent(longitude)) {
      let point: [number, number] | undefined;
      let given: 'numbers' | 'texts' | undefined;
      if (isFloat(latitude) && isFloat(longitude)) {
        point = [latitude, longitude];
        given = 'numbers';
      } else if (typeof latitude === 'string' && typeof longitude === 'string') {
        point = [parseDecimal(latitude), parseDecimal(longitude)];
        given = 'texts';
      }
      if (point && given) {
        const distance = await LocationInfoPlugin.getDistanceFromUser(point[0], point[1]);
        if (typeof distance === 'number' && distance <= NEAR_THRESHOLD) return { kind: 'near' };
        if (distance === null || distance === undefined || distance === '' || distance === false) {
          return { kind: 'noPosition', given };
        }
      }
    }
    const result = await gatedOnAndroid(() => channel.invokeMethod('navi', map));
    return { kind: 'navi', result: result ?? null };
  }

  static requestPermission(): Promise<boolean> {
    log.info('权限申请');
    return channel.invokeMethod('request_permission');
  }

  static checkPermission(): Promise<boolean> {
    return channel.invokeMethod('check_permission');
  }

  /**
   * Opens this app's page in the system settings. Callers do not wait for it, so a failure is
   * reported here rather than left unhandled.
   */
  static openSettings(): Promise<void> {
    return channel
      .invokeMethod('open_settings')
      .then(() => undefined)
      .catch((error) => log.warn('open_settings failed', error));
  }

  /** Tells the native map to close; not awaited. */
  static postCloseBaiduMapNoti(): void {
    fireAndForget(channel, 'post_close_baidu_map_noti');
  }
}
