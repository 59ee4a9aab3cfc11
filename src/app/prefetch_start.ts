import { afterStartIdle } from '../common/start_idle';

/**
 * Starts fetching ahead the code of the pages the screens' openers name (prefetch_pages.ts), once
 * the start is idle: its first screen has painted and the network has been quiet since (see
 * start_idle.ts). Its code is a chunk of its own, downloaded then; the start carries only this.
 * Returns the stop.
 */
export function prefetchAfterStart(
  load: () => Promise<{ prefetchPages: () => () => void }> = () => import('./prefetch_pages'),
): () => void {
  let ended = false;
  let stop: (() => void) | undefined;
  const cancel = afterStartIdle(() => {
    void load().then(
      ({ prefetchPages }) => {
        if (!ended) stop = prefetchPages();
      },
      () => undefined,
    );
  });
  return () => {
    ended = true;
    cancel();
    stop?.();
  };
}
