/**
 * The start is idle once its first screen has painted and the network has then been quiet for a
 * while (no download finished for START_QUIET_MS), or at the latest START_IDLE_LIMIT_MS after that
 * paint. What no first screen shows (the pull-to-refresh gestures, the scanner's code, the picture
 * cache's index, the failure placeholders' pictures) waits for it, so it does not take bandwidth
 * or the main thread from the code, data and pictures the screen is still drawing.
 */
export const START_QUIET_MS = 1000;
export const START_IDLE_LIMIT_MS = 6000;

let watching = false;
let idle = false;
let waiting: Array<() => void> = [];

/** Called once the first screen has painted (or the start screen gave up waiting for it). */
export function watchStartIdle(): void {
  if (watching) return;
  watching = true;
  let quiet: ReturnType<typeof setTimeout> | undefined;
  let observer: PerformanceObserver | undefined;
  const done = () => {
    clearTimeout(quiet);
    clearTimeout(limit);
    observer?.disconnect();
    idle = true;
    const run = waiting;
    waiting = [];
    for (const work of run) runWhenIdle(work);
  };
  const restart = () => {
    clearTimeout(quiet);
    quiet = setTimeout(done, START_QUIET_MS);
  };
  const limit = setTimeout(done, START_IDLE_LIMIT_MS);
  if (typeof PerformanceObserver === 'function') {
    try {
      observer = new PerformanceObserver(restart);
      observer.observe({ type: 'resource' });
    } catch {
      observer = undefined;
    }
  }
  restart();
}

/** In the main thread's next idle moment (soon, in a browser without idle callbacks). */
function runWhenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 1000 });
  else setTimeout(work, 0);
}

/**
 * Runs `work` once the start is idle (soon when it is already). The returned function gives the
 * work up if it has not run yet: a page's clean-up calls it.
 */
export function afterStartIdle(work: () => void): () => void {
  let cancelled = false;
  const once = () => {
    if (!cancelled) work();
  };
  if (idle) runWhenIdle(once);
  else waiting.push(once);
  return () => {
    cancelled = true;
    waiting = waiting.filter((w) => w !== once);
  };
}

/** Resolves once the start is idle. */
export const startIdle = (): Promise<void> => new Promise((resolve) => afterStartIdle(resolve));
