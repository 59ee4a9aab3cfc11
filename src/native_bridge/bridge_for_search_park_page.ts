import { MethodChannel } from './channel';
import { bindCallHandlers, type CallHandler } from './call_handlers';

const channel = new MethodChannel('bridge_for_search_park_page');

type Args = Record<string, unknown>;

/** The call-backs of the park-search page's native map; any other is answered as not implemented. */
export const SEARCH_PARK_CALLBACKS = [
  'search_parks',
  'search_parks_pages',
  'search_charge_pages',
  'select_item_detail',
  'select_item_distance_tag',
  'getlocation_list',
  'is_collected',
  'collect_destination',
  'download_beacon',
  'change_to_user_location',
  'pop',
  'push_search',
  'push_city',
  'push_detail',
  'push_collection',
  'show_in_time',
  'charging_scan',
  'show_tip',
  'show_near_tip',
  'statistics',
  'statistics_tab',
] as const;
export type SearchParkCallback = (typeof SEARCH_PARK_CALLBACKS)[number];

/** The park-search page's native map view, over "bridge_for_search_park_page". */
export class BridgeForSearchParkPage {
  static readonly channel = channel;

  /** The map the entry-time picker returned. */
  static selectMoveInParkTime<T = unknown>(map: Args): Promise<T> {
    return channel.invokeMethod<T>('select_move_in_park_time', map);
  }

  /** The destination map the destination search returned. */
  static changeDestination<T = unknown>(map: Args): Promise<T> {
    return channel.invokeMethod<T>('change_destination', map);
  }

  /** Hides ("on"), shows ("off") or removes ("auto") the search map. */
  static ChangeSearchMapDelegate<T = unknown>(map: Args): Promise<T> {
    return channel.invokeMethod<T>('change_search_map_delegate', map);
  }

  static setCallHandlers(handlers: Partial<Record<SearchParkCallback, CallHandler>>): () => void {
    return bindCallHandlers(channel, handlers, 'notImplemented');
  }
}
