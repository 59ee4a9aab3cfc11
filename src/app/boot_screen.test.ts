import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const warmPlaceholderPictures = vi.fn();
vi.mock('../common/page_base_handler', () => ({ warmPlaceholderPictures }));

/** The module keeps whether the first screen was marked: a fresh copy for each case. */
async function freshBootScreen() {
  vi.resetModules();
  return import('./boot_screen');
}

describe('the start screen and the first-screen mark', () => {
  let frames: FrameRequestCallback[];

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    warmPlaceholderPictures.mockClear();
    performance.clearMarks();
    document.body.innerHTML = '<div id="boot-screen"></div>';
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const runFrame = () => frames.splice(0).forEach((callback) => callback(performance.now()));

  it('marks in the frame that paints the first screen, and leaves the background work to after it', async () => {
    const boot = await freshBootScreen();
    const work = vi.fn();
    boot.afterFirstScreen(work);

    boot.markFirstScreen();
    expect(document.getElementById('boot-screen')).toBeNull();
    expect(performance.getEntriesByName('first-screen')).toHaveLength(0);

    runFrame();
    expect(performance.getEntriesByName('first-screen')).toHaveLength(1);
    // Nothing else runs in that frame: no picture requests, no waiting work.
    expect(warmPlaceholderPictures).not.toHaveBeenCalled();
    expect(work).not.toHaveBeenCalled();

    // The background work after that frame; the placeholders' pictures once the start is idle.
    vi.advanceTimersByTime(0);
    expect(work).toHaveBeenCalledTimes(1);
    expect(warmPlaceholderPictures).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(warmPlaceholderPictures).toHaveBeenCalledTimes(1);
    expect(work).toHaveBeenCalledTimes(1);

    // Later marks and later work: marked once, later work at once (after the current task).
    boot.markFirstScreen();
    runFrame();
    const late = vi.fn();
    boot.afterFirstScreen(late);
    vi.runAllTimers();
    expect(performance.getEntriesByName('first-screen')).toHaveLength(1);
    expect(warmPlaceholderPictures).toHaveBeenCalledTimes(1);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('gives the start screen up after its limit when no page says it is readable', async () => {
    const boot = await freshBootScreen();
    const work = vi.fn();
    boot.afterFirstScreen(work);
    boot.firstPageMounted();

    vi.advanceTimersByTime(boot.BOOT_SCREEN_LIMIT_MS - 1);
    expect(document.getElementById('boot-screen')).not.toBeNull();
    expect(work).not.toHaveBeenCalled();

    vi.runAllTimers();
    expect(document.getElementById('boot-screen')).toBeNull();
    expect(warmPlaceholderPictures).toHaveBeenCalledTimes(1);
    expect(work).toHaveBeenCalledTimes(1);
    expect(performance.getEntriesByName('first-screen')).toHaveLength(0);

    // A page that says it is readable after all is still marked; nothing is released twice.
    boot.markFirstScreen();
    runFrame();
    vi.runAllTimers();
    expect(performance.getEntriesByName('first-screen')).toHaveLength(1);
    expect(warmPlaceholderPictures).toHaveBeenCalledTimes(1);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
