import type { WebviewTarnwickArgs } from '../webview/webview_tarnwick';

/** What an event of the native navigation asks the shell to do. */
export type NavigationAction = { kind: 'ended' } | { kind: 'indoor'; args: WebviewTarnwickArgs };

const ADDRESS_KEYS = ['key', 'mapID', 'appName', 'berthNo', 'isCar', 'floorName'] as const;

const text = (value: unknown): string | undefined =>
  value === null || value === undefined ? undefined : String(value);

/**
 * Reads one event of the `navigation_event` channel (a JSON text): "xxx" set means the navigation
 * ended; otherwise it asks for indoor navigation, whose address is `navUrl` with the six values of
 * the event as query values. Anything else (not a map, an address value missing) asks for nothing.
 */
export function readNavigationEvent(event: unknown, navUrl: string): NavigationAction | undefined {
  let map: unknown = event;
  if (typeof event === 'string') {
    try {
      map = JSON.parse(event);
    } catch {
      return undefined;
    }
  }
  if (map === null || typeof map !== 'object' || Array.isArray(map)) return undefined;
  const m = map as Record<string, unknown>;
  if (m.xxx !== null && m.xxx !== undefined) return { kind: 'ended' };
  const values = ADDRESS_KEYS.map((key) => text(m[key]));
  if (values.some((v) => v === undefined)) return undefined;
  // The values come from outside the app: each is percent-encoded so none can add to the address.
  const query = ADDRESS_KEYS.map((key, i) => `${key}=${encodeURIComponent(values[i]!)}`).join('&');
  return {
    kind: 'indoor',
    args: {
      locationId: text(m.locationId),
      parkingLotId: text(m.parkingLotId),
      serviceUrl: text(m.serviceUrl),
      url: `${navUrl}?${query}`,
      vehicleId: text(m.vehicleId),
      navigationSpaceCode: text(m.navigationCode) ?? null,
    },
  };
}
