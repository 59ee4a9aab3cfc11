import { PlatformException, registerPlatformHandler } from '../../native_bridge/channel';
import { browserDeviceId } from './device_id_store';

/** The browser half of "m_ios_device_info": the kept device identifier and the browser's user agent. */
export function installMIosDeviceInfo(): void {
  registerPlatformHandler('m_ios_device_info', {
    get_idfa: () => browserDeviceId(),
    get_ua: () => (typeof navigator !== 'undefined' ? navigator.userAgent : ''),
    apple_login: () => {
      // A browser has no Sign in with Apple sheet: the call fails and the login page decides what to show.
      throw new PlatformException('unavailable', '当前设备不支持 Apple 登录');
    },
  });
}
