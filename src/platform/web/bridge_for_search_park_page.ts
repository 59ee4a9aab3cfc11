import { CallRecord, installMapViewChannel } from './call_record';

/** The browser half of the park-search page's map channel. */
export const searchParkWeb = { record: new CallRecord('bridge_for_search_park_page') };

export function installBridgeForSearchParkPage(): void {
  installMapViewChannel(searchParkWeb.record, [
    'select_move_in_park_time',
    'change_destination',
    'change_search_map_delegate',
  ]);
}
