export { callsTo, recordRequests, type Received } from '../../../test/requests';
import { onTestFinished, vi } from 'vitest';
import type { NavigatorState } from '../../../app/nav';
import { createPageBaseHandler } from '../../../common/page_base_handler';
import { Channels } from '../../../config/channels';
import type { PositionMap } from '../../../native_bridge/location_info';
import { locationPermission, type LocationPermissionStatus } from '../../../platform/location_permission';
import { fakeChannel, type ChannelCall } from '../../../test/fake_channel';
import { mountInApp } from '../../../test/navigator';
import { createHomeController } from '../getx_home_controller';
import { HomePageState } from '../home_state';
import { createHomeView } from '../home_view';

/** The native map's half of "native_view_plugin": every call the page makes to it, answered empty. */
export function fakeMap(): ChannelCall<'native_view_plugin'>[] {
  const empty = () => null;
  return fakeChannel('native_view_plugin', {
    home_select_park: empty,
    home_page_change_city: empty,
    home_page_refresh: empty,
    home_change_navi_type: empty,
    change_map_delegate: empty,
  });
}

/** The device's location: the permission, what asking for it answers, and the position. */
export function fakeLocation({
  granted = false,
  requestAnswer = false,
  position = null as PositionMap | false | null,
} = {}): ChannelCall<'location_info'>[] {
  const status: LocationPermissionStatus = position ? 'granted' : 'denied';
  vi.spyOn(locationPermission, 'status').mockResolvedValue(status);
  return fakeChannel('location_info', {
    check_permission: () => granted,
    request_permission: () => requestAnswer,
    location_user: () => position,
  });
}

/** A home page state over a navigator with a page at the bottom standing for the tab shell. */
export function homeState(name = 'Tabs'): { state: HomePageState; nav: NavigatorState } {
  const nav = mountInApp(<p>主页</p>, name);
  const route = nav.routes[0];
  const state = new HomePageState({
    base: createPageBaseHandler(route),
    controller: createHomeController('岚州市'),
    view: createHomeView(),
    pro: Channels.primary.PRO,
    route,
  });
  onTestFinished(() => {
    if (state.mounted) state.dispose();
  });
  return { state, nav };
}
