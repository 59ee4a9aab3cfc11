import { Geolocation } from '@capacitor/geolocation';
import { isNativeShell } from './platform';

/**
 * The runtime status of the location permission, in the words the app's rules use:
 * "granted"; "denied" (not granted, may be asked); "restricted" (limited by the system, may be asked
 * again); "permanentlyDenied" (the user said never, or the device cannot locate at all).
 */
export type LocationPermissionStatus = 'granted' | 'denied' | 'restricted' | 'permanentlyDenied';

type CapacitorState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

function fromCapacitor(state: CapacitorState | undefined): LocationPermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied';
    default:
      // Capacitor reports "denied" only once the system no longer shows the prompt.
      return 'permanentlyDenied';
  }
}

function fromBrowser(state: PermissionState | undefined): LocationPermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

function geolocationApi(): Geolocation | undefined {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : undefined;
}

async function browserStatus(): Promise<LocationPermissionStatus> {
  if (!geolocationApi()) return 'permanentlyDenied';
  try {
    const permissions = typeof navigator !== 'undefined' ? navigator.permissions : undefined;
    if (!permissions) return 'denied';
    return fromBrowser((await permissions.query({ name: 'geolocation' })).state);
  } catch {
    // Browsers without the geolocation entry in the Permissions API: unknown, so it may be asked.
    return 'denied';
  }
}

/** A browser has no request call of its own: asking for one position shows its prompt. */
function browserPrompt(timeoutMs: number): Promise<boolean> {
  const api = geolocationApi();
  if (!api) return Promise.resolve(false);
  return new Promise((resolve) => {
    api.getCurrentPosition(
      () => resolve(true),
      () => resolve(false),
      { timeout: timeoutMs, maximumAge: 60_000 },
    );
  });
}

/**
 * The location permission through the platform's runtime-permission service (Capacitor's Geolocation
 * permissions on a device, the Permissions API in a browser). Tests replace its members with spies.
 */
export const locationPermission = {
  async status(): Promise<LocationPermissionStatus> {
    if (isNativeShell()) {
      try {
        return fromCapacitor((await Geolocation.checkPermissions()).location);
      } catch {
        // Location services switched off make the check itself fail.
        return 'restricted';
      }
    }
    return browserStatus();
  },

  async request(): Promise<LocationPermissionStatus> {
    if (isNativeShell()) {
      try {
        return fromCapacitor((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
      } catch {
        return 'restricted';
      }
    }
    const before = await browserStatus();
    if (before === 'granted' || before === 'permanentlyDenied') return before;
    if (await browserPrompt(15_000)) return 'granted';
    // The prompt may have been dismissed without an answer (still askable) or refused for good.
    return browserStatus();
  },
};
