/**
 * Writes the world to storage once a burst of replies is out, instead of after each reply: a page
 * that opens with six calls serialises the world once, when the main thread is idle, not six times
 * between its frames. Whatever is still to write is written at once when the page is hidden or
 * goes away (a reload, a closed tab), so a reload finds every reply's change.
 */
export function saveSoon(save: () => void, target: Window = window): { soon: () => void; now: () => void } {
  let pending: number | undefined;
  const idle = typeof target.requestIdleCallback === 'function';
  const cancel = () => {
    if (pending === undefined) return;
    if (idle) target.cancelIdleCallback(pending);
    else target.clearTimeout(pending);
    pending = undefined;
  };
  const now = () => {
    cancel();
    save();
  };
  const flush = () => {
    if (pending !== undefined) now();
  };
  target.addEventListener('pagehide', flush);
  target.document.addEventListener('visibilitychange', () => {
    if (target.document.visibilityState === 'hidden') flush();
  });
  return {
    soon: () => {
      if (pending !== undefined) return;
      pending = idle ? target.requestIdleCallback(now, { timeout: 500 }) : target.setTimeout(now, 100);
    },
    now,
  };
}
