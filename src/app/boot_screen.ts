import { useEffect } from 'react';
import { warmPlaceholderPictures } from '../common/page_base_handler';

/**
 * `index.html` paints a static start screen before any script runs, so the first paint is the
 * app's own and not an empty page. It stays until the first page has something to read (its own
 * `useFirstScreen`), or its failure placeholder, and goes in the same frame, so what is read first
 * is painted at once.
 */
export function removeBootScreen(doc: Document = document): void {
  doc.getElementById('boot-screen')?.remove();
}

/** A first page that never says it is readable still gives up the start screen after this long. */
export const BOOT_SCREEN_LIMIT_MS = 1500;

let marked = false;
let limit: ReturnType<typeof setTimeout> | undefined;

/**
 * The first readable content is painted: marks "first-screen" (for measuring start-up in a real
 * browser) and takes the start screen away. Only the first call counts.
 */
export function markFirstScreen(): void {
  if (marked) return;
  marked = true;
  clearTimeout(limit);
  requestAnimationFrame(() => {
    performance.mark?.('first-screen');
    removeBootScreen();
    warmPlaceholderPictures();
  });
}

/** A page mounted: if no page says it is readable soon, the start screen goes anyway. */
export function firstPageMounted(): void {
  if (marked || limit !== undefined) return;
  limit = setTimeout(() => {
    removeBootScreen();
    warmPlaceholderPictures();
  }, BOOT_SCREEN_LIMIT_MS);
}

/** For a page whose content is what a user reads first (consent, login, the home tab). */
export function useFirstScreen(ready = true): void {
  useEffect(() => {
    if (ready) markFirstScreen();
  }, [ready]);
}
