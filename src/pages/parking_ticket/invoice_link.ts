import { appOrigin } from '../../config/env';

/**
 * The invoice document's address as it may be opened: only an https address, or one on the app's
 * own origin (where the simulated operator serves its documents). Anything else (javascript:,
 * data:, plain http elsewhere, a text that is no address) opens nothing.
 */
export function documentAddress(link: unknown): string | undefined {
  if (typeof link !== 'string' || link.trim() === '') return undefined;
  let url: URL;
  try {
    // A path is on the app's own origin.
    url = new URL(link.trim(), appOrigin() + '/');
  } catch {
    return undefined;
  }
  if (url.protocol === 'https:' || url.origin === appOrigin()) return url.toString();
  return undefined;
}
