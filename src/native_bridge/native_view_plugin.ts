import { MethodChannel } from './channel';
import { bindCallHandlers, fireAndForget, type CallHandler } from './call_handlers';

const channel = new MethodChannel('native_view_plugin');

type Args = Record<string, unknown>;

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
    return channel.invokeMethod<string>('user_agent');
  }

  /** The Android version as an integer. */
  static androidVersion(): Promise<number> {
    return channel.invokeMethod<number>('android_version', null);
  }

  /** Asks the system to switch Bluetooth on. */
  static openBluetooth(): void {
    fireAndForget(channel, 'open_bluetooth');
  }

  /** A phone number carried by the link that opened the app (empty text when none). */
  static getSchemeMobile(): Promise<string> {
    return channel.invokeMethod<string>('scheme_mobile');
  }

  /** Asks the native half to compose a text message with this body to this number. */
  static sendMsg<T = unknown>(message: string, phone: string): Promise<T> {
    return channel.invokeMethod<T>('send_msg', { phone, message });
  }

  /** Places matching {"key", "latitude", "longitude"}: a list, or a text when there are none. */
  static poiSearch<T = unknown>(map: Args): Promise<T> {
    return channel.invokeMethod<T>('poi_search', map);
  }

  /** Hides ("on"), shows ("off", with "city" and "data") or removes ("auto") the home map. */
  static changeMapDelegate<T = unknown>(map: Args): Promise<T> {
    return channel.invokeMethod<T>('change_map_delegate', map);
  }

  static changeNaviType(map: Args): void {
    fireAndForget(channel, 'home_change_navi_type', map);
  }

  static selectPark(map: Args): void {
    fireAndForget(channel, 'home_select_park', map);
  }

  static changeCity(map: Args): void {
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
