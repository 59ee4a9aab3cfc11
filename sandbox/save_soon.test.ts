/*
 * Checks how `saveSoon` gathers many requests to save into one write. Each row starts a burst of
 * `soon` calls, then triggers a write by timer, page event or `now`, and counts the calls to
 * `save`. The last test covers a reload with nothing waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveSoon } from './save_soon';

describe('the world written once a burst of replies is out', () => {
  // Fake timers let a test pass a second at once, and must be in place before `saveSoon` sets any
  // timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<[string, (saving: ReturnType<typeof saveSoon>) => void, number]>([
    ['a burst of replies, then a quiet moment', () => vi.advanceTimersByTime(1000), 1],
    ['a burst of replies, then a reload', () => window.dispatchEvent(new Event('pagehide')), 1],
    [
      'a burst of replies, then the tab hidden',
      () => {
        // `visibilityState` has no setter, so its getter is mocked before the event is sent.
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
      },
      1,
    ],
    [
      'a burst, an immediate write, then a quiet moment',
      (saving) => {
        // The later timer advance shows that an immediate write leaves no second one behind.
        saving.now();
        vi.advanceTimersByTime(1000);
      },
      1,
    ],
    [
      'a burst, a reload, then a quiet moment',
      () => {
        window.dispatchEvent(new Event('pagehide'));
        vi.advanceTimersByTime(1000);
      },
      1,
    ],
  ])('%s: written %i time', (_, then, writes) => {
    const save = vi.fn();
    const saving = saveSoon(save);
    for (let i = 0; i < 6; i++) saving.soon();
    // Asking for a save must not write synchronously.
    expect(save).not.toHaveBeenCalled();
    then(saving);
    expect(save).toHaveBeenCalledTimes(writes);
  });

  it('writes nothing on a reload when every reply is already written, and again after the next reply', () => {
    const save = vi.fn();
    const saving = saveSoon(save);
    window.dispatchEvent(new Event('pagehide'));
    expect(save).not.toHaveBeenCalled();
    saving.soon();
    vi.advanceTimersByTime(1000);
    saving.soon();
    window.dispatchEvent(new Event('pagehide'));
    // One write comes from the timer, the other from the second `pagehide`; the first `pagehide`
    // had nothing to write.
    expect(save).toHaveBeenCalledTimes(2);
  });
});
