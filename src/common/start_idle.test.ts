/*
 * Plays the app's start on a hand-moved clock and a fake resource observer, to see when queued
 * work runs. Work is registered with `afterStartIdle`, the countdown begins with `watchStartIdle`,
 * and `finish` calls back the observers registered at that moment, as a finished download would.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** The module keeps whether the start is idle: a fresh copy for each case. */
async function freshStartIdle() {
  vi.resetModules();
  return import('./start_idle');
}

/** A stand-in for the browser's resource timing: `finish()` reports one finished download. */
let observers: Array<() => void> = [];
const finish = () => observers.forEach((notify) => notify());

describe('the start turning idle', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    observers = [];
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        private readonly notify: () => void;
        constructor(notify: () => void) {
          this.notify = notify;
        }
        observe() {
          observers.push(this.notify);
        }
        disconnect() {
          observers = observers.filter((n) => n !== this.notify);
        }
      },
    );
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('waits for the first screen, then for a quiet network: each finished download starts the quiet time again', async () => {
    const idle = await freshStartIdle();
    const work = vi.fn();
    idle.afterStartIdle(work);
    // Twelve seconds pass without effect: the limit counts from `watchStartIdle`, not from the
    // import.
    vi.advanceTimersByTime(idle.START_IDLE_LIMIT_MS * 2);
    expect(work).not.toHaveBeenCalled();

    idle.watchStartIdle();
    // The quiet time is 1000 ms. After 900 ms a download finishes, and 900 ms later only 900 of
    // the new count have passed, so the work still waits for the last 100.
    vi.advanceTimersByTime(idle.START_QUIET_MS - 100);
    finish();
    vi.advanceTimersByTime(idle.START_QUIET_MS - 100);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    // Turning idle puts the work on a timer of its own, which needs one more step of the clock.
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
    expect(observers).toEqual([]);

    // Once idle, later work runs at once (after the current task).
    const late = vi.fn();
    idle.afterStartIdle(late);
    expect(late).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(late).toHaveBeenCalledTimes(1);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('counts the start idle at its limit however busy the network stays', async () => {
    const idle = await freshStartIdle();
    const work = vi.fn();
    idle.afterStartIdle(work);
    idle.watchStartIdle();
    // Twelve rounds of 500 ms, each shorter than the quiet time, bring the clock to 6000 ms. The
    // limit fires there, but the work it releases is still on its own timer, so it has not been
    // called yet.
    for (let t = 0; t < idle.START_IDLE_LIMIT_MS - 100; t += 500) {
      finish();
      vi.advanceTimersByTime(500);
    }
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs no work given up before the start is idle, nor after', async () => {
    const idle = await freshStartIdle();
    const early = vi.fn();
    // The second pair of parentheses calls the returned function at once, taking the work out of
    // the queue.
    idle.afterStartIdle(early)();
    idle.watchStartIdle();
    vi.advanceTimersByTime(idle.START_QUIET_MS);
    const late = vi.fn();
    // This work was never queued but handed straight to a timer, so only the `cancelled` flag
    // holds it back.
    idle.afterStartIdle(late)();
    vi.runAllTimers();
    expect(early).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
  });
});
