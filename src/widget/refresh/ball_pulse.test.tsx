/*
 * Drives the header and footer of the ball pulse through their modes on fake timers and reads the
 * ball diameters after each 200 ms step. Besides the sizes, the tests count the pending timers:
 * one means a single running loop, zero means it has stopped. The last group replaces the
 * browser's `IntersectionObserver`, so that a test can say when the footer enters or leaves the
 * viewport.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BallPulseFooterWidget } from './footer/new_footer';
import { BallPulseHeaderWidget } from './header/new_header';
import type { LoadMode, RefreshMode } from './indicator';

/**
 * Null means that no balls are drawn at all, unlike "0,0,0", where they are present but shrunk to
 * nothing.
 */
const sizes = () => document.querySelector('.ball-pulse')?.getAttribute('data-diameters') ?? null;
/**
 * Advances one step inside `act`, so that React has applied the new sizes before they are read.
 */
const step = () => act(() => void vi.advanceTimersByTime(200));

beforeEach(() => {
  // Only timeouts are faked, so `getTimerCount` counts just these and other clocks keep running.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the ball pulse', () => {
  it('cycles through its four steps every 200 ms while the header is pulled', () => {
    render(<BallPulseHeaderWidget mode="drag" indicatorExtent={80} noMore={false} />);
    // The first reading is taken before any step, so five steps give six readings: the four sizes,
    // then the first two again.
    const seen = [sizes()];
    for (let i = 0; i < 5; i++) {
      step();
      seen.push(sizes());
    }
    expect(seen).toEqual(['6,13,20', '13,6,13', '20,13,6', '13,20,13', '6,13,20', '13,6,13']);
    expect(document.querySelector('.ball-pulse')).toHaveStyle({ height: '80px' });
  });

  it('runs one more step after the footer comes to rest, shrinks the balls to nothing and stops', () => {
    const view = render(<BallPulseFooterWidget mode="load" indicatorExtent={60} noMore={false} />);
    step();
    expect(sizes()).toBe('13,6,13');
    view.rerender(<BallPulseFooterWidget mode="loaded" indicatorExtent={60} noMore={false} />);
    // Coming to rest changes nothing at once; the step already scheduled shrinks the balls and
    // schedules no other.
    expect(sizes()).toBe('13,6,13');
    step();
    expect(sizes()).toBe('0,0,0');
    expect(vi.getTimerCount()).toBe(0);

    // Starting again begins the cycle from its first step.
    view.rerender(<BallPulseFooterWidget mode="load" indicatorExtent={60} noMore={false} />);
    expect(sizes()).toBe('6,13,20');
    step();
    expect(sizes()).toBe('13,6,13');
  });

  it('keeps one loop when the mode rests and resumes within a step', () => {
    const view = render(<BallPulseFooterWidget mode="load" indicatorExtent={60} noMore={false} />);
    view.rerender(<BallPulseFooterWidget mode="loaded" indicatorExtent={60} noMore={false} />);
    view.rerender(<BallPulseFooterWidget mode="load" indicatorExtent={60} noMore={false} />);
    // The step pending from before the rest carries on. A second loop beside it would show as a
    // count of 2 and move the balls twice per step.
    expect(vi.getTimerCount()).toBe(1);
    step();
    expect(sizes()).toBe('13,6,13');
    expect(vi.getTimerCount()).toBe(1);
  });

  it('stops without error when the list goes away mid-cycle', () => {
    const errors = vi.spyOn(console, 'error');
    const view = render(<BallPulseHeaderWidget mode="drag" indicatorExtent={80} noMore={false} />);
    step();
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    // Passes the moment at which a leftover step would have fired on the unmounted list.
    step();
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('BallPulseHeaderWidget', () => {
  // The last two rows show that no-more wins over modes that otherwise draw something.
  it.each<[RefreshMode, boolean, string]>([
    ['drag', false, 'balls'],
    ['armed', false, 'spinner'],
    ['refresh', false, 'spinner'],
    ['inactive', false, 'nothing'],
    ['refreshed', false, 'nothing'],
    ['done', false, 'nothing'],
    ['drag', true, 'nothing'],
    ['refresh', true, 'nothing'],
  ])('in mode %s with no-more %s draws %s', (mode, noMore, drawn) => {
    const { container } = render(<BallPulseHeaderWidget mode={mode} indicatorExtent={80} noMore={noMore} />);
    // "nothing" demands an empty container; any unforeseen drawing falls to "something else" and
    // fails the row instead of passing as empty.
    const shown = screen.queryByRole('status', { name: '正在刷新' })
      ? 'spinner'
      : container.querySelector('.ball-pulse')
        ? 'balls'
        : container.childElementCount === 0
          ? 'nothing'
          : 'something else';
    expect(shown).toBe(drawn);
  });
});

describe('BallPulseFooterWidget', () => {
  it.each<[LoadMode, boolean]>([
    ['inactive', true],
    ['load', true],
    ['loaded', false],
    ['done', false],
  ])('with more to load, in mode %s, pulses: %s', (mode, pulses) => {
    render(<BallPulseFooterWidget mode={mode} indicatorExtent={60} noMore={false} />);
    step();
    // A resting footer keeps its balls in place at size zero, so the expected value is "0,0,0" and
    // not null.
    expect(sizes()).toBe(pulses ? '13,6,13' : '0,0,0');
    expect(vi.getTimerCount()).toBe(pulses ? 1 : 0);
  });

  it.each<LoadMode>(['inactive', 'load', 'loaded', 'done'])(
    'with no more, in mode %s, shows only the end line',
    (mode) => {
      const { container } = render(<BallPulseFooterWidget mode={mode} indicatorExtent={60} noMore />);
      // Anchored at both ends, so any text beside the end line fails the test.
      expect(container).toHaveTextContent(/^我是有底线的 ~$/);
      expect(container.querySelector('.ball-pulse')).toBeNull();
      expect(vi.getTimerCount()).toBe(0);
    },
  );
});

describe('the footer off screen', () => {
  /** The footer's observer, told by the test whether the footer is in the viewport. */
  let seen: (inView: boolean) => void = () => undefined;
  beforeEach(() => {
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private readonly notify: IntersectionObserverCallback) {}
        /**
         * Observing hands the test a trigger for this footer; until then `seen` does nothing. The
         * call is wrapped in `act` because the callback may change React state.
         */
        observe(target: Element) {
          seen = (inView) =>
            act(() =>
              this.notify(
                [{ isIntersecting: inView, target } as IntersectionObserverEntry],
                this as unknown as IntersectionObserver,
              ),
            );
        }
        /**
         * After disconnecting, a signal from the test no longer reaches the footer.
         */
        disconnect() {
          seen = () => undefined;
        }
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  // The loop starts from its first step on each entry. For the last row: in view and a step give
  // "13,6,13", out and a step "0,0,0", in again and a step "13,6,13", and the closing step
  // "20,13,6".
  it.each<[string, boolean[], string, number]>([
    ['never in view (below the rows)', [], '0,0,0', 0],
    ['in view', [true], '20,13,6', 1],
    ['in view, then scrolled or covered out of it', [true, false], '0,0,0', 0],
    ['out of view, then back in', [true, false, true], '20,13,6', 1],
  ])('with more to load, %s', (_label, views, balls, timers) => {
    render(<BallPulseFooterWidget mode="inactive" indicatorExtent={60} noMore={false} />);
    for (const inView of views) {
      seen(inView);
      step();
    }
    // One step more than there are views, so the row with none also gets time to start a loop
    // wrongly.
    step();
    expect(sizes()).toBe(balls);
    expect(vi.getTimerCount()).toBe(timers);
  });

  // The first render has no balls to watch. If observing were set up only on mount, `seen(true)`
  // would reach nobody and the balls would stay at zero.
  it('keeps watching a footer drawn again after its end line (a refresh)', () => {
    const view = render(<BallPulseFooterWidget mode="inactive" indicatorExtent={60} noMore />);
    view.rerender(<BallPulseFooterWidget mode="load" indicatorExtent={60} noMore={false} />);
    seen(true);
    step();
    expect(sizes()).toBe('13,6,13');
  });
});
