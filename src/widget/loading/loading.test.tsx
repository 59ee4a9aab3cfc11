/*
 * Drives the loading overlay and the toasts through their lives on a fake clock, reading the
 * result from the document. The tests mount a LoadingHost, make calls inside act so that React has
 * drawn the change, then step time to just before a deadline and exactly onto it. Leaving has two
 * stages: the element becomes aria-hidden while it fades, and is removed when the fade time has
 * run out.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loading, LoadingHost } from './loading';
import { Toast, bounceOutTransform } from '../toast/toast';

/**
 * A fading panel is still in the document with aria-hidden, so this selector skips it and shown()
 * is null from the moment the fade starts.
 */
const panel = () => document.querySelector('.app-overlay-panel:not([aria-hidden])');
const shown = () => {
  const p = panel();
  return p ? { kind: p.getAttribute('data-kind'), text: p.textContent } : null;
};
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

beforeEach(() => {
  // Only these three are faked; animation frames and performance.now stay on real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Loading', () => {
  it('shows the busy indicator until hidden, without text', () => {
    render(<LoadingHost />);
    act(() => Loading.showLoading());
    expect(shown()).toEqual({ kind: 'loading', text: '' });
    expect(screen.getByRole('status', { name: '加载中' })).toBeVisible();
    advance(60_000);
    expect(shown()?.kind).toBe('loading');
    act(() => Loading.hideLoading());
    expect(shown()).toBeNull();
    advance(200);
    expect(document.querySelector('.app-overlay-panel')).toBeNull();
  });

  it.each([
    ['showSuccess', 'success'],
    ['showFail', 'fail'],
  ] as const)('%s shows its tip for 2 seconds, then fades out', (method, kind) => {
    render(<LoadingHost />);
    act(() => Loading[method]('已保存'));
    expect(shown()).toEqual({ kind, text: '已保存' });
    expect(screen.getByText('已保存')).toBeVisible();
    advance(1999);
    expect(screen.getByText('已保存')).toBeVisible();
    advance(1);
    expect(shown()).toBeNull();
    expect(screen.getByText('已保存')).not.toBeVisible(); // fading out
    advance(200);
    expect(screen.queryByText('已保存')).toBeNull();
  });

  it('a failure tip replaces the busy indicator at once and is gone 2 seconds later', () => {
    render(<LoadingHost />);
    act(() => Loading.showLoading());
    advance(500);
    act(() => Loading.showFail('网络异常，请重试'));
    expect(document.querySelectorAll('.app-overlay-panel')).toHaveLength(1);
    expect(shown()).toEqual({ kind: 'fail', text: '网络异常，请重试' });
    // 2000 ms of tip plus 200 ms of fade, counted from showFail and not from showLoading 500 ms
    // before it.
    advance(2200);
    expect(document.querySelector('.app-overlay-panel')).toBeNull();
  });

  it('a tip shown while another fades keeps its full 2 seconds', () => {
    render(<LoadingHost />);
    act(() => Loading.showSuccess('一'));
    advance(1500);
    act(() => Loading.showSuccess('二'));
    // Now at 3000 ms, the first tip's own end at 2000 ms has passed without closing the second,
    // which is due at 1500 + 2000 = 3500.
    advance(1500);
    expect(shown()?.text).toBe('二');
    advance(500);
    expect(shown()).toBeNull();
  });

  it('hideLoading right after a failure tip removes it at once', () => {
    render(<LoadingHost />);
    act(() => Loading.showFail('失败'));
    act(() => Loading.hideLoading());
    expect(shown()).toBeNull();
    // getByText would throw if the tip were gone, so this also proves that hiding starts the fade
    // and does not remove the element.
    expect(screen.getByText('失败')).not.toBeVisible();
  });

  it('draws only once when a second host mounts, and reaches the user with no host at all', () => {
    const first = render(<LoadingHost />);
    const second = render(<LoadingHost />);
    act(() => Loading.showSuccess('一次'));
    expect(screen.getAllByText('一次')).toHaveLength(1);
    // The later host goes first; the tip must still be drawn once by the remaining one.
    second.unmount();
    expect(screen.getAllByText('一次')).toHaveLength(1);
    first.unmount();
    // With every host gone the overlay is dropped; the next tip brings a stand-in host of its own.
    act(() => Loading.showFail('无宿主'));
    expect(screen.getByText('无宿主')).toBeVisible();
    act(() => Loading.hideLoading());
    advance(200);
  });
});

describe('Toast', () => {
  // Two toasts can be present while one fades, so all are listed in document order, with
  // aria-hidden telling which are leaving.
  const toasts = () =>
    [...document.querySelectorAll('.app-toast')].map((t) => ({
      text: t.textContent,
      leaving: t.getAttribute('aria-hidden') === 'true',
    }));

  it('shows for 3 seconds, fades out for 250 ms and is removed', () => {
    render(<LoadingHost />);
    act(() => Toast.show('行驶证上传失败'));
    expect(screen.getByRole('alert')).toHaveTextContent('行驶证上传失败');
    advance(2999);
    expect(toasts()).toEqual([{ text: '行驶证上传失败', leaving: false }]);
    advance(1);
    expect(toasts()).toEqual([{ text: '行驶证上传失败', leaving: true }]);
    advance(250);
    expect(toasts()).toEqual([]);
  });

  it('a second toast 1 second later fades the first at once and stays its full time', () => {
    render(<LoadingHost />);
    act(() => Toast.show('一'));
    advance(1000);
    act(() => Toast.show('二'));
    expect(toasts()).toEqual([
      { text: '一', leaving: true },
      { text: '二', leaving: false },
    ]);
    // The second toast began at 1000 ms and is due to leave at 4000, which is 250 + 2749 + 1 ms
    // from here.
    advance(250);
    expect(toasts()).toEqual([{ text: '二', leaving: false }]);
    // The first toast's own 3-second wait finds it dismissed and changes nothing.
    advance(2749);
    expect(toasts()).toEqual([{ text: '二', leaving: false }]);
    advance(1);
    expect(toasts()).toEqual([{ text: '二', leaving: true }]);
    advance(250);
    expect(toasts()).toEqual([]);
  });

  it('slides along a curve that overshoots and settles', () => {
    expect(bounceOutTransform(0)).toBeCloseTo(0);
    // Two thirds of the way through, the value is about 11% past its end; the 3 asks for a match
    // within 0.0005.
    expect(bounceOutTransform(2 / 3)).toBeCloseTo(1.111, 3);
    expect(bounceOutTransform(1)).toBeCloseTo(1);
  });
});
