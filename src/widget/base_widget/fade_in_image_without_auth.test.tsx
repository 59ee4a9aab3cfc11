/*
 * Steps the picture through its phases by firing load and error events by hand and advancing fake
 * timers, reading the phase and inline styles after each step. The record of pictures already
 * loaded is static and outlives a render, so it is cleared before each test. The provider's
 * equality and address handling are checked without rendering.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FadeInImageWithoutAuth } from './fade_in_image_without_auth';
import { NetworkImageWithoutAuth } from './network_image_without_auth';

const URL_A = 'https://news.example.com/thumb/a.jpg';
const box = () => document.querySelector('.fade-in-image') as HTMLElement;
const img = () => box().querySelector('img') as HTMLImageElement;
/**
 * `act` flushes the phase change and the effect that starts the next timer, so the following
 * assertion sees both.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

beforeEach(() => {
  NetworkImageWithoutAuth.clearCacheForTesting();
  // Only the timeouts behind the phases are faked; other clocks stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('FadeInImageWithoutAuth', () => {
  it('stays blank while loading and for the 300 ms fade-out, then fades in over 700 ms', () => {
    render(FadeInImageWithoutAuth.assetNetwork(URL_A));
    expect(box()).toHaveStyle({ width: '106px', height: '86px' });
    expect(img()).toHaveAttribute('src', URL_A);
    expect(img()).toHaveStyle({ objectFit: 'fill' });
    expect(box().dataset.phase).toBe('waiting');
    expect(img()).toHaveStyle({ opacity: '0' });

    fireEvent.load(img());
    expect(box().dataset.phase).toBe('fadeOut');
    // One millisecond short of the 300 ms pause; the next step lands exactly on it.
    advance(299);
    expect(box().dataset.phase).toBe('fadeOut');
    expect(img()).toHaveStyle({ opacity: '0' });
    advance(1);
    expect(box().dataset.phase).toBe('fadeIn');
    expect(img()).toHaveStyle({ opacity: '1', transition: 'opacity 700ms ease-in' });
    // Counted from the start of the fade-in, because its timer is set only when that phase begins.
    advance(699);
    expect(box().dataset.phase).toBe('fadeIn');
    advance(1);
    expect(box().dataset.phase).toBe('completed');
    expect(img()).toHaveStyle({ opacity: '1' });
  });

  it('shows a picture that arrived before at once, at full opacity', () => {
    const first = render(FadeInImageWithoutAuth.assetNetwork(URL_A));
    fireEvent.load(img());
    // The first view goes away in mid fade-out, yet its load event has already recorded the
    // picture for the next view.
    first.unmount();

    render(FadeInImageWithoutAuth.assetNetwork(URL_A));
    expect(box().dataset.phase).toBe('completed');
    expect(img()).toHaveStyle({ opacity: '1' });
    expect(img().style.transition).toBe('');
  });

  it('stays blank when the picture cannot be loaded', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    render(FadeInImageWithoutAuth.assetNetwork(URL_A));
    fireEvent.error(img());
    // Well past the 300 + 700 ms of a full fade, so a timer started by mistake would have shown.
    advance(2000);
    expect(box().dataset.phase).toBe('waiting');
    expect(img()).toHaveStyle({ opacity: '0' });
    // A whole scale prints with one decimal, so 1 appears as 1.0.
    expect(warn).toHaveBeenCalledWith(`NetworkImageWithoutAuth("${URL_A}", scale: 1.0) failed to load`);
    // A failure is not remembered as a picture to show at once.
    expect(new NetworkImageWithoutAuth(URL_A).isCached).toBe(false);
  });
});

describe('NetworkImageWithoutAuth', () => {
  it('is equal to a provider of the same address and scale only', () => {
    const a = new NetworkImageWithoutAuth(URL_A, 1.0);
    expect(a.equals(new NetworkImageWithoutAuth(URL_A))).toBe(true);
    expect(a.key).toBe(new NetworkImageWithoutAuth(URL_A).key);
    expect(a.equals(new NetworkImageWithoutAuth('https://news.example.com/thumb/b.jpg'))).toBe(false);
    expect(a.equals(new NetworkImageWithoutAuth(URL_A, 2))).toBe(false);
    // Equal fields are not enough: `equals` also requires an instance of the class.
    expect(a.equals({ url: URL_A, scale: 1 })).toBe(false);
  });

  it('resolves a relative address against the page', () => {
    expect(new NetworkImageWithoutAuth('/thumb/c.jpg').resolvedUrl).toBe(
      new URL('/thumb/c.jpg', document.baseURI).href,
    );
    // An absolute address ignores the page's base and comes back unchanged.
    expect(new NetworkImageWithoutAuth(URL_A).resolvedUrl).toBe(URL_A);
  });
});
