import type { EnvironmentMap } from '../../config/channels';
import { originOf } from '../../platform/web/views/web_view';

/** The mall page's own query values, in the order the caller gives them. */
export type MallParams = Record<string, unknown>;

/** A query value as text; an absent one (none, null, an empty text) is left out of the address. */
function queryValue(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'boolean') return String(value);
  return undefined;
}

/**
 * The address the mall page opens at: the page's address with the user id, the project id and the
 * caller's values, each percent-encoded. The login token is never part of it: the page is handed the
 * token by message once it has loaded, so it stays out of the address, the history and every log.
 * Answers null for an address that is no web address.
 */
export function mallAddress(
  url: string,
  userId: string,
  projectId: string,
  params: MallParams = {},
): string | null {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return null;
  }
  if (address.protocol !== 'https:' && address.protocol !== 'http:') return null;
  const entries: [string, unknown][] = [
    ['userId', userId],
    ['projectId', projectId],
    ...Object.entries(params),
  ];
  for (const [key, value] of entries) {
    const shown = queryValue(value);
    if (shown !== undefined) address.searchParams.append(key, shown);
  }
  return address.toString();
}

/** The origins that are the mall: those of the configured "shop" and "app_equity" addresses. */
export function mallOrigins(pro: EnvironmentMap): string[] {
  const origins = [pro.shop, pro.app_equity]
    .map((value) => (typeof value === 'string' ? originOf(value) : null))
    .filter((origin): origin is string => origin !== null);
  return [...new Set(origins)];
}

/**
 * The origin the page trusts: the opened address's, when it is one of the mall's; null otherwise, and
 * then the page is shown but never handed the token nor heard.
 */
export function trustedMallOrigin(address: string | null, pro: EnvironmentMap): string | null {
  const origin = address === null ? null : originOf(address);
  return origin !== null && mallOrigins(pro).includes(origin) ? origin : null;
}
