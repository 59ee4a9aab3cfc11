import { registerPlatformHandler } from '../../native_bridge/channel';
import { setting } from '../../config/env';
import { isIOS } from '../platform';
import { browserDeviceId } from './device_id_store';
import { simulatedHalves } from './simulated_halves';

/** What a device without Sign in with Apple answers instead of a request map. */
export const APPLE_LOGIN_UNAVAILABLE = '当前设备不支持通过Apple登录';

let offeredOverride: boolean | undefined;

/** Tests turn Sign in with Apple on or off; no value returns to the setting. */
export function setAppleLoginOverride(offered?: boolean): void {
  offeredOverride = offered;
}

/** Sign in with Apple is offered on the iOS setting, unless VITE_WEB_APPLE_LOGIN turns it off. */
function appleLoginOffered(): boolean {
  if (!isIOS()) return false;
  if (offeredOverride !== undefined) return offeredOverride;
  return !['0', 'false', 'no', 'off'].includes(setting('VITE_WEB_APPLE_LOGIN', '1').toLowerCase());
}

/** The browser half of "m_ios_device_info": the kept device identifier and the browser's user agent. */
export function installMIosDeviceInfo(): void {
  registerPlatformHandler('m_ios_device_info', {
    get_idfa: () => browserDeviceId(),
    get_ua: () => (typeof navigator !== 'undefined' ? navigator.userAgent : ''),
    // The simulated sheet loads when first used, not with the first screen; a build without it
    // answers as a device without Sign in with Apple.
    apple_login: async () =>
      appleLoginOffered() && simulatedHalves
        ? (await simulatedHalves.socialLogin()).appleSignIn()
        : APPLE_LOGIN_UNAVAILABLE,
  });
}
