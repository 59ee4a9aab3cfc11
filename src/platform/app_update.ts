import { Browser } from '@capacitor/browser';
import { EventChannel, MethodChannel, type Ignored, type Subscription } from '../native_bridge/channel';
import { setting, settings } from '../config/env';
import { RECEIVE_TIMEOUT_MS, REQUEST_TIMEOUT_MS, fetchWithin } from '../network/timed_fetch';
import { isNativeShell } from './platform';
import { log } from '../common/log';

/**
 * One report of a package download: the progress in percent with neither flag while it runs, then
 * once either success (progress 100 and the local path of the file) or failure (progress 0).
 */
export type DownloadReport = { progress: number; success: boolean; failure: boolean; path?: string };
export type DownloadListener = (report: DownloadReport) => void;
/** Stops a download; its later reports are not delivered. */
export type CancelDownload = () => void;

const failed: DownloadReport = { progress: 0, success: false, failure: true };

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** Installation packages are fetched, and handed to the installer, only from HTTPS addresses. */
export function isHttpsAddress(url: string): boolean {
  return parse(url)?.protocol === 'https:';
}

const isLoopback = (host: string) => host === 'localhost' || /^127\./.test(host) || host === '[::1]';

/** Paths of packages that our own download fetched over HTTPS; nothing else reaches the installer. */
const verifiedPackages = new Set<string>();

/** A report of the native download: the progress in percent, then the local path of the file. */
export type DownloadEvent = { progress?: number; path?: string };

/** The channel "app_update": installs a package that the native download fetched. */
export type AppUpdateContract = { install(args: { path: string }): Ignored };

declare module '../native_bridge/channel' {
  interface MethodChannels {
    app_update: AppUpdateContract;
  }
  interface EventChannels {
    /** The native download of the package at `url`; an error event when it fails. */
    'app_update.event.download': { args: { url: string }; event: DownloadEvent };
  }
}

const updateChannel = new MethodChannel('app_update');
const downloadChannel = new EventChannel('app_update.event.download');

/**
 * The native shell's half: it downloads the package to the app's storage, reporting
 * {progress} maps and finally {progress: 100, path}, and installs a downloaded file.
 */
export const nativeAppUpdate = {
  download(url: string, onReport: DownloadListener): CancelDownload {
    let live = true;
    const report = (r: DownloadReport) => {
      if (live) onReport(r);
      if (r.success || r.failure) live = false;
    };
    if (!isHttpsAddress(url)) {
      log.warn('update package refused: not an HTTPS address');
      queueMicrotask(() => report(failed));
      return () => undefined;
    }
    // The stream may answer while `listen` is still running, before the subscription is known.
    let ended = false;
    let subscription: Subscription | undefined = undefined;
    const end = () => {
      ended = true;
      subscription?.cancel();
    };
    subscription = downloadChannel.receiveBroadcastStream({ url }).listen(
      (event) => {
        const map = (event ?? {}) as { progress?: unknown; path?: unknown };
        if (typeof map.path === 'string' && map.path !== '') {
          verifiedPackages.add(map.path);
          report({ progress: 100, success: true, failure: false, path: map.path });
          end();
        } else {
          report({ progress: clampPercent(Number(map.progress)), success: false, failure: false });
        }
      },
      () => {
        report(failed);
        end();
      },
    );
    if (ended) subscription.cancel();
    return () => {
      live = false;
      subscription?.cancel();
    };
  },

  async install(path: string): Promise<void> {
    if (!verifiedPackages.has(path)) throw new Error('only a package downloaded over HTTPS is installed');
    await updateChannel.invokeMethod('install', { path });
  },
};

/**
 * The browser's half. A web build has nothing to install: the download is fetched for its
 * progress, and "installing" reloads the page, which loads the deployed new version.
 */
export const webAppUpdate = {
  download(url: string, onReport: DownloadListener): CancelDownload {
    const controller = new AbortController();
    let live = true;
    let timer: ReturnType<typeof setInterval> | undefined;
    const report = (r: DownloadReport) => {
      if (live) onReport(r);
    };
    const stop = () => {
      live = false;
      if (timer) clearInterval(timer);
    };
    void (async () => {
      const target = parse(url);
      const local = target?.protocol === 'http:' && isLoopback(target.hostname);
      if (!target || !(target.protocol === 'https:' || local)) throw new Error('not an HTTPS address');
      // The package may be large: the reply gets the usual bound, and then each piece of the body
      // must follow the last one within the receive time-out, so a stalled download ends as failed.
      await fetchWithin(
        target,
        { signal: controller.signal, cache: 'no-store', credentials: 'omit' },
        REQUEST_TIMEOUT_MS,
        async (response, rearm) => {
          if (!response.ok) throw new Error(`HTTP ${response.status}`);
          const total = Number(response.headers.get('content-length'));
          const sized = Number.isFinite(total) && total > 0;
          let last = 0;
          const progress = (p: number) => {
            const value = clampPercent(p);
            if (value > last && value < 100) {
              last = value;
              report({ progress: value, success: false, failure: false });
            }
          };
          // Without a length the progress is timed: it creeps towards 90 % until the body is in.
          if (!sized) timer = setInterval(() => progress(last + Math.max(1, (90 - last) / 8)), 150);
          if (!response.body) {
            await response.arrayBuffer();
            return;
          }
          const reader = response.body.getReader();
          let loaded = 0;
          for (;;) {
            rearm(RECEIVE_TIMEOUT_MS);
            const { done, value } = await reader.read();
            if (done) break;
            loaded += value.byteLength;
            if (sized) progress((loaded * 100) / total);
          }
        },
      );
      report({ progress: 100, success: true, failure: false, path: target.toString() });
      stop();
    })().catch((error: unknown) => {
      if (!live) return;
      log.warn('update download failed', error instanceof Error ? error.message : String(error));
      report(failed);
      stop();
    });
    return () => {
      stop();
      controller.abort();
    };
  },

  async install(_path: string): Promise<void> {
    window.location.reload();
  },
};

function clampPercent(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.max(0, Math.min(100, Math.floor(value)));
}

/** The store's look-up service; a deployment setting, by default the simulated store. */
export function storeLookupAddress(): string {
  return setting('VITE_APP_STORE_LOOKUP_URL', settings.baseUrl() + 'partner/app-store/lookup');
}

/** The platform services the update check and the update dialog use. */
export const appUpdatePlatform = {
  download(url: string, onReport: DownloadListener): CancelDownload {
    return (isNativeShell() ? nativeAppUpdate : webAppUpdate).download(url, onReport);
  },

  install(path: string): Promise<void> {
    return (isNativeShell() ? nativeAppUpdate : webAppUpdate).install(path);
  },

  /**
   * Asks the store for the app's latest version: a POST without body and without any of the
   * back end's headers. Answers the decoded reply.
   */
  async lookUpInStore(appId: string): Promise<unknown> {
    const url = new URL(storeLookupAddress());
    url.searchParams.set('id', appId);
    return fetchWithin(
      url,
      { method: 'POST', credentials: 'omit', cache: 'no-store' },
      REQUEST_TIMEOUT_MS,
      async (response) => {
        if (!response.ok) throw new Error(`store look-up: HTTP ${response.status}`);
        return JSON.parse(await response.text()) as unknown;
      },
    );
  },

  /** Web addresses only: a store page comes over HTTPS (plain HTTP only on this machine). */
  canOpenUrl(url: string): boolean {
    const target = parse(url);
    if (!target) return false;
    return target.protocol === 'https:' || (target.protocol === 'http:' && isLoopback(target.hostname));
  },

  async openUrl(url: string): Promise<void> {
    await Browser.open({ url });
  },
};
