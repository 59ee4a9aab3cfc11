import { registerPlatformHandler } from '../../native_bridge/channel';
import { isNativeShell } from '../platform';
import { installGtPush } from './gt_push';
import { installLocationInfo } from './location_info';
import { installWebBackDesktop } from './back_desktop';

let installed = false;

/** Answers the app's native channels with our web implementations when running in a browser. */
export function installWebPlatform(): void {
  if (installed || isNativeShell()) return;
  installed = true;
  // The native SDKs have nothing to start in a browser.
  registerPlatformHandler('init', () => null);
  installGtPush();
  installLocationInfo();
  installWebBackDesktop();
}
