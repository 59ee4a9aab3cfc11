import { log } from '../common/log';

type WakeLockSentinel = { release(): Promise<void>; released: boolean };
type WakeLockApi = { request(type: 'screen'): Promise<WakeLockSentinel> };

/**
 * Keeps the screen on until the returned function is called. The browser drops the lock while the
 * page is hidden, so it is asked again each time the page shows; where there is no wake lock the
 * screen follows the system's own timeout.
 */
export function keepScreenOn(): () => void {
  const api = (typeof navigator !== 'undefined' ? navigator : undefined) as
    (Navigator & { wakeLock?: WakeLockApi }) | undefined;
  if (!api?.wakeLock || typeof document === 'undefined') return () => undefined;
  let sentinel: WakeLockSentinel | null = null;
  let ended = false;
  const acquire = () => {
    if (ended || document.visibilityState !== 'visible') return;
    api.wakeLock!.request('screen').then(
      (lock) => {
        if (ended) void lock.release();
        else sentinel = lock;
      },
      (error) => log.info('屏幕常亮不可用', error instanceof Error ? error.message : String(error)),
    );
  };
  const onVisibility = () => {
    if (sentinel?.released !== false) acquire();
  };
  acquire();
  document.addEventListener('visibilitychange', onVisibility);
  return () => {
    ended = true;
    document.removeEventListener('visibilitychange', onVisibility);
    void sentinel?.release().catch(() => undefined);
    sentinel = null;
  };
}

/**
 * The app going to the background ("paused") and coming back ("resumed"): the page's visibility
 * in a browser, the app's state in a native shell (whose web view reports the same).
 */
export function onAppLifecycle(listener: (state: 'paused' | 'resumed') => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const onChange = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}
