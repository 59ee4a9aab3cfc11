import { useLayoutEffect } from 'react';
import { warmPlaceholderPictures } from '../common/page_base_handler';
import { afterStartIdle, watchStartIdle } from '../common/start_idle';

/**
 * `index.html` paints a static start screen before any script runs, so the first paint is the
 * app's own and not an empty page. It stays until the first page has something to read (its own
 * `useFirstScreen`), or its failure placeholder, and goes in the same commit, so what is read
 * first is painted at once.
 */
export function removeBootScreen(doc: Document | undefined = globalThis.document): void {
  // A late timer may find no document any more (a test's page environment gone): nothing to remove.
  doc?.getElementById('boot-screen')?.remove();
}

/** A first page that never says it is readable still gives up the start screen after this long. */
export const BOOT_SCREEN_LIMIT_MS = 1500;

let marked = false;
let limit: ReturnType<typeof setTimeout> | undefined;
let released = false;
let waiting: Array<() => void> = [];

/**
 * Runs `work` once the first screen has painted (at once when it has): what the start does in the
 * background then does not compete with the first paint for the main thread.
 */
export function afterFirstScreen(work: () => void): void {
  if (released) setTimeout(work, 0);
  else waiting.push(work);
}

function releaseWaiting(): void {
  // The limit may have released already when the first screen is marked after all.
  if (released) return;
  released = true;
  const run = waiting;
  waiting = [];
  for (const work of run) setTimeout(work, 0);
  watchStartIdle();
  // The placeholders' pictures show only when a page fails: they wait for the start to be idle.
  afterStartIdle(warmPlaceholderPictures);
}

/**
 * The first readable content is painted: marks "first-screen" (for measuring start-up in a real
 * browser) and takes the start screen away. Only the first call counts.
 */
export function markFirstScreen(): void {
  if (marked) return;
  marked = true;
  clearTimeout(limit);
  // Gone in the commit that brings the content, so the browser lays out and paints the screen once;
  // the mark waits for the frame that paints it.
  removeBootScreen();
  requestAnimationFrame(() => {
    performance.mark?.('first-screen');
    releaseWaiting();
  });
}

/** A page mounted: if no page says it is readable soon, the start screen goes anyway. */
export function firstPageMounted(): void {
  if (marked || limit !== undefined) return;
  limit = setTimeout(() => {
    removeBootScreen();
    releaseWaiting();
  }, BOOT_SCREEN_LIMIT_MS);
}

/** For a page whose content is what a user reads first (consent, login, the home tab). */
export function useFirstScreen(ready = true): void {
  useLayoutEffect(() => {
    if (ready) markFirstScreen();
  }, [ready]);
}
