import { registerPlatformHandler } from '../../native_bridge/channel';
import { isNativeShell } from '../platform';
import { installGtPush } from './gt_push';
import { installLocationInfo } from './location_info';
import { installWebBackDesktop } from './back_desktop';
import { installMIosDeviceInfo } from './m_ios_device_info';
import { installNativeViewPlugin } from './native_view_plugin';
import { installRsa } from './rsa';
import { installBlueToothLock } from './blue_tooth_lock';
import { installLongRentParkPlugin } from './long_rent_park_plugin';
import { installLongRentPlugin } from './long_rent_plugin';
import { installBridgeForSearchParkPage } from './bridge_for_search_park_page';
import { installTts } from './tts';
import { installCameraAndPhotoWebHalf } from './camera_and_photo';
import { installQrCodeWebHalf } from './qr_code';
import { installTarnwickWebHalf } from './tarnwick_simulator';
import { installThirdPartyWebHalves } from './third_party';
import { installUrlLauncher } from './url_launcher';

let installed = false;

/** Answers the app's native channels with our web implementations when running in a browser. */
export function installWebPlatform(): void {
  if (installed || isNativeShell()) return;
  installed = true;
  // The native SDKs have nothing to start in a browser.
  registerPlatformHandler('init', { init_sdk: () => null });
  installGtPush();
  installLocationInfo();
  installWebBackDesktop();
  installMIosDeviceInfo();
  installNativeViewPlugin();
  installRsa();
  installBlueToothLock();
  installLongRentParkPlugin();
  installLongRentPlugin();
  installBridgeForSearchParkPage();
  installTts();
  installThirdPartyWebHalves();
  installTarnwickWebHalf();
  installCameraAndPhotoWebHalf();
  installQrCodeWebHalf();
  installUrlLauncher();
}
