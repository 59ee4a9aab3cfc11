/*
 * Checks with fake timers that the banner advances while its page is in view and holds still
 * otherwise. The tests mount the carousel in a wrapper whose attributes stand for a covered page
 * or a hidden tab, move the clock by whole turns, and read the banner index back from the track's
 * data attribute.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BANNER_INTERVAL_MS, BANNER_SLIDE_MS, BannerCarousel } from './banner';

const banners = ['春节', '洗车', '长租'].map((mainHeading, i) => ({
  mainHeading,
  advertContentUrl: `images/banner-${i}.svg`,
}));

/** The banner shown, as its marks tell it. */
const current = () => document.querySelector('.home-banner-track')?.getAttribute('data-current');

/** The banner inside a page the test can cover, hide as a tab, or show again. */
function Page({ hidden }: { hidden?: 'covered' | 'tab' }) {
  return (
    <div
      data-testid="page"
      aria-hidden={hidden === 'covered' || undefined}
      inert={hidden === 'tab' || undefined}
    >
      <BannerCarousel banners={banners} onTap={() => undefined} />
    </div>
  );
}

const turns = (times: number) =>
  act(async () => {
    for (let i = 0; i < times; i++) await vi.advanceTimersByTimeAsync(BANNER_INTERVAL_MS + BANNER_SLIDE_MS);
  });

describe('the home banner turns only while it can be seen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('turns every interval while its page is shown', async () => {
    render(<Page />);
    expect(current()).toBe('0');
    await turns(1);
    expect(current()).toBe('1');
    // With the turn before, this makes three turns over three banners, so the index has gone 0, 1,
    // 2 and is back at 0.
    await turns(2);
    expect(current()).toBe('0');
  });

  it.each([
    ['covered by a pushed page', 'covered' as const],
    ['in a hidden tab', 'tab' as const],
  ])('stands still %s, and turns again once shown', async (_, hidden) => {
    const { rerender } = render(<Page hidden={hidden} />);
    // Two turns of three banners would show the third.
    await turns(2);
    expect(current()).toBe('0');
    rerender(<Page />);
    await turns(1);
    expect(current()).toBe('1');
  });

  it('stands still while the app is in the background', async () => {
    render(<Page />);
    // No visibilitychange event is dispatched, so the hidden state has to be noticed when a turn
    // falls due.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    await turns(2);
    expect(current()).toBe('0');
    visibility.mockRestore();
    await turns(1);
    expect(current()).toBe('1');
  });
});
