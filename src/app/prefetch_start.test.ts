/*
 * Checks when prefetchAfterStart calls its loader and what its returned stop does. Each case takes
 * fresh modules and mock functions from freshStart, marks the first screen, then moves a fake
 * clock forward. The loader stands in for the chunk import, so a call to it marks the moment a
 * download would begin.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** The start's state (first screen, idle) lives in its modules: fresh copies for each case. */
async function freshStart() {
  // Must precede the imports: they then share one new registry, so `boot` and `idle` are the
  // instances prefetch_start itself uses.
  vi.resetModules();
  const boot = await import('./boot_screen');
  const idle = await import('../common/start_idle');
  const { prefetchAfterStart } = await import('./prefetch_start');
  const stop = vi.fn();
  const prefetchPages = vi.fn(() => stop);
  const load = vi.fn(async () => ({ prefetchPages }));
  return { boot, idle, prefetchAfterStart, load, prefetchPages, stop };
}

describe('starting the fetch ahead', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    // No resource timing: the quiet time runs from the first screen.
    vi.stubGlobal('PerformanceObserver', undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('waits for the first screen to paint and the start to be idle; its code is loaded only then', async () => {
    const { boot, idle, prefetchAfterStart, load, prefetchPages, stop } = await freshStart();
    const end = prefetchAfterStart(load);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(load).not.toHaveBeenCalled();

    boot.markFirstScreen();
    // Long enough for one faked animation frame, which comes every 16 ms.
    await vi.advanceTimersByTimeAsync(20);
    expect(performance.getEntriesByName('first-screen')).not.toHaveLength(0);
    await vi.advanceTimersByTimeAsync(idle.START_QUIET_MS - 100);
    expect(load).not.toHaveBeenCalled();
    // Before this step START_QUIET_MS - 80 has passed since the mark (20 - 100); after it,
    // START_QUIET_MS + 120.
    await vi.advanceTimersByTimeAsync(200);
    await vi.waitFor(() => expect(prefetchPages).toHaveBeenCalledTimes(1), { timeout: 15_000 });
    expect(load).toHaveBeenCalledTimes(1);

    // Prefetching is already running, so ending must reach the stop that prefetchPages returned.
    end();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('loads nothing when stopped before the start is idle', async () => {
    const { boot, idle, prefetchAfterStart, load } = await freshStart();
    const end = prefetchAfterStart(load);
    boot.markFirstScreen();
    await vi.advanceTimersByTimeAsync(20);
    end();
    await vi.advanceTimersByTimeAsync(idle.START_IDLE_LIMIT_MS * 2);
    expect(load).not.toHaveBeenCalled();
  });
});
