import { useCallback, useRef, useState, type PointerEvent } from 'react';

/**
 * A carousel's finger: while `enabled`, a drag follows the finger (`dx`), and a release past a fifth
 * of the box (at least 30 px) turns one page in the drag's direction. `moved` tells the click that
 * ends a drag apart from a tap; `dragging` lets an autoplay timer skip a turn under the finger.
 */
export function useSwipeTurn(enabled: boolean, turn: (by: 1 | -1) => void) {
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; x: number; dx: number } | null>(null);
  const moved = useRef(false);
  const [dx, setDx] = useState(0);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    moved.current = false;
    if (enabled) drag.current = { id: event.pointerId, x: event.clientX, dx: 0 };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    d.dx = event.clientX - d.x;
    if (Math.abs(d.dx) > 8) moved.current = true;
    setDx(d.dx);
  };
  const onPointerEnd = () => {
    const d = drag.current;
    drag.current = null;
    setDx(0);
    if (!d) return;
    const width = box.current?.clientWidth ?? 0;
    if (Math.abs(d.dx) > Math.max(30, width / 5)) turn(d.dx < 0 ? 1 : -1);
  };

  const dragging = useCallback(() => drag.current !== null, []);

  return {
    box,
    dx,
    moved,
    dragging,
    handlers: { onPointerDown, onPointerMove, onPointerUp: onPointerEnd, onPointerCancel: onPointerEnd },
  };
}
