import { PlatformException, registerPlatformHandler } from '../../native_bridge/channel';
import { CallRecord } from './call_record';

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

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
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
  registerPlatformHandler('native_view_plugin', (method, args) => {
    const map = (args && typeof args === 'object' ? args : {}) as Record<string, unknown>;
    switch (method) {
      case 'user_agent':
        return userAgent();
      case 'android_version':
        return androidVersion();
      case 'scheme_mobile':
        return schemeMobile();
      case 'open_bluetooth':
        // No page may switch Bluetooth on in a browser; the call is kept to be seen.
        nativeViewWeb.record.record(method, args);
        return null;
      case 'send_msg': {
        const phone = text(map.phone);
        // Only a number goes into the sms: link, so a page's text cannot turn it into another address.
        if (!/^\+?\d[\d-]{2,19}$/.test(phone)) return false;
        nativeViewWeb.openExternal(`sms:${phone}?body=${encodeURIComponent(text(map.message))}`);
        return true;
      }
      case 'poi_search':
        // Without a map view the search finds nothing: a text answer means no places.
        return nativeViewWeb.record.answer(method, args, '');
      case 'change_map_delegate':
      case 'home_change_navi_type':
      case 'home_select_park':
      case 'home_page_change_city':
      case 'home_page_refresh':
        return nativeViewWeb.record.answer(method, args);
      default:
        throw new PlatformException('notImplemented', `native_view_plugin has no method ${method}`);
    }
  });
}
