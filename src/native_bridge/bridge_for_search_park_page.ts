import { MethodChannel, type Ignored } from './channel';
import { bindRawCallHandlers, type RawCallHandler } from './call_handlers';

type Args = Record<string, unknown>;

/** The search map hidden ("on", the app in the background), shown ("off") or removed ("auto"). */
export type SearchMapDelegateRequest = { hide: 'on' } | { hide: 'off' } | { hide: 'auto'; msg: 'remove' };

/** The channel "bridge_for_search_park_page", also that of the park-search page's native map view. */
export type SearchParkContract = {
  /** The map the entry-time picker returned. */
  select_move_in_park_time(args: Args): Ignored;
  /** The destination map the destination search returned. */
  change_destination(args: Args): Ignored;
  change_search_map_delegate(args: SearchMapDelegateRequest): Ignored;
};

declare module './channel' {
  interface MethodChannels {
    bridge_for_search_park_page: SearchParkContract;
  }
}

const channel = new MethodChannel('bridge_for_search_park_page');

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
  static selectMoveInParkTime(map: Args): Promise<Ignored> {
    return channel.invokeMethod('select_move_in_park_time', map);
  }

  /** The destination map the destination search returned. */
  static changeDestination(map: Args): Promise<Ignored> {
    return channel.invokeMethod('change_destination', map);
  }

  /** Hides ("on"), shows ("off") or removes ("auto") the search map. */
  static ChangeSearchMapDelegate(map: SearchMapDelegateRequest): Promise<Ignored> {
    return channel.invokeMethod('change_search_map_delegate', map);
  }

  /**
   * Puts the page's answers to the map's call-backs over those of any search map below it; each
   * answer checks its own argument. Once the last search map page has closed, every call is
   * answered with the empty text, as the native map expects of a page that is gone.
   */
  static setCallHandlers(handlers: Partial<Record<SearchParkCallback, RawCallHandler>>): () => void {
    return bindRawCallHandlers(channel, handlers, 'notImplemented', { afterClose: '' });
  }
}
