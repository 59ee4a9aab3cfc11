/*
 * Drives the controller directly, without a component, on a fake clock and a 400 by 800 screen.
 * The tests place a button, send it drops and hide or show requests, advance the clock and read
 * its position and state back. Moves take 300 ms and a show request first waits 500 ms, so the
 * outcome depends on how requests and clock steps are ordered. Waits of 320 ms leave 20 ms spare
 * for the last animation frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DraggableFloatWidgetBaseConfig,
  DraggableFloatWidgetState as S,
  OperateEvent,
} from './draggable_float_config';
import { FloatController } from './float_controller';

const SCREEN = { width: 400, height: 800, topInset: 20, bottomInset: 30 };
const { OPERATE_HIDE: HIDE, OPERATE_SHOW: SHOW } = OperateEvent;

/** The home page's assistant button: 60 by 60, bottom right, 54 above the bottom inset. */
function homeButton(overrides: Partial<DraggableFloatWidgetBaseConfig> = {}) {
  // The overrides are spread last, so a test can replace either margin as well as add other
  // options.
  const config = new DraggableFloatWidgetBaseConfig({ marginTop: 20, marginBottom: 54 + 30, ...overrides });
  const c = new FloatController(60, 60, config, SCREEN);
  const renders = vi.fn();
  c.setListener(renders);
  return { c, renders };
}

/**
 * Asserting dragStart makes a test fail here if the button was not at rest, instead of later on a
 * puzzling position.
 */
function drop(c: FloatController, x: number, y: number) {
  expect(c.dragStart()).toBe(true);
  c.dragEnd({ x, y });
}

const at = (c: FloatController) => [Math.round(c.x * 100) / 100, Math.round(c.y * 100) / 100];

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the floating button', () => {
  it('starts at the corner its config names, inside the limits', () => {
    const { c } = homeButton();
    // bottom = 800 - 60 - (54 + 30) - 30
    expect(c.limits).toEqual({ left: 0, right: 340, top: 20, bottom: 626 });
    expect(at(c)).toEqual([340, 626]);
    expect(c.state).toBe(S.SHOW);
    const topLeft = homeButton({ startOnLeft: true, startAtTop: true, marginLeft: 8 }).c;
    expect(at(topLeft)).toEqual([8, 20]);
  });

  // The last two points already lie within the limits. They still spend the full 300 ms in the
  // glide state, although nothing moves.
  it.each([
    // drop point, where it glides to
    [
      [-30, 300],
      [0, 300],
    ],
    [
      [200, 700],
      [200, 626],
    ],
    [
      [380, 5],
      [340, 20],
    ],
    [
      [-10, 900],
      [0, 626],
    ],
    [
      [150, 400],
      [150, 400],
    ],
    [
      [0, 626],
      [0, 626],
    ],
  ])('a drop at %j glides to %j in 300 ms', (point, target) => {
    const { c } = homeButton();
    drop(c, point[0], point[1]);
    expect(c.state).toBe(S.AUTO_ATTACH_IN_PROGRESS);
    expect(at(c)).toEqual(point);
    vi.advanceTimersByTime(150);
    expect(c.state).toBe(S.AUTO_ATTACH_IN_PROGRESS);
    // Halfway through, give or take the frame the ticker last ran in.
    const half = (from: number, to: number) => from + (to - from) / 2;
    // At a steady pace 6% of the way is 18 ms of the 300, just over one 16 ms frame. On an axis
    // that does not move the tolerance is 0.
    expect(Math.abs(c.x - half(point[0], target[0]))).toBeLessThanOrEqual(
      Math.abs(target[0] - point[0]) * 0.06,
    );
    expect(Math.abs(c.y - half(point[1], target[1]))).toBeLessThanOrEqual(
      Math.abs(target[1] - point[1]) * 0.06,
    );
    vi.advanceTimersByTime(170);
    expect(at(c)).toEqual(target);
    expect(c.state).toBe(S.SHOW);
  });

  it('cannot be dragged while it glides', () => {
    const { c } = homeButton();
    drop(c, -30, 300);
    vi.advanceTimersByTime(100);
    expect(c.draggable).toBe(false);
    expect(c.dragStart()).toBe(false);
    vi.advanceTimersByTime(250);
    expect(c.dragStart()).toBe(true);
  });

  // The hidden x follows from the 5-wide strip: 400 - 5 = 395 on the right, and 5 - 60 = -55 on
  // the left.
  it.each([
    ['on the right', 340, 395],
    ['on the left', 10, -55],
  ])('hides %s leaving a 5-wide strip, and comes back 500 ms after a show request', (_, startX, hiddenX) => {
    const { c } = homeButton();
    // 340 is where the button starts, so only the left case needs a drop and time for its glide to
    // finish.
    if (startX !== 340) {
      drop(c, startX, 300);
      vi.advanceTimersByTime(320);
    }
    c.onEvent(HIDE);
    expect(c.state).toBe(S.ANIM_HIDE_IN_PROGRESS);
    vi.advanceTimersByTime(320);
    expect(c.state).toBe(S.HIDE);
    expect(c.x).toBe(hiddenX);
    c.onEvent(SHOW);
    vi.advanceTimersByTime(490);
    expect(c.state).toBe(S.HIDE);
    vi.advanceTimersByTime(20);
    expect(c.state).toBe(S.ANIM_SHOW_IN_PROGRESS);
    vi.advanceTimersByTime(320);
    expect(c.state).toBe(S.SHOW);
    // Coming back ends at the limit on that side, so a button dropped at x 10 returns to 0 and not
    // to 10.
    expect(c.x).toBe(startX === 340 ? 340 : 0);
  });

  it('keeps its y while it hides and shows', () => {
    const { c } = homeButton();
    drop(c, 300, 400);
    vi.advanceTimersByTime(320);
    c.onEvent(HIDE);
    vi.advanceTimersByTime(320);
    expect(at(c)).toEqual([395, 400]);
  });

  it('hide, show, hide, show within 500 ms keeps it hidden until 500 ms after the last show', () => {
    const { c } = homeButton();
    c.onEvent(HIDE);
    vi.advanceTimersByTime(320);
    c.onEvent(SHOW);
    vi.advanceTimersByTime(100);
    c.onEvent(HIDE);
    expect(c.hasShowTimer).toBe(false);
    vi.advanceTimersByTime(100);
    c.onEvent(SHOW);
    vi.advanceTimersByTime(100);
    c.onEvent(SHOW);
    // Counted from the first hide, the shows come at 320, 520 and 620 ms and the clock now stands
    // at 1070. A timer left from the show at 520 would have fired at 1020; the last one is due at
    // 1120.
    vi.advanceTimersByTime(450);
    expect(c.state).toBe(S.HIDE);
    expect(c.x).toBe(395);
    vi.advanceTimersByTime(60);
    expect(c.state).toBe(S.ANIM_SHOW_IN_PROGRESS);
  });

  it('a hide request during a glide waits, then slides the button out from where it landed', () => {
    const { c } = homeButton();
    drop(c, -30, 300);
    vi.advanceTimersByTime(100);
    c.onEvent(HIDE);
    expect(c.state).toBe(S.AUTO_ATTACH_IN_PROGRESS);
    // This passes the glide's end at 300 ms, where the waiting hide request is taken up without a
    // new event.
    vi.advanceTimersByTime(220);
    expect(c.state).toBe(S.ANIM_HIDE_IN_PROGRESS);
    vi.advanceTimersByTime(320);
    expect([c.state, c.x, c.y]).toEqual([S.HIDE, -55, 300]);
  });

  it('of several requests that waited, only the last counts; one asking for the state reached is dropped', () => {
    const { c } = homeButton();
    drop(c, 150, 400);
    c.onEvent(HIDE);
    c.onEvent(SHOW);
    vi.advanceTimersByTime(320);
    expect(c.state).toBe(S.SHOW);
    // Long enough for a 500 ms wait and a 300 ms move. An x still at 150 shows that the leftover
    // show request did not pull the button to a side.
    vi.advanceTimersByTime(1000);
    expect([c.state, c.x]).toEqual([S.SHOW, 150]);
  });

  it('requests during a drag wait for the drop and its glide', () => {
    const { c } = homeButton();
    c.dragStart();
    c.onEvent(HIDE);
    expect(c.state).toBe(S.DRAG_IN_PROGRESS);
    c.dragEnd({ x: 100, y: 300 });
    vi.advanceTimersByTime(320);
    expect(c.state).toBe(S.ANIM_HIDE_IN_PROGRESS);
  });

  it('stops moving and its timer when disposed', () => {
    const { c, renders } = homeButton();
    c.onEvent(HIDE);
    vi.advanceTimersByTime(320);
    c.onEvent(SHOW);
    c.dispose();
    // Earlier moves have already called the listener, so its count is cleared to leave just calls
    // made after dispose. The show timer was still pending at that point.
    renders.mockClear();
    vi.advanceTimersByTime(2000);
    expect(renders).not.toHaveBeenCalled();
    expect(c.state).toBe(S.HIDE);
  });
});
