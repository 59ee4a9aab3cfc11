import { registerPlatformHandler } from '../../native_bridge/channel';

/**
 * "android/back/desktop" in a browser: a page cannot send its tab to the background, so the call
 * is answered and nothing happens; the shell stays on screen as it would after returning.
 */
export function installWebBackDesktop(): void {
  registerPlatformHandler('android/back/desktop', { back_desktop: () => null });
}
