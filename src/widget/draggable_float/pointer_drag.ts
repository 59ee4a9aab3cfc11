import { useRef, type PointerEvent } from 'react';

/** A finger has to travel this far before a press becomes a drag (a tap may wobble a little). */
export const DRAG_SLOP = 8;

/** A value held between two bounds. */
export function clamp(value: number, min: number, max: number): number {
  if (value <= min) return min;
  if (value > max) return max;
  return value;
}

export type DragHandlers = {
  /** A press began on the element, at the finger's position. */
  press?: (at: { x: number; y: number }) => void;
  /** Asked when the finger has moved past the slop; false refuses the drag (the press stays a tap). */
  start?: () => boolean;
  /** Each move of an accepted drag: the finger's position and its step since the last move. */
  move: (at: { x: number; y: number }, step: { dx: number; dy: number }) => void;
  /** The drag ended: the last position, or null when the pointer was cancelled. */
  end?: (at: { x: number; y: number } | null) => void;
  /** A press that never became a drag, released over the button. */
  tap?: () => void;
};

type Track = {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  lastY: number;
  dragging: boolean;
};

/**
 * The floating buttons' pointer handling: a press becomes a drag once it has moved past the slop;
 * the pointer is captured so the drag follows a finger leaving the button, and the click that ends
 * a drag is no tap. The handlers go on the dragged element.
 */
export function usePointerDrag(handlers: DragHandlers) {
  const latest = useRef(handlers);
  latest.current = handlers;
  const track = useRef<Track | null>(null);
  const swallowClick = useRef(false);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    // Touch drags fire no click afterwards, so an old drag must not eat this press's tap.
    swallowClick.current = false;
    if (track.current) return;
    track.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastX: event.clientX,
      lastY: event.clientY,
      dragging: false,
    };
    latest.current.press?.({ x: event.clientX, y: event.clientY });
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const t = track.current;
    if (!t || t.pointerId !== event.pointerId) return;
    if (!t.dragging) {
      if (Math.hypot(event.clientX - t.startX, event.clientY - t.startY) < DRAG_SLOP) return;
      if (latest.current.start && !latest.current.start()) {
        track.current = null;
        return;
      }
      t.dragging = true;
    }
    const step = { dx: event.clientX - t.lastX, dy: event.clientY - t.lastY };
    t.lastX = event.clientX;
    t.lastY = event.clientY;
    latest.current.move({ x: event.clientX, y: event.clientY }, step);
  };

  const finish = (event: PointerEvent<HTMLElement>) => {
    const t = track.current;
    if (!t || t.pointerId !== event.pointerId) return;
    track.current = null;
    if (!t.dragging) return;
    swallowClick.current = true;
    // A cancelled pointer carries no useful coordinates.
    latest.current.end?.(event.type === 'pointercancel' ? null : { x: event.clientX, y: event.clientY });
  };

  const onClick = () => {
    // The click that ends a drag is not a tap.
    if (swallowClick.current) {
      swallowClick.current = false;
      return;
    }
    latest.current.tap?.();
  };

  return { onPointerDown, onPointerMove, onPointerUp: finish, onPointerCancel: finish, onClick };
}
