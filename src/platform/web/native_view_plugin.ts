import { registerPlatformHandler } from '../../native_bridge/channel';
import { CallRecord } from './call_record';
import { simulatedHalves } from './simulated_halves';
import { shownText } from '../../utils/utils';

/** What the place search answers when no place matches (a text, as the native search does). */
export const NO_PLACES = '未找到相关地点';

/** A browser that does not say which Android it runs on answers as a current release would. */
const CURRENT_ANDROID = 14;

const userAgent = (): string => (typeof navigator !== 'undefined' ? navigator.userAgent : '');

function androidVersion(): number {
  const match = /Android\s+(\d+)/i.exec(userAgent());
  return match ? Number(match[1]) : CURRENT_ANDROID;
}

/** The phone number a link into the app carries as "?mobile=", when it is a mainland mobile number. */
function schemeMobile(): string {
  if (typeof location === 'undefined') return '';
  const mobile = new URLSearchParams(location.search).get('mobile') ?? '';
  return /^1\d{10}$/.test(mobile) ? mobile : '';
}

/**
 * The browser half of "native_view_plugin". Device calls are answered from browser APIs; the home
 * map's calls go to the web map view while one is showing, and are recorded otherwise.
 */
export const nativeViewWeb = {
  record: new CallRecord('native_view_plugin'),
  /** Opens an external link (the text-message composer); replaced in tests. */
  openExternal(url: string): void {
    const link = document.createElement('a');
    link.href = url;
    link.rel = 'noopener';
    link.click();
  },
};

export function installNativeViewPlugin(): void {
  const { record } = nativeViewWeb;
  const mapCalls = record.forward([
    'change_map_delegate',
    'home_change_navi_type',
    'home_select_park',
    'home_page_change_city',
    'home_page_refresh',
  ]);
  registerPlatformHandler('native_view_plugin', {
    user_agent: userAgent,
    android_version: androidVersion,
    scheme_mobile: schemeMobile,
    open_bluetooth: () => {
      // No page may switch Bluetooth on in a browser; the call is kept to be seen.
      record.record('open_bluetooth', undefined);
      return null;
    },
    send_msg: (args) => {
      const phone = shownText(args?.phone);
      // Only a number goes into the sms: link, so a page's text cannot turn it into another address.
      if (!/^\+?\d[\d-]{2,19}$/.test(phone)) return false;
      nativeViewWeb.openExternal(`sms:${phone}?body=${encodeURIComponent(shownText(args?.message))}`);
      return true;
    },
    // The simulated city's places; where they cannot be had (a build without them), the text that
    // means no places.
    poi_search: async (query) => {
      if (!simulatedHalves) return NO_PLACES;
      const { cityPlaces } = await simulatedHalves.mapData();
      const result = await cityPlaces({
        key: shownText(query?.key),
        latitude: Number(query?.latitude),
        longitude: Number(query?.longitude),
      });
      if (!result.ok || !Array.isArray(result.data) || result.data.length === 0) return NO_PLACES;
      // Places of the map's own search carry "baidu", which tells them from the operator's car parks.
      return result.data.map((place) => ({ ...place, baidu: true }));
    },
    ...mapCalls,
  });
}
