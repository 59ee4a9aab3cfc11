import { settings } from '../config/env';

type ShellWindow = {
  CapacitorCustomPlatform?: { name?: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
};

/**
 * The platform the app runs on, told the way the Capacitor runtime tells it (its native shells
 * put their bridge on the window before any script runs), without loading the runtime for it: a
 * browser start never needs it.
 */
function shellPlatform(): string {
  const win = (typeof window !== 'undefined' ? window : undefined) as ShellWindow | undefined;
  if (win?.CapacitorCustomPlatform?.name) return win.CapacitorCustomPlatform.name;
  if (win?.androidBridge) return 'android';
  if (win?.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

export type AppPlatform = 'android' | 'ios';

let override: AppPlatform | undefined;

/** Android or iOS behaviour: the native platform, or in a browser the `VITE_PLATFORM` setting. */
export function appPlatform(): AppPlatform {
  if (override) return override;
  const native = shellPlatform();
  return native === 'android' || native === 'ios' ? native : settings.webPlatform();
}

export const isAndroid = (): boolean => appPlatform() === 'android';
export const isIOS = (): boolean => appPlatform() === 'ios';
/** True when running inside a native shell rather than a browser. */
export const isNativeShell = (): boolean => shellPlatform() !== 'web';

/** Switches the platform behaviour; tests call it, and it is cleared with no argument. */
export function setPlatformOverride(platform?: AppPlatform): void {
  override = platform;
}
