import { useEffect, useRef, type PointerEvent } from 'react';

/** A press held this long counts as a long press. */
export const LONG_PRESS_MS = 500;

/**
 * A press that lasts: spread `handlers` on the element. `fired` tells the click that ends a long
 * press apart from a tap, so the release does not also count as a tap. The timer ends with the
 * press and with the component.
 */
export function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const fired = useRef(false);
  const latest = useRef(onLongPress);
  latest.current = onLongPress;
  const cancel = () => clearTimeout(timer.current);
  useEffect(() => () => clearTimeout(timer.current), []);
  return {
    fired,
    handlers: {
      onPointerDown: (event: PointerEvent) => {
        // Only the main button (or a touch) holds a row.
        if (event.button > 0) return;
        fired.current = false;
        cancel();
        timer.current = setTimeout(() => {
          fired.current = true;
          latest.current();
        }, LONG_PRESS_MS);
      },
      onPointerUp: cancel,
      onPointerLeave: cancel,
      onPointerCancel: cancel,
      onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
    },
  };
}
