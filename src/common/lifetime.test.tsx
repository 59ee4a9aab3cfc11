import { act, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { delayLeft, useInitialisedAt } from './lifetime';

/** A first load 200 ms after the state was initialised; its first render takes `renderMs`. */
function SlowPage({ renderMs, onLoad }: { renderMs: number; onLoad: () => void }) {
  const initialisedAt = useInitialisedAt();
  // The first render's own time, as a slow phone spends it before the commit.
  if (Date.now() === initialisedAt) vi.setSystemTime(initialisedAt + renderMs);
  // The effect runs after the render has spent its time, so `delayLeft` already sees it: a render
  // of 150 ms leaves 50.
  useEffect(() => {
    const timer = setTimeout(onLoad, delayLeft(initialisedAt, 200));
    return () => clearTimeout(timer);
  }, [initialisedAt, onLoad]);
  return null;
}

describe('a first load counted from the state’s initialisation', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-12-28T10:00:00+08:00'));
  });
  afterEach(() => vi.useRealTimers());

  // The last column is 200 less the render time, never below zero: 260 ms leaves 0, not -60.
  it.each([
    ['a quick first render', 0, 200],
    ['a first render of 150 ms', 150, 50],
    ['a first render longer than the wait', 260, 0],
  ])('%s: the load starts 200 ms after the first render began', (_, renderMs, left) => {
    const onLoad = vi.fn();
    render(<SlowPage renderMs={renderMs} onLoad={onLoad} />);
    // With nothing left there is no moment before the load to check, and `left - 1` would be
    // negative.
    if (left > 0) {
      act(() => vi.advanceTimersByTime(left - 1));
      expect(onLoad).not.toHaveBeenCalled();
    }
    act(() => vi.advanceTimersByTime(1));
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('keeps the moment of the first render through later renders', () => {
    const onLoad = vi.fn();
    const view = render(<SlowPage renderMs={0} onLoad={onLoad} />);
    act(() => vi.advanceTimersByTime(120));
    view.rerender(<SlowPage renderMs={0} onLoad={onLoad} />);
    // 120 + 79 is 199 ms since the first render, and one more makes 200. Had the second render
    // restarted the count, the load would wait until 320.
    act(() => vi.advanceTimersByTime(79));
    expect(onLoad).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onLoad).toHaveBeenCalledTimes(1);
  });
});
