import { Apis } from '../../config/apis';
import { REQUEST_TIMEOUT_MS, fetchWithin } from '../../network/timed_fetch';
import { NETWORK_FAILURE } from '../../network/http_exception';
import { decodeReply, type CallResult } from '../../network/reply';

/**
 * The simulated city's map data, which the simulated operator serves beside its other calls: the
 * shapes a web map draws where no tiles are configured, and the places of the native place search.
 * A real back end does not serve these paths; the web halves then do without them.
 */
function address(path: string): string {
  const apis = Apis._sharedInstance;
  return apis.url(apis.v6, 'sandboxMap/' + path);
}

/** A plain GET to the operator's address: no headers, no credentials, no redirect, bounded in time. */
async function ask<T>(url: string): Promise<CallResult<T>> {
  try {
    return await fetchWithin(
      url,
      { credentials: 'omit', redirect: 'error' },
      REQUEST_TIMEOUT_MS,
      async (response) => {
        if (!response.ok) return { ok: false, kind: 'server', message: NETWORK_FAILURE } as const;
        return decodeReply<T>(await response.text());
      },
    );
  } catch {
    return { ok: false, kind: 'network', message: NETWORK_FAILURE };
  }
}

/** GeoJSON of the city's water, green areas, roads and railway. */
export const cityShapes = () => ask<{ type: 'FeatureCollection'; features: unknown[] }>(address('shapes'));

/** The city's places whose name or address holds the keyword, nearest to the point first. */
export const cityPlaces = (query: { key: string; latitude: number; longitude: number }) =>
  ask<Record<string, unknown>[]>(
    `${address('places')}?${new URLSearchParams({
      key: query.key,
      latitude: String(query.latitude),
      longitude: String(query.longitude),
    })}`,
  );
