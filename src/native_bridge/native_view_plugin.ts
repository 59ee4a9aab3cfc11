import { MethodChannel, type Ignored } from './channel';
import { bindCallHandlers, fireAndForget, type CallHandler } from './call_handlers';

type CityMap = Record<string, unknown>;

/** What a place search sends: the search text and the displayed position. */
export type PoiQuery = { key: string; latitude: number; longitude: number };

/**
 * The home map hidden ("on": a page covers the home page, or another tab is chosen), shown again
 * ("off", with the displayed city or an empty map and the nearby parks), or removed ("auto").
 */
export type MapDelegateRequest =
  | { hide: 'on' }
  | { hide: 'off'; city: CityMap; data: { returnObject: unknown[] } }
  | { hide: 'auto'; msg: 'remove' };

/** The navigation button of the home map: "1" without an on-going order, "2" to its park. */
export type NaviTypeRequest = { type: '1' } | { type: '2'; latitude: number; longitude: number };

/** The channel "native_view_plugin": device calls of the Android half and the home page's map view. */
export type NativeViewContract = {
  /** The Android web view's own user agent. */
  user_agent(): string;
  android_version(args: null): number;
  open_bluetooth(): Ignored;
  /** A phone number carried by the link that opened the app, or the empty text. */
  scheme_mobile(): string;
  send_msg(args: { phone: string; message: string }): unknown;
  /** The matching places: a list, or a text when there are none. */
  poi_search(args: PoiQuery): unknown;
  change_map_delegate(args: MapDelegateRequest): Ignored;
  home_change_navi_type(args: NaviTypeRequest): Ignored;
  /** The position of the park card shown, as decimal text. */
  home_select_park(args: { index: string }): Ignored;
  home_page_change_city(args: { city: CityMap; refresh: boolean }): Ignored;
  home_page_refresh(): Ignored;
};

declare module './channel' {
  interface MethodChannels {
    native_view_plugin: NativeViewContract;
  }
}

const channel = new MethodChannel('native_view_plugin');

/** The call-backs the home page's native map view makes; any other is answered empty. */
export const NATIVE_VIEW_CALLBACKS = [
  'search_parks',
  'push_search_parks_page',
  'push_park_detail_page',
  'space_parkingLot',
] as const;
export type NativeViewCallback = (typeof NATIVE_VIEW_CALLBACKS)[number];

/** Device calls of the Android half and the home page's native map view, over "native_view_plugin". */
export class NativeViewPlugin {
  static readonly channel = channel;

  /** The Android web view's own user agent, the last part of the request User-Agent. */
  static getAgent(): Promise<string> {
    return channel.invokeMethod('user_agent');
  }

  /** The Android version as an integer. */
  static androidVersion(): Promise<number> {
    return channel.invokeMethod('android_version', null);
  }

  /** Asks the system to switch Bluetooth on. */
  static openBluetooth(): void {
    fireAndForget(channel, 'open_bluetooth');
  }

  /** A phone number carried by the link that opened the app (empty text when none). */
  static getSchemeMobile(): Promise<string> {
    return channel.invokeMethod('scheme_mobile');
  }

  /** Asks the native half to compose a text message with this body to this number. */
  static sendMsg(message: string, phone: string): Promise<unknown> {
    return channel.invokeMethod('send_msg', { phone, message });
  }

  /** Places matching {"key", "latitude", "longitude"}: a list, or a text when there are none. */
  static poiSearch(map: PoiQuery): Promise<unknown> {
    return channel.invokeMethod('poi_search', map);
  }

  /** Hides ("on"), shows ("off", with "city" and "data") or removes ("auto") the home map. */
  static changeMapDelegate(map: MapDelegateRequest): Promise<Ignored> {
    return channel.invokeMethod('change_map_delegate', map);
  }

  static changeNaviType(map: NaviTypeRequest): void {
    fireAndForget(channel, 'home_change_navi_type', map);
  }

  static selectPark(map: { index: string }): void {
    fireAndForget(channel, 'home_select_park', map);
  }

  static changeCity(map: { city: CityMap; refresh: boolean }): void {
    fireAndForget(channel, 'home_page_change_city', map);
  }

  static homeRefresh(): void {
    fireAndForget(channel, 'home_page_refresh');
  }

  /** Sets the home page's answers to the map view's call-backs; returns their removal. */
  static setCallHandlers(handlers: Partial<Record<NativeViewCallback, CallHandler>>): () => void {
    return bindCallHandlers(channel, handlers, 'empty');
  }
}
