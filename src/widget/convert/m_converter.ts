import { paramText } from '../../network/query';

const EARTH_RADIUS_M = 6378138;
const PI = 3.141592653589793;

const rad = (degrees: number) => (degrees * PI) / 180;

/** Display text of a distance in metres: whole metres below 1000, else kilometres with two decimals. */
export function distanceText(metres: number): string {
  return metres < 1000 ? `${metres.toFixed(0)}m` : `${(metres / 1000).toFixed(2)}km`;
}

/**
 * Display text of a distance on the detail and station pages: kilometres with two decimals only
 * above 1000 metres, else whole metres (999.6 and 1000 both read "1000m").
 */
export function distanceTextAbove1000(metres: number): string {
  return metres > 1000 ? `${(metres / 1000).toFixed(2)}km` : `${Math.round(metres).toFixed(0)}m`;
}

export class MConverter {
  /**
   * The query part of a GET address for `map`: "?" and the pairs in the map's key order, each key
   * and value percent-encoded as a query component, so a user's text holding "&", "=", "#" or spaces
   * stays one value. Values travel as the HTTP layer sends them (lists and maps as JSON) and absent
   * ones (null, undefined) are left out rather than sent as the word "null". No map gives "" (the
   * address stays as it is); an empty map gives "?" alone.
   */
  static jsonToUrlFormat(map: Record<string, unknown> | null | undefined): string {
    if (map === null || map === undefined) return '';
    const search = new URLSearchParams();
    for (const [key, value] of Object.entries(map)) {
      const text = paramText(value);
      if (text !== undefined) search.append(key, text);
    }
    return '?' + search.toString();
  }

  /** Great-circle distance between two points in degrees (haversine), as display text. */
  getDistance(lat1: number, lng1: number, lat2: number, lng2: number): string {
    const phi1 = rad(lat1);
    const phi2 = rad(lat2);
    const dLambda = rad(lng1) - rad(lng2);
    const a = Math.sin((phi1 - phi2) / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
    // Rounding can carry `a` a hair past 1 for points on opposite sides of the earth.
    return distanceText(2 * Math.asin(Math.sqrt(Math.min(1, a))) * EARTH_RADIUS_M);
  }
}
