import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { OpenerProps } from '../../widget/opener';
import { log } from '../../common/log';
import { clamp, usePointerDrag } from '../../widget/draggable_float/pointer_drag';

type Offset = { x: number; y: number };
type Bounds = { min: Offset; max: Offset };

/**
 * The bounds a button of `button` size may move in inside `parent`: from (0, 0) to the parent's
 * size less the button's.
 */
export const boundsWithin = (
  parent: { width: number; height: number },
  button: { width: number; height: number },
): Bounds => ({
  min: { x: 0, y: 0 },
  max: { x: parent.width - button.width, y: parent.height - button.height },
});

/** One step of a drag: the offset moved by the step, held inside the bounds. */
export const stepWithin = (offset: Offset, step: { dx: number; dy: number }, bounds: Bounds): Offset => ({
  x: clamp(offset.x + step.dx, bounds.min.x, bounds.max.x),
  y: clamp(offset.y + step.dy, bounds.min.y, bounds.max.y),
});

/**
 * A button that follows the finger inside its parent and stays where it is let go (no glide). Its
 * bounds are measured once, after the first frame; a drag before then (or after measuring failed)
 * keeps the button inside the window.
 */
export function DraggableFloatingActionButton({
  child,
  initialOffset,
  onPressed,
  parent,
  onOffset,
  'data-opens': opensPages,
}: OpenerProps & {
  child: ReactNode;
  initialOffset: Offset;
  onPressed: () => void;
  /** The element whose box bounds the drag. */
  parent: RefObject<HTMLElement | null>;
  /**
   * Told where the button stands, at first and where a drag leaves it (so a page can leave room),
   * not at every step of the drag, which would lay the page out again under the finger.
   */
  onOffset?: (offset: Offset) => void;
}) {
  const [offset, setOffset] = useState(initialOffset);
  const told = useRef(onOffset);
  told.current = onOffset;
  // Where the button stands, ahead of the render that draws it: the drag's end reads it.
  const standing = useRef(offset);
  useEffect(() => told.current?.(standing.current), []);
  const [bounds, setBounds] = useState<Bounds | null>(null);
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (bounds) return;
    // _setBoundary: after the first frame has been drawn.
    const frame = requestAnimationFrame(() => {
      try {
        const p = parent.current;
        const b = box.current;
        if (!p || !b) throw new Error('the button or its page is not laid out');
        const parentBox = p.getBoundingClientRect();
        const buttonBox = b.getBoundingClientRect();
        setBounds(boundsWithin(parentBox, buttonBox));
      } catch (error) {
        log.warn('扫码按钮边界测量失败', error instanceof Error ? error.message : String(error));
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [bounds, parent]);

  /** Until the bounds are known, the window holds the button. */
  const currentBounds = (): Bounds => {
    if (bounds) return bounds;
    const b = box.current?.getBoundingClientRect();
    return boundsWithin(
      { width: window.innerWidth, height: window.innerHeight },
      { width: b?.width ?? 0, height: b?.height ?? 0 },
    );
  };

  const pointer = usePointerDrag({
    // _updatePosition
    move: (_at, step) => {
      standing.current = stepWithin(standing.current, step, currentBounds());
      setOffset(standing.current);
    },
    end: () => told.current?.(standing.current),
    tap: onPressed,
  });

  return (
    <div
      ref={box}
      className="charge-scan-button"
      data-testid="charge.scan-button"
      data-opens={opensPages}
      style={{ left: offset.x, top: offset.y }}
      onPointerDown={pointer.onPointerDown}
      onPointerMove={pointer.onPointerMove}
      onPointerUp={pointer.onPointerUp}
      onPointerCancel={pointer.onPointerCancel}
      onClick={pointer.onClick}
    >
      {child}
    </div>
  );
}
