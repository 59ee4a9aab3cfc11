import { REQUEST_TIMEOUT_MS, fetchWithin } from './timed_fetch';

/** A picture downloaded from an address that is not the back end's. */
export type DownloadedImage = { bytes: Uint8Array; contentType: string };

/**
 * Downloads a picture with a plain GET: none of the app's headers (they go to the back end only),
 * no redirect followed, bounded in time. Answers null for anything but a 200 reply with an image.
 */
export async function downloadImage(url: string): Promise<DownloadedImage | null> {
  try {
    return await fetchWithin(
      url,
      { redirect: 'error', credentials: 'omit' },
      REQUEST_TIMEOUT_MS,
      async (r) => {
        const contentType = r.headers.get('content-type') ?? '';
        if (r.status !== 200 || !contentType.toLowerCase().startsWith('image/')) return null;
        return { bytes: new Uint8Array(await r.arrayBuffer()), contentType };
      },
    );
  } catch {
    return null;
  }
}
