import { useEffect, useRef, useState } from 'react';

/**
 * Runs `start` once the mount that scheduled it has survived: React's development StrictMode mounts a
 * page, runs its clean-ups and mounts it again, all in one task, so a start put off to the next
 * microtask runs for the mount that stays and never for the one thrown away. Answers the clean-up
 * that cancels it.
 */
export function afterMount(start: () => unknown): () => void {
  let live = true;
  queueMicrotask(() => {
    if (live) start();
  });
  return () => {
    live = false;
  };
}

/**
 * Runs `work` once the frame the browser is about to draw has been painted (a frame, then a task),
 * for what must not hold back what that frame shows. Without frames (a test's document), in the
 * next task.
 */
export function afterPaint(work: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(work, 0));
  else setTimeout(work, 0);
}

/** What a page's lifetime gives its handlers: the signal of the mount now on screen. */
export type Lifetime = {
  /** Aborted when the page goes; read it when a request starts, not once for the page. */
  readonly signal: AbortSignal;
};

/**
 * The page's lifetime, owned by an effect: each mount makes its own controller and its clean-up
 * aborts it, so a page mounted again (StrictMode, a keep-alive) works with a live signal instead of
 * one a clean-up already aborted. Handlers take `signal` when they start and test it after each await.
 */
export function useLifetime(): Lifetime {
  const controller = useRef<AbortController | null>(null);
  const [life] = useState<Lifetime>(() => ({
    get signal() {
      controller.current ??= new AbortController();
      return controller.current.signal;
    },
  }));
  useEffect(() => {
    // A signal read during the first render belongs to this mount; one aborted by an earlier
    // clean-up is replaced.
    if (!controller.current || controller.current.signal.aborted) controller.current = new AbortController();
    const mine = controller.current;
    return () => mine.abort();
  }, []);
  return life;
}

/**
 * The work a page starts when it opens (its first loads, a poll), once per mount that survives,
 * with a signal that aborts when that mount goes. `start` may answer a clean-up of its own.
 */
export function useMountEffect(start: (signal: AbortSignal) => void | (() => void)): void {
  const latest = useRef(start);
  latest.current = start;
  useEffect(() => {
    const controller = new AbortController();
    let cleanup: void | (() => void);
    const cancel = afterMount(() => {
      cleanup = latest.current(controller.signal);
    });
    return () => {
      cancel();
      controller.abort();
      if (typeof cleanup === 'function') cleanup();
    };
  }, []);
}

/**
 * Runs `leave` when the component really goes, not for StrictMode's clean-up between its two mounts:
 * for what cannot be taken back by the mount that follows (a native view told to remove itself).
 */
export function useUnmount(leave: () => void): void {
  const latest = useRef(leave);
  latest.current = leave;
  const pending = useRef<{ cancelled: boolean } | null>(null);
  useEffect(() => {
    if (pending.current) pending.current.cancelled = true;
    pending.current = null;
    return () => {
      const departure = { cancelled: false };
      pending.current = departure;
      queueMicrotask(() => {
        if (!departure.cancelled) latest.current();
      });
    };
  }, []);
}

/**
 * When the component's state was initialised (its first render): a page's first load waits its
 * delay from then, not from its first commit, so the time its first render takes counts towards
 * the wait. On the page's wall clock (`Date.now()`), which a test's fake timers move.
 */
export function useInitialisedAt(): number {
  const [at] = useState(() => Date.now());
  return at;
}

/** What is left of a `delay` counted from `since` (a component's `useInitialisedAt()`). */
export function delayLeft(since: number, delay: number): number {
  return Math.max(0, since + delay - Date.now());
}
