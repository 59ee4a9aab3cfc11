import { registerLazyPlatformHalf, registerPlatformHandler } from '../../native_bridge/channel';
import { isNativeShell } from '../platform';
import { registerPlatformView } from '../platform_view';
import { simulatedHalves } from './simulated_halves';

let installed = false;

/**
 * Answers the app's native channels with our web implementations when running in a browser. Each
 * half is its own chunk, downloaded when one of its channels is first used, so the first screen
 * carries none of them.
 */
export function installWebPlatform(): void {
  if (installed || isNativeShell()) return;
  installed = true;
  // The native SDKs have nothing to start in a browser.
  registerPlatformHandler('init', { init_sdk: () => null });
  const half = registerLazyPlatformHalf;
  half(['gt_push'], () => import('./gt_push').then((m) => m.installGtPush()));
  half(['location_info'], () => import('./location_info').then((m) => m.installLocationInfo()));
  half(['android/back/desktop'], () => import('./back_desktop').then((m) => m.installWebBackDesktop()));
  half(['m_ios_device_info'], () => import('./m_ios_device_info').then((m) => m.installMIosDeviceInfo()));
  half(['native_view_plugin'], () => import('./native_view_plugin').then((m) => m.installNativeViewPlugin()));
  half(['rsa'], () => import('./rsa').then((m) => m.installRsa()));
  half(['long_rent_park_plugin'], () =>
    import('./long_rent_park_plugin').then((m) => m.installLongRentParkPlugin()),
  );
  half(['long_rent_plugin'], () => import('./long_rent_plugin').then((m) => m.installLongRentPlugin()));
  half(['bridge_for_search_park_page'], () =>
    import('./bridge_for_search_park_page').then((m) => m.installBridgeForSearchParkPage()),
  );
  half(['tts'], () => import('./tts').then((m) => m.installTts()));
  half(['we_chat_plugin', 'QQ_plugin', 'sina_plugin', 'ali_plugin'], () =>
    import('./third_party').then((m) => m.installThirdPartyWebHalves()),
  );
  half(['camera_and_photo'], () =>
    import('./camera_and_photo').then((m) => m.installCameraAndPhotoWebHalf()),
  );
  half(['qr_code'], () => import('./qr_code').then((m) => m.installQrCodeWebHalf()));
  half(['image_gallery_saver'], () =>
    import('./image_gallery_saver').then((m) => m.installImageGallerySaverWebHalf()),
  );
  half(['url_launcher'], () => import('./url_launcher').then((m) => m.installUrlLauncher()));
  // The ground lock and the indoor-positioning engine are simulated: a production build has no half
  // for them, and their channels fail as on a phone without the plugin, which their pages handle.
  if (simulatedHalves) {
    const simulated = simulatedHalves;
    half(['blue_tooth_lock', 'bt.event.message'], () =>
      simulated.groundLock().then((m) => m.installBlueToothLock()),
    );
    half(['tarnwick', 'tarnwick.event.message'], () =>
      simulated.indoorEngine().then((m) => m.installTarnwickWebHalf()),
    );
  }
  // The home map: Leaflet and the view's code come with the first showing of the map, which the
  // home page puts off until its first screen has painted.
  registerPlatformView('home_page_map_view', () => import('./views/home_page_map_view'));
  // The search map likewise, with the page that shows it.
  registerPlatformView('search_park_page_map_view', () => import('./views/search_park_page_map_view'));
  // The long-rent package's map of its car parks, with the package detail.
  registerPlatformView('lr_park_map', () => import('./views/lr_park_map_view'));
  // The long-rent map, with the long-rent home.
  registerPlatformView('long_rent_map', () => import('./views/long_rent_map_view'));
  // The pound that holds a detained vehicle, with the pound page.
  registerPlatformView('park_local_map_view', () => import('./views/park_local_map_view'));
}
