import { useCallback, useEffect, useRef } from 'react';

/**
 * One-shot delays owned by the page: each runs only while the mount that set it is on screen, and
 * every delay still waiting is cancelled by the clean-up.
 */
export function useLater(): (ms: number, fn: () => void) => void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    const pending = timers.current;
    return () => {
      alive.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  return useCallback((ms: number, fn: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (alive.current) fn();
    }, ms);
    timers.current.add(timer);
  }, []);
}

/**
 * Whether the page shows its failure placeholder: after a failed load, and through the retry's load
 * until it settles, so the placeholder (with its guard against quick retries) stays in place.
 */
export function useShowsFailure(status: string): boolean {
  const settled = useRef(status);
  if (status !== 'loading') settled.current = status;
  return settled.current === 'error' || settled.current === 'offline';
}
