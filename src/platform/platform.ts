import { Capacitor } from '@capacitor/core';
import { settings } from '../config/env';

export type AppPlatform = 'android' | 'ios';

let override: AppPlatform | undefined;

/** Android or iOS behaviour: the native platform, or in a browser the `VITE_PLATFORM` setting. */
export function appPlatform(): AppPlatform {
  if (override) return override;
  const native = Capacitor.getPlatform();
  return native === 'android' || native === 'ios' ? native : settings.webPlatform();
}

export const isAndroid = (): boolean => appPlatform() === 'android';
export const isIOS = (): boolean => appPlatform() === 'ios';
/** True when running inside a native shell rather than a browser. */
export const isNativeShell = (): boolean => Capacitor.isNativePlatform();

/** Switches the platform behaviour; tests call it, and it is cleared with no argument. */
export function setPlatformOverride(platform?: AppPlatform): void {
  override = platform;
}
