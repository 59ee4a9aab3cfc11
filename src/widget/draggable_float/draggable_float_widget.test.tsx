/*
 * Renders the floating button in jsdom and checks how pointer input, stream requests and timed
 * moves show up in its inline position and `data-state`. Pointer events drive the drag, while hide
 * and show requests enter through an event controller. The clock is fake and is advanced inside
 * `act`, so React has rendered the last step before a position is read. Waits of 320 ms cover a
 * 300 ms move plus a little for its last frame.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DraggableFloatWidget,
  DraggableFloatWidgetBaseConfig,
  OperateEvent,
  OperateEventController,
} from './draggable_float_widget';
import { installPointerEvents } from '../../test/pointer_events';

installPointerEvents();

// jsdom's window: 1024 by 768, no safe-area insets.
const W = window.innerWidth;
const H = window.innerHeight;

/**
 * The stream is made even when it is not passed on, so callers get the same result shape. `pos`
 * reads the inline style at the moment it is called and so follows later renders.
 */
function mount(withEvents = true, strict = false) {
  const events = new OperateEventController();
  const onTap = vi.fn();
  render(
    <DraggableFloatWidget
      width={60}
      height={60}
      operateEvents={withEvents ? events.stream : undefined}
      config={new DraggableFloatWidgetBaseConfig({ marginBottom: 54 })}
      onTap={onTap}
      child={<span>助手</span>}
    />,
    // The app renders in strict mode, which mounts every effect twice.
    { wrapper: strict ? StrictMode : undefined },
  );
  const button = screen.getByTestId('draggable-float.root');
  const pos = () => [parseFloat(button.style.left), parseFloat(button.style.top)];
  return { events, onTap, button, pos };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('DraggableFloatWidget', () => {
  it('sits at the bottom-right of its rectangle and runs onTap on a tap', () => {
    const { button, pos, onTap } = mount();
    // That is 964 and 654 in this window: the right margin is 0, the bottom margin 54 and the
    // bottom inset 0.
    expect(pos()).toEqual([W - 60, H - 60 - 54]);
    expect(button).toHaveStyle({ width: '60px', height: '60px' });
    fireEvent.click(screen.getByText('助手'));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('follows a drag, then glides from the drop point into its rectangle; the drag is no tap', () => {
    const { button, pos, onTap } = mount();
    const [x0, y0] = pos();
    // Grab it 10 from its top-left corner and pull it past the left edge.
    fireEvent.pointerDown(button, { pointerId: 1, clientX: x0 + 10, clientY: y0 + 10 });
    fireEvent.pointerMove(button, { pointerId: 1, clientX: 400, clientY: 300 });
    expect(button).toHaveAttribute('data-state', 'DRAG_IN_PROGRESS');
    // The press was 10 in from the corner and that offset is kept, so a finger at 400, 300 puts
    // the corner at 390, 290.
    expect(pos()).toEqual([390, 290]);
    fireEvent.pointerMove(button, { pointerId: 1, clientX: -20, clientY: 300 });
    fireEvent.pointerUp(button, { pointerId: 1, clientX: -20, clientY: 300 });
    // A browser can send a click after the release that ends a drag, so one is fired by hand here
    // to prove that it does not reach onTap.
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
    expect(button).toHaveAttribute('data-state', 'AUTO_ATTACH_IN_PROGRESS');
    expect(pos()).toEqual([-30, 290]);
    act(() => void vi.advanceTimersByTime(320));
    expect(pos()).toEqual([0, 290]);
    expect(button).toHaveAttribute('data-state', 'SHOW');
  });

  it('a press that hardly moves is a tap, not a drag', () => {
    const { button, pos, onTap } = mount();
    const [x0, y0] = pos();
    fireEvent.pointerDown(button, { pointerId: 1, clientX: x0 + 10, clientY: y0 + 10 });
    fireEvent.pointerMove(button, { pointerId: 1, clientX: x0 + 13, clientY: y0 + 12 });
    fireEvent.pointerUp(button, { pointerId: 1, clientX: x0 + 13, clientY: y0 + 12 });
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
    expect(pos()).toEqual([x0, y0]);
  });

  // Strict mode runs the effects' cleanup between the two mounts, so the same controller is
  // disposed and then given its listener again. It must still move after that.
  it.each([false, true])(
    'slides out on a hide request, still takes taps there, and comes back after a show request (strict mode: %s)',
    (strict) => {
      const { events, button, pos, onTap } = mount(true, strict);
      act(() => events.add(OperateEvent.OPERATE_HIDE));
      act(() => void vi.advanceTimersByTime(320));
      // The config names no peekWidth, so the default strip of 5 stays on screen.
      expect(pos()[0]).toBe(W - 5);
      expect(button).toHaveAttribute('data-state', 'HIDE');
      fireEvent.click(button);
      expect(onTap).toHaveBeenCalledOnce();
      act(() => events.add(OperateEvent.OPERATE_SHOW));
      act(() => void vi.advanceTimersByTime(500 + 320));
      expect(pos()[0]).toBe(W - 60);
    },
  );

  it('without an event stream it stays in its rectangle', () => {
    const { pos } = mount(false);
    act(() => void vi.advanceTimersByTime(5000));
    expect(pos()).toEqual([W - 60, H - 60 - 54]);
  });

  it('stops listening to its stream when it leaves the screen', () => {
    const events = new OperateEventController();
    // The spy goes on before the render because the component's effect subscribes during it.
    const listen = vi.spyOn(events.stream, 'listen');
    const { unmount } = render(
      <DraggableFloatWidget
        width={60}
        height={60}
        operateEvents={events.stream}
        config={new DraggableFloatWidgetBaseConfig()}
        child={null}
      />,
    );
    // StrictMode's first mount listened and let go already: the subscription that counts is the last.
    const subscription = listen.mock.results.at(-1)?.value as { cancel(): void };
    // The component's cleanup calls `cancel` through this same object, so a spy set after the
    // mount still sees the call.
    const cancel = vi.spyOn(subscription, 'cancel');
    unmount();
    expect(cancel).toHaveBeenCalledOnce();
  });
});
