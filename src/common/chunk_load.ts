import { HttpException, NETWORK_FAILURE } from '../network/http_exception';
import { isNativeShell } from '../platform/platform';

/**
 * Code split into chunks is fetched on first use, so it can fail like any request: offline, or in a
 * tab left open across a new deployment whose old chunks are gone. These helpers tell such a
 * failure from a fault of the code itself and load again in a way that can succeed.
 */

const CHUNK_FAILURE =
  /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed|Unable to preload CSS|Loading (CSS )?chunk .* failed/i;

/** Whether the error is a chunk (script or its styles) that could not be downloaded. */
export function isChunkLoadError(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return error.name === 'ChunkLoadError' || CHUNK_FAILURE.test(error.message);
}

/** The address of the module a failed dynamic import names, when the browser gives it. */
function failedModuleUrl(error: unknown): string | undefined {
  if (!(error instanceof Error)) return undefined;
  return /(https?:\/\/\S+?\.(?:m?js|jsx|tsx?)(?:\?\S*)?)(?=$|\s)/.exec(error.message)?.[1];
}

/**
 * Whether the app's code is out of reach: it is served over the network (in a native shell it is
 * in the app) and the browser says it has no network at all. A browser may remember a module it
 * could not download, and the modules preloaded along with it, for the life of the page, so that
 * they would not load even once the network is back: without a network, none is asked for.
 */
export function codeOutOfReach(): boolean {
  return !isNativeShell() && typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** The failure of an import that was not even tried, without a network. */
function outOfReach(): Error {
  const error = new Error('Failed to fetch dynamically imported module: no network');
  error.name = 'ChunkLoadError';
  return error;
}

/** Modules whose download failed once in this page's life. */
const failedBefore = new Set<string>();
let retrySerial = 0;

/**
 * Runs `load` (a dynamic import); without a network (`codeOutOfReach`) it fails at once, asking
 * for nothing. Some browsers fetch a failed import again when it is asked for again; others
 * remember the failure under its address for the life of the page, so a module that fails a
 * second time is asked for under a fresh address.
 */
export async function loadChunk<T>(load: () => Promise<T>): Promise<T> {
  if (codeOutOfReach()) throw outOfReach();
  try {
    return await load();
  } catch (error) {
    const url = isChunkLoadError(error) ? failedModuleUrl(error) : undefined;
    if (!url || !failedBefore.has(url)) {
      if (url) failedBefore.add(url);
      throw error;
    }
    const fresh = `${url}${url.includes('?') ? '&' : '?'}retry=${++retrySerial}`;
    try {
      return (await import(/* @vite-ignore */ fresh)) as T;
    } catch {
      // Still not downloadable: the caller sees the failure it knows how to show.
      throw error;
    }
  }
}

/**
 * For code that a tap loads on first use: a chunk that cannot be downloaded fails like a request
 * without network, with the text the request layer shows, so the page's usual failure tip covers
 * it and the tap can simply be tried again.
 */
export async function loadOnTap<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await loadChunk(load);
  } catch (error) {
    if (isChunkLoadError(error)) throw new HttpException(NETWORK_FAILURE);
    throw error;
  }
}

/**
 * Vite reports a style sheet of a chunk that failed to preload with "vite:preloadError". The import
 * then fails (and the page shows its retry), but the failed `<link>` stays in the document, and a
 * later load would take it for loaded and show the page without its styles: remove it so the retry
 * fetches the sheet again.
 */
export function installPreloadErrorHandler(target: Window = window): () => void {
  const onError = (event: Event) => {
    const payload = (event as Event & { payload?: unknown }).payload;
    const message = payload instanceof Error ? payload.message : String(payload ?? '');
    const href = /Unable to preload CSS for (\S+)/.exec(message)?.[1];
    if (!href) return;
    for (const link of target.document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')) {
      if (link.getAttribute('href') === href || link.href === href) link.remove();
    }
  };
  target.addEventListener('vite:preloadError', onError);
  return () => target.removeEventListener('vite:preloadError', onError);
}
