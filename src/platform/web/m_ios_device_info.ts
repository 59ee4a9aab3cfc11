import { PlatformException, registerPlatformHandler } from '../../native_bridge/channel';
import { browserDeviceId } from './device_id_store';

/** The browser half of "m_ios_device_info": the kept device identifier and the browser's user agent. */
export function installMIosDeviceInfo(): void {
  registerPlatformHandler('m_ios_device_info', (method) => {
    switch (method) {
      case 'get_idfa':
        return browserDeviceId();
      case 'get_ua':
        return typeof navigator !== 'undefined' ? navigator.userAgent : '';
      case 'apple_login':
        // A browser has no Sign in with Apple sheet: the call fails and the login page decides what to show.
        throw new PlatformException('unavailable', '当前设备不支持 Apple 登录');
      default:
        throw new PlatformException('notImplemented', `m_ios_device_info has no method ${method}`);
    }
  });
}
