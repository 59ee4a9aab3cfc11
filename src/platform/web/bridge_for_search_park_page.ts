/*
 * Answers the search map's three methods through one shared CallRecord, which passes a call to the
 * showing view or else records it and answers null.
 */
import { registerPlatformHandler } from '../../native_bridge/channel';
import { CallRecord } from './call_record';

/** The browser half of the park-search page's map channel. */
export const searchParkWeb = { record: new CallRecord('bridge_for_search_park_page') };

export function installBridgeForSearchParkPage(): void {
  registerPlatformHandler(
    'bridge_for_search_park_page',
    searchParkWeb.record.forward([
      'select_move_in_park_time',
      'change_destination',
      'change_search_map_delegate',
    ]),
  );
}
